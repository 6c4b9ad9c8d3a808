// The map view's own vocabulary, free of any map library: positions, cameras, marker bitmaps and
// the markers the view draws.

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Latitude limited to -90..90, longitude brought into -180..180 (180 itself becomes -180). */
export function normalizeLatLng(lat: number, lng: number): LatLng {
  const latitude = Math.max(-90, Math.min(90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: latitude, lng: longitude };
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A picture for a marker: PNG bytes as an address, its pixel size, and a drawable source if at hand. */
export interface MarkerBitmap {
  /** A data: or blob: address of the PNG. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Something a canvas can draw at once (the canvas the icon was painted on, a decoded image). */
  readonly source?: CanvasImageSource;
  /** Where the picture's top-left corner sits in `source`, when the source holds several pictures. */
  readonly at?: readonly [number, number];
}

/** One marker as the map view draws it. */
export interface MapViewMarker {
  readonly markerId: string;
  readonly position: LatLng;
  /** None: the map's default pin. */
  readonly icon: MarkerBitmap | null;
  /** Fractions of the icon's size that sit on the point: (0.5, 1) is the bottom centre. */
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  /** Taps are not consumed: the map's own marker-tap behaviour runs too. */
  readonly consumeTapEvents: boolean;
  /** The fishery's name. */
  readonly title?: string;
  /** What the marker is called for assistive technology (and tests). */
  readonly label: string;
  readonly onTap?: () => void;
}

/** What a map view offers its owner once it is created. */
export interface MapController {
  /** Moves the camera with an animation; resolves when the move ends. */
  animateCamera(camera: CameraPosition): Promise<void>;
  moveCamera(camera: CameraPosition): void;
  getZoom(): number;
  getCenter(): LatLng;
}

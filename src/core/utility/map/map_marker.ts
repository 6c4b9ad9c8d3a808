import { normalizeLatLng, type LatLng, type MapViewMarker, type MarkerBitmap } from './map_types.ts';

export interface MapMarkerOptions {
  icon?: MarkerBitmap | null;
  title?: string | null;
  markerIndex?: number | null;
  tapFunction?: ((index: number) => void) | null;
  isCluster?: boolean;
  clusterId?: number;
  pointsSize?: number;
  /** The id of one fishery inside a cluster; worked out only when read. */
  childMarkerId?: string | (() => string);
}

/** A point of the clustering index and the source of one map marker: a fishery or a cluster. */
export class MapMarker {
  readonly icon: MarkerBitmap | null;
  readonly title: string | null;
  readonly markerIndex: number | null;
  readonly tapFunction: ((index: number) => void) | null;
  readonly isCluster: boolean;
  readonly clusterId: number | undefined;
  readonly pointsSize: number | undefined;
  private readonly childId: string | (() => string) | undefined;
  /** Made once: the marker never changes, and the map keeps what it worked out per marker. */
  private shown: MapViewMarker | undefined;

  constructor(
    /** The fishery's name, or the cluster's number in decimal. */
    readonly id: string,
    readonly position: LatLng,
    options: MapMarkerOptions = {},
  ) {
    this.icon = options.icon ?? null;
    this.title = options.title ?? null;
    this.markerIndex = options.markerIndex ?? null;
    this.tapFunction = options.tapFunction ?? null;
    this.isCluster = options.isCluster ?? false;
    this.clusterId = options.clusterId;
    this.pointsSize = options.pointsSize;
    this.childId = options.childMarkerId;
  }

  get latitude(): number {
    return this.position.lat;
  }

  get longitude(): number {
    return this.position.lng;
  }

  get markerId(): string {
    return this.id;
  }

  get childMarkerId(): string | undefined {
    return typeof this.childId === 'function' ? this.childId() : this.childId;
  }

  /** The same marker with another icon (everything else kept). */
  withIcon(icon: MarkerBitmap | null): MapMarker {
    return new MapMarker(this.id, this.position, {
      icon,
      title: this.title,
      markerIndex: this.markerIndex,
      tapFunction: this.tapFunction,
      isCluster: this.isCluster,
      clusterId: this.clusterId,
      pointsSize: this.pointsSize,
      childMarkerId: this.childId,
    });
  }

  toMarker(): MapViewMarker {
    if (this.shown) return this.shown;
    const tap = this.tapFunction;
    const index = this.markerIndex;
    this.shown = {
      markerId: this.isCluster ? `cl_${this.id}` : this.id,
      position: normalizeLatLng(this.position.lat, this.position.lng),
      icon: this.icon,
      anchor: [0.5, 1],
      alpha: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      title: this.title ?? undefined,
      label: this.isCluster ? `Cluster of ${this.pointsSize ?? 0} fisheries` : (this.title ?? this.id),
      onTap: tap && index !== null ? () => tap(index) : undefined,
    };
    return this.shown;
  }
}

import L from 'leaflet';
import defaultPinUrl from 'leaflet/dist/images/marker-icon-2x.png';
import type { MapViewMarker, MarkerBitmap } from './map_types.ts';
import { PictureSheet } from './marker_bitmap.ts';

// Draws the map's markers on canvases, so thousands of fisheries pan and zoom smoothly. The view
// is drawn at once; the margin around it (what a pan brings in first) in idle time, in strips, and
// only where it has markers. While no more than `buttonLimit` markers are in view, each also gets a
// transparent button over its picture: taps, keyboard focus and a name for assistive technology.
// Past that, taps are found by position. Nothing here recomputes markers on a pan; the owner hands
// in a new list when the clustering changes.

/** Marker bitmaps are drawn at this many bitmap pixels per screen point (phone density). */
export const markerPixelRatio = 2.5;
const defaultPin = { src: defaultPinUrl, width: 50, height: 82, ratio: 2 };
const padding = 0.5;
export const buttonLimit = 400;

interface Placed {
  marker: MapViewMarker;
  /** Layer point of the marker's position. */
  point: L.Point;
  width: number;
  height: number;
  /** Layer point of the picture's top-left corner, whole points. */
  left: number;
  top: number;
}

/** One canvas of markers: the view or a strip of its margin, in layer points. */
interface Sheet {
  canvas: HTMLCanvasElement;
  left: number;
  top: number;
  width: number;
  height: number;
  /** The markers over it, southern last. */
  markers: Placed[];
}

/** What the sheets were drawn for: the zoom and the pixel origin they are placed against. */
interface Level {
  zoom: number;
  origin: L.Point;
}

interface MarkerButton {
  element: HTMLButtonElement;
  marker: MapViewMarker;
  /** Where it was last placed, so a zoom frame moves only the buttons there are. */
  placed: Placed;
}

interface LeafletMapInternals {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
  _zoomAnimated?: boolean;
}

const pictureIds = new WeakMap<object, number>();
let nextPictureId = 1;

/** A short stable name of a marker's picture, so the same picture can be recognised. */
function pictureName(marker: MapViewMarker): string {
  const picture: object | undefined = marker.icon ?? undefined;
  if (!picture) return 'default';
  let id = pictureIds.get(picture);
  if (id === undefined) {
    id = nextPictureId++;
    pictureIds.set(picture, id);
  }
  return String(id);
}

/** Positions projected to the unit square of the world, worked out once per marker. */
const projected = new WeakMap<MapViewMarker, [number, number]>();
const R = 6378137;
const maxLatitude = 85.0511287798;
const degree = Math.PI / 180;
const unit = 0.5 / (Math.PI * R);

/**
 * The marker's position in the unit square of the world: Leaflet's spherical Mercator, step for
 * step so the layer point is the same to the pixel, kept for the next zoom and pan.
 */
function projectedOf(marker: MapViewMarker): [number, number] {
  let at = projected.get(marker);
  if (!at) {
    const lat = Math.max(Math.min(maxLatitude, marker.position.lat), -maxLatitude);
    const sin = Math.sin(lat * degree);
    const x = R * marker.position.lng * degree;
    const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
    at = [unit * x + 0.5, -unit * y + 0.5];
    projected.set(marker, at);
  }
  return at;
}

const widthOf = (marker: MapViewMarker) =>
  marker.icon ? marker.icon.width / markerPixelRatio : defaultPin.width / defaultPin.ratio;
const heightOf = (marker: MapViewMarker) =>
  marker.icon ? marker.icon.height / markerPixelRatio : defaultPin.height / defaultPin.ratio;

/** Bitmap pictures scaled to their size in device pixels, kept while the picture is in use. */
const sprites = new WeakMap<CanvasImageSource, HTMLCanvasElement>();

function spriteOf(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement | null {
  const kept = sprites.get(source);
  if (kept && kept.width === width && kept.height === height) return kept;
  const sprite = document.createElement('canvas');
  sprite.width = width;
  sprite.height = height;
  const context = sprite.getContext('2d');
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  sprites.set(source, sprite);
  return sprite;
}

/**
 * Scaled copies of pictures that share a canvas (cluster icons: hundreds of them, each seldom on the
 * map more than a few times), many to a canvas of their size: a canvas per picture would cost more
 * than all its copies, and scaling at every drawing more than a copy.
 */
const sharedSprites = new WeakMap<MarkerBitmap, MarkerBitmap>();
const spriteSheets = new Map<string, PictureSheet>();

function sharedSpriteOf(
  icon: MarkerBitmap,
  source: CanvasImageSource,
  [sx, sy]: readonly [number, number],
  width: number,
  height: number,
): MarkerBitmap | null {
  const kept = sharedSprites.get(icon);
  if (kept && kept.width === width && kept.height === height) return kept;
  const size = `${width}x${height}`;
  let sheet = spriteSheets.get(size);
  if (!sheet) {
    sheet = new PictureSheet(width, height);
    spriteSheets.set(size, sheet);
  }
  const sprite = sheet.paint((context, x, y) =>
    context.drawImage(source, sx, sy, icon.width, icon.height, x, y, width, height),
  );
  if (sprite) sharedSprites.set(icon, sprite);
  return sprite;
}

const whenIdle: (work: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (work) => requestIdleCallback(work, { timeout: 200 })
    : (work) => setTimeout(work, 16);

/**
 * Moves a marker button with a plain 2D translation: unlike Leaflet's 3D one it does not give each
 * of hundreds of buttons a compositing layer of its own, and a zoom animation still carries it.
 */
function placeButton(element: HTMLElement, at: L.Point): void {
  element.style.transform = `translate(${at.x}px, ${at.y}px)`;
}

/** Top-left corner of the picture as the drawing placed it. */
const atDrawing = (p: Placed): L.Point => L.point(p.left, p.top);

const keys = new WeakMap<MapViewMarker, string>();

/** A marker's button key; written out once per marker, as numbers are slow to turn into text. */
function keyOf(marker: MapViewMarker): string {
  let key = keys.get(marker);
  if (key === undefined) {
    key = `${marker.markerId}|${marker.position.lat}|${marker.position.lng}`;
    keys.set(marker, key);
  }
  return key;
}

export class MarkerLayer extends L.Layer {
  private markers: MapViewMarker[] = [];
  private placed: Placed[] = [];
  private root: HTMLDivElement | null = null;
  private tilesRoot: HTMLDivElement | null = null;
  private readonly buttons = new Map<string, MarkerButton>();
  private readonly byElement = new WeakMap<Element, MarkerButton>();
  private readonly images = new Map<string, HTMLImageElement>();
  private sheets: Sheet[] = [];
  /** Canvases of earlier drawings, for the next ones to use. */
  private readonly spare: HTMLCanvasElement[] = [];
  private level: Level | null = null;
  /** Counts drawings; idle work of an older one is dropped. */
  private generation = 0;
  private redrawQueued = false;
  /**
   * Where a button stands now: as the last drawing placed it, or as the last zoom frame since moved
   * it. The buttons follow a drawing in idle time, by when the camera may have moved on.
   */
  private buttonAt: (p: Placed) => L.Point = atDrawing;
  /** Counts full redraws (benchmarks read it). */
  redraws = 0;

  constructor(private readonly onMarkerTap: (marker: MapViewMarker) => void) {
    super();
    // Leaflet's base layer takes no options in its constructor: they are set here, so the markers
    // are drawn in their own pane above the base map.
    L.Util.setOptions(this, { pane: 'fisheryMarkers' });
  }

  setMarkers(markers: Iterable<MapViewMarker>): void {
    this.markers = [...markers].filter((m) => m.visible);
    if (this._map) this.redraw();
  }

  /** Whether the markers in view have buttons. */
  get hasButtons(): boolean {
    return this.buttons.size > 0;
  }

  override onAdd(_map: L.Map): this {
    this.root = L.DomUtil.create('div', 'rz-marker-layer');
    this.tilesRoot = L.DomUtil.create('div', 'rz-marker-tiles leaflet-zoom-animated', this.root);
    this.tilesRoot.style.position = 'absolute';
    this.getPane()!.appendChild(this.root);
    // One listener for every marker button.
    L.DomEvent.on(this.root, 'click', (event) => {
      const target = (event.target as Element | null)?.closest('.rz-marker');
      const entry = target ? this.byElement.get(target) : undefined;
      if (!entry) return;
      L.DomEvent.stopPropagation(event);
      this.onMarkerTap(entry.marker);
    });
    this.redraw();
    return this;
  }

  override onRemove(_map: L.Map): this {
    this.root?.remove();
    this.root = null;
    this.tilesRoot = null;
    this.sheets = [];
    this.spare.length = 0;
    this.generation += 1;
    this.level = null;
    this.buttons.clear();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      // Drawn once in the coming frame: a zoom change brings a reset, a move end and, from the
      // owner, new markers, and only the last drawing would be seen.
      viewreset: () => this.queueRedraw(),
      zoom: () => this.onZoom(),
      moveend: () => this.queueRedraw(),
      resize: () => this.queueRedraw(),
    };
    if ((this._map as unknown as LeafletMapInternals)._zoomAnimated) {
      events.zoomanim = (e) => this.onAnimZoom(e as L.ZoomAnimEvent);
    }
    return events;
  }

  /** Works out what is in view and draws it. */
  redraw(): void {
    const map = this._map;
    if (!map || !this.root || !this.tilesRoot) return;
    this.redraws += 1;
    this.redrawQueued = false;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + padding * 2)).round());
    const placed: Placed[] = [];
    const scale = map.options.crs!.scale(map.getZoom());
    const origin = map.getPixelOrigin();
    const [minX, minY, maxX, maxY] = [bounds.min!.x, bounds.min!.y, bounds.max!.x, bounds.max!.y];
    for (const marker of this.markers) {
      const at = projectedOf(marker);
      const x = Math.round(scale * at[0]) - origin.x;
      const y = Math.round(scale * at[1]) - origin.y;
      const width = widthOf(marker);
      const height = heightOf(marker);
      if (x + width < minX || x - width > maxX || y + height < minY || y - height > maxY) continue;
      const [ax, ay] = marker.anchor;
      placed.push({
        marker,
        point: L.point(x, y),
        width,
        height,
        left: Math.round(x - width * ax),
        top: Math.round(y - height * ay),
      });
    }
    // Southern markers over northern ones, as a map does.
    placed.sort((a, b) => a.point.y - b.point.y);
    this.placed = placed;
    this.buttonAt = atDrawing;
    const later = this.drawSheets(bounds);
    // The buttons are transparent and a tap is found by position meanwhile, so they follow the
    // first picture in idle time, before the margin.
    const generation = this.generation;
    whenIdle(() => {
      if (generation !== this.generation || !this._map) return;
      if (this.placed.length <= buttonLimit) this.placeButtons();
      else this.removeButtons(new Set());
    });
    if (later.length > 0) this.drawWhenIdle(later, generation);
  }

  /** Top-left corner of the picture when its point moves to `point` (a zoom frame). */
  private topLeft(p: Placed, point: L.Point): L.Point {
    const [ax, ay] = p.marker.anchor;
    return L.point(Math.round(point.x - p.width * ax), Math.round(point.y - p.height * ay));
  }

  private placeButtons(): void {
    const keep = new Set<string>();
    this.placed.forEach((p, order) => {
      const key = keyOf(p.marker);
      keep.add(key);
      let entry = this.buttons.get(key);
      if (!entry) {
        const element = L.DomUtil.create('button', 'rz-marker leaflet-zoom-animated', this.root!);
        element.type = 'button';
        entry = { element, marker: p.marker, placed: p };
        this.buttons.set(key, entry);
        this.byElement.set(element, entry);
      }
      entry.marker = p.marker;
      entry.placed = p;
      const { element } = entry;
      element.style.width = `${p.width}px`;
      element.style.height = `${p.height}px`;
      element.style.zIndex = String(order);
      element.dataset.markerId = p.marker.markerId;
      element.dataset.cluster = p.marker.markerId.startsWith('cl_') ? 'true' : 'false';
      element.dataset.icon = pictureName(p.marker);
      element.setAttribute('aria-label', p.marker.label);
      placeButton(element, this.buttonAt(p));
    });
    this.removeButtons(keep);
  }

  private removeButtons(keep: Set<string>): void {
    for (const [key, entry] of this.buttons) {
      if (!keep.has(key)) {
        entry.element.remove();
        this.buttons.delete(key);
        this.byElement.delete(entry.element);
      }
    }
  }

  private imageFor(src: string): HTMLImageElement | null {
    let image = this.images.get(src);
    if (!image) {
      image = new Image();
      image.onload = () => this.queueRedraw();
      image.src = src;
      this.images.set(src, image);
      // Pictures of earlier recomputes are dropped so the cache stays small.
      if (this.images.size > 512) {
        const oldest = this.images.keys().next().value;
        if (oldest !== undefined) this.images.delete(oldest);
      }
    }
    return image.complete && image.naturalWidth > 0 ? image : null;
  }

  private queueRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    L.Util.requestAnimFrame(() => {
      // Already drawn since (new markers came in): nothing left to do.
      if (this.redrawQueued) this.redraw();
    });
  }

  /**
   * Draws the placed markers in view of `bounds` at once and gives the four strips around it (what
   * a pan brings in) for idle time. Each canvas covers only the box of its markers.
   */
  private drawSheets(bounds: L.Bounds): Sheet[] {
    const map = this._map;
    this.level = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
    this.generation += 1;
    for (const sheet of this.sheets) {
      sheet.canvas.remove();
      this.spare.push(sheet.canvas);
    }
    this.sheets = [];
    const reuse = this.spare.length > 0;

    const view = L.bounds(
      map.containerPointToLayerPoint([0, 0]).round(),
      map.containerPointToLayerPoint(map.getSize()).round(),
    );
    const [min, max] = [bounds.min!, bounds.max!];
    const [vMin, vMax] = [view.min!, view.max!];
    const regions: [number, number, number, number][] = [
      [vMin.x, vMin.y, vMax.x, vMax.y],
      [min.x, min.y, max.x, vMin.y],
      [min.x, vMax.y, max.x, max.y],
      [min.x, vMin.y, vMin.x, vMax.y],
      [vMax.x, vMin.y, max.x, vMax.y],
    ];
    const later: Sheet[] = [];
    regions.forEach(([x0, y0, x1, y1], k) => {
      if (x1 <= x0 || y1 <= y0) return;
      // The markers reaching into the region and the box they cover in it.
      const markers: Placed[] = [];
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (const p of this.placed) {
        if (p.left >= x1 || p.top >= y1 || p.left + p.width <= x0 || p.top + p.height <= y0) continue;
        markers.push(p);
        left = Math.min(left, p.left);
        top = Math.min(top, p.top);
        right = Math.max(right, Math.ceil(p.left + p.width));
        bottom = Math.max(bottom, Math.ceil(p.top + p.height));
      }
      if (markers.length === 0) return;
      left = Math.max(x0, left);
      top = Math.max(y0, top);
      let width = Math.min(x1, right) - left;
      let height = Math.min(y1, bottom) - top;
      // Markers over most of the view are drawn on a canvas the size of the view once there is one
      // to use again (from the second drawing on): the same size from one drawing to the next, so
      // it is cleared, not made anew. The first is only as large as the markers need.
      if (k === 0 && reuse && width * height * 2 > (x1 - x0) * (y1 - y0)) {
        [left, top, width, height] = [x0, y0, x1 - x0, y1 - y0];
      }
      const sheet: Sheet = { canvas: this.sheetCanvas(width, height), left, top, width, height, markers };
      this.sheets.push(sheet);
      if (k === 0) this.drawSheet(sheet);
      else later.push(sheet);
    });
    this.setZoomTransform(map.getCenter(), map.getZoom());
    return later;
  }

  /** A canvas for a sheet of `width` x `height` points: a spare one of that size if there is one. */
  private sheetCanvas(width: number, height: number): HTMLCanvasElement {
    // Sizing a canvas anew costs as much as drawing it, so one of the same size is taken first.
    const ratio = window.devicePixelRatio || 1;
    const [w, h] = [Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio))];
    const same = this.spare.findIndex((c) => c.width === w && c.height === h);
    let canvas = same >= 0 ? this.spare.splice(same, 1)[0] : this.spare.pop();
    if (!canvas) {
      canvas = L.DomUtil.create('canvas', 'rz-marker-canvas');
      canvas.style.position = 'absolute';
      canvas.style.pointerEvents = 'none';
    }
    // Hidden until drawn, so a canvas used again never shows the markers it had.
    canvas.style.visibility = 'hidden';
    this.tilesRoot!.appendChild(canvas);
    return canvas;
  }

  /** Draws `sheets` one idle moment at a time, unless a newer drawing has replaced them. */
  private drawWhenIdle(sheets: Sheet[], generation: number): void {
    whenIdle(() => {
      if (generation !== this.generation || !this._map) return;
      const next = sheets.shift();
      if (!next) return;
      this.drawSheet(next);
      if (sheets.length > 0) this.drawWhenIdle(sheets, generation);
    });
  }

  private drawSheet(sheet: Sheet): void {
    const { canvas } = sheet;
    const ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, L.point(sheet.left, sheet.top));
    const width = Math.max(1, Math.round(sheet.width * ratio));
    const height = Math.max(1, Math.round(sheet.height * ratio));
    canvas.style.width = `${width / ratio}px`;
    canvas.style.height = `${height / ratio}px`;
    let context: CanvasRenderingContext2D | null = null;
    try {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        context = canvas.getContext('2d');
      } else {
        context = canvas.getContext('2d');
        context?.clearRect(0, 0, width, height);
      }
    } catch {
      // No canvas support (a test environment): nothing to draw.
    }
    canvas.style.visibility = '';
    if (!context) return;
    // Each picture is scaled once to its size in device pixels; the markers are then plain copies
    // at whole device pixels, which keeps a canvas of many thousands fast. The scaled pictures are
    // all made before the first copy: a canvas drawn from and then drawn on is copied whole.
    const sprites = new Array<HTMLCanvasElement | MarkerBitmap | null>(sheet.markers.length);
    sheet.markers.forEach((p, k) => {
      const icon = p.marker.icon;
      const source = icon?.source ?? this.imageFor(icon?.src ?? defaultPin.src);
      if (!source) return;
      const width = Math.max(1, Math.round(p.width * ratio));
      const height = Math.max(1, Math.round(p.height * ratio));
      sprites[k] = icon?.at
        ? sharedSpriteOf(icon, source, icon.at, width, height)
        : spriteOf(source, width, height);
    });
    let alpha = 1;
    sheet.markers.forEach((p, k) => {
      const sprite = sprites[k];
      if (!sprite) return;
      if (p.marker.alpha !== alpha) {
        alpha = p.marker.alpha;
        context.globalAlpha = alpha;
      }
      const [ax, ay] = p.marker.anchor;
      const x = Math.round((p.point.x - p.width * ax - sheet.left) * ratio);
      const y = Math.round((p.point.y - p.height * ay - sheet.top) * ratio);
      if (sprite instanceof HTMLCanvasElement) context.drawImage(sprite, x, y);
      else {
        const [sx, sy] = sprite.at!;
        context.drawImage(
          sprite.source!,
          sx,
          sy,
          sprite.width,
          sprite.height,
          x,
          y,
          sprite.width,
          sprite.height,
        );
      }
    });
    context.globalAlpha = 1;
  }

  /** Frames of a pinch or a fly-to: the tiles are scaled, buttons follow their points. */
  private onZoom(): void {
    const map = this._map;
    if (!map) return;
    this.setZoomTransform(map.getCenter(), map.getZoom());
    this.buttonAt = (p) =>
      this.topLeft(p, map.latLngToLayerPoint([p.marker.position.lat, p.marker.position.lng]));
    for (const { element, placed } of this.buttons.values()) placeButton(element, this.buttonAt(placed));
  }

  private onAnimZoom(e: L.ZoomAnimEvent): void {
    const map = this._map as L.Map & LeafletMapInternals;
    this.setZoomTransform(e.center, e.zoom);
    this.buttonAt = (p) => {
      const latlng = L.latLng(p.marker.position.lat, p.marker.position.lng);
      return this.topLeft(p, map._latLngToNewLayerPoint(latlng, e.zoom, e.center));
    };
    for (const { element, placed } of this.buttons.values()) placeButton(element, this.buttonAt(placed));
  }

  /** Places the tiles for a camera at `center` and `zoom`, scaled from the zoom they were drawn at. */
  private setZoomTransform(center: L.LatLng, zoom: number): void {
    const map = this._map as L.Map & LeafletMapInternals;
    if (!this.tilesRoot || !this.level) return;
    const scale = map.getZoomScale(zoom, this.level.zoom);
    const translate = this.level.origin
      .multiplyBy(scale)
      .subtract(map._getNewPixelOrigin(center, zoom))
      .round();
    L.DomUtil.setTransform(this.tilesRoot, translate, scale);
  }

  /** The topmost marker under a layer point, if any. */
  markerAt(layerPoint: L.Point): MapViewMarker | null {
    for (let k = this.placed.length - 1; k >= 0; k--) {
      const p = this.placed[k];
      if (
        layerPoint.x >= p.left &&
        layerPoint.x <= p.left + p.width &&
        layerPoint.y >= p.top &&
        layerPoint.y <= p.top + p.height
      ) {
        return p.marker;
      }
    }
    return null;
  }
}

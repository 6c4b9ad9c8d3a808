import L from 'leaflet';
import defaultPinUrl from 'leaflet/dist/images/marker-icon-2x.png';
import type { MapViewMarker } from './map_types.ts';

// Draws the map's markers on one canvas, so thousands of fisheries pan and zoom smoothly. While no
// more than `buttonLimit` are in view, each also gets a transparent button over its picture: taps,
// keyboard focus and a name for assistive technology. Past that, taps are found by position.
// Nothing here recomputes markers on a pan; the owner hands in a new list when the clustering
// changes.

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
}

interface MarkerButton {
  element: HTMLButtonElement;
  marker: MapViewMarker;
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

function sizeOf(marker: MapViewMarker): { width: number; height: number } {
  if (!marker.icon)
    return { width: defaultPin.width / defaultPin.ratio, height: defaultPin.height / defaultPin.ratio };
  return { width: marker.icon.width / markerPixelRatio, height: marker.icon.height / markerPixelRatio };
}

function keyOf(marker: MapViewMarker): string {
  return `${marker.markerId}|${marker.position.lat}|${marker.position.lng}`;
}

export class MarkerLayer extends L.Layer {
  private markers: MapViewMarker[] = [];
  private placed: Placed[] = [];
  private root: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private readonly buttons = new Map<string, MarkerButton>();
  private readonly byElement = new WeakMap<Element, MarkerButton>();
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly sprites = new WeakMap<CanvasImageSource, HTMLCanvasElement>();
  private canvasBounds: L.Bounds | null = null;
  private canvasCenter: L.LatLng | null = null;
  private canvasZoom = 0;
  private redrawQueued = false;
  /** Counts full redraws (benchmarks read it). */
  redraws = 0;

  constructor(private readonly onMarkerTap: (marker: MapViewMarker) => void) {
    super({ pane: 'fisheryMarkers' });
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
    this.canvas = L.DomUtil.create('canvas', 'rz-marker-canvas leaflet-zoom-animated');
    this.root.appendChild(this.canvas);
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
    this.canvas = null;
    this.buttons.clear();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      viewreset: () => this.redraw(),
      zoom: () => this.onZoom(),
      moveend: () => this.redraw(),
      resize: () => this.redraw(),
    };
    if ((this._map as unknown as LeafletMapInternals)._zoomAnimated) {
      events.zoomanim = (e) => this.onAnimZoom(e as L.ZoomAnimEvent);
    }
    return events;
  }

  /** Works out what is in view and draws it. */
  redraw(): void {
    const map = this._map;
    if (!map || !this.root || !this.canvas) return;
    this.redraws += 1;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + padding * 2)).round());
    const placed: Placed[] = [];
    for (const marker of this.markers) {
      const point = map.latLngToLayerPoint([marker.position.lat, marker.position.lng]);
      const { width, height } = sizeOf(marker);
      if (
        point.x + width < bounds.min!.x ||
        point.x - width > bounds.max!.x ||
        point.y + height < bounds.min!.y ||
        point.y - height > bounds.max!.y
      ) {
        continue;
      }
      placed.push({ marker, point, width, height });
    }
    // Southern markers over northern ones, as a map does.
    placed.sort((a, b) => a.point.y - b.point.y);
    this.placed = placed;
    this.drawCanvas(bounds);
    if (placed.length <= buttonLimit) this.placeButtons();
    else this.removeButtons(new Set());
  }

  private topLeft(p: Placed, point = p.point): L.Point {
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
        entry = { element, marker: p.marker };
        this.buttons.set(key, entry);
        this.byElement.set(element, entry);
      }
      entry.marker = p.marker;
      const { element } = entry;
      element.style.width = `${p.width}px`;
      element.style.height = `${p.height}px`;
      element.style.zIndex = String(order);
      element.dataset.markerId = p.marker.markerId;
      element.dataset.cluster = p.marker.markerId.startsWith('cl_') ? 'true' : 'false';
      element.dataset.icon = pictureName(p.marker);
      element.setAttribute('aria-label', p.marker.label);
      L.DomUtil.setPosition(element, this.topLeft(p));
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
    requestAnimationFrame(() => {
      this.redrawQueued = false;
      this.redraw();
    });
  }

  private drawCanvas(bounds: L.Bounds): void {
    const map = this._map;
    const canvas = this.canvas!;
    const size = bounds.getSize();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    L.DomUtil.setPosition(canvas, bounds.min!);
    this.canvasBounds = bounds;
    this.canvasCenter = map.getCenter();
    this.canvasZoom = map.getZoom();
    const context = canvas.getContext('2d');
    if (!context) return;
    // Each picture is scaled once to its size in device pixels (and kept while the picture is in
    // use); the markers are then plain copies at whole device pixels, which keeps a canvas of many
    // thousands fast.
    const spriteOf = (source: CanvasImageSource, width: number, height: number) => {
      const w = Math.max(1, Math.round(width * ratio));
      const h = Math.max(1, Math.round(height * ratio));
      const kept = this.sprites.get(source);
      if (kept && kept.width === w && kept.height === h) return kept;
      const sprite = document.createElement('canvas');
      sprite.width = w;
      sprite.height = h;
      const spriteContext = sprite.getContext('2d');
      if (!spriteContext) return null;
      spriteContext.drawImage(source, 0, 0, w, h);
      this.sprites.set(source, sprite);
      return sprite;
    };
    const originX = bounds.min!.x;
    const originY = bounds.min!.y;
    let alpha = 1;
    for (const p of this.placed) {
      const icon = p.marker.icon;
      const source = icon?.source ?? this.imageFor(icon?.src ?? defaultPin.src);
      if (!source) continue;
      const sprite = spriteOf(source, p.width, p.height);
      if (!sprite) continue;
      if (p.marker.alpha !== alpha) {
        alpha = p.marker.alpha;
        context.globalAlpha = alpha;
      }
      const [ax, ay] = p.marker.anchor;
      context.drawImage(
        sprite,
        Math.round((p.point.x - p.width * ax - originX) * ratio),
        Math.round((p.point.y - p.height * ay - originY) * ratio),
      );
    }
    context.globalAlpha = 1;
  }

  /** Frames of a pinch or a fly-to: the canvas is scaled, buttons follow their points. */
  private onZoom(): void {
    const map = this._map;
    if (!map) return;
    this.transformCanvas(map.getCenter(), map.getZoom());
    for (const p of this.placed) {
      const entry = this.buttons.get(keyOf(p.marker));
      if (entry) {
        const point = map.latLngToLayerPoint([p.marker.position.lat, p.marker.position.lng]);
        L.DomUtil.setPosition(entry.element, this.topLeft(p, point));
      }
    }
  }

  private onAnimZoom(e: L.ZoomAnimEvent): void {
    const map = this._map as L.Map & LeafletMapInternals;
    this.transformCanvas(e.center, e.zoom);
    for (const p of this.placed) {
      const entry = this.buttons.get(keyOf(p.marker));
      if (!entry) continue;
      const latlng = L.latLng(p.marker.position.lat, p.marker.position.lng);
      L.DomUtil.setPosition(
        entry.element,
        this.topLeft(p, map._latLngToNewLayerPoint(latlng, e.zoom, e.center)),
      );
    }
  }

  private transformCanvas(center: L.LatLng, zoom: number): void {
    const map = this._map as L.Map & LeafletMapInternals;
    if (!this.canvas || !this.canvasBounds || !this.canvasCenter) return;
    const scale = map.getZoomScale(zoom, this.canvasZoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + padding);
    const currentCenterPoint = map.project(this.canvasCenter, zoom);
    const topLeftOffset = viewHalf
      .multiplyBy(-scale)
      .add(currentCenterPoint)
      .subtract(map._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this.canvas, topLeftOffset, scale);
  }

  /** The topmost marker under a layer point, if any. */
  markerAt(layerPoint: L.Point): MapViewMarker | null {
    for (let k = this.placed.length - 1; k >= 0; k--) {
      const p = this.placed[k];
      const at = this.topLeft(p);
      if (
        layerPoint.x >= at.x &&
        layerPoint.x <= at.x + p.width &&
        layerPoint.y >= at.y &&
        layerPoint.y <= at.y + p.height
      ) {
        return p.marker;
      }
    }
    return null;
  }
}

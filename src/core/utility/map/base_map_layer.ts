import L from 'leaflet';
import { baseMapStyle, tracePaths, type CanvasView } from './base_map_draw.ts';
import type { BaseMapGeometry } from './base_map_geometry.ts';
import { baseMapSource, fineFromZoom, type BaseMapDetail, type BaseMapSource } from './base_map_source.ts';

// The offline base map: sea, land, coastlines and country borders drawn on one canvas under the
// markers, in the map's own colours. Used wherever no tile address is set. The canvas covers the
// view and half of it again on every side, so a pan shows drawn land until it ends and the canvas
// is drawn anew; a zoom scales the canvas until it ends.

const padding = 0.5;
const paneName = 'baseMap';

interface LeafletMapInternals {
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
  _animatingZoom?: boolean;
  _zoomAnimated?: boolean;
}

export class BaseMapLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private bounds: L.Bounds | null = null;
  private center: L.LatLng | null = null;
  private zoom = 0;
  private readonly asked = new Set<BaseMapDetail>();
  private previousBackground = '';
  /** Which resolution the last draw used, or none (tests and the journeys read it). */
  drawnDetail: BaseMapDetail | null = null;

  constructor(private readonly source: BaseMapSource = baseMapSource) {
    super({ pane: paneName });
  }

  override onAdd(map: L.Map): this {
    if (!map.getPane(paneName)) map.createPane(paneName).style.zIndex = '150';
    this.canvas = L.DomUtil.create('canvas', 'rz-base-map leaflet-zoom-animated');
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.pointerEvents = 'none';
    this.getPane()!.appendChild(this.canvas);
    // What shows beyond the canvas during a long pan is sea, not a blank.
    const container = map.getContainer();
    this.previousBackground = container.style.backgroundColor;
    container.style.backgroundColor = baseMapStyle.sea;
    this.reset();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.canvas?.remove();
    this.canvas = null;
    map.getContainer().style.backgroundColor = this.previousBackground;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      viewreset: () => this.reset(),
      moveend: () => this.reset(),
      resize: () => this.reset(),
      zoom: () => {
        const map = this._map;
        if (map) this.transform(map.getCenter(), map.getZoom());
      },
    };
    if ((this._map as L.Map & LeafletMapInternals)._zoomAnimated) {
      events.zoomanim = ((e: L.ZoomAnimEvent) => this.transform(e.center, e.zoom)) as L.LeafletEventHandlerFn;
    }
    return events;
  }

  /** The shapes for the map's zoom: the finer set from `fineFromZoom`, else whatever has arrived. */
  private geometryFor(zoom: number): { detail: BaseMapDetail; geometry: BaseMapGeometry } | null {
    const wanted: BaseMapDetail = zoom >= fineFromZoom ? 'fine' : 'coarse';
    this.ask(wanted);
    const order: BaseMapDetail[] = wanted === 'fine' ? ['fine', 'coarse'] : ['coarse', 'fine'];
    for (const detail of order) {
      const geometry = this.source.peek(detail);
      if (geometry) return { detail, geometry };
    }
    // Nothing yet: the coarse set draws soonest.
    this.ask('coarse');
    return null;
  }

  private ask(detail: BaseMapDetail): void {
    if (this.asked.has(detail) || this.source.peek(detail)) return;
    this.asked.add(detail);
    void this.source.load(detail).then((geometry) => {
      if (geometry && this._map) this.reset();
    });
  }

  private reset(): void {
    const map = this._map as (L.Map & LeafletMapInternals) | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    if (map._animatingZoom && this.bounds) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + padding * 2)).round());
    this.bounds = bounds;
    this.center = map.getCenter();
    this.zoom = map.getZoom();
    const extent = bounds.getSize();
    // Two device pixels a point keep coasts crisp; more would only cost drawing time.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    canvas.width = Math.max(1, Math.round(extent.x * ratio));
    canvas.height = Math.max(1, Math.round(extent.y * ratio));
    canvas.style.width = `${extent.x}px`;
    canvas.style.height = `${extent.y}px`;
    L.DomUtil.setPosition(canvas, bounds.min!);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = baseMapStyle.sea;
    context.fillRect(0, 0, extent.x, extent.y);

    const found = this.geometryFor(this.zoom);
    this.drawnDetail = found?.detail ?? null;
    // What was drawn, for anyone checking the map from outside (the journeys).
    canvas.dataset.detail = this.drawnDetail ?? 'none';
    canvas.dataset.zoom = String(this.zoom);
    if (!found) return;
    const origin = map.getPixelOrigin().add(bounds.min!);
    const view: CanvasView = {
      scale: 2 ** this.zoom,
      offsetX: origin.x,
      offsetY: origin.y,
      width: extent.x,
      height: extent.y,
    };
    drawBaseMap(context, found.geometry, view, this.zoom);
  }

  /** During a zoom the drawn canvas is scaled about the zoom's centre until it ends. */
  private transform(center: L.LatLng, zoom: number): void {
    const map = this._map as (L.Map & LeafletMapInternals) | undefined;
    if (!map || !this.canvas || !this.center) return;
    const scale = map.getZoomScale(zoom, this.zoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + padding);
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(map.project(this.center, zoom))
      .subtract(map._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }
}

/** Land filled, then borders dashed, then the coast on top. */
export function drawBaseMap(
  context: CanvasRenderingContext2D,
  geometry: BaseMapGeometry,
  view: CanvasView,
  zoom: number,
): void {
  context.lineJoin = 'round';
  context.lineCap = 'round';

  context.beginPath();
  tracePaths(context, geometry.land, view, { close: true });
  context.fillStyle = baseMapStyle.land;
  context.fill('evenodd');

  context.beginPath();
  tracePaths(context, geometry.borders, view);
  context.strokeStyle = baseMapStyle.border;
  context.lineWidth = zoom >= 6 ? 1.2 : 0.8;
  context.setLineDash([4, 3]);
  context.stroke();
  context.setLineDash([]);

  context.beginPath();
  tracePaths(context, geometry.land, view, { skipCuts: true });
  context.strokeStyle = baseMapStyle.coast;
  context.lineWidth = zoom >= 8 ? 1.4 : 1;
  context.stroke();
}

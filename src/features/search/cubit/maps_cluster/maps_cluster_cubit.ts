import { Cubit } from '@/toolkit/cubit.ts';
import { ClusterProperty } from '@/core/utility/map/cluster_property.ts';
import { InfoWindowController } from '@/core/utility/map/info_window_controller.ts';
import type { ClusterIconPainter, ClusterManager, MapHelper } from '@/core/utility/map/map_helper.ts';
import { whenIdle } from '@/toolkit/idle.ts';
import { loadOnce } from '@/toolkit/load_once.ts';
import { MapMarker } from '@/core/utility/map/map_marker.ts';
import type { CameraPosition, MapController, MarkerBitmap } from '@/core/utility/map/map_types.ts';
import { CustomIcons } from '@/core/utility/custom_icons.ts';
import type { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';
import type { SearchResponse } from '@/features/search/data/models/search_response.ts';
import {
  MapsClusterInitial,
  MapsClusterLoadingInit,
  MapsClusterUpdate,
  type MapsClusterState,
} from './maps_cluster_state.ts';
import { PageController } from './page_controller.ts';

/** The clustering code, fetched with the first markers. */
const mapHelper = loadOnce(() => import('@/core/utility/map/map_helper.ts'));

/** The three marker pictures of fisheries; none where a picture cannot be had. */
export interface MarkerIcons {
  getBookableMarker(): Promise<MarkerBitmap | null>;
  getGenericFisheryMarker(): Promise<MarkerBitmap | null>;
  getSelectedIcon(): Promise<MarkerBitmap | null>;
}

/** The same position, as the numbers' text would tell (so -0 is 0). */
const samePlace = (a: FisheryPropertyMetaDetails, b: FisheryPropertyMetaDetails) =>
  (a.lat === b.lat || Object.is(a.lat, b.lat)) && (a.lon === b.lon || Object.is(a.lon, b.lon));

const placeText = (hit: FisheryPropertyMetaDetails) => `${hit.lat},${hit.lon}`;

/** Past this many places of one name and city, they are looked up by their position's text. */
const fewPlaces = 8;

/**
 * Where a hit's index lands: the first hit equal to it (same name, city and position). Hits are
 * grouped by name and city first, so a position is only written out where one name has many.
 */
function firstOfEqual(hits: readonly FisheryPropertyMetaDetails[]): Int32Array {
  const first = new Int32Array(hits.length);
  const byName = new Map<string, number[] | Map<string, number>>();
  for (let k = 0; k < hits.length; k++) {
    const hit = hits[k];
    const key = `${hit.name.length}:${hit.name}|${hit.city}`;
    const places = byName.get(key);
    first[k] = k;
    if (!places) byName.set(key, [k]);
    else if (Array.isArray(places)) {
      const same = places.find((j) => samePlace(hits[j], hit));
      if (same !== undefined) first[k] = same;
      else if (places.length < fewPlaces) places.push(k);
      else byName.set(key, new Map([...places, k].map((j) => [placeText(hits[j]), j])));
    } else {
      const text = placeText(hit);
      const same = places.get(text);
      if (same !== undefined) first[k] = same;
      else places.set(text, k);
    }
  }
  return first;
}

export const selectedCameraZoom = 11;

/** The longest a zoom worked out ahead may be expected to hold the page up. */
const prepareBudgetMs = 100;

/** Where the search map opens: over England and Wales at zoom 6. */
export const initialCamera: CameraPosition = {
  target: { lat: 53.080039, lng: -2.193408 },
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

/** The map of the search tab: the markers with their clustering, the info card and the card strip. */
export class MapsClusterCubit extends Cubit<MapsClusterState> {
  readonly customInfoWindowController = new InfoWindowController();
  private _clusterManager: ClusterManager | null = null;
  readonly pageController = new PageController(0.8, 0);
  readonly clusterProperty = new ClusterProperty(initialCamera.zoom);
  controller: MapController | null = null;
  /** Newest run of initMarkers and of updateMarkers; an older one that ends late is dropped. */
  private initRun = 0;
  private updateRun = 0;
  private cancelPrepare: () => void = () => {};

  constructor(
    private readonly icons: MarkerIcons = new CustomIcons(),
    /** Paints cluster icons; the canvas painter unless a test hands in another. */
    private readonly painter?: ClusterIconPainter,
  ) {
    super(new MapsClusterInitial());
  }

  /** The index over the current fishery markers. */
  get clusterManager(): ClusterManager | null {
    return this._clusterManager;
  }

  /** The map view is up: from now on its zoom is the one to cluster for. */
  initController(controller: MapController): void {
    this.controller = controller;
    void this.updateMarkers(controller.getZoom());
  }

  /** A map view starts (at the initial camera): its first markers are prepared for that view. */
  async initMapController(response: SearchResponse): Promise<SearchResponse> {
    this.clusterProperty.currentZoom = initialCamera.zoom;
    this.emit(new MapsClusterLoadingInit());
    await this.initMarkers(response);
    return response;
  }

  async initMarkers(response: SearchResponse): Promise<void> {
    const run = ++this.initRun;
    const bookableIcon = await this.icons.getBookableMarker().catch(() => null);
    const otherIcon = await this.icons.getGenericFisheryMarker().catch(() => null);
    const selectedIcon = await this.icons.getSelectedIcon().catch(() => null);
    const { MapHelper } = await mapHelper();
    if (run !== this.initRun || this.isClosed) return;

    const hits = response.hits;
    const firstIndex = firstOfEqual(hits);
    const bookable: boolean[] = new Array<boolean>(hits.length);
    // The list the index refers to by position; a tap rebuilds its entries in place.
    const markers: MapMarker[] = new Array<MapMarker>(hits.length);
    const iconOf = (k: number) => (bookable[k] ? bookableIcon : otherIcon);

    const tap = async (a: number): Promise<void> => {
      const tapped = markers[a];
      this.customInfoWindowController.addInfoWindow(
        tapped?.title ?? '',
        tapped?.position ?? { lat: 0, lng: 0 },
      );
      if (a >= 0 && a < markers.length) {
        // An entry whose icon stays is already what a rebuild would make.
        for (let k = 0; k < markers.length; k++) {
          const icon = k === a ? selectedIcon : iconOf(k);
          if (markers[k].icon !== icon) markers[k] = markers[k].withIcon(icon);
        }
      }
      await this.updateMarkers();
      this.pageController.jumpToPage(a);
    };
    const tapFunction = (index: number) => void tap(index);

    for (let k = 0; k < hits.length; k++) {
      const hit = hits[k];
      bookable[k] = hit.isBookable;
      markers[k] = new MapMarker(
        hit.name,
        { lat: hit.lat, lng: hit.lon },
        {
          icon: iconOf(k),
          title: hit.name,
          markerIndex: firstIndex[k],
          tapFunction,
        },
      );
    }

    this._clusterManager = MapHelper.instance.initClusterManager(markers);
    await this.updateMarkers();
  }

  /** Recomputes the shown markers; a zoom equal to the current one changes nothing. */
  async updateMarkers(zoom?: number): Promise<void> {
    if (zoom !== undefined && zoom === this.clusterProperty.currentZoom) return;
    if (zoom !== undefined) this.clusterProperty.currentZoom = zoom;
    const manager = this._clusterManager;
    if (!manager) return;
    const run = ++this.updateRun;
    const { MapHelper } = await mapHelper();
    const markers = await MapHelper.instance.getClusterMarkers(
      manager,
      this.clusterProperty.currentZoom,
      this.painter,
    );
    // A later recompute (newer zoom, tap or result) has started: this one is stale.
    if (run !== this.updateRun) return;
    this.emit(new MapsClusterUpdate(new Set(markers)));
    this.prepareNeighbours(MapHelper.instance, manager, this.clusterProperty.currentZoom, run);
  }

  /**
   * Once the markers are painted, the zooms one step in and out are worked out in quiet moments,
   * one at a time, so a zoom change then only draws. A newer recompute drops what is left.
   */
  private prepareNeighbours(helper: MapHelper, manager: ClusterManager, zoom: number, run: number): void {
    this.cancelPrepare();
    // A zoom one step away shows up to about four times the markers. Work that would not fit in a
    // quiet moment could hold up a tap for longer than it saves a zoom: it is left to the zoom.
    if ((manager.levelTime(zoom) ?? Infinity) * 4 > prepareBudgetMs) return;
    const whole = Math.trunc(zoom);
    // Past the last clustered zoom every fishery shows on its own, as at the zoom after it.
    const { minZoom, maxZoom } = this.clusterProperty;
    const ahead = [whole + 1, whole - 1].filter((z) => z >= minZoom && z <= maxZoom + 1);
    const next = () => {
      this.cancelPrepare = whenIdle(
        () => {
          const z = ahead.shift();
          if (z === undefined || run !== this.updateRun || this.isClosed) return;
          void helper.prepareClusterMarkers(manager, z, this.painter).then(next);
        },
        { timeout: 1000 },
      );
    };
    next();
  }

  override close(): void {
    this.cancelPrepare();
    super.close();
  }

  /** Flies the camera to a hit (the card strip settled on its page). */
  async updateCameraPosition(hit: FisheryPropertyMetaDetails): Promise<void> {
    await this.controller?.animateCamera({
      target: { lat: hit.lat, lng: hit.lon },
      zoom: selectedCameraZoom,
      bearing: 0,
      tilt: 0,
    });
  }
}

// The page of the clustering benchmark, bundled by bench/cluster.mjs. It runs the app's own map
// pipeline (the map holder, the clustering index, the marker layer over Leaflet) and, for
// comparison, the same points through Leaflet.markercluster.

import './leaflet_global.mjs';
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { clusterSettings, MapHelper } from '../src/core/utility/map/map_helper.ts';
import { MapMarker } from '../src/core/utility/map/map_marker.ts';
import { MarkerLayer } from '../src/core/utility/map/marker_layer.ts';
import { CustomIcons } from '../src/core/utility/custom_icons.ts';
import { MapsClusterCubit } from '../src/features/search/cubit/maps_cluster/maps_cluster_cubit.ts';
import { MapsClusterUpdate } from '../src/features/search/cubit/maps_cluster/maps_cluster_state.ts';
import { FisheryPropertyMetaDetails } from '../src/features/search/data/models/fishery_property_meta_details.ts';
import { SearchResponse } from '../src/features/search/data/models/search_response.ts';

const centre = [53.080039, -2.193408];

/** A repeatable stream of numbers in [0, 1). */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `n` fisheries over Great Britain: a third spread out, the rest around towns. */
function fisheries(n) {
  const next = random(n);
  const towns = Array.from({ length: 60 }, () => [50.3 + next() * 7.5, -5.2 + next() * 6.8]);
  const hits = [];
  for (let i = 0; i < n; i++) {
    let lat;
    let lon;
    if (i % 3 === 0) {
      lat = 50.2 + next() * 8.2;
      lon = -5.5 + next() * 7.3;
    } else {
      const [tlat, tlon] = towns[Math.floor(next() * towns.length)];
      lat = tlat + (next() - 0.5) * 0.6;
      lon = tlon + (next() - 0.5) * 0.9;
    }
    hits.push(
      new FisheryPropertyMetaDetails({
        id: `id-${i}`,
        publicId: i,
        city: `Town ${i % 60}`,
        name: `Fishery ${i}`,
        postcode: 'AB1 2CD',
        isBookable: i % 3 !== 0,
        isFavourite: false,
        images: [],
        location: { lat, lon },
      }),
    );
  }
  return hits;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Resolves once the browser has painted a frame after this call. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function freshMap() {
  document.getElementById('map')?.remove();
  const element = document.createElement('div');
  element.id = 'map';
  element.style.cssText = 'position:absolute;inset:0;background:#e4ecf1';
  document.body.appendChild(element);
  const map = L.map(element, {
    center: centre,
    zoom: 6,
    minZoom: 2,
    maxZoom: 21,
    zoomControl: false,
    attributionControl: false,
  });
  map.createPane('fisheryMarkers').style.zIndex = '600';
  return map;
}

/** Index build and the first marker computation of an index (icons included) at three zooms, without a map. */
async function compute(n) {
  const hits = fisheries(n);
  const icon = await new CustomIcons().getBookableMarker();
  const markers = hits.map(
    (h, i) => new MapMarker(h.name, { lat: h.lat, lng: h.lon }, { icon, title: h.name, markerIndex: i }),
  );
  const builds = [];
  for (let k = 0; k < 3; k++) {
    const t = performance.now();
    MapHelper.instance.initClusterManager(markers);
    builds.push(performance.now() - t);
  }
  const zooms = {};
  for (const zoom of [6, 11, 15]) {
    const times = [];
    let shown = [];
    for (let k = 0; k < 3; k++) {
      // A fresh index each time: an index works out each zoom once and then keeps it.
      const fresh = MapHelper.instance.initClusterManager(markers);
      const t = performance.now();
      shown = await MapHelper.instance.getClusterMarkers(fresh, zoom);
      times.push(performance.now() - t);
    }
    zooms[zoom] = {
      ms: median(times),
      markers: shown.length,
      clusters: shown.filter((m) => m.markerId.startsWith('cl_')).length,
    };
  }
  return { build: median(builds), zooms };
}

/**
 * The app's road from a new result to painted markers: the map holder builds the fishery markers
 * and the index, clusters at the zoom on screen (6, where the map opens) with fresh cluster icons,
 * and the layer draws them.
 */
async function oursToPaint(n) {
  const hits = fisheries(n);
  const map = freshMap();
  const cubit = new MapsClusterCubit();
  const layer = new MarkerLayer(() => {});
  layer.addTo(map);
  let updates = 0;
  cubit.subscribe((state) => {
    if (state instanceof MapsClusterUpdate) {
      updates += 1;
      layer.setMarkers(state.markers);
    }
  });
  map.on('move', () => void cubit.updateMarkers(map.getZoom()));
  // The marker pictures are in the browser's cache after the tab's first result, as they are for
  // the comparison below.
  const icons = new CustomIcons();
  await Promise.all([icons.getBookableMarker(), icons.getGenericFisheryMarker(), icons.getSelectedIcon()]);
  await painted();

  const t = performance.now();
  await cubit.initMarkers(new SearchResponse(hits));
  await painted();
  const ms = performance.now() - t;
  const shown = cubit.state instanceof MapsClusterUpdate ? cubit.state.markers.size : 0;

  // A pan alone must leave the markers as they are; a zoom change recomputes once.
  const before = updates;
  const redrawsBefore = layer.redraws;
  map.panBy([150, 90], { animate: false });
  map.panBy([-60, 40], { animate: false });
  await painted();
  await new Promise((r) => setTimeout(r, 50));
  const afterPan = updates - before;
  map.setZoom(7, { animate: false });
  await new Promise((r) => setTimeout(r, 300));
  const afterZoom = updates - before - afterPan;
  const result = {
    ms,
    drawing: layer.hasButtons ? 'canvas and buttons' : 'canvas',
    shown,
    recomputesOnPan: afterPan,
    recomputesOnZoom: afterZoom,
    layerRedrawsOnPan: layer.redraws - redrawsBefore,
  };
  map.remove();
  cubit.close();
  return result;
}

/**
 * The same points through Leaflet.markercluster, the usual plugin for this: with `sameRadius`,
 * clustering within the same screen distance as ours (so both draw about as many markers), else
 * with its default radius (80 screen pixels, about four times ours, so it draws far fewer).
 */
async function markerClusterToPaint(n, sameRadius = true) {
  const hits = fisheries(n);
  const map = freshMap();
  const bitmap = await new CustomIcons().getBookableMarker();
  // The picture's address is made before the clock starts, as ours is at hand for our layer.
  const iconUrl = bitmap.src;
  await painted();

  const t = performance.now();
  const icon = L.icon({
    iconUrl,
    iconSize: [bitmap.width / 2.5, bitmap.height / 2.5],
    iconAnchor: [bitmap.width / 5, bitmap.height / 2.5],
  });
  const group = L.markerClusterGroup(sameRadius ? { maxClusterRadius: ourRadius } : {});
  map.addLayer(group);
  group.addLayers(hits.map((h) => L.marker([h.lat, h.lon], { icon, title: h.name })));
  await painted();
  const ms = performance.now() - t;
  const shown = document.querySelectorAll('.leaflet-marker-icon').length;
  const unloaded = [...document.querySelectorAll('img.leaflet-marker-icon')].filter(
    (img) => !img.complete || img.naturalWidth === 0,
  ).length;
  map.remove();
  return { ms, shown, unloaded };
}

/** Our clustering radius in screen pixels, as the plugin takes it. */
const ourRadius = (clusterSettings.radius / clusterSettings.extent) * 256;

/** Resolves after a pause like the one between two zoom steps of a person, once the page is idle. */
const quiet = () =>
  new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), 300));

/** Resolves with the next marker update of `cubit` (a recompute that reached the layer). */
function nextUpdate(cubit) {
  return new Promise((resolve) => {
    const off = cubit.subscribe((state) => {
      if (state instanceof MapsClusterUpdate) {
        off();
        resolve(state);
      }
    });
  });
}

/**
 * After a first result of `n` fisheries is on the map: zoom changes a moment apart (recomputed and
 * painted; `aligned`, each started at the start of a frame and timed to that frame painted, else
 * started anywhere and timed to the next painted frame), and a tap on a fishery marker (timed from
 * the tap to the frame that painted its selected picture).
 */
async function interactions(n, aligned = true) {
  const hits = fisheries(n);
  const map = freshMap();
  const cubit = new MapsClusterCubit();
  const layer = new MarkerLayer((marker) => marker.onTap?.());
  layer.addTo(map);
  cubit.subscribe((state) => {
    if (state instanceof MapsClusterUpdate) layer.setMarkers(state.markers);
  });
  map.on('move', () => void cubit.updateMarkers(map.getZoom()));
  const icons = new CustomIcons();
  await Promise.all([icons.getBookableMarker(), icons.getGenericFisheryMarker(), icons.getSelectedIcon()]);
  await cubit.initMarkers(new SearchResponse(hits));
  await painted();

  const zooms = [];
  for (const zoom of [7, 8, 9, 8, 7, 6]) {
    await quiet();
    if (aligned) {
      zooms.push(await frameZoom(map, zoom, nextUpdate(cubit)));
      continue;
    }
    const t = performance.now();
    const updated = nextUpdate(cubit);
    map.setZoom(zoom, { animate: false });
    await updated;
    await painted();
    zooms.push(performance.now() - t);
  }

  // A fishery on its own (not in a cluster) at a zoom where most are.
  map.setZoom(11, { animate: false });
  await nextUpdate(cubit);
  await painted();
  const shown = cubit.state instanceof MapsClusterUpdate ? [...cubit.state.markers] : [];
  const fishery = shown.find((m) => !m.markerId.startsWith('cl_') && m.onTap);
  let tap = NaN;
  if (fishery) {
    const t = performance.now();
    const updated = nextUpdate(cubit);
    fishery.onTap();
    await updated;
    await painted();
    tap = performance.now() - t;
  }
  map.remove();
  cubit.close();
  return { zoomMs: median(zooms), zoomRuns: zooms, tapMs: tap };
}

/**
 * Milliseconds from the start of a frame in which the map's zoom changes to `zoom` (as the browser
 * hands a pinch or a wheel to the page at the start of a frame) to that frame painted, when
 * `updated` (the recompute) resolves within it; otherwise to the frame after it.
 */
function frameZoom(map, zoom, updated) {
  let done = false;
  void updated.then(() => (done = true));
  return new Promise((resolve) => {
    let start;
    requestAnimationFrame(() => {
      start = performance.now();
      map.setZoom(zoom, { animate: false });
    });
    // The next callback of the same frame, after the first one's microtasks: the recompute is done
    // if it fits; the task after it runs once the frame is painted.
    requestAnimationFrame(() => {
      if (done) setTimeout(() => resolve(performance.now() - start), 0);
      else void updated.then(painted).then(() => resolve(performance.now() - start));
    });
  });
}

/** The same zoom steps over a map without markers: what Leaflet and the browser take alone. */
async function emptyZoom() {
  const map = freshMap();
  const zooms = [];
  for (const zoom of [7, 8, 9, 8, 7, 6]) {
    await quiet();
    zooms.push(await frameZoom(map, zoom, Promise.resolve()));
  }
  map.remove();
  return { zoomMs: median(zooms), zoomRuns: zooms };
}

window.clusterBench = { compute, oursToPaint, markerClusterToPaint, interactions, emptyZoom };
window.clusterBenchReady = true;

// The page of the base map benchmark (bundled by bench/base_map.mjs): prepares the Natural Earth
// sets as the map's worker does, and draws one view of the base map as the layer does.

import { buildBaseMap, projectToWorld } from '../src/core/utility/map/base_map_geometry.ts';
import { drawBaseMap } from '../src/core/utility/map/base_map_layer.ts';

const sets = {};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Fetches and prepares one set; the time of the preparation alone (the worker's share). */
async function prepare(name) {
  const topology = await (await fetch(`/${name}.json`)).json();
  const t = performance.now();
  sets[name] = buildBaseMap(topology);
  return {
    ms: performance.now() - t,
    vertices: sets[name].land.weights.length + sets[name].borders.weights.length,
  };
}

/** One redraw of a phone-sized view (and half of it again on every side) centred on a place. */
function draw(name, zoom, lat, lon, runs) {
  const width = 392 * 2;
  const height = 805 * 2;
  const ratio = 2;
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  document.body.appendChild(canvas);
  const context = canvas.getContext('2d');
  const scale = 2 ** zoom;
  const [x, y] = projectToWorld(lon, lat);
  const view = { scale, offsetX: x * scale - width / 2, offsetY: y * scale - height / 2, width, height };
  const times = [];
  for (let k = 0; k < runs; k++) {
    const t = performance.now();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = '#C6DFF1';
    context.fillRect(0, 0, width, height);
    drawBaseMap(context, sets[name], view, zoom);
    // Reading a pixel waits for the drawing to be done.
    context.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t);
  }
  canvas.remove();
  return median(times);
}

window.baseMapBench = { prepare, draw };
window.baseMapBenchReady = true;

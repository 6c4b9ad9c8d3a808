import { worldSize, type PathSet } from './base_map_geometry.ts';

// Traces base map shapes into a canvas path for one view. Only what the view can show is traced:
// paths whose box misses the view are skipped, vertices lighter than the zoom's threshold are left
// out, and a run of vertices that stays beyond one edge of the view is cut to its two ends (the
// short cut stays beyond that edge, so nothing inside the view changes).

/** The base map's colours: the app's blues for water, a warm paper for land. */
export const baseMapStyle = {
  sea: '#C6DFF1',
  land: '#F3F1EA',
  coast: '#8FB6D6',
  border: '#B3AC9C',
} as const;

/** What a canvas path offers; a recorder stands in for it in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** A view in canvas pixels: a world point (x, y) lands at (x * scale - offsetX, y * scale - offsetY). */
export interface CanvasView {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly height: number;
}

/** Vertices whose triangle is smaller than this many screen pixels² are not drawn. */
export const minAreaPixels = 0.75;

/** The weight a vertex needs to be drawn at a view's scale. */
export function minWeightFor(scale: number): number {
  return minAreaPixels / (scale * scale);
}

// How far (canvas pixels) beyond the view a vertex still counts as inside, so strokes meet the edge.
const margin = 8;
const LEFT = 1;
const RIGHT = 2;
const TOP = 4;
const BOTTOM = 8;
const edge = 1e-4;

/** On the world's cut (the antimeridian) or its clamped bottom: not a coast. */
function onCut(x: number, y: number): number {
  if (x <= edge) return 1;
  if (x >= worldSize - edge) return 2;
  if (y >= worldSize - edge) return 4;
  return 0;
}

export interface TraceOptions {
  /** Rings are closed after their last vertex (for filling). */
  close?: boolean;
  /** Segments along the world's cut are skipped (for stroking a coast). */
  skipCuts?: boolean;
}

/** Traces every path of `set` that the view shows, once for each copy of the world in view. */
export function tracePaths(
  sink: PathSink,
  set: PathSet,
  view: CanvasView,
  options: TraceOptions = {},
): number {
  const { coords, weights, starts, boxes } = set;
  const { scale, offsetY, width, height } = view;
  const minWeight = minWeightFor(scale);
  const worldWidth = worldSize * scale;
  const firstCopy = Math.floor((view.offsetX - margin) / worldWidth);
  const lastCopy = Math.floor((view.offsetX + width + margin) / worldWidth);
  let traced = 0;

  for (let copy = firstCopy; copy <= lastCopy; copy++) {
    const offsetX = view.offsetX - copy * worldWidth;
    const paths = starts.length - 1;
    for (let p = 0; p < paths; p++) {
      const b = p * 4;
      if (
        boxes[b + 2] * scale - offsetX < -margin ||
        boxes[b] * scale - offsetX > width + margin ||
        boxes[b + 3] * scale - offsetY < -margin ||
        boxes[b + 1] * scale - offsetY > height + margin
      ) {
        continue;
      }
      traced++;
      let started = false;
      let runCode = 0;
      let pendingX = 0;
      let pendingY = 0;
      let pending = false;
      let lastWorldX = 0;
      let lastWorldY = 0;
      for (let v = starts[p], end = starts[p + 1]; v < end; v++) {
        if (weights[v] < minWeight) continue;
        const wx = coords[v * 2];
        const wy = coords[v * 2 + 1];
        const x = wx * scale - offsetX;
        const y = wy * scale - offsetY;
        const code =
          (x < -margin ? LEFT : x > width + margin ? RIGHT : 0) |
          (y < -margin ? TOP : y > height + margin ? BOTTOM : 0);
        if (!started) {
          sink.moveTo(x, y);
          started = true;
        } else if (options.skipCuts && (onCut(wx, wy) & onCut(lastWorldX, lastWorldY)) !== 0) {
          if (pending) sink.lineTo(pendingX, pendingY);
          pending = false;
          sink.moveTo(x, y);
        } else if ((runCode & code) !== 0) {
          // Still beyond the same edge: only the run's last vertex will be needed.
          runCode &= code;
          pendingX = x;
          pendingY = y;
          pending = true;
          lastWorldX = wx;
          lastWorldY = wy;
          continue;
        } else {
          if (pending) sink.lineTo(pendingX, pendingY);
          pending = false;
          sink.lineTo(x, y);
        }
        runCode = code;
        lastWorldX = wx;
        lastWorldY = wy;
      }
      if (pending) sink.lineTo(pendingX, pendingY);
      if (started && options.close) sink.closePath();
    }
  }
  return traced;
}

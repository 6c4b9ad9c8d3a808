/*
 * Tests the base map from raw topology to canvas commands: projecting and decoding into flat path
 * sets, tracing those sets for a view, and loading and keeping the result. A hand-made island with
 * known corners gives exact expectations, while the Natural Earth data is probed at real places on
 * land and at sea. The tracing tests skip the decoder: setOf builds a path set directly,
 * tracePaths runs it through a recorder, and the recorded commands are compared in order. World
 * units are those of Leaflet at zoom 0, with y growing southwards.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { minWeightFor, tracePaths, type CanvasView, type PathSink } from './base_map_draw.ts';
import {
  buildBaseMap,
  projectToWorld,
  worldSize,
  type CountriesTopology,
  type PathSet,
} from './base_map_geometry.ts';
import { BaseMapSource } from './base_map_source.ts';

// A small island of two countries with a border down the middle at 0°, written as a quantized
// topology (steps of half a degree from 2°W 50°N, positions delta-coded along each arc).
const island: CountriesTopology = {
  type: 'Topology',
  transform: { scale: [0.5, 0.5], translate: [-2, 50] },
  arcs: [
    // The border, north to south, with a point half-way.
    [
      [4, 4],
      [0, -2],
      [0, -2],
    ],
    // The west coast: 0° 50°N round to 0° 52°N.
    [
      [4, 0],
      [-4, 0],
      [0, 4],
      [4, 0],
    ],
    // The east coast: 0° 52°N round to 0° 50°N.
    [
      [4, 4],
      [4, 0],
      [0, -4],
      [-4, 0],
    ],
  ],
  objects: {
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[0, 1]] },
        { type: 'Polygon', arcs: [[2, -1]] },
      ],
    },
    land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[1, 2]] }] },
  },
};

/**
 * Unpacks the flat arrays into point lists. starts has one more entry than there are paths, and
 * path p owns the vertices from starts[p] up to but not including starts[p + 1]; starts of 0, 5, 8
 * mean vertices 0 to 4 and 5 to 7.
 */
function pathsOf(set: PathSet): [number, number][][] {
  const out: [number, number][][] = [];
  for (let p = 0; p + 1 < set.starts.length; p++) {
    const path: [number, number][] = [];
    for (let v = set.starts[p]; v < set.starts[p + 1]; v++)
      path.push([set.coords[v * 2], set.coords[v * 2 + 1]]);
    out.push(path);
  }
  return out;
}

const near = (a: [number, number], b: [number, number]) =>
  Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9;

describe('the base map geometry', () => {
  it.each([
    [0, 0],
    [51.5, -0.12],
    [-33.9, 151.2],
    [89.9, 179.9],
    [-89.9, -180],
  ])('projects %d, %d where the map itself puts it', (lat, lon) => {
    // Leaflet clamps latitudes to about 85.05 degrees, so the rows at 89.9 and -89.9 also pin the
    // clamping. Note the argument order: latitude first here, longitude first in projectToWorld.
    const { x, y } = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lon), 0);
    const [wx, wy] = projectToWorld(lon, lat);
    expect(wx).toBeCloseTo(x, 9);
    expect(wy).toBeCloseTo(y, 9);
  });

  it('decodes the arcs into one closed land ring and a border without the coast', () => {
    const { land, borders } = buildBaseMap(island);
    const [ring] = pathsOf(land);
    expect(pathsOf(land)).toHaveLength(1);
    // Arcs 1 and 2 have four points each and meet at 0° 52°N. The joint is kept once, which leaves
    // seven points, the last repeating the first.
    const expected = (
      [
        [0, 50],
        [-2, 50],
        [-2, 52],
        [0, 52],
        [2, 52],
        [2, 50],
        [0, 50],
      ] as const
    ).map(([lon, lat]) => projectToWorld(lon, lat));
    expect(ring).toHaveLength(expected.length);
    ring.forEach((point, k) => expect(near(point, expected[k])).toBe(true));

    // Arc 0 is the only one both countries use, the second time as -1, which is TopoJSON for arc 0
    // reversed. The coast arcs belong to one country each and so stay out of the borders.
    const [border] = pathsOf(borders);
    expect(pathsOf(borders)).toHaveLength(1);
    expect(border.map(([x]) => x)).toEqual([worldSize / 2, worldSize / 2, worldSize / 2]);
    // The ends of every arc always stay; the border's straight middle goes first.
    expect([...borders.weights]).toEqual([Infinity, 0, Infinity]);
    const [minX, minY, maxX, maxY] = land.boxes;
    // In this projection x depends on longitude alone, so any latitude serves for the side edges.
    // The northern edge gives the smaller y.
    expect([minX, maxX]).toEqual([projectToWorld(-2, 51)[0], projectToWorld(2, 51)[0]]);
    expect(minY).toBeCloseTo(projectToWorld(0, 52)[1], 9);
    expect(maxY).toBeCloseTo(projectToWorld(0, 50)[1], 9);
  });

  it('hands over its arrays without copies', async () => {
    const { transferablesOf } = await import('./base_map_geometry.ts');
    const geometry = buildBaseMap(island);
    const buffers = transferablesOf(geometry);
    // Two path sets, land and borders, with four arrays each: coords, weights, starts and boxes.
    expect(buffers).toHaveLength(8);
    expect(buffers).toContain(geometry.land.coords.buffer);
  });
});

/** Whether a world point is on land: even-odd over every ring, as the canvas fills them. */
function onLand(set: PathSet, lat: number, lon: number): boolean {
  const [px, py] = projectToWorld(lon, lat);
  let inside = false;
  for (const ring of pathsOf(set)) {
    // b trails a by one and starts at the last vertex, so the edge that closes the ring is tested
    // too.
    for (let a = 0, b = ring.length - 1; a < ring.length; b = a++) {
      const [ax, ay] = ring[a];
      const [bx, by] = ring[b];
      // Counts the edges crossed by a ray running from the point towards greater x. An edge counts
      // only when its ends lie on different sides of py, so a level edge is passed over before the
      // division by by - ay could be by zero. A lake ring inside a land ring flips the answer back
      // to false.
      if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
    }
  }
  return inside;
}

describe('the Natural Earth 1:50m map', () => {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
  ) as CountriesTopology;
  const { land, borders } = buildBaseMap(topology);

  it.each([
    ['Birmingham', 52.48, -1.9, true],
    ['Belfast', 54.6, -5.93, true],
    ['Perth', 56.4, -3.43, true],
    ['the Irish Sea', 53.8, -5.0, false],
    ['the North Sea', 55.0, 3.0, false],
    ['the English Channel', 50.2, -1.0, false],
  ])('has %s %s', (_, lat, lon, land_) => {
    expect(onLand(land, lat, lon)).toBe(land_);
  });

  it('draws far fewer points of the coast at a zoom of the world than at a region', () => {
    // The threshold is 0.75 / scale², so it falls sixteenfold for every two zoom levels: about
    // 0.047 at zoom 2, 0.0029 at zoom 4 and 0.00018 at zoom 6.
    const kept = (zoom: number) => land.weights.filter((w) => w >= minWeightFor(2 ** zoom)).length;
    expect(kept(2)).toBeLessThan(kept(6) / 3);
    expect(kept(8)).toBeGreaterThan(land.weights.length * 0.95);
    expect(borders.weights.length).toBeGreaterThan(1000);
  });
});

/** A canvas path stand-in that keeps the commands. */
function recorder() {
  const commands: [string, number, number][] = [];
  const sink: PathSink = {
    moveTo: (x, y) => commands.push(['M', x, y]),
    lineTo: (x, y) => commands.push(['L', x, y]),
    closePath: () => commands.push(['Z', 0, 0]),
  };
  return { sink, commands };
}

/** A set of one path through the given world points, each with its weight. */
function setOf(...paths: [number, number, number][][]): PathSet {
  const all = paths.flat();
  const starts = [0];
  // A running total: paths of five and three vertices give 0, 5, 8.
  for (const path of paths) starts.push(starts[starts.length - 1] + path.length);
  // The order within a box must be min x, min y, max x, max y, since tracePaths reads the four
  // numbers by position.
  const boxes = paths.flatMap((path) => [
    Math.min(...path.map((p) => p[0])),
    Math.min(...path.map((p) => p[1])),
    Math.max(...path.map((p) => p[0])),
    Math.max(...path.map((p) => p[1])),
  ]);
  return {
    coords: Float64Array.from(all.flatMap(([x, y]) => [x, y])),
    weights: Float64Array.from(all.map(([, , w]) => w)),
    starts: Uint32Array.from(starts),
    boxes: Float64Array.from(boxes),
  };
}

// A view of 100 x 100 canvas pixels over world (100..110, 100..110) at scale 10.
const view: CanvasView = { scale: 10, offsetX: 1000, offsetY: 1000, width: 100, height: 100 };

describe('tracing shapes for a view', () => {
  it('skips paths whose box misses the view and leaves out vertices too light for the zoom', () => {
    const heavy = Infinity;
    const { sink, commands } = recorder();
    const traced = tracePaths(
      sink,
      setOf(
        [
          [102, 102, heavy],
          [105, 102.5, minWeightFor(10) / 2],
          [108, 102, heavy],
          [105, 108, minWeightFor(10) * 2],
          [102, 102, heavy],
        ],
        [
          [50, 50, heavy],
          [60, 50, heavy],
          [50, 60, heavy],
        ],
      ),
      view,
      { close: true },
    );
    // The second path ends at x = 60 * 10 - 1000 = -400, well left of the 8 pixel margin, so it is
    // not counted. In the first, the threshold is 0.75 / 100 = 0.0075; the vertex at half of that
    // is dropped and the one at double is kept.
    expect(traced).toBe(1);
    expect(commands).toEqual([
      ['M', 20, 20],
      ['L', 80, 20],
      ['L', 50, 80],
      ['L', 20, 20],
      ['Z', 0, 0],
    ]);
  });

  it('cuts a run beyond one edge of the view to its two ends, and keeps every vertex in view', () => {
    const { sink, commands } = recorder();
    // In at the top, out far to the left along a wiggly coast, and back in.
    const w = Infinity;
    tracePaths(
      sink,
      setOf([
        [105, 101, w],
        [90, 101, w],
        [80, 103, w],
        [85, 105, w],
        [70, 107, w],
        [95, 109, w],
        [105, 109, w],
      ]),
      view,
    );
    // The vertex at world x 90 lands at -100 and starts the run to the left. The next three are
    // only remembered, each replacing the one before, until the path returns to view and the last
    // of them, (-50, 90), is written out ahead of (50, 90).
    expect(commands).toEqual([
      ['M', 50, 10],
      ['L', -100, 10],
      ['L', -50, 90],
      ['L', 50, 90],
    ]);
  });

  it('draws a shape again in each copy of the world the view shows', () => {
    const { sink, commands } = recorder();
    const w = Infinity;
    // A view across the antimeridian at zoom 0: the right end of one world, the left of the next.
    tracePaths(
      sink,
      setOf([
        [1, 100, w],
        [255, 100, w],
      ]),
      { scale: 1, offsetX: 200, offsetY: 50, width: 112, height: 100 },
    );
    const moves = commands.filter(([c]) => c === 'M').map(([, x]) => x);
    // The view spans 200 to 312 in a world 256 wide, so copies 0 and 1 are traced. Their offsets
    // are 200 and 200 - 256 = -56, which puts x = 1 at -199 and at 57.
    expect(moves).toEqual([-199, 57]);
  });

  it('leaves the cut of the world out of a stroked coast', () => {
    const w = Infinity;
    const set = setOf([
      [10, 100, w],
      [0, 100, w],
      [0, 120, w],
      [10, 120, w],
    ]);
    const world: CanvasView = { scale: 1, offsetX: -5, offsetY: 90, width: 40, height: 40 };
    const stroked = recorder();
    tracePaths(stroked.sink, set, world, { skipCuts: true });
    // The second and third vertices both have x = 0, on the cut, so the segment between them
    // becomes a move. Filling needs that segment to keep the ring whole, hence the plain lines in
    // the other recording.
    expect(stroked.commands.map(([c]) => c)).toEqual(['M', 'L', 'M', 'L']);
    const filled = recorder();
    tracePaths(filled.sink, set, world, { close: true });
    expect(filled.commands.map(([c]) => c)).toEqual(['M', 'L', 'L', 'L', 'Z']);
  });
});

describe('the base map source', () => {
  it('loads a resolution once for every map, keeps it, and tries again after a failure', async () => {
    const geometry = buildBaseMap(island);
    const loader = vi
      .fn<(detail: 'coarse' | 'fine') => Promise<typeof geometry | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValue(geometry);
    const source = new BaseMapSource(loader);
    expect(await source.load('coarse')).toBeNull();
    expect(source.peek('coarse')).toBeNull();
    const [a, b] = await Promise.all([source.load('coarse'), source.load('coarse')]);
    expect(a).toBe(geometry);
    expect(b).toBe(geometry);
    expect(source.peek('coarse')).toBe(geometry);
    expect(source.peek('fine')).toBeNull();
    // One call for the failed load and one shared by the two simultaneous loads. The count also
    // shows that peek('fine') starts no load of its own.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

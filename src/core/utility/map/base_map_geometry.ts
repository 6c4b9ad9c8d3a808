import { feature, mesh, transform as arcDecoder } from 'topojson-client';
import { presimplify } from 'topojson-simplify';

// The offline base map's shapes: Natural Earth land and country borders, projected once to Web
// Mercator (the map's own projection) and packed into flat arrays that a worker can hand over
// without copying. Every vertex carries a Visvalingam weight, so each zoom draws only the points
// it can show.

/** Width of the whole world in pixels at zoom 0; a zoom z multiplies it by 2^z. */
export const worldSize = 256;

/** The latitude where Web Mercator ends (the map's own limit). */
const maxLatitude = 85.0511287798;

/** A set of lines or rings, each a run of vertices. */
export interface PathSet {
  /** x, y of every vertex, in world pixels at zoom 0. */
  readonly coords: Float64Array;
  /** Per vertex: the area (world pixels² at zoom 0) below which it may be left out; ends are never left out. */
  readonly weights: Float64Array;
  /** First vertex of each path, and the vertex count at the end: paths + 1 entries. */
  readonly starts: Uint32Array;
  /** minX, minY, maxX, maxY of each path. */
  readonly boxes: Float64Array;
}

export interface BaseMapGeometry {
  /** Closed rings of land (holes included); filled, and stroked as the coastline. */
  readonly land: PathSet;
  /** Borders between countries (no coastline). */
  readonly borders: PathSet;
}

// The TopoJSON types, as topojson-client's own functions take them.
type AnyTopology = Parameters<typeof presimplify>[0];
type GeometryCollection = Extract<AnyTopology['objects'][string], { type: 'GeometryCollection' }>;

/** The objects a world-atlas "countries" file holds. */
export type CountriesTopology = AnyTopology & {
  objects: { countries: GeometryCollection; land: GeometryCollection };
};

/** Web Mercator as the map projects it: longitude and latitude to world pixels at zoom 0. */
export function projectToWorld(lon: number, lat: number): [number, number] {
  const phi = (Math.max(-maxLatitude, Math.min(maxLatitude, lat)) * Math.PI) / 180;
  const x = (lon / 360 + 0.5) * worldSize;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * worldSize;
  return [x, y];
}

type WeightedPoint = [number, number, number];

function pack(paths: WeightedPoint[][]): PathSet {
  let total = 0;
  for (const path of paths) total += path.length;
  const coords = new Float64Array(total * 2);
  const weights = new Float64Array(total);
  const starts = new Uint32Array(paths.length + 1);
  const boxes = new Float64Array(paths.length * 4);
  let v = 0;
  paths.forEach((path, p) => {
    starts[p] = v;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [x, y, w] of path) {
      coords[v * 2] = x;
      coords[v * 2 + 1] = y;
      weights[v] = w;
      v++;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    boxes.set([minX, minY, maxX, maxY], p * 4);
  });
  starts[paths.length] = v;
  return { coords, weights, starts, boxes };
}

/**
 * Builds the base map from a world-atlas countries topology. The arcs are projected first and
 * weighted in projected pixels, so a weight threshold means the same on screen at every latitude;
 * land and borders share their arcs, so a simplified border still meets its coast.
 */
export function buildBaseMap(topology: CountriesTopology): BaseMapGeometry {
  const decode = arcDecoder(topology.transform ?? null);
  const arcs = topology.arcs.map((arc) =>
    arc.map((position, i) => {
      // The decoder sums delta-coded positions along an arc; it starts over at the first one.
      const [lon, lat] = decode(position, i > 0);
      return projectToWorld(lon, lat);
    }),
  );
  const projected = presimplify({ type: 'Topology', objects: topology.objects, arcs });

  const rings: WeightedPoint[][] = [];
  for (const land of feature(projected, projected.objects.land).features) {
    const geometry = land.geometry;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    for (const polygon of polygons) for (const ring of polygon) rings.push(ring as WeightedPoint[]);
  }
  const borderLines = mesh(projected, projected.objects.countries, (a, b) => a !== b).coordinates;
  return { land: pack(rings), borders: pack(borderLines as WeightedPoint[][]) };
}

/** The typed arrays of a base map, for handing it to another thread without a copy. */
export function transferablesOf(geometry: BaseMapGeometry): ArrayBuffer[] {
  return [geometry.land, geometry.borders].flatMap((set) => [
    set.coords.buffer as ArrayBuffer,
    set.weights.buffer as ArrayBuffer,
    set.starts.buffer as ArrayBuffer,
    set.boxes.buffer as ArrayBuffer,
  ]);
}

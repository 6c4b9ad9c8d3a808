import Supercluster, { type ClusterProperties } from 'supercluster';
import { projectToWorld, worldSize } from './base_map_geometry.ts';
import { MapMarker } from './map_marker.ts';
import { normalizeLatLng, type MapViewMarker, type MarkerBitmap } from './map_types.ts';
import { PictureSheet } from './marker_bitmap.ts';

// Clustering of the map markers: supercluster (greedy, zoom by zoom, a KD-tree per zoom) over the
// markers' positions, with numbered round icons for the clusters.

export const clusterSettings = {
  minZoom: 0,
  maxZoom: 19,
  radius: 150,
  extent: 2048,
  nodeSize: 64,
} as const;

/** The clustering radius in screen pixels (world pixels at the zoom asked for). */
const radiusPixels = (clusterSettings.radius / clusterSettings.extent) * worldSize;

const clusterIconSize = 100;
const clusterColor = '#174A73';
const countColor = '#FFFFFF';

interface PointProps {
  /** Position of the marker in the list the index was built over. */
  i: number;
}

/** The index over one list of markers. It keeps the list and refers to its entries by position. */
export class ClusterManager {
  readonly index: Supercluster<PointProps>;

  constructor(readonly markers: MapMarker[]) {
    this.index = new Supercluster<PointProps>({ ...clusterSettings });
    this.index.load(
      markers.map((marker, i) => {
        // Indexed where the map will draw it, so a position outside the map's range is not lost.
        const { lat, lng } = normalizeLatLng(marker.latitude, marker.longitude);
        return {
          type: 'Feature' as const,
          properties: { i },
          geometry: { type: 'Point' as const, coordinates: [lng, lat] },
        };
      }),
    );
  }

  /**
   * Each zoom's answer, worked out once: clusters as they are, fisheries by their position in the
   * list, so icons changed in place in the list show through.
   */
  private readonly levels = new Map<number, (MapMarker | number)[]>();
  /** How long working out each zoom took, in milliseconds. */
  private readonly levelTimes = new Map<number, number>();

  /** How long working out `zoom` took on this device (ms); undefined while it has not been. */
  levelTime(zoom: number): number | undefined {
    return this.levelTimes.get(Math.trunc(zoom));
  }

  /** Fisheries and clusters over the whole world at a zoom; the fraction of the zoom is cut off. */
  clusters(zoom: number): MapMarker[] {
    const z = Math.trunc(zoom);
    let level = this.levels.get(z);
    if (!level) {
      const start = performance.now();
      level = this.level(z);
      this.levels.set(z, level);
      this.levelTimes.set(z, performance.now() - start);
    }
    const out = new Array<MapMarker>(level.length);
    for (let k = 0; k < level.length; k++) {
      const entry = level[k];
      out[k] = typeof entry === 'number' ? this.markers[entry] : entry;
    }
    return out;
  }

  private level(z: number): (MapMarker | number)[] {
    const features = this.index.getClusters([-180, -90, 180, 90], z);
    const found: MapMarker[] = new Array<MapMarker>(features.length);
    const positions = new Map<MapMarker, number>();
    let anyCluster = false;
    for (let k = 0; k < features.length; k++) {
      const feature = features[k];
      const props = feature.properties as Partial<ClusterProperties> & Partial<PointProps>;
      if (props.cluster) {
        anyCluster = true;
        const [lng, lat] = feature.geometry.coordinates;
        found[k] = this.clusterMarker(props.cluster_id!, { lat, lng }, props.point_count!);
      } else {
        found[k] = this.markers[props.i!];
        positions.set(found[k], props.i!);
      }
    }
    const shown = anyCluster ? this.mergeCrowded(found, Math.max(clusterSettings.minZoom, z)) : found;
    return shown.map((marker) => (marker.isCluster ? marker : positions.get(marker)!));
  }

  private clusterMarker(clusterId: number, position: { lat: number; lng: number }, pointsSize: number) {
    return new MapMarker(String(clusterId), position, {
      isCluster: true,
      clusterId,
      pointsSize,
      childMarkerId: () => {
        const [leaf] = this.index.getLeaves(clusterId, 1);
        return leaf ? this.markers[leaf.properties.i].id : '';
      },
    });
  }

  /**
   * A cluster sits at the centre of its fisheries, which can bring it closer to a neighbour than
   * the clustering radius, where one marker would all but hide the other. Such neighbours join the
   * cluster, largest clusters first; a cluster that moved looks again around its new place, so in
   * the end no cluster lies within the radius of another marker.
   */
  private mergeCrowded(found: MapMarker[], zoom: number): MapMarker[] {
    const scale = 2 ** zoom;
    const n = found.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    const sizes = new Float64Array(n);
    // Markers by grid cell of the radius's size: a neighbour within the radius is in one of the
    // nine cells around. Cell numbers fit a double up to the last zoom.
    const cells = new Map<number, number[]>();
    const cellKey = (x: number, y: number) =>
      Math.floor(x / radiusPixels) * 2 ** 26 + Math.floor(y / radiusPixels);
    const place = (k: number) => {
      const key = cellKey(xs[k], ys[k]);
      const cell = cells.get(key);
      if (cell) cell.push(k);
      else cells.set(key, [k]);
    };
    const order: number[] = [];
    for (let k = 0; k < n; k++) {
      const marker = found[k];
      const { lat, lng } = normalizeLatLng(marker.latitude, marker.longitude);
      const [x, y] = projectToWorld(lng, lat);
      xs[k] = x * scale;
      ys[k] = y * scale;
      sizes[k] = marker.isCluster ? (marker.pointsSize ?? 1) : 1;
      if (marker.isCluster) order.push(k);
      place(k);
    }
    order.sort((a, b) => sizes[b] - sizes[a]);

    const absorbed = new Uint8Array(n);
    const moved: number[] = [];
    const neighbours: number[] = [];
    for (const k of order) {
      if (absorbed[k]) continue;
      let grew = false;
      for (;;) {
        neighbours.length = 0;
        const cx = Math.floor(xs[k] / radiusPixels);
        const cy = Math.floor(ys[k] / radiusPixels);
        for (let dx = -1; dx <= 1; dx++) {
          for (let dy = -1; dy <= 1; dy++) {
            for (const j of cells.get((cx + dx) * 2 ** 26 + cy + dy) ?? []) {
              const ex = xs[j] - xs[k];
              const ey = ys[j] - ys[k];
              if (j !== k && !absorbed[j] && ex * ex + ey * ey < radiusPixels * radiusPixels) {
                neighbours.push(j);
              }
            }
          }
        }
        if (neighbours.length === 0) break;
        const before = cellKey(xs[k], ys[k]);
        let count = sizes[k];
        let sumX = xs[k] * count;
        let sumY = ys[k] * count;
        for (const j of neighbours) {
          absorbed[j] = 1;
          count += sizes[j];
          sumX += xs[j] * sizes[j];
          sumY += ys[j] * sizes[j];
        }
        xs[k] = sumX / count;
        ys[k] = sumY / count;
        sizes[k] = count;
        grew = true;
        if (cellKey(xs[k], ys[k]) !== before) {
          const cell = cells.get(before)!;
          cell.splice(cell.indexOf(k), 1);
          place(k);
        }
      }
      if (grew) moved.push(k);
    }
    if (moved.length === 0) return found;

    const out = [...found];
    for (const k of moved) {
      const lng = (xs[k] / scale / worldSize) * 360 - 180;
      const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * ys[k]) / scale / worldSize))) * 180) / Math.PI;
      out[k] = this.clusterMarker(found[k].clusterId!, { lat, lng }, sizes[k]);
    }
    return out.filter((_, k) => !absorbed[k]);
  }
}

/** Paints the icon of a cluster of `count` fisheries. */
export type ClusterIconPainter = (count: number) => Promise<MarkerBitmap | null>;

/** The cluster icons painted so far, many to a canvas. */
let iconSheet: PictureSheet | null = null;

/** A 100 x 100 disc in the cluster colour with the count centred in white. */
export const paintClusterIcon: ClusterIconPainter = async (count) => {
  iconSheet ??= new PictureSheet(clusterIconSize, clusterIconSize);
  return iconSheet.paint((context, x, y) => {
    context.setTransform(1, 0, 0, 1, x, y);
    const half = clusterIconSize / 2;
    context.fillStyle = clusterColor;
    context.beginPath();
    context.arc(half, half, half, 0, Math.PI * 2);
    context.fill();
    const text = String(count);
    context.font = '600 45px sans-serif';
    context.fillStyle = countColor;
    context.textBaseline = 'alphabetic';
    context.direction = 'ltr';
    const metrics = context.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent || metrics.actualBoundingBoxAscent || 45 * 0.8;
    const descent = metrics.fontBoundingBoxDescent || metrics.actualBoundingBoxDescent || 45 * 0.2;
    const height = ascent + descent;
    context.fillText(text, half - metrics.width / 2, half - height / 2 + ascent);
  });
};

/** Icons kept per painter and count, so a recompute paints only counts it has not seen. */
const paintedIcons = new WeakMap<ClusterIconPainter, Map<number, Promise<MarkerBitmap | null>>>();
/** Enough for every count on screen at once; the oldest go first. */
const keptIcons = 512;

function clusterIcon(painter: ClusterIconPainter, count: number): Promise<MarkerBitmap | null> {
  let kept = paintedIcons.get(painter);
  if (!kept) {
    kept = new Map();
    paintedIcons.set(painter, kept);
  }
  let icon = kept.get(count);
  if (icon) {
    // Most recently used last.
    kept.delete(count);
  } else {
    const forCount = kept;
    icon = painter(count).catch(() => {
      // A failed paint is tried again next time.
      forCount.delete(count);
      return null;
    });
    if (kept.size >= keptIcons) kept.delete(kept.keys().next().value!);
  }
  kept.set(count, icon);
  return icon;
}

/** A cluster with its icon, kept while the icon stays, so the map meets the same marker again. */
const withIcons = new WeakMap<MapMarker, MapMarker>();

function withClusterIcon(cluster: MapMarker, icon: MarkerBitmap | null): MapMarker {
  const kept = withIcons.get(cluster);
  if (kept && kept.icon === icon) return kept;
  const marker = cluster.withIcon(icon);
  withIcons.set(cluster, marker);
  return marker;
}

export class MapHelper {
  private static readonly _instance = new MapHelper();

  static get instance(): MapHelper {
    return MapHelper._instance;
  }

  private constructor() {}

  initClusterManager(markers: MapMarker[]): ClusterManager {
    return new ClusterManager(markers);
  }

  /**
   * Works out what `zoom` shows (its clusters and the icons of their counts) ahead of time, so
   * showing it later only draws.
   */
  async prepareClusterMarkers(
    manager: ClusterManager,
    zoom: number,
    painter: ClusterIconPainter = paintClusterIcon,
  ): Promise<void> {
    await this.iconsFor(manager.clusters(zoom), painter);
  }

  private async iconsFor(
    found: MapMarker[],
    painter: ClusterIconPainter,
  ): Promise<Map<number, MarkerBitmap | null>> {
    const distinct = new Set<number>();
    for (const marker of found) if (marker.isCluster) distinct.add(marker.pointsSize ?? 0);
    const counts = [...distinct];
    const painted = await Promise.all(counts.map((count) => clusterIcon(painter, count)));
    return new Map<number, MarkerBitmap | null>(counts.map((count, k) => [count, painted[k]]));
  }

  /**
   * The markers to show at `zoom`: fisheries as they are, clusters with the icon of their count.
   * Icons of new counts are painted concurrently, one per count; a count painted before keeps its
   * icon, so the same picture is drawn without painting it again.
   */
  async getClusterMarkers(
    manager: ClusterManager,
    zoom: number,
    painter: ClusterIconPainter = paintClusterIcon,
  ): Promise<MapViewMarker[]> {
    const found = manager.clusters(zoom);
    const icons = await this.iconsFor(found, painter);
    const out: MapViewMarker[] = new Array<MapViewMarker>(found.length);
    for (let k = 0; k < found.length; k++) {
      const marker = found[k];
      out[k] = (
        marker.isCluster ? withClusterIcon(marker, icons.get(marker.pointsSize ?? 0) ?? null) : marker
      ).toMarker();
    }
    return out;
  }
}

/*
 * Exercises marker clustering end to end: lists of markers are indexed through the shared helper,
 * asked for at chosen zooms, and the returned markers are compared by id, size, position and icon.
 * Fake painters stand in for the canvas, so an icon's source names the count it was painted for
 * and the calls can be recorded. Because painted icons are kept per painter function for the whole
 * run, a case that checks which counts were painted needs a painter function of its own. The
 * crowding cases measure pixel distances between markers independently of the merging code, and
 * the last group compares complete results with a stored snapshot.
 */
import { describe, expect, it } from 'vitest';
import { projectToWorld } from './base_map_geometry.ts';
import { MapHelper, type ClusterIconPainter } from './map_helper.ts';
import { MapMarker } from './map_marker.ts';
import type { MarkerBitmap } from './map_types.ts';
import { snapshotPoints } from './cluster_snapshot_points.ts';
import snapshot from './cluster_snapshot.json';

/**
 * Shared by the cases that go through `painter`. A count that function has already painted is
 * served from the kept icons and adds nothing here, so empty the array and use a new function
 * before checking it.
 */
const painted: number[] = [];
const painter: ClusterIconPainter = async (count) => {
  painted.push(count);
  return { src: `icon:${count}`, width: 100, height: 100 };
};

const pin: MarkerBitmap = { src: 'pin', width: 100, height: 80 };

function markers(points: [string, number, number][]): MapMarker[] {
  return points.map(
    ([id, lat, lng], i) => new MapMarker(id, { lat, lng }, { icon: pin, markerIndex: i, title: id }),
  );
}

// Two fisheries 30 m apart (together up to zoom 16), one 2 km away (together up to about zoom 10),
// and one far away in Scotland.
const places = markers([
  ['A', 51.73, -1.4],
  ['B', 51.7302, -1.4003],
  ['C', 51.745, -1.4],
  ['D', 56.4, -3.43],
]);

const helper = MapHelper.instance;
/**
 * Builds a new index on each call, so two zooms are compared without sharing kept levels. Sorting
 * leaves the order of the markers out of the comparison.
 */
const ids = async (zoom: number, list = places) =>
  (await helper.getClusterMarkers(helper.initClusterManager(list), zoom, painter))
    .map((m) => m.markerId)
    .sort();

describe('MapHelper clustering', () => {
  it('is one shared instance', () => {
    expect(MapHelper.instance).toBe(helper);
  });

  // The fraction is cut off, not rounded: 15.9 gives 15. A zoom of -3 stays -3 after that, and
  // both the index and the merging then raise it to the lowest zoom, 0.
  it.each([
    [15.9, 15],
    [6.99, 6],
    [16.5, 16],
    [-3, 0],
  ])('clusters zoom %d as zoom %d', async (zoom, whole) => {
    expect(await ids(zoom)).toEqual(await ids(whole));
  });

  it('merges nearby fisheries as the zoom falls and shows every fishery past the last zoom', async () => {
    const manager = helper.initClusterManager(places);
    // Reduces a cluster to its size and a fishery to its id, so the expected lists don't depend on
    // cluster numbers.
    const at = (z: number) => manager.clusters(z).map((m) => (m.isCluster ? m.pointsSize : m.id));
    // The clustering radius is 18.75 pixels. A and C are about 1.1 pixels apart at zoom 6 and
    // join, but about 70 pixels apart at zoom 12, where only A and B still do.
    expect(at(6).sort()).toEqual([3, 'D']);
    expect(at(12).sort()).toEqual([2, 'C', 'D']);
    expect(at(17).sort()).toEqual(['A', 'B', 'C', 'D']);
    // Zoom 20 is one past the last clustered zoom and holds the bare points; the index limits
    // higher zooms such as 25 to it.
    expect(at(20).sort()).toEqual(['A', 'B', 'C', 'D']);
    expect(at(25).sort()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('gives a lone fishery its own marker, id equal to its name, with its icon and the bottom-centre anchor', async () => {
    const [marker] = await helper.getClusterMarkers(
      helper.initClusterManager(markers([['Heron Reach', 52, -1]])),
      6,
      painter,
    );
    expect(marker).toMatchObject({
      markerId: 'Heron Reach',
      position: { lat: 52, lng: -1 },
      icon: pin,
      anchor: [0.5, 1],
      alpha: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
    });
  });

  it('gives a cluster of 12 a painted "12" icon and the id "cl_" with its number', async () => {
    const twelve = markers(
      Array.from({ length: 12 }, (_, k) => [`F${k}`, 53 + k * 0.001, -2] as [string, number, number]),
    );
    const manager = helper.initClusterManager(twelve);
    painted.length = 0;
    // A painter of its own, so no icon of an earlier case is reused.
    const own: ClusterIconPainter = (count) => painter(count);
    const [cluster] = await helper.getClusterMarkers(manager, 6, own);
    const [raw] = manager.clusters(6);
    expect(raw).toMatchObject({ isCluster: true, pointsSize: 12, id: String(raw.clusterId) });
    // Which of the twelve stands for the cluster is left open; it only has to be one of them.
    expect(twelve.map((m) => m.id)).toContain(raw.childMarkerId);
    expect(cluster.markerId).toBe(`cl_${raw.clusterId}`);
    expect(cluster.icon?.src).toBe('icon:12');
    expect(cluster.onTap).toBeUndefined();
    expect(painted).toEqual([12]);
  });

  it('paints each count once and draws the same icon on later recomputes; a failed paint is tried again', async () => {
    const asked: number[] = [];
    let failOnce = true;
    const flaky: ClusterIconPainter = async (count) => {
      asked.push(count);
      // The rejection is caught after the pending icon has been stored, so removing the entry then
      // really forgets it. This round shows a null icon and the next one asks again.
      if (count === 3 && failOnce) {
        failOnce = false;
        throw new Error('no canvas');
      }
      return { src: `icon:${count}`, width: 100, height: 100 };
    };
    const many = markers([
      ['A', 51, -1],
      ['B', 51.0001, -1],
      ['C', 55, -3],
      ['D', 55.0001, -3],
      ['E', 50, 0],
      ['F', 50.0001, 0],
      ['G', 50.0002, 0],
      ['H', 58, -5],
    ]);
    const manager = helper.initClusterManager(many);
    // Passes the same `flaky` function each time, since kept icons are looked up by painter; a new
    // wrapper per call would paint everything again.
    const iconsBy = async () => {
      const shown = await helper.getClusterMarkers(manager, 10, flaky);
      return shown.filter((m) => m.markerId.startsWith('cl_')).map((m) => m.icon);
    };
    const first = await iconsBy();
    // Two pairs, one triple and a lone marker give three clusters but only two distinct counts, so
    // the pairs share one paint.
    expect(asked.sort()).toEqual([2, 3]);
    expect(first.map((icon) => icon?.src ?? null).sort()).toEqual(['icon:2', 'icon:2', null]);

    asked.length = 0;
    const second = await iconsBy();
    expect(asked).toEqual([3]);
    expect(second.map((icon) => icon?.src).sort()).toEqual(['icon:2', 'icon:2', 'icon:3']);
    // The very same picture, so the map can keep what it made of it.
    expect(second.filter((icon) => icon?.src === 'icon:2')[0]).toBe(
      first.filter((icon) => icon?.src === 'icon:2')[0],
    );
  });

  it('lets the index see icons changed in place in its list', async () => {
    const list = markers([['A', 51, -1]]);
    const manager = helper.initClusterManager(list);
    // Asked once before the change, as the map does before a tap.
    expect((await helper.getClusterMarkers(manager, 10, painter))[0].icon).toBe(pin);
    const selected: MarkerBitmap = { src: 'selected', width: 100, height: 80 };
    // Works only because the manager holds this very array and its kept levels store positions in
    // it, not markers. If it copied the list, the old icon would come back.
    list[0] = list[0].withIcon(selected);
    const [marker] = await helper.getClusterMarkers(manager, 10, painter);
    expect(marker.icon).toBe(selected);
  });

  it('wraps positions into the map range and uses the default pin without an icon', async () => {
    const [marker] = await helper.getClusterMarkers(
      helper.initClusterManager([new MapMarker('x', { lat: 95, lng: 190 })]),
      3,
      painter,
    );
    // Latitude stops at the pole while longitude wraps: 190 - 360 = -170. The range includes -180
    // but not 180, as the last check shows.
    expect(marker.position).toEqual({ lat: 90, lng: -170 });
    expect(marker.icon).toBeNull();
    expect(new MapMarker('y', { lat: 0, lng: 180 }).toMarker().position.lng).toBe(-180);
  });
});

describe('MapHelper crowding', () => {
  // A fixed scatter of 400 fisheries over Great Britain (a small linear congruential generator, so
  // every run sees the same points).
  let seed = 7;
  // Each call advances the shared seed, so an added, removed or reordered call shifts every later
  // point.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const scatter = markers(
    Array.from(
      { length: 400 },
      (_, k) => [`S${k}`, 50.5 + next() * 5, -5 + next() * 6.5] as [string, number, number],
    ),
  );
  const manager = helper.initClusterManager(scatter);
  // 150 / 2048 * 256 = 18.75 pixels. The numbers repeat the cluster settings and have to change
  // with them.
  const radius = (150 / 2048) * 256;
  const pixel = (m: MapMarker, zoom: number) => {
    const [x, y] = projectToWorld(m.longitude, m.latitude);
    return [x * 2 ** zoom, y * 2 ** zoom];
  };
  const crowdedPairs = (found: MapMarker[], zoom: number) => {
    let pairs = 0;
    for (let a = 0; a < found.length; a++)
      for (let b = a + 1; b < found.length; b++) {
        // Two lone fisheries don't count, because merging starts only from clusters.
        if (!found[a].isCluster && !found[b].isCluster) continue;
        const [ax, ay] = pixel(found[a], zoom);
        const [bx, by] = pixel(found[b], zoom);
        if (Math.hypot(ax - bx, ay - by) < radius) pairs++;
      }
    return pairs;
  };

  it('leaves no cluster within the clustering radius of another marker, and counts every fishery once', () => {
    let crowdedBefore = 0;
    for (let zoom = 4; zoom <= 12; zoom++) {
      // Asks the index directly, before crowded neighbours are merged, to show what merging had to
      // deal with.
      const raw = manager.index.getClusters([-180, -90, 180, 90], zoom).map((f) => {
        const [lng, lat] = f.geometry.coordinates;
        const cluster = (f.properties as { cluster?: boolean }).cluster === true;
        return new MapMarker('raw', { lat, lng }, { isCluster: cluster });
      });
      crowdedBefore += crowdedPairs(raw, zoom);
      const found = manager.clusters(zoom);
      expect(crowdedPairs(found, zoom)).toBe(0);
      // An absorbed marker hands its size to the cluster that takes it in, so a lost or doubly
      // absorbed one would change the total of 400.
      expect(found.reduce((sum, m) => sum + (m.isCluster ? m.pointsSize! : 1), 0)).toBe(400);
      const singles = found.filter((m) => !m.isCluster).map((m) => m.id);
      expect(new Set(singles).size).toBe(singles.length);
    }
    // The scatter does put cluster centres next to other markers, so the check above has work to do.
    expect(crowdedBefore).toBeGreaterThan(0);
  });

  it('keeps twins apart past the last zoom, where nothing clusters', () => {
    const twins = markers([
      ['Manor Lake', 51.73, -1.4],
      ['Manor Lake', 51.73, -1.4],
    ]);
    // Positions are looked up by marker object, not by id, so two fisheries with equal names and
    // places remain two entries.
    expect(
      helper
        .initClusterManager(twins)
        .clusters(20)
        .map((m) => m.id),
    ).toEqual(['Manor Lake', 'Manor Lake']);
  });
});

describe('MapHelper clustering stays as it was', () => {
  // What the map showed for a fixed scatter when this was written: fisheries by name, clusters by
  // id, position and icon, in the order handed to the map.
  it.each([6, 11, 15])('shows the same markers at zoom %d', async (zoom) => {
    const list = markers(snapshotPoints());
    const shown = await helper.getClusterMarkers(helper.initClusterManager(list), zoom, painter);
    const seen = shown.map((m) =>
      m.markerId.startsWith('cl_') ? [m.markerId, m.position.lat, m.position.lng, m.icon?.src] : m.markerId,
    );
    // Nothing is sorted here, so order counts too. Cluster ids depend on the number and order of
    // the points, so changing the scatter invalidates the stored lists.
    expect(seen).toEqual((snapshot as Record<string, unknown[]>)[String(zoom)]);
  });
});

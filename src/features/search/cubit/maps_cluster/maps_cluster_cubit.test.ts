/*
 * Exercises the map marker cubit without a real map: stub icons and a stub painter return bitmaps
 * whose `src` names the picture, and markers are read back from the emitted states. Taps are made
 * by calling a marker's `onTap`, and their end is awaited through the page jump or the resulting
 * icon. The first group covers clustering by zoom, stale recomputes, selection and the camera. The
 * second uses fake timers to check which cluster pictures are painted ahead of a zoom change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapHelper } from '@/core/utility/map/map_helper.ts';
import { MapMarker } from '@/core/utility/map/map_marker.ts';
import { snapshotPoints } from '@/core/utility/map/cluster_snapshot_points.ts';
import type { ClusterIconPainter } from '@/core/utility/map/map_helper.ts';
import type { MapController, MapViewMarker, MarkerBitmap } from '@/core/utility/map/map_types.ts';
import { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';
import { SearchResponse } from '@/features/search/data/models/search_response.ts';
import { initialCamera, MapsClusterCubit, type MarkerIcons } from './maps_cluster_cubit.ts';
import {
  MapsClusterInitial,
  MapsClusterLoadingInit,
  MapsClusterUpdate,
  type MapsClusterState,
} from './maps_cluster_state.ts';

/**
 * The `src` serves as a label, so a test can tell from a marker which picture it was given.
 */
const bitmap = (src: string): MarkerBitmap => ({ src, width: 100, height: 80 });
const bookable = bitmap('bookable');
const other = bitmap('other');
const selected = bitmap('selected');
const icons: MarkerIcons = {
  getBookableMarker: async () => bookable,
  getGenericFisheryMarker: async () => other,
  getSelectedIcon: async () => selected,
};
/**
 * Puts the number of points into the label, so 'cluster:2' is the picture of a cluster of two.
 */
const painter: ClusterIconPainter = async (count) => bitmap(`cluster:${count}`);

/**
 * The name matters most here: the cubit uses it as marker id and as title, so tests look markers
 * up by name and not by `id`.
 */
function hit(id: string, name: string, lat: number, lon: number, isBookable = true, city = 'Oxford') {
  return new FisheryPropertyMetaDetails({
    id,
    publicId: 1,
    city,
    name,
    postcode: 'OX1',
    isBookable,
    isFavourite: false,
    images: [],
    location: { lat, lon },
  });
}

// Far apart from one another: at every zoom from 10 each is its own marker.
const hits = [
  hit('a', 'Manor Lake', 51.73, -1.4),
  hit('b', 'Smithy Pool', 53.8, -1.55, false),
  hit('c', 'Tay Meadows', 56.4, -3.43),
];

/**
 * Subscribes after construction, so `states` holds what is emitted from then on and not the
 * initial state.
 */
function setUp(list = hits) {
  const cubit = new MapsClusterCubit(icons, painter);
  const states: MapsClusterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, response: new SearchResponse(list) };
}

/**
 * The cast checks nothing: the state has to be an update, since spreading the missing markers of
 * another state throws.
 */
const shown = (state: MapsClusterState | undefined): MapViewMarker[] => [
  ...(state as MapsClusterUpdate).markers,
];
/**
 * Gives undefined for a marker without an icon as well as for an id that is not shown.
 */
const iconOf = (state: MapsClusterState | undefined, id: string) =>
  shown(state).find((m) => m.markerId === id)?.icon?.src;

describe('MapsClusterCubit', () => {
  it('starts initial, then loads, then shows the markers clustered for the zoom the map opens at', async () => {
    const { cubit, states, response } = setUp();
    expect(cubit.state).toBeInstanceOf(MapsClusterInitial);
    expect(cubit.clusterProperty.currentZoom).toBe(initialCamera.zoom);
    expect(initialCamera.zoom).toBe(6);
    expect(await cubit.initMapController(response)).toBe(response);
    expect(states.map((s) => s.constructor)).toEqual([MapsClusterLoadingInit, MapsClusterUpdate]);
    expect(shown(states[1]).map((m) => [m.markerId, m.icon?.src])).toEqual([
      ['Manor Lake', 'bookable'],
      ['Smithy Pool', 'other'],
      ['Tay Meadows', 'bookable'],
    ]);
  });

  // Only initMapController puts the stored zoom back to the opening one. initMarkers clusters for
  // whatever zoom is stored, which is why the same two hits come out joined or apart below.
  it('clusters every new result for the zoom on screen, and a new map view for its opening zoom', async () => {
    // 2 km apart: one cluster at zoom 6, two fisheries at zoom 15.
    const near = [hit('a', 'A', 51.73, -1.4), hit('b', 'B', 51.745, -1.4)];
    const { cubit, response } = setUp(near);
    const ids = () => shown(cubit.state).map((m) => m.markerId);
    await cubit.initMapController(response);
    expect(ids()).toEqual([expect.stringMatching(/^cl_/)]);

    // The camera zoomed in; the next result is clustered for that zoom, not for the opening one.
    await cubit.updateMarkers(15);
    await cubit.initMarkers(new SearchResponse([...near]));
    expect(ids().sort()).toEqual(['A', 'B']);

    // A map view that starts again opens at zoom 6, and so do its first markers.
    await cubit.initMapController(new SearchResponse([...near]));
    expect(cubit.clusterProperty.currentZoom).toBe(6);
    expect(ids()).toEqual([expect.stringMatching(/^cl_/)]);

    // Handed a map that shows another zoom, the markers follow that map.
    cubit.initController({ getZoom: () => 15 } as unknown as MapController);
    // initController starts its recompute without returning the promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(ids().sort()).toEqual(['A', 'B']));
  });

  it('recomputes on a zoom change only; a camera move at the same zoom changes nothing', async () => {
    const { cubit, states, response } = setUp();
    await cubit.initMarkers(response);
    // Zoom 6 is already the stored opening zoom, so the call returns early and the one state from
    // initMarkers stays the only one.
    await cubit.updateMarkers(6);
    expect(states).toHaveLength(1);
    // Zooms are compared as exact numbers, so half a step counts as a change.
    await cubit.updateMarkers(6.5);
    expect(states).toHaveLength(2);
    expect(cubit.clusterProperty.currentZoom).toBe(6.5);
    await cubit.updateMarkers(6.5);
    await cubit.updateMarkers(6.5);
    expect(states).toHaveLength(2);
    // Without a zoom it always recomputes at the stored one.
    await cubit.updateMarkers();
    expect(states).toHaveLength(3);
  });

  it('drops a recompute that ends after a newer one started', async () => {
    const { cubit, states, response } = setUp();
    await cubit.initMarkers(response);
    // Forgets the state from initMarkers, so only what the two racing calls emit is counted.
    states.length = 0;
    // Neither call is awaited before the other starts. The first takes run 2 and the second run 3,
    // so when the first finishes it finds a newer run and emits nothing.
    const slow = cubit.updateMarkers(3);
    const fast = cubit.updateMarkers(12);
    await Promise.all([slow, fast]);
    expect(states).toHaveLength(1);
    expect(shown(states[0])).toHaveLength(3);
  });

  it('on a tap shows the card, selects that marker and turns the card strip to its page', async () => {
    const { cubit, states, response } = setUp();
    await cubit.initMarkers(response);
    const jump = vi.spyOn(cubit.pageController, 'jumpToPage');
    // The handler returns nothing to await. The page jump is the last step of a tap, so once it is
    // seen the card and the new icons are already in place.
    shown(states[0]).find((m) => m.markerId === 'Tay Meadows')!.onTap!();
    await vi.waitFor(() => expect(jump).toHaveBeenCalledWith(2));
    expect(cubit.customInfoWindowController.infoWindow).toEqual({
      title: 'Tay Meadows',
      position: { lat: 56.4, lng: -3.43 },
    });
    // Taken after the jump, when the tap's recompute has emitted its markers.
    const last = states[states.length - 1];
    expect(iconOf(last, 'Tay Meadows')).toBe('selected');
    expect(iconOf(last, 'Manor Lake')).toBe('bookable');

    // A second tap selects the other one and gives the first its own kind's icon back.
    shown(last).find((m) => m.markerId === 'Smithy Pool')!.onTap!();
    await vi.waitFor(() => expect(jump).toHaveBeenLastCalledWith(1));
    const after = states[states.length - 1];
    expect(iconOf(after, 'Smithy Pool')).toBe('selected');
    expect(iconOf(after, 'Tay Meadows')).toBe('bookable');
    expect(cubit.pageController.page).toBe(1);
  });

  it("gives equal hits the first one's index: a tap on either shows and selects the first", async () => {
    // Differs in id and in being bookable, neither of which counts for equality: name, city and
    // position are the same as those of the first hit.
    const twin = hit('z', 'Manor Lake', 51.73, -1.4, false);
    const { cubit, states, response } = setUp([hits[0], hits[1], twin]);
    await cubit.initMarkers(response);
    // At zoom 20 the two equal hits show as markers of their own and not as one cluster, so each
    // can be tapped.
    await cubit.updateMarkers(20);
    const markers = shown(states[states.length - 1]).filter((m) => m.markerId === 'Manor Lake');
    expect(markers).toHaveLength(2);
    const jump = vi.spyOn(cubit.pageController, 'jumpToPage');
    // Whichever of the two this is, both carry marker index 0, so the jump goes to page 0 and not
    // to page 2.
    markers[1].onTap!();
    await vi.waitFor(() => expect(jump).toHaveBeenCalledWith(0));
    const icons = shown(states[states.length - 1])
      .filter((m) => m.markerId === 'Manor Lake')
      .map((m) => m.icon?.src)
      .sort();
    // The first hit gets the selected picture, while the twin, which is not bookable, keeps
    // 'other'. Sorting leaves the order of the two open.
    expect(icons).toEqual(['other', 'selected']);
  });

  // Each row changes one part of what makes hits equal, down to a latitude that differs by
  // 0.0000001, so each part is shown to count on its own.
  it.each([
    ['another city', hit('z', 'Manor Lake', 51.73, -1.4, true, 'Witney')],
    ['another latitude', hit('z', 'Manor Lake', 51.7300001, -1.4)],
    ['another longitude', hit('z', 'Manor Lake', 51.73, -1.41)],
    ['another name', hit('z', 'Manor Lakes', 51.73, -1.4)],
  ])('keeps a hit of the same name apart from the first when it has %s', async (_, second) => {
    const { cubit, response } = setUp([hits[0], hits[1], second]);
    await cubit.initMarkers(response);
    await cubit.updateMarkers(20);
    const jump = vi.spyOn(cubit.pageController, 'jumpToPage');
    // Matches by prefix so that the row named 'Manor Lakes' is found too.
    const named = shown(cubit.state).filter((m) => m.title?.startsWith('Manor Lake'));
    expect(named).toHaveLength(2);
    // The taps overlap, so the first one's recompute may be dropped as stale. Its page jump still
    // follows, which is why two jumps are expected.
    for (const marker of named) marker.onTap!();
    await vi.waitFor(() => expect(jump).toHaveBeenCalledTimes(2));
    expect(jump.mock.calls.map(([page]) => page).sort()).toEqual([0, 2]);
  });

  // The lookup changes from a short list to a map keyed by position text when a ninth place of one
  // name and city arrives, so twelve places make sure the map is used.
  it('finds the first equal hit among many of one name and city', async () => {
    // Twelve places of one name, then one of them again: it selects the first at that place.
    const many = Array.from({ length: 12 }, (_, k) => hit(`p${k}`, 'Pond', 51 + k * 0.5, -1));
    // Place 6 lies at 51 + 6 * 0.5 = 54, so the added hit, at index 12, is equal to the one at
    // index 6 and both taps jump to page 6.
    const { cubit, response } = setUp([...many, hit('again', 'Pond', 54, -1, false)]);
    await cubit.initMarkers(response);
    await cubit.updateMarkers(20);
    const jump = vi.spyOn(cubit.pageController, 'jumpToPage');
    const atSix = shown(cubit.state).filter((m) => m.position.lat === 54);
    expect(atSix).toHaveLength(2);
    for (const marker of atSix) marker.onTap!();
    await vi.waitFor(() => expect(jump).toHaveBeenCalledTimes(2));
    expect(jump.mock.calls.map(([page]) => page)).toEqual([6, 6]);
  });

  // A selection exists only as the icon of a marker in the current list. A new result builds that
  // list again from its hits, so each marker starts with its own kind's icon.
  it('clears the selection with a new result', async () => {
    const { cubit, states, response } = setUp();
    await cubit.initMarkers(response);
    shown(states[0])[0].onTap!();
    await vi.waitFor(() => expect(iconOf(states[states.length - 1], 'Manor Lake')).toBe('selected'));
    await cubit.initMarkers(new SearchResponse([...hits]));
    expect(iconOf(states[states.length - 1], 'Manor Lake')).toBe('bookable');
  });

  // A null picture is passed on as no icon, and the other kind keeps its own.
  it('shows the default pin for a kind without a picture', async () => {
    const cubit = new MapsClusterCubit({ ...icons, getGenericFisheryMarker: async () => null }, painter);
    await cubit.initMarkers(new SearchResponse(hits));
    expect(iconOf(cubit.state, 'Smithy Pool')).toBeUndefined();
    expect(iconOf(cubit.state, 'Manor Lake')).toBe('bookable');
  });

  it('numbers a cluster and flies the camera to a hit at zoom 11', async () => {
    // About 30 metres apart, so they are one cluster at the opening zoom.
    const near = [hit('a', 'A', 51.73, -1.4), hit('b', 'B', 51.7302, -1.4003)];
    const { cubit, response } = setUp(near);
    await cubit.initMarkers(response);
    const [cluster] = shown(cubit.state);
    expect(cluster.markerId).toMatch(/^cl_\d+$/);
    expect(cluster.icon?.src).toBe('cluster:2');

    const animateCamera = vi.fn(async () => {});
    // Reports the zoom already stored, so handing over the controller starts no recompute and only
    // the camera call is under test.
    cubit.initController({ animateCamera, getZoom: () => 6 } as unknown as MapController);
    await cubit.updateCameraPosition(near[1]);
    expect(animateCamera).toHaveBeenCalledWith({
      target: { lat: 51.7302, lng: -1.4003 },
      zoom: 11,
      bearing: 0,
      tilt: 0,
    });
  });
});

describe('MapsClusterCubit zooms ahead', () => {
  afterEach(() => {
    // Fake timers left on would stall the polling and timers of later tests.
    vi.useRealTimers();
  });

  // The id doubles as the name, which gives each point its own marker id.
  const scatter = snapshotPoints().map(([id, lat, lon]) => hit(id, id, lat, lon));
  /** A cubit whose cluster pictures note each count they are painted for. */
  const recordingCubit = () => {
    const asked: number[] = [];
    const cubit = new MapsClusterCubit(icons, async (count) => {
      asked.push(count);
      return bitmap(`cluster:${count}`);
    });
    return { cubit, asked };
  };
  // Works out the expected cluster sizes with an index of its own over the same points, so the
  // tests need no fixed counts. Being a set, it holds a size once even if several clusters share
  // it.
  const countsAt = (zoom: number) => {
    const list = scatter.map((h) => new MapMarker(h.name, { lat: h.lat, lng: h.lon }));
    const found = MapHelper.instance.initClusterManager(list).clusters(zoom);
    return new Set(found.filter((m) => m.isCluster).map((m) => m.pointsSize));
  };

  it('works out the zooms one step in and out once the markers are shown, so zooming there paints nothing new', async () => {
    // Switched on before the cubit exists, so the idle work it schedules waits for the test to
    // move the clock.
    vi.useFakeTimers();
    const { cubit, asked } = recordingCubit();
    await cubit.initMarkers(new SearchResponse(scatter));
    const shownFirst = new Set(asked);
    expect(shownFirst).toEqual(countsAt(6));
    // Nothing is worked out ahead until the page has had its quiet moments.
    expect(asked).toHaveLength(shownFirst.size);

    // The work ahead is two steps, zoom 7 and then zoom 5, each scheduled with a timeout of 1000
    // ms after the one before, so 5000 ms leaves room for both.
    await vi.advanceTimersByTimeAsync(5000);
    const ahead = new Set([...countsAt(7), ...countsAt(5)]);
    expect(new Set(asked)).toEqual(new Set([...shownFirst, ...ahead]));
    // Each count painted once.
    expect(asked).toHaveLength(new Set(asked).size);

    // Emptied so that whatever is painted from here on belongs to the zoom change alone.
    asked.length = 0;
    await cubit.updateMarkers(7);
    expect(asked).toEqual([]);
    // Painting nothing would also hold if the clusters had no pictures, so the icons shown are
    // compared with the sizes expected at zoom 7.
    expect(
      new Set(
        shown(cubit.state)
          .filter((m) => m.markerId.startsWith('cl_'))
          .map((m) => m.icon?.src),
      ),
    ).toEqual(new Set([...countsAt(7)].map((c) => `cluster:${c}`)));
    // The move to zoom 7 has scheduled its own neighbours, and closing cancels them.
    cubit.close();
  });

  // Two ways to end the work ahead: a new result starts a newer run and cancels what was
  // scheduled, and closing cancels it directly.
  it.each([
    ['a new result comes in', (cubit: MapsClusterCubit) => cubit.initMarkers(new SearchResponse(hits))],
    ['the map closes', async (cubit: MapsClusterCubit) => cubit.close()],
  ])('drops what is left to work out ahead when %s', async (_, then) => {
    vi.useFakeTimers();
    const { cubit, asked } = recordingCubit();
    await cubit.initMarkers(new SearchResponse(scatter));
    // Drops the counts painted for the opening zoom, so anything noted later would come from work
    // that should have been cancelled.
    asked.length = 0;
    await then(cubit);
    await vi.advanceTimersByTimeAsync(5000);
    // The three far-apart fisheries of the new result form no cluster at any zoom near 6.
    expect(asked).toEqual([]);
  });
});

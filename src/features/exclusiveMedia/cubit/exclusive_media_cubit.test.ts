/*
 * Pins the order and the state sequence that the media list holder produces. One table feeds names
 * straight to the sorter; the other tests run fetchData against the fake service of the test
 * session, planting a one-time fault through ctx where the reply has to fail or be empty, and
 * compare the states that come out.
 */
import { describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { ExclusiveMediaModel } from '../data/models/exclusive_media_model.ts';
import { ExclusiveMediaCubit, sortByName } from './exclusive_media_cubit.ts';
import { ExclusiveMediaLoaded, type ExclusiveMediaState } from './exclusive_media_state.ts';

const { ctx } = withTestSession();

const named = (...names: string[]) => names.map((name) => ExclusiveMediaModel.fromJson({ name }));

describe('ExclusiveMediaCubit', () => {
  it.each([
    [
      ['b', 'B', 'a', 'A'],
      ['A', 'B', 'a', 'b'],
    ],
    [
      ['oak', 'Willow', 'Ash'],
      ['Ash', 'Willow', 'oak'],
    ],
    [
      ['', 'Z'],
      ['', 'Z'],
    ],
  ])('sorts %j by character code into %j', (input, sorted) => {
    expect(sortByName(named(...input)).map((m) => m.name)).toEqual(sorted);
  });

  it('emits loading, then the sorted list; a failure gives NoDataFound', async () => {
    const cubit = new ExclusiveMediaCubit();
    const seen: ExclusiveMediaState[] = [];
    // The subscriber hears later emissions and not the initial state, so the first entry is the
    // loading state.
    cubit.subscribe((s) => seen.push(s));
    await cubit.fetchData('/api/v1/qd_virtuals/mobile');
    expect(seen.map((s) => s.constructor.name)).toEqual(['ExclusiveMediaLoading', 'ExclusiveMediaLoaded']);
    expect((cubit.state as ExclusiveMediaLoaded).list.map((m) => m.name)).toEqual([
      'Heron Reach',
      'Kingfisher Pools',
      'Oakmere Lakes',
      'Willow Bank Fishery',
      'silverstream Carp Lakes',
    ]);
    ctx.faults.once('GET', '/api/v1/qd_diaries/mobile', { noReply: true });
    await cubit.fetchData('/api/v1/qd_diaries/mobile');
    // The first call left two states in the same array, so slice(2) keeps those of the failed
    // call.
    expect(seen.map((s) => s.constructor.name).slice(2)).toEqual(['ExclusiveMediaLoading', 'NoDataFound']);
  });

  it('an empty list is loaded, not NoDataFound', async () => {
    ctx.faults.once('GET', '/api/v1/qd_diaries/mobile', { body: { result: { qd_diaries: [] } } });
    const cubit = new ExclusiveMediaCubit();
    await cubit.fetchData('/api/v1/qd_diaries/mobile');
    // toEqual does not compare classes; the empty list field is what tells this state from
    // NoDataFound, which has none.
    expect(cubit.state).toEqual(new ExclusiveMediaLoaded([]));
  });
});

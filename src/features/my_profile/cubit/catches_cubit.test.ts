/*
 * Checks loading, deleting and reloading of the angler's catch reports. The first two groups of
 * tests use the default client against the fake server, while the last one passes in a hand-made
 * client so that the test decides when a delete is answered. The delete cases with a list start
 * from a holder seeded by a direct emit, whose request log is cleared afterwards, so they see only
 * what the delete caused. The helpers that list ids and delete requests read the state and the log
 * at the moment they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeServer } from '../../../../fake_service/msw.ts';
import { Authenticator, setAuthForTesting } from '@/core/config/authenticator.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { allCatchReports, jsonWithReals } from '../../../../fake_service/fixtures/fishery.ts';
import { parseJson } from '@/core/models/json_codec.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { CatchReportWithAddress } from '../data/models/catch_report_with_address.ts';
import { CatchesCubit, catchReportDeletedText } from './catches_cubit.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { noReplyText, type RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { CatchesFailed, CatchesInitial, CatchesLoaded, type CatchesState } from './catches_state.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
const deletePath = '/api/v1/fishery/catch/report';

beforeEach(() => logIn());

/**
 * The id is what a delete matches on, so a report with just an id and a name is enough here.
 */
const report = (id: string) => CatchReport.fromJson({ id, name: 'Sam Carter' });

/** A holder with a loaded list of two groups (three reports, then one), recording every state it emits. */
async function loadedHolder() {
  const cubit = new CatchesCubit();
  const oakmere = allCatchReports(ctx)[0];
  cubit.emit(
    new CatchesLoaded([
      new CatchReportWithAddress(null, 'Oakmere Lakes', [
        // As the service writes it, so its reals arrive as reals.
        CatchReport.fromJson(parseJson(jsonWithReals(oakmere))),
        report('cr-demo-pb'),
        report(String(allCatchReports(ctx)[6].id)),
      ]),
      new CatchReportWithAddress(null, 'Other Fisheries', [report(String(allCatchReports(ctx)[12].id))]),
    ]),
  );
  // Recording starts after the seeding emit, so the seeded list is not among the recorded states.
  const states: CatchesState[] = [];
  cubit.subscribe((s) => states.push(s));
  ctx.requests = [];
  // These are the holder's own group objects, not copies. A delete splices their reports in place,
  // so a test must pick out the reports it needs before deleting.
  return { cubit, states, groups: (cubit.state as CatchesLoaded).catches };
}

/**
 * Builds new arrays on each call, so a result kept from before a delete stays as it was. A group
 * with null reports reads as an empty one.
 */
const ids = (cubit: CatchesCubit) =>
  (cubit.state as CatchesLoaded).catches.map((g) => (g.reports ?? []).map((r) => r.id));

/**
 * A function rather than a value, because the log array is replaced when a holder is seeded.
 */
const deletes = () => ctx.requests.filter((r) => r.method === 'DELETE' && r.path === deletePath);

describe('loading the catches', () => {
  it('groups the angler’s reports by fishery, with their addresses', async () => {
    const cubit = new CatchesCubit();
    await cubit.getCatchReports();
    const groups = (cubit.state as CatchesLoaded).catches;
    expect(groups.length).toBeGreaterThan(1);
    expect(groups.every((g) => (g.reports ?? []).every((r) => r.name === 'Sam Carter'))).toBe(true);
    expect(groups[0].address?.city).toBe('Shrewsbury');
  });

  it.each<[string, { status?: number; body?: unknown; noReply?: boolean }, string[]]>([
    ['an error reply, after its banner', { status: 500, body: { detail: 'down' } }, [serverErrorText]],
    ['no reply, with the server error banner', { noReply: true }, [noReplyText]],
    ['an unreadable reply', { body: { result: [{ name: 7 }] } }, []],
  ])('a failed list is a failure, not an empty list: %s', async (_what, fault, banners) => {
    // The fault is used up by the first load, so the second load in the same case shows that a
    // failure can be retried.
    ctx.faults.once('GET', '/api/v1/fishery/catch/report/list', fault);
    const cubit = new CatchesCubit();
    await cubit.getCatchReports();
    expect(cubit.state).toBeInstanceOf(CatchesFailed);
    expect(shownBanners()).toEqual(banners);
    await cubit.getCatchReports();
    expect(cubit.state).toBeInstanceOf(CatchesLoaded);
  });

  it('a list the service really sent empty stays an empty list', async () => {
    ctx.faults.once('GET', '/api/v1/fishery/catch/report/list', { body: { result: [] } });
    const cubit = new CatchesCubit();
    await cubit.getCatchReports();
    // An empty array is truthy, so the cubit's check on the reply takes it as loaded.
    expect(cubit.state).toEqual(new CatchesLoaded([]));
  });
});

describe('deleting a report', () => {
  it('from a loaded list: out at once, the callback with true before the answer, then the banner', async () => {
    const { cubit, states, groups } = await loadedHolder();
    // Taken out before the delete: afterwards, index 1 of the same array would be the third
    // report.
    const [first, second] = groups[0].reports!;
    expect(groups[0].reports).toHaveLength(3);
    const calls: boolean[] = [];
    const sentWhenCalled: number[] = [];
    await cubit.deleteCatchReport(second, (v) => {
      calls.push(v);
      // Counts the delete requests logged when the callback runs; the zero expected below shows
      // that the callback does not wait for the service.
      sentWhenCalled.push(deletes().length);
    });
    expect(calls).toEqual([true]);
    expect(sentWhenCalled).toEqual([0]);
    expect(ids(cubit)[0][0]).toBe(first.id);
    expect(ids(cubit).flat()).not.toContain(second.id);
    // One pair of states: the throw-away one, then the shortened list. A confirmation emits
    // nothing further.
    expect(states.map((s) => s.constructor.name)).toEqual(['CatchesInitial', 'CatchesLoaded']);
    expect(deletes().map((r) => r.queryPairs)).toEqual([[['catch_report_id', second.id]]]);
    expect(shownBanners()).toEqual([catchReportDeletedText]);
  });

  it('deleting the only report of a group leaves the group empty, and a refusal brings it back', async () => {
    const { cubit, groups } = await loadedHolder();
    const only = groups[1].reports![0];
    ctx.faults.once('DELETE', deletePath, { status: 500, body: { detail: 'down' } });
    // One entry per callback, each holding the ids of every group, so the first entry's index 1 is
    // the second group as seen during the callback.
    const seen: string[][][] = [];
    await cubit.deleteCatchReport(only, () => seen.push(ids(cubit)));
    expect(seen[0][1]).toEqual([]);
    expect(ids(cubit)[1]).toEqual([only.id]);
  });

  it('a refused delete puts the report back at the head of its group', async () => {
    const { cubit, states, groups } = await loadedHolder();
    // A copy of the ids, needed because the delete changes the group's own array.
    const before = ids(cubit)[0];
    const second = groups[0].reports![1];
    ctx.faults.once('DELETE', deletePath, { status: 500, body: { detail: 'down' } });
    await cubit.deleteCatchReport(second, () => undefined);
    // The report returns to the head, not to its old place: a group of x, y, z that fails to lose
    // y becomes y, x, z.
    expect(ids(cubit)[0]).toEqual([second.id, ...before.filter((id) => id !== second.id)]);
    // Two pairs of states, one for the removal and one for the restore.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'CatchesInitial',
      'CatchesLoaded',
      'CatchesInitial',
      'CatchesLoaded',
    ]);
    expect(shownBanners()).not.toContain(catchReportDeletedText);
  });

  it('a report in no group still calls back with true, sends the request and restores nothing', async () => {
    const { cubit } = await loadedHolder();
    const before = ids(cubit);
    // No group holds this id, so the cubit remembers no group and has nowhere to restore to. The
    // callback still gets true because a list is loaded.
    const stranger = CatchReport.fromJson({ id: 'cr-nowhere' });
    const calls: boolean[] = [];
    ctx.faults.once('DELETE', deletePath, { status: 500, body: { detail: 'down' } });
    await cubit.deleteCatchReport(stranger, (v) => calls.push(v));
    expect(calls).toEqual([true]);
    expect(deletes()).toHaveLength(1);
    expect(ids(cubit)).toEqual(before);
  });

  // A null fault leaves the fake server's ordinary answer in place, which confirms the delete.
  it.each<[string, { status: number; body: unknown } | null, boolean[], string[]]>([
    ['confirmed: the banner, then the callback with false', null, [false], [catchReportDeletedText]],
    ['refused: no callback, no success banner', { status: 500, body: { detail: 'down' } }, [], []],
  ])('without a loaded list, %s', async (_what, fault, calls, banners) => {
    const cubit = new CatchesCubit();
    const seen: boolean[] = [];
    // The banners are copied inside the callback, because a check after the delete could not tell
    // which of the two came first.
    const bannersWhenCalled: string[][] = [];
    if (fault) ctx.faults.once('DELETE', deletePath, fault);
    await cubit.deleteCatchReport(CatchReport.fromJson({ id: 'cr-demo-pb' }), (v) => {
      seen.push(v);
      bannersWhenCalled.push(shownBanners());
    });
    expect(seen).toEqual(calls);
    // Filtered to the success text, so a banner for the refusal itself does not count.
    expect(shownBanners().filter((b) => b === catchReportDeletedText)).toEqual(banners);
    if (calls.length > 0) expect(bannersWhenCalled[0]).toEqual([catchReportDeletedText]);
    // Without a list there is nothing to redraw, so the holder stays in its initial state either
    // way.
    expect(cubit.state).toBeInstanceOf(CatchesInitial);
    expect(deletes()).toHaveLength(1);
  });

  it('signed out, the service refuses and nothing is called back', async () => {
    // A fresh cookie jar: the session of the log-in before is gone.
    setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
    const calls: boolean[] = [];
    // A new holder has no list, so its callback could only come after a confirmation, and the
    // refusal means it never does.
    await new CatchesCubit().deleteCatchReport(CatchReport.fromJson({ id: 'cr-demo-pb' }), (v) =>
      calls.push(v),
    );
    expect(calls).toEqual([]);
    expect(shownBanners().length).toBe(1);
  });
});

describe('a reload while a delete is under way', () => {
  const group = (name: string, ...reportIds: string[]) =>
    new CatchReportWithAddress(null, name, reportIds.map(report));

  /** A holder over a stand-in client whose delete answers only when the test says. */
  function holderWithPendingDelete(reloaded: () => CatchReportWithAddress[] | null) {
    // Does nothing until a delete is asked for; the promise below then puts its resolver here at
    // once.
    let answer: (ok: boolean) => void = () => undefined;
    const api: Pick<RizezedApiProvider, 'getCatches' | 'deleteCatche'> = {
      // Resolves without waiting, so a reload can finish while the delete is still pending.
      getCatches: () => Promise.resolve(reloaded()),
      deleteCatche: () => new Promise<boolean>((resolve) => (answer = resolve)),
    };
    const cubit = new CatchesCubit(api);
    const old = [group('Oakmere Lakes', 'a', 'b', 'c'), group('Heron Reach', 'd')];
    cubit.emit(new CatchesLoaded(old));
    const emitted: CatchReportWithAddress[][] = [];
    cubit.subscribe((s) => s instanceof CatchesLoaded && emitted.push(s.catches));
    // The arrow reads the variable when it is called. Handing out the variable itself would fix
    // the do-nothing function from before the delete.
    return { cubit, old, emitted, refuse: () => answer(false) };
  }

  // Here the reload brings the report back itself, so restoring it as well would show "b" twice.
  it('a refusal leaves a reloaded list that still holds the report as it is', async () => {
    const { cubit, old, emitted, refuse } = holderWithPendingDelete(() => [
      group('Oakmere Lakes', 'a', 'b', 'c'),
      group('Heron Reach', 'd'),
    ]);
    // Not awaited: by the time the call returns, "b" is out of the old list and its request is
    // pending, so the reload falls in between.
    const deleting = cubit.deleteCatchReport(report('b'), () => undefined);
    await cubit.getCatchReports();
    refuse();
    await deleting;
    expect(ids(cubit)).toEqual([['a', 'b', 'c'], ['d']]);
    // Compares identity, not content: the list last shown must not be the array from before the
    // reload.
    expect(emitted.at(-1)).not.toBe(old);
  });

  it('a refusal goes into the reloaded list’s group of the same name when the reload lacks it', async () => {
    // The groups come in the opposite order to the old list, so a restore by position would put
    // "b" beside "d". Matching by name turns "a", "c" into "b", "a", "c".
    const { cubit, old, emitted, refuse } = holderWithPendingDelete(() => [
      group('Heron Reach', 'd'),
      group('Oakmere Lakes', 'a', 'c'),
    ]);
    const deleting = cubit.deleteCatchReport(report('b'), () => undefined);
    await cubit.getCatchReports();
    refuse();
    await deleting;
    expect(ids(cubit)).toEqual([['d'], ['b', 'a', 'c']]);
    expect(emitted.at(-1)).not.toBe(old);
  });

  it('a refusal while the reload is still loading or has failed changes nothing', async () => {
    // A null reply makes the reload fail, so when the refusal arrives there is no loaded list to
    // put the report into.
    const { cubit, refuse } = holderWithPendingDelete(() => null);
    const deleting = cubit.deleteCatchReport(report('b'), () => undefined);
    await cubit.getCatchReports();
    refuse();
    await deleting;
    expect(cubit.state).toBeInstanceOf(CatchesFailed);
  });
});

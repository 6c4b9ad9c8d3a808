/*
 * Drives `SessionCubit` through loading, sorting, filtering and note saving, and checks both the
 * requests that go out and the states that come back. The loading and note tests build the cubit
 * with its default client and read the traffic from `ctx.requests`, with `ctx.faults.once` bending
 * a single reply. The long-list test passes in its own api instead, whose picture calls stay open
 * until the test answers them, so it can look at the cubit between two pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { real } from '../../../../fake_service/json_writer.ts';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { SessionNotes } from '../data/models/session_detail_model.ts';
import { noteSavedText } from '../data/sources/api/ro_didarod.ts';
import { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import { FISHERY_PICTURE_PAGE, SessionCubit } from './session_cubit.ts';
import { sortSessions } from './session_rules.ts';
import { SessionLoading, SessionsList, type SessionState } from './session_state.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);

beforeEach(() => logIn());

/**
 * Collects what is emitted from this call on. The state held at the moment of subscribing is not
 * delivered, so a cubit recorded before its first load starts with `SessionLoading`, not
 * `SessionInitial`.
 */
function recorded(cubit: SessionCubit): SessionState[] {
  const states: SessionState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * The cast checks nothing at run time: call it only once a list has been emitted, since a loading
 * state has no sessions to read.
 */
const shown = (cubit: SessionCubit) => (cubit.state as SessionsList).sessions;

describe('loading the sessions', () => {
  it('asks for one picture per fishery, in order of first appearance, and shows the list after the last', async () => {
    const cubit = new SessionCubit();
    const states = recorded(cubit);
    await cubit.getSessions();

    const asked = ctx.requests.filter((r) => r.path !== '/api/v1/sessions');
    expect(asked.map((r) => [r.base, r.path, r.query.id])).toEqual([
      ['main', '/api/v1/fishery', '1001'],
      ['main', '/api/v1/fishery', '1002'],
      ['main', '/api/v1/fishery', '1003'],
    ]);
    // Three fisheries fit in one page of pictures, so the list is emitted once, after all three
    // have answered.
    expect(states.map((s) => s.constructor)).toEqual([SessionLoading, SessionsList]);
    const sessions = shown(cubit);
    expect(sessions.map((s) => s.id)).toEqual(['ses-1001', 'ses-1002', 'ses-1003', 'ses-1004']);
    // Two sessions of the same fishery share its picture.
    expect(sessions[0].fisheryImage).not.toBe('');
    expect(sessions[3].fisheryImage).toBe(sessions[0].fisheryImage);
    expect(sessions[2].endTs).toBeNull();
  });

  it('gives a fishery whose picture fails no picture, and goes on with the others', async () => {
    // The fault is used up by the first picture request, the one for fishery 1001. The first and
    // fourth sessions share that fishery, so both end up with an empty picture.
    ctx.faults.once('GET', '/api/v1/fishery', { status: 500 });
    const cubit = new SessionCubit();
    await cubit.getSessions();
    const sessions = shown(cubit);
    expect([sessions[0].fisheryImage, sessions[3].fisheryImage]).toEqual(['', '']);
    expect(sessions[1].fisheryImage).not.toBe('');
  });

  // Each row is the test's title, the fault for the sessions request and the number of banners
  // expected. In all four cases the client hands the cubit null, which it shows as an empty list.
  it.each([
    ['an error reply, with its banner', { status: 500 }, 1],
    ['no reply, without a banner', { noReply: true }, 0],
    ['a reply that is not a list', { body: { result: [] } }, 0],
    ['a session with a real for a whole number', { body: [{ id: 's', captures: real(1) }] }, 0],
  ])('shows an empty list after %s', async (_case, fault, banners) => {
    ctx.faults.once('GET', '/api/v1/sessions', fault);
    const cubit = new SessionCubit();
    await cubit.getSessions();
    expect(shown(cubit)).toEqual([]);
    expect(shownBanners()).toHaveLength(banners);
    // A failed load returns before any fishery ids are gathered, so no picture is asked for.
    expect(ctx.requests.filter((r) => r.path === '/api/v1/fishery')).toHaveLength(0);
  });

  it('sorts and filters from the reply each time, and "Clear" brings back the reply order', async () => {
    const cubit = new SessionCubit();
    await cubit.getSessions();
    // Recording starts after the load, so only the states of the four view changes below are
    // counted.
    const states = recorded(cubit);
    const order = () => shown(cubit).map((s) => s.id);

    // Months count from zero, so this is 1 to 10 December 2026, with the whole of the 10th
    // included.
    cubit.dateRangeFilter({ start: new Date(2026, 11, 1), end: new Date(2026, 11, 10) });
    expect(order()).toEqual(['ses-1001']);
    // Sorting replaces the range rather than narrowing it, so all four sessions return. The one
    // without an end time, ses-1003, stays last in both directions.
    cubit.filter(false);
    expect(order()).toEqual(['ses-1002', 'ses-1001', 'ses-1004', 'ses-1003']);
    cubit.filter(true);
    expect(order()).toEqual(['ses-1004', 'ses-1001', 'ses-1002', 'ses-1003']);
    cubit.clearFilter();
    expect(order()).toEqual(['ses-1001', 'ses-1002', 'ses-1003', 'ses-1004']);
    // Every change goes through the loading state, so the page always rebuilds.
    expect(states.filter((s) => s instanceof SessionLoading)).toHaveLength(4);
  });
});

describe('a long list of sessions', () => {
  /** Sessions over `fisheries` fisheries, each fishery's first session in order; a held picture call per id. */
  function longList(sessions: number, fisheries: number) {
    // The remainder spreads the sessions evenly: with 3000 over 120 fisheries, s-0 and s-120 both
    // belong to f-0, and each fishery has 25 sessions.
    const list = Array.from({ length: sessions }, (_, i) =>
      SessionModel.fromJson({
        id: `s-${i}`,
        fishery_id: `f-${i % fisheries}`,
        end_ts: '2026-12-01T10:00:00',
      }),
    );
    const asked: string[] = [];
    const waiting: { id: string; answer: (picture: string | null) => void }[] = [];
    let inFlight = 0;
    let most = 0;
    const api = {
      getSessions: () => Promise.resolve(list),
      getFisheryImage: (id: string) =>
        new Promise<string | null>((resolve) => {
          asked.push(id);
          // Counts the call as open until it is answered, and keeps the highest number open
          // together.
          most = Math.max(most, ++inFlight);
          waiting.push({
            id,
            answer: (picture) => {
              inFlight--;
              resolve(picture);
            },
          });
        }),
      updateNotes: () => Promise.resolve(false),
    };
    /** Answers every call now waiting: a picture per id, none for the ids in `failing`. */
    const answerAll = async (failing: string[] = []) => {
      // `splice(0)` empties the queue before answering, so calls made in response wait for the
      // next round. The zero timeout then lets the cubit show the page and send the following one
      // before the test goes on.
      for (const w of waiting.splice(0)) w.answer(failing.includes(w.id) ? null : `pic-${w.id}`);
      await new Promise((r) => setTimeout(r, 0));
    };
    return { cubit: new SessionCubit(api), asked, answerAll, most: () => most };
  }

  it('asks for the pictures a page at a time, in order of first appearance, and shows each page as it comes', async () => {
    const { cubit, asked, answerAll, most } = longList(3000, 120);
    // Not awaited here: the load cannot finish until the held picture calls are answered.
    const done = cubit.getSessions();
    await new Promise((r) => setTimeout(r, 0));
    // The first page is out together; nothing of the next until it has answered.
    expect(asked).toEqual(Array.from({ length: FISHERY_PICTURE_PAGE }, (_, i) => `f-${i}`));
    expect(cubit.state).toBeInstanceOf(SessionLoading);

    await answerAll(['f-3']);
    // The list shows with what came: the first page's pictures, none yet for the later fisheries.
    const first = shown(cubit);
    expect(first).toHaveLength(3000);
    // Session 3 has an empty picture because its call failed, session 53 because f-53 belongs to
    // the second page, still unanswered.
    expect([first[0].fisheryImage, first[3].fisheryImage, first[53].fisheryImage]).toEqual([
      'pic-f-0',
      '',
      '',
    ]);
    expect(asked).toHaveLength(100);

    // Sorts while the second page is still out.
    cubit.filter(true);
    // The two rounds answer the remaining pages, 50 pictures and then 20.
    await answerAll();
    await answerAll();
    await done;
    expect(asked).toEqual(Array.from({ length: 120 }, (_, i) => `f-${i}`));
    expect(most()).toBe(FISHERY_PICTURE_PAGE);
    // Later pictures keep to the sort the angler chose meanwhile.
    const last = shown(cubit);
    // The 25 sessions of f-3, the one fishery whose picture failed; a failed picture is not asked
    // for again.
    expect(last.map((s) => s.fisheryImage).filter((p) => p === '')).toHaveLength(25);
    expect(last.find((s) => s.id === 's-119')?.fisheryImage).toBe('pic-f-119');
    expect(last.map((s) => s.id)).toEqual(sortSessions(last, true).map((s) => s.id));
  });
});

describe('saving a note', () => {
  const note = new SessionNotes({
    title: '',
    id: 'note-4',
    sessionId: 'ses-1004',
    detail: 'Quiet night, nothing moving.',
    noteDate: '2026-12-13T21:30:00',
  });

  it('sends every key once, the id as "note_id", absent values as null, a blank title as ""', async () => {
    const cubit = new SessionCubit();
    expect(await cubit.updateNotes(note)).toBe(true);
    const put = ctx.requests.filter((r) => r.method === 'PUT');
    expect(put).toHaveLength(1);
    expect(put[0]).toMatchObject({ base: 'second', path: '/api/v1/session_notes/update' });
    expect(put[0].contentType).toBe('application/json');
    expect(put[0].json).toEqual({
      title: '',
      user_id: null,
      lake: null,
      image_upload: null,
      uploaded_at: null,
      session_id: 'ses-1004',
      note_id: 'note-4',
      detail: 'Quiet night, nothing moving.',
      swim: null,
      note_date: '2026-12-13T21:30:00',
    });
    // `toEqual` ignores the order of an object's keys, so the order in the body is compared
    // separately.
    expect(Object.keys(put[0].json as object)).toEqual([
      'title',
      'user_id',
      'lake',
      'image_upload',
      'uploaded_at',
      'session_id',
      'note_id',
      'detail',
      'swim',
      'note_date',
    ]);
    expect(shownBanners()).toEqual([noteSavedText]);
    // `toBe` asks for the very note that was passed in, not an equal copy.
    expect(cubit.savedNotes.value.get('note-4')).toBe(note);
  });

  it.each([
    ['refused', { status: 422 }, 1],
    ['never answered', { noReply: true }, 0],
  ])('reports a save the service %s as not saved, and keeps no saved copy', async (_case, fault, banners) => {
    // The two failures differ only in banners: a refusal shows one, a missing reply none. Neither
    // may show the saved text.
    ctx.faults.once('PUT', '/api/v1/session_notes/update', fault);
    const cubit = new SessionCubit();
    expect(await cubit.updateNotes(note)).toBe(false);
    expect(shownBanners()).not.toContain(noteSavedText);
    expect(shownBanners()).toHaveLength(banners);
    expect(cubit.savedNotes.value.size).toBe(0);
  });
});

/*
 * Runs the profile cubit against a fake service and checks three things: which requests go out and
 * in what order, which states subscribers see, and which loaded states count as equal. Faults are
 * set on the session's shared context before a fetch, and the same context records the requests
 * afterwards. The equality cases matter because the cubit does not emit a state equal to its
 * current one, so equals decides what reaches the screen.
 */
import { describe, expect, it } from 'vitest';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { real } from '../../../../fake_service/json_writer.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { MyProfileCubit, sessionHasStarted } from './my_profile_cubit.ts';
import {
  MyProfileFailed,
  MyProfileInitial,
  MyProfileLoaded,
  MyProfileLoading,
  type MyProfileState,
} from './my_profile_state.ts';

const session = withTestSession();
const { ctx } = session;

/**
 * The order is part of the expectation, since fetchAnglerProfile awaits each request before
 * sending the next. The session start goes to the second base, the other four to the main one. The
 * upload test reuses the list for its reload.
 */
const loadRequests = [
  'GET main /api/v1/user',
  'GET main /api/v1/get_user_statistics',
  'GET main /api/v1/user/achievements',
  'GET second /api/v1/user/next-session-start',
  'GET main /api/v1/wallet',
];

function sent(): string[] {
  return ctx.requests.map((r) => `${r.method} ${r.base} ${r.path}`);
}

/**
 * Collects the states emitted after subscribing; the initial state is not among them, which is why
 * the first test expects just loading and loaded.
 */
function record(cubit: MyProfileCubit): MyProfileState[] {
  const seen: MyProfileState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

function kinds(states: MyProfileState[]): string[] {
  return states.map((s) => s.constructor.name);
}

describe('MyProfileCubit.fetchAnglerProfile', () => {
  it('loads the five parts in order and puts the wallet balance into the profile', async () => {
    await session.logIn();
    const cubit = new MyProfileCubit();
    const seen = record(cubit);
    await cubit.fetchAnglerProfile(true);
    expect(kinds(seen)).toEqual(['MyProfileLoading', 'MyProfileLoaded']);
    expect(sent()).toEqual(loadRequests);
    const state = cubit.state as MyProfileLoaded;
    expect(state.profile.firstName).toBe('Sam');
    // The figure comes from the wallet, the fifth reply, which the cubit copies into the profile
    // before emitting.
    expect(state.profile.walletBalance).toBe(1234);
    expect(state.userImage).toBe(state.profile.userImage);
    expect(state.statistics?.fishCaught?.toString()).toBe('23');
    expect(state.achievementModel?.currentTier?.level).toBe(3);
    // The demo angler's next session lies a week ahead.
    expect(state.isSessionStarted).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  // The last column holds the banners expected. Only the error status raises one; the other three
  // replies fail silently, yet all end in the same failed state.
  it.each<[string, { status?: number; noReply?: boolean; body?: unknown }, string[]]>([
    ['a 500', { status: 500 }, [serverErrorText]],
    ['no reply', { noReply: true }, []],
    ['an unreadable reply', { body: { result: { first_name: 4 } } }, []],
    ['a reply without a result', { body: { detail: 'ok' } }, []],
  ])(
    'fails with "API Failure" on %s for the profile, after all five requests',
    async (_n, fault, banners) => {
      await session.logIn();
      ctx.faults.once('GET', '/api/v1/user', { ...fault, base: 'main' });
      const cubit = new MyProfileCubit();
      const seen = record(cubit);
      await cubit.fetchAnglerProfile(true);
      expect(kinds(seen)).toEqual(['MyProfileLoading', 'MyProfileFailed']);
      expect((cubit.state as MyProfileFailed).message).toBe('API Failure');
      // The profile request is filtered out and the other four must still appear in order, because
      // the cubit looks at the profile result only after awaiting them all.
      expect(sent().filter((r) => r !== 'GET main /api/v1/user')).toEqual(loadRequests.slice(1));
      expect(shownBanners()).toEqual(banners);
    },
  );

  it('keeps going when the other parts fail (points sent as 120.0 are unreadable)', async () => {
    await session.logIn();
    ctx.faults.once('GET', '/api/v1/get_user_statistics', { status: 500 });
    // The helper writes the number as 120.0, and the achievements then come back as null instead
    // of being rounded to 120.
    ctx.faults.once('GET', '/api/v1/user/achievements', { body: { result: { current_points: real(120) } } });
    ctx.faults.once('GET', '/api/v1/user/next-session-start', { status: 500 });
    ctx.faults.once('GET', '/api/v1/wallet', { body: { result: { balance_in_pence: null } } });
    const cubit = new MyProfileCubit();
    await cubit.fetchAnglerProfile(true);
    const state = cubit.state as MyProfileLoaded;
    expect(state).toBeInstanceOf(MyProfileLoaded);
    expect(state.statistics).toBeNull();
    expect(state.achievementModel).toBeNull();
    expect(state.isSessionStarted).toBe(false);
    // A null balance skips the copyWith, so the profile keeps the wallet balance it was read with,
    // here 0.
    expect(state.profile.walletBalance).toBe(0);
    // Only the error reply of the statistics says anything.
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it('an upload shows one loading state, then the silent reload', async () => {
    await session.logIn();
    const cubit = new MyProfileCubit();
    await cubit.fetchAnglerProfile(true);
    // Recording starts after the first load, and the request list is emptied next, so the
    // expectations below cover the upload alone.
    const seen = record(cubit);
    ctx.requests = [];
    const file = Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), {
      name: 'dir/new.jpg',
    });
    await cubit.onProfileImageSelect(file);
    // One loading state is enough: the upload emits it, and the reload that follows runs with
    // showLoading false.
    expect(kinds(seen)).toEqual(['MyProfileLoading', 'MyProfileLoaded']);
    expect(sent()).toEqual(['POST main /api/v1/users/image', ...loadRequests]);
  });
});

describe('sessionHasStarted', () => {
  // A fixed clock makes the strict comparison testable to the second: 12:00:00 equals now and
  // gives false, 11:59:59 gives true. Null and unparsable text give false as well.
  const now = new Date('2024-06-01T12:00:00Z');
  it.each<[string | null, boolean]>([
    [null, false],
    ['2024-06-01T12:00:00Z', false],
    ['2024-06-01T12:00:01Z', false],
    ['2024-06-01T11:59:59Z', true],
    ['not a date', false],
  ])('%s -> %s', (start, started) => {
    expect(sessionHasStarted(start, now)).toBe(started);
  });
});

describe('MyProfileLoaded equality', () => {
  const profile = AnglerProfile.fromJson({ first_name: 'Sam', last_name: 'Carter', public_id: 1 });
  const statistics = UserStatistics.fromJson({ fish_caught: 3 });
  // Each case changes one field of this record, so the outcome can be put down to that field.
  const base = { profile, statistics, isSessionStarted: false, achievementModel: null };

  // The last column says whether the state equals the base one. The profile is compared by value,
  // so its copy is equal, while statistics are compared by identity, so their copy is not.
  it.each<[string, MyProfileLoaded, boolean]>([
    ['only the session flag differs', new MyProfileLoaded({ ...base, isSessionStarted: true }), true],
    ['an equal copy of the profile', new MyProfileLoaded({ ...base, profile: profile.copyWith({}) }), true],
    ['another name', new MyProfileLoaded({ ...base, profile: profile.copyWith({ city: 'Ware' }) }), false],
    // A plain record: an equal copy still counts as new.
    [
      'an equal copy of the statistics',
      new MyProfileLoaded({ ...base, statistics: statistics.copyWith({}) }),
      false,
    ],
  ])('%s: equal %s', (_name, other, equal) => {
    expect(new MyProfileLoaded(base).equals(other)).toBe(equal);
  });

  it('a second state differing only in the session flag is not emitted', () => {
    const cubit = new MyProfileCubit();
    const seen = record(cubit);
    cubit.emit(new MyProfileLoaded(base));
    cubit.emit(new MyProfileLoaded({ ...base, isSessionStarted: true }));
    // The first emit differs from the initial state and is delivered; the second equals the first,
    // since equals ignores the session flag, and is dropped.
    expect(seen).toHaveLength(1);
    // Failed states ignore their message when compared, while two field-less states of different
    // classes still differ.
    expect(new MyProfileFailed('x').equals(new MyProfileFailed('y'))).toBe(true);
    expect(new MyProfileInitial().equals(new MyProfileLoading())).toBe(false);
  });
});

/*
 * Tests the two holders of session state, one that follows the session for the app and one that
 * serves the sign-in gate, with faked session checks in place of requests. `client` hands out
 * prepared answers, `record` collects what a holder emits after the subscription, and the
 * assertions compare that list or the final state. Where timing matters, the test keeps the
 * check's promise open and resolves it itself. Banners live in an overlay shared between tests, so
 * the test that reads them clears it before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { UserAuthApiResponse } from '../data/models/angler_profile.ts';
import { serverErrorBanner } from '../data/sources/api/ro_didarod.ts';
import { AuthHelperCubit, AuthHelperStatus, authHelperStatusText } from './auth_helper_cubit.ts';
import {
  AuthenticationStatusCubit,
  AuthenticationStatusIdentified,
  AuthenticationStatusInitial,
  AuthenticationStatusLoading,
  AuthenticationStatusUnreachable,
  type AuthenticationStatusState,
} from './authentication_status_cubit.ts';

/**
 * Each call takes the next answer. An Error rejects the call, and once the answers run out the
 * reply is a plain "not signed in" without a failure.
 */
function client(...answers: (boolean | Error)[]) {
  const queue = [...answers];
  return {
    verifyAuthentication: vi.fn(async () => {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return new UserAuthApiResponse(next ?? false);
    }),
  };
}

/**
 * The state held at the time of subscribing is not in the list, so an untouched holder gives an
 * empty one. The returned array keeps growing with later emissions.
 */
function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('AuthHelperCubit', () => {
  // Four checks leave three states: the second `true` equals the state already held and is not
  // passed on.
  it('follows each check, tells nobody of a repeated answer and falls back to initial on an error', async () => {
    const cubit = new AuthHelperCubit(client(true, true, false, new Error('boom')));
    const seen = record(cubit);
    for (let i = 0; i < 4; i++) await cubit.fetchAuthStatus();
    expect(seen.map((s) => s.status)).toEqual([
      AuthHelperStatus.authenticated,
      AuthHelperStatus.notAuthenticated,
      AuthHelperStatus.initial,
    ]);
  });

  // In the last row `false` becomes the known status, the error emits `initial`, which the
  // listener skips, and `true` then differs from the kept `false`, giving one call with `true`.
  it.each<[string, (boolean | Error)[], boolean[]]>([
    ['the first answer is no change', [true], []],
    ['a sign-out after a signed-in answer', [true, false], [false]],
    ['a sign-in after a signed-out answer, and back', [false, true, false], [true, false]],
    ['the same answer again', [true, true], []],
    ['a failed check in between forgets nothing', [false, new Error('boom'), true], [true]],
  ])('tells of a session change: %s', async (_name, answers, changes) => {
    const cubit = new AuthHelperCubit(client(...answers));
    const seen: boolean[] = [];
    cubit.onSessionChange((signedIn) => seen.push(signedIn));
    for (let i = 0; i < answers.length; i++) await cubit.fetchAuthStatus();
    expect(seen).toEqual(changes);
  });

  it('names its statuses', () => {
    expect(authHelperStatusText(AuthHelperStatus.notAuthenticated)).toBe('AuthHelperStatus.notAuthenticated');
  });
});

describe('AuthenticationStatusCubit', () => {
  it('emits loading only after the answer, then the answer', async () => {
    // The promise's executor runs during the `fetchAuthStatus` call, so by the next statement
    // `release` is the real resolver.
    let release: (v: UserAuthApiResponse) => void = () => {};
    const cubit = new AuthenticationStatusCubit({
      verifyAuthentication: () => new Promise<UserAuthApiResponse>((r) => (release = r)),
    });
    const seen = record<AuthenticationStatusState>(cubit);
    const check = cubit.fetchAuthStatus();
    await Promise.resolve();
    expect(seen).toEqual([]);
    release(new UserAuthApiResponse(true));
    await check;
    expect(seen).toEqual([new AuthenticationStatusLoading(), new AuthenticationStatusIdentified(true)]);
  });

  // The first emission goes out even though it equals the starting state; from then on an equal
  // state is dropped.
  it('reload notifies once on a fresh holder, and not again while already initial', async () => {
    const fresh = new AuthenticationStatusCubit(client());
    const seenFresh = record(fresh);
    await fresh.reload();
    expect(seenFresh).toEqual([new AuthenticationStatusInitial()]);
    await fresh.reload();
    expect(seenFresh).toHaveLength(1);
  });

  it('a sign-out shows signed out at once without asking', () => {
    // The client would answer "signed in", so a signed-out state can't have come from it.
    const api = client(true);
    const cubit = new AuthenticationStatusCubit(api);
    cubit.onLogoutStateChange();
    expect(cubit.state).toEqual(new AuthenticationStatusIdentified(false));
    expect(api.verifyAuthentication).not.toHaveBeenCalled();
  });

  const noReply = new UserAuthApiResponse(false, { kind: 'noReply' });
  // 503 is not among the statuses with a banner of their own, so after a log-in the general server
  // banner is expected.
  const refused = new UserAuthApiResponse(false, {
    kind: 'errorReply',
    reply: { status: 503, data: { detail: 'down' }, headers: new Headers() },
  });
  // The same missing reply gives two states: unreachable on an ordinary check, signed out right
  // after a log-in.
  it.each<[string, UserAuthApiResponse, boolean, AuthenticationStatusState, string[]]>([
    ['no reply', noReply, false, new AuthenticationStatusUnreachable(), []],
    [
      'no reply right after a log-in',
      noReply,
      true,
      new AuthenticationStatusIdentified(false),
      [serverErrorBanner],
    ],
    ['an error reply', refused, false, new AuthenticationStatusIdentified(false), []],
    [
      'an error reply right after a log-in',
      refused,
      true,
      new AuthenticationStatusIdentified(false),
      [serverErrorBanner],
    ],
    [
      'a good reply right after a log-in',
      new UserAuthApiResponse(true),
      true,
      new AuthenticationStatusIdentified(true),
      [],
    ],
  ])(
    'a check with %s ends in its state, with its banner',
    async (_name, answer, afterLogIn, state, banners) => {
      resetOverlay();
      const cubit = new AuthenticationStatusCubit({ verifyAuthentication: async () => answer });
      await cubit.fetchAuthStatus({ afterLogIn });
      expect(cubit.state).toEqual(state);
      expect(shownBanners()).toEqual(banners);
      resetOverlay();
    },
  );

  it('a failed check reads as signed out', async () => {
    // Without a failure `gotNoReply` is false, so this answer counts as identified, not as
    // unreachable.
    const cubit = new AuthenticationStatusCubit(client(false));
    await cubit.fetchAuthStatus();
    expect(cubit.state).toEqual(new AuthenticationStatusIdentified(false));
  });
});

describe('two checks started close together', () => {
  it('each emits its own answer in the order the answers arrive', async () => {
    // Resolvers are kept in call order, so index 1 belongs to the second check, which is answered
    // first here.
    const pending: ((v: UserAuthApiResponse) => void)[] = [];
    const api = {
      verifyAuthentication: () => new Promise<UserAuthApiResponse>((r) => pending.push(r)),
    };
    const helper = new AuthHelperCubit(api);
    const seen = record(helper);
    const first = helper.fetchAuthStatus();
    const second = helper.fetchAuthStatus();
    pending[1](new UserAuthApiResponse(false));
    await second;
    pending[0](new UserAuthApiResponse(true));
    await first;
    expect(seen.map((s) => s.status)).toEqual([
      AuthHelperStatus.notAuthenticated,
      AuthHelperStatus.authenticated,
    ]);
  });
});

/*
 * Runs the bookings and memberships holders against a fake server, logging in before each test.
 * The cases start a load and then check the state the holder ends in, and the failure tables also
 * check the banners shown. A fault is queued for a method and path before the load that should
 * meet it. The request log in the shared context shows what was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { real } from '../../../../fake_service/json_writer.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { noReplyText } from '../data/sources/api/ro_didarod.ts';
import {
  BookingCubit,
  BookingFailed,
  BookingLoaded,
  BookingLoading,
  type BookingState,
} from './booking_cubit.ts';
import { MyMembershipCubit, MyMembershipsFailed, MyMembershipsLoaded } from './my_membership_cubit.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
const bookingsPath = '/api/v1/user/bookings';
const membershipsPath = '/api/v1/user/memberships';

beforeEach(() => logIn());

describe('loading the bookings', () => {
  it('asks once, without a query, and holds both lists of the reply', async () => {
    const cubit = new BookingCubit();
    const states: BookingState[] = [];
    // Subscribing does not replay the current state: the first state recorded below is the loading
    // one, not the initial one.
    cubit.subscribe((s) => states.push(s));
    await cubit.getBookings();
    expect(states[0]).toBeInstanceOf(BookingLoading);
    const model = (cubit.state as BookingLoaded).bookingModel;
    expect(model.upcoming!.length).toBeGreaterThan(0);
    expect(model.history!.length).toBeGreaterThan(0);
    const sent = ctx.requests.filter((r) => r.path === bookingsPath);
    // The whole filtered log is compared, so this pins exactly one request as well as its method
    // and empty query.
    expect(sent.map((r) => [r.method, r.queryPairs])).toEqual([['GET', []]]);
  });

  // Only the error status brings a banner. The other three replies set no error status and cannot
  // be read as bookings, so they fail silently.
  it.each<[string, { status?: number; body?: unknown; noReply?: boolean; times?: number }, string[]]>([
    [
      'an error reply shows its banner',
      { status: 401, body: { detail: 'Token has been revoked' } },
      ['banner'],
    ],
    ['a reply without "result"', { body: { detail: 'ok' } }, []],
    ['a wrong kind in one booking', { body: { result: { upcoming: [{ anglers: '2' }] } } }, []],
    ['a body that is not JSON', { body: 'malformed' }, []],
  ])('fails: %s', async (_what, fault, banners) => {
    ctx.faults.once('GET', bookingsPath, fault);
    const cubit = new BookingCubit();
    await cubit.getBookings();
    expect(cubit.state).toBeInstanceOf(BookingFailed);
    // Each text is reduced to one word, so the table pins how many banners appear, not their
    // wording.
    expect(shownBanners().map(() => 'banner')).toEqual(banners);
  });

  it('a second load after a failure brings the list', async () => {
    // The fault serves one request only, so the second load gets the ordinary reply.
    ctx.faults.once('GET', bookingsPath, { status: 500, body: { detail: 'down' } });
    const cubit = new BookingCubit();
    await cubit.getBookings();
    await cubit.getBookings();
    expect(cubit.state).toBeInstanceOf(BookingLoaded);
  });

  it('a closed holder drops a late reply', async () => {
    const cubit = new BookingCubit();
    // Not awaited: the call runs up to its first await, so the loading state is already out when
    // the holder closes. The reply then arrives at a closed holder and must not change it.
    const load = cubit.getBookings();
    cubit.close();
    await load;
    expect(cubit.state).toBeInstanceOf(BookingLoading);
  });
});

describe('loading the memberships', () => {
  it('holds memberships and season tickets, an absent list as an empty one', async () => {
    const cubit = new MyMembershipCubit();
    await cubit.getMemberships();
    const loaded = cubit.state as MyMembershipsLoaded;
    expect(loaded.memberships.length).toBeGreaterThan(0);
    expect(loaded.seasonTickets[0].lakes?.length).toBe(3);

    // The reply has no season ticket list at all, and the same holder must replace its earlier
    // tickets with an empty list.
    ctx.faults.once('GET', membershipsPath, { body: { result: { memberships: [] } } });
    await cubit.getMemberships();
    expect(cubit.state).toEqual(new MyMembershipsLoaded([], []));
  });

  it.each<[string, { status?: number; body?: unknown; noReply?: boolean }, string[]]>([
    [
      'an error reply: its banner',
      { status: 500, body: { detail: 'down' } },
      ['Server Response failed. Please try again later'],
    ],
    ['no reply: the server error banner', { noReply: true }, [noReplyText]],
    [
      '"fishery_id" as a real: no banner',
      { body: { result: { memberships: [{ fishery_id: real(4) }] } } },
      [],
    ],
  ])('fails: %s', async (_what, fault, banners) => {
    ctx.faults.once('GET', membershipsPath, fault);
    const cubit = new MyMembershipCubit();
    await cubit.getMemberships();
    expect(cubit.state).toBeInstanceOf(MyMembershipsFailed);
    expect(shownBanners()).toEqual(banners);
  });
});

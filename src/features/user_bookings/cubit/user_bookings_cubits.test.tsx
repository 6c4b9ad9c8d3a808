/*
 * Runs the bookings client, its two cubits and the bookings page against a fake service.
 * withTestSession supplies the sign-in, the record of requests sent and one-off faults, so the
 * tests can compare signed-out and signed-in behaviour and replace a single reply. The first group
 * checks requests and cubit states directly; the second renders UserBookingsView in a Navigator
 * and follows tabs, cards and the refresh button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { UserBookingsView } from '../ui/views/user_bookings_view.tsx';
import {
  MyBookingsCubit,
  MyBookingsFailed,
  MyBookingsInitial,
  MyBookingsLoaded,
} from './my_bookings_cubit.ts';
import { SavedCubit, SavedInitial } from './saved_cubit.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { fisheryCatalogue, savedFisheryJson } from '../../../../fake_service/fixtures/home.ts';

const { ctx, signIn } = withTestSession();

describe('the bookings client and MyBookingsCubit', () => {
  it('signed out: sends no GET and fails with "API Failure"', async () => {
    const cubit = new MyBookingsCubit(new RizezedApiProvider());
    await cubit.fetchUserBookings();
    expect(cubit.state).toEqual(new MyBookingsFailed('API Failure'));
    // The session check comes before the request, so being signed out leaves no trace at the
    // service, not even a refused call.
    expect(ctx.requestsTo('GET', '/api/v1/user/bookings')).toEqual([]);
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toEqual([]);
    expect((await new RizezedApiProvider().getSavedFisheries()).savedFisheries).toBeNull();
  });

  it('signed in: loads the bookings with "is_mobile=true" and the session, and back to initial on refresh', async () => {
    await signIn();
    const cubit = new MyBookingsCubit(new RizezedApiProvider());
    await cubit.fetchUserBookings();
    const state = cubit.state as MyBookingsLoaded;
    expect(state).toBeInstanceOf(MyBookingsLoaded);
    expect(state.response.userBookingsList!.bookings.map((b) => b.fishery.name)).toEqual([
      'Oakmere Lakes',
      'Kingfisher Pools',
    ]);
    const sent = ctx.lastRequestTo('GET', '/api/v1/user/bookings')!;
    expect(sent.queryPairs).toEqual([['is_mobile', 'true']]);
    expect(sent.cookieNames).toContain('access_token_cookie');
    cubit.refreshPage();
    expect(cubit.state).toBeInstanceOf(MyBookingsInitial);
  });

  // Both faults give an empty response, by different ways. A 500 is an error reply and shows its
  // banner; the other reply arrives well but can't be read, because an entry must have a booking,
  // and that failure is silent.
  it.each([
    ['an error status, with its banner', { status: 500 }, ['Server Response failed. Please try again later']],
    ['an entry without its booking, without banner', { body: { result: [{ fishery: {} }] } }, []],
  ])('gives the empty response for %s', async (_label, fault, banners) => {
    await signIn();
    ctx.faults.once('GET', '/api/v1/user/bookings', fault);
    expect((await new RizezedApiProvider().getUserBookings()).userBookingsList).toBeNull();
    expect(shownBanners()).toEqual(banners);
  });

  it('reads the saved list; SavedCubit keeps its one state', async () => {
    await signIn();
    const saved = new SavedCubit(new RizezedApiProvider());
    const response = await saved.loadSavedFisheries();
    expect(response.savedFisheries!.fisheries.map((f) => f.name)).toEqual([
      'Willow Bank Fishery',
      'Heron Reach',
    ]);
    // loadSavedFisheries passes the client's answer straight to the caller and emits nothing, so
    // the state is still the initial one.
    expect(saved.state).toEqual(new SavedInitial(''));
  });
});

describe('UserBookingsView', () => {
  // The returned array is the one onGenerateRoute fills, so pages opened after this call show up
  // in it. The home page comes from the home prop and is not recorded.
  function renderView() {
    const pushed: RouteSettings[] = [];
    render(
      <Navigator
        onGenerateRoute={(settings) => {
          pushed.push(settings);
          return plainRoute(() => <p>page</p>, settings);
        }}
        home={() => <UserBookingsView tabName="saved" />}
        animate={false}
        handleBrowserBack={false}
      />,
    );
    return pushed;
  }

  it('signed out: the log-in text and a refresh that loads again', async () => {
    renderView();
    expect(
      await screen.findByText('You must be logged in to access your bookings and favourites'),
    ).toBeInTheDocument();
    // Signing in does not reload the page by itself. The click returns the cubit to its initial
    // state, which makes the view fetch again.
    await signIn();
    await userEvent.click(
      screen.getByRole('button', { name: "If you've just logged in, tap here to refresh" }),
    );
    expect(await screen.findByRole('tab', { name: 'Saved' })).toHaveAttribute('aria-selected', 'true');
  });

  it('signed in: opens on the saved fisheries and lists the bookings in their tab', async () => {
    await signIn();
    const pushed = renderView();
    const heron = await screen.findByRole('button', { name: /Heron Reach/ });
    await userEvent.click(screen.getByRole('tab', { name: 'Bookings' }));
    expect(screen.getByText('Arrival 2025-07-18 · 2 anglers · 4 rods')).toBeInTheDocument();
    // Changing tabs unmounts the saved list, so the card found earlier has left the page.
    expect(heron).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Saved' }));
    // The saved tab is mounted anew and loads its list again, so the card has to be awaited and
    // looked up afresh.
    await userEvent.click(await screen.findByRole('button', { name: /Heron Reach/ }));
    expect(pushed[0]).toMatchObject({ name: '/fishery/profile', arguments: { publicId: 1004 } });
  });

  // The two counts take their plural separately: 1 and 2 give "1 angler · 2 rods". Zero takes the
  // plural too.
  it.each<[number, number, string]>([
    [1, 1, 'Arrival 2025-08-01 · 1 angler · 1 rod'],
    [1, 2, 'Arrival 2025-08-01 · 1 angler · 2 rods'],
    [3, 1, 'Arrival 2025-08-01 · 3 anglers · 1 rod'],
    [0, 0, 'Arrival 2025-08-01 · 0 anglers · 0 rods'],
  ])('a booking of %i anglers and %i rods reads "%s"', async (anglers, rods, line) => {
    await signIn();
    const booking = {
      id: 'bk-1',
      number_of_anglers: anglers,
      number_of_rods: rods,
      lake_name: 'Main Lake',
      swims: '',
      arrival_date: '2025-08-01',
      amount_paid: '',
    };
    const fishery = savedFisheryJson(ctx, fisheryCatalogue()[0]);
    // Replaces the next bookings reply with this single entry. It has to be set before renderView,
    // because the page starts its fetch soon after mounting.
    ctx.faults.once('GET', '/api/v1/user/bookings', { body: { result: [{ fishery, booking }] } });
    renderView();
    await userEvent.click(await screen.findByRole('tab', { name: 'Bookings' }));
    expect(await screen.findByText(line)).toBeInTheDocument();
  });
});

/*
 * Drives the booking screen as an angler would, from the lake cards through dates and swims to the
 * angler details and the payment page, against a fake service that records requests and can be
 * told to fail or answer late. The helpers build on one another: `openDetails` goes through
 * `openSwims`, that through `openDates`, and that through `renderBooking`, so a changed label in
 * an early step breaks the tests of later steps too. Expected prices come from the fake service's
 * own fixtures and expected days are counted from today. A fault is spent on the next request to
 * its path, so it has to be set after earlier requests to that path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import {
  addDays as addServiceDays,
  daysBetween,
  findLake,
  stayPrice,
  today,
} from '../../../../../fake_service/fixtures/booking.ts';
import { getDateStr } from '@/core/utility/date_utils.ts';
import { slotTakenText } from '@/core/utility/parse_backend_response.tsx';
import { realText } from '@/core/models/json_fields.ts';
import { renderAppFrame, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { BookingsView } from './bookings_view.tsx';

/**
 * `ctx` carries what the tests share with the fake service: the requests it has recorded, the
 * one-time faults, and the base addresses.
 */
const { ctx } = withFakeServer();
const session = withTestSession(ctx);
withFrameCleanUp();

/**
 * Stands in for both observer kinds. The callback given to the constructor is ignored, so the page
 * under test is never told of a size or visibility change.
 */
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

beforeAll(() => {
  // jsdom has neither the observers nor the media queries the carousel watches the page with.
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  // `matches` is false for any query, so code that asks for a media feature takes its default
  // branch. Both the newer `addEventListener` pair and the older `addListener` pair are there,
  // since a library may call either.
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: false,
    media,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
});

afterAll(() => vi.unstubAllGlobals());

// The lakes request is made only when `auth.login()` gives true. Without a session
// `getBookingFisheryDetails` returns its empty result and the screen closes before a lake card can
// be found.
beforeEach(() => session.logIn());

/** The booking screen over a home page; other pushed routes show their name and argument. */
function renderBooking(publicId = '1001') {
  // The home page lies beneath the booking route, so a test can tell that the booking screen has
  // closed by seeing "home page" again.
  renderAppFrame(() => <p>home page</p>, {
    routes: {
      '/booking/session': (args) => <BookingsView publicId={(args as { publicId: string }).publicId} />,
    },
  });
  // The push changes React state from outside a component, so it runs inside `act`; its result is
  // not awaited because the tests wait for what appears on screen instead.
  act(() => void navigatorKey.current!.pushNamed('/booking/session', { publicId }));
}

/**
 * A string name has to match the button's whole accessible name, so a card is found by its lake
 * name alone.
 */
const lakeCard = (name: string) => screen.getByRole('button', { name });
/** The whole card around a lake's button. */
const lakeCardBox = (name: string) => lakeCard(name).closest<HTMLElement>('[data-lake-card]')!;
/**
 * Throws when the price is not on screen, so a check for its absence, as on the details step, has
 * to use `queryByText`.
 */
const bar = () => screen.getByText(/^Estimated Price: £/);
const requestsTo = (path: string) => ctx.requestsTo('POST', path);
/**
 * Reads the record anew at each call, which lets `waitFor` see requests that arrive later.
 */
const lakeAsks = () => requestsTo('/api/v1/booking/lake/availability');

/** Today's price of `days` days from today on Oakmere's lake `n`. */
function priceFor(lake: string, first: number, last: number, anglers = 1, rods = 1): string {
  // `first` and `last` are offsets from today: 3 and 5 price the stay that starts in three days
  // and ends in five. Using the fake service's own price function keeps the expectation in step
  // with its fixtures.
  const t = today();
  const days = daysBetween(addServiceDays(t, first), addServiceDays(t, last));
  return realText(stayPrice(findLake(lake)!.lake, days, anglers, rods));
}

/**
 * Ends as soon as the anglers field is there. The slot tiles come with the lake estimate, so a
 * test that taps a slot first waits for its tile.
 */
async function openDates(lake = 'Main Lake') {
  renderBooking();
  await userEvent.click(await screen.findByRole('button', { name: lake }));
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  await screen.findByLabelText('No. of Anglers');
}

/**
 * The pattern is fixed at the start and open at the end because a day's label can go on after the
 * date, as with "fully booked". It looks only at the month shown and throws when the day is not
 * there.
 */
const dayButton = (offset: number) =>
  screen.getByRole('button', {
    name: new RegExp(`^${format(addDays(new Date(), offset), 'EEEE d MMMM yyyy')}`),
  });

/** Taps the day `offset` days from today, turning to the next month when it is not shown. */
async function tapDay(offset: number) {
  // A function, not a stored list, because the buttons have to be looked up again after the month
  // has turned.
  const find = () =>
    screen.queryAllByRole('button', {
      name: new RegExp(`^${format(addDays(new Date(), offset), 'EEEE d MMMM yyyy')}`),
    });
  // Turns one month at most. That is enough for the offsets used here, the largest being 5 days.
  if (find().length === 0) await userEvent.click(screen.getByRole('button', { name: /next month/i }));
  await userEvent.click(find()[0]);
}

/**
 * The defaults are hours offered by both Main Lake and Specimen Lake; Island Pool has other hours,
 * so they would not be found there.
 */
async function chooseSlots(arrival = 'Arrival 7 AM', departure = 'Departure 11 AM') {
  await userEvent.click(screen.getByRole('button', { name: arrival }));
  await userEvent.click(screen.getByRole('button', { name: departure }));
}

describe('the booking screen', () => {
  it('shows the progress indicator while the lakes load, then the lake cards at step 0 with the price 0.0', async () => {
    renderBooking();
    // Checked without waiting, since the reply with the lakes cannot have been handled yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Booking Session' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Main Lake' })).toBeInTheDocument();
    // Asking for `pressed: false` picks out toggle buttons, which leaves out Prev, Next and the
    // cross. The list therefore proves both the order of the lakes and that none is marked at the
    // start.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Main Lake',
      'Island Pool',
      'Specimen Lake',
    ]);
    expect(ctx.requestsTo('GET', '/api/v1/booking/details')).toHaveLength(1);
    expect(bar()).toHaveTextContent('Estimated Price: £0.0');
    expect(screen.getByRole('button', { name: 'Prev' })).toHaveAttribute('data-end');
    expect(screen.getByRole('button', { name: 'Next' })).not.toHaveAttribute('data-end');
    // At step 0 there is nothing to go back to: the tap must leave the lake cards in place and not
    // close the screen.
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    expect(screen.getByRole('button', { name: 'Main Lake' })).toBeInTheDocument();
  });

  it('shows a lake card without its picture or species, and only the first two species', async () => {
    renderBooking();
    await screen.findByRole('button', { name: 'Main Lake' });
    const main = lakeCardBox('Main Lake');
    expect(within(main).getByText('Common Carp')).toBeInTheDocument();
    expect(within(main).getByText('Mirror Carp')).toBeInTheDocument();
    // The species list is cut after two entries, so "Tench" must not appear next to the two carp.
    expect(within(main).queryByText('Tench')).toBeNull();
    expect(within(main).getByText('Swim Booking')).toBeInTheDocument();
    expect(within(main).getByText('Day & Night')).toBeInTheDocument();
    // `hidden: true` also counts pictures kept out of the accessibility tree. Without it a
    // decorative picture would be overlooked and the count of 0 would prove nothing.
    expect(within(lakeCardBox('Island Pool')).queryAllByRole('img', { hidden: true })).toHaveLength(0);
    expect(within(lakeCardBox('Specimen Lake')).queryByText(/Carp|Tench/)).toBeNull();
  });

  it('asks for a lake on Next, moves the mark with each tap, and goes on with the lake tapped last', async () => {
    renderBooking();
    await screen.findByRole('button', { name: 'Main Lake' });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Please Select the lake');
    // The check comes before the request: with no lake chosen, Next shows the dialog and the
    // service hears nothing.
    expect(lakeAsks()).toHaveLength(0);
    // Takes the dialog away so that the taps that follow go to the screen itself.
    act(() => resetOverlay());
    await userEvent.click(lakeCard('Main Lake'));
    await userEvent.click(lakeCard('Specimen Lake'));
    expect(lakeCard('Specimen Lake')).toHaveAttribute('aria-pressed', 'true');
    expect(lakeCard('Main Lake')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByLabelText('No. of Anglers');
    // Comparing the whole list proves two things: one request went out although two lakes were
    // tapped, and it names the lake tapped last.
    expect(lakeAsks().map((r) => (r.json as { lake_id: string }).lake_id)).toEqual(['lake-1001-3']);
  });

  it('asks for today and tomorrow, one angler and one rod on entering the dates step, and shows the price', async () => {
    await openDates();
    // These are the starting values of a new `BookingParameters`: check-in now, check-out the next
    // calendar day, one angler and one rod. On 31 May the request would cover 31 May to 1 June.
    expect(lakeAsks().map((r) => r.json)).toEqual([
      {
        lake_id: 'lake-1001-1',
        start_date: getDateStr(new Date()),
        end_date: getDateStr(addDays(new Date(), 1)),
        anglers: 1,
        rods: 1,
      },
    ]);
    // The price arrives with the estimate, later than the fields do, so it is waited for.
    await waitFor(() =>
      expect(bar()).toHaveTextContent(`Estimated Price: £${priceFor('lake-1001-1', 0, 1)}`),
    );
    expect(screen.getByLabelText('No. of Anglers')).toHaveValue('1 Angler');
    expect(screen.getByLabelText('No. of Rods')).toHaveValue('1 Rod');
    expect(screen.getByRole('button', { name: 'Prev' })).not.toHaveAttribute('data-end');
  });

  it('picks 3 anglers without asking the service: three rods, and the choices 3 to 9 rods', async () => {
    await openDates();
    await waitFor(() => expect(lakeAsks()).toHaveLength(1));
    const price = bar().textContent;
    // Three anglers set the rod range to 3 up to 3 × 3 = 9, with the lowest count preselected.
    // That gives the seven choices checked below.
    await userEvent.selectOptions(screen.getByLabelText('No. of Anglers'), '3 Anglers');
    const rods = screen.getByLabelText('No. of Rods');
    expect(rods).toHaveValue('3 Rods');
    expect(
      within(rods)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['3', '4', '5', '6', '7', '8', '9'].map((n) => `${n} Rods`));
    await userEvent.selectOptions(rods, '7 Rods');
    expect(rods).toHaveValue('7 Rods');
    // Still the one request sent on entering the step: a change of anglers or rods stays on the
    // screen, and so the price stays as it was.
    expect(lakeAsks()).toHaveLength(1);
    expect(bar().textContent).toBe(price);
  });

  it('starts afresh after going back to the lakes: one angler, one rod and the rod choices of one angler', async () => {
    await openDates();
    await screen.findByRole('button', { name: 'Arrival 7 AM' });
    await userEvent.selectOptions(screen.getByLabelText('No. of Anglers'), '3 Anglers');
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    // The lake keeps its mark, so Next can be tapped straight away without choosing again.
    expect(await screen.findByRole('button', { name: 'Main Lake', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Waiting for a slot tile makes sure the second estimate has come before the fields are read.
    await screen.findByRole('button', { name: 'Arrival 7 AM' });
    expect(screen.getByLabelText('No. of Anglers')).toHaveValue('1 Angler');
    const rods = screen.getByLabelText('No. of Rods');
    expect(rods).toHaveValue('1 Rod');
    // The rod range outlives the step views, so it has to be set back when the lake step is left.
    // Otherwise the 3 to 9 rods of the earlier choice would still be offered here for one angler.
    expect(
      within(rods)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['1 Rod', '2 Rods', '3 Rods']);
    expect(lakeAsks().at(-1)?.json).toMatchObject({ anglers: 1, rods: 1 });
  });

  it('asks again for a single day when one is tapped, then for the range, and keeps booked days unpickable', async () => {
    await openDates('Specimen Lake');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Arrival 7 AM' })).toBeInTheDocument());
    // Specimen Lake is fully booked two days from today.
    const booked = dayButton(2);
    expect(booked).toBeDisabled();
    expect(booked.getAttribute('aria-label')).toMatch(/fully booked/);
    // Chosen now so that the clearing of the slots by a new day can be seen further down.
    await chooseSlots();
    // The first tap makes a stay of a single day, so start and end are the same date until a
    // second day is tapped.
    await tapDay(3);
    await waitFor(() => expect(lakeAsks()).toHaveLength(2));
    expect(lakeAsks()[1].json).toMatchObject({
      start_date: getDateStr(addDays(new Date(), 3)),
      end_date: getDateStr(addDays(new Date(), 3)),
    });
    // A new day clears the slots.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Arrival 7 AM' })).toHaveAttribute('aria-pressed', 'false'),
    );
    // The second tap keeps day 3 as the start and makes day 5 the end. Both lie after the booked
    // day 2, so the range does not run across it.
    await tapDay(5);
    await waitFor(() => expect(lakeAsks()).toHaveLength(3));
    expect(lakeAsks()[2].json).toMatchObject({
      start_date: getDateStr(addDays(new Date(), 3)),
      end_date: getDateStr(addDays(new Date(), 5)),
    });
    await waitFor(() => expect(bar()).toHaveTextContent(`£${priceFor('lake-1001-3', 3, 5)}`));
    expect(screen.getByText(format(addDays(new Date(), 3), 'dd/MM/yyyy'))).toBeInTheDocument();
    expect(screen.getByText(format(addDays(new Date(), 5), 'dd/MM/yyyy'))).toBeInTheDocument();
  });

  it('shows one row of slot tiles for a day-ticket lake', async () => {
    await openDates('Island Pool');
    await screen.findByRole('button', { name: 'Arrival 8 AM' });
    // One arrival and one departure in the reply leave `arrivalPm` and `departurePm` null, and no
    // tiles are drawn for them.
    expect(
      screen
        .getAllByRole('button', { name: /^(Arrival|Departure) / })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Arrival 8 AM', 'Departure 6 PM']);
  });

  it('moves the mark between slots; a taken tile stays grey and a chosen slot survives a change of anglers', async () => {
    await openDates('Specimen Lake');
    const first = await screen.findByRole('button', { name: 'Arrival 7 AM' });
    const second = screen.getByRole('button', { name: 'Arrival 1 PM' });
    expect(screen.getAllByRole('button', { name: /^(Arrival|Departure) / })).toHaveLength(4);
    // Specimen Lake takes no afternoon arrivals.
    expect(second).toHaveAttribute('aria-disabled', 'true');
    expect(second).toHaveStyle({ background: '#9E9E9E' });
    await userEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(first).toHaveStyle({ background: '#1F5B8C' });
    // Two departures tapped in turn: the second takes the mark and the first goes back to the
    // colour of a free tile, while the arrival is left alone.
    await userEvent.click(screen.getByRole('button', { name: 'Departure 11 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Departure 5 PM' }));
    expect(screen.getByRole('button', { name: 'Departure 11 AM' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Departure 11 AM' })).toHaveStyle({ background: '#69F0AE' });
    await userEvent.selectOptions(screen.getByLabelText('No. of Anglers'), '2 Anglers');
    expect(screen.getByRole('button', { name: 'Arrival 7 AM' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Departure 5 PM' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('checks the dates step on Next, then shows the swims; Prev clears slots and price until a new estimate', async () => {
    await openDates();
    await screen.findByRole('button', { name: 'Arrival 7 AM' });
    // An arrival alone is not enough. Next must refuse until both slots are set, because the swim
    // request needs both timestamps.
    await userEvent.click(screen.getByRole('button', { name: 'Arrival 7 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Please select arrival & departure time');
    act(() => resetOverlay());
    await userEvent.click(screen.getByRole('button', { name: 'Departure 11 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('swim-table')).toBeInTheDocument();
    // `swims` is empty because the first request goes out before any swim can be chosen; its
    // answer is what fills the table.
    expect(requestsTo('/api/v1/booking/swim/availability').map((r) => r.json)).toEqual([
      expect.objectContaining({ anglers: 1, rods: 1, swims: [], is_mobile: true }),
    ]);

    // The delay of 300 ms holds the estimate back long enough for the progress indicator and the
    // cleared price to be seen after Prev.
    ctx.faults.once('POST', '/api/v1/booking/lake/availability', { delayMs: 300, body: { result: null } });
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(bar()).toHaveTextContent('Estimated Price: £0.0');
  });

  it('goes back to the lakes with the lake still marked when the estimate fails', async () => {
    ctx.faults.once('POST', '/api/v1/booking/lake/availability', { status: 500 });
    // The failed estimate sends the screen back to the lakes, so the helper may never find the
    // anglers field. Its error is swallowed because the checks below decide the outcome.
    await openDates().catch(() => undefined);
    await waitFor(() => expect(lakeCard('Main Lake')).toHaveAttribute('aria-pressed', 'true'));
    expect(shownBanners()).toEqual(['Server Response failed. Please try again later']);
  });

  it('closes itself when the lakes cannot be loaded, and with the cross', async () => {
    ctx.faults.once('GET', '/api/v1/booking/details', { status: 500 });
    renderBooking();
    expect(await screen.findByText('home page')).toBeVisible();
    // One route left means the booking route is really gone from the navigator and not just
    // covered.
    await waitFor(() => expect(navigatorKey.current!.routes).toHaveLength(1));

    // The fault was used up by the first opening, so this time the lakes load and the cross can be
    // tried.
    act(() => void navigatorKey.current!.pushNamed('/booking/session', { publicId: '1001' }));
    await screen.findByRole('button', { name: 'Main Lake' });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });
});

/** Through the dates to the swims of Main Lake with `anglers` anglers, days 20 and 21 from today. */
async function openSwims(anglers = 3) {
  await openDates();
  await screen.findByRole('button', { name: 'Arrival 7 AM' });
  // Builds the option's text as `anglersText` does: "1 Angler" but "3 Anglers". The rods follow
  // the count, so three anglers also means three rods.
  await userEvent.selectOptions(
    screen.getByLabelText('No. of Anglers'),
    `${anglers} Angler${anglers > 1 ? 's' : ''}`,
  );
  await chooseSlots();
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  return screen.findByTestId('swim-table');
}

/** The cell of `swim` in the table's column `column` (2: the arrival day). */
const swimCell = (swim: string, column = 2) =>
  within(screen.getByRole('rowheader', { name: new RegExp(`^${swim}\\s?\\(`) }).closest('tr')!).getAllByRole(
    'button',
  )[column];

describe('the swim step', () => {
  it('shows the swims against the days with their kinds, the booked days, and the price of the answer', async () => {
    await openSwims();
    const heads = screen.getAllByRole('columnheader').map((h) => h.textContent);
    const t = new Date();
    // The columns run from two days before the arrival to three days after it. A row's cells are
    // counted without its header, so cell 2 is the arrival day and cell 5 the day three days
    // later.
    expect(heads).toEqual(['Swim', ...[-2, -1, 0, 1, 2, 3].map((n) => format(addDays(t, n), 'MM-dd'))]);
    expect(screen.getAllByRole('rowheader').map((h) => h.textContent)).toEqual([
      'Swim 1 (single)',
      'Swim 2 (double)',
      'Swim 3 (single)',
      'Swim 4 (single)',
      'Swim 5 (single)',
      'Swim 6 (double)',
      'Swim 7 (single)',
      'Swim 8 (single)',
    ]);
    // Swim 3 is taken on the arrival day; Swim 5 three days after it.
    expect(swimCell('Swim 3', 2)).toHaveAttribute('data-picture', 'booked');
    expect(swimCell('Swim 5', 5)).toHaveAttribute('data-picture', 'booked');
    // A swim booked on a day outside the stay is still free on the days of the stay.
    expect(swimCell('Swim 5', 2)).toHaveAttribute('data-picture', 'free');
    // The price now reflects three anglers and three rods, because it comes from the swim answer
    // and no longer from the lake estimate made for one of each.
    expect(bar()).toHaveTextContent(`£${priceFor('lake-1001-1', 0, 1, 3, 3)}`);
    // The table takes six tenths of the window's height: a window 1000 pixels high gives 600px.
    expect(screen.getByTestId('swim-table').style.height).toBe(`${0.6 * window.innerHeight}px`);
  });

  it('places three anglers on a double swim chosen twice and a single swim, and Next moves on', async () => {
    await openSwims(3);
    // A tap on a swim booked on the arrival day places nobody, so all three anglers are still to
    // be placed afterwards.
    await userEvent.click(swimCell('Swim 3'));
    expect(swimCell('Swim 3')).toHaveAttribute('data-picture', 'booked');
    // Tapped in the column two days before the stay, yet the mark appears on the arrival day: a
    // tap chooses the swim, not a single day.
    await userEvent.click(swimCell('Swim 2', 0));
    expect(swimCell('Swim 2')).toHaveAttribute('data-picture', 'chosen');
    // The second tap on a double swim adds the second angler instead of removing the first.
    await userEvent.click(swimCell('Swim 2'));
    expect(swimCell('Swim 2')).toHaveAttribute('data-picture', 'twoAnglers');
    expect(swimCell('Swim 2', 0)).toHaveAttribute('data-picture', 'free');
    // Two anglers on Swim 2 and one here make three, so the party is fully placed.
    await userEvent.click(swimCell('Swim 4'));
    expect(swimCell('Swim 4')).toHaveAttribute('data-picture', 'chosen');
    // Full: the next tap starts again.
    await userEvent.click(swimCell('Swim 7'));
    // The tap on Swim 7 only clears the choice; Swim 7 itself is not marked, so the swims have to
    // be chosen again below.
    expect(screen.queryAllByRole('button', { name: /: (chosen|two anglers)$/ })).toHaveLength(0);
    await userEvent.click(swimCell('Swim 2'));
    await userEvent.click(swimCell('Swim 2'));
    await userEvent.click(swimCell('Swim 4'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('button', { name: 'Book & Pay' })).toBeInTheDocument();
    // The details step has its own "Book & Pay" button; the step bar goes, and with it Prev and
    // the price.
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
    expect(screen.queryByText(/^Estimated Price/)).toBeNull();
  });

  it('keeps its progress indicator when the swims cannot be had', async () => {
    ctx.faults.once('POST', '/api/v1/booking/swim/availability', { noReply: true });
    await openDates();
    await screen.findByRole('button', { name: 'Arrival 7 AM' });
    await chooseSlots();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(requestsTo('/api/v1/booking/swim/availability')).toHaveLength(1));
    // The request is recorded before its failure reaches the screen. The pause of 50 ms lets that
    // failure be handled, so the check sees the state after it and not the ordinary loading.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeInTheDocument();
  });
});

/**
 * Swims are tapped in the order given, and a name listed twice puts two anglers on a double swim.
 * With an empty list Next still leads to the details, so choosing swims is not required.
 */
async function openDetails(anglers: number, swims: string[] = []) {
  await openSwims(anglers);
  for (const s of swims) await userEvent.click(swimCell(s));
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  await screen.findByRole('button', { name: 'Book & Pay' });
}

async function fillAngler(n: number, first: string, last: string, email: string) {
  // The same three labels are repeated for each angler, so the fields are looked up inside the
  // angler's own group.
  const group = screen.getByRole('group', { name: `Angler ${n}` });
  const fields: [string, string][] = [
    ['First Name', first],
    ['Last Name', last],
    ['E-mail', email],
  ];
  for (const [label, text] of fields) {
    const input = within(group).getByLabelText(label);
    await userEvent.clear(input);
    // `type` reads `{` and `[` as the start of a key name, so plain texts without them are passed.
    // An empty text leaves the field cleared.
    if (text !== '') await userEvent.type(input, text);
  }
}

describe('the angler details step', () => {
  it('asks for every angler, shows the stay, and stops at the first bad entry with its banner', async () => {
    await openDetails(3);
    // "Angler 1" is eight characters long, hence the cut. A group without `aria-labelledby` gives
    // null here and fails the comparison.
    expect(
      screen
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-labelledby') && g.textContent?.slice(0, 8)),
    ).toEqual(['Angler 1', 'Angler 2', 'Angler 3']);
    expect(screen.getAllByText('(This is where we will send your fishing tickets!)')).toHaveLength(3);
    // Accepts a text such as "Arriving: Fri 17th May 7 AM"; the hour is the label of the chosen
    // slot.
    expect(screen.getByText(/^Arriving: \w{3} \d+(st|nd|rd|th) \w{3} 7 AM$/)).toBeInTheDocument();
    expect(screen.getByText(/^Leaving: \w{3} \d+(st|nd|rd|th) \w{3} 11 AM$/)).toBeInTheDocument();
    await fillAngler(1, 'Sam', 'Carter', 'sam@x.test');
    // The domain has no dot, which makes the address invalid. Anglers 1 and 3 are filled in
    // correctly, so the single banner has to name angler 2.
    await fillAngler(2, 'Jo', 'Rivers', 'jo@nodot');
    await fillAngler(3, 'Al', 'Brook', 'al@x.test');
    await userEvent.click(screen.getByRole('button', { name: 'Book & Pay' }));
    expect(shownBanners()).toEqual(['Invalid email for Angler2']);
    expect(requestsTo('/api/v1/booking/new')).toHaveLength(0);
    expect(within(screen.getByRole('group', { name: 'Angler 2' })).getByLabelText('E-mail')).toHaveValue(
      'jo@nodot',
    );
  });

  it('sends the booking and opens the payment page with its address and the stored web token', async () => {
    // Both anglers go on the double swim. It is chosen twice but listed once in `swims` of the
    // request below.
    await openDetails(2, ['Swim 2', 'Swim 2']);
    await fillAngler(1, 'Sam', 'Carter', 'sam@x.test');
    await fillAngler(2, 'Jo', 'Rivers', 'jo@x.test');
    await userEvent.click(screen.getByRole('button', { name: 'Book & Pay' }));
    const pushed = await screen.findByTestId('pushed');
    const [sent] = requestsTo('/api/v1/booking/new');
    // Two rods although none were picked, because the rods follow the anglers. The amount goes out
    // as 0.0, but parsed JSON makes that the number 0, so this comparison does not cover the
    // fraction.
    expect(sent.json).toEqual({
      arrival_timestamp: `${getDateStr(new Date())}T07:00:00`,
      departure_timestamp: `${getDateStr(addDays(new Date(), 1))}T11:00:00`,
      rods: 2,
      anglers: 2,
      amount: 0,
      lake_id: 'lake-1001-1',
      swims: ['lake-1001-1-swim-2'],
      details: {
        angler_details: [
          { email: 'sam@x.test', last_name: 'Carter', first_name: 'Sam' },
          { email: 'jo@x.test', last_name: 'Rivers', first_name: 'Jo' },
        ],
      },
    });
    const token = (await import('@/core/config/authenticator.ts').then((m) => m.readStoredCredentials()))
      ?.token;
    // Checked before it is used in the pattern below: a token that is undefined would otherwise be
    // written into it as the word "undefined".
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(pushed.textContent).toMatch(
      new RegExp(
        `^/booking/payment \\{"url":"${ctx.bases.web}/booking/payment/QD-\\d+","token":"${token}"\\}$`,
      ),
    );
  });

  // Covers an error status and a lost reply, which `createBooking` reports differently: after a
  // lost reply the service may still have taken the booking, so that result is marked `unknown`.
  it.each<[string, { status?: number; noReply?: boolean }, string]>([
    ['refused with 423', { status: 423 }, slotTakenText],
    ['without a reply', { noReply: true }, 'Server Error, please try again later.'],
  ])('stays on the details with what was typed when the booking is %s', async (_name, fault, banner) => {
    await openDetails(1);
    await fillAngler(1, 'Sam', 'Carter', 'sam@x.test');
    ctx.faults.once('POST', '/api/v1/booking/new', fault);
    await userEvent.click(screen.getByRole('button', { name: 'Book & Pay' }));
    await waitFor(() => expect(shownBanners()).toEqual([banner]));
    expect(screen.queryByTestId('pushed')).toBeNull();
    const group = screen.getByRole('group', { name: 'Angler 1' });
    expect(within(group).getByLabelText('First Name')).toHaveValue('Sam');
    expect(within(group).getByLabelText('E-mail')).toHaveValue('sam@x.test');
    // The button has to be free again before the second try, since a tap during the request does
    // nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Book & Pay' })).not.toHaveAttribute('aria-busy'),
    );
    // A second try goes through.
    await userEvent.click(screen.getByRole('button', { name: 'Book & Pay' }));
    expect(await screen.findByTestId('pushed')).toHaveTextContent('/booking/payment');
  });

  it('keeps the typed texts when the step redraws', async () => {
    await openDetails(1);
    await fillAngler(1, 'Sam', 'Carter', 'sam@x.test');
    // A resize makes the step draw again; typed text held only in a discarded field would be lost
    // here.
    fireEvent(window, new Event('resize'));
    expect(within(screen.getByRole('group', { name: 'Angler 1' })).getByLabelText('Last Name')).toHaveValue(
      'Carter',
    );
  });
});

describe('slow steps and "Book & Pay"', () => {
  const lakePath = '/api/v1/booking/lake/availability';
  const swimPath = '/api/v1/booking/swim/availability';
  const createPath = '/api/v1/booking/new';

  // Each row gives the button, the way to the step where it is tapped, the path its request goes
  // to, and what shows that the request has been answered.
  it.each<[string, string, () => Promise<unknown>, string, () => Promise<unknown>]>([
    [
      '"Next" on the lakes',
      'Next',
      async () => {
        renderBooking();
        await userEvent.click(await screen.findByRole('button', { name: 'Main Lake' }));
      },
      lakePath,
      () => screen.findByRole('button', { name: 'Arrival 7 AM' }),
    ],
    [
      '"Next" on the dates',
      'Next',
      async () => {
        await openDates();
        await screen.findByRole('button', { name: 'Arrival 7 AM' });
        await chooseSlots();
      },
      swimPath,
      () => screen.findByTestId('swim-table'),
    ],
    [
      '"Prev" on the swims',
      'Prev',
      () => openSwims(1),
      lakePath,
      () => screen.findByRole('button', { name: 'Arrival 7 AM' }),
    ],
    [
      '"Book & Pay"',
      'Book & Pay',
      async () => {
        await openDetails(1);
        await fillAngler(1, 'Sam', 'Carter', 'sam@x.test');
      },
      createPath,
      () => screen.findByTestId('pushed', undefined, { timeout: 3000 }),
    ],
  ])(
    '%s shows progress while slow, and a second tap sends nothing',
    async (_name, label, reach, path, done) => {
      await reach();
      // Getting to the swims already sends one request to the lake path, so the difference is
      // compared and not the total.
      const before = requestsTo(path).length;
      // Set after `reach`, or a request on the way there would use it up. `replyAsUsual` keeps the
      // normal answer and only delays it by 600 ms.
      ctx.faults.once('POST', path, { delayMs: 600, replyAsUsual: true });
      // Looked up once and kept, so both taps and the checks after them concern the same element
      // even when its content changes to the progress mark.
      const button = screen.getByRole('button', { name: label });
      await userEvent.click(button);
      await userEvent.click(button);
      expect(button).toBeDisabled();
      await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
      expect(within(button).getByTestId('button-progress')).toBeInTheDocument();
      await done();
      expect(requestsTo(path).length - before).toBe(1);
      // The tap moved one step: no step skipped, no check of a step not yet filled in.
      expect(screen.queryByRole('dialog')).toBeNull();
      // A booking opens the payment page once; the other three rows stay within the booking
      // screen.
      expect(screen.queryAllByTestId('pushed').length).toBe(path === createPath ? 1 : 0);
    },
  );

  it('frees "Next" on the swims once their request ends without an answer, and "Prev" stays free meanwhile', async () => {
    await openDates();
    await screen.findByRole('button', { name: 'Arrival 7 AM' });
    await chooseSlots();
    ctx.faults.once('POST', swimPath, { delayMs: 400, noReply: true });
    const next = screen.getByRole('button', { name: 'Next' });
    await userEvent.click(next);
    expect(next).toBeDisabled();
    // Only Next waits for the swims, so the angler can still go back while they load.
    expect(screen.getByRole('button', { name: 'Prev' })).toBeEnabled();
    await waitFor(() => expect(next).toBeEnabled(), { timeout: 3000 });
    // Next is free again but no swims have come, so the step goes on showing its progress
    // indicator instead of a table.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

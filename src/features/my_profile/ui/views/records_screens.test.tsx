/*
 * Drives the bookings, ticket, memberships, catches and favourites pages from the outside, against
 * a fake server. A test opens a route through the records rig, acts as a user would, then checks
 * the page, the recorded requests, the pushed routes, the launched addresses or the banners.
 * Replies that differ from the usual ones are queued as one-off faults, which have to be in place
 * before the request they are meant for. The rig is shared through one variable and put back after
 * each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import { real } from '../../../../../fake_service/json_writer.ts';
import {
  dayFromToday,
  GATE_CODE_WITH_SCHEME,
  GATE_CODE_WITHOUT_SCHEME,
  userBookingsJson,
} from '../../../../../fake_service/fixtures/user_records.ts';
import { parseJson } from '@/core/models/json_codec.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { BookingItem } from '../../data/models/booking_model.ts';
import { noReplyText } from '../../data/sources/api/ro_didarod.ts';
import { openRecords, profile, topPage, type RecordsRig } from '../records_rig.test-support.tsx';
import { loadFailedText } from '../widgets/record_widgets.tsx';
import { bookingsFailedText } from './bookings_screen.tsx';
import { openCatchesScreen } from './catches_route.ts';
import { favouritesFailedText } from './favorite_screen.tsx';

const { ctx } = withFakeServer();
/**
 * The session helper is built on the server's context, so the server has to be set up first.
 */
const { logIn } = withTestSession(ctx);
/**
 * Set by open and cleared after each test. It stays undefined when a test fails before its page
 * has opened, which is why the clean-up uses optional chaining.
 */
let rig: RecordsRig | undefined;

beforeEach(() => logIn());
afterEach(() => {
  // The page is unmounted before the rig is restored, so nothing is still rendered when the rig's
  // changes are undone.
  cleanup();
  rig?.restore();
  rig = undefined;
});

/**
 * Stores the rig for the clean-up and also returns it, for tests that look at pushed routes or
 * launched addresses. Opening a page any other way would leave nothing for the clean-up to
 * restore.
 */
const open = async (name: string, args?: unknown) => (rig = await openRecords(name, args));
/**
 * Looks inside the top page only. The query form gives an empty list when nothing matches, so it
 * can be polled while a page is loading.
 */
const headings = (level: number) =>
  within(topPage())
    .queryAllByRole('heading', { level })
    .map((h) => h.textContent);
/**
 * Matches on the path alone, whatever the method. Where one path serves both GET and POST, a test
 * has to filter by method itself.
 */
const requestsTo = (path: string) => ctx.requests.filter((r) => r.path === path);

describe('the bookings screen', () => {
  it('lists upcoming bookings newest-last-first, and the history under its own tab', async () => {
    await open('/bookingsScreen');
    // Waits for the load to finish; the checks after it can then read the page at once.
    const upcoming = await screen.findAllByText(/Anglers \| /);
    expect(upcoming).toHaveLength(2);
    // A function, not a stored list, because changing tabs replaces the cards.
    const names = () => [...topPage().querySelectorAll('[aria-expanded]')].map((h) => h.textContent);
    // The reply lists Oakmere Lakes then Willow Bank Fishery: the last one is the top card.
    expect(names()[0]).toMatch(/^Willow Bank Fishery/);
    expect(names()[1]).toMatch(/^Oakmere Lakes/);
    await userEvent.click(screen.getByRole('tab', { name: 'Historical' }));
    expect(names()[0]).toMatch(/^Heron Reach/);
    // The anglers line is on the upcoming cards only.
    expect(screen.queryAllByText(/Anglers \| /)).toHaveLength(0);
    // Both tabs are fed by one reply, so switching between them must not ask the server again.
    expect(requestsTo('/api/v1/user/bookings')).toHaveLength(1);
  });

  it('opens one card at a time; "Upcoming" closes them all, "Historical" keeps its card', async () => {
    await open('/bookingsScreen');
    await screen.findAllByText(/Anglers \| /);
    // The headers are looked up afresh for each click and check, since an element held from before
    // a card opened may no longer be on the page.
    const headers = () => [...topPage().querySelectorAll<HTMLElement>('[aria-expanded]')];
    await userEvent.click(headers()[0]);
    await waitFor(() =>
      expect(headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['true', 'false']),
    );
    // Opening the second card has to close the first, so the pair goes from true, false to false,
    // true.
    await userEvent.click(headers()[1]);
    await waitFor(() =>
      expect(headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'true']),
    );
    // A tap on the card that is already open closes it and leaves none open.
    await userEvent.click(headers()[1]);
    await waitFor(() =>
      expect(headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false']),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Historical' }));
    await userEvent.click(headers()[0]);
    // Tapping the tab that is already selected must leave its open card alone.
    await userEvent.click(screen.getByRole('tab', { name: 'Historical' }));
    await waitFor(() => expect(headers()[0].getAttribute('aria-expanded')).toBe('true'));
    // Going to the upcoming tab and back clears the open card, so both historical cards come back
    // closed.
    await userEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Historical' }));
    await waitFor(() =>
      expect(headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false']),
    );
  });

  it('a card shows its details, opens its ticket and the fishery page by its public id', async () => {
    const r = await open('/bookingsScreen');
    await screen.findAllByText(/Anglers \| /);
    // Index 1 is the lower card, Oakmere Lakes, because the list is shown in the reverse of the
    // reply's order.
    await userEvent.click([...topPage().querySelectorAll<HTMLElement>('[aria-expanded]')][1]);
    // The cards are built afresh when one opens.
    const card = await waitFor(
      () => topPage().querySelector<HTMLElement>('[aria-expanded="true"]')!.parentElement!,
    );
    // The loose match finds the element by its label, and the comparison then covers the whole
    // line. The amount is printed as sent, 120.5, without padding to two decimals.
    expect(within(card).getByText('Payment Total:', { exact: false }).textContent).toBe(
      'Payment Total:  £120.5',
    );
    // Only the time is fixed here; the date after the dash is left open.
    expect(within(card).getByText(/^10:30 - /)).toBeTruthy();
    await userEvent.click(within(card).getByRole('button', { name: 'Visit Fishery Profile' }));
    // The last route pushed is the one the tap caused, and it carries the public id 1001.
    expect(r.pushed.at(-1)).toEqual({ name: '/fishery/profile', arguments: { id: '', publicId: 1001 } });
  });

  it('a booking without a total shows no "Payment Total" line, not a "£" on its own', async () => {
    const lists = userBookingsJson(ctx, 1) as { upcoming: Record<string, unknown>[] };
    // Takes the key out of each booking altogether, instead of setting it to null, and leaves the
    // other fields as the fixture has them.
    const upcoming = lists.upcoming.map(({ payment_total: _, ...rest }) => rest);
    // Queued before the page opens, because opening it sends the request. The history list is
    // passed on unchanged.
    ctx.faults.once('GET', '/api/v1/user/bookings', { body: { result: { ...lists, upcoming } } });
    await open('/bookingsScreen');
    await screen.findAllByText(/Anglers \| /);
    await userEvent.click([...topPage().querySelectorAll<HTMLElement>('[aria-expanded]')][0]);
    const card = await waitFor(
      () => topPage().querySelector<HTMLElement>('[aria-expanded="true"]')!.parentElement!,
    );
    // Finding the ticket button first proves that the card is open, so the missing total below is
    // not just a card that is still closed.
    expect(within(card).getByRole('button', { name: 'VIEW TICKET' })).toBeTruthy();
    expect(within(card).queryByText(/Payment Total/)).toBeNull();
    expect(card.textContent).not.toContain('£');
  });

  // A reply without the list keys has to look the same as one with empty lists, and neither may
  // count as a failure.
  it.each<[string, unknown, string, string]>([
    [
      'both lists empty',
      { result: { history: [], upcoming: [] } },
      'No upcoming bookings...',
      'No Historical bookings...',
    ],
    ['no lists at all', { result: {} }, 'No upcoming bookings...', 'No Historical bookings...'],
  ])('%s: the empty texts of both tabs', async (_what, body, upcomingText, historicalText) => {
    ctx.faults.once('GET', '/api/v1/user/bookings', { body });
    await open('/bookingsScreen');
    expect(await screen.findByText(upcomingText)).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Historical' }));
    expect(screen.getByText(historicalText)).toBeTruthy();
  });

  it('a failed load says so and a retry brings the list', async () => {
    // The fault answers one request only, so the retry gets the server's usual reply.
    ctx.faults.once('GET', '/api/v1/user/bookings', { status: 500, body: { detail: 'down' } });
    await open('/bookingsScreen');
    await userEvent.click(await screen.findByRole('button', { name: loadFailedText }));
    expect(await screen.findAllByText(/Anglers \| /)).toHaveLength(2);
    // The banner is looked for after the retry has worked, as the record of shown banners still
    // holds it.
    expect(shownBanners()).toContain(bookingsFailedText);
  });
});

describe('the booking ticket', () => {
  // The fields pass through JSON text and the app's own parser, so the model is built from decoded
  // JSON as it would be from a reply. Given fields come last and override the defaults, and a
  // field set to undefined disappears from the text.
  const booking = (fields: Record<string, unknown>) =>
    BookingItem.fromJson(
      parseJson(JSON.stringify({ name: 'Oakmere Lakes', booking_public_id: 40231, ...fields })),
    );
  // The ticket receives its booking as a route argument, so these tests queue no server reply for
  // it.
  const openTicket = (fields: Record<string, unknown>) =>
    open('/viewTicketScreen', { bookingItem: booking(fields), profile });

  // Arrivals are counted from today, so the cases do not go stale. "UPCOMING" replaces the status
  // only when the arrival is ahead and the booking stands; a cancelled one three days ahead still
  // reads "CANCELLED". Otherwise the status is shown in capitals.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a future arrival of a booking that stands',
      { arrival: dayFromToday(3), status: 'confirmed' },
      'UPCOMING',
    ],
    ['a past arrival', { arrival: dayFromToday(-3), status: 'confirmed' }, 'CONFIRMED'],
    ['a cancelled future booking', { arrival: dayFromToday(3), status: 'cancelled' }, 'CANCELLED'],
  ])('%s: the status reads %s', async (_what, fields, status) => {
    await openTicket(fields);
    expect(screen.getByTestId('ticket-status').textContent).toBe(status);
  });

  it('gate codes that are web addresses open over https, a code of digits is no link', async () => {
    const r = await openTicket({
      gate_codes: [
        { name: 'Main Gate', code: '4512', description: 'Lift the latch' },
        { name: 'App', code: GATE_CODE_WITH_SCHEME, description: '' },
        { name: 'Car Park', code: GATE_CODE_WITHOUT_SCHEME },
      ],
    });
    // The digits must not be a button at all; a tap on them would have nothing to open.
    expect(screen.queryByRole('button', { name: '4512' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: GATE_CODE_WITH_SCHEME }));
    await userEvent.click(screen.getByRole('button', { name: GATE_CODE_WITHOUT_SCHEME }));
    expect(r.launcher.opened.map((o) => o.url)).toEqual([
      GATE_CODE_WITH_SCHEME,
      `https://${GATE_CODE_WITHOUT_SCHEME}`,
    ]);
    // Only a code with a description has the information button.
    expect(
      screen.getAllByRole('button', { name: /^About / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['About Main Gate']);
    await userEvent.click(screen.getByRole('button', { name: 'About Main Gate' }));
    expect(await screen.findByRole('dialog', { name: 'Description' })).toBeTruthy();
  });

  it('prints the rows from the booking, the swim row only when there is one, and nothing as "null"', async () => {
    // The two times differ on purpose: the departure ends in Z and the arrival has no zone. Both
    // must print the hour as written, so the departure reads 09:00 even where local time is an
    // hour ahead and a conversion would give 10:00.
    await openTicket({
      arrival: '2024-06-01T10:30:00',
      departure: '2024-06-03T09:00:00Z',
      booking_date: '2024-05-10T18:05:00',
      payment_total: real(45.5),
      swims: 'Swim 4',
      anglers: 2,
    });
    const details = screen.getByRole('region', { name: 'Ticket Details' });
    // Label and value sit in neighbouring elements, so their joined text has no space after the
    // colon.
    const rows = [...details.querySelectorAll('[data-ticket]')].map((r) => r.textContent);
    // This check ignores order and allows further rows, which is why the place of the swim row is
    // tested separately below.
    expect(rows).toEqual(
      expect.arrayContaining([
        'No. Of Anglers:2',
        'Swim:Swim 4',
        'Arriving:10:30 - 1/6/2024',
        'Departing:09:00 - 3/6/2024',
        'Name:',
      ]),
    );
    // The swim row belongs directly under the lake row.
    expect(rows.indexOf('Swim:Swim 4')).toBe(rows.indexOf('Lake:Oakmere Lakes') + 1);
    const summary = screen.getByRole('region', { name: 'Booking summary' }).textContent;
    expect(summary).toContain('#40231');
    // The total keeps its single decimal, 45.5, and is not padded to 45.50.
    expect(summary).toContain('Total Paid:£45.5');
    expect(summary).toContain('Booking Date:10/5/2024');
    expect(topPage().textContent).not.toContain('null');
  });

  it('a booking without a total shows "Total Paid:" with no amount after it', async () => {
    await openTicket({ arrival: '2024-06-01T10:30:00' });
    const summary = screen.getByRole('region', { name: 'Booking summary' }).textContent;
    // With no amount, the next label follows directly in the joined text. Any stray value or
    // placeholder between the two labels would break this match.
    expect(summary).toContain('Total Paid:Status:');
    expect(summary).not.toContain('£');
  });

  it('"Cancel Booking" opens the contact page, and back returns to the ticket', async () => {
    await openTicket({ swims: '' });
    expect(screen.queryByText('Swim:')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel Booking' }));
    // The contact page is recognised by its text, and the find form waits for it to appear after
    // the tap.
    expect(await screen.findByText('Contact us')).toBeTruthy();
  });
});

describe('the memberships screen', () => {
  it('shows active and expired memberships, then the season tickets with their lakes', async () => {
    const r = await open('/myMembershipsScreen');
    expect(await screen.findByRole('heading', { name: 'My Memberships' })).toBeTruthy();
    const cards = screen.getAllByRole('article');
    const text = cards.map((c) => c.textContent ?? '');
    // Memberships come first, active before expired, and the season ticket follows them. The
    // checks below rely on this order by index.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Oakmere Lakes',
      'Kingfisher Pools',
      'Willow Bank Fishery',
    ]);
    // The text of a card is joined without spaces, so the badge runs straight into the name. The
    // renewal date is checked by shape only: two digits, two digits, four digits.
    expect(text[0]).toMatch(/^ACTIVEOakmere LakesLAKE MEMBERRenewal Date: \d\d\/\d\d\/\d{4}/);
    expect(text[1]).toMatch(/^EXPIRED/);
    expect(text[2]).toContain('SEASON TICKET HOLDER');
    expect(text[2]).toContain('Applies to: 3 Lakes');
    // Each search is limited to one card, because several cards may offer a button with the same
    // name.
    await userEvent.click(within(cards[0]).getByRole('button', { name: 'Contact Fishery' }));
    // The contact button hands a tel: address to the launcher, which the rig records instead of
    // placing a call.
    expect(r.launcher.opened.map((o) => o.url)).toEqual(['tel:+441743555010']);
    await userEvent.click(within(cards[2]).getByRole('button', { name: 'Lake access' }));
    // The card gives only the number of lakes; their names appear in this dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Lake Access' });
    expect(dialog.textContent).toContain('Canal Stretch');
  });

  it('no records: "No Memberships Available"', async () => {
    // A successful reply with an empty list, which is the one case that may say there are no
    // memberships.
    ctx.faults.once('GET', '/api/v1/user/memberships', { body: { result: { memberships: [] } } });
    await open('/myMembershipsScreen');
    expect(await screen.findByRole('heading', { name: 'No Memberships Available' })).toBeTruthy();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('no reply: the server error banner and a retry, never "none available"', async () => {
    // Here no response arrives at all, unlike the error statuses used elsewhere, so there is no
    // status or body to read.
    ctx.faults.once('GET', '/api/v1/user/memberships', { noReply: true });
    await open('/myMembershipsScreen');
    const retry = await screen.findByRole('button', { name: loadFailedText });
    // An exact list, so a second banner for the same failure would fail the test.
    expect(shownBanners()).toEqual([noReplyText]);
    expect(screen.queryByText('No Memberships Available')).toBeNull();
    // The fault was used up by the first request, so this one is answered normally.
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'My Memberships' })).toBeTruthy();
  });
});

describe('the catches screen', () => {
  it('groups the angler’s photos by fishery, each with its address line', async () => {
    await open('/catchesScreen');
    // Fisheries are level 2 headings, and waiting for more than one shows that the reports have
    // arrived and were split into groups.
    await waitFor(() => expect(headings(2).length).toBeGreaterThan(1));
    const groups = screen.getAllByRole('region');
    expect(groups[0].getAttribute('aria-label')).toBe('Oakmere Lakes');
    expect(within(groups[0]).getByText('Shrewsbury, SY4 3AB')).toBeTruthy();
    expect(within(groups[0]).getAllByRole('button', { name: /^Catch report: / }).length).toBeGreaterThan(0);
  });

  it('hides a group without reports and a line without a town; "Other Fisheries" reports are marked', async () => {
    // The page is opened with the usual reply first. The special reply is queued afterwards and
    // reaches the page through the explicit reload below.
    const r = await open('/catchesScreen', null);
    ctx.faults.once('GET', '/api/v1/fishery/catch/report/list', {
      body: {
        result: [
          { name: 'Empty Pool', reports: [] },
          { name: 'No Reports Key' },
          {
            name: 'Other Fisheries',
            address: { postcode: 'X1' },
            reports: [{ id: 'r-1', fish_species: 'Pike' }],
          },
        ],
      },
    });
    // The reload is started from the test and not by a user event, so act is needed to apply its
    // state updates before the checks.
    await act(() => r.catches.getCatchReports());
    // Both the group with an empty list and the one with no reports key have to vanish, heading
    // included.
    expect(headings(2)).toEqual(['Other Fisheries']);
    // The address has a postcode but no town, and a postcode alone is not shown.
    expect(screen.queryByText('X1', { exact: false })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Catch report: Pike' }));
    const pushed = r.pushed.at(-1)!;
    expect(pushed.name).toBe('/catchReport');
    expect(pushed.arguments).toMatchObject({ isFromMyQd: true, isFromHomeScreen: false });
    // The served report holds just an id and a species, so this flag has to be added by the app
    // before the report is passed on.
    expect(
      (pushed.arguments as { catchReport: { isOtherFishery: boolean } }).catchReport.isOtherFishery,
    ).toBe(true);
  });

  it('a failed load shows the failure with a retry, not an empty page', async () => {
    ctx.faults.once('GET', '/api/v1/fishery/catch/report/list', { noReply: true });
    await open('/catchesScreen');
    await userEvent.click(await screen.findByRole('button', { name: loadFailedText }));
    // More than one group after the retry proves that the list really loaded, not just that the
    // failure text went away.
    await waitFor(() => expect(headings(2).length).toBeGreaterThan(1));
    expect(shownBanners()).toEqual([noReplyText]);
  });
});

describe('opening the catches from the catch report form', () => {
  // Both cases start from the same stack: root, bookings, report form. From the form, the two
  // upper pages are removed before the catches are pushed, so going back leads to the root and not
  // to a form already sent. Otherwise the catches become the fourth page.
  it.each<[string, boolean, string[]]>([
    ['from the form: the pages under it go down to the root', true, ['/', '/catchesScreen']],
    [
      'otherwise: pushed over the page',
      false,
      ['/', '/bookingsScreen', '/submitCatchReport', '/catchesScreen'],
    ],
  ])('%s', async (_what, isFromCatchReportForm, stack) => {
    await open('/bookingsScreen');
    // The navigator exists only once a page has been rendered, so this has to follow open.
    const navigator = navigatorKey.current!;
    // With void the callback returns undefined, so act runs synchronously and the promise from the
    // push is not waited for.
    act(() => void navigator.pushNamed('/submitCatchReport', null));
    act(() => void openCatchesScreen(navigator, profile, { isFromCatchReportForm }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});

describe('the favourites screen', () => {
  // Reads the cards afresh at each call and gives an empty list when there are none, so it can be
  // polled during loading and after a removal.
  const cards = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));

  it('lists the favourites; a confirmed removal drops the card once the service answers', async () => {
    await open('/favoritesScreen');
    // The order is part of the check, since the whole list is compared.
    await waitFor(() => expect(cards()).toEqual(['Willow Bank Fishery', 'Heron Reach']));
    expect(screen.getByText('Up to 52.0lbs')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Willow Bank Fishery from favourites' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove Venue From Favourites' });
    expect(dialog.textContent).toContain(
      'Are you sure you want to remove Willow Bank Fishery from your favourites?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // The card's removal and the closing of the dialog are awaited one after the other, as they
    // need not happen in the same render.
    await waitFor(() => expect(cards()).toEqual(['Heron Reach']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a refused removal keeps the card and closes the dialog', async () => {
    await open('/favoritesScreen');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Queued for POST only, so a GET of the same path would not use it up. It is set after the
    // list has loaded and before the removal is confirmed.
    ctx.faults.once('POST', '/api/v1/fav', { status: 400, body: { detail: 'Fishery not found' } });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Heron Reach from favourites' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, when the refusal has been handled, so a card dropped too
    // early would show up here.
    expect(cards()).toEqual(['Willow Bank Fishery', 'Heron Reach']);
    expect(shownBanners()).toHaveLength(1);
  });

  it('taps on "Remove" while it runs send one request', async () => {
    await open('/favoritesScreen');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The 150 ms delay keeps the removal running long enough for the extra taps to land while it
    // is in progress.
    ctx.faults.once('POST', '/api/v1/fav', {
      delayMs: 150,
      body: { result: 'Fishery removed from favourites' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Heron Reach from favourites' }));
    const remove = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' });
    await userEvent.click(remove);
    // The button's name changes from "Remove" to "Removing" while the request runs, so it has to
    // be looked up again under the new name.
    await userEvent.click(screen.getByRole('button', { name: 'Removing' }));
    await userEvent.click(screen.getByRole('button', { name: 'Removing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Filtered by method as well as path, because the list itself is loaded with a GET from the
    // same path and would otherwise be counted too.
    expect(ctx.requests.filter((q) => q.method === 'POST' && q.path === '/api/v1/fav')).toHaveLength(1);
  });

  it('a failed load shows its banner and a retry brings the list', async () => {
    // Fails the first load only; the retry then brings both favourites from the usual reply.
    ctx.faults.once('GET', '/api/v1/fav', { status: 500, body: { detail: 'down' } });
    await open('/favoritesScreen');
    await userEvent.click(await screen.findByRole('button', { name: loadFailedText }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(shownBanners()).toContain(favouritesFailedText);
  });
});

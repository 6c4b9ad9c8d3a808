/*
 * Walks the booking pages in a browser against the fake service and checks both what the page
 * shows and which requests arrived. Each test signs in, opens the booking address and goes through
 * the lake, dates, swim and angler detail steps as far as it needs. The helpers count recorded
 * lake availability requests from 1, so they rely on a test starting with none. Expected days come
 * from the page's own clock and expected prices of a stay from the fake service's fixtures, so no
 * calendar date is fixed here.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf, daysBetween, findLake, stayPrice } from '../fake_service/fixtures/booking.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { expectNoSeriousViolations, type DesignColourPair } from './support/axe.ts';
import { appUrl, fake, screenshot, waitFor, withPhone, type RecordedRequest } from './support/harness.ts';

// Past the introduction: the app opens on the bottom bar.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * The fishery's number goes into the booking address. The lake id below and the swim ids in
 * expectedBody carry the same number, so they have to change together; the payment test also
 * expects this fishery to be called "Oakmere Lakes".
 */
const oakmere = 1001;
const mainLake = 'lake-1001-1';
const lakeAvailability = '/api/v1/booking/lake/availability';

/**
 * Body of a lake availability request as the app posts it. Both dates are "yyyy-MM-dd" strings,
 * and they are equal while only the first day of a stay has been tapped.
 */
interface LakeAsk {
  lake_id: string;
  start_date: string;
  end_date: string;
  anglers: number;
  rods: number;
}

/** Signs in through the My QD tab, so that the app keeps the login and its web token. */
async function signIn(page: Page): Promise<void> {
  // The closing wait asks for "attached", so the marker only has to be in the page, not visible.
  // It has to come before openBooking, whose full page load could otherwise cut off a login still
  // under way.
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'My QD' }).click();
  await page.getByLabel('Email:').fill(DEMO_USERNAME);
  await page.getByLabel('Password:').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
}

/**
 * Goes by address rather than by taps, so the app starts afresh and has to find the kept login
 * again. The heading shows that the page is up, not that the lakes have loaded; tests wait for a
 * lake card where that matters.
 */
async function openBooking(page: Page, publicId = oakmere): Promise<void> {
  await page.goto(appUrl(`/booking/session?publicId=${publicId}`));
  await page.getByRole('heading', { name: 'Booking Session' }).waitFor();
}

/** The days as the phone counts them: `offset` days from its today, as "yyyy-MM-dd". */
async function phoneDay(page: Page, offset: number): Promise<string> {
  // Runs inside the page, because the browser's clock or time zone may differ from that of the
  // test process. setDate rolls over month ends: on 31 January an offset of 1 sets day 32, which
  // becomes 1 February and gives "02-01" after the year.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/** Waits for the lake availability request number `count` and gives its body. */
async function lakeAsk(count: number): Promise<LakeAsk> {
  // The callback gives false until enough requests are recorded and then the whole list, which
  // waitFor hands back. Later requests do no harm, since the test is "at least".
  const asks = await waitFor(async () => {
    const all = await fake.requestsTo('POST', lakeAvailability);
    return all.length >= count && all;
  }, `lake availability request ${count}`);
  // The count starts at 1 and the list at 0, so request 3 is asks[2].
  return asks[count - 1].json as LakeAsk;
}

/** The price the service asks for the stay of a lake availability request. */
function priceOf(ask: LakeAsk): string {
  // Works from the dates the app really sent, so the shown price is compared with the same stay,
  // anglers and rods the service was asked about.
  const days = daysBetween(dayOf(ask.start_date)!, dayOf(ask.end_date)!);
  const price = stayPrice(findLake(ask.lake_id)!.lake, days, ask.anglers, ask.rods);
  // The page writes whole prices with one decimal: 45 becomes "45.0", while 45.5 stays "45.5".
  return Number.isInteger(price) ? `${price}.0` : String(price);
}

/** Taps a day of the calendar ("yyyy-MM-dd"), turning to the next month when it is not shown. */
async function tapDay(page: Page, day: string): Promise<void> {
  // Turns at most one month ahead, so the day must lie in the month on show or the one after it.
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0, hence m - 1: "2024-06-14" gives "Friday 14 June 2024". The button's
  // name only has to begin with this label, so the calendar may add words after it.
  const label = format(new Date(y, m - 1, d), 'EEEE d MMMM yyyy');
  const button = page.getByRole('button', { name: new RegExp(`^${label}`) });
  if ((await button.count()) === 0) await page.getByRole('button', { name: 'Go to the Next Month' }).click();
  await button.first().click();
}

/**
 * Finds the row by its header and takes the third button in it. The bracket required after the
 * name keeps "Swim 1" from also matching a row such as "Swim 10 (".
 */
const swimCell = (page: Page, swim: string) =>
  page
    .locator('tr', { has: page.getByRole('rowheader', { name: new RegExp(`^${swim}\\s?\\(`) }) })
    .getByRole('button')
    .nth(2);

/**
 * Every angler has fields with the same labels, so the group narrows the search; n counts from 1.
 * Filling replaces what is there, which lets a test put a wrong entry right by calling this again.
 */
async function fillAngler(page: Page, n: number, first: string, last: string, email: string): Promise<void> {
  const group = page.getByRole('group', { name: `Angler ${n}` });
  await group.getByLabel('First Name').fill(first);
  await group.getByLabel('Last Name').fill(last);
  await group.getByLabel('E-mail').fill(email);
}

/**
 * The order matters: the first entry goes into "Angler 1", and expectedBody lists the anglers in
 * the same order. As tuples of three they can be spread straight into fillAngler.
 */
const anglers: [string, string, string][] = [
  ['Sam', 'Carter', 'sam.carter@rizezed.test'],
  ['Jo', 'Rivers', 'jo.rivers@rizezed.test'],
  ['Al', 'Brook', 'al.brook@rizezed.test'],
];

/**
 * First and last day of a stay as "yyyy-MM-dd"; expectedBody adds the arrival and departure times
 * to them.
 */
interface Stay {
  first: string;
  last: string;
}

/**
 * From the lake cards to "Book & Pay": Main Lake, 3 anglers with 4 rods, from tomorrow for three
 * days, arriving 7 AM and leaving 5 PM, Swim 2 (double) for two anglers and Swim 4 for the third.
 */
async function bookUpToDetails(page: Page): Promise<Stay> {
  // Expects the lake step to be open and no lake availability request to have been made in this
  // test, because the counts 1, 2 and 3 below are absolute.
  await page.getByRole('button', { name: 'Main Lake' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await lakeAsk(1);
  // Anglers come before rods because the rods on offer depend on the number of anglers.
  await page.getByLabel('No. of Anglers').selectOption('3 Anglers');
  await page.getByLabel('No. of Rods').selectOption('4 Rods');
  // Offsets 1 and 3 make three days with both ends counted: on 10 June the stay runs from the 11th
  // to the 13th.
  const stay = { first: await phoneDay(page, 1), last: await phoneDay(page, 3) };
  await tapDay(page, stay.first);
  // Waiting for the request of the first tap makes sure the app has taken that day as the start
  // before the second tap sets the end.
  await lakeAsk(2);
  await tapDay(page, stay.last);
  await lakeAsk(3);
  await page.getByRole('button', { name: 'Arrival 7 AM' }).click();
  await page.getByRole('button', { name: 'Departure 5 PM' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('swim-table').waitFor();
  // Each tap places one more angler on Swim 2, so two taps and one on Swim 4 seat all three.
  await swimCell(page, 'Swim 2').click();
  await swimCell(page, 'Swim 2').click();
  await swimCell(page, 'Swim 4').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Book & Pay' }).waitFor();
  for (const [i, [first, last, email]] of anglers.entries())
    await fillAngler(page, i + 1, first, last, email);
  return stay;
}

/**
 * The whole body the app should post for the stay made by bookUpToDetails. A first day of
 * "2024-06-11" gives "2024-06-11T07:00:00", with no time zone, and the amount is 0 although the
 * page shows an estimated price.
 */
function expectedBody(stay: Stay) {
  return {
    arrival_timestamp: `${stay.first}T07:00:00`,
    departure_timestamp: `${stay.last}T17:00:00`,
    rods: 4,
    anglers: 3,
    amount: 0,
    lake_id: mainLake,
    swims: ['lake-1001-1-swim-2', 'lake-1001-1-swim-4'],
    details: {
      angler_details: anglers.map(([first, last, email]) => ({ email, last_name: last, first_name: first })),
    },
  };
}

/**
 * Lists every attempt to create a booking, including refused ones and those whose reply was lost,
 * so its length counts requests and not bookings.
 */
async function createRequests(): Promise<RecordedRequest[]> {
  return fake.requestsTo('POST', '/api/v1/booking/new');
}

// The booking steps' own colours that fall short of the contrast rule.
const bookingColourPairs: readonly DesignColourPair[] = [
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    where:
      'Material grey 0xFF9E9E9E: the lake cards\u2019 type, species and access texts on their white panel',
  },
  {
    foreground: '#ffffff',
    background: '#388e3c',
    where: 'white text on Material green 700 0xFF388E3C: the details step\u2019s "Arriving:" box',
  },
];

describe('the booking flow', () => {
  it('goes from the lakes through dates, anglers, rods, slots, swims and angler details to the booking', async () => {
    const { page } = phone;
    await signIn(page);
    await openBooking(page);
    const cards = page.getByRole('group', { name: 'Lakes' }).getByRole('button');
    // allTextContents reads at once without waiting, so the number of cards has to be right first.
    await waitFor(async () => (await cards.count()) === 3, 'three lake cards');
    await expect(cards.allTextContents()).resolves.toEqual([
      expect.stringContaining('Main Lake'),
      expect.stringContaining('Island Pool'),
      expect.stringContaining('Specimen Lake'),
    ]);
    await expect(page.getByText('Estimated Price: £0.0').isVisible()).resolves.toBe(true);
    await screenshot(page, 'booking_step0_lakes');

    // With no lake chosen, Next must open a message instead of the dates step.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('dialog').getByText('Please Select the lake').waitFor();
    // A click lands in the middle by default, where the dialog may cover the barrier, so this one
    // aims at the corner. The dialog must be gone before the next tap.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Main Lake' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Entering the dates step asks at once with the starting values: today to tomorrow, one
    // angler, one rod.
    const first = await lakeAsk(1);
    expect(first).toEqual({
      lake_id: mainLake,
      start_date: await phoneDay(page, 0),
      end_date: await phoneDay(page, 1),
      anglers: 1,
      rods: 1,
    });
    await page.getByText(`Estimated Price: £${priceOf(first)}`).waitFor();

    await page.getByLabel('No. of Anglers').selectOption('3 Anglers');
    // For three anglers the list runs from 3 rods, one each, to 9, three each.
    await expect(page.getByLabel('No. of Rods').locator('option').allTextContents()).resolves.toEqual(
      ['3', '4', '5', '6', '7', '8', '9'].map((n) => `${n} Rods`),
    );
    await page.getByLabel('No. of Rods').selectOption('4 Rods');
    const stay = { first: await phoneDay(page, 1), last: await phoneDay(page, 3) };
    await tapDay(page, stay.first);
    // The second request already carries the tapped day, which shows that changing anglers and
    // rods sent none of its own. Until the other end is tapped, the stay starts and ends on the
    // same day.
    expect(await lakeAsk(2)).toEqual({
      lake_id: mainLake,
      start_date: stay.first,
      end_date: stay.first,
      anglers: 3,
      rods: 4,
    });
    await tapDay(page, stay.last);
    const range = await lakeAsk(3);
    expect(range).toEqual({
      lake_id: mainLake,
      start_date: stay.first,
      end_date: stay.last,
      anglers: 3,
      rods: 4,
    });
    // The estimate must follow the new range, anglers and rods, not keep the price of the first
    // request.
    await page.getByText(`Estimated Price: £${priceOf(range)}`).waitFor();
    await page.getByRole('button', { name: 'Arrival 7 AM' }).click();
    await page.getByRole('button', { name: 'Departure 5 PM' }).click();
    await screenshot(page, 'booking_step1_slots');
    // The slots lie further down, so the page goes back to its top for the picture of the
    // calendar.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    await screenshot(page, 'booking_step1_dates');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('swim-table').waitFor();
    // Comparing the whole list also pins that exactly one request was sent. No swim has been
    // tapped yet, so `swims` is empty.
    const swimAsks = await fake.requestsTo('POST', '/api/v1/booking/swim/availability');
    expect(swimAsks.map((r) => r.json)).toEqual([
      {
        lake_id: mainLake,
        arrival_timestamp: `${stay.first}T07:00:00`,
        departure_timestamp: `${stay.last}T17:00:00`,
        anglers: 3,
        rods: 4,
        swims: [],
        is_mobile: true,
      },
    ]);
    // The cell's picture tells how many anglers it holds: "twoAnglers" after two taps, "chosen"
    // after the single tap on Swim 4.
    await swimCell(page, 'Swim 2').click();
    await swimCell(page, 'Swim 2').click();
    await expect(swimCell(page, 'Swim 2').getAttribute('data-picture')).resolves.toBe('twoAnglers');
    await swimCell(page, 'Swim 4').click();
    await expect(swimCell(page, 'Swim 4').getAttribute('data-picture')).resolves.toBe('chosen');
    // The pictures of the table and the carousel are painted.
    await waitFor(
      () =>
        page
          .locator('img[src$="assets/booking_flow/Business.png"]')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the two-anglers picture',
    );
    await screenshot(page, 'booking_step2_swims');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Book & Pay' }).waitFor();
    await expect(page.getByRole('button', { name: 'Prev', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    await screenshot(page, 'booking_step3_details');
    // Index 1 is the second angler, who gets an address with no dot after the @; the other two are
    // filled in correctly.
    for (const [i, [firstName, lastName, email]] of anglers.entries()) {
      await fillAngler(page, i + 1, firstName, lastName, i === 1 ? 'jo.rivers@nodot' : email);
    }
    await page.getByRole('button', { name: 'Book & Pay' }).click();
    await page.getByRole('alert').filter({ hasText: 'Invalid email for Angler2' }).waitFor();
    await screenshot(page, 'booking_step3_invalid_email');
    // The refusal comes from the app itself: nothing was posted.
    expect(await createRequests()).toHaveLength(0);
    await fillAngler(page, 2, ...anglers[1]);

    await page.getByRole('button', { name: 'Book & Pay' }).click();
    // Gives false until a request is there, then the list, of which the first is taken.
    const [created] = await waitFor(async () => {
      const all = await createRequests();
      return all.length > 0 && all;
    }, 'the booking request');
    expect(created.contentType).toBe('application/json');
    expect(created.json).toEqual(expectedBody(stay));
    // Leaves time for an unwanted second request to show up; checking the count straight away
    // could miss it.
    await new Promise((r) => setTimeout(r, 300));
    expect(await createRequests()).toHaveLength(1);
    // The web token rides by reference only: never in the address, nor in any request's address.
    expect(page.url()).toBe(appUrl(`/booking/session?publicId=${oakmere}`));
    // Looks at the paths and at the names of query parameters of all recorded requests.
    const requests = await fake.requests();
    expect(
      requests.filter((r) => r.path.includes('token') || Object.keys(r.query).some((k) => /token/i.test(k))),
    ).toEqual([]);
    // Chromium logs replies in the 400s as console errors with the words "status of 4..". Those
    // are left out, and any other error fails the test.
    expect(phone.errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
  });

  it('opens the payment page of the new booking, showing the web site page, and closing it leaves the booking road', async () => {
    const { page } = phone;
    await signIn(page);
    await openBooking(page);
    await bookUpToDetails(page);
    await page.getByRole('button', { name: 'Book & Pay' }).click();
    await page.getByRole('heading', { name: 'Rizezed Payment Page' }).waitFor({ timeout: 10_000 });
    // The web site page sits in an iframe, which page locators don't look into.
    const site = page.frameLocator('iframe');
    await site.getByRole('heading', { name: /^Pay for booking QD-\d+$/ }).waitFor();
    const details = await site.locator('#booking').textContent();
    expect(details).toContain('Oakmere Lakes');
    expect(details).toContain('Main Lake');
    expect(details).toContain('Swim 2, Swim 4');
    await screenshot(page, 'booking_payment_page');
    // The payment page's own Close: while it slides in, the booking page beneath still shows its own.
    await page
      .getByRole('banner')
      .filter({ hasText: 'Rizezed Payment Page' })
      .getByRole('button', { name: 'Close' })
      .click();
    // Closing the payment page also takes away the booking page beneath it, not just the top one.
    await page.getByRole('alert').filter({ hasText: 'Payment page closed' }).waitFor();
    await page.getByRole('heading', { name: 'Booking Session' }).waitFor({ state: 'detached' });
  });

  it('keeps the typed details when the service refuses the booking, and books once it is tried again', async () => {
    const { page } = phone;
    await signIn(page);
    await openBooking(page);
    const stay = await bookUpToDetails(page);
    // Set only now, so that it meets the first "Book & Pay". Without `times` it strikes once, and
    // the second press gets through.
    await fake.fault('POST', '/api/v1/booking/new', {
      status: 423,
      body: { detail: 'Swim 2 is already booked' },
    });
    await page.getByRole('button', { name: 'Book & Pay' }).click();
    await page
      .getByRole('alert')
      .filter({
        hasText: 'Sorry ! this booking slot has been booked by another user, Try different booking!',
      })
      .waitFor();
    // The last angler's address stands for the typed details: had the form been reset, it would be
    // empty.
    const group = page.getByRole('group', { name: 'Angler 3' });
    await expect(group.getByLabel('E-mail').inputValue()).resolves.toBe('al.brook@rizezed.test');
    await expect(page.getByRole('button', { name: 'Book & Pay' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'booking_refused');

    await page.getByRole('button', { name: 'Book & Pay' }).click();
    // Both the refused and the repeated request are recorded, and both must carry the same body.
    await waitFor(async () => (await createRequests()).length === 2, 'a second booking request');
    const [refused, accepted] = await createRequests();
    expect(refused.json).toEqual(expectedBody(stay));
    expect(accepted.json).toEqual(expectedBody(stay));
  });

  it('goes on to the payment page of the booking whose reply was lost, without booking it twice', async () => {
    const { page } = phone;
    await signIn(page);
    await openBooking(page);
    const stay = await bookUpToDetails(page);
    // The service takes the first request; its reply and the browser's resends are lost. Chromium
    // resends once on each connection to the service it keeps open (up to six) and once on a new one.
    await fake.fault('POST', '/api/v1/booking/new', { afterWork: true, noReply: true, times: 10 });
    await page.getByRole('button', { name: 'Book & Pay' }).click();
    await page.getByRole('alert').filter({ hasText: 'Server Error, please try again later.' }).waitFor();
    // The button being enabled again marks the end of the first try, so the faults can be lifted
    // without helping one of its resends.
    await page.getByRole('button', { name: 'Book & Pay', disabled: false }).waitFor();
    await fake.clearFaults();
    // How many resends Chromium makes isn't fixed, so the count is taken here and compared later
    // instead of being written down.
    const posts = (await createRequests()).length;

    await page.getByRole('button', { name: 'Book & Pay' }).click();
    await page.getByRole('heading', { name: 'Rizezed Payment Page' }).waitFor({ timeout: 10_000 });
    const site = page.frameLocator('iframe');
    const heading = await site.getByRole('heading', { name: /^Pay for booking QD-\d+$/ }).textContent();
    // The second press posts nothing new. The app reads the angler's bookings instead, which the
    // check on the bookings list below confirms.
    expect((await createRequests()).length).toBe(posts);
    for (const sent of await createRequests()) expect(sent.json).toEqual(expectedBody(stay));
    expect((await fake.requestsTo('GET', '/api/v1/user/bookings')).length).toBeGreaterThan(0);
    await expect(page.getByRole('alert').filter({ hasText: 'booked by another user' }).count()).resolves.toBe(
      0,
    );
    // Fetched inside the page so that the browser's session cookies go along. Only ids beginning
    // with "QD-", the form shown in the payment heading, are kept; exactly one must be held, and
    // it must be the one being paid for.
    const held = await page.evaluate(async (url) => {
      const reply = await fetch(url, { credentials: 'include' });
      const { result } = (await reply.json()) as { result: { upcoming: { booking_id: string }[] } };
      return result.upcoming.map((b) => b.booking_id).filter((id) => id.startsWith('QD-'));
    }, `${fake.bases.main}/api/v1/user/bookings`);
    expect(held).toHaveLength(1);
    expect(heading).toBe(`Pay for booking ${held[0]}`);
    await screenshot(page, 'booking_lost_reply_payment_page');
  });

  it('breaks no serious accessibility rule on any of the four steps', async () => {
    const { page } = phone;
    // Each step is checked on its own, after waiting for something that belongs to it, because a
    // check run too early would see an unfinished step.
    const checkStep = (label: string) =>
      expectNoSeriousViolations(page, label, { colourPairs: bookingColourPairs });
    await signIn(page);
    await openBooking(page);
    await page.getByRole('button', { name: 'Main Lake' }).waitFor();
    await checkStep('the lake step');
    await page.getByRole('button', { name: 'Main Lake' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await lakeAsk(1);
    await page.getByRole('button', { name: 'Arrival 7 AM' }).waitFor();
    await checkStep('the dates step');
    await page.getByRole('button', { name: 'Arrival 7 AM' }).click();
    await page.getByRole('button', { name: 'Departure 5 PM' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('swim-table').waitFor();
    // One tap is enough here: the number of anglers was left at its starting value of one.
    await swimCell(page, 'Swim 1').click();
    await checkStep('the swim step');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Book & Pay' }).waitFor();
    await checkStep('the angler details step');
  });

  it('turns the calendar to the next month with a swipe to the left and back with one to the right', async () => {
    const { page } = phone;
    await signIn(page);
    await openBooking(page);
    await page.getByRole('button', { name: 'Main Lake' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const grid = page.getByRole('grid');
    await grid.waitFor();
    // The grid's label changes with the month on show, so comparing labels tells whether the
    // calendar has turned.
    const shown = async () => (await grid.getAttribute('aria-label')) ?? '';
    const thisMonth = await shown();
    const box = (await grid.boundingBox())!;
    const swipe = async (from: number, to: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      // The move is split into five steps, so the page sees a drag with points in between and not
      // one jump.
      await page.mouse.move(box.x + to, y, { steps: 5 });
      await page.mouse.up();
    };
    // Starts 20 pixels inside the right edge and ends 20 inside the left: on a grid 340 wide, from
    // 320 to 20.
    await swipe(box.width - 20, 20);
    await waitFor(async () => (await shown()) !== thisMonth, 'the next month');
    // Counted between the two swipes, so the final comparison covers the swipe back.
    const asks = (await fake.requestsTo('POST', lakeAvailability)).length;
    await swipe(20, box.width - 20);
    await waitFor(async () => (await shown()) === thisMonth, 'this month again');
    // A swipe picks no day.
    expect((await fake.requestsTo('POST', lakeAvailability)).length).toBe(asks);
  });

  it('closes when the lakes cannot be loaded, and opens the error page for an address without a fishery', async () => {
    const { page } = phone;
    await signIn(page);
    // Set after signing in and before the page loads, since the lakes are fetched on opening.
    await fake.fault('GET', '/api/v1/booking/details', { status: 500 });
    await page.goto(appUrl(`/booking/session?publicId=${oakmere}`));
    await page
      .getByRole('alert')
      .filter({ hasText: 'Server Response failed. Please try again later' })
      .waitFor();
    // The booking page goes away by itself, and the bottom bar shows again.
    await page.getByTestId('booking-session').waitFor({ state: 'detached' });
    await expect(page.getByRole('tab', { name: 'My QD' }).isVisible()).resolves.toBe(true);

    await page.goto(appUrl('/booking/session'));
    await page.getByRole('heading', { name: 'Error Generating this route' }).first().waitFor();
    // The one request belongs to the first visit: without a fishery in the address the service
    // isn't asked at all.
    expect((await fake.requestsTo('GET', '/api/v1/booking/details')).length).toBe(1);
  });
});

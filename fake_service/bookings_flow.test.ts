/*
 * Drives the booking endpoints over HTTP, from the lake details through availability and booking
 * to the payment page. signedIn gives a client that holds the session, post sends JSON through it,
 * and booking builds a valid body. Dates are counted from today, so the stays lie the same number
 * of days ahead whenever the suite runs. A booking made in a test changes what later requests see,
 * so the order of steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeService } from './msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';
import { addDays, dayText, today } from './fixtures/booking.ts';

const ctx = withFakeService();
const main = (path: string) => ctx.url('main', path);

async function signedIn() {
  const client = createCookieFetch();
  const form = new FormData();
  form.append('username', DEMO_USERNAME);
  form.append('password', DEMO_PASSWORD);
  // Log-in needs this field: without it the service answers 422.
  form.append('is_mobile', 'true');
  // Checked here so that a failed log-in stops the test at once instead of showing up later as a
  // puzzling 401.
  expect((await client.fetch(main('/api/v1/login'), { method: 'POST', body: form })).status).toBe(200);
  return client;
}

/**
 * Returns the raw text beside the status because parsing loses what some tests look for: after
 * JSON.parse, 12.0 and 12 are the same number. Callers that need values pass the text to resultOf.
 */
async function post(client: Awaited<ReturnType<typeof signedIn>>, path: string, body: unknown) {
  const reply = await client.fetch(main(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, text: await reply.text() };
}

interface Slot {
  is_available: boolean;
}
interface Estimate {
  arrival: Slot[];
  departure: Slot[];
}
interface SwimModel {
  swims: { booked_dates: string[] }[];
  selected_dates: string[];
  display_dates: string[];
}

/** The "result" of a reply text. */
const resultOf = <T>(text: string): T => (JSON.parse(text) as { result: T }).result;

const day = (n: number) => dayText(addDays(today(), n));

/**
 * Builds a one-night stay: the default arrivalDay of 20 gives 07:00 on day 20 to 11:00 on day 21.
 * The two entries in angler_details have to match anglers, or the service answers 422.
 */
function booking(swims: string[], arrivalDay = 20) {
  return {
    arrival_timestamp: `${day(arrivalDay)}T07:00:00`,
    departure_timestamp: `${day(arrivalDay + 1)}T11:00:00`,
    rods: 2,
    anglers: 2,
    amount: 0.0,
    lake_id: 'lake-1001-1',
    swims,
    details: {
      angler_details: [
        { email: 'sam@x.test', last_name: 'Carter', first_name: 'Sam' },
        { email: 'jo@x.test', last_name: 'Rivers', first_name: 'Jo' },
      ],
    },
  };
}

describe('the booking flow of the fake service', () => {
  it('needs a session for every request', async () => {
    const reply = await fetch(main('/api/v1/booking/details?fishery_id=1001'));
    expect(reply.status).toBe(401);
  });

  it('lists lakes of every kind, one of them without a picture and one without species', async () => {
    const client = await signedIn();
    const reply = await client.fetch(main('/api/v1/booking/details?fishery_id=1001'), {});
    const { result } = (await reply.json()) as { result: { lakes: Record<string, unknown>[] } };
    expect(result.lakes.map((l) => (l.type as { type: string }).type)).toEqual([
      'Swim Booking',
      'Day Ticket',
      'Lake Exclusive',
    ]);
    // The in operator looks for the key itself, so the second lake has to leave image out; a null
    // would count as present.
    expect(result.lakes.map((l) => 'image' in l)).toEqual([true, false, true]);
    expect(result.lakes[2].species).toEqual([]);
    expect((await client.fetch(main('/api/v1/booking/details?fishery_id=999'), {})).status).toBe(404);
  });

  it('writes prices as reals with a fraction and marks the stay unavailable over a fully booked day', async () => {
    const client = await signedIn();
    const ask = (start: number, end: number) =>
      post(client, '/api/v1/booking/lake/availability', {
        lake_id: 'lake-1001-3',
        start_date: day(start),
        end_date: day(end),
        anglers: 1,
        rods: 1,
      });
    const free = await ask(3, 3);
    expect(free.text).toMatch(/"total_price":\d+\.\d+/);
    // Days 2, 9 and 10 are full. The request for day 3 alone misses them, while the later one for
    // days 1 to 3 spans day 2 and so finds no departure.
    expect(free.text).toContain(`"fully_booked_dates":["${day(2)}","${day(9)}","${day(10)}"]`);
    // Specimen Lake has no afternoon arrival.
    expect(resultOf<Estimate>(free.text).arrival.map((s) => s.is_available)).toEqual([true, false]);
    const over = resultOf<Estimate>((await ask(1, 3)).text);
    expect(over.departure.every((s) => !s.is_available)).toBe(true);
    expect((await ask(3, 1)).status).toBe(422);
  });

  it('books a swim once: a second booking of it on the same days is refused with 423', async () => {
    const client = await signedIn();
    // This booking has to come first: the refusal, the calendar and the payment page below all
    // depend on it being stored.
    const first = await post(client, '/api/v1/booking/new', booking(['lake-1001-1-swim-2']));
    expect(first.status).toBe(200);
    const url = (JSON.parse(first.text) as { result: { url: string } }).result.url;
    expect(url).toMatch(new RegExp(`^${ctx.bases.web}/booking/payment/QD-\\d+$`));
    const again = await post(client, '/api/v1/booking/new', booking(['lake-1001-1-swim-2']));
    expect(again.status).toBe(423);
    // Swim 3 is taken on every arrival day.
    expect((await post(client, '/api/v1/booking/new', booking(['lake-1001-1-swim-3'], 30))).status).toBe(423);

    const swims = await post(client, '/api/v1/booking/swim/availability', {
      lake_id: 'lake-1001-1',
      arrival_timestamp: `${day(20)}T07:00:00`,
      departure_timestamp: `${day(21)}T11:00:00`,
      anglers: 2,
      rods: 2,
      swims: [],
      is_mobile: true,
    });
    const model = resultOf<SwimModel>(swims.text);
    // Index 1 is swim 2, booked above. Both the arrival and the departure day count as booked, so
    // a stay of one night takes two dates.
    expect(model.swims[1].booked_dates).toEqual([day(20), day(21)]);
    expect(model.selected_dates).toEqual([day(20), day(21)]);
    expect(model.display_dates).toHaveLength(6);

    // Opened with plain fetch and not with the signed-in client, so the page has to work without
    // that client's cookies.
    const page = await fetch(url);
    const html = await page.text();
    expect(html).toContain('Oakmere Lakes');
    expect(html).toContain('Main Lake');
    expect(html).toContain('Swim 2');
    expect(html).toMatch(/Pay for booking QD-\d+/);
  });

  it.each<[string, Record<string, unknown>]>([
    ['rods that are no whole number', { rods: 2.5 }],
    ['a missing lake', { lake_id: undefined }],
    [
      'one angler detail for two anglers',
      { details: { angler_details: [{ email: 'a', first_name: 'b', last_name: 'c' }] } },
    ],
    ['an arrival that is no date', { arrival_timestamp: 'soon' }],
  ])('refuses a booking with %s (422)', async (_name, change) => {
    const client = await signedIn();
    // The change is spread last and so overrides the valid body. An undefined value makes
    // JSON.stringify drop the key, which is how the lake goes missing.
    expect((await post(client, '/api/v1/booking/new', { ...booking([]), ...change })).status).toBe(422);
  });

  it('answers 404 for the payment page of an unknown booking', async () => {
    expect((await fetch(ctx.url('web', '/booking/payment/QD-1'))).status).toBe(404);
  });
});

/*
 * Runs the four requests of the bookings client against a fake server and checks what was sent,
 * what came back and which banners were shown. A table with one row per operation drives three
 * shared checks: a good reply, an error reply, and a missing or unreadable one. The result classes
 * differ in shape, so each result is first reduced to a few words that a row can state as its
 * expectation. The later tests pin down the exact query and bodies, the signed-out behaviour and
 * the outcomes of creating a booking.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../../fake_service/msw.ts';
import { loginRequiredText, serverErrorText, slotTakenText } from '@/core/utility/parse_backend_response.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import {
  BookingAnglerDetails,
  BookingParameters,
} from '@/features/bookings/data/models/booking_parameters.ts';
import { LakeTime } from '@/features/bookings/data/models/lake_availability.ts';
import { RizezedApiProvider } from './ro_didarod.ts';

const { ctx, server } = withFakeServer();
const { logIn: signIn } = withTestSession(ctx);

const mainLake = 'lake-1001-1';

/** Parameters on Oakmere's Main Lake for two days from 2030-06-04, with both morning slots. */
function parameters(): BookingParameters {
  // Months count from 0 in this constructor, so 5 is June and the stay runs from 4 to 5 June 2030.
  const p = new BookingParameters(new Date(2030, 5, 4, 9, 0));
  p.lakeId = mainLake;
  p.checkOutDate = new Date(2030, 5, 5, 9, 0);
  p.arrivalSlot = new LakeTime('7 AM', '2030-06-04T07:00:00', true);
  p.departureSlot = new LakeTime('11 AM', '2030-06-05T11:00:00', true);
  return p;
}

type Call = (api: RizezedApiProvider) => Promise<unknown>;

/** What an operation gave, in a few words. */
function describeResult(result: unknown): string {
  // Results are told apart by the one field their class carries. The field exists even when its
  // value is null, so an empty result is still recognised and described as empty.
  const r = result as Record<string, unknown>;
  if ('result' in r) {
    // The first `lakes` is the wrapper object and the second its array. A null result ends the
    // chain early and reads as 'empty'.
    const lakes = (r.result as { lakes: { lakes: unknown[] } } | null)?.lakes.lakes;
    return lakes ? `${lakes.length} lakes` : 'empty';
  }
  if ('estimation' in r) {
    const e = r.estimation as { cost: number } | null;
    return e ? `cost ${e.cost}` : 'empty';
  }
  if ('model' in r) {
    const m = r.model as { swims: unknown[] } | null;
    return m ? `${m.swims.length} swims` : 'empty';
  }
  if ('url' in r) {
    return r.url === null ? `none${r.explained ? ', explained' : ''}` : `url ${r.url as string}`;
  }
  return 'unknown';
}

interface Row {
  name: string;
  call: Call;
  method: string;
  path: string;
  good: RegExp;
  empty: string;
}

const rows: Row[] = [
  {
    name: 'getBookingFisheryDetails',
    call: (api) => api.getBookingFisheryDetails('1001'),
    method: 'GET',
    path: '/api/v1/booking/details',
    good: /^3 lakes$/,
    empty: 'empty',
  },
  {
    name: 'getBookingLakeAvailability',
    call: (api) => api.getBookingLakeAvailability(parameters(), mainLake),
    method: 'POST',
    path: '/api/v1/booking/lake/availability',
    // 2030-06-04 and 05 are a Tuesday and a Wednesday: two weekdays at 22.5.
    good: /^cost 45$/,
    empty: 'empty',
  },
  {
    name: 'getSwimDetails',
    call: (api) => api.getSwimDetails(1, '2030-06-04T07:00:00', '2030-06-05T11:00:00', mainLake, 1, []),
    method: 'POST',
    path: '/api/v1/booking/swim/availability',
    good: /^8 swims$/,
    empty: 'empty',
  },
  {
    name: 'createBooking',
    call: (api) => {
      const p = parameters();
      p.anglerDetails = [new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test')];
      return api.createBooking(p);
    },
    method: 'POST',
    path: '/api/v1/booking/new',
    good: /^url http:\/\/127\.0\.0\.1:\d+\/booking\/payment\/QD-\d+$/,
    empty: 'none',
  },
];

describe('bookings client', () => {
  it.each(rows)('$name: a good reply, JSON sent to the main base with the session', async (row) => {
    await signIn();
    // Drops whatever signing in recorded. The request is then looked up by path, because the
    // details call checks the session before it asks for the lakes.
    ctx.requests = [];
    expect(describeResult(await row.call(new RizezedApiProvider()))).toMatch(row.good);
    expect(shownBanners()).toEqual([]);
    const sent = ctx.requests.find((r) => r.path === row.path)!;
    expect(sent).toMatchObject({ method: row.method, base: 'main' });
    expect(sent.cookieNames).toContain('access_token_cookie');
    if (row.method === 'POST') expect(sent.contentType).toBe('application/json');
  });

  it.each(rows)('$name: an error reply shows its banner and gives the empty result', async (row) => {
    await signIn();
    ctx.faults.once(row.method, row.path, { status: 500 });
    const result = describeResult(await row.call(new RizezedApiProvider()));
    // Creating a booking is the one operation that also reports whether a banner told the reason,
    // so its empty result reads differently here.
    expect(result).toBe(row.name === 'createBooking' ? 'none, explained' : row.empty);
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it.each(rows)(
    '$name: no reply or an unreadable one gives the empty result without a banner',
    async (row) => {
      await signIn();
      // Three ways to have nothing to read: no reply, a broken body, and sound JSON of the wrong
      // shape. The last one has the outer "result" object, so it gets past that check and fails on
      // the fields inside.
      for (const fault of [
        { noReply: true },
        { body: 'malformed' },
        { body: { result: { unexpected: [] } } },
      ]) {
        ctx.faults.once(row.method, row.path, fault);
        expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.empty);
      }
      expect(shownBanners()).toEqual([]);
    },
  );

  it('signed out, asks for no lakes after the session check', async () => {
    const result = await new RizezedApiProvider().getBookingFisheryDetails('1001');
    expect(result.result).toBeNull();
    // The client gives up once the session check does not answer true, so the lakes request must
    // not appear in the list.
    expect(ctx.requests.map((r) => r.path)).toEqual(['/api/v1/auth']);
    expect(shownBanners()).toEqual([]);
  });

  it('signed out, the other requests get their 401 banner', async () => {
    // This operation has no session check of its own: the request goes out and the 401 reply
    // brings the banner.
    const result = await new RizezedApiProvider().getBookingLakeAvailability(parameters(), mainLake);
    expect(result.estimation).toBeNull();
    expect(shownBanners()).toEqual([loginRequiredText]);
  });

  it('asks for the lakes of the fishery by its public id', async () => {
    await signIn();
    await new RizezedApiProvider().getBookingFisheryDetails('1001');
    expect(ctx.lastRequestTo('GET', '/api/v1/booking/details')?.queryPairs).toEqual([['fishery_id', '1001']]);
  });

  it('asks for lake availability with the days of the stay, anglers and rods, in order', async () => {
    await signIn();
    const p = parameters();
    p.numAnglers = 2;
    p.numRods = 5;
    // The late hour must not reach the body: 7 June 23:59 is sent as the plain day 2030-06-07.
    p.checkOutDate = new Date(2030, 5, 7, 23, 59);
    // The lake passed here differs from the one in the parameters, which shows that the argument
    // is what gets sent.
    await new RizezedApiProvider().getBookingLakeAvailability(p, 'lake-1001-3');
    const body = ctx.lastRequestTo('POST', '/api/v1/booking/lake/availability')?.json;
    expect(body).toEqual({
      lake_id: 'lake-1001-3',
      start_date: '2030-06-04',
      end_date: '2030-06-07',
      anglers: 2,
      rods: 5,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body as object)).toEqual(['lake_id', 'start_date', 'end_date', 'anglers', 'rods']);
  });

  it('asks for swim availability with the slots sent back unchanged', async () => {
    await signIn();
    await new RizezedApiProvider().getSwimDetails(
      3,
      '2030-06-04T13:00:00',
      '2030-06-06T17:00:00',
      mainLake,
      6,
      ['x'],
    );
    const body = ctx.lastRequestTo('POST', '/api/v1/booking/swim/availability')?.json;
    // Comparing the entries as a list checks the order of the keys along with their values.
    expect(Object.entries(body as object)).toEqual([
      ['lake_id', mainLake],
      ['arrival_timestamp', '2030-06-04T13:00:00'],
      ['departure_timestamp', '2030-06-06T17:00:00'],
      ['anglers', 3],
      ['rods', 6],
      ['swims', ['x']],
      ['is_mobile', true],
    ]);
  });

  it('sends the booking of two anglers with a double swim as the exact body, "amount" written 0.0', async () => {
    await signIn();
    // The raw text is kept because parsing it would turn 0.0 into 0 and hide the very thing under
    // test. The request is cloned since a body can be read only once and the fake server needs it
    // too.
    const texts: string[] = [];
    const listener = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname === '/api/v1/booking/new')
        void request
          .clone()
          .text()
          .then((t) => texts.push(t));
    };
    server.events.on('request:start', listener);
    const p = parameters();
    p.numAnglers = 2;
    p.numRods = 2;
    p.swimIds = ['lake-1001-1-swim-2'];
    p.anglerDetails = [
      new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test'),
      new BookingAnglerDetails('Jo', 'Rivers', 'jo@x.test'),
    ];
    const created = await new RizezedApiProvider().createBooking(p);
    // The server is shared by the tests of this file, so the listener must go again or it would
    // keep collecting their bodies.
    server.events.removeListener('request:start', listener);
    expect(created.url).toMatch(/\/booking\/payment\/QD-\d+$/);
    expect(texts).toEqual([
      '{"arrival_timestamp":"2030-06-04T07:00:00","departure_timestamp":"2030-06-05T11:00:00","rods":2,"anglers":2,"amount":0.0,"lake_id":"lake-1001-1","swims":["lake-1001-1-swim-2"],"details":{"angler_details":[{"email":"sam@x.test","last_name":"Carter","first_name":"Sam"},{"email":"jo@x.test","last_name":"Rivers","first_name":"Jo"}]}}',
    ]);
  });

  // A 201 carries a usable address and still counts as not created. Both 423 and 503 are error
  // replies, but only 423 has a banner text, so only that row ends as explained.
  it.each<[string, { status?: number; body?: unknown; noReply?: boolean }, string, string[]]>([
    ['201 with an address', { status: 201, body: { result: { url: 'http://pay' } } }, 'none', []],
    ['200 without "url"', { body: { result: {} } }, 'none', []],
    ['200 with a "url" that is no text', { body: { result: { url: 7 } } }, 'none', []],
    ['423, the swim taken', { status: 423 }, 'none, explained', [slotTakenText]],
    ['503, a status without a banner', { status: 503 }, 'none', []],
    ['no reply', { noReply: true }, 'none', []],
  ])('a create answered %s gives %s', async (_name, fault, result, banners) => {
    await signIn();
    ctx.faults.once('POST', '/api/v1/booking/new', fault);
    // Index 3 is the createBooking row, so a change to the order of the table has to be followed
    // here.
    expect(describeResult(await rows[3].call(new RizezedApiProvider()))).toBe(result);
    expect(shownBanners()).toEqual(banners);
  });
});

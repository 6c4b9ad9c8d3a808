// The in-app booking flow: a fishery's bookable lakes, the availability and price of a lake for
// dates, anglers and rods, the availability of its swims for the chosen slots, and the new booking,
// which answers the address of its payment page on the web site. All four need a session. The web
// site's payment page shows the booking it belongs to.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { readJson } from '../forms.ts';
import {
  addDays,
  bookingFisheries,
  bookingFlowStore,
  dayOf,
  daysBetween,
  dayText,
  findLake,
  fullyBookedDays,
  stayPrice,
  swimBookedDays,
  type FlowBooking,
  type LakeFixture,
} from '../fixtures/booking.ts';
import { real } from '../json_writer.ts';

// ---- reading request bodies ----

type Issue = { loc: string[]; msg: string; type: string };

/** The service's answer to a body it cannot take: 422 with one entry per field at fault. */
function invalid(ctx: FakeContext, issues: Issue[]): Response {
  return ctx.json({ detail: issues }, 422);
}

/**
 * Collects problems instead of throwing: a reader method that cannot use its field records an
 * issue and returns a placeholder ('', 0 or an empty list). Callers therefore read all the fields
 * they need first, then check that issues is empty before using any value, so one 422 can report
 * several bad fields together.
 */
class BodyReader {
  readonly issues: Issue[] = [];
  constructor(private readonly body: Record<string, unknown>) {}

  /**
   * The key always sits at loc[1]; day() relies on that position to see whether a key already has
   * an issue.
   */
  private fail(key: string, msg: string, type: string): void {
    this.issues.push({ loc: ['body', key], msg, type });
  }

  text(key: string): string {
    const v = this.body[key];
    // An empty text passes here. A null does not: it is reported as the wrong type, because only
    // an absent key counts as missing.
    if (typeof v === 'string') return v;
    this.fail(
      key,
      v === undefined ? 'field required' : 'str type expected',
      v === undefined ? 'value_error.missing' : 'type_error.str',
    );
    return '';
  }

  /** A text holding a day ("2025-07-18") or a date-time on that day. */
  day(key: string): number {
    const text = this.text(key);
    const day = dayOf(text);
    // text() may already have recorded why the key is unusable, so a missing start_date gives
    // "field required" without a date-format entry on top.
    if (day === undefined && this.issues.every((i) => i.loc[1] !== key))
      this.fail(key, 'invalid date format', 'value_error.date');
    return day ?? 0;
  }

  count(key: string): number {
    const v = this.body[key];
    // Nothing is converted: 2 passes, while "2", 1.5, 0 and -1 are refused. A result of 0 can
    // therefore only be the placeholder.
    if (typeof v === 'number' && Number.isInteger(v) && v >= 1) return v;
    this.fail(key, 'ensure this value is a whole number of at least 1', 'value_error.number');
    return 0;
  }

  texts(key: string): string[] {
    const v = this.body[key];
    // An empty list passes, since every() is true when there is nothing to test. The array
    // returned is the body's own, not a copy.
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
    this.fail(key, 'value is not a list of texts', 'type_error.list');
    return [];
  }

  /**
   * The raw body, for fields without a reader method of their own. The new booking route uses it
   * for amount and details, and pushes its own issues for them.
   */
  get value(): Record<string, unknown> {
    return this.body;
  }
}

async function readBody(ctx: FakeContext, request: Request): Promise<BodyReader | Response> {
  const read = await readJson(ctx, request);
  if (read instanceof Response) return read;
  const body = read.body;
  // Valid JSON can still be a number, a list or null. Null and arrays also have typeof "object",
  // so each needs its own test before the cast below.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return ctx.detail(400, 'The request body must be a JSON object');
  }
  return new BodyReader(body as Record<string, unknown>);
}

// ---- what the service answers ----

function lakeJson(ctx: FakeContext, lake: LakeFixture): Record<string, unknown> {
  // A lake without a picture has no image key at all, rather than an empty one. Both ids derive
  // from the same lake.kind and differ only in their prefix.
  return {
    id: lake.id,
    name: lake.name,
    ...(lake.image ? { image: ctx.mediaUrl(lake.image) } : {}),
    species: lake.species,
    type: { id: `type-${lake.kind}`, type: lake.typeText },
    access_type: { id: `access-${lake.kind}`, access_type: lake.accessType },
  };
}

/**
 * One moment in two forms: time is joined to a day after a "T" to make a timestamp, and hour is
 * the label for it. The two must agree, as 13:00:00 and 1 PM do.
 */
interface SlotTimes {
  time: string;
  hour: string;
}

/**
 * Keyed by a lake's slotRows. The order of the arrivals matters: estimateJson treats the first as
 * always offered on a free stay and any later one as an afternoon arrival.
 */
const slotTimes: Record<1 | 2, { arrival: SlotTimes[]; departure: SlotTimes[] }> = {
  1: { arrival: [{ time: '08:00:00', hour: '8 AM' }], departure: [{ time: '18:00:00', hour: '6 PM' }] },
  2: {
    arrival: [
      { time: '07:00:00', hour: '7 AM' },
      { time: '13:00:00', hour: '1 PM' },
    ],
    departure: [
      { time: '11:00:00', hour: '11 AM' },
      { time: '17:00:00', hour: '5 PM' },
    ],
  },
};

/**
 * Builds the reply for one lake and stay. For a two-row lake without afternoonArrival and with no
 * blocked day, 7 AM is available, 1 PM is not, and both departures are. The price is worked out
 * even when the stay is blocked.
 */
function estimateJson(lake: LakeFixture, first: number, last: number, anglers: number, rods: number) {
  const booked = fullyBookedDays(lake);
  const stay = daysBetween(first, last);
  // A single fully booked day within the stay closes every arrival and departure slot, not just
  // the slots on that day.
  const blocked = stay.some((t) => booked.includes(t));
  const times = slotTimes[lake.slotRows];
  return {
    arrival: times.arrival.map((s, i) => ({
      arrival_ts: `${dayText(first)}T${s.time}`,
      hour: s.hour,
      is_available: !blocked && (i === 0 || lake.afternoonArrival),
    })),
    departure: times.departure.map((s) => ({
      departure_ts: `${dayText(last)}T${s.time}`,
      hour: s.hour,
      is_available: !blocked,
    })),
    pricing: { total_price: real(stayPrice(lake, stay, anglers, rods)), currency: 'GBP' },
    fully_booked_dates: booked.map(dayText),
  };
}

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, so "<" turns into the one for code 60. A single
  // pass handles all five characters, which keeps the ampersands it adds from being escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Without a booking the page keeps its layout, with an empty table and the heading "No such
 * booking". The lead angler is the first entry of details, and a price of 45 is shown as £45.00.
 */
function paymentPage(booking: FlowBooking | undefined, ref: string): string {
  const rows = booking
    ? [
        ['Fishery', booking.fisheryName],
        ['Lake', booking.lakeName],
        ['Arrival', booking.arrival],
        ['Departure', booking.departure],
        ['Anglers', String(booking.anglers)],
        ['Rods', String(booking.rods)],
        ['Swims', booking.swimNames.join(', ') || 'none'],
        [
          'Lead angler',
          `${booking.details[0]?.firstName ?? ''} ${booking.details[0]?.lastName ?? ''}`.trim(),
        ],
        ['Amount due', `£${booking.price.toFixed(2)}`],
      ]
    : [];
  // Rows hold raw text and are escaped only here, so values put into them must not be escaped
  // beforehand.
  const table = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  const heading = booking ? `Pay for booking ${escapeHtml(ref)}` : 'No such booking';
  return `<!doctype html>
<html lang="en-GB">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${heading}</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1 id="payment-heading">${heading}</h1>
<table id="booking" style="border-collapse: collapse; text-align: left">${table}</table>
</body>
</html>`;
}

/**
 * The three POST routes refuse in the same order: session, JSON object, field issues, then unknown
 * lake. A new booking is pushed to the store from bookingFlowStore(ctx), where the payment page
 * later looks it up by its ref.
 */
export function bookingFlowHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/booking/details'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const id = new URL(request.url).searchParams.get('fishery_id');
      if (id === null || id === '') {
        return invalid(ctx, [
          { loc: ['query', 'fishery_id'], msg: 'field required', type: 'value_error.missing' },
        ]);
      }
      // The ids are compared as text, so "007" does not match a public id of 7, and a value that
      // is not a number simply ends in the 404.
      const found = bookingFisheries().find((f) => String(f.fishery.publicId) === id);
      if (!found) return ctx.detail(404, 'Fishery not found');
      return ctx.json({
        result: {
          fishery_id: found.fishery.id,
          public_id: found.fishery.publicId,
          name: found.fishery.name,
          lakes: found.lakes.map((l) => lakeJson(ctx, l)),
        },
      });
    }),

    http.post(ctx.url('main', '/api/v1/booking/lake/availability'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const body = await readBody(ctx, request);
      if (body instanceof Response) return body;
      const lakeId = body.text('lake_id');
      const first = body.day('start_date');
      const last = body.day('end_date');
      const anglers = body.count('anglers');
      const rods = body.count('rods');
      if (body.issues.length > 0) return invalid(ctx, body.issues);
      // This comparison is only meaningful after the issues check, because an unreadable date has
      // become 0 by now. Equal days are accepted.
      if (last < first)
        return invalid(ctx, [
          { loc: ['body', 'end_date'], msg: 'end_date is before start_date', type: 'value_error' },
        ]);
      // Equal counts pass: two anglers with two rods are fine, two anglers with one rod are
      // refused.
      if (rods < anglers)
        return invalid(ctx, [{ loc: ['body', 'rods'], msg: 'each angler needs a rod', type: 'value_error' }]);
      const found = findLake(lakeId);
      if (!found) return ctx.detail(404, 'Lake not found');
      return ctx.json({ result: estimateJson(found.lake, first, last, anglers, rods) });
    }),

    http.post(ctx.url('main', '/api/v1/booking/swim/availability'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const body = await readBody(ctx, request);
      if (body instanceof Response) return body;
      const lakeId = body.text('lake_id');
      const first = body.day('arrival_timestamp');
      const last = body.day('departure_timestamp');
      const anglers = body.count('anglers');
      const rods = body.count('rods');
      // Called only for its check on the field. The ids sent do not narrow the reply, which lists
      // every swim of the lake.
      body.texts('swims');
      if (body.issues.length > 0) return invalid(ctx, body.issues);
      if (last < first)
        return invalid(ctx, [
          { loc: ['body', 'departure_timestamp'], msg: 'departure is before arrival', type: 'value_error' },
        ]);
      const found = findLake(lakeId);
      if (!found) return ctx.detail(404, 'Lake not found');
      const { lake } = found;
      const store = bookingFlowStore(ctx);
      // The calendar reaches two days beyond the stay on both sides: for 18 to 20 July its bounds
      // are 16 and 22 July. Booked days outside this window are filtered out of each swim below.
      const shown = daysBetween(addDays(first, -2), addDays(last, 2));
      return ctx.json({
        result: {
          swims: lake.swims.map((s) => ({
            id: s.id,
            name: s.name,
            type: s.type,
            booked_dates: swimBookedDays(store, lake, s, first)
              .filter((t) => shown.includes(t))
              .map(dayText),
          })),
          display_dates: shown.map(dayText),
          selected_dates: daysBetween(first, last).map(dayText),
          pricing: {
            amount: real(stayPrice(lake, daysBetween(first, last), anglers, rods)),
            amount_type: 'total',
          },
          images: lake.gallery.map((name) => ctx.mediaUrl(name)),
        },
      });
    }),

    http.post(ctx.url('main', '/api/v1/booking/new'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const body = await readBody(ctx, request);
      if (body instanceof Response) return body;
      // The timestamps are read twice: as the text sent, which is stored with the booking, and as
      // day numbers, which the availability checks and the price use.
      const arrival = body.text('arrival_timestamp');
      const departure = body.text('departure_timestamp');
      const first = body.day('arrival_timestamp');
      const last = body.day('departure_timestamp');
      const rods = body.count('rods');
      const anglers = body.count('anglers');
      // The amount only has to be a number. The price stored with the booking comes from
      // stayPrice.
      if (typeof body.value.amount !== 'number') {
        body.issues.push({ loc: ['body', 'amount'], msg: 'value is not a number', type: 'type_error.float' });
      }
      const lakeId = body.text('lake_id');
      const swimIds = body.texts('swims');
      const details = (body.value.details as { angler_details?: unknown } | null | undefined)?.angler_details;
      const people = Array.isArray(details) ? details : null;
      // False when there is no list at all. An empty list counts as readable, but the length test
      // below refuses it for any valid number of anglers.
      const readable =
        people?.every(
          (p: unknown) =>
            typeof p === 'object' &&
            p !== null &&
            ['email', 'first_name', 'last_name'].every(
              (k) => typeof (p as Record<string, unknown>)[k] === 'string',
            ),
        ) ?? false;
      // The list must match the angler count exactly: with anglers at 2, one entry or three
      // entries are refused.
      if (!readable || people?.length !== anglers) {
        body.issues.push({
          loc: ['body', 'details', 'angler_details'],
          msg: 'one entry per angler with email, first_name and last_name',
          type: 'value_error',
        });
      }
      if (body.issues.length > 0) return invalid(ctx, body.issues);
      const found = findLake(lakeId);
      if (!found) return ctx.detail(404, 'Lake not found');
      const { fishery, lake } = found;
      // Ids that the lake lacks are refused here, because the loop over the lake's swims below
      // would pass over them silently.
      const unknown = swimIds.filter((id) => !lake.swims.some((s) => s.id === id));
      if (unknown.length > 0)
        return invalid(ctx, [
          { loc: ['body', 'swims'], msg: `unknown swims ${unknown.join(', ')}`, type: 'value_error' },
        ]);
      const store = bookingFlowStore(ctx);
      const stay = daysBetween(first, last);
      const fullyBooked = fullyBookedDays(lake);
      // Goes through the swims in the lake's order, not the request's, so that order decides which
      // clash is named. With no swims chosen the loop does nothing and only the lake-wide check
      // below applies.
      for (const swim of lake.swims.filter((s) => swimIds.includes(s.id))) {
        const taken = swimBookedDays(store, lake, swim, first).find((t) => stay.includes(t));
        if (taken !== undefined)
          return ctx.detail(423, `${swim.name} is already booked on ${dayText(taken)}`);
      }
      const closed = stay.find((t) => fullyBooked.includes(t));
      if (closed !== undefined) return ctx.detail(423, `${lake.name} is fully booked on ${dayText(closed)}`);
      // The id is drawn only once every check has passed, so a refused request uses none up.
      // Nothing is awaited between the availability checks and the push, so no other request can
      // book in between.
      const ref = `QD-${ctx.nextId()}`;
      // Names are copied in, so the payment page needs no lake or fishery lookup. swimNames
      // follows the order of swimIds, and bookedAt is UTC cut to whole seconds.
      store.bookings.push({
        ref,
        userId: user.id,
        fisheryId: fishery.id,
        fisheryPublicId: fishery.publicId,
        fisheryName: fishery.name,
        fisheryImages: fishery.images,
        lakeId,
        lakeName: lake.name,
        arrival,
        departure,
        anglers,
        rods,
        swimIds,
        swimNames: swimIds.map((id) => lake.swims.find((s) => s.id === id)?.name ?? id),
        details: (people as Record<string, string>[]).map((p) => ({
          firstName: p.first_name,
          lastName: p.last_name,
          email: p.email,
        })),
        price: stayPrice(lake, stay, anglers, rods),
        bookedAt: new Date().toISOString().slice(0, 19),
      });
      return ctx.json({ result: { booking_id: ref, url: ctx.url('web', `/booking/payment/${ref}`) } });
    }),

    http.get(ctx.url('web', '/booking/payment/:ref'), ({ params }) => {
      const ref = String(params.ref);
      const booking = bookingFlowStore(ctx).bookings.find((b) => b.ref === ref);
      return new Response(paymentPage(booking, ref), {
        status: booking ? 200 : 404,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }),
  ];
}

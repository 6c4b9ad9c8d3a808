/*
 * Checks how backend replies become booking models and how booking choices become a request body,
 * with no network or view involved. Fixture replies describe one complete lake, estimate and swim
 * reply; table rows override single keys, and small readers boil the parsed model down to the few
 * values a row compares. A reply that cannot be read throws, and the tables turn that throw into a
 * marker value, so accepted and refused replies share one assertion. The later groups build
 * parameters and rod ranges directly and check their defaults, their JSON and their listener
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json_codec.ts';
import { realText } from '@/core/models/json_fields.ts';
import { AnglerRodsModel, countOf } from './angler_rods_model.ts';
import { BookingAnglerDetails, BookingParameters } from './booking_parameters.ts';
import { BookingResponse, LakeMetaDetails } from './booking_response.ts';
import { LakeAvailabilityEstimation, LakeAvailabilityResponse, LakeTime } from './lake_availability.ts';
import { SelectSwimModel, SwimDate } from './select_swim_model.ts';

const lake = {
  id: 'lake-1',
  name: 'Main Lake',
  image: 'http://img/main.jpg',
  species: ['Common Carp', 'Tench'],
  type: { id: 't', type: 'Swim Booking' },
  access_type: { id: 'a', access_type: 'Day & Night' },
};

/**
 * The computed key decides which timestamp field the slot carries: `arrival_ts` unless a caller
 * passes `departure_ts`. The same reader takes both kinds, so a departure differs from an arrival
 * only in that key.
 */
const slot = (ts: string, hour: string, available = true, key = 'arrival_ts') => ({
  [key]: ts,
  hour,
  is_available: available,
});

/**
 * Two arrivals and two departures give the estimate its second slot row. The price is deliberately
 * safe to write as a plain number: 67.5 has a fraction, whereas a plain 45 in the same field is
 * refused.
 */
const estimate = {
  arrival: [slot('2024-05-17T07:00:00', '7 AM'), slot('2024-05-17T13:00:00', '1 PM', false)],
  departure: [
    slot('2024-05-18T11:00:00', '11 AM', true, 'departure_ts'),
    slot('2024-05-18T17:00:00', '5 PM', true, 'departure_ts'),
  ],
  pricing: { total_price: 67.5 },
  fully_booked_dates: ['2024-05-20', '2024-05-21'],
};

const swimReply = {
  swims: [
    { id: 's1', name: 'Swim 1', type: 'single', booked_dates: ['2024-05-17'] },
    { id: 's2', name: 'Swim 2', type: 'Double', booked_dates: [] },
  ],
  display_dates: ['2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18'],
  selected_dates: ['2024-05-17', '2024-05-18'],
  pricing: { amount: 67.5, amount_type: 'total' },
  images: ['http://img/1.jpg'],
};

/** A short account of what a reader made of a reply, so one table covers every record. */
type Read = () => unknown;

/**
 * Returns a function instead of parsing at once. The tables are built while the tests are being
 * collected, so a refused reply parsed there would throw before any test ran; delayed, it throws
 * inside `outcome`.
 */
const readLakes =
  (lakes: unknown[]): Read =>
  () =>
    BookingResponse.fromJson({ lakes }).lakes.lakes.map((l) => ({
      name: l.name,
      image: l.image,
      species: l.species,
      type: l.type,
      accessType: l.accessType,
    }));

/**
 * The spread is shallow, so a change replaces a whole top-level key: `pricing: {}` drops
 * `total_price` along with the rest of the object. Passing `undefined` leaves the key in place
 * with no value, which is how the rows express an absent field.
 */
const readEstimate =
  (changes: Record<string, unknown>): Read =>
  () => {
    const e = LakeAvailabilityEstimation.fromJson({ ...estimate, ...changes });
    // Counts a second row only when both afternoon slots exist, so one arrival and one departure
    // give 1.
    return {
      rows: e.arrivalPm && e.departurePm ? 2 : 1,
      cost: e.cost,
      booked: e.fullyBookedDateTimes?.length ?? 'none',
      arrival: e.arrivalAm.timeString,
    };
  };

const readSwims =
  (changes: Record<string, unknown>): Read =>
  () => {
    const m = SelectSwimModel.fromJson({ ...swimReply, ...changes });
    return { labels: m.displayDates.map((d) => d.label), amount: m.amount, swims: m.swims.length };
  };

const REFUSED = 'unreadable';

/**
 * Any throw becomes the same marker, so a row proves that a reply is refused but not for which
 * reason. The readers return arrays or objects, so the marker cannot be confused with a successful
 * read.
 */
function outcome(read: Read): unknown {
  try {
    return read();
  } catch {
    return REFUSED;
  }
}

describe('booking replies', () => {
  it.each<[string, Read, unknown]>([
    [
      'a lake with every key',
      readLakes([lake]),
      [
        {
          name: 'Main Lake',
          image: 'http://img/main.jpg',
          species: ['Common Carp', 'Tench'],
          type: 'Swim Booking',
          accessType: 'Day & Night',
        },
      ],
    ],
    [
      'a lake without a picture',
      readLakes([{ ...lake, image: undefined }]),
      [expect.objectContaining({ image: '', name: 'Main Lake' })],
    ],
    [
      'a lake whose type and access objects lack their member',
      readLakes([{ ...lake, type: {}, access_type: { id: 'a' } }]),
      [expect.objectContaining({ type: '', accessType: '' })],
    ],
    ['a lake without species', readLakes([{ ...lake, species: undefined }]), REFUSED],
    ['a lake without its type object', readLakes([{ ...lake, type: undefined }]), REFUSED],
    ['a null lake in the list', readLakes([lake, null]), REFUSED],
    [
      'an estimate with two slot rows',
      readEstimate({}),
      { rows: 2, cost: 67.5, booked: 2, arrival: '2024-05-17T07:00:00' },
    ],
    [
      'an estimate with one slot row',
      readEstimate({ arrival: [estimate.arrival[0]], departure: [estimate.departure[0]] }),
      expect.objectContaining({ rows: 1 }),
    ],
    [
      'an estimate without "total_price"',
      readEstimate({ pricing: {} }),
      expect.objectContaining({ cost: 0 }),
    ],
    ['an estimate without "pricing"', readEstimate({ pricing: undefined }), REFUSED],
    [
      'an estimate with a fully booked text that is not a date',
      readEstimate({ fully_booked_dates: ['2024-05-20', 'soon'] }),
      expect.objectContaining({ booked: 'none' }),
    ],
    ['an estimate without arrival slots', readEstimate({ arrival: [] }), REFUSED],
    ['a slot without times', readEstimate({ arrival: [{ hour: '7 AM', is_available: true }] }), REFUSED],
    ['a slot whose time is no date-time', readEstimate({ arrival: [slot('7 AM', '7 AM')] }), REFUSED],
    [
      'a departure slot under "departure_ts" only',
      readEstimate({ departure: [slot('2024-05-18T11:00:00', '11 AM', true, 'departure_ts')] }),
      expect.objectContaining({ rows: 1 }),
    ],
    [
      'swims with their column labels',
      readSwims({}),
      { labels: ['05-15', '05-16', '05-17', '05-18'], amount: 67.5, swims: 2 },
    ],
    ['a display date shorter than five characters', readSwims({ display_dates: ['2024'] }), REFUSED],
    ['a null selected date', readSwims({ selected_dates: ['2024-05-17', null] }), REFUSED],
    ['a swim reply without "amount"', readSwims({ pricing: { amount_type: 'total' } }), REFUSED],
    ['a swim reply without "amount_type"', readSwims({ pricing: { amount: 67.5 } }), REFUSED],
    ['a null swim', readSwims({ swims: [null] }), REFUSED],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });

  // The input has no `is_available`, and the slot comes out as not available. It also carries both
  // timestamps with different values, so the expected text shows which one won, trailing Z
  // included.
  it('reads a slot\'s fields, its "arrival_ts" before "departure_ts", and keeps the time text as sent', () => {
    const time = LakeTime.fromJson({
      arrival_ts: '2024-05-17T07:00:00Z',
      departure_ts: '2024-05-18T10:00:00',
      hour: '7 AM',
    });
    expect(time).toEqual(new LakeTime('7 AM', '2024-05-17T07:00:00Z', false));
    // The JSON uses `time_string` whichever key the time was read from, so this output does not
    // have the shape of the reply.
    expect(time.toJson()).toEqual({ hour: '7 AM', time_string: '2024-05-17T07:00:00Z', is_available: false });
  });

  it('labels the day 2024-05-17 "05-17" and keeps its text', () => {
    expect(SwimDate.fromDateString('2024-05-17')).toMatchObject({ date: '2024-05-17', label: '05-17' });
  });

  // The swims here have no `name` and are still read. Text other than a spelling of "double", the
  // empty one included, counts as not double.
  it('tells a double swim by its type in any letter case', () => {
    const m = SelectSwimModel.fromJson({
      ...swimReply,
      swims: ['double', 'Double', 'DOUBLE', 'single', '', 'twin'].map((type, i) => ({
        id: `s${i}`,
        type,
        booked_dates: [],
      })),
    });
    expect(m.swims.map((s) => s.isDouble)).toEqual([true, true, true, false, false, false]);
  });

  // An array and a `JsonReal` are both objects to `typeof`, so these cases need the reader to tell
  // a plain JSON object from them.
  it('needs "result" to be an object', () => {
    expect(() => LakeAvailabilityResponse.fromJson({ result: [estimate] })).toThrow();
    expect(() => LakeAvailabilityResponse.fromJson({})).toThrow();
    expect(() => LakeAvailabilityResponse.fromJson({ result: new JsonReal(1) })).toThrow();
    expect(LakeAvailabilityResponse.fromJson({ result: estimate }).estimation?.cost).toBe(67.5);
  });

  it('compares lakes by id only', () => {
    const a = LakeMetaDetails.fromJson(lake);
    expect(a.equals(LakeMetaDetails.fromJson({ ...lake, name: 'Other' }))).toBe(true);
    expect(a.equals(LakeMetaDetails.fromJson({ ...lake, id: 'lake-2' }))).toBe(false);
  });
});

// Replies are read losslessly: a real written 45.0 arrives as a JsonReal, a whole number as a plain
// number. A real field refuses a whole number; a real where an object belongs is no object.
const asReal = (n: number): number => new JsonReal(n) as unknown as number;

describe('number kinds', () => {
  it.each<[string, Read, unknown]>([
    [
      'a price written 45.0 reads as 45',
      readEstimate({ pricing: { total_price: asReal(45) } }),
      expect.objectContaining({ cost: 45 }),
    ],
    ['a price written 45 is refused', readEstimate({ pricing: { total_price: 45 } }), REFUSED],
    [
      'a swim amount written 120 is refused',
      readSwims({ pricing: { amount: 120, amount_type: 'total' } }),
      REFUSED,
    ],
    [
      'a swim amount written 120.0 reads as 120',
      readSwims({ pricing: { amount: asReal(120), amount_type: 'total' } }),
      expect.objectContaining({ amount: 120 }),
    ],
    ['a lake list of reals is refused', readLakes([asReal(1)]), REFUSED],
    ['a lake type that is a real is refused', readLakes([{ ...lake, type: asReal(1) }]), REFUSED],
    ['an estimate "pricing" that is a real is refused', readEstimate({ pricing: asReal(45) }), REFUSED],
    ['a slot that is a real is refused', readEstimate({ arrival: [asReal(7)] }), REFUSED],
    ['a swim reply "pricing" that is a real is refused', readSwims({ pricing: asReal(120) }), REFUSED],
    ['a swim that is a real is refused', readSwims({ swims: [asReal(1)] }), REFUSED],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });
});

describe('BookingParameters', () => {
  it('starts on today and tomorrow, one angler and one rod, nothing chosen', () => {
    // Months count from 0, so 4 is May. A fixed time passed in keeps the expected dates
    // independent of the day the test runs.
    const now = new Date(2024, 4, 17, 9, 30);
    const p = new BookingParameters(now);
    expect(p.checkInDate).toEqual(now);
    expect(p.checkOutDate).toEqual(new Date(2024, 4, 18, 9, 30));
    expect(p).toMatchObject({
      lakeId: '',
      swimIds: [],
      arrivalSlot: null,
      departureSlot: null,
      numAnglers: 1,
      numRods: 1,
      estimatedPrice: 0,
      amount: 0,
      anglerDetails: [],
    });
  });

  it('writes the booking body for two anglers and a double swim, keys in order', () => {
    // No date is passed because the check-in and check-out dates do not enter the body; the two
    // timestamps come from the chosen slots.
    const p = new BookingParameters();
    p.lakeId = 'lake-1';
    p.arrivalSlot = new LakeTime('7 AM', '2024-05-17T07:00:00', true);
    p.departureSlot = new LakeTime('5 PM', '2024-05-18T17:00:00', true);
    p.numAnglers = 2;
    p.numRods = 4;
    p.swimIds = ['s2'];
    p.anglerDetails = [
      new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test'),
      new BookingAnglerDetails('Jo', 'Rivers', 'jo@x.test'),
    ];
    const body = p.toJson();
    // `toEqual` ignores the order of keys, so the order is checked on its own here before the
    // values are compared.
    expect(Object.keys(body)).toEqual([
      'arrival_timestamp',
      'departure_timestamp',
      'rods',
      'anglers',
      'amount',
      'lake_id',
      'swims',
      'details',
    ]);
    expect(body).toEqual({
      arrival_timestamp: '2024-05-17T07:00:00',
      departure_timestamp: '2024-05-18T17:00:00',
      rods: 4,
      anglers: 2,
      amount: 0,
      lake_id: 'lake-1',
      swims: ['s2'],
      details: {
        angler_details: [
          { email: 'sam@x.test', last_name: 'Carter', first_name: 'Sam' },
          { email: 'jo@x.test', last_name: 'Rivers', first_name: 'Jo' },
        ],
      },
    });
    expect(Object.keys(body.details.angler_details[0])).toEqual(['email', 'last_name', 'first_name']);
  });

  // A whole value gains ".0", and with an exponent it goes before the "e": 1e21 becomes "1.0e+21".
  // Other values keep all their digits, as 0.1 + 0.2 shows.
  it.each([
    [0, '0.0'],
    [45, '45.0'],
    [45.5, '45.5'],
    [120.25, '120.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
  ])('shows the price %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('AnglerRodsModel', () => {
  it('offers one to three rods at first, and count to three times count after anglers are picked', () => {
    const rods = new AnglerRodsModel();
    expect(rods.getRods()).toEqual(['1 Rod', '2 Rods', '3 Rods']);
    let told = 0;
    rods.addListener(() => (told += 1));
    rods.modifyRods(3);
    // Three anglers give a minimum of 3 and a maximum of 3 * 3 = 9, both ends included.
    expect(rods.getRods()).toEqual(['3 Rods', '4 Rods', '5 Rods', '6 Rods', '7 Rods', '8 Rods', '9 Rods']);
    expect(told).toBe(1);
    // `updateRods` sets the range without telling listeners, so the count stays at 1 although the
    // choices become 2 to 6.
    rods.updateRods(2);
    expect(told).toBe(1);
    expect(rods.getRods()).toEqual(['2 Rods', '3 Rods', '4 Rods', '5 Rods', '6 Rods']);
  });

  it('leaves out counts below one', () => {
    const rods = new AnglerRodsModel();
    // Zero anglers set both ends to 0; the list starts at 1, already past the maximum, and stays
    // empty.
    rods.updateRods(0);
    expect(rods.getRods()).toEqual([]);
    rods.minRods = -1;
    rods.maxRods = 2;
    expect(rods.getRods()).toEqual(['1 Rod', '2 Rods']);
  });

  // "10 Anglers" shows that the whole number before the blank is read, not just its first digit.
  it.each([
    ['3 Anglers', 3],
    ['1 Angler', 1],
    ['10 Anglers', 10],
    ['6 Rods', 6],
  ])('reads the count of %s as %d', (choice, count) => {
    expect(countOf(choice)).toBe(count);
  });
});

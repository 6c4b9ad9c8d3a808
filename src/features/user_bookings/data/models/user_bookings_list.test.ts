/*
 * Checks the reading, writing and comparing of the angler's bookings. Two sample objects, a
 * fishery and a booking, are combined into list entries and varied by spreading, then read through
 * the models' fromJson. The comparisons show that a booking is known by its id alone, while a list
 * entry looks at both of its parts.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json_codec.ts';
import { Booking, UserBookingDetails, UserBookingsList } from './user_bookings_list.ts';

const fishery = {
  id: 'f-1',
  public_id: 1001,
  image: '',
  name: 'Oakmere Lakes',
  city: 'Shrewsbury',
  postcode: 'SY4 3AB',
};
const booking = {
  id: 'bk-1',
  number_of_anglers: 2,
  number_of_rods: 4,
  lake_name: 'Main Lake',
  swims: 'Swim 4',
  arrival_date: '2025-07-18',
  amount_paid: '£120.00',
};

describe('UserBookingsList', () => {
  it('reads the entries in order and a missing "result" as none', () => {
    const list = UserBookingsList.fromJson({
      result: [
        { fishery, booking },
        { fishery: { ...fishery, id: 'f-2' }, booking: { ...booking, id: 'bk-2' } },
      ],
    });
    expect(list.bookings.map((b) => b.booking.id)).toEqual(['bk-1', 'bk-2']);
    expect(UserBookingsList.fromJson({}).bookings).toEqual([]);
  });

  it('reads missing counts as 0 and writes the booking keys in order', () => {
    const b = Booking.fromJson({ id: 'x', lake_name: 'Reed Lake' });
    expect([b.numberOfAnglers, b.numberOfRods, b.swims]).toEqual([0, 0, '']);
    expect(Object.keys(Booking.fromJson(booking).toJson())).toEqual([
      'id',
      'number_of_anglers',
      'number_of_rods',
      'lake_name',
      'swims',
      'arrival_date',
      'amount_paid',
    ]);
  });

  // In the last case the count equals 2 in value, yet it is refused, because a real is not
  // accepted where a whole number is required.
  it.each([
    ['without "fishery"', { booking }],
    ['without "booking"', { fishery }],
    ['with a fractional angler count', { fishery, booking: { ...booking, number_of_anglers: 1.5 } }],
    ['with a rod count written 2.0', { fishery, booking: { ...booking, number_of_rods: new JsonReal(2) } }],
  ])('fails the whole read for an entry %s', (_label, entry) => {
    // The first entry is valid, so the throw shows that one bad entry loses the whole list.
    expect(() => UserBookingsList.fromJson({ result: [{ fishery, booking }, entry] })).toThrow();
  });

  it('compares bookings by id and entries by both parts', () => {
    // Only the swims differ, so equals cannot be used to notice that a booking's details have
    // changed.
    expect(Booking.fromJson(booking).equals(Booking.fromJson({ ...booking, swims: 'other' }))).toBe(true);
    const a = UserBookingDetails.fromJson({ fishery, booking });
    expect(a.equals(UserBookingDetails.fromJson({ fishery, booking }))).toBe(true);
    // The booking part is identical here; the fishery's changed name alone makes the entries
    // unequal, though its id is the same.
    expect(a.equals(UserBookingDetails.fromJson({ fishery: { ...fishery, name: 'x' }, booking }))).toBe(
      false,
    );
    expect(a.toJson()).toEqual({ fishery: a.fishery.toJson(), booking: a.booking.toJson() });
  });
});

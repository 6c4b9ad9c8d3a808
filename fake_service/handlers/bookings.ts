// The angler's own bookings (the whole list in one reply). Needs a session.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { fisheryCatalogue, savedFisheryJson } from '../fixtures/home.ts';

/**
 * Ties one booking to its fishery. The two parts stay separate here because the reply nests them
 * side by side as `fishery` and `booking`.
 */
interface UserBookingFixture {
  /**
   * A position in the array from fisheryCatalogue(), not an id, so reordering that catalogue would
   * attach the bookings to other fisheries.
   */
  fisheryIndex: number;
  booking: Record<string, unknown>;
}

/** Angler id -> bookings, newest arrival first. */
const userBookings: Record<number, UserBookingFixture[]> = {
  1: [
    {
      fisheryIndex: 0,
      booking: {
        id: 'bk-7d21f0',
        number_of_anglers: 2,
        number_of_rods: 4,
        lake_name: 'Main Lake',
        swims: 'Swim 4, Swim 5',
        arrival_date: '2025-07-18',
        amount_paid: '£120.00',
      },
    },
    {
      fisheryIndex: 2,
      booking: {
        id: 'bk-5a9c33',
        number_of_anglers: 1,
        number_of_rods: 2,
        lake_name: 'Island Pool',
        swims: 'Swim 12',
        arrival_date: '2025-05-02',
        amount_paid: '£45.00',
      },
    },
  ],
};

export function bookingsHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/user/bookings'), ({ request }) => {
      const user = ctx.requireSession(request);
      // requireSession gives either the angler or a finished refusal, which has to go back before
      // user.id is read.
      if (user instanceof Response) return user;
      const catalogue = fisheryCatalogue();
      // An angler without an entry above gets an empty list, not an error. Nothing is sorted here,
      // so the reply's order is the order of the table.
      const result = (userBookings[user.id] ?? []).map((b) => ({
        fishery: savedFisheryJson(ctx, catalogue[b.fisheryIndex]),
        booking: b.booking,
      }));
      return ctx.json({ result });
    }),
  ];
}

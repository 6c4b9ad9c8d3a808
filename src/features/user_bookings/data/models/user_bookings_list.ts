import { z } from 'zod';
import { readResultList, textOrEmpty, wholeOrZero, jsonRecord } from '../../../../core/models/json_fields.ts';
import { deepEqual } from '../../../../toolkit/equatable.ts';
import { BookedFishery } from './saved_fisheries.ts';

// The angler's bookings as the service lists them: one entry per booking, with its fishery.

const bookingSchema = jsonRecord({
  number_of_anglers: wholeOrZero,
  number_of_rods: wholeOrZero,
  lake_name: textOrEmpty,
  swims: textOrEmpty,
  arrival_date: textOrEmpty,
  amount_paid: textOrEmpty,
  id: textOrEmpty,
});

/** One booking of the angler. The arrival date and amount stay as the service words them. */
export class Booking {
  constructor(
    readonly numberOfAnglers: number,
    readonly numberOfRods: number,
    readonly lakeName: string,
    readonly swims: string,
    readonly arrivalDate: string,
    readonly amountPaid: string,
    readonly id: string,
  ) {}

  static fromJson(json: unknown): Booking {
    const j = bookingSchema.parse(json);
    return new Booking(
      j.number_of_anglers,
      j.number_of_rods,
      j.lake_name,
      j.swims,
      j.arrival_date,
      j.amount_paid,
      j.id,
    );
  }

  /** Two bookings are the same booking when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof Booking && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      number_of_anglers: this.numberOfAnglers,
      number_of_rods: this.numberOfRods,
      lake_name: this.lakeName,
      swims: this.swims,
      arrival_date: this.arrivalDate,
      amount_paid: this.amountPaid,
    };
  }
}

const detailsSchema = jsonRecord({ fishery: z.unknown(), booking: z.unknown() });

/** One entry of the angler's bookings: the fishery and the booking, both required. */
export class UserBookingDetails {
  constructor(
    readonly fishery: BookedFishery,
    readonly booking: Booking,
  ) {}

  static fromJson(json: unknown): UserBookingDetails {
    const j = detailsSchema.parse(json);
    if (j.fishery === undefined || j.fishery === null) throw new Error('A booking entry needs "fishery"');
    if (j.booking === undefined || j.booking === null) throw new Error('A booking entry needs "booking"');
    return new UserBookingDetails(BookedFishery.fromJson(j.fishery), Booking.fromJson(j.booking));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserBookingDetails &&
      deepEqual(other.fishery, this.fishery) &&
      other.booking.equals(this.booking)
    );
  }

  toJson(): Record<string, unknown> {
    return { fishery: this.fishery.toJson(), booking: this.booking.toJson() };
  }
}

/** The angler's bookings in the reply's order; a missing "result" is an empty list. */
export class UserBookingsList {
  constructor(readonly bookings: readonly UserBookingDetails[]) {}

  static fromJson(json: unknown): UserBookingsList {
    return new UserBookingsList(readResultList(json, (e) => UserBookingDetails.fromJson(e)));
  }
}

/** What the bookings request gives: the list, or none when signed out or failed. */
export class UserBookingsApiResponse {
  constructor(readonly userBookingsList: UserBookingsList | null = null) {}
}

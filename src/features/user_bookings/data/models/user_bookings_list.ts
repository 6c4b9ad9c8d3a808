import { modelOf, readResultList, textOrEmpty, wholeOrZero } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { BookedFishery } from './saved_fisheries.ts';

// The angler's bookings as the service lists them: one entry per booking, with its fishery.

/** One booking of the angler. The arrival date and amount stay as the service words them. */
export class Booking extends jsonModel({
  id: field('id', textOrEmpty),
  numberOfAnglers: field('number_of_anglers', wholeOrZero),
  numberOfRods: field('number_of_rods', wholeOrZero),
  lakeName: field('lake_name', textOrEmpty),
  swims: field('swims', textOrEmpty),
  arrivalDate: field('arrival_date', textOrEmpty),
  amountPaid: field('amount_paid', textOrEmpty),
}) {
  /** Two bookings are the same booking when their ids are. */
  override get props() {
    return [this.id];
  }
}

/** One entry of the angler's bookings: the fishery and the booking, both required. */
export class UserBookingDetails extends jsonModel({
  fishery: field(
    'fishery',
    modelOf((f) => BookedFishery.fromJson(f)),
  ),
  booking: field(
    'booking',
    modelOf((b) => Booking.fromJson(b)),
  ),
}) {}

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

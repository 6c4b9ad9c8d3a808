import { z } from 'zod';
import {
  asSentOrNull,
  flagOrNull,
  jsonAsText,
  modelOrNull,
  modelsOrNull,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
} from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// The angler's own bookings as the profile's bookings request returns them. Every field may be null
// unless it says otherwise; a value of another kind makes the whole reply unreadable. The two public
// ids take any kind and keep its text form ("null" when missing).

const anyAsText = z
  .unknown()
  .optional()
  .transform((v) => jsonAsText(v, 'null'));

/** One access code of the venue for a booking; the code may be a web address. */
export class GateCodes extends jsonModel({
  name: field('name', textOrNull),
  code: field('code', textOrNull),
  description: field('description', textOrNull),
}) {}

/** The lead angler of a booking. */
export class AnglerDetails extends jsonModel({
  email: field('email', textOrNull),
  numRod: field('num_rod', wholeOrNull),
  lastName: field('last_name', textOrNull),
  concession: field('concession', flagOrNull),
  firstName: field('first_name', textOrNull),
  phoneNumber: field('phone_number', textOrNull),
  profileImage: field('profile_image', textOrNull),
}) {}

/** One booking of the angler, upcoming or past. */
export class BookingItem extends jsonModel({
  name: field('name', textOrNull),
  fisheryPublicId: field('fishery_public_id', anyAsText),
  image: field('image', textOrNull),
  address: field('address', textOrNull),
  anglers: field('anglers', wholeOrNull),
  guests: field('guests', wholeOrNull),
  rods: field('rods', wholeOrNull),
  fisheryId: field('fishery_id', textOrNull),
  bookingId: field('booking_id', textOrNull),
  /** Whole or decimal, shown as sent (45.5, 45). */
  paymentTotal: field('payment_total', asSentOrNull),
  arrival: field('arrival', textOrNull),
  departure: field('departure', textOrNull),
  cancellable: field('cancellable', flagOrNull),
  bookingDate: field('booking_date', textOrNull),
  status: field('status', textOrNull),
  gateCodes: field(
    'gate_codes',
    modelsOrNull((g) => GateCodes.fromJson(g)),
  ),
  anglerDetails: field(
    'angler_details',
    modelOrNull((a) => AnglerDetails.fromJson(a)),
    { write: 'unlessNull' },
  ),
  lakeName: field('lake_name', textOrNull),
  bookingPublicId: field('booking_public_id', anyAsText, { write: false }),
  paymentStatus: field('payment_status', textOrNull),
  selected: field('selected', textOrNull),
  swims: field('swims', textOrEmpty),
}) {
  /** The whole number the fishery's public id spells, else 0. */
  get fisheryPublicIdNumber(): number {
    return /^\d+$/.test(this.fisheryPublicId) ? Number(this.fisheryPublicId) : 0;
  }
}

/** The reply's "result": past and upcoming bookings, each null when the key is missing. */
export class BookingModel extends jsonModel({
  history: field(
    'history',
    modelsOrNull((b) => BookingItem.fromJson(b)),
  ),
  upcoming: field(
    'upcoming',
    modelsOrNull((b) => BookingItem.fromJson(b)),
  ),
}) {}

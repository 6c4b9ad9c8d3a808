import { addDays } from 'date-fns';
import type { LakeTime } from './lake_availability.ts';

// The booking being built. One object is shared by the stepper's states and every step view, which
// change its fields in place; moving on from the lake step starts a new one.

/** One angler of the booking, filled on the angler details step. */
export class BookingAnglerDetails {
  constructor(
    public firstName: string | null = null,
    public lastName: string | null = null,
    public email = '',
  ) {}

  toJson(): AnglerDetailsJson {
    return { email: this.email, last_name: this.lastName, first_name: this.firstName };
  }
}

export interface AnglerDetailsJson {
  email: string;
  last_name: string | null;
  first_name: string | null;
}

/** The body of the booking request, keys in the service's order. */
export interface BookingBody {
  arrival_timestamp: string | null;
  departure_timestamp: string | null;
  rods: number;
  anglers: number;
  /** A real number: the flow always sends 0.0. */
  amount: number;
  lake_id: string;
  swims: string[];
  details: { angler_details: AnglerDetailsJson[] };
}

export class BookingParameters {
  lakeId = '';
  checkInDate: Date;
  checkOutDate: Date;
  /** The chosen swims in the order chosen; a double swim with two anglers is listed once. */
  swimIds: string[] = [];
  arrivalSlot: LakeTime | null = null;
  departureSlot: LakeTime | null = null;
  numAnglers = 1;
  numRods = 1;
  /** The price shown in the step bar, as the service sent it. */
  estimatedPrice = 0;
  /** Sent with the booking; nothing in the flow sets it. */
  amount = 0;
  anglerDetails: BookingAnglerDetails[] = [];

  constructor(now: Date = new Date()) {
    this.checkInDate = now;
    // The next calendar day, also across a change of the clocks.
    this.checkOutDate = addDays(now, 1);
  }

  toJson(): BookingBody {
    return {
      arrival_timestamp: this.arrivalSlot?.timeString ?? null,
      departure_timestamp: this.departureSlot?.timeString ?? null,
      rods: this.numRods,
      anglers: this.numAnglers,
      amount: this.amount,
      lake_id: this.lakeId,
      swims: [...this.swimIds],
      details: { angler_details: this.anglerDetails.map((a) => a.toJson()) },
    };
  }
}

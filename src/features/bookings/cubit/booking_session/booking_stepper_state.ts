import { Equatable } from '@/toolkit/equatable.ts';
import type { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import type { BookingResponse } from '@/features/bookings/data/models/booking_response.ts';
import type { LakeAvailabilityEstimation } from '@/features/bookings/data/models/lake_availability.ts';
import type { SelectSwimModel } from '@/features/bookings/data/models/select_swim_model.ts';

export const totalBookingSteps = 4;

/** The answer a step waits for: the lake estimate of step 1 or the swims of step 2. */
export type BookingPayload =
  { readonly lake_availability: LakeAvailabilityEstimation } | { readonly swim_model: SelectSwimModel };

export abstract class BookingStepperState extends Equatable {}

/** First state: the screen answers it by asking for the fishery's lakes. */
export class BookingStepperInitial extends BookingStepperState {
  constructor(readonly publicId: string) {
    super();
  }

  override get props() {
    return [this.publicId];
  }
}

/** The lakes have arrived: step 0 on new parameters. */
export class BookingStepperLoaded extends BookingStepperState {
  readonly totalBookingSteps = totalBookingSteps;
  readonly currentStep = 0;

  constructor(
    readonly bookingResponse: BookingResponse,
    readonly bookingParameters: BookingParameters,
  ) {
    super();
  }

  override get props() {
    return [this.bookingResponse, this.bookingParameters];
  }
}

/**
 * The step to show, with the answer it waits for when that has come. Equal to another step state of
 * the same step whatever their payloads, so an answer for the step shown comes after a throw-away state.
 */
export class BookingStepperNextStepCompleted extends BookingStepperState {
  readonly totalBookingSteps = totalBookingSteps;

  constructor(
    readonly currentStep: number,
    readonly bookingResponse: BookingResponse,
    readonly bookingParameters: BookingParameters,
    readonly payload: BookingPayload | null = null,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof BookingStepperNextStepCompleted && other.currentStep === this.currentStep;
  }

  get lakeAvailability(): LakeAvailabilityEstimation | null {
    return this.payload && 'lake_availability' in this.payload ? this.payload.lake_availability : null;
  }

  get swimModel(): SelectSwimModel | null {
    return this.payload && 'swim_model' in this.payload ? this.payload.swim_model : null;
  }
}

/** Loading the lakes failed; the screen closes. */
export class BookingStepperFailed extends BookingStepperState {
  constructor(readonly message = 'API Failure') {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** A throw-away state, emitted just before a step state that carries an answer. */
export class BookingDummyState extends BookingStepperState {}

/** The step of a state that shows the stepper page, or null for the others. */
export function stepStateOf(
  state: BookingStepperState,
): BookingStepperLoaded | BookingStepperNextStepCompleted | null {
  return state instanceof BookingStepperLoaded || state instanceof BookingStepperNextStepCompleted
    ? state
    : null;
}

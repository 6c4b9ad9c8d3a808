import { readStoredCredentials } from '@/core/config/authenticator.ts';
import { navigateTo, type RouteArguments } from '@/core/routes/route_generator.tsx';
import { selectBookingParams, showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import type { BookingResponse } from '@/features/bookings/data/models/booking_response.ts';
import type { RizezedApiProvider } from '@/features/bookings/data/sources/api/ro_didarod.ts';
import {
  BookingDummyState,
  BookingStepperFailed,
  BookingStepperInitial,
  BookingStepperLoaded,
  BookingStepperNextStepCompleted,
  totalBookingSteps,
  type BookingPayload,
  type BookingStepperState,
} from './booking_stepper_state.ts';

export const selectLakeText = 'Please Select the lake';
/** Shown when a booking could not be made and no banner has said why. */
export const bookingFailedText = 'Server Error, please try again later.';
export const paymentRouteName = '/booking/payment';

/** The argument of the payment page's route. */
export type PaymentRouteArguments = RouteArguments[typeof paymentRouteName];

type BookingsClient = Pick<
  RizezedApiProvider,
  'getBookingFisheryDetails' | 'getBookingLakeAvailability' | 'getSwimDetails' | 'createBooking'
>;

export interface BookingStepperOptions {
  /** The dialog of an invalid choice. */
  showInvalidChoice?: (message: string) => unknown;
  /** The web token of the stored login, if there is one. */
  readStoredToken?: () => Promise<string | undefined>;
  now?: () => Date;
}

async function storedToken(): Promise<string | undefined> {
  return (await readStoredCredentials())?.token;
}

/** The one message for the dates step's choices, the first that applies; undefined when all pass. */
export function datesStepProblem(p: BookingParameters): string | undefined {
  if (p.lakeId === '') return 'Selected lake is invalid';
  if (p.numAnglers <= 0) return 'Please select minimum of `1 Angler` ';
  if (p.numRods <= 0) return 'Please select minimum of `1 Rod` ';
  if (p.numRods < p.numAnglers)
    return `Please select minimum of ${p.numAnglers} Rod(s). One for each angler\` `;
  if (!p.arrivalSlot || !p.departureSlot) return 'Please select arrival & departure time';
  return undefined;
}

/**
 * The four-step booking of one fishery: 0 the lake, 1 dates, anglers, rods and slots, 2 the swims,
 * 3 the angler details, then the payment page. An availability answer counts only while nothing
 * newer has happened since it was asked for (no step change, no newer request); a later one is dropped.
 */
export class BookingStepperCubit extends Cubit<BookingStepperState> {
  private readonly showInvalidChoice: (message: string) => unknown;
  private readonly readStoredToken: () => Promise<string | undefined>;
  private readonly now: () => Date;
  /** Moves on with each step change and each availability request. */
  private generation = 0;
  private creating = false;

  constructor(
    private readonly client: BookingsClient,
    readonly publicId: string,
    options: BookingStepperOptions = {},
  ) {
    super(new BookingStepperInitial(publicId));
    this.showInvalidChoice = options.showInvalidChoice ?? selectBookingParams;
    this.readStoredToken = options.readStoredToken ?? storedToken;
    this.now = options.now ?? (() => new Date());
  }

  async fetchPropertyDetails(): Promise<void> {
    const { result } = await this.client.getBookingFisheryDetails(this.publicId);
    this.emit(
      result
        ? new BookingStepperLoaded(result, new BookingParameters(this.now()))
        : new BookingStepperFailed(),
    );
  }

  private showStep(step: number, response: BookingResponse, parameters: BookingParameters): void {
    this.generation += 1;
    this.emit(new BookingStepperNextStepCompleted(step, response, parameters));
  }

  /** Emits an answer for `step` behind a throw-away state, so that it is shown even on that step. */
  private showAnswer(
    step: number,
    response: BookingResponse,
    parameters: BookingParameters,
    payload: BookingPayload,
  ) {
    this.emit(new BookingDummyState());
    this.emit(new BookingStepperNextStepCompleted(step, response, parameters, payload));
  }

  moveNextBookingStep(parameters: BookingParameters, response: BookingResponse, currentStep: number): void {
    let next = parameters;
    if (currentStep === 0) {
      if (parameters.lakeId === '') {
        void this.showInvalidChoice(selectLakeText);
        return;
      }
      // Everything but the lake starts afresh each time the angler moves on from the lake step.
      next = new BookingParameters(this.now());
      next.lakeId = parameters.lakeId;
    } else if (currentStep === 1) {
      const problem = datesStepProblem(parameters);
      if (problem !== undefined) {
        void this.showInvalidChoice(problem);
        return;
      }
    }
    if (currentStep + 1 < totalBookingSteps) this.showStep(currentStep + 1, response, next);
  }

  movePreviousBookingStep(
    parameters: BookingParameters,
    response: BookingResponse,
    currentStep: number,
  ): void {
    if (currentStep === 2) {
      parameters.arrivalSlot = null;
      parameters.departureSlot = null;
      parameters.swimIds = [];
      parameters.estimatedPrice = 0;
      parameters.amount = 0;
    }
    if (currentStep >= 1) this.showStep(currentStep - 1, response, parameters);
  }

  async fetchBookingLakeAvailability(
    parameters: BookingParameters,
    response: BookingResponse,
    currentStep: number,
    lakeId: string,
  ): Promise<void> {
    const asked = ++this.generation;
    const { estimation } = await this.client.getBookingLakeAvailability(parameters, lakeId);
    if (asked !== this.generation) return;
    if (!estimation) {
      this.showStep(0, response, parameters);
      return;
    }
    parameters.estimatedPrice = estimation.cost;
    this.showAnswer(currentStep, response, parameters, { lake_availability: estimation });
  }

  /** Re-emits step 1 with its answer; equal to the step shown, so the view's own redraw shows the change. */
  loadStepByIndex(
    parameters: BookingParameters,
    response: BookingResponse,
    payload: BookingPayload | null,
  ): void {
    this.emit(new BookingStepperNextStepCompleted(1, response, parameters, payload));
  }

  async fetchSwimDetails(
    parameters: BookingParameters,
    response: BookingResponse,
    currentStep: number,
  ): Promise<void> {
    const { arrivalSlot, departureSlot } = parameters;
    if (!arrivalSlot || !departureSlot) return;
    const asked = ++this.generation;
    const { model } = await this.client.getSwimDetails(
      parameters.numAnglers,
      arrivalSlot.timeString,
      departureSlot.timeString,
      parameters.lakeId,
      parameters.numRods,
      parameters.swimIds,
    );
    // No model: no new state, the step keeps its progress indicator.
    if (!model || asked !== this.generation) return;
    parameters.estimatedPrice = model.amount;
    this.showAnswer(currentStep, response, parameters, { swim_model: model });
  }

  /**
   * Creates the booking and opens its payment page with the stored login's web token ('' without
   * one). A booking that could not be made leaves the angler on the details step with what they
   * typed; a banner says why. A second tap while one is being made does nothing.
   */
  async createNewBooking(parameters: BookingParameters, navigator: NavigatorState): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const created = await this.client.createBooking(parameters);
      if (this.isClosed) return;
      if (created.url === null) {
        if (!created.explained) showAlert(bookingFailedText);
        return;
      }
      const token = (await this.readStoredToken().catch(() => undefined)) ?? '';
      if (this.isClosed) return;
      const args: PaymentRouteArguments = { url: created.url, token };
      void navigateTo(navigator, paymentRouteName, args);
    } finally {
      this.creating = false;
    }
  }

  get isCreatingBooking(): boolean {
    return this.creating;
  }
}

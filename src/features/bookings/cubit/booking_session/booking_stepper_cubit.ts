import { readStoredCredentials } from '@/core/config/authenticator.ts';
import { navigateTo, type RouteArguments } from '@/core/routes/route_generator.tsx';
import { selectBookingParams, showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import type { BookingResponse } from '@/features/bookings/data/models/booking_response.ts';
import {
  paymentPageAddress,
  type RizezedApiProvider,
} from '@/features/bookings/data/sources/api/ro_didarod.ts';
import type { BookingItem, BookingModel } from '@/features/my_profile/data/models/booking_model.ts';
import {
  BookingDummyState,
  BookingStepperFailed,
  BookingStepperInitial,
  BookingStepperLoaded,
  BookingStepperNextStepCompleted,
  stepStateOf,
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
  | 'getBookingFisheryDetails'
  | 'getBookingLakeAvailability'
  | 'getSwimDetails'
  | 'createBooking'
  | 'getAnglerBookings'
>;

/** A booking sent without a known outcome, as the angler's bookings would show it. */
interface UnsureBooking {
  fisheryPublicId: string;
  /** The lake's name; null when the lakes did not name it. */
  lakeName: string | null;
  arrival: string | null;
  departure: string | null;
  anglers: number;
  rods: number;
  /** The chosen swims' names; null when one of them was not named by the swims answer. */
  swimNames: string[] | null;
}

/** "2030-06-04T07:00:00" and "2030-06-04 07:00" name the same minute. */
const minuteOf = (time: string | null) => (time ?? '').replace(' ', 'T').slice(0, 16);

const sameNames = (a: readonly string[], b: readonly string[]) =>
  [...a].sort().join('\n') === [...b].sort().join('\n');

/** Whether the service's booking is the one that was sent, still waiting for its payment. */
function holds(item: BookingItem, sent: UnsureBooking): boolean {
  const swims = item.swims
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return (
    item.bookingId !== null &&
    item.paymentStatus?.toLowerCase() === 'unpaid' &&
    item.status?.toLowerCase() !== 'cancelled' &&
    item.fisheryPublicId === sent.fisheryPublicId &&
    (sent.lakeName === null || item.lakeName === sent.lakeName) &&
    sent.arrival !== null &&
    minuteOf(item.arrival) === minuteOf(sent.arrival) &&
    minuteOf(item.departure) === minuteOf(sent.departure) &&
    item.anglers === sent.anglers &&
    item.rods === sent.rods &&
    (sent.swimNames === null || sameNames(swims, sent.swimNames))
  );
}

/** The newest booking of the angler's that is the one sent, if any. */
function findSent(bookings: BookingModel, sent: UnsureBooking): BookingItem | undefined {
  return [...(bookings.upcoming ?? []), ...(bookings.history ?? [])]
    .filter((item) => holds(item, sent))
    .sort((a, b) => (b.bookingDate ?? '').localeCompare(a.bookingDate ?? ''))[0];
}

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
  /** The generation whose swims request ended without an answer. */
  private unanswered = -1;
  private creating = false;
  /** The last booking sent when its outcome is not known: looked for before it goes again. */
  private unsure: UnsureBooking | null = null;
  /** Swim names by id, from the latest swims answer. */
  private swimNames = new Map<string, string>();
  private readonly settleWaiters = new Set<() => void>();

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

  override emit(next: BookingStepperState): void {
    super.emit(next);
    this.wakeSettleWaiters();
  }

  override close(): void {
    super.close();
    this.wakeSettleWaiters();
  }

  private wakeSettleWaiters(): void {
    if (!this.isSettled) return;
    for (const wake of [...this.settleWaiters]) wake();
    this.settleWaiters.clear();
  }

  /** Whether the step shown has what it shows, or its request has ended without it. */
  private get isSettled(): boolean {
    const s = this.state;
    if (this.isClosed || s instanceof BookingStepperFailed) return true;
    if (!(s instanceof BookingStepperNextStepCompleted)) return s instanceof BookingStepperLoaded;
    if (s.currentStep === 1) return s.lakeAvailability !== null;
    if (s.currentStep === 2) return s.swimModel !== null || this.unanswered === this.generation;
    return true;
  }

  /**
   * Resolves once the step shown has its answer, or its request has ended without one (the step may
   * then be left again), or the screen has closed: how long a step button's tap is under way.
   */
  untilStepSettled(): Promise<void> {
    if (this.isSettled) return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.add(resolve));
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
    const asked = ++this.generation;
    if (!arrivalSlot || !departureSlot) {
      this.endUnanswered(asked);
      return;
    }
    const { model } = await this.client.getSwimDetails(
      parameters.numAnglers,
      arrivalSlot.timeString,
      departureSlot.timeString,
      parameters.lakeId,
      parameters.numRods,
      parameters.swimIds,
    );
    if (asked !== this.generation) return;
    // No model: no new state, the step keeps its progress indicator.
    if (!model) {
      this.endUnanswered(asked);
      return;
    }
    for (const swim of model.swims) this.swimNames.set(swim.id, swim.name);
    parameters.estimatedPrice = model.amount;
    this.showAnswer(currentStep, response, parameters, { swim_model: model });
  }

  private endUnanswered(asked: number): void {
    this.unanswered = asked;
    this.wakeSettleWaiters();
  }

  /** The booking as the angler's bookings would show it once the service has taken it. */
  private describe(parameters: BookingParameters): UnsureBooking {
    const body = parameters.toJson();
    const step = stepStateOf(this.state);
    const lake = step?.bookingResponse.lakes.lakes.find((l) => l.id === parameters.lakeId);
    const names = parameters.swimIds.map((id) => this.swimNames.get(id));
    return {
      fisheryPublicId: this.publicId,
      lakeName: lake ? lake.name : null,
      arrival: body.arrival_timestamp,
      departure: body.departure_timestamp,
      anglers: body.anglers,
      rods: body.rods,
      swimNames: names.every((n) => n !== undefined) ? [...new Set(names)] : null,
    };
  }

  /**
   * The payment page of the last booking sent when the service may hold it already: its address
   * (found), undefined (not there, or nothing was unsure: send it), or null (the bookings could not
   * be read, so nothing may go out yet).
   */
  private async alreadyMade(): Promise<string | undefined | null> {
    const unsure = this.unsure;
    if (!unsure) return undefined;
    const bookings = await this.client.getAnglerBookings();
    if (!bookings) return null;
    this.unsure = null;
    const found = findSent(bookings, unsure);
    return found?.bookingId ? paymentPageAddress(found.bookingId) : undefined;
  }

  /**
   * Creates the booking and opens its payment page with the stored login's web token ('' without
   * one). A booking that could not be made leaves the angler on the details step with what they
   * typed; a banner says why. After a try without a known outcome the angler's bookings are read
   * first, and a booking the service took goes on to its payment page instead of being sent again.
   * A second tap while one is being made does nothing.
   */
  async createNewBooking(parameters: BookingParameters, navigator: NavigatorState): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      let url = await this.alreadyMade();
      if (this.isClosed) return;
      if (url === null) {
        showAlert(bookingFailedText);
        return;
      }
      if (url === undefined) {
        const sent = this.describe(parameters);
        const created = await this.client.createBooking(parameters);
        if (this.isClosed) return;
        if (created.url === null) {
          this.unsure = created.unknown ? sent : null;
          if (!created.explained) showAlert(bookingFailedText);
          return;
        }
        url = created.url;
      }
      const token = (await this.readStoredToken().catch(() => undefined)) ?? '';
      if (this.isClosed) return;
      const args: PaymentRouteArguments = { url, token };
      void navigateTo(navigator, paymentRouteName, args);
    } finally {
      this.creating = false;
    }
  }

  get isCreatingBooking(): boolean {
    return this.creating;
  }
}

/*
 * Tests BookingStepperCubit alone, with a stubbed client, a fixed clock and a recorded list of
 * emitted states and dialogs. The first group covers moving between the steps and loading lakes,
 * estimates and swims, including answers that arrive after the angler has moved on. The second
 * covers creating a booking: navigation, banners, double taps and the search for a booking whose
 * reply was lost. Held-back promises let a test act while a call is still waiting. The cubit
 * changes the parameters it is given, so tests build their own instead of sharing one object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import {
  BookingFisheryDetailsApiResponse,
  BookingResponse,
  FisheryLakes,
  LakeMetaDetails,
} from '@/features/bookings/data/models/booking_response.ts';
import {
  LakeAvailabilityEstimation,
  LakeAvailabilityResponse,
  LakeTime,
} from '@/features/bookings/data/models/lake_availability.ts';
import {
  SelectSwimModel,
  Swim,
  SwimSelectApiResponse,
} from '@/features/bookings/data/models/select_swim_model.ts';
import {
  paymentPageAddress,
  type BookingCreation,
  type RizezedApiProvider,
} from '@/features/bookings/data/sources/api/ro_didarod.ts';
import { BookingModel } from '@/features/my_profile/data/models/booking_model.ts';
import { BookingStepperCubit, bookingFailedText, paymentRouteName } from './booking_stepper_cubit.ts';
import {
  BookingStepperFailed,
  BookingStepperLoaded,
  BookingStepperNextStepCompleted,
  type BookingStepperState,
} from './booking_stepper_state.ts';

// Banners live in the shared overlay, so one left by an earlier test would break the exact banner
// lists checked later.
afterEach(() => resetOverlay());

/**
 * An empty lake list is enough where the reply is only passed along; the lost-reply group needs
 * names and builds its own.
 */
const response = new BookingResponse(new FisheryLakes([]));
/**
 * Months count from zero in Date, so 5 is June, the same day as the arrival slot below.
 */
const now = new Date(2030, 5, 4, 9, 0);
const morning = new LakeTime('7 AM', '2030-06-04T07:00:00', true);
const evening = new LakeTime('5 PM', '2030-06-05T17:00:00', true);

const estimate = (cost: number) => new LakeAvailabilityEstimation(morning, null, evening, null, cost, [], []);
const swimModel = (amount: number) => new SelectSwimModel([], [], [], [], amount);

/** A promise resolved from outside, for answers that arrive when a test says so. */
function later<T>() {
  // The Promise executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A call whose first answer comes when the test says so, and every later one at once. */
function firstLate<T>(first: Promise<T>, then: () => Promise<T>) {
  // The queued value is used up by the first call; after that the mock falls back to `then`.
  return vi.fn(then).mockReturnValueOnce(first);
}

/**
 * Each default answer succeeds, and the overrides are spread last so they win. The estimate costs
 * 45 and the swims 52.5, which lets a test tell from the price which answer was copied.
 */
function stubClient(overrides: Partial<RizezedApiProvider> = {}) {
  return {
    getBookingFisheryDetails: vi.fn(async () => new BookingFisheryDetailsApiResponse(response)),
    getBookingLakeAvailability: vi.fn(async () => new LakeAvailabilityResponse(estimate(45))),
    getSwimDetails: vi.fn(async () => new SwimSelectApiResponse(swimModel(52.5))),
    createBooking: vi.fn(async (): Promise<BookingCreation> => ({ url: 'http://web/booking/payment/QD-1' })),
    getAnglerBookings: vi.fn(async (): Promise<BookingModel | null> => bookingsOf([])),
    ...overrides,
  };
}

function makeCubit(
  client = stubClient(),
  readStoredToken = async (): Promise<string | undefined> => 'web-token',
) {
  const dialogs: string[] = [];
  const cubit = new BookingStepperCubit(client, '1001', {
    showInvalidChoice: (message) => dialogs.push(message),
    readStoredToken,
    // With a fixed clock, parameters made by the cubit can be compared by value with `new
    // BookingParameters(now)`.
    now: () => now,
  });
  const states: BookingStepperState[] = [];
  // Subscribing does not replay the initial state, so `states` holds only what the test itself
  // caused and an empty list means nothing was emitted.
  cubit.subscribe((s) => states.push(s));
  return { cubit, client, dialogs, states };
}

/** Parameters that pass the dates step's checks. */
function ready(): BookingParameters {
  // The numbers of anglers and rods keep their defaults, which already meet the minimums.
  const p = new BookingParameters(now);
  p.lakeId = 'lake-1';
  p.arrivalSlot = morning;
  p.departureSlot = evening;
  return p;
}

/** The angler's bookings reply holding these upcoming bookings. */
const bookingsOf = (upcoming: Record<string, unknown>[]) => BookingModel.fromJson({ history: [], upcoming });

/**
 * Gives the step number for a step state and the class name for any other, so a whole run of
 * states can be compared as one short list.
 */
const stepOf = (s: BookingStepperState | undefined) =>
  s instanceof BookingStepperNextStepCompleted ? s.currentStep : s?.constructor.name;

describe('BookingStepperCubit', () => {
  it('loads the lakes into step 0 on new parameters, or fails with "API Failure"', async () => {
    const { cubit } = makeCubit();
    await cubit.fetchPropertyDetails();
    expect(cubit.state).toBeInstanceOf(BookingStepperLoaded);
    const loaded = cubit.state as BookingStepperLoaded;
    expect(loaded).toMatchObject({ currentStep: 0, totalBookingSteps: 4, bookingResponse: response });
    expect(loaded.bookingParameters).toEqual(new BookingParameters(now));

    // A reply that carries no lakes response counts as a failure, even though the call itself did
    // not throw.
    const failing = makeCubit(
      stubClient({ getBookingFisheryDetails: async () => new BookingFisheryDetailsApiResponse() }),
    );
    await failing.cubit.fetchPropertyDetails();
    expect(failing.cubit.state).toEqual(new BookingStepperFailed('API Failure'));
  });

  it('asks for a lake on step 0, and moving on keeps only the lake', () => {
    const { cubit, dialogs, states } = makeCubit();
    const old = new BookingParameters(now);
    cubit.moveNextBookingStep(old, response, 0);
    expect(dialogs).toEqual(['Please Select the lake']);
    expect(states).toEqual([]);

    old.lakeId = 'lake-2';
    old.numAnglers = 3;
    old.numRods = 6;
    old.swimIds = ['s1'];
    old.estimatedPrice = 99.5;
    cubit.moveNextBookingStep(old, response, 0);
    const step = cubit.state as BookingStepperNextStepCompleted;
    expect(step.currentStep).toBe(1);
    expect(step.payload).toBeNull();
    // The step gets a new object instead of a cleaned old one, so a caller must take the
    // parameters from the state after leaving step 0. Counts, swims and price fall back to their
    // defaults, because they belonged to the earlier choice of lake.
    expect(step.bookingParameters).not.toBe(old);
    const fresh = new BookingParameters(now);
    fresh.lakeId = 'lake-2';
    expect(step.bookingParameters).toEqual(fresh);
  });

  // Several cases break more than one rule at a time, which fixes the order of the checks: lake,
  // anglers, rods, one rod per angler, then the slots. Two anglers with one rod and no arrival
  // slot must hear about the rods, not the times. Only the first broken rule gives a message.
  it.each<[string, (p: BookingParameters) => void, string | undefined]>([
    [
      'no lake (and nothing else right)',
      (p) => Object.assign(p, { lakeId: '', numAnglers: 0, numRods: 0, arrivalSlot: null }),
      'Selected lake is invalid',
    ],
    [
      'no anglers and no rods',
      (p) => Object.assign(p, { numAnglers: 0, numRods: 0 }),
      'Please select minimum of `1 Angler` ',
    ],
    [
      'no rods',
      (p) => Object.assign(p, { numRods: 0, departureSlot: null }),
      'Please select minimum of `1 Rod` ',
    ],
    [
      'two anglers and one rod',
      (p) => Object.assign(p, { numAnglers: 2, numRods: 1, arrivalSlot: null }),
      'Please select minimum of 2 Rod(s). One for each angler` ',
    ],
    [
      'only an arrival slot',
      (p) => Object.assign(p, { departureSlot: null }),
      'Please select arrival & departure time',
    ],
    [
      'only a departure slot',
      (p) => Object.assign(p, { arrivalSlot: null }),
      'Please select arrival & departure time',
    ],
    [
      'three anglers with nine rods and both slots',
      (p) => Object.assign(p, { numAnglers: 3, numRods: 9 }),
      undefined,
    ],
  ])('Next on the dates step with %s', (_name, change, message) => {
    const { cubit, dialogs } = makeCubit();
    const p = ready();
    change(p);
    cubit.moveNextBookingStep(p, response, 1);
    expect(dialogs).toEqual(message === undefined ? [] : [message]);
    // A refused move emits nothing, so the cubit is still in its initial state; an accepted one
    // shows step 2.
    expect(stepOf(cubit.state)).toBe(message === undefined ? 2 : 'BookingStepperInitial');
  });

  it('moves from the swims to the details without a swim chosen, and no further', () => {
    const { cubit, states } = makeCubit();
    const p = ready();
    cubit.moveNextBookingStep(p, response, 2);
    expect(stepOf(cubit.state)).toBe(3);
    // Unlike the move from step 0, this one passes the same object on, so the slots and counts
    // chosen so far stay.
    expect((cubit.state as BookingStepperNextStepCompleted).bookingParameters).toBe(p);
    cubit.moveNextBookingStep(p, response, 3);
    // Step 3 is the last, so asking to move on from it leaves the count at the one state emitted
    // before.
    expect(states).toHaveLength(1);
  });

  it('leaving the swims clears the slots, swims and prices; leaving the dates keeps the lake', () => {
    const { cubit, states } = makeCubit();
    const p = ready();
    p.swimIds = ['s1', 's2'];
    p.estimatedPrice = 52.5;
    p.amount = 3;
    p.numAnglers = 2;
    p.numRods = 2;
    cubit.movePreviousBookingStep(p, response, 2);
    expect(stepOf(cubit.state)).toBe(1);
    // Going back clears the fields on the very object passed in, not on a copy, so anything else
    // holding it sees the slots and prices vanish as well.
    expect(p).toMatchObject({
      arrivalSlot: null,
      departureSlot: null,
      swimIds: [],
      estimatedPrice: 0,
      amount: 0,
    });
    expect(p).toMatchObject({ lakeId: 'lake-1', numAnglers: 2, numRods: 2 });

    cubit.movePreviousBookingStep(p, response, 1);
    expect(stepOf(cubit.state)).toBe(0);
    expect((cubit.state as BookingStepperNextStepCompleted).bookingParameters).toBe(p);
    cubit.movePreviousBookingStep(p, response, 0);
    // There is nothing before step 0, so the third call adds no state to the two already emitted.
    expect(states).toHaveLength(2);
  });

  it('shows an estimate behind a throw-away state, also on the step already shown, and copies its price', async () => {
    const { cubit, states } = makeCubit();
    const p = ready();
    cubit.moveNextBookingStep(Object.assign(new BookingParameters(now), { lakeId: 'lake-1' }), response, 0);
    await cubit.fetchBookingLakeAvailability(p, response, 1, 'lake-1');
    await cubit.fetchBookingLakeAvailability(p, response, 1, 'lake-1');
    // Each estimate emits a pair, the throw-away state and then step 1. An equal state is not
    // emitted, so without the one in between the second estimate would never reach a listener
    // already on step 1.
    expect(states.map(stepOf)).toEqual([1, 'BookingDummyState', 1, 'BookingDummyState', 1]);
    expect((cubit.state as BookingStepperNextStepCompleted).lakeAvailability?.cost).toBe(45);
    expect(p.estimatedPrice).toBe(45);
    // Two step-1 states count as equal whatever their payloads.
    cubit.loadStepByIndex(p, response, null);
    expect(states).toHaveLength(5);
  });

  it('goes back to the lake step with the same parameters when the estimate fails', async () => {
    const { cubit } = makeCubit(
      stubClient({ getBookingLakeAvailability: async () => LakeAvailabilityResponse.withError() }),
    );
    const p = ready();
    cubit.moveNextBookingStep(p, response, 1);
    // The failure arrives as an error reply, not an exception. The slots survive the return to the
    // lakes because the same parameters object is shown again.
    await cubit.fetchBookingLakeAvailability(p, response, 1, 'lake-1');
    expect(stepOf(cubit.state)).toBe(0);
    expect((cubit.state as BookingStepperNextStepCompleted).bookingParameters).toBe(p);
  });

  it('keeps the progress indicator when the swims fail, and shows them with their price when they come', async () => {
    const failing = makeCubit(stubClient({ getSwimDetails: async () => new SwimSelectApiResponse() }));
    const p = ready();
    failing.cubit.moveNextBookingStep(p, response, 1);
    await failing.cubit.fetchSwimDetails(p, response, 2);
    // The single 2 comes from the move itself; the failed load adds neither a failure state nor a
    // step back, unlike a failed estimate.
    expect(failing.states.map(stepOf)).toEqual([2]);

    const { cubit, client, states } = makeCubit();
    cubit.moveNextBookingStep(p, response, 1);
    await cubit.fetchSwimDetails(p, response, 2);
    expect(states.map(stepOf)).toEqual([2, 'BookingDummyState', 2]);
    expect((cubit.state as BookingStepperNextStepCompleted).swimModel?.amount).toBe(52.5);
    expect(p.estimatedPrice).toBe(52.5);
    // The slots are sent as their full date texts, not as labels such as "7 AM".
    expect(client.getSwimDetails).toHaveBeenCalledWith(
      1,
      '2030-06-04T07:00:00',
      '2030-06-05T17:00:00',
      'lake-1',
      1,
      [],
    );
  });

  // Each case does something that makes the waiting estimate out of date: a step back, a step
  // forward, or a newer request for the same step.
  it.each<[string, (c: BookingStepperCubit, p: BookingParameters) => unknown]>([
    ['the angler went back to the lakes', (c, p) => c.movePreviousBookingStep(p, response, 1)],
    ['the angler moved on to the swims', (c, p) => c.moveNextBookingStep(p, response, 1)],
    [
      'a newer estimate was asked for and shown',
      (c, p) => c.fetchBookingLakeAvailability(p, response, 1, 'lake-1'),
    ],
  ])('drops an estimate that arrives after %s', async (_name, meanwhile) => {
    const first = later<LakeAvailabilityResponse>();
    const client = stubClient({
      getBookingLakeAvailability: firstLate(
        first.promise,
        async () => new LakeAvailabilityResponse(estimate(45)),
      ),
    });
    const { cubit, states } = makeCubit(client);
    const p = ready();
    const asked = cubit.fetchBookingLakeAvailability(p, response, 1, 'lake-1');
    await meanwhile(cubit, p);
    // The action above emits states of its own, so the count is taken after it; whatever the slice
    // holds later could only come from the late answer.
    const before = states.length;
    // The price 999.5 appears nowhere else, so finding it on the parameters would prove that the
    // outdated answer was written.
    first.resolve(new LakeAvailabilityResponse(estimate(999.5)));
    await asked;
    expect(states.slice(before)).toEqual([]);
    expect(p.estimatedPrice).not.toBe(999.5);
  });

  it('drops a failed estimate that arrives after the angler left, instead of showing the lakes', async () => {
    const first = later<LakeAvailabilityResponse>();
    const client = stubClient({
      getBookingLakeAvailability: firstLate(
        first.promise,
        async () => new LakeAvailabilityResponse(estimate(45)),
      ),
    });
    const { cubit } = makeCubit(client);
    const p = ready();
    const asked = cubit.fetchBookingLakeAvailability(p, response, 1, 'lake-1');
    cubit.moveNextBookingStep(p, response, 1);
    // A failed estimate normally leads back to step 0, which here would pull the angler off the
    // swims already reached.
    first.resolve(LakeAvailabilityResponse.withError());
    await asked;
    expect(stepOf(cubit.state)).toBe(2);
  });

  it('drops swims that arrive after the angler went back', async () => {
    const answer = later<SwimSelectApiResponse>();
    const client = stubClient({
      getSwimDetails: firstLate(answer.promise, async () => new SwimSelectApiResponse(swimModel(52.5))),
    });
    const { cubit } = makeCubit(client);
    const p = ready();
    const asked = cubit.fetchSwimDetails(p, response, 2);
    cubit.movePreviousBookingStep(p, response, 2);
    answer.resolve(new SwimSelectApiResponse(swimModel(10.5)));
    await asked;
    expect(stepOf(cubit.state)).toBe(1);
    // Stepping back set the price to 0, and the late answer's 10.5 must not overwrite it.
    expect(p.estimatedPrice).toBe(0);
  });

  it('emits nothing once closed', async () => {
    const { cubit, states } = makeCubit();
    cubit.close();
    // The load still has to settle without throwing after the close; its result is simply not
    // emitted.
    await cubit.fetchPropertyDetails();
    expect(states).toEqual([]);
  });
});

describe('creating the booking', () => {
  const navigator = () => {
    const pushNamed = vi.fn(async () => undefined);
    return Object.assign({ pushNamed } as unknown as NavigatorState, { pushNamed });
  };

  // A missing login is passed to the payment route as an empty string, not as undefined.
  it.each<[string, string | undefined, string]>([
    ['with the stored login', 'web-token', 'web-token'],
    ['without a stored login', undefined, ''],
  ])('opens the payment page with its address and the web token, %s', async (_name, stored, token) => {
    const { cubit, states } = makeCubit(stubClient(), async () => stored);
    const nav = navigator();
    await cubit.createNewBooking(ready(), nav);
    expect(nav.pushNamed).toHaveBeenCalledWith(paymentRouteName, {
      url: 'http://web/booking/payment/QD-1',
      token,
    });
    // Success shows only as navigation: no state is emitted, so the details step stays as it was
    // underneath.
    expect(states).toEqual([]);
  });

  // `explained` says that a banner has already told the angler why, so the cubit adds its general
  // one only when it is false. Otherwise one refusal would show two banners.
  it.each<[string, BookingCreation, string[]]>([
    ['refused with a banner of its own', { url: null, explained: true, unknown: false }, []],
    ['refused without one', { url: null, explained: false, unknown: false }, [bookingFailedText]],
  ])('stays on the details step when %s', async (_name, created, banners) => {
    const { cubit, states } = makeCubit(stubClient({ createBooking: async () => created }));
    const nav = navigator();
    await cubit.createNewBooking(ready(), nav);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(shownBanners()).toEqual(banners);
  });

  it('sends one booking for two quick taps', async () => {
    const answer = later<BookingCreation>();
    const client = stubClient({
      createBooking: firstLate(answer.promise, async () => ({ url: 'http://pay' })),
    });
    const { cubit } = makeCubit(client);
    const nav = navigator();
    // Not awaited, so the second tap lands while the first call is still open. The flag must
    // already be set when this call returns, before any answer, or the second tap would slip
    // through and book twice.
    const first = cubit.createNewBooking(ready(), nav);
    expect(cubit.isCreatingBooking).toBe(true);
    await cubit.createNewBooking(ready(), nav);
    answer.resolve({ url: 'http://pay' });
    await first;
    expect(client.createBooking).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    // The flag is cleared once the first call ends, so a later try is possible.
    expect(cubit.isCreatingBooking).toBe(false);
  });

  describe('after a try without a known outcome', () => {
    // Listed bookings name the lake and swims in words while the parameters hold ids. These
    // replies supply the names that link the two, such as "lake-1" to "Main Lake" and "s4" to
    // "Swim 4".
    const lakes = new BookingResponse(
      new FisheryLakes([new LakeMetaDetails('Main Lake', 'lake-1', 'Swim Booking', 'Day', [], '')]),
    );
    const swims = new SelectSwimModel(
      [new Swim('s2', 'Swim 2', 'double', []), new Swim('s4', 'Swim 4', 'single', [])],
      [],
      [],
      [],
      30,
    );
    /** The angler's booking of what `onDetails` sends, as the service lists it. */
    const theSent: Record<string, unknown> = {
      fishery_public_id: 1001,
      booking_id: 'QD-7',
      lake_name: 'Main Lake',
      arrival: '2030-06-04T07:00:00',
      departure: '2030-06-05T17:00:00',
      anglers: 2,
      rods: 3,
      swims: 'Swim 4, Swim 2',
      status: 'pending',
      payment_status: 'unpaid',
    };

    /** A cubit on the details step of two anglers with three rods on Swims 2 and 4, after a lost reply. */
    async function afterLostReply(listed: Record<string, unknown>[]) {
      // The first create ends unknown and later ones return an address of their own, so the
      // address pushed tells whether a listed booking was reopened or a new one was made.
      const client = stubClient({
        getBookingFisheryDetails: async () => new BookingFisheryDetailsApiResponse(lakes),
        getSwimDetails: async () => new SwimSelectApiResponse(swims),
        createBooking: vi
          .fn(async (): Promise<BookingCreation> => ({ url: 'http://pay/new' }))
          .mockResolvedValueOnce({ url: null, explained: false, unknown: true }),
        getAnglerBookings: vi.fn(async () => bookingsOf(listed)),
      });
      const { cubit } = makeCubit(client);
      await cubit.fetchPropertyDetails();
      const p = ready();
      p.numAnglers = 2;
      p.numRods = 3;
      cubit.moveNextBookingStep(p, lakes, 1);
      await cubit.fetchSwimDetails(p, lakes, 2);
      // One id is repeated, while the service lists "Swim 4, Swim 2". The match therefore has to
      // ignore both repeats and order: s2, s2, s4 becomes the set of Swim 2 and Swim 4.
      p.swimIds = ['s2', 's2', 's4'];
      cubit.moveNextBookingStep(p, lakes, 2);
      const nav = navigator();
      await cubit.createNewBooking(p, nav);
      expect(nav.pushNamed).not.toHaveBeenCalled();
      // Only this second try consults the listed bookings, so the tests judge the state after it.
      await cubit.createNewBooking(p, nav);
      return { client, nav };
    }

    it('opens the payment page of the booking the service took, without sending it again', async () => {
      // QD-3 matches in all but its payment and comes first, so it must be passed over for QD-7.
      // The arrival of QD-7 is written with a space and no seconds, yet must equal
      // 2030-06-04T07:00:00, so times cannot be compared as plain text.
      const { client, nav } = await afterLostReply([
        { ...theSent, booking_id: 'QD-3', payment_status: 'paid' },
        { ...theSent, arrival: '2030-06-04 07:00' },
      ]);
      expect(client.getAnglerBookings).toHaveBeenCalledOnce();
      expect(client.createBooking).toHaveBeenCalledOnce();
      expect(nav.pushNamed).toHaveBeenCalledWith(paymentRouteName, {
        url: paymentPageAddress('QD-7'),
        token: 'web-token',
      });
    });

    // Each case changes a single field of a booking that would otherwise match, so every one of
    // these fields is shown to count on its own. Sharing Swim 2 is not enough when Swim 4 was sent
    // too, and a booking without an id gives no payment page to open.
    it.each<[string, Record<string, unknown>]>([
      ['paid', { payment_status: 'paid' }],
      ['cancelled', { status: 'cancelled' }],
      ['of another fishery', { fishery_public_id: 1002 }],
      ['on another lake', { lake_name: 'Island Pool' }],
      ['arriving at another time', { arrival: '2030-06-04T13:00:00' }],
      ['leaving on another day', { departure: '2030-06-06T17:00:00' }],
      ['for fewer anglers', { anglers: 1 }],
      ['with other rods', { rods: 4 }],
      ['on other swims', { swims: 'Swim 2' }],
      ['without an id', { booking_id: null }],
    ])('sends it again when the only near booking is %s', async (_name, change) => {
      const { client, nav } = await afterLostReply([{ ...theSent, ...change }]);
      // Two calls are the lost one and the repeat; the address pushed is the repeat's.
      expect(client.createBooking).toHaveBeenCalledTimes(2);
      expect(nav.pushNamed).toHaveBeenCalledWith(paymentRouteName, {
        url: 'http://pay/new',
        token: 'web-token',
      });
    });
  });

  it('opens no payment page once the screen has closed', async () => {
    const answer = later<BookingCreation>();
    const client = stubClient({
      createBooking: firstLate(answer.promise, async () => ({ url: 'http://pay' })),
    });
    const { cubit } = makeCubit(client);
    const nav = navigator();
    const asked = cubit.createNewBooking(ready(), nav);
    // Closes the cubit while the create call is waiting. The answer carries a valid address, so
    // only the closed cubit can be what stops the navigation.
    cubit.close();
    answer.resolve({ url: 'http://pay' });
    await asked;
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

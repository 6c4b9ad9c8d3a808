/*
 * Runs the real BookingStepperCubit and API provider against the fake service and checks what a
 * second createNewBooking does once the first has ended without a booking page. The tests walk a
 * new cubit to the details step, plant a fault on the create or list route, then try again with
 * the same cubit and parameters. Reusing the cubit matters, because what it remembers of the first
 * try decides the second. Outcomes are read from the requests the service saw, the bookings it
 * holds and the routes pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import { bookingFlowStore } from '../../../../../fake_service/fixtures/booking.ts';
import { withTestSession } from '@/test_kit/session.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { BookingAnglerDetails } from '@/features/bookings/data/models/booking_parameters.ts';
import { RizezedApiProvider } from '@/features/bookings/data/sources/api/ro_didarod.ts';
import { BookingStepperCubit, bookingFailedText, paymentRouteName } from './booking_stepper_cubit.ts';
import { BookingStepperNextStepCompleted, stepStateOf } from './booking_stepper_state.ts';

// "Book & Pay" against the fake service when a reply is lost: the service may hold the booking already,
// so the next try reads the angler's bookings before anything goes out again.

const { ctx } = withFakeServer();
const session = withTestSession(ctx);

const createPath = '/api/v1/booking/new';
const bookingsPath = '/api/v1/user/bookings';

function navigator() {
  const pushNamed = vi.fn(async () => undefined);
  return Object.assign({ pushNamed } as unknown as NavigatorState, { pushNamed });
}

/** A cubit on the angler details step of Oakmere's Main Lake: today to tomorrow, 7 AM to 11 AM, Swim 2. */
async function onDetailsStep() {
  await session.logIn();
  const cubit = new BookingStepperCubit(new RizezedApiProvider(), '1001', {
    readStoredToken: async () => 'tk',
  });
  await cubit.fetchPropertyDetails();
  const loaded = stepStateOf(cubit.state)!;
  loaded.bookingParameters.lakeId = 'lake-1001-1';
  cubit.moveNextBookingStep(loaded.bookingParameters, loaded.bookingResponse, 0);
  // Moving on from step 0 puts new parameters into the state, so they are read again here; changes
  // to the object in `loaded` would no longer reach the booking.
  const dates = stepStateOf(cubit.state)!;
  const parameters = dates.bookingParameters;
  await cubit.fetchBookingLakeAvailability(parameters, dates.bookingResponse, 1, parameters.lakeId);
  const estimate = (cubit.state as BookingStepperNextStepCompleted).lakeAvailability!;
  // Leaving the dates step needs both slots, and these come from the service's own estimate.
  parameters.arrivalSlot = estimate.arrivalAm;
  parameters.departureSlot = estimate.departureAm;
  cubit.moveNextBookingStep(parameters, dates.bookingResponse, 1);
  await cubit.fetchSwimDetails(parameters, dates.bookingResponse, 2);
  parameters.swimIds = ['lake-1001-1-swim-2'];
  cubit.moveNextBookingStep(parameters, dates.bookingResponse, 2);
  parameters.anglerDetails = [new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test')];
  // Forgets the requests of the walk, so the counts in the tests cover only what createNewBooking
  // sends.
  ctx.requests = [];
  return { cubit, parameters };
}

const made = () => bookingFlowStore(ctx).bookings;

/** The service holds one booking, and its payment page, the only one, has opened. */
function expectOneBookingAndItsPaymentPage(nav: ReturnType<typeof navigator>) {
  expect(made()).toHaveLength(1);
  // The expected address uses the stored booking's own reference, so opening another page, or the
  // same one twice, fails.
  expect(nav.pushNamed).toHaveBeenCalledExactlyOnceWith(paymentRouteName, {
    url: `${ctx.bases.web}/booking/payment/${made()[0].ref}`,
    token: 'tk',
  });
}

describe('"Book & Pay" after a lost reply', () => {
  it('finds the booking the service took and opens its payment page without sending it again', async () => {
    const { cubit, parameters } = await onDetailsStep();
    // The booking is stored although no reply comes, as the count of one below shows.
    ctx.faults.once('POST', createPath, { afterWork: true, noReply: true, times: 3 });
    const nav = navigator();
    await cubit.createNewBooking(parameters, nav);
    expect(shownBanners()).toEqual([bookingFailedText]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(made()).toHaveLength(1);

    await cubit.createNewBooking(parameters, nav);
    // Counts span both tries: the one POST is from the first, the one GET from the second.
    expect(ctx.requestsTo('POST', createPath)).toHaveLength(1);
    expect(ctx.requestsTo('GET', bookingsPath)).toHaveLength(1);
    expectOneBookingAndItsPaymentPage(nav);
  });

  it('sends it again when the service did not take it, and books it once', async () => {
    const { cubit, parameters } = await onDetailsStep();
    // Without `afterWork` nothing is stored, so the read finds no booking and the second POST goes
    // through.
    ctx.faults.once('POST', createPath, { noReply: true });
    const nav = navigator();
    await cubit.createNewBooking(parameters, nav);
    expect(made()).toHaveLength(0);
    await cubit.createNewBooking(parameters, nav);
    expect(ctx.requestsTo('GET', bookingsPath)).toHaveLength(1);
    expectOneBookingAndItsPaymentPage(nav);
  });

  it('sends nothing while the bookings cannot be read, and finds the booking on the try after', async () => {
    const { cubit, parameters } = await onDetailsStep();
    ctx.faults.once('POST', createPath, { afterWork: true, noReply: true, times: 3 });
    const nav = navigator();
    await cubit.createNewBooking(parameters, nav);
    // With the list unreadable too, the cubit cannot tell whether a booking exists, so it must
    // neither post nor navigate. The third try has to read again, which shows the doubt outlives a
    // failed read.
    ctx.faults.once('GET', bookingsPath, { noReply: true });
    await cubit.createNewBooking(parameters, nav);
    expect(shownBanners().at(-1)).toBe(bookingFailedText);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    await cubit.createNewBooking(parameters, nav);
    expect(ctx.requestsTo('POST', createPath)).toHaveLength(1);
    expectOneBookingAndItsPaymentPage(nav);
  });

  it('reads nothing back before a first try or after a refusal', async () => {
    const { cubit, parameters } = await onDetailsStep();
    // A 423 is an answer, so the outcome is known and the second try may post straight away.
    ctx.faults.once('POST', createPath, { status: 423 });
    const nav = navigator();
    await cubit.createNewBooking(parameters, nav);
    await cubit.createNewBooking(parameters, nav);
    expect(ctx.requestsTo('GET', bookingsPath)).toHaveLength(0);
    expect(nav.pushNamed).toHaveBeenCalledOnce();
  });
});

/*
 * Builds the booking session screen, which walks through four steps on the state of one
 * BookingStepperCubit. The outer view creates what a session shares, the cubit and the rod
 * choices, and provides both to everything below it. The page inside redraws from the cubit's
 * state: a spinner while there is no step, then the step's own view, scaled to fit, with the
 * button bar beneath. The bar sends moves to the cubit and never changes the step itself, so the
 * new step comes back through the state. A failed state closes the screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { realText } from '@/core/models/json_fields.ts';
import { ButtonProgress, useBusyAction, type BusyAction } from '@/core/widgets/busy_action.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator, useRoute } from '@/toolkit/navigator.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { BookingStepperCubit } from '@/features/bookings/cubit/booking_session/booking_stepper_cubit.ts';
import {
  BookingStepperFailed,
  stepStateOf,
  totalBookingSteps,
} from '@/features/bookings/cubit/booking_session/booking_stepper_state.ts';
import { AnglerRodsModel } from '@/features/bookings/data/models/angler_rods_model.ts';
import { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import { RizezedApiProvider } from '@/features/bookings/data/sources/api/ro_didarod.ts';
import { AnglerRodsScope } from '../widgets/angler_rods_scope.tsx';
import { FisheryAvailabilityView } from '../widgets/booking_calendar.tsx';
import { AnglerInformation } from '../widgets/gather_angler_details.tsx';
import { BookingsSelectLake } from '../widgets/select_lakes.tsx';
import { SelectSwim } from '../widgets/select_swims.tsx';
import styles from './bookings_view.module.css';

export const bookingSessionTitle = 'Booking Session';
const primaryColor = '#1F5B8C';

/** The booking of one fishery in four steps (route "/booking/session"). */
export function BookingsView({ publicId }: { publicId: string }) {
  // The state initialiser runs on mount only, so redraws keep the same client and the same rod
  // choices.
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  const [rods] = useState(() => new AnglerRodsModel());
  // This view creates the rods model, so it also disposes of it when the screen goes away.
  useEffect(() => () => rods.dispose(), [rods]);
  return (
    <AnglerRodsScope value={rods}>
      <CubitProvider
        type={BookingStepperCubit}
        create={() => new BookingStepperCubit(client, publicId)}
        load={(cubit) => void cubit.fetchPropertyDetails()}
      >
        <BookingStepperPage />
      </CubitProvider>
    </AnglerRodsScope>
  );
}

/** Closes the screen, unless another page has been opened over it meanwhile. */
function useCloseScreen(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    // Without a route there is nothing to compare, so the top page is popped regardless.
    if (!route || navigator.current === route) navigator.pop();
  };
}

function BookingStepperPage() {
  const cubit = useCubit(BookingStepperCubit);
  const state = useCubitState(cubit);
  const close = useCloseScreen();
  const failed = state instanceof BookingStepperFailed;
  // `close` is a new function on every redraw. Reading it through a ref lets the effect below
  // depend on `failed` alone; with `close` as a dependency it would run again on each redraw while
  // the state is failed.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (failed) closeRef.current();
  }, [failed]);

  const step = stepStateOf(state);
  // Each step opens at its top, not at the place the last step was scrolled to.
  const body = useRef<HTMLElement>(null);
  const currentStep = step?.currentStep;
  // A layout effect runs before the browser paints, so the new step is never seen at the old
  // scroll position. The ref is empty while the spinner is shown.
  useLayoutEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [currentStep]);
  return (
    <div className={styles.screen} data-testid="booking-session">
      <header className={styles.appBar}>
        <span className={styles.leading} />
        <h1 className={styles.title}>{bookingSessionTitle}</h1>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
      </header>
      {step ? (
        <>
          <main className={styles.body} ref={body}>
            <div className={styles.column}>
              <StepDots current={step.currentStep} />
              <ScaleDown>{stepView(step.currentStep)}</ScaleDown>
            </div>
          </main>
          <BookingStepBar />
        </>
      ) : (
        <div className={styles.loading}>
          <CenteredProgressIndicator color={primaryColor} />
        </div>
      )}
    </div>
  );
}

/**
 * Steps count from 0. The default takes step 3, and would take any other number as well.
 */
function stepView(step: number): ReactNode {
  switch (step) {
    case 0:
      return <BookingsSelectLake />;
    case 1:
      return <FisheryAvailabilityView />;
    case 2:
      return <SelectSwim />;
    default:
      return <AnglerInformation />;
  }
}

/**
 * `current` counts from 0 and the label from 1, so step 0 reads as "Step 1". The `|| undefined`
 * leaves the attribute off the other dots; React would write a plain false out as the text
 * "false".
 */
function StepDots({ current }: { current: number }) {
  return (
    <ol className={styles.dots} aria-label={`Step ${current + 1} of ${totalBookingSteps}`}>
      {Array.from({ length: totalBookingSteps }, (_, i) => (
        <li key={i} className={styles.dot} data-current={i === current || undefined} />
      ))}
    </ol>
  );
}

/** Shows its content at its own size, or scaled down as a whole when it is wider than the room it has. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which counts as full size.
  const [fit, setFit] = useState<{ scale: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const room = outer.current?.clientWidth ?? 0;
      // The inner box takes the room's width; a step drawn wider overflows it.
      const width = inner.current?.scrollWidth ?? 0;
      const height = inner.current?.offsetHeight ?? 0;
      // With 360 px of room and a step 450 px wide the scale is 0.8. It never exceeds 1, and a
      // room of 0, as before layout, also gives 1, which avoids scaling to nothing.
      const scale = room > 0 && width > room ? room / width : 1;
      // Returning the old object when nothing changed lets React skip the redraw. This matters
      // because setting the outer height can itself set off the observer.
      setFit((old) => (old?.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    // Without ResizeObserver the measurement taken on mount stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    // The outer box reports changes of room, the inner one changes of content.
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);
  // A transform leaves the layout size alone, so the outer box is given the scaled height: content
  // 600 px high at 0.8 gets 480 px, with no empty strip below.
  const scale = fit?.scale ?? 1;
  return (
    <div
      ref={outer}
      className={styles.scaleOuter}
      style={scale < 1 ? { height: (fit?.height ?? 0) * scale } : undefined}
    >
      <div
        ref={inner}
        className={styles.scaleInner}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * "Prev", "Next" and the estimated price; gone on the last step, where "Book & Pay" takes its place.
 * A tap is under way until the step it opens has its answer (or its request has ended without one):
 * meanwhile a second tap on that button does nothing, and it shows its progress when slow. The other
 * button stays free, so the angler can always go back.
 */
function BookingStepBar() {
  const cubit = useCubit(BookingStepperCubit);
  const step = stepStateOf(useCubitState(cubit));
  const { height } = useScreenSize();
  // Stands in for the parameters while there is no step, so the price line can still be drawn.
  const [blank] = useState(() => new BookingParameters());
  const current = step?.currentStep ?? 0;

  const next = useBusyAction(async () => {
    // The button is not disabled at the end of the road, so this check is what stops the move.
    if (!step || current >= 3) return;
    cubit.moveNextBookingStep(step.bookingParameters, step.bookingResponse, current);
    // Awaiting here keeps the action busy beyond the move call itself.
    await cubit.untilStepSettled();
  });
  // A separate busy action from `next`, so each button has its own busy state.
  const previous = useBusyAction(async () => {
    if (!step || current <= 0) return;
    cubit.movePreviousBookingStep(step.bookingParameters, step.bookingResponse, current);
    await cubit.untilStepSettled();
  });
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every redraw.
  if (current === 3) return null;
  const parameters = step?.bookingParameters ?? blank;

  // The bar takes 15% of the screen height, for example 120 px of 800.
  return (
    <footer className={styles.bar} style={{ maxHeight: height * 0.15, height: height * 0.15 }}>
      <div className={styles.buttons}>
        <StepButton label="Prev" atEnd={current === 0} action={previous} />
        <StepButton label="Next" atEnd={current === 3} action={next} />
      </div>
      <div className={styles.price}>
        <p className={styles.priceText}>{`Estimated Price: £${realText(parameters.estimatedPrice)}`}</p>
      </div>
    </footer>
  );
}

function StepButton({
  label,
  atEnd,
  action,
}: {
  label: string;
  /** Light grey at the end it cannot go past. */
  atEnd: boolean;
  action: BusyAction<[]>;
}) {
  // `busy` blocks the button, while `showProgress` separately governs the spinner and `aria-busy`.
  // `atEnd` changes only the look.
  return (
    <button
      type="button"
      className={styles.stepButton}
      data-end={atEnd || undefined}
      disabled={action.busy}
      aria-busy={action.showProgress || undefined}
      onClick={() => void action.run()}
    >
      {label}
      {action.showProgress && <ButtonProgress color={atEnd ? '#000000' : undefined} />}
    </button>
  );
}

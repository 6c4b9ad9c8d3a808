/*
 * Lets the angler choose party size, rods, days and slots for the booking, against an availability
 * estimate fetched through the cubit. The outer view asks for the estimate whenever the step state
 * lacks one and shows the calendar page once it is there. Choices are written straight into the
 * step's parameters object, which the cubit and the other steps share, so each handler must also
 * trigger a redraw. New dates drop the chosen slots and request a new estimate.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { DateRange } from 'react-day-picker';
import { parseStandardDate } from '@/core/utility/date_utils.ts';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { BookingStepperCubit } from '@/features/bookings/cubit/booking_session/booking_stepper_cubit.ts';
import { BookingStepperNextStepCompleted } from '@/features/bookings/cubit/booking_session/booking_stepper_state.ts';
import { anglerChoices, countOf } from '@/features/bookings/data/models/angler_rods_model.ts';
import type { BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import type {
  LakeAvailabilityEstimation,
  LakeTime,
} from '@/features/bookings/data/models/lake_availability.ts';
import { useAnglerRods } from './angler_rods_scope.tsx';
import { DateRangeCalendar } from './date_range_calendar.tsx';
import styles from './booking_calendar.module.css';

export const freeSlotColor = '#69F0AE';
export const chosenSlotColor = '#1F5B8C';
export const takenSlotColor = '#9E9E9E';

/** Step 1: anglers and rods, the days of the stay, and the arrival and departure slots. */
export function FisheryAvailabilityView() {
  const cubit = useCubit(BookingStepperCubit);
  const state = useCubitState(cubit);
  // Any other state, or another step's index, becomes null here and shows the indicator without
  // sending a request.
  const step = state instanceof BookingStepperNextStepCompleted && state.currentStep === 1 ? state : null;
  const waiting = step !== null && step.lakeAvailability === null;

  // A step state without its answer asks for the estimate.
  useEffect(() => {
    if (!step || !waiting) return undefined;
    // The request is put off to a timer so that the cleanup can cancel it: if the state is
    // replaced or the view unmounts before the timer fires, no request goes out for the old state.
    const task = setTimeout(
      () =>
        void cubit.fetchBookingLakeAvailability(
          step.bookingParameters,
          step.bookingResponse,
          step.currentStep,
          step.bookingParameters.lakeId,
        ),
      0,
    );
    return () => clearTimeout(task);
  }, [cubit, step, waiting]);

  const estimate = step?.lakeAvailability;
  if (!step || !estimate) return <CenteredProgressIndicator />;
  return <BookingsCalendarPage step={step} estimate={estimate} />;
}

function BookingsCalendarPage({
  step,
  estimate,
}: {
  step: BookingStepperNextStepCompleted;
  estimate: LakeAvailabilityEstimation;
}) {
  const cubit = useCubit(BookingStepperCubit);
  const rods = useAnglerRods();
  // The parameters are changed in place, which React can't notice; raising this counter forces the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const parameters = step.bookingParameters;
  // The calendar's selection lasts across redraws of the step.
  const [range, setRange] = useState<DateRange>(() => ({
    from: parameters.checkInDate,
    to: parameters.checkOutDate,
  }));
  // Taken once per mount, so the calendar gets the same moment on every redraw.
  const [now] = useState(() => new Date());

  // The rod choices follow the anglers of these parameters (new ones start with one angler).
  useLayoutEffect(() => {
    // Runs before paint when the rods model or the parameters object is a different one. A change
    // inside the same object doesn't rerun it, which is why picking anglers updates the rods model
    // itself.
    if (rods.anglers !== parameters.numAnglers) rods.modifyRods(parameters.numAnglers);
  }, [rods, parameters]);

  // The list starts at one angler, so 3 anglers read index 2. A count of 0 is raised to index 0,
  // and a count past the end falls back to the first choice.
  const anglerText = anglerChoices[Math.max(0, parameters.numAnglers - 1)] ?? anglerChoices[0];
  // This text has to equal one of the options from the rods model, or the select has no match to
  // show: 2 rods become "2 Rods", while 1 or less becomes "1 Rod".
  const rodText = parameters.numRods > 1 ? `${parameters.numRods} Rods` : '1 Rod';

  // Choosing anglers resets the rods to the same number, so going to 3 anglers gives 3 rods even
  // if another number had been picked. Both counts are set before the cubit gets the parameters.
  const pickAnglers = (choice: string) => {
    const count = countOf(choice);
    parameters.numAnglers = count;
    parameters.numRods = count;
    cubit.loadStepByIndex(parameters, step.bookingResponse, step.payload);
    redraw();
    rods.modifyRods(count);
  };
  // Changes the rods alone; the number of anglers and the rod choices on offer stay as they are.
  const pickRods = (choice: string) => {
    parameters.numRods = countOf(choice);
    cubit.loadStepByIndex(parameters, step.bookingResponse, step.payload);
    redraw();
  };
  const pickRange = (picked: DateRange) => {
    // A cleared selection is ignored, so the previous range and dates stay in force.
    if (!picked.from) return;
    setRange(picked);
    parameters.checkInDate = picked.from;
    // After the first click the range may have no end yet; the stay then starts and ends on that
    // same day until an end is picked.
    parameters.checkOutDate = picked.to ?? picked.from;
    // The slots were chosen from the estimate for the old dates, so they are cleared before the
    // request for the new ones.
    parameters.arrivalSlot = null;
    parameters.departureSlot = null;
    void cubit.fetchBookingLakeAvailability(
      parameters,
      step.bookingResponse,
      step.currentStep,
      parameters.lakeId,
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.choiceRow}>
        <label className={styles.label} htmlFor="booking-anglers">
          No. of Anglers
        </label>
        <ChoiceDropDown
          id="booking-anglers"
          value={anglerText}
          choices={anglerChoices}
          onPick={pickAnglers}
        />
      </div>
      <div className={styles.choiceRow}>
        <label className={styles.label} htmlFor="booking-rods">
          No. of Rods{' '}
        </label>
        <ChoiceDropDown id="booking-rods" value={rodText} choices={rods.getRods()} onPick={pickRods} />
      </div>
      <div className={styles.gap} />
      <DateRangeCalendar
        selected={range}
        onRangeChanged={pickRange}
        fullyBooked={estimate.fullyBookedDateTimes ?? []}
        now={now}
      />
      <div className={styles.gap} />
      <SlotSection parameters={parameters} estimate={estimate} onChanged={redraw} />
    </div>
  );
}

/**
 * The choice text serves as key, value and label at once, so the texts in a list must differ. The
 * select is controlled: what it shows follows the value passed in, not the click itself.
 */
function ChoiceDropDown({
  id,
  value,
  choices,
  onPick,
}: {
  id: string;
  value: string;
  choices: readonly string[];
  onPick: (choice: string) => void;
}) {
  return (
    <span className={styles.dropDown}>
      <select id={id} className={styles.select} value={value} onChange={(e) => onPick(e.target.value)}>
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </span>
  );
}

/** The arrival and departure days and the slot tiles: one row, or two when there are second slots. */
function SlotSection({
  parameters,
  estimate,
  onChanged,
}: {
  parameters: BookingParameters;
  estimate: LakeAvailabilityEstimation;
  onChanged: () => void;
}) {
  const { width, height } = useScreenSize();
  // Shared by day boxes, tiles and empty places so that the columns line up: 100 by 56 on a screen
  // of 400 by 800.
  const box = { width: 0.25 * width, height: 0.07 * height };
  const choose = (slot: LakeTime, kind: 'arrival' | 'departure') => {
    // The tile is only marked aria-disabled, which doesn't stop clicks, so a taken slot has to be
    // turned away here.
    if (!slot.isAvailable) return;
    if (kind === 'arrival') parameters.arrivalSlot = slot;
    else parameters.departureSlot = slot;
    onChanged();
  };
  const tile = (slot: LakeTime | null, kind: 'arrival' | 'departure') => {
    // An empty place of the same size keeps the other tile of the row in its own column.
    if (!slot) return <span style={box} />;
    // Compares the objects themselves, not their hours, so a tile counts as chosen only while the
    // parameters hold this very slot from the current estimate.
    const chosen = (kind === 'arrival' ? parameters.arrivalSlot : parameters.departureSlot) === slot;
    // Availability is tested first, so a taken slot is grey even if it is the chosen one.
    const color = !slot.isAvailable ? takenSlotColor : chosen ? chosenSlotColor : freeSlotColor;
    return (
      <button
        type="button"
        className={styles.tile}
        style={{ ...box, background: color }}
        aria-label={`${kind === 'arrival' ? 'Arrival' : 'Departure'} ${slot.hour}`}
        aria-pressed={chosen}
        aria-disabled={!slot.isAvailable || undefined}
        onClick={() => choose(slot, kind)}
      >
        {slot.hour}
      </button>
    );
  };
  // One later slot is enough for the second row; the missing side is filled by the empty place.
  const secondRow = estimate.arrivalPm !== null || estimate.departurePm !== null;
  return (
    <section className={styles.slots} aria-label="Arrival and departure">
      <div className={styles.slotRow}>
        <div className={styles.dayBox} style={box}>
          <span className={styles.dayTitle}>Arrival</span>
          <span className={styles.day}>{parseStandardDate(parameters.checkInDate)}</span>
        </div>
        <div className={styles.dayBox} style={box}>
          <span className={styles.dayTitle}>Departure</span>
          <span className={styles.day}>{parseStandardDate(parameters.checkOutDate)}</span>
        </div>
      </div>
      <div className={styles.slotRow} style={{ marginTop: 20 }}>
        {tile(estimate.arrivalAm, 'arrival')}
        {tile(estimate.departureAm, 'departure')}
      </div>
      {secondRow && (
        <div className={styles.slotRow} style={{ marginTop: 50 }}>
          {tile(estimate.arrivalPm, 'arrival')}
          {tile(estimate.departurePm, 'departure')}
        </div>
      )}
    </section>
  );
}

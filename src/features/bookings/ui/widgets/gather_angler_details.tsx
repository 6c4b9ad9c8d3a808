/*
 * Collects a name and an e-mail for each angler in step 3 of the booking and hands the finished
 * booking to the cubit. The wrapper shows the form while the shared stepper cubit is in that
 * step's state, and a spinner otherwise. Typed text lives in local state, one entry per angler. On
 * submit it is copied into the booking parameters and checked; then either the first problem is
 * shown or the parameters go on to the cubit. The notice below the dates is measured in the DOM
 * and shrunk to fit its panel.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { bookingConfirmationDate } from '@/core/utility/date_utils.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { formatOr } from '@/core/utility/utils.ts';
import { startsWithEmail } from '@/core/validators/validators.ts';
import { ButtonProgress, useBusyAction } from '@/core/widgets/busy_action.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { BookingStepperCubit } from '@/features/bookings/cubit/booking_session/booking_stepper_cubit.ts';
import { BookingStepperNextStepCompleted } from '@/features/bookings/cubit/booking_session/booking_stepper_state.ts';
import {
  BookingAnglerDetails,
  type BookingParameters,
} from '@/features/bookings/data/models/booking_parameters.ts';
import styles from './gather_angler_details.module.css';

export const ticketNoteText = '(This is where we will send your fishing tickets!)';
export const bookingNoteText =
  'If there are any unforeseen circumstances that mean the fishery is unable to uphold your booking, you will be notified in advance. Should you need to make a change to your booking, you must do this directly with the fishery. Ticket(s) and confirmation of your booking will be sent to the email entered above once payment has been made.';

const isBlankName = (name: string | null) => name === null || name === '' || name === ' ';

/** The first problem with the anglers' details, in the order of the anglers; undefined when all pass. */
export function anglerDetailsProblem(anglers: readonly BookingAnglerDetails[]): string | undefined {
  // Anglers are numbered from 1 in the messages. If the first angler is complete and the second
  // has an empty last name, index 0 passes and index 1 returns "Invalid last name for Angler2". An
  // empty list gives undefined.
  for (const [i, angler] of anglers.entries()) {
    if (isBlankName(angler.firstName)) return `Invalid first name for Angler${i + 1}`;
    if (isBlankName(angler.lastName)) return `Invalid last name for Angler${i + 1}`;
    if (!startsWithEmail(angler.email)) return `Invalid email for Angler${i + 1}`;
  }
  return undefined;
}

interface Typed {
  firstName: string;
  lastName: string;
  email: string;
}

/** Step 3: the first name, last name and e-mail of every angler, the stay, and "Book & Pay". */
export function AnglerInformation() {
  const cubit = useCubit(BookingStepperCubit);
  const state = useCubitState(cubit);
  // The class check narrows the type so that `bookingParameters` can be read; the step check keeps
  // the form from mounting on another step's state.
  if (!(state instanceof BookingStepperNextStepCompleted) || state.currentStep !== 3) {
    return <CenteredProgressIndicator />;
  }
  return <AnglerDetailsForm parameters={state.bookingParameters} />;
}

/**
 * Takes its number of rows from `numAnglers` once, when it mounts; a later change of that number
 * would neither add nor remove rows.
 */
function AnglerDetailsForm({ parameters }: { parameters: BookingParameters }) {
  const cubit = useCubit(BookingStepperCubit);
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // What the angler typed stays across redraws, and after a booking that could not be made.
  const [typed, setTyped] = useState<Typed[]>(() =>
    Array.from({ length: parameters.numAnglers }, () => ({ firstName: '', lastName: '', email: '' })),
  );

  // The updater works from the latest rows, so two edits before a redraw both survive. Rows other
  // than `i` keep their objects.
  const edit = (i: number, field: keyof Typed, value: string) =>
    setTyped((all) => all.map((t, k) => (k === i ? { ...t, [field]: value } : t)));

  // One booking at a time, with progress when the service is slow; a tap meanwhile sends nothing.
  const bookAndPay = useBusyAction(async () => {
    // Copied before the check, so `parameters` holds the typed details even when an alert follows;
    // the next submit replaces the whole list.
    parameters.anglerDetails = typed.map((t) => new BookingAnglerDetails(t.firstName, t.lastName, t.email));
    const problem = anglerDetailsProblem(parameters.anglerDetails);
    if (problem !== undefined) {
      showAlert(problem);
      return;
    }
    await cubit.createNewBooking(parameters, navigator);
  });

  // Shared by the two dates and the button. On a 400 by 800 screen it is 240 wide, 48 high and 40
  // from the left.
  const box = { width: 0.6 * width, height: 0.06 * height, marginLeft: 0.1 * width };
  const when = (slot: { timeString: string } | null) => formatOr(bookingConfirmationDate, slot?.timeString);
  return (
    <form
      className={styles.form}
      style={{ width }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // typed text.
        e.preventDefault();
        // Enter in a field ends up here too, because the button is the form's submit button.
        void bookAndPay.run();
      }}
      noValidate
    >
      {typed.map((t, i) => (
        <AnglerGroup key={i} number={i + 1} typed={t} onEdit={(field, value) => edit(i, field, value)} />
      ))}
      <div className={styles.arriving} style={box}>
        {`Arriving: ${when(parameters.arrivalSlot)}`}
      </div>
      <div className={styles.leaving} style={box}>
        {`Leaving: ${when(parameters.departureSlot)}`}
      </div>
      <BookingNote width={0.8 * width} height={0.14 * height} />
      <button
        type="submit"
        className={styles.bookAndPay}
        style={box}
        disabled={bookAndPay.busy}
        aria-busy={bookAndPay.showProgress || undefined}
      >
        Book &amp; Pay
        {bookAndPay.showProgress && <ButtonProgress />}
      </button>
    </form>
  );
}

const noteSize = { max: 17, min: 12, lines: 6, lineHeight: 1.3 } as const;

/**
 * An amber panel under a white one set 25 to the right, holding the note. Its text shrinks from 17
 * until it fits in at most six lines; where it still does not, it scrolls in a box of whole lines,
 * so no line shows cut in half.
 */
function BookingNote({ width, height }: { width: number; height: number }) {
  const panel = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  // Null until the first measurement; up to then the size comes from the style sheet.
  const [fit, setFit] = useState<{ size: number; line: number; shown: number } | null>(null);

  // A layout effect runs before the browser paints, so the trial sizes are not seen. The note's
  // text is constant, so only a new width or height calls for measuring again.
  useLayoutEffect(() => {
    const box = panel.current;
    const p = text.current;
    if (!box || !p) return;
    const style = getComputedStyle(box);
    // `clientHeight` includes the padding, which the text cannot use.
    const room = box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    // Rounded to whole pixels so that a box can hold an exact number of lines: size 17 gives 22
    // (from 22.1), size 12 gives 16 (from 15.6).
    const lineOf = (size: number) => Math.round(size * noteSize.lineHeight);
    // Writes the trial size straight to the element, since reading `offsetHeight` then forces a
    // layout with it. At size 17 the text may be 6 × 22 = 132 high, or less where `room` is
    // smaller.
    const fits = (size: number) => {
      p.style.fontSize = `${size}px`;
      p.style.lineHeight = `${lineOf(size)}px`;
      return p.offsetHeight <= room && p.offsetHeight <= noteSize.lines * lineOf(size);
    };
    let size: number = noteSize.max;
    while (size > noteSize.min && !fits(size)) size -= 1;
    // When the loop stops at the minimum, the element still carries the size tried before it, 13,
    // so the final size is written here. React skips a style value equal to the one it rendered
    // last and would not undo a trial size.
    fits(size);
    const line = lineOf(size);
    // With a room of 100 and lines of 16, six whole lines fit and `shown` is 96. At least one line
    // is shown, even in a room lower than that.
    setFit({ size, line, shown: Math.max(1, Math.floor(room / line)) * line });
  }, [width, height]);

  return (
    <div className={styles.note} style={{ width: width + 25, height }}>
      <div className={styles.noteBack} style={{ width }} />
      <div className={styles.noteFront} style={{ width }} ref={panel}>
        {/* The note may scroll on a small screen, so it takes the keyboard's focus for scrolling. */}
        <div
          className={styles.noteScroll}
          style={fit ? { maxHeight: fit.shown } : undefined}
          role="region"
          aria-label="Please note"
          tabIndex={0}
        >
          <p
            className={styles.noteText}
            ref={text}
            style={fit ? { fontSize: fit.size, lineHeight: `${fit.line}px` } : undefined}
          >
            <b>Please note: </b>
            {bookingNoteText}
          </p>
        </div>
      </div>
    </div>
  );
}

function AnglerGroup({
  number,
  typed,
  onEdit,
}: {
  number: number;
  typed: Typed;
  onEdit: (field: keyof Typed, value: string) => void;
}) {
  // Gives each group its own prefix. With plain field names as ids, the labels of the second
  // angler would point at the first angler's inputs.
  const id = useId();
  // Field key, visible label, and the browser's autofill token.
  const rows: [keyof Typed, string, string][] = [
    ['firstName', 'First Name', 'given-name'],
    ['lastName', 'Last Name', 'family-name'],
    ['email', 'E-mail', 'email'],
  ];
  return (
    <fieldset className={styles.group} aria-labelledby={`${id}-title`}>
      <div className={styles.groupHead}>
        <span id={`${id}-title`} className={styles.groupTitle}>{`Angler ${number}`}</span>
        <span className={styles.ticketNote}>{ticketNoteText}</span>
      </div>
      {rows.map(([field, label, autoComplete]) => (
        <div key={field} className={styles.row}>
          <label className={styles.rowLabel} htmlFor={`${id}-${field}`}>
            {label}
          </label>
          <input
            id={`${id}-${field}`}
            className={styles.input}
            type="text"
            inputMode={field === 'email' ? 'email' : undefined}
            autoComplete={autoComplete}
            value={typed[field]}
            onChange={(e) => onEdit(field, e.target.value)}
          />
        </div>
      ))}
    </fieldset>
  );
}

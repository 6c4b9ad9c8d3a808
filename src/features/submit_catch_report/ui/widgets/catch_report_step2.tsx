/*
 * Renders the second step, a form of optional fields, each bound straight to a notifier on the
 * shared CatchReportForm. Nothing is validated or kept locally, so leaving the step and coming
 * back shows the same texts. Enter moves through the fields in page order, and the named-fish
 * answer decides whether the fish's name is asked for.
 */
import type { KeyboardEvent } from 'react';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import { NamedFish, namedFishOrder } from '../../data/models/submit_catch_report_model.ts';
import type { CatchReportForm } from '../views/catch_report_form.ts';
import styles from './catch_report_form.module.css';

/**
 * Matched to namedFishOrder by position, so the two lists must keep the same length and order; a
 * swap in one would store the wrong answer.
 */
const segmentLabels = ['Yes', 'No', 'Not sure'] as const;

/** The keyboard's action key moves on to the next field. */
function nextField(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) {
  // In a textarea Enter has to stay a line break, so only single-line inputs move on.
  if (e.key !== 'Enter' || e.currentTarget instanceof HTMLTextAreaElement) return;
  e.preventDefault();
  // Collected at each key press, so the fish name takes part only while it is on the page. Buttons
  // aren't in the selector, so the named-fish choices are skipped.
  const fields = [...(e.currentTarget.form?.querySelectorAll<HTMLElement>('input, textarea') ?? [])];
  // Past the last field the index finds nothing and the focus stays where it is.
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

function TextField({
  hint,
  notifier,
  lines = 1,
}: {
  /**
   * Serves as both placeholder and accessible name, so tests and screen readers find the field by
   * this text.
   */
  hint: string;
  notifier: ValueNotifier<string>;
  /**
   * Anything above 1 turns the field into a textarea with that many rows.
   */
  lines?: number;
}) {
  const value = useValueListenable(notifier);
  const common = {
    className: `${styles.input} ${lines > 1 ? styles.textarea : ''}`,
    'aria-label': hint,
    placeholder: hint,
    value,
    onKeyDown: nextField,
  };
  return lines > 1 ? (
    <textarea {...common} rows={lines} onChange={(e) => (notifier.value = e.target.value)} />
  ) : (
    <input {...common} enterKeyHint="next" onChange={(e) => (notifier.value = e.target.value)} />
  );
}

/** Step 1: optional tackle and tactics, the named-fish answer and two free notes. */
export function CatchReportStep2({ form }: { form: CatchReportForm }) {
  // Subscribed here so that a new answer redraws the segments and shows or hides the fish name.
  // Hiding removes only the input: the text stays in its notifier and returns when Yes is chosen
  // again.
  const named = useValueListenable(form.namedFish);
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      aria-label="Additional Capture Details"
    >
      <TextField hint="Hooklink Material Used (optional)" notifier={form.hooklinkController} />
      <TextField hint="Rig Used (optional)" notifier={form.rigController} />
      <TextField hint="Hook Used (optional)" notifier={form.hookController} />
      <TextField hint="Bait Used (optional)" notifier={form.baitController} />
      <TextField hint="Baiting Tactics (optional)" notifier={form.baitingTacticsController} lines={5} />
      <h3 className={styles.heading}>Is this a named fish?</h3>
      <div className={styles.segments} role="radiogroup" aria-label="Is this a named fish?">
        {segmentLabels.map((label, i) => {
          // An answer stored at position 1 of namedFishOrder lights the second segment, "No", and
          // a click on it stores that same entry.
          const on = namedFishOrder.indexOf(named) === i;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${styles.segment} ${on ? styles.segmentOn : ''}`}
              onClick={() => (form.namedFish.value = namedFishOrder[i])}
            >
              {label}
            </button>
          );
        })}
      </div>
      {named === NamedFish.yes && (
        <TextField hint="Fish Name (optional)" notifier={form.fishNameController} />
      )}
      <h3 className={styles.heading}>Additional Capture Information</h3>
      <TextField
        hint="A few ideas: Wraps to spot, Features fished to, Depth of spot (optional)"
        notifier={form.additionalCaptureController}
        lines={5}
      />
      <h3 className={styles.heading}>Additional Fish Information</h3>
      <TextField
        hint="A few ideas: Any notable scale patterns, any scars or damage to the fish, is it the biggest fish in the lake? (optional)"
        notifier={form.additionalFishController}
        lines={5}
      />
    </form>
  );
}

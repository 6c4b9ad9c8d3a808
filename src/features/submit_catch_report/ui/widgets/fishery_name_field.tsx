/*
 * Lets the user name the fishery by picking a suggestion or by keeping the typed text as a manual
 * entry. Each edit goes into the shared form at once and raises a counter, which starts a delayed
 * look-up through the cubit. A turn number ties each answer to its request, so a slow answer can't
 * replace a newer one or reopen a closed box. Where the parent is told of a choice, the form's
 * manual flag and lake have been updated first.
 */
import { useEffect, useRef, useState } from 'react';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import { addFisheryNameText, type SubmitCatchReportCubit } from '../../cubit/submit_catch_report_cubit.ts';
import { ListOfLakes } from '../../cubit/submit_catch_report_state.ts';
import { Hints } from '../../data/models/lookup_models.ts';
import { firstWord, type CatchReportForm } from '../views/catch_report_form.ts';
import styles from './catch_report_form.module.css';

/** How long after the last key the fishery look-up goes out. */
export const fisheryLookUpDelayMs = 500;

export interface FisheryNameFieldProps {
  form: CatchReportForm;
  cubit: SubmitCatchReportCubit;
  /** The fishery of the report being edited, "" for a new one. */
  editFisheryName: string;
  isEditing: boolean;
  onFisherySelected: (hint: Hints) => void;
  /**
   * Called from an effect, on mount as well as on each change, so the parent should pass a stable
   * function.
   */
  onBoxOpened: (open: boolean) => void;
}

/** The fishery text with its suggestions from the service's look-up. */
export function FisheryNameField({
  form,
  cubit,
  editFisheryName,
  isEditing,
  onFisherySelected,
  onBoxOpened,
}: FisheryNameFieldProps) {
  const value = useValueListenable(form.fisheryController);
  // Counts edits since the box was last closed. Text put into the form by code leaves it at 0, so
  // it neither opens the box nor starts a look-up.
  const [typed, setTyped] = useState(0);
  const [focused, setFocused] = useState(false);
  // Null means no answer yet; an empty list means the look-up found nothing.
  const [suggestions, setSuggestions] = useState<Hints[] | null>(null);
  const [loading, setLoading] = useState(false);
  // Every look-up and every choice takes a new turn: an answer for an older text is dropped.
  const turn = useRef(0);
  const open = focused && typed > 0 && (loading || suggestions !== null);

  useEffect(() => onBoxOpened(open), [open, onBoxOpened]);

  // Runs on the edit counter, not on the text. When closeBox sets the counter back to 0, the
  // cleanup cancels a timer still waiting.
  useEffect(() => {
    if (typed === 0) return undefined;
    const pattern = form.fisheryController.value;
    const timer = setTimeout(() => {
      // Taken before the early returns, so even a text that needs no look-up makes an earlier
      // request's answer stale.
      const mine = ++turn.current;
      // Nothing to look up before a first word is typed.
      if (firstWord(pattern) === '') {
        setLoading(false);
        setSuggestions(null);
        return;
      }
      // An edited report's unchanged name is offered without asking the service. With no chosen id
      // it gets 0, which choose treats as a manual fishery.
      if (isEditing && pattern === editFisheryName) {
        setSuggestions([new Hints(form.chosenFisheryId ?? 0, pattern)]);
        return;
      }
      // The text names the chosen fishery again: a look-up would withdraw its lakes for nothing.
      if (
        !form.isManualFishery.value &&
        form.chosenFisheryId !== null &&
        pattern === form.chosenFisheryName
      ) {
        setSuggestions([new Hints(form.chosenFisheryId, pattern)]);
        return;
      }
      setLoading(true);
      void cubit.onSearch(firstWord(pattern)).then((hits) => {
        // An answer asked for in turn 3 is dropped if the turn is 4 by the time it arrives.
        if (mine !== turn.current) return;
        setLoading(false);
        setSuggestions(hits);
      });
    }, fisheryLookUpDelayMs);
    // Each new key restarts the wait: keys at 0, 200 and 400 ms lead to one look-up, at 900 ms.
    return () => clearTimeout(timer);
  }, [typed, cubit, form, isEditing, editFisheryName]);

  useEffect(
    () => () => {
      // An answer that arrives after unmounting no longer matches and sets no state.
      turn.current += 1;
    },
    [],
  );

  // The new turn discards a look-up already sent, and the zero counter both hides the box and
  // cancels one not yet sent.
  const closeBox = () => {
    turn.current += 1;
    setLoading(false);
    setSuggestions(null);
    setTyped(0);
  };

  const choose = (hint: Hints) => {
    closeBox();
    if (hint.publicId === 0) {
      // Typed by hand, or the edited report's own fishery that the service does not list: its lake is typed too.
      form.isManualFishery.value = true;
      form.clearLake();
      // The "add" entry's name is a label, not a fishery, so the typed text is sent in its place.
      onFisherySelected(hint.name === addFisheryNameText ? new Hints(0, form.fisheryController.value) : hint);
    } else if (
      hint.publicId === form.chosenFisheryId &&
      !form.isManualFishery.value &&
      cubit.state instanceof ListOfLakes
    ) {
      // The fishery already chosen, its lakes still on offer: nothing to load, the chosen lake stays.
      form.fisheryTextChanged(hint.name, cubit.state.lakes);
    } else {
      // A different fishery was picked, so the old lake is cleared before the parent hears of the
      // new one.
      form.clearLake();
      form.isManualFishery.value = false;
      onFisherySelected(hint);
    }
  };

  // The box shows the spinner before the first answer, or while a new look-up follows an empty
  // one; the "add" entry after an empty answer; otherwise the hints. Earlier hints stay visible
  // while a new look-up runs.
  return (
    <div className={styles.field}>
      <div className={styles.inputWrap}>
        <span className={styles.inputIcon}>
          <svg
            className={styles.icon}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ fill: '#1F5B8C', stroke: 'none' }}
          >
            <circle cx="12" cy="8" r="4" />
            <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" />
          </svg>
        </span>
        <input
          className={`${styles.input} ${styles.withIcon}`}
          aria-label="Enter Fishery Name"
          placeholder="Enter Fishery Name"
          autoComplete="off"
          enterKeyHint="done"
          value={value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // The form gets the new text before the counter rises, because the effect reads the
            // text back from the form.
            const state = cubit.state;
            form.fisheryTextChanged(e.target.value, state instanceof ListOfLakes ? state.lakes : null);
            setTyped((n) => n + 1);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Enter takes the text as a manual fishery without waiting for suggestions, and must
            // not submit the surrounding form. Closing the box first keeps a pending answer from
            // opening it again.
            e.preventDefault();
            closeBox();
            form.isManualFishery.value = true;
            form.clearLake();
            form.manualLakeController.value = '';
            onFisherySelected(new Hints(0, form.fisheryController.value));
            e.currentTarget.blur();
          }}
        />
      </div>
      {open && (
        <ul className={styles.suggestions} role="listbox" aria-label="Fishery suggestions">
          {suggestions === null || (loading && suggestions.length === 0) ? (
            <li>
              <CenteredProgressIndicator color="#1F5B8C" />
            </li>
          ) : suggestions.length === 0 ? (
            <li>
              <button
                type="button"
                role="option"
                aria-selected={false}
                className={styles.suggestion}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // The typed text stays in the form as the fishery's name, and the manual flag
                  // makes the step show a lake text input instead of the drop-down.
                  closeBox();
                  form.isManualFishery.value = true;
                }}
              >
                {addFisheryNameText}
              </button>
            </li>
          ) : (
            suggestions.map((hint, i) => (
              <li key={`${hint.publicId}-${i}`}>
                <button
                  type="button"
                  role="option"
                  aria-selected={false}
                  className={styles.suggestion}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => choose(hint)}
                >
                  {hint.name}
                </button>
              </li>
            ))
          )}
        </ul>
      )}
    </div>
  );
}

/*
 * Draws the first page of the catch report form and holds the fixed lists behind its species and
 * session inputs. What the user enters is written to notifiers on the shared form object and comes
 * back through subscriptions, while focus, touched fields and open suggestions are local state.
 * The cubit supplies the lakes, and the lake and swim inputs stay disabled until it does. Error
 * messages are worked out from the form on each render, but are held back until a field is touched
 * or the parent sets the checked flag.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useCubitState } from '@/toolkit/cubit_provider.tsx';
import { showKeptText } from '@/toolkit/kept_text.ts';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { SubmitCatchReportCubit } from '../../cubit/submit_catch_report_cubit.ts';
import { ListOfLakes } from '../../cubit/submit_catch_report_state.ts';
import type { Hints } from '../../data/models/lookup_models.ts';
import {
  basicInfoMessages,
  ouncesInput,
  poundsInput,
  wholePoundsText,
  type BasicInfoMessages,
  type CatchReportForm,
} from '../views/catch_report_form.ts';
import { DateAndTimeWidget } from './date_and_time_widget.tsx';
import { FisheryNameField } from './fishery_name_field.tsx';
import styles from './catch_report_form.module.css';

export const speciesNames = [
  'Common Carp',
  'Mirror Carp',
  'Grass Carp',
  'Leather Carp',
  'Ghost Carp',
  'Crucian Carp',
  'Koi Carp',
  'Catfish',
  'Bream',
  'Tench',
  'Roach',
  'Rudd',
  'Perch',
  'Dace',
  'Brown Trout',
  'Rainbow Trout',
  'Pumpkinseed',
  'Eel',
  'Pike',
  'Chub',
  'Sturgeon',
  'Barbel',
  'Grayling',
  'Goldfish',
  'Orph',
] as const;

export const sessionLengths = [
  'Day Session',
  'Night Session',
  '24hrs',
  '36hrs',
  '48hrs',
  '60hrs',
  '72hrs',
  '84hrs',
  '96hrs',
  '108hrs',
  '120hrs+',
] as const;

/**
 * The session lengths offered: the list, and a report's own length when it is none of them, so the
 * drop-down shows what the report will send.
 */
export function sessionChoices(current: string | null): readonly string[] {
  // The cast lets a plain string be tested against the literal types. Null or "48hrs" returns the
  // shared list of eleven itself, while an unlisted "5 days" returns a new list of twelve with it
  // at the end.
  return current === null || (sessionLengths as readonly string[]).includes(current)
    ? sessionLengths
    : [...sessionLengths, current];
}

/** The species containing the typed text, both in lower case, in list order. */
export function speciesSuggestions(pattern: string): string[] {
  // Matches anywhere in the name: "ch" gives Tench, Roach, Perch and Chub. An empty text is
  // contained in every name, so it gives the whole list.
  const wanted = pattern.toLowerCase();
  return speciesNames.filter((name) => name.toLowerCase().includes(wanted));
}

/**
 * Counted from the last key, or from the moment the field gains focus.
 */
const speciesDelayMs = 300;
/**
 * A wait before the fishery box scroll starts, not the length of the scroll, which the browser
 * decides.
 */
const scrollMs = 500;

function smoothScroll(area: HTMLElement | null, top: number) {
  // Does nothing when the area is not mounted or the element has no scrollTo.
  area?.scrollTo?.({ top, behavior: 'smooth' });
}

/**
 * A missing key counts as untouched, so the state can start as an empty object.
 */
type Touched = Partial<Record<keyof BasicInfoMessages, boolean>>;

/** Text bound to a form notifier. */
function useText(notifier: ValueNotifier<string>) {
  return useValueListenable(notifier);
}

function Message({ text }: { text: string | undefined }) {
  return text ? <p className={styles.error}>{text}</p> : null;
}

export interface CatchReportStep1Props {
  form: CatchReportForm;
  cubit: SubmitCatchReportCubit;
  scrollArea: RefObject<HTMLElement | null>;
  /** NEXT was pressed: every field shows its message. */
  checked: boolean;
  editFisheryName: string;
  isEditing: boolean;
  /**
   * The hint carries publicId 0 when the fishery was typed by hand.
   */
  onFisherySelected: (hint: Hints) => void;
  onLengthOfSessionChanged: (text: string) => void;
}

/** Step 0: the fishery, lake, swim, date and time, session, species, weight and the PB flag. */
export function CatchReportStep1({
  form,
  cubit,
  scrollArea,
  checked,
  editFisheryName,
  isEditing,
  onFisherySelected,
  onLengthOfSessionChanged,
}: CatchReportStep1Props) {
  const state = useCubitState(cubit);
  const noPicture = useValueListenable(form.noPicture);
  const manual = useValueListenable(form.isManualFishery);
  const selectedLake = useValueListenable(form.selectedLake);
  const session = useValueListenable(form.lengthOfSession);
  const personalBest = useValueListenable(form.personalBest);
  // The date and time are subscribed to only for the re-render. Their values are not used here,
  // but the messages below are worked out from the form and must follow a change.
  useValueListenable(form.catchDate);
  useValueListenable(form.catchTime);
  const manualLake = useText(form.manualLakeController);
  const swim = useText(form.swimController);
  const species = useText(form.speciesController);
  const lb = useText(form.weightLbController);
  const oz = useText(form.weightOzController);
  // While this is set, the whole-pounds text takes the place of the field's ordinary message.
  const [poundsRefused, setPoundsRefused] = useState(false);
  const [touched, setTouched] = useState<Touched>({});
  // Returns the same object when the field is already marked, so React has no state change to
  // render on later keys.
  const touch = (field: keyof BasicInfoMessages) =>
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));

  const all = basicInfoMessages(form);
  // Once checked is set, every message may show. Before that a touched field shows its own, except
  // the lake of a manual fishery: a lake touched in the drop-down stays quiet after the switch to
  // manual entry.
  const shown = (field: keyof BasicInfoMessages) =>
    checked || (touched[field] && field !== 'lake') || (touched[field] && !manual) ? all[field] : undefined;

  // Null in any other cubit state. The drop-down finds the selected lake with indexOf, so the
  // selection must be the very object in this list, not an equal copy.
  const lakes = state instanceof ListOfLakes ? state.lakes : null;

  // Kept stable because the fishery field calls it from an effect that depends on it; a new
  // function on each render would scroll again each time. On opening, the position is read when
  // the timer fires, so an area then at 60 goes to 200. Closing returns to the top at once.
  const onBoxOpened = useCallback(
    (open: boolean) => {
      const area = scrollArea.current;
      if (open) setTimeout(() => smoothScroll(area, (area?.scrollTop ?? 0) + 140), scrollMs);
      else smoothScroll(area, 0);
    },
    [scrollArea],
  );

  // Species suggestions, worked out a moment after typing stops.
  const [speciesFocused, setSpeciesFocused] = useState(false);
  const [speciesShown, setSpeciesShown] = useState<string[]>([]);
  const speciesOpen = speciesFocused && speciesShown.length > 0;
  // Each key clears the previous timer, so only the last text is matched. Losing focus clears it
  // too, which stops a late result from filling the list after the blur has emptied it.
  useEffect(() => {
    if (!speciesFocused) return undefined;
    const timer = setTimeout(() => setSpeciesShown(speciesSuggestions(species)), speciesDelayMs);
    return () => clearTimeout(timer);
  }, [species, speciesFocused]);
  const wasOpen = useRef(false);
  // The ref remembers the last state acted on. The first run finds the box closed, as it was, and
  // returns, so merely showing the page does not scroll it.
  useEffect(() => {
    if (speciesOpen === wasOpen.current) return undefined;
    wasOpen.current = speciesOpen;
    const area = scrollArea.current;
    if (!speciesOpen) {
      smoothScroll(area, 0);
      return undefined;
    }
    // The heights are read after the wait and one more frame, when the list and the taller spacer
    // at the foot of the form have been laid out. With a scrollHeight of 1400 and a clientHeight
    // of 600 the target is 600, which is 200 short of the end. Closing the list before then
    // cancels the timer.
    const timer = setTimeout(
      () =>
        requestAnimationFrame(() =>
          smoothScroll(area, (area?.scrollHeight ?? 0) - (area?.clientHeight ?? 0) - 200),
        ),
      700,
    );
    return () => clearTimeout(timer);
  }, [speciesOpen, scrollArea]);

  // The form never submits natively: preventDefault keeps the browser from loading a new page, and
  // noValidate leaves the messages to this component.
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      aria-label="Basic Info & Photo"
    >
      <label className={styles.row}>
        <input
          type="checkbox"
          className={styles.check}
          checked={noPicture}
          onChange={() => (form.noPicture.value = !form.noPicture.value)}
        />
        I haven&apos;t got a picture
      </label>

      <FisheryNameField
        form={form}
        cubit={cubit}
        editFisheryName={editFisheryName}
        isEditing={isEditing}
        onFisherySelected={onFisherySelected}
        onBoxOpened={onBoxOpened}
      />

      {manual ? (
        <div className={styles.field}>
          <input
            className={styles.input}
            aria-label="Enter Lake Name"
            placeholder="Enter Lake Name"
            value={manualLake}
            onChange={(e) => (form.manualLakeController.value = e.target.value)}
          />
          <Message text={checked ? all.lake : undefined} />
        </div>
      ) : (
        <>
          <div className={styles.field}>
            <select
              className={styles.select}
              aria-label="Select Lake"
              disabled={!lakes}
              required
              value={lakes && selectedLake ? String(lakes.indexOf(selectedLake)) : ''}
              onChange={(e) => {
                // Option values are positions in the list, so "2" gives the third lake. The
                // placeholder's empty value would convert to 0, the first lake, but that option is
                // disabled and can't be picked.
                const lake = lakes?.[Number(e.target.value)];
                if (lake) form.selectedLake.value = lake;
                touch('lake');
              }}
            >
              <option value="" disabled>
                Select Lake
              </option>
              {lakes?.map((lake, i) => (
                <option key={i} value={String(i)}>
                  {lake.name}
                </option>
              ))}
            </select>
            <Message text={shown('lake')} />
          </div>
          <input
            className={styles.input}
            aria-label="Select Swim (optional)"
            placeholder="Select Swim (optional)"
            disabled={!lakes}
            value={swim}
            onChange={(e) => (form.swimController.value = e.target.value)}
          />
        </>
      )}

      <DateAndTimeWidget
        catchDate={form.catchDate}
        catchTime={form.catchTime}
        dateMessage={shown('date')}
        timeMessage={shown('time')}
        onTouched={touch}
      />

      <select
        className={styles.select}
        aria-label="Length of Session (optional)"
        required
        value={session ?? ''}
        onChange={(e) => onLengthOfSessionChanged(e.target.value)}
      >
        <option value="" disabled>
          Length of Session (optional)
        </option>
        {sessionChoices(session).map((length) => (
          <option key={length} value={length}>
            {length}
          </option>
        ))}
      </select>

      <div className={styles.field}>
        <input
          className={styles.input}
          aria-label="Fish Species"
          placeholder="Fish Species"
          autoComplete="off"
          enterKeyHint="next"
          value={species}
          onFocus={() => setSpeciesFocused(true)}
          onBlur={() => {
            // The list is emptied along with the focus flag, otherwise the next focus would show
            // the old matches at once.
            setSpeciesFocused(false);
            setSpeciesShown([]);
          }}
          onChange={(e) => (form.speciesController.value = e.target.value)}
          onKeyDown={(e) => {
            // The action key moves on to the pounds.
            if (e.key !== 'Enter') return;
            // Stops Enter from submitting the form. The pounds input is found by its aria-label,
            // so that label and this selector must change together.
            e.preventDefault();
            e.currentTarget.form
              ?.querySelector<HTMLInputElement>('input[aria-label="Fish Weight (lbs)"]')
              ?.focus();
          }}
        />
        {speciesOpen && (
          <ul className={styles.suggestions} role="listbox" aria-label="Species suggestions">
            {speciesShown.map((name) => (
              <li key={name}>
                <button
                  type="button"
                  role="option"
                  aria-selected={name === species}
                  className={styles.suggestion}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    // The button's mousedown is prevented, so the input keeps focus and the list
                    // survives until this click. The focus flag is dropped by hand: if it stayed
                    // set, the new text would start another match and reopen the list with the
                    // chosen name.
                    form.speciesController.value = name;
                    setSpeciesFocused(false);
                    setSpeciesShown([]);
                  }}
                >
                  {name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className={styles.split}>
        <div className={styles.field} style={{ flex: 1 }}>
          <input
            className={styles.input}
            aria-label="Fish Weight (lbs)"
            placeholder="Fish Weight (lbs)"
            inputMode="numeric"
            pattern="[0-9]*"
            value={lb}
            aria-invalid={poundsRefused || undefined}
            onBlur={() => setPoundsRefused(false)}
            onChange={(e) => {
              // The text held so far is read here, before the next line overwrites it.
              const { text, refused } = poundsInput(form.weightLbController.value, e.target.value);
              form.weightLbController.value = text;
              showKeptText(e.target, text);
              // The refusal stays in view until the field is left or emptied.
              setPoundsRefused((was) => refused || (was && text !== ''));
              touch('weightLb');
            }}
          />
          <Message text={poundsRefused ? wholePoundsText : shown('weightLb')} />
        </div>
        <div className={styles.field} style={{ flex: 1 }}>
          <input
            className={styles.input}
            aria-label="Fish Weight (oz)"
            placeholder="Fish Weight (oz)"
            inputMode="decimal"
            value={oz}
            onChange={(e) => {
              // Works like the pounds, from the old and the new text, but a refused entry raises
              // no message of its own.
              const text = ouncesInput(form.weightOzController.value, e.target.value);
              form.weightOzController.value = text;
              showKeptText(e.target, text);
              touch('weightOz');
            }}
          />
          <Message text={shown('weightOz')} />
        </div>
      </div>

      <label className={styles.row}>
        <span>Is this a new PB?</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={personalBest}
          onChange={() => (form.personalBest.value = !form.personalBest.value)}
        />
      </label>

      <div style={{ height: speciesOpen ? 400 : 50 }} />
    </form>
  );
}

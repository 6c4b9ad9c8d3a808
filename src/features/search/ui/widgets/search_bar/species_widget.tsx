/*
 * Edits a list of species rows, each a species picker beside a weight picker that offers the
 * chosen species' weights. The rows belong to the notifier passed in, and picking, adding and
 * removing all change that same array. Since an in-place change does not assign the notifier, each
 * edit is followed by a forced redraw. The catalogue in `species` is only read, to fill the
 * options and to look up a picked label.
 */
import { useState } from 'react';
import { Species } from '@/features/search/data/models/species.ts';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import styles from './bottom_sheet_design.module.css';

function ClearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="#CCD3D9">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** A labelled choice; `hint` shows until something is chosen (`empty`). */
function PickerField({
  label,
  ariaLabel,
  hint,
  value,
  empty,
  options,
  onChange,
}: {
  label: string;
  ariaLabel: string;
  hint: string;
  value: string;
  /**
   * Passed on as data-empty for the style sheet. The hint itself shows because an empty `value`
   * selects the disabled, hidden first option.
   */
  empty: boolean;
  options: readonly { value: string; text: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.half}>
      <span className={styles.fieldLabel}>{label}</span>
      <select
        className={styles.select}
        aria-label={ariaLabel}
        data-empty={empty}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {options.map((option, i) => (
          <option key={`${i}-${option.value}`} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The species rows with their weights; every change is made in the row list itself. */
export function SpeciesWidget({
  species,
  speciesRows,
}: {
  species: readonly Species[];
  speciesRows: ValueNotifier<Species[]>;
}) {
  const rows = useValueListenable(speciesRows);
  const [, redraw] = useState(0);
  // Must follow every edit of `rows`: the array stays the same object, so without the new count
  // the screen would keep the old rows.
  const changed = () => redraw((n) => n + 1);

  const chooseSpecies = (index: number, label: string) => {
    // Options carry labels, so the label is the lookup key. The first match wins, and an unknown
    // label leaves the row as it was.
    const entry = species.find((s) => s.label === label);
    if (!entry) return;
    // The row takes over the catalogue entry's weights and its own weight goes back to null, since
    // a weight picked for the former species may not be offered for the new one. A null name falls
    // back to the label.
    rows[index] = new Species(entry.name ?? label, label, entry.weights, null);
    changed();
  };

  const chooseWeight = (index: number, weight: number) => {
    const row = rows[index];
    // Replaces the row with one that differs only in weight. Picking "Over 20lbs" delivers the
    // text "20", which the caller turns into the number 20.
    rows[index] = new Species(row.name, row.label, row.weights, weight);
    changed();
  };

  return (
    <div>
      {rows.map((row, index) => (
        <div className={styles.speciesRow} key={index} data-testid="species-row">
          <div className={styles.speciesBox}>
            <PickerField
              label="SPECIES"
              ariaLabel="Species"
              hint="Select Species"
              value={row.label ?? ''}
              empty={row.label === null}
              options={species.map((entry) => ({ value: entry.label ?? '', text: entry.label ?? '' }))}
              onChange={(value) => chooseSpecies(index, value)}
            />
            <PickerField
              label="WEIGHT"
              ariaLabel="Weight"
              hint="Select Weight"
              value={row.weight === null ? '' : String(row.weight)}
              empty={row.weight === null}
              options={row.weights.map((weight) => ({ value: String(weight), text: `Over ${weight}lbs` }))}
              onChange={(value) => chooseWeight(index, Number(value))}
            />
          </div>
          {rows.length > 1 && (
            <button
              type="button"
              className={styles.remove}
              aria-label="Remove species"
              onClick={() => {
                // Later rows move up one place: removing index 0 of two rows leaves the second at
                // index 0. The button is drawn only with more than one row, so this never empties
                // the list.
                rows.splice(index, 1);
                changed();
              }}
            >
              <ClearIcon />
            </button>
          )}
        </div>
      ))}
      <button
        type="button"
        className={styles.addMore}
        onClick={() => {
          rows.push(Species.empty());
          changed();
        }}
      >
        Add More +
      </button>
    </div>
  );
}

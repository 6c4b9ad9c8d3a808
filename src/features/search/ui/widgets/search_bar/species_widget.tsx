import { useState } from 'react';
import { Species } from '../../../data/models/species.ts';
import { useValueListenable, type ValueNotifier } from '../../../../../toolkit/value_notifier.ts';
import styles from './bottom_sheet_design.module.css';

function ClearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="#CCD3D9">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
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
  const changed = () => redraw((n) => n + 1);

  const chooseSpecies = (index: number, label: string) => {
    const entry = species.find((s) => s.label === label);
    if (!entry) return;
    rows[index] = new Species(entry.name ?? label, label, entry.weights, null);
    changed();
  };

  const chooseWeight = (index: number, weight: number) => {
    const row = rows[index];
    rows[index] = new Species(row.name, row.label, row.weights, weight);
    changed();
  };

  return (
    <div>
      {rows.map((row, index) => (
        <div className={styles.speciesRow} key={index} data-testid="species-row">
          <div className={styles.speciesBox}>
            <label className={styles.half}>
              <span className={styles.fieldLabel}>SPECIES</span>
              <select
                className={styles.select}
                aria-label="Species"
                data-empty={row.label === null}
                value={row.label ?? ''}
                onChange={(e) => chooseSpecies(index, e.target.value)}
              >
                <option value="" disabled hidden>
                  Select Species
                </option>
                {species.map((entry) => (
                  <option key={entry.label} value={entry.label ?? ''}>
                    {entry.label}
                  </option>
                ))}
              </select>
            </label>
            <label className={styles.half}>
              <span className={styles.fieldLabel}>WEIGHT</span>
              <select
                className={styles.select}
                aria-label="Weight"
                data-empty={row.weight === null}
                value={row.weight === null ? '' : String(row.weight)}
                onChange={(e) => chooseWeight(index, Number(e.target.value))}
              >
                <option value="" disabled hidden>
                  Select Weight
                </option>
                {row.weights.map((weight) => (
                  <option key={weight} value={String(weight)}>
                    {`Over ${weight}lbs`}
                  </option>
                ))}
              </select>
            </label>
          </div>
          {rows.length > 1 && (
            <button
              type="button"
              className={styles.remove}
              aria-label="Remove species"
              onClick={() => {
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

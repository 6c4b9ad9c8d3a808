import { useId } from 'react';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import styles from './bottom_sheet_design.module.css';

/** An entry's name and its check box; the box is what a tap flips, the name only labels it. */
function CheckRow({ entry }: { entry: SelectableItemModel }) {
  const selected = useValueListenable(entry.selected);
  const nameId = useId();
  return (
    <div className={styles.checkRow}>
      <span className={styles.checkLabel} id={nameId}>
        {entry.name}
      </span>
      <input
        type="checkbox"
        className={styles.checkbox}
        aria-labelledby={nameId}
        checked={selected}
        onChange={() => {
          entry.selected.value = !entry.selected.value;
        }}
      />
    </div>
  );
}

/** Every facility, then every quick fact, each with its check box. */
export function QuickFactsAndFacilitiesWidget({
  facilities,
  quickFacts,
}: {
  facilities: readonly SelectableItemModel[];
  quickFacts: readonly SelectableItemModel[];
}) {
  return (
    <div>
      {facilities.map((entry, i) => (
        <CheckRow key={`f-${i}-${entry.name}`} entry={entry} />
      ))}
      {quickFacts.map((entry, i) => (
        <CheckRow key={`q-${i}-${entry.name}`} entry={entry} />
      ))}
    </div>
  );
}

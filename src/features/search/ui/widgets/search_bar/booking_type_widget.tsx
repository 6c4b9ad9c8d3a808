/*
 * Draws one toggle button per booking type and lays the buttons out in a grid. A chip reads and
 * writes its entry's own notifier, so the selection lives in the model and outlasts the widget.
 */
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import styles from './bottom_sheet_design.module.css';

function BookingTypeChip({ entry }: { entry: SelectableItemModel }) {
  const selected = useValueListenable(entry.selected);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={() => {
        // Assigning the notifier is what redraws the chip, through the listener above.
        entry.selected.value = !entry.selected.value;
      }}
    >
      {entry.name}
    </button>
  );
}

/** The booking types as a two-column grid of chips. */
export function BookingTypeWidget({ bookingTypes }: { bookingTypes: readonly SelectableItemModel[] }) {
  return (
    <div className={styles.grid}>
      {bookingTypes.map((entry, i) => (
        <BookingTypeChip key={`${entry.name}-${i}`} entry={entry} />
      ))}
    </div>
  );
}

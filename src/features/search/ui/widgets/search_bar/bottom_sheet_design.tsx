/*
 * Lays out the filter sheet as a scrolling part with three sections and a fixed row of actions
 * below it. The section widgets write straight into the models and the row notifier passed in, so
 * choices take effect there before any button is pressed. The buttons only report taps through the
 * callbacks; closing, searching and resetting are left to the caller. Once mounted, the sheet also
 * lends its title to the dialog around it as an accessible name.
 */
import { useEffect, useId, useRef } from 'react';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import type { Species } from '@/features/search/data/models/species.ts';
import type { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { BookingTypeWidget } from './booking_type_widget.tsx';
import { QuickFactsAndFacilitiesWidget } from './facilities_widget.tsx';
import { SpeciesWidget } from './species_widget.tsx';
import styles from './bottom_sheet_design.module.css';

export interface BottomSheetDesignProps {
  bookingTypes: readonly SelectableItemModel[];
  facilities: readonly SelectableItemModel[];
  quickFacts: readonly SelectableItemModel[];
  species: readonly Species[];
  /**
   * Edited in place by the species rows, so this must be the caller's live notifier and not a copy
   * made for the sheet.
   */
  speciesRows: ValueNotifier<Species[]>;
  /** The cross; every choice made stays. */
  onClose: () => void;
  /**
   * Nothing is reset here; the caller has to clear the choices and close the sheet.
   */
  onClear: () => void;
  onSave: () => void;
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="#000">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The filter sheet: booking types, facts and facilities, species with weights, and its actions. */
export function BottomSheetDesign(props: BottomSheetDesignProps) {
  // A generated id keeps the heading reference unique even if two sheets are in the document.
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  // The sheet that holds this design is named by its title, unless its host named it already.
  useEffect(() => {
    // The search climbs from the sheet's own element through its ancestors. Outside a dialog it
    // finds nothing and the effect does nothing.
    const dialog = root.current?.closest('[role="dialog"]');
    // Both attributes are checked because aria-labelledby takes precedence over aria-label:
    // setting it unasked would silence a name the host gave.
    if (dialog && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
      dialog.setAttribute('aria-labelledby', titleId);
    }
  }, [titleId]);
  return (
    <div ref={root} className={styles.sheet} data-testid="filter-sheet">
      <div className={styles.scroll}>
        <div className={styles.titleRow}>
          <h2 className={styles.title} id={titleId}>
            Refine Your Search
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={props.onClose}>
            <CloseIcon />
          </button>
        </div>
        <div style={{ height: 28 }} />
        <section aria-label="Booking Type">
          <h3 className={styles.heading}>Booking Type</h3>
          <p className={styles.help}>Choose the specific type of lake your are looking for</p>
          <div style={{ height: 20 }} />
          <BookingTypeWidget bookingTypes={props.bookingTypes} />
        </section>
        <div className={styles.divider} />
        <section aria-label="Facts & Facilities">
          <h3 className={styles.heading}>Facts &amp; Facilities</h3>
          <p className={styles.help}>Choose lakes that have your preferred facilities</p>
          <div style={{ height: 36 }} />
          <QuickFactsAndFacilitiesWidget facilities={props.facilities} quickFacts={props.quickFacts} />
        </section>
        <div className={styles.divider} />
        <section aria-label="Fish Species & Size">
          <h3 className={styles.heading}>Fish Species &amp; Size</h3>
          <p className={styles.help}>Choose lakes that have your target species and fish size</p>
          <div style={{ height: 4 }} />
          <SpeciesWidget species={props.species} speciesRows={props.speciesRows} />
        </section>
        <div style={{ height: 62 }} />
      </div>
      <div className={styles.bottomDivider} />
      <div className={styles.actions}>
        <button type="button" className={styles.clearAll} onClick={props.onClear}>
          Clear all
        </button>
        <button type="button" className={styles.save} onClick={props.onSave}>
          Save Changes
        </button>
      </div>
    </div>
  );
}

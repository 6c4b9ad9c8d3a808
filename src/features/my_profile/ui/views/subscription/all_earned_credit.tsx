/*
 * Shows credit transactions on a page of their own, drawn from the `history` prop alone. The rows
 * go through a virtual list that is told to watch the card around it, not the window, as the
 * scrolling element. The close button pops the page off the navigator.
 */
import { useRef } from 'react';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { CreditHistory } from '../../../data/models/credit_history.ts';
import { PageVirtualList } from '../../widgets/page_virtual_list.tsx';
import { CreditRow } from '../../widgets/qdplus/credit_row.tsx';
import styles from './subscription.module.css';
import { fishIcon } from './wallet_screen.tsx';

/** Every transaction the wallet loaded, in the service's order; nothing is asked again. */
export function AllEarnedCredit({ history }: { history: readonly CreditHistory[] }) {
  const navigator = useNavigator();
  // The card element, handed to the list because the list has to know which element scrolls. The
  // ref is still null during the first render and is filled when React attaches the card, so
  // `scroller.current` can't be relied on while rendering.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <div className={styles.statusGap} />
      <div className={styles.listHeader}>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
        <div className={styles.miniCard} aria-hidden>
          <TintedIcon className={styles.miniFish} asset={fishIcon} color="#FFFFFF" width={22} height={17} />
        </div>
      </div>
      <h1 className={styles.listTitle}>All Earned Credit</h1>
      {/* A history of years draws only the rows in view. */}
      <div ref={scroller} className={styles.listCard} tabIndex={0}>
        <PageVirtualList
          items={history}
          scroller={scroller}
          estimateSize={64}
          itemKey={(credit, i) => credit.id ?? String(i)}
          renderItem={(credit) => <CreditRow credit={credit} as="div" />}
          label="All Earned Credit"
          className={styles.plainList}
        />
      </div>
    </div>
  );
}

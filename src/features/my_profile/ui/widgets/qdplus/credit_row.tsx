import { assetUrl } from '@/core/utility/app_assets.ts';
import type { CreditHistory } from '../../../data/models/credit_history.ts';
import { creditAmountText, creditDateText } from './perk_texts.ts';
import styles from './perks_widgets.module.css';

export const coinOneIcon = 'assets/icons/coin_1.svg';

/** One transaction: what it was for and when, and its amount, red for a debit and green otherwise. */
export function CreditRow({ credit, as: Row = 'li' }: { credit: CreditHistory; as?: 'li' | 'div' }) {
  const debit = credit.isDebit;
  return (
    <Row className={styles.creditRow} data-kind={debit ? 'debit' : 'credit'}>
      <div>
        <p className={styles.description}>{credit.description ?? ''}</p>
        <p className={styles.date}>{creditDateText(credit.transactionDate)}</p>
      </div>
      <p className={debit ? `${styles.amount} ${styles.debit}` : styles.amount}>
        {debit && <span className={styles.srOnly}>Debit </span>}
        {creditAmountText(credit)}
      </p>
    </Row>
  );
}

export const noCreditTitle = 'No Credit Earned Yet';
export const noCreditText = 'Make online bookings or use\n the QD Plus shop to earn credit!';

/** The wallet's card for a history the service sent empty. */
export function NoCreditEarned() {
  return (
    <div className={styles.emptyCard}>
      <img src={assetUrl(coinOneIcon)} alt="" aria-hidden />
      <p className={styles.emptyTitle}>{noCreditTitle}</p>
      <p className={styles.emptyText}>{noCreditText}</p>
    </div>
  );
}

export const creditFailedText = 'Your credit history could not be loaded.';

/** The wallet's card for a history that could not be had, with a way to ask again. */
export function CreditHistoryFailedCard({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.emptyCard} role="alert">
      <p className={styles.failedText}>{creditFailedText}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/*
 * Holds the two explanatory wallet dialogs and the functions that open them. Each show function
 * hands showDialog a builder, which receives a close callback and passes it down to the shared
 * DialogFrame, whose cross button calls it. The dialogs carry fixed texts and return no value to
 * the caller.
 */
import type { ReactNode } from 'react';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import styles from './perks_widgets.module.css';

/**
 * The wallet tile of the perks card writes the same path as its own literal, so moving the picture
 * means changing both places.
 */
export const walletIcon = 'assets/images/wallet.svg';

/**
 * The shared shell: close button, title, then the dialog's own content. The close callback is
 * wrapped in an arrow function so that the click event is not handed to it as a dialog result.
 */
function DialogFrame({ title, close, children }: { title: string; close: Close<void>; children: ReactNode }) {
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.dialogClose} aria-label="Close" onClick={() => close()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
      <h2 className={styles.dialogTitle}>{title}</h2>
      {children}
    </div>
  );
}

/** A black rate card: its label above the rate as a percentage ("0.10" shows 0.10%). */
export function PlanCard({ label, rate }: { label: string; rate: string }) {
  // The rate is a text so that its decimals print as written: "0.10" stays 0.10%, where the number
  // 0.10 would print as 0.1%.
  return (
    <div className={styles.planCard}>
      <span className={styles.planLabel}>{label}</span>
      <span className={styles.planRate}>{`${rate}%`}</span>
    </div>
  );
}

/**
 * The paragraphs are split into string expressions because JSX trims blanks at line ends; the
 * blank after "As a" survives only inside its quotes.
 */
export function WalletWorkDialog({ close }: { close: Close<void> }) {
  return (
    <DialogFrame title="How does the wallet work?" close={close}>
      <TintedIcon asset={walletIcon} color="#1F5B8C" width={64} height={64} />
      <p className={styles.dialogText}>
        {'As a '}
        <span className={styles.blue}>rizezed+ member</span>
        {
          ' , you receive credit back on every purchase made via rizezed. This includes fishing bookings, tackle and bait purchases!'
        }
      </p>
      <hr className={styles.divider} />
      <p className={styles.dialogText}>
        {'To spend your credit, simply select '}
        <span className={styles.green}>‘Use Credit’</span>
        {'at checkout when booking your fishing online or in-app.'}
      </p>
    </DialogFrame>
  );
}

/**
 * The rates are written into the cards here and not fetched, so a change of the credit scheme
 * needs an edit of these literals.
 */
export function WhatCreditDialog({ close }: { close: Close<void> }) {
  return (
    <DialogFrame title="What Credit Do I Earn?" close={close}>
      <p className={styles.dialogText}>{'Credit is calculated based on the\nfinal value at checkout'}</p>
      <h3 className={styles.rateHeading}>UK Venue Bookings</h3>
      <div className={styles.rates}>
        <PlanCard label="Standard" rate="0.10" />
        <PlanCard label="rizezed+" rate="0.25" />
      </div>
      <h3 className={styles.rateHeading}>International Venue Bookings</h3>
      <div className={styles.rates}>
        <PlanCard label="All members" rate="1" />
      </div>
      <h3 className={styles.rateHeading}>QD+ Shop Purchases</h3>
      <div className={styles.rates}>
        <PlanCard label="Standard" rate="1" />
        <PlanCard label="rizezed+" rate="2" />
      </div>
    </DialogFrame>
  );
}

/**
 * The promise is typed without a value, so a caller can wait on it but learns nothing about a
 * choice.
 */
export function showWalletWorkDialog(): Promise<void | undefined> {
  return showDialog<void>((close) => <WalletWorkDialog close={close} />);
}

export function showWhatCreditDialog(): Promise<void | undefined> {
  return showDialog<void>((close) => <WhatCreditDialog close={close} />);
}

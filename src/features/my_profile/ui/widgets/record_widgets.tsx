import { useEffect, useRef } from 'react';
import { statusBar } from '@/platform/status_bar.ts';
import styles from '../views/records.module.css';

export const loadFailedText = 'Server Response Failed, Tap to refresh';

/** The record screens sit under the profile header picture: a see-through bar with light icons. */
export function setLightStatusBar(): void {
  void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
}

/** Runs `open` once after the screen has mounted (never from a render that is thrown away). */
export function useOnOpen(open: () => void): void {
  const opened = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}

/**
 * Waits for a page pushed over a record screen to close, then sets the screen's status bar again a
 * little later, as the page that closed may have set its own.
 */
export function restoreStatusBarAfter(closed: Promise<unknown>): void {
  void closed.then(() => setTimeout(setLightStatusBar, 400));
}

export function InfoIcon({ className = styles.infoIcon }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10.5v6.5M12 7v.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The coloured card of one line of advice under a record screen's title. */
export function InfoCard({ text, tone = 'blue' }: { text: string; tone?: 'blue' | 'red' }) {
  return (
    <div className={styles.infoCard} data-tone={tone}>
      <InfoIcon />
      <span>{text}</span>
    </div>
  );
}

/** A load that failed: it must not read as "none", so it says so and offers to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {loadFailedText}
      </button>
    </div>
  );
}

/** One label and value row of a booking card (or, in ticket style, of the ticket). */
export function BookingItemWidget({
  label,
  value,
  ticketStyle = false,
}: {
  label: string;
  value: string;
  ticketStyle?: boolean;
}) {
  return (
    <div className={styles.itemRow} data-ticket={ticketStyle}>
      <span>{label}:</span>
      <span className={styles.itemValue}>{value}</span>
    </div>
  );
}

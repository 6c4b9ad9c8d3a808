import type { ReactNode } from 'react';
import styles from './centred_spinner.module.css';

// The account pages' waiting and failure states: one thing in the middle of the page.

/** Centres its content over the whole page. */
export function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** The blue spinner in the middle of the page, named for what it waits on. */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <Centred>
      <div className={styles.spinner} role="progressbar" aria-label={label} />
    </Centred>
  );
}

import type { ReactNode } from 'react';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import styles from './centred_spinner.module.css';

// The account pages' waiting and failure states: one thing in the middle of the page.

/** Centres its content over the whole page. */
export function Centred({ children }: { children: ReactNode }) {
  return <MainRegion className={styles.centre}>{children}</MainRegion>;
}

/** The blue spinner in the middle of the page, named for what it waits on. */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <Centred>
      <div className={styles.spinner} role="progressbar" aria-label={label} />
    </Centred>
  );
}

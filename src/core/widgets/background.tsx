import type { ReactNode } from 'react';
import styles from './background.module.css';

/** The full-screen blue gradient behind the log-in, sign-up and password reset screens. */
export function Background({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.surface}>
      <div className={styles.gradient} aria-hidden="true" />
      <div className={styles.content}>{child ?? children}</div>
    </div>
  );
}

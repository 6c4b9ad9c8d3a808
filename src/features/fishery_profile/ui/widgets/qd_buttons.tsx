import { useNavigator } from '@/toolkit/navigator.tsx';
import styles from './qd_buttons.module.css';

/** The white circular back button of the fishery pages, 16 from the left and 38 from the top. */
export function QdBackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.button} aria-label="Back" onClick={() => navigator.pop()}>
      <svg className={styles.chevron} viewBox="0 0 30 30" aria-hidden="true">
        <path d="M19 6l-9 9 9 9" />
      </svg>
    </button>
  );
}

/** The white circular close button with a faint ring, where the back button would stand. */
export function QdCloseButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.ringed}`}
      aria-label="Close"
      onClick={() => navigator.pop()}
    >
      <svg className={styles.cross} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" />
      </svg>
    </button>
  );
}

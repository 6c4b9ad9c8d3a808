/*
 * Draws a round button that pops the navigator when tapped; `isClose` changes the icon and the
 * label, not what the tap does.
 */
import { useNavigator } from '@/toolkit/navigator.tsx';
import styles from './back_button_widget.module.css';

/** The white circular back (or, with `isClose`, close) button; a tap closes the current page. */
export function BackButtonWidget({ isClose }: { isClose?: boolean }) {
  const navigator = useNavigator();
  // With type "button" a tap inside a form does not submit it; the label names the button because
  // its drawing is hidden from screen readers.
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={isClose ? 'Close' : 'Back'}
      data-icon={isClose ? 'close' : 'back'}
      onClick={() => navigator.pop()}
    >
      {isClose ? (
        <svg className={styles.close} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      ) : (
        <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 3.5 7 12l8.5 8.5" />
        </svg>
      )}
    </button>
  );
}

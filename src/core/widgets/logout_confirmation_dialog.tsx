import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import styles from './logout_confirmation_dialog.module.css';

export interface LogoutConfirmationDialogProps {
  onConfirm: () => void;
  /** True while the caller signs out: "Yes" shows a progress indicator (and stays enabled). */
  isLoading: boolean;
  /** Closes the dialog ("No" and the close button). */
  onClose: () => void;
}

/**
 * The question before signing out; the sign-out itself is the caller's. Shown with `showDialog`,
 * whose dialog is named by the "Logout!" heading.
 */
export function LogoutConfirmationDialog({ onConfirm, isLoading, onClose }: LogoutConfirmationDialogProps) {
  return (
    <div className={styles.dialog}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <span aria-hidden="true">×</span>
        </button>
      </div>
      <h2 className={styles.title}>Logout!</h2>
      <p className={styles.question}>Are you sure you want to Logout?</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.no} onClick={onClose}>
          No
        </button>
        <button
          type="button"
          className={styles.yes}
          onClick={onConfirm}
          aria-busy={isLoading}
          // While it spins it still answers to its word.
          aria-label={isLoading ? 'Yes' : undefined}
        >
          {isLoading ? (
            <span className={styles.spinner} role="progressbar" aria-label="Signing out" />
          ) : (
            'Yes'
          )}
        </button>
      </div>
    </div>
  );
}

/** The question shown while a sign-out may be running: "Yes" follows the caller's busy flag. */
export function LogoutQuestion({
  busy,
  onClose,
  onConfirm,
}: {
  busy: ValueNotifier<boolean>;
  onClose: () => void;
  onConfirm: () => Promise<void>;
}) {
  const isLoading = useValueListenable(busy);
  return (
    <LogoutConfirmationDialog isLoading={isLoading} onClose={onClose} onConfirm={() => void onConfirm()} />
  );
}

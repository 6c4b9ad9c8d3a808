import { useState } from 'react';
import { useDelayedProgress } from '@/core/widgets/delayed_progress.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import styles from './catch_report.module.css';

export const deleteQuestionText = 'Are you sure you want to delete\nyour catch report?';
export const deleteWarningText =
  'By proceeding, you will permanently\ndelete this catch report. It will also be\nremoved from the fishery profile if\nit was previously approved.';

/**
 * The confirmation; "Delete" runs `onDelete`, which closes the dialog itself when it is done. While it
 * runs the button sends nothing more, and shows that it is at work once that takes a while.
 */
export function DeleteCatchReportDialog({
  onDelete,
  close,
}: {
  onDelete: () => Promise<unknown>;
  close: Close<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  const progress = useDelayedProgress(busy);
  const remove = () => {
    if (busy) return;
    setBusy(true);
    void onDelete().finally(() => setBusy(false));
  };
  return (
    <div className={styles.dialog}>
      <p className={styles.dialogQuestion} id="delete-catch-report-title">
        {deleteQuestionText}
      </p>
      <p className={styles.dialogWarning}>{deleteWarningText}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.delete}
          onClick={remove}
          disabled={busy}
          aria-label="Delete"
          aria-busy={progress || undefined}
        >
          {progress ? (
            <span className={styles.deleteSpinner} role="progressbar" aria-label="Deleting" />
          ) : (
            'Delete'
          )}
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation; `onDelete` is handed the dialog's close. */
export function showDeleteCatchReportDialog(
  onDelete: (close: Close<unknown>) => Promise<unknown>,
): Promise<unknown> {
  return showDialog((close) => <DeleteCatchReportDialog onDelete={() => onDelete(close)} close={close} />, {
    labelledBy: 'delete-catch-report-title',
  });
}

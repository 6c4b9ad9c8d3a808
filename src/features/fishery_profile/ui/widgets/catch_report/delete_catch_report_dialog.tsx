/*
 * Asks for confirmation before a catch report is deleted, in a dialog opened through the toolkit's
 * overlay. The opener wraps the caller's callback so that it receives the dialog's close. Cancel
 * calls that close directly, while Delete only runs the callback, so the dialog stays open until
 * the callback closes it.
 */
import { showDialog, type Close } from '../../../../../toolkit/overlay.tsx';
import styles from './catch_report.module.css';

export const deleteQuestionText = 'Are you sure you want to delete\nyour catch report?';
export const deleteWarningText =
  'By proceeding, you will permanently\ndelete this catch report. It will also be\nremoved from the fishery profile if\nit was previously approved.';

/** The confirmation; "Delete" runs `onDelete`, which closes the dialog itself when it is done. */
export function DeleteCatchReportDialog({
  onDelete,
  close,
}: {
  onDelete: () => void;
  close: Close<unknown>;
}) {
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
        <button type="button" className={styles.delete} onClick={onDelete}>
          Delete
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation; `onDelete` is handed the dialog's close. */
export function showDeleteCatchReportDialog(onDelete: (close: Close<unknown>) => void): Promise<unknown> {
  // The id must match the one on the question paragraph in the dialog, since that text labels the
  // overlay.
  return showDialog((close) => <DeleteCatchReportDialog onDelete={() => onDelete(close)} close={close} />, {
    labelledBy: 'delete-catch-report-title',
  });
}

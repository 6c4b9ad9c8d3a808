/*
 * Lists the finished report as titled values, each with an Edit button. The rows are worked out
 * from the form on every render by `summaryRows`, and Edit writes the row's `editStep` into
 * `form.stepIndex`, which moves the form back to the step where that value is entered. No state is
 * kept here; the form object holds it all.
 */
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import { summaryRows, type CatchReportForm } from '../views/catch_report_form.ts';
import styles from './catch_report_form.module.css';

export function SummaryItem({
  title,
  value,
  onEditTap,
}: {
  title: string;
  value: string;
  onEditTap: () => void;
}) {
  return (
    <section className={styles.summaryItem} aria-label={title}>
      <div className={styles.summaryHead}>
        <span>{title}</span>
        <button type="button" className={styles.editLink} aria-label={`Edit ${title}`} onClick={onEditTap}>
          Edit
        </button>
      </div>
      <p className={styles.summaryValue}>{value}</p>
    </section>
  );
}

/** Step 2: what the report will say, each row leading back to its step, and the Feed Cast card. */
export function CatchReportStep3({ form }: { form: CatchReportForm }) {
  // The returned value is dropped: the call is here for its subscription, which renders the rows
  // again from the form when the step changes. The other fields of the form are not listened to
  // here.
  useValueListenable(form.stepIndex);
  return (
    <div>
      <p className={styles.summaryIntro}>Please confirm the details of your catch report:</p>
      {summaryRows(form).map((row) => (
        <SummaryItem
          key={row.title}
          title={row.title}
          value={row.value}
          onEditTap={() => (form.stepIndex.value = row.editStep)}
        />
      ))}
      <section className={styles.feedCast} aria-label="Feed Cast">
        <h3 className={styles.feedCastTitle}>Feed Cast™</h3>
        <p className={styles.feedCastText}>
          A full report of the weather conditions at the time of your catch (temperature, cloud cover,
          atmospheric pressure, moon phase, wind direction and wind speed) is added to your catch report
          automatically, from the location of the fishery and the date and time you gave.
        </p>
      </section>
    </div>
  );
}

/*
 * Draws the form's progress from `stepIndex`, which counts from 0, while `aria-valuenow` counts
 * from 1.
 */
import { Fragment } from 'react';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import styles from './catch_report_form.module.css';

/**
 * One bar is drawn per title; the `aria-valuemax` of 3 and the connector limit `i < 2` must change
 * along with this list.
 */
export const stepTitles = ['Basic Info & Photo', 'Additional Capture Details', 'Summary'] as const;

/** Three bars joined by two connectors, filled up to the current step, over the step's title. */
export function StepperWidget({ stepIndex }: { stepIndex: ValueNotifier<number> }) {
  // At step 1 the bars 0 and 1 are filled, but only connector 0.
  const step = useValueListenable(stepIndex);
  return (
    <div className={styles.stepper}>
      <div
        className={styles.bars}
        role="progressbar"
        aria-label="Step"
        aria-valuemin={1}
        aria-valuemax={3}
        aria-valuenow={step + 1}
      >
        {stepTitles.map((title, i) => (
          <Fragment key={title}>
            <span className={`${styles.bar} ${i <= step ? styles.on : ''}`} />
            {i < 2 && <span className={`${styles.connector} ${i < step ? styles.on : ''}`} />}
          </Fragment>
        ))}
      </div>
      <h2 className={styles.stepTitle}>{stepTitles[step]}</h2>
    </div>
  );
}

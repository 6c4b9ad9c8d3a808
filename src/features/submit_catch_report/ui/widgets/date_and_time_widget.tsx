/*
 * Shows the date and time of the catch as two read-only inputs that open a dialog when clicked.
 * Each dialog keeps its pick in local state and passes it to close, and the function awaiting the
 * dialog stores the result in the caller's notifier. Cancelling passes null, which empties the
 * field instead of keeping its old value. The touched callback comes after that write, so a
 * message worked out in response sees the new value.
 */
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { TimeOfDay } from '@/core/utility/date_utils.ts';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { showKeptText } from '@/toolkit/kept_text.ts';
import { showDialog } from '@/toolkit/overlay.tsx';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import { dateFieldText, timeFieldText } from '../views/catch_report_form.ts';
import styles from './catch_report_form.module.css';

const primary = '#1F5B8C';
/**
 * Months count from 0, so this is 1 January 2000 in local time. It limits both the months that can
 * be opened and the days that can be picked.
 */
export const firstPickableDate = new Date(2000, 0, 1);

/**
 * Nothing leaves the dialog until OK is pressed; clicking a day changes only the local pick.
 */
function DatePickerDialog({
  initial,
  today,
  close,
}: {
  initial: Date;
  today: Date;
  close: (picked?: Date | null) => void;
}) {
  // Starts on the initial date, so OK without a click confirms that day. The picker's required
  // mode keeps a second click on the selected day from clearing it.
  const [picked, setPicked] = useState<Date | undefined>(initial);
  // The start and end months only limit paging, so the disabled ranges are needed as well: with
  // today on 10 June, June can be opened but the 11th can't be picked. Weeks start on Monday.
  return (
    <div className={styles.dialog} role="document">
      <h2 className={styles.heading}>Select date</h2>
      <DayPicker
        mode="single"
        required
        selected={picked}
        onSelect={setPicked}
        defaultMonth={initial}
        startMonth={firstPickableDate}
        endMonth={today}
        disabled={[{ before: firstPickableDate }, { after: today }]}
        weekStartsOn={1}
      />
      <div className={styles.pickerActions}>
        <button type="button" className={styles.textButton} onClick={() => close(null)}>
          CANCEL
        </button>
        <button type="button" className={styles.textButton} onClick={() => close(picked ?? null)}>
          OK
        </button>
      </div>
    </div>
  );
}

function TimePickerDialog({
  initial,
  close,
}: {
  initial: TimeOfDay;
  close: (picked?: TimeOfDay | null) => void;
}) {
  // Hour and minute are held as text so that a field can be empty while it is being retyped. Only
  // the minute is padded: 9:05 opens as "9" and "05".
  const [hour, setHour] = useState(String(initial.hour));
  const [minute, setMinute] = useState(String(initial.minute).padStart(2, '0'));
  // The pattern check comes first because Number('') is 0, which would let an empty hour pass as
  // midnight. Unusable text becomes -1 and fails the range test below.
  const h = /^\d{1,2}$/.test(hour) ? Number(hour) : -1;
  const m = /^\d{1,2}$/.test(minute) ? Number(minute) : -1;
  // Drives both the error line and the OK button, so close gets only hours 0 to 23 and minutes 0
  // to 59. "24" is a number but is turned down here.
  const valid = h >= 0 && h <= 23 && m >= 0 && m <= 59;
  return (
    <div className={styles.dialog} role="document">
      <h2 className={styles.heading}>Enter time</h2>
      <div className={styles.timeInputs}>
        <input
          className={styles.timeInput}
          aria-label="Hour"
          inputMode="numeric"
          maxLength={2}
          value={hour}
          onChange={(e) => {
            // Drops everything but digits, so "1a" becomes "1".
            const digits = e.target.value.replace(/\D+/g, '');
            setHour(digits);
            showKeptText(e.target, digits);
          }}
        />
        :
        <input
          className={styles.timeInput}
          aria-label="Minute"
          inputMode="numeric"
          maxLength={2}
          value={minute}
          onChange={(e) => {
            const digits = e.target.value.replace(/\D+/g, '');
            setMinute(digits);
            showKeptText(e.target, digits);
          }}
        />
      </div>
      {!valid && <p className={styles.error}>Enter a valid time</p>}
      <div className={styles.pickerActions}>
        <button type="button" className={styles.textButton} onClick={() => close(null)}>
          CANCEL
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={!valid}
          onClick={() => close({ hour: h, minute: m })}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The date (no day after today, none before 2000) and the time of the catch; a cancel empties each. */
export function DateAndTimeWidget({
  catchDate,
  catchTime,
  dateMessage,
  timeMessage,
  onTouched,
}: {
  /**
   * Both notifiers belong to the caller; this widget reads them and writes each dialog's result
   * back.
   */
  catchDate: ValueNotifier<Date | null>;
  catchTime: ValueNotifier<TimeOfDay | null>;
  dateMessage?: string;
  timeMessage?: string;
  /**
   * Called after a dialog closes, on cancel as well as on OK.
   */
  onTouched: (field: 'date' | 'time') => void;
}) {
  const date = useValueListenable(catchDate);
  const time = useValueListenable(catchTime);

  const pickDate = async () => {
    // Cuts off the clock time, so a day confirmed without a click is stored as midnight. It is
    // worked out at each opening, which keeps the upper limit current on a page left open
    // overnight.
    const today = startOfDay(new Date());
    const picked = await showDialog<Date | null>(
      (close) => <DatePickerDialog initial={catchDate.value ?? today} today={today} close={close} />,
      { label: 'Select date' },
    );
    // Undefined is turned into null too, so the notifier holds a date or null.
    catchDate.value = picked ?? null;
    onTouched('date');
  };
  const pickTime = async () => {
    // The current time is only a proposal for an empty field: at 14:07 the dialog opens with "14"
    // and "07", and nothing is stored unless OK is pressed.
    const now = new Date();
    const picked = await showDialog<TimeOfDay | null>(
      (close) => (
        <TimePickerDialog
          initial={catchTime.value ?? { hour: now.getHours(), minute: now.getMinutes() }}
          close={close}
        />
      ),
      { label: 'Enter time' },
    );
    catchTime.value = picked ?? null;
    onTouched('time');
  };

  return (
    <div className={styles.split}>
      <div className={styles.field} style={{ flex: 5 }}>
        <div className={styles.inputWrap}>
          <span className={styles.inputIcon}>
            <TintedIcon asset="assets/icons/date_icon.svg" color={primary} width={18} height={18} />
          </span>
          <input
            className={`${styles.input} ${styles.withIcon}`}
            readOnly
            aria-label="Select Date"
            placeholder="Select Date"
            value={dateFieldText(date)}
            onClick={() => void pickDate()}
          />
        </div>
        {dateMessage && <p className={styles.error}>{dateMessage}</p>}
      </div>
      <div className={styles.field} style={{ flex: 3 }}>
        <div className={styles.inputWrap}>
          <span className={styles.inputIcon}>
            <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="13" r="8" />
              <path d="M12 9v4l3 2M9 2h6" />
            </svg>
          </span>
          <input
            className={`${styles.input} ${styles.withIcon}`}
            readOnly
            aria-label="Select Time"
            placeholder="Select Time"
            value={timeFieldText(time)}
            onClick={() => void pickTime()}
          />
        </div>
        {timeMessage && <p className={styles.error}>{timeMessage}</p>}
      </div>
    </div>
  );
}

import { addMonths, addSeconds, format, startOfDay, startOfMonth } from 'date-fns';
import { useRef, useState, type PointerEvent } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import styles from './date_range_calendar.module.css';

/** How far a finger must travel sideways for a swipe to turn the month. */
const swipeDistance = 40;

export interface DateRangeCalendarProps {
  /** The selection; kept by the caller so that it lasts across redraws. */
  selected: DateRange;
  /** A range was picked: a single day tapped (no `to` yet) or a completed range. */
  onRangeChanged: (range: DateRange) => void;
  /** Days that cannot be picked: drawn grey and struck through. */
  fullyBooked: readonly Date[];
  now?: Date;
}

/**
 * A month calendar for a range of days from today up to 365 days ahead: weeks from Sunday, six weeks
 * to a month, the month at the left, and a sideways swipe (or the arrows) to turn the month.
 */
export function DateRangeCalendar({
  selected,
  onRangeChanged,
  fullyBooked,
  now = new Date(),
}: DateRangeCalendarProps) {
  const first = startOfDay(now);
  const last = addSeconds(now, 31_536_000);
  const [month, setMonth] = useState(() => startOfMonth(selected.from ?? first));
  const swipe = useRef<{ x: number; y: number; turned: boolean } | null>(null);

  const turn = (by: number) => {
    const next = addMonths(month, by);
    if (next < startOfMonth(first) || next > startOfMonth(last)) return;
    setMonth(next);
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, turned: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(dy)) {
      start.turned = true;
      turn(dx < 0 ? 1 : -1);
    }
  };

  return (
    <div
      className={styles.calendar}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClickCapture={(e) => {
        // The tap that ends a swipe picks no day.
        if (swipe.current?.turned) {
          e.stopPropagation();
          e.preventDefault();
        }
        swipe.current = null;
      }}
    >
      <DayPicker
        mode="range"
        required
        resetOnSelect
        selected={selected}
        onSelect={(range) => onRangeChanged(range)}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        weekStartsOn={0}
        fixedWeeks
        showOutsideDays
        animate
        today={first}
        disabled={[{ before: first }, { after: last }, ...fullyBooked]}
        modifiers={{ fullyBooked: [...fullyBooked], weekend: { dayOfWeek: [0, 6] } }}
        modifiersClassNames={{ fullyBooked: styles.fullyBooked, weekend: styles.weekend }}
        formatters={{ formatWeekdayName: (day) => format(day, 'EEE') }}
        labels={{
          labelDayButton: (date, modifiers) =>
            `${format(date, 'EEEE d MMMM yyyy')}${modifiers.fullyBooked ? ', fully booked' : ''}${
              modifiers.selected ? ', selected' : ''
            }`,
        }}
      />
    </div>
  );
}

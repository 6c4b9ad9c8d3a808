import { format } from 'date-fns';
import { isUtcDate, parseDateTimeStandard } from '@/core/utility/date_utils.ts';

// Times of a session as the service wrote them: parsed and printed as they read, never moved into
// the device's time zone. A text that does not read prints as an empty text.

/** The wall-clock fields of an ISO text as a local date, or undefined. */
export function wallClock(text: string | null | undefined): Date | undefined {
  const date = parseDateTimeStandard(text);
  if (!date) return undefined;
  if (!isUtcDate(date)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

/** `pattern` (date-fns) of an ISO text; empty when it does not read. */
export function formatIso(text: string | null | undefined, pattern: string): string {
  const date = wallClock(text);
  return date ? format(date, pattern) : '';
}

/** "14:30PM": a 0-23 hour with the AM/PM marker. */
export const getTime = (text: string | null | undefined) => formatIso(text, 'HH:mma');
/** "MONDAY". */
export const getDay = (text: string | null | undefined) => formatIso(text, 'EEEE').toUpperCase();
/** "5 June". */
export const getDate = (text: string | null | undefined) => formatIso(text, 'd MMMM');

/** Whole hours from start to end, truncated; null when either does not read. */
export function getDurationInHours(start: string | null, end: string | null): number | null {
  const from = parseDateTimeStandard(start);
  const to = parseDateTimeStandard(end);
  if (!from || !to) return null;
  return Math.trunc((to.getTime() - from.getTime()) / 3_600_000);
}

/** Whether the session is still going: its end lies after `now`. */
export function isLive(end: string | null, now: Date = new Date()): boolean {
  const to = parseDateTimeStandard(end);
  return to !== undefined && to.getTime() > now.getTime();
}

// Dates as the service sends them and as the screens print them.
//
// A date parsed from a text that ends in "Z" or carries an offset stands for that instant in universal
// time and comes back as a `UtcDate`; any other stands for the device's local time and is a plain
// Date. Formatting prints a date's own fields (UTC fields for a UtcDate, local ones otherwise) and
// never converts between the two.

/** A Date whose own fields are its universal-time fields. */
export class UtcDate extends Date {
  readonly isUtc = true;
}

export function isUtcDate(date: Date): date is UtcDate {
  return date instanceof UtcDate;
}

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const shortWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The English month names, January first. */
export const months: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface Fields {
  year: number;
  month: number; // 1 to 12
  day: number;
  weekday: number; // 0 Sunday
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(date: Date): Fields {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return isUtcDate(date)
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "st", "nd", "rd" or "th" for a day of the month. */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

// date, then optionally "T" or a blank and hours:minutes[:seconds[.fraction]], then optionally Z or an offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses an ISO date-time text; undefined when it is not one. */
function parseIso(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offMinutes > 59) return undefined;
    offsetMinutes = sign * (offHours * 60 + offMinutes);
  }
  const utc = new UtcDate(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return utc;
}

function requireIso(text: string): Date {
  const date = parseIso(text);
  if (!date) throw new DateFormatError(`Not an ISO date-time: "${text}"`);
  return date;
}

// ---- parsing that never fails ----

/** The date of an ISO text, or undefined when it does not parse. */
export function parseDateTimeStandard(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parseIso(text);
  } catch {
    return undefined;
  }
}

export const timeFromString = parseDateTimeStandard;
export const dateFromString = parseDateTimeStandard;

/** All dates of the list in order, or undefined when any one does not parse. */
export function parseListOfDate(texts: readonly string[]): Date[] | undefined {
  const dates: Date[] = [];
  for (const text of texts) {
    const date = parseDateTimeStandard(text);
    if (!date) return undefined;
    dates.push(date);
  }
  return dates;
}

// ---- parsing that requires a good text ----

/** "Thu 01 Jun 2023" to that day at local midnight; throws DateFormatError otherwise. */
export function parseStringToDate(text: string): Date {
  const m = /^([A-Za-z]{3}) (\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text);
  const month = m ? shortMonths.findIndex((n) => n.toLowerCase() === m[3].toLowerCase()) : -1;
  const weekdayOk = m ? shortWeekdays.some((n) => n.toLowerCase() === m[1].toLowerCase()) : false;
  if (!m || month < 0 || !weekdayOk)
    throw new DateFormatError(`Not a date like "Thu 01 Jun 2023": "${text}"`);
  const year = Number(m[4]);
  const day = Number(m[2]);
  if (day < 1 || day > daysInMonth(year, month + 1)) throw new DateFormatError(`No such day: "${text}"`);
  return new Date(year, month, day);
}

/** "14:05" or "9:5" to a time of day; throws DateFormatError for anything else. */
export function convertStringToTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 2 || !/^[+-]?\d+$/.test(parts[0]) || !/^[+-]?\d+$/.test(parts[1])) {
    throw new DateFormatError(`Not a time like "14:05": "${text}"`);
  }
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    throw new DateFormatError(`Not a time of day: "${text}"`);
  }
  return { hour, minute };
}

// ---- formatting ----

/**
 * "2023-06-01T14:05:09" (anything after the seconds ignored, so a "Z" does not shift the clock) to
 * "01/06/23 14:05". Throws DateFormatError for a text that does not match up to the seconds.
 */
export function dateFormat(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text);
  if (!m) throw new DateFormatError(`Not a date-time like "2023-06-01T14:05:09": "${text}"`);
  // Built on the universal clock so no daylight-saving gap can move the time shown.
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setUTCHours(Number(m[4]), Number(m[5]), Number(m[6]), 0);
  const f = fieldsOf(new UtcDate(d.getTime()));
  return `${pad(f.day)}/${pad(f.month)}/${pad(f.year % 100)} ${pad(f.hour)}:${pad(f.minute)}`;
}

/** "Thursday 01 June 2023". */
export function getFullDate(date: Date): string {
  const f = fieldsOf(date);
  return `${weekdays[f.weekday]} ${pad(f.day)} ${months[f.month - 1]} ${pad(f.year, 4)}`;
}

/** "Thu 01 Jun 2023"; parseStringToDate reads it back. */
export function getDate(date: Date): string {
  const f = fieldsOf(date);
  return `${shortWeekdays[f.weekday]} ${pad(f.day)} ${shortMonths[f.month - 1]} ${pad(f.year, 4)}`;
}

/** "01/06/2023", or undefined for a date that cannot be printed. */
export function parseStandardDate(date: Date): string | undefined {
  try {
    const f = fieldsOf(date);
    return `${pad(f.day)}/${pad(f.month)}/${pad(f.year, 4)}`;
  } catch {
    return undefined;
  }
}

/** "2023-06-01", the form dates go to the service in; undefined for a date that cannot be printed. */
export function getDateStr(date: Date): string | undefined {
  try {
    const f = fieldsOf(date);
    return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
  } catch {
    return undefined;
  }
}

/** "1st June 2023" from an ISO text; throws DateFormatError for a text that is no ISO date-time. */
export function convertDateWithSuffix(text: string): string {
  const f = fieldsOf(requireIso(text));
  return `${f.day}${ordinalSuffix(f.day)} ${months[f.month - 1]} ${f.year}`;
}

/** "Thu 1st Jun 2 PM" from an ISO text; throws DateFormatError for a text that is no ISO date-time. */
export function bookingConfirmationDate(text: string): string {
  const f = fieldsOf(requireIso(text));
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  const marker = f.hour < 12 ? 'AM' : 'PM';
  return `${shortWeekdays[f.weekday]} ${f.day}${ordinalSuffix(f.day)} ${shortMonths[f.month - 1]} ${hour12} ${marker}`;
}

/** "09:05" for nine hours five minutes. */
export function convertTimeOfDayToString(time: TimeOfDay): string {
  // Put on today's date first, as a clock would show it.
  const today = new Date();
  today.setHours(time.hour, time.minute, 0, 0);
  return `${pad(today.getHours())}:${pad(today.getMinutes())}`;
}

function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * How long ago an ISO moment was, in English ("a moment ago", "3 days ago"), against the device's
 * clock. Throws DateFormatError for a text that is no ISO date-time.
 */
export function timeAgoSinceDate(text: string, now: Date = new Date()): string {
  const s = (now.getTime() - requireIso(text).getTime()) / 1000;
  const wording = (() => {
    if (s < 45) return 'a moment';
    if (s < 90) return 'a minute';
    const m = s / 60;
    if (m < 45) return `${roundHalfAwayFromZero(m)} minutes`;
    if (m < 90) return 'about an hour';
    const h = m / 60;
    if (h < 24) return `${roundHalfAwayFromZero(h)} hours`;
    if (h < 48) return 'a day';
    const d = h / 24;
    if (d < 30) return `${roundHalfAwayFromZero(d)} days`;
    if (d < 60) return 'about a month';
    if (d < 365) return `${roundHalfAwayFromZero(d / 30)} months`;
    const y = d / 365;
    if (y < 2) return 'about a year';
    return `${roundHalfAwayFromZero(y)} years`;
  })();
  return `${wording} ago`;
}

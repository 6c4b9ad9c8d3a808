import { isUtcDate, parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import { isWebUrl } from '@/platform/url_launcher.ts';
import type { BookingItem } from '../../data/models/booking_model.ts';

// The rules the bookings, ticket and memberships screens print by. Dates are printed from the text's
// own fields, never moved to another time zone.

/** The service's web-address form: optional scheme and "www.", a dotted name, an optional port and path. */
export const webAddressPattern =
  /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?(www\.)?[a-zA-Z0-9]+([-.]{1}[a-zA-Z0-9]+)*\.[a-zA-Z]{2,5}(:[0-9]{1,5})?(\/.*)?$/i;

/**
 * The web address a gate code (or its description) opens, or null when it is no web address. Only
 * http and https ever open: a text without a scheme gets "https://".
 */
export function gateCodeAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!webAddressPattern.test(trimmed)) return null;
  const address = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return isWebUrl(address) ? address : null;
}

const cancelled = /cancel/i;

/**
 * The ticket's status badge: "UPCOMING" for a booking that stands and arrives later than now, else
 * the service's status in capitals. A cancelled booking always shows its status.
 */
export function ticketStatusText(
  item: Pick<BookingItem, 'arrival' | 'status'>,
  now: Date = new Date(),
): string {
  const status = item.status ?? '';
  const arrival = parseDateTimeStandard(item.arrival);
  if (!cancelled.test(status) && arrival && arrival.getTime() > now.getTime()) return 'UPCOMING';
  return status.toUpperCase();
}

/** A membership stands while its renewal date is absent or still ahead; a text that is no date counts as absent. */
export function membershipIsActive(renewalDate: string | null, now: Date = new Date()): boolean {
  const renewal = parseDateTimeStandard(renewalDate);
  return !renewal || renewal.getTime() > now.getTime();
}

interface Clock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function clockOf(text: string | null | undefined): Clock | null {
  const d = parseDateTimeStandard(text);
  if (!d) return null;
  return isUtcDate(d)
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "10:30 - 1/6/2024"; an empty text for one that is no date-time. */
export function bookingTimeText(text: string | null | undefined): string {
  const c = clockOf(text);
  return c ? `${pad(c.hour)}:${pad(c.minute)} - ${c.day}/${c.month}/${c.year}` : '';
}

/** "1/6/2024"; an empty text for one that is no date-time. */
export function bookingDayText(text: string | null | undefined): string {
  const c = clockOf(text);
  return c ? `${c.day}/${c.month}/${c.year}` : '';
}

/** "01/06/2024"; an empty text for one that is no date-time. */
export function renewalDateText(text: string | null | undefined): string {
  const c = clockOf(text);
  return c ? `${pad(c.day)}/${pad(c.month)}/${c.year}` : '';
}

/** A value as a row shows it: its plain text, or an empty text when the booking lacks it. */
export function plainText(value: { toString(): string } | null | undefined): string {
  return value === null || value === undefined ? '' : value.toString();
}

/** A booking's total after "£" as the service sent it; nothing at all when the booking has none. */
export function paymentTotalText(total: { toString(): string } | null | undefined): string {
  return total === null || total === undefined ? '' : `£${total.toString()}`;
}

/**
 * The dialler address of a phone number; null when there is none. Blanks go, and anything but digits
 * and the dialling marks (+ - . ( )) is encoded, so the text cannot add parts to the address.
 */
export function telAddress(phone: string | null | undefined): string | null {
  const number = (phone ?? '').replace(/\s+/g, '');
  if (number === '') return null;
  return `tel:${number.replace(/[^0-9+\-.()]/g, (c) => encodeURIComponent(c))}`;
}

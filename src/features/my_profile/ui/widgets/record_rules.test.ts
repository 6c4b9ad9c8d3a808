/*
 * Checks the pure text rules behind the booking, ticket and membership screens with tables of
 * inputs and expected results. The rules that depend on the time take the current moment as an
 * argument, so the tests pass one fixed date and do not rely on the system clock.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingDayText,
  bookingTimeText,
  gateCodeAddress,
  membershipIsActive,
  renewalDateText,
  telAddress,
  ticketStatusText,
} from './record_rules.ts';

/**
 * Months count from zero in this constructor, so 5 is June: noon on 1 June 2026, local time. The
 * two texts below name no zone, so they lie one hour either side of it.
 */
const now = new Date(2026, 5, 1, 12, 0);
const hourFromNow = '2026-06-01T13:00:00';
const hourAgo = '2026-06-01T11:00:00';

describe('the ticket status badge', () => {
  // Only a status containing "cancel", in either spelling and any case, keeps a future arrival
  // from reading UPCOMING. The row in universal time is 23:00Z, which is still ahead of local noon
  // in zones east of UTC-11.
  it.each<[string, string | null, string | null, string]>([
    ['a future arrival of a booking that stands', hourFromNow, 'confirmed', 'UPCOMING'],
    ['a future arrival whatever the status says', hourFromNow, 'pending', 'UPCOMING'],
    ['a past arrival shows the status', hourAgo, 'confirmed', 'CONFIRMED'],
    ['a cancelled future booking shows its status', hourFromNow, 'cancelled', 'CANCELLED'],
    ['the other spelling too', hourFromNow, 'Canceled', 'CANCELED'],
    ['a cancelled past booking', hourAgo, 'cancelled', 'CANCELLED'],
    ['an arrival that is no date shows the status', 'soon', 'confirmed', 'CONFIRMED'],
    ['no arrival and no status', null, null, ''],
    ['an arrival in universal time counts as that instant', '2026-06-01T23:00:00Z', 'paid', 'UPCOMING'],
  ])('%s', (_what, arrival, status, shown) => {
    expect(ticketStatusText({ arrival, status }, now)).toBe(shown);
  });
});

describe('the gate-code link rule', () => {
  // A bare code such as "4512" is refused because the pattern needs a dot followed by two to five
  // letters. An existing scheme is kept as typed, capitals included, and outer blanks are trimmed
  // first.
  it.each<[string | null, string | null]>([
    ['www.oakmere.test/gate', 'https://www.oakmere.test/gate'],
    ['WWW.Oakmere.test', 'https://WWW.Oakmere.test'],
    ['oakmere.test', 'https://oakmere.test'],
    ['https://gates.oakmere.test/open?x=1', 'https://gates.oakmere.test/open?x=1'],
    ['http://gates.oakmere.test:8080/', 'http://gates.oakmere.test:8080/'],
    ['HTTPS://www.oakmere.test', 'HTTPS://www.oakmere.test'],
    ['  www.oakmere.test  ', 'https://www.oakmere.test'],
    ['4512', null],
    ['1234#', null],
    ['Lift the latch after the code.', null],
    ['javascript:alert(1)//x.com', null],
    ['ftp://files.oakmere.test', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (text, address) => {
    expect(gateCodeAddress(text)).toBe(address);
  });
});

describe('membership and date texts', () => {
  // An absent or unreadable renewal date leaves the membership active; only a readable date that
  // is not ahead of now ends it.
  it.each<[string | null, boolean]>([
    [null, true],
    ['2026-06-02T00:00:00', true],
    ['2026-05-31T00:00:00', false],
    ['not a date', true],
  ])('renewal %j is active: %s', (renewal, active) => {
    expect(membershipIsActive(renewal, now)).toBe(active);
  });

  // A text with an offset is turned into universal time before printing: 23:30 at +05:00 becomes
  // 18:30. Booking dates print day and month without padding, while the renewal date pads both to
  // two digits.
  it('prints dates from the text’s own fields, in the zone it was written in', () => {
    expect(bookingTimeText('2024-06-01T10:30:00')).toBe('10:30 - 1/6/2024');
    expect(bookingTimeText('2024-06-01T23:30:00Z')).toBe('23:30 - 1/6/2024');
    expect(bookingTimeText('2024-06-01T23:30:00+05:00')).toBe('18:30 - 1/6/2024');
    expect(bookingDayText('2024-12-09T08:00:00')).toBe('9/12/2024');
    expect(renewalDateText('2024-12-09T08:00:00Z')).toBe('09/12/2024');
    expect([bookingTimeText(null), bookingDayText('soon'), renewalDateText('')]).toEqual(['', '', '']);
  });

  // The last rows show that blanks are removed before the emptiness check, so a number of blanks
  // alone gives null and not a bare "tel:".
  it.each<[string | null, string | null]>([
    ['+44 1743 555 010', 'tel:+441743555010'],
    ['(01743) 555-010', 'tel:(01743)555-010'],
    ['0123?body=x#y', 'tel:0123%3Fbody%3Dx%23y'],
    ['   ', null],
    [null, null],
  ])('phone %j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

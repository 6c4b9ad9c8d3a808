/*
 * Pins how date and time texts are parsed, printed and read back, along with relative ages, name
 * truncation and the fallback wrapper for formatters. The date tests run once per zone, with the
 * process switched to that zone before they start, so code that mixes local and universal fields
 * gives a wrong day or hour in one of the runs. Parsing reports bad input as undefined while the
 * text formatters throw, and `formatOr` at the end turns such a throw into a fallback text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  UtcDate,
  bookingConfirmationDate,
  convertDateWithSuffix,
  convertStringToTimeOfDay,
  convertTimeOfDayToString,
  dateFormat,
  dateFromString,
  formatOr,
  getDate,
  getDateStr,
  getFullDate,
  parseDateTimeStandard,
  parseListOfDate,
  parseStandardDate,
  parseStringToDate,
  timeAgoSinceDate,
  timeFromString,
  truncateWithEllipsis,
} from './utils.ts';

// Zones either side of Greenwich: a date that slipped through a conversion shows up as another day
// or hour in at least one of them.
const zones = ['America/Los_Angeles', 'Asia/Kolkata'];

describe.each(zones)('dates in %s', (zone) => {
  const saved = process.env.TZ;
  // The switch happens when the tests run, not when they are collected. Table rows are evaluated
  // during collection, so a local Date built directly in a row would still use the earlier zone.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in the zone it says', () => {
    // Guards the whole block: if the zone switch had no effect, the tests below could pass without
    // proving anything. The offset is minutes behind universal time, so Kolkata at +5:30 gives
    // -330 and Los Angeles at -8 gives 480. January avoids daylight saving, which would make the
    // latter 420.
    const offset = new Date(2023, 0, 15).getTimezoneOffset();
    expect(offset).toBe(zone === 'Asia/Kolkata' ? -330 : 480);
  });

  describe('ISO parsing', () => {
    // The last column says whether the text names a zone. Without one the fields are local clock
    // time; with one they are universal, so 01:00 at +05 becomes 20:00 on 31 May. Fractions are
    // cut to milliseconds: .123456 gives 123.
    it.each([
      ['2023-06-01', [2023, 6, 1, 0, 0, 0, 0], false],
      ['2023-06-01T14:05', [2023, 6, 1, 14, 5, 0, 0], false],
      ['2023-06-01T14:05:09', [2023, 6, 1, 14, 5, 9, 0], false],
      ['2023-06-01 14:05:09', [2023, 6, 1, 14, 5, 9, 0], false],
      ['2023-06-01T14:05:09.123456', [2023, 6, 1, 14, 5, 9, 123], false],
      ['2023-06-01T14:05:09.123Z', [2023, 6, 1, 14, 5, 9, 123], true],
      ['2023-06-01T23:30:00Z', [2023, 6, 1, 23, 30, 0, 0], true],
      // An offset is folded into universal time.
      ['2023-06-01T14:05:09+02:00', [2023, 6, 1, 12, 5, 9, 0], true],
      ['2023-06-01T00:30:00-0100', [2023, 6, 1, 1, 30, 0, 0], true],
      ['2023-06-01T01:00:00+05', [2023, 5, 31, 20, 0, 0, 0], true],
    ])('%s', (text, [y, mo, d, h, mi, s, ms], utc) => {
      const date = parseDateTimeStandard(text)!;
      expect(date).toBeInstanceOf(Date);
      // `UtcDate` is a Date whose type records that the text carried a zone. That is how the
      // formatters can later tell which set of fields to print, so the class matters as much as
      // the instant.
      expect(date instanceof UtcDate).toBe(utc);
      const fields = utc
        ? [
            date.getUTCFullYear(),
            date.getUTCMonth() + 1,
            date.getUTCDate(),
            date.getUTCHours(),
            date.getUTCMinutes(),
            date.getUTCSeconds(),
            date.getUTCMilliseconds(),
          ]
        : [
            date.getFullYear(),
            date.getMonth() + 1,
            date.getDate(),
            date.getHours(),
            date.getMinutes(),
            date.getSeconds(),
            date.getMilliseconds(),
          ];
      expect(fields).toEqual([y, mo, d, h, mi, s, ms]);
    });

    // Impossible dates must be refused, not rolled over: the plain Date constructor would turn 30
    // February 2023 into 2 March. The hour 24, a zone without a time, an hour without minutes and
    // a leading space are refused as well.
    it.each([
      '',
      'yesterday',
      '01/06/2023',
      '2023-6-1',
      '2023-06-01T',
      '2023-06-01T14',
      '2023-13-01',
      '2023-02-30',
      '2023-06-01T24:00:00',
      '2023-06-01T14:60:00',
      '2023-06-01Z',
      ' 2023-06-01',
    ])('%j does not parse', (text) => {
      expect(parseDateTimeStandard(text)).toBeUndefined();
    });

    it('gives none for a missing text and has three names for one operation', () => {
      expect(parseDateTimeStandard(null)).toBeUndefined();
      expect(parseDateTimeStandard(undefined)).toBeUndefined();
      // Each call builds its own Date, so the instants are compared rather than the objects.
      expect(timeFromString('2023-06-01')?.getTime()).toBe(parseDateTimeStandard('2023-06-01')?.getTime());
      expect(dateFromString('2023-06-01')?.getTime()).toBe(parseDateTimeStandard('2023-06-01')?.getTime());
    });

    it('parses a list all or nothing', () => {
      expect(parseListOfDate([])).toEqual([]);
      // One bad entry discards the whole list, including the two good dates before it. The next
      // check shows that input order is kept, not sorted.
      expect(parseListOfDate(['2023-06-01', '2023-06-02', 'nope'])).toBeUndefined();
      expect(parseListOfDate(['2023-06-02', '2023-06-01'])!.map((d) => getDateStr(d))).toEqual([
        '2023-06-02',
        '2023-06-01',
      ]);
    });
  });

  describe('formatting prints the date’s own fields', () => {
    // The digits are printed as written, with seconds dropped and the offset ignored: 14:05 at
    // +09:00 stays 14:05, though parsing that text would give 05:05 universal time. In Los Angeles
    // 02:30 on 12 March 2023 does not exist, and a local Date would print 03:30.
    it.each([
      ['2023-06-01T14:05:09', '01/06/23 14:05'],
      ['2023-06-01T14:05:09.123Z', '01/06/23 14:05'],
      ['2023-06-01T14:05:09+09:00', '01/06/23 14:05'],
      ['2009-12-31T23:59:59', '31/12/09 23:59'],
      // A clock time that a daylight-saving change skips locally is still shown as written.
      ['2023-03-12T02:30:00', '12/03/23 02:30'],
    ])('dateFormat(%j) is %j', (text, expected) => {
      expect(dateFormat(text)).toBe(expected);
    });

    // Stricter than `parseDateTimeStandard`, which accepts the first two texts: here both the time
    // and the T separator are required.
    it.each(['2023-06-01', '2023-06-01 14:05:09', '01/06/2023 14:05', ''])('dateFormat(%j) fails', (text) => {
      expect(() => dateFormat(text)).toThrow();
    });

    // Dates are made inside the test, once the zone is in force.
    it.each([
      [
        'local midnight',
        () => parseDateTimeStandard('2023-06-01')!,
        'Thursday 01 June 2023',
        'Thu 01 Jun 2023',
        '01/06/2023',
        '2023-06-01',
      ],
      [
        'late local evening',
        () => new Date(2024, 1, 29, 23, 59),
        'Thursday 29 February 2024',
        'Thu 29 Feb 2024',
        '29/02/2024',
        '2024-02-29',
      ],
      // Late on a universal day: still that day, whatever the device's zone.
      [
        'late universal evening',
        () => parseDateTimeStandard('2023-06-01T23:30:00Z')!,
        'Thursday 01 June 2023',
        'Thu 01 Jun 2023',
        '01/06/2023',
        '2023-06-01',
      ],
      [
        'early universal morning',
        () => parseDateTimeStandard('2023-01-01T00:10:00Z')!,
        'Sunday 01 January 2023',
        'Sun 01 Jan 2023',
        '01/01/2023',
        '2023-01-01',
      ],
    ])('%s', (_name, make, full, short, standard, service) => {
      // The two universal rows catch local getters in opposite zones. 23:30Z on 1 June is already
      // 05:00 on 2 June in Kolkata, and 00:10Z on 1 January is still 31 December in Los Angeles.
      const date = make();
      expect(getFullDate(date)).toBe(full);
      expect(getDate(date)).toBe(short);
      expect(parseStandardDate(date)).toBe(standard);
      expect(getDateStr(date)).toBe(service);
    });

    it('gives none for a date that cannot be printed', () => {
      expect(parseStandardDate(new Date(Number.NaN))).toBeUndefined();
      expect(getDateStr(new Date(Number.NaN))).toBeUndefined();
    });

    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their
    // last digit. The row at 23:59Z on 31 March would read 1st April in Kolkata if local fields
    // were used.
    it.each([
      ['2023-06-01', '1st June 2023'],
      ['2023-06-02T10:00:00', '2nd June 2023'],
      ['2023-06-03', '3rd June 2023'],
      ['2023-06-04', '4th June 2023'],
      ['2023-06-11', '11th June 2023'],
      ['2023-06-12', '12th June 2023'],
      ['2023-06-13', '13th June 2023'],
      ['2024-03-21', '21st March 2024'],
      ['2024-03-22', '22nd March 2024'],
      ['2024-03-23', '23rd March 2024'],
      ['2024-03-31T23:59:00Z', '31st March 2024'],
      ['2024-03-30', '30th March 2024'],
    ])('convertDateWithSuffix(%j) is %j', (text, expected) => {
      expect(convertDateWithSuffix(text)).toBe(expected);
    });

    // The hour is cut, not rounded: 11:59 reads 11 AM. Midnight and noon both show as 12, so 00:30
    // is 12 AM and 12:00 is 12 PM.
    it.each([
      ['2023-06-01T14:00:00', 'Thu 1st Jun 2 PM'],
      ['2023-06-01T00:30:00', 'Thu 1st Jun 12 AM'],
      ['2023-06-12T12:00:00Z', 'Mon 12th Jun 12 PM'],
      ['2023-06-22T11:59:00', 'Thu 22nd Jun 11 AM'],
    ])('bookingConfirmationDate(%j) is %j', (text, expected) => {
      expect(bookingConfirmationDate(text)).toBe(expected);
    });

    it.each(['', 'soon', '01/06/2023'])('the suffix formats fail on %j', (text) => {
      expect(() => convertDateWithSuffix(text)).toThrow();
      expect(() => bookingConfirmationDate(text)).toThrow();
    });
  });

  describe('texts read back', () => {
    it('getDate then parseStringToDate gives the same day at midnight', () => {
      for (const date of [
        new Date(2023, 5, 1, 18, 45),
        new Date(2024, 11, 31, 23, 59),
        new Date(2023, 0, 1, 0, 1),
      ]) {
        // The printed text holds no time, so 18:45 comes back as 00:00 of the same local day.
        const back = parseStringToDate(getDate(date));
        expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([
          date.getFullYear(),
          date.getMonth(),
          date.getDate(),
        ]);
        expect([back.getHours(), back.getMinutes(), back.getSeconds()]).toEqual([0, 0, 0]);
      }
    });

    // Each text breaks one expectation: no weekday, a month written in full, a day that June
    // lacks, an unknown weekday, and the ISO form that the other parsers take.
    it.each(['01 Jun 2023', 'Thu 01 June 2023', 'Thu 31 Jun 2023', 'Xyz 01 Jun 2023', '2023-06-01'])(
      'parseStringToDate(%j) fails',
      (text) => {
        expect(() => parseStringToDate(text)).toThrow();
      },
    );

    // Single digits are accepted on reading, but `convertTimeOfDayToString` always pads, so '9:5'
    // read and written again becomes '09:05'.
    it.each([
      ['14:05', { hour: 14, minute: 5 }],
      ['9:5', { hour: 9, minute: 5 }],
      ['7:3', { hour: 7, minute: 3 }],
      ['00:00', { hour: 0, minute: 0 }],
    ])('convertStringToTimeOfDay(%j)', (text, expected) => {
      expect(convertStringToTimeOfDay(text)).toEqual(expected);
    });

    it.each(['1405', '', 'ab:cd', '14:', '25:00', '12:60'])('convertStringToTimeOfDay(%j) fails', (text) => {
      expect(() => convertStringToTimeOfDay(text)).toThrow();
    });

    it.each([
      [{ hour: 9, minute: 5 }, '09:05'],
      [{ hour: 0, minute: 0 }, '00:00'],
      [{ hour: 23, minute: 59 }, '23:59'],
      [{ hour: 14, minute: 30 }, '14:30'],
    ])('convertTimeOfDayToString(%j) is %j', (time, expected) => {
      expect(convertTimeOfDayToString(time)).toBe(expected);
    });
  });

  describe('timeAgoSinceDate', () => {
    const now = new Date('2024-05-10T12:00:00Z');
    // The text ends in Z, so the age is the same in both zones. A negative count gives a moment in
    // the future, which the last row expects to read 'a moment ago'.
    const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
    const minute = 60;
    const hour = 3600;
    const day = 86400;

    // Rows sit on the edges where the wording changes: 44 s is a moment, 45 s a minute, 90 s
    // already 2 minutes. Counts are rounded, not cut: 44.5 minutes reads 45, and 100 minutes,
    // about 1.67 hours, reads 2 hours.
    it.each([
      [44, 'a moment ago'],
      [45, 'a minute ago'],
      [89, 'a minute ago'],
      [90, '2 minutes ago'],
      [44 * minute + 30, '45 minutes ago'],
      [45 * minute, 'about an hour ago'],
      [100 * minute, '2 hours ago'],
      [23 * hour, '23 hours ago'],
      [30 * hour, 'a day ago'],
      [3 * day, '3 days ago'],
      [45 * day, 'about a month ago'],
      [200 * day, '7 months ago'],
      [500 * day, 'about a year ago'],
      [1000 * day, '3 years ago'],
      [-day, 'a moment ago'],
    ])('%d seconds ago reads %j', (seconds, expected) => {
      expect(timeAgoSinceDate(ago(seconds), now)).toBe(expected);
    });

    it('measures a local text against the device clock', () => {
      const local = new Date(now.getTime() - 3 * hour * 1000);
      // Built from local fields with no zone, so it must be read as local time. In Los Angeles it
      // says 02:00 on 10 May; taken as universal time that would be 10 hours before `now` instead
      // of 3.
      const text = `${getDateStr(local)}T${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
      expect(timeAgoSinceDate(text, now)).toBe('3 hours ago');
    });

    it('fails on a text that is no ISO date-time', () => {
      expect(() => timeAgoSinceDate('last week', now)).toThrow();
    });
  });
});

describe('truncateWithEllipsis', () => {
  // Up to 18 characters pass unchanged. The 19-character row keeps its first 18 and gains three
  // dots, so the result is 21 long, which is the upper bound checked below.
  it.each([
    ['', ''],
    ['Short name', 'Short name'],
    ['abcdefghijklmnopqr', 'abcdefghijklmnopqr'],
    ['abcdefghijklmnopqrs', 'abcdefghijklmnopqr...'],
    ['Willow Lakes Fishery & Campsite', 'Willow Lakes Fishe...'],
  ])('%j -> %j', (text, expected) => {
    expect(truncateWithEllipsis(text)).toBe(expected);
    expect(truncateWithEllipsis(text).length).toBeLessThanOrEqual(21);
  });
});

describe('formatOr', () => {
  // 'not a date' makes `dateFormat` throw, and the wrapper answers with its default, an empty
  // text. A missing value gives the same result.
  it.each([
    ['2023-06-01T14:05:09', '01/06/23 14:05'],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
  ])('keeps a screen showing for %j', (text, expected) => {
    expect(formatOr(dateFormat, text)).toBe(expected);
  });

  it('takes a fallback of its own', () => {
    expect(formatOr(convertDateWithSuffix, 'soon', '-')).toBe('-');
  });
});

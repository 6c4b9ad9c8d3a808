/*
 * Pins down how sessions are ordered by end time, which of them a range of days keeps, and how a
 * range is written as a label. Sessions are built from just an id and an end text, and results are
 * compared as lists of ids, so a failure shows the wrong order directly. The dated cases sit on
 * the edges where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import { formatDateRange, sessionsInRange, sortSessions } from './session_rules.ts';

const session = (id: string, endTs: string | null) => new SessionModel({ id, endTs });
const ids = (list: readonly SessionModel[]) => list.map((s) => s.id);

// In reply order: one without an end, one whose end does not read, and three dated ones.
const reply = [
  session('mid', '2025-03-10T12:00:00'),
  session('none', null),
  session('late', '2025-03-15T23:59:59'),
  session('bad', 'next Tuesday'),
  session('early', '2025-03-01T00:00:00'),
];

describe('sorting sessions by their end', () => {
  // Flipping the direction reverses only the dated sessions: "none" (index 1) stays ahead of "bad"
  // (index 3) both times.
  it.each([
    [true, ['late', 'mid', 'early', 'none', 'bad']],
    [false, ['early', 'mid', 'late', 'none', 'bad']],
  ])('newest first %s gives %j, undated sessions last in reply order', (newest, expected) => {
    expect(ids(sortSessions(reply, newest))).toEqual(expected);
  });

  it('compares instants, so an end with an offset sorts by its universal time', () => {
    // 12:00 at +02:00 is 10:00 UTC, before 11:30 UTC, although its text would sort after it.
    const list = [session('utc', '2025-03-10T11:30:00Z'), session('plus2', '2025-03-10T12:00:00+02:00')];
    expect(ids(sortSessions(list, false))).toEqual(['plus2', 'utc']);
  });

  it('keeps the reply order for equal ends and leaves the given list alone', () => {
    const list = [session('a', '2025-03-10T12:00:00'), session('b', '2025-03-10T12:00:00')];
    expect(ids(sortSessions(list, true))).toEqual(['a', 'b']);
    // The result is dropped on purpose: only the input's order matters here, and the other tests
    // share this list.
    sortSessions(reply, true);
    expect(ids(reply)).toEqual(['mid', 'none', 'late', 'bad', 'early']);
  });
});

describe('keeping the sessions of a range of days', () => {
  // Months count from zero, so 2 is March.
  const day = (d: number) => new Date(2025, 2, d);
  const local = (text: string) => session(text, text);

  // The upper bound is midnight of the last day plus 24 hours, and it is included. For 1..5 that
  // is 6 March 00:00:00, so one second later falls out.
  it.each([
    ['the first day at midnight', '2025-03-01T00:00:00', 1, 5, true],
    ['the last minute of the last day', '2025-03-05T23:59:00', 1, 5, true],
    ['midnight at the end of the last day', '2025-03-06T00:00:00', 1, 5, true],
    ['a second after that', '2025-03-06T00:00:01', 1, 5, false],
    ['the day before', '2025-02-28T23:59:59', 1, 5, false],
    ['a one-day range, that day', '2025-03-05T10:00:00', 5, 5, true],
    ['a one-day range, midnight after it', '2025-03-06T00:00:00', 5, 5, true],
    ['a one-day range, the day after', '2025-03-06T10:00:00', 5, 5, false],
  ])('%s: %s in %i..%i is kept: %s', (_case, end, from, to, kept) => {
    expect(sessionsInRange([local(end)], { start: day(from), end: day(to) })).toHaveLength(kept ? 1 : 0);
  });

  it('keeps no session without a readable end, and the rest in reply order', () => {
    expect(ids(sessionsInRange(reply, { start: day(1), end: day(31) }))).toEqual(['mid', 'late', 'early']);
  });
});

describe('the range label', () => {
  it.each([
    [new Date(2025, 2, 1), new Date(2025, 2, 15), '1/3/25 to 15/3/25'],
    [new Date(2009, 11, 31), new Date(2010, 0, 2), '31/12/9 to 2/1/10'],
  ])('%s to %s reads %s', (start, end, label) => {
    // The year is taken modulo 100 without padding, so 2009 reads 9 and 2010 reads 10.
    expect(formatDateRange({ start, end })).toBe(label);
  });
});

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { withSignedInService } from './demo_cookie.test-support.ts';

// The long-list control: every list the bench scrolls comes back at the size asked for.

const SIZE = 7;
const { url, fetchSignedIn } = withSignedInService();

/**
 * Checks the status before parsing, so a refused request fails on its code, not on a missing
 * "result"; callers cast the unknown value.
 */
const result = async (path: string): Promise<unknown> => {
  const reply = await fetchSignedIn(path);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { result: unknown }).result;
};

type Lists = Record<string, unknown[]>;
/**
 * The function in each row picks the lists out of "result", so replies holding two lists have both
 * checked separately.
 */
const cases: [string, string, (r: unknown) => unknown[][]][] = [
  ['favourites', '/api/v1/fav', (r) => [r as unknown[]]],
  ['articles', '/api/v1/social/mobile', (r) => [r as unknown[]]],
  ['notifications', '/api/v1/notifications', (r) => [r as unknown[]]],
  ['bookings', '/api/v1/user/bookings', (r) => [(r as Lists).history, (r as Lists).upcoming]],
  ['memberships', '/api/v1/user/memberships', (r) => [(r as Lists).memberships, (r as Lists).season_tickets]],
];

/**
 * Takes unknown so that a test can send sizes of the wrong type. Plain fetch is enough, as the
 * control asks for no session.
 */
const setSize = (size: unknown) =>
  fetch(url('/__fake/long-lists'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ size }),
  });

describe('POST /__fake/long-lists', () => {
  beforeAll(async () => {
    expect((await setSize(SIZE)).status).toBe(200);
  });

  it('refuses a size that is no whole number above 0', async () => {
    // Each value fails a different check: below 1, not whole, not a number. The refusal comes
    // before the store is written, so SIZE stays in force for the tests below.
    for (const size of [0, 2.5, '10']) {
      expect((await setSize(size)).status).toBe(400);
    }
  });

  it.each(cases)('repeats the %s to the size, each copy with an id of its own', async (_, path, lists) => {
    for (const list of lists(await result(path))) {
      expect(list).toHaveLength(SIZE);
      const ids = list.map((e) => (e as { id?: unknown; booking_id?: unknown }).id ?? null);
      // Entries with neither id nor booking_id give null, and then only the length is checked.
      if (ids[0] !== null) expect(new Set(ids).size).toBe(SIZE);
    }
  });

  it('shares the size out over the groups of the angler’s own catch reports', async () => {
    const groups = (await result('/api/v1/fishery/catch/report/list')) as { reports: unknown[] }[];
    const total = groups.reduce((n, g) => n + g.reports.length, 0);
    expect(groups.length).toBeGreaterThan(1);
    expect(total).toBeGreaterThanOrEqual(SIZE);
    // Rounding each group's share up adds less than one report per group: two groups would give 4
    // + 4 = 8, under 7 + 2.
    expect(total).toBeLessThan(SIZE + groups.length);
  });

  it('pages the live catch reports out of the repeated list', async () => {
    const page = (await result('/api/v1/live_reports?page=1&limit=5')) as {
      catch_reports: unknown[];
      total: number;
    };
    expect(page.total).toBe(SIZE);
    // Pages count from 0: page 0 takes five of the 7, leaving two for page 1.
    expect(page.catch_reports).toHaveLength(2);
  });
});

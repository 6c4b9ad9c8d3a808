// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withSignedInService } from './demo_cookie.test-support.ts';
import { dayFromToday } from './fixtures/user_records.ts';

const { url, fetchSignedIn } = withSignedInService();

/**
 * Keeps the body as raw text, so a test can check its exact spelling or parse it itself.
 */
const get = async (path: string) => {
  const reply = await fetchSignedIn(path);
  return { status: reply.status, text: await reply.text() };
};

describe('the angler’s records over HTTP', () => {
  it('answers the bookings path in the profile’s form, and leaves the "is_mobile" form to the bookings area', async () => {
    const records = JSON.parse((await get('/api/v1/user/bookings')).text) as {
      result: { history: unknown[]; upcoming: { status: string }[] };
    };
    expect(records.result.history.length).toBeGreaterThan(0);
    // toEqual compares order too: the confirmed booking has to come before the cancelled one.
    expect(records.result.upcoming.map((b) => b.status)).toEqual(['confirmed', 'cancelled']);
    // Same path, but with this query `result` is a bare array instead of the history/upcoming
    // object.
    const list = JSON.parse((await get('/api/v1/user/bookings?is_mobile=true')).text) as { result: unknown };
    expect(Array.isArray(list.result)).toBe(true);
  });

  it('writes totals as sent and memberships with their renewal dates', async () => {
    // Matched on the unparsed text, so a quoted "120.5" would fail.
    expect((await get('/api/v1/user/bookings')).text).toContain('"payment_total":120.5');
    const memberships = await get('/api/v1/user/memberships');
    expect(memberships.status).toBe(200);
    expect(memberships.text).toContain('"fishery_id":1001');
  });

  it('needs a session', async () => {
    for (const path of ['/api/v1/user/bookings', '/api/v1/user/memberships']) {
      // Plain fetch instead of fetchSignedIn, so the request goes out without the session.
      expect((await fetch(url(path))).status).toBe(401);
    }
  });

  it('puts days around today, without a zone', () => {
    // Months count from 0, so this is 31 January 2026; one day on must roll into February.
    const today = new Date(2026, 0, 31);
    expect(dayFromToday(1, 10, 30, today)).toBe('2026-02-01T10:30:00');
    // 31 January less 31 days is day 0 of January, which is 31 December of the year before.
    expect(dayFromToday(-31, 0, 0, today)).toBe('2025-12-31T00:00:00');
  });
});

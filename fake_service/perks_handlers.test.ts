/*
 * Signs demo anglers in to the fake service and checks what its offers, promotions, wallet and
 * credit history paths answer. The tests that need a session get a reader from signedIn, which
 * sends its requests through the cookie jar that holds the login; the 401 cases use plain fetch
 * instead. Replies come back as text, so a test can parse them or look at the digits as written.
 * The wallet test ties two paths together: the balance from one must equal the sum of the entries
 * from the other.
 */
import { describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeService } from './msw.ts';
import type { BaseName } from './context.ts';
import { discounts } from './fixtures/perks.ts';
import { demoUsers } from './fixtures/users.ts';

const ctx = withFakeService();
const [demo, second] = demoUsers();

/**
 * Each row gives the word used in the test title, the base the path lives on, and the path. The
 * base matters because the same path on another base is a different address.
 */
const endpoints: [string, BaseName, string][] = [
  ['offers', 'second', '/api/v1/perks/users-perks'],
  ['discounts', 'main', '/api/v1/fishery/all/promotions'],
  ['credit history', 'main', '/api/v1/credit-history'],
];

/**
 * The login must finish before the reader is handed out, since the jar holds the session cookies
 * only after that reply. Each call makes a fresh jar, so sessions of different tests don't mix.
 */
async function signedIn(user = demo) {
  const jar = createCookieFetch();
  const form = new FormData();
  form.append('username', user.username);
  form.append('password', user.password);
  form.append('is_mobile', 'true');
  await jar.fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
  return async (base: BaseName, path: string) => {
    const reply = await jar.fetch(ctx.url(base, path), { method: 'GET' });
    return { status: reply.status, text: await reply.text() };
  };
}

describe('the perks area of the fake service', () => {
  it.each(endpoints)('the %s need a session', async (_, base, path) => {
    const reply = await fetch(ctx.url(base, path));
    expect(reply.status).toBe(401);
  });

  it('the demo angler’s wallet balance is what the history adds up to, amounts as the service writes them', async () => {
    const get = await signedIn();
    const wallet = JSON.parse((await get('main', '/api/v1/wallet')).text) as {
      result: { balance_in_pence: number };
    };
    const history = await get('main', '/api/v1/credit-history');
    const entries = (
      JSON.parse(history.text) as {
        result: { amount_in_pence: number; transaction_type: { value: string } }[];
      }
    ).result;
    // Amounts carry no sign of their own; the type gives it. A DEBIT of 250 adds -250, and any
    // other type adds +250.
    const sum = entries.reduce(
      (s, e) => s + (e.transaction_type.value === 'DEBIT' ? -1 : 1) * e.amount_in_pence,
      0,
    );
    expect(wallet.result.balance_in_pence).toBe(1234);
    expect(sum).toBe(1234);
    // One amount goes out with a fraction, as the service may send it.
    expect(history.text).toContain('"amount_in_pence":250.0');
  });

  it('offers of every link kind for the demo angler, and discounts with and without a public id', async () => {
    const get = await signedIn();
    const perks = JSON.parse((await get('second', '/api/v1/perks/users-perks')).text) as Record<
      string,
      { link_type: string | null; link_value: string | null }[]
    >;
    const kinds = [...perks.supplier_perks, ...perks.fishery_perks].map((p) => p.link_type);
    // Comparing sets ignores order and repeats, but fails on a missing kind as well as on an
    // unexpected one. null counts as a kind: an offer without a link.
    expect(new Set(kinds)).toEqual(new Set(['absolute', 'phone', 'email', null]));
    const promotions = JSON.parse((await get('main', '/api/v1/fishery/all/promotions')).text) as {
      result: { fishery_public_id: number | null }[];
    };
    expect(promotions.result).toHaveLength(discounts.length);
    expect(promotions.result.some((p) => p.fishery_public_id === null)).toBe(true);
    expect(promotions.result.some((p) => p.fishery_public_id === 1001)).toBe(true);
  });

  it('the second angler has no offers and an empty history', async () => {
    const get = await signedIn(second);
    expect(JSON.parse((await get('second', '/api/v1/perks/users-perks')).text)).toEqual({});
    expect(JSON.parse((await get('main', '/api/v1/credit-history')).text)).toEqual({ result: [] });
    expect((await get('main', '/api/v1/wallet')).text).toContain('"balance_in_pence":0');
  });
});

/*
 * Checks the offer and credit history cubits against a fake service. Both report a load as a
 * loading state followed by success or failure, and the tests tie each kind of bad reply to the
 * end state and the number of banners. The two requests of the offers are not equal in weight:
 * without perks the load fails, without discounts it succeeds with an empty list. One shared
 * context holds the faults to inject, the requests made and the data that replies are compared
 * with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { balanceFor, creditsFor, discounts, supplierPerks } from '../../../../fake_service/fixtures/perks.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { CreditHistoryCubit } from './credit_history_cubit.ts';
import {
  CreditHistoryFailed,
  CreditHistorySuccess,
  type CreditHistoryState,
} from './credit_history_state.ts';
import { OfferCubit, offersFailedText } from './offer_cubit.ts';
import { OfferFailed, OfferSuccess, type OfferState } from './offer_state.ts';

const { ctx } = withFakeServer();
/**
 * The login works on the same context as the fake server, so its session applies to the requests
 * recorded there.
 */
const { logIn } = withTestSession(ctx);
const perksPath = '/api/v1/perks/users-perks';
const promotionsPath = '/api/v1/fishery/all/promotions';
const historyPath = '/api/v1/credit-history';

const sent = () => ctx.requests.map((r) => `${r.method} ${r.base} ${r.path}`);

/**
 * Keeps just the class names of the states emitted from now on, enough to check their order; the
 * contents are read from cubit.state.
 */
function recording<S>(cubit: { subscribe(l: (s: S) => void): unknown }) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push((s as object).constructor.name));
  return states;
}

describe('OfferCubit', () => {
  beforeEach(() => logIn());

  it('loads the offers from the second base, then the discounts, in reply order', async () => {
    const cubit = new OfferCubit();
    const states = recording<OfferState>(cubit);
    await cubit.getPerks();
    expect(states).toEqual(['OfferLoading', 'OfferSuccess']);
    // The perks reply is awaited before the discounts are asked, so this order is fixed and does
    // not depend on which reply is faster.
    expect(sent()).toEqual([`GET second ${perksPath}`, `GET main ${promotionsPath}`]);
    // Both requests must carry the session cookie, the one to the second base included.
    expect(ctx.requests.every((r) => r.cookieNames.includes('access_token_cookie'))).toBe(true);
    const state = cubit.state as OfferSuccess;
    expect(state.perks.supplierPerks?.map((p) => p.id)).toEqual(supplierPerks(ctx).map((p) => p.id));
    expect(state.promotions.map((p) => p.fisheryName)).toEqual(discounts.map((d) => d.fisheryName));
    // A discount without a fishery id is kept in the list, not dropped or treated as unreadable.
    expect(state.promotions.some((p) => p.fisheryPublicId === null)).toBe(true);
  });

  it('both requests failing: the discounts are still asked, two banners, then the failure text', async () => {
    ctx.faults.once('GET', perksPath, { status: 500, body: { detail: 'down' } });
    ctx.faults.once('GET', promotionsPath, { status: 500, body: { detail: 'down' } });
    const cubit = new OfferCubit();
    await cubit.getPerks();
    expect(sent()).toEqual([`GET second ${perksPath}`, `GET main ${promotionsPath}`]);
    // Each failed request shows its own banner, hence the same text twice. The failure text in the
    // state comes on top of these.
    expect(shownBanners()).toEqual([serverErrorText, serverErrorText]);
    expect(cubit.state).toEqual(new OfferFailed(offersFailedText));
  });

  // The number is the count of banners: 1 for the error status, 0 for the replies that fail
  // silently. In all four cases the cubit replaces the missing promotions with an empty list.
  it.each([
    ['an error reply', { status: 500, body: { detail: 'down' } }, 1],
    ['no reply', { noReply: true }, 0],
    ['a body that is not JSON', { body: 'malformed' }, 0],
    ['a list with a wrong element', { body: { result: [{ discount: 'ten' }] } }, 0],
  ])('failed discounts (%s) leave the offers with no discounts, banners: %i', async (_, fault, banners) => {
    ctx.faults.once('GET', promotionsPath, fault);
    const cubit = new OfferCubit();
    await cubit.getPerks();
    expect(shownBanners()).toHaveLength(banners);
    const state = cubit.state as OfferSuccess;
    expect(state).toBeInstanceOf(OfferSuccess);
    expect(state.promotions).toEqual([]);
    expect(state.perks.supplierPerks?.length).toBeGreaterThan(0);
  });

  // These faults hit the perks, without which there is no success state. As no banner appears, the
  // failed state is the only sign of the problem.
  it.each([
    ['no reply', { noReply: true }],
    ['an offer of the wrong shape', { body: { supplier_perks: [{ title: 3 }] } }],
    ['a body that is a list', { body: [] }],
  ])('offers that fail without a banner (%s) end failed', async (_, fault) => {
    ctx.faults.once('GET', perksPath, fault);
    const cubit = new OfferCubit();
    await cubit.getPerks();
    expect(shownBanners()).toEqual([]);
    expect(cubit.state).toBeInstanceOf(OfferFailed);
  });
});

describe('CreditHistoryCubit', () => {
  it('lists the demo angler’s transactions in the service’s order, adding up to the wallet balance', async () => {
    await logIn();
    const cubit = new CreditHistoryCubit();
    const states = recording<CreditHistoryState>(cubit);
    await cubit.getCreditHistory();
    expect(states).toEqual(['CreditHistoryLoading', 'CreditHistorySuccess']);
    expect(sent()).toEqual([`GET main ${historyPath}`]);
    const history = (cubit.state as CreditHistorySuccess).history;
    const demo = ctx.db.users[0];
    expect(history.map((c) => c.id)).toEqual(creditsFor(demo).map((c) => c.id));
    // Debits are subtracted, other entries added, and a missing amount counts as 0. A credit of
    // 500 and a debit of 200, for example, would give 300.
    const sum = history.reduce((s, c) => s + (c.isDebit ? -1 : 1) * (c.amountInPence?.value ?? 0), 0);
    expect(sum).toBe(balanceFor(demo));
    // These two checks make sure that the sum above really covered a debit and an amount marked
    // isReal.
    expect(history.some((c) => c.isDebit)).toBe(true);
    expect(history.some((c) => c.amountInPence?.isReal)).toBe(true);
  });

  it('an empty history the service sent is a success with no entries', async () => {
    // This angler has no transactions, so the empty list comes from the service itself and not
    // from a failed read.
    await logIn('second.angler@rizezed.test', 'NightSession2');
    const cubit = new CreditHistoryCubit();
    await cubit.getCreditHistory();
    expect(cubit.state).toEqual(new CreditHistorySuccess([]));
  });

  // One unreadable entry fails the whole load: in the last case the valid entry "a" is not shown
  // on its own, as a partial history would not add up to the balance.
  it.each([
    ['an error reply', { status: 500, body: { detail: 'down' } }, 1],
    ['no reply', { noReply: true }, 0],
    ['a reply without a result list', { body: { result: null } }, 0],
    [
      'one entry with a number for its description',
      { body: { result: [{ id: 'a' }, { description: 5 }] } },
      0,
    ],
  ])('%s is a failure, not an empty history (banners: %i)', async (_, fault, banners) => {
    await logIn();
    // The fault is used up by the first request, which lets the second load below succeed on the
    // same cubit.
    ctx.faults.once('GET', historyPath, fault);
    const cubit = new CreditHistoryCubit();
    await cubit.getCreditHistory();
    expect(cubit.state).toBeInstanceOf(CreditHistoryFailed);
    expect(shownBanners()).toHaveLength(banners);
    // Asking again after the failure loads the history.
    await cubit.getCreditHistory();
    expect(cubit.state).toBeInstanceOf(CreditHistorySuccess);
  });
});

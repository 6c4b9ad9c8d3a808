/*
 * Drives the winners pager against a fake server and checks both the requests it sends and the
 * snapshot it ends with. Faults queued on the winners path replace single replies; once they are
 * used up, the fake server answers with its own 23 winners. The cases cover a short last page, an
 * empty one, and failures on the first and on a later page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { WinnersPager } from './winners_pager.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);

beforeEach(() => logIn());

const path = '/api/v1/winner/list-all-winners';
const asked = () => ctx.requests.filter((r) => r.path === path).map((r) => r.queryPairs);

/** Asks for pages as a list whose end stays in view would, until nothing more is asked. */
async function scrollToEnd(pager: WinnersPager) {
  // Ten calls are more than any case needs; the surplus ones must return without a request.
  // Awaiting each lets the page arrive before the next call.
  for (let i = 0; i < 10; i++) await pager.requestNextPage();
}

describe('paging the winners', () => {
  it('asks for pages 0, 1 and 2 with the limit 10 and stops after the short one', async () => {
    const pager = new WinnersPager();
    await scrollToEnd(pager);
    expect(asked()).toEqual(
      [0, 1, 2].map((p) => [
        ['page', String(p)],
        ['limit', '10'],
        ['is_mobile', 'true'],
      ]),
    );
    expect(pager.getSnapshot()).toMatchObject({ nextKey: null, failed: false });
    // Two full pages and a short one: 10 + 10 + 3.
    expect(pager.getSnapshot().items).toHaveLength(23);
  });

  it('asks once per page even when the end is seen twice while a page is on its way', async () => {
    const pager = new WinnersPager();
    // The first call marks page 0 as asked and sets loading before its first await, so the second
    // finds it under way and returns.
    await Promise.all([pager.requestNextPage(), pager.requestNextPage()]);
    expect(asked()).toHaveLength(1);
  });

  it('ends after a full page that is followed by an empty one', async () => {
    ctx.faults.once('GET', path, { body: Array.from({ length: 10 }, (_, i) => ({ id: `w${i}` })) });
    ctx.faults.once('GET', path, { body: [] });
    const pager = new WinnersPager();
    await scrollToEnd(pager);
    // Ten items count as a full page, so page 1 is asked for; its zero items then end the list.
    expect(asked()).toHaveLength(2);
    expect(pager.getSnapshot()).toMatchObject({ nextKey: null, failed: false });
    expect(pager.getSnapshot().items).toHaveLength(10);
  });

  it('ends empty when the first page is refused, after its banner', async () => {
    ctx.faults.once('GET', path, { status: 500 });
    const pager = new WinnersPager();
    await scrollToEnd(pager);
    // A failure on page 0 clears nextKey rather than setting failed, so the remaining calls ask
    // nothing and no second banner appears.
    expect(pager.getSnapshot()).toMatchObject({ items: [], nextKey: null, failed: false });
    expect(shownBanners()).toHaveLength(1);
  });

  it('keeps a failed later page as a failure at the end, and a retry goes on from it', async () => {
    ctx.faults.once('GET', path, { body: Array.from({ length: 10 }, (_, i) => ({ id: `w${i}` })) });
    ctx.faults.once('GET', path, { noReply: true });
    const pager = new WinnersPager();
    await scrollToEnd(pager);
    expect(pager.getSnapshot()).toMatchObject({ nextKey: 1, failed: true });
    expect(pager.getSnapshot().items).toHaveLength(10);
    expect(asked()).toHaveLength(2);

    // Retry forgets that page 1 was asked and requests it again; the ten items already held stay,
    // and pages 1 and 2 add 10 and 3.
    await pager.retry();
    await scrollToEnd(pager);
    expect(pager.getSnapshot()).toMatchObject({ nextKey: null, failed: false });
    expect(pager.getSnapshot().items).toHaveLength(23);
  });
});

/*
 * Checks the paging of live catch reports at two levels: the page fetch and its controller on
 * their own, then the listing screen inside a navigator. Requests go to the test session, which
 * records them and can be told to answer the next one with a fault or a given body. The screen
 * loads when the end of its list is seen, so a fake observer collects the watched ends and the
 * tests report them as visible by hand.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { RizezedApiProvider } from '@/features/home_page/data/sources/api/ro_didarod.ts';
import { PagingController } from '../widgets/paging_controller.ts';
import { CatchReportListingScreen, fetchCatchReportPage } from './catch_report_listing_screen.tsx';

const { ctx } = withTestSession();

/** The observed ends of lists; a test brings one into view. */
const observed: { callback: IntersectionObserverCallback; target: Element | null }[] = [];

/**
 * Has just the observer calls these tests need. All instances share `observed`, and disconnect
 * takes out one entry found by its callback, so it suits an observer that watches a single target.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.push({ callback: this.callback, target });
  }
  disconnect() {
    const i = observed.findIndex((o) => o.callback === this.callback);
    if (i >= 0) observed.splice(i, 1);
  }
}

function endComesIntoView() {
  // Walks a copy, because a callback may load a page and so connect or disconnect observers,
  // changing the array during the loop.
  for (const o of [...observed]) {
    o.callback(
      [{ isIntersecting: true, target: o.target } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, since the fake and the helper hold on to this one array. The navigator key
  // is shared by the whole module graph too, so it is reset with it.
  observed.length = 0;
  navigatorKey.current = null;
});

/**
 * Read afresh on each call, so it reflects the requests made up to that moment. Page and limit
 * come back as strings, having travelled in the query.
 */
const pages = () => ctx.requests.filter((r) => r.path === '/api/v1/live_reports').map((r) => r.query);
/**
 * The ids start at r-0 on every page, so full pages repeat them; the expected total of 53
 * therefore also shows that repeated ids are kept.
 */
const reports = (n: number) => ({
  result: {
    catch_reports: Array.from({ length: n }, (_, i) => ({
      id: `r-${i}`,
      image_upload: `http://img.test/${i}.jpg`,
    })),
  },
});

/**
 * Takes the key from the controller again on each turn, as every fetch moves it on. It stops at a
 * null key or an error, and the limit of 10 turns makes a list that never ends fail an assertion
 * instead of hanging.
 */
async function fetchAll(controller: PagingController<number, CatchReport>): Promise<void> {
  for (let guard = 0; guard < 10 && controller.value.nextKey !== null && !controller.value.error; guard++) {
    await fetchCatchReportPage(controller, controller.value.nextKey);
  }
}

describe('paging the live catch reports', () => {
  // Each row lists the replies in order, then the expected item count and the pages asked for. A
  // page of 25 equals the limit, so another may follow; 24 is short and ends the list. Thus 25,
  // 25, 3 asks for pages 0, 1 and 2 and gives 53 items.
  it.each<[string, (number | 'fail')[], number, string[]]>([
    ['exactly 25: page 1 is asked for, comes back empty and ends the list', [25, 0], 25, ['0', '1']],
    ['a first page of 24 ends the list at once', [24], 24, ['0']],
    ['a failed second page keeps the 25 without an error', [25, 'fail'], 25, ['0', '1']],
    ['a failed first page is an empty list', ['fail'], 0, ['0']],
    ['full pages go on until a short one', [25, 25, 3], 53, ['0', '1', '2']],
  ])('%s', async (_name, sizes, count, asked) => {
    for (const size of sizes) {
      // Queued before the first fetch, one fault per request. With no reply the provider gives
      // null, which ends the list and is not an error.
      ctx.faults.once(
        'GET',
        '/api/v1/live_reports',
        size === 'fail' ? { noReply: true } : { body: reports(size) },
      );
    }
    const controller = new PagingController<number, CatchReport>(0);
    await fetchAll(controller);
    expect(controller.value.items).toHaveLength(count);
    expect(controller.value.nextKey).toBeNull();
    expect(controller.value.error).toBeUndefined();
    expect(pages().map((q) => q.page)).toEqual(asked);
    expect(pages().every((q) => q.limit === '25')).toBe(true);
  });

  it('an error reply ends the list after the client’s banner', async () => {
    ctx.faults.once('GET', '/api/v1/live_reports', { status: 500 });
    const controller = new PagingController<number, CatchReport>(0);
    await fetchAll(controller);
    expect(controller.value).toMatchObject({ items: [], nextKey: null });
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it('something thrown on the way is the controller’s error', async () => {
    const controller = new PagingController<number, CatchReport>(0);
    // The provider turns failed requests into null, so a rejecting one is passed in to reach the
    // error path. The third argument is a function that returns the provider.
    const broken = () =>
      ({ getCatchReports: () => Promise.reject(new Error('boom')) }) as unknown as RizezedApiProvider;
    await fetchCatchReportPage(controller, 0, broken);
    expect(controller.value.error).toEqual(new Error('boom'));
  });

  // The first call asks for 0 and the second is ignored while 0 is outstanding. Appending with key
  // 1 allows one more request, and the last page leaves no key, so the final call asks for
  // nothing.
  it('asks for a page once however often the end is seen, and not while one is on its way', () => {
    const controller = new PagingController<number, string>(0);
    const asked: number[] = [];
    controller.addPageRequestListener((k) => asked.push(k));
    controller.requestNextPage();
    controller.requestNextPage();
    controller.appendPage(['a'], 1);
    controller.requestNextPage();
    controller.requestNextPage();
    controller.appendLastPage(['b']);
    controller.requestNextPage();
    expect(asked).toEqual([0, 1]);
    expect(controller.value.items).toEqual(['a', 'b']);
  });
});

describe('CatchReportListingScreen', () => {
  // StrictMode runs effects twice on mount, which would expose an observer left connected or a
  // page asked for twice. Every named route is recorded and drawn as a plain page.
  function renderListing() {
    const pushed: RouteSettings[] = [];
    render(
      <StrictMode>
        <Navigator
          onGenerateRoute={(settings) => {
            pushed.push(settings);
            return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
          }}
          home={() => <CatchReportListingScreen />}
          animate={false}
          handleBrowserBack={false}
        />
      </StrictMode>,
    );
    return pushed;
  }

  const cells = () => within(screen.getByRole('list', { name: 'Catch Reports' })).queryAllByRole('listitem');

  it('asks for the next page only when the end comes into view, and stops after a short page', async () => {
    renderListing();
    expect(
      screen.getByText('To see full catch report details, simply click on the image.'),
    ).toBeInTheDocument();
    // Drawing the screen alone sends nothing; page 0 waits for the end to be seen.
    expect(pages()).toEqual([]);
    act(() => endComesIntoView());
    await waitFor(() => expect(cells()).toHaveLength(25));
    expect(pages()).toEqual([{ page: '0', limit: '25' }]);
    // Two sightings in a row must ask for page 1 just once. It brings 15 more, making 40, and
    // being short of 25 it ends the list, so the later sighting adds no request.
    act(() => endComesIntoView());
    act(() => endComesIntoView());
    await waitFor(() => expect(cells()).toHaveLength(40));
    act(() => endComesIntoView());
    expect(pages().map((q) => q.page)).toEqual(['0', '1']);
  });

  it('a cell opens the catch report page from the home tab, not as the angler’s own; the button opens the form', async () => {
    const pushed = renderListing();
    act(() => endComesIntoView());
    await waitFor(() => expect(cells()).toHaveLength(25));
    await userEvent.click(within(cells()[0]).getByRole('button'));
    expect(pushed[0]).toMatchObject({
      name: '/catchReport',
      arguments: { isFromHomeScreen: true, isFromMyQd: false },
    });
    expect((pushed[0].arguments as { catchReport: CatchReport }).catchReport.id).toBe(
      'c0a7e5b2-3d41-4f6e-9a8b-000000000001',
    );
    // Goes back to the listing, where the submit button is. The void keeps the result of pop from
    // being returned to act, which would treat a promise as asynchronous work.
    act(() => void navigatorKey.current!.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Submit Catch Report' }));
    expect(pushed[1]).toEqual({ name: '/submitCatchReport', arguments: undefined });
  });

  it('a first page that fails shows the empty list', async () => {
    ctx.faults.once('GET', '/api/v1/live_reports', { noReply: true });
    renderListing();
    act(() => endComesIntoView());
    expect(await screen.findByText('No catch reports yet.')).toBeInTheDocument();
  });
});

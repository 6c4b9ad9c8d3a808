/*
 * Drives the search tab of the app in a phone browser against a fake service and checks what a
 * user would see and what was sent. The tests start with openSearch, which loads the app and
 * returns once the map has its markers. From there they act through roles and test ids, poll with
 * waitFor until the page has caught up, and then compare markers, cards and screen positions. What
 * the app sent is read back from the request log of the fake, where order matters because entries
 * are picked by index.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addSessionCookies, appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { swipeLeft } from './support/steps.ts';

// Past the introduction: the first-run flag as the preferences store keeps it in a browser.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Locators are looked up anew on each use, so a count reflects the page at that moment. This one
 * also matches clusters, which are the same button with an extra attribute.
 */
const markers = (page: Page) => page.locator('button.rz-marker');
const clusters = (page: Page) => page.locator('button.rz-marker[data-cluster="true"]');
/**
 * The label must match in full, and the name goes into the selector unescaped, so a double quote
 * in it would break the lookup. A fishery drawn inside a cluster has no marker of its own and
 * counts 0.
 */
const marker = (page: Page, name: string) => page.locator(`button.rz-marker[aria-label="${name}"]`);
const resultCards = (page: Page) => page.getByTestId('result-card');
const stripCards = (page: Page) => page.getByTestId('coordinate-card');

/**
 * Returns the bodies of the recorded searches. The load made by openSearch is entry 0, so a test's
 * own first search is entry 1.
 */
async function searches(): Promise<Record<string, unknown>[]> {
  return (await fake.requestsTo('POST', '/api/v1/search', 'main')).map(
    (r) => r.json as Record<string, unknown>,
  );
}

async function openSearch(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Search' }).click();
  // Tests read counts and the request log straight after this without waiting themselves, so it
  // must not return before the markers are drawn.
  await waitFor(async () => (await markers(page).count()) > 10, 'the fishery markers');
}

/** Centre of the map on screen. */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, and the test then fails on the next
  // line. The numbers are viewport pixels, the same ones page.mouse takes.
  const box = (await page.getByTestId('map-view').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where a marker stands on its point: the bottom centre of its picture. */
async function markerPoint(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The bottom edge is y plus the full height: a box at 100, 200 that is 40 wide and 50 high
  // stands on 120, 250.
  const box = (await marker(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * The limit applies to each axis on its own and is inclusive, so a point 12 px off both ways still
 * passes.
 */
function expectNear(a: { x: number; y: number }, b: { x: number; y: number }, within = 12) {
  expect(Math.abs(a.x - b.x)).toBeLessThanOrEqual(within);
  expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(within);
}

/** Waits until a marker stands at the centre of the map (the camera has flown to it). */
async function waitForCameraOn(page: Page, name: string): Promise<void> {
  // Read once before polling: the camera moves the markers, while the map element is taken to stay
  // where it is.
  const centre = await mapCentre(page);
  await waitFor(async () => {
    // The count comes first because boundingBox on a missing element waits for it to appear, which
    // would stall the poll while the marker is not drawn.
    if ((await marker(page, name).count()) === 0) return false;
    const p = await markerPoint(page, name);
    return Math.abs(p.x - centre.x) < 12 && Math.abs(p.y - centre.y) < 12;
  }, `the camera over ${name}`);
}

/** The card the strip shows in its middle. */
async function centredStripCard(page: Page): Promise<string> {
  // Compares card centres with the middle of the viewport: on a 390 px screen that is 195, which a
  // 300 px card starting at 45 hits exactly.
  const centre = page.viewportSize()!.width / 2;
  for (const card of await stripCards(page).all()) {
    const box = await card.boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - centre) < 10)
      return (await card.getAttribute('aria-label')) ?? '';
  }
  // In mid-swipe no card may be within 10 px of the middle. The empty string equals no fishery
  // name, so a polling caller keeps waiting.
  return '';
}

async function zoomIn(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // Gives each zoom step time to play before the next click, so five steps take at least 1.75
    // seconds.
    await page.waitForTimeout(350);
  }
}

describe('the search tab', () => {
  it('shows numbered clusters, single fisheries, the card strip and the results sheet', async () => {
    const { page } = phone;
    const workers: string[] = [];
    // Must be attached before the page loads, as the event fires when a worker starts and is not
    // repeated for late listeners.
    page.on('worker', (worker) => workers.push(worker.url()));
    await openSearch(page);

    // Clustered for zoom 6, where the map opens: the Midlands waters are inside numbered
    // clusters, the far north stands alone.
    expect(await clusters(page).count()).toBeGreaterThan(5);
    await expect(clusters(page).first().getAttribute('aria-label')).resolves.toMatch(
      /^Cluster of \d+ fisheries$/,
    );
    // Oakmere Lakes is among the results, but at this zoom a cluster stands in for it, so it has
    // no marker.
    expect(await marker(page, 'Oakmere Lakes').count()).toBe(0);
    expect(await marker(page, 'Tay Meadows').count()).toBe(1);
    const [search] = await searches();
    expect(search).toEqual({ term: '', filters: null, include_bookbable: true, include_directory: false });
    expect(workers.some((url) => url.includes('search_worker'))).toBe(true);
    // The strip holds a card for each hit, clustered on the map or not. The number follows the
    // data of the fake service.
    expect(await stripCards(page).count()).toBe(66);
    await expect(page.getByText('Scroll up for more results').isVisible()).resolves.toBe(true);
    await screenshot(page, 'search_map_clusters');

    // Dragging the sheet up shows the tags and the result cards.
    const handle = (await page.getByText('Scroll up for more results').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 5);
    await page.mouse.down();
    // Moves in steps so the sheet sees a drag and not one jump: from 700 the pointer goes 700, 640
    // and so on down to 100, and the move after the loop ends at 40.
    for (let y = handle.y; y > 60; y -= 60) await page.mouse.move(handle.x + handle.width / 2, y);
    await page.mouse.move(handle.x + handle.width / 2, 40);
    await page.mouse.up();
    // A missing attribute becomes 0 here, so the poll simply goes on.
    await waitFor(
      async () => Number(await page.getByTestId('results-sheet').getAttribute('data-size')) > 0.9,
      'the open sheet',
    );
    const tag = (await page.getByRole('button', { name: 'Big Carp' }).boundingBox())!;
    expect(tag.y).toBeGreaterThan(0);
    expect(tag.y).toBeLessThan(300);
    await expect(resultCards(page).first().isVisible()).resolves.toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'search_results_sheet');
    // The session check of a signed-out start answers 401; nothing else may fail.
    expect(phone.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  it('centres a tapped cluster, and zooming in splits it into its fisheries', async () => {
    const { page } = phone;
    await openSearch(page);
    await page.getByRole('searchbox', { name: 'Search anywhere' }).fill('Linear');
    await page.keyboard.press('Enter');
    // Waiting for exactly three cards shows that the new result has replaced the full list before
    // the cluster is looked for.
    await waitFor(async () => (await resultCards(page).count()) === 3, 'the three Linear Pits waters');
    const cluster = page.locator('button.rz-marker[aria-label="Cluster of 3 fisheries"]');
    await cluster.waitFor();
    await cluster.click();
    await page.waitForTimeout(600);
    const box = (await cluster.boundingBox())!;
    expectNear({ x: box.x + box.width / 2, y: box.y + box.height }, await mapCentre(page));

    // Zooming in around the centre; half-way the cluster is tapped again to bring it back there.
    await zoomIn(page, 5);
    // Whatever offset the first tap left grows with each zoom step, so without this second tap the
    // cluster could drift out of view.
    await cluster.click();
    await page.waitForTimeout(600);
    await zoomIn(page, 4);
    // Nine steps in, the three waters still share one cluster; the tenth splits it. The two checks
    // together pin the zoom at which clustering ends.
    await expect(clusters(page).count()).resolves.toBe(1);
    await zoomIn(page, 1);
    await waitFor(async () => (await clusters(page).count()) === 0, 'the cluster to split');
    for (const name of [
      'Linear Pits - Manor Lake',
      'Linear Pits - Hardwick Lake',
      'Linear Pits - Smithy Pool',
    ]) {
      expect(await marker(page, name).count()).toBe(1);
    }
    await screenshot(page, 'search_cluster_split');
  });

  it('on a marker tap shows its card, selects it and turns the card strip to its page', async () => {
    const { page } = phone;
    await openSearch(page);
    const name = 'Lagan Meadows Fishery';
    // The icon before the tap, kept as the baseline that the selected icon has to differ from.
    const bookable = await marker(page, name).getAttribute('data-icon');
    expect(await centredStripCard(page)).toBe('Oakmere Lakes');
    await marker(page, name).click();

    await expect(page.getByTestId('map-info-card').textContent()).resolves.toBe(name);
    // waitFor hands back the first truthy value, so this yields the icon's name. A missing
    // attribute gives null and polling continues.
    const selected = await waitFor(async () => {
      const icon = await marker(page, name).getAttribute('data-icon');
      return icon !== bookable && icon;
    }, 'the selected icon');
    await waitFor(async () => (await centredStripCard(page)) === name, `the strip on ${name}`);
    // Settling on its page flies the camera to it; the card and the marker are read once the flight is
    // over (while it runs, the two reads would come from different frames).
    await waitForCameraOn(page, name);
    // Two polls in a row must see the same card box and marker point. The empty start value
    // matches nothing, so the first poll never counts as settled.
    let last = '';
    const settled = async () => {
      const box = (await page.getByTestId('map-info-card').boundingBox())!;
      const at = await markerPoint(page, name);
      const seen = JSON.stringify([box, at]);
      const same = seen === last;
      last = seen;
      return same && { info: box, point: at };
    };
    const { info, point } = await waitFor(settled, 'the camera to come to rest');
    // The card's lower edge sits 40 px above the marker's point: a card ending at 360 belongs to a
    // point at 400. Rounding absorbs fractions of a pixel.
    expect(Math.round(point.y - (info.y + info.height))).toBe(40);
    expect(Math.round(info.width)).toBe(100);
    expect(await marker(page, name).getAttribute('data-icon')).toBe(selected);
    await screenshot(page, 'search_marker_selected');

    // A tap on the map itself hides the card.
    const centre = await mapCentre(page);
    // The selected marker now stands at the centre under its card, so the tap goes well to the
    // side to land on the map.
    await page.mouse.click(centre.x + 120, centre.y - 150);
    await waitFor(async () => (await page.getByTestId('map-info-card').count()) === 0, 'the card to go');
  });

  it('moves the camera to the hit of the page the strip is swiped to', async () => {
    const { page } = phone;
    await openSearch(page);
    expect(await centredStripCard(page)).toBe('Oakmere Lakes');
    const strip = (await page.getByTestId('card-strip').boundingBox())!;
    await swipeLeft(page, strip, { from: 0.7, speed: 600 });
    await waitFor(
      async () => (await centredStripCard(page)) === 'Willow Bank Fishery',
      'the strip on the second card',
    );
    await waitForCameraOn(page, 'Willow Bank Fishery');
  });

  it('narrows the results by a text search sent without the log-in cookies', async () => {
    const { page, context } = phone;
    // The cookies have to be in the context before the page loads, or the first requests would go
    // out without them.
    await addSessionCookies(context);
    await openSearch(page);
    await page.getByRole('searchbox', { name: 'Search anywhere' }).fill('Leeds');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await waitFor(async () => (await stripCards(page).count()) === 3, 'the three Leeds fisheries');
    const all = await fake.requestsTo('POST', '/api/v1/search', 'main');
    expect(all[all.length - 1].json).toEqual({
      term: 'Leeds',
      filters: null,
      include_bookbable: true,
      include_directory: false,
    });
    // Covers the opening load as well as the text search. The session cookie found on the
    // favourites request below shows that cookies were there to be sent.
    expect(all.every((r) => r.cookieNames.length === 0)).toBe(true);
    // The saved list did travel with the session.
    const fav = await fake.requestsTo('GET', '/api/v1/fav', 'main');
    expect(fav[fav.length - 1].cookieNames).toContain('access_token_cookie');
    await expect(page.getByRole('searchbox', { name: 'Search anywhere' }).inputValue()).resolves.toBe('');
  });

  it('sends the booking type and the species with weight chosen in the filter sheet', async () => {
    const { page } = phone;
    await openSearch(page);
    // The unfiltered count, against which the filtered strip has to be smaller.
    const everything = await stripCards(page).count();
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('button', { name: 'Specific Swim' }).click();
    await sheet.getByRole('combobox', { name: 'Species' }).selectOption('Carp (Any)');
    await sheet.getByRole('combobox', { name: 'Weight' }).selectOption({ label: 'Over 40lbs' });
    await sheet.evaluate((element) => element.firstElementChild?.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    await screenshot(page, 'search_filter_sheet');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();

    await waitFor(async () => (await searches()).length === 2, 'the filtered search');
    // Entry 1 must hold both choices. If the sheet searched after each choice, this entry would
    // carry just the first and the match below would fail.
    const filters = (await searches())[1].filters as Record<string, unknown>;
    // toMatchObject ignores keys it is not given, so the count guards the rest of the filter
    // object.
    expect(Object.keys(filters)).toHaveLength(16);
    expect(filters).toMatchObject({
      species: ['Carp:40+'],
      lake_booking_types: ['swim'],
      quick_facts: [],
      facilities: [],
      admin_tag_ids: [],
      is_premium: null,
      country: null,
    });
    // Needs some cards but fewer than before, so a strip that is briefly empty between two results
    // does not pass.
    await waitFor(async () => {
      const n = await stripCards(page).count();
      return n > 0 && n < everything;
    }, 'fewer results');
    await expect(page.getByRole('article', { name: 'Oakmere Lakes' }).count()).resolves.toBe(1);
    await expect(page.getByRole('article', { name: 'Truro Carp Lakes' }).count()).resolves.toBe(0);
  });

  it('shows "No results found" for an empty result and resets to everything', async () => {
    const { page } = phone;
    await openSearch(page);
    const everything = await stripCards(page).count();
    await page.getByRole('searchbox', { name: 'Search anywhere' }).fill('Atlantis');
    await page.keyboard.press('Enter');
    await page.getByText('No results found').waitFor();
    await expect(page.getByText('Clear Results').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Reset Search' }).click();
    await waitFor(async () => (await stripCards(page).count()) === everything, 'every fishery again');
    // Opening, search and reset send one request each, and the reset goes back to the empty term.
    expect((await searches()).map((s) => s.term)).toEqual(['', 'Atlantis', '']);
  });

  it('flips a heart back when the service refuses it', async () => {
    const { page, context } = phone;
    await addSessionCookies(context);
    await openSearch(page);
    // The first load started before the session check answered, so it marked no favourites; a
    // reset asks again with the session known.
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/auth', 'main')).length > 0,
      'the session check',
    );
    // The log shows that the request arrived, not that the page has handled the answer, hence the
    // short pause.
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Clear Results' }).click();
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/fav', 'main')).length > 0,
      'the saved list',
    );
    const card = page.getByRole('article', { name: 'Oakmere Lakes' });
    // The pattern fits both "Add to favourites" and "Remove from favourites", so the locator still
    // finds the button after it flips.
    const heart = card.getByRole('button', { name: /favourites$/ });
    await expect(heart.getAttribute('aria-label')).resolves.toBe('Add to favourites');
    const saved = page
      .getByRole('article', { name: 'Willow Bank Fishery' })
      .getByRole('button', { name: /favourites$/ });
    await expect(saved.getAttribute('aria-label')).resolves.toBe('Remove from favourites');

    // The refusal is held back for 600 ms while the wait for the flip is limited to 500, so the
    // heart has to change before the service has answered.
    await fake.fault('POST', '/api/v1/fav', { status: 500, delayMs: 600 });
    // Sends the event straight to the button, without the scrolling and visibility checks of a
    // real click.
    await heart.dispatchEvent('click');
    await waitFor(
      async () => (await heart.getAttribute('aria-label')) === 'Remove from favourites',
      'the heart to flip',
      500,
    );
    await waitFor(
      async () => (await heart.getAttribute('aria-label')) === 'Add to favourites',
      'the heart to flip back',
    );
    await page.getByText('Server Response failed. Please try again later').waitFor();
    const toggles = await fake.requestsTo('POST', '/api/v1/fav', 'main');
    expect(toggles[0].json).toEqual({ fishery_id: '6f1d2c3a-9b4e-4c1a-8e2f-000000000001' });
  });
});

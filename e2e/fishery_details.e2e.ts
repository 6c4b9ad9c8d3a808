/*
 * Drives the app in a phone browser against a fake service and checks the part of a fishery's page
 * below its top, along with the pages its buttons open. The tests share one `phone` handle, and
 * most reach the page through `start`, which loads the app, signs in if asked and opens a fishery
 * by name. Lookups then go through `top`, so the same helpers work again after a page has been
 * opened and closed. What the app sends is read from the fake's request log, and what it hands to
 * the phone from an array planted in the window. Expected counts and texts depend on the fake's
 * fixture data. The last group walks through the same pages with axe.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { searchFisheries } from '../fake_service/fixtures/search.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { fisheryPage, openResults, signIn, top, viewProfile } from './support/fishery_steps.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';

// The fishery page's lower half and the pages it opens: reviews, contact, site map, how to book,
// rules, lake details and the catch report page.

const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;

/**
 * Capacitor's web storage keeps its values as text under the `CapacitorStorage.` prefix, so the
 * flag is the string 'false' and not a boolean.
 */
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Playwright matches role names as case-insensitive substrings unless `exact` is set. Without it a
 * short name such as 'Reviews' would also match a region with a longer name containing that word,
 * and strict locators fail on two matches.
 */
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** Records what the app hands to the phone: web links opened and tel:/mailto: navigations (held back). */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts. This has to be called
  // before `goto`, and a full page load starts again with an empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    // The array hangs on the window so that a later `evaluate` can reach it. The two hooks below
    // push into this same array, which keeps the launches in the order they happened.
    (window as unknown as { __launched: string[] }).__launched = launched;
    // Nothing is opened, so the test stays on the app's page. Null is also what a browser returns
    // when it blocks a window, so the app must cope with it.
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
    // Navigations to tel: and mailto: do not pass through `window.open`. The Navigation API
    // reports them before they happen, while they can still be cancelled.
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      // The pattern is anchored at the start, so only the scheme counts. The app's own route
      // changes pass through here too and must not be held back.
      if (/^(tel|mailto):/.test(e.destination.url)) {
        launched.push(e.destination.url);
        // Cancelling keeps the browser from looking for a program to handle the scheme. The
        // address has been noted by then.
        e.preventDefault();
      }
    });
  });
}

/**
 * `evaluate` returns a serialised copy of the array as it is at that moment, so callers must poll
 * to see later launches. It gives undefined if `recordLaunches` was not called before the page
 * loaded.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** Finds a fishery by name on the Search tab and opens its page from the results sheet. */
async function openFishery(page: Page, name: string, term = name.split(' ')[0]): Promise<void> {
  // The search term defaults to the first word of the name: 'Willow Bank Fishery' is searched as
  // 'Willow', and the full name then picks the result. A fishery that its first word does not find
  // needs its own `term`.
  await openResults(page, term);
  await viewProfile(page, name);
}

/**
 * Signing in comes before the search because it starts from the freshly loaded app, not from a
 * fishery page. Tests that only read pass false and stay signed out.
 */
async function start(page: Page, name = 'Oakmere Lakes', signedIn = true): Promise<void> {
  await page.goto(appUrl('/'));
  if (signedIn) await signIn(page);
  await openFishery(page, name);
}

/**
 * `allTextContents` reads at once without waiting, so the region has to be drawn already. The
 * texts come in document order, which lets the callers check the order of the sections too.
 */
const mediaHeadings = (page: Page) => region(page, 'QD Media').getByRole('heading').allTextContents();

describe('the fishery page, lower half', () => {
  it('shows the overview, "QD Media", "Verified Catch Reports", "Facilities" and "Reviews"', async () => {
    const { page } = phone;
    await start(page);
    const overview = region(page, 'Location Overview');
    // The `count()` calls below do not retry. This wait for the fishery's own heading keeps them
    // from counting on a page that is still loading.
    await overview.getByRole('heading', { name: 'Welcome to Oakmere Lakes' }).waitFor();
    await expect(overview.getByRole('button', { name: 'Read more' }).count()).resolves.toBe(1);
    // The first entry is the region's own title, the others are its sections. Equality fails on a
    // missing, an extra or a swapped heading.
    await expect(mediaHeadings(page)).resolves.toEqual([
      'QD Media',
      'pitchscope™',
      'Virtual Experience',
      'QD Flythrough',
      'QD Diaries',
    ]);
    const reports = region(page, 'Verified Catch Reports');
    await expect(reports.getByTestId('catch-reports').getByRole('button').count()).resolves.toBeGreaterThan(
      0,
    );
    await expect(reports.getByRole('button', { name: '+ Submit Catch Report' }).count()).resolves.toBe(1);
    await expect(region(page, 'Facilities').getByRole('listitem').count()).resolves.toBeGreaterThan(0);
    const reviews = region(page, 'Reviews');
    // The label and the strip are checked separately, so a total that disagrees with the comments
    // shown fails. The review test further down builds on this 9.
    await expect(reviews.getByText('9 reviews').count()).resolves.toBe(1);
    await expect(reviews.getByTestId('comment-strip').getByRole('listitem').count()).resolves.toBe(9);
    // The map card shows its pin even without a tile address.
    await waitFor(
      async () => (await top(page).getByTestId('location-map').getAttribute('data-pin')) === 'shown',
      'the pin',
    );
    // The pin may be an image in Leaflet's marker pane or be painted on a canvas. Either one
    // satisfies the selector, so the test does not depend on how the map draws it.
    await expect(
      top(page)
        .locator('[data-testid="location-map"] .leaflet-marker-pane img, [data-testid="location-map"] canvas')
        .count(),
    ).resolves.toBeGreaterThan(0);

    await region(page, 'Verified Catch Reports').scrollIntoViewIfNeeded();
    // Gives the page time to settle after the scroll before the picture is taken. No assertion
    // depends on the pause.
    await page.waitForTimeout(400);
    await screenshot(page, 'fishery_lower_media_reports');
    await region(page, 'General Details').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'fishery_lower_details_reviews');
    // The session check of the signed-out start answers 401; nothing else may fail.
    expect(phone.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  it('a fishery with a lake and no media links shows the gallery entry only', async () => {
    const { page } = phone;
    await start(page, 'Willow Bank Fishery', false);
    // Equality proves the absence as well: 'Virtual Experience', 'QD Flythrough' and 'QD Diaries',
    // which Oakmere Lakes shows, must not appear here.
    await expect(mediaHeadings(page)).resolves.toEqual(['QD Media', 'pitchscope™']);
  });

  it('"Leave a review" with three fish and a comment sends the rating, then the comment, and the comment shows', async () => {
    const { page } = phone;
    await start(page);
    await region(page, 'Reviews').getByRole('button', { name: 'Leave a review' }).click();
    // A locator is looked up afresh at each use, so `form` still works after the submission has
    // redrawn the page.
    const form = top(page).getByTestId('write-review');
    await form.getByRole('radio', { name: '3 fish' }).click();
    await expect(form.getByText('3/5').count()).resolves.toBe(1);
    await form.getByRole('textbox', { name: 'Leave your review' }).fill('Quiet swims and a great bailiff.');
    await page.waitForTimeout(200);
    await screenshot(page, 'fishery_review_page');
    // The number of the latest request serves as a mark. If it is 40, the checks below look at
    // requests from 41 on and ignore the POST requests of signing in. The log cannot be empty
    // here, since loading the page has already made requests.
    const before = (await fake.requests()).at(-1)!.seq;
    await form.getByRole('button', { name: 'Submit' }).click();
    // The fresh GET of the fishery is the sign that the submission has run through. Reading the
    // log straight after the click could find no POST yet, or the rating without the comment.
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/fishery')).some((r) => r.seq > before),
      'the reload of the page behind',
    );
    const posts = (await fake.requests()).filter((r) => r.seq > before && r.method === 'POST');
    // The comparison fixes the order, rating before comment, and allows no third POST. The id
    // comes from the fixture, so the test follows a change there.
    expect(posts.map((r) => [r.path, r.json])).toEqual([
      ['/api/v1/fishery/rating', { fishery_id: oakmere.id, rating: 3 }],
      ['/api/v1/fishery/comment', { fishery_id: oakmere.id, comment: 'Quiet swims and a great bailiff.' }],
    ]);
    // Submitting leaves the form open with its text cleared, which is why the test closes it
    // itself before looking at the page behind.
    await expect(form.getByRole('textbox', { name: 'Leave your review' }).inputValue()).resolves.toBe('');
    await form.getByRole('button', { name: 'Close' }).click();
    const strip = region(page, 'Reviews').getByTestId('comment-strip');
    await strip.getByText('Quiet swims and a great bailiff.').waitFor();
    // The 9 reviews of the fixture plus the new one. The count is read after the comment has
    // appeared in the strip, so it is not taken from the old drawing.
    await expect(region(page, 'Reviews').getByText('10 reviews').count()).resolves.toBe(1);
  });

  it('"Show all reviews" opens the reviews page', async () => {
    const { page } = phone;
    await start(page, 'Oakmere Lakes', false);
    await region(page, 'Reviews').getByRole('button', { name: 'Show all reviews' }).click();
    const all = top(page).getByTestId('all-reviews');
    await all.getByRole('heading', { name: 'Reviews' }).waitFor();
    // The same 9 as on the fishery page. The review sent by the test above must not be left in the
    // fake, or this would be 10.
    await expect(all.getByRole('listitem').count()).resolves.toBe(9);
    await expect(all.getByText('9 reviews').count()).resolves.toBe(1);
  });

  it('contact rows hand tel:, mailto: and https: addresses to the phone', async () => {
    const { page } = phone;
    // Has to come before `start`: the hooks apply to documents loaded afterwards, not to one that
    // is already open.
    await recordLaunches(page);
    await start(page, 'Oakmere Lakes', false);
    const contact = top(page).getByTestId('contact-details');
    await contact.scrollIntoViewIfNeeded();
    for (const row of ['01700 555 100', 'info@oakmere-lakes.co.uk', 'www.oakmere-lakes.co.uk', 'Facebook']) {
      await contact.getByRole('button', { name: row }).click();
    }
    // A fifth tap, on a text outside the four rows of the loop. It must add no launch, since the
    // list below holds just the four rows.
    await contact.getByText('filled.count.soap').click();
    await waitFor(async () => (await launched(page)).length === 4, 'four launches');
    // The entries stand in the order of the taps. The phone number keeps its spaces, and the web
    // site row, labelled with a bare host, comes out as a full https address with a closing slash.
    expect(await launched(page)).toEqual([
      'tel:01700 555 100',
      'mailto:info@oakmere-lakes.co.uk',
      'https://www.oakmere-lakes.co.uk/',
      'https://facebook.com/oakmere-lakes',
    ]);
    // Nothing was really opened or navigated to, so the fishery page must still be on top.
    await expect(fisheryPage(page).isVisible()).resolves.toBe(true);
  });
});

describe('the pages the fishery page opens', () => {
  it('"Location Site Map", "How To Book" with its contact button, and "Venue Rules"', async () => {
    const { page } = phone;
    await start(page, 'Oakmere Lakes', false);
    await top(page).getByRole('button', { name: 'Location Site Map' }).click();
    const siteMap = top(page).getByTestId('site-map');
    await siteMap.getByRole('heading', { name: 'Site Map' }).waitFor();
    await siteMap.getByRole('button', { name: 'Close' }).click();
    // A closing page can stay in the document for a moment. Waiting until it is gone makes sure
    // `top` finds the fishery page for the next tap.
    await siteMap.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'How To Book' }).click();
    const howTo = top(page).getByTestId('how-to-book');
    await howTo.getByRole('heading', { name: 'How to book on rizezed' }).waitFor();
    await expect(howTo.getByRole('listitem').count()).resolves.toBe(8);
    await page.waitForTimeout(300);
    await screenshot(page, 'how_to_book');
    await howTo.getByRole('button', { name: 'If you require further assistance, please click here' }).click();
    // `contentFrame` gives null while the iframe has no frame to offer. Turning that into
    // undefined makes `waitFor` ask again, and the frame it finally gets is what the call returns.
    const frame = await waitFor(async () => {
      const handle = await top(page).locator('iframe').elementHandle();
      return (await handle?.contentFrame()) ?? undefined;
    }, 'the contact page');
    await frame.waitForSelector('h1');
    // The fake web site's heading shows the path it was asked for, so this proves which address
    // the button opened.
    await expect(frame.textContent('h1')).resolves.toBe('/contact/anglers');
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    // The how-to page stayed beneath the contact page. `howTo` begins at `top`, so it matches
    // again once Back has uncovered it.
    await howTo.getByRole('button', { name: 'Close' }).click();

    await top(page).getByRole('button', { name: 'Venue Rules' }).click();
    const rules = top(page).getByTestId('rules-page');
    // `exact` matters here: a loose 'Rules' would also match the heading 'Venue rules', and the
    // strict wait would fail on two elements.
    await rules.getByRole('heading', { name: 'Rules', exact: true }).waitFor();
    await rules.getByRole('heading', { name: 'Venue rules' }).waitFor();
    await expect(rules.getByRole('listitem').count()).resolves.toBe(3);
  });

  it('a lake card\'s "More info" opens the lake details page with "Facts"', async () => {
    const { page } = phone;
    await start(page, 'Oakmere Lakes', false);
    await top(page).getByTestId('lake-card').first().getByRole('button', { name: 'More info' }).click();
    const lake = top(page).getByTestId('lake-details');
    await lake.getByRole('heading', { name: 'Main Lake', level: 1 }).waitFor();
    // The first image of three. The counter starts at 1, not at 0.
    await expect(lake.getByTestId('lake-image-counter').textContent()).resolves.toBe('1 / 3');
    await page.waitForTimeout(400);
    await screenshot(page, 'lake_details_top');
    const facts = lake.getByRole('region', { name: 'Facts' });
    await facts.scrollIntoViewIfNeeded();
    await expect(facts.getByText('Maximum Rods:').count()).resolves.toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'lake_details_facts');
  });

  it('a catch report opens "Catch Report" with its tiles, "Feed Cast™", the dials and the moon; its image full screen', async () => {
    const { page } = phone;
    await start(page, 'Oakmere Lakes', false);
    const strip = region(page, 'Verified Catch Reports').getByTestId('catch-reports');
    await strip.scrollIntoViewIfNeeded();
    await strip.getByRole('button').first().click();
    const report = top(page).getByTestId('catch-report');
    await report.getByRole('heading', { name: 'Catch Report' }).waitFor();
    // The first catch report page ever shows the photo hint once.
    const hint = page.getByRole('dialog', { name: 'Tap the image to view full screen' });
    await hint.waitFor({ timeout: 5000 });
    await page.waitForTimeout(200);
    await screenshot(page, 'catch_report_hint');
    // The tap lands near the dialog's top left corner instead of its middle, where a click goes by
    // default. It has to be gone before the page beneath is read and photographed.
    await hint.click({ position: { x: 10, y: 10 } });
    await hint.waitFor({ state: 'detached' });
    // Label and value are separate pieces of one list item, so their texts join without a space.
    // `textContent` ignores CSS, which means the capitals are in the document itself and not a
    // matter of styling.
    await expect(
      report.getByRole('list', { name: 'Catch facts' }).getByRole('listitem').allTextContents(),
    ).resolves.toEqual([
      'Angler:SAM CARTER',
      'Species:COMMON CARP',
      'Weight:12LB 0OZ',
      'Fishery:OAKMERE LAKES',
      'Lake:MAIN LAKE',
      'Date & Time:28/06/24 05:00',
    ]);
    await screenshot(page, 'catch_report_top');
    const weather = report.getByRole('region', { name: 'Feed Cast™' });
    await weather.getByRole('heading', { name: 'Feed Cast™' }).scrollIntoViewIfNeeded();
    // The attribute is text with two decimals, so it is compared as a string. The angle is not
    // reduced to one turn: 618.95 points the same way as 618.95 - 360 = 258.95.
    await expect(weather.getByTestId('pressure-dial').getAttribute('data-needle-angle')).resolves.toBe(
      '618.95',
    );
    await expect(weather.getByTestId('wind-dial').getAttribute('data-needle-angle')).resolves.toBe('-90.00');
    await expect(weather.getByTestId('moon-name').textContent()).resolves.toBe('New moon');
    await expect(weather.getByTestId('pressure-dial').locator('line').count()).resolves.toBe(51);
    await report.getByTestId('moon-phase').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'catch_report_weather');

    await report.getByRole('heading', { name: 'Catch Report' }).scrollIntoViewIfNeeded();
    await report.getByRole('button', { name: 'Catch photo' }).click();
    const full = top(page).getByTestId('catch-photo-full-screen');
    await full.waitFor();
    await full.getByRole('button', { name: 'Close' }).click();
    await full.waitFor({ state: 'detached' });
    // Coming back from the full-screen photo must not bring the hint up a second time. The wait
    // above comes first because `count()` looks just once.
    await expect(
      page.getByRole('dialog', { name: 'Tap the image to view full screen' }).count(),
    ).resolves.toBe(0);
  });

  it('a live catch report of the home tab opens the same page', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    const reports = page.getByTestId('catch-reports').getByRole('button');
    // The reports arrive after the page has loaded and `count()` does not wait, so the number is
    // polled.
    await waitFor(async () => (await reports.count()) > 0, 'the live catch reports');
    await reports.first().click();
    await top(page).getByTestId('catch-report').getByRole('heading', { name: 'Catch Report' }).waitFor();
    await expect(top(page).getByTestId('catch-report').getByText('Feed Cast™').count()).resolves.toBe(1);
  });
});

/** The design's green (0xFF3CB371) with white: its buttons' labels, and its heading on the page's near-white. */
const greenPairs = [
  {
    foreground: '#ffffff',
    background: '#3cb371',
    where: 'white labels of the green buttons: Book Now, Leave a review, Submit',
  },
  {
    foreground: '#3cb371',
    background: '#fafafa',
    where: 'the green "Virtual Experience" heading on the page',
  },
];

// One walk through the pages in a single session. Each opened page is closed and waited for until
// it is gone, so that the next lookup and the next scan meet the fishery page or its successor and
// not one that is still leaving.
describe('accessibility of the lower half and the pages it opens', () => {
  it('axe finds no critical or serious rule broken on the lower half, the review pages, a reading page, a lake and a catch report', async () => {
    const { page } = phone;
    await start(page);
    // A scan of a page that is still loading would miss what comes later, so the reviews near its
    // end are awaited first.
    await region(page, 'Reviews').getByTestId('comment-strip').waitFor();
    // The whole fishery page, scrolled through: the lower half is checked at every stop down to the end.
    await expectNoSeriousViolations(page, 'the fishery page', { colourPairs: greenPairs });

    await region(page, 'Reviews').getByRole('button', { name: 'Leave a review' }).click();
    const form = top(page).getByTestId('write-review');
    await form.getByRole('textbox', { name: 'Leave your review' }).waitFor();
    await expectNoSeriousViolations(page, 'the review page', { colourPairs: greenPairs });
    await form.getByRole('button', { name: 'Close' }).click();
    await form.waitFor({ state: 'detached' });

    await region(page, 'Reviews').getByRole('button', { name: 'Show all reviews' }).click();
    const all = top(page).getByTestId('all-reviews');
    await all.getByRole('heading', { name: 'Reviews' }).waitFor();
    await expectNoSeriousViolations(page, 'all reviews', { colourPairs: greenPairs });
    await all.getByRole('button', { name: 'Close' }).click();
    await all.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'How To Book' }).click();
    const howTo = top(page).getByTestId('how-to-book');
    await howTo.getByRole('heading', { name: 'How to book on rizezed' }).waitFor();
    await expectNoSeriousViolations(page, 'how to book', { colourPairs: greenPairs });
    await howTo.getByRole('button', { name: 'Close' }).click();
    await howTo.waitFor({ state: 'detached' });

    await top(page).getByTestId('lake-card').first().getByRole('button', { name: 'More info' }).click();
    const lake = top(page).getByTestId('lake-details');
    await lake.getByRole('heading', { name: 'Main Lake', level: 1 }).waitFor();
    await expectNoSeriousViolations(page, 'the lake details page', { colourPairs: greenPairs });
    await lake.getByRole('button', { name: 'Back' }).first().click();
    await lake.waitFor({ state: 'detached' });

    const strip = region(page, 'Verified Catch Reports').getByTestId('catch-reports');
    await strip.scrollIntoViewIfNeeded();
    await strip.getByRole('button').first().click();
    const report = top(page).getByTestId('catch-report');
    await report.getByRole('heading', { name: 'Catch Report' }).waitFor();
    const hint = page.getByRole('dialog', { name: 'Tap the image to view full screen' });
    await hint.waitFor({ timeout: 5000 });
    // While the hint lies over the page the scan stays where it is, without the scrolling sweep.
    // The report itself gets its full sweep after the hint has been closed.
    await expectNoSeriousViolations(page, 'the catch report page with its photo hint', {
      sweep: false,
      colourPairs: greenPairs,
    });
    await hint.click({ position: { x: 10, y: 10 } });
    await hint.waitFor({ state: 'detached' });
    await expectNoSeriousViolations(page, 'the catch report page', { colourPairs: greenPairs });
  });
});

/*
 * Follows the fishery page from the search results through booking, signing in, the directory
 * form, a failed load, the favourite heart and the pictures. The steps imported from
 * `fishery_steps.ts` bring the app to the page, and the tests then look inside `top`, because the
 * pages underneath stay on the stack. To count the requests of one action alone, a test takes
 * `lastSeq` just before it and afterwards considers only requests with a higher number. `webFrame`
 * crosses from the app into the web site's page shown within it.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { fisheryPage, openResults, signIn, top, viewProfile } from './support/fishery_steps.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { swipeLeft } from './support/steps.ts';

// Past the introduction: the first-run flag as the preferences store keeps it in a browser.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** The web site's page inside the booking web view. */
async function webFrame(page: Page): Promise<Frame> {
  // The frame itself: until its session cookie is set the web view draws a placeholder of the same name.
  const handle = await top(page).locator('iframe[data-testid="web-view"]').elementHandle({ timeout: 10_000 });
  // `contentFrame` can give `null` while the frame is not ready; it is turned into `undefined` so
  // that the wait goes on.
  const frame = await waitFor(async () => (await handle?.contentFrame()) ?? undefined, 'the web page frame');
  // `#session` belongs to the web site's page, so once it is there the callers can read the text
  // straight away.
  await frame.waitForSelector('#session', { timeout: 10_000 });
  return frame;
}

/** How many requests the fake service got to a path since `since`. */
async function countSince(since: number, method: string, path: string): Promise<number> {
  // The comparison is strict because `since` is the number of a request already made: with 12 as
  // the mark, counting starts at 13.
  return (await fake.requestsTo(method, path)).filter((r) => r.seq > since).length;
}

async function lastSeq(): Promise<number> {
  const all = await fake.requests();
  // With an empty log the index would be -1 and reading `seq` from `undefined` would throw, so 0
  // stands for "before the first request".
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

describe('the fishery page', () => {
  it('opens from "View Profile" with its header, pictures, links, facts, lakes and "Book Now", loading each part once', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await signIn(page);
    await openResults(page);
    // Taken after the results are shown, so what the sign-in and the search requested stays out of
    // the counts below.
    const before = await lastSeq();
    await viewProfile(page, 'Oakmere Lakes');
    const view = fisheryPage(page);
    await expect(view.getByRole('heading', { name: 'Oakmere Lakes', level: 1 }).isVisible()).resolves.toBe(
      true,
    );
    await expect(view.getByText('Shrewsbury, SY4 3AB').isVisible()).resolves.toBe(true);
    await expect(view.getByText('23 Ratings | 9 Reviews').isVisible()).resolves.toBe(true);
    // Counts from 1 for the reader: the first of three pictures.
    await expect(top(page).getByTestId('image-counter').textContent()).resolves.toBe('1 / 3');
    for (const link of [
      'Live Availability',
      'Venue Rules',
      'How To Book',
      'Location Site Map',
      'Local Weather',
    ]) {
      // `count` does not wait, so it relies on the checks above having found the page drawn.
      // Exactly one match also rules out a link drawn twice.
      await expect(top(page).getByRole('button', { name: link }).count()).resolves.toBe(1);
    }
    await expect(top(page).getByRole('heading', { name: 'Quick Facts' }).count()).resolves.toBe(1);
    await expect(top(page).getByTestId('lake-card').count()).resolves.toBe(3);
    await expect(top(page).getByRole('button', { name: 'Book Now' }).isVisible()).resolves.toBe(true);
    await expect(top(page).getByRole('button', { name: 'Add to favourites' }).isVisible()).resolves.toBe(
      true,
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'fishery_bookable_top');

    // Each request of the load went once; the search handed its catalogues over.
    for (const path of [
      '/api/v1/fishery',
      '/api/v1/fav',
      '/api/v1/fishery/catch/report',
      '/api/v1/fishery/membership_plans',
    ]) {
      // The path is passed as the message, so a failure inside the loop tells which request was
      // repeated or left out.
      expect(await countSince(before, 'GET', path), path).toBe(1);
    }
    expect(await countSince(before, 'GET', '/api/v1/fishery/quick_facts')).toBe(0);
    expect(await countSince(before, 'GET', '/api/v1/fishery/facilities')).toBe(0);

    await top(page).getByRole('heading', { name: 'What Can I Book?' }).scrollIntoViewIfNeeded();
    // A negative `top` scrolls back up by 120 pixels, which moves the heading down from where the
    // previous step left it.
    await top(page)
      .getByTestId('fishery-scroll')
      .evaluate((el) => el.scrollBy({ top: -120 }));
    await page.waitForTimeout(300);
    await screenshot(page, 'fishery_bookable_scrolled');
    // The session check of the signed-out start answers 401; nothing else may fail.
    expect(phone.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  it('"Book Now" sends one log-in and opens the booking page under the venue name, signed in', async () => {
    const { page, context } = phone;
    await page.goto(appUrl('/'));
    await signIn(page);
    await openResults(page);
    await viewProfile(page, 'Oakmere Lakes');
    await page.waitForTimeout(300);
    // The browser keeps no session of the app from here: the booking page can only be signed in
    // through the token the web log-in hands it.
    await context.clearCookies();
    // The mark comes after `signIn`, whose own log-in would otherwise be counted with the one that
    // "Book Now" sends.
    const before = await lastSeq();
    await top(page).getByRole('button', { name: 'Book Now' }).click();
    const frame = await webFrame(page);
    await expect(frame.textContent('#session')).resolves.toBe('Signed in as Sam Carter');
    await expect(frame.textContent('h1')).resolves.toBe('Book Oakmere Lakes');
    // This heading is the app's own bar above the frame; the `h1` checked before it is inside the
    // web site's page.
    await expect(
      top(page).getByRole('heading', { name: 'Oakmere Lakes', level: 1 }).isVisible(),
    ).resolves.toBe(true);
    const logins = (await fake.requestsTo('POST', '/api/v1/login')).filter((r) => r.seq > before);
    expect(logins).toHaveLength(1);
    // Names and order of the form fields are both compared.
    expect(logins[0].formNames).toEqual(['username', 'password', 'is_mobile']);
    // The third argument selects the requests made to the web site instead of those to the API.
    const booking = (await fake.requestsTo('GET', '/booking/progress/1001', 'web')).filter(
      (r) => r.seq > before,
    );
    // One request, and with the cookie: the page is not fetched first without a session and then
    // again with one.
    expect(booking).toHaveLength(1);
    expect(booking[0].cookieNames).toContain('access_token_cookie');
    await page.waitForTimeout(300);
    await screenshot(page, 'fishery_booking_web_page');
    // Back on the fishery page.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Book Now' }).waitFor();
  });

  it('signed out shows the sign-in bar; "Sign In" leads to the log-in form, and after it the signed-in page', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page);
    await viewProfile(page, 'Oakmere Lakes');
    const bar = top(page).getByTestId('sign-in-bar');
    // Waiting for this text shows that the signed-out page is drawn; only then does a count of 0
    // for the heart mean that it is left out and not just late.
    await bar.getByText('Want to book this fishery?').waitFor();
    await expect(top(page).getByRole('button', { name: 'Add to favourites' }).count()).resolves.toBe(0);
    await top(page).getByRole('button', { name: 'Sign In' }).click();
    await top(page).getByPlaceholder('Email').fill(DEMO_USERNAME);
    await top(page).getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await top(page).getByRole('button', { name: 'LOGIN' }).click();
    await waitFor(
      async () => (await fake.requestsTo('POST', '/api/v1/login')).length >= 1,
      'the log-in',
      20_000,
    );
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    // The fishery page was opened while signed out and has stayed on the stack since. It must
    // change to its signed-in form by itself, without being opened again from the results.
    await top(page).getByRole('button', { name: 'Book Now' }).waitFor({ timeout: 10_000 });
    await expect(top(page).getByRole('button', { name: 'Add to favourites' }).isVisible()).resolves.toBe(
      true,
    );
  });

  it('a directory fishery shows "Directory" and "Claim Fishery"', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await signIn(page);
    await openResults(page, 'Alder Carr');
    await viewProfile(page, 'Alder Carr Estate');
    // The exact match keeps longer texts that merely contain the word from counting as the label.
    await top(page).getByText('Directory', { exact: true }).waitFor();
    await expect(top(page).getByRole('button', { name: 'Claim Fishery' }).isVisible()).resolves.toBe(true);
    // The label and "Claim Fishery" have been found by now, so the absence of the booking buttons
    // is read from a page that has loaded.
    await expect(top(page).getByRole('button', { name: 'Book Now' }).count()).resolves.toBe(0);
    await expect(top(page).getByRole('button', { name: 'Live Availability' }).count()).resolves.toBe(0);
    await top(page).getByRole('heading', { name: 'Quick Facts' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'fishery_directory');
  });

  it('a 500 on the fishery shows the error text, and a tap loads it again', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page);
    // Set only after the results are open, so it strikes the profile's own request. It is used up
    // by that one answer, which is why the tap further down succeeds without the fault being
    // lifted.
    await fake.fault('GET', '/api/v1/fishery', { status: 500 });
    await page
      .getByTestId('result-card')
      .first()
      .getByRole('button', { name: /View Profile/ })
      .click();
    const retry = top(page).getByRole('button', { name: 'Error Fetching Profile, Tap to try again !' });
    await retry.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'fishery_error');
    // Exactly one: the app does not repeat a failed load by itself. The tap then brings the total
    // to 2.
    expect(await fake.requestsTo('GET', '/api/v1/fishery')).toHaveLength(1);
    await retry.click();
    await fisheryPage(page).waitFor();
    expect(await fake.requestsTo('GET', '/api/v1/fishery')).toHaveLength(2);
  });

  it('the heart follows the service: a toggle fills it, a refused toggle leaves it as it was', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await signIn(page);
    await openResults(page, 'Kingfisher');
    await viewProfile(page, 'Kingfisher Pools');
    await top(page).getByRole('button', { name: 'Add to favourites' }).click();
    await top(page).getByRole('button', { name: 'Remove from favourites' }).waitFor();
    // Set after the first toggle has been confirmed by the button's new name, so only the second
    // one is refused.
    await fake.fault('POST', '/api/v1/fav', { status: 500 });
    await top(page).getByRole('button', { name: 'Remove from favourites' }).click();
    await waitFor(
      async () => (await fake.requestsTo('POST', '/api/v1/fav')).length === 2,
      'the second toggle',
    );
    // The wait above ends when the request is logged, which may be before the app has handled the
    // answer. The heart is already filled at that moment, so checking without a pause could pass
    // too early.
    await page.waitForTimeout(300);
    await expect(top(page).getByRole('button', { name: 'Remove from favourites' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByText('Server Response failed. Please try again later').isVisible()).resolves.toBe(
      true,
    );
  });

  it('swipes the pictures and opens one full screen', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page);
    await viewProfile(page, 'Oakmere Lakes');
    // `boundingBox` gives `null` for an element that is not visible; the `!` relies on
    // `viewProfile` having brought the carousel onto the screen.
    const carousel = (await top(page).getByTestId('fishery-carousel').boundingBox())!;
    await swipeLeft(page, carousel, { from: 0.8, speed: 800 });
    await waitFor(
      async () => (await top(page).getByTestId('image-counter').textContent()) === '2 / 3',
      'the counter on the second picture',
    );
    await top(page).getByTestId('fishery-carousel').click();
    const full = top(page).getByTestId('full-screen-slider');
    await full.waitFor();
    // `data-page` counts from 0 while the counter counts from 1, so "1" here is the picture shown
    // as "2 / 3": the full screen view opens at the picture that was tapped.
    await waitFor(
      async () => (await full.locator('[data-page]').getAttribute('data-page')) === '1',
      'the second picture',
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'fishery_full_screen');
    await full.getByRole('button', { name: 'Close' }).click();
    await full.waitFor({ state: 'detached' });
    // Closing returns to the carousel where it was left and does not go back to the first picture.
    await expect(top(page).getByTestId('image-counter').textContent()).resolves.toBe('2 / 3');
  });
});

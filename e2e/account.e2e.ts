/*
 * Drives the app in a Playwright browser page against a fake service, covering the account's life
 * from log-in and sign-up through profile edits to sign-out. The tests take the page from the
 * shared `phone` when they run, act mostly through roles and labels as a user would, then compare
 * what the page shows with the requests the fake recorded. Order matters within a test: a visible
 * result is awaited before the request log is read, because the log is only a snapshot at the
 * moment of the call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { DETAILS_UPDATE_KEYS } from '../fake_service/fixtures/account.ts';
import { jpegSize } from '../fake_service/handlers/account.ts';
import { landscapePng } from '../fake_service/images.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab, openOwnProfile, pickProfilePhoto, signOutRevokes, typeLogin } from './support/steps.ts';

// The intro pager is done: the app starts on the bottom bar.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Returns as soon as the tab is clicked, so each caller must wait for the content it needs.
 */
async function openMyQd(page: Page) {
  await page.goto(appUrl('/'));
  await myQdTab(page).click();
}

/** Pages on the navigator's stack (and any leaving). */
function pageCount(page: Page) {
  return page.locator('[data-route]').count();
}

describe('the account', () => {
  it('logs in on the My QD tab: the form, a refused password, then the signed-in branch', async () => {
    const { page } = phone;
    await openMyQd(page);
    // `isVisible()` answers at once without waiting, hence the poll. It also makes the next check
    // meaningful: on a page still loading, a count of zero Back buttons would prove nothing.
    await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await screenshot(page, 'account_login_form');

    await typeLogin(page, DEMO_USERNAME, 'NotMyPassword');
    const banner = page.getByRole('alert').filter({ hasText: 'Incorrect username or password' });
    await banner.waitFor();
    expect(await banner.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
    await screenshot(page, 'account_login_refused');

    // Slow the gate's session check down a little so its spinner can be seen.
    await fake.fault('GET', '/api/v1/auth', { delayMs: 800, body: { result: { logged_in: true } } });
    await typeLogin(page, DEMO_USERNAME, DEMO_PASSWORD);
    // The spinner is there only while the session check is pending, so the 800 ms delay has to be
    // set up before the log-in that triggers it.
    await page.getByRole('progressbar', { name: 'Checking your session' }).waitFor();
    // `attached` asks only that the element is in the DOM; the default state would also require it
    // to be visible.
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
    // Still one page: signing in swaps the tab's content in place and pushes nothing on the stack.
    expect(await pageCount(page)).toBe(1);
    // Takes the first log-in in the log. Both attempts typed the same username, so the check holds
    // whichever one it is.
    const [login] = await fake.requestsTo('POST', '/api/v1/login');
    expect(login.form?.find((f) => f.name === 'username')?.value).toBe(DEMO_USERNAME);
  });

  it('signs up and lands on the Home tab with no page to go back to', async () => {
    const { page } = phone;
    await openMyQd(page);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    const checks = () => fake.requestsTo('GET', '/api/v1/auth');
    // The baseline is read once the form shows, so checks made before that are not blamed on the
    // sign-up. If it is 1, `slice(1)` further down keeps just the checks that came later.
    const gateChecks = (await checks()).length;
    await page.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await page.getByRole('button', { name: 'SIGN ME UP!' }).waitFor();
    expect(await pageCount(page)).toBe(2);
    await page.getByLabel('First Name').fill('Jo');
    await page.getByLabel('Last Name').fill('Rivers');
    // Label matching is by substring unless `exact` is set, so "Email" would also match "Confirm
    // Email" and the strict locator would fail. The password field needs it for the same reason.
    await page.getByLabel('Email', { exact: true }).fill('jo.rivers@rizezed.test');
    await page.getByLabel('Confirm Email').fill('jo.rivers@rizezed.test');
    await page.getByLabel('Password', { exact: true }).fill('Reedbed9');
    await page.getByLabel('Confirm Password').fill('Reedbed9');
    await page.getByLabel(/I agree with rizezed’s data policy/).check();
    await screenshot(page, 'account_signup_filled');
    // Opening and filling in the form asks nothing of the session.
    expect(await checks()).toHaveLength(gateChecks);
    await page.getByRole('button', { name: 'SIGN ME UP!' }).click();

    await waitFor(
      async () => (await page.getByRole('button', { name: 'SIGN ME UP!' }).count()) === 0,
      'the sign-up page to go',
    );
    // A page on its way out still counts, so the number is polled until it falls from 2 to 1.
    await waitFor(async () => (await pageCount(page)) === 1, 'one page on the stack');
    // Accepts Home as either a tab or a button; `first()` keeps the locator strict-safe if both
    // match.
    const home = page
      .getByRole('tab', { name: 'Home' })
      .or(page.getByRole('button', { name: 'Home' }))
      .first();
    await waitFor(
      async () =>
        (await home.getAttribute('aria-selected')) === 'true' ||
        (await home.getAttribute('aria-current')) !== null,
      'the Home tab to be selected',
    );
    const [signup] = await fake.requestsTo('POST', '/api/v1/signup');
    // `toEqual` also rejects extra keys, so this shows that the two confirmation fields are not
    // sent. The news flag is false because the test never ticks such an option.
    expect(signup.json).toEqual({
      email: 'jo.rivers@rizezed.test',
      password: '***',
      first_name: 'Jo',
      last_name: 'Rivers',
      is_news_subscribed: false,
    });
    const [login] = await fake.requestsTo('POST', '/api/v1/login');
    expect(login).toBeDefined();
    const after = (await checks()).slice(gateChecks);
    // `every` is true for an empty list, so without this line the order check below would pass
    // with no session check at all.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((c) => c.seq > login.seq)).toBe(true);
    await screenshot(page, 'account_signup_done');
  });

  it('"HERE" opens the password reset, which confirms the reset link', async () => {
    const { page } = phone;
    await openMyQd(page);
    // Without `exact`, "HERE" would match the "SIGN UP HERE" button as well.
    await page.getByRole('button', { name: 'HERE', exact: true }).click();
    // The log-in page stays mounted below: work on the top page only.
    const reset = page.locator('[data-route][data-top]');
    await reset.getByRole('button', { name: 'Reset Password' }).waitFor();
    await reset.getByLabel('Email:').fill(DEMO_USERNAME);
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('alert').filter({ hasText: 'Check email for reset link' }).waitFor();
    expect((await fake.requestsTo('POST', '/api/v1/angler/reset'))[0].json).toEqual({ email: DEMO_USERNAME });
    // The locator is resolved again on each use, so this also shows that the reset page is still
    // on top, with its field cleared.
    expect(await reset.getByLabel('Email:').inputValue()).toBe('');
    await screenshot(page, 'account_reset_sent');
  });

  it('edits the details on "/angler/profile" and saves them in the order of the record', async () => {
    const { page } = phone;
    await openOwnProfile(phone);
    // The angler's photo is drawn in the circle, not just the circle's own colour.
    const photo = page.getByRole('button', { name: 'Change profile photo' }).locator('img');
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that it was decoded.
    await waitFor(
      () => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      "the angler's photo",
    );
    await screenshot(page, 'account_profile_read_only');
    await page.getByRole('button', { name: 'Edit Details' }).click();
    await page.getByLabel('Address', { exact: true }).fill('3 Mill Race');
    await page.getByRole('button', { name: 'Save Details' }).click();
    await page.getByRole('button', { name: 'Edit Details' }).waitFor();

    // The callback yields false while the log is empty and the list once it is not; `waitFor`
    // hands that list back.
    const [put] = await waitFor(async () => {
      const found = await fake.requestsTo('PUT', '/api/v1/user');
      return found.length > 0 && found;
    }, 'the details update');
    expect(put.contentType).toBe('application/json');
    // Keys keep the order they had in the JSON, so comparing the arrays checks the order as well
    // as the set.
    expect(Object.keys(put.json as object)).toEqual([...DETAILS_UPDATE_KEYS]);
    // The log masks every password value; the unit tests show it is sent empty.
    expect(put.json).toMatchObject({
      addressLine1: '3 Mill Race',
      first_name: 'Sam',
      isPublic: true,
    });
    await page.getByRole('alert').filter({ hasText: 'User details updated successfully' }).waitFor();
    // `getAttribute` gives null only when the attribute is absent, so any value counts as
    // read-only.
    expect(await page.getByLabel('Address', { exact: true }).getAttribute('readonly')).not.toBeNull();
  });

  it('crops a gallery photo to a JPEG of at most 1080 x 1080 and uploads it as "file"', async () => {
    const { page } = phone;
    await openOwnProfile(phone);
    // The source is neither square nor within the limit: even its largest square, 1200 x 1200,
    // exceeds 1080. The size checks at the end therefore exercise both the crop and the limit.
    await pickProfilePhoto(page, {
      name: 'IMG_2041.png',
      mimeType: 'image/png',
      buffer: Buffer.from(landscapePng('catch', 1600, 1200)),
    });
    await page.getByTestId('crop-stage').locator('img').waitFor();
    await page.getByRole('radio', { name: 'Square' }).click();
    await screenshot(page, 'account_photo_crop');
    await page.getByRole('button', { name: 'Done' }).click();

    const [upload] = await waitFor(async () => {
      const found = await fake.requestsTo('POST', '/api/v1/users/image');
      return found.length > 0 && found;
    }, 'the photo upload');
    expect(upload.contentType).toBe('multipart/form-data');
    expect(upload.formNames).toEqual(['file']);
    // The part's type says nothing about the format, so the file name and the bytes read back
    // below have to show that it is a JPEG.
    expect(upload.form?.[0].file?.type).toBe('application/octet-stream');
    expect(upload.form?.[0].file?.name).toMatch(/\.jpg$/);

    // The service now serves the picture it received: read its size from the JPEG itself.
    const { cookies } = await fake.logIn();
    // This `fetch` runs in the test process, which has no browser cookie jar, so the cookies are
    // joined by hand into one header, such as `a=1; b=2`.
    const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const profile = (await (
      await fetch(`${fake.bases.main}/api/v1/user`, { headers: { cookie } })
    ).json()) as {
      result: { user_image: string };
    };
    const bytes = new Uint8Array(await (await fetch(profile.result.user_image)).arrayBuffer());
    const size = jpegSize(bytes);
    expect(size).not.toBeNull();
    expect(size!.width).toBeLessThanOrEqual(1080);
    expect(size!.height).toBeLessThanOrEqual(1080);
    expect(size!.width).toBe(size!.height);

    // A count of 0 is falsy and keeps the wait going. The `blob:` source means the circle shows a
    // picture held in the browser, not one loaded from a service URL.
    await waitFor(
      () => page.getByRole('button', { name: 'Change profile photo' }).locator('img[src^="blob:"]').count(),
      'the cropped photo on the page',
    );
    await screenshot(page, 'account_photo_shown');
  });

  it('"Sign Out" deletes the stored login, revokes in order and leaves the session signed out', async () => {
    const { page } = phone;
    await openMyQd(page);
    await typeLogin(page, DEMO_USERNAME, DEMO_PASSWORD);
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    const boxes = () =>
      page.evaluate(async () =>
        (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.includes('userBox')),
      );
    // Proves that the login was stored in the first place; otherwise the wait for an empty list at
    // the end could pass without anything being deleted.
    await waitFor(async () => (await boxes()).length > 0, 'the stored login');

    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Welcome back Sam').waitFor();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // Two access revokes are awaited because two sessions are ended; the comparison that follows
    // then covers the order of every revoke path.
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/angler/access-revoke')).length > 1,
      'the revokes',
    );
    // The page's first log-in replaced the stored login's session: it is ended first.
    expect((await fake.requests()).filter((r) => r.path.includes('revoke')).map((r) => r.path)).toEqual(
      signOutRevokes(1),
    );
    // The stored login goes once the service has taken the revokes.
    await waitFor(async () => (await boxes()).length === 0, 'the stored login to go');
    // Runs inside the page so that the browser's own cookies go with the request. `main` is passed
    // as an argument because the callback is serialised and cannot see the test's variables. A 401
    // does not make `fetch` reject, so the status can be read.
    const status = await page.evaluate(
      async (main) => (await fetch(`${main}/api/v1/auth`, { credentials: 'include' })).status,
      fake.bases.main,
    );
    expect(status).toBe(401);
    // The greeting is expected to stay on screen even though the session has ended.
    expect(await page.getByText('Welcome back Sam').isVisible()).toBe(true);
  });
});

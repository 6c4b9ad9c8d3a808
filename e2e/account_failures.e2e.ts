import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addSessionCookies, appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab, openOwnProfile, pickProfilePhoto, signOutRevokes, typeLogin } from './support/steps.ts';

// The account screens when the service or the network fails them: nothing looks done that is not.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** Names of the app's IndexedDB stores that hold the login box. */
function loginBoxes(page: Page) {
  // Runs inside the page, because IndexedDB belongs to the page's origin. A database's name is
  // optional in the typings, hence the fallback before `includes`.
  return page.evaluate(async () =>
    (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.includes('userBox')),
  );
}

/** The status the session check answers from inside the page, with the browser's own cookies. */
function sessionStatus(page: Page) {
  // The callback runs in the browser and cannot see this module's variables, so the base address
  // is handed in as an argument. `include` sends the cookies even if the service is on another
  // origin than the page.
  return page.evaluate(
    async (main) => (await fetch(`${main}/api/v1/auth`, { credentials: 'include' })).status,
    fake.bases.main,
  );
}

/**
 * Fetches the My QD tab's script ahead of the tap (as touching the tab does) and waits until the
 * page has nothing more on its way, so the tab can open without a network.
 */
async function preloadMyQd(page: Page) {
  // Only requests seen to start are counted: those of the start may still be on their way.
  const inFlight = new Set<Request>();
  const finished: string[] = [];
  page.on('request', (request) => inFlight.add(request));
  const done = (request: Request) => {
    inFlight.delete(request);
    finished.push(request.url());
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await myQdTab(page).dispatchEvent('pointerdown');
  await waitFor(() => finished.some((url) => /profile_home_page.*\.js$/.test(url)), "the My QD tab's script");
  await waitFor(async () => {
    if (inFlight.size > 0) return false;
    await new Promise((r) => setTimeout(r, 300));
    return inFlight.size === 0;
  }, 'the page to go quiet');
}

describe('account failures in the browser', () => {
  it('a sign-out whose revokes are refused leaves the angler signed in, with a message', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await myQdTab(page).click();
    await typeLogin(page);
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    await waitFor(async () => (await loginBoxes(page)).length > 0, 'the stored login');

    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Welcome back Sam').waitFor();
    await fake.fault('GET', '/api/v1/angler/refresh-revoke', { status: 503 });
    await page.getByRole('button', { name: 'Sign Out' }).click();

    const message = page
      .getByRole('alert')
      .filter({ hasText: 'Sign out failed. You are still signed in, please try again.' });
    await message.waitFor();
    await screenshot(page, 'account_sign_out_refused');
    expect(await fake.requestsTo('GET', '/api/v1/angler/refresh-revoke')).toHaveLength(1);
    // Only the revoke of the session the page's log-in replaced: the angler's own access revoke is
    // not sent after a refused refresh revoke.
    expect(await fake.requestsTo('GET', '/api/v1/angler/access-revoke')).toHaveLength(1);
    expect(await loginBoxes(page)).toHaveLength(1);
    expect(await sessionStatus(page)).toBe(200);
    expect(await page.getByText('Welcome back Sam').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Sign Out' }).isEnabled()).toBe(true);

    // Tried again with the service answering, the sign-out goes through.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitFor(async () => (await loginBoxes(page)).length === 0, 'the stored login to go');
    // The replaced session was ended by the first try, which the refused refresh revoke then cut off.
    expect((await fake.requests()).filter((r) => r.path.includes('revoke')).map((r) => r.path)).toEqual([
      '/api/v1/angler/access-revoke',
      '/api/v1/angler/refresh-revoke',
      ...signOutRevokes(0),
    ]);
    expect(await sessionStatus(page)).toBe(401);
  });

  it('offline, My QD says the service cannot be reached; back online, a retry finds the angler signed in', async () => {
    const { page, context } = phone;
    await addSessionCookies(context);
    await page.goto(appUrl('/'));
    await preloadMyQd(page);
    // Read once the page is quiet, so a late check from start-up cannot upset the counts below.
    const checksBefore = (await fake.requestsTo('GET', '/api/v1/auth')).length;

    await context.setOffline(true);
    await myQdTab(page).click();
    const unreachable = page.getByText(
      'The service cannot be reached. Check your internet connection and try again.',
    );
    await unreachable.waitFor();
    // Being unreachable must not be taken for being signed out, which would offer the login form.
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
    await screenshot(page, 'account_my_qd_offline');
    // Nothing reached the service, and the session cookies are still there.
    expect(await fake.requestsTo('GET', '/api/v1/auth')).toHaveLength(checksBefore);
    const cookies = await context.cookies(fake.bases.main);
    expect(cookies.map((c) => c.name).sort()).toEqual(['access_token_cookie', 'refresh_token_cookie']);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    expect(await unreachable.count()).toBe(0);
    const checks = await fake.requestsTo('GET', '/api/v1/auth');
    // The retry makes exactly one new check: with 1 before, there are 2 now.
    expect(checks).toHaveLength(checksBefore + 1);
    expect(checks[checks.length - 1].cookieNames).toContain('access_token_cookie');
  });

  it('a picked file that is not a picture is refused with its banner, and no cropper opens', async () => {
    const { page } = phone;
    await openOwnProfile(phone);
    await pickProfilePhoto(page, {
      name: 'catch_notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Carp, 31 lb'),
    });

    await page
      .getByRole('alert')
      .filter({ hasText: 'Image type not supported - please upload a different image' })
      .waitFor();
    await screenshot(page, 'account_photo_not_a_picture');
    // No cropper and no upload: the file is turned down before anything is sent.
    expect(await page.getByTestId('crop-stage').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(0);
    expect(await page.getByText('Welcome back Sam').isVisible()).toBe(true);
    expect(await fake.requestsTo('POST', '/api/v1/users/image')).toHaveLength(0);
  });
});

/*
 * Puts the service's sign-in check, GET /api/v1/auth, through three states of the browser: no
 * session, a log-in made from the page, and session cookies set beforehand. Each state is judged
 * from both ends, by the status that reached the page and by the cookie names the fake service
 * logged. Where the app sends the check itself, the response listener has to be attached before
 * the page is loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { addSessionCookies, appUrl, fake, screenshot, withPhone, waitFor } from './support/harness.ts';
import { myQdTab } from './support/steps.ts';

// Past the introduction: the app opens on the bottom bar.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** The My QD gate asks the service whether the angler is signed in. */
async function openMyQd(page: Page) {
  await myQdTab(page).click();
}

/** Statuses of the session-check replies the page received, in order. */
function watchSessionChecks(page: Page): number[] {
  // The array is handed out at once and fills later, so a test has to wait for an entry before
  // reading it. Replies that came before the listener was attached are missing.
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url() === `${fake.bases.main}/api/v1/auth`) statuses.push(response.status());
  });
  return statuses;
}

/**
 * Gives back the whole logged list, not just the entries past the count. While the log is too
 * short the callback yields false, so polling goes on; with a count of 0 a single check ends it.
 */
async function sessionChecksAfter(count: number) {
  return waitFor(async () => {
    const found = await fake.requestsTo('GET', '/api/v1/auth', 'main');
    return found.length > count && found;
  }, 'GET main /api/v1/auth in the fake service log');
}

/** Logs the demo angler in from the app's origin with the browser's own cookie store. */
function logInFromPage(page: Page) {
  return page.evaluate(
    async ({ main, username, password }) => {
      const form = new FormData();
      form.append('username', username);
      form.append('password', password);
      form.append('is_mobile', 'true');
      const login = await fetch(`${main}/api/v1/login`, {
        method: 'POST',
        body: form,
        credentials: 'include',
      });
      // A fetch to another origin neither stores nor sends cookies unless credentials are
      // included, so both calls need the option for this check to find the session.
      const check = await fetch(`${main}/api/v1/auth`, { credentials: 'include' });
      return { login: login.status, check: check.status };
    },
    { main: fake.bases.main, username: DEMO_USERNAME, password: DEMO_PASSWORD },
  );
}

describe('the session check', () => {
  it('sends the session check of the My QD gate to the fake service and comes back signed out', async () => {
    const { page } = phone;
    const statuses = watchSessionChecks(page);
    await page.goto(appUrl('/'));
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    await openMyQd(page);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await screenshot(page, 'session_check_signed_out');

    const [check] = await sessionChecksAfter(0);
    expect(check.cookieNames).toEqual([]);
    expect(check.requestOrigin).toBe(new URL(appUrl()).origin);
    // The log can hold the request before the page has its reply, hence a second wait.
    await waitFor(() => statuses.length > 0, 'the reply to reach the page');
    expect(statuses[0]).toBe(401);
    expect(phone.errors.filter((e) => /CORS|Access-Control/i.test(e))).toEqual([]);
  });

  it('keeps the HttpOnly session cookies of a log-in from the app origin and sends them back', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    expect(await logInFromPage(page)).toEqual({ login: 200, check: 200 });
    const cookies = await phone.context.cookies(fake.bases.main);
    // Without a comparator, sort compares the rows as joined text, so the cookie name decides the
    // order.
    expect(cookies.map((c) => [c.name, c.httpOnly, c.sameSite]).sort()).toEqual([
      ['access_token_cookie', true, 'Lax'],
      ['refresh_token_cookie', true, 'Lax'],
    ]);
    const login = (await fake.requestsTo('POST', '/api/v1/login'))[0];
    expect(login.formNames).toEqual(['username', 'password', 'is_mobile']);
    const checks = await fake.requestsTo('GET', '/api/v1/auth');
    expect(checks[checks.length - 1].cookieNames).toEqual(['access_token_cookie', 'refresh_token_cookie']);
  });

  it('finds the angler signed in when the browser holds a session', async () => {
    const { page } = phone;
    // Placed before the first load, so the very first check already carries them and must be
    // answered with 200.
    await addSessionCookies(phone.context);
    const statuses = watchSessionChecks(page);
    await page.goto(appUrl('/'));
    await openMyQd(page);
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    const checks = await sessionChecksAfter(0);
    expect(checks[checks.length - 1].cookieNames).toContain('access_token_cookie');
    await waitFor(() => statuses.length > 0, 'the reply to reach the page');
    expect(statuses[0]).toBe(200);
  });
});

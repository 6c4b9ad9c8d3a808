import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab, typeLogin } from './support/steps.ts';

// Signing out when the service's reply to one of the two revokes is lost: the angler stays signed
// in and is told so, and the next try finishes the sign-out, from the menu or the profile tab.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const refresh = '/api/v1/angler/refresh-revoke';
const access = '/api/v1/angler/access-revoke';
const failedText = 'Sign out failed. You are still signed in, please try again.';

/** The status the session check answers from inside the page, with the browser's own cookies. */
function sessionStatus(page: Page) {
  return page.evaluate(
    async (main) => (await fetch(`${main}/api/v1/auth`, { credentials: 'include' })).status,
    fake.bases.main,
  );
}

async function signInOnMyQd(page: Page) {
  await myQdTab(page).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await typeLogin(page);
  await page.getByText('Welcome Back').waitFor();
}

/** The revokes the service got, in order, by their last path segment. */
async function revokeReplies(): Promise<string[]> {
  const all = await fake.requests();
  return all.filter((r) => r.path === refresh || r.path === access).map((r) => r.path.split('/').pop()!);
}

/**
 * The angler's own access revoke (the one after the refresh revoke; those of the sessions the app no
 * longer holds go before) gets no reply, also when the browser sends it again.
 */
const loseAccessRevokeReplies = () =>
  fake.fault('GET', access, { noReply: true, times: 10, afterPath: refresh });

async function expectSignedOutAfterReload(page: Page) {
  expect(await sessionStatus(page)).toBe(401);
  await page.reload();
  await myQdTab(page).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  expect(await page.getByText('Welcome Back').count()).toBe(0);
}

/** Signs in, then signs out from the profile tab with the access revoke's reply lost; the question stays. */
async function cutOffOnProfileTab(page: Page) {
  await page.goto(appUrl('/'));
  await signInOnMyQd(page);
  await loseAccessRevokeReplies();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  const question = page.getByRole('dialog', { name: 'Logout!' });
  await question.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('alert').filter({ hasText: failedText }).first().waitFor();
  expect(await sessionStatus(page)).toBe(200);
  await fake.clearFaults();
  return question;
}

/** The question closes and the app starts again on Home, after both revokes went out again. */
async function landOnHome(page: Page, question: Locator) {
  await waitFor(async () => (await question.count()) === 0, 'the question to close');
  const home = page.getByRole('tab', { name: 'Home' });
  await waitFor(async () => (await home.getAttribute('aria-selected')) === 'true', 'the Home tab');
  expect((await revokeReplies()).slice(-2)).toEqual(['refresh-revoke', 'access-revoke']);
}

describe('a sign-out cut off between its revokes', () => {
  it('from the menu: "Yes" again finishes it, and the angler stays signed out after a reload', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await signInOnMyQd(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('dialog', { name: 'Logout!' });

    await loseAccessRevokeReplies();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('alert').filter({ hasText: failedText }).first().waitFor();
    await screenshot(page, 'sign_out_cut_off_menu');
    expect(await sessionStatus(page)).toBe(200);
    await fake.clearFaults();

    await question.getByRole('button', { name: 'Yes' }).click();
    await waitFor(async () => (await menu.count()) === 0, 'the menu to close');
    const replies = await revokeReplies();
    // First the session the home's log-in replaced, once; then the angler's own.
    expect(replies.slice(0, 2)).toEqual(['access-revoke', 'refresh-revoke']);
    // The refresh token went with the first try; the second try's refresh revoke (401) counts as done.
    expect(replies.slice(-2)).toEqual(['refresh-revoke', 'access-revoke']);
    const refreshes = await fake.requestsTo('GET', refresh);
    expect(refreshes).toHaveLength(2);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Log in' }).waitFor();
    await expectSignedOutAfterReload(page);
  });

  it('from the profile tab: "Yes" again finishes it and lands on Home signed out', async () => {
    const { page } = phone;
    const question = await cutOffOnProfileTab(page);
    await question.getByRole('button', { name: 'Yes' }).click();
    await landOnHome(page, question);
    expect(await fake.requestsTo('GET', refresh)).toHaveLength(2);
    await expectSignedOutAfterReload(page);
  });

  it('from the profile tab: a retry after a reload finishes it', async () => {
    const { page } = phone;
    await cutOffOnProfileTab(page);
    await page.reload();
    await myQdTab(page).click();
    await page.getByText('Welcome Back').waitFor();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    const question = page.getByRole('dialog', { name: 'Logout!' });
    await question.getByRole('button', { name: 'Yes' }).click();
    await landOnHome(page, question);
    expect(await page.getByRole('alert').filter({ hasText: failedText }).count()).toBe(0);
    await expectSignedOutAfterReload(page);
  });
});

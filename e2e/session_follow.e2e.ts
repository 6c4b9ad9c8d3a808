/*
 * Runs two browser tests in which the login state changes on one screen and the favourite hearts
 * are then read on another. A heart is found by its accessible name, which also tells whether the
 * fishery is saved. After its first load, the first test moves between tabs by taps alone, so no
 * reload can be what refreshes the hearts. The second goes through a fishery's own page and ends
 * by comparing the screen with the list the fake service holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openResults, signInFromFisheryBar, top, viewProfile } from './support/fishery_steps.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab, typeLogin } from './support/steps.ts';

// A sign-in or sign-out made on one screen shows on the others: the Search tab's hearts and the
// fishery page's heart follow the session without a restart.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const loginNeeded = 'You cannot perform this action without Logging in. Please Login and try again!';
/**
 * Matches both states of a heart, so a count of zero means that none is drawn, saved or not.
 */
const hearts = (page: Page) => page.getByRole('button', { name: /^(Add to|Remove from) favourites$/ });
const cardHeart = (page: Page, name: string) =>
  page.getByRole('article', { name }).getByRole('button', { name: /favourites$/ });

async function openSearch(page: Page) {
  await page.getByRole('tab', { name: 'Search' }).click();
  // Returning only after more than ten markers are drawn keeps a later count of zero hearts from
  // passing on a screen that has not loaded yet.
  await waitFor(async () => (await page.locator('button.rz-marker').count()) > 10, 'the fishery markers');
}

describe('the screens follow the session', () => {
  it('the Search tab shows hearts with the saved ones after a sign-in on My QD, and none after a sign-out', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openSearch(page);
    // Before the app has asked for the session, missing hearts would prove nothing about a
    // signed-out angler.
    await waitFor(async () => (await fake.requestsTo('GET', '/api/v1/auth')).length > 0, 'the session check');
    expect(await hearts(page).count()).toBe(0);

    await myQdTab(page).click();
    await typeLogin(page);
    await page.getByText('Welcome Back').waitFor();
    await openSearch(page);
    await waitFor(
      async () =>
        (await cardHeart(page, 'Willow Bank Fishery').getAttribute('aria-label')) ===
        'Remove from favourites',
      'the saved fishery marked',
    );
    expect(await cardHeart(page, 'Oakmere Lakes').getAttribute('aria-label')).toBe('Add to favourites');
    await screenshot(page, 'search_after_sign_in');

    await myQdTab(page).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByRole('dialog', { name: 'Logout!' }).getByRole('button', { name: 'Yes' }).click();
    const home = page.getByRole('tab', { name: 'Home' });
    // Logging out ends on the Home tab. Tapping Search before that switch is done could be undone
    // by it.
    await waitFor(async () => (await home.getAttribute('aria-selected')) === 'true', 'the Home tab');
    await openSearch(page);
    await waitFor(async () => (await hearts(page).count()) === 0, 'the hearts to go');
    expect(await page.getByText(loginNeeded).count()).toBe(0);
  });

  it('signing in from a saved fishery\'s "Sign In" bar: back on the page the heart says saved, and a tap unsaves it', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page, 'Willow');
    await viewProfile(page, 'Willow Bank Fishery');
    await signInFromFisheryBar(page);

    const saved = top(page).getByRole('button', { name: 'Remove from favourites' });
    await saved.waitFor();
    await top(page).getByRole('button', { name: 'Book Now' }).waitFor();
    await screenshot(page, 'fishery_after_sign_in');
    // The locator is looked up afresh at each use, and the tap changes the button's name, so the
    // next wait has to look for the opposite name.
    await saved.click();
    await top(page).getByRole('button', { name: 'Add to favourites' }).waitFor();
    expect(await fake.requestsTo('POST', '/api/v1/fav')).toHaveLength(1);
    // The service no longer holds it either.
    const list = await page.evaluate(
      async (main) => (await fetch(`${main}/api/v1/fav`, { credentials: 'include' })).text(),
      fake.bases.main,
    );
    expect(list).not.toContain('Willow Bank Fishery');
  });
});

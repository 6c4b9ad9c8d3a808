// Steps of the fishery journeys: signing in on the My QD tab and reaching a fishery's page from the
// Search tab's results sheet.

import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../fake_service/fixtures/users.ts';
import { fake, waitFor } from './harness.ts';

/** The page on top of the stack; the pages below stay mounted. */
export const top = (page: Page) => page.locator('[data-top="true"]');
export const fisheryPage = (page: Page) => top(page).getByTestId('fishery-page');

/** Signs in on the My QD tab (which also keeps the login on the device). */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My QD' }).click();
  await page.getByPlaceholder('Email').fill(DEMO_USERNAME);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await waitFor(async () => (await fake.requestsTo('POST', '/api/v1/login')).length > 0, 'the log-in');
  await waitFor(async () => (await page.getByPlaceholder('Email').count()) === 0, 'the signed-in tab');
}

/** The Search tab with its results sheet dragged open, after a search for `term` when given. */
export async function openResults(page: Page, term?: string): Promise<void> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await waitFor(async () => (await page.locator('button.rz-marker').count()) > 0, 'the fishery markers');
  if (term !== undefined) {
    await page.getByRole('searchbox', { name: 'Search anywhere' }).fill(term);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await waitFor(
      async () => (await page.getByTestId('coordinate-card').count()) < 5,
      `the results for "${term}"`,
    );
  }
  const handle = (await page.getByText('Scroll up for more results').boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + 5);
  await page.mouse.down();
  for (let y = handle.y; y > 60; y -= 60) await page.mouse.move(x, y);
  await page.mouse.move(x, 40);
  await page.mouse.up();
  await waitFor(
    async () => Number(await page.getByTestId('results-sheet').getAttribute('data-size')) > 0.9,
    'the open results sheet',
  );
}

/** "View Profile" on the result card of a fishery, then the loaded page. */
export async function viewProfile(page: Page, name: string): Promise<void> {
  const card = page
    .getByTestId('result-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
  await card.getByRole('button', { name: /View Profile/ }).click();
  await fisheryPage(page).waitFor({ timeout: 15_000 });
}

/** From an open fishery page: its "Sign In" bar, the log-in page over it, LOGIN, and back to the page. */
export async function signInFromFisheryBar(page: Page): Promise<void> {
  await top(page).getByTestId('sign-in-bar').waitFor();
  await top(page).getByRole('button', { name: 'Sign In' }).click();
  await top(page).getByPlaceholder('Email').fill(DEMO_USERNAME);
  await top(page).getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'LOGIN' }).click();
  await waitFor(async () => (await fake.requestsTo('POST', '/api/v1/login')).length > 0, 'the log-in');
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await fisheryPage(page).waitFor();
}

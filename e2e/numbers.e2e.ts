/*
 * Checks that the app tells a number written 4 from one written 4.0, in replies it must refuse and
 * in counts it must show as sent. JavaScript has a single number type, so real() marks the values
 * that are to be written with a decimal part. Each test registers an altered reply with the fake
 * service before loading the page, then reads the rendered cards. The first two tests are a pair
 * that differ only in that mark on one rating.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FakeContext } from '../fake_service/context.ts';
import { demoUsers } from '../fake_service/fixtures/users.ts';
import { statisticsFor } from '../fake_service/fixtures/account.ts';
import {
  HOME_CATCH_REPORTS,
  catchReportsFixture,
  fisheryCatalogue,
  homeFisheryJson,
} from '../fake_service/fixtures/home.ts';
import { real } from '../fake_service/json_writer.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { logInOnMyQdTab } from './support/steps.ts';

// Number kinds as the service writes them, read by the built app in Chromium: a whole number where a
// real belongs refuses the reply, a count keeps the kind it came in, and the search worker hands its
// reals over to the page intact.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** The fake service's replies as built from its fixtures, with this run's addresses. */
const fixtures = () => new FakeContext(fake.bases);

/** The home reply as the service writes it, with one venue's "rating" changed. */
function homeReplyWithRating(rating: unknown) {
  const ctx = fixtures();
  const fisheries = fisheryCatalogue()
    .filter((f) => f.isBookable)
    .map((f) => homeFisheryJson(ctx, f, false));
  // Only the third venue changes, through a copy, so the refusal test shows that one wrong number
  // costs the whole reply.
  fisheries[2] = { ...fisheries[2], rating };
  return { result: { fisheries, catch_reports: catchReportsFixture(ctx).slice(0, HOME_CATCH_REPORTS) } };
}

const venueCards = (page: Page) => page.getByTestId('bookable-venues').getByRole('button');
const reportCards = (page: Page) => page.getByTestId('catch-reports').getByRole('button');

/**
 * Finds the label by its exact text and reads the element right after it. Missing text becomes an
 * empty string, so a comparison fails plainly instead of meeting null.
 */
async function countTile(page: Page, label: string): Promise<string> {
  const card = page.getByRole('region', { name: 'Digital Angler ID' });
  return (
    (await card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent()) ??
    ''
  );
}

describe('number kinds from the service', () => {
  it('a venue rating written 4 refuses the home reply: no venues and no live reports, and no message', async () => {
    const { page } = phone;
    // Three uses although one request is expected: a repeated request would get the altered reply
    // too, not the ordinary one.
    await fake.fault('GET', '/api/v1/home/mobile', { body: homeReplyWithRating(4), times: 3 });
    await page.goto(appUrl('/'));
    await page.getByText('Search by Location or Fishery Name').waitFor();
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/home/mobile')).length === 1,
      'the home request',
    );
    // The tab has drawn its loaded state: the articles of the same load are there.
    await page.getByText('Five spring tactics for wary carp').first().waitFor();
    await expect(venueCards(page).count()).resolves.toBe(0);
    await expect(reportCards(page).count()).resolves.toBe(0);
    // The refusal is silent, so the empty lists are the only trace of it on screen.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await screenshot(page, 'numbers-rating-written-whole');
    expect(phone.errors).toEqual([]);
  });

  it('the same reply with the rating written 4.0 shows all six venues and the live reports', async () => {
    const { page } = phone;
    await fake.fault('GET', '/api/v1/home/mobile', { body: homeReplyWithRating(real(4)), times: 3 });
    await page.goto(appUrl('/'));
    // Six is the number of bookable venues in the catalogue, the altered one included.
    await waitFor(async () => (await venueCards(page).count()) === 6, 'six venue cards');
    await waitFor(async () => (await reportCards(page).count()) === HOME_CATCH_REPORTS, 'the live reports');
  });

  it('a count sent as 23.0 shows "23.0" on the angler card, one sent as 7 shows "7"', async () => {
    const { page } = phone;
    const user = demoUsers()[0];
    // The overrides follow the spread and so win over the fixture's values: 23 goes out as a real,
    // 7 as a whole number, and the review count stays as the fixture has it.
    const statistics = { ...statisticsFor(fixtures(), user), fish_caught: real(23), sessions_booked: 7 };
    await fake.fault('GET', '/api/v1/get_user_statistics', { body: { result: statistics }, times: 10 });
    await page.goto(appUrl('/'));
    await logInOnMyQdTab(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
    // Polled, because the card can be drawn before its numbers arrive; the two tiles below come
    // from the same reply and can be read at once.
    await waitFor(async () => (await countTile(page, 'Catches')) === '23.0', 'the catches count 23.0');
    await expect(countTile(page, 'Sessions')).resolves.toBe('7');
    await expect(countTile(page, 'Reviews')).resolves.toBe('3');
    await page.getByRole('region', { name: 'Digital Angler ID' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'numbers-count-as-sent');
  });

  it('the search worker hands its reals to the page: a lake count sent as 3.0 shows "3.0 lakes"', async () => {
    const { page } = phone;
    const workers: string[] = [];
    // Listening starts before the page loads, so a worker started early is still recorded for the
    // check at the end.
    page.on('worker', (worker) => workers.push(worker.url()));
    // Mixes both kinds in one hit: total_reviews is a plain 12 and total_comments a real 3, which
    // the card shows as "12 ratings | 3.0 reviews".
    const hit = (name: string, numLakes: unknown, lat: number) => ({
      name,
      id: `id-${name}`,
      public_id: 7,
      images: [],
      species_names: [],
      facilities: [],
      quick_facts: [],
      city: 'Ely',
      postcode: 'CB6 2QT',
      location: { lat: real(lat), lon: real(0) },
      num_lakes: numLakes,
      max_lbs: real(40),
      total_reviews: 12,
      total_comments: real(3),
    });
    await fake.fault('POST', '/api/v1/search', {
      body: { result: { hits: [hit('Real Lakes', real(3), 52), hit('Whole Lakes', 2, 54)] } },
      times: 3,
    });
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Search' }).click();
    const cards = page.getByTestId('result-card');
    await waitFor(async () => (await cards.count()) === 2, 'two result cards');
    // Filtering by name ties each lake count to its own card, so swapped values would not pass.
    await expect(cards.filter({ hasText: 'Real Lakes' }).getByText('3.0 lakes').count()).resolves.toBe(1);
    await expect(cards.filter({ hasText: 'Whole Lakes' }).getByText('2 lakes').count()).resolves.toBe(1);
    await expect(cards.first().getByText('12 ratings | 3.0 reviews').count()).resolves.toBe(1);
    // The weight is sent as a real too, yet it is shown without decimals, unlike the lake count.
    await expect(cards.first().getByText('Up to 40lbs').count()).resolves.toBe(1);
    // Without this, the same cards would also pass if no worker had been started at all.
    expect(workers.length).toBeGreaterThan(0);
    await expect(fake.requestsTo('POST', '/api/v1/search')).resolves.toHaveLength(1);
  });
});

/*
 * Plays the weekly giveaway as a signed-in user: the countdown, the way from a choice to a ticket,
 * a lost reply, and the list of winners page by page. Each test starts with openGiveaways, and a
 * fault for a request made on the way there has to be set before it. The winners' list draws just
 * part of its rows, so the helpers read its length from the last drawn row and scroll on while
 * they poll. What the screen shows is then compared with the requests the fake took down.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { logInOnMyQdTab } from './support/steps.ts';

// The weekly giveaway from the profile tab: the draw countdown, an answer from choice to ticket, and
// the winners paged to their end.

// The pages under the top one stay mounted; each has its own check.
const pagesBelow = ['[data-route]:not([data-top])'];

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Signs in on the profile tab and goes on from there to the giveaways. The open quiz being on
 * screen is the sign that the page has its data.
 */
async function openGiveaways(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await logInOnMyQdTab(page);
  await page.getByRole('button', { name: 'Giveaways', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('article', { name: 'Win a bivvy and bedchair combo' }).waitFor({ timeout: 15_000 });
}

const winnerRows = (page: Page) => page.getByRole('list', { name: 'Giveaway Winners' }).getByRole('listitem');

/** How many winners the list holds: the rows near the view are drawn, each knowing its place. */
async function winnersLoaded(page: Page): Promise<number> {
  const rows = winnerRows(page);
  // Without this the next line would wait for a row to appear and fail at its timeout; an empty
  // list has to answer 0 so that callers can go on polling.
  if ((await rows.count()) === 0) return 0;
  // This is the place of the last drawn row, so it equals the number loaded only when the end of
  // the list is in view. Scroll to the end before comparing it with a total.
  return Number(await rows.last().getAttribute('aria-posinset'));
}

/**
 * Goes to the end as it is at this moment. A newly loaded page makes the content longer, so the
 * callers repeat it in each round of their polling.
 */
const scrollToEnd = (page: Page) =>
  page.getByTestId('giveaways-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));

const openQuiz = (page: Page) => page.getByRole('article', { name: 'Win a bivvy and bedchair combo' });

/**
 * Gives four texts in the order days, hours, minutes, seconds, with number and unit run together,
 * as in "1DAYS".
 */
async function countdown(page: Page): Promise<string[]> {
  return openQuiz(page)
    .getByRole('list', { name: 'Time to the draw' })
    .getByRole('listitem')
    .allTextContents();
}

describe('the weekly giveaway', () => {
  it('counts down to the draw and takes an answer from choice to confirmation to ticket', async () => {
    const { page } = phone;
    await openGiveaways(page);
    await waitFor(async () => (await countdown(page))[0] === '1DAYS', 'the first tick of the countdown');
    const first = await countdown(page);
    expect(first.slice(0, 2)).toEqual(['1DAYS', '2HRS']);
    // Time runs on while the test signs in and opens the page, so the minutes may already have
    // gone from 3 to 2.
    expect(first[2]).toMatch(/^[23]MINS$/);
    await waitFor(async () => (await countdown(page))[3] !== first[3], 'the next second');

    // The other two quizzes open on their results: a ticket, and a wrong answer with the question.
    const won = page.getByRole('article', { name: 'Win a bait bundle' });
    await expect(won.textContent()).resolves.toContain('A-1042');
    // A won quiz shows its ticket without the question, a lost one keeps the question; the counts
    // 0 and 1 hold that difference.
    await expect(won.getByText('What is a boilie mostly made of?').count()).resolves.toBe(0);
    const lost = page.getByRole('article', { name: 'Win a rod pod' });
    await expect(lost.textContent()).resolves.toContain('Please come back and try again next week!');
    await expect(lost.getByText('How many ounces are in a pound?').count()).resolves.toBe(1);
    await expect(lost.getByRole('list', { name: 'Time to the draw' }).textContent()).resolves.toBe(
      '0DAYS0HRS0MINS0SECS',
    );

    const quiz = openQuiz(page);
    // With no choice made, the button brings up a message. It has to be gone again before the
    // screenshot and the accessibility check below.
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await page.getByRole('alert').filter({ hasText: 'Please select the option to proceed' }).waitFor();
    await quiz.getByRole('radio', { name: 'Common Carp' }).click();
    await page.getByRole('alert').filter({ hasText: 'Please select the option to proceed' }).waitFor({
      state: 'detached',
      timeout: 10_000,
    });
    await screenshot(page, 'giveaway_screen');
    await expectNoSeriousViolations(page, 'the giveaway screen', { exclude: pagesBelow });
    // The first tap does not send: it asks "Are you sure?". Changing the answer leads back to the
    // choices with the earlier one still selected.
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await quiz.getByText('Are you sure?').waitFor();
    await quiz.getByRole('button', { name: 'CHANGE MY ANSWER' }).click();
    await expect(quiz.getByRole('radio', { name: 'Common Carp' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // The two taps differ though the button keeps its name: the first asks for confirmation again,
    // the second sends the answer.
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await quiz.getByText('You answered correctly!').waitFor();
    await quiz.getByText('RZ-2001').waitFor();
    await expect(quiz.getByText('Which species is known as', { exact: false }).count()).resolves.toBe(0);
    const sent = await fake.requestsTo('POST', '/api/v1/giveaway/quiz-submission', 'second');
    // One entry in the log shows that the tap without a choice, the question and the change of
    // answer sent nothing.
    expect(sent.map((r) => r.json)).toEqual([{ quiz_id: 'quiz-open', answer: 'Common Carp' }]);
    await quiz.scrollIntoViewIfNeeded();
    await screenshot(page, 'giveaway_ticket');
    // Chromium logs a failed request as "status of" and its code, so this leaves out replies with
    // a 4xx status and lets any other error fail the test.
    expect(phone.errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
  });

  it('shows the ticket the service holds when the reply to an answer was lost, and sends nothing more', async () => {
    const { page } = phone;
    await openGiveaways(page);
    // The service takes the answer and the reply is lost, for every try Chromium makes: it resends
    // once on each connection to the service it keeps open (up to six) and once on a new one.
    await fake.fault('POST', '/api/v1/giveaway/quiz-submission', {
      afterWork: true,
      noReply: true,
      times: 10,
    });
    const quiz = openQuiz(page);
    await quiz.getByRole('radio', { name: 'Common Carp' }).click();
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await page.getByRole('alert').filter({ hasText: 'Server Failed to respond, try again later.' }).waitFor();
    // After the failure the quiz stays at its confirmation, so the single tap further down is
    // already a second try at sending.
    await quiz.getByText('Are you sure?').waitFor();
    // The browser's own resends make this number vary, so it is taken as the base: the same count
    // after the next tap means that no further answer was sent.
    const tries = (await fake.requestsTo('POST', '/api/v1/giveaway/quiz-submission', 'second')).length;

    await quiz.getByRole('button', { name: 'ENTER FOR FREE' }).click();
    await quiz.getByText('You answered correctly!').waitFor();
    await quiz.getByText('RZ-2001').waitFor();
    await expect(fake.requestsTo('POST', '/api/v1/giveaway/quiz-submission', 'second')).resolves.toHaveLength(
      tries,
    );
    await expect(
      page.getByRole('alert').filter({ hasText: 'You have already entered this giveaway' }).count(),
    ).resolves.toBe(0);
    await screenshot(page, 'giveaway_ticket_read_back');
  });

  it('pages through every winner as the end of the list comes into view, once per page', async () => {
    const { page } = phone;
    await openGiveaways(page);
    const rows = winnerRows(page);
    await waitFor(
      async () => {
        // One scroll is not enough, since the end moves down with each page: the count goes 10,
        // 20, 23.
        await scrollToEnd(page);
        return (await winnersLoaded(page)) === 23;
      },
      'all 23 winners',
      20_000,
    );
    // The end of the list is known: every row says how many there are.
    await expect(rows.last().getAttribute('aria-setsize')).resolves.toBe('23');
    await page.waitForTimeout(500);
    const pages = await fake.requestsTo('GET', '/api/v1/winner/list-all-winners', 'second');
    // 23 winners at 10 a page make pages 0, 1 and 2, the last with three rows. The pairs are
    // compared in order, so a repeated page or an extra parameter fails as well.
    expect(pages.map((r) => r.queryPairs)).toEqual(
      [0, 1, 2].map((p) => [
        ['page', String(p)],
        ['limit', '10'],
        ['is_mobile', 'true'],
      ]),
    );
    await expect(rows.last().textContent()).resolves.toContain('Owen Pike 23');
    await screenshot(page, 'giveaway_winners');
    await expectNoSeriousViolations(page, 'the winners', { exclude: pagesBelow });
  });

  it('says so at the end of the list when a later page fails, and a tap tries it again', async () => {
    const { page } = phone;
    // The second page gets no reply, for as many tries as Chromium makes; it is slow first, so its progress shows.
    await fake.fault('GET', '/api/v1/winner/list-all-winners', {
      query: { page: '1' },
      noReply: true,
      delayMs: 1500,
      times: 5,
    });
    await openGiveaways(page);
    // The first page is there as soon as the list's heading is on screen, without scrolling further.
    await page.getByRole('heading', { name: 'Giveaway Winners' }).scrollIntoViewIfNeeded();
    await waitFor(async () => (await winnersLoaded(page)) >= 1, 'the first page');
    await expect(winnerRows(page).first().textContent()).resolves.toContain('Jamie Fox 1');
    const retry = page.getByRole('button', { name: /Something went wrong. Tap to try again./ });
    const pageProgress = page.getByTestId('giveaways-screen').getByRole('progressbar');
    // Scrolls until the second page is being fetched. The progress may come and go between two
    // polls, so the retry button counts as a sign too.
    await waitFor(
      async () => {
        await scrollToEnd(page);
        return (await pageProgress.count()) > 0 || (await retry.count()) === 1;
      },
      'the next page under way',
      20_000,
    );
    await retry.waitFor({ timeout: 20_000 });
    // The failed page takes nothing away: the ten winners of the first page stay in the list.
    expect(await winnersLoaded(page)).toBe(10);
    // The faults must go before the tap, or one still left over could swallow the new try for the
    // same page.
    await fake.clearFaults();
    await retry.click();
    // The retry brings the second page, and scrolling on brings the third, so the list picks up
    // its normal paging after a failure.
    await waitFor(
      async () => {
        await scrollToEnd(page);
        return (await winnersLoaded(page)) === 23;
      },
      'the rest of the winners',
      20_000,
    );
  });
});

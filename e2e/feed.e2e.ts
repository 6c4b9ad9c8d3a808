/*
 * Drives the app in a browser against a fake service: the Social feed and its article reader, the
 * 360° tours and diaries, the two menus, the notification list and the catch report listing. The
 * tests take their page from one shared phone and begin with openHome, which also installs the
 * recorder for links leaving the app. From there they find things by accessible name, let the
 * pages settle before a picture or an accessibility check, and then ask the fake which requests
 * arrived. Screen texts and request ids are compared with the same fixture rows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { articleRows } from '../fake_service/fixtures/home.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { expectNoSeriousViolations, type DesignColourPair } from './support/axe.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { signOutRevokes } from './support/steps.ts';

// Past the introduction: the first-run flag as the preferences store keeps it in a browser.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * This text is the sign that the home is drawn: openHome waits for it, and so do the tests that
 * come back to the home by a back step or by signing out.
 */
const searchBanner = 'Search by Location or Fishery Name';

/** The feed's own colours of the design that fall short of the contrast rule. */
const colourPairs: readonly DesignColourPair[] = [
  {
    foreground: '#bccedd',
    background: '#1f5b8c',
    where: 'the unselected article tags: white at 70% on the primary colour',
  },
  {
    foreground: '#ffffff',
    background: '#3cb371',
    where: 'white text on the green 0xFF3CB371 of "SIGN UP HERE (IT’S FREE!)"',
  },
];
/**
 * The positions matter: articles[0] leads the Recent tab, and the reader's "Next Article" goes up
 * this list by one while "Previous Article" goes down by one.
 */
const articles = articleRows();

async function openHome(page: Page): Promise<void> {
  // Links handed to the phone's browser are recorded, not opened: nothing leaves this machine.
  await page.addInitScript(() => {
    // An init script runs again in each new document, so a page load starts with an empty list and
    // a test sees just the links opened since its own openHome.
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    // String() turns a URL object into plain text, which can be handed back from the page to the
    // test. Returning null is what a browser does when no window was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The init script has to be registered before this navigation, since it takes effect in
  // documents loaded after it; the other way round the app would run with the real window.open.
  await page.goto(appUrl('/'));
  await page.getByText(searchBanner).waitFor();
}

/**
 * Finds a tab by its role and whole name; without exact, Playwright takes any tab whose name
 * contains the text, whatever its case. It serves the article tags and, for the selected state,
 * the app's Search tab too.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Looks for the app's own tabs by their data-tab attribute, so an article tag with the same text
 * cannot be hit instead.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('button[data-tab]').getByText(name, { exact: true }).click();
}

/** Signs in through the top bar's sign-in sheet. */
async function signInFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The opener is called "Open menu" whether or not someone is signed in. The dialog's name tells
  // the two apart: "Log in" when signed out, "Menu" when signed in, so this helper works from a
  // signed-out home only.
  const sheet = page.getByRole('dialog', { name: 'Log in' });
  await sheet.getByPlaceholder('Email').fill(DEMO_USERNAME);
  await sheet.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('alert').filter({ hasText: 'Login Successful' }).waitFor();
  // The log-in message comes before the home has its signed-in content, hence a second wait with a
  // longer limit. The same text going away is how the log-out test knows the home is signed out.
  await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
}

/** The page on top of the stack (pages coming in or going out are not it). */
function topPage(page: Page) {
  // Several pages can be mounted at once, and more than one may have a "Back" button. Playwright
  // refuses to click when a locator matches two elements, so such buttons are looked up inside
  // this one.
  return page.locator('[data-top="true"]');
}

/** Waits until no page is coming in or going out, and the sheets have dropped into place. */
async function settled(page: Page): Promise<void> {
  await waitFor(
    async () => (await page.locator('[data-phase="entering"], [data-phase="exiting"]').count()) === 0,
    'the pages to settle',
  );
  // A fixed pause on top of the phase check. Pictures and colour checks follow this call, and both
  // would come out differently in the middle of a movement.
  await page.waitForTimeout(300);
}

/**
 * With a name it waits for that dialog alone to go, without one for all dialogs. A count of zero
 * also holds before a dialog has opened, so call it when the dialog is already known to have been
 * up.
 */
async function noDialog(page: Page, name?: string): Promise<void> {
  const dialogs = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
  await waitFor(async () => (await dialogs.count()) === 0, `no dialog ${name ?? ''}`);
}

function topBarBadge(page: Page) {
  // The label is matched by a pattern, so the badge is found whatever its count. A cleared badge
  // is one with no match at all, not one that reads "0".
  return page.locator('header').getByLabel(/unread notifications/);
}

describe('the Social tab and the blog reader', () => {
  it('shows the feed in its tag tabs, filters by tag, and walks the articles in the reader', async () => {
    const { page } = phone;
    await openHome(page);
    await openTab(page, 'Social');
    await page.getByRole('heading', { name: 'The Zoraruv Ovidez' }).waitFor();
    // allTextContents reads what is there at that moment and does not wait, which is why the
    // feed's heading is awaited first. The comparison below holds the order of the tags as well as
    // their names.
    const tabs = await page.getByRole('tablist', { name: 'Article tags' }).getByRole('tab').allTextContents();
    expect(tabs).toEqual([
      'Recent',
      'Articles',
      'Competitions',
      'Giveaways',
      'Reviews',
      'rizezed+',
      'Spotlight',
      'News',
      'Educational',
      'Tech',
      'Fishery',
    ]);
    // A locator is looked up again at each use, so this one constant keeps pointing at the panel
    // on screen after the tag is switched.
    const panel = page.getByRole('tabpanel');
    await expect(panel.getByRole('region', { name: 'Most Recent' }).textContent()).resolves.toContain(
      articles[0].title,
    );
    // The newest article has its own region, so the list beside it holds the others: five here
    // under "Recent".
    await expect(
      panel.getByRole('list', { name: 'More articles' }).getByRole('listitem').count(),
    ).resolves.toBe(5);
    await settled(page);
    await screenshot(page, 'feed_social_tab');
    await expectNoSeriousViolations(page, 'the Social tab', { colourPairs });

    // "News" holds only the article tagged "news", not the one tagged "News".
    await tab(page, 'News').click();
    await expect(panel.getByRole('region', { name: 'Most Recent' }).textContent()).resolves.toContain(
      articles[4].title,
    );
    // The single match fills the "Most Recent" region and leaves nothing for the list. count()
    // gives 0 for an empty list and for an absent one alike, so either way of drawing it passes.
    await expect(
      panel.getByRole('list', { name: 'More articles' }).getByRole('listitem').count(),
    ).resolves.toBe(0);
    await tab(page, 'Tech').click();
    // getByText ignores case unless told to be exact, so this holds the wording of the message but
    // not whether the tag is written "tech" or "Tech".
    await panel.getByText('No Posts found for tech').waitFor();
    await settled(page);
    await screenshot(page, 'feed_social_empty_tag');
    // One visit, one feed request, whatever the tabs did.
    expect(await fake.requestsTo('GET', '/api/v1/social/mobile')).toHaveLength(2);

    await tab(page, 'Recent').click();
    // The tag must be back on "Recent" first, as "Tech" has no articles to tap. first() allows for
    // more than one button carrying the title.
    await panel.getByRole('button', { name: articles[1].title }).first().click();
    const reader = page.getByRole('article', { name: articles[1].title });
    await reader.waitFor();
    // textContent keeps white space as it stands in the page, so the two spaces after the colon
    // are part of what is checked.
    await expect(reader.textContent()).resolves.toContain('Written By:  Priya Shah');
    // The Markdown body: headings and a picture, no raw markup.
    await reader.getByRole('heading', { name: 'What worked' }).waitFor();
    // The picture loads after the text around it; without this wait the screenshot could be taken
    // while its place is still empty.
    await waitFor(
      () =>
        reader.locator('img[alt="The Specimen Lake at dawn"]').evaluate((i: HTMLImageElement) => i.complete),
      'the body picture',
    );
    await settled(page);
    await screenshot(page, 'feed_article');
    await expectNoSeriousViolations(page, 'an article');

    // The walk goes from article 1 to 2, back to 1 and on to 0. Each step waits for the article of
    // that title, so the next button is looked up in the new article and not in the one being
    // left.
    await reader.getByRole('button', { name: 'Next Article' }).click();
    const third = page.getByRole('article', { name: articles[2].title });
    await third.waitFor();
    await expect(third.getByText('Zig rigs made simple').count()).resolves.toBeGreaterThan(0);
    await third.getByRole('button', { name: 'Previous Article' }).click();
    await page.getByRole('article', { name: articles[1].title }).waitFor();
    await page
      .getByRole('article', { name: articles[1].title })
      .getByRole('button', { name: 'Previous Article' })
      .click();
    const first = page.getByRole('article', { name: articles[0].title });
    await first.waitFor();
    await first.getByRole('heading', { name: '1. Find the warm water' }).waitFor();
    // Raw HTML is not drawn and a script link has no target.
    expect(await first.locator('b').count()).toBe(0);
    expect(await first.locator('a[href^="javascript"]').count()).toBe(0);
    // getAttribute waits for the link to be there, so null means that it is drawn as a link
    // without an href, not that it is missing.
    expect(await first.locator('a', { hasText: 'script link' }).getAttribute('href')).toBeNull();

    // The neighbours replaced each other: one back step returns to the feed.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'The Zoraruv Ovidez' }).waitFor();
    // Each page on the stack carries data-route. Had the neighbours been pushed one over another,
    // pages would be left here after one back step. The wait gives the leaving page time to be
    // removed.
    await waitFor(async () => (await page.locator('[data-route]').count()) === 1, 'one page on the stack');
    const blogIds = (await fake.requestsTo('GET', '/api/v1/social/blog')).map((r) => r.query.id);
    // Opening, next, previous, previous: each step asks for its article, and articles[1] is asked
    // for again on the way back. The order is part of the check.
    expect(blogIds).toEqual([articles[1].id, articles[2].id, articles[1].id, articles[0].id]);
    expect(phone.errors).toEqual([]);
  });
});

describe('the 360° tab', () => {
  it('lists the virtual tours by name and hands a tile’s address to the launcher', async () => {
    const { page } = phone;
    await openHome(page);
    await openTab(page, '360°');
    const list = page.getByRole('list', { name: 'QD Virtual Tours' });
    await list.waitFor();
    const names = await list.getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.textContent));
    // The order is by character code, where capitals come before small letters: "silverstream"
    // stands after "Willow Bank", while a sort that ignores case would put it before.
    expect(names).toEqual([
      'Heron Reach Lincoln',
      'Kingfisher Pools Ely',
      'Oakmere Lakes Shrewsbury',
      'Willow Bank Fishery Tewkesbury',
      'silverstream Carp Lakes Newark',
    ]);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'feed_360_tab');
    await expectNoSeriousViolations(page, 'the 360° tab');
    await list.getByRole('button', { name: 'Oakmere Lakes' }).click();
    // The probe gives undefined until a link has been recorded, which keeps waitFor polling, and
    // then the list itself, which waitFor hands back. Comparing the whole list also shows that one
    // tap opened one link.
    const opened = await waitFor(async () => {
      const links = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
      return links.length > 0 ? links : undefined;
    }, 'the launcher to be handed the tour');
    expect(opened).toEqual([`${fake.bases.web}/tours/oakmere-lakes`]);
    expect(await fake.requestsTo('GET', '/api/v1/qd_virtuals/mobile')).toHaveLength(1);
  });

  it('a diary link without a scheme goes out with "https://"', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: 'QD Diaries', exact: true }).click();
    const list = page.getByRole('list', { name: 'QD Diaries' });
    await list.getByRole('button', { name: 'Heron Reach' }).click();
    const opened = await waitFor(async () => {
      const links = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
      return links.length > 0 ? links : undefined;
    }, 'the launcher to be handed the diary');
    expect(opened).toEqual([`https://${new URL(fake.bases.web).host}/diaries/heron-reach`]);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText(searchBanner).waitFor();
  });
});

describe('the menus', () => {
  it('signed out, the sheet signs in: the banner, then the avatar with the unread badge', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sheet = page.getByRole('dialog', { name: 'Log in' });
    await sheet.getByText('Hi Angler!').waitFor();
    // The version is read from the package info, which may answer after the sheet is up.
    await sheet.getByText(/^Version : \d/).waitFor();
    await settled(page);
    await screenshot(page, 'feed_login_menu');
    await expectNoSeriousViolations(page, 'the sign-in sheet', { colourPairs });

    // A rejected e-mail sends nothing.
    await sheet.getByPlaceholder('Email').fill('not-an-address');
    await sheet.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await sheet.getByText('Invalid Email Address').waitFor();
    // The error text is awaited first: once it shows, the tap on LOGIN has been dealt with, and a
    // count of zero means more than that the request had not gone out yet.
    expect(await fake.requestsTo('POST', '/api/v1/login')).toHaveLength(0);
    await page.getByRole('button', { name: 'Close menu' }).click();
    // signInFromMenu opens the sheet again and looks it up by the same name, so the closed one
    // must have left the page before that.
    await sheet.waitFor({ state: 'detached' });

    await signInFromMenu(page);
    await expect(topBarBadge(page).textContent()).resolves.toBe('3');
    await noDialog(page);
  });

  it('signed in, lists its entries; "Find Fisheries" switches to Search and "Log Out" -> "Yes" signs out', async () => {
    const { page } = phone;
    await openHome(page);
    await signInFromMenu(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.getByText('Hi Sam').waitFor();
    const entries = await menu
      .locator('button[aria-label]')
      .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    // arrayContaining asks for these labels in any order and lets others stand beside them, such
    // as the menu's close button.
    expect(entries).toEqual(
      expect.arrayContaining([
        'Find Fisheries',
        'My Bookings',
        'Add Catch Report',
        'My QD',
        'Favourites',
        'My Catches',
        'Zoraruv Ovidez',
        'Notifications',
      ]),
    );
    // The menu's own bar and its Notifications tile both carry the count.
    await expect(menu.getByLabel('3 unread notifications').allTextContents()).resolves.toEqual(['3', '3']);
    await settled(page);
    await screenshot(page, 'feed_logged_menu');
    await expectNoSeriousViolations(page, 'the signed-in menu');

    await menu.getByRole('button', { name: 'Find Fisheries' }).click();
    await waitFor(
      async () => (await tab(page, 'Search').getAttribute('aria-selected')) === 'true',
      'the Search tab',
    );
    // Switching the tab must also close the menu, which would otherwise lie over the Search tab.
    await noDialog(page, 'Menu');

    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('dialog', { name: 'Logout!' });
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await waitFor(
      async () => (await page.getByText('Digital Angler ID').count()) === 0,
      'the signed-out home',
    );
    await page.getByText(searchBanner).waitFor();
    await noDialog(page);
    const revokes = (await fake.requests()).filter((r) => r.path.includes('revoke')).map((r) => r.path);
    // The home's log-in after the sign-in replaced that session: it is ended first.
    expect(revokes).toEqual(signOutRevokes(1));
    // Signed out, the opener leads to the sign-in sheet again.
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The dialog's name is the proof here: a session still held would bring up "Menu" instead.
    await page.getByRole('dialog', { name: 'Log in' }).waitFor();
  });
});

describe('the notification list', () => {
  it('lists the notifications; a tapped article opens the blog and lowers the badge; "Mark all as read" clears it', async () => {
    const { page } = phone;
    await openHome(page);
    await signInFromMenu(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByRole('list', { name: 'Notifications' });
    await list.waitFor();
    const titles = await list.getByRole('button').allTextContents();
    expect(titles).toHaveLength(5);
    expect(titles[0]).toContain('Your booking is confirmed');
    expect(titles[0]).toContain('27/06/2024 06:20PM');
    await settled(page);
    await screenshot(page, 'feed_notification_list');
    await expectNoSeriousViolations(page, 'the notification list');

    // The name is matched by a pattern because a row's text holds more than its title, such as the
    // time shown on the first row.
    await list.getByRole('button', { name: /New article: Five spring tactics/ }).click();
    const reader = page.getByRole('article', { name: articles[0].title });
    await reader.waitFor();
    const marks = await fake.requestsTo('PUT', '/api/v1/notifications');
    // Tapping a row marks that one notification: a single request with a single id. This is what
    // takes the badge from 3 to 2 further down.
    expect(marks.map((r) => r.json)).toEqual([
      { notification_ids: ['b4e2f8a1-7c3b-4d5e-a9f0-000000000002'] },
    ]);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await list.waitFor();
    // Back on the list, and under it the menu, whose badge follows the home state.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu.getByLabel(/unread notifications/).allTextContents()).resolves.toEqual(['2', '2']);

    await menu.getByRole('button', { name: 'Notifications' }).click();
    await topPage(page).getByRole('button', { name: 'Mark all as read' }).click();
    await waitFor(
      async () => (await topPage(page).getByRole('button', { name: 'Mark all as read' }).count()) === 0,
      'the action to go',
    );
    // The log still holds the request from the tapped row, so the last one is taken. Its five ids
    // are the whole list, including the rows already read, not just the two still unread.
    const all = (await fake.requestsTo('PUT', '/api/v1/notifications')).at(-1);
    expect((all?.json as { notification_ids: string[] }).notification_ids).toHaveLength(5);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await waitFor(async () => (await topBarBadge(page).count()) === 0, 'the badge to clear');
  });
});

describe('the catch report listing', () => {
  it('"View all" opens "Catch Reports" and pages past the first 25', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: 'View all' }).click();
    await page.getByRole('heading', { name: 'Catch Reports' }).waitFor();
    const grid = page.getByRole('list', { name: 'Catch Reports' });
    // The first page comes without scrolling and is full at 25 rows, so the listing has to reckon
    // with more to come. Page numbers start at 0 in the requests.
    await waitFor(async () => (await grid.getByRole('listitem').count()) === 25, 'the first page');
    await settled(page);
    await screenshot(page, 'feed_catch_report_listing');
    expect((await fake.requestsTo('GET', '/api/v1/live_reports')).map((r) => r.query)).toEqual([
      { page: '0', limit: '25' },
    ]);
    await page.getByTestId('listing-end').scrollIntoViewIfNeeded();
    // 25 rows and 15 more make 40. Bringing the end marker into view is what asks for the next
    // page.
    await waitFor(async () => (await grid.getByRole('listitem').count()) === 40, 'the second page');
    await page.getByTestId('listing-end').scrollIntoViewIfNeeded();
    // An unwanted third request would need a moment to go out, so the log is read after a pause;
    // checked at once, it could pass too early.
    await page.waitForTimeout(500);
    // The second page was short: the list ends there.
    expect((await fake.requestsTo('GET', '/api/v1/live_reports')).map((r) => r.query.page)).toEqual([
      '0',
      '1',
    ]);
    await expectNoSeriousViolations(page, 'the catch report listing');
  });
});

/*
 * Drives the app on an emulated phone against the fake service and checks where push messages
 * lead. The tests load the shell, hand over a message marked "in-front" or "opened", and read the
 * outcome from the notifications shown, the stack of routed pages and the requests the fake
 * service received. The first group delivers messages through a helper, while the last test sends
 * one through the browser's DevTools protocol to a real service worker. That test builds its own
 * browser context, so it has to repeat the storage and permission set-up that the shared phone
 * already has.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { articleRows } from '../fake_service/fixtures/home.ts';
import { appUrl, fake, PHONE, screenshot, waitFor, withPhone } from './support/harness.ts';
import { allowNotifications, deliverPush, shownNotifications, tapLastNotification } from './support/push.ts';
import { logInOnMyQdTab } from './support/steps.ts';

// Push messages: one arriving in front shows the app's own notification, and a tap on it opens what
// its data names; one whose system notification was tapped in the background opens it directly.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * The count of these elements is the depth of the page stack: 1 for the shell alone, 2 with one
 * screen over it.
 */
const pages = (page: Page) => page.locator('[data-route]');
/**
 * Narrowed to the uppermost page, so the same text on a page beneath cannot satisfy a lookup.
 */
const topPage = (page: Page) => page.locator('[data-route][data-top]');

/**
 * Returns only once the Home tab is selected, so a message sent afterwards meets a running app and
 * not one that is still starting.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

beforeEach(async () => {
  await allowNotifications(phone.context);
});

describe('push messages', () => {
  it('a message in front shows a notification; tapping it opens the blog article', async () => {
    const { page } = phone;
    await openShell(page);
    const article = articleRows()[1];
    // Both an article_id and a url are sent, so the iframe count at the end can settle which of
    // them the tap follows.
    await deliverPush(page, 'in-front', {
      data: { article_id: article.id, url: `${fake.bases.web}/shop` },
      notification: { title: 'New article', body: article.title },
    });
    // An empty list yields false and the wait goes on; a filled one is itself the truthy result,
    // so it comes out as the value of waitFor.
    const shown = await waitFor(async () => {
      const list = await shownNotifications(page);
      return list.length > 0 && list;
    }, 'the notification');
    // The wait is content with one or more, so a doubled notification is caught here.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'New article', body: article.title });
    // Its id: the time in whole seconds.
    expect(Math.abs(Number(shown[0].tag) - Date.now() / 1000)).toBeLessThan(120);
    // Nothing opens before the tap.
    expect(await pages(page).count()).toBe(1);

    await tapLastNotification(page);
    const reader = page.getByRole('article', { name: article.title });
    await reader.waitFor();
    const asked = (await fake.requestsTo('GET', '/api/v1/social/blog')).map((r) => r.query.id);
    // Comparing the whole list rejects a wrong id and also a second load of the same article.
    expect(asked).toEqual([article.id]);
    // The article comes before the url.
    expect(await page.locator('iframe').count()).toBe(0);
    await screenshot(page, 'notification_article');
    expect(phone.errors).toEqual([]);
  });

  it('an opened "url" message shows the web page under the message title; its back arrow lands on a fresh shell', async () => {
    const { page } = phone;
    await openShell(page);
    await deliverPush(page, 'opened', {
      data: { url: `${fake.bases.web}/shop` },
      notification: { title: 'Tackle sale', body: 'This weekend only' },
    });
    // This heading is the message title, drawn by the app; the page's own heading, "/shop", is
    // looked up inside the iframe.
    await topPage(page).getByRole('heading', { name: 'Tackle sale' }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: '/shop' }).waitFor();
    expect((await fake.requestsTo('GET', '/shop', 'web')).length).toBeGreaterThan(0);
    // No notification of its own for a message tapped in the background.
    expect(await shownNotifications(page)).toEqual([]);
    await screenshot(page, 'notification_web_page');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The page count below is read once without retrying, so the closing page has to be gone
    // first.
    await waitFor(async () => (await page.locator('iframe').count()) === 0, 'the web page to close');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await pages(page).count()).toBe(1);
  });

  it('a "section" "search" message switches to the Search tab when its notification is tapped', async () => {
    const { page } = phone;
    await openShell(page);
    // There is no notification part here, so the title and body shown must come from the data.
    await deliverPush(page, 'in-front', {
      data: { section: 'search', title: 'Find a venue', body: 'Near you' },
    });
    await waitFor(async () => (await shownNotifications(page)).length === 1, 'the notification');
    expect((await shownNotifications(page))[0]).toMatchObject({ title: 'Find a venue', body: 'Near you' });
    await tapLastNotification(page);
    await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
    // Still 1, because Search is a tab inside the shell and not a page laid over it.
    expect(await pages(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Filters' }).waitFor();
    await screenshot(page, 'notification_search_tab');
  });

  it('a "section" "flythroughs" message opened from the background opens the flythroughs after its wait', async () => {
    const { page } = phone;
    await openShell(page);
    // Waiting for the Home content first keeps its loading time out of the span measured below.
    await page.getByText('Flythroughs').first().waitFor();
    const started = Date.now();
    await deliverPush(page, 'opened', {
      data: { section: 'flythroughs' },
      notification: { title: 'New flythrough' },
    });
    await topPage(page).getByText('QD Flythroughs').first().waitFor({ timeout: 15_000 });
    // A background open gives the app its 2 s to come forward first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
    expect(await pages(page).count()).toBe(2);
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/qd_flythroughs/mobile')).length > 0,
      'the flythroughs',
    );
    await screenshot(page, 'notification_flythroughs');
  });

  it.each([
    ['wallet', 'Digital Wallet'],
    ['bookings', 'To see full booking details, click on the image tabs below.'],
  ])(
    'a "section" "%s" message opened after the profile has loaded opens its screen',
    async (section, shows) => {
      const { page } = phone;
      await openShell(page);
      await logInOnMyQdTab(page);
      await page.getByText('Welcome Back').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Home' }).click();
      // The angler card on Home is the sign that the profile is there; the message must not be
      // sent earlier.
      await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
      // Taken as a baseline, so the check asks for one page more whatever the login left on the
      // stack.
      const before = await pages(page).count();
      await deliverPush(page, 'opened', { data: { section }, notification: { title: 'For you' } });
      await waitFor(async () => (await pages(page).count()) === before + 1, `the ${section} screen`, 15_000);
      await topPage(page).getByText(shows).first().waitFor({ timeout: 15_000 });
      // The page count alone would not tell the wanted screen from an error page.
      expect(await page.getByText('Error Generating this route').count()).toBe(0);
      await screenshot(page, `notification_${section}`);
    },
  );

  it('a "url" that is not a web page opens nothing, whichever way it comes', async () => {
    const { page } = phone;
    await openShell(page);
    await deliverPush(page, 'opened', {
      data: { url: 'javascript:document.title="hacked"' },
      notification: { title: 'Odd' },
    });
    await deliverPush(page, 'in-front', { data: { url: 'javascript:document.title="hacked"' } });
    await waitFor(async () => (await shownNotifications(page)).length === 1, 'the notification');
    await tapLastNotification(page);
    // An outcome of "nothing happens" offers no event to wait for, so a fixed half second gives a
    // wrongly opened page time to appear.
    await page.waitForTimeout(500);
    expect(await pages(page).count()).toBe(1);
    expect(await page.locator('iframe').count()).toBe(0);
    // The title is the probe: had the script in the url run in the page, it would read "hacked".
    expect(await page.title()).toBe('Rizezed');
  });
});

describe('the push worker', () => {
  it('hands a push message to the app in front, which shows it as its own notification', async () => {
    // A context of its own: the others run no service worker.
    const context = await phone.browser.newContext({
      viewport: { ...PHONE },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    try {
      // Init scripts run before the page's own scripts, so the flag is stored by the time the app
      // first reads it. It has to be added before the page is opened.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
      await allowNotifications(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Maps a worker's scope address to its registration id, which the push command below needs.
      const registrations = new Map<string, string>();
      // The listener is attached before the domain is enabled, and both come before the page
      // loads, so no registration event is missed.
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
        for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
      });
      await cdp.send('ServiceWorker.enable');
      await openShell(page);
      // Resolves once a worker is active for the page. The result is not returned, because a
      // registration is not plain data that can leave the page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const scope = appUrl('/');
      // The lookup gives undefined until the event for exactly this scope has come in, which keeps
      // the wait going.
      const registrationId = await waitFor(() => registrations.get(scope), 'the push worker');

      const article = articleRows()[0];
      // The command takes the bare origin, without the scope's path, and the payload as text,
      // hence the JSON string.
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(scope).origin,
        registrationId,
        data: JSON.stringify({
          data: { article_id: article.id },
          notification: { title: 'From the worker', body: article.title },
        }),
      });
      const shown = await waitFor(async () => {
        const list = await shownNotifications(page);
        return list.length > 0 && list;
      }, 'the notification');
      // One title in the list also rules out the worker and the app each showing the message.
      expect(shown.map((n) => n.title)).toEqual(['From the worker']);
      await tapLastNotification(page);
      await page.getByRole('article', { name: article.title }).waitFor();
    } finally {
      // Runs even when a wait above throws, so the extra context does not outlive the test.
      await context.close();
    }
  });
});

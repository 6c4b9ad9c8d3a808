import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { paintedColour, snapColour } from './support/painted.ts';
import { deliverPush } from './support/push.ts';

// A returning angler: the bottom-bar shell, an address that is no route, and the in-app web page.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const labels = ['Home', 'Search', 'My QD', 'Social', '360°'];

/**
 * Every script the app's page can load: those its page names, and those they name in turn (static
 * and lazy imports, workers), by their addresses.
 */
async function appScripts(): Promise<Map<string, string>> {
  // Doubles as the record of visited scripts: chunks that import each other would otherwise keep
  // the queue going for ever.
  const scripts = new Map<string, string>();
  const html = await (await fetch(appUrl('/'))).text();
  const queue = [...html.matchAll(/(?:src|href)="(\/assets\/[\w.-]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const path = queue.pop()!;
    if (scripts.has(path)) continue;
    const reply = await fetch(appUrl(path));
    expect(reply.status, path).toBe(200);
    const text = await reply.text();
    scripts.set(path, text);
    // Two spellings lead to a script: assets/a.js anywhere in the text, and a quoted ./b.js. Both
    // end up under /assets/. The lookahead rejects a longer ending, so assets/data.json is not
    // taken for data.js.
    for (const m of text.matchAll(/assets\/([\w.-]+\.js)(?!\w)|["'`]\.\/([\w.-]+\.js)["'`]/g)) {
      queue.push(`/assets/${m[1] ?? m[2]}`);
    }
  }
  return scripts;
}

async function openShell(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  // Hidden ones too: a page the address opens covers the shell, from the moment it is pushed.
  await waitFor(
    async () => (await page.getByRole('tab', { includeHidden: true }).count()) === 5,
    'the five tabs',
  );
}

/** Per tab: how wide its selection line is against the tab, and the colour its icon paints. */
async function barLook(page: Page) {
  const looks = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const line = tab.firstElementChild as HTMLElement;
      const label = tab.lastElementChild as HTMLElement;
      return {
        line:
          Math.round(line.getBoundingClientRect().width) === Math.round(tab.getBoundingClientRect().width),
        lineGone: line.getBoundingClientRect().width === 0,
        weight: getComputedStyle(label).fontWeight,
        font: getComputedStyle(label).fontFamily,
      };
    }),
  );
  const icons = page.locator('[role="tab"] [data-asset]');
  const tints: string[] = [];
  for (let i = 0; i < looks.length; i++) tints.push(await paintedColour(icons.nth(i)));
  return looks.map((look, i) => ({ ...look, tint: tints[i] }));
}

describe('the bottom-bar shell', () => {
  it('shows the five tabs; each tap moves the selection line and tints that icon', async () => {
    const { page } = phone;
    await openShell(page);
    expect(await page.getByRole('tab').allTextContents()).toEqual(labels);
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);

    // The bar sits at the bottom of the phone with 16 below the labels.
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(Math.round(bar.y + bar.height)).toBe(805);
    expect(await page.getByRole('tablist').evaluate((b) => getComputedStyle(b).paddingBottom)).toBe('16px');

    // The icons are the shipped pictures.
    const icons = await page
      .locator('[role="tab"] [data-asset]')
      .evaluateAll((all) => all.map((i) => i.getAttribute('data-asset')!));
    for (const icon of icons) {
      const reply = await page.request.get(appUrl(`/${icon}`));
      expect([icon, reply.status(), reply.headers()['content-type']]).toEqual([icon, 200, 'image/svg+xml']);
    }

    for (const [index, label] of [1, 2, 3, 4, 0].map((i) => [i, labels[i]] as const)) {
      await page.getByRole('tab', { name: label }).click();
      await waitFor(
        async () => (await page.getByRole('tab', { name: label }).getAttribute('aria-selected')) === 'true',
        `the ${label} tab selected`,
      );
      const look = await barLook(page);
      expect(look.map((l) => l.line)).toEqual(labels.map((_, i) => i === index));
      expect(look.map((l) => l.lineGone)).toEqual(labels.map((_, i) => i !== index));
      const [selected, unselected] = ['rgb(31, 91, 140)', 'rgb(122, 122, 122)'];
      expect(look.map((l) => snapColour(l.tint, [selected, unselected]))).toEqual(
        labels.map((_, i) => (i === index ? selected : unselected)),
      );
      expect(look.map((l) => l.weight)).toEqual(labels.map((_, i) => (i === index ? '600' : '400')));
      expect(look[index].font).toContain('da_razodo');
      if (index === 4 || index === 0) await screenshot(page, `shell_tab_${index}_${label.replace('°', '')}`);
    }
    // The brand font is the one the labels are drawn in.
    expect(await page.evaluate(() => document.fonts.check('600 14px da_razodo'))).toBe(true);
  });

  it('a start logs no warning, fetches each of its files once and draws the tab bar and home icons in the page', async () => {
    const { page } = phone;
    const warnings: string[] = [];
    page.on('console', (message) => {
      // The harness blocks the service worker, and the browser says so.
      if (message.type() === 'warning' && !message.text().includes('blocked by Playwright'))
        warnings.push(message.text());
    });
    const origin = new URL(appUrl('/')).origin;
    const fetched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) fetched.push(url.pathname);
    });
    await page.goto(appUrl('/'));
    await page.getByRole('region', { name: 'Bookable Venues' }).waitFor();
    await page.waitForLoadState('networkidle');
    // A hint in another mode than the real request's is not used: the file would come twice.
    expect(fetched.filter((path, i) => fetched.indexOf(path) !== i)).toEqual([]);
    const drawnInPage = [
      'home.svg',
      'search_icon.svg',
      'fish.svg',
      'chat.svg',
      '360-degrees.svg',
      'search.svg',
      'drone.svg',
      'notification.svg',
      'date_icon.svg',
      'bell.svg',
    ];
    expect(
      fetched.filter((path) => drawnInPage.some((icon) => path.endsWith(`/assets/icons/${icon}`))),
    ).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('shows the error page for an address that is no route, and its back arrow leads to the shell', async () => {
    const { page } = phone;
    await openShell(page, '/no-such-screen');
    const title = page.getByRole('heading', { name: 'Error Generating this route' });
    await title.waitFor();
    // The heading is one of the two; the same words stand once more on the page.
    expect(await page.getByText('Error Generating this route').count()).toBe(2);
    await screenshot(page, 'error_route');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitFor(async () => (await title.count()) === 0, 'the error page to close');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  // One path differs from /search by its capital, the other by its closing slash.
  it.each(['/Search', '/search/'])('compares route names exactly: %s is the error page', async (path) => {
    const { page } = phone;
    await openShell(page, path);
    await page.getByRole('heading', { name: 'Error Generating this route' }).waitFor();
  });

  it('shows a page of the service under its title in the web view, and its back arrow closes it', async () => {
    const { page } = phone;
    const address = `${fake.bases.web}/shop`;
    // The app's own way to the page: a push message's link, tapped in the background.
    await openShell(page);
    await deliverPush(page, 'opened', { data: { url: address }, notification: { title: 'Shop' } });
    await page.getByRole('heading', { name: 'Shop' }).waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '/shop' }).waitFor();
    expect(await frame.locator('#session').textContent()).toBe('Not signed in');
    expect((await fake.requestsTo('GET', '/shop', 'web')).length).toBeGreaterThan(0);
    // The page fills the screen below the blue bar.
    const bar = (await page.locator('header').last().boundingBox())!;
    const view = (await page.locator('iframe').boundingBox())!;
    // The view must start exactly where the blue bar ends and reach 805 down and 392 across; a gap
    // or an overlap would change the first number. Rounding takes out fractions of a pixel.
    expect([Math.round(view.y), Math.round(view.y + view.height), Math.round(view.width)]).toEqual([
      Math.round(bar.y + bar.height),
      805,
      392,
    ]);
    await screenshot(page, 'web_view_shop');

    await page.getByRole('button', { name: 'Back' }).click();
    await waitFor(async () => (await page.locator('iframe').count()) === 0, 'the web page to close');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('gives a browser under automation no handle into the app, in no script the app can load', async () => {
    const { page } = phone;
    await openShell(page);
    // A precondition: only in a browser that reports automation does the missing handle on the
    // next line mean anything.
    expect(await page.evaluate(() => navigator.webdriver)).toBe(true);
    expect(await page.evaluate(() => 'rizezedAutomation' in window)).toBe(false);
    // An empty list of hits proves something only if the walk really found the scripts, hence the
    // size check that follows.
    const scripts = await appScripts();
    // The first screen's scripts and the lazy screens behind them.
    expect(scripts.size).toBeGreaterThan(10);
    const found = [...scripts].filter(([, text]) => /webdriver|rizezedAutomation|e2eEntry/.test(text));
    expect(found.map(([path]) => path)).toEqual([]);
  });

  it('opens no web page for an address that is not http or https', async () => {
    const { page } = phone;
    await openShell(page);
    await deliverPush(page, 'opened', {
      data: { url: 'javascript:document.title="hacked"' },
      notification: { title: 'Odd link' },
    });
    // Such a link opens no page at all.
    await page.waitForTimeout(500);
    // A count of zero holds straight away, so the pause above gives a page time to appear before
    // it is counted.
    expect(await page.getByRole('heading', { name: 'Odd link' }).count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    // The link's script would set the title to "hacked", so the unchanged title shows that it did
    // not run.
    expect(await page.title()).toBe('Rizezed');
  });
});

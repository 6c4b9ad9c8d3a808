/*
 * Checks the web build as it is served: response headers, framing and cross-origin access, loading
 * under the content security policy, installation, recovery from a missing script, and the
 * contrast of the logo. Most tests use the shared `phone`, but the framing test opens its own
 * context and the installation test its own profile on disk, and both clean up after themselves.
 * Some requests come from the page and others from the test process with Node's `fetch`, which no
 * browser rule restricts. The listeners for replies and workers are attached before the page
 * loads, since they do not report what has already happened.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEnv } from '../scripts/lib/build_app.mjs';
import { deliverPush } from './support/push.ts';
import { contentSecurityPolicy } from '../scripts/lib/web_headers.mjs';
import { readBuildSettings } from '../src/core/config/build_settings.ts';
import {
  addSessionCookies,
  appUrl,
  fake,
  launchPhoneProfile,
  newPhoneContext,
  screenshot,
  waitFor,
  withPhone,
} from './support/harness.ts';
import { typeLogin } from './support/steps.ts';

// The web build as a browser meets it: the served security policy and what it lets through, the
// compressed and cached files, installing the app, screens whose script does not come, the logo.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** The policy the build must have written for this run's settings. */
function expectedPolicy(): string {
  // Uses the same function and settings as the build, so comparing with it shows that the right
  // policy is served. It cannot show that the policy is strict, which is why the first test also
  // looks for single directives by their text.
  return contentSecurityPolicy(readBuildSettings(appEnv(fake.bases)));
}

const markers = (page: Page) => page.locator('button.rz-marker');
/**
 * Pages beneath the top one stay in the document, and buttons such as 'Back' may exist on several
 * of them. Starting from the top page keeps a lookup to the one in view.
 */
const topPage = (page: Page) => page.locator('[data-route][data-top]');

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell its name. Then come 4 bytes of
  // length and 4 of type, so the header's data starts at 16: width, then height at 20, both 32-bit
  // big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The share of a picture's pixels that are light (each channel above 200), decoded in the page. */
async function lightShare(page: Page, png: Buffer): Promise<number> {
  // Arguments to `evaluate` have to be serialisable, so the picture travels as base64 text. A
  // data: image leaves the canvas readable, but the policy of the open page must allow such images
  // or `decode` rejects.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let light = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not looked at; a fully
    // transparent pixel reads as 0, 0, 0 and counts as dark.
    for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) light++;
    // For a picture of 100 by 50 the array has 20,000 entries, which makes 5,000 pixels. With
    // 1,500 light ones the result is 0.3.
    return light / (px.length / 4);
  }, png.toString('base64'));
}

describe('the served app', () => {
  it('carries the security policy of its settings, compressed files and a year for hashed ones', async () => {
    const { page } = phone;
    const replies: Response[] = [];
    page.on('response', (r) => replies.push(r));
    const first = (await page.goto(appUrl('/')))!;
    // The tab bar is drawn by the app's script, so by now the reply for that script is among those
    // collected.
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const headers = await first.allHeaders();
    expect(headers['content-security-policy']).toBe(expectedPolicy());
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options']).toBe('DENY');
    // The page itself must be checked with the server on each visit. It names the hashed files, so
    // a stale copy would ask for those of an earlier build.
    expect(headers['cache-control']).toBe('no-cache');

    const app = new URL(appUrl('/')).origin;
    // The origin is part of the test because replies from the fake service are in the list too.
    const script = replies.find((r) => r.url().startsWith(`${app}/assets/index-`) && r.url().endsWith('.js'));
    expect(script).toBeDefined();
    const scriptHeaders = await script!.allHeaders();
    // Which of the two comes depends on what the browser offered. The `vary` header keeps a cache
    // from giving the packed file to a client that asked for another encoding.
    expect(['br', 'gzip']).toContain(scriptHeaders['content-encoding']);
    expect(scriptHeaders['vary']).toBe('Accept-Encoding');
    // 31,536,000 seconds are 365 days. That is possible because the file's name carries a hash of
    // the build, so changed content comes under a new name.
    expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(scriptHeaders['content-security-policy']).toBe(expectedPolicy());

    // A route of the app is the page again, with the same policy; a file of public/ is not kept for good.
    const route = await fetch(appUrl('/angler/profile'));
    expect(route.headers.get('content-security-policy')).toBe(expectedPolicy());
    expect(route.headers.get('cache-control')).toBe('no-cache');
    const icon = await fetch(appUrl('/assets/icons/fish.png'));
    // Files from public/ keep their name when their content changes, so they are kept for an hour
    // instead of a year.
    expect(icon.headers.get('cache-control')).toBe('public, max-age=3600');
    // Brotli where the browser offers it.
    const packed = await fetch(script!.url(), { headers: { 'Accept-Encoding': 'br' } });
    expect(packed.headers.get('content-encoding')).toBe('br');
  });

  it('cannot be framed by another site, and gives that site no credentials with the service', async () => {
    // A context of its own: the refusals below are what this test wants to see.
    const context = await newPhoneContext(phone.browser);
    try {
      // The session cookies are set before any page opens. Without them the refusals below would
      // say little about a user who is signed in.
      await addSessionCookies(context);
      const page = await context.newPage();
      const appReplies: Response[] = [];
      page.on('response', (r) => {
        if (r.url().startsWith(appUrl('/'))) appReplies.push(r);
      });
      // Another origin on this machine: a page of the fake web site.
      await page.goto(`${fake.bases.web}/elsewhere`);
      // The function runs inside the page and cannot see the test's variables, so the app's
      // address is handed over as an argument.
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }, appUrl('/'));
      // The app's server has to have answered first; an empty frame would prove nothing if it had
      // never been asked. The pause after it gives the app time to mount if the browser did let it
      // in.
      await waitFor(() => appReplies.length > 0, 'the framed app to be asked for');
      await page.waitForTimeout(1000);
      const framed = page.frames().filter((f) => f !== page.mainFrame());
      // A refused frame remains in the page, but the browser shows its own error there. The
      // missing `#root` is what proves that the app's page was not loaded.
      expect(framed).toHaveLength(1);
      expect(await framed[0].locator('#root').count()).toBe(0);

      const before = (await fake.requestsTo('GET', '/api/v1/auth')).length;
      // `fetch` rejects when the reply does not allow this origin to read it with credentials. If
      // it could be read, the outcome would be 'read ' and the status, so a failing test shows how
      // far the page got.
      const outcome = await page.evaluate(async (url) => {
        try {
          const reply = await fetch(url, { credentials: 'include' });
          return `read ${reply.status}`;
        } catch {
          return 'refused';
        }
      }, `${fake.bases.main}/api/v1/auth`);
      expect(outcome).toBe('refused');
      // The service got the request, but the page could not read its answer.
      expect((await fake.requestsTo('GET', '/api/v1/auth')).length).toBe(before + 1);
    } finally {
      await context.close();
    }
  });

  it('lets the main screens load everything they need under the policy', async () => {
    const { page } = phone;
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.goto(appUrl('/'));
    await page.getByText('Search by Location or Fishery Name').waitFor();
    // Home: the service's pictures and the brand font.
    await waitFor(
      () =>
        page
          .locator('img')
          .evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length > 3),
      'pictures on the home tab',
    );
    expect(await page.evaluate(() => document.fonts.check('600 14px da_razodo'))).toBe(true);

    // Search: the worker's search, Leaflet and the painted marker pictures.
    await openTab(page, 'Search');
    // Markers on the map mean that the search has run and its results are painted, so the list of
    // workers can be read now.
    await waitFor(async () => (await markers(page).count()) > 10, 'the fishery markers');
    expect(workers.some((url) => url.includes('search_worker'))).toBe(true);
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByTestId('filter-sheet').waitFor();
    await screenshot(page, 'hardening_search_filters');
    // A full reload leaves the filter sheet and the map behind, so the account screens start from
    // a clean page.
    await page.goto(appUrl('/'));

    // The account screens, then signed in on the profile page.
    await openTab(page, 'My QD');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await topPage(page).getByRole('button', { name: 'SIGN ME UP!' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'HERE', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Reset Password' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // A page that is closing still counts as a route for a moment. The login form should be the
    // only one left before anything is typed into it.
    await waitFor(async () => (await page.locator('[data-route]').count()) === 1, 'the reset page gone');
    await typeLogin(page);
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    // Opened by its address and not by a tap, so the app starts anew and has to find the session
    // again by itself.
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Welcome back Sam').waitFor();

    // The service's web page in its frame: kept in its sandbox.
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Stands for a tap on a notification whose data carries a web address. The app must be up
    // before it is delivered, hence the wait for the Home tab.
    await deliverPush(page, 'opened', {
      data: { url: `${fake.bases.web}/shop` },
      notification: { title: 'Shop' },
    });
    await page.frameLocator('iframe').getByRole('heading', { name: '/shop' }).waitFor();
    // The attribute is a list of flags separated by spaces. `allow-same-origin` lets the framed
    // page keep its own origin, and with it its cookies and storage; flags with 'escape' would let
    // windows opened from the frame leave the sandbox.
    const sandbox = (await page.locator('iframe').getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toContain('allow-same-origin');
    expect(sandbox.some((flag) => flag.includes('escape'))).toBe(false);

    // Violations add up over the whole walk, so they are checked once at the end.
    expect(phone.cspViolations).toEqual([]);
  });

  it('offers to install itself: a manifest with its icons, a favicon and a description', async () => {
    // Chromium installs nothing from an incognito profile: this one is kept on disk.
    const profile = await mkdtemp(join(tmpdir(), 'rizezed-install-'));
    const context = await launchPhoneProfile(profile);
    try {
      await checkInstallable(context);
    } finally {
      // The browser has to be closed before its folder is removed, because it writes to the
      // profile as long as it runs. Both happen even when the checks fail.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

/**
 * Asks Chromium itself over the DevTools protocol whether the app can be installed, then checks
 * the manifest's content and each icon file. It opens its own page in the given context and leaves
 * closing to the caller.
 */
async function checkInstallable(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  // This context does not come from `withPhone`, so the flag that the other tests get through its
  // storage option is set here, before the app's first script runs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest', {})) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  // Chromium's complaints about reading the manifest. A file that parses may still not be enough
  // for installing, which is the separate question below.
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  const data = JSON.parse(manifest.data!) as {
    description: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(data.description.length).toBeGreaterThan(20);
  expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of data.icons) {
    const reply = await fetch(new URL(icon.src, appUrl('/')));
    // The icon's path is put on both sides so that a failure names the file it is about.
    expect([icon.src, reply.status, reply.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    // The size is read from the file and compared with what the manifest claims: 192 and 192 join
    // to '192x192'. A picture saved in the wrong size fails here even if the manifest is well
    // formed.
    expect(pngSize(Buffer.from(await reply.arrayBuffer())).join('x')).toBe(icon.sizes);
  }
  const favicon = (await page.locator('link[rel="icon"]').getAttribute('href'))!;
  const faviconReply = await fetch(new URL(favicon, appUrl('/')));
  expect(faviconReply.headers.get('content-type')).toBe('image/png');
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(data.description);
}

describe('a screen whose script does not come', () => {
  it('shows a message with a retry on a tab offline, and the screen once the network is back', async () => {
    const { page, context } = phone;
    await page.goto(appUrl('/'));
    await page.getByText('Search by Location or Fishery Name').waitFor();

    // The Home tab is loaded by now, but the Search tab's script is fetched when the tab is
    // opened. Going offline in between makes just that fetch fail.
    await context.setOffline(true);
    await openTab(page, 'Search');
    const message = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
    await message.waitFor();
    await screenshot(page, 'hardening_tab_offline');
    // Still offline, the retry answers with the message again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await message.waitFor();
    // The network comes back first, then the tap: the screen waits for the retry button.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitFor(async () => (await markers(page).count()) > 10, 'the fishery markers');
    expect(await message.count()).toBe(0);
  });

  it('shows the message on a page whose script a new deployment took away, and the page on a retry', async () => {
    const { page, context } = phone;
    // The profile page greets the user by name at the end, so the session has to be in place
    // before the app starts.
    await addSessionCookies(context);
    // The old build's file is gone from the server.
    const gone = '**/assets/angler_profile_page-*.js';
    // Set before the page is opened, so the first request already fails. The star stands for the
    // hash in the file name, which changes with the build.
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto(appUrl('/angler/profile'));
    const message = topPage(page).getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
    await message.waitFor();
    await screenshot(page, 'hardening_page_missing_script');
    // Takes the same pattern as `route`, and must come before the retry, which would otherwise get
    // the 404 again.
    await page.unroute(gone);
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Welcome back Sam').waitFor();
    expect(await message.count()).toBe(0);
  });
});

describe('the fish logo of the account screens', () => {
  it('reads on their blue background: log-in, sign-up and reset', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openTab(page, 'My QD');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    const shares: Record<string, number> = {};
    const measure = async (name: string) => {
      const logo = topPage(page).getByRole('img', { name: 'rizezed' });
      // `complete` is true for a picture that failed to load as well. Only a width above 0 shows
      // that there is something to measure.
      await waitFor(
        () => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        'the logo',
      );
      // A screenshot of the element includes the background behind its transparent parts, so the
      // share is that of what the user sees and not of the image file.
      shares[name] = await lightShare(page, await logo.screenshot());
      await screenshot(page, `hardening_logo_${name}`);
    };
    await measure('login');
    await page.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await topPage(page).getByRole('button', { name: 'SIGN ME UP!' }).waitFor();
    await measure('signup');
    // Sign-up and reset are both reached from the log-in page, so the way to the second leads back
    // through it.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'HERE', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Reset Password' }).waitFor();
    await measure('reset');
    // The fish fills about a third of its box in white; drawn in the background's blue only its eye would show.
    for (const [name, share] of Object.entries(shares)) {
      // Comparing the name along with the result tells which screen failed. A share of 0.33 gives
      // true; one of 0.05 gives false and the name of its page.
      expect([name, share > 0.2]).toEqual([name, true]);
    }
  });
});

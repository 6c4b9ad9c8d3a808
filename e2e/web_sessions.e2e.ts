import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type RunningFakeService } from '../fake_service/server.ts';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { openResults, top, viewProfile } from './support/fishery_steps.ts';
import { launchBrowser, newPhoneContext, waitFor } from './support/harness.ts';
import { myQdTab, typeLogin } from './support/steps.ts';

// The app, the API and the web site on host names of their own under one cookie domain, as a real
// deployment has them, each over HTTPS with a throwaway certificate made here (a browser sets a
// Secure cookie only from a secure page, and only 127.0.0.1 and localhost are secure over plain
// http). Chromium sends every name of the domain to 127.0.0.1. This file builds the app once for
// those names; the fake service runs in this process, so its state is read directly.

const domain = 'rizezed.test';
const access = '/api/v1/angler/access-revoke';

let service: RunningFakeService;
let app: Awaited<ReturnType<typeof startStaticServer>>;
let browser: Browser;
let outDir: string;
let certDir: string;

beforeAll(async () => {
  certDir = await mkdtemp(join(tmpdir(), 'rizezed-tls-'));
  const key = join(certDir, 'key.pem');
  const cert = join(certDir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${domain}`,
      '-addext',
      `subjectAltName=DNS:${domain},DNS:*.${domain}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const tls = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  outDir = join(repoRoot, '.e2e-build', `app-hosts-${process.pid}-${randomBytes(3).toString('hex')}`);
  app = await startStaticServer({ root: outDir, tls, hostName: `app.${domain}` });
  service = await startFakeService({
    appOrigin: app.url,
    tls,
    hostNames: { main: `api.${domain}`, second: `api.${domain}`, web: `www.${domain}` },
  });
  await buildApp({ outDir, env: { ...appEnv(service.bases), APP_WEB_COOKIE_DOMAIN: `.${domain}` } });
  browser = await launchBrowser([`--host-resolver-rules=MAP *.${domain} 127.0.0.1`]);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await service?.close();
  await app?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
  if (certDir) await rm(certDir, { recursive: true, force: true });
});

async function bookingFrame(page: Page): Promise<Frame> {
  const handle = await top(page).locator('iframe[data-testid="web-view"]').elementHandle({ timeout: 15_000 });
  const frame = await waitFor(async () => (await handle?.contentFrame()) ?? undefined, 'the web page frame');
  await frame.waitForSelector('#session', { timeout: 15_000 });
  return frame;
}

describe('web sessions on a domain of several hosts', () => {
  it('after "Book Now" then "LOG OUT", no session of the angler is left and no API request carried a web session', async () => {
    const { ctx } = service;
    const context = await newPhoneContext(browser, {
      appUrl: app.url,
      storage: { 'CapacitorStorage.isFirstTime': 'false' },
      ignoreHTTPSErrors: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${app.url}/`);
      await myQdTab(page).click();
      await page.getByRole('button', { name: 'LOGIN' }).waitFor();
      await typeLogin(page);
      await page.getByText('Welcome Back').waitFor();

      await openResults(page);
      await viewProfile(page, 'Oakmere Lakes');
      await top(page).getByRole('button', { name: 'Book Now' }).click();
      const frame = await bookingFrame(page);
      expect(await frame.textContent('#session')).toBe('Signed in as Sam Carter');
      // The web session: the one the booking page was handed, a log-in of its own.
      const booking = ctx.requests.filter((r) => r.base === 'web' && r.path.startsWith('/booking/'));
      const web = [booking[0].accessSessions[0]];
      expect(ctx.db.sessions[web[0] - 1].userId).toBe(ctx.demoUser.id);
      // The hand-over cookie is out of reach of the app's own scripts.
      expect(await page.evaluate(() => document.cookie)).not.toContain('access_token_cookie');

      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await top(page).getByRole('button', { name: 'Book Now' }).waitFor();
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await myQdTab(page).click();
      // The angler's own session: the one of the API's cookie in the browser now.
      const apiCookie = (await context.cookies(service.bases.main)).find(
        (c) => c.name === 'access_token_cookie' && c.path === '/',
      );
      const angler = ctx.sessionByAccessToken(apiCookie?.value)!.id;
      expect(web).not.toContain(angler);
      await page.getByRole('button', { name: 'LOG OUT' }).click();
      await page.getByRole('dialog', { name: 'Logout!' }).getByRole('button', { name: 'Yes' }).click();
      const home = page.getByRole('tab', { name: 'Home' });
      await waitFor(async () => (await home.getAttribute('aria-selected')) === 'true', 'the Home tab');

      // No session of the angler is left: not the web one, not the angler's own, and not those the
      // app's own earlier log-ins opened (the home logs in again once signed in, on the shared
      // client, and the browser replaces the older cookies).
      expect(ctx.liveSessions(ctx.demoUser.id).map((s) => s.id)).toEqual([]);
      const opened = ctx.db.sessions.filter((s) => s.userId === ctx.demoUser.id).map((s) => s.id);
      expect(opened.length).toBeGreaterThan(2);
      const api = ctx.requests.filter((r) => r.base === 'main' || r.base === 'second');
      // Each access revoke reads the first cookie: each session the app no longer holds once, then the
      // angler's own.
      const revoked = api.filter((r) => r.path === access).map((r) => r.accessSessions[0]);
      expect(revoked.at(-1)).toBe(angler);
      expect([...revoked].sort((a, b) => a - b)).toEqual(opened);
      expect(revoked.slice(0, -1)).toEqual(expect.arrayContaining(web));
      const carriedWeb = api.filter(
        (r) => r.path !== access && r.accessSessions.some((id) => web.includes(id)),
      );
      expect(carriedWeb.map((r) => `${r.method} ${r.path} ${r.accessSessions.join(',')}`)).toEqual([]);
      // Nothing the app set for the web pages is left in the browser.
      const left = (await context.cookies()).filter((c) => c.domain.replace(/^\./, '') === domain);
      expect(left).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

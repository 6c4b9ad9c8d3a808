// What journeys use: a phone-sized Chromium page on the built app, the fake service's controls,
// and screenshots into this run's folder.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { FakeBases, FaultSpec, RecordedRequest } from '../../fake_service/context.ts';
import { findChromium } from '../../scripts/lib/chromium.mjs';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../fake_service/fixtures/users.ts';
import { writeServiceJson } from '../../fake_service/json_writer.ts';

export type { RecordedRequest } from '../../fake_service/context.ts';

/** The design size of the app, as a phone. */
export const PHONE = { width: 392, height: 805 } as const;

/** A phone of the design size, in British English and London time. */
function phoneDevice() {
  return {
    viewport: { ...PHONE },
    screen: { ...PHONE },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  };
}

function launchOptions(extraArgs: string[] = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  return {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
}

/** Chromium from CHROMIUM_PATH or PATH, headless, with any further switches. Never downloads one. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/**
 * A phone-sized Chromium on a profile kept in `userDataDir`: for what a fresh incognito-like context
 * cannot show, such as whether the browser would install the app. Close it when done.
 */
export async function launchPhoneProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(),
    ...phoneDevice(),
  });
}

export interface PhoneContextOptions {
  /** localStorage entries of the app's origin, written before any page script runs. */
  storage?: Record<string, string>;
  /** The app's address, when not the run's own build. */
  appUrl?: string;
  /** Takes the servers' throwaway certificates. */
  ignoreHTTPSErrors?: boolean;
}

/** A fresh browser profile at phone size: no cookies, no storage. */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phoneDevice(),
    serviceWorkers: 'block',
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
  });
  if (options.storage) {
    await context.addInitScript(
      ({ origin, entries }) => {
        if (location.origin !== origin) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { origin: new URL(options.appUrl ?? appUrl()).origin, entries: options.storage },
    );
  }
  return context;
}

/** Address of the built app, with an optional path ("/", "/fishery/profile"). */
export function appUrl(path = '/'): string {
  return inject('appUrl') + (path.startsWith('/') ? path : `/${path}`);
}

/** The fake service's bases of this run. */
export function fakeBases(): FakeBases {
  return inject('fakeBases');
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${fakeBases().main}/__fake/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    // Reals marked with real(...) keep their fraction on the way to the service.
    body: body === undefined ? undefined : writeServiceJson(body),
  });
  if (!reply.ok)
    throw new Error(`fake service control ${method} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Steering the fake service from a journey. */
export const fake = {
  get bases(): FakeBases {
    return fakeBases();
  },
  /** Every request the service got since the last reset. */
  async requests(): Promise<RecordedRequest[]> {
    return (await control<{ requests: RecordedRequest[] }>('GET', 'requests')).requests;
  },
  /** Requests to one method and path (and base). */
  async requestsTo(method: string, path: string, base?: RecordedRequest['base']): Promise<RecordedRequest[]> {
    return (await this.requests()).filter(
      (r) => r.method === method.toUpperCase() && r.path === path && (base === undefined || r.base === base),
    );
  },
  /** Fixtures back, sessions gone, log and faults cleared. */
  async reset(): Promise<void> {
    await control('POST', 'reset');
  },
  /** The next request to method + path fails as asked (see FaultSpec). */
  async fault(method: string, path: string, spec: FaultSpec = {}): Promise<void> {
    await control('POST', 'faults', { method, path, ...spec });
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', 'faults');
  },
  /** The sessions of an angler (the demo angler by default) that can still be used. */
  async liveSessions(
    username?: string,
  ): Promise<{ id: number; accessRevoked: boolean; refreshRevoked: boolean }[]> {
    const query = username === undefined ? '' : `?username=${encodeURIComponent(username)}`;
    return (
      await control<{ sessions: { id: number; accessRevoked: boolean; refreshRevoked: boolean }[] }>(
        'GET',
        `sessions${query}`,
      )
    ).sessions;
  },
  /** Every live session answers 422 "Signature has expired" from now on. */
  async expireSessions(): Promise<void> {
    await control('POST', 'sessions/expire');
  },
  /** Every session is revoked (401) from now on. */
  async endSessions(): Promise<void> {
    await control('POST', 'sessions/end');
  },
  /** Logs an angler in from the test itself (the demo angler by default): the token and the cookies set. */
  async logIn(
    username = DEMO_USERNAME,
    password = DEMO_PASSWORD,
  ): Promise<{ token: string; cookies: { name: string; value: string }[] }> {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    form.append('is_mobile', 'true');
    const reply = await fetch(`${fakeBases().main}/api/v1/login`, { method: 'POST', body: form });
    if (!reply.ok) throw new Error(`log-in of ${username} failed: ${reply.status} ${await reply.text()}`);
    const { token } = (await reply.json()) as { token: string };
    const cookies = reply.headers.getSetCookie().map((line) => {
      const pair = line.split(';')[0];
      const eq = pair.indexOf('=');
      return { name: pair.slice(0, eq), value: pair.slice(eq + 1) };
    });
    return { token, cookies };
  },
};

/**
 * Puts a fresh session of an angler (the demo angler by default) into the browser's cookie store,
 * as if the app had logged in before. Note the app's stored login is not written by this.
 */
export async function addSessionCookies(context: BrowserContext, username?: string, password?: string) {
  const { token, cookies } = await fake.logIn(username, password);
  const host = new URL(fakeBases().main).hostname;
  await context.addCookies(
    cookies.map((c) => ({
      ...c,
      domain: host,
      path: '/',
      httpOnly: true,
      sameSite: 'Lax' as const,
      secure: false,
    })),
  );
  return token;
}

/** Polls until `check` returns a value that is not undefined/false, or fails after `timeoutMs`. */
export async function waitFor<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Saves a full-page picture as <run folder>/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = inject('screenshotDir');
  await mkdir(dir, { recursive: true });
  const file = join(dir, `${name.replace(/[^a-zA-Z0-9._-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface PhoneSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors and console errors of the current test. */
  readonly errors: string[];
  /** What the page's security policy refused in the current test (directive and address). */
  readonly cspViolations: string[];
}

/** Reports every `securitypolicyviolation` of the context's pages to `report`. */
async function watchSecurityPolicy(context: BrowserContext, report: (what: string) => void) {
  await context.exposeBinding('__rizezedCspViolation', (_source, what: string) => report(what));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      void (
        window as unknown as { __rizezedCspViolation(what: string): Promise<void> }
      ).__rizezedCspViolation(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where}`);
    });
  });
}

/**
 * One browser for the file, a fresh phone context and page per test, the fake service reset
 * before each test. Use the returned object's getters inside tests.
 */
export function withPhone(options: PhoneContextOptions = {}): PhoneSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];
  let cspViolations: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await fake.reset();
    context = await newPhoneContext(browser!, options);
    const violations: string[] = [];
    cspViolations = violations;
    await watchSecurityPolicy(context, (what) => violations.push(what));
    page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
    // Every journey runs under the served policy: anything it refused is a fault of the app or the policy.
    if (cspViolations.length > 0) {
      throw new Error(`The security policy refused:\n  ${cspViolations.join('\n  ')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser is not running yet');
      return browser;
    },
    get context() {
      if (!context) throw new Error('No phone context outside a test');
      return context;
    },
    get page() {
      if (!page) throw new Error('No page outside a test');
      return page;
    },
    get errors() {
      return errors;
    },
    get cspViolations() {
      return cspViolations;
    },
  };
}

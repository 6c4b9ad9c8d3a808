// The fake service inside unit tests: the same handlers as the real fake server, run by msw/node.

import { setupServer, type SetupServer } from 'msw/node';
import type { HttpHandler } from 'msw';
import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildSettings } from '../src/core/config/build_settings.ts';
import { FakeContext, type FakeBases } from './context.ts';
import { createHandlers } from './handlers/index.ts';

/** The bases the app under test was built with. */
export function appBases(): FakeBases {
  return {
    main: buildSettings.mainApiBase,
    second: buildSettings.secondApiBase,
    web: buildSettings.webSiteBase,
  };
}

export function createFakeService(bases: Partial<FakeBases> = appBases()): {
  ctx: FakeContext;
  handlers: HttpHandler[];
} {
  const ctx = new FakeContext(bases);
  return { ctx, handlers: createHandlers(ctx) };
}

/**
 * Runs the fake service for the test file: listens before all tests, and after each test drops
 * handler overrides and resets the service to its fixtures. Requests nobody handles fail the test.
 */
export function withFakeServer(bases?: Partial<FakeBases>): { ctx: FakeContext; server: SetupServer } {
  const { ctx, handlers } = createFakeService(bases);
  const server = setupServer(...handlers);
  let inFlight = 0;
  server.events.on('request:start', () => void (inFlight += 1));
  server.events.on('request:end', () => void (inFlight -= 1));
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    // A request the test's screen sent at its very end is answered by the service it was sent to,
    // not by the one reset for the next test (a reply held back by a fault is not waited for long).
    const until = Date.now() + 250;
    while (inFlight > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
    server.resetHandlers();
    ctx.reset();
  });
  afterAll(() => server.close());
  return { ctx, server };
}

/** Same as withFakeServer, returning the context only. */
export function withFakeService(bases?: Partial<FakeBases>): FakeContext {
  return withFakeServer(bases).ctx;
}

/**
 * A fetch with its own cookie jar, standing in for the browser's cookie store in unit tests:
 * it keeps the session cookies the service sets and sends them back (not on credentials 'omit').
 */
export function createCookieFetch(): {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  jar: CookieJar;
  clear: () => void;
} {
  const jar = new CookieJar();
  const withCookies = makeFetchCookie(globalThis.fetch, jar);
  return {
    jar,
    fetch: (input, init) =>
      init.credentials === 'omit' ? globalThis.fetch(input, init) : withCookies(input, init),
    clear: () => void jar.removeAllCookiesSync(),
  };
}

// Earlier names, kept for tests written against them. ESLint's hooks rule reads any top-level
// `use...` call as a React hook, so new tests call withFakeServer / withFakeService.
export const useFakeServer = withFakeServer;
export const useFakeService = withFakeService;

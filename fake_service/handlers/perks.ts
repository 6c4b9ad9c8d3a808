// The angler's perks: offers (second base), fishery discounts and the wallet's credit history (main
// base). All need the session cookie.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { creditHistoryJson, perksFor, promotionsJson } from '../fixtures/perks.ts';

/**
 * Each handler settles the session before it builds a body. requireSession returns either the user
 * or a finished Response, and that Response must be returned as it is; the instanceof test also
 * narrows the type for the lines after it.
 */
export function perksHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('second', '/api/v1/perks/users-perks'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      // Sent bare, while the two main-base replies below wrap their data in "result".
      return ctx.json(perksFor(ctx, user));
    }),

    http.get(ctx.url('main', '/api/v1/fishery/all/promotions'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: promotionsJson(ctx) });
    }),

    http.get(ctx.url('main', '/api/v1/credit-history'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: creditHistoryJson(user) });
    }),
  ];
}

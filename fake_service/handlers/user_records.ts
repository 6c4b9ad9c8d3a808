// The angler's own records for the profile's screens: bookings (the profile's form, with history and
// upcoming) and fishery memberships. Both need a session. The saved-bookings list of the bookings area
// asks the same path with "is_mobile", so that form is left to its handler.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { fisheryStore, repeatedTo } from '../fixtures/fishery.ts';
import { userBookingsJson, userMembershipsJson } from '../fixtures/user_records.ts';

/** Each list of `result` repeated to the long-list size, when one is set (the long-list bench). */
function longLists(ctx: FakeContext, result: Record<string, unknown>): Record<string, unknown> {
  const size = fisheryStore(ctx).longListSize;
  return Object.fromEntries(
    Object.entries(result).map(([k, v]) => [
      k,
      Array.isArray(v) ? repeatedTo(v as Record<string, unknown>[], size) : v,
    ]),
  );
}

export function userRecordsHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/user/bookings'), ({ request }) => {
      if (new URL(request.url).searchParams.has('is_mobile')) return undefined;
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: longLists(ctx, userBookingsJson(ctx, user.id)) });
    }),

    http.get(ctx.url('main', '/api/v1/user/memberships'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: longLists(ctx, userMembershipsJson(ctx, user.id)) });
    }),
  ];
}

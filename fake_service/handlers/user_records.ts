// The angler's own records for the profile's screens: bookings (the profile's form, with history and
// upcoming) and fishery memberships. Both need a session. The saved-bookings list of the bookings area
// asks the same path with "is_mobile", so that form is left to its handler.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { userBookingsJson, userMembershipsJson } from '../fixtures/user_records.ts';

export function userRecordsHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/user/bookings'), ({ request }) => {
      if (new URL(request.url).searchParams.has('is_mobile')) return undefined;
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: userBookingsJson(ctx, user.id) });
    }),

    http.get(ctx.url('main', '/api/v1/user/memberships'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: userMembershipsJson(ctx, user.id) });
    }),
  ];
}

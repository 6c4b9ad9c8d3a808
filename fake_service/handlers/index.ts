// Every handler of the fake service, in matching order: the request log and the fault switch see
// each request first, then the areas, then the catch-all 404. One line per area below.

import type { HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { faultHandlers, notFoundHandlers, requestLogHandlers, urlLimitHandlers } from '../pipeline.ts';
import { authHandlers } from './auth.ts';
import { accountHandlers } from './account.ts';
import { mediaHandlers } from './media.ts';
import { webSiteHandlers } from './web_site.ts';
import { homeHandlers } from './home.ts';
import { feedHandlers } from './feed.ts';
import { favouritesHandlers } from './favourites.ts';
import { searchHandlers } from './search.ts';
import { bookingsHandlers } from './bookings.ts';
import { userRecordsHandlers } from './user_records.ts';
import { bookingFlowHandlers } from './bookings_flow.ts';
import { fisheryHandlers } from './fishery.ts';
import { catchReportFormHandlers } from './catch_report_form.ts';
import { perksHandlers } from './perks.ts';
import { sessionsHandlers } from './sessions.ts';
import { giveawayHandlers } from './giveaway.ts';

export type AreaHandlers = (ctx: FakeContext) => HttpHandler[];

const areas: AreaHandlers[] = [
  authHandlers,
  // Before the media pictures: it serves the uploaded catch photos on the same route.
  catchReportFormHandlers,
  mediaHandlers,
  // Areas register here, one line each.
  accountHandlers,
  homeHandlers,
  feedHandlers,
  favouritesHandlers,
  searchHandlers,
  userRecordsHandlers,
  bookingsHandlers,
  bookingFlowHandlers,
  fisheryHandlers,
  perksHandlers,
  sessionsHandlers,
  giveawayHandlers,
  webSiteHandlers,
];

export function createHandlers(ctx: FakeContext): HttpHandler[] {
  const service = areas.flatMap((area) => area(ctx));
  return [
    ...requestLogHandlers(ctx),
    ...urlLimitHandlers(ctx),
    ...faultHandlers(ctx, () => service),
    ...service,
    ...notFoundHandlers(ctx),
  ];
}

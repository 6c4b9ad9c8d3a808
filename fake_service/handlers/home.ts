// The home feed: the bookable venues with a few live catch reports, the articles, the angler's
// notifications with their read marks, and the paged live catch reports. The feed itself is public;
// the notifications need a session.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { readJson } from '../forms.ts';
import { withFormReports } from '../fixtures/catch_report_form.ts';
import { fisheryStore, repeatedTo } from '../fixtures/fishery.ts';
import {
  HOME_CATCH_REPORTS,
  articlesFixture,
  catchReportsFixture,
  fisheryCatalogue,
  homeFisheryJson,
  homeStore,
  notificationJson,
} from '../fixtures/home.ts';

function wholeParam(value: string | null): number | null {
  // Only plain digits are accepted: an absent or empty value, "-1" and "1.5" all give null, while
  // "0" gives 0. Callers must compare with null, since 0 is a valid result.
  if (value === null || !/^\d+$/.test(value)) return null;
  return Number(value);
}

export function homeHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/home/mobile'), ({ request }) => {
      // Signed in, the hearts follow the angler's saved list; signed out none is set.
      const user = ctx.userOf(request);
      const saved = new Set(user ? (homeStore(ctx).saved.get(user.id) ?? []) : []);
      const fisheries = fisheryCatalogue()
        .filter((f) => f.isBookable)
        .map((f) => homeFisheryJson(ctx, f, saved.has(f.id)));
      // Form reports are merged in before the cut, so they count towards HOME_CATCH_REPORTS
      // instead of adding to it.
      return ctx.json({
        result: {
          fisheries,
          catch_reports: withFormReports(ctx, catchReportsFixture(ctx)).slice(0, HOME_CATCH_REPORTS),
        },
      });
    }),

    http.get(ctx.url('main', '/api/v1/social/mobile'), () =>
      ctx.json({ result: repeatedTo(articlesFixture(ctx), fisheryStore(ctx).longListSize) }),
    ),

    http.get(ctx.url('main', '/api/v1/live_reports'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = wholeParam(query.get('page'));
      const limit = wholeParam(query.get('limit'));
      // Page has no lower test of its own because wholeParam cannot return a negative number.
      // Pages count from 0.
      if (page === null || limit === null || limit < 1 || limit > 100) {
        return ctx.detail(422, 'page and limit must be whole numbers (limit 1 to 100)');
      }
      const all = repeatedTo(withFormReports(ctx, catchReportsFixture(ctx)), fisheryStore(ctx).longListSize);
      // Page 2 with a limit of 20 covers positions 40 to 59. A page past the end gives an empty
      // list, and total still counts all the reports.
      return ctx.json({
        result: { catch_reports: all.slice(page * limit, page * limit + limit), total: all.length },
      });
    }),

    http.get(ctx.url('main', '/api/v1/notifications'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const mine = homeStore(ctx).notifications.filter((n) => n.userId === user.id);
      const listed = mine.map((n) => notificationJson(ctx, n));
      return ctx.json({ result: repeatedTo(listed, fisheryStore(ctx).longListSize) });
    }),

    http.put(ctx.url('main', '/api/v1/notifications'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      const ids = (read.body as { notification_ids?: unknown } | null)?.notification_ids;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return ctx.detail(422, '"notification_ids" must be a list of texts');
      }
      // A set, so an id sent twice marks and counts its notification once.
      const wanted = new Set(ids);
      let marked = 0;
      for (const n of homeStore(ctx).notifications) {
        // Ids that are unknown or belong to another angler are skipped without an error; they only
        // leave the count lower.
        if (n.userId === user.id && wanted.has(n.id)) {
          // Changes the stored notification itself, which is how the mark outlasts this request.
          // One that was read already is counted again, so the number reported is of matches, not
          // of changes.
          n.isRead = true;
          marked += 1;
        }
      }
      return ctx.json({ result: `${marked} notification(s) marked as read` });
    }),
  ];
}

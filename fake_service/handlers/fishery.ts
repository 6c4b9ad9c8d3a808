// The fishery page's requests: the fishery in full, its catch reports and membership offers (all
// public), a rating and a comment (both need a session), and the web site's booking, live
// availability and membership pages, which say whether they received a valid session.

import { http, type HttpHandler } from 'msw';
import type { FakeContext, FakeUser } from '../context.ts';
import { readJson } from '../forms.ts';
import { homeStore } from '../fixtures/home.ts';
import {
  anglerCatchesJson,
  catchReportExists,
  fisheryById,
  fisheryByPublicId,
  fisheryCatchReports,
  fisheryDetailJson,
  fisheryStore,
  membershipsJson,
  realJson,
} from '../fixtures/fishery.ts';
import type { SearchFishery } from '../fixtures/search.ts';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of the web site: a heading, a line of detail and whether the session cookie was good. */
function webPage(ctx: FakeContext, request: Request, heading: string, detail: string): Response {
  const user = ctx.userOf(request);
  const who = user ? `Signed in as ${user.firstName} ${user.lastName}` : 'Not signed in';
  const html = `<!doctype html>
<html lang="en-GB">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(heading)}</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${escapeHtml(heading)}</h1>
<p id="detail">${escapeHtml(detail)}</p>
<p id="session">${escapeHtml(who)}</p>
</body>
</html>`;
  return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** The fishery of a public id in a path, or undefined. */
function byPathId(id: unknown): SearchFishery | undefined {
  const text = String(id);
  return /^\d+$/.test(text) ? fisheryByPublicId(Number(text)) : undefined;
}

/** The fishery named by a query parameter holding its id text, or the error reply. */
function byQueryId(ctx: FakeContext, request: Request, name: string): SearchFishery | Response {
  const id = new URL(request.url).searchParams.get(name);
  if (id === null || id === '') return ctx.detail(422, `"${name}" is required`);
  return fisheryById(id) ?? ctx.detail(404, 'Fishery not found');
}

/** The fishery named by a JSON body's "fishery_id", or the error reply. */
function byBodyId(ctx: FakeContext, body: unknown): SearchFishery | Response {
  const id = (body as { fishery_id?: unknown } | null)?.fishery_id;
  if (typeof id !== 'string' || id === '') return ctx.detail(422, '"fishery_id" must be a text');
  return fisheryById(id) ?? ctx.detail(400, 'Fishery not found');
}

/** A signed-in angler's post about one fishery: the angler, the fishery and the body, or the refusal. */
async function fisheryPost(
  ctx: FakeContext,
  request: Request,
): Promise<{ user: FakeUser; f: SearchFishery; body: unknown } | Response> {
  const user = ctx.requireSession(request);
  if (user instanceof Response) return user;
  const read = await readJson(ctx, request);
  if (read instanceof Response) return read;
  const f = byBodyId(ctx, read.body);
  if (f instanceof Response) return f;
  return { user, f, body: read.body };
}

export function fisheryHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/fishery'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('id');
      if (id === null || !/^\d+$/.test(id)) return ctx.detail(422, '"id" must be a whole number');
      const f = fisheryByPublicId(Number(id));
      if (!f) return ctx.detail(404, 'Fishery not found');
      const user = ctx.userOf(request);
      const saved = user ? (homeStore(ctx).saved.get(user.id) ?? []) : [];
      return realJson({ result: fisheryDetailJson(ctx, f, saved.includes(f.id), user?.id) });
    }),

    http.get(ctx.url('main', '/api/v1/fishery/catch/report'), ({ request }) => {
      const f = byQueryId(ctx, request, 'id');
      if (f instanceof Response) return f;
      return realJson({ result: fisheryCatchReports(ctx, f) });
    }),

    http.get(ctx.url('main', '/api/v1/fishery/catch/report/list'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return realJson({ result: anglerCatchesJson(ctx, user.id) });
    }),

    http.delete(ctx.url('main', '/api/v1/fishery/catch/report'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const id = new URL(request.url).searchParams.get('catch_report_id');
      if (id === null || id === '') return ctx.detail(422, '"catch_report_id" is required');
      if (!catchReportExists(ctx, id)) return ctx.detail(404, 'Catch report not found');
      fisheryStore(ctx).deletedReports.add(id);
      return ctx.json({ result: 'Catch report deleted' });
    }),

    http.get(ctx.url('main', '/api/v1/fishery/membership_plans'), ({ request }) => {
      const f = byQueryId(ctx, request, 'fishery_id');
      if (f instanceof Response) return f;
      return realJson({ result: membershipsJson(f) });
    }),

    http.post(ctx.url('main', '/api/v1/fishery/rating'), async ({ request }) => {
      const post = await fisheryPost(ctx, request);
      if (post instanceof Response) return post;
      const { user, f, body } = post;
      const rating = (body as { rating?: unknown }).rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return ctx.detail(422, '"rating" must be a whole number from 1 to 5');
      }
      const store = fisheryStore(ctx);
      const ratings = store.ratings.get(f.id) ?? new Map<number, number>();
      ratings.set(user.id, rating);
      store.ratings.set(f.id, ratings);
      return ctx.json({ result: 'Rating saved' });
    }),

    http.post(ctx.url('main', '/api/v1/fishery/comment'), async ({ request }) => {
      const post = await fisheryPost(ctx, request);
      if (post instanceof Response) return post;
      const { user, f, body } = post;
      const comment = (body as { comment?: unknown }).comment;
      if (typeof comment !== 'string' || comment === '') {
        return ctx.detail(422, '"comment" must be a text');
      }
      const store = fisheryStore(ctx);
      const now = new Date().toISOString().slice(0, 19);
      store.comments.set(f.id, [
        { userId: user.id, comment, commentedAt: now },
        ...(store.comments.get(f.id) ?? []),
      ]);
      return ctx.json({ result: 'Comment saved' });
    }),

    // The web site's pages behind "Book Now", "Live Availability" and the membership buttons; any
    // other address (an unknown fishery too) is left to the site's plain pages.
    http.get(ctx.url('web', '/booking/progress/:id'), ({ request, params }) => {
      const f = byPathId(params.id);
      if (!f) return undefined;
      return webPage(ctx, request, `Book ${f.name}`, 'Choose your lake, dates and swims.');
    }),

    http.get(ctx.url('web', '/fishery/:id/live-availability'), ({ request, params }) => {
      const f = byPathId(params.id);
      if (!f) return undefined;
      return webPage(
        ctx,
        request,
        `Live availability at ${f.name}`,
        'Swims free this week are shown in green.',
      );
    }),

    http.get(ctx.url('web', '/fishery/:id'), ({ request, params }) => {
      const f = byPathId(params.id);
      if (!f) return undefined;
      const type = new URL(request.url).searchParams.get('type');
      const what = type === 'season_ticket' ? 'Season tickets' : type === 'member' ? 'Membership' : 'Fishery';
      return webPage(ctx, request, `${what} at ${f.name}`, `type=${type ?? ''}`);
    }),
  ];
}

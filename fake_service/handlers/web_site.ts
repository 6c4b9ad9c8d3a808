// The service's web site: every page is a plain document whose heading is its path, and which
// says whether the session cookie it got belongs to a signed-in angler.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function webSiteHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('web', '/favicon.ico'), () => new Response(null, { status: 204 })),
    http.get(ctx.url('web', '/*'), ({ request }) => {
      const url = new URL(request.url);
      const user = ctx.userOf(request);
      const who = user ? `Signed in as ${user.firstName} ${user.lastName}` : 'Not signed in';
      const html = `<!doctype html>
<html lang="en-GB">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(url.pathname)}</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${escapeHtml(url.pathname)}</h1>
<p id="query">${escapeHtml(url.search)}</p>
<p id="session">${escapeHtml(who)}</p>
</body>
</html>`;
      return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }),
  ];
}

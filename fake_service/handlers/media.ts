// Pictures of the service (fishery photos, avatars, placeholders), made locally from the name.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { landscapePng, landscapeSvg } from '../images.ts';

function size(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 1024 ? n : fallback;
}

export function mediaHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/media/:name'), ({ request, params }) => {
      const name = String(params.name);
      const query = new URL(request.url).searchParams;
      const width = size(query.get('w'), 160);
      const height = size(query.get('h'), 100);
      const headers = { 'Cache-Control': 'public, max-age=3600' };
      if (name.endsWith('.svg')) {
        return new Response(landscapeSvg(name, width, height), {
          headers: { ...headers, 'Content-Type': 'image/svg+xml' },
        });
      }
      // Any other name gets a PNG; browsers go by the bytes, not the name's ending.
      return new Response(landscapePng(name, width, height), {
        headers: { ...headers, 'Content-Type': 'image/png' },
      });
    }),
  ];
}

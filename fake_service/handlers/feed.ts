// The feed beyond the home reply: the exclusive media lists and the full articles of the blog reader.
// Both are public.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { blogFixture } from '../fixtures/home.ts';
import { mediaListBody, type MediaKind } from '../fixtures/media.ts';

const mediaPaths: Record<MediaKind, string> = {
  flythroughs: '/api/v1/qd_flythroughs/mobile',
  virtuals: '/api/v1/qd_virtuals/mobile',
  diaries: '/api/v1/qd_diaries/mobile',
};

export function feedHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    ...Object.entries(mediaPaths).map(([kind, path]) =>
      http.get(ctx.url('main', path), () => ctx.json(mediaListBody(ctx, kind as MediaKind))),
    ),

    http.get(ctx.url('main', '/api/v1/social/blog'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('id');
      if (id === null) return ctx.detail(422, '"id" is required');
      const blog = blogFixture(ctx, id);
      return blog ? ctx.json({ result: blog }) : ctx.detail(404, 'Article not found');
    }),
  ];
}

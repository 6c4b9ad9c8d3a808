// The angler's saved (favourite) fisheries: the list, and the toggle that adds a fishery or, when it
// is saved already, removes it. Both need a session. Any fishery the service knows can be saved.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { readJson } from '../forms.ts';
import { realOrNone } from '../json_writer.ts';
import { fisheryStore, repeatedTo } from '../fixtures/fishery.ts';
import { homeStore } from '../fixtures/home.ts';
import { searchFisheries, type SearchFishery } from '../fixtures/search.ts';

/** A fishery as a saved list carries it. */
function savedJson(ctx: FakeContext, f: SearchFishery): Record<string, unknown> {
  // A fishery without pictures still carries the image key, holding an empty text.
  return {
    id: f.id,
    public_id: f.publicId,
    image: f.images[0] ? ctx.mediaUrl(f.images[0]) : '',
    name: f.name,
    city: f.city,
    postcode: f.postcode,
    num_lakes: f.numLakes,
    max_lbs: realOrNone(f.maxLbs),
    total_reviews: f.totalReviews,
    total_comments: f.totalComments,
  };
}

export function favouritesHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.get(ctx.url('main', '/api/v1/fav'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const known = searchFisheries();
      const ids = homeStore(ctx).saved.get(user.id) ?? [];
      // Keeps the order in which fisheries were saved. An id that no longer matches a known
      // fishery is dropped from the reply but stays in the store.
      const result = ids.flatMap((id) => {
        const f = known.find((k) => k.id === id);
        return f ? [savedJson(ctx, f)] : [];
      });
      return ctx.json({ result: repeatedTo(result, fisheryStore(ctx).longListSize) });
    }),

    http.post(ctx.url('main', '/api/v1/fav'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      // The cast is unchecked: a body of null, a number or a list gives undefined here and so ends
      // in the 422 below.
      const fisheryId = (read.body as { fishery_id?: unknown } | null)?.fishery_id;
      if (typeof fisheryId !== 'string' || fisheryId === '') {
        return ctx.detail(422, '"fishery_id" must be a text');
      }
      if (!searchFisheries().some((f) => f.id === fisheryId)) return ctx.detail(400, 'Fishery not found');
      const store = homeStore(ctx);
      const ids = store.saved.get(user.id) ?? [];
      // Decided before the store changes, because the same flag picks both the new list and the
      // message.
      const removing = ids.includes(fisheryId);
      // Stores a new array and leaves the old one untouched. From [a, b], posting a leaves [b],
      // and posting a again gives [b, a], so a fishery saved again moves to the end.
      store.saved.set(user.id, removing ? ids.filter((id) => id !== fisheryId) : [...ids, fisheryId]);
      return ctx.json({
        result: removing ? 'Fishery removed from favourites' : 'Fishery added to favourites',
      });
    }),
  ];
}

// The angler's past Dorizori sessions on the second base: the list (a bare array), one session's
// detail and the note update. All need the session cookie; only the demo angler has sessions.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import {
  NOTE_UPDATE_KEYS,
  SESSIONS_USER_ID,
  sessionCardJson,
  sessionDetailJson,
  sessionsStore,
} from '../fixtures/sessions.ts';
import { readJson } from '../forms.ts';

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand. The note
 * update relies on this, since the `in` operator throws on a primitive.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sessionsHandlers(ctx: FakeContext): HttpHandler[] {
  // Any other angler gets an empty list here, so the list reply is empty and the detail and note
  // routes answer 404, just as for an unknown id.
  const rowsOf = (userId: number) => (userId === SESSIONS_USER_ID ? sessionsStore(ctx).rows : []);
  return [
    http.get(ctx.url('second', '/api/v1/sessions'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json(rowsOf(user.id).map(sessionCardJson));
    }),

    http.get(ctx.url('second', '/api/v1/sessions/detail'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const id = new URL(request.url).searchParams.get('session_id');
      // Catches an absent parameter and an empty one alike.
      if (!id) return ctx.detail(422, '"session_id" is required');
      const row = rowsOf(user.id).find((r) => r.id === id);
      if (!row) return ctx.detail(404, 'Session not found');
      return ctx.json(sessionDetailJson(ctx, row));
    }),

    http.put(ctx.url('second', '/api/v1/session_notes/update'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      const body = read.body;
      if (!isObject(body)) return ctx.detail(422, 'The request body must be an object');
      // Presence and type are tested apart because null is an allowed value but a missing key is
      // not. The whole loop runs before anything is written, so a refused update leaves the note
      // as it was.
      for (const key of NOTE_UPDATE_KEYS) {
        if (!(key in body)) return ctx.detail(422, `Missing required field "${key}"`);
        if (body[key] !== null && typeof body[key] !== 'string')
          return ctx.detail(422, `Field "${key}" must be a string or null`);
      }
      // The note is looked up inside the named session only: a real note id sent with another
      // session's id ends in the 404.
      const row = rowsOf(user.id).find((r) => r.id === body.session_id);
      const note = row?.notes.find((n) => n.id === body.note_id);
      if (!note) return ctx.detail(404, 'Session note not found');
      // Writes into the stored note itself, so later detail requests start from the new values. A
      // null replaces the old text rather than keeping it. The casts depend on NOTE_UPDATE_KEYS
      // covering both fields.
      note.title = body.title as string | null;
      note.detail = body.detail as string | null;
      return ctx.json({ result: 'Session note updated' });
    }),
  ];
}

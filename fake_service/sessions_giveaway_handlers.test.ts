/*
 * Checks the session, note, quiz and winner paths of the fake service, all on the second base.
 * Each test that needs a session logs in through cookie, which turns the token in the login reply
 * into a Cookie header value. The note tests send variants of one valid body through put, so each
 * refusal comes from a single change. Two tests depend on state kept between requests: a saved
 * note read back, and a second answer to the same quiz.
 */
import { describe, expect, it } from 'vitest';
import { withFakeService } from './msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';

const ctx = withFakeService();

/**
 * Takes the token from the JSON body, not from the Set-Cookie headers, and puts it under the
 * cookie name the service reads. Every call is a new login.
 */
async function cookie(username = DEMO_USERNAME, password = DEMO_PASSWORD): Promise<string> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  form.append('is_mobile', 'true');
  const reply = await fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
  return `access_token_cookie=${((await reply.json()) as { token: string }).token}`;
}

/**
 * A complete body that the service accepts. The cases below spread it and change one thing, so a
 * field dropped here would make them fail for the wrong reason.
 */
const note = {
  title: 'T',
  user_id: '1',
  lake: null,
  image_upload: null,
  uploaded_at: null,
  session_id: 'ses-1001',
  note_id: 'note-1',
  detail: 'D',
  swim: null,
  note_date: '2026-12-05T18:45:00',
};

/**
 * Content-Type comes after the spread, so it wins over one passed in by the caller.
 */
async function put(body: unknown, headers: Record<string, string>) {
  return fetch(ctx.url('second', '/api/v1/session_notes/update'), {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the sessions and giveaway areas of the fake service', () => {
  it('needs the session cookie', async () => {
    for (const path of [
      '/api/v1/sessions',
      '/api/v1/giveaway/users-quizzes',
      '/api/v1/winner/list-all-winners',
    ]) {
      // The paging values are sent along so that the session is the one thing the request lacks.
      expect((await fetch(ctx.url('second', `${path}?page=0&limit=10`))).status).toBe(401);
    }
  });

  // JSON.stringify leaves out keys set to undefined, so "note_id: undefined" sends no such field
  // at all, whereas null would be sent. A body of the wrong shape gives 422; a well-formed one
  // whose note isn't in the named session gives 404.
  it.each([
    ['the whole note', note, 200],
    ['a note without "note_id"', { ...note, note_id: undefined }, 422],
    ['the id under "id" instead of "note_id"', { ...note, note_id: undefined, id: 'note-1' }, 422],
    ['a number for a text', { ...note, title: 5 }, 422],
    ['a note of another session', { ...note, session_id: 'ses-1002' }, 404],
  ])('answers a note update with %s: %i', async (_case, body, status) => {
    expect((await put(body, { cookie: await cookie() })).status).toBe(status);
  });

  it('keeps a saved note for the next detail reply', async () => {
    const headers = { cookie: await cookie() };
    await put({ ...note, title: 'Saved' }, headers);
    const reply = await fetch(ctx.url('second', '/api/v1/sessions/detail?session_id=ses-1001'), { headers });
    // The same note has its id under "note_id" in the update but under "id" in the detail reply.
    const detail = (await reply.json()) as { session_notes: { id: string; title: string }[] };
    expect(detail.session_notes[0]).toMatchObject({ id: 'note-1', title: 'Saved' });
  });

  it('takes one answer per quiz and angler', async () => {
    const headers = { cookie: await cookie(), 'Content-Type': 'application/json' };
    const send = (answer: string) =>
      fetch(ctx.url('second', '/api/v1/giveaway/quiz-submission'), {
        method: 'POST',
        headers,
        body: JSON.stringify({ quiz_id: 'quiz-open', answer }),
      });
    // Awaited before the second answer goes out, so it is certain which one comes first. The
    // second answer differs on purpose: the 400 shows that the limit is per quiz, not per repeated
    // answer.
    const first = await send('Tench');
    expect(await first.json()).toEqual({ 'quiz-submission': { quiz_id: 'quiz-open', ticket_number: null } });
    expect((await send('Common Carp')).status).toBe(400);
  });

  it('lists no sessions for the second angler', async () => {
    const headers = { cookie: await cookie('second.angler@rizezed.test', 'NightSession2') };
    expect(await (await fetch(ctx.url('second', '/api/v1/sessions'), { headers })).json()).toEqual([]);
  });
});

/*
 * Checks the fake service mostly from the outside: tests send requests with fetch and examine the
 * status, headers, cookies and body that come back, while a few call the cookie parser and the
 * JSON writer directly. The shared `ctx` supplies addresses, the fault switch, session controls
 * and the request log. Tests that need a session get a cookie-keeping client from `signIn` and
 * often hand it to `sessionCheck`, whose status shows whether the session still counts. A fault
 * has to be set before the request it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeService } from './msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';
import { parseCookieHeader } from './context.ts';
import { searchFisheries } from './fixtures/search.ts';
import { MAX_URL_BYTES } from './pipeline.ts';
import { readServiceJson, real, writeServiceJson } from './json_writer.ts';

/**
 * One context serves all the tests, yet some expect an empty session list or a first log entry
 * with `seq` 1 after earlier tests have logged in. Those checks hold only while each test starts
 * with fresh state.
 */
const ctx = withFakeService();
const main = (path: string) => ctx.url('main', path);

/**
 * Overrides are spread last, so they replace the defaults. Null leaves a field out of the form,
 * while an empty string still sends it: `{ password: null }` leads to the 422 case and `{
 * password: '' }` to the 401 case.
 */
function loginForm(fields: Record<string, string | null> = {}): FormData {
  const form = new FormData();
  const all = { username: DEMO_USERNAME, password: DEMO_PASSWORD, is_mobile: 'true', ...fields };
  for (const [k, v] of Object.entries(all)) if (v !== null) form.append(k, v);
  return form;
}

/**
 * Without an argument each call makes a new client, so two calls give two separate sessions;
 * passing a client logs in again with the cookies it already holds. The status is checked here so
 * that a failed log-in stops the test at its cause. The returned token lets a test write the
 * Cookie header itself and use plain fetch.
 */
async function signIn(client = createCookieFetch()) {
  const reply = await client.fetch(main('/api/v1/login'), { method: 'POST', body: loginForm() });
  expect(reply.status).toBe(200);
  const { token } = (await reply.json()) as { token: string };
  return { client, token };
}

/**
 * `init` comes last so that a caller can override the defaults, as the test with `credentials:
 * 'omit'` does.
 */
const sessionCheck = (client: ReturnType<typeof createCookieFetch>, init: RequestInit = {}) =>
  client.fetch(main('/api/v1/auth'), { method: 'GET', credentials: 'include', ...init });

describe('log-in', () => {
  it('signs the demo angler in with two HttpOnly session cookies and the access token in the body', async () => {
    const client = createCookieFetch();
    const reply = await client.fetch(main('/api/v1/login'), { method: 'POST', body: loginForm() });
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { token: string; result: { first_name: string; last_name: string } };
    expect(body.result).toMatchObject({ first_name: 'Sam', last_name: 'Carter' });
    const cookies = reply.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    // The pattern is anchored at both ends, so an extra attribute such as Max-Age or Secure would
    // fail it, as would a token that is not 48 lower-case hex digits.
    expect(cookies[0]).toMatch(/^access_token_cookie=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(cookies[1]).toMatch(/^refresh_token_cookie=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Lax$/);
    // Ties the body's token to the cookie's value; tests that build `access_token_cookie=${token}`
    // by hand depend on the two being equal.
    expect(cookies[0]).toBe(`access_token_cookie=${body.token}; Path=/; HttpOnly; SameSite=Lax`);
  });

  it('hands out a new random token on every log-in', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first.token).not.toBe(second.token);
  });

  it('accepts the user name in any letter case and a url-encoded form', async () => {
    const body = new URLSearchParams({
      username: DEMO_USERNAME.toUpperCase(),
      password: DEMO_PASSWORD,
      is_mobile: 'true',
    });
    // No Content-Type is given because fetch derives the url-encoded type from a URLSearchParams
    // body.
    const reply = await fetch(main('/api/v1/login'), { method: 'POST', body });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['a wrong password', { password: 'tightlines1' }],
    ['an unknown angler', { username: 'nobody@rizezed.test' }],
    ['an empty password', { password: '' }],
  ])('refuses %s with 401 and sets no cookie', async (_label, fields) => {
    const reply = await fetch(main('/api/v1/login'), { method: 'POST', body: loginForm(fields) });
    expect(reply.status).toBe(401);
    // All three cases must get the same words, so the reply does not tell whether the user name or
    // the password was wrong.
    expect(await reply.json()).toEqual({ detail: 'Incorrect username or password' });
    expect(reply.headers.getSetCookie()).toEqual([]);
    // A session stored without its cookie being sent would pass the check above, so the service's
    // own list is looked at too.
    expect(ctx.db.sessions).toHaveLength(0);
  });

  it.each([
    ['username', 422],
    ['password', 422],
    ['is_mobile', 422],
  ])('answers a form without "%s" with %i', async (field, status) => {
    const reply = await fetch(main('/api/v1/login'), { method: 'POST', body: loginForm({ [field]: null }) });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: `Missing required field "${field}"` });
  });

  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, JSON.stringify({ username: DEMO_USERNAME })],
    [
      'a broken multipart body',
      { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      'not a multipart body',
    ],
    ['no body at all', {}, undefined],
  ])('answers %s with 400', async (_label, headers, body) => {
    // A body that cannot be read as a form gets 400, which keeps it apart from a readable form
    // that lacks a field and gets 422.
    const reply = await fetch(main('/api/v1/login'), { method: 'POST', headers, body });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toHaveProperty('detail');
  });
});

describe('the session check', () => {
  it('answers 401 with the missing-cookie detail before a log-in, 200 after', async () => {
    const client = createCookieFetch();
    const before = await sessionCheck(client);
    expect(before.status).toBe(401);
    expect(await before.json()).toEqual({ detail: 'Missing cookie "access_token_cookie"' });
    await signIn(client);
    expect((await sessionCheck(client)).status).toBe(200);
  });

  it('sends no session for a request made without credentials', async () => {
    const { client } = await signIn();
    expect((await sessionCheck(client, { credentials: 'omit' })).status).toBe(401);
  });

  it('answers 401 once the session has been ended, and for a token it never issued', async () => {
    const { token } = await signIn();
    // The same hand-written header goes with both requests, so the change from 200 to 401 can come
    // only from the sessions being ended in between.
    const headers = { Cookie: `access_token_cookie=${token}` };
    expect((await fetch(main('/api/v1/auth'), { headers })).status).toBe(200);
    ctx.endAllSessions();
    const ended = await fetch(main('/api/v1/auth'), { headers });
    expect(ended.status).toBe(401);
    expect(await ended.json()).toEqual({ detail: 'Token has been revoked' });
    const forged = await fetch(main('/api/v1/auth'), { headers: { Cookie: 'access_token_cookie=abc' } });
    expect(forged.status).toBe(401);
  });

  it('answers 422 "Signature has expired" for an expired session until the next log-in', async () => {
    const { client } = await signIn();
    ctx.expireSessions();
    const expired = await sessionCheck(client);
    // An expired session is told apart from a revoked or missing one by its status: 422 here, 401
    // for the others.
    expect(expired.status).toBe(422);
    expect(await expired.json()).toEqual({ detail: 'Signature has expired' });
    await signIn(client);
    expect((await sessionCheck(client)).status).toBe(200);
  });

  it('forgets every session on reset', async () => {
    const { client } = await signIn();
    ctx.reset();
    expect((await sessionCheck(client)).status).toBe(401);
  });
});

describe('unknown addresses', () => {
  // Addresses are matched by method and base as well as path: GET `/api/v1/auth` is answered on
  // the main base, but the same path is a 404 on the second base, and so is DELETE on the main
  // one.
  it.each([
    ['GET', 'main', '/api/v1/no-such-thing'],
    ['GET', 'second', '/api/v1/auth'],
    ['DELETE', 'main', '/api/v1/auth'],
    ['POST', 'second', '/'],
  ] as const)('%s %s %s is a 404 with the detail "Not Found"', async (method, base, path) => {
    const reply = await fetch(ctx.url(base, path), { method });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail: 'Not Found' });
  });
});

describe('the fault switch', () => {
  it('makes only the next request to the path fail with the status asked for', async () => {
    // Set before the log-in on purpose: the log-in goes to another path and does not use the fault
    // up, so the first session check takes it and the second gets 200.
    ctx.faults.once('GET', '/api/v1/auth', { status: 500 });
    const { client } = await signIn();
    const failed = await sessionCheck(client);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ detail: 'Internal Server Error' });
    expect((await sessionCheck(client)).status).toBe(200);
  });

  it('sends a malformed body, a given JSON body, or no reply at all', async () => {
    ctx.faults.once('POST', '/api/v1/login', { body: 'malformed' });
    const malformed = await fetch(main('/api/v1/login'), { method: 'POST', body: loginForm() });
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();

    // The request carries no session and would normally get 401, so 423 shows that the fault's
    // reply takes the place of the usual one.
    ctx.faults.once('GET', '/api/v1/auth', { status: 423, body: { detail: 'Account locked' } });
    const locked = await fetch(main('/api/v1/auth'));
    expect(locked.status).toBe(423);
    expect(await locked.json()).toEqual({ detail: 'Account locked' });

    ctx.faults.once('GET', '/api/v1/auth', { noReply: true });
    await expect(fetch(main('/api/v1/auth'))).rejects.toThrow();
  });

  // The last column says whether a response arrives at all. With `noReply` the fetch itself
  // rejects; with a malformed body the fetch resolves and reading the JSON rejects.
  it.each([
    ['loses the reply', { noReply: true }, false],
    ['spoils the reply', { body: 'malformed' }, true],
  ])('after the work, does what was asked and then %s', async (_name, spec, answered) => {
    const { client } = await signIn();
    const fishery = searchFisheries()[0];
    ctx.faults.once('POST', '/api/v1/fishery/comment', { afterWork: true, ...spec });
    // Left without await so that the two outcomes can be checked differently below.
    const post = client.fetch(main('/api/v1/fishery/comment'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fishery_id: fishery.id, comment: 'Lovely lake' }),
    });
    if (answered) await expect((await post).json()).rejects.toThrow();
    else await expect(post).rejects.toThrow();
    const page = await client.fetch(main(`/api/v1/fishery?id=${fishery.publicId}`), {});
    const { result } = (await page.json()) as { result: { comments: { comment: string }[] } };
    // Exactly one match proves that the comment was stored although its reply was lost or spoiled,
    // and that it was not stored twice.
    expect(result.comments.filter((c) => c.comment === 'Lovely lake')).toHaveLength(1);
  });

  it('answers as usual, only later, when only slowed down', async () => {
    const { client } = await signIn();
    ctx.faults.once('GET', '/api/v1/auth', { delayMs: 50, replyAsUsual: true });
    const started = Date.now();
    const slow = await sessionCheck(client);
    // Five milliseconds less than the delay, to allow for small differences between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(slow.status).toBe(200);
    expect(await slow.json()).toEqual(await (await sessionCheck(client)).json());
  });

  it('with afterPath, waits for a request to that path before it takes any', async () => {
    const { client } = await signIn();
    // The first check passes and does not use the fault up. The request to `/api/v1/user` then
    // arms it, the next check takes it with 503, and the one after is back to 200.
    ctx.faults.once('GET', '/api/v1/auth', { status: 503, afterPath: '/api/v1/user' });
    expect((await sessionCheck(client)).status).toBe(200);
    await client.fetch(main('/api/v1/user'), {});
    expect((await sessionCheck(client)).status).toBe(503);
    expect((await sessionCheck(client)).status).toBe(200);
  });

  it('keeps to its method, base and count', async () => {
    // The main base gives its usual 401 and leaves the count alone. The second base gives 503
    // twice, then its usual 404. No POST is sent, so that fault is the one still listed at the
    // end.
    ctx.faults.once('GET', '/api/v1/auth', { status: 503, base: 'second', times: 2 });
    ctx.faults.once('POST', '/api/v1/auth', { status: 500 });
    expect((await fetch(main('/api/v1/auth'))).status).toBe(401);
    expect((await fetch(ctx.url('second', '/api/v1/auth'))).status).toBe(503);
    expect((await fetch(ctx.url('second', '/api/v1/auth'))).status).toBe(503);
    expect((await fetch(ctx.url('second', '/api/v1/auth'))).status).toBe(404);
    expect(ctx.faults.list()).toHaveLength(1);
  });

  it('keeps to the query values it names', async () => {
    // The request for 1001 neither meets the fault nor uses it up, so it is still waiting for the
    // first request for 1002.
    ctx.faults.once('GET', '/api/v1/fishery', { status: 500, query: { id: '1002' } });
    expect((await fetch(main('/api/v1/fishery?id=1001'))).status).toBe(200);
    expect((await fetch(main('/api/v1/fishery?id=1002'))).status).toBe(500);
    expect((await fetch(main('/api/v1/fishery?id=1002'))).status).toBe(200);
  });

  it('loses the reply of a request the service has handled', async () => {
    const { client } = await signIn();
    ctx.faults.once('POST', '/api/v1/giveaway/quiz-submission', { afterWork: true, noReply: true });
    const answer = () =>
      client.fetch(ctx.url('second', '/api/v1/giveaway/quiz-submission'), {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ quiz_id: 'quiz-open', answer: 'Common Carp' }),
      });
    await expect(answer()).rejects.toThrow();
    // The entry was made: a second answer is refused as one already entered.
    const again = await answer();
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ detail: 'You have already entered this giveaway' });
  });
});

describe('the length of an address', () => {
  // Here 404 means the length was accepted: the address got as far as the lookup, which does not
  // know the path.
  it.each([
    ['at the limit', MAX_URL_BYTES, 404],
    ['one byte over it', MAX_URL_BYTES + 1, 414],
  ])('an address %s is %s', async (_case, length, status) => {
    const base = main('/api/v1/no-such-thing?q=');
    // The padding fills what `base` leaves over, so the whole address has the wanted length: a
    // base of 60 characters and a length of 2000 would need 1940. Each x is one byte, so
    // characters can stand for bytes.
    const reply = await fetch(base + 'x'.repeat(length - base.length));
    expect(reply.status).toBe(status);
    if (status === 414) expect(await reply.json()).toEqual({ detail: 'Request-URI Too Long' });
  });
});

describe('the request log', () => {
  it('records a log-in form field by field in order, with the password masked and files described', async () => {
    // Written by hand: jsdom's File does not survive Node's multipart encoder.
    const boundary = 'fakeBoundary42';
    // A blank line must separate a part's headers from its value, and each line ends in CRLF as
    // multipart requires. Giving `file` adds a filename, which makes the part a file; its value
    // `JPEG` is four bytes, hence the size of 4 expected below.
    const part = (name: string, value: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
      (file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : '') +
      `\r\n\r\n${value}\r\n`;
    const body =
      part('username', DEMO_USERNAME) +
      part('password', DEMO_PASSWORD) +
      part('is_mobile', 'true') +
      part('device_token', 'push-123') +
      part('photo', 'JPEG', 'catch.jpg') +
      `--${boundary}--\r\n`;
    const reply = await fetch(main('/api/v1/login?from=app'), {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(reply.status).toBe(200);
    const [entry] = ctx.requests;
    expect(entry).toMatchObject({
      seq: 1,
      method: 'POST',
      base: 'main',
      path: '/api/v1/login',
      query: { from: 'app' },
      contentType: 'multipart/form-data',
      formNames: ['username', 'password', 'is_mobile', 'device_token', 'photo'],
      bodyUnreadable: false,
    });
    expect(entry.form).toEqual([
      { name: 'username', value: DEMO_USERNAME },
      { name: 'password', value: '***' },
      { name: 'is_mobile', value: 'true' },
      { name: 'device_token', value: 'push-123' },
      { name: 'photo', file: { name: 'catch.jpg', type: 'image/jpeg', size: 4 } },
    ]);
    // Searches the whole log as text, so the password would be noticed in any field and not just
    // in the form.
    expect(JSON.stringify(ctx.requests)).not.toContain(DEMO_PASSWORD);
  });

  it('records JSON bodies (passwords masked), queries with repeats, cookies, and requests nobody knows', async () => {
    await fetch(ctx.url('second', '/api/v1/sessions?page=2&tag=a&tag=b'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Cookie: 'access_token_cookie=t1; other=2' },
      body: JSON.stringify({ note: 'carp at dawn', weight: 75.0, new_password: 'secret!' }),
    });
    await fetch(main('/api/v1/auth'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"broken": ',
    });
    expect(ctx.requests.map((r) => [r.method, r.base, r.path])).toEqual([
      ['PUT', 'second', '/api/v1/sessions'],
      ['POST', 'main', '/api/v1/auth'],
    ]);
    const [put, broken] = ctx.requests;
    // `query` keeps the first value of a repeated name, so `tag` is `a`; `queryPairs` keeps both,
    // in the order sent.
    expect(put.query).toEqual({ page: '2', tag: 'a' });
    expect(put.queryPairs).toEqual([
      ['page', '2'],
      ['tag', 'a'],
      ['tag', 'b'],
    ]);
    // Masking also covers `new_password`, not just a field named exactly `password`. The weight
    // reads 75 because JavaScript does not tell 75.0 from 75.
    expect(put.json).toEqual({ note: 'carp at dawn', weight: 75, new_password: '***' });
    expect(put.cookieNames).toEqual(['access_token_cookie', 'other']);
    expect(put.form).toBeNull();
    expect(broken.bodyUnreadable).toBe(true);
    // `toBe` asks for the very same entry object, and the lower-case method shows that letter case
    // does not matter in the lookup.
    expect(ctx.lastRequestTo('put', '/api/v1/sessions', 'second')).toBe(put);
    expect(ctx.requestsTo('GET', '/api/v1/sessions')).toEqual([]);
  });
});

describe('the web site and pictures', () => {
  it('serves a page whose heading is its path, text escaped, telling whether the angler is signed in', async () => {
    const { token } = await signIn();
    const page = await fetch(ctx.url('web', '/booking/progress/ab%3Cc'), {
      headers: { Cookie: `access_token_cookie=${token}` },
    });
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // The path is shown as it was sent, with `%3C` still encoded.
    expect(html).toContain('<h1>/booking/progress/ab%3Cc</h1>');
    expect(html).toContain('Signed in as Sam Carter');
    expect(await (await fetch(ctx.url('web', '/contact/anglers'))).text()).toContain('Not signed in');
  });

  it('makes pictures locally: a PNG for any name, an SVG for .svg names', async () => {
    const png = await fetch(ctx.mediaUrl('placeholder.jpg'));
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await png.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A PNG's width follows the 8-byte signature, a 4-byte chunk length and a 4-byte chunk type,
    // so it starts at byte 16. It is stored big-endian, which is how DataView reads by default.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(160);
    const svg = await fetch(ctx.mediaUrl('logo <b>.svg'));
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // The angle brackets come back as character references, so a name cannot add markup to the
    // SVG.
    expect(await svg.text()).toContain('logo &#60;b&#62;.svg');
  });
});

describe('parseCookieHeader', () => {
  it('reads name=value pairs, keeps the first of a repeated name and decodes values', () => {
    // The later `a=2` loses to `a=1`, `bad` is skipped for having no equals sign and `=v` for
    // having no name, and `%20` becomes a space.
    expect(parseCookieHeader('a=1; b=x%20y; a=2;bad; =v')).toEqual({ a: '1', b: 'x y' });
    expect(parseCookieHeader(null)).toEqual({});
  });
});

describe('numbers in replies', () => {
  // JavaScript holds 4 and 4.0 as the same number, so a value has to be marked with `real` to be
  // written with a fraction. An unmarked 4 stays `4` even under a name like `rating`.
  it.each<[string, unknown, string]>([
    ['a marked real with a whole value', { v: real(4) }, '{"v":4.0}'],
    ['a marked real with a fraction', { v: real(45.5) }, '{"v":45.5}'],
    ['a marked negative real', [real(-2), real(-0.25)], '[-2.0,-0.25]'],
    ['a plain whole number', { v: 4 }, '{"v":4}'],
    ['a plain whole number in a real field, on purpose', { rating: 4 }, '{"rating":4}'],
    ['marks deep inside', { a: [{ b: real(1) }], c: null, d: 'x' }, '{"a":[{"b":1.0}],"c":null,"d":"x"}'],
  ])('writes %s', (_name, body, text) => {
    expect(writeServiceJson(body)).toBe(text);
  });

  it('reads marked reals back from their text, as the controls read fault bodies', () => {
    // A fraction or an exponent in the text makes a number a marked real, so `1e1` is written back
    // as `10.0` while `23` stays plain.
    const read = readServiceJson('{"a": 23.0, "b": 23, "c": [1e1]}') as Record<string, unknown>;
    expect(read.a).toEqual(real(23));
    expect(read.b).toBe(23);
    expect(writeServiceJson(read)).toBe('{"a":23.0,"b":23,"c":[10.0]}');
  });

  it('writes the reals of its own replies with a fraction and the whole numbers without', async () => {
    // Read as text because parsing the JSON would turn `2.0` into 2 and hide the difference being
    // tested.
    const home = await (await fetch(main('/api/v1/home/mobile'))).text();
    expect(home).toMatch(/"rating":4\.8,/);
    expect(home).toMatch(/"uv_index":2\.0,/);
    expect(home).toMatch(/"location":\{"lon":-1\.4,"lat":52\.1\}/);
    expect(home).toMatch(/"public_id":1001,/);
    expect(home).toMatch(/"pressure":1008\.0,/);
    expect(home).toMatch(/"fish_weight_lb":12,/);
    const search = await (
      await fetch(main('/api/v1/search'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ term: 'Potteries', filters: null }),
      })
    ).text();
    // Compared as text, so key order counts too: `lat` comes first here, while the home reply puts
    // `lon` first.
    expect(search).toContain('"location":{"lat":53.0,"lon":-2.18}');
    expect(search).toMatch(/"num_lakes":\d+,/);
  });
});

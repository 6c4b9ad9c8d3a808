/*
 * Runs the HTTP client against hand-made fetch functions, so nothing goes over the network. One
 * helper records what would have been sent and returns a chosen reply; another turns an expected
 * rejection into a value that can be inspected. The cases follow a request from its headers, body
 * and credentials to the decoded reply or the typed error, and then cover how a query is joined to
 * an address.
 */
import { describe, expect, it } from 'vitest';
import { isJsonReal } from '../models/json_codec.ts';
import {
  HttpClient,
  errorReply,
  freshClient,
  isHttpError,
  withQuery,
  type FetchLike,
} from './http_client.ts';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that keeps what it was sent and answers with `answer`. */
function recordingFetch(answer: () => Response | Promise<Response> = () => Response.json({ ok: true })) {
  const sent: Sent[] = [];
  // The request is recorded before the answer is asked for, so it can be inspected even when the
  // answer is late or rejects.
  const fetchImpl: FetchLike = async (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  return { sent, fetchImpl };
}

/**
 * Gives back the rejection reason as a value. The final throw stands outside the try, so a request
 * that wrongly succeeds fails the test instead of being returned as its own error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

describe('HttpClient', () => {
  it('gives each request its own headers, also with requests in flight on one client', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // requests start. All three then wait at the gate together, which is when shared header state
    // would show.
    const gate = new Promise<void>((r) => (release = r));
    const { sent, fetchImpl } = recordingFetch(async () => {
      await gate;
      return Response.json({});
    });
    const client = new HttpClient(fetchImpl);
    const first = client.get('https://api.test/a', { headers: { 'Content-Type': 'application/json' } });
    const second = client.get('https://api.test/b', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Only-Here': '1' },
    });
    const third = client.get('https://api.test/c');
    release();
    await Promise.all([first, second, third]);
    // Wrapping in Headers makes the lookup independent of letter case. The order of `sent` is the
    // call order, because the client reaches fetch before its first await.
    const headers = sent.map((s) => new Headers(s.init.headers));
    expect(headers.map((h) => h.get('Content-Type'))).toEqual([
      'application/json',
      'application/x-www-form-urlencoded',
      null,
    ]);
    // Nothing one request set rides on another.
    expect(headers.map((h) => h.has('X-Only-Here'))).toEqual([false, true, false]);
  });

  it('lets a form set its own multipart type, sends other bodies as JSON, and carries the cookies', async () => {
    const { sent, fetchImpl } = recordingFetch();
    const client = new HttpClient(fetchImpl);
    const form = new FormData();
    form.append('username', 'sam');
    await client.post('https://api.test/login', {
      body: form,
      headers: { 'Content-Type': 'application/json' },
    });
    await client.put('https://api.test/user', {
      body: { first_name: 'Sam' },
      headers: { 'Content-Type': 'application/json' },
    });

    // The caller's JSON type must be gone: fetch adds the multipart type with the boundary only
    // when no content type is set, and without the boundary the service could not split the form.
    expect(new Headers(sent[0].init.headers).has('Content-Type')).toBe(false);
    // Identity matters here: the form itself is passed on, not a copy or a JSON text of it.
    expect(sent[0].init.body).toBe(form);
    expect(sent[1].init.body).toBe('{"first_name":"Sam"}');
    expect(new Headers(sent[1].init.headers).get('Content-Type')).toBe('application/json');
    expect(sent.map((s) => [s.init.method, s.init.credentials])).toEqual([
      ['POST', 'include'],
      ['PUT', 'include'],
    ]);
  });

  it('makes fresh clients that send no credentials', async () => {
    const { sent, fetchImpl } = recordingFetch();
    await freshClient(fetchImpl).get('https://api.test/facts');
    expect(sent[0].init.credentials).toBe('omit');
  });

  // 299 and 300 sit on either side of the upper limit of success.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('a reply with status %i succeeds: %s', async (status, ok) => {
    // The Response constructor throws when status 204 is given a body, even an empty text, so that
    // case passes null.
    const body = status === 204 ? null : JSON.stringify({ detail: 'x' });
    const client = new HttpClient(recordingFetch(() => new Response(body, { status })).fetchImpl);
    const request = client.get('https://api.test/auth');
    if (ok) {
      await expect(request).resolves.toMatchObject({ status });
    } else {
      const error = await failure(request);
      expect(isHttpError(error)).toBe(true);
      expect(errorReply(error)).toMatchObject({ status, data: { detail: 'x' } });
    }
  });

  // The two fallbacks stay apart: text that fails to parse comes back unchanged, and an empty body
  // is an empty string, not undefined or null.
  it.each([
    ['a JSON body', '{"token":"abc"}', { token: 'abc' }],
    ['a body that is not JSON', 'not json', 'not json'],
    ['an empty body', '', ''],
  ])('decodes %s', async (_name, text, data) => {
    const client = new HttpClient(recordingFetch(() => new Response(text)).fetchImpl);
    expect((await client.get('https://api.test/x')).data).toEqual(data);
  });

  it('decodes a reply keeping which numbers were written as reals, also in an error reply', async () => {
    const text = '{"rating": 4.0, "count": 4, "pos": [52.5, -2], "detail": "slow down"}';
    const client = new HttpClient(recordingFetch(() => new Response(text)).fetchImpl);
    const data = (await client.get('https://api.test/x')).data as Record<string, unknown>;
    // Traced in order: 4.0 is a real, 4 is not, 52.5 is a real, -2 is not. JSON.parse alone would
    // make 4.0 and 4 the same number.
    expect([data.rating, data.count, ...(data.pos as unknown[])].map(isJsonReal)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The client decodes the body before it looks at the status, so an error reply keeps the same
    // distinction between numbers.
    const failing = new HttpClient(recordingFetch(() => new Response(text, { status: 429 })).fetchImpl);
    const reply = errorReply(await failure(failing.get('https://api.test/x')));
    expect(isJsonReal((reply?.data as Record<string, unknown>).rating)).toBe(true);
    expect((reply?.data as Record<string, unknown>).detail).toBe('slow down');
  });

  it('tells no reply at all from an error reply', async () => {
    const client = new HttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failure(client.get('https://api.test/auth'));
    // The expression gives false for an error of another class, so one assertion checks both the
    // class and the kind.
    expect(isHttpError(error) && error.kind).toBe('noReply');
    expect(errorReply(error)).toBeUndefined();
  });
});

describe('withQuery', () => {
  // Only undefined and null are left out; false is sent as text. A space becomes "+" and "&"
  // becomes "%26", so a value cannot start a new parameter, and an address that already has a "?"
  // is continued with "&".
  it.each([
    ['https://api.test/a', undefined, 'https://api.test/a'],
    ['https://api.test/a', {}, 'https://api.test/a'],
    ['https://api.test/a', { id: 'a b&c', n: 3, off: false }, 'https://api.test/a?id=a+b%26c&n=3&off=false'],
    ['https://api.test/a', { gone: undefined, none: null, id: 1 }, 'https://api.test/a?id=1'],
    ['https://api.test/a?x=1', { id: 2 }, 'https://api.test/a?x=1&id=2'],
  ])('%s with %j is %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

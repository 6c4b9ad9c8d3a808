/*
 * Exercises the layer that callers use instead of the bare client: a request ends in an outcome
 * with a kind, where the client would reject. The outcome hands out its value or a given fallback,
 * and shows a banner only on demand. Requests run through a real HttpClient over a recording
 * fetch, so the headers and bodies seen here are what that client finally sends. The last group
 * repeats the outcomes for a reader that arrives in a separately loaded module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loginRequiredText } from '../utility/parse_backend_response.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { HttpClient, type FetchLike } from './http_client.ts';
import { formContent, send, sendReading, type KitRequest, type OutcomeKind } from './request_kit.ts';

// Shown banners are state shared by the whole file; without the reset, a banner from one case
// would turn up in the next one's list.
afterEach(() => resetOverlay());

/** A client whose fetch keeps what it was sent and answers with `answer`. */
function recordingClient(answer: () => Response | Promise<Response> = () => Response.json({ result: 1 })) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  return { sent, client: new HttpClient(fetchImpl) };
}

/**
 * Throws on anything but a number, which is how a reader refuses a reply. For the body "malformed"
 * the client hands over the plain text, whose `result` is undefined, so that case ends here too.
 */
const readResult = (data: unknown) => {
  const result = (data as { result?: unknown }).result;
  if (typeof result !== 'number') throw new TypeError('no number');
  return result;
};

describe('send', () => {
  // Each row holds a name, the answer, the expected kind, what `or('empty')` gives, and the
  // banners after `showBanner`. Among these failures only the error reply raises a banner.
  it.each<[string, () => Response | Promise<Response>, OutcomeKind, unknown, string[]]>([
    ['a good reply', () => Response.json({ result: 7 }), 'value', 7, []],
    [
      'an error reply',
      () => Response.json({ detail: 'x' }, { status: 401 }),
      'errorReply',
      'empty',
      [loginRequiredText],
    ],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 'noReply', 'empty', []],
    ['a good reply the reader refuses', () => Response.json({ result: 'seven' }), 'unreadable', 'empty', []],
    ['a good reply that is not JSON', () => new Response('malformed'), 'unreadable', 'empty', []],
  ])(
    'gives %s as its kind, its value or the empty result, and a banner only when asked',
    async (_name, answer, kind, value, banners) => {
      const { client } = recordingClient(answer);
      const got = await send({ on: client, url: 'https://api.test/x', read: readResult });
      expect(got.kind).toBe(kind);
      expect(got.or('empty')).toBe(value);
      // Checked before `showBanner` is called: sending alone must stay silent, even for a 401.
      expect(shownBanners()).toEqual([]);
      // The same outcome object comes back, so a caller can chain `showBanner().or(...)`.
      expect(got.showBanner()).toBe(got);
      expect(shownBanners()).toEqual(banners);
    },
  );

  it('keeps the error reply with its status and body', async () => {
    const { client } = recordingClient(() =>
      Response.json({ detail: 'Signature has expired' }, { status: 422 }),
    );
    const got = await send({ on: client, url: 'https://api.test/x' });
    // The `&&` narrows the type so that `reply` can be read; with any other kind the expression is
    // false and the comparison fails.
    expect(got.kind === 'errorReply' && [got.reply.status, got.reply.data]).toEqual([
      422,
      { detail: 'Signature has expired' },
    ]);
  });

  it('does not read a good reply without a reader, and hands a reader the whole reply', async () => {
    const { client } = recordingClient(() => new Response('not json', { status: 201 }));
    // Undefined here is the value of a successful outcome, not a failure: a failed one would have
    // given 'empty'. The body is not JSON, yet that does no harm as no reader looks at it.
    expect((await send({ on: client, url: 'https://api.test/x' })).or('empty')).toBeUndefined();
    const status = await send({ on: client, url: 'https://api.test/x', read: (_d, reply) => reply.status });
    expect(status.or(0)).toBe(201);
  });

  it('counts a request that cannot be put together as unreadable, without sending it', async () => {
    const { sent, client } = recordingClient();
    // JSON.stringify throws on a BigInt, and the client builds the body before it calls fetch. The
    // failure therefore comes back as an outcome, and the recorded list stays empty.
    const got = await send({ on: client, method: 'POST', url: 'https://api.test/x', body: { n: 1n } });
    expect(got.kind).toBe('unreadable');
    expect(sent).toEqual([]);
  });

  it.each<[string, Partial<KitRequest<undefined>>, [string, string | null][]]>([
    ['the JSON content type by default', {}, [['content-type', 'application/json']]],
    ['no header when told none', { headers: {} }, []],
    ['its own headers only', { headers: { 'X-Mine': '1' } }, [['x-mine', '1']]],
    [
      'no content type at all with a form body',
      { method: 'POST', body: new FormData(), headers: formContent },
      [],
    ],
  ])('sends %s', async (_name, request, headers) => {
    const { sent, client } = recordingClient();
    // The row is spread last, so its method, body and headers win. Passing `{}` as headers differs
    // from leaving them out: it switches the default content type off.
    await send({ on: client, url: 'https://api.test/x', ...request });
    // Headers yields its names in lower case, hence 'content-type' and 'x-mine' in the rows.
    expect([...new Headers(sent[0].init.headers).entries()]).toEqual(headers);
  });

  it('sends the method, query and JSON body it is given', async () => {
    const { sent, client } = recordingClient();
    await send({
      on: client,
      method: 'PUT',
      url: 'https://api.test/x',
      query: { id: 'a b' },
      body: { ok: true },
    });
    expect([sent[0].url, sent[0].init.method, sent[0].init.body]).toEqual([
      'https://api.test/x?id=a+b',
      'PUT',
      '{"ok":true}',
    ]);
  });
});

describe('sendReading', () => {
  const reader = { readResult };

  it('sends the request before the module has come, and reads the reply with it once it has', async () => {
    const { sent, client } = recordingClient(() => Response.json({ result: 7 }));
    // The `!` tells the type checker that `arrive` is set before use; the promise executor assigns
    // it at once.
    let arrive!: (m: typeof reader) => void;
    const module = new Promise<typeof reader>((resolve) => (arrive = resolve));
    const pending = sendReading(module, {
      on: client,
      url: 'https://api.test/x',
      read: (m, d) => m.readResult(d),
    });
    // A zero timeout lets the pending promise steps run first. The module is still unresolved at
    // this point, so a recorded request proves that sending did not wait for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((s) => s.url)).toEqual(['https://api.test/x']);
    arrive(reader);
    expect((await pending).or('empty')).toBe(7);
  });

  // The rows give the module as a function, so a rejecting promise is created only when its case
  // runs. In the last row the module never settles: the case would time out if a missing reply
  // still waited for the reader.
  it.each<[string, () => Response | Promise<Response>, () => Promise<typeof reader>, OutcomeKind, string[]]>([
    [
      'a reply the reader refuses',
      () => Response.json({ result: 'seven' }),
      () => Promise.resolve(reader),
      'unreadable',
      [],
    ],
    [
      'a good reply whose module cannot be fetched',
      () => Response.json({ result: 7 }),
      () => Promise.reject(new TypeError('Failed to fetch module')),
      'unreadable',
      [],
    ],
    [
      'an error reply, whatever the module',
      () => Response.json({ detail: 'x' }, { status: 401 }),
      () => Promise.reject(new TypeError('Failed to fetch module')),
      'errorReply',
      [loginRequiredText],
    ],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => new Promise<typeof reader>(() => undefined),
      'noReply',
      [],
    ],
  ])(
    'gives the outcome of send for %s, with its banner when asked',
    async (_name, answer, module, kind, banners) => {
      const { client } = recordingClient(answer);
      const got = await sendReading(module(), {
        on: client,
        url: 'https://api.test/x',
        read: (m, d) => m.readResult(d),
      });
      expect(got.kind).toBe(kind);
      // None of these outcomes has a value, so the fallback comes back each time, including when
      // the reply was good but its module could not be loaded.
      expect(got.showBanner().or('empty')).toBe('empty');
      expect(shownBanners()).toEqual(banners);
    },
  );
});

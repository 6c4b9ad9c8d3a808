/*
 * Checks what happens while the reader in script is not yet loaded, and how HttpClient waits for
 * it or fails. Requests get canned bodies, and a mocked navigator.onLine plays the offline case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Where JSON.parse does not tell a number's text (Node's, and some browsers'), the reader in script
// is fetched as a script of its own: a fresh copy of the modules sees it before it is in.

async function fresh() {
  // Clears the module cache so the codec starts without a reader; both imports follow one reset
  // and so share that codec.
  vi.resetModules();
  const codec = await import('./json_codec.ts');
  const http = await import('../config/http_client.ts');
  return { ...codec, ...http };
}

/**
 * Builds a new Response per call, since a body can be read only once and one client below asks
 * twice.
 */
const answering = (text: string) => async () => new Response(text, { status: 200 });

afterEach(() => vi.restoreAllMocks());

describe('the JSON reader in script', () => {
  it('is fetched by the first request, and its reply waits for it: number kinds are kept', async () => {
    const { HttpClient, isJsonReal, parseJson, JsonReaderNotReady } = await fresh();
    // Has to precede the request, which brings the reader in.
    expect(() => parseJson('4.0')).toThrow(JsonReaderNotReady);
    const reply = await new HttpClient(answering('{"w":4.0,"n":4}')).get<{ w: unknown; n: unknown }>('/x');
    expect(isJsonReal(reply.data.w)).toBe(true);
    expect(reply.data.n).toBe(4);
    expect(isJsonReal(parseJson('[4.0]'))).toBe(false);
    expect(isJsonReal((parseJson('[4.0]') as unknown[])[0])).toBe(true);
  });

  it('that cannot be fetched (offline) fails the request as one without a reply; a later one reads', async () => {
    const { HttpClient, isHttpError, isJsonReal } = await fresh();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const client = new HttpClient(answering('{"w":4.0}'));
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(isHttpError(error) && error.kind).toBe('noReply');
    // Same client and modules again: this reads only if the failed fetch was not remembered.
    online.mockReturnValue(true);
    const reply = await client.get<{ w: unknown }>('/x');
    expect(isJsonReal(reply.data.w)).toBe(true);
  });

  it('an empty body needs no reader', async () => {
    const { HttpClient } = await fresh();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect((await new HttpClient(answering('')).get('/x')).data).toBe('');
  });
});

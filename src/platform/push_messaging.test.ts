/*
 * Checks the path of a push message from a worker's post to the app's handlers, and the two
 * clients along it. The first group covers the reading of raw messages alone; the second posts
 * through a fake worker container into the service-worker client, where early posts wait for a
 * first listener. The last group wraps a fake client in the lazy one and checks what reaches it
 * before and after its script is fetched. Apart from the lazy client's fetch, order matters
 * throughout: posts and subscriptions count only once initialize has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushMessaging, lazyPushMessaging, workerMessageType } from './push_messaging.ts';
import { FixedPushToken } from './push_token.ts';
import { readRemoteMessage, ServiceWorkerPushMessaging } from './push_messaging.web.ts';

describe('readRemoteMessage', () => {
  // Each row is a name, the raw value and the expected reading. A bad notification part costs only
  // that part: the title 3 fails its schema, which falls back to null, and the data survives. Data
  // of the wrong shape, such as a list, makes the whole message null.
  it.each<[string, unknown, ReturnType<typeof readRemoteMessage>]>([
    [
      'a data map with a notification part',
      { data: { section: 'home' }, notification: { title: 'T', body: 'B' } },
      { data: { section: 'home' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      'data only',
      { data: { url: 'https://x.test' } },
      { data: { url: 'https://x.test' }, notification: null },
    ],
    [
      'values that are not texts are dropped',
      { data: { a: 1, b: 'x', c: null, d: { e: 'f' } } },
      { data: { b: 'x' }, notification: null },
    ],
    [
      'a notification part without texts',
      { data: {}, notification: { title: 3 } },
      { data: {}, notification: null },
    ],
    ['no data at all', {}, { data: {}, notification: null }],
    ['a data list', { data: ['a'] }, null],
    ['not an object', 'hello', null],
    ['nothing', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(readRemoteMessage(raw)).toEqual(expected);
  });
});

/** A stand-in for navigator.serviceWorker: posts from the worker arrive as message events. */
function workerContainer() {
  // A real EventTarget dispatches synchronously, so the tests can check the handlers right after a
  // post without awaiting anything.
  const target = new EventTarget();
  // Has to answer a promise, because initialize chains a catch onto the registration.
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const container = Object.assign(target, { register, startMessages: vi.fn() });
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { container: container as unknown as ServiceWorkerContainer, post, register };
}

describe('ServiceWorkerPushMessaging', () => {
  it('hands worker posts to the foreground or opened-message listeners, and nothing else', async () => {
    const { container, post, register } = workerContainer();
    const messaging = new ServiceWorkerPushMessaging('', container, undefined);
    await messaging.initialize();
    // The second call registers the worker again but adds no second message listener, since the
    // client remembers that it is listening.
    await messaging.initialize();
    expect(register).toHaveBeenCalledWith('/push_worker.js', { scope: '/' });
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = messaging.onMessage(foreground);
    messaging.onMessageOpenedApp(opened);

    const message = { data: { section: 'search' }, notification: null };
    post({ type: workerMessageType, kind: 'message', message });
    post({ type: workerMessageType, kind: 'opened', message });
    // From here on each post is dropped at a different check: local-tap is a valid worker post of
    // a kind this client ignores, 'other' has the wrong type, the next carries a message that
    // cannot be read, and the last is not an object.
    post({ type: workerMessageType, kind: 'local-tap', payload: '{}' });
    post({ type: 'other', kind: 'message', message });
    post({ type: workerMessageType, kind: 'message', message: 'junk' });
    post('junk');
    // Listening twice would deliver twice.
    expect(foreground.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[message]]);

    stop();
    // The foreground kind still counts as heard after its last listener left, so this post is
    // dropped rather than kept.
    post({ type: workerMessageType, kind: 'message', message });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('gives no token without the project key or the permission, and asks permission only while it is undecided', async () => {
    const { container } = workerContainer();
    // A plain object whose permission the test changes by hand; granting through requestPermission
    // leaves it at 'default'.
    const api = { permission: 'default', requestPermission: vi.fn(async () => 'granted') };
    const messaging = new ServiceWorkerPushMessaging('', container, api as unknown as typeof Notification);
    await expect(messaging.getToken()).rejects.toThrow();
    // With a key, but before the angler allowed notifications: no subscription is asked for.
    const keyed = new ServiceWorkerPushMessaging('key', container, api as unknown as typeof Notification);
    // The permission check comes before the client touches the container's ready promise, which
    // this fake does not have.
    await expect(keyed.getToken()).rejects.toThrow('not allowed');
    expect(await messaging.requestPermission()).toBe(true);
    api.permission = 'denied';
    // Once decided, the answer is read from the permission itself, so the count below stays at
    // one.
    expect(await messaging.requestPermission()).toBe(false);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps what the worker posts before anything listens (the app still starting) for the first listener', async () => {
    const { container, post } = workerContainer();
    const messaging = new ServiceWorkerPushMessaging('', container, undefined);
    await messaging.initialize();
    const shop = { data: { url: 'https://example.test/shop' }, notification: null };
    const sale = { data: { section: 'search' }, notification: null };
    post({ type: workerMessageType, kind: 'opened', message: shop });
    post({ type: workerMessageType, kind: 'opened', message: sale });
    // Early posts are kept per kind, so this one waits for a foreground listener and is not
    // replayed to the opened one.
    post({ type: workerMessageType, kind: 'message', message: sale });

    const opened = vi.fn();
    const stop = messaging.onMessageOpenedApp(opened);
    // The replay happens inside the subscribing call, oldest first.
    expect(opened.mock.calls).toEqual([[shop], [sale]]);
    const foreground = vi.fn();
    messaging.onMessage(foreground);
    expect(foreground.mock.calls).toEqual([[sale]]);

    // Only the start's: a later listener (the next shell) gets none of them again.
    stop();
    const next = vi.fn();
    messaging.onMessageOpenedApp(next);
    expect(next).not.toHaveBeenCalled();
  });

  it('a tap that started the app brings no message', async () => {
    const { container } = workerContainer();
    expect(await new ServiceWorkerPushMessaging('k', container).getInitialMessage()).toBeNull();
  });
});

describe('lazyPushMessaging', () => {
  /** A fake client with a token, fetched by `load`. */
  function client() {
    // The fake has no getToken of its own, which the lazy client's loader must supply. Assigning
    // onto the instance keeps its class methods and the listenerCounts getter.
    const fake = Object.assign(new FakePushMessaging(), {
      getToken: () => new FixedPushToken('token-1').getToken(),
    });
    return fake;
  }

  it("fetches the client once by start-up's initialize; later subscriptions and calls reach it", async () => {
    const fake = client();
    const load = vi.fn(async () => fake);
    const messaging = lazyPushMessaging(load);
    await messaging.initialize();
    await messaging.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    // Only the fetch is shared; each initialize is still passed on to the client.
    expect(fake.initialized).toBe(2);

    const received = vi.fn();
    const stop = messaging.onMessage(received);
    messaging.onMessageOpenedApp(received);
    expect(fake.listenerCounts).toEqual({ message: 1, opened: 1 });
    fake.receiveInForeground({ data: { section: 'home' }, notification: null });
    expect(received).toHaveBeenCalledTimes(1);
    stop();
    expect(fake.listenerCounts).toEqual({ message: 0, opened: 1 });
    expect(await messaging.getToken()).toBe('token-1');
    expect(await messaging.requestPermission()).toBe(true);
  });

  it('without its script nothing arrives; the next call answering a promise fetches it again', async () => {
    const fake = client();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake);
    const messaging = lazyPushMessaging(load);
    await expect(messaging.initialize()).rejects.toThrow('offline');
    // The failed fetch left no client, so this subscription goes to the one that does nothing. It
    // is not carried over later, which is why the final count is 1 and not 2.
    const stop = messaging.onMessage(() => undefined);
    expect(() => stop()).not.toThrow();
    expect(fake.listenerCounts).toEqual({ message: 0, opened: 0 });

    // True can only come from the fetched fake, as the do-nothing client answers false.
    expect(await messaging.requestPermission()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    messaging.onMessage(() => undefined);
    expect(fake.listenerCounts).toEqual({ message: 1, opened: 0 });
  });
});

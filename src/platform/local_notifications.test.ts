/*
 * Drives BrowserLocalNotifications through both ways of showing: the page making the notification
 * itself, and the service worker doing it when the constructor throws. A fake constructor records
 * each notification made, and a bare event target plays the worker container, so taps are
 * simulated by dispatching a click on the one or a message on the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications.web.ts';
import { workerMessageType } from './push_messaging.ts';

const note = { id: 17, title: 'Title', body: 'Body', payload: '{a: b}', channelId: 'c', smallIcon: 'i' };

/** A stand-in for the Notification API that keeps what it made. */
function notificationApi(permission: NotificationPermission, refuse = false) {
  const made: (EventTarget & { title: string; options: NotificationOptions; close: () => void })[] = [];
  class FakeNotification extends EventTarget {
    /**
     * Static because show reads the permission off the constructor, before making anything.
     */
    static permission = permission;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      super();
      // Thrown before the push, so a refused notification never appears in the list.
      if (refuse) throw new TypeError('Illegal constructor');
      made.push(this);
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, made };
}

function workerContainer(registration?: Partial<ServiceWorkerRegistration>) {
  const target = new EventTarget();
  // With no registration, ready never settles, like a page without an active worker. The message
  // listener needs a real event target, hence the assignment onto one.
  const container = Object.assign(target, {
    ready: registration ? Promise.resolve(registration) : new Promise(() => undefined),
  }) as unknown as ServiceWorkerContainer;
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { container, post };
}

describe('BrowserLocalNotifications', () => {
  it('shows a notification tagged with its id; a tap closes it and hands back the payload', async () => {
    const { api, made } = notificationApi('granted');
    const local = new BrowserLocalNotifications(api, undefined);
    const onTap = vi.fn();
    await local.initialize({ smallIcon: 'i', onTap });
    await local.show(note);
    expect(made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([['Title', 'Body', '17']]);
    made[0].dispatchEvent(new Event('click'));
    expect(made[0].close).toHaveBeenCalled();
    expect(onTap.mock.calls).toEqual([['{a: b}']]);
  });

  it('a later initialize replaces the tap handler', async () => {
    const { api, made } = notificationApi('granted');
    const local = new BrowserLocalNotifications(api, undefined);
    const first = vi.fn();
    const second = vi.fn();
    await local.initialize({ smallIcon: 'i', onTap: first });
    // Shown while the first handler is in place, tapped after the second replaced it. The click
    // listener looks the handler up at the tap, so notifications already on screen follow the
    // latest initialize.
    await local.show(note);
    await local.initialize({ smallIcon: 'i', onTap: second });
    made[0].dispatchEvent(new Event('click'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'refuses to show while permission is %s',
    async (p) => {
      const { api, made } = notificationApi(p);
      // An undecided permission is refused just like a denied one: show only compares with
      // 'granted' and does not ask. The empty list proves the constructor was not reached.
      await expect(new BrowserLocalNotifications(api, undefined).show(note)).rejects.toThrow();
      expect(made).toEqual([]);
    },
  );

  it('where pages may not make notifications, the worker shows it and passes the tap on', async () => {
    const { api } = notificationApi('granted', true);
    const showNotification = vi.fn(async () => undefined);
    const { container, post } = workerContainer({ showNotification });
    const local = new BrowserLocalNotifications(api, container);
    const onTap = vi.fn();
    await local.initialize({ smallIcon: 'i', onTap });
    await local.show(note);
    // The numeric id 17 becomes the tag '17' on this path too, but the payload travels under a key
    // of its own in data.
    expect(showNotification).toHaveBeenCalledWith(
      'Title',
      expect.objectContaining({ tag: '17', data: { rizezedPayload: '{a: b}' } }),
    );
    post({ type: workerMessageType, kind: 'local-tap', payload: '{a: b}' });
    // A post of another kind arrives on the same channel and must not count as a tap: the handler
    // still has its single call.
    post({ type: workerMessageType, kind: 'opened', message: {} });
    expect(onTap.mock.calls).toEqual([['{a: b}']]);
  });
});

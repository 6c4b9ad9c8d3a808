// Push messages in journeys. A message reaches the app the way its push worker hands one on: as a
// message event on navigator.serviceWorker (the journeys' contexts run no service worker, so the
// event is dispatched on the page). The app's own notifications are real Notification objects; the
// journey keeps a hold of each, so it can tap one (a click event, as the browser fires on a tap).

import type { BrowserContext, Page } from 'playwright-core';
import { workerMessageType } from '../../src/platform/push_messaging.ts';
import { appUrl } from './harness.ts';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** Allows the app's notifications and keeps every one it makes. Call before the app loads. */
export async function allowNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  await context.addInitScript(() => {
    const Platform = window.Notification;
    const kept: Notification[] = [];
    class Kept extends Platform {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        kept.push(this);
      }
    }
    Object.defineProperty(window, '__keptNotifications', { value: kept });
    window.Notification = Kept;
  });
}

/** A message arriving while the app is in front (`in-front`) or a system notification tapped while
 * it was in the background (`opened`). */
export async function deliverPush(page: Page, kind: 'in-front' | 'opened', message: PushMessage) {
  await page.evaluate(
    ({ type, kind, message }) => {
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type, kind, message } }));
    },
    { type: workerMessageType, kind: kind === 'in-front' ? 'message' : 'opened', message },
  );
}

/** The notifications the app has shown, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window as unknown as { __keptNotifications: Notification[] }).__keptNotifications.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );
}

/** Taps the notification shown last. */
export async function tapLastNotification(page: Page): Promise<void> {
  await page.evaluate(() => {
    const kept = (window as unknown as { __keptNotifications: Notification[] }).__keptNotifications;
    kept.at(-1)!.dispatchEvent(new Event('click'));
  });
}

import { localNotifications, type NotificationChannel } from '@/platform/local_notifications.ts';
import type { RemoteMessage } from '@/platform/push_messaging.ts';
import type { NotificationContext } from './notification_handler.ts';
import { routeNotificationData } from './notification_routing.ts';

// Shows the push messages that arrive while the app is in front as notifications of its own, with
// the message's data map as the payload text, and routes a tap on one by that payload.

export const smallIcon = '@mipmap/ic_launcher';

export const notificationChannel: NotificationChannel = {
  id: 'rizezed_mobile',
  name: 'rizezed_mobile channel',
  description: ' Rizezed app push notification',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** The notification id: whole seconds since 1970, so two within the same second share one. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/** The data map in its text form: "{key: value, key: value}". */
export function payloadText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * The map back from its text form. The form has no escaping: a piece that does not split into
 * exactly one key and one value is dropped, and a later key overwrites an earlier one.
 */
export function parsePayload(payload: string): Record<string, string> {
  const map: Record<string, string> = {};
  if (payload.length < 2) return map;
  for (const piece of payload.slice(1, -1).split(', ')) {
    const parts = piece.split(': ');
    if (parts.length === 2) map[parts[0].trim()] = parts[1].trim();
  }
  return map;
}

/** Title and body: the notification part's, else the data map's "title" and "body". */
function titleAndBody(message: RemoteMessage): { title: string; body: string } {
  if (message.notification) {
    return { title: message.notification.title ?? '', body: message.notification.body ?? '' };
  }
  return { title: message.data.title ?? '', body: message.data.body ?? '' };
}

/** A tap on one of the app's own notifications: routed at once, by what the payload gives back. */
export async function onLocalNotificationTap(
  ctx: NotificationContext,
  payload: string | null,
): Promise<void> {
  if (payload === null || payload === '') return;
  await routeNotificationData(ctx, parsePayload(payload), { from: 'foreground', title: '' });
}

/** The callback for a notification action handled without bringing the app forward: nothing. */
export function notificationTapBackground(_payload: string | null): void {}

export const LocalNotificationService = {
  /** Binds taps to this shell's context, replacing the binding of the shell before. */
  async initialize(ctx: NotificationContext): Promise<void> {
    await localNotifications.initialize({
      smallIcon,
      onTap: (payload) => void onLocalNotificationTap(ctx, payload).catch(() => undefined),
    });
  },

  /** Shows the message; one that cannot be shown is dropped without a word. */
  async display(message: RemoteMessage, nowMs: number = Date.now()): Promise<void> {
    try {
      await localNotifications.createChannel(notificationChannel);
      await localNotifications.show({
        id: notificationId(nowMs),
        ...titleAndBody(message),
        payload: payloadText(message.data),
        channelId: notificationChannel.id,
        smallIcon,
      });
    } catch {
      // Not allowed, or the platform refused it: the message is simply not shown.
    }
  },
};

import { pushMessaging, type RemoteMessage, type Unsubscribe } from '@/platform/push_messaging.ts';
import { LocalNotificationService } from './local_notification_service.ts';
import type { NotificationContext } from './notification_handler.ts';
import { routeNotificationData } from './notification_routing.ts';

// Push messages: each new shell binds the foreground and opened-message handlers to itself in place
// of the previous shell's, so exactly one of each listens at any time.

/** Messages that arrive while the app is not running: nothing to do in the app. */
export function firebaseMessagingBackgroundHandler(_message: RemoteMessage): void {}

let generation = 0;
let bound: { message: Unsubscribe; opened: Unsubscribe } | null = null;

/** A system notification tapped while the app was in the background. */
export async function onMessageOpened(ctx: NotificationContext, message: RemoteMessage): Promise<void> {
  await routeNotificationData(ctx, message.data, {
    from: 'background',
    title: message.notification?.title ?? '',
  });
}

export const FirebaseNotificationService = {
  async firebaseMessagingInitialization(ctx: NotificationContext): Promise<void> {
    const mine = ++generation;
    pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    // A tap that started the app from scratch only starts it.
    await pushMessaging.getInitialMessage().catch(() => null);
    // A shell created while this one waited binds its own handlers instead.
    if (mine === generation) {
      bound?.message();
      bound?.opened();
      bound = {
        message: pushMessaging.onMessage((message) => void LocalNotificationService.display(message)),
        opened: pushMessaging.onMessageOpenedApp(
          (message) => void onMessageOpened(ctx, message).catch(() => undefined),
        ),
      };
    }
    await pushMessaging.requestPermission().catch(() => false);
  },
};

import { pushMessaging, type RemoteMessage, type Unsubscribe } from '@/platform/push_messaging.ts';
import { loadOnce } from '@/toolkit/load_once.ts';
import type { NotificationContext } from './notification_handler.ts';

// Push messages: each new shell binds the foreground and opened-message handlers to itself in place
// of the previous shell's, so exactly one of each listens at any time. The handlers are bound at
// once; what they run comes in a script of its own, and a message that arrives before it waits.

/** The code that shows messages and routes taps; a fetch that failed is tried again by the next call. */
export const notificationHandling = loadOnce(() => import('./notification_handling.ts'));

/** Messages that arrive while the app is not running: nothing to do in the app. */
export function firebaseMessagingBackgroundHandler(_message: RemoteMessage): void {}

let generation = 0;
let bound: { message: Unsubscribe; opened: Unsubscribe } | null = null;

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
        message: pushMessaging.onMessage(
          (message) =>
            void notificationHandling()
              .then((h) => h.LocalNotificationService.display(message))
              .catch(() => undefined),
        ),
        opened: pushMessaging.onMessageOpenedApp(
          (message) =>
            void notificationHandling()
              .then((h) => h.onMessageOpened(ctx, message))
              .catch(() => undefined),
        ),
      };
    }
    await pushMessaging.requestPermission().catch(() => false);
  },
};

import { FirebaseNotificationService } from './firebase_notification_service.ts';
import { LocalNotificationService } from './local_notification_service.ts';
import type { NotificationContext } from './notification_handler.ts';

// The notification set-up and everything a message or a tap needs (display, routing, the web page
// screen), in a script of its own: the first screen does not wait for it.

/** Binds push messages and taps on the app's own notifications to `shell`. Never rejects. */
export async function setUpNotifications(shell: NotificationContext): Promise<void> {
  await Promise.all([
    LocalNotificationService.initialize(shell).catch(() => undefined),
    FirebaseNotificationService.firebaseMessagingInitialization(shell).catch(() => undefined),
  ]);
}

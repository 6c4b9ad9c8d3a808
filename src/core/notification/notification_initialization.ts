import { pushMessaging, receivesPushMessages } from '@/platform/push_messaging.ts';
import { afterFirstContent } from '@/toolkit/idle.ts';
import { FirebaseNotificationService, notificationHandling } from './firebase_notification_service.ts';
import type { NotificationContext } from './notification_handler.ts';

// Push messaging and local notifications. Start-up connects to the push project; every new
// bottom-bar shell starts the notification set-up and binds the handlers to itself, replacing the
// previous shell's. A build without a push project receives nothing and asks no permission.

/** What a shell hands to the set-up: enough to route a tapped notification from it. */
export type NotificationShellContext = NotificationContext;

/** Start-up: connects to the push project. */
export async function initializePushMessaging(): Promise<void> {
  await pushMessaging.initialize();
}

/** Started by every new bottom-bar shell, which does not wait for it. Never rejects. */
export async function notificationInitialization(shell: NotificationShellContext): Promise<void> {
  const run = () =>
    Promise.all([
      notificationHandling()
        .then((h) => h.LocalNotificationService.initialize(shell))
        .catch(() => undefined),
      FirebaseNotificationService.firebaseMessagingInitialization(shell).catch(() => undefined),
    ]);
  // Without a push project no message arrives and the app shows no notification of its own, so its
  // set-up waits until the first screen has painted. Shells bind in the order they were made.
  if (!receivesPushMessages()) {
    afterFirstContent(() => void run());
    return;
  }
  await run();
}

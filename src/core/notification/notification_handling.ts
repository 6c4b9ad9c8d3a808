import type { RemoteMessage } from '@/platform/push_messaging.ts';
import type { NotificationContext } from './notification_handler.ts';
import { routeNotificationData } from './notification_routing.ts';

// What a message or a tap needs (showing the message, routing by its data, the web page screen), in
// a script of its own: the first screen does not wait for it.

export { LocalNotificationService } from './local_notification_service.ts';

/** A system notification tapped while the app was in the background. */
export async function onMessageOpened(ctx: NotificationContext, message: RemoteMessage): Promise<void> {
  await routeNotificationData(ctx, message.data, {
    from: 'background',
    title: message.notification?.title ?? '',
  });
}

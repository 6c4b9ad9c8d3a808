// Notifications the app shows itself, with a payload text that comes back when the angler taps one.
// In a browser: the Notification API once the angler allowed it; where a page may not make
// notifications itself (Chrome on Android), the app's service worker shows them and passes taps on.

import { notInstalled } from './not_installed.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 to 5, 5 the highest. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  smallIcon: string;
}

/** Called with the tapped notification's payload (null when it had none). */
export type TapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /** Prepares the service; each call replaces the tap handler of the call before. */
  initialize(options: { smallIcon: string; onTap: TapHandler }): Promise<void>;
  /** Creates the channel when it is missing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; rejects when it cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
}

/** Test double: keeps the notification shade and the channels; tests tap notifications. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** What the shade shows, by id: a later notification with the same id replaces the earlier. */
  readonly shade = new Map<number, LocalNotification>();
  initializeCalls = 0;
  smallIcon: string | null = null;
  /** When set, show() rejects (a notification that cannot be shown). */
  failShow = false;
  private onTap: TapHandler | null = null;

  async initialize({ smallIcon, onTap }: { smallIcon: string; onTap: TapHandler }): Promise<void> {
    this.initializeCalls += 1;
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('Cannot show notifications.');
    this.shade.set(notification.id, { ...notification });
  }

  /** The angler taps a notification with this payload (or with none). */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

let current: LocalNotifications = notInstalled('local notifications');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setLocalNotifications(notifications: LocalNotifications): LocalNotifications {
  const previous = current;
  current = notifications;
  return previous;
}

export const localNotifications: LocalNotifications = {
  initialize: (options) => current.initialize(options),
  createChannel: (channel) => current.createChannel(channel),
  show: (notification) => current.show(notification),
};

// Notifications the app shows itself, with a payload text that comes back when the angler taps one.
// In a browser: the Notification API once the angler allowed it; where a page may not make
// notifications itself (Chrome on Android), the app's service worker shows them and passes taps on.

import { notInstalled } from './not_installed.ts';
import { isWorkerPost } from './push_messaging.ts';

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

const workerWaitMs = 3_000;

export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: TapHandler | null = null;
  private listening = false;

  constructor(
    private readonly api: typeof Notification | undefined = globalThis.Notification,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly icon = '/favicon.png',
  ) {}

  async initialize({ onTap }: { smallIcon: string; onTap: TapHandler }): Promise<void> {
    this.onTap = onTap;
    if (this.listening || !this.container) return;
    this.listening = true;
    // Taps on notifications the worker showed for the app.
    this.container.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (!isWorkerPost(data) || data.kind !== 'local-tap') return;
      this.tapped(typeof data.payload === 'string' ? data.payload : null);
    });
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels: the site's permission covers every notification.
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') throw new Error('Notifications are not allowed.');
    // The id as the tag: a second notification within the same second replaces the first.
    const options: NotificationOptions = { body, tag: String(id), icon: this.icon, data: { payload } };
    let shown: Notification;
    try {
      shown = new api(title, options);
    } catch (error) {
      // Chrome on Android lets only a service worker make notifications.
      if (!this.container) throw error;
      const registration = await this.workerRegistration(this.container);
      await registration.showNotification(title, { ...options, data: { rizezedPayload: payload } });
      return;
    }
    shown.addEventListener('click', () => {
      shown.close();
      window.focus();
      this.tapped(payload);
    });
  }

  private async workerRegistration(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No service worker to show notifications.')), workerWaitMs);
    });
    try {
      return await Promise.race([container.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private tapped(payload: string | null): void {
    this.onTap?.(payload);
  }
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

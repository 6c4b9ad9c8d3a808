// The browser's notifications, fetched with the facilities the first screen never calls (see
// browser_facilities.web.ts): only the notification set-up, which follows the first screen, uses them.

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  TapHandler,
} from './local_notifications.ts';
import { isWorkerPost } from './push_messaging.ts';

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

// The browser's push client, fetched by start-up's push step in a build with a push project (see
// lazyPushMessaging in push_messaging.ts): a build without one never needs it.

import { z } from 'zod';
import {
  deliver,
  isWorkerPost,
  subscribe,
  type Listeners,
  type MessageHandler,
  type PushMessaging,
  type RemoteMessage,
  type Unsubscribe,
} from './push_messaging.ts';
import type { PushTokenSource } from './push_token.ts';

// Not the first screen's: the full build, whose core the other screens' readers share.
const messageSchema = z.object({
  data: z.record(z.string(), z.unknown()).nullish(),
  notification: z.object({ title: z.string().nullish(), body: z.string().nullish() }).nullish().catch(null),
});

/**
 * Reads a message as it came from outside the app. Data values are texts in a push message; anything
 * else in the map is dropped. Null when it is not a message at all.
 */
export function readRemoteMessage(raw: unknown): RemoteMessage | null {
  const parsed = messageSchema.safeParse(raw);
  if (!parsed.success) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed.data.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const part = parsed.data.notification;
  return {
    data,
    notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
  };
}

/** The worker that receives the push service's messages; it sits at the root to serve the whole app. */
export const pushWorkerUrl = '/push_worker.js';

const tokenWaitMs = 8_000;

/**
 * The browser's push client: messages come from the push worker; the token is the browser's push
 * subscription for the project's public key (none without a key).
 */
export class ServiceWorkerPushMessaging implements PushMessaging, PushTokenSource {
  private readonly foreground: Listeners = new Set();
  private readonly opened: Listeners = new Set();
  /**
   * Posts that came before anything listened for their kind (the app still starting: its shell binds
   * the listeners once drawn), handed to the first listener rather than lost.
   */
  private readonly early = new Map<Listeners, RemoteMessage[]>();
  private readonly heard = new Set<Listeners>();
  private listening = false;

  constructor(
    private readonly vapidKey: string,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly notification: typeof Notification | undefined = globalThis.Notification,
  ) {}

  async initialize(): Promise<void> {
    const container = this.container;
    if (!container) return;
    if (!this.listening) {
      this.listening = true;
      container.addEventListener('message', (event) => this.onWorkerPost(event.data));
      container.startMessages();
    }
    // Not waited for: the worker becomes active in its own time.
    void container.register(pushWorkerUrl, { scope: '/' }).catch(() => undefined);
  }

  private onWorkerPost(data: unknown): void {
    if (!isWorkerPost(data) || (data.kind !== 'message' && data.kind !== 'opened')) return;
    const message = readRemoteMessage(data.message);
    if (!message) return;
    const listeners = data.kind === 'message' ? this.foreground : this.opened;
    if (this.heard.has(listeners)) deliver(listeners, message);
    else this.early.set(listeners, [...(this.early.get(listeners) ?? []), message]);
  }

  private listen(listeners: Listeners, handler: MessageHandler): Unsubscribe {
    const unsubscribe = subscribe(listeners, handler);
    if (!this.heard.has(listeners)) {
      this.heard.add(listeners);
      const kept = this.early.get(listeners) ?? [];
      this.early.delete(listeners);
      for (const message of kept) deliver(listeners, message);
    }
    return unsubscribe;
  }

  setBackgroundMessageHandler(_handler: MessageHandler): void {
    // With no window open the worker shows the system notification itself; no app code runs.
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // A tap with no window open makes the worker open the app at its start, with nothing more.
    return null;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    return this.listen(this.foreground, handler);
  }

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    return this.listen(this.opened, handler);
  }

  async requestPermission(): Promise<boolean> {
    const api = this.notification;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string> {
    const container = this.container;
    if (!container || this.vapidKey === '') throw new Error('Push messaging has no project key.');
    // Subscribing before the angler allowed notifications would ask them in the middle of a log-in.
    if (this.notification?.permission !== 'granted') throw new Error('Notifications are not allowed.');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A push service that never answers must not hold up a log-in.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The push service did not answer.')), tokenWaitMs);
    });
    try {
      return await Promise.race([this.subscription(container), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async subscription(container: ServiceWorkerContainer): Promise<string> {
    const registration = await container.ready;
    const existing = await registration.pushManager.getSubscription();
    const subscription =
      existing ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: this.vapidKey,
      }));
    return JSON.stringify(subscription.toJSON());
  }
}

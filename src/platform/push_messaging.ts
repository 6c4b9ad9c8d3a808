// The push-messaging client: the device token, messages that arrive while the app is in front, and
// messages whose system notification the angler tapped while the app was in the background. In a
// browser the push service hands messages to the app's service worker (public/push_worker.js), which
// passes them on to the open window; this layer reads what the worker posts.

import * as z from 'zod/mini';
import { notInstalled } from './not_installed.ts';
import type { PushTokenSource } from './push_token.ts';

/** A push message as the app reads it: the data map of texts and the optional notification part. */
export interface RemoteMessage {
  data: Readonly<Record<string, string>>;
  notification: { title: string | null; body: string | null } | null;
}

export type MessageHandler = (message: RemoteMessage) => void;
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Connects to the push project; messages may arrive from now on. */
  initialize(): Promise<void>;
  /** The handler for messages received while the app is not running. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** The message whose notification started the app, if one did. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages received while the app is in front. */
  onMessage(handler: MessageHandler): Unsubscribe;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(handler: MessageHandler): Unsubscribe;
  /** Asks the angler to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
}

// zod's small build: this module is part of the first screen.
const messageSchema = z.object({
  data: z.nullish(z.record(z.string(), z.unknown())),
  notification: z.catch(
    z.nullish(z.object({ title: z.nullish(z.string()), body: z.nullish(z.string()) })),
    null,
  ),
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

/** What the worker posts to the window; the local notifications read the 'local-tap' kind. */
export const workerMessageType = 'rizezed-push';

export interface WorkerPost {
  type: typeof workerMessageType;
  kind: 'message' | 'opened' | 'local-tap';
  message?: unknown;
  payload?: unknown;
}

export function isWorkerPost(data: unknown): data is WorkerPost {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === workerMessageType &&
    typeof (data as { kind?: unknown }).kind === 'string'
  );
}

/** The worker that receives the push service's messages; it sits at the root to serve the whole app. */
export const pushWorkerUrl = '/push_worker.js';

type Listeners = Set<MessageHandler>;

function deliver(listeners: Listeners, message: RemoteMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One listener's fault does not keep the message from the others.
    }
  }
}

function subscribe(listeners: Listeners, handler: MessageHandler): Unsubscribe {
  // Each subscription is its own entry, so the same function subscribed twice is called twice.
  const entry: MessageHandler = (message) => handler(message);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

const tokenWaitMs = 8_000;

/**
 * The browser's push client: messages come from the push worker; the token is the browser's push
 * subscription for the project's public key (none without a key).
 */
export class ServiceWorkerPushMessaging implements PushMessaging, PushTokenSource {
  private readonly foreground: Listeners = new Set();
  private readonly opened: Listeners = new Set();
  private listening = false;

  constructor(
    private readonly vapidKey: string,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly notification: typeof Notification | undefined = globalThis.Notification,
  ) {}

  /** True where the browser can receive push messages at all. */
  static available(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof PushManager !== 'undefined' &&
      typeof Notification !== 'undefined'
    );
  }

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
    deliver(data.kind === 'message' ? this.foreground : this.opened, message);
  }

  setBackgroundMessageHandler(_handler: MessageHandler): void {
    // With no window open the worker shows the system notification itself; no app code runs.
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // A tap with no window open makes the worker open the app at its start, with nothing more.
    return null;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    return subscribe(this.foreground, handler);
  }

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    return subscribe(this.opened, handler);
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

/** For a build without a push project: nothing arrives and no permission is asked. */
export class NoPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
  setBackgroundMessageHandler(_handler: MessageHandler): void {}
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  onMessage(_handler: MessageHandler): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(_handler: MessageHandler): Unsubscribe {
    return () => undefined;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
}

/** Test double: tests deliver messages and read what is listening. */
export class FakePushMessaging implements PushMessaging {
  private readonly foreground: Listeners = new Set();
  private readonly opened: Listeners = new Set();
  initialized = 0;
  permissionAsks = 0;
  permission = true;
  backgroundHandler: MessageHandler | null = null;
  initialMessage: RemoteMessage | null = null;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onMessage(handler: MessageHandler): Unsubscribe {
    return subscribe(this.foreground, handler);
  }

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    return subscribe(this.opened, handler);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return this.permission;
  }

  /** How many handlers listen to each kind of message. */
  get listenerCounts(): { message: number; opened: number } {
    return { message: this.foreground.size, opened: this.opened.size };
  }

  /** A message arrives while the app is in front. */
  receiveInForeground(message: RemoteMessage): void {
    deliver(this.foreground, message);
  }

  /** The angler taps a message's system notification while the app is in the background. */
  openFromBackground(message: RemoteMessage): void {
    deliver(this.opened, message);
  }
}

let current: PushMessaging = notInstalled('push messaging');

/** False in a build without a push project, where nothing can ever arrive. */
export function receivesPushMessages(): boolean {
  return !(current instanceof NoPushMessaging);
}

/** Swaps the implementation (tests, a push-enabled build); returns the one it replaced. */
export function setPushMessaging(messaging: PushMessaging): PushMessaging {
  const previous = current;
  current = messaging;
  return previous;
}

export const pushMessaging: PushMessaging = {
  initialize: () => current.initialize(),
  setBackgroundMessageHandler: (handler) => current.setBackgroundMessageHandler(handler),
  getInitialMessage: () => current.getInitialMessage(),
  onMessage: (handler) => current.onMessage(handler),
  onMessageOpenedApp: (handler) => current.onMessageOpenedApp(handler),
  requestPermission: () => current.requestPermission(),
};

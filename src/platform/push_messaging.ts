// The push-messaging client: the device token, messages that arrive while the app is in front, and
// messages whose system notification the angler tapped while the app was in the background. In a
// browser the push service hands messages to the app's service worker (public/push_worker.js), which
// passes them on to the open window; this layer reads what the worker posts.

import { notInstalled } from './not_installed.ts';
import { loadOnce } from '../toolkit/load_once.ts';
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

export type Listeners = Set<MessageHandler>;

export function deliver(listeners: Listeners, message: RemoteMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One listener's fault does not keep the message from the others.
    }
  }
}

export function subscribe(listeners: Listeners, handler: MessageHandler): Unsubscribe {
  // Each subscription is its own entry, so the same function subscribed twice is called twice.
  const entry: MessageHandler = (message) => handler(message);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** True where the browser can receive push messages at all. */
export function browserReceivesPush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

/**
 * A push client whose implementation is fetched by `initialize`, which start-up awaits before any
 * screen exists, so the screens' subscriptions find it in. Should it not come, nothing arrives (as
 * without a push project) and the calls that answer promises fetch it again.
 */
export function lazyPushMessaging(
  load: () => Promise<PushMessaging & PushTokenSource>,
): PushMessaging & PushTokenSource {
  let loaded: (PushMessaging & PushTokenSource) | undefined;
  const get = loadOnce(async () => (loaded = await load()));
  const none = new NoPushMessaging();
  const now = () => loaded ?? none;
  return {
    initialize: async () => (await get()).initialize(),
    setBackgroundMessageHandler: (handler) => now().setBackgroundMessageHandler(handler),
    getInitialMessage: async () => (await get()).getInitialMessage(),
    onMessage: (handler) => now().onMessage(handler),
    onMessageOpenedApp: (handler) => now().onMessageOpenedApp(handler),
    requestPermission: async () => (await get()).requestPermission(),
    getToken: async () => (await get()).getToken(),
  };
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

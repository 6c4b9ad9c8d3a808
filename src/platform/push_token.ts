// The device's push-messaging token. The browser build has no push project wired in, so it has no
// token: getToken rejects and callers go on without one.

import { notInstalled } from './not_installed.ts';

export interface PushTokenSource {
  /** The device token; rejects when there is none. */
  getToken(): Promise<string>;
}

export class NoPushToken implements PushTokenSource {
  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available on this device.');
  }
}

/** Test double: answers the given token, or rejects when it is null. */
export class FixedPushToken implements PushTokenSource {
  constructor(public token: string | null) {}

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('No push token.');
    return this.token;
  }
}

let current: PushTokenSource = notInstalled('push token source');

/** Swaps the implementation (tests, a push-enabled build); returns the one it replaced. */
export function setPushToken(source: PushTokenSource): PushTokenSource {
  const previous = current;
  current = source;
  return previous;
}

export const pushToken: PushTokenSource = {
  getToken: () => current.getToken(),
};

/*
 * Two cases pin down when the notification set-up of a shell runs, with recording fakes in place
 * of the push and local notification platforms. With push messaging the set-up has finished once
 * the call resolves; without it the work is queued until the first content is reported as shown.
 * That report lasts for the whole run, so the deferred case has to come last.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingLocalNotifications, setLocalNotifications } from '@/platform/local_notifications.ts';
import { FakePushMessaging, NoPushMessaging, setPushMessaging } from '@/platform/push_messaging.ts';
import { firstContentShown } from '@/toolkit/idle.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import type { NotificationContext } from './notification_handler.ts';
import { notificationInitialization } from './notification_initialization.ts';

/**
 * An empty navigator is enough because no case taps a notification, so routing never reaches it.
 */
const shell = (): NotificationContext => ({
  navigator: {} as NavigatorState,
  selectedTab: { value: 0 },
  home: () => null,
});

let local: RecordingLocalNotifications;

function install(push: FakePushMessaging | NoPushMessaging): void {
  setPushMessaging(push);
  // A new recorder starts its count at zero, so calls from one case cannot leak into the next.
  local = new RecordingLocalNotifications();
  setLocalNotifications(local);
}

afterEach(() => install(new FakePushMessaging()));

// The first screen is shown once per run, so the cases go in this order.
describe('when a shell sets up its notifications', () => {
  it('with a push project: at once, listening before the set-up resolves', async () => {
    const push = new FakePushMessaging();
    install(push);
    await notificationInitialization(shell());
    expect(local.initializeCalls).toBe(1);
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1 });
    expect(push.permissionAsks).toBe(1);
  });

  it('without one: only once the first screen has painted, for every shell', async () => {
    install(new NoPushMessaging());
    await notificationInitialization(shell());
    await notificationInitialization(shell());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Both calls have resolved by now, yet their work is only queued.
    expect(local.initializeCalls).toBe(0);

    firstContentShown();
    // After an idle moment (jsdom has no idle callbacks: a plain delay).
    await waitFor(() => expect(local.initializeCalls).toBe(2), { timeout: 5000 });
  });
});

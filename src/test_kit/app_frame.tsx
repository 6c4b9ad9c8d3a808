// Test equipment: the app's frame around a screen (the app-wide holders, the bottom bar's tab
// notifier, the overlay host and a navigator), and the device's facilities as doubles.

import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { BottomBarProviderScope } from '../core/widgets/bottom_bar_provider.tsx';
import { AuthHelperCubit } from '../features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '../features/authentication/cubit/authentication_status_cubit.ts';
import { HomePageCubit } from '../features/home_page/cubit/home_page_cubit.ts';
import { MyProfileCubit } from '../features/my_profile/cubit/my_profile_cubit.ts';
import { EncryptedBoxStore, MemoryBoxStorage, setBoxStore, type BoxStore } from '../platform/box_store.ts';
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoSource } from '../platform/device_info.ts';
import { FixedPushToken, setPushToken, type PushTokenSource } from '../platform/push_token.ts';
import { MemoryKeyStore, setSecureKeyStore, type SecureKeyStore } from '../platform/secure_key_store.ts';
import { CubitValueProvider } from '../toolkit/cubit_provider.tsx';
import {
  Navigator,
  navigatorKey,
  plainRoute,
  type PageRoute,
  type RouteSettings,
} from '../toolkit/navigator.tsx';
import { OverlayHost, resetOverlay } from '../toolkit/overlay.tsx';
import { ValueNotifier } from '../toolkit/value_notifier.ts';

/** A home holder that only records its refreshes (the home tab is tested on its own). */
export class RecordingHomeCubit extends HomePageCubit {
  readonly refreshes: boolean[] = [];
  finishedRefreshes = 0;
  refreshDelayMs = 0;

  override async refresh(skipUser: boolean): Promise<void> {
    this.refreshes.push(skipUser);
    await new Promise((r) => setTimeout(r, this.refreshDelayMs));
    this.finishedRefreshes += 1;
  }
}

/**
 * For every test of the file: the login box in memory under an in-memory key, a fixed device and
 * no push token; each is put back afterwards.
 */
export function withDeviceDoubles(): void {
  const restore: {
    box?: BoxStore;
    keys?: SecureKeyStore;
    device?: DeviceInfoSource;
    push?: PushTokenSource;
  } = {};
  beforeEach(() => {
    restore.box = setBoxStore(new EncryptedBoxStore(new MemoryBoxStorage()));
    restore.keys = setSecureKeyStore(new MemoryKeyStore());
    restore.device = setDeviceInfo(new FixedDeviceInfo());
    restore.push = setPushToken(new FixedPushToken(null));
  });
  afterEach(() => {
    setBoxStore(restore.box!);
    setSecureKeyStore(restore.keys!);
    setDeviceInfo(restore.device!);
    setPushToken(restore.push!);
  });
}

/** Every pushed name opens a page showing the name and its argument, unless `routes` builds it. */
export function testRoutes(routes: Record<string, (args: unknown) => ReactNode> = {}) {
  return (settings: RouteSettings): PageRoute<unknown> => {
    const build = settings.name ? routes[settings.name] : undefined;
    return plainRoute(
      build
        ? () => build(settings.arguments)
        : () => (
            <div data-testid="pushed">{`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</div>
          ),
      settings,
    );
  };
}

/** The app-wide holders a frame provides; any left out is not provided. */
export interface FrameHolders {
  home?: HomePageCubit;
  authStatus?: AuthenticationStatusCubit;
  authHelper?: AuthHelperCubit;
  profile?: MyProfileCubit;
}

export interface FrameOptions {
  holders?: FrameHolders;
  /** The bottom bar's selected tab. */
  tab?: ValueNotifier<number>;
  /** Route builders by name; other names open a page that shows the name and argument. */
  routes?: Record<string, (args: unknown) => ReactNode>;
  /** Route generator in place of `routes`. */
  onGenerateRoute?: (settings: RouteSettings) => PageRoute<unknown>;
}

/** Renders `home` as the first page of the app's frame, without page animations. */
export function renderAppFrame(home: () => ReactNode, options: FrameOptions = {}): RenderResult {
  const { holders = {}, tab = new ValueNotifier(0), routes, onGenerateRoute = testRoutes(routes) } = options;
  let tree: ReactNode = (
    <BottomBarProviderScope notifier={tab}>
      <OverlayHost>
        <Navigator onGenerateRoute={onGenerateRoute} home={home} animate={false} handleBrowserBack={false} />
      </OverlayHost>
    </BottomBarProviderScope>
  );
  if (holders.authHelper) {
    tree = (
      <CubitValueProvider type={AuthHelperCubit} value={holders.authHelper}>
        {tree}
      </CubitValueProvider>
    );
  }
  if (holders.authStatus) {
    tree = (
      <CubitValueProvider type={AuthenticationStatusCubit} value={holders.authStatus}>
        {tree}
      </CubitValueProvider>
    );
  }
  if (holders.profile) {
    tree = (
      <CubitValueProvider type={MyProfileCubit} value={holders.profile}>
        {tree}
      </CubitValueProvider>
    );
  }
  if (holders.home) {
    tree = (
      <CubitValueProvider type={HomePageCubit} value={holders.home}>
        {tree}
      </CubitValueProvider>
    );
  }
  return render(tree);
}

/** After each test: real timers, no banner and no navigator left for the next one. */
export function withFrameCleanUp(): void {
  // A reply to the test before, landing after its end (its service already reset), may raise a
  // banner: each test starts with none.
  beforeEach(() => resetOverlay());
  afterEach(() => {
    vi.useRealTimers();
    resetOverlay();
    navigatorKey.current = null;
  });
}

/** Lets pending requests, timers of 0 ms and renders run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

// Test equipment for the account screens: the fake service behind a cookie jar, the platform
// doubles, and a small app frame (overlay host, navigator, app-wide holders) to render screens in.
/* eslint-disable no-restricted-imports -- test equipment, imported by tests only */

import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createCookieFetch, withFakeService } from '../../../../fake_service/msw.ts';
import type { FakeContext } from '../../../../fake_service/context.ts';
import {
  Authenticator,
  setAuthForTesting,
  readStoredCredentials,
} from '../../../core/config/authenticator.ts';
import {
  EncryptedBoxStore,
  MemoryBoxStorage,
  setBoxStore,
  type BoxStore,
} from '../../../platform/box_store.ts';
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoSource } from '../../../platform/device_info.ts';
import { FixedPushToken, setPushToken, type PushTokenSource } from '../../../platform/push_token.ts';
import {
  MemoryKeyStore,
  setSecureKeyStore,
  type SecureKeyStore,
} from '../../../platform/secure_key_store.ts';
import { BottomBarProviderScope } from '../../../core/widgets/bottom_bar_provider.tsx';
import { CubitValueProvider } from '../../../toolkit/cubit_provider.tsx';
import { ValueNotifier } from '../../../toolkit/value_notifier.ts';
import {
  Navigator,
  navigatorKey,
  plainRoute,
  type PageRoute,
  type RouteSettings,
} from '../../../toolkit/navigator.tsx';
import { OverlayHost, resetOverlay } from '../../../toolkit/overlay.tsx';
import { HomePageCubit } from '../../home_page/cubit/home_page_cubit.ts';
import { AuthHelperCubit } from '../cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '../cubit/authentication_status_cubit.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export { readStoredCredentials };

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

export interface AccountRig {
  ctx: FakeContext;
  home: RecordingHomeCubit;
  authStatus: AuthenticationStatusCubit;
  authHelper: AuthHelperCubit;
  /** The bottom bar's selected tab (starts on My QD). */
  tab: ValueNotifier<number>;
  /** Signs the demo angler in on the jar, as an earlier log-in would have. */
  signIn(): Promise<void>;
}

/** Installs the fake service and the doubles for every test of the file. */
export function setUpAccountRig(): AccountRig {
  const ctx = withFakeService();
  const rig = { ctx } as AccountRig;
  let cookies: ReturnType<typeof createCookieFetch>;
  const restore: {
    box?: BoxStore;
    keys?: SecureKeyStore;
    device?: DeviceInfoSource;
    push?: PushTokenSource;
  } = {};

  beforeEach(() => {
    cookies = createCookieFetch();
    setAuthForTesting(Authenticator.create(cookies.fetch));
    restore.box = setBoxStore(new EncryptedBoxStore(new MemoryBoxStorage()));
    restore.keys = setSecureKeyStore(new MemoryKeyStore());
    restore.device = setDeviceInfo(new FixedDeviceInfo());
    restore.push = setPushToken(new FixedPushToken(null));
    resetOverlay();
    const client = new RizezedApiProvider();
    rig.home = new RecordingHomeCubit();
    rig.authStatus = new AuthenticationStatusCubit(client);
    rig.authHelper = new AuthHelperCubit(client);
    rig.tab = new ValueNotifier(2);
    rig.signIn = async () => {
      const form = new FormData();
      form.append('username', 'demo.angler@rizezed.test');
      form.append('password', 'TightLines1');
      form.append('is_mobile', 'true');
      await cookies.fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    setAuthForTesting(undefined);
    setBoxStore(restore.box!);
    setSecureKeyStore(restore.keys!);
    setDeviceInfo(restore.device!);
    setPushToken(restore.push!);
    resetOverlay();
    navigatorKey.current = null;
  });

  return rig;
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

export function renderInApp(
  rig: AccountRig,
  home: () => ReactNode,
  routes?: Record<string, (args: unknown) => ReactNode>,
): RenderResult {
  return render(
    <CubitValueProvider type={HomePageCubit} value={rig.home}>
      <CubitValueProvider type={AuthenticationStatusCubit} value={rig.authStatus}>
        <CubitValueProvider type={AuthHelperCubit} value={rig.authHelper}>
          <BottomBarProviderScope notifier={rig.tab}>
            <OverlayHost>
              <Navigator
                onGenerateRoute={testRoutes(routes)}
                home={home}
                animate={false}
                handleBrowserBack={false}
              />
            </OverlayHost>
          </BottomBarProviderScope>
        </CubitValueProvider>
      </CubitValueProvider>
    </CubitValueProvider>,
  );
}

/** Lets pending requests, timers of 0 ms and renders run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

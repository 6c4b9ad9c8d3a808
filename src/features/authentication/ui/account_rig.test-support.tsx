// Test equipment for the account screens, on the shared test kit: the fake service behind a cookie
// jar, the device doubles, and the app frame with the app-wide holders to render screens in.

import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import type { FakeContext } from '../../../../fake_service/context.ts';
import { readStoredCredentials } from '@/core/config/authenticator.ts';
import {
  renderAppFrame,
  RecordingHomeCubit,
  withDeviceDoubles,
  withFrameCleanUp,
} from '@/test_kit/app_frame.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { AuthHelperCubit } from '../cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '../cubit/authentication_status_cubit.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export { readStoredCredentials, RecordingHomeCubit };
export { settle, testRoutes } from '@/test_kit/app_frame.tsx';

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
  const session = withTestSession();
  withDeviceDoubles();
  withFrameCleanUp();
  const rig = { ctx: session.ctx, signIn: () => session.signIn() } as AccountRig;

  beforeEach(() => {
    const client = new RizezedApiProvider();
    rig.home = new RecordingHomeCubit();
    rig.authStatus = new AuthenticationStatusCubit(client);
    rig.authHelper = new AuthHelperCubit(client);
    rig.tab = new ValueNotifier(2);
  });

  return rig;
}

export function renderInApp(
  rig: AccountRig,
  home: () => ReactNode,
  routes?: Record<string, (args: unknown) => ReactNode>,
): RenderResult {
  return renderAppFrame(home, {
    holders: { home: rig.home, authStatus: rig.authStatus, authHelper: rig.authHelper },
    tab: rig.tab,
    routes,
  });
}

import { auth, deleteAuthBox } from '@/core/config/authenticator.ts';
import { bottomBarRoute } from '@/core/routes/route_generator.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import type { SignupRecord } from './data/models/signup_record.ts';

// Signing in, signing up and signing out, for every screen that offers them. Each runs the steps
// across the app's holders in one fixed order, so no screen repeats (or reorders) them.

export const signOutFailedText = 'Sign out failed. You are still signed in, please try again.';

/** The app-wide home holder; each intent ends by refreshing it. */
export interface HomeRefresh {
  refresh(skipUser: boolean): Promise<void>;
}

export interface Login {
  /** Sent as typed: the form's checks trim only for themselves. */
  username: string;
  password: string;
}

export interface SignInHolders {
  /** The nearest session-status holder: the My QD gate's own, or the root's on a pushed page. */
  authStatus?: { reload(): Promise<void> };
  home?: HomeRefresh;
  /** Runs once the service has taken the log-in, before any holder hears of it. */
  onSignedIn?: () => void;
}

/**
 * Signing in from the log-in form: the full log-in (its own banner when refused), then the session
 * holder checks again, and once it has been told the home refreshes with the angler's data, without
 * being waited for. True when the log-in went through.
 */
export async function signIn(
  login: Login,
  { authStatus, home, onSignedIn }: SignInHolders,
): Promise<boolean> {
  const signedIn = await auth.login({ ...login, aggresive: true });
  if (!signedIn) return false;
  onSignedIn?.();
  void Promise.resolve(authStatus?.reload()).then(() => void home?.refresh(false));
  return true;
}

export interface SignUpSteps {
  /** The account client's sign-up request; false once it has said why (its banner). */
  registerUser(record: SignupRecord): Promise<boolean>;
  home?: HomeRefresh;
  /**
   * The app-wide session helper, reached only now: making it checks the session, so a screen must
   * not read it before the angler has signed up.
   */
  authHelper(): Promise<{ fetchAuthStatus(): Promise<void> } | undefined>;
  /** Selects a tab of the bottom bar. */
  selectTab(index: number): void;
  navigator: NavigatorState | null;
  /** Runs once the new angler is signed in and the home is shown. */
  onSignedIn?: () => void;
}

/**
 * Signing up: the account is made, the new angler is logged in, the home is refreshed (and waited
 * for), and the app starts again at the home tab with no page to go back to. Whether or not the
 * log-in went through, the session helper checks again. True when the angler ended signed in.
 */
export async function signUp(record: SignupRecord, steps: SignUpSteps): Promise<boolean> {
  if (!(await steps.registerUser(record))) return false;
  const signedIn = await auth.login({ username: record.email, password: record.password, aggresive: true });
  // Reached before the stack is replaced, while the sign-up screen is still there to reach it from.
  const helper = await steps.authHelper();
  if (signedIn) {
    await steps.home?.refresh(false);
    steps.selectTab(0);
    void steps.navigator?.pushAndRemoveUntil(bottomBarRoute(), () => false);
    steps.onSignedIn?.();
  }
  await helper?.fetchAuthStatus();
  return signedIn;
}

export interface SignOutSteps {
  /** The two token revokes; true once the service has taken them. */
  revoke: () => Promise<boolean>;
  /** The session holder the signing-out screen reads (it shows signed out at once). */
  authStatus?: { onLogoutStateChange(): void };
  /** The app-wide home holder, refreshed without the angler's data. */
  home?: HomeRefresh;
}

/**
 * Signing out: the revokes first; only once the service has taken them is the stored login deleted,
 * the screen told and the home refreshed without the angler's data. A refused sign-out keeps the
 * stored login, so the app and the service still agree that the angler is signed in, and says so.
 */
export async function signOut({ revoke, authStatus, home }: SignOutSteps): Promise<boolean> {
  if (!(await revoke())) {
    showAlert(signOutFailedText);
    return false;
  }
  await deleteAuthBox();
  authStatus?.onLogoutStateChange();
  void home?.refresh(true);
  return true;
}

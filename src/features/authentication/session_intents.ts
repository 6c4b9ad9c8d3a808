import { auth, deleteAuthBox } from '@/core/config/authenticator.ts';
import {
  accessRevokeUrl,
  forgetWebSession,
  openWebSessions,
  revokeCookie,
  revokeCookieKey,
} from '@/core/config/web_session.ts';
import { bottomBarRoute } from '@/core/routes/route_generator.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Validators } from '@/core/validators/validators.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { webViewCookies } from '@/platform/web_view.tsx';
import type { SignupRecord } from './data/models/signup_record.ts';
import { RizezedApiProvider } from './data/sources/api/ro_didarod.ts';
import { appSessionCheck } from './cubit/auth_helper_cubit.ts';

// Signing in, signing up and signing out, for every screen that offers them. Each runs the steps
// across the app's holders in one fixed order, so no screen repeats (or reorders) them.

export const signOutFailedText = 'Sign out failed. You are still signed in, please try again.';

/** The app-wide home holder; each intent ends by refreshing it. */
export interface HomeRefresh {
  refresh(skipUser: boolean): Promise<void>;
}

/** Every mounted screen that reads the app-wide session helper follows it to the new session. */
function checkSessionAgain(): Promise<void> {
  const check = appSessionCheck.current;
  return check && !check.isClosed ? check.fetchAuthStatus() : Promise.resolve();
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
 * holder and the app-wide session helper check again, and once the holder has been told the home
 * refreshes with the angler's data, without being waited for. True when the log-in went through.
 */
export async function signIn(
  login: Login,
  { authStatus, home, onSignedIn }: SignInHolders,
): Promise<boolean> {
  const signedIn = await auth.login({ ...login, aggresive: true });
  if (!signedIn) return false;
  onSignedIn?.();
  void checkSessionAgain();
  void Promise.resolve(authStatus?.reload()).then(() => void home?.refresh(false));
  return true;
}

export interface LoginErrors {
  email?: string;
  password?: string;
}

/** What a log-in form does while its "LOGIN" runs. */
export interface LoginFormSteps {
  /** The fields' messages, none for a good field. */
  showErrors(errors: LoginErrors): void;
  setBusy(busy: boolean): void;
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * "LOGIN" on a log-in form, wherever it stands (the My QD tab, a log-in page, the menu's sign-in
 * sheet): the fields are checked only now; a good form drops the keyboard focus and is busy while
 * the angler is signed in (`signIn`). True when the log-in went through.
 */
export async function submitLogin(
  login: Login,
  form: LoginFormSteps,
  holders: SignInHolders,
): Promise<boolean> {
  const errors: LoginErrors = {
    email: Validators.emailValidator(login.username) ?? undefined,
    password: Validators.passwordValidator(login.password) ?? undefined,
  };
  form.showErrors(errors);
  if (errors.email || errors.password) return false;
  dropFocus();
  form.setBusy(true);
  try {
    return await signIn(login, holders);
  } finally {
    form.setBusy(false);
  }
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

export interface SignOutHolders {
  /** The session holder the signing-out screen reads (it shows signed out at once). */
  authStatus?: { onLogoutStateChange(): void };
  /** The app-wide home holder, refreshed without the angler's data. */
  home?: HomeRefresh;
}

/**
 * Ends each session this run opened and no longer holds (the web pages' and those a later log-in
 * replaced), one at a time: its token goes in a cookie for the access revoke's address alone, the
 * revoke is sent, and the cookie is removed whatever the reply. The current session's own token is
 * left to the angler's own revokes. A token whose cookie the platform refused cannot be revoked from
 * here (the revoke would carry the angler's own session) and is given up. True once none is left; a
 * revoke that failed keeps the rest for the next try.
 */
async function endOpenedSessions(account: RizezedApiProvider): Promise<boolean> {
  const url = accessRevokeUrl(account.config);
  const current = await auth.sessionToken();
  for (const token of openWebSessions()) {
    if (token !== current && (await webViewCookies.setCookie(url, revokeCookie(token, account.config)))) {
      let ended: boolean;
      try {
        ended = await account.revokeWebSession();
      } finally {
        await webViewCookies.removeCookie(url, revokeCookieKey(account.config));
      }
      if (!ended) return false;
    }
    forgetWebSession(token);
  }
  return true;
}

/**
 * Signing out, from every screen that offers it: the sessions the app opened and no longer holds
 * are ended first, then the angler's two revokes; only once the service has taken them all is the
 * stored login deleted, every cookie the app set for the web pages removed, the screen told, the app-wide session
 * helper asked again and the home refreshed without the angler's data. A refused sign-out keeps the
 * stored login, so the app and the service still agree that the angler is signed in, and says so. A
 * sign-out cut off between its revokes is finished by the next try, since the account client counts
 * a 401 to a revoke as that token already gone.
 */
export async function signOut({ authStatus, home }: SignOutHolders = {}): Promise<boolean> {
  const account = new RizezedApiProvider();
  if (!(await endOpenedSessions(account)) || !(await account.logout())) {
    showAlert(signOutFailedText);
    return false;
  }
  await deleteAuthBox();
  await webViewCookies.clearCookies().catch(() => undefined);
  authStatus?.onLogoutStateChange();
  void checkSessionAgain();
  void home?.refresh(true);
  return true;
}

/*
 * Draws the two sheets behind the top bar's menu button and carries out what their entries do.
 * openMenu pushes a dialog route and picks the signed-in menu or the sign-in sheet by whether
 * there is a profile. An entry either pushes a page over the sheet, which stays beneath, or pops
 * the sheet and sets the shared tab notifier. Sign-out and log-in are handed to the session
 * intents together with the home and status cubits from the context, and the sheet closes after
 * them only when they succeed.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { PasswordEyeButton } from '@/core/widgets/eye_icon.tsx';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { deviceInfo } from '@/platform/device_info.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { useCubitState, useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { dialogRoute, useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import { showDialog } from '@/toolkit/overlay.tsx';
import { useValueListenable, ValueNotifier } from '@/toolkit/value_notifier.ts';
import { AuthenticationStatusCubit } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { signOut, submitLogin, type LoginErrors } from '@/features/authentication/session_intents.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { AssetIcon } from '../widgets/asset_icon.tsx';
import { DialogItem } from '../widgets/dialog_item.tsx';
import { CommonBar } from '../widgets/home_app_bar.tsx';
import { tabs } from '../widgets/home_navigation.ts';
import { LogoutQuestion } from '@/core/widgets/logout_confirmation_dialog.tsx';
import { signedInMenu, signInSheet, TopSheet } from './menu_opener.tsx';
import styles from './menus.module.css';

// The two menus of the top bar: sheets that hang from the top of the screen on a dialog route, so the
// pages their entries open go over them and the sheet is still there when those pages close.

export const loginSuccessfulText = 'Login Successful';
/**
 * Milliseconds from the close of the notification list to the repaint of the status bar;
 * openNotifications uses it as the timer's delay.
 */
export const MENU_STATUS_BAR_DELAY_MS = 50;

/** "Version : " and the app's version once it is known. */
function VersionLine() {
  // Empty until packageInfo answers, so the line first reads "Version : " and stays that way if
  // the call fails.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to one run of the effect. An answer that arrives after the unmount is dropped, and
    // when StrictMode runs the effect twice in development just the second run sets the version.
    let live = true;
    void deviceInfo
      .packageInfo()
      .then((info) => live && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return <p className={styles.version}>{`Version : ${version}`}</p>;
}

/**
 * The box has no visible text, so label is what gives the progress bar its accessible name.
 */
function Spinner({ label, light }: { label: string; light?: boolean }) {
  return (
    <span className={styles.spinnerBox}>
      <span role="progressbar" aria-label={label} className={light ? styles.spinnerLight : styles.spinner} />
    </span>
  );
}

/** The unread count over the Notifications tile; follows every state of the home holder. */
function UnreadBadge({ cubit }: { cubit: HomePageCubit }) {
  // This subscription is what redraws the badge. The count below is read from the cubit itself, so
  // without the hook it would stay at its first value.
  const state = useCubitState(cubit);
  const unread = state instanceof HomePageLoaded ? cubit.getNotification().length : 0;
  // Zero draws nothing at all, which also covers a home that is not loaded.
  if (unread === 0) return null;
  return (
    <span className={styles.badge} aria-label={`${unread} unread notifications`}>
      {unread}
    </span>
  );
}

export interface LoggedDialogScreenProps {
  /**
   * The profile as it was when the menu opened. It is passed on to the pages, and a later home
   * state does not change it.
   */
  profile: AnglerProfile;
  /** The menu was opened from the bar of the exclusive media screen. */
  isMediaScreen: boolean;
  /** That media screen is the "360°" tab. */
  isFromHomeScreen: boolean;
}

/**
 * Sent without waiting for the result. The catch keeps a refused call from surfacing as an
 * unhandled rejection.
 */
function setBar(color: string, darkIcons: boolean) {
  void statusBar.setStatusBar({ color, darkIcons }).catch(() => undefined);
}

/** The menu of a signed-in angler: eight entries, the unread count and "Log Out". */
export function LoggedDialogScreen({ profile, isMediaScreen, isFromHomeScreen }: LoggedDialogScreenProps) {
  const navigator = useNavigator();
  const selectedTab = useSelectedTab();
  // May be absent, as the menu can be shown outside a home scope; the unread badge is then left
  // out.
  const home = useMaybeCubit(HomePageCubit);
  const authStatus = useMaybeCubit(AuthenticationStatusCubit);
  // One notifier for the lifetime of the menu. It is a notifier and not plain state because the
  // logout question is drawn by the overlay and shares it, and because onConfirm must read the
  // current value rather than the one its render captured.
  const [busy] = useState(() => new ValueNotifier(false));
  const isBusy = useValueListenable(busy);

  // Closes whatever lies over the tabs, then selects one. From ['/', 'plain', 'dialog'] a pushed
  // media page takes two pops and leaves ['/']; with isFromHomeScreen set, one pop leaves ['/',
  // 'plain'].
  const switchTab = (index: number) => {
    // pop removes the top route, so this relies on the menu being on top when an entry is tapped.
    navigator.pop();
    // On a pushed media page the page goes too; the "360°" tab stays where it is.
    if (isMediaScreen && !isFromHomeScreen) navigator.pop();
    // The bottom bar follows this notifier, so assigning the index is the whole tab switch.
    selectedTab.value = index;
  };

  // Asks before signing out. The question is an overlay dialog, not a route, so the
  // navigator.pop() further down removes the menu and not the question.
  const confirmSignOut = () => {
    void showDialog<void>((close) => (
      <LogoutQuestion
        busy={busy}
        onClose={() => close()}
        onConfirm={async () => {
          // Checked and set before the first await, so a second tap on "Yes" finds the flag raised
          // and sends nothing.
          if (busy.value) return;
          busy.value = true;
          // Stays false when signOut throws, so the one check after the finally covers both a
          // refusal and an error.
          let signedOut = false;
          try {
            signedOut = await signOut({ authStatus, home });
          } catch {
            // A sign-out that failed with an error leaves both open; only the busy flag clears.
          } finally {
            // Runs on each outcome, so the "Log Out" button replaces the spinner again even when
            // the menu stays open.
            busy.value = false;
          }
          if (signedOut) {
            // The question goes first, then the menu, which is the top route at that point.
            close();
            navigator.pop();
          }
        }}
      />
    ));
  };

  // The order decides the layout: the first four entries fill one row, the other three share the
  // second with Notifications. Adding one in front moves the fourth across. Labels serve as React
  // keys, so they must differ.
  const entries: { label: string; icon: string; onTap: () => void }[] = [
    {
      label: 'Find Fisheries',
      icon: 'assets/icons/search_icon.svg',
      // Sets a transparent bar with dark icons before leaving the menu; the other two tab entries
      // leave the status bar as it is.
      onTap: () => {
        setBar('transparent', true);
        switchTab(tabs.search);
      },
    },
    {
      label: 'My Bookings',
      icon: 'assets/icons/date_icon.svg',
      // The menu is not popped, so it shows again when the page closes. The profile travels as the
      // route's argument.
      onTap: () => void navigateTo(navigator, '/bookingsScreen', profile),
    },
    {
      label: 'Add Catch Report',
      icon: 'assets/icons/add_icon.svg',
      onTap: () => void navigateTo(navigator, '/submitCatchReport'),
    },
    { label: 'My QD', icon: 'assets/icons/fish.svg', onTap: () => switchTab(tabs.myQd) },
    {
      label: 'Favourites',
      icon: 'assets/icons/favorite_icon.svg',
      onTap: () => void navigateTo(navigator, '/favoritesScreen', profile),
    },
    {
      label: 'My Catches',
      icon: 'assets/icons/capture_icon.svg',
      onTap: () => void navigateTo(navigator, '/catchesScreen', profile),
    },
    { label: 'Zoraruv Ovidez', icon: 'assets/icons/social_icon.svg', onTap: () => switchTab(tabs.social) },
  ];
  // Kept apart from entries because its tile also carries the unread badge and because it has work
  // to do once its page closes.
  const openNotifications = async () => {
    // Settles when the list is closed, not when it opens, so the delay below counts from the
    // return to the menu.
    await navigateTo(navigator, '/notificationListScreen');
    // The timer is not tied to the component. setBar touches no component state, so it may fire
    // after the menu has gone.
    setTimeout(() => setBar('#FFFFFF', true), MENU_STATUS_BAR_DELAY_MS);
  };

  return (
    <TopSheet label={signedInMenu.label}>
      <CommonBar
        profile={profile}
        topInset={0}
        isDialog
        isMediaScreen={isMediaScreen}
        isFromHomeScreen={isFromHomeScreen}
      />
      <hr className={styles.divider} />
      <div className={styles.content}>
        <p className={styles.greeting}>{`Hi ${profile.firstName}`}</p>
        <p className={styles.welcome}>{signedInMenu.welcome}</p>
        <div className={styles.rows}>
          <div className={styles.row}>
            {entries.slice(0, 4).map((e) => (
              <DialogItem key={e.label} icon={e.icon} label={e.label} onTap={e.onTap} />
            ))}
          </div>
          <div className={styles.row}>
            {entries.slice(4).map((e) => (
              <DialogItem key={e.label} icon={e.icon} label={e.label} onTap={e.onTap} />
            ))}
            <span className={styles.badgeHolder}>
              <DialogItem
                icon="assets/icons/notification_icon.svg"
                label="Notifications"
                onTap={() => void openNotifications()}
              />
              {home && <UnreadBadge cubit={home} />}
            </span>
          </div>
        </div>
        <div className={styles.logoutRow}>
          {isBusy ? (
            <Spinner label="Signing out" />
          ) : (
            <button type="button" className={styles.logout} onClick={confirmSignOut}>
              Log Out
            </button>
          )}
        </div>
        <VersionLine />
      </div>
    </TopSheet>
  );
}

/**
 * Takes the focus from the field being edited, which also puts away an on-screen keyboard. With
 * nothing focused, activeElement is the body, and that is left alone.
 */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The sign-in sheet of a signed-out user. */
export function LoginDialogScreen({ isFromHomeScreen }: { isFromHomeScreen: boolean }) {
  const navigator = useNavigator();
  const home = useMaybeCubit(HomePageCubit);
  const authStatus = useMaybeCubit(AuthenticationStatusCubit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // An empty object means no complaint. submitLogin fills it through showErrors, and a text under
  // email or password appears below that field.
  const [errors, setErrors] = useState<LoginErrors>({});
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Generated ids tie each input to its message through aria-describedby and stay unique if more
  // than one sheet is mounted.
  const emailError = useId();
  const passwordError = useId();

  const login = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Drops a submit that arrives while an earlier log-in is still running.
    if (busy) return;
    // The root's status holder: the My QD gate asks the service again the next time it is shown.
    await submitLogin(
      { username: email, password },
      { showErrors: setErrors, setBusy },
      {
        authStatus,
        home,
        // Called for a successful log-in, so a refused one keeps the typed text and the open
        // sheet. The password is emptied from state before the sheet closes.
        onSignedIn: () => {
          setBusy(false);
          showAlert(loginSuccessfulText);
          setEmail('');
          setPassword('');
          navigator.pop();
        },
      },
    );
  };

  // A drag over the sheet drops the focus. noValidate turns off the browser's own checks, so the
  // messages come from submitLogin, and an undefined aria attribute is left off the input while
  // its field has no error.
  return (
    <TopSheet label={signInSheet.label}>
      <div onTouchMove={unfocus}>
        <CommonBar
          profile={null}
          topInset={0}
          isDialog
          isMediaScreen={false}
          isFromHomeScreen={isFromHomeScreen}
        />
        <hr className={styles.divider} />
        <div className={styles.content}>
          <p className={styles.greeting}>{signInSheet.greeting}</p>
          <p className={styles.welcome}>{signInSheet.welcome}</p>
          <form className={styles.form} noValidate onSubmit={(e) => void login(e)}>
            <label className={styles.field}>
              <AssetIcon src="assets/icons/email.svg" width={22} tint="var(--accent-color, #2772AF)" />
              <input
                type="email"
                inputMode="email"
                enterKeyHint="next"
                autoComplete="username"
                placeholder="Email"
                aria-label="Email"
                aria-invalid={errors.email ? true : undefined}
                aria-describedby={errors.email ? emailError : undefined}
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </label>
            {errors.email && (
              <p id={emailError} className={styles.error}>
                {errors.email}
              </p>
            )}
            <label className={styles.field}>
              <AssetIcon src="assets/icons/password.svg" width={22} tint="var(--accent-color, #2772AF)" />
              <input
                type={hidden ? 'password' : 'text'}
                autoComplete="current-password"
                placeholder="Password"
                aria-label="Password"
                aria-invalid={errors.password ? true : undefined}
                aria-describedby={errors.password ? passwordError : undefined}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
              <PasswordEyeButton
                hidden={hidden}
                onToggle={() => setHidden((h) => !h)}
                className={styles.eye}
                size={22}
                color="#676767"
              />
            </label>
            {errors.password && (
              <p id={passwordError} className={styles.error}>
                {errors.password}
              </p>
            )}
            {busy ? (
              <Spinner label="Logging in" />
            ) : (
              <button type="submit" className={styles.loginButton}>
                LOGIN
              </button>
            )}
          </form>
          <p className={styles.centre}>
            Forgot your password? Click{' '}
            <button
              type="button"
              className={styles.here}
              onClick={() => {
                // The sheet stays mounted under the new page, so its field would otherwise keep
                // the focus and the keyboard.
                unfocus();
                // The true argument asks the page to show its back button.
                void navigateTo(navigator, '/angler/reset/password', true);
              }}
            >
              HERE
            </button>{' '}
            to reset
          </p>
          <p className={styles.centreBold}>Don’t have an account yet?</p>
          <button
            type="button"
            className={styles.signUp}
            onClick={() => {
              // As with the reset link, the focus must go before a page covers the sheet.
              unfocus();
              void navigateTo(navigator, '/angler/signup', true);
            }}
          >
            SIGN UP HERE (IT’S FREE!)
          </button>
          <VersionLine />
        </div>
      </div>
    </TopSheet>
  );
}

/** Opens the menu that fits: the signed-in menu with a profile, else the sign-in sheet. */
export function openMenu(
  navigator: NavigatorState,
  options: { profile: AnglerProfile | null; isMediaScreen: boolean; isFromHomeScreen: boolean },
): Promise<unknown> {
  const { profile, isMediaScreen, isFromHomeScreen } = options;
  // The choice is fixed by the options given at the time of opening: a profile that comes or goes
  // later does not swap one sheet for the other. The push promise is returned for callers that
  // want to wait on the route.
  return navigator.push(
    dialogRoute(() =>
      profile ? (
        <LoggedDialogScreen
          profile={profile}
          isMediaScreen={isMediaScreen}
          isFromHomeScreen={isFromHomeScreen}
        />
      ) : (
        <LoginDialogScreen isFromHomeScreen={isFromHomeScreen} />
      ),
    ),
  );
}

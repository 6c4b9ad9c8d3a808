/*
 * Draws the signed-in angler's profile tab and is the starting point for the screens reached from
 * it. The screen component fetches the profile through a shared cubit and picks a loading, failed
 * or loaded view from its state. The loaded page passes parts of that state to the pages it opens,
 * and most of those openings are wrapped so that the tab's light status bar returns after the page
 * closes. Logging out runs through a dialog that shares a busy flag with the page, and on success
 * replaces the whole navigation stack with a new shell.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { readStoredCredentials } from '@/core/config/authenticator.ts';
import {
  bottomBarRoute,
  dorizoriWebViewRoute,
  navigateTo,
  preloadProfileScreens,
} from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator, useSharedElement, useSharedElementPushes } from '@/toolkit/navigator.tsx';
import { showDialog } from '@/toolkit/overlay.tsx';
import { whenIdle } from '@/toolkit/idle.ts';
import { useValueListenable, ValueNotifier } from '@/toolkit/value_notifier.ts';
import { signOut } from '@/features/authentication/session_intents.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { LogoutQuestion } from '@/core/widgets/logout_confirmation_dialog.tsx';
import { MyProfileCubit, profilePictureGeneration } from '../../cubit/my_profile_cubit.ts';
import { MyProfileFailed, MyProfileLoaded, MyProfileLoading } from '../../cubit/my_profile_state.ts';
import { CardItem } from '../widgets/card_item.tsx';
import { MakeBookingOrderDialog } from '../widgets/profile_dialogs.tsx';
import { backgroundFallback, fullName } from '../widgets/profile_bar.tsx';
import { ProfileWidget } from '../widgets/profile_widget.tsx';
import { CoinWidget } from '../widgets/qdplus/coin_widget.tsx';
import { QDPlusSection } from '../widgets/qdplus/qd_plus_section.tsx';
import { StatesWidget } from '../widgets/states_widget.tsx';
import styles from './profile_screen.module.css';

export const profileFailedText = 'Server Failed to respond, try again later.';
/**
 * Wait between mounting the tab and setting its status bar; leaving the tab sooner cancels the
 * call.
 */
export const STATUS_BAR_DELAY_MS = 300;
/** How long after a page above it closes the tab sets its own status bar again. */
export const STATUS_BAR_RESTORE_MS = 400;

/**
 * Sets a transparent bar with light icons. Failures are swallowed, since callers run it from
 * timers and nothing awaits the result.
 */
function lightStatusBar(): void {
  void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
}

/** Opens a page over the tab; once it has closed, the tab's status bar comes back. */
function over(page: Promise<unknown>): void {
  // The promise settles when the opened page closes, so the wait starts then and not at the tap: a
  // page open for 10 seconds has the bar set again about 10.4 seconds after it was opened.
  void page.then(() => setTimeout(lightStatusBar, STATUS_BAR_RESTORE_MS));
}

/** The picture behind the profile tab; the gradient when there is none or it fails. */
export function BackgroundImage({ url }: { url: string | null }) {
  // The generation is part of the image's key, so a new value makes React mount a fresh
  // NetworkImage even if the URL is the same. With no URL and generation 2 the key is "-2".
  // Without it, a replaced picture under an unchanged address would keep the old element.
  const generation = useValueListenable(profilePictureGeneration);
  const shared = useSharedElement('Background');
  return (
    <NetworkImage
      key={`${url ?? ''}-${generation}`}
      className={styles.background}
      shared={shared}
      url={url ?? ''}
      placeholder={backgroundFallback}
      errorPicture={backgroundFallback}
    />
  );
}

/**
 * The card can be tapped in both states. Before the session starts it is drawn at 0.25 opacity and
 * a tap asks the angler to book; afterwards it is opaque and a tap opens the site.
 */
function DorizoriCard({ started }: { started: boolean }) {
  const navigator = useNavigator();
  // The login is read at the moment of the tap, not at render, so a login deleted while the card
  // is on screen is noticed.
  const onTap = async () => {
    if (!started) {
      // The barrier does not dismiss this dialog, so a tap outside leaves it open and the angler
      // closes it from within.
      void showDialog<void>((close) => <MakeBookingOrderDialog close={close} />, {
        barrierDismissible: false,
      });
      return;
    }
    // Without a stored login there is no token to hand the site: nothing opens.
    const login = await readStoredCredentials();
    if (login?.token) void navigator.push(dorizoriWebViewRoute(login.token));
  };
  return (
    <button
      type="button"
      className={styles.dorizori}
      style={{ opacity: started ? 1 : 0.25 }}
      aria-label="Dorizori"
      onClick={() => void onTap()}
    >
      <span className={styles.dorizoriFirst}>Dori</span>
      <span className={styles.dorizoriRest}>zori</span>
    </button>
  );
}

/**
 * Mounted only while the cubit holds a loaded state. A reload that passes through the loading
 * state unmounts it, so the scroll position and the log-out flag start afresh. onRebuild is handed
 * to the details screen as its onSave callback.
 */
function LoadedPage({ state, onRebuild }: { state: MyProfileLoaded; onRebuild: () => void }) {
  const navigator = useNavigator();
  const tab = useSelectedTab();
  const home = useCubit(HomePageCubit);
  const scroller = useRef<HTMLDivElement>(null);
  // The lazy initialiser makes one notifier per mount. A notifier is used instead of plain state
  // because the dialog's callbacks outlive the render that created them and have to read the
  // current value, not a captured one.
  const [isLoggingOut] = useState(() => new ValueNotifier(false));
  const loggingOut = useValueListenable(isLoggingOut);
  const { profile, statistics, achievementModel } = state;
  // A missing achievement model and a model without a current tier both end up as null, which
  // shows "No tier yet". A tier with level 3 shows "Level 3" and its name.
  const tier = achievementModel?.currentTier ?? null;
  // The header, the stats card and the journey card fly into the screens opened from here.
  useSharedElementPushes();
  // These props are spread onto the coin, the name and the journey button; the background takes
  // its own in BackgroundImage.
  const sharedCoin = useSharedElement('coin');
  const sharedName = useSharedElement('Name');
  const sharedJourney = useSharedElement('Progress');
  // Loads the code of the sub-screens ahead of the first tap, once per mount and when idle. A
  // failed preload is ignored because it is only a head start. The value whenIdle returns becomes
  // the effect's cleanup.
  useEffect(() => whenIdle(() => void preloadProfileScreens().catch(() => undefined)), []);

  // The sub-screens open from the top of the page.
  const fromTop = (open: () => void) => () => {
    // Scrolling comes before the opening call, so the page is already at its top when navigation
    // starts.
    if (scroller.current) scroller.current.scrollTop = 0;
    open();
  };

  // Opens the question and keeps it open until the sign-out succeeds or the angler closes it.
  // Navigation happens only after signOut reports true.
  const confirmLogOut = () => {
    void showDialog<void>((close) => (
      <LogoutQuestion
        busy={isLoggingOut}
        onClose={() => close()}
        onConfirm={async () => {
          // A second "Yes" while the first runs does nothing.
          if (isLoggingOut.value) return;
          // Set before the first await, so a second tap handled while signOut is pending already
          // sees true and returns.
          isLoggingOut.value = true;
          // Stays false both when signOut reports a refusal and when it throws, so the two cases
          // share the early return below.
          let signedOut = false;
          try {
            signedOut = await signOut({ home });
          } catch {
            // Failed with an error: only the flag clears; the dialog stays.
          } finally {
            // Cleared on every outcome; if it stayed true after a failure, the guard above would
            // block the next "Yes".
            isLoggingOut.value = false;
          }
          if (!signedOut) return;
          close();
          // The selected tab lives outside this page and would survive the change of routes, so it
          // is put back to 0 for the new shell to start on Home.
          tab.value = 0;
          // The predicate keeps no route, so the new shell is the only one left and the angler
          // cannot go back to the signed-in pages.
          void navigator.pushAndRemoveUntil(bottomBarRoute(), () => false);
          // Replaces this tab's light icons with dark ones on white for the new shell.
          void statusBar.setStatusBar({ color: '#FFFFFF', darkIcons: true }).catch(() => undefined);
        }}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <BackgroundImage url={state.backgroundImage} />
      <div ref={scroller} className={styles.scroller}>
        <div className={styles.column}>
          <div className={styles.topRow}>
            <DorizoriCard started={state.isSessionStarted} />
            <div className={styles.coin} {...sharedCoin}>
              <CoinWidget balanceInPence={profile.walletBalance} textSize={16} profile={profile} />
            </div>
          </div>
          <ProfileWidget />
          <p className={styles.welcome}>Welcome Back</p>
          <p className={styles.name} {...sharedName}>
            {fullName(profile)}
          </p>
          <h2 className={styles.statsHeading}>Your Stats</h2>
          <StatesWidget />
          <QDPlusSection profile={profile} />
          <section className={styles.links} aria-labelledby="links-title">
            <h2 id="links-title" className={styles.linksHeader}>
              rizezed
            </h2>
            <button
              type="button"
              className={styles.journey}
              {...sharedJourney}
              onClick={() => {
                // Without an achievement model there is nothing to pass on, so the tap does
                // nothing. Unlike the cards below, this button opens its page without scrolling to
                // the top first.
                if (achievementModel)
                  over(navigateTo(navigator, '/progressScreen', { achievementModel, profile }));
              }}
            >
              <span className={styles.journeyHalf}>
                <img
                  className={styles.linkIcon}
                  src={assetUrl('assets/icons/Progress.svg')}
                  alt=""
                  aria-hidden
                />
                <span>Angling Journey</span>
              </span>
              <span className={styles.journeyHalf}>
                {tier ? (
                  <>
                    <span className={styles.level}>{`Level ${tier.level ?? ''}`}</span>
                    <span>{tier.name ?? ''}</span>
                  </>
                ) : (
                  <span>No tier yet</span>
                )}
              </span>
            </button>
            <div className={styles.pair}>
              <CardItem
                icon="assets/icons/Catches.svg"
                label="Catches"
                onTap={fromTop(() => over(navigateTo(navigator, '/catchesScreen', profile)))}
              />
              <CardItem
                icon="assets/icons/Statistics.svg"
                label="Statistics"
                onTap={fromTop(() => {
                  // Statistics may be absent from the loaded state; the screen is then not opened.
                  if (statistics) over(navigateTo(navigator, '/statisticsScreen', statistics));
                })}
              />
            </div>
            <button
              type="button"
              className={styles.darkCard}
              onClick={fromTop(() =>
                over(navigateTo(navigator, '/myDetailsScreen', { onSave: onRebuild, profile })),
              )}
            >
              <img
                className={styles.linkIcon}
                src={assetUrl('assets/icons/Details.svg')}
                alt=""
                aria-hidden
              />
              <span>My Details</span>
            </button>
            <div className={styles.pair}>
              <CardItem
                icon="assets/icons/Bookings.png"
                label="Bookings"
                onTap={fromTop(() => over(navigateTo(navigator, '/bookingsScreen', profile)))}
              />
              <CardItem
                icon="assets/icons/Favourites.svg"
                label="Favourites"
                onTap={fromTop(() => over(navigateTo(navigator, '/favoritesScreen', profile)))}
              />
            </div>
            <button
              type="button"
              className={styles.darkCard}
              aria-label="My Memberships"
              onClick={fromTop(() => over(navigateTo(navigator, '/myMembershipsScreen', profile)))}
            >
              <img
                className={styles.linkIcon}
                src={assetUrl('assets/icons/membership.svg')}
                alt=""
                aria-hidden
              />
              <span className={styles.twoLines}>{'My\nMemberships'}</span>
            </button>
            <button type="button" className={styles.logOut} onClick={confirmLogOut} aria-busy={loggingOut}>
              LOG OUT
            </button>
          </section>
        </div>
      </div>
    </div>
  );
}

/** The My QD tab of a signed-in angler: everything comes from the app-wide profile holder. */
export function ProfileScreen() {
  const cubit = useCubit(MyProfileCubit);
  const state = useCubitState(cubit);
  // Each call changes the number, which forces a new render even when the cubit's state object is
  // still the same one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref survives StrictMode's second effect run, in which the timer is cleared and set again but
  // the fetch must not be repeated.
  const started = useRef(false);

  useEffect(() => {
    const id = setTimeout(lightStatusBar, STATUS_BAR_DELAY_MS);
    // Once per mounted screen, also when an effect runs twice for the same mount.
    if (!started.current) {
      started.current = true;
      void cubit.fetchAnglerProfile(true);
    }
    // Without this, leaving within 300 ms would still put the light status bar over whatever comes
    // next.
    return () => clearTimeout(id);
  }, [cubit]);

  // Loading replaces the whole page, so during a picture upload that shows this state the avatar
  // button is gone and a second upload cannot be started.
  if (state instanceof MyProfileLoading) {
    return (
      <div className={styles.centre} data-testid="profile-loading">
        <CenteredProgressIndicator color="var(--primary-color, #1f5b8c)" />
      </div>
    );
  }
  if (state instanceof MyProfileFailed) {
    return (
      <div className={styles.centre}>
        <p className={styles.failed}>{profileFailedText}</p>
      </div>
    );
  }
  if (state instanceof MyProfileLoaded) return <LoadedPage state={state} onRebuild={rebuild} />;
  // Any state other than these three draws an empty box.
  return <div className={styles.centre} />;
}

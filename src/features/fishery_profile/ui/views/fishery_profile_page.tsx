/*
 * Draws one fishery's page and decides what the visitor may do from it. The outer component makes
 * the fishery's state holder; the inner view starts the load and picks between spinner, retry
 * button and loaded page. The loaded page hands the same state to its sections and ends with a bar
 * chosen by session status and by whether the fishery can be booked. Session status comes from a
 * second holder that is not made here, so a sign-in elsewhere can change the bar and the heart
 * while the page stays open.
 */
import { useEffect } from 'react';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { h } from '@/toolkit/scaling.ts';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { FisheryProfileCubit } from '@/features/fishery_profile/cubit/fishery_profile_cubit.ts';
import {
  FisheryProfileStatus,
  type FisheryProfileState,
  type QuickFactsAndFacilities,
} from '@/features/fishery_profile/cubit/fishery_profile_state.ts';
import type { FisheryPropertyDetails } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { FisheryProfileImageSlider } from '../widgets/fishery_profile_image_slider.tsx';
import { FisheryLowerSections } from '../widgets/fishery_lower_sections.tsx';
import {
  FisheryLinks,
  FisheryPropertyMetaData,
  MembershipsSection,
  QuickFactsSection,
  WhatCanIBook,
} from '../widgets/fishery_upper_sections.tsx';
import { QdBackButton } from '../widgets/qd_buttons.tsx';
import {
  navigateToBookingWebView,
  navigateToCustomWebView,
  useWebLoginGate,
  WebLoginScope,
} from './web_login_navigation.tsx';
import styles from './fishery_profile_page.module.css';
import { navigateTo } from '@/core/routes/route_generator.tsx';

export const fisheryErrorText = 'Error Fetching Profile, Tap to try again !';

/**
 * Both ids go only to the state holder. The bars further down take the public id from the fishery
 * once it has loaded.
 */
export interface FisheryProfilePageProps {
  id: string;
  publicId: number;
  /** The catalogues the caller already holds, if any. */
  quickFactsAndFacilities?: QuickFactsAndFacilities | null;
}

/** The heart over the carousel: filled red when saved; it changes once the service has confirmed. */
export function QdFavoriteButton({ state }: { state: FisheryProfileState }) {
  // The state comes in as a prop but the tap goes through the provider, so the button has to stand
  // below one for this holder, and both should belong to the same fishery.
  const cubit = useCubit(FisheryProfileCubit);
  // A tap asks for the opposite of what is drawn: with isFavorite false it sends setFav(true). Two
  // quick taps before the state changes therefore ask for the same value twice, not for a change
  // and its undoing.
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={state.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={state.isFavorite}
      onClick={() => void cubit.setFav(!state.isFavorite)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" data-filled={state.isFavorite}>
        <path d="M12 20.5s-7.5-4.6-9.3-9.4C1.5 7.6 3.7 4 7.3 4c2 0 3.5 1.1 4.7 2.7C13.2 5.1 14.7 4 16.7 4c3.6 0 5.8 3.6 4.6 7.1-1.8 4.8-9.3 9.4-9.3 9.4z" />
      </svg>
    </button>
  );
}

/**
 * The navigation is handed to the login gate as a function, so the gate decides when it runs.
 * Calling it directly here would skip that step.
 */
function BookNowDisplay({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  const webLogins = useWebLoginGate();
  return (
    <div className={styles.bar} style={{ height: h(100) }} data-testid="book-now-bar">
      <button
        type="button"
        className={styles.bookNow}
        onClick={() =>
          void webLogins.run(() =>
            navigateToBookingWebView(navigator, String(fishery.publicId), fishery.venueName),
          )
        }
      >
        Book Now
      </button>
    </div>
  );
}

/**
 * Text and pill are separate buttons with one handler, so both lead to the same place. Unlike
 * booking, claiming does not pass through the login gate.
 */
function ClaimFisheryDisplay({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  const claim = () => navigateToCustomWebView(navigator, String(fishery.publicId), '', '');
  return (
    <div className={styles.bar} style={{ height: h(100) }} data-testid="claim-bar">
      <button type="button" className={styles.barTexts} onClick={claim}>
        <span className={styles.barTitle}>Own this fishery?</span>
        <span className={styles.barLine}>Get in touch with us!</span>
      </button>
      <button type="button" className={styles.pill} style={{ background: '#676767' }} onClick={claim}>
        Claim Fishery
      </button>
    </div>
  );
}

function NotAuthenticatedDisplay() {
  const navigator = useNavigator();
  const authHelper = useCubit(AuthHelperCubit);
  const signIn = async () => {
    const result = await navigateTo(navigator, '/angler/login', true);
    // Undefined or null means the login route gave no result, and the status is left alone. Any
    // other value, even false, asks for the status again; BottomBar watches the same helper and
    // replaces this bar once the status is no longer notAuthenticated.
    if (result !== undefined && result !== null) void authHelper.fetchAuthStatus();
  };
  return (
    <div className={styles.bar} style={{ height: h(100) }} data-testid="sign-in-bar">
      <div className={styles.barTexts}>
        <span className={styles.barTitle}>Want to book this fishery?</span>
        <span className={styles.barLine}>
          {'Sign in or '}
          <button
            type="button"
            className={styles.createAccount}
            onClick={() => void navigateTo(navigator, '/loginScreen', true)}
          >
            create an account
          </button>
        </span>
      </div>
      <button type="button" className={styles.pill} onClick={() => void signIn()}>
        Sign In
      </button>
    </div>
  );
}

function BottomBar({ fishery }: { fishery: FisheryPropertyDetails }) {
  const status = useCubitState(useCubit(AuthHelperCubit)).status;
  if (status === AuthHelperStatus.notAuthenticated) return <NotAuthenticatedDisplay />;
  // Signed in, or the session check has not answered: booking or claiming as for a signed-in angler.
  return fishery.isBookable ? (
    <BookNowDisplay fishery={fishery} />
  ) : (
    <ClaimFisheryDisplay fishery={fishery} />
  );
}

function LoadedPage({ state, signedIn }: { state: FisheryProfileState; signedIn: boolean }) {
  // The assertion rests on FisheryView, which renders this component only when a fishery is
  // present. Any other caller has to make the same check.
  const fishery = state.fishery!;
  // The bar is a sibling of the section stack, not its last item. The closing spacer of h(180) is
  // taller than the bar's h(100), which leaves the last section room to clear it.
  return (
    <div className={styles.loaded} data-testid="fishery-page">
      <div className={styles.scroll} data-testid="fishery-scroll">
        <div className={styles.top}>
          <FisheryProfileImageSlider images={state.allImages} />
          <QdBackButton />
          {signedIn && <QdFavoriteButton state={state} />}
        </div>
        <div style={{ height: h(24) }} />
        <FisheryPropertyMetaData fishery={fishery} />
        <FisheryLinks fishery={fishery} />
        <QuickFactsSection state={state} />
        <WhatCanIBook fishery={fishery} />
        <MembershipsSection state={state} />
        <FisheryLowerSections state={state} />
        <div style={{ height: h(180) }} />
      </div>
      <BottomBar fishery={fishery} />
    </div>
  );
}

function FisheryView() {
  const cubit = useCubit(FisheryProfileCubit);
  const state = useCubitState(cubit);
  const authHelper = useCubit(AuthHelperCubit);
  const status = useCubitState(authHelper).status;

  // The claim is asked of the state holder, not kept in this component, so running the effect
  // again with the same holder starts nothing.
  useEffect(() => {
    // Once per page: the session is checked again and the fishery loads.
    if (!cubit.claimFirstLoad()) return;
    // Neither call is awaited, so the fishery does not wait for the session check and the two
    // answers may arrive in either order.
    void authHelper.fetchAuthStatus();
    void cubit.fetchFishery();
  }, [cubit, authHelper]);

  // A sign-in or sign-out anywhere asks the app's session helper again; the heart then follows.
  useEffect(
    () => authHelper.onSessionChange((signedIn) => void cubit.followSession(signedIn)),
    [authHelper, cubit],
  );

  // A success without a fishery matches neither this branch nor the failure one and ends at the
  // spinner.
  if (state.status === FisheryProfileStatus.success && state.fishery) {
    // The heart needs a definite authenticated, while the bar only singles out a definite
    // notAuthenticated. Until the check answers, the page shows a booking or claim bar but no
    // heart.
    return <LoadedPage state={state} signedIn={status === AuthHelperStatus.authenticated} />;
  }
  if (state.status === FisheryProfileStatus.failure) {
    // Retrying calls the load directly, because the first-load claim has been used up by then.
    return (
      <div className={styles.centred}>
        <button type="button" className={styles.retry} onClick={() => void cubit.fetchFishery()}>
          {fisheryErrorText}
        </button>
      </div>
    );
  }
  return <CenteredProgressIndicator color="#1F5B8C" />;
}

/** The fishery page: its own state holder, made once per page and closed with it. */
export function FisheryProfilePage({ id, publicId, quickFactsAndFacilities }: FisheryProfilePageProps) {
  return (
    <div className={styles.page}>
      <WebLoginScope>
        <CubitProvider
          type={FisheryProfileCubit}
          create={() => new FisheryProfileCubit(quickFactsAndFacilities, id, publicId)}
        >
          <FisheryView />
        </CubitProvider>
      </WebLoginScope>
    </div>
  );
}

export default FisheryProfilePage;

/*
 * Draws the wallet from the profile it is given and loads just the credit history itself.
 * `WalletScreen` sets up a cubit for that history around the page, and `CreditPanel` turns the
 * cubit's state into a spinner, a retry card, a short list or an empty card. The other sections
 * depend on the profile alone, so a slow or failed history does not hold them back. "See All"
 * passes on the list already loaded here, and the offers banner passes on the profile.
 */
import { useEffect } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { CreditHistoryCubit } from '../../../cubit/credit_history_cubit.ts';
import {
  CreditHistoryFailed,
  CreditHistoryLoading,
  CreditHistorySuccess,
} from '../../../cubit/credit_history_state.ts';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { CoinWidget } from '../../widgets/qdplus/coin_widget.tsx';
import { CreditHistoryFailedCard, CreditRow, NoCreditEarned } from '../../widgets/qdplus/credit_row.tsx';
import { showWalletWorkDialog, showWhatCreditDialog } from '../../widgets/qdplus/wallet_dialogs.tsx';
import styles from './subscription.module.css';

export const fishIcon = 'assets/icons/fish.svg';
export const bannerImage = 'assets/images/banner.png';
/** Rows of the wallet's preview; the rest are behind "See All". */
export const previewRows = 3;

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so a button that
 * holds it needs visible text or an `aria-label`. The piece at 7.2 is a line only 0.1 long; its
 * round caps turn it into the dot of the "i".
 */
export function InfoIcon() {
  return (
    <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The balance goes to the coin widget in pence, with no conversion here. Its tap is switched off,
 * as is the one in the page's profile bar. The help dialog's promise is dropped because nothing
 * waits for the dialog to close.
 */
function TopSection({ profile }: { profile: AnglerProfile }) {
  return (
    <>
      <div className={styles.row}>
        <BackButtonWidget />
        <button type="button" className={styles.linkButton} onClick={() => void showWalletWorkDialog()}>
          How does it work?
          <InfoIcon />
        </button>
      </div>
      <div className={styles.row}>
        <h1 className={styles.title}>Wallet</h1>
        <CoinWidget balanceInPence={profile.walletBalance} textSize={22} profile={profile} disableTap />
      </div>
    </>
  );
}

/**
 * A null public id leaves just "ID: " on the card. The id and the name are each built as one
 * string, so each is a single piece of text on the page.
 */
function CardWidget({ profile }: { profile: AnglerProfile }) {
  return (
    <section className={styles.walletCard} aria-label="Digital Wallet">
      <div className={styles.walletCardTop}>
        <span>Digital Wallet</span>
        <TintedIcon asset={fishIcon} color="#FFFFFF" width={34} height={26} />
      </div>
      <p className={styles.walletId}>{`ID: ${profile.publicId ?? ''}`}</p>
      <p className={styles.walletName}>{`${profile.firstName} ${profile.lastName}`}</p>
    </section>
  );
}

function CreditPanel() {
  const cubit = useCubit(CreditHistoryCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Empty in every state but success, which also keeps "See All" away while loading and after a
  // failure.
  const history = state instanceof CreditHistorySuccess ? state.history : [];
  let body;
  // Loading and failure must be tested before the length: the list is empty in both, and they
  // would otherwise fall through to the card for no earned credit. A state that is none of the
  // three named classes ends there too.
  if (state instanceof CreditHistoryLoading) body = <CenteredProgressIndicator color="#1F5B8C" />;
  else if (state instanceof CreditHistoryFailed)
    body = <CreditHistoryFailedCard onRetry={() => void cubit.getCreditHistory()} />;
  else if (history.length > 0)
    body = (
      <ul className={styles.creditCard} aria-label="Latest Earned Credit">
        {history.slice(0, previewRows).map((credit, i) => (
          <CreditRow key={credit.id ?? i} credit={credit} />
        ))}
      </ul>
    );
  else body = <NoCreditEarned />;
  // The heading and the info button stay whatever the state is; only `body` changes. "See All"
  // depends on there being any entry, not on more than `previewRows`: with 5 entries 3 are drawn
  // and the button passes on all 5, and with 2 both are drawn and the button is still there.
  return (
    <section>
      <div className={styles.panelHeader}>
        <h2 className={styles.panelTitle}>Latest Earned Credit</h2>
        <button
          type="button"
          className={styles.infoButton}
          aria-label="What Credit Do I Earn?"
          onClick={() => void showWhatCreditDialog()}
        >
          <InfoIcon />
        </button>
        {history.length > 0 && (
          <button
            type="button"
            className={styles.seeAll}
            onClick={() => void navigateTo(navigator, '/allEarnedCreditScreen', history)}
          >
            See All
          </button>
        )}
      </div>
      {body}
    </section>
  );
}

/**
 * The whole banner is one button, so the pill is a plain span; a button inside a button is not
 * valid HTML. The `\n` in the text breaks the line only if the class keeps white space, as HTML
 * otherwise collapses it to a space.
 */
function OffersBanner({ profile }: { profile: AnglerProfile }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.banner}
      style={{ backgroundImage: `url(${assetUrl(bannerImage)})` }}
      onClick={() => void navigateTo(navigator, '/offerScreen', profile)}
    >
      <span className={styles.bannerText}>{'Have you checked out\nyour latest perks?'}</span>
      <span className={styles.pill}>Go to Offers</span>
    </button>
  );
}

function WalletPage({ profile }: { profile: AnglerProfile }) {
  // Runs once, after the page first appears. The result is not awaited and a rejection is
  // swallowed, so a platform that cannot change the bar still shows the wallet and raises no
  // unhandled rejection.
  useEffect(() => {
    // The page starts under the header picture.
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
  }, []);
  // The profile bar stands outside `main`, next to the content and not within it.
  return (
    <div className={styles.page}>
      <ProfileBar profile={profile} disableCoinTap />
      <main className={styles.scroll}>
        <div className={styles.content}>
          <TopSection profile={profile} />
          <CardWidget profile={profile} />
          <CreditPanel />
          <OffersBanner profile={profile} />
        </div>
      </main>
    </div>
  );
}

/** The wallet: balance, wallet card, the latest transactions and a way into the offers. */
export function WalletScreen({ profile }: { profile: AnglerProfile }) {
  // The provider has to wrap the page, because `CreditPanel` looks its cubit up from below. The
  // cubit is passed as a function that makes it, not as a ready object built on every render.
  // `void` drops the load's promise; its outcome reaches the page as cubit state.
  return (
    <CubitProvider
      type={CreditHistoryCubit}
      create={() => new CreditHistoryCubit()}
      load={(cubit) => void cubit.getCreditHistory()}
    >
      <WalletPage profile={profile} />
    </CubitProvider>
  );
}

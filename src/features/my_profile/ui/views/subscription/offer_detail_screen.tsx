/*
 * Shows one offer with its picture, texts, discount code and action button. Tapping the code goes
 * through `copyCode`, which reports the outcome in an alert; the button goes through
 * `runOfferAction`, which lets `offerAction` decide what the perk opens. Opened from a list, the
 * screen also restyles the status bar for as long as it is shown.
 */
import { useEffect } from 'react';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { clipboard } from '@/platform/clipboard.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import type { Perk } from '../../../data/models/perks_model.ts';
import { offerAction } from '../../widgets/qdplus/perk_texts.ts';
import styles from './subscription.module.css';

export const percentIcon = 'assets/icons/percent.svg';
export const copiedText = 'Copied to the clipboard!';
export const copyRefusedText = 'The code could not be copied. Please copy it by hand.';

/** Copies the code and says so only once the clipboard took it. */
export async function copyCode(code: string): Promise<void> {
  // `copyText` answers with a boolean, so the call has to be awaited before either text is chosen;
  // a refusal shows in red and asks the angler to copy by hand.
  if (await clipboard.copyText(code)) showAlert(copiedText);
  else showAlert(copyRefusedText, { color: '#FF2929' });
}

/**
 * Runs the offer's button: its web page (in the app on the service's sites, else in the browser), the
 * dialler or the mail client; a failure shows nothing.
 */
export async function runOfferAction(navigator: NavigatorState, perk: Perk): Promise<void> {
  // The perk is turned into a tagged action and `kind` picks the branch. A kind other than these
  // two does nothing, so a new one needs its own branch here.
  const action = offerAction(perk);
  if (action.kind === 'webPage') {
    await openWebPage(navigator, action.url, { title: action.title });
  } else if (action.kind === 'launch') {
    // A failed launch is turned into false and the result is dropped, because the button starts
    // this function without waiting for it and nobody further up would catch the rejection.
    await urlLauncher.launch(action.url).catch(() => false);
  }
}

/** One offer with its code to copy and its button. */
export function OfferDetailScreen({ perk, isFromList }: { perk: Perk; isFromList: boolean }) {
  const navigator = useNavigator();
  useEffect(() => {
    // Opened from elsewhere, the screen leaves the status bar alone, both on entry and on leaving.
    if (!isFromList) return undefined;
    // Transparent with light icons while the offer is shown; the cleanup sets white with dark
    // icons. These are fixed values, not the bar's earlier style. A platform that rejects the call
    // is ignored, since the screen works without it.
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
    return () => {
      void statusBar.setStatusBar({ color: '#FFFFFF', darkIcons: true }).catch(() => undefined);
    };
  }, [isFromList]);
  // A missing code becomes an empty string, so one comparison covers both cases: the heading is
  // left out and the button's label names no code.
  const code = perk.discountCode ?? '';
  return (
    <div className={styles.page}>
      <main className={styles.scroll}>
        <div className={styles.detailImageBox}>
          <NetworkImage className={styles.detailImage} url={perk.headerImage ?? ''} />
          <button type="button" className={styles.chevron} aria-label="Back" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 3.5 7 12l8.5 8.5" />
            </svg>
          </button>
        </div>
        <div className={styles.content}>
          <h1 className={styles.detailTitle}>{perk.title ?? ''}</h1>
          <p className={styles.discountLine}>{perk.discountLine ?? ''}</p>
          <p className={styles.description}>{perk.offerDescription ?? ''}</p>
          {code !== '' && (
            <h2 className={styles.codeHeading}>
              <img src={assetUrl(percentIcon)} alt="" aria-hidden />
              Discount Code
            </h2>
          )}
          <button
            type="button"
            className={styles.codeBox}
            aria-label={code === '' ? 'Copy the code' : `Copy the code ${code}`}
            onClick={() => void copyCode(code)}
          >
            {code}
          </button>
        </div>
      </main>
      <div className={styles.buttonBar}>
        <button
          type="button"
          className={styles.greenButton}
          aria-label={perk.linkText ? undefined : 'Open the offer'}
          onClick={() => void runOfferAction(navigator, perk)}
        >
          {perk.linkText ?? ''}
        </button>
      </div>
    </div>
  );
}

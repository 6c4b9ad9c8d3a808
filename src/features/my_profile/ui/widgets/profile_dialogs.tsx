/*
 * Holds the profile area's dialogs for leaving, for starting a first booking and for explaining
 * fishery approval, along with the round close button that other dialogs reuse. Each dialog
 * receives a close callback from whoever shows it. Buttons that lead elsewhere close the dialog
 * first and then act, through the navigator, the selected tab or the platform's launcher. The
 * deletion mail is built by a separate function that only returns text, so its wording can be
 * checked without opening anything.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { bottomBarRoute } from '@/core/routes/route_generator.tsx';
import { AppImages, assetUrl } from '@/core/utility/app_assets.ts';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import type { Close } from '@/toolkit/overlay.tsx';
import styles from './profile_dialogs.module.css';

/**
 * The mail that asks the service to delete the account. Subject and body are percent-encoded as
 * mailto query values (a blank as %20, never "+").
 */
export function accountDeletionMailto(
  email: string,
  publicId: number | null,
  address: string = buildSettings.accountDeletionAddress,
): string {
  // A null public id leaves the end of the sentence empty instead of printing "null".
  const body = `Please delete my account ${email}  with immediate effect. My user ID is ${publicId ?? ''}`;
  // Subject and body are encoded separately, so a "&" or "=" inside them cannot be read as the
  // start of another field. "Delete Account" becomes "Delete%20Account".
  return `mailto:${address}?subject=${encodeURIComponent('Delete Account')}&body=${encodeURIComponent(body)}`;
}

/**
 * Joined directly to webSiteBase, so it must keep its leading slash.
 */
export const contactPagePath = '/contact/anglers';

/**
 * The plain corner cross of the account deletion dialog. The handler is passed straight to onClick
 * and so receives the click event; the caller wraps close in an arrow function to keep that event
 * from becoming the dialog's result.
 */
function CloseCorner({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.closeRow}>
      <button type="button" className={styles.closeX} aria-label="Close" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The navigator comes in as a prop here, whereas MakeBookingOrderDialog takes its own from the
 * hook. The caller therefore decides where the contact page opens.
 */
export interface DeleteAccountDialogProps {
  email: string;
  publicId: number | null;
  close: Close<void>;
  navigator: NavigatorState;
}

/** Contact us instead, or a deletion request by e-mail: the app sends no deletion request itself. */
export function DeleteAccountDialog({ email, publicId, close, navigator }: DeleteAccountDialogProps) {
  return (
    <div className={`${styles.dialog} ${styles.light}`}>
      <CloseCorner onClose={() => close()} />
      <h2 className={styles.title}>We&apos;re sad to see you go!</h2>
      <p className={styles.text}>
        Are you sure you want to delete your account? You will lose access to your catch reports, ability to
        book online and angling statistics. If you are experiencing an issue, please click contact us below
        instead and we&apos;d be more than happy to help answer your questions.
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.green}
          onClick={() => {
            // The dialog goes first, so it is not left lying over the contact page or waiting
            // there when the angler comes back.
            close();
            void openWebPage(navigator, buildSettings.webSiteBase + contactPagePath, { title: 'Contact us' });
          }}
        >
          Contact us
        </button>
        <button
          type="button"
          className={styles.red}
          onClick={() => {
            // Closes whether or not a mail program opens. The button only prepares a message; the
            // account stays as it is until the angler sends the mail and the service acts on it.
            close();
            // Without a mail client nothing opens and nothing is said.
            void urlLauncher.launch(accountDeletionMailto(email, publicId)).catch(() => false);
          }}
        >
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * The children are the feature's text and may hold markup, which lets each line set its key words
 * in bold.
 */
interface FeatureItemProps {
  icon: string;
  boxed: boolean;
  children: ReactNode;
}

/**
 * boxed changes only the style around the icon. The picture has an empty alt text because the
 * words beside it say the same.
 */
function FeatureItem({ icon, boxed, children }: FeatureItemProps) {
  return (
    <li className={styles.feature}>
      <span className={boxed ? styles.boxedIcon : styles.plainIcon}>
        <img src={assetUrl(icon)} alt="" aria-hidden />
      </span>
      <span className={styles.featureText}>{children}</span>
    </li>
  );
}

/** What a Dorizori session offers; "Start Searching" restarts the shell on the map search. */
export function MakeBookingOrderDialog({ close }: { close: Close<void> }) {
  // Read from context while rendering, since hooks cannot be called inside the click handler that
  // uses it.
  const navigator = useNavigator();
  // Shared with the bottom bar, so setting its value in the handler below changes the selected tab
  // outside this dialog as well.
  const tab = useSelectedTab();
  return (
    <div className={`${styles.dialog} ${styles.blue}`}>
      <h2 className={styles.title}>
        Make a booking in order to go <span className={styles.brand}>Dorizori!</span>
      </h2>
      <ul className={styles.features}>
        <FeatureItem icon="assets/images/notes.svg" boxed={false}>
          Keep track of detailed <b>session notes</b>
        </FeatureItem>
        <FeatureItem icon="assets/images/gallery.svg" boxed={false}>
          Upload <b>catch reports</b> during your session
        </FeatureItem>
        <FeatureItem icon="assets/images/fishing_stats.svg" boxed={false}>
          Keep track of <b>session statistics</b>
        </FeatureItem>
        <FeatureItem icon="assets/icons/weather.svg" boxed>
          Access <b>Pro Weather</b> in your local area!{' '}
        </FeatureItem>
        <FeatureItem icon="assets/icons/food.svg" boxed>
          <b>Find local food</b> in your area from popular delivery apps
        </FeatureItem>
      </ul>
      <button
        type="button"
        className={styles.white}
        onClick={() => {
          // Order matters in this handler: the dialog closes while the route it belongs to still
          // exists, and only then is the navigation stack replaced.
          close();
          // Tab 1 is the map search. It is set before the new shell is pushed, so the shell can
          // start on that tab rather than switch to it afterwards.
          tab.value = 1;
          // The predicate answers false for each route it is asked about, so no earlier screen is
          // kept and going back does not return to the profile.
          void navigator.pushAndRemoveUntil(bottomBarRoute(), () => false);
        }}
      >
        Start Searching
      </button>
      <button type="button" className={styles.outline} onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/** Why catch report and species badges wait: the fishery approves the report first. */
export function RequireFisheryApproval({ close }: { close: Close<void> }) {
  // Information only: the round button and "Back" both just close it, and neither changes a report
  // or a badge.
  return (
    <div className={`${styles.dialog} ${styles.dark}`}>
      <div className={styles.head}>
        <CloseCircle onClose={() => close()} />
        <img className={styles.fish} src={assetUrl(AppImages.fishLogo)} alt="" aria-hidden />
      </div>
      <h2 className={styles.title}>Requires Fishery Approval</h2>
      <p className={styles.text}>
        Achievements relating to catch reports &amp; species will require the fishery to approve the catch
        report.
      </p>
      <p className={`${styles.text} ${styles.bold}`}>
        Once approved, you will receive your badge and points.
      </p>
      <button type="button" className={styles.white} onClick={() => close()}>
        Back
      </button>
    </div>
  );
}

/**
 * The round close button of the dialogs. It looks like the page's back button but closes the
 * dialog it sits in, not the page below.
 */
export function CloseCircle({ onClose }: { onClose: () => void }) {
  // The button carries no text, so the aria-label is its only name for screen readers. Type
  // "button" keeps it from submitting a form if a dialog ever contains one.
  return (
    <span className={styles.closeCircle}>
      <button type="button" aria-label="Close" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
    </span>
  );
}

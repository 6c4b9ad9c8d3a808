/*
 * Shows an insurance page and prepares its policy document for opening. On mount the page copies
 * the shipped PDF into the documents folder through `fromAsset` and keeps the resulting path in a
 * ref. A tap on the document tile reads that ref and pushes the lazily loaded viewer with the
 * path. Until the copy has finished, or after it has failed, the ref holds the empty string and
 * the tap does nothing. The claim button does not depend on the copy and hands a configured
 * address to the URL launcher.
 */
import { useEffect, useRef } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { lazyScreen } from '@/core/routes/lazy_screen.tsx';
import { plain } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { documentsFolder } from '@/platform/documents_folder.ts';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import styles from './subscription.module.css';

// The viewer and pdf.js come only when the document is opened.
const PdfScreen = lazyScreen(() => import('./pdf_screen.tsx').then((m) => m.PdfScreen));

export const policyAsset = 'assets/pdf/insurance_policy.pdf';
export const policyFileName = 'insurance_policy.pdf';
export const insurerLogo = 'assets/images/insurer_logo.svg';
export const captureIcon = 'assets/icons/capture_icon.svg';
/** Shown for a summary value the caller did not have. */
export const notSetText = 'Not set';

/**
 * Gives callers of `fromAsset` a single error type, whichever step failed; the original error
 * stays reachable as `cause`.
 */
export class AssetCopyError extends Error {
  constructor(cause: unknown) {
    super('Error parsing asset file!', { cause });
  }
}

/** Copies the shipped policy into the documents folder, replacing an earlier copy; the file's path. */
export async function fromAsset(): Promise<string> {
  try {
    const folder = await documentsFolder.path();
    const path = `${folder}/${policyFileName}`;
    const reply = await fetch(assetUrl(policyAsset));
    // `fetch` resolves for a 404 or a 500 too, so without this check the body of an error answer
    // would be saved under the policy's file name.
    if (!reply.ok) throw new Error(`The asset answered ${reply.status}`);
    // The path is returned only after the write has resolved, so whoever receives it does not open
    // a half-written file.
    await documentsFolder.writeFile(path, new Uint8Array(await reply.arrayBuffer()));
    return path;
  } catch (error) {
    // The bad-status error thrown above lands here as well and travels on as the cause.
    throw new AssetCopyError(error);
  }
}

function InsuranceItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.summaryRow}>
      <dt>{`${label}:`}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export interface InsuranceScreenProps {
  profile: AnglerProfile | null;
  /**
   * Null and the empty string both show as `notSetText`, because the page falls back with `||` and
   * not with `??`.
   */
  policyLevel: string | null;
  equipmentCover?: string | null;
}

/** The angler's insurance: its status and cover, the policy document and the way to make a claim. */
export function InsuranceScreen({ profile, policyLevel, equipmentCover }: InsuranceScreenProps) {
  const navigator = useNavigator();
  // Read on a tap, so the copy finishing does not redraw the page.
  const policyDocumentPath = useRef('');

  // The empty dependency list ties the copy to the mount, so each new opening of the page writes
  // the file again.
  useEffect(() => {
    let live = true;
    fromAsset().then(
      (path) => {
        // The flag only drops a late result; leaving the page does not cancel the copy itself.
        if (live) policyDocumentPath.current = path;
      },
      // The tile stays without effect for this opening of the page.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const openDocument = () => {
    const path = policyDocumentPath.current;
    // The empty string is the ref's starting value and means that there is no file to show yet.
    if (path === '') return;
    void navigator.push(plain(() => <PdfScreen path={path} />));
  };

  return (
    <div className={styles.page}>
      <main className={styles.scroll}>
        <ProfileBar profile={profile} />
        <div className={styles.content}>
          <div>
            <BackButtonWidget />
          </div>
          <div className={styles.bottomRow}>
            <h1 className={styles.title}>Insurance</h1>
            <img className={styles.insurerLogo} src={assetUrl(insurerLogo)} alt="Insurance partner" />
          </div>
          <div className={styles.row}>
            <h2 className={styles.panelTitle}>Summary</h2>
            <span className={styles.status}>
              <span className={styles.dot} aria-hidden />
              Active
            </span>
          </div>
          <dl className={styles.summaryBox}>
            <InsuranceItem label="Policy Level" value={policyLevel || notSetText} />
            <InsuranceItem label="Type" value="Personal & Equipment" />
            <InsuranceItem label="Equipment Cover" value={equipmentCover || notSetText} />
          </dl>
          <button type="button" className={styles.documentTile} onClick={openDocument}>
            <span className={styles.documentIcon}>
              <TintedIcon asset={captureIcon} color="#FFFFFF" width={22} height={22} />
            </span>
            <span className={styles.documentText}>
              <span>View Summary Document</span>
              <span className={styles.documentSmall}>See what’s included in your insurance package.</span>
            </span>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8.5 3.5 17 12l-8.5 8.5" />
            </svg>
          </button>
          <button
            type="button"
            className={styles.claimButton}
            onClick={() => void urlLauncher.launch(buildSettings.insurerPageUrl).catch(() => false)}
          >
            Make Claim
          </button>
        </div>
      </main>
    </div>
  );
}

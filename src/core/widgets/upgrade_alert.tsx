import { useEffect, type ReactNode } from 'react';
import { appStoreVersion, type StoreVersionInfo } from '@/platform/app_store_version.ts';
import { deviceInfo } from '@/platform/device_info.ts';
import { preferences } from '@/platform/preferences.ts';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { showDialog } from '@/toolkit/overlay.tsx';
import styles from './upgrade_alert.module.css';

// The app-update prompt around the first screen: when the app starts and whenever it comes back to the
// foreground it compares the installed version with the store's and offers the update.

export const appName = 'Rizezed';
/** Below this installed version an available update is mandatory. */
export const minAppVersion = '1.1.10';
/** An optional update is offered at most once in this time. */
export const alertAgainAfterMs = 259_200 * 1000;
/** When the prompt was last shown (an ISO text), so the three days hold across starts. */
export const lastAlertedKey = 'upgraderLastTimeAlerted';

/** The numeric parts of a version text ("1.1.10", "v1.2.0+12"), or undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  const core = text.trim().replace(/^v/i, '').split(/[+-]/)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split('.').map(Number);
}

/** Compares two versions part by part as numbers ("1.1.9" is below "1.1.10"); undefined when either is unreadable. */
export function compareVersions(a: string, b: string): number | undefined {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export type UpdatePrompt = 'none' | 'optional' | 'mandatory';

export interface UpdatePromptInput {
  installed: string;
  /** The store's version, or null when the store gave no answer. */
  store: string | null;
  lastShownAt: Date | null;
  now: Date;
}

/** Whether to prompt: never without a newer store version; always when the installed one is too old. */
export function decideUpdatePrompt({ installed, store, lastShownAt, now }: UpdatePromptInput): UpdatePrompt {
  if (store === null) return 'none';
  const newer = compareVersions(store, installed);
  if (newer === undefined || newer <= 0) return 'none';
  const belowMinimum = compareVersions(installed, minAppVersion);
  if (belowMinimum !== undefined && belowMinimum < 0) return 'mandatory';
  if (lastShownAt && now.getTime() - lastShownAt.getTime() <= alertAgainAfterMs) return 'none';
  return 'optional';
}

export function updateMessage(store: string, installed: string): string {
  return `A new version of ${appName} is available! Version ${store} is now available-you have ${installed}.`;
}

function UpdateDialog({
  info,
  installed,
  mandatory,
  close,
}: {
  info: StoreVersionInfo;
  installed: string;
  mandatory: boolean;
  close: () => void;
}) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Update App?</h2>
      <div className={styles.content}>
        <p className={styles.message}>{updateMessage(info.version, installed)}</p>
        <p className={styles.question}>Would you like to update it now?</p>
        {info.releaseNotes ? (
          <>
            <p className={styles.notesTitle}>Release Notes</p>
            <p className={styles.notes}>{info.releaseNotes}</p>
          </>
        ) : null}
      </div>
      <div className={styles.actions}>
        {mandatory ? null : (
          <button type="button" className={styles.action} onClick={close}>
            LATER
          </button>
        )}
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            void urlLauncher.launch(info.storeUrl).catch(() => false);
            // A mandatory update keeps asking until the app is updated.
            if (!mandatory) close();
          }}
        >
          UPDATE NOW
        </button>
      </div>
    </div>
  );
}

let showing = false;

async function readLastShown(): Promise<Date | null> {
  const text = await preferences.getString(lastAlertedKey).catch(() => undefined);
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One check against the store; shows the dialog when it should. Never rejects. */
export async function checkForUpdate(now: () => Date = () => new Date()): Promise<UpdatePrompt> {
  if (showing) return 'none';
  try {
    const [info, pkg, lastShownAt] = await Promise.all([
      appStoreVersion.latest(),
      deviceInfo.packageInfo(),
      readLastShown(),
    ]);
    const decision = decideUpdatePrompt({
      installed: pkg.version,
      store: info?.version ?? null,
      lastShownAt,
      now: now(),
    });
    if (decision === 'none' || !info || showing) return 'none';
    showing = true;
    void preferences.setString(lastAlertedKey, now().toISOString()).catch(() => undefined);
    void showDialog<void>(
      (close) => (
        <UpdateDialog
          info={info}
          installed={pkg.version}
          mandatory={decision === 'mandatory'}
          close={() => close()}
        />
      ),
      { barrierDismissible: false },
    ).finally(() => {
      showing = false;
    });
    return decision;
  } catch {
    // The prompt fails silently.
    return 'none';
  }
}

/** Wraps the first screen; checks at start and each time the app comes back to the foreground. */
export function UpgradeAlert({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void checkForUpdate();
    const onVisible = () => {
      if (document.visibilityState === 'visible') void checkForUpdate();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, []);
  return <>{children}</>;
}

/*
 * Shows the confirmation after a catch report is submitted or updated and decides where the angler
 * goes next. showSuccessDialog runs a loop around the dialog: SuccessDialog reports a choice
 * through close, and only the answer 'visit' keeps the loop going, by opening the fishery page and
 * then the dialog again. The other two buttons go through openMyCatchReports, which closes the
 * dialog without a value, so the loop ends, and replaces the form with the catches page.
 */
import { assetUrl } from '@/core/utility/app_assets.ts';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { navigatorKey, type NavigatorState } from '@/toolkit/navigator.tsx';
import { showDialog, type Close } from '@/toolkit/overlay.tsx';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import type { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import styles from './catch_report_form.module.css';

export const manualFisheryThanksText =
  'Thanks for submitting your catch report! In order to view all of your catches, please tap the button below.';
export const fisheryVerifiesText =
  'Once the fishery verifies the catch report it will automatically be added to the fishery profile. In the meantime you can view your personal catch reports below:';

export interface SuccessDialogProps {
  publicId: number | null;
  isEdit: boolean;
  isManualFishery: boolean;
  home: HomePageCubit | undefined;
  navigator: NavigatorState;
  close: Close<'visit'>;
}

/** The angler's catches, in place of everything above the first page (the form and this dialog). */
function openMyCatchReports({ home, navigator, close }: SuccessDialogProps) {
  // Without a home cubit, or before its state is HomePageLoaded, there is no profile, and the
  // catches page is pushed without arguments.
  const state = home?.state;
  const profile = state instanceof HomePageLoaded ? state.profile : null;
  close();
  // The first page is matched by identity, not by name. With the stack "/", "/submitCatchReport"
  // the form is removed and the result is "/", "/catchesScreen".
  const root = navigator.routes[0];
  void navigator.pushNamedAndRemoveUntil('/catchesScreen', (route) => route === root, profile ?? undefined);
}

export function SuccessDialog(props: SuccessDialogProps) {
  const { isEdit, isManualFishery } = props;
  return (
    <div className={styles.dialog} role="document">
      <div className={styles.dialogHeader}>
        <h2 style={{ margin: 0, fontSize: 'inherit' }}>{isEdit ? 'Updated' : 'Submitted'}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => openMyCatchReports(props)}
        >
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" style={{ stroke: '#000' }}>
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      <img className={styles.checked} src={assetUrl('assets/icons/checked.svg')} alt="" />
      <p className={styles.confirm}>
        {isEdit ? 'Catch Report Updated Successfully!' : 'Catch Report Submitted Successfully!'}
      </p>
      <p className={styles.next}>What happens next?</p>
      <p className={styles.paragraph}>{isManualFishery ? manualFisheryThanksText : fisheryVerifiesText}</p>
      <button
        type="button"
        className={`${styles.dialogButton} ${styles.green}`}
        onClick={() => openMyCatchReports(props)}
      >
        My Catch Reports
      </button>
      {!isManualFishery && (
        <button type="button" className={styles.dialogButton} onClick={() => props.close('visit')}>
          VISIT FISHERY PROFILE
        </button>
      )}
    </div>
  );
}

/**
 * Opens the dialog over the form; a tap outside does not close it. The fishery's page opens in its
 * place, and the dialog comes back when that page is closed.
 */
export async function showSuccessDialog(
  props: Omit<SuccessDialogProps, 'close' | 'navigator'> & { navigator?: NavigatorState },
): Promise<void> {
  // A navigator passed in wins over the app-wide one. With neither, the call finishes without
  // showing anything.
  const navigator = props.navigator ?? navigatorKey.current;
  if (!navigator) return;
  for (;;) {
    const chosen = await showDialog<'visit'>(
      (close) => <SuccessDialog {...props} navigator={navigator} close={close} />,
      // A tap beside it does nothing, but the back action closes it and leaves the form.
      { barrierDismissible: false, closesOnBack: true },
    );
    // Both the back action and openMyCatchReports end up here, since neither answers 'visit'.
    if (chosen !== 'visit') return;
    // Not awaited, and a failure is swallowed, so a status bar that can't be changed neither
    // delays nor stops the navigation.
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
    // The wait lasts until the fishery page closes. Without it the loop would put the dialog
    // straight back over the page just opened.
    await navigateTo(navigator, '/fishery/profile', { id: '', publicId: props.publicId ?? 0 });
  }
}

/*
 * Draws the photo box of the catch report form and turns taps into uploads. The cubit's state, the
 * step and the "no picture" tick together choose the content, and they also decide whether the box
 * can be tapped. A tap either picks a new file for the cubit to upload or, after a failure, has
 * the cubit send the earlier one again.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { showImagePickBottomSheet } from '@/core/utility/image_pick_sheet.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import { UploadCatchReportCubit } from '../../cubit/upload_catch_report_cubit.ts';
import {
  UploadCatchReportFailed,
  UploadCatchReportLoaded,
  UploadCatchReportLoading,
} from '../../cubit/submit_catch_report_state.ts';
import styles from './catch_report_form.module.css';

export const noPhotoAsset = 'assets/images/no-photo.jpg';
const primary = '#1F5B8C';
export const uploadFailedText = 'Upload failed. Tap to try again';

/** A local address for a picked file, released with the element. */
function usePreview(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Some environments, jsdom among them, have no createObjectURL. The preview then stays null
    // and the box shows the retry text alone.
    if (!file || typeof URL.createObjectURL !== 'function') return undefined;
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Also runs when the file changes. An object URL keeps its file in memory until it is revoked,
    // and clearing the state stops the picture from using the dead address.
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [file]);
  return url;
}

function NoPhoto() {
  return <img className={styles.photoFill} src={assetUrl(noPhotoAsset)} alt="No photo" />;
}

/** The photo box over every step: picks and uploads on step 0, shows the photo on the others. */
export function UploadCatchReportImage({
  stepIndex,
  noPicture,
}: {
  stepIndex: ValueNotifier<number>;
  noPicture: ValueNotifier<boolean>;
}) {
  const cubit = useCubit(UploadCatchReportCubit);
  const state = useCubitState(cubit);
  const step = useValueListenable(stepIndex);
  const hidden = useValueListenable(noPicture);
  const loaded = state instanceof UploadCatchReportLoaded ? state : null;
  const failed = state instanceof UploadCatchReportFailed ? state : null;
  // Just a failed state passes a file, so the preview is released as soon as a retry or a reset
  // leaves that state.
  const preview = usePreview(failed?.file ?? null);
  const tappable = step === 0 && !hidden;

  // The tick wins over everything, but it leaves the cubit alone, so clearing it brings the photo
  // back. On steps other than 0 a loaded photo is shown, while a running or failed upload falls
  // through to the no-photo picture.
  let content;
  if (hidden) content = <NoPhoto />;
  else if (step === 0 || loaded) {
    if (state instanceof UploadCatchReportLoading) content = <CenteredProgressIndicator color={primary} />;
    else if (loaded)
      content = (
        <NetworkImage
          url={loaded.imageUpload}
          className={styles.photo}
          alt="Catch photo"
          errorPicture={noPhotoAsset}
        />
      );
    else if (failed && step === 0)
      // The picked photo stays after a failed upload: a tap sends it again.
      content = (
        <>
          {preview && <img className={styles.photoFill} src={preview} alt="Picked photo" />}
          <span className={styles.photoRetry}>{uploadFailedText}</span>
        </>
      );
    else
      content = (
        <>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 4v16M4 12h16" />
          </svg>
          <span>Upload Photo</span>
        </>
      );
  } else content = <NoPhoto />;

  const pick = async () => {
    // A failed photo is sent again without opening the picker. To choose another one, the angler
    // first removes it, which resets the cubit.
    if (failed) {
      void cubit.retryUpload();
      return;
    }
    const file = await showImagePickBottomSheet();
    // No file means the choice was cancelled, and the cubit's state is left as it was.
    if (file) void cubit.catchReportImageUploading(file);
  };

  return (
    <div className={`${styles.photoFrame} ${step === 2 || hidden ? styles.photoFrameClear : ''}`}>
      <button
        type="button"
        className={styles.photoButton}
        aria-label={loaded ? 'Change photo' : failed && tappable ? uploadFailedText : 'Upload Photo'}
        disabled={!tappable}
        onClick={() => void pick()}
      >
        {content}
      </button>
      {(loaded || failed) && tappable && (
        <button
          type="button"
          className={styles.remove}
          aria-label="Remove photo"
          onClick={() => cubit.resetState()}
        >
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      )}
    </div>
  );
}

import { showModalBottomSheet } from '@/toolkit/overlay.tsx';
import { buildSettings } from '../config/build_settings.ts';
import { photoPicker, type PhotoSource } from '@/platform/photo_picker.ts';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { showAlert } from './parse_backend_response.tsx';
import styles from './image_pick_sheet.module.css';

// The device helpers of the utilities: the Camera/Gallery sheet, one photo pick, and the community
// page in the in-app browser.

export const imageNotSupportedText = 'Image type not supported - please upload a different image';

/** One photo from the camera (rear preferred) or the gallery; null when cancelled or when the picker failed. */
export async function pickImage(source: PhotoSource): Promise<File | null> {
  try {
    return await photoPicker.pickImage({ source, preferredCamera: 'rear' });
  } catch {
    showAlert(imageNotSupportedText);
    return null;
  }
}

function SheetIcon({ path }: { path: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

const cameraIconPath =
  'M9.2 3.5a1.5 1.5 0 0 0-1.3.8L7 6H4.5A2.5 2.5 0 0 0 2 8.5v10A2.5 2.5 0 0 0 4.5 21h15a2.5 2.5 0 0 0 2.5-2.5v-10A2.5 2.5 0 0 0 19.5 6H17l-.9-1.7a1.5 1.5 0 0 0-1.3-.8zM12 9a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z';
const galleryIconPath =
  'M8 2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 14h12l-3.8-5-2.9 3.7-2-2.5zM10.5 5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM2 6h2v14h14v2H4a2 2 0 0 1-2-2z';

/**
 * Asks for a photo with a Camera/Gallery sheet. Resolves with the picked file once the sheet has
 * closed, or null when the angler dismissed the sheet or cancelled the picker.
 */
export async function showImagePickBottomSheet(): Promise<File | null> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  let picked: File | null = null;
  await showModalBottomSheet<void>(
    (close) => {
      // The picker is asked inside the tap itself: browsers open a chooser only on a user gesture.
      const choose = (source: PhotoSource) => {
        void pickImage(source).then((file) => {
          picked = file;
          close();
        });
      };
      return (
        <div className={styles.sheet}>
          <button type="button" className={styles.choice} onClick={() => choose('camera')}>
            <SheetIcon path={cameraIconPath} />
            <span className={styles.label}>Camera</span>
          </button>
          <button type="button" className={styles.choice} onClick={() => choose('gallery')}>
            <SheetIcon path={galleryIconPath} />
            <span className={styles.label}>Gallery</span>
          </button>
        </div>
      );
    },
    { label: 'Choose a photo' },
  );
  return picked;
}

export const inAppBrowserToolbarColor = '#D6D6D6';

/** Opens the angler community page in the in-app browser; does not wait for it to close. */
export function openUrlInWebBrowser(): void {
  void urlLauncher
    .openInAppBrowser(buildSettings.communityGroupUrl, {
      toolbarColor: inAppBrowserToolbarColor,
      showAddressBar: true,
      showProgressBar: true,
    })
    .catch(() => false);
}

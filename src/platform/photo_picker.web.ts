import { loadImage } from './image_canvas.ts';
import { UnsupportedImageError, type PhotoPicker, type PickImageOptions } from './photo_picker.ts';

// The browser's photo picker (a hidden file input), fetched with its first use (see
// lazy_facility.tsx).

/** True when the browser can draw the file as a picture (whatever its name or declared type says). */
export async function decodesAsImage(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** How long after the window regains focus a late 'change' may still arrive. */
export const FOCUS_CANCEL_GRACE_MS = 1000;

export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly isPicture: (file: File) => Promise<boolean> = decodesAsImage) {}

  async pickImage(options: PickImageOptions): Promise<File | null> {
    const file = await this.choose(options);
    if (file && !(await this.isPicture(file))) throw new UnsupportedImageError(file.name);
    return file;
  }

  private choose({ source, preferredCamera = 'rear' }: PickImageOptions): Promise<File | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera')
        input.setAttribute('capture', preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';

      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        if (graceTimer !== undefined) clearTimeout(graceTimer);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      let chooserOpened = false;
      const onBlur = () => {
        chooserOpened = true;
      };
      const onFocus = () => {
        // Only a focus that follows the chooser taking it counts as the chooser closing.
        if (!chooserOpened) return;
        graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_GRACE_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      // Must run inside the tap that asked for it: browsers open choosers only on a user gesture.
      try {
        input.click();
      } catch {
        finish(null);
      }
    });
  }
}

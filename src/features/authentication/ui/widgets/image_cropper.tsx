import { lazyScreen, ScreenSuspense } from '@/core/routes/lazy_screen.tsx';
import { navigatorKey, plainRoute } from '@/toolkit/navigator.tsx';
import styles from './image_cropper.module.css';

// The photo cropper: a page of its own over the app, opened on a picked file and answering the
// cropped JPEG, or null when the angler backs out.

export type CropAspectRatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropSettings {
  /** The frame's proportions when the cropper opens. */
  aspectRatio: { ratioX: number; ratioY: number };
  aspectRatioPresets: CropAspectRatioPreset[];
  cropStyle: 'rectangle' | 'circle';
  maxWidth: number;
  maxHeight: number;
  compressFormat: 'jpg';
  /** 0 to 100. */
  compressQuality: number;
}

export interface ImageCropper {
  cropImage(file: File, settings: CropSettings): Promise<File | null>;
}

const CropPage = lazyScreen(() => import('./crop_page.tsx').then((m) => m.default));

function CropPageLoader(props: { file: File; settings: CropSettings }) {
  return (
    <ScreenSuspense
      loading={<div className={styles.loading} role="progressbar" aria-label="Loading cropper" />}
    >
      <CropPage {...props} />
    </ScreenSuspense>
  );
}

export class PageImageCropper implements ImageCropper {
  async cropImage(file: File, settings: CropSettings): Promise<File | null> {
    const nav = navigatorKey.current;
    if (!nav) return null;
    const result = await nav.push<File | null>(
      plainRoute(() => <CropPageLoader file={file} settings={settings} />),
    );
    return result ?? null;
  }
}

/** Test double: answers with a fixed result and keeps what it was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly asks: { file: File; settings: CropSettings }[] = [];
  constructor(private readonly answer: (file: File) => File | null = (file) => file) {}

  async cropImage(file: File, settings: CropSettings): Promise<File | null> {
    this.asks.push({ file, settings });
    return this.answer(file);
  }
}

let current: ImageCropper = new PageImageCropper();

export function setImageCropper(cropper: ImageCropper): ImageCropper {
  const previous = current;
  current = cropper;
  return previous;
}

export const imageCropper: ImageCropper = {
  cropImage: (file, settings) => current.cropImage(file, settings),
};

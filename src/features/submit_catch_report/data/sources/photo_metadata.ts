import { cropToJpeg, loadImage } from '@/platform/image_canvas.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { imageNotSupportedText } from '@/core/utility/image_pick_sheet.tsx';
import type { UploadFile } from './api/ro_didarod.ts';

// A catch photo is published with its report, so nothing of where (or on what) it was taken may
// travel with it. Redrawing the picture at full size into a fresh JPEG keeps the pixels and drops
// every tag (GPS position, camera, time).

const jpegQuality = 92;

/** The JPEG name of a picture: its own name with a .jpg ending. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const slash = name.lastIndexOf('/');
  return `${dot > slash ? name.slice(0, dot) : name}.jpg`;
}

/** The photo redrawn without its metadata, or null (after a banner) when it cannot be redrawn. */
export async function withoutPhotoMetadata(file: UploadFile): Promise<UploadFile | null> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { naturalWidth: width, naturalHeight: height } = image;
    const jpeg = await cropToJpeg(
      file,
      { x: 0, y: 0, width, height },
      { maxWidth: width, maxHeight: height, quality: jpegQuality },
    );
    return new File([jpeg], jpegName(file.name), { type: 'image/jpeg' });
  } catch {
    // Never upload the untouched file in its place.
    showAlert(imageNotSupportedText);
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

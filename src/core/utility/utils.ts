// The shared utilities: dates, texts and the device helpers, all in one place for the screens.

export * from './date_utils.ts';
export {
  pickImage,
  showImagePickBottomSheet,
  openUrlInWebBrowser,
  imageNotSupportedText,
} from './image_pick_sheet.tsx';

/** Texts up to 18 characters stay as they are; longer ones keep their first 18 and get "...". */
export function truncateWithEllipsis(text: string): string {
  return text.length <= 18 ? text : `${text.substring(0, 18)}...`;
}

/**
 * For screens: `format(text)`, or `fallback` when the text cannot be read, so that an odd date from
 * the service leaves a blank instead of breaking the screen.
 */
export function formatOr(
  format: (text: string) => string,
  text: string | null | undefined,
  fallback = '',
): string {
  if (typeof text !== 'string') return fallback;
  try {
    return format(text);
  } catch {
    return fallback;
  }
}

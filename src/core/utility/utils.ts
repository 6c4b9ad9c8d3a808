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

// The browser implementations the first screen never calls, in one script fetched after it has
// painted (see lazy_facility.tsx and browserPlatform in src/main.tsx).

export { BrowserClipboard } from './clipboard.web.ts';
export { BrowserDocumentsFolder } from './documents_folder.web.ts';
export { BrowserLocalNotifications } from './local_notifications.web.ts';
export { BrowserPhotoPicker } from './photo_picker.web.ts';
export { BrowserShareSheet } from './share.web.ts';
export { BrowserUrlLauncher } from './url_launcher.web.ts';
export { BrowserWebViewPlatform } from './web_view.web.tsx';

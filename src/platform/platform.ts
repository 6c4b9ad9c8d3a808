/*
 * Gathers one implementation per phone facility into a plain object and swaps the whole set in
 * through the setter of each facility's module. The active implementations live in those modules,
 * not here, so nothing changes until installPlatform runs. Its result has the same shape as its
 * argument, so passing that result back in undoes an installation. doublePlatform only builds a
 * set; a test still has to install it.
 */
import { MemoryClipboard, setClipboard, type Clipboard } from './clipboard.ts';
import { MemoryDocumentsFolder, setDocumentsFolder, type DocumentsFolder } from './documents_folder.ts';
import { FixedAppStoreVersion, setAppStoreVersion, type AppStoreVersionSource } from './app_store_version.ts';
import { EncryptedBoxStore, MemoryBoxStorage, setBoxStore, type BoxStore } from './box_store.ts';
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoSource } from './device_info.ts';
import { RecordingOrientation, setOrientationControl, type OrientationControl } from './orientation.ts';
import { FakePhotoPicker, setPhotoPicker, type PhotoPicker } from './photo_picker.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from './preferences.ts';
import { FixedPushToken, setPushToken, type PushTokenSource } from './push_token.ts';
import { FakePushMessaging, setPushMessaging, type PushMessaging } from './push_messaging.ts';
import {
  RecordingLocalNotifications,
  setLocalNotifications,
  type LocalNotifications,
} from './local_notifications.ts';
import { MemoryKeyStore, setSecureKeyStore, type SecureKeyStore } from './secure_key_store.ts';
import { RecordingShareSheet, setShareSheet, type ShareSheet } from './share.ts';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from './status_bar.ts';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from './url_launcher.ts';
import { RecordingWebViewPlatform, setWebViewPlatform, type WebViewPlatform } from './web_view.tsx';

// The phone facilities as one set. Start-up picks the implementations and installs them before
// anything uses them; tests install the doubles. No module picks its own.

export interface Platform {
  /**
   * No field is optional, so adding a facility fails type checking until installPlatform and
   * doublePlatform both supply it.
   */
  preferences: PreferencesStore;
  boxStore: BoxStore;
  secureKeyStore: SecureKeyStore;
  deviceInfo: DeviceInfoSource;
  /**
   * lazyPushMessaging returns one object that fits both this field and pushMessaging, so a single
   * client can fill the two. They are still installed separately: replacing one leaves the other
   * in place.
   */
  pushToken: PushTokenSource;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  statusBar: StatusBarControl;
  orientation: OrientationControl;
  shareSheet: ShareSheet;
  urlLauncher: UrlLauncher;
  photoPicker: PhotoPicker;
  webView: WebViewPlatform;
  appStoreVersion: AppStoreVersionSource;
  clipboard: Clipboard;
  documentsFolder: DocumentsFolder;
}

/** Puts every facility of `platform` in use; returns the set it replaced. */
export function installPlatform(platform: Platform): Platform {
  // Evaluating this literal is what does the installing: each setter runs in turn, from top to
  // bottom, with no await between them. On a first installation the preferences, push token and
  // push messaging entries come back as the notInstalled values their modules start with.
  return {
    preferences: setPreferences(platform.preferences),
    boxStore: setBoxStore(platform.boxStore),
    secureKeyStore: setSecureKeyStore(platform.secureKeyStore),
    deviceInfo: setDeviceInfo(platform.deviceInfo),
    pushToken: setPushToken(platform.pushToken),
    pushMessaging: setPushMessaging(platform.pushMessaging),
    localNotifications: setLocalNotifications(platform.localNotifications),
    statusBar: setStatusBarControl(platform.statusBar),
    orientation: setOrientationControl(platform.orientation),
    shareSheet: setShareSheet(platform.shareSheet),
    urlLauncher: setUrlLauncher(platform.urlLauncher),
    photoPicker: setPhotoPicker(platform.photoPicker),
    webView: setWebViewPlatform(platform.webView),
    appStoreVersion: setAppStoreVersion(platform.appStoreVersion),
    clipboard: setClipboard(platform.clipboard),
    documentsFolder: setDocumentsFolder(platform.documentsFolder),
  };
}

/** Test doubles for every facility, each replaceable: in memory, recording, answering as told. */
export function doublePlatform(overrides: Partial<Platform> = {}): Platform {
  // Every call builds new doubles, so two sets share no recorded state. The overrides are spread
  // last and therefore win: { pushToken: new FixedPushToken('t') } replaces the null one, whose
  // getToken rejects. A key given explicitly as undefined would also overwrite its double.
  return {
    preferences: new MemoryPreferencesStore(),
    boxStore: new EncryptedBoxStore(new MemoryBoxStorage()),
    secureKeyStore: new MemoryKeyStore(),
    deviceInfo: new FixedDeviceInfo(),
    pushToken: new FixedPushToken(null),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new RecordingLocalNotifications(),
    statusBar: new RecordingStatusBar(),
    orientation: new RecordingOrientation(),
    shareSheet: new RecordingShareSheet(),
    urlLauncher: new RecordingUrlLauncher(),
    photoPicker: new FakePhotoPicker(),
    webView: new RecordingWebViewPlatform(),
    appStoreVersion: new FixedAppStoreVersion(null),
    clipboard: new MemoryClipboard(),
    documentsFolder: new MemoryDocumentsFolder(),
    ...overrides,
  };
}

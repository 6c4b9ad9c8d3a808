import './core/config/zod_setup.ts';
import { installUiLibrary } from './toolkit/ui_library.ts';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiServerConfig } from './core/config/api_server_config.ts';
import { Authenticator, installAuthenticator, prepareLoginStore } from './core/config/authenticator.ts';
import { buildSettings, hasPushProject } from './core/config/build_settings.ts';
import { initializePushMessaging } from './core/notification/notification_initialization.ts';
import { lazyScreen, ScreenSuspense } from './core/routes/lazy_screen.tsx';
import { addressRouteSettings, RouteGenerator, ShellScreen } from './core/routes/route_generator.tsx';
import { AppThemeMixin } from './core/theme/app_theme.ts';
import themeStyles from './core/theme/theme.module.css';
import { AppImages, assetUrl } from './core/utility/app_assets.ts';
import { BottomBarProviderScope } from './core/widgets/bottom_bar_provider.tsx';
import { appSessionCheck, AuthHelperCubit } from './features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from './features/authentication/cubit/authentication_status_cubit.ts';
import { RizezedApiProvider } from './features/authentication/data/sources/api/ro_didarod.ts';
import { ExclusiveMediaCubit } from './features/exclusiveMedia/cubit/exclusive_media_cubit.ts';
import { HomePageCubit } from './features/home_page/cubit/home_page_cubit.ts';
import { CatchesCubit } from './features/my_profile/cubit/catches_cubit.ts';
import { FavouriteCubit } from './features/my_profile/cubit/favourite_cubit.ts';
import { MyProfileCubit } from './features/my_profile/cubit/my_profile_cubit.ts';
import { SessionCubit } from './features/my_profile/cubit/session_cubit.ts';
import { isFirstTimeKey } from './features/my_profile/ui/views/first_run.ts';
import { BrowserAppStoreVersion } from './platform/app_store_version.ts';
import { EncryptedBoxStore, IndexedDbBoxStorage } from './platform/box_store.ts';
import { BrowserDeviceInfo } from './platform/device_info.web.ts';
import { lazyFacility, lazyWebViewPlatform } from './platform/lazy_facility.tsx';
import { deviceInfo } from './platform/device_info.ts';
import { BrowserOrientation, orientation } from './platform/orientation.ts';
import { installPlatform, type Platform } from './platform/platform.ts';
import { LocalStoragePreferencesStore, preferences, type PreferencesStore } from './platform/preferences.ts';
import { browserReceivesPush, lazyPushMessaging, NoPushMessaging } from './platform/push_messaging.ts';
import { NoPushToken } from './platform/push_token.ts';
import { IndexedDbKeyStore } from './platform/secure_key_store.ts';
import { BrowserStatusBar, statusBar } from './platform/status_bar.ts';
import type { RouteSettings } from './toolkit/navigator.tsx';
import type { Cubit } from './toolkit/cubit.ts';
import { CubitProviders } from './toolkit/cubit_provider.tsx';
import { Navigator } from './toolkit/navigator.tsx';
import { OverlayHost } from './toolkit/overlay.tsx';
import { ScreenUtilInit } from './toolkit/scaling.ts';
import { ValueNotifier } from './toolkit/value_notifier.ts';
import { afterFirstContent, whenIdle } from './toolkit/idle.ts';

// Start-up and the root of the screen tree.

// Kept out of the first screen's script: the introduction (only a first start needs it) and the
// update check (fetched beside the first screen, which does not wait for it).
const IntroductionScreens = lazyScreen(() =>
  import('./features/my_profile/ui/views/introduction_screens.tsx').then((m) => m.IntroductionScreens),
);
const UpgradeAlert = lazyScreen(() => import('./core/widgets/upgrade_alert.tsx').then((m) => m.UpgradeAlert));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

interface AppWideHolder {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => AnyCubit;
  create: () => AnyCubit;
  load?: (cubit: AnyCubit) => void;
}

function holder<C extends AnyCubit>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => C,
  create: () => C,
  load?: (cubit: C) => void,
): AppWideHolder {
  return { type, create, load: load as AppWideHolder['load'] };
}

/**
 * The application-wide state holders, outermost first. Each is created the first time a screen reads
 * it and lives for the whole run; a first load starts once that screen has mounted.
 */
function appWideHolders(authClient: RizezedApiProvider): AppWideHolder[] {
  return [
    holder(
      AuthHelperCubit,
      () => new AuthHelperCubit(),
      (cubit) => {
        // From now on a sign-in or sign-out anywhere asks it again.
        appSessionCheck.current = cubit;
        void cubit.fetchAuthStatus();
      },
    ),
    holder(HomePageCubit, () => new HomePageCubit()),
    holder(AuthenticationStatusCubit, () => new AuthenticationStatusCubit(authClient)),
    holder(ExclusiveMediaCubit, () => new ExclusiveMediaCubit()),
    holder(MyProfileCubit, () => new MyProfileCubit(authClient)),
    holder(CatchesCubit, () => new CatchesCubit()),
    holder(FavouriteCubit, () => new FavouriteCubit()),
    holder(SessionCubit, () => new SessionCubit()),
  ];
}

function AppWideHolders({ holders, children }: { holders: AppWideHolder[]; children?: ReactNode }) {
  // One provider for all of them: the screens wait for one extra pass, not one per holder.
  return <CubitProviders holders={holders}>{children}</CubitProviders>;
}

export type FirstScreen = 'introduction' | 'bottomBar';

/** Puts the introduction's logo animation into the image cache so its first page shows it at once. */
export function preloadGif(): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = assetUrl(AppImages.logoAnimation);
}

/** The introduction until it has been seen once ("isFirstTime" stored false), the shell after that. */
export async function initialScreen(store: PreferencesStore = preferences): Promise<FirstScreen> {
  let firstTime: boolean | undefined;
  try {
    firstTime = await store.getBool(isFirstTimeKey);
  } catch {
    firstTime = undefined;
  }
  if (firstTime === false) return 'bottomBar';
  preloadGif();
  return 'introduction';
}

function FirstScreenView() {
  const [screen, setScreen] = useState<FirstScreen | null>(null);
  useEffect(() => {
    let live = true;
    void initialScreen().then((s) => live && setScreen(s));
    return () => {
      live = false;
    };
  }, []);
  // A white screen until the choice is known (and the introduction's code is in).
  const white = <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />;
  if (screen === null) return white;
  return screen === 'bottomBar' ? (
    <ShellScreen />
  ) : (
    // An introduction that cannot be fetched gives way to the shell; not marked seen, it shows next start.
    <ScreenSuspense loading={white} failed={<ShellScreen />} loadFailed={<ShellScreen />}>
      <IntroductionScreens />
    </ScreenSuspense>
  );
}

/** The update prompt draws nothing itself: it watches from beside the first screen, once that is drawn. */
function UpdateWatch() {
  const [due, setDue] = useState(false);
  useEffect(() => afterFirstContent(() => setDue(true)), []);
  if (!due) return null;
  return (
    <ScreenSuspense loading={null} failed={null} loadFailed={null}>
      <UpgradeAlert />
    </ScreenSuspense>
  );
}

function homePage(): ReactNode {
  return (
    <>
      <UpdateWatch />
      <FirstScreenView />
    </>
  );
}

/** The named route the page's address asks for, if any, with the argument its query gives. */
function addressRoute(): RouteSettings | undefined {
  if (typeof location === 'undefined') return undefined;
  return addressRouteSettings(location.pathname, location.search);
}

export function RizezedApp(props: {
  /** A named route opened over the first screen at start; by default the one the address asks for. */
  initialRouteName?: string;
  initialRouteArguments?: unknown;
}) {
  const [initialRoute] = useState<RouteSettings | undefined>(() =>
    props.initialRouteName === undefined
      ? addressRoute()
      : { name: props.initialRouteName, arguments: props.initialRouteArguments },
  );
  const [selectedTab] = useState(() => new ValueNotifier(0));
  const [authClient] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  const [holders] = useState(() => appWideHolders(authClient));
  useEffect(() => () => selectedTab.dispose(), [selectedTab]);
  const theme = AppThemeMixin.appTheme;
  return (
    <ScreenUtilInit>
      <AppWideHolders holders={holders}>
        <BottomBarProviderScope notifier={selectedTab}>
          <div className={themeStyles.app} style={theme.cssVariables} lang="en-US">
            <OverlayHost>
              <Navigator
                onGenerateRoute={RouteGenerator.generateRoute}
                home={homePage}
                initialRouteName={initialRoute?.name}
                initialRouteArguments={initialRoute?.arguments}
              />
            </OverlayHost>
          </div>
        </BottomBarProviderScope>
      </AppWideHolders>
    </ScreenUtilInit>
  );
}

async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // A facility that cannot be set up leaves the app running without it.
  }
}

/** The facilities of the browser build. */
export function browserPlatform(): Platform {
  // Push only with a push project in the build and a browser that can receive it.
  const push =
    hasPushProject(buildSettings) && browserReceivesPush()
      ? lazyPushMessaging(() =>
          import('./platform/push_messaging.web.ts').then(
            (m) => new m.ServiceWorkerPushMessaging(buildSettings.firebaseVapidKey),
          ),
        )
      : null;
  const facilities = () => import('./platform/browser_facilities.web.ts');
  // What the first screen never calls comes in one script of its own, fetched once it has painted and
  // gone quiet (or on a first call before that): calls that must run inside a tap (share, copy, open,
  // pick) then find it in.
  const shareSheet = lazyFacility(() => facilities().then((m) => new m.BrowserShareSheet()), {
    shareText: () => 'unavailable' as const,
  });
  const urlLauncher = lazyFacility(() => facilities().then((m) => new m.BrowserUrlLauncher()), {
    launch: () => false,
    openInAppBrowser: () => false,
  });
  const photoPicker = lazyFacility(() => facilities().then((m) => new m.BrowserPhotoPicker()), {
    pickImage: true,
  });
  const webView = lazyWebViewPlatform(() => facilities().then((m) => new m.BrowserWebViewPlatform()));
  const clipboard = lazyFacility(() => facilities().then((m) => new m.BrowserClipboard()), {
    copyText: () => false,
  });
  // Used by the notification set-up, which follows the first screen (or, with a push project, the shell).
  const localNotifications = lazyFacility(() => facilities().then((m) => new m.BrowserLocalNotifications()), {
    initialize: true,
    createChannel: true,
    show: true,
  });
  const documentsFolder = lazyFacility(() => facilities().then((m) => new m.BrowserDocumentsFolder()), {
    path: true,
    writeFile: true,
    readFile: true,
  });
  // A quiet moment after the one that fetches the likely tabs and the menus, which come first.
  afterFirstContent(() => {
    whenIdle(() => {
      for (const facility of [shareSheet, urlLauncher, photoPicker, webView, clipboard, documentsFolder])
        void facility.preload().catch(() => undefined);
    });
  });
  return {
    preferences: new LocalStoragePreferencesStore(),
    boxStore: new EncryptedBoxStore(new IndexedDbBoxStorage()),
    secureKeyStore: new IndexedDbKeyStore(),
    // Asked by every log-in, also the one behind the first screen's load.
    deviceInfo: new BrowserDeviceInfo({
      version: buildSettings.appVersion,
      buildNumber: buildSettings.buildNumber,
    }),
    pushToken: push ?? new NoPushToken(),
    pushMessaging: push ?? new NoPushMessaging(),
    localNotifications,
    statusBar: new BrowserStatusBar(),
    orientation: new BrowserOrientation(),
    shareSheet,
    urlLauncher,
    photoPicker,
    webView,
    appStoreVersion: new BrowserAppStoreVersion(buildSettings.storeVersionUrl, buildSettings.storeIdentifier),
    clipboard,
    documentsFolder,
  };
}

/**
 * The composition root: installs the platform's facilities, prepares them one step after the other,
 * then runs the root.
 */
export async function main(platform: Platform = browserPlatform()): Promise<void> {
  installPlatform(platform);
  // The shared session client: the browser's fetch, its cookie store carrying the session.
  installAuthenticator(Authenticator.create());
  // A log-in sends the device details; the browser takes a while to tell them, so ask now.
  void deviceInfo.deviceDetails().catch(() => undefined);
  await step(() => orientation.lockPortrait());
  await step(() => statusBar.setStatusBar({ color: '#FFFFFF', darkIcons: true }));
  await step(() => initializePushMessaging());
  // The login box is open before any screen exists.
  await step(() => prepareLoginStore());
  installUiLibrary();
  createRoot(document.getElementById('root')!).render(<RizezedApp />);
}

if (import.meta.env.MODE !== 'test') void main();

import type { ReactNode } from 'react';
import {
  fadeRoute,
  plainRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from '../../toolkit/navigator.tsx';
import { AppBar } from '../widgets/app_bar.tsx';
import type { ExclusiveMediaArgs } from '../../features/exclusiveMedia/data/models/exclusive_media_args.ts';
import { AnglerProfile } from '../../features/authentication/data/models/angler_profile.ts';
import styles from './route_generator.module.css';
import { lazyScreen, ScreenSuspense } from './lazy_screen.tsx';

// The screens of the table, each fetched when its page is first opened.
const AnglerProfilePage = lazyScreen(() =>
  import('../../features/authentication/ui/views/angler_profile_page.tsx').then((m) => m.AnglerProfilePage),
);
const ForgotPassword = lazyScreen(() =>
  import('../../features/authentication/ui/views/forgot_password.tsx').then((m) => m.ForgotPassword),
);
const LoginScreen = lazyScreen(() =>
  import('../../features/authentication/ui/views/login_screen.tsx').then((m) => m.LoginScreen),
);
const LoginPage = lazyScreen(() =>
  import('../../features/authentication/ui/views/login_screen.tsx').then((m) => m.LoginPage),
);
const SignUpScreen = lazyScreen(() =>
  import('../../features/authentication/ui/views/signup_screen.tsx').then((m) => m.SignUpScreen),
);
const ClusterPointsView = lazyScreen(() =>
  import('../../features/search/ui/views/google_maps_view.tsx').then((m) => m.ClusterPointsView),
);
const SocialArticlesView = lazyScreen(() =>
  import('../../features/social/ui/views/social_articles_view.tsx').then((m) => m.SocialArticlesView),
);
const BlogPage = lazyScreen(() =>
  import('../../features/social/ui/views/blog_page.tsx').then((m) => m.BlogPage),
);
const ExclusiveMediaCommonScreen = lazyScreen(() =>
  import('../../features/exclusiveMedia/ui/views/exclusive_media_common_screen.tsx').then(
    (m) => m.ExclusiveMediaCommonScreen,
  ),
);
const NotificationListScreen = lazyScreen(() =>
  import('../../features/home_page/ui/views/notification_list_screen.tsx').then(
    (m) => m.NotificationListScreen,
  ),
);
const CatchReportListingScreen = lazyScreen(() =>
  import('../../features/home_page/ui/views/catch_report_listing_screen.tsx').then(
    (m) => m.CatchReportListingScreen,
  ),
);
const UserBookingsView = lazyScreen(() =>
  import('../../features/user_bookings/ui/views/user_bookings_view.tsx').then((m) => m.UserBookingsView),
);

// Every push by name goes through this table. A row gets the argument in the shape its screen
// expects; `RouteArguments` names those shapes so that a push with another shape does not compile.
//
// Adding a screen: one line in `RouteArguments` (its argument shape, `undefined` for none) and one
// row in `routes` building its page route with `plain(...)` or `fade(...)`. Screens come through
// `lazyScreen` so that their code stays out of the first screen's script.

/** The argument shape of every named route. */
export interface RouteArguments {
  '/angler/login': boolean;
  '/angler/profile': undefined;
  /** Any argument is ignored: always the log-in screen without its back button. */
  '/angler/login/home': unknown;
  '/angler/signup': boolean;
  '/angler/reset/password': boolean;
  '/loginScreen': boolean;
  '/search': undefined;
  '/user/saved': undefined;
  '/social': { index: number };
  '/social/blog': { id: string };
  '/exclusiveMedia': ExclusiveMediaArgs;
  '/notificationListScreen': undefined;
  '/catchReportListingScreen': undefined;
}

/** Thrown by a row whose argument is not of the shape it reads; the table then gives the error page. */
class WrongArgument extends Error {}

function mapArgument(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new WrongArgument();
  return args as Record<string, unknown>;
}

function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WrongArgument();
  return value;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new WrongArgument();
  return value;
}

const mediaFields = ['apiEndPoint', 'image', 'isFromHomeScreen', 'profile', 'text'];

/** The media screen's record: exactly its five fields, each of its kind. */
function mediaArgument(args: unknown): ExclusiveMediaArgs {
  const record = mapArgument(args);
  const keys = Object.keys(record);
  if (keys.length !== mediaFields.length || !mediaFields.every((k) => keys.includes(k)))
    throw new WrongArgument();
  if (typeof record.isFromHomeScreen !== 'boolean') throw new WrongArgument();
  if (record.profile !== null && record.profile !== undefined && !(record.profile instanceof AnglerProfile))
    throw new WrongArgument();
  return {
    apiEndPoint: text(record.apiEndPoint),
    image: text(record.image),
    isFromHomeScreen: record.isFromHomeScreen,
    profile: (record.profile as AnglerProfile | undefined) ?? null,
    text: text(record.text),
  };
}

export type RouteName = keyof RouteArguments;

type RouteRow<A> = (args: A, settings: RouteSettings) => PageRoute<unknown>;

export const errorRouteText = 'Error Generating this route';

/** The page of a name that is not in the table (or whose page could not be built). */
export function ErrorRoutePage() {
  return (
    <div className={styles.errorPage}>
      <AppBar title={errorRouteText} />
      <div className={styles.errorBody}>
        <p className={styles.errorText}>{errorRouteText}</p>
      </div>
    </div>
  );
}

function errorRoute(): PageRoute<unknown> {
  return plainRoute(() => <ErrorRoutePage />);
}

function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * A page built by `build`; a page whose screen could not be built from what it was given, or whose
 * script could not be fetched (fetched again when the page is opened again), shows the error page.
 */
function RoutePage({ build }: { build: () => ReactNode }) {
  return (
    <ScreenSuspense failed={<ErrorRoutePage />}>
      <Built build={build} />
    </ScreenSuspense>
  );
}

/** A plain page route (no name) whose page is built by `build`. */
export function plain(build: () => ReactNode): PageRoute<unknown> {
  return plainRoute(() => <RoutePage build={build} />);
}

/** A fade page route; `name` is kept in its settings where other code finds the page by it. */
export function fade(build: () => ReactNode, name?: string): PageRoute<unknown> {
  return fadeRoute(() => <RoutePage build={build} />, name === undefined ? undefined : { name });
}

const routes: { [N in RouteName]: RouteRow<RouteArguments[N]> } = {
  '/angler/login': (flag) => plain(() => <LoginScreen showBackButton={flag === true} />),
  '/angler/profile': () => plain(() => <AnglerProfilePage />),
  '/angler/login/home': () => plain(() => <LoginScreen showBackButton={false} />),
  '/angler/signup': (flag) => plain(() => <SignUpScreen lightStatusIcons={flag === true} />),
  '/angler/reset/password': (flag) => plain(() => <ForgotPassword lightStatusIcons={flag === true} />),
  '/loginScreen': (flag) => plain(() => <LoginPage showBackButton={flag === true} />),
  '/search': () => plain(() => <ClusterPointsView />),
  '/user/saved': () => plain(() => <UserBookingsView tabName="saved" />),
  '/social': (args) => {
    const index = wholeNumber(mapArgument(args).index);
    return plain(() => <SocialArticlesView index={index} />);
  },
  '/social/blog': (args) => {
    const id = text(mapArgument(args).id);
    return plain(() => <BlogPage id={id} />);
  },
  '/exclusiveMedia': (args) => {
    const record = mediaArgument(args);
    return plain(() => <ExclusiveMediaCommonScreen args={record} />);
  },
  '/notificationListScreen': () => plain(() => <NotificationListScreen />),
  '/catchReportListingScreen': () => plain(() => <CatchReportListingScreen />),
};

/** Looks `settings.name` up in `table` by exact comparison; anything else gives the error page. */
export function routeFrom(table: object, settings: RouteSettings): PageRoute<unknown> {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(table, name)) return errorRoute();
  const row = (table as Record<string, RouteRow<unknown>>)[name];
  try {
    return row(settings.arguments, settings);
  } catch {
    // A row that cannot read what it was handed (a page opened from an address, without arguments).
    return errorRoute();
  }
}

export const RouteGenerator = {
  /** True when the table has a row of that exact name. */
  hasRoute(name: string): boolean {
    return Object.hasOwn(routes, name);
  },

  /** The page route for a named push; never absent. */
  generateRoute(settings: RouteSettings): PageRoute<unknown> {
    return routeFrom(routes, settings);
  },
};

type PushArgs<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/** Pushes a named route with exactly the argument shape the table lists for it. */
export function pushNamedRoute<N extends RouteName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  ...args: PushArgs<N>
): Promise<T | undefined> {
  return navigator.pushNamed<T>(name, args[0]);
}

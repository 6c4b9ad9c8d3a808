import type { ReactNode } from 'react';
import {
  fadeRoute,
  plainRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from '../../toolkit/navigator.tsx';
import { AppBar } from '../widgets/app_bar.tsx';
import styles from './route_generator.module.css';
import { lazyScreen, ScreenSuspense } from './lazy_screen.tsx';
import type { QuickFactsAndFacilities } from '../../features/fishery_profile/cubit/fishery_profile_state.ts';
import { CatchReport } from '../../features/fishery_profile/data/models/catch_report.ts';
import { FisheryPropertyDetails } from '../../features/fishery_profile/data/models/fishery_property_details.ts';
import type { CatchReportDetailArguments } from '../../features/fishery_profile/ui/views/catch_report_detail_screen.tsx';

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
const FisheryProfilePage = lazyScreen(() =>
  import('../../features/fishery_profile/ui/views/fishery_profile_page.tsx').then(
    (m) => m.FisheryProfilePage,
  ),
);
const CatchReportDetailScreen = lazyScreen(() =>
  import('../../features/fishery_profile/ui/views/catch_report_detail_screen.tsx').then(
    (m) => m.CatchReportDetailScreen,
  ),
);
const LocationSiteMap = lazyScreen(() =>
  import('../../features/fishery_profile/ui/views/location_site_map.tsx').then((m) => m.LocationSiteMap),
);
const HowToBook = lazyScreen(() =>
  import('../../features/fishery_profile/ui/views/reading_pages.tsx').then((m) => m.HowToBook),
);
const FisheryRules = lazyScreen(() =>
  import('../../features/fishery_profile/ui/views/reading_pages.tsx').then((m) => m.FisheryRules),
);
const PaymentBrowser = lazyScreen(() =>
  import('../../features/bookings/ui/views/payment_browser.tsx').then((m) => m.PaymentBrowser),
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
  '/fishery/profile': FisheryProfileRouteArguments;
  '/user/saved': undefined;
  '/booking/payment': { url: string; token: string };
  '/catchReport': CatchReportDetailArguments;
  /** The site map's picture address, or nothing. */
  '/locationSiteMap': string | undefined;
  /** The fishery's public id; the page does not use it. */
  '/howToBook': number;
  '/fishery/rules': { fishery: FisheryPropertyDetails; mode: string; titleName: string };
}

export interface FisheryProfileRouteArguments {
  id: string;
  publicId: number;
  /** Absent when the caller holds no catalogues. */
  quick_facts_and_facilities?: QuickFactsAndFacilities | null;
}

/** Throws unless `value` is an object; a row that cannot read its argument gives the error page. */
function argumentMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new TypeError('The route needs a map argument');
  return value as Record<string, unknown>;
}

function fisheryProfileArguments(value: unknown): FisheryProfileRouteArguments {
  const map = argumentMap(value);
  const { id, publicId, quick_facts_and_facilities: catalogue } = map;
  if (typeof id !== 'string' || typeof publicId !== 'number' || !Number.isInteger(publicId)) {
    throw new TypeError('"/fishery/profile" needs a text "id" and a whole-number "publicId"');
  }
  if (catalogue !== undefined && catalogue !== null) {
    const c = argumentMap(catalogue);
    if (!Array.isArray(c.facilities) || !Array.isArray(c.quickFacts)) {
      throw new TypeError('"quick_facts_and_facilities" needs the lists "facilities" and "quickFacts"');
    }
  }
  return map as unknown as FisheryProfileRouteArguments;
}

function paymentArguments(value: unknown): { url: string; token: string } {
  const { url, token } = argumentMap(value);
  if (typeof url !== 'string' || typeof token !== 'string') {
    throw new TypeError('"/booking/payment" needs the texts "url" and "token"');
  }
  return { url, token };
}

function catchReportArguments(value: unknown): CatchReportDetailArguments {
  const { catchReport, isFromHomeScreen, isFromMyQd } = argumentMap(value);
  if (
    !(catchReport instanceof CatchReport) ||
    typeof isFromHomeScreen !== 'boolean' ||
    typeof isFromMyQd !== 'boolean'
  ) {
    throw new TypeError(
      '"/catchReport" needs a "catchReport" and the flags "isFromHomeScreen" and "isFromMyQd"',
    );
  }
  return { catchReport, isFromHomeScreen, isFromMyQd };
}

function fisheryRulesArguments(value: unknown): RouteArguments['/fishery/rules'] {
  const { fishery, mode, titleName } = argumentMap(value);
  if (
    !(fishery instanceof FisheryPropertyDetails) ||
    typeof mode !== 'string' ||
    typeof titleName !== 'string'
  ) {
    throw new TypeError('"/fishery/rules" needs a "fishery" and the texts "mode" and "titleName"');
  }
  return { fishery, mode, titleName };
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
 * A page built by `build`; a page whose screen could not be built from what it was given shows the
 * error page, one whose script could not be fetched a retry.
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
  '/fishery/profile': (args) => {
    const { id, publicId, quick_facts_and_facilities: catalogue } = fisheryProfileArguments(args);
    return plain(() => (
      <FisheryProfilePage id={id} publicId={publicId} quickFactsAndFacilities={catalogue} />
    ));
  },
  '/user/saved': () => plain(() => <UserBookingsView tabName="saved" />),
  '/booking/payment': (args) => {
    const { url, token } = paymentArguments(args);
    return plain(() => <PaymentBrowser url={url} token={token} />);
  },
  '/catchReport': (args) => {
    const record = catchReportArguments(args);
    return plain(() => <CatchReportDetailScreen {...record} />);
  },
  '/locationSiteMap': (url) => {
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new TypeError('"/locationSiteMap" takes the site map\'s address or nothing');
    }
    return plain(() => <LocationSiteMap url={url ?? null} />);
  },
  '/howToBook': (publicId) => {
    if (typeof publicId !== 'number' || !Number.isInteger(publicId)) {
      throw new TypeError('"/howToBook" needs the fishery\'s whole-number public id');
    }
    return plain(() => <HowToBook />);
  },
  '/fishery/rules': (args) => {
    const { fishery, mode, titleName } = fisheryRulesArguments(args);
    return plain(() => <FisheryRules fishery={fishery} mode={mode} titleName={titleName} />);
  },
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

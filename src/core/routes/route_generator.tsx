import { useEffect, type ReactNode } from 'react';
import { wholeNumber } from '@/core/models/json_fields_mini.ts';
import * as z from 'zod/mini';
import {
  fadeRoute,
  plainRoute,
  type NavigatorState,
  type PageRoute,
  type RouteSettings,
} from '@/toolkit/navigator.tsx';
import { afterFirstContent, whenIdle } from '@/toolkit/idle.ts';
import { loadOnce } from '@/toolkit/load_once.ts';
import { AppBar } from '../widgets/app_bar.tsx';
import { preloadWindowing } from '../widgets/virtual_list.tsx';
import styles from './route_generator.module.css';
import { lazyScreen, ScreenSuspense } from './lazy_screen.tsx';
import { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { FisheryPropertyDetails } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import type { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import type { SessionNotes } from '@/features/my_profile/data/models/session_detail_model.ts';
import type { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import type { CreditHistory } from '@/features/my_profile/data/models/credit_history.ts';
import type { Perk } from '@/features/my_profile/data/models/perks_model.ts';
import type { BookingItem } from '@/features/my_profile/data/models/booking_model.ts';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { virtualToursTab } from '@/features/exclusiveMedia/data/models/exclusive_media_args.ts';
import type { BookingWebViewProps } from '@/features/bookings/ui/views/booking_web_view.tsx';
import { HomeAppBar } from '@/features/home_page/ui/widgets/home_app_bar.tsx';
import type { MediaTopBar } from '@/features/exclusiveMedia/ui/views/exclusive_media_common_screen.tsx';
import {
  BottomBarScreen,
  defaultTabScreens,
  type TabScreen,
} from '@/features/home_page/ui/views/bottom_bar_screen.tsx';

// Every push by name goes through this table. Each row declares the shape of its argument once (a
// reader), and the push helper takes its type from there, so a push with another shape does not
// compile; a value that was never checked by the compiler (the start address, a notification, a
// record with a missing id) is read by the row when the route is made, and anything that does not fit
// opens the error page.
//
// Adding a screen: give its row a `page` (and the screens come through `lazyScreen` with a loader in
// route_screens.ts, so their code stays out of the first screen's script). A row without a `page` opens
// the error page.

// The shell's tabs, fetched when first selected (or touched), or once the first screen has painted.
const ClusterPointsView = lazyScreen(() =>
  import('@/features/search/ui/views/google_maps_view.tsx').then((m) => m.ClusterPointsView),
);
const SocialArticlesView = lazyScreen(() =>
  import('@/features/social/ui/views/social_articles_view.tsx').then((m) => m.SocialArticlesView),
);
const ExclusiveMediaCommonScreen = lazyScreen(() =>
  import('@/features/exclusiveMedia/ui/views/exclusive_media_common_screen.tsx').then(
    (m) => m.ExclusiveMediaCommonScreen,
  ),
);
const ProfileHomePage = lazyScreen(() =>
  import('@/features/authentication/ui/views/profile_home_page.tsx').then((m) => m.ProfileHomePage),
);
const ProfileScreen = lazyScreen(() =>
  import('@/features/my_profile/ui/views/profile_screen.tsx').then((m) => m.ProfileScreen),
);

// The other screens of the table, each fetched when its page is first opened. Their loaders sit in a
// script of their own (its list of every screen's files would weigh on the first script), fetched in
// idle time once the first screen has painted, so a push then waits only for its own screen.
const routeScreens = loadOnce(() => import('./route_screens.ts'));
afterFirstContent(() => {
  void routeScreens().catch(() => undefined);
  void preloadWindowing().catch(() => undefined);
});
const AnglerProfilePage = lazyScreen(() => routeScreens().then((s) => s.anglerProfilePage()));
const ForgotPassword = lazyScreen(() => routeScreens().then((s) => s.forgotPassword()));
const LoginScreen = lazyScreen(() => routeScreens().then((s) => s.loginScreen()));
const LoginPage = lazyScreen(() => routeScreens().then((s) => s.loginPage()));
const SignUpScreen = lazyScreen(() => routeScreens().then((s) => s.signUpScreen()));
const FisheryProfilePage = lazyScreen(() => routeScreens().then((s) => s.fisheryProfilePage()));
const BookingsView = lazyScreen(() => routeScreens().then((s) => s.bookingsView()));
const CatchReportDetailScreen = lazyScreen(() => routeScreens().then((s) => s.catchReportDetailScreen()));
const LocationSiteMap = lazyScreen(() => routeScreens().then((s) => s.locationSiteMap()));
const HowToBook = lazyScreen(() => routeScreens().then((s) => s.howToBook()));
const FisheryRules = lazyScreen(() => routeScreens().then((s) => s.fisheryRules()));
const PaymentBrowser = lazyScreen(() => routeScreens().then((s) => s.paymentBrowser()));
const BlogPage = lazyScreen(() => routeScreens().then((s) => s.blogPage()));
const NotificationListScreen = lazyScreen(() => routeScreens().then((s) => s.notificationListScreen()));
const CatchReportListingScreen = lazyScreen(() => routeScreens().then((s) => s.catchReportListingScreen()));
const UserBookingsView = lazyScreen(() => routeScreens().then((s) => s.userBookingsView()));
const WalletScreen = lazyScreen(() => routeScreens().then((s) => s.walletScreen()));
const AllEarnedCredit = lazyScreen(() => routeScreens().then((s) => s.allEarnedCredit()));
const OfferScreen = lazyScreen(() => routeScreens().then((s) => s.offerScreen()));
const OfferListScreen = lazyScreen(() => routeScreens().then((s) => s.offerListScreen()));
const FisheryDiscountListScreen = lazyScreen(() => routeScreens().then((s) => s.fisheryDiscountListScreen()));
const OfferDetailScreen = lazyScreen(() => routeScreens().then((s) => s.offerDetailScreen()));
const InsuranceScreen = lazyScreen(() => routeScreens().then((s) => s.insuranceScreen()));
const CatchesScreen = lazyScreen(() => routeScreens().then((s) => s.catchesScreen()));
const BookingsScreen = lazyScreen(() => routeScreens().then((s) => s.bookingsScreen()));
const ViewTicketScreen = lazyScreen(() => routeScreens().then((s) => s.viewTicketScreen()));
const MyMembershipsScreen = lazyScreen(() => routeScreens().then((s) => s.myMembershipsScreen()));
const FavoriteScreen = lazyScreen(() => routeScreens().then((s) => s.favoriteScreen()));
const SubmitCatchReportRoute = lazyScreen(() => routeScreens().then((s) => s.submitCatchReportRoute()));
const ProgressScreen = lazyScreen(() => routeScreens().then((s) => s.progressScreen()));
const StatisticsScreen = lazyScreen(() => routeScreens().then((s) => s.statisticsScreen()));
const MyDetailsScreen = lazyScreen(() => routeScreens().then((s) => s.myDetailsScreen()));
const SessionScreen = lazyScreen(() => routeScreens().then((s) => s.sessionScreen()));
const SessionDetailScreen = lazyScreen(() => routeScreens().then((s) => s.sessionDetailScreen()));
const ViewNoteScreen = lazyScreen(() => routeScreens().then((s) => s.viewNoteScreen()));
const GiveawaysScreen = lazyScreen(() => routeScreens().then((s) => s.giveawaysScreen()));
const DorizoriWebView = lazyScreen(() => routeScreens().then((s) => s.dorizoriWebView()));
const BookingWebView = lazyScreen(() => routeScreens().then((s) => s.bookingWebView()));

/** The media lists wear the home tab's bar, with its menu. */
const mediaTopBar: MediaTopBar = ({ profile, isFromHomeScreen }) => (
  <HomeAppBar profile={profile} isMediaScreen isFromHomeScreen={isFromHomeScreen} />
);

// The shell's tabs of other features; only the Home tab is part of the first screen, the others are
// fetched when first selected (or touched).
const shellTabScreens: readonly TabScreen[] = defaultTabScreens.map((tab, index) => {
  if (index === 1) return Object.assign(() => <ClusterPointsView />, { preload: ClusterPointsView.preload });
  if (index === 2)
    return Object.assign(() => <ProfileHomePage signedIn={() => <ProfileScreen />} />, {
      preload: ProfileHomePage.preload,
    });
  if (index === 3)
    return Object.assign(() => <SocialArticlesView index={0} />, { preload: SocialArticlesView.preload });
  if (index === 4)
    return Object.assign(() => <ExclusiveMediaCommonScreen args={virtualToursTab} topBar={mediaTopBar} />, {
      preload: ExclusiveMediaCommonScreen.preload,
    });
  return tab;
});

// Once per run: the form's code stays warm after that.
const rehearseLoginForm = loadOnce(() =>
  import('@/features/authentication/ui/views/login_screen.tsx').then(
    (m) => new Promise<void>((done) => whenIdle(() => done(m.rehearseLoginForm()))),
  ),
);

/** The tabs anglers open first after Home, fetched once the first screen has painted. */
export function preloadLikelyTabs(): Promise<unknown> {
  return Promise.all([
    ClusterPointsView.preload(),
    // A signed-out My QD tab answers with the log-in form: drawn once unseen, its first showing is quick.
    ProfileHomePage.preload().then(rehearseLoginForm),
  ]);
}

/**
 * The screens the profile tab opens: fetched while the tab is shown, so that the first opening of
 * each draws its header at once and the tab's header can fly into it.
 */
export function preloadProfileScreens(): Promise<unknown> {
  return Promise.all(
    [
      ProgressScreen,
      CatchesScreen,
      StatisticsScreen,
      MyDetailsScreen,
      BookingsScreen,
      FavoriteScreen,
      MyMembershipsScreen,
      WalletScreen,
    ].map((screen) => screen.preload()),
  );
}

/** The bottom-bar shell with every tab's screen. */
export function ShellScreen() {
  // A failed fetch is tried again when the tab is touched or shown. The home's own pictures are
  // fetched first: the code of the other tabs follows a second after the home content.
  useEffect(
    () => afterFirstContent(() => void preloadLikelyTabs().catch(() => undefined), { after: 1000 }),
    [],
  );
  return <BottomBarScreen tabScreens={shellTabScreens} />;
}

/** A plain page route to a fresh shell, for code that rebuilds the stack around it. */
export function bottomBarRoute(): PageRoute<unknown> {
  return plainRoute(() => <ShellScreen />);
}

/** The Dorizori site, signed in with the stored login's token (the profile tab's Dorizori card). */
export function dorizoriWebViewRoute(token: string): PageRoute<unknown> {
  return plain(() => <DorizoriWebView token={token} />);
}

/** The booking web page of a fishery, opened by the fishery page's "Book Now" with a fresh token. */
export function bookingWebViewRoute(props: BookingWebViewProps): PageRoute<unknown> {
  return plain(() => <BookingWebView {...props} />);
}

// ---------------------------------------------------------------- argument readers

// The table is part of the first screen, so its readers use zod's small build: functions
// (z.nullish(text)) in place of chained methods (text.nullish()).

/** No argument: the row reads none, so whatever comes with the push is left alone. */
const none = z.custom<undefined>(() => true);
const text = z.string();
const flag = z.boolean();

/** An object of any shape: a record its screen's feature reads, passed on as it is. */
function passedOn<T extends object>() {
  return z.custom<T>((value) => typeof value === 'object' && value !== null);
}

/** An instance of `type`, passed on as it is. */
function instanceOf<T>(type: abstract new (...args: never[]) => T) {
  return z.custom<T>((value) => value instanceof type);
}

/** A model the table only passes on; checked to be one where its class is in the first script. */
const anglerProfile = instanceOf(AnglerProfile);
const catchReport = instanceOf(CatchReport);

/** A map argument: each listed key present with a value of its kind; other keys are left out. */
const map = z.object;
/** A record argument: exactly the listed fields. */
const record = z.strictObject;

/**
 * A map whose values are all texts. Such a row also opens from an address: the address's query gives
 * the map ("/booking/session?publicId=123").
 */
function textMap<K extends string>(keys: readonly [K, ...K[]], { fromAddress = true } = {}) {
  const shape = Object.fromEntries(keys.map((k) => [k, text])) as Record<K, typeof text>;
  return fromAddress ? Object.assign(z.object(shape), { queryKeys: keys }) : z.object(shape);
}

/** A session note, checked to be a record of notes' shape (its class is in a screen's chunk). */
const sessionNote = passedOn<SessionNotes>().check(z.refine((v) => 'noteDate' in v && 'detail' in v));

const selectableItems = z.custom<readonly SelectableItemModel[]>(
  (value) => Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null),
);

// ---------------------------------------------------------------- rows

type Kind = 'plain' | 'fade';

interface Row<S extends z.ZodMiniType> {
  readonly argument: S;
  /** The page for the argument once read; absent while the screen is not built. */
  readonly page?: (args: z.output<S>) => ReactNode;
  readonly kind: Kind;
  /** A fade row that keeps its name in its settings, so other code finds its page by it. */
  readonly named: boolean;
}

function row<S extends z.ZodMiniType>(
  argument: S,
  page?: (args: z.output<S>) => ReactNode,
  options: { kind?: Kind; named?: boolean } = {},
): Row<S> {
  return { argument, page, kind: options.kind ?? 'plain', named: options.named ?? false };
}

const fadeNamed = { kind: 'fade', named: true } as const;
const fadeNameless = { kind: 'fade', named: false } as const;

const rows = {
  '/search': row(none, () => <ClusterPointsView />),
  '/fishery/profile': row(
    map({
      id: text,
      publicId: wholeNumber,
      /** Absent when the caller holds no catalogues. */
      quick_facts_and_facilities: z.nullish(
        map({ facilities: selectableItems, quickFacts: selectableItems }),
      ),
    }),
    ({ id, publicId, quick_facts_and_facilities: catalogue }) => (
      <FisheryProfilePage id={id} publicId={publicId} quickFactsAndFacilities={catalogue} />
    ),
  ),
  '/social': row(map({ index: wholeNumber }), ({ index }) => <SocialArticlesView index={index} />),
  '/user/saved': row(none, () => <UserBookingsView tabName="saved" />),
  '/booking/session': row(textMap(['publicId']), ({ publicId }) => <BookingsView publicId={publicId} />),
  '/fishery/rules': row(
    map({ fishery: passedOn<FisheryPropertyDetails>(), mode: text, titleName: text }),
    ({ fishery, mode, titleName }) => <FisheryRules fishery={fishery} mode={mode} titleName={titleName} />,
  ),
  // Never from an address: a link must not hand the payment page a session token.
  '/booking/payment': row(textMap(['url', 'token'], { fromAddress: false }), ({ url, token }) => (
    <PaymentBrowser url={url} token={token} />
  )),
  '/social/blog': row(textMap(['id']), ({ id }) => <BlogPage id={id} />),
  '/angler/login': row(flag, (showBackButton) => <LoginScreen showBackButton={showBackButton} />),
  '/angler/profile': row(none, () => <AnglerProfilePage />),
  // Whatever is pushed: the log-in screen without its back button.
  '/angler/login/home': row(z.unknown(), () => <LoginScreen showBackButton={false} />),
  '/angler/signup': row(flag, (light) => <SignUpScreen lightStatusIcons={light} />),
  '/angler/reset/password': row(flag, (light) => <ForgotPassword lightStatusIcons={light} />),
  '/submitCatchReport': row(z.nullish(catchReport), (report) => (
    <SubmitCatchReportRoute editCatchReport={report ?? null} />
  )),
  '/catchReport': row(record({ catchReport, isFromHomeScreen: flag, isFromMyQd: flag }), (args) => (
    <CatchReportDetailScreen {...args} />
  )),
  '/exclusiveMedia': row(
    record({
      apiEndPoint: text,
      image: text,
      isFromHomeScreen: flag,
      profile: z.nullable(anglerProfile),
      text,
    }),
    (args) => <ExclusiveMediaCommonScreen args={args} topBar={mediaTopBar} />,
  ),
  '/progressScreen': row(
    record({ achievementModel: passedOn<AchievementModel>(), profile: z.nullable(anglerProfile) }),
    (args) => <ProgressScreen {...args} />,
    fadeNamed,
  ),
  '/catchesScreen': row(
    z.nullish(anglerProfile),
    (profile) => <CatchesScreen profile={profile} />,
    fadeNamed,
  ),
  '/statisticsScreen': row(
    passedOn<UserStatistics>(),
    (statistics) => <StatisticsScreen statistics={statistics} />,
    fadeNamed,
  ),
  '/myDetailsScreen': row(
    record({ onSave: z.custom<() => void>((v) => typeof v === 'function'), profile: anglerProfile }),
    (args) => <MyDetailsScreen {...args} />,
    fadeNamed,
  ),
  '/bookingsScreen': row(anglerProfile, (profile) => <BookingsScreen profile={profile} />, fadeNamed),
  '/viewTicketScreen': row(
    record({ bookingItem: passedOn<BookingItem>(), profile: anglerProfile }),
    (args) => <ViewTicketScreen {...args} />,
  ),
  '/favoritesScreen': row(anglerProfile, (profile) => <FavoriteScreen profile={profile} />, fadeNamed),
  '/walletScreen': row(anglerProfile, (profile) => <WalletScreen profile={profile} />, fadeNameless),
  '/allEarnedCreditScreen': row(z.array(passedOn<CreditHistory>()), (history) => (
    <AllEarnedCredit history={history} />
  )),
  '/offerScreen': row(anglerProfile, (profile) => <OfferScreen profile={profile} />),
  '/offerDetailScreen': row(record({ isFromList: flag, perk: passedOn<Perk>() }), (args) => (
    <OfferDetailScreen {...args} />
  )),
  '/insuranceScreen': row(
    record({
      profile: z.nullable(anglerProfile),
      policyLevel: z.nullable(text),
      /** A money text as the caller formats it; absent where the caller has none. */
      equipmentCover: z.nullish(text),
    }),
    (args) => <InsuranceScreen {...args} />,
    fadeNameless,
  ),
  '/sessionScreen': row(anglerProfile, (profile) => <SessionScreen profile={profile} />, fadeNameless),
  '/sessionDetailScreen': row(text, (id) => <SessionDetailScreen id={id} />, fadeNameless),
  '/loginScreen': row(flag, (showBackButton) => <LoginPage showBackButton={showBackButton} />),
  '/offerListScreen': row(record({ perks: z.array(passedOn<Perk>()), title: text }), (args) => (
    <OfferListScreen {...args} />
  )),
  '/myMembershipsScreen': row(
    anglerProfile,
    (profile) => <MyMembershipsScreen profile={profile} />,
    fadeNamed,
  ),
  '/fisheryDisountListScreen': row(z.array(passedOn<PromotionModel>()), (promotions) => (
    <FisheryDiscountListScreen promotions={promotions} />
  )),
  '/yourNoteScreen': row(sessionNote, (note) => <ViewNoteScreen note={note} />, fadeNameless),
  '/giveawayScreen': row(anglerProfile, (profile) => <GiveawaysScreen profile={profile} />, fadeNameless),
  '/notificationListScreen': row(none, () => <NotificationListScreen />),
  '/catchReportListingScreen': row(none, () => <CatchReportListingScreen />),
  '/locationSiteMap': row(z.nullish(text), (url) => <LocationSiteMap url={url ?? null} />),
  // The public id must be a whole number; the page does not receive it.
  '/howToBook': row(wholeNumber, () => <HowToBook />),
} satisfies Record<string, Row<z.ZodMiniType>>;

export type RouteName = keyof typeof rows;

/** The argument shape of every named route, as its row reads it. */
export type RouteArguments = { [N in RouteName]: z.input<(typeof rows)[N]['argument']> };

export type FisheryProfileRouteArguments = RouteArguments['/fishery/profile'];

/** The names of the table, in its order. */
export const routeNames = Object.keys(rows) as RouteName[];

// ---------------------------------------------------------------- pages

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

type TableRow = (args: unknown, settings: RouteSettings) => PageRoute<unknown>;

/** Looks `settings.name` up in `table` by exact comparison; anything else gives the error page. */
export function routeFrom(table: object, settings: RouteSettings): PageRoute<unknown> {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(table, name)) return errorRoute();
  const make = (table as Record<string, TableRow>)[name];
  try {
    return make(settings.arguments, settings);
  } catch {
    // A row that cannot read what it was handed.
    return errorRoute();
  }
}

function pageRoute<S extends z.ZodMiniType>(name: string, r: Row<S>): TableRow {
  return (value) => {
    const read = r.argument.safeParse(value);
    if (!read.success || r.page === undefined) return errorRoute();
    const page = r.page;
    // The value as pushed, not the reader's copy: records, models and callbacks go by reference.
    const args = value as z.output<S>;
    if (r.kind === 'plain') return plain(() => page(args));
    return fade(() => page(args), r.named ? name : undefined);
  };
}

const table: Record<string, TableRow> = Object.fromEntries(
  Object.entries(rows).map(([name, r]) => [name, pageRoute(name, r as Row<z.ZodMiniType>)]),
);

export const RouteGenerator = {
  /** True when the table has a row of that exact name whose screen is built. */
  hasPage(name: string): boolean {
    return Object.hasOwn(rows, name) && (rows[name as RouteName] as Row<z.ZodMiniType>).page !== undefined;
  },

  /** The page route for a named push; never absent. */
  generateRoute(settings: RouteSettings): PageRoute<unknown> {
    return routeFrom(table, settings);
  },
};

/**
 * The named push an address asks for: its path is the route name; a row whose argument is a map of
 * texts takes them from the query (the first value of each key; an empty value counts as missing).
 * Other rows get no argument.
 * Undefined for the app's own root.
 */
export function addressRouteSettings(pathname: string, search: string): RouteSettings | undefined {
  if (pathname === '/' || pathname === '/index.html' || pathname === '') return undefined;
  const r = Object.hasOwn(rows, pathname) ? (rows[pathname as RouteName] as Row<z.ZodMiniType>) : undefined;
  const keys = r && 'queryKeys' in r.argument ? (r.argument.queryKeys as readonly string[]) : undefined;
  if (!keys) return { name: pathname };
  const query = new URLSearchParams(search);
  const args: Record<string, string> = {};
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null && value !== '') args[key] = value;
  }
  return { name: pathname, arguments: args };
}

// ---------------------------------------------------------------- pushing

type PushArgs<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/** Pushes a named route with exactly the argument shape its row lists; resolves when the page closes. */
export function navigateTo<N extends RouteName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  ...args: PushArgs<N>
): Promise<T | undefined> {
  return navigator.pushNamed<T>(name, args[0]);
}

/**
 * Pushes a named route with a value the compiler has not checked (read from the service, an address
 * or a notification): the row reads it, and a value that does not fit opens the error page.
 */
export function navigateToUnchecked<T = unknown>(
  navigator: NavigatorState,
  name: RouteName,
  value: unknown,
): Promise<T | undefined> {
  return navigator.pushNamed<T>(name, value);
}

/** Puts a named route in place of the top page, with exactly the argument shape its row lists. */
export function replaceWith<N extends RouteName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  ...args: PushArgs<N>
): Promise<T | undefined> {
  return navigator.pushReplacementNamed<T>(name, args[0]);
}

/*
 * Checks how route names and their arguments turn into screens, error pages and typed pushes. The
 * table `builtRows` drives two parameterised tests: a good argument must build something other
 * than the error page, and a bad one must build the error page. Further tests read a start address
 * into route settings, pass those to the same generator, and render the app with a start route.
 * The last group records pushes on a mock navigator and relies on the type checker as much as on
 * the assertions.
 */
import { SessionNotes } from '@/features/my_profile/data/models/session_detail_model.ts';
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { NavigatorState, PageRoute } from '@/toolkit/navigator.tsx';
import { RizezedApp } from '@/main.tsx';
import {
  addressRouteSettings,
  ErrorRoutePage,
  navigateTo,
  navigateToUnchecked,
  RouteGenerator,
  routeNames,
  type RouteName,
} from './route_generator.tsx';

// Each row reads its argument when the route is made: a good one gives its screen (where the screen
// exists), a missing one or one of another kind gives the error page.

const profile = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter' });
/**
 * Has to be a real `CatchReport`: the '/submitCatchReport' row accepts this instance but turns
 * down the plain map `{ id: 'cr-1' }`. It also serves as an argument of the wrong kind, for
 * example for '/catchesScreen', which takes a profile.
 */
const report = CatchReport.fromJson({ id: 'cr-1' });

/**
 * Calls the route's builder and compares the type of the outermost element by identity; nothing is
 * rendered. An error page wrapped in another element would therefore count as a screen, and so
 * would a builder result that is not an element.
 */
function isErrorPage(route: PageRoute<unknown>): boolean {
  const page: ReactNode = route.builder();
  return isValidElement(page) && page.type === ErrorRoutePage;
}

/**
 * The name is a plain string, not a `RouteName`, so recorded calls can be replayed through it.
 * Leaving out `args` passes `arguments: undefined`, the same as a push without an argument.
 */
const route = (name: string, args?: unknown) => RouteGenerator.generateRoute({ name, arguments: args });

/** Rows with a screen: a good argument, then arguments that are missing or of the wrong kind. */
const builtRows: [RouteName, unknown, unknown[]][] = [
  ['/search', undefined, []],
  ['/user/saved', undefined, []],
  ['/angler/profile', undefined, []],
  ['/angler/login/home', 'anything', []],
  ['/angler/login', true, [undefined, 'true', 1]],
  ['/loginScreen', false, [undefined, null, 'false']],
  ['/angler/signup', false, [undefined, 0]],
  ['/angler/reset/password', true, [undefined, {}]],
  [
    '/fishery/profile',
    { id: 'f-1', publicId: 1001, quick_facts_and_facilities: { facilities: [], quickFacts: [] } },
    [
      undefined,
      { id: 'f-1' },
      { id: 'f-1', publicId: null },
      { id: null, publicId: 1001 },
      { id: 'f-1', publicId: '1001' },
      { id: 'f-1', publicId: 1001.5 },
      { id: 'f-1', publicId: 1001, quick_facts_and_facilities: { facilities: [] } },
      'f-1',
    ],
  ],
  ['/booking/session', { publicId: '123' }, [undefined, {}, { publicId: 123 }, '123']],
  ['/booking/payment', { url: 'https://pay.test/', token: 't' }, [undefined, { url: 'https://pay.test/' }]],
  [
    '/catchReport',
    { catchReport: report, isFromHomeScreen: true, isFromMyQd: false },
    [report, { catchReport: report, isFromHomeScreen: true }],
  ],
  ['/locationSiteMap', 'https://img.test/site.png', [5]],
  ['/howToBook', 1001, [undefined, '1001', 1001.5]],
  [
    '/fishery/rules',
    { fishery: {}, mode: 'rules', titleName: 'Rules' },
    [undefined, { fishery: {}, titleName: 'Rules' }, { fishery: null, mode: 'rules', titleName: 'Rules' }],
  ],
  ['/social', { index: 2 }, [undefined, { index: '2' }, { index: 1.5 }]],
  ['/social/blog', { id: 'a-17' }, [undefined, { id: 17 }]],
  [
    '/exclusiveMedia',
    { apiEndPoint: '/api/v1/x', image: 'i.svg', isFromHomeScreen: false, profile: null, text: 'X' },
    [
      undefined,
      { apiEndPoint: '/api/v1/x', image: 'i.svg', isFromHomeScreen: false, text: 'X' },
      { apiEndPoint: '/api/v1/x', image: 'i.svg', isFromHomeScreen: 'no', profile: null, text: 'X' },
      { apiEndPoint: '/x', image: 'i', isFromHomeScreen: false, profile: null, text: 'X', extra: 1 },
    ],
  ],
  ['/notificationListScreen', undefined, []],
  ['/catchReportListingScreen', undefined, []],
  ['/catchesScreen', profile, [report, 'Sam']],
  ['/bookingsScreen', profile, [undefined, { firstName: 'Sam' }]],
  ['/viewTicketScreen', { bookingItem: {}, profile }, [undefined, { bookingItem: {} }]],
  ['/favoritesScreen', profile, [undefined, 'Sam']],
  ['/myMembershipsScreen', profile, [undefined, { firstName: 'Sam' }]],
  ['/submitCatchReport', report, [{ id: 'cr-1' }, 'cr-1']],
  ['/walletScreen', profile, [undefined, { firstName: 'Sam' }]],
  ['/allEarnedCreditScreen', [], [undefined, 'history']],
  ['/offerScreen', profile, [undefined]],
  [
    '/offerListScreen',
    { perks: [], title: 'Latest Supplier Offers' },
    [{ perks: [] }, { perks: {}, title: 'X' }],
  ],
  ['/offerDetailScreen', { isFromList: true, perk: {} }, [{ perk: {} }, { isFromList: 'yes', perk: {} }]],
  ['/fisheryDisountListScreen', [], [undefined, {}]],
  [
    '/insuranceScreen',
    { profile: null, policyLevel: null },
    [undefined, { profile }, { profile, policyLevel: null, equipmentCover: 5 }],
  ],
  ['/myDetailsScreen', { onSave: () => undefined, profile }, [{ onSave: 'save', profile }, { profile }]],
  ['/progressScreen', { achievementModel: {}, profile: null }, [undefined, { achievementModel: {} }]],
  ['/statisticsScreen', {}, [undefined, 'stats']],
  ['/sessionScreen', profile, [undefined, { firstName: 'Sam' }]],
  ['/sessionDetailScreen', 's-1', [undefined, 1]],
  ['/yourNoteScreen', new SessionNotes({ id: 'note-1' }), [undefined, 'note-1', { id: 'note-1' }]],
  ['/giveawayScreen', profile, [undefined, 'Sam']],
];

describe('reading route arguments', () => {
  // Only the first two entries of a row are used here. The screen's own module need not load,
  // because the check stops at the element the builder returns.
  it.each(builtRows)('%s opens its screen for a good argument', (name, good) => {
    expect(isErrorPage(route(name, good))).toBe(false);
  });

  // Gives one case per bad argument, so a row with an empty list, such as '/search', adds none,
  // while '/angler/login' adds three. `JSON.stringify(undefined)` returns undefined rather than a
  // text, hence the fallback to `String`. The raw value travels along as the third entry because
  // the text is only for the test's title.
  const wrong = builtRows.flatMap(([name, , bad]) =>
    bad.map((value) => [name, JSON.stringify(value) ?? String(value), value] as const),
  );
  it.each(wrong)('%s with %s opens the error page', (name, _shown, value) => {
    const made = route(name, value);
    expect(isErrorPage(made)).toBe(true);
    // A refused argument must also lose the route's name and special kind, so the error page does
    // not pass for the page that was asked for.
    expect(made).toMatchObject({ kind: 'plain', name: undefined });
  });

  it('declares every row of the table once, in its order', () => {
    // `builtRows` has 40 rows too, but nothing ties the two together: a new route needs a row
    // there as well as a new count here, and new slices if it lands at either end.
    expect(routeNames).toHaveLength(40);
    expect(routeNames.slice(0, 3)).toEqual(['/search', '/fishery/profile', '/social']);
    expect(routeNames.slice(-2)).toEqual(['/locationSiteMap', '/howToBook']);
  });

  it('hands the screen the values as pushed, not copies', async () => {
    const lists = { facilities: [], quickFacts: [] };
    const made = route('/fishery/profile', { id: 'f-1', publicId: 1001, quick_facts_and_facilities: lists });
    // The builder returns an element with a `build` prop, and calling that gives the screen's
    // element, so its props can be read without mounting anything.
    const built = made.builder() as { props: { build: () => { props: object } } };
    expect(built.props.build().props).toMatchObject({ quickFactsAndFacilities: lists });
    // `toMatchObject` would accept an equal copy; `toBe` is what proves that the same object
    // arrives, under the prop's camel-case name.
    expect((built.props.build().props as { quickFactsAndFacilities: unknown }).quickFactsAndFacilities).toBe(
      lists,
    );
  });
});

describe('the start address', () => {
  // Each entry is a path, the raw query with its question mark, and the expected settings. The
  // root and '/index.html' ask for no route at all. A repeated key keeps its first value, so
  // `publicId=1&publicId=2` gives '1'; keys the row does not declare are dropped, and an empty
  // value counts as missing. 'constructor' is there because plain objects inherit that name, so a
  // careless table lookup would find it.
  it.each<[string, string, ReturnType<typeof addressRouteSettings>]>([
    ['/', '', undefined],
    ['/index.html', '?x=1', undefined],
    ['/booking/session', '?publicId=123', { name: '/booking/session', arguments: { publicId: '123' } }],
    [
      '/booking/session',
      '?publicId=1&publicId=2&other=x',
      { name: '/booking/session', arguments: { publicId: '1' } },
    ],
    ['/booking/session', '', { name: '/booking/session', arguments: {} }],
    ['/booking/session', '?publicId=', { name: '/booking/session', arguments: {} }],
    ['/booking/session', '?x=1&publicId=a%20b', { name: '/booking/session', arguments: { publicId: 'a b' } }],
    ['/social/blog', '?id=a%2017', { name: '/social/blog', arguments: { id: 'a 17' } }],
    // Only a map of texts comes from the query: other rows get no argument.
    ['/fishery/profile', '?id=f-1&publicId=1001', { name: '/fishery/profile' }],
    // A session token never comes from an address.
    ['/booking/payment', '?url=https%3A%2F%2Fpay.test%2F&token=t', { name: '/booking/payment' }],
    ['/search', '?q=carp', { name: '/search' }],
    ['/nowhere', '?id=1', { name: '/nowhere' }],
    ['constructor', '?publicId=1', { name: 'constructor' }],
  ])('%s%s gives %j', (path, search, expected) => {
    expect(addressRouteSettings(path, search)).toEqual(expected);
  });

  // Joins both steps: an empty `publicId` becomes `{}`, which the session row refuses, and
  // '/fishery/profile' fails because its query is never turned into an argument.
  it.each([
    ['/booking/session', '?publicId=1001', true],
    ['/booking/session', '', false],
    ['/booking/session', '?publicId=', false],
    ['/fishery/profile', '?id=f-1&publicId=1001', false],
    ['/booking/payment', '?url=https%3A%2F%2Fpay.test%2F&token=t', false],
  ])('%s%s opens its screen: %s', (path, search, opens) => {
    // The `!` holds because none of these paths is the root or '/index.html', the two that give
    // undefined.
    expect(isErrorPage(RouteGenerator.generateRoute(addressRouteSettings(path, search)!))).toBe(!opens);
  });

  it('opens the page its query asks for over the first screen', async () => {
    render(
      <RizezedApp
        initialRouteName="/booking/payment"
        initialRouteArguments={{ url: 'https://pay.test/', token: 't' }}
      />,
    );
    // The page appears only after asynchronous work, so the wait is raised from the library's
    // default of one second.
    expect(
      await screen.findByRole('heading', { name: 'Rizezed Payment Page' }, { timeout: 5000 }),
    ).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Error Generating this route' })).toBeNull();
  });
});

describe('pushing', () => {
  // Supplies just `pushNamed`, hence the cast. `calls` is the mock's own array, so it keeps
  // filling after the caller has destructured it.
  function recorder() {
    const pushNamed = vi.fn(async () => undefined);
    return { nav: { pushNamed } as unknown as NavigatorState, calls: pushNamed.mock.calls };
  }

  it('types every argument by its row', () => {
    const { nav, calls } = recorder();
    void navigateTo(nav, '/fishery/profile', { id: 'f-1', publicId: 1001 });
    void navigateTo(nav, '/catchesScreen');
    void navigateTo(nav, '/catchesScreen', profile);
    void navigateTo(nav, '/angler/login/home');
    void navigateTo(nav, '/locationSiteMap', undefined);
    // @ts-expect-error the public id is a whole number, not a text
    void navigateTo(nav, '/fishery/profile', { id: 'f-1', publicId: '1001' });
    // @ts-expect-error the public id is required
    void navigateTo(nav, '/fishery/profile', { id: 'f-1' });
    // @ts-expect-error the blog takes a map with its id
    void navigateTo(nav, '/social/blog', 'a-17');
    // @ts-expect-error a record has exactly its fields
    void navigateTo(nav, '/catchReport', { catchReport: report, isFromHomeScreen: true });
    // @ts-expect-error the catches page takes a profile, not a catch report
    void navigateTo(nav, '/catchesScreen', report);
    // @ts-expect-error how-to-book takes the public id
    void navigateTo(nav, '/howToBook');
    // @ts-expect-error a row without an argument takes none
    void navigateTo(nav, '/search', { q: 'carp' });
    expect(calls.slice(0, 2)).toEqual([
      ['/fishery/profile', { id: 'f-1', publicId: 1001 }],
      ['/catchesScreen', undefined],
    ]);
  });

  // The value is free but the name is still checked by the compiler. The recorded call is then
  // replayed through the generator, where the null ids lead to the error page.
  it('lets a value nobody checked through by name only, for its row to read', () => {
    const { nav, calls } = recorder();
    void navigateToUnchecked(nav, '/fishery/profile', { id: null, publicId: null });
    // @ts-expect-error names outside the table do not compile
    void navigateToUnchecked(nav, '/fishery/Profile', {});
    expect(calls[0]).toEqual(['/fishery/profile', { id: null, publicId: null }]);
    expect(isErrorPage(route(...(calls[0] as unknown as [string, unknown])))).toBe(true);
  });
});

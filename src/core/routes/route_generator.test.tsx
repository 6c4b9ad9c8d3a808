/*
 * Checks how a pushed route name and its argument become a page, at two levels. Some tests run the
 * shared lookup against a small fixture table, others run the real table, whose screens load
 * lazily. In most cases a navigator is rendered, a name is pushed through the handle from
 * navigatorKey, and the visible page is read. Failures are expected to end on the error page
 * rather than as a thrown error, whether the name is unknown, the row rejects its argument or the
 * page breaks while rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomBarProviderScope } from '../widgets/bottom_bar_provider.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { Navigator, navigatorKey, type NavigatorState, type RouteSettings } from '@/toolkit/navigator.tsx';
import { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { RouteGenerator, fade, plain, navigateTo, routeFrom } from './route_generator.tsx';

function renderNavigator(generate: (settings: RouteSettings) => ReturnType<typeof plain>) {
  render(
    <Navigator
      animate={false}
      handleBrowserBack={false}
      onGenerateRoute={generate}
      home={() => <p>home</p>}
    />,
  );
  // Set once render has mounted the navigator, so the handle must be read after render and not
  // before.
  return navigatorKey.current!;
}

// A small table in the table's own format, for what the real one does with any row.
const fixture = {
  '/search': () => plain(() => <p>search screen</p>),
  '/social/blog': (args: unknown) => plain(() => <p>blog {(args as { id: string }).id}</p>),
  '/catchesScreen': (args: unknown) => {
    const profile = args as { name: string } | undefined;
    return fade(() => <p>catches of {profile?.name ?? 'nobody'}</p>, '/catchesScreen');
  },
  '/howToBook': (args: unknown) => {
    // Throws while the route is being made, inside the try of routeFrom. The blog row above
    // instead fails inside its page, so the two rows reach the error page by different paths.
    if (typeof args !== 'number' || !Number.isInteger(args)) throw new TypeError('a whole number');
    return plain(() => <p>how to book</p>);
  },
};

const errorTitle = () => screen.getByRole('heading', { name: 'Error Generating this route' });

describe('RouteGenerator', () => {
  it.each(['/Search', '/search/', ' /search', '/nowhere', '', 'constructor', '__proto__', 'toString', '/'])(
    'gives the error page for %j',
    (name) => {
      // The real table and the fixture share one lookup by own keys, so inherited names such as
      // 'constructor' or 'toString' find no row in either.
      for (const generate of [RouteGenerator.generateRoute, (s: RouteSettings) => routeFrom(fixture, s)]) {
        const route = generate({ name });
        // The error route is itself a plain route without a name, so these two checks cannot tell
        // it from a working plain row. The rendered push below settles that.
        expect(route.kind).toBe('plain');
        expect(route.name).toBeUndefined();
      }
      const nav = renderNavigator((s) => routeFrom(fixture, s));
      // The push promise resolves only when the page closes. With void the callback returns
      // nothing, so act stays synchronous instead of waiting for a close that never comes here.
      act(() => void nav.pushNamed(name));
      expect(errorTitle()).toBeInTheDocument();
      // Two matches, because the error page shows the text in its app bar and again in its body;
      // only the first is a heading.
      expect(screen.getAllByText('Error Generating this route')).toHaveLength(2);
    },
  );

  it('gives the error page for a push without a name', () => {
    expect(RouteGenerator.generateRoute({}).kind).toBe('plain');
  });

  it('builds the row of an exact name with its argument', () => {
    const nav = renderNavigator((s) => routeFrom(fixture, s));
    act(() => void nav.pushNamed('/search'));
    expect(screen.getByText('search screen')).toBeInTheDocument();
    act(() => void nav.pushNamed('/social/blog', { id: 'a-17' }));
    expect(screen.getByText('blog a-17')).toBeInTheDocument();
  });

  it('keeps a fade row findable by its name, and plain rows nameless', () => {
    expect(routeFrom(fixture, { name: '/catchesScreen', arguments: { name: 'Sam' } })).toMatchObject({
      kind: 'fade',
      name: '/catchesScreen',
    });
    expect(routeFrom(fixture, { name: '/search' }).name).toBeUndefined();
  });

  it('shows the error page instead of a page that cannot read its argument', () => {
    // React reports the error it caught; that report is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = renderNavigator((s) => routeFrom(fixture, s));
    // Read when the page is built…
    act(() => void nav.pushNamed('/social/blog'));
    expect(errorTitle()).toBeInTheDocument();
    // …and when the route is made.
    expect(routeFrom(fixture, { name: '/howToBook', arguments: '12' }).kind).toBe('plain');
    act(() => void nav.pushNamed('/howToBook', 12.5));
    // Accepts more than one heading, since the error page of the earlier blog push is still on the
    // stack.
    expect(screen.getAllByRole('heading', { name: 'Error Generating this route' }).length).toBeGreaterThan(0);
    act(() => void nav.pushNamed('/howToBook', 12));
    expect(screen.getByText('how to book')).toBeInTheDocument();
    quiet.mockRestore();
  });
});

describe('the rows of the table', () => {
  function renderApp() {
    render(
      <BottomBarProviderScope notifier={new ValueNotifier(0)}>
        <Navigator
          animate={false}
          handleBrowserBack={false}
          onGenerateRoute={RouteGenerator.generateRoute}
          home={() => <p>home</p>}
        />
      </BottomBarProviderScope>,
    );
    return navigatorKey.current!;
  }

  // The flag means different things by row. For the first two it decides the back button, for
  // sign-up and reset it sets the status icons, and '/angler/login/home' ignores it: pushed with
  // true, it still has no back button.
  it.each([
    ['/loginScreen', true, 'LOGIN', true],
    ['/angler/login', false, 'LOGIN', false],
    ['/angler/login/home', true, 'LOGIN', false],
    ['/angler/signup', false, 'SIGN ME UP!', true],
    ['/angler/reset/password', false, 'Reset Password', true],
  ] as const)(
    '%s (%s) fetches its screen, showing the progress indicator meanwhile',
    async (name, args, button, backButton) => {
      const nav = renderApp();
      act(() => void nav.pushNamed(name, args));
      // Looks up the top page afresh on each call, so matches stay limited to it even after the
      // indicator gives way to the screen.
      const page = () => within(document.querySelector<HTMLElement>('[data-top]')!);
      // The screen's script is fetched once; until it is in, the page shows the indicator.
      if (!page().queryByRole('button', { name: button })) {
        // Skipped when an earlier case already loaded the script: '/angler/login/home' shows the
        // same screen as '/angler/login'.
        expect(page().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      }
      // The first fetch of a script is slow under a test runner that compiles it on demand.
      expect(await page().findByRole('button', { name: button }, { timeout: 5000 })).toBeInTheDocument();
      expect(page().queryAllByRole('button', { name: 'Back' })).toHaveLength(backButton ? 1 : 0);
      expect(nav.current?.name).toBeUndefined();
    },
  );
});

describe('navigateTo', () => {
  it('pushes by name with the argument the table lists, and nothing else compiles', () => {
    const pushNamed = vi.fn(async () => undefined);
    const nav = { pushNamed } as unknown as NavigatorState;
    void navigateTo(nav, '/angler/login', true);
    void navigateTo(nav, '/search');
    // @ts-expect-error a route that takes a flag takes nothing else
    void navigateTo(nav, '/angler/login', 'yes');
    // @ts-expect-error a route that takes a flag needs it
    void navigateTo(nav, '/angler/login');
    // @ts-expect-error names outside the table do not compile
    void navigateTo(nav, '/Search');
    // The calls marked as type errors still run and reach the mock, so only the first two of the
    // five are compared. A push without an argument passes undefined as the second value.
    expect(pushNamed.mock.calls.slice(0, 2)).toEqual([
      ['/angler/login', true],
      ['/search', undefined],
    ]);
  });
});

describe('the feed rows', () => {
  // Has to be a real instance: the reader tests with instanceof, so a plain object with the same
  // field is refused.
  const sam = AnglerProfile.fromJson({ first_name: 'Sam' });
  const media = {
    apiEndPoint: '/api/v1/qd_diaries/mobile',
    image: 'assets/icons/fish.png',
    isFromHomeScreen: false,
    profile: sam,
    text: 'QD Diaries',
  };

  it.each<[string, string, unknown, boolean]>([
    ['the articles at a tab', '/social', { index: 7 }, true],
    ['the articles at a tab with a fraction', '/social', { index: 7.5 }, false],
    ['the articles without an index', '/social', {}, false],
    ['an article', '/social/blog', { id: 'a-1' }, true],
    ['an article whose id is a number', '/social/blog', { id: 5 }, false],
    ['a media list', '/exclusiveMedia', media, true],
    ['a media list without a profile', '/exclusiveMedia', { ...media, profile: null }, true],
    ['a media list with a field too many', '/exclusiveMedia', { ...media, extra: 1 }, false],
    ['a media list missing its flag', '/exclusiveMedia', { ...media, isFromHomeScreen: undefined }, false],
    [
      'a media list whose profile is no profile',
      '/exclusiveMedia',
      { ...media, profile: { first_name: 'x' } },
      false,
    ],
    ['the notification list', '/notificationListScreen', undefined, true],
    ['the catch report listing', '/catchReportListingScreen', undefined, true],
  ])('%s: %s builds its screen only from its own argument shape', (_name, name, args, builds) => {
    const nav = renderNavigator(RouteGenerator.generateRoute);
    act(() => void nav.pushNamed(name, args));
    // Compares both ways: a fitting argument must show no error text, and an unfitting one must
    // show it.
    expect(screen.queryAllByText('Error Generating this route').length > 0).toBe(!builds);
    // Holds for the failing cases too, which shows that their error page comes from the argument
    // and not from a row without a page.
    expect(RouteGenerator.hasPage(name)).toBe(true);
  });
});

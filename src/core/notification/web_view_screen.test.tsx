/*
 * Renders the web page screen and openWebPage inside a Navigator and reads the outcome from the
 * document: the iframe's address and sandbox, the heading, the number of routes, and the calls
 * kept by a recording status bar or launcher. Both suites install their recorder before rendering
 * and put the previous control back afterwards, because those controls are shared across the
 * module. Pages are pushed through the shared navigatorKey, so a push needs the render in
 * beforeEach first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { Navigator, navigatorKey, plainRoute } from '@/toolkit/navigator.tsx';
import { buildSettings } from '../config/build_settings.ts';
import { openWebPage, WebViewScreen, webViewSandbox } from './web_view_screen.tsx';

vi.mock('../routes/route_generator.tsx', () => ({
  // The text marks the route that the screen's own back arrow pushes after a notification.
  // plainRoute is read only when bottomBarRoute is called, so the factory may use it although
  // vi.mock is hoisted above the imports.
  bottomBarRoute: () => plainRoute(() => <p>fresh shell</p>),
}));

/** A navigator whose home page is the screen that opens the web page. */
function renderNavigator() {
  // The home page is the one route before any push, so the route counts below start from 1.
  render(
    <Navigator
      animate={false}
      handleBrowserBack={false}
      onGenerateRoute={() => plainRoute(() => null)}
      home={() => <p>the screen before</p>}
    />,
  );
}

describe('WebViewScreen', () => {
  let bar: RecordingStatusBar;
  let saved: StatusBarControl;

  beforeEach(() => {
    bar = new RecordingStatusBar();
    // The setter returns the control it replaces, which afterEach needs to restore.
    saved = setStatusBarControl(bar);
    renderNavigator();
  });

  afterEach(() => setStatusBarControl(saved));

  function open(url: string, title = 'Shop', fromNotification = false) {
    let closed: Promise<unknown> = Promise.resolve();
    // The callback has braces so that it returns nothing: given the push's promise, act would turn
    // asynchronous and wait for a page that closes only later.
    act(() => {
      closed = navigatorKey.current!.push(WebViewScreen.route({ url, title, fromNotification }));
    });
    return closed;
  }

  it.each([
    ['http://127.0.0.1:8789/shop', 'http://127.0.0.1:8789/shop'],
    ['https://rizezed.test/contact/anglers?x=1', 'https://rizezed.test/contact/anglers?x=1'],
    ['HTTPS://rizezed.test', 'https://rizezed.test/'],
  ])('loads %s under its title', (url, src) => {
    void open(url);
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeInTheDocument();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(src);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/passwd',
    'mailto:sam@rizezed.test',
    '/relative/page',
    'rizezed.test/shop',
    '',
  ])('shows an empty page for %j', (url) => {
    void open(url);
    // The scheme is checked before the address is parsed, so a relative address ends in the empty
    // page instead of making new URL throw.
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeInTheDocument();
  });

  // The tests run on http://127.0.0.1:5173.
  it.each([
    ['a page of the web site', 'http://127.0.0.1:8789/shop', true],
    ['another site', 'https://rizezed.test/contact/anglers', true],
    ['the app under another host name', 'http://localhost:5173/', true],
    ['a page of the app itself', 'http://127.0.0.1:5173/assets/terms.html', false],
    ['the app itself, written in capitals', 'HTTP://127.0.0.1:5173/', false],
  ])('gives %s a sandbox without escapes (own origin kept: %s)', (_, url, keepsOrigin) => {
    void open(url);
    // Splitting into whole tokens lets the checks compare complete flags and their order.
    const flags = document.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags.filter((f) => f !== 'allow-same-origin')).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-downloads',
    ]);
    // Popups stay in the sandbox and the page cannot steer the app's own tab.
    expect(flags.some((f) => f.includes('escape') || f.includes('top-navigation'))).toBe(false);
  });

  it('compares origins, not address texts, for the same-origin right', () => {
    expect(webViewSandbox('https://shop.example:443/x', 'https://shop.example')).not.toContain(
      'allow-same-origin',
    );
    expect(webViewSandbox('https://shop.example:8443/x', 'https://shop.example')).toContain(
      'allow-same-origin',
    );
  });

  it('leaves only the back arrow for an empty title', () => {
    void open('https://rizezed.test', '');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('closes with its back arrow, back to the screen that opened it, and leaves the status bar alone', async () => {
    // The promise is kept from the push because it settles only when the route is popped.
    const closed = open('https://rizezed.test');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('the screen before')).toBeInTheDocument();
    expect(navigatorKey.current!.routes).toHaveLength(1);
    // Without fromNotification the effect returns early, so neither the blue bar nor the white one
    // set on unmount is recorded.
    expect(bar.calls).toEqual([]);
  });

  it('opened from a notification, colours the status bar and leads back to a fresh shell', () => {
    void open('https://rizezed.test/news', 'News', true);
    expect(bar.calls).toEqual([{ color: '#1F5B8C', darkIcons: false }]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('fresh shell')).toBeInTheDocument();
    // The predicate given to pushAndRemoveUntil accepts no route, so the home page goes as well
    // and the shell is the single route left.
    expect(navigatorKey.current!.routes).toHaveLength(1);
    // Unmounting the screen runs the effect's cleanup, which sets the white bar last.
    expect(bar.calls.at(-1)).toEqual({ color: '#FFFFFF', darkIcons: true });
  });

  it('opened from a notification, the platform back action just closes it', () => {
    void open('https://rizezed.test/news', 'News', true);
    // Popping the navigator directly bypasses the screen's back handler, so no shell is pushed,
    // yet the cleanup still resets the status bar.
    act(() => void navigatorKey.current!.pop());
    expect(screen.getByText('the screen before')).toBeInTheDocument();
    expect(bar.calls.at(-1)).toEqual({ color: '#FFFFFF', darkIcons: true });
  });
});

describe('openWebPage', () => {
  let launcher: RecordingUrlLauncher;
  let savedLauncher: UrlLauncher;

  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    savedLauncher = setUrlLauncher(launcher);
    renderNavigator();
  });

  afterEach(() => setUrlLauncher(savedLauncher));

  // Read while the suite is being collected, since the rows need it before any beforeEach runs.
  // The https row works only while this base starts with http: and has no path, as it swaps the
  // scheme and expects one added slash.
  const site = buildSettings.webSiteBase;
  // The framed pages are the service's own; anything else would meet the content security policy.
  it.each<[string, string, string | null, string | null]>([
    ['the web site', `${site}/contact/anglers`, `${site}/contact/anglers`, null],
    ['the shop', `${buildSettings.shopSiteUrl}/bait`, `${buildSettings.shopSiteUrl}/bait`, null],
    ['the Dorizori site', buildSettings.dorizoriSiteUrl, buildSettings.dorizoriSiteUrl, null],
    ['the main API host', `${buildSettings.mainApiBase}/news`, `${buildSettings.mainApiBase}/news`, null],
    ['a partner site', 'https://partner.example/offer?id=2', null, 'https://partner.example/offer?id=2'],
    ['the web site host on another port', 'http://127.0.0.1:9999/x', null, 'http://127.0.0.1:9999/x'],
    [
      'the web site host over https',
      site.replace('http:', 'https:'),
      null,
      `${site.replace('http:', 'https:')}/`,
    ],
    ['a mail link', 'mailto:sam@rizezed.test', null, 'mailto:sam@rizezed.test'],
    ['a phone link', 'tel:01632960555', null, 'tel:01632960555'],
    ['a script', 'javascript:alert(1)', null, null],
    ['a file', 'file:///etc/passwd', null, null],
    ['no address', 'rizezed.test/shop', null, null],
  ])('%s: %s frames %s, launches %s', async (_, url, framed, launched) => {
    await act(async () => {
      // Not awaited, because a framed page keeps the call pending until it closes. The push or
      // launch has already been requested when the call returns, as nothing is awaited before it.
      void openWebPage(navigatorKey.current!, url, { title: 'Page' });
      await Promise.resolve();
    });
    expect(document.querySelector('iframe')?.getAttribute('src') ?? null).toBe(framed);
    expect(launcher.opened).toEqual(launched === null ? [] : [{ kind: 'launch', url: launched }]);
    // A framed page sits on top of the home page, giving 2 routes; a launched or ignored address
    // leaves 1.
    expect(navigatorKey.current!.routes).toHaveLength(framed === null ? 1 : 2);
  });

  it('the in-app page closes back to where it was opened, and the call completes then', async () => {
    let done = false;
    act(() => {
      void openWebPage(navigatorKey.current!, `${site}/contact/anglers`, { title: 'Contact us' }).then(
        () => (done = true),
      );
    });
    expect(screen.getByRole('heading', { name: 'Contact us' })).toBeInTheDocument();
    // Gives a completion that came too early the chance to set done before it is checked.
    await act(() => Promise.resolve());
    expect(done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // done is set in a promise callback some microtasks after the click, so it has to be waited
    // for.
    await waitFor(() => expect(done).toBe(true));
    expect(screen.getByText('the screen before')).toBeInTheDocument();
  });
});

/*
 * Drives push messages through the real set-up, display, payload and routing code, with recording
 * fakes at the platform's edge, and checks which page, tab or status-bar colour comes out. A
 * routing test renders a navigator, binds the handlers to its context, delivers a message and then
 * lets timers and promises run; a message delivered before the binding would reach no handler. The
 * two ways of delivery carry different data: a foreground tap has just the payload text to go by,
 * while a background open hands over the original map. Routes generated by name collect in the
 * shared `pushed` array, and web pages are looked for as iframes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { makeProfile } from '@/test_kit/records.ts';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { RouteGenerator } from '@/core/routes/route_generator.tsx';
import { RecordingLocalNotifications, setLocalNotifications } from '@/platform/local_notifications.ts';
import { FakePushMessaging, setPushMessaging, type RemoteMessage } from '@/platform/push_messaging.ts';
import { RecordingStatusBar, setStatusBarControl } from '@/platform/status_bar.ts';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url_launcher.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { ExclusiveMediaCubit } from '@/features/exclusiveMedia/cubit/exclusive_media_cubit.ts';
import { buildSettings } from '../config/build_settings.ts';
import {
  notificationChannel,
  notificationId,
  parsePayload,
  payloadText,
} from './local_notification_service.ts';
import type { AnglerData, NotificationContext } from './notification_handler.ts';
import { notificationInitialization } from './notification_initialization.ts';

withTestSession();

let push: FakePushMessaging;
let local: RecordingLocalNotifications;
let bar: RecordingStatusBar;
let pushed: RouteSettings[];

const profile = makeProfile();
const statistics = { total_catches: 3 };
const loaded: AnglerData = { profile, statistics };

// The fakes must be in place before a shell is set up, so that the handlers land on them and
// counts such as `initializeCalls` cover one test. The messaging service keeps its `bound` pair
// across tests; the first binding of a test releases handlers that belong to the fake before.
beforeEach(() => {
  push = new FakePushMessaging();
  local = new RecordingLocalNotifications();
  bar = new RecordingStatusBar();
  setPushMessaging(push);
  setLocalNotifications(local);
  setStatusBarControl(bar);
  pushed = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The key is module state: clearing it keeps a later test from routing with a navigator of this
  // one.
  navigatorKey.current = null;
});

/** The app's frame with a navigator that records named pushes; returns a shell's routing context. */
function frame(home: () => AnglerData | null = () => loaded): NotificationContext {
  // Any name gets a simple page, so a test depends on the name and arguments pushed and not on the
  // real screen. `hasPage` is still asked before this for the sections' screens, which is why
  // tests mock it.
  const generate = (settings: RouteSettings) => {
    pushed.push(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  // One notifier serves both the provider and the routing context, so a tab chosen by a
  // notification is the one the rendered shell shows.
  const selectedTab = new ValueNotifier(0);
  render(
    <BottomBarProviderScope notifier={selectedTab}>
      <CubitValueProvider type={HomePageCubit} value={new HomePageCubit()}>
        <CubitValueProvider type={ExclusiveMediaCubit} value={new ExclusiveMediaCubit()}>
          <Navigator
            onGenerateRoute={generate}
            home={() => <p>first screen</p>}
            animate={false}
            handleBrowserBack={false}
          />
        </CubitValueProvider>
      </CubitValueProvider>
    </BottomBarProviderScope>,
  );
  // Read after the render, which fills the key. The context has no `myProfile`, so the profile
  // sections fall back to the angler that `home` returns.
  return { navigator: navigatorKey.current!, selectedTab, home };
}

/**
 * Without a title there is no notification part at all, and the display then takes title and body
 * from the data map. An empty title still makes one.
 */
const message = (data: Record<string, string>, title?: string): RemoteMessage => ({
  data,
  notification: title === undefined ? null : { title, body: 'Body' },
});

/** The message shown while the app is in front, then its notification tapped. */
async function tapInForeground(m: RemoteMessage): Promise<void> {
  // The foreground handler does not return its promise: loading the handling code, creating the
  // channel and showing the notification follow in later microtasks. The awaited act lets them run
  // before the shade is read.
  await act(async () => {
    push.receiveInForeground(m);
    await Promise.resolve();
  });
  // The last entry is the newest. Messages within one second share an id and replace each other,
  // so several deliveries may leave a single entry. If nothing was shown, this line throws.
  act(() => local.tap([...local.shade.values()].at(-1)!.payload));
}

const ways = {
  'foreground tap': tapInForeground,
  'background open': async (m: RemoteMessage) => {
    // Returns before the routing has finished, so a caller has to settle before it checks
    // anything.
    act(() => push.openFromBackground(m));
  },
} as const;
type Way = keyof typeof ways;
const bothWays = Object.keys(ways) as Way[];

async function setUp(home?: () => AnglerData | null): Promise<NotificationContext> {
  const ctx = frame(home);
  // Awaited so that both handlers are bound before a test delivers its first message; the app's
  // shells do not wait for this.
  await act(() => notificationInitialization(ctx));
  return ctx;
}

/** Lets the routing run; the 2 s wait of a background section only passes when `wait` is set. */
async function settle(wait: boolean): Promise<void> {
  // Works only under fake timers. 2000 matches `BACKGROUND_SECTION_DELAY_MS`, and a timer due at
  // exactly that moment still fires; advancing by 0 lets pending promises go on without ending
  // that wait.
  await act(() => vi.advanceTimersByTimeAsync(wait ? 2000 : 0));
}

const names = () => pushed.map((p) => p.name);

describe('what a pushed notification opens, tapped in front or opened from the background', () => {
  beforeEach(() => {
    // Just the timeouts are faked: promises run as usual, and notification ids still come from the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Every screen of the route table counts as built here: routing is checked by name and argument.
    vi.spyOn(RouteGenerator, 'hasPage').mockReturnValue(true);
  });

  it.each(bothWays)('%s: an article before a url, by its id', async (way) => {
    await setUp();
    await ways[way](message({ url: 'https://x.test/a', article_id: 'a-7' }));
    await settle(false);
    expect(pushed).toEqual([{ name: '/social/blog', arguments: { id: 'a-7' } }]);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });

  const site = buildSettings.webSiteBase;
  // A foreground tap loses the title, since the payload carries only the data map; a background
  // open still has the notification part. An empty url counts as present: it takes the url branch,
  // is refused as an address and opens nothing.
  it.each<[Way, Record<string, string>, string | undefined, string | null, string]>([
    ['foreground tap', { url: `${site}/a` }, 'Sale', `${site}/a`, ''],
    ['background open', { url: `${site}/a` }, 'Sale', `${site}/a`, 'Sale'],
    ['background open', { url: `${site}/a` }, undefined, `${site}/a`, ''],
    ['foreground tap', { url: 'javascript:alert(1)' }, undefined, null, ''],
    ['background open', { url: '' }, 'Empty', null, ''],
  ])('%s: %j (title %s) opens %s under "%s"', async (way, data, title, address, pageTitle) => {
    await setUp();
    await ways[way](message(data, title));
    await settle(false);
    const frameEl = document.querySelector('iframe');
    if (address === null) {
      expect(frameEl).toBeNull();
      return;
    }
    expect(frameEl).toHaveAttribute('src', address);
    // Opened as coming from a notification: the page takes the app bar's blue.
    expect(bar.calls).toContainEqual({ color: '#1F5B8C', darkIcons: false });
    // A page without a heading and one with an empty heading both read as ''.
    expect(screen.queryByRole('heading', { level: 1 })?.textContent ?? '').toBe(pageTitle);
  });

  // A frame of another site would be refused by the content security policy: a broken page.
  it.each<[Way, string, string]>([
    ['foreground tap', 'https://x.test/a', 'https://x.test/a'],
    ['background open', 'https://x.test/a', 'https://x.test/a'],
    ['background open', 'www.x.test/guide', 'https://www.x.test/guide'],
    ['background open', 'mailto:a@x.test', 'mailto:a@x.test'],
  ])(
    '%s: a url %s outside the service opens %s with the launcher, not in a frame',
    async (way, url, opened) => {
      // The shared set-up does not replace the launcher, so this test puts the saved one back even
      // when an expectation fails.
      const launcher = new RecordingUrlLauncher();
      const saved = setUrlLauncher(launcher);
      try {
        await setUp();
        await ways[way](message({ url }, 'Sale'));
        await settle(false);
        expect(launcher.opened).toEqual([{ kind: 'launch', url: opened }]);
        expect(document.querySelector('iframe')).toBeNull();
        // Just the first screen is on the stack: no page was pushed around the launched address.
        expect(navigatorKey.current!.routes).toHaveLength(1);
      } finally {
        setUrlLauncher(saved);
      }
    },
  );

  // Arguments built during routing, such as the one with an `onSave` function, are matched by
  // their telling fields; a profile or statistics passed straight through is compared whole.
  const sectionRows: [string, string, unknown][] = [
    ['flythroughs', '/exclusiveMedia', expect.objectContaining({ text: 'Flythroughs', profile })],
    ['qd_diaries', '/exclusiveMedia', expect.objectContaining({ text: 'QD Diaries', profile })],
    ['catches', '/catchesScreen', profile],
    ['statistics', '/statisticsScreen', statistics],
    ['my_details', '/myDetailsScreen', expect.objectContaining({ profile })],
    ['bookings', '/bookingsScreen', profile],
    ['favourites', '/favoritesScreen', profile],
    ['wallet', '/walletScreen', profile],
    ['perks', '/offerScreen', profile],
    ['insurance', '/insuranceScreen', expect.objectContaining({ profile })],
    ['sessions', '/sessionScreen', profile],
    ['giveaways', '/giveawayScreen', profile],
  ];
  // Twelve sections in two ways make 24 cases.
  it.each(
    sectionRows.flatMap(([section, name, args]) =>
      bothWays.map((way) => [way, section, name, args] as const),
    ),
  )('%s: section "%s" opens %s with its argument', async (way, section, name, args) => {
    await setUp();
    await ways[way](message({ section }));
    await settle(false);
    // Only a background open waits before the section opens.
    expect(names()).toEqual(way === 'background open' ? [] : [name]);
    // The 2 s also pass for a foreground tap, which shows that nothing is pushed a second time.
    await settle(true);
    expect(pushed).toEqual([{ name, arguments: args }]);
  });

  it.each(bothWays)(
    '%s: "shop" opens the shop page titled "Shop", not as from a notification',
    async (way) => {
      // The shop page is opened without waiting for it to close, so the white bar set after the
      // perks routine comes while the page is still open. The other perks wait for their screen to
      // close first.
      await setUp();
      await ways[way](message({ section: 'shop' }));
      await settle(true);
      expect(document.querySelector('iframe')).toHaveAttribute(
        'src',
        new URL(buildSettings.shopSiteUrl).href,
      );
      expect(bar.calls).not.toContainEqual({ color: '#1F5B8C', darkIcons: false });
      // The perks end on a white bar.
      expect(bar.calls.at(-1)).toEqual({ color: '#FFFFFF', darkIcons: true });
    },
  );

  it.each<[Way, string, number]>([
    ['foreground tap', 'home', 0],
    ['foreground tap', 'search', 1],
    ['background open', 'my_qd', 2],
    ['foreground tap', 'social', 3],
    ['background open', '360', 4],
  ])('%s: tab section "%s" selects tab %d on a fresh shell', async (way, section, index) => {
    const ctx = await setUp();
    // Gives the stack a second route, so that a length of 1 afterwards proves the old pages were
    // removed and not merely that nothing was pushed.
    act(() => void ctx.navigator.push(plainRoute(() => <p>an open page</p>)));
    await ways[way](message({ section }));
    await settle(way === 'background open');
    expect(ctx.selectedTab.value).toBe(index);
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('an open page')).toBeNull();
    // The fresh shell starts its own set-up when it appears; this lets it finish before the
    // handlers are counted. The two local initializations are the one from `setUp` and the shell's
    // own.
    await settle(false);
    expect(screen.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', String(index));
    // The fresh shell took the handlers over: still one of each.
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1 });
    expect(local.initializeCalls).toBe(2);
  });

  it.each(bothWays)('%s: a section no list holds, or no routing key, opens nothing', async (way) => {
    const ctx = await setUp();
    // An empty section comes back from the text "{section: }" as '' and is in no list. The empty
    // map is written as "{}", whose single empty piece has no key and is dropped.
    const maps: Record<string, string>[] = [{ section: 'tackle' }, { section: '' }, { title: 'Hello' }, {}];
    for (const data of maps) {
      await ways[way](message(data));
      await settle(true);
    }
    expect(pushed).toEqual([]);
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(ctx.selectedTab.value).toBe(0);
  });

  it.each(bothWays)('%s: without loaded states the sections that need them open nothing', async (way) => {
    await setUp(() => null);
    // "shop" belongs here although its page uses nothing of the angler: the perks routine returns
    // before it when the home is not loaded.
    for (const section of [
      'flythroughs',
      'catches',
      'statistics',
      'bookings',
      'wallet',
      'shop',
      'giveaways',
    ]) {
      await ways[way](message({ section }));
      await settle(true);
    }
    expect(pushed).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('first screen')).toBeInTheDocument();
  });

  it('a loaded state without a profile or statistics opens only what needs neither', async () => {
    await setUp(() => ({ profile: null, statistics: null }));
    // "catches" is the one section here that opens without a profile, passing undefined in place
    // of null. The others return before pushing.
    for (const section of [
      'statistics',
      'my_details',
      'bookings',
      'favourites',
      'wallet',
      'sessions',
      'catches',
    ]) {
      act(() => push.openFromBackground(message({ section })));
      await settle(true);
    }
    expect(pushed).toEqual([{ name: '/catchesScreen', arguments: undefined }]);
  });
});

describe('sections whose screens are not built yet', () => {
  it('open nothing and show no error page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Neither section sent below has a built screen under this mock, so `pushIfBuilt` completes
    // without asking the navigator for a route.
    vi.spyOn(RouteGenerator, 'hasPage').mockImplementation((name) => name === '/exclusiveMedia');
    await setUp();
    act(() => push.openFromBackground(message({ section: 'wallet' })));
    await tapInForeground(message({ section: 'bookings' }));
    await settle(true);
    expect(pushed).toEqual([]);
    expect(screen.queryByText('Error Generating this route')).toBeNull();
  });
});

describe('the payload text', () => {
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    [
      'a plain map',
      { section: 'search', title: 'Hi' },
      '{section: search, title: Hi}',
      { section: 'search', title: 'Hi' },
    ],
    ['an empty map', {}, '{}', {}],
    [
      'a value with ", "',
      { url: 'https://x.test/?q=a, b', section: 'home' },
      '{url: https://x.test/?q=a, b, section: home}',
      { url: 'https://x.test/?q=a', section: 'home' },
    ],
    [
      'a value with ": "',
      { title: 'Note: read', article_id: '9' },
      '{title: Note: read, article_id: 9}',
      { article_id: '9' },
    ],
    ['blanks around keys and values', { ' a ': ' b ' }, '{ a :  b }', { a: 'b' }],
  ])('%s is written as its text form and read back as far as the form allows', (_name, data, text, back) => {
    expect(payloadText(data)).toBe(text);
    expect(parsePayload(text)).toEqual(back);
  });

  // Text shorter than two characters gives an empty map. Otherwise the first and last characters
  // are cut off whatever they are: "no braces: x" becomes "o braces: ", a key with an empty value.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['{', {}],
    ['{a: 1, a: 2}', { a: '2' }],
    ['no braces: x', { 'o braces': '' }],
  ])('reads %j as %j', (text, map) => {
    expect(parsePayload(text)).toEqual(map);
  });

  it('a value the form cannot carry: the foreground tap sees another map, the background open the real one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setUp();
    const site = buildSettings.webSiteBase;
    const m = message({ url: `${site}/find?q=carp, tench` }, 'Find');
    await tapInForeground(m);
    await settle(false);
    expect(document.querySelector('iframe')).toHaveAttribute('src', `${site}/find?q=carp`);
    // The same message again, this time with its data map intact: the second page opens on top of
    // the first, with the blank in its address encoded.
    act(() => push.openFromBackground(m));
    await settle(false);
    expect([...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      `${site}/find?q=carp`,
      `${site}/find?q=carp,%20tench`,
    ]);
  });

  it('a tap with no payload opens nothing', async () => {
    const ctx = await setUp();
    // Both taps return before the payload is parsed.
    act(() => local.tap(null));
    act(() => local.tap(''));
    await act(() => Promise.resolve());
    expect(ctx.navigator.routes).toHaveLength(1);
  });
});

describe('showing a foreground message', () => {
  it('shows it on the app channel with the message data as payload and the time in seconds as id', async () => {
    await setUp();
    // 900 ms into the second is rounded down, so the id is 1,700,000,000; the id changes only with
    // the next full second.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_900);
    await act(async () => push.receiveInForeground(message({ article_id: '5' }, 'New article')));
    expect(local.channels.get('rizezed_mobile')).toEqual(notificationChannel);
    expect(notificationChannel.description).toBe(' Rizezed app push notification');
    expect([...local.shade.values()]).toEqual([
      {
        id: 1_700_000_000,
        title: 'New article',
        body: 'Body',
        payload: '{article_id: 5}',
        channelId: 'rizezed_mobile',
        smallIcon: '@mipmap/ic_launcher',
      },
    ]);
    expect(notificationId(1_700_000_001_000)).toBe(1_700_000_001);
  });

  it('takes title and body from the data without a notification part; two in one second share the id', async () => {
    await setUp();
    // Mocked after the set-up, so that the three values go to the three displays in order. 5,000
    // and 5,999 both give id 5, where the second message replaces the first; 6,000 gives id 6.
    vi.spyOn(Date, 'now').mockReturnValueOnce(5_000).mockReturnValueOnce(5_999).mockReturnValueOnce(6_000);
    await act(async () => {
      push.receiveInForeground(message({ title: 'First', body: 'one' }));
      push.receiveInForeground(message({ title: 'Second', body: 'two' }));
      push.receiveInForeground(message({ section: 'home' }));
      await Promise.resolve();
    });
    expect([...local.shade.entries()].map(([id, n]) => [id, n.title, n.body])).toEqual([
      [5, 'Second', 'two'],
      [6, '', ''],
    ]);
  });

  it('drops a message that cannot be shown without a word', async () => {
    await setUp();
    // The failing show is caught inside `display`, so neither an error nor a notification reaches
    // the user.
    local.failShow = true;
    await act(async () => push.receiveInForeground(message({ article_id: '5' }, 'x')));
    expect(local.shade.size).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('each new shell takes over the notification handling', () => {
  it('leaves exactly one handler of each kind, routing with the shell made last', async () => {
    // The three shells share one navigator but have their own tab notifiers, which tells whose
    // context a tap was routed with.
    const first = frame();
    const shells = [
      first,
      { ...first, selectedTab: new ValueNotifier(0) },
      { ...first, selectedTab: new ValueNotifier(0) },
    ];
    // Started together, as shells that follow each other quickly do.
    await act(() => Promise.all(shells.map((shell) => notificationInitialization(shell))));
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1 });
    expect(local.initializeCalls).toBe(3);
    expect(push.permissionAsks).toBe(3);

    await act(async () => push.receiveInForeground(message({ section: 'search' })));
    expect(local.shade.size).toBe(1);
    act(() => local.tap([...local.shade.values()][0].payload));
    await act(() => Promise.resolve());
    expect(shells.map((s) => s.selectedTab.value)).toEqual([0, 0, 1]);
  });

  it('ignores the message that started the app', async () => {
    // Set before the set-up, which asks for the initial message once and discards the answer.
    push.initialMessage = message({ article_id: '1' });
    await setUp();
    await act(() => Promise.resolve());
    expect(pushed).toEqual([]);
    expect(push.backgroundHandler).not.toBeNull();
  });
});

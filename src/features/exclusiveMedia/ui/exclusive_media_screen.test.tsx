/*
 * Tests the exclusive media list from the tile's link up to the whole screen. The link tests call
 * the helpers directly with a recording launcher in place of the platform's. The screen tests
 * render the real cubits and navigator against the test session's backend, whose replies can be
 * replaced for one request. The launcher and the navigator key are shared module state, so they
 * are set up and put back around each test.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey } from '@/toolkit/navigator.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { HomeModel } from '@/features/home_page/data/models/home_model.ts';
import { ExclusiveMediaCubit } from '../cubit/exclusive_media_cubit.ts';
import { ExclusiveMediaModel } from '../data/models/exclusive_media_model.ts';
import { virtualToursTab, type ExclusiveMediaArgs } from '../data/models/exclusive_media_args.ts';
import { HomeAppBar } from '@/features/home_page/ui/widgets/home_app_bar.tsx';
import {
  ExclusiveMediaCommonScreen,
  mediaTitle,
  type MediaTopBar,
} from './views/exclusive_media_common_screen.tsx';
import { mediaLinkOf, openMediaLink, withHttps } from './widgets/media_link.ts';

/**
 * `ctx` gives the tests the session's base addresses, the requests it received and the means to
 * replace a reply.
 */
const { ctx } = withTestSession();

let launcher: RecordingUrlLauncher;
let previous: UrlLauncher;

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  // `setUrlLauncher` hands back the launcher it replaces, kept here so that `afterEach` can
  // restore it.
  previous = setUrlLauncher(launcher);
});

afterEach(() => {
  setUrlLauncher(previous);
  // The key outlives the rendered tree; clearing it keeps one test's navigator out of the next.
  navigatorKey.current = null;
});

/**
 * A pushed page, in contrast to `virtualToursTab`: it has a back button and may carry a profile of
 * its own.
 */
const diaries: ExclusiveMediaArgs = {
  apiEndPoint: '/api/v1/qd_diaries/mobile',
  image: 'assets/icons/fish.png',
  isFromHomeScreen: false,
  profile: null,
  text: 'QD Diaries',
};

const homeBar: MediaTopBar = ({ profile, isFromHomeScreen }) => (
  <HomeAppBar profile={profile} isMediaScreen isFromHomeScreen={isFromHomeScreen} />
);

/**
 * Renders the screen with the providers it reads from. StrictMode mounts effects twice, so a load
 * that is not guarded against that would show up as a second request. The cubits are returned so
 * that a test can emit states after rendering.
 */
function renderMedia(
  args: ExclusiveMediaArgs,
  home = new HomePageCubit(),
  media = new ExclusiveMediaCubit(),
) {
  render(
    <StrictMode>
      <BottomBarProviderScope notifier={new ValueNotifier(4)}>
        <CubitValueProvider type={HomePageCubit} value={home}>
          <CubitValueProvider type={ExclusiveMediaCubit} value={media}>
            <Navigator
              onGenerateRoute={() => {
                // The screen is the navigator's home, so a request for a named route means that
                // something navigated unexpectedly, and the test should fail.
                throw new Error('no named route expected');
              }}
              home={() => <ExclusiveMediaCommonScreen args={args} topBar={homeBar} />}
              animate={false}
              handleBrowserBack={false}
            />
          </CubitValueProvider>
        </CubitValueProvider>
      </BottomBarProviderScope>
    </StrictMode>,
  );
  return { home, media };
}

describe('the media link of a tile', () => {
  const media = ExclusiveMediaModel.fromJson({
    qd_flythrough: 'https://fly.test/a',
    qd_diaries: 'diaries.test/b',
    virtual_experience: 'http://tour.test/c',
  });

  // The last row shows that a text of no known kind falls back to the virtual tour.
  it.each([
    ['Flythroughs', 'https://fly.test/a'],
    ['QD Diaries', 'https://diaries.test/b'],
    ['Virtual Tours', 'http://tour.test/c'],
    ['Anything else', 'http://tour.test/c'],
  ])('%s opens %s', async (text, url) => {
    await openMediaLink(text, media);
    expect(launcher.opened).toEqual([{ kind: 'launch', url }]);
  });

  it.each([
    ['', 'https://'],
    ['www.lake.test', 'https://www.lake.test'],
    ['http://lake.test', 'http://lake.test'],
    ['https://lake.test', 'https://lake.test'],
    ['mailto:a@lake.test', 'https://mailto:a@lake.test'],
  ])('"https://" goes in front of %j: %j', (link, url) => {
    expect(withHttps(link)).toBe(url);
  });

  it('a fishery without the link of its kind hands "https://" alone, which opens nothing and says nothing', async () => {
    const bare = ExclusiveMediaModel.fromJson({ name: 'Bare' });
    // The missing field reads as an empty text, not null, so the link can go through `withHttps`
    // like the others.
    expect(mediaLinkOf('QD Diaries', bare)).toBe('');
    await openMediaLink('QD Diaries', bare);
    expect(launcher.opened).toEqual([]);
  });

  it('a launcher that fails leaves the screen as it is', async () => {
    // Replaces the recording launcher for this test; `previous` still holds the original one, so
    // `afterEach` restores correctly.
    setUrlLauncher({
      launch: () => Promise.reject(new Error('no browser')),
      openInAppBrowser: () => Promise.resolve(false),
    });
    // The rejection must be swallowed inside `openMediaLink`; if it escaped, this promise would
    // reject.
    await expect(openMediaLink('Virtual Tours', media)).resolves.toBeUndefined();
  });

  // "QD " is put in front of the first two kinds, while "QD Diaries" already has it and must not
  // get it twice.
  it.each([
    ['Flythroughs', 'QD Flythroughs'],
    ['Virtual Tours', 'QD Virtual Tours'],
    ['QD Diaries', 'QD Diaries'],
  ])('the heading of %s reads %s', (text, title) => {
    expect(mediaTitle(text)).toBe(title);
  });
});

describe('ExclusiveMediaCommonScreen', () => {
  it('the "360°" tab loads once, lists the tours by name, has no back button and opens a tour', async () => {
    renderMedia(virtualToursTab);
    const list = await screen.findByRole('list', { name: 'QD Virtual Tours' });
    // The order is by character code, so "silverstream" with its small s (115) comes after
    // "Willow" with its capital W (87). A comparison that ignores case would put it before
    // "Willow".
    expect(
      within(list)
        .getAllByRole('button')
        // Each tile is named as it reads: the fishery, then its city.
        .map((b) => b.textContent),
    ).toEqual([
      'Heron Reach Lincoln',
      'Kingfisher Pools Ely',
      'Oakmere Lakes Shrewsbury',
      'Willow Bank Fishery Tewkesbury',
      'silverstream Carp Lakes Newark',
    ]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Signed out, the bar shows the neutral avatar.
    expect(document.querySelector('[data-asset="assets/icons/scan_profile_icon.svg"]')).not.toBeNull();
    // The button's name also contains the city, so the pattern matches just the start of it.
    await userEvent.click(within(list).getByRole('button', { name: /^Oakmere Lakes\b/ }));
    expect(launcher.opened.map((o) => o.url)).toEqual([`${ctx.bases.web}/tours/oakmere-lakes`]);
    // Checks that StrictMode's second mount did not fetch the list again.
    expect(ctx.requests.filter((r) => r.path === '/api/v1/qd_virtuals/mobile')).toHaveLength(1);
  });

  it('the diaries heading paints its fish in the brand blue on the light page; the tiles keep the bitmap', async () => {
    renderMedia(diaries);
    const list = await screen.findByRole('list', { name: 'QD Diaries' });
    // The icon is a neighbour of the `h1`, not inside it, so the search starts from their common
    // parent.
    const heading = screen.getByRole('heading', { name: 'QD Diaries', level: 1 }).parentElement!;
    const icon = heading.querySelector('[data-asset="assets/icons/fish.png"]');
    expect(icon).toHaveAttribute('data-color', 'var(--primary-color, #1F5B8C)');
    // The heading's icon has to be painted in a colour, which an `img` of the bitmap could not do;
    // the tiles below do use `img`.
    expect(heading.querySelector('img')).toBeNull();
    expect(list.querySelectorAll('img[src$="assets/icons/fish.png"]').length).toBeGreaterThan(0);
  });

  it('a pushed list has the back button and uses the home profile when the home is loaded', async () => {
    const home = new HomePageCubit();
    // Two profiles with different pictures, so the picture in the bar tells which one is in use.
    const sam = AnglerProfile.fromJson({ first_name: 'Sam', user_image: 'http://img.test/sam.jpg' });
    const other = AnglerProfile.fromJson({ first_name: 'Other', user_image: 'http://img.test/other.jpg' });
    renderMedia({ ...diaries, profile: other }, home);
    await screen.findByRole('list', { name: 'QD Diaries' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The home cubit has not loaded yet, so the bar falls back to the profile in the screen's
    // arguments.
    expect(document.querySelector('img[src="http://img.test/other.jpg"]')).not.toBeNull();
    // `act` flushes the redraw caused by the new state, so the next check can look at the document
    // at once.
    act(() =>
      home.emit(
        new HomePageLoaded({
          isLoggedIn: true,
          homeModel: new HomeModel([], [], [], []),
          profile: sam,
          statistics: null,
          notifications: null,
          achievements: null,
        }),
      ),
    );
    expect(document.querySelector('img[src="http://img.test/sam.jpg"]')).not.toBeNull();
  });

  // Each row holds the test's name, the replaced reply and the text expected; a null text means
  // that the list itself is expected, without tiles.
  it.each<[string, { noReply?: boolean; body?: unknown }, string | null]>([
    ['a failed list shows "No Data found"', { noReply: true }, 'No Data found'],
    ['an empty list shows the card without tiles', { body: { result: { qd_diaries: [] } } }, null],
  ])('%s', async (_name, fault, text) => {
    // Set before rendering, because the screen asks for its list as soon as it is created.
    ctx.faults.once('GET', '/api/v1/qd_diaries/mobile', fault);
    renderMedia(diaries);
    if (text) {
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
    } else {
      // An empty list is still a successful load: the named list is present with no items, and the
      // failure text is absent.
      const list = await screen.findByRole('list', { name: 'QD Diaries' });
      expect(within(list).queryAllByRole('listitem')).toEqual([]);
      expect(screen.queryByText('No Data found')).toBeNull();
    }
  });

  it('shows the spinner while the list loads', async () => {
    // The delay keeps the loading state up long enough for the query to see the spinner; 200 ms is
    // well within the default one-second wait of `waitFor` below.
    ctx.faults.once('GET', '/api/v1/qd_diaries/mobile', {
      delayMs: 200,
      body: { result: { qd_diaries: [] } },
    });
    renderMedia(diaries);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

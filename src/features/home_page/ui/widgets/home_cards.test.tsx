/*
 * Tests the top bar, the venue strip and the media grid inside a real navigator with a real
 * HomePageCubit. State is not fetched: the tests emit it straight into the cubit and then look at
 * what the widgets draw. Named pages that get opened are recorded in a shared list, which is how a
 * test proves that a tap did or did not navigate.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { Navigator, plainRoute, navigatorKey, type RouteSettings } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { makeNotification, makeProfile } from '@/test_kit/records.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageDummy, HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { FisheriesModel, HomeModel } from '@/features/home_page/data/models/home_model.ts';
import type { NotificationModel } from '@/features/home_page/data/models/notification_model.ts';
import { BookableVenuesWidget } from './bookable_venues_widget.tsx';
import { ExclusiveMedia } from './exclusive_media.tsx';
import { CommonBar } from './home_app_bar.tsx';

/**
 * Replaced on every renderIn call, so a test sees only the routes of its latest render.
 */
let pushed: RouteSettings[] = [];

/**
 * The body is given as the navigator's home and does not pass through onGenerateRoute, so the list
 * starts empty and holds only pages opened later.
 */
function renderIn(cubit: HomePageCubit, body: () => React.ReactNode) {
  pushed = [];
  const onGenerateRoute = (settings: RouteSettings) => {
    pushed.push(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  return render(
    <BottomBarProviderScope notifier={new ValueNotifier(0)}>
      <CubitValueProvider type={HomePageCubit} value={cubit}>
        <Navigator onGenerateRoute={onGenerateRoute} home={body} animate={false} />
      </CubitValueProvider>
    </BottomBarProviderScope>,
  );
}

/**
 * Emits a loaded home in which only the notifications vary. The act wrapper lets the subscribed
 * widgets re-render before the next assertion.
 */
function loadedWith(cubit: HomePageCubit, notifications: NotificationModel[] | null) {
  act(() =>
    cubit.emit(
      new HomePageLoaded({
        isLoggedIn: true,
        homeModel: new HomeModel(cubit.exclusiveMediaList(), [], [], []),
        profile: null,
        statistics: null,
        notifications,
        achievements: null,
      }),
    ),
  );
}

const note = (id: string, isRead: boolean | null) => makeNotification(id, isRead);
const sam = makeProfile({ user_image: 'http://img.test/sam.jpg' });
const bar = (profile: AnglerProfile | null, isDialog = false) => (
  <CommonBar profile={profile} topInset={0} isDialog={isDialog} isMediaScreen={false} isFromHomeScreen />
);

// The key is shared by the whole module, so a navigator left in it would leak into the next test.
afterEach(() => {
  navigatorKey.current = null;
});

describe('CommonBar', () => {
  it('signed out: the scan avatar without a badge, and a tap opens the sign-in sheet', async () => {
    const cubit = new HomePageCubit();
    const { container } = renderIn(cubit, () => bar(null));
    // An unread notification is present on purpose: the badge has to stay away because there is no
    // profile, not because there is nothing to count.
    loadedWith(cubit, [note('n1', false)]);
    expect(container.querySelector('[data-asset="assets/icons/scan_profile_icon.svg"]')).not.toBeNull();
    expect(screen.queryByLabelText(/unread notifications/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    // The menus are dialog routes over the screen, not named pages.
    expect(pushed).toEqual([]);
    expect(navigatorKey.current!.current?.kind).toBe('dialog');
    expect(
      within(screen.getByRole('dialog', { name: 'Log in' })).getByText('Hi Angler!'),
    ).toBeInTheDocument();
  });

  it('signed in: the badge counts only unread notifications, hides while refreshing, and the menu opens', async () => {
    const cubit = new HomePageCubit();
    renderIn(cubit, () => bar(sam));
    // Of the marks false, true, null and false only the two explicit false ones count, hence 2.
    loadedWith(cubit, [note('n1', false), note('n2', true), note('n3', null), note('n4', false)]);
    expect(screen.getByLabelText('2 unread notifications')).toHaveTextContent('2');

    // This state is not a HomePageLoaded, so the count falls to 0 and the badge goes.
    act(() => cubit.emit(new HomePageDummy()));
    expect(screen.queryByLabelText(/unread notifications/)).toBeNull();

    // Also readies the click below: with unread notifications the opener's name would end in a
    // count and no longer equal "Open menu".
    loadedWith(cubit, [note('n1', true)]);
    expect(screen.queryByLabelText(/unread notifications/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(pushed).toEqual([]);
    expect(navigatorKey.current!.current?.kind).toBe('dialog');
    expect(within(screen.getByRole('dialog', { name: 'Menu' })).getByText('Hi Sam')).toBeInTheDocument();
  });

  it('shows the neutral user picture when the profile picture fails to load', () => {
    const cubit = new HomePageCubit();
    const { container } = renderIn(cubit, () => bar(sam));
    const picture = container.querySelector<HTMLImageElement>('img[src="http://img.test/sam.jpg"]')!;
    // The test DOM does not load the picture, so its failure is raised by hand.
    fireEvent.error(picture);
    expect(container.querySelector('img[src="http://img.test/sam.jpg"]')).toBeNull();
    const shown = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(shown).toContain('/assets/images/user.svg');
  });

  it('inside a menu shows the chevron opener, whose tap closes the menu', async () => {
    const cubit = new HomePageCubit();
    renderIn(cubit, () => <p>home</p>);
    // The bar is pushed over a home page so that closing it has something to reveal. The void
    // keeps the push's promise from act, which would otherwise wait for a route that is still
    // open.
    act(() => void navigatorKey.current!.push(plainRoute(() => bar(sam, true))));
    await userEvent.click(await screen.findByRole('button', { name: 'Close menu' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(pushed).toEqual([]);
  });
});

/**
 * Builds a valid venue record; the changes are spread last, so they win over the defaults.
 */
function venue(changes: Record<string, unknown>): FisheriesModel {
  return FisheriesModel.fromJson({
    id: 'f-1',
    is_favourite: false,
    images: ['http://img.test/1.jpg'],
    city: 'Ely',
    species_names: [],
    rating: 4.5,
    public_id: 1001,
    tags: [],
    name: 'Kingfisher Pools',
    total_reviews: 3,
    location: { lon: -1, lat: 52.25 },
    facilities: [],
    quick_facts: [],
    ...changes,
  });
}

describe('BookableVenuesWidget', () => {
  it('shows the placeholder for a venue without pictures and an outlined heart for a missing flag', () => {
    const cubit = new HomePageCubit();
    // An empty picture list makes the card pass an empty address, and the null flag must read as
    // not favourite.
    const { container } = renderIn(cubit, () => (
      <BookableVenuesWidget fisheries={[venue({ images: [], is_favourite: null })]} isLoggedIn />
    ));
    const card = screen.getByRole('button', { name: 'Kingfisher Pools, Ely' });
    const pictures = [...card.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['/assets/images/placeholder.jpg']);
    const heart = screen.getByRole('button', { name: 'Add Kingfisher Pools to favourites' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(container.querySelector('path[fill="none"][stroke="#FFFFFF"]')).not.toBeNull();
  });

  it('has no hearts signed out, an inert "Swipe for more", and an empty strip for no venues', async () => {
    const cubit = new HomePageCubit();
    const { unmount } = renderIn(cubit, () => (
      <BookableVenuesWidget fisheries={[venue({ is_favourite: true })]} isLoggedIn={false} />
    ));
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
    const swipe = screen.getByRole('button', { name: /Swipe for more/ });
    expect(swipe).toBeDisabled();
    await userEvent.click(swipe);
    expect(pushed).toEqual([]);

    // The first strip has to leave the document, or the lookup by test id could find two.
    unmount();
    renderIn(cubit, () => <BookableVenuesWidget fisheries={[]} isLoggedIn />);
    const strip = screen.getByTestId('bookable-venues');
    expect(within(strip).queryAllByRole('button')).toEqual([]);
    // Matched as a pattern because CSS modules may decorate the class name.
    expect(strip.className).toMatch(/strip/);
  });
});

describe('ExclusiveMedia', () => {
  it('draws the diaries icon as a bitmap and the three others as vector shapes', async () => {
    const cubit = new HomePageCubit();
    const selected: number[] = [];
    renderIn(cubit, () => (
      <ExclusiveMedia tiles={cubit.exclusiveMediaList()} profile={null} selectTab={(i) => selected.push(i)} />
    ));
    const tile = (title: string) => screen.getByRole('button', { name: title });
    const diaries = tile('QD Diaries');
    // Only the tinted drawing carries data-asset; the plain img does not, so its absence shows
    // that the icon was left untinted.
    expect(diaries.querySelector('[data-asset]')).toBeNull();
    expect(diaries.querySelector('img')?.getAttribute('src')).toMatch(/\.png$/);
    for (const title of ['Flythroughs', 'Virtual Tours', 'Zoraruv Ovidez']) {
      expect(tile(title).querySelector('[data-asset]')?.getAttribute('data-asset')).toMatch(/\.svg$/);
    }
    await userEvent.click(tile('Zoraruv Ovidez'));
    // One tap gives exactly one call, with the social tab's index, and no page is pushed.
    expect(selected).toEqual([3]);
    expect(pushed).toEqual([]);
  });
});

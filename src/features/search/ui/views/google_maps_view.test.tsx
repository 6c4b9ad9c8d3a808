import { lazy, StrictMode, useState, type ReactNode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { real } from '../../../../../fake_service/json_writer.ts';
import type { FaultSpec } from '../../../../../fake_service/context.ts';
import type { MapViewProps } from '@/core/utility/map/map_view.tsx';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, plainRoute, useNavigator, type RouteSettings } from '@/toolkit/navigator.tsx';
import { RecordingStatusBar, setStatusBarControl } from '@/platform/status_bar.ts';
import { OverlayHost, shownBanners } from '@/toolkit/overlay.tsx';
import { useValueListenable, ValueNotifier } from '@/toolkit/value_notifier.ts';
import { ScreenSuspense } from '@/core/routes/lazy_screen.tsx';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import {
  appSessionCheck,
  AuthHelperCubit,
  AuthHelperState,
  AuthHelperStatus,
} from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { UserAuthApiResponse } from '@/features/authentication/data/models/angler_profile.ts';
import { PageController } from '@/features/search/cubit/maps_cluster/page_controller.ts';
import { ClusterPointsView } from './google_maps_view.tsx';
import { DEMO_PASSWORD, DEMO_USERNAME, withTestSession } from '@/test_kit/session.ts';
import {
  signIn as signInIntent,
  signOut as signOutIntent,
} from '@/features/authentication/session_intents.ts';

// Leaflet does not lay out in jsdom: the map is a stand-in that lists the markers it is handed.
vi.mock('@/core/utility/map/map_view.tsx', () => ({
  default: ({ markers }: MapViewProps) => (
    <ul data-testid="map-stub">
      {[...markers].map((m, i) => (
        <li key={i}>{m.markerId}</li>
      ))}
    </ul>
  ),
}));

// Every search holder made in this file, counted where it is constructed.
const clusterCubits = vi.hoisted(() => ({ made: [] as unknown[] }));
vi.mock('@/features/search/cubit/cluster/cluster_cubit.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/search/cubit/cluster/cluster_cubit.ts')>();
  class CountedClusterCubit extends real.ClusterCubit {
    constructor(...args: ConstructorParameters<typeof real.ClusterCubit>) {
      super(...args);
      clusterCubits.made.push(this);
    }
  }
  return { ...real, ClusterCubit: CountedClusterCubit };
});

const { ctx, signIn } = withTestSession();

function ClosablePage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <p>
      {`page ${name}`}
      <button type="button" onClick={() => navigator.pop()}>
        close page
      </button>
    </p>
  );
}
let pushed: RouteSettings[] = [];

function fixedSession(status: AuthHelperStatus): AuthHelperCubit {
  const authCubit = new AuthHelperCubit({
    verifyAuthentication: async () => new UserAuthApiResponse(status === AuthHelperStatus.authenticated),
  });
  authCubit.emit(new AuthHelperState(status));
  return authCubit;
}

function renderSearch(status = AuthHelperStatus.notAuthenticated, authCubit = fixedSession(status)) {
  pushed = [];
  const onGenerateRoute = (settings: RouteSettings) => {
    pushed.push(settings);
    return plainRoute(() => <ClosablePage name={settings.name ?? ''} />, settings);
  };
  return render(
    <OverlayHost>
      <CubitValueProvider type={AuthHelperCubit} value={authCubit}>
        <Navigator
          onGenerateRoute={onGenerateRoute}
          home={() => <ClusterPointsView />}
          animate={false}
          handleBrowserBack={false}
        />
      </CubitValueProvider>
    </OverlayHost>,
  );
}

const searches = () => ctx.requestsTo('POST', '/api/v1/search').map((r) => r.json as Record<string, unknown>);
const resultCards = () => screen.findAllByTestId('result-card');

async function loaded() {
  // The first test of the file also loads the map chunk, which takes a while on a busy machine.
  await screen.findByTestId('map-stub', undefined, { timeout: 15000 });
  await resultCards();
}

describe('the search tab', () => {
  it('shows the spinner, then the map with markers, the card strip and the results sheet', async () => {
    renderSearch();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await loaded();
    const markers = within(screen.getByTestId('map-stub')).getAllByRole('listitem');
    // Clustered for zoom 6, where the map opens: the Midlands waters are clusters, the far north
    // and Northern Ireland their own markers.
    const ids = markers.map((m) => m.textContent);
    expect(ids).toEqual(expect.arrayContaining(['Tay Meadows', 'Lagan Meadows Fishery']));
    expect(ids).not.toContain('Oakmere Lakes');
    expect(ids.filter((id) => /^cl_\d+$/.test(id ?? '')).length).toBeGreaterThan(5);
    expect(screen.getAllByTestId('coordinate-card')).toHaveLength((await resultCards()).length);
    expect(screen.getByText('Scroll up for more results')).toBeInTheDocument();
    expect(screen.getByText('Clear Results')).toBeInTheDocument();
    expect(searches()).toEqual([
      { term: '', filters: null, include_bookbable: true, include_directory: false },
    ]);
  });

  it('shows the cards of hits: counts as whole numbers, 0 where none, 14 pictures at most', async () => {
    ctx.faults.once('POST', '/api/v1/search', {
      body: {
        result: {
          hits: [
            {
              name: 'Big Lake',
              id: 'x1',
              images: Array.from({ length: 20 }, (_, i) => `http://127.0.0.1:8787/media/p${i}.jpg`),
              species_names: [],
              facilities: [],
              quick_facts: [],
              city: '  Ely ',
              postcode: 'CB6 2QT',
              location: { lat: 52.4, lon: 0.26 },
              max_lbs: 45.7,
              num_lakes: 2,
              total_reviews: 12.9,
              total_comments: 3,
            },
            {
              name: 'Bare Pond',
              id: 'x2',
              images: [],
              species_names: [],
              facilities: [],
              quick_facts: [],
              location: { lat: 53, lon: -1 },
            },
          ],
        },
      },
    });
    renderSearch();
    const [big, bare] = await resultCards();
    expect(within(big).getByTestId('image-counter')).toHaveTextContent('1 / 14');
    expect(within(big).getByText('Up to 45lbs')).toBeInTheDocument();
    expect(within(big).getByText('2 lakes')).toBeInTheDocument();
    expect(within(big).getByText('Ely, CB6 2QT')).toBeInTheDocument();
    expect(within(big).getByText('12 ratings | 3 reviews')).toBeInTheDocument();
    // No pictures: the placeholder alone, no page to count.
    expect(within(bare).queryByTestId('image-counter')).toBeNull();
    expect(within(bare).getAllByTestId('image-slide')).toHaveLength(1);
    expect(within(bare).getByText('0 lakes')).toBeInTheDocument();
    expect(within(bare).getByText('Up to 0lbs')).toBeInTheDocument();
    expect(within(bare).getByText('0 ratings | 0 reviews')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
    const strip = screen.getByTestId('card-strip');
    expect(within(strip).getAllByRole('button', { name: 'Directory' })).toHaveLength(2);
  });

  it('shows counts sent as reals in their kind, and cuts the weight and ratings to whole numbers', async () => {
    ctx.faults.once('POST', '/api/v1/search', {
      body: {
        result: {
          hits: [
            {
              name: 'Real Counts',
              images: [],
              species_names: [],
              facilities: [],
              quick_facts: [],
              location: { lat: real(52), lon: real(0.5) },
              max_lbs: real(40),
              num_lakes: real(2),
              total_reviews: real(12),
              total_comments: real(3),
            },
          ],
        },
      },
    });
    renderSearch();
    const [card] = await resultCards();
    expect(within(card).getByText('2.0 lakes')).toBeInTheDocument();
    expect(within(card).getByText('Up to 40lbs')).toBeInTheDocument();
    expect(within(card).getByText('12 ratings | 3.0 reviews')).toBeInTheDocument();
  });

  it('starts no second load when its parent rebuilds, and keeps the results shown', async () => {
    const authCubit = new AuthHelperCubit({
      verifyAuthentication: async () => new UserAuthApiResponse(false),
    });
    authCubit.emit(new AuthHelperState(AuthHelperStatus.notAuthenticated));
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <CubitValueProvider type={AuthHelperCubit} value={authCubit}>
          <button type="button" onClick={() => setCount(count + 1)}>{`rebuild ${count}`}</button>
          <ClusterPointsView />
        </CubitValueProvider>
      );
    }
    render(
      <OverlayHost>
        <Navigator
          onGenerateRoute={(settings) => plainRoute(() => null, settings)}
          home={() => <Parent />}
          animate={false}
          handleBrowserBack={false}
        />
      </OverlayHost>,
    );
    await loaded();
    const shown = (await resultCards()).length;
    await userEvent.click(screen.getByRole('button', { name: 'rebuild 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'rebuild 1' }));
    expect(screen.getByRole('button', { name: 'rebuild 2' })).toBeInTheDocument();
    expect(screen.getAllByTestId('result-card')).toHaveLength(shown);
    expect(searches()).toHaveLength(1);
  });

  it('makes its holder and sends its first load once in StrictMode, with a lazy part and updates in its first render', async () => {
    clusterCubits.made.length = 0;
    const loads = vi.spyOn(ClusterCubit.prototype, 'fetchAllPoints');
    onTestFinished(() => loads.mockRestore());
    // A failing catalogue shows a banner: one more update from outside while the screen starts.
    ctx.faults.once('GET', '/api/v1/fishery/quick_facts', { status: 500, times: 20 });
    let arrive: () => void = () => undefined;
    const arrived = new Promise<{ default: () => ReactNode }>((resolve) => {
      arrive = () => resolve({ default: () => <p>lazy part</p> });
    });
    const LazyPart = lazy(() => arrived);
    const outside = new ValueNotifier(0);
    const authCubit = new AuthHelperCubit({
      verifyAuthentication: async () => new UserAuthApiResponse(false),
    });
    authCubit.emit(new AuthHelperState(AuthHelperStatus.notAuthenticated));
    function Tab() {
      const updates = useValueListenable(outside);
      return (
        <ScreenSuspense>
          <ClusterPointsView />
          <p>{`updates ${updates}`}</p>
          <LazyPart />
        </ScreenSuspense>
      );
    }
    render(
      <StrictMode>
        <OverlayHost>
          <CubitValueProvider type={AuthHelperCubit} value={authCubit}>
            <Navigator
              onGenerateRoute={(settings) => plainRoute(() => null, settings)}
              home={() => <Tab />}
              animate={false}
              handleBrowserBack={false}
            />
          </CubitValueProvider>
        </OverlayHost>
      </StrictMode>,
    );
    for (let i = 0; i < 3; i++) act(() => void (outside.value += 1));
    await act(async () => arrive());
    await loaded();
    await waitFor(() => expect(shownBanners()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));

    expect(clusterCubits.made).toHaveLength(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads.mock.contexts[0]).toBe(clusterCubits.made[0]);
    expect(searches()).toHaveLength(1);
    expect(ctx.requestsTo('GET', '/api/v1/fishery/quick_facts')).toHaveLength(1);
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it('sets the transparent bar with light icons 400 ms after a page opened from a strip card body closes', async () => {
    const bar = new RecordingStatusBar();
    const previous = setStatusBarControl(bar);
    try {
      renderSearch();
      await loaded();
      const card = screen.getAllByTestId('coordinate-card')[0];
      await userEvent.click(within(card).getByRole('button', { name: /Bookable|Directory/ }));
      await userEvent.click(await screen.findByRole('button', { name: 'close page' }));
      await new Promise((r) => setTimeout(r, 500));
      expect(bar.calls).toEqual([]);

      await userEvent.click(screen.getAllByTestId('coordinate-card')[0]);
      await userEvent.click(await screen.findByRole('button', { name: 'close page' }));
      await new Promise((r) => setTimeout(r, 200));
      expect(bar.calls).toEqual([]);
      await waitFor(() => expect(bar.calls).toEqual([{ color: 'transparent', darkIcons: false }]));
      expect(pushed.map((p) => p.name)).toEqual(['/fishery/profile', '/fishery/profile']);
    } finally {
      setStatusBarControl(previous);
    }
  });

  it('opens and closes the results sheet from its hint, and opens it when a card is reached by Tab', async () => {
    renderSearch();
    await loaded();
    const sheet = screen.getByRole('region', { name: 'Search results' });
    const hint = within(sheet).getByRole('button', { name: 'Scroll up for more results' });
    expect(hint).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(hint);
    expect(sheet).toHaveAttribute('data-size', '1.000');
    expect(hint).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(hint);
    expect(sheet).toHaveAttribute('data-size', '0.065');

    act(() =>
      within(sheet)
        .getAllByRole('button', { name: /View Profile/ })[0]
        .focus(),
    );
    expect(sheet).toHaveAttribute('data-size', '1.000');
    expect(within(sheet).getAllByRole('listitem').length).toBeGreaterThan(60);
  });

  it('starts the card strip at its first card after a text search, whatever page it was on', async () => {
    const jumps: { controller: PageController; page: number }[] = [];
    const jump = vi.spyOn(PageController.prototype, 'jumpToPage');
    jump.mockImplementation(function (this: PageController, page: number) {
      jumps.push({ controller: this, page });
      (this as unknown as { currentPage: number }).currentPage = page;
    });
    try {
      renderSearch();
      await loaded();
      const strip = screen.getByTestId('card-strip');
      // A marker tap turns the strip to that fishery's page.
      const controller = jumps[0].controller;
      controller.jumpToPage(40);
      expect(controller.page).toBe(40);
      await userEvent.type(screen.getByRole('searchbox', { name: 'Search anywhere' }), 'Leeds{Enter}');
      await waitFor(() => expect(screen.getAllByTestId('coordinate-card')).toHaveLength(3));
      expect(screen.getByTestId('card-strip')).not.toBe(strip);
      expect(controller.page).toBe(0);
    } finally {
      jump.mockRestore();
    }
  });

  it('opens the fishery page with its id, public id and the two catalogues', async () => {
    renderSearch();
    const [first] = await resultCards();
    await userEvent.click(within(first).getByRole('button', { name: /View Profile/ }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('/fishery/profile');
    const args = pushed[0].arguments as {
      id: string;
      publicId: number;
      quick_facts_and_facilities: { facilities: { name: string }[]; quickFacts: { name: string }[] };
    };
    expect(args.id).toBe('6f1d2c3a-9b4e-4c1a-8e2f-000000000001');
    expect(args.publicId).toBe(1001);
    expect(args.quick_facts_and_facilities.facilities.map((f) => f.name)).toContain('Toilets');
    expect(args.quick_facts_and_facilities.quickFacts).toHaveLength(4);
  });
});

describe('the search bar', () => {
  it('ignores an empty field and searches a typed text, clearing the field and every choice', async () => {
    renderSearch();
    await loaded();
    const field = screen.getByRole('searchbox', { name: 'Search anywhere' });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(searches()).toHaveLength(1);

    await userEvent.type(field, 'Leeds{Enter}');
    await waitFor(() => expect(screen.getAllByTestId('result-card')).toHaveLength(3));
    expect(searches()[1]).toEqual({
      term: 'Leeds',
      filters: null,
      include_bookbable: true,
      include_directory: false,
    });
    expect(screen.getByRole('searchbox', { name: 'Search anywhere' })).toHaveValue('');
  });

  it('searches a single blank as it is typed', async () => {
    renderSearch();
    await loaded();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search anywhere' }), ' {Enter}');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ term: ' ', filters: null });
  });

  it('shows "No results found" with its reset, without "Clear Results"; the reset loads everything again', async () => {
    renderSearch();
    await loaded();
    await userEvent.type(screen.getByRole('searchbox'), 'nowhere at all{Enter}');
    expect(await screen.findByText('No results found')).toBeInTheDocument();
    expect(screen.getByText(/Try changing your search term/)).toBeInTheDocument();
    expect(screen.queryByText('Clear Results')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reset Search' }));
    await loaded();
    expect(searches()[searches().length - 1]).toMatchObject({ term: '', filters: null });
  });

  it.each<[string, FaultSpec | null, string]>([
    ['a failed search', { status: 500 }, 'There was an issue...'],
    ['a search without results', null, 'No results found'],
  ])('after %s the field still holds the text, ready to send again', async (_what, fault, heading) => {
    renderSearch();
    await loaded();
    if (fault) ctx.faults.once('POST', '/api/v1/search', fault);
    await userEvent.type(screen.getByRole('searchbox'), 'nowhere at all{Enter}');
    expect(await screen.findByText(heading)).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search anywhere' })).toHaveValue('nowhere at all');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toMatchObject({ term: 'nowhere at all' });
  });

  it('shows the error form when the search fails', async () => {
    ctx.faults.once('POST', '/api/v1/search', { status: 500 });
    renderSearch();
    expect(await screen.findByText('There was an issue...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
  });
});

describe('the filter sheet', () => {
  async function openSheet() {
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    return screen.findByTestId('filter-sheet');
  }

  it('turns booking types, facilities, quick facts and species rows into the search filters', async () => {
    renderSearch();
    await loaded();
    let sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Specific Swim' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fixed Packages' }));
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Toilets' }));
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Night fishing' }));
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Species' }), 'Carp (Any)');
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Weight' }), 'Over 30lbs');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add More +' }));
    const rows = within(sheet).getAllByTestId('species-row');
    await userEvent.selectOptions(within(rows[1]).getByRole('combobox', { name: 'Species' }), 'F1 Carp');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add More +' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(searches()[1].filters).toMatchObject({
      species: ['Carp:30+', 'F1'],
      lake_booking_types: ['swim', 'custom-slots'],
      quick_facts: ['Night fishing'],
      facilities: ['Toilets'],
      admin_tag_ids: [],
    });
    await loaded();
    expect(
      screen.getAllByTestId('result-card').map((c) => within(c).getByRole('heading').textContent),
    ).toContain('Stanton Harcourt Pool');
    // The choices stay in force: the sheet opens with them.
    sheet = await openSheet();
    expect(within(sheet).getByRole('button', { name: 'Specific Swim' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByRole('checkbox', { name: 'Toilets' })).toBeChecked();
  }, 20_000);

  it('offers the weights of the chosen species and drops the weight when the species changes', async () => {
    renderSearch();
    await loaded();
    const sheet = await openSheet();
    const species = within(sheet).getByRole('combobox', { name: 'Species' });
    const weight = () => within(sheet).getByRole('combobox', { name: 'Weight' });
    const offered = () => [...weight().querySelectorAll('option:not([hidden])')].map((o) => o.textContent);
    expect(offered()).toEqual([]);
    await userEvent.selectOptions(species, 'Carp (Any)');
    expect(offered()).toEqual(['Over 20lbs', 'Over 30lbs', 'Over 40lbs', 'Over 50lbs', 'Over 60lbs']);
    await userEvent.selectOptions(weight(), 'Over 40lbs');
    await userEvent.selectOptions(species, 'Pike');
    expect(weight()).toHaveValue('');
    expect(offered()).toEqual(['Over 10lbs', 'Over 20lbs', 'Over 30lbs']);

    expect(within(sheet).queryByRole('button', { name: 'Remove species' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add More +' }));
    expect(within(sheet).getAllByRole('button', { name: 'Remove species' })).toHaveLength(2);
  }, 20_000);

  it('keeps choices made before closing with the cross for a later tag tap', async () => {
    renderSearch();
    await loaded();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Specific Swim' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Big Carp' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].filters).toMatchObject({
      lake_booking_types: ['swim'],
      admin_tag_ids: ['tag-big-carp'],
    });
  });

  it('is a dialog named by its title whose check boxes are flipped by the box, not by the name', async () => {
    renderSearch();
    await loaded();
    await openSheet();
    const dialog = screen.getByRole('dialog', { name: 'Refine Your Search' });
    const toilets = within(dialog).getByRole('checkbox', { name: 'Toilets' });
    await userEvent.click(within(dialog).getByText('Toilets'));
    expect(toilets).not.toBeChecked();
    await userEvent.click(toilets);
    expect(toilets).toBeChecked();
  });

  it('"Clear all" closes the sheet, reloads and ends with every choice cleared', async () => {
    renderSearch();
    await loaded();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Lake Exclusive' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    await waitFor(() => expect(searches()).toHaveLength(2));
    await loaded();
    const again = await openSheet();
    expect(within(again).getByRole('button', { name: 'Lake Exclusive' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('the tag strip and hearts', () => {
  it('shows a two-word tag on two lines and ignores a second tap while its search runs', async () => {
    renderSearch();
    await loaded();
    const tag = screen.getByRole('button', { name: 'Big Carp' });
    expect(tag.textContent).toBe('Big\nCarp');
    // Slow enough that the second tap surely comes while the search runs, on a busy machine too.
    ctx.faults.once('POST', '/api/v1/search', { delayMs: 1500, body: { result: { hits: [] } } });
    await userEvent.click(tag);
    await userEvent.click(screen.getByRole('button', { name: 'Day Ticket' }));
    expect(await screen.findByText('No results found', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(searches()).toHaveLength(2);
    expect(searches()[1].filters).toMatchObject({ admin_tag_ids: ['tag-big-carp'] });
  });

  it('keeps the markers on the map while a tag search runs, until the new ones are drawn', async () => {
    renderSearch();
    await loaded();
    const shown = () =>
      [...screen.getByTestId('map-stub').querySelectorAll('li')].map((li) => li.textContent);
    const before = shown();
    let emptied = false;
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="map-stub"] li') === null) emptied = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Syndicate' }));
      await waitFor(() => expect(shown()).not.toEqual(before));
      expect(emptied).toBe(false);
    } finally {
      watch.disconnect();
    }
  });

  it('marks no favourites on a first load built before the log-in check ended', async () => {
    await signIn();
    renderSearch(AuthHelperStatus.initial);
    await loaded();
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toEqual([]);
    expect(screen.queryAllByRole('button', { name: 'Remove from favourites' })).toEqual([]);
  });

  it('follows a sign-in and a sign-out made while it is up: hearts with the saved ones marked, then none', async () => {
    // The app-wide helper, asking the fake service.
    const helper = new AuthHelperCubit();
    await helper.fetchAuthStatus();
    appSessionCheck.current = helper;
    onTestFinished(() => void (appSessionCheck.current = null));
    renderSearch(AuthHelperStatus.notAuthenticated, helper);
    await loaded();
    expect(screen.queryAllByRole('button', { name: /favourites$/ })).toEqual([]);

    await act(() => signInIntent({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, {}));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Remove from favourites' }).length).toBeGreaterThan(0),
    );
    const cards = await resultCards();
    const willow = cards.find((c) => within(c).queryByText('Willow Bank Fishery'))!;
    expect(within(willow).getByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument();
    const oakmere = cards.find((c) => within(c).queryByText('Oakmere Lakes'))!;
    expect(within(oakmere).getByRole('button', { name: 'Add to favourites' })).toBeInTheDocument();

    await act(() => signOutIntent({}));
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /favourites$/ })).toEqual([]));
    expect(shownBanners()).toEqual([]);
  });

  it('shows hearts when signed in with the saved ones marked, and flips a refused one back', async () => {
    await signIn();
    renderSearch(AuthHelperStatus.authenticated);
    await loaded();
    const cards = await resultCards();
    const willow = cards.find((c) => within(c).queryByText('Willow Bank Fishery'))!;
    const heart = within(willow).getByRole('button', { name: 'Remove from favourites' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    ctx.faults.once('POST', '/api/v1/fav', { status: 500, delayMs: 100 });
    await userEvent.click(heart);
    expect(within(willow).getByRole('button', { name: 'Add to favourites' })).toBeInTheDocument();
    await waitFor(() =>
      expect(within(willow).getByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument(),
    );
    expect(pushed).toEqual([]);
  });
});

/** Stands in for the browser's IntersectionObserver; a test says which elements came into view. */
class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: number[] = [0];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element) {
    this.targets.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports `target` to every observer watching it, as in view (or touching an edge only). */
  static show(target: Element, ratio = 1) {
    for (const observer of [...FakeIntersectionObserver.live]) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, isIntersecting: true, intersectionRatio: ratio } as IntersectionObserverEntry;
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }
  }

  static watching(target: Element): FakeIntersectionObserver[] {
    return [...FakeIntersectionObserver.live].filter((o) => o.targets.has(target));
  }
}

/** Addresses of the service's pictures drawn inside `root`. */
const servicePictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src.includes('/media/'));

describe('pictures as they come into view', () => {
  beforeEach(() => {
    FakeIntersectionObserver.live.clear();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws nothing of the closed sheet or of strip cards out of view', async () => {
    renderSearch();
    await loaded();
    await waitFor(() => expect(FakeIntersectionObserver.live.size).toBeGreaterThan(0));
    expect(servicePictures(document.body)).toEqual([]);

    // A strip card in view draws its first picture, and only that one.
    const [first, second] = screen.getAllByTestId('coordinate-card');
    const strip = screen.getByTestId('card-strip');
    expect(FakeIntersectionObserver.watching(first).map((o) => o.root)).toEqual([strip]);
    FakeIntersectionObserver.show(first);
    expect(servicePictures(strip)).toEqual([ctx.mediaUrl('fishery-oakmere-lakes-1.jpg')]);
    // Touching the strip's edge is not being in view.
    FakeIntersectionObserver.show(second, 0);
    expect(servicePictures(strip)).toHaveLength(1);
    expect(servicePictures(screen.getByTestId('results-sheet'))).toEqual([]);
  });

  it("draws a result card's first picture once the card is in view, and the others as they are swiped to", async () => {
    renderSearch();
    await loaded();
    const [card] = await resultCards();
    const slides = within(card).getAllByTestId('image-slide');
    expect(slides).toHaveLength(3);
    // The slider shows its first page, but the card is still in the closed sheet.
    FakeIntersectionObserver.show(slides[0]);
    expect(servicePictures(card)).toEqual([]);
    expect(card.querySelectorAll('img')).toHaveLength(0);

    // The closed sheet watches with no margin; open, half a list ahead counts as in view.
    const list = FakeIntersectionObserver.watching(card)[0];
    expect(list.rootMargin).toBe('0px');
    FakeIntersectionObserver.show(card);
    expect(servicePictures(card)).toEqual([ctx.mediaUrl('fishery-oakmere-lakes-1.jpg')]);
    FakeIntersectionObserver.show(slides[1]);
    expect(servicePictures(card)).toEqual([
      ctx.mediaUrl('fishery-oakmere-lakes-1.jpg'),
      ctx.mediaUrl('fishery-oakmere-lakes-2.jpg'),
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Scroll up for more results' }));
    const [, other] = await resultCards();
    await waitFor(() =>
      expect(FakeIntersectionObserver.watching(other)[0]?.rootMargin).toBe('0px 0px 50% 0px'),
    );
  });

  it('draws a search tag icon once the tag is in view', async () => {
    renderSearch();
    await loaded();
    const tag = screen.getByRole('button', { name: 'Big Carp' });
    expect(tag.querySelector('img')).toBeNull();
    FakeIntersectionObserver.show(tag.parentElement!);
    expect(tag.querySelector('img')).toHaveAttribute('src', ctx.mediaUrl('tag-big-carp.svg'));
  });
});

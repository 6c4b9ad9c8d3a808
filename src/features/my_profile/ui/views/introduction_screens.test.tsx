/*
 * Exercises the introduction pager inside a real Navigator: its texts, moves, swipes, loading
 * indicators and the way it ends. Before each test a fresh preferences store is installed and the
 * pager is rendered under fake timers, so a page move finishes only when finishMove advances the
 * clock. Animation loads hang until a test resolves them through the shared loads map. The shell
 * is replaced by an empty tab bar, which the last tests look for once the pager has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import type { LottieComposition } from '@/core/widgets/lottie_loader.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from '@/platform/preferences.ts';
import { Navigator, navigatorKey } from '@/toolkit/navigator.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { IntroductionScreens, pageMoveMs } from './introduction_screens.tsx';

// The animations load when the test says so; the shell's tabs stay empty.
const loads = vi.hoisted(() => new Map<string, { resolve: (c: LottieComposition) => void }>());
// Mock factories are lifted above the imports, which is why the map they write to is created with
// vi.hoisted.
vi.mock('@/core/widgets/lottie_loader.ts', () => ({
  loadComposition: (asset: string) =>
    new Promise<LottieComposition>((resolve) => {
      // The promise's executor runs at once, so an asset's key is in the map as soon as its load
      // is requested, in request order. A second load of the same asset would replace the first
      // resolver.
      loads.set(asset, { resolve });
    }),
}));
// The navigator is imported inside the factory because the factory can run before the file's own
// imports are ready.
vi.mock('@/core/routes/route_generator.tsx', async () => {
  const { plainRoute } = await import('@/toolkit/navigator.tsx');
  return { bottomBarRoute: () => plainRoute(() => <nav role="tablist" aria-label="bottom bar" />) };
});

/**
 * Only loadAnimation is provided, hence the cast through unknown; the object it returns has a
 * destroy method for clean-up.
 */
const fakePlayer = {
  loadAnimation: vi.fn(() => ({ destroy: vi.fn() })),
} as unknown as LottieComposition['player'];

/**
 * Compared with textContent exactly, so the line breaks, double spaces and trailing space are part
 * of what is expected.
 */
const pageTexts = [
  [
    'Welcome to the\nrizezed app',
    'Angler!  This is the one place to find venues, book fishing and keep track of your angling over time!',
  ],
  [
    'New fisheries\nevery week!',
    'We’re constantly working to bring new fisheries to the platform; allowing you to book directly from our app.',
  ],
  [
    'My QD - Your\n Personal Hub',
    'Your centralised angling experience!  Upload your catches, track your angling statistics and mark your favourite venues! ',
  ],
  [
    'Make sure to\nenable notifications',
    'We’ll  ping you about new bookable fisheries, exciting news and updates regarding your account.',
  ],
];

describe('IntroductionScreens', () => {
  let prefs: MemoryPreferencesStore;
  let saved: PreferencesStore;

  beforeEach(() => {
    // Just these three are faked. Promises still settle normally, which the awaited act calls
    // below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The map belongs to the module and outlives a test. It has to be emptied before render,
    // because rendering starts the loads.
    loads.clear();
    prefs = new MemoryPreferencesStore();
    // setPreferences hands back the store it replaces, and afterEach puts that one back.
    saved = setPreferences(prefs);
    render(
      <BottomBarProviderScope notifier={new ValueNotifier(0)}>
        <Navigator
          animate={false}
          handleBrowserBack={false}
          onGenerateRoute={() => {
            // Any named route requested by the pager fails the test; the shell has to arrive as a
            // route object.
            throw new Error('no routes');
          }}
          home={() => <IntroductionScreens />}
        />
      </BottomBarProviderScope>,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    setPreferences(saved);
  });

  // Takes the last character of the selected dot's label: "Go to page 4" gives 4. This holds for
  // single-digit page numbers.
  const current = () =>
    Number(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')!.slice(-1));
  const page = (n: number) => document.querySelector(`[data-page="${n}"]`)!;
  // Advances by exactly one move's length, inside act so that the resulting state change is
  // rendered before the next check.
  const finishMove = () =>
    act(() => {
      vi.advanceTimersByTime(pageMoveMs);
    });

  it('has four pages with their exact texts, blue words and weights', () => {
    for (let n = 1; n <= 4; n++) {
      // Pages are numbered from 1 in data-page while pageTexts is indexed from 0.
      expect(page(n).querySelector('h1')!.textContent).toBe(pageTexts[n - 1][0]);
      expect(page(n).querySelector('p')!.textContent).toBe(pageTexts[n - 1][1]);
    }
    // The DOM reports inline colours in rgb form. The expected strings keep their trailing space
    // or line break, so they also fix where each coloured span ends.
    const blue = [1, 2, 3, 4].map((n) =>
      Array.from(page(n).querySelectorAll('h1 span'))
        .filter((s) => (s as HTMLElement).style.color === 'rgb(31, 91, 140)')
        .map((s) => s.textContent),
    );
    expect(blue).toEqual([['rizezed'], ['fisheries\n'], ['My QD '], ['enable']]);
    const weights = Array.from(page(1).querySelectorAll('p span')).map(
      (s) => (s as HTMLElement).style.fontWeight,
    );
    expect(weights).toEqual(['600', '500']);
    expect(page(1).querySelector('img')!.getAttribute('src')).toBe('/assets/gif/rizezed.gif');
  });

  it('moves with the arrow and the dots, ignoring taps while a move runs', () => {
    expect(current()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(current()).toBe(2);
    // Still moving: the arrow cannot be tapped (a disabled button gets no click, as in a browser).
    const arrow = screen.getByRole('button', { name: 'Next' });
    expect(arrow).toBeDisabled();
    act(() => arrow.click());
    expect(current()).toBe(2);
    finishMove();
    // The move has to be finished first, since a tap during a move is ignored.
    fireEvent.click(screen.getByRole('tab', { name: 'Go to page 4' }));
    expect(current()).toBe(4);
    finishMove();
    fireEvent.click(screen.getByRole('tab', { name: 'Go to page 1' }));
    expect(current()).toBe(1);
  });

  it('hides "Skip" and turns the arrow into "Done" on the last page', () => {
    // The element is fetched while visible and kept, because role queries leave out hidden
    // elements; on the last page it is hidden but still in the document.
    const skip = screen.getByRole('button', { name: 'Skip' });
    expect(skip.style.visibility).toBe('visible');
    fireEvent.click(screen.getByRole('tab', { name: 'Go to page 4' }));
    finishMove();
    expect(skip.style.visibility).toBe('hidden');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('follows a swipe left and right, and springs back from a short drag', () => {
    // The pointer handlers are reached two levels above a page element, so a change in that
    // nesting breaks this lookup.
    const viewport = page(1).parentElement!.parentElement!;
    // Each swipe is a press, a move to the midpoint, a move to the end and a release: 330 to 60
    // passes through 195 and covers 270 pixels to the left. The faked Date stands still meanwhile,
    // so by that clock the swipe takes no time.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: from, clientY: 400, button: 0 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: (from + to) / 2, clientY: 402 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to, clientY: 402 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to, clientY: 402 });
      finishMove();
    };
    swipe(330, 60);
    expect(current()).toBe(2);
    swipe(60, 330);
    expect(current()).toBe(1);
    // Past the first page there is nothing.
    swipe(60, 330);
    expect(current()).toBe(1);
    // A slow, short drag is not a page move.
    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 200, clientY: 400, button: 0 });
    // Moves the faked clock on, so this drag covers 20 pixels in 1000 ms and is both short and
    // slow.
    vi.advanceTimersByTime(500);
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 180, clientY: 400 });
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 180, clientY: 400 });
    expect(current()).toBe(1);
  });

  it('shows the progress indicator on pages 2 and 3 only until their animations have loaded', async () => {
    // Pages 2 and 3 start loading with the pager; page 4 loads its own.
    expect([...loads.keys()]).toEqual([
      'assets/gif/fisheries.json',
      'assets/gif/myqd.json',
      'assets/gif/notification.json',
    ]);
    // Gives one flag each for pages 2 and 3, true while the page still holds a progress bar.
    const spinners = () => [2, 3].map((n) => page(n).querySelector('[role="progressbar"]') !== null);
    expect(spinners()).toEqual([true, true]);
    // The async act with an extra awaited promise lets the callbacks waiting on the load run and
    // render before the check.
    await act(async () => {
      loads.get('assets/gif/fisheries.json')!.resolve({ data: { layers: [] }, player: fakePlayer });
      await Promise.resolve();
    });
    expect(spinners()).toEqual([false, true]);
    await act(async () => {
      loads.get('assets/gif/myqd.json')!.resolve({ data: { layers: [] }, player: fakePlayer });
      await Promise.resolve();
    });
    expect(spinners()).toEqual([false, false]);
    expect(fakePlayer.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ loop: true, autoplay: true }),
    );
  });

  it.each([
    ['Skip', 1],
    ['Done', 4],
  ])('"%s" on page %d stores isFirstTime=false and puts the shell in place of the pager', (label, onPage) => {
    // "Done" exists on the last page alone, so that case has to travel there and finish the move
    // first.
    if (onPage === 4) {
      fireEvent.click(screen.getByRole('tab', { name: 'Go to page 4' }));
      finishMove();
    }
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The store holds text, so the flag is the string "false" and not a boolean.
    expect(prefs.values.get('isFirstTime')).toBe('false');
    expect(screen.getByRole('tablist', { name: 'bottom bar' })).toBeInTheDocument();
    expect(screen.queryByText('Skip')).toBeNull();
    // One route left means the pager was replaced and not covered, so going back cannot return to
    // it.
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });
});

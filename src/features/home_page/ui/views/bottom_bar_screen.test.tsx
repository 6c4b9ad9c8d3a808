/*
 * Tests the tab shell at two levels: its pure helpers against small tables, then the rendered
 * screen through roles, text and inline styles. Most shell tests share one path: a notifier holds
 * the selected index, a tap or an outside write changes it, and the tab bar and panel are read
 * back. Counting buttons take the place of real tab screens, so lost or kept state shows as a
 * number. The status bar control is shared by the whole module, so it is swapped for a recorder
 * before each shell test and put back after. The last test goes through the routed shell instead,
 * to exercise lazy loading.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { ShellScreen } from '@/core/routes/route_generator.tsx';
import { BottomBarScreen, bottomBarBottomSpace, statusBarForTab } from './bottom_bar_screen.tsx';

/**
 * Mock factories are lifted above the imports, so this function has to be hoisted too or the
 * factory would reach it before it exists. It is async because the shell calls `.catch` on what it
 * returns.
 */
const notificationSetUp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/core/notification/notification_initialization.ts', () => ({
  notificationInitialization: notificationSetUp,
}));
// Stand-ins for the tab screens fetched on first selection.
vi.mock('@/features/search/ui/views/google_maps_view.tsx', () => ({
  ClusterPointsView: () => <p>search view</p>,
}));
vi.mock('@/features/authentication/ui/views/profile_home_page.tsx', () => ({
  ProfileHomePage: () => <p>my qd view</p>,
}));
// The shell imports this view statically for its default Home tab, so the replacement keeps the
// real home page and its data out of every test here.
vi.mock('./home_page_view.tsx', () => ({
  HomePageView: () => <p>home view</p>,
}));

describe('bottomBarBottomSpace', () => {
  // The rule jumps at 10 rather than easing in: 9.9 still gives the fixed 16, while 10 gives 10 -
  // 10 = 0, and 34 gives 24.
  it.each([
    [0, 16],
    [9, 16],
    [9.9, 16],
    [10, 0],
    [24, 14],
    [34, 24],
  ])('an inset of %d leaves %d below the items', (inset, space) => {
    expect(bottomBarBottomSpace(inset)).toBe(space);
  });
});

describe('statusBarForTab', () => {
  it.each([
    [0, '#FFFFFF', true],
    [1, 'transparent', true],
    [2, 'transparent', false],
    [3, 'transparent', false],
    [4, '#FFFFFF', true],
  ])('tab %d: %s with dark icons %s', (index, color, darkIcons) => {
    expect(statusBarForTab(index)).toEqual({ color, darkIcons });
  });
});

/** A tab screen that remembers a count, to show whether it was built anew. */
function Counter({ name }: { name: string }) {
  // The count lives in component state, so a remount puts it back to 0 while a mere redraw keeps
  // it.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * The shell calls each entry as a plain function, and all five return the same component type.
 * Only the panel's key, which is the selected index, makes React discard one tab's count when
 * another is shown.
 */
const tabScreens = ['home', 'search', 'my qd', 'social', 'tours'].map((name) => () => (
  <Counter name={name} />
));

describe('BottomBarScreen', () => {
  let bar: RecordingStatusBar;
  let saved: StatusBarControl;

  beforeEach(() => {
    bar = new RecordingStatusBar();
    // The setter hands back the control it replaces, which is kept for restoring afterwards.
    saved = setStatusBarControl(bar);
    // Clears the recorded calls only; an implementation set by an earlier test stays in place.
    notificationSetUp.mockClear();
  });

  afterEach(() => {
    setStatusBarControl(saved);
  });

  function renderShell(notifier = new ValueNotifier(0)) {
    render(
      <BottomBarProviderScope notifier={notifier}>
        <BottomBarScreen tabScreens={tabScreens} />
      </BottomBarProviderScope>,
    );
    return notifier;
  }

  const tab = (label: string) => screen.getByRole('tab', { name: label });

  // Reads each tab by position: the selection line must be the button's first child and the label
  // its last, so reordering them in the bar item breaks this helper.
  function selection() {
    return screen.getAllByRole('tab').map((t) => {
      const line = t.firstElementChild as HTMLElement;
      const icon = t.querySelector('[data-asset]') as HTMLElement;
      const label = t.lastElementChild as HTMLElement;
      return {
        selected: t.getAttribute('aria-selected') === 'true',
        line: line.getAttribute('data-selected'),
        tint: icon.style.color,
        weight: label.style.fontWeight,
      };
    });
  }

  it.each([
    // The home tab marks its own header and main part; the shell marks the others' main part.
    [0, 'home 0', 0],
    [1, 'search 0', 1],
    [2, 'my qd 0', 1],
    [4, 'tours 0', 1],
  ])(
    'tab %d: the bar is the navigation, the screen is the panel its tab names, with %s in %i main part(s)',
    (index, shown, mains) => {
      renderShell(new ValueNotifier(index));
      const nav = screen.getByRole('navigation', { name: 'Tabs' });
      expect(within(nav).getAllByRole('tab')).toHaveLength(5);
      const panel = screen.getByRole('tabpanel');
      const selected = screen.getAllByRole('tab')[index];
      expect(panel).toHaveAccessibleName(selected.textContent);
      expect(selected).toHaveAttribute('aria-controls', panel.id);
      // Only the selected tab may point at a panel, because just one panel is in the document at a
      // time.
      expect(screen.getAllByRole('tab').filter((t) => t.hasAttribute('aria-controls'))).toEqual([selected]);
      expect(within(panel).getByText(shown)).toBeInTheDocument();
      expect(within(panel).queryAllByRole('main')).toHaveLength(mains);
    },
  );

  it('shows the five tabs with their labels and icons', () => {
    renderShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Home', 'Search', 'My QD', 'Social', '360°']);
    expect(tabs.map((t) => t.querySelector('[data-asset]')!.getAttribute('data-asset'))).toEqual([
      'assets/icons/home.svg',
      'assets/icons/search_icon.svg',
      'assets/icons/fish.svg',
      'assets/icons/chat.svg',
      'assets/icons/360-degrees.svg',
    ]);
    // The fish of My QD has a wider box.
    const widths = tabs.map((t) => (t.querySelector('[data-asset]') as HTMLElement).style.width);
    expect(widths).toEqual(['26px', '26px', '34px', '26px', '26px']);
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('moves the selection line, the tint and the weight to a tapped tab and sets the status bar', () => {
    const notifier = renderShell();
    fireEvent.click(tab('My QD'));
    expect(notifier.value).toBe(2);
    const items = selection();
    expect(items.map((i) => i.selected)).toEqual([false, false, true, false, false]);
    expect(items.map((i) => i.line)).toEqual(['false', 'false', 'true', 'false', 'false']);
    // The DOM reports hex colours as rgb: #1F5B8C reads back as 31, 91, 140 and #7A7A7A as 122
    // three times.
    expect(items.map((i) => i.tint)).toEqual([
      'rgb(122, 122, 122)',
      'rgb(122, 122, 122)',
      'rgb(31, 91, 140)',
      'rgb(122, 122, 122)',
      'rgb(122, 122, 122)',
    ]);
    expect(items.map((i) => i.weight)).toEqual(['400', '400', '600', '400', '400']);
    // Exactly one entry also shows that mounting the shell leaves the status bar alone; the tap
    // handler is what sets it.
    expect(bar.calls).toEqual([{ color: 'transparent', darkIcons: false }]);
    expect(screen.getByText('my qd 0')).toBeInTheDocument();
    expect(screen.queryByText(/^home/)).toBeNull();
  });

  it('sets the status bar again on a tap of the selected tab and changes nothing else', () => {
    const notifier = renderShell();
    const heard = vi.fn();
    notifier.addListener(heard);
    // Raises the count to 1 first, so a rebuilt Home screen would give itself away by showing 0.
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(tab('Home'));
    expect(bar.calls).toEqual([{ color: '#FFFFFF', darkIcons: true }]);
    expect(heard).not.toHaveBeenCalled();
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('follows the notifier when it is set from outside, and builds a tab anew on return', () => {
    const notifier = renderShell();
    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByText('home 1')).toBeInTheDocument();
    // A write from outside React's events needs `act` to flush the redraw; `fireEvent` does that
    // by itself.
    act(() => {
      notifier.value = 1;
    });
    expect(selection()[1].line).toBe('true');
    expect(screen.getByText('search 0')).toBeInTheDocument();
    fireEvent.click(tab('Home'));
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('opens on the tab selected last', () => {
    renderShell(new ValueNotifier(4));
    expect(within(tab('360°')).getByText('360°').style.fontWeight).toBe('600');
    expect(screen.getByText('tours 0')).toBeInTheDocument();
  });

  it('starts the notification set-up once per new shell, without waiting for it', () => {
    // A promise that never settles would hang the shell if it awaited the set-up.
    notificationSetUp.mockImplementation(() => new Promise(() => undefined));
    const notifier = renderShell();
    expect(notificationSetUp).toHaveBeenCalledTimes(1);
    expect((notificationSetUp.mock.calls[0] as unknown[])[0]).toMatchObject({ selectedTab: notifier });
    fireEvent.click(tab('Search'));
    // The effect depends on the notifier object and the two cubits, not on the selected index, so
    // changing tabs does not run it again.
    expect(notificationSetUp).toHaveBeenCalledTimes(1);
  });

  it('leaves 16 below the items on a phone without a bottom inset', () => {
    // No layout happens in the test DOM, so the inset probe measures 0 and the fixed 16 applies.
    renderShell();
    expect(screen.getByRole('tablist').style.paddingBottom).toBe('16px');
  });

  it('fetches the Search and My QD screens on first selection (or touch) and draws them at once after', async () => {
    render(
      <BottomBarProviderScope notifier={new ValueNotifier(0)}>
        <ShellScreen />
      </BottomBarProviderScope>,
    );
    expect(screen.getByText('home view')).toBeInTheDocument();
    fireEvent.click(tab('My QD'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('my qd view')).toBeInTheDocument();
    fireEvent.click(tab('Home'));
    fireEvent.click(tab('My QD'));
    // A synchronous query with no waiting: a second loading pass would show the progress indicator
    // here and fail.
    expect(screen.getByText('my qd view')).toBeInTheDocument();

    // A touch starts the fetch, so the tap that follows finds the screen in.
    fireEvent.pointerDown(tab('Search'));
    // Gives the import begun by the touch a turn of the event loop to finish before the click.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    fireEvent.click(tab('Search'));
    expect(screen.getByText('search view')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/*
 * Drives the page stack at two levels: a bare NavigatorState with transitions off, whose stack and
 * promises are checked directly, and a mounted Navigator, whose pages are found by their text and
 * judged by the data attributes on their wrapper. Mounted tests reach the stack through
 * navigatorKey, so they render first, and they change it inside act so that the new snapshot is
 * drawn before the next check. Timed phases run on fake timers advanced by the exported durations.
 * The last group swaps in a fake startViewTransition that holds each update in a queue, which
 * splits a push into the moment the stack changes and the moment the change is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import {
  FADE_IN_MS,
  FADE_OUT_MS,
  Navigator,
  PLAIN_IN_MS,
  NavigatorState,
  dialogRoute,
  fadeRoute,
  navigatorKey,
  plainRoute,
  useSharedElement,
  useSharedElementPushes,
  withName,
  type RouteSettings,
} from './navigator.tsx';

/**
 * The one string is both the route's name and its text, so a page can be looked up in the stack
 * and on screen by the same value.
 */
function page(name: string) {
  return plainRoute(() => <p>{name}</p>, { name });
}

/**
 * The known page prints its arguments, so a start route without them reads "known undefined". The
 * fallback page is given no settings and therefore has no name, which is how a missed lookup shows
 * up as "(none)" in a list of names.
 */
const table = (settings: RouteSettings) =>
  settings.name === '/known'
    ? plainRoute(() => <p>known {String(settings.arguments)}</p>, settings)
    : plainRoute(() => <p>error page</p>);

/**
 * With `animate` false a pushed page is idle at once and a popped one is dropped without an exit
 * phase, so these tests start no timers.
 */
function makeStack() {
  const nav = new NavigatorState(table, false);
  nav.setRoot(page('/'));
  return nav;
}

/**
 * Listed from the root up to the top page.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '(none)');

// Runs after a failed test too, so fake timers do not leak into the next one, where awaited work
// could hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorState', () => {
  it('completes a push with the value of its pop', async () => {
    const nav = makeStack();
    const result = nav.push(page('/a'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/']);
  });

  // `canPop` needs more than one page on the stack, so with the root alone `pop` returns false
  // before it touches anything.
  it('never pops the root', () => {
    const nav = makeStack();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('resolves named pushes through the table, passing arguments by reference', () => {
    const nav = makeStack();
    const args = { id: 1 };
    void nav.pushNamed('/known', args);
    // `toBe` compares identity: an equal copy of `args` would fail here.
    expect(nav.current?.settings.arguments).toBe(args);
  });

  it('popUntil stops at the named page, or at the root when no page has that name', async () => {
    const nav = makeStack();
    void nav.push(page('/a'));
    const b = nav.push(page('/b'));
    void nav.push(page('/c'));
    // Pops /c, then /b, and stops when the predicate holds for /a. Both removed pages complete
    // with undefined, so a caller waiting on /b is released.
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
    // No page matches, so /a goes as well; the loop ends at a stack length of 1 without asking the
    // predicate about the root.
    nav.popUntil(withName('/nowhere'));
    expect(names(nav)).toEqual(['/']);
  });

  it('pushReplacement completes the replaced page with the given result', async () => {
    const nav = makeStack();
    const a = nav.push(page('/a'));
    void nav.pushReplacement(page('/b'), 'replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('replaced');
  });

  it('pushAndRemoveUntil removes every page below until the predicate holds', () => {
    const nav = makeStack();
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    // /b fails the predicate and goes, /a holds and stays, then /c lands on top.
    void nav.pushAndRemoveUntil(page('/c'), withName('/a'));
    expect(names(nav)).toEqual(['/', '/a', '/c']);
    // Unlike `popUntil`, this removal may empty the stack: a predicate that is false for every
    // page takes the root too, and the pushed page becomes the new root.
    void nav.pushAndRemoveUntil(page('/shell'), () => false);
    expect(names(nav)).toEqual(['/shell']);
    expect(nav.canPop()).toBe(false);
  });

  it('named replacements and removals go through the table and complete every page they remove', async () => {
    const nav = makeStack();
    const a = nav.push(page('/a'));
    const args = { id: 7 };
    void nav.pushReplacementNamed('/known', args, 'swapped');
    await expect(a).resolves.toBe('swapped');
    expect(nav.current?.settings).toEqual({ name: '/known', arguments: args });
    expect(nav.current?.settings.arguments).toBe(args);

    // Taken before the removal, because `current` is another route afterwards.
    const known = nav.current!.popped;
    // The table compares names exactly, so the capital K misses /known and yields the nameless
    // error page.
    void nav.pushNamedAndRemoveUntil('/Known', withName('/'));
    await expect(known).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '(none)']);
    render(<>{nav.current!.builder()}</>);
    expect(screen.getByText('error page')).toBeInTheDocument();
  });
});

/**
 * The count lives in component state, so a page that was unmounted and built again would read 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

describe('Navigator', () => {
  it('keeps pages below mounted with their state, and hides them from the angler', () => {
    render(<Navigator onGenerateRoute={table} home={() => <Counter label="home" />} animate={false} />);
    act(() => screen.getByText('home 0').click());
    // `void` keeps the push promise from being returned to `act`, which would otherwise treat the
    // callback as async and wait for a page that has not closed yet.
    act(() => void navigatorKey.current!.push(plainRoute(() => <p>top</p>)));
    expect(screen.getByText('home 1', { ignore: false }).closest('[aria-hidden]')).not.toBeNull();
    act(() => void navigatorKey.current!.pop());
    expect(screen.getByText('home 1')).toBeVisible();
  });

  it('opens the start address as a named route over the home page', () => {
    render(
      <Navigator onGenerateRoute={table} home={() => <p>home</p>} initialRouteName="/nope" animate={false} />,
    );
    expect(screen.getByText('error page')).toBeInTheDocument();
    // The home page stays underneath, so going back from a bad address has somewhere to land.
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });

  // StrictMode runs the state initializer and the mount effects twice in development. The
  // initializer starts no timer, and the `startPushed` ref lets the second effect run pass without
  // pushing again, which leaves the single entering timer.
  it('brings in the start address once it is mounted, with one transition, however often it renders', () => {
    vi.useFakeTimers();
    render(
      <StrictMode>
        <Navigator onGenerateRoute={table} home={() => <p>home</p>} initialRouteName="/known" />
      </StrictMode>,
    );
    // One navigator on screen, one page coming in: no timer left behind by a thrown-away render.
    expect(vi.getTimerCount()).toBe(1);
    const known = () => screen.getByText('known undefined').closest('[data-kind]');
    expect(known()).toHaveAttribute('data-phase', 'entering');
    act(() => {
      vi.advanceTimersByTime(PLAIN_IN_MS);
    });
    expect(known()).toHaveAttribute('data-phase', 'idle');
    // The key is the navigator on screen, not one made by a thrown-away render.
    act(() => void navigatorKey.current!.push(page('/next')));
    expect(screen.getByText('/next')).toBeInTheDocument();
    expect(names(navigatorKey.current!)).toEqual(['/', '/known', '/next']);
  });

  it('takes the page below out of reach as a plain page starts to come in, and out of sight once it is in', () => {
    vi.useFakeTimers();
    render(<Navigator onGenerateRoute={table} home={() => <p>below</p>} />);
    act(() => void navigatorKey.current!.push(page('/coming')));
    // Pages are keyed by route id, so this same element can be checked through the push and the
    // pop.
    const below = screen.getByText('below').closest('[data-kind]')!;
    // Sliding away: still seen, but neither tapped nor read.
    expect(below).toHaveAttribute('aria-hidden', 'true');
    // The incoming plain page sets the reach index to 1 at once, which puts page 0 out of reach.
    // The cover index counts idle plain pages only, so it stays 0 until the timer fires.
    expect(below).toHaveAttribute('inert');
    expect(below).not.toHaveAttribute('data-covered');
    act(() => {
      vi.advanceTimersByTime(PLAIN_IN_MS);
    });
    expect(below).toHaveAttribute('data-covered');
    // The popped page is still sliding out, but leaving pages do not enter into either index, so
    // the page below is usable again immediately.
    act(() => void navigatorKey.current!.pop());
    expect(below).not.toHaveAttribute('aria-hidden');
    expect(below).not.toHaveAttribute('inert');
    expect(below).not.toHaveAttribute('data-covered');
  });

  it('fades a page in over 500 ms and out over 300 ms, the page below staying visible', () => {
    vi.useFakeTimers();
    render(<Navigator onGenerateRoute={table} home={() => <p>below</p>} />);
    act(() => void navigatorKey.current!.push(fadeRoute(() => <p>faded</p>, { name: '/f' })));
    const faded = screen.getByText('faded').closest('[data-kind]')!;
    expect(faded).toHaveAttribute('data-phase', 'entering');
    act(() => {
      vi.advanceTimersByTime(FADE_IN_MS);
    });
    expect(faded).toHaveAttribute('data-phase', 'idle');
    // A fade page counts for neither the reach nor the cover index, even when idle.
    expect(screen.getByText('below')).toBeVisible();
    act(() => void navigatorKey.current!.pop());
    // The page has left the stack by now and is drawn from the `leaving` list until its timer
    // removes it.
    expect(screen.getByText('faded').closest('[data-kind]')).toHaveAttribute('data-phase', 'exiting');
    act(() => {
      vi.advanceTimersByTime(FADE_OUT_MS);
    });
    expect(screen.queryByText('faded')).toBeNull();
  });

  it('draws a dialog route over the page below, which stays visible but takes no input', () => {
    render(<Navigator onGenerateRoute={table} home={() => <p>below</p>} animate={false} />);
    act(() => void navigatorKey.current!.push(dialogRoute(() => <p>menu</p>)));
    const below = screen.getByText('below').closest('[data-kind]')!;
    expect(below).not.toHaveAttribute('aria-hidden');
    // A dialog hides nothing from assistive technology by itself; the page is inert because it is
    // not the top one while a dialog is.
    expect(below).toHaveAttribute('inert');
    expect(screen.getByText('menu').closest('[data-kind]')).toHaveAttribute('data-kind', 'dialog');
    // A page opened from the dialog covers both; closing it brings the dialog back on top.
    act(() => void navigatorKey.current!.push(page('/page')));
    expect(screen.getByText('menu').closest('[data-kind]')).toHaveAttribute('aria-hidden', 'true');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    act(() => void navigatorKey.current!.pop());
    expect(screen.getByText('menu').closest('[data-kind]')).toHaveAttribute('data-top', 'true');
    act(() => {
      // The event calls the back handler directly, without moving through history. The handler
      // pops the stack only when `closeTopModal` returns false and the top page does not refuse
      // the back action.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('menu')).toBeNull();
    expect(below).not.toHaveAttribute('inert');
  });

  it('pops the top page on the back action', () => {
    render(<Navigator onGenerateRoute={table} home={() => <p>home</p>} animate={false} />);
    act(() => void navigatorKey.current!.push(page('/a')));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(screen.queryByText('/a')).toBeNull();
  });
});

function Header({ label }: { label: string }) {
  // Also counts the header on its page, and that count decides whether a transition goes ahead or
  // is skipped.
  return <h1 {...useSharedElement('Name')}>{label}</h1>;
}

/** A page whose pushes take its header along. */
function Origin() {
  // Raises the page's `sharedElementPushes` above 0, which `push` checks on the page being left
  // before it asks for a transition.
  useSharedElementPushes();
  return <Header label="origin" />;
}

const withHeader = () => plainRoute(() => <Header label="sub-screen" />, { name: '/sub' });
const withoutHeader = () => plainRoute(() => <p>plain page</p>, { name: '/plain' });

/**
 * The browser's view transitions: each update runs when the test says, as the browser runs it a frame
 * later. Each transition is one the browser skipped, whose promises reject as Chromium's do: an
 * unhandled one fails the test.
 */
function stubViewTransitions() {
  const updates: (() => void)[] = [];
  const skipTransition = vi.fn();
  const skipped = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
  // Returns before the update has run, so `drawFlying` already holds the transition when the
  // update decides to skip it.
  const start = vi.fn((update: () => void) => {
    updates.push(update);
    return { skipTransition, ready: skipped(), finished: skipped(), updateCallbackDone: Promise.resolve() };
  });
  // Configurable, so that the cleanup after each test can delete it again.
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  // Takes the oldest queued update and throws if none is waiting.
  const runUpdate = () => act(() => updates.shift()!());
  return { start, skipTransition, runUpdate };
}

const pageOf = (text: string) => screen.getByText(text).closest('[data-kind]')!;
const nameOf = (text: string) => screen.getByText(text).style.viewTransitionName;

describe('Navigator with shared elements', () => {
  afterEach(() => {
    delete (document as { startViewTransition?: unknown }).startViewTransition;
    vi.unstubAllGlobals();
  });

  it('draws a push and its pop inside view transitions, the names standing on the top page only', () => {
    vi.useFakeTimers();
    const { start, runUpdate } = stubViewTransitions();
    render(<Navigator onGenerateRoute={table} home={() => <Origin />} />);
    expect(nameOf('origin')).toBe('shared-Name');

    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigatorKey.current!.push(withHeader());
    });
    // Drawing the first page only checks that view transitions are available, so the push accounts
    // for the one call.
    expect(start).toHaveBeenCalledTimes(1);
    // Until the browser has its picture of the page left, nothing is drawn.
    expect(screen.queryByText('sub-screen')).toBeNull();
    // The stack changes at once; only the drawing waits for the update.
    expect(navigatorKey.current!.current?.name).toBe('/sub');
    runUpdate();
    expect(nameOf('sub-screen')).toBe('shared-Name');
    expect(nameOf('origin')).toBe('');
    // The cross-fade stands for the page's own slide.
    expect(pageOf('sub-screen')).toHaveAttribute('data-flies', 'true');

    // Goes back through a transition because the page still carries `flies` and the page below has
    // a shared element. On this path the popped page is not put in `leaving`.
    act(() => void navigatorKey.current!.pop('done'));
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sub-screen')).toBeInTheDocument();
    runUpdate();
    // Gone at once: no page left sliding out with the same names.
    expect(screen.queryByText('sub-screen')).toBeNull();
    expect(nameOf('origin')).toBe('shared-Name');
    // `pop` completes the route right after requesting the transition, so the result does not
    // depend on the update.
    return expect(closed).resolves.toBe('done');
  });

  it('skips the transition toward a page without shared elements, which slides in as before', () => {
    vi.useFakeTimers();
    const { skipTransition, runUpdate } = stubViewTransitions();
    render(<Navigator onGenerateRoute={table} home={() => <Origin />} />);
    act(() => void navigatorKey.current!.push(withoutHeader()));
    // Once drawn, the page counts 0 shared elements, so the update skips the transition, clears
    // `flies` and draws again.
    runUpdate();
    expect(skipTransition).toHaveBeenCalled();
    expect(pageOf('plain page')).not.toHaveAttribute('data-flies');
    expect(pageOf('plain page')).toHaveAttribute('data-phase', 'entering');
    // With `flies` cleared, the pop takes the ordinary timed exit.
    act(() => void navigatorKey.current!.pop());
    expect(pageOf('plain page')).toHaveAttribute('data-phase', 'exiting');
  });

  it.each([
    ['the browser has no view transitions', false, false, () => <Origin />, withHeader],
    ['the angler asked for reduced motion', true, true, () => <Origin />, withHeader],
    [
      'the page below does not take its elements along',
      true,
      false,
      () => <Header label="origin" />,
      withHeader,
    ],
    [
      'the page is a dialog',
      true,
      false,
      () => <Origin />,
      () => dialogRoute(() => <Header label="sub-screen" />),
    ],
  ])('changes nothing when %s', (_, hasApi, reducedMotion, home, route) => {
    vi.useFakeTimers();
    const start = hasApi ? stubViewTransitions().start : undefined;
    // Answers true for the reduced-motion query in that one row, and false in the others.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
    render(<Navigator onGenerateRoute={table} home={home} />);
    act(() => void navigatorKey.current!.push(route()));
    // The row without the API has no stub to inspect, so a fresh mock takes its place.
    expect(start ?? vi.fn()).not.toHaveBeenCalled();
    expect(pageOf('sub-screen')).not.toHaveAttribute('data-flies');
    expect(pageOf('sub-screen')).toHaveAttribute('data-phase', 'entering');
    // In the other two rows view transitions are available and the page is on top, so its header
    // does carry a name even though nothing flies.
    if (!hasApi || reducedMotion) expect(nameOf('sub-screen')).toBe('');
  });
});

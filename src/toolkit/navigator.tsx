import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { closeTopModal } from './overlay.tsx';
import styles from './navigator.module.css';

// A real page stack: named pushes resolved by the route table, arguments passed by reference, pages
// below the top kept mounted, and every push answered by a promise completed when its page closes.

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** plain: slides in; fade: fades in over the page below; dialog: a see-through page over the page below. */
export type TransitionKind = 'plain' | 'fade' | 'dialog';

export const FADE_IN_MS = 500;
export const FADE_OUT_MS = 300;
export const PLAIN_IN_MS = 300;
export const PLAIN_OUT_MS = 250;
export const DIALOG_IN_MS = 250;
export const DIALOG_OUT_MS = 200;

const enterMs: Record<TransitionKind, number> = {
  plain: PLAIN_IN_MS,
  fade: FADE_IN_MS,
  dialog: DIALOG_IN_MS,
};
const leaveMs: Record<TransitionKind, number> = {
  plain: PLAIN_OUT_MS,
  fade: FADE_OUT_MS,
  dialog: DIALOG_OUT_MS,
};

let nextRouteId = 1;

export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  /** 'entering' while it animates in, 'exiting' while it animates out. */
  phase: 'entering' | 'idle' | 'exiting' = 'entering';
  private resolveResult: ((value: T | undefined) => void) | undefined;
  readonly popped: Promise<T | undefined>;
  private completed = false;
  /** Set by a page that only its own button may close: the platform back action then does nothing. */
  systemBackRefused = false;
  /** How many shared elements the page shows now. */
  sharedElements = 0;
  /** While above 0, pages pushed from this one take its shared elements with them. */
  sharedElementPushes = 0;
  /** Came in through a view transition: it leaves through one, in place of its own animation. */
  flies = false;

  constructor(
    readonly builder: () => ReactNode,
    readonly settings: RouteSettings = {},
    readonly kind: TransitionKind = 'plain',
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult?.(result);
  }
}

/** A page route with the platform's standard transition. */
export function plainRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): PageRoute<T> {
  return new PageRoute<T>(builder, settings, 'plain');
}

/**
 * A dialog route: a see-through page drawn over the page below, which stays visible but takes no input
 * while the dialog is on top. Pages pushed from it go over it, and the back action closes it like a page.
 */
export function dialogRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): PageRoute<T> {
  return new PageRoute<T>(builder, settings, 'dialog');
}

/** A page that fades in over 500 ms and out over 300 ms; the page below stays. */
export function fadeRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): PageRoute<T> {
  return new PageRoute<T>(builder, settings, 'fade');
}

export type RoutePredicate = (route: PageRoute<unknown>) => boolean;

/** Matches the page pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute<unknown>;

type StartViewTransition = (update: () => void) => { skipTransition(): void };

/**
 * The browser's view transitions, where it has them and the angler has not asked for less motion;
 * null otherwise, and then pages come and go with their own animations only.
 */
function viewTransitions(): StartViewTransition | null {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return null;
  if (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  )
    return null;
  return (update) => {
    const transition = document.startViewTransition(update);
    // A transition cut short (a second push, a hidden tab) rejects these; the pages are in place
    // regardless, so the skip is no failure.
    transition.ready.catch(() => undefined);
    transition.finished.catch(() => undefined);
    transition.updateCallbackDone.catch(() => undefined);
    return transition;
  };
}

export class NavigatorState {
  private stack: PageRoute<unknown>[] = [];
  /** Pages animating out; they are drawn above the stack until they finish. */
  private leaving: PageRoute<unknown>[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: { stack: PageRoute<unknown>[]; leaving: PageRoute<unknown>[] } = {
    stack: [],
    leaving: [],
  };
  /** Set by the host; lets the back action of the browser be kept in step. */
  onStackChanged: (() => void) | undefined;

  constructor(
    private readonly generateRoute: RouteFactory,
    /** Test seam: how long transitions take; 0 completes at once. */
    private readonly animate = true,
  ) {}

  get routes(): readonly PageRoute<unknown>[] {
    return this.stack;
  }

  get current(): PageRoute<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { stack: [...this.stack], leaving: [...this.leaving] };
    for (const l of [...this.listeners]) l();
    this.onStackChanged?.();
  }

  /**
   * Draws the stack's change inside a view transition, so that the shared elements of the page left
   * fly to those of the page shown. Until the browser has its picture of the page left, the change is
   * made but not drawn. When the page shown has no shared element after all (its code is still
   * coming), the transition is skipped and `landed` false lets its own animation run.
   */
  private drawFlying(
    start: StartViewTransition,
    shown: () => PageRoute<unknown> | undefined,
    landed: (ok: boolean) => void,
  ) {
    let skip = false;
    let transition: { skipTransition(): void } | undefined;
    try {
      transition = start(() => {
        flushSync(() => this.changed());
        if ((shown()?.sharedElements ?? 0) > 0) return;
        skip = true;
        transition?.skipTransition();
        flushSync(() => landed(false));
      });
    } catch {
      landed(false);
      this.changed();
      return;
    }
    if (skip) transition.skipTransition();
  }

  private enter(route: PageRoute<unknown>): void {
    route.phase = 'entering';
    const ms = enterMs[route.kind];
    const done = () => {
      if (route.phase === 'entering') {
        route.phase = 'idle';
        this.changed();
      }
    };
    if (this.animate) setTimeout(done, ms);
    else route.phase = 'idle';
  }

  private leave(route: PageRoute<unknown>, animated: boolean): void {
    if (!animated || !this.animate) return;
    route.phase = 'exiting';
    this.leaving.push(route);
    const ms = leaveMs[route.kind];
    setTimeout(() => {
      this.leaving = this.leaving.filter((r) => r !== route);
      this.changed();
    }, ms);
  }

  /** Sets the first page without a transition. */
  setRoot(route: PageRoute<unknown>): void {
    for (const r of this.stack) r.complete(undefined);
    route.phase = 'idle';
    this.stack = [route];
    this.changed();
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    const from = this.current;
    const page = route as PageRoute<unknown>;
    this.stack.push(page);
    this.enter(page);
    const start =
      this.animate && page.kind !== 'dialog' && (from?.sharedElementPushes ?? 0) > 0
        ? viewTransitions()
        : null;
    if (start) {
      page.flies = true;
      this.drawFlying(
        start,
        () => page,
        (ok) => {
          page.flies = ok;
          if (!ok) this.changed();
        },
      );
    } else {
      this.changed();
    }
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generateRoute({ name, arguments: args }) as PageRoute<T>);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page with `result`; the root page is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    const below = this.current;
    const start = top.flies && this.animate && (below?.sharedElements ?? 0) > 0 ? viewTransitions() : null;
    if (start) {
      this.drawFlying(
        start,
        () => below,
        () => undefined,
      );
    } else {
      this.leave(top, true);
      this.changed();
    }
    top.complete(result);
    return true;
  }

  maybePop<T = unknown>(result?: T): boolean {
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top page, stopping at the root. */
  popUntil(predicate: RoutePredicate): void {
    const removed: PageRoute<unknown>[] = [];
    while (this.stack.length > 1 && !predicate(this.current!)) removed.push(this.stack.pop()!);
    if (removed.length === 0) return;
    this.leave(removed[0], true);
    this.changed();
    for (const r of removed) r.complete(undefined);
  }

  pushReplacement<T = unknown, R = unknown>(route: PageRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as PageRoute<unknown>);
    this.enter(route as PageRoute<unknown>);
    if (old) this.leave(old, true);
    this.changed();
    old?.complete(result);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    args?: unknown,
    result?: R,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.generateRoute({ name, arguments: args }) as PageRoute<T>, result);
  }

  /** Pushes `route` and removes every page below it for which `predicate` is false, down to the first true. */
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: PageRoute<unknown>[] = [];
    while (this.stack.length > 0 && !predicate(this.current!)) removed.push(this.stack.pop()!);
    this.stack.push(route as PageRoute<unknown>);
    this.enter(route as PageRoute<unknown>);
    this.changed();
    for (const r of removed) r.complete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generateRoute({ name, arguments: args }) as PageRoute<T>, predicate);
  }
}

/** The one navigator of the app, for code without a screen of its own. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageRoute<unknown> | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!nav) throw new Error('No navigator above this widget');
  return nav;
}

/** The page route this component is drawn in. */
export function useRoute(): PageRoute<unknown> | null {
  return useContext(RouteContext);
}

/** While mounted, the platform back action leaves this component's page open. */
export function useRefuseSystemBack(): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return undefined;
    route.systemBackRefused = true;
    return () => {
      route.systemBackRefused = false;
    };
  }, [route]);
}

export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext)?.settings ?? {};
}

/** Counts this component on its page while it is mounted. */
function useCountedOnPage(count: 'sharedElements' | 'sharedElementPushes'): void {
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    if (!route) return undefined;
    route[count] += 1;
    return () => {
      route[count] -= 1;
    };
  }, [route, count]);
}

/** While mounted, the pages this component's page pushes take its shared elements along (where they have the same). */
export function useSharedElementPushes(): void {
  useCountedOnPage('sharedElementPushes');
}

export interface SharedElementProps {
  'data-shared-element': string;
  style?: CSSProperties;
}

/**
 * Props for an element that flies to the element with the same tag on the next page, and back. The
 * browser's name for it is set only while its page is on top, so each name stands once at a time.
 */
export function useSharedElement(tag: string): SharedElementProps {
  const top = useIsCurrentRoute();
  useCountedOnPage('sharedElements');
  return top && viewTransitions()
    ? { 'data-shared-element': tag, style: { viewTransitionName: `shared-${tag}` } }
    : { 'data-shared-element': tag };
}

/** True while this component's page is the top page. */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const snapshot = useSyncExternalStore(
    nav?.subscribe ?? noopSubscribe,
    nav?.getSnapshot ?? emptySnapshot,
    nav?.getSnapshot ?? emptySnapshot,
  );
  return route !== null && snapshot.stack[snapshot.stack.length - 1] === route;
}

const noopSubscribe = () => () => {};
const emptyValue = { stack: [] as PageRoute<unknown>[], leaving: [] as PageRoute<unknown>[] };
const emptySnapshot = () => emptyValue;

function Page({
  route,
  top,
  below,
  covered = below,
  underDialog = false,
}: {
  route: PageRoute<unknown>;
  top: boolean;
  /** Under a plain page, coming in or in place: out of reach of taps and assistive technology. */
  below: boolean;
  /** Hidden from sight too, once the page above has come in. */
  covered?: boolean;
  /** Seen through the dialog on top, but not to be used while it is open. */
  underDialog?: boolean;
}) {
  // The page is built once; its state lives while the route is on the stack.
  const [content] = useState(() => route.builder());
  return (
    <RouteContext.Provider value={route}>
      <div
        className={styles.page}
        data-kind={route.kind}
        data-phase={route.phase}
        data-route={route.settings.name ?? ''}
        data-covered={covered || undefined}
        aria-hidden={below || undefined}
        inert={below || underDialog || route.phase === 'exiting' || undefined}
        data-top={top || undefined}
        data-flies={route.flies || undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

export interface NavigatorProps {
  onGenerateRoute: RouteFactory;
  /** The home page. */
  home: () => ReactNode;
  /** A named route opened over the home page at start (the address's path on the web). */
  initialRouteName?: string;
  /** The argument of that route (what the address's query gives). */
  initialRouteArguments?: unknown;
  /** Keep the browser's back button in step with the stack. */
  handleBrowserBack?: boolean;
  animate?: boolean;
}

export function Navigator({
  onGenerateRoute,
  home,
  initialRouteName,
  initialRouteArguments,
  handleBrowserBack = true,
  animate = true,
}: NavigatorProps) {
  // Made during render, so it starts nothing: the start address comes in once the navigator is mounted.
  const [nav] = useState(() => {
    const state = new NavigatorState(onGenerateRoute, animate);
    state.setRoot(plainRoute(home, { name: '/' }));
    return state;
  });
  const startPushed = useRef(false);

  // Layout effects: before the first paint, and before any page's own effects run.
  useLayoutEffect(() => {
    navigatorKey.current = nav;
    if (!startPushed.current) {
      startPushed.current = true;
      if (initialRouteName && initialRouteName !== '/')
        void nav.pushNamed(initialRouteName, initialRouteArguments);
    }
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
    // The start address is read once, when the navigator mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav]);

  useEffect(() => {
    if (!handleBrowserBack || typeof window === 'undefined') return;
    // One spare history entry stands between the angler and leaving the app while there is
    // something to close; the back action uses it up and we lay a new one when needed.
    let trapped = false;
    const layTrap = () => {
      if (!trapped && nav.canPop()) {
        window.history.pushState({ rizezedTrap: true }, '');
        trapped = true;
      }
    };
    const onPop = () => {
      trapped = false;
      if (!closeTopModal() && !nav.current?.systemBackRefused) nav.pop();
      layTrap();
    };
    nav.onStackChanged = layTrap;
    layTrap();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      nav.onStackChanged = undefined;
    };
  }, [nav, handleBrowserBack]);

  const { stack, leaving } = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const top = stack[stack.length - 1];
  // A page stays visible below the top page while the top one is still coming in or is a fade page
  // or a dialog.
  const coverIndex = (() => {
    for (let i = stack.length - 1; i > 0; i--) {
      const r = stack[i];
      if (r.phase === 'idle' && r.kind === 'plain') return i;
    }
    return 0;
  })();
  // The page a plain page comes in over leaves the angler's reach at once: while it slides away it
  // takes no tap, and assistive technology reads the page coming in only.
  const reachIndex = (() => {
    for (let i = stack.length - 1; i > 0; i--) if (stack[i].kind === 'plain') return i;
    return 0;
  })();
  const dialogOnTop = top?.kind === 'dialog';
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator}>
        {[
          ...stack.map((route, i) => (
            <Page
              key={route.id}
              route={route}
              top={route === top}
              below={route !== top && i < reachIndex}
              covered={route !== top && i < coverIndex}
              underDialog={dialogOnTop && route !== top}
            />
          )),
          ...leaving.map((route) => <Page key={route.id} route={route} top={false} below={false} />),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

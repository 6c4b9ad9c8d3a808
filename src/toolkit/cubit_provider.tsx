import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit.ts';

// React may render a subtree and throw the render away (a lazy screen that suspends, an update that
// interrupts the first render, StrictMode). Whatever a thrown-away render makes is lost without a
// cleanup, so a holder belongs to a provider that has mounted, and its first load is asked for from
// an effect of a mounted reader: a render that never commits creates nothing and starts nothing.
// A subtree hidden behind a Suspense fallback keeps its state but has its effects cleaned up and run
// again when shown (Preact does this), so a holder's life follows its provider's mount and unmount
// as a component (`HolderLife`), not an effect.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** What a reader finds above it: a holder to read and a first load to ask for. */
interface Holding {
  get(): AnyCubit;
  /** Called from a mounted reader's effect; starts the first load once per holder. */
  readerMounted(): void;
}

interface Scope {
  readonly type: CubitClass<AnyCubit>;
  readonly holding: Holding;
  readonly parent: Scope | null;
}

interface SlotSetup {
  create: () => AnyCubit;
  load: ((cubit: AnyCubit) => void) | undefined;
}

/** The holder of one mounted provider: created on first read, closed when the provider unmounts. */
class Slot implements Holding {
  private instance: AnyCubit | undefined;
  private loadAsked = false;
  private disposePending = false;

  constructor(private readonly setup: { readonly current: SlotSetup }) {}

  get(): AnyCubit {
    // Creation must stay free of effects: the first load comes later, from readerMounted.
    if (this.instance === undefined) {
      this.instance = this.setup.current.create();
      this.loadAsked = false;
    }
    return this.instance;
  }

  readerMounted(): void {
    const instance = this.instance;
    if (instance === undefined || this.loadAsked) return;
    this.loadAsked = true;
    this.setup.current.load?.(instance);
  }

  /** Closes the holder unless the provider mounts again at once (StrictMode's practice remount). */
  scheduleDispose(): void {
    this.disposePending = true;
    queueMicrotask(() => {
      if (this.disposePending) this.dispose();
    });
  }

  cancelDispose(): void {
    this.disposePending = false;
  }

  dispose(): void {
    this.disposePending = false;
    this.instance?.close();
    this.instance = undefined;
  }
}

/**
 * Keeps slots for as long as it is mounted: hiding behind a fallback is not an unmount. The slots
 * are read at mount and unmount only, so a fresh list on each draw is fine.
 */
class HolderLife extends Component<{ slots: readonly Slot[]; children?: ReactNode }> {
  override componentDidMount(): void {
    for (const slot of this.props.slots) slot.cancelDispose();
  }

  override componentWillUnmount(): void {
    for (const slot of this.props.slots) slot.scheduleDispose();
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

const ScopeContext = createContext<Scope | null>(null);

function useScope(type: CubitClass<AnyCubit>, holding: Holding | null): Scope | null {
  const parent = useContext(ScopeContext);
  return useMemo(() => (holding ? { type, holding, parent } : null), [type, holding, parent]);
}

export interface CubitProviderProps<C extends AnyCubit> {
  /** The class it is found by. */
  type: CubitClass<C>;
  /** Makes the holder; no requests, timers or subscriptions here (see `load`). */
  create: () => C;
  /** The first load, asked for once per holder when the first reader has mounted. */
  load?: (cubit: C) => void;
  children?: ReactNode;
}

/**
 * Provides a holder of `type` to everything below, created on first use and closed on unmount. The
 * subtree is drawn once the provider has mounted (a layout effect, so before the first paint).
 */
export function CubitProvider<C extends AnyCubit>({ type, create, load, children }: CubitProviderProps<C>) {
  const setup = useRef<SlotSetup>({ create, load: load as SlotSetup['load'] });
  // An empty slot: one made by a render that is thrown away holds nothing and is simply dropped.
  const [slot] = useState(() => new Slot(setup));
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => {
    setup.current = { create, load: load as SlotSetup['load'] };
  });
  useLayoutEffect(() => setMounted(true), []);
  const scope = useScope(type, mounted ? slot : null);
  return (
    <HolderLife slots={[slot]}>
      {scope && <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>}
    </HolderLife>
  );
}

/** One holder of `CubitProviders`: as the props of a `CubitProvider`. */
export interface HolderSpec<C extends AnyCubit = AnyCubit> {
  type: CubitClass<C>;
  create: () => C;
  // A method, so that a list of holders of several kinds takes each one's own load.
  load?(cubit: C): void;
}

/**
 * Provides several holders at once, outermost first, as nested `CubitProvider`s would; the subtree
 * is drawn once this one provider has mounted, so the first screen waits for one extra pass rather
 * than one per holder. The list is read once: it is the same for the provider's whole life.
 */
export function CubitProviders({
  holders,
  children,
}: {
  holders: readonly HolderSpec[];
  children?: ReactNode;
}) {
  const [entries] = useState(() =>
    holders.map((h) => ({
      type: h.type,
      slot: new Slot({ current: { create: h.create, load: h.load as SlotSetup['load'] } }),
    })),
  );
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  const parent = useContext(ScopeContext);
  // Outermost first: each holder's scope looks further out through the one before it.
  const scope = useMemo(
    () =>
      mounted
        ? entries.reduce<Scope | null>(
            (outer, { type, slot }) => ({ type, holding: slot, parent: outer }),
            parent,
          )
        : null,
    [mounted, parent, entries],
  );
  return (
    <HolderLife slots={entries.map((e) => e.slot)}>
      {scope && <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>}
    </HolderLife>
  );
}

/** Provides a holder that someone else owns (never closed or loaded here). */
export function CubitValueProvider<C extends AnyCubit>({
  type,
  value,
  children,
}: {
  type: CubitClass<C>;
  value: C;
  children?: ReactNode;
}) {
  const holding = useMemo<Holding>(() => ({ get: () => value, readerMounted: () => undefined }), [value]);
  const scope = useScope(type, holding);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function findScope(start: Scope | null, type: CubitClass<AnyCubit>): Scope | null {
  for (let scope = start; scope; scope = scope.parent) {
    if (scope.type === type) return scope;
  }
  return null;
}

function useFound(type: CubitClass<AnyCubit>): Holding | undefined {
  const found = findScope(useContext(ScopeContext), type)?.holding;
  useEffect(() => found?.readerMounted(), [found]);
  return found;
}

/** The nearest holder of `type` above; throws when there is none (a wiring fault). */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const found = useFound(type);
  if (!found) throw new Error(`No ${type.name} above this widget`);
  return found.get() as C;
}

/** The nearest holder of `type`, or undefined. */
export function useMaybeCubit<C extends AnyCubit>(type: CubitClass<C>): C | undefined {
  return useFound(type)?.get() as C | undefined;
}

/** Follows a holder's state; the component re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getState = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/** Calls `listener` for every state emitted after mount (like a bloc listener). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}

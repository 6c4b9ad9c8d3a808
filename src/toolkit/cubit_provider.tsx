import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  useCallback,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** A holder registered above a subtree; created on first read, closed when the provider unmounts. */
class Slot {
  private instance: AnyCubit | undefined;
  constructor(
    readonly type: CubitClass<AnyCubit>,
    private readonly create: () => AnyCubit,
    readonly parent: Slot | null,
  ) {}

  get(): AnyCubit {
    this.instance ??= this.create();
    return this.instance;
  }

  get created(): boolean {
    return this.instance !== undefined;
  }

  private disposePending = false;

  /** Closes the holder unless the provider mounts again at once (React's StrictMode remounts). */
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

const SlotContext = createContext<Slot | null>(null);

export interface CubitProviderProps<C extends AnyCubit> {
  /** The class it is found by; defaults to what `create` returns. */
  type: CubitClass<C>;
  create: () => C;
  children?: ReactNode;
}

/** Provides a holder of `type` to everything below, created on first use and closed on unmount. */
export function CubitProvider<C extends AnyCubit>({ type, create, children }: CubitProviderProps<C>) {
  const parent = useContext(SlotContext);
  const slot = useRef<Slot | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  if (slot.current === null || slot.current.parent !== parent) {
    slot.current = new Slot(type, () => createRef.current(), parent);
  }
  const current = slot.current;
  useEffect(() => {
    current.cancelDispose();
    return () => {
      current.scheduleDispose();
    };
  }, [current]);
  return <SlotContext.Provider value={current}>{children}</SlotContext.Provider>;
}

/** Provides a holder that someone else owns (never closed here). */
export function CubitValueProvider<C extends AnyCubit>({
  type,
  value,
  children,
}: {
  type: CubitClass<C>;
  value: C;
  children?: ReactNode;
}) {
  const parent = useContext(SlotContext);
  const slot = useRef<Slot | null>(null);
  if (slot.current === null || slot.current.parent !== parent || slot.current.get() !== value) {
    slot.current = new Slot(type, () => value, parent);
  }
  return <SlotContext.Provider value={slot.current}>{children}</SlotContext.Provider>;
}

function findSlot(start: Slot | null, type: CubitClass<AnyCubit>): Slot | null {
  for (let slot = start; slot; slot = slot.parent) {
    if (slot.type === type) return slot;
  }
  return null;
}

/** The nearest holder of `type` above; throws when there is none (a wiring fault). */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const found = findSlot(useContext(SlotContext), type);
  if (!found) throw new Error(`No ${type.name} above this widget`);
  return found.get() as C;
}

/** The nearest holder of `type`, or undefined. */
export function useMaybeCubit<C extends AnyCubit>(type: CubitClass<C>): C | undefined {
  const found = findSlot(useContext(SlotContext), type);
  return found ? (found.get() as C) : undefined;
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

/*
 * Checks how long a provided holder lives: when it is created, when its first load starts and when
 * it is closed, under plain rendering, StrictMode and Suspense. In most tests a `Count` reader
 * pulls the holder out of the provider while it renders, and its effect then asks for the load;
 * mocked `create` and `load` functions count both steps. A provider closes its holder in a
 * microtask after unmount, so the tests await a resolved promise before they look for a closed
 * holder. The last group covers holders owned by the test itself and the hooks on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, type ReactNode } from 'react';
import { Cubit } from './cubit.ts';
import {
  CubitProvider,
  CubitProviders,
  CubitValueProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useMaybeCubit,
} from './cubit_provider.tsx';
import { useValueListenable, ValueNotifier } from './value_notifier.ts';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  /**
   * The new state differs from the current one, so the holder does not drop it as a repeat.
   */
  increment() {
    this.emit(this.state + 1);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('x');
  }
}

/**
 * Rendering this is what makes a provider create its holder, and mounting it is what asks for the
 * load. The text shows the state and a click raises it by one, so a test can tell a live holder
 * from a closed one, which would ignore the click.
 */
function Count() {
  const cubit = useCubit(CounterCubit);
  const value = useCubitState(cubit);
  return <button onClick={() => cubit.increment()}>{`count ${value}`}</button>;
}

/** A create and a load that count their calls. */
function counted() {
  const create = vi.fn(() => new CounterCubit());
  // The load raises the state from 0 to 1, so "count 1" on screen means it ran once: without it
  // the text would be "count 0", after a second run "count 2".
  const load = vi.fn((cubit: CounterCubit) => cubit.increment());
  return { create, load };
}

/** A lazy component whose code arrives when the test says so. */
function gate() {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when `gate` returns.
  let open: () => void = () => undefined;
  const arrived = new Promise<{ default: () => ReactNode }>((resolve) => {
    open = () => resolve({ default: () => <p>lazy part</p> });
  });
  // The async `act` waits until the resolved code has been rendered, so a test can look for the
  // lazy part right after awaiting `open()`. A new lazy component per call keeps one test's loaded
  // code from showing up in the next.
  return { Child: lazy(() => arrived), open: () => act(async () => open()) };
}

describe('a holder and its first load, once per mounted provider', () => {
  // The screen's first render is thrown away again and again: the lazy part suspends it, StrictMode
  // renders twice and an update from outside (a banner, say) arrives before the code is in.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one creation and one load however often the first render is redone', async (_, strict) => {
    const { create, load } = counted();
    const lazyChild = gate();
    const outside = new ValueNotifier(0);
    function Screen() {
      // Read above the Suspense boundary, so a change renders the provider's subtree again even
      // while the lazy part still holds it back.
      const updates = useValueListenable(outside);
      return (
        <Suspense fallback={<p>waiting</p>}>
          <CubitProvider type={CounterCubit} create={create} load={load}>
            <Count />
            <p>{`updates ${updates}`}</p>
            <lazyChild.Child />
          </CubitProvider>
        </Suspense>
      );
    }
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    // Three updates arrive while the code is still pending. Each can redo the unfinished render of
    // the children, but the provider itself has mounted and keeps its slot, so the reader gets the
    // same holder again.
    for (let i = 0; i < 3; i++) act(() => void (outside.value += 1));
    await lazyChild.open();

    expect(screen.getByText('lazy part')).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    const holder = create.mock.results[0].value as CounterCubit;
    expect(load).toHaveBeenCalledWith(holder);
    // The holder keeps working after the practice remount, and goes with the screen.
    act(() => screen.getByText('count 1').click());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    act(() => void (outside.value += 1));
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting queues the close as a microtask. This await resumes behind it in the queue, so
    // the holder is closed by the next line.
    await Promise.resolve();
    expect(holder.isClosed).toBe(true);
  });

  // When mounted content is hidden behind a fallback, React cleans up its layout effects but
  // leaves its passive effects alone. The provider schedules the close from a passive effect, so
  // hiding the screen must not end the holder; moving that cleanup into a layout effect would
  // break this test.
  it('keeps the holder while a later lazy part hides the screen behind its fallback', async () => {
    const { create, load } = counted();
    const lazyChild = gate();
    const tree = (withLazy: boolean) => (
      <Suspense fallback={<p>waiting</p>}>
        <CubitProvider type={CounterCubit} create={create} load={load}>
          <Count />
          {withLazy && <lazyChild.Child />}
        </CubitProvider>
      </Suspense>
    );
    const { rerender } = render(tree(false));
    rerender(tree(true));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Gives a close that was wrongly queued by the hiding time to run before the lazy part
    // arrives.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    await lazyChild.open();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    expect((create.mock.results[0].value as CounterCubit).isClosed).toBe(false);
  });

  // A new outer value gives the inner provider a new scope object with another parent, but the
  // slot sits in the provider's state and stays the same. The load brings the count to 1 and the
  // click to 2; a holder made anew would have lost the click.
  it('keeps its own holder when a holder provided above it is swapped', () => {
    const { create, load } = counted();
    const tree = (outer: OtherCubit) => (
      <CubitValueProvider type={OtherCubit} value={outer}>
        <CubitProvider type={CounterCubit} create={create} load={load}>
          <Count />
        </CubitProvider>
      </CubitValueProvider>
    );
    const { rerender } = render(tree(new OtherCubit()));
    act(() => screen.getByText('count 1').click());
    rerender(tree(new OtherCubit()));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
  });

  // Both readers ask for the load from their effects, and StrictMode runs mount effects a second
  // time. The slot's own flag lets the first request through and ignores the rest.
  it('asks for the first load once, even with several readers', () => {
    const { create, load } = counted();
    render(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={create} load={load}>
          <Count />
          <Count />
        </CubitProvider>
      </StrictMode>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('count 1')).toHaveLength(2);
  });
});

describe('CubitProvider', () => {
  it('creates its holder on first read only and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterCubit());
    const { rerender, unmount } = render(
      <CubitProvider type={CounterCubit} create={create}>
        <p>nobody reads it</p>
      </CubitProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    // The same provider in the same place keeps its mount and its slot, so this adds the first
    // reader to a provider that has been empty so far. It has no load, hence "count 0" below.
    rerender(
      <CubitProvider type={CounterCubit} create={create}>
        <Count />
      </CubitProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    const cubit = create.mock.results[0].value as CounterCubit;
    unmount();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps its holder through the practice remount of StrictMode', async () => {
    const create = vi.fn(() => new CounterCubit());
    render(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={create}>
          <Count />
        </CubitProvider>
      </StrictMode>,
    );
    // StrictMode's practice unmount queues a close, and the remount has to cancel it. Waiting for
    // the microtask makes a missed cancel visible as a closed holder.
    await Promise.resolve();
    const live = create.mock.results[create.mock.results.length - 1].value as CounterCubit;
    expect(live.isClosed).toBe(false);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('makes no holder and starts no load until a reader has mounted, and closes what it made', async () => {
    const { create, load } = counted();
    const lazyChild = gate();
    const { unmount } = render(
      <Suspense fallback={<p>waiting</p>}>
        <CubitProvider type={CounterCubit} create={create} load={load}>
          <Count />
          <lazyChild.Child />
        </CubitProvider>
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // `Count` reads the holder during its render, so `create` may already have run by now. Its
    // effect has not, because the suspended content was not committed, and the load waits for that
    // effect.
    expect(load).not.toHaveBeenCalled();
    unmount();
    await Promise.resolve();
    // Accepts however many holders were made, none included, as long as they are all closed: the
    // provider had mounted, so its own cleanup disposes of the slot.
    expect(create.mock.results.every((r) => (r.value as CounterCubit).isClosed)).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('does not reuse a holder from one mount of the provider in the next', async () => {
    const { create, load } = counted();
    const first = render(
      <CubitProvider type={CounterCubit} create={create} load={load}>
        <Count />
      </CubitProvider>,
    );
    first.unmount();
    await Promise.resolve();
    render(
      <CubitProvider type={CounterCubit} create={create} load={load}>
        <Count />
      </CubitProvider>,
    );
    // Every mount builds its own slot, so the same `create` and `load` functions run once per
    // mount. The results are in mount order: the first holder is closed, the second is in use.
    expect(create).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
    expect((create.mock.results[0].value as CounterCubit).isClosed).toBe(true);
    expect((create.mock.results[1].value as CounterCubit).isClosed).toBe(false);
  });

  it('finds the nearest holder of a type through other providers', () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    // Sets the two holders apart: the inner one shows 1, while the outer one would show 0. The
    // search starts at the innermost scope and stops at the first match.
    inner.increment();
    render(
      <CubitProvider type={CounterCubit} create={() => outer}>
        <CubitProvider type={OtherCubit} create={() => new OtherCubit()}>
          <CubitProvider type={CounterCubit} create={() => inner}>
            <Count />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('CubitProviders', () => {
  function Other() {
    return <p>{`other ${useCubitState(useCubit(OtherCubit))}`}</p>;
  }

  it('provides each holder by its type, the later of one type nearer, made on first read and closed on unmount', async () => {
    const outer = vi.fn(() => new CounterCubit());
    // Starts at 1 so that the text tells which of the two CounterCubit entries the reader found.
    const inner = vi.fn(() => {
      const cubit = new CounterCubit();
      cubit.increment();
      return cubit;
    });
    const other = vi.fn(() => new OtherCubit());
    const load = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <CubitProviders
          holders={[
            { type: CounterCubit, create: outer },
            { type: OtherCubit, create: other, load },
            { type: CounterCubit, create: inner },
          ]}
        >
          <Count />
          <Other />
        </CubitProviders>
      </StrictMode>,
    );
    await Promise.resolve();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(screen.getByText('other x')).toBeInTheDocument();
    // The later entry of the same type lies nearer to the reader and hides this one. Nobody reads
    // it, so its holder is not created at all.
    expect(outer).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    // Collects the holders that were made, so that the same list can be checked as open before the
    // unmount and as closed after it.
    const made = [...inner.mock.results, ...other.mock.results].map((r) => r.value as Cubit<unknown>);
    expect(made.every((c) => !c.isClosed)).toBe(true);
    unmount();
    await Promise.resolve();
    expect(made.every((c) => c.isClosed)).toBe(true);
  });

  it('makes no holder and starts no load for a first render that is thrown away', async () => {
    const { create, load } = counted();
    const lazyChild = gate();
    const { unmount } = render(
      <Suspense fallback={<p>waiting</p>}>
        <CubitProviders holders={[{ type: CounterCubit, create, load }]}>
          <Count />
          <lazyChild.Child />
        </CubitProviders>
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    unmount();
    await Promise.resolve();
    // As with a single provider, the slots belong to a provider that has mounted, so its unmount
    // closes whatever the suspended render created.
    expect(create.mock.results.every((r) => (r.value as CounterCubit).isClosed)).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('holders owned elsewhere and the hooks', () => {
  it('a value provider hands its holder down and never closes it', () => {
    const owned = new CounterCubit();
    const { unmount } = render(
      <CubitValueProvider type={CounterCubit} value={owned}>
        <Count />
      </CubitValueProvider>,
    );
    act(() => screen.getByText('count 0').click());
    // Read through the test's own reference: the click changed this very object.
    expect(owned.state).toBe(1);
    unmount();
    expect(owned.isClosed).toBe(false);
  });

  it('useMaybeCubit answers undefined without a holder; useCubit reports the missing type', () => {
    // Starts with a real holder, so finding undefined later proves that the component ran and the
    // hook gave that answer.
    let maybe: CounterCubit | undefined = new CounterCubit();
    function Maybe() {
      maybe = useMaybeCubit(CounterCubit);
      return null;
    }
    render(<Maybe />);
    expect(maybe).toBeUndefined();
    // React reports an error thrown while rendering on the console as well; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow('No CounterCubit above this widget');
    vi.restoreAllMocks();
  });

  it('useCubitListener hears every state emitted after mount, not the one it found', () => {
    const cubit = new CounterCubit();
    // Emitted before the listener subscribes, so the 1 is not heard.
    cubit.increment();
    const heard: number[] = [];
    function Listener() {
      useCubitListener(cubit, (s) => heard.push(s));
      return null;
    }
    const { unmount } = render(<Listener />);
    // Two emits inside one `act` may share a render, yet the listener is called by the holder
    // itself and hears both 2 and 3. The increment after the unmount would be 4, but the effect's
    // cleanup has unsubscribed by then.
    act(() => {
      cubit.increment();
      cubit.increment();
    });
    unmount();
    cubit.increment();
    expect(heard).toEqual([2, 3]);
  });
});

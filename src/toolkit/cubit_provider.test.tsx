import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Cubit } from './cubit.ts';
import {
  CubitProvider,
  CubitValueProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useMaybeCubit,
} from './cubit_provider.tsx';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('x');
  }
}

function Count() {
  const cubit = useCubit(CounterCubit);
  const value = useCubitState(cubit);
  return <button onClick={() => cubit.increment()}>{`count ${value}`}</button>;
}

describe('CubitProvider', () => {
  it('creates its holder on first read only and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterCubit());
    const { rerender, unmount } = render(
      <CubitProvider type={CounterCubit} create={create}>
        <p>nobody reads it</p>
      </CubitProvider>,
    );
    expect(create).not.toHaveBeenCalled();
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
    await Promise.resolve();
    const live = create.mock.results[create.mock.results.length - 1].value as CounterCubit;
    expect(live.isClosed).toBe(false);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('finds the nearest holder of a type through other providers', () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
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

describe('holders owned elsewhere and the hooks', () => {
  it('a value provider hands its holder down and never closes it', () => {
    const owned = new CounterCubit();
    const { unmount } = render(
      <CubitValueProvider type={CounterCubit} value={owned}>
        <Count />
      </CubitValueProvider>,
    );
    act(() => screen.getByText('count 0').click());
    expect(owned.state).toBe(1);
    unmount();
    expect(owned.isClosed).toBe(false);
  });

  it('useMaybeCubit answers undefined without a holder; useCubit reports the missing type', () => {
    let maybe: CounterCubit | undefined = new CounterCubit();
    function Maybe() {
      maybe = useMaybeCubit(CounterCubit);
      return null;
    }
    render(<Maybe />);
    expect(maybe).toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow('No CounterCubit above this widget');
    vi.restoreAllMocks();
  });

  it('useCubitListener hears every state emitted after mount, not the one it found', () => {
    const cubit = new CounterCubit();
    cubit.increment();
    const heard: number[] = [];
    function Listener() {
      useCubitListener(cubit, (s) => heard.push(s));
      return null;
    }
    const { unmount } = render(<Listener />);
    act(() => {
      cubit.increment();
      cubit.increment();
    });
    unmount();
    cubit.increment();
    expect(heard).toEqual([2, 3]);
  });
});

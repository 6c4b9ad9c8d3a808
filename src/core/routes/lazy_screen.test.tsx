import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, ScreenSuspense } from './lazy_screen.tsx';

class Above extends Component<{ children?: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    return this.state.error ? <p>caught above: {this.state.error.message}</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const pending: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('lazyScreen', () => {
  it('shows the progress indicator until the script is in, then the screen; later showings draw at once', async () => {
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    const first = render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => pending[0].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    render(
      <ScreenSuspense>
        <Screen name="Jo" />
      </ScreenSuspense>,
    );
    // No fallback frame on a second showing.
    expect(screen.getByText('hello Jo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once however often it is preloaded and shown', async () => {
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    void Screen.preload();
    void Screen.preload();
    render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    await act(async () => pending[0].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows `failed` when the script cannot be fetched, and fetches again on the next showing', async () => {
    // React reports the error it caught; that report is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    const first = render(
      <ScreenSuspense failed={<p>nothing here</p>}>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    await act(async () => pending[0].reject(new Error('offline')));
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    first.unmount();

    render(
      <ScreenSuspense failed={<p>nothing here</p>}>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('without `failed` leaves a failed fetch to the boundary above', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    render(
      <Above>
        <ScreenSuspense loading={<p>wait</p>}>
          <Screen name="Sam" />
        </ScreenSuspense>
      </Above>,
    );
    expect(screen.getByText('wait')).toBeInTheDocument();
    await act(async () => pending[0].reject(new Error('offline')));
    await expect(preloaded).rejects.toThrow('offline');
    expect(screen.getByText('caught above: offline')).toBeInTheDocument();
    quiet.mockRestore();
  });
});

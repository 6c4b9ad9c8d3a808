/*
 * Exercises lazyScreen and ScreenSuspense with loads that are settled by hand, so the picture
 * before, during and after a fetch can be checked step by step. A typical test renders the screen,
 * settles one pending load inside an async act, then reads the document and the number of loads.
 * Spies on navigator.onLine and browserPage.reload control the connection and keep the test page
 * from reloading. The reload mark lives in sessionStorage and outlasts a render, so it is cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPage, codeReload } from '@/toolkit/code_fetch.ts';
import { lazyScreen, ScreenLoadError, ScreenSuspense } from './lazy_screen.tsx';

/**
 * Placed outside ScreenSuspense to catch what its boundary throws on; the prefix in its text tells
 * such an error from one handled inside.
 */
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
  // One entry per call of load, in order: pending[0] is the first fetch and pending[1] the one a
  // retry or later showing starts.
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
  beforeEach(() => {
    // Cleared before codeReload starts, so a reload noted by one test does not count in the next.
    sessionStorage.clear();
    codeReload.start();
  });
  // Also undoes the spies of a test that failed before reaching its own mockRestore.
  afterEach(() => vi.restoreAllMocks());

  it('shows the progress indicator until the script is in, then the screen; later showings draw at once', async () => {
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    // Creating the screen only wraps the fetch in a lazy component; load waits for a showing or a
    // preload.
    expect(load).not.toHaveBeenCalled();
    const first = render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The async act lets the result pass through the chained promises and React draw again before
    // the next check.
    await act(async () => pending[0].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    // A new tree, but the same Screen: the loaded component is kept in lazyScreen's closure and
    // drawn directly, without suspending. The check follows with no await, so a frame of the
    // fallback would fail it.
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
    // Both preloads and the showing go through the same start function, which hands out the
    // promise already under way.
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

  it('shows a message with a retry when the script cannot be fetched; offline the retry fetches nothing, online it fetches again', async () => {
    // React reports the error it caught; that report is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(browserPage, 'reload').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    render(
      <ScreenSuspense failed={<p>nothing here</p>}>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    await act(async () => pending[0].reject(new Error('Failed to fetch')));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    // `failed` is meant for a screen that throws while drawing; a script that could not be fetched
    // has its own message.
    expect(screen.queryByText('nothing here')).toBeNull();

    // Offline: the message comes back and nothing was fetched (a failed fetch may stick for good).
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    // The offline retry is rejected before load is called, so pending has no second entry and
    // pending[1] below belongs to the online retry.
    expect(load).toHaveBeenCalledTimes(1);

    online.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click sets retrying at once, and the boundary then draws `loading` in place of the
    // message until the fetch settles.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
    quiet.mockRestore();
  });

  it('offline, a screen shown or preloaded fails at once without a fetch', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { load } = manualLoad();
    const Screen = lazyScreen(load);
    // Whatever the fetch rejects with, start wraps it in a ScreenLoadError, the class by which the
    // boundary knows a failed script from a screen that throws.
    await expect(Screen.preload()).rejects.toBeInstanceOf(ScreenLoadError);
    render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    // There is no pending load to settle here, so the test waits for the rejection to reach the
    // boundary. The failed preload cleared its promise, so this showing makes an attempt of its
    // own.
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(load).not.toHaveBeenCalled();
    quiet.mockRestore();
  });

  it('a retry that fails again online reloads the page once; the page it opens shows the message on its retry', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(browserPage, 'reload').mockImplementation(() => undefined);
    // Each call makes a new lazy screen with its own load count, fails its first fetch, presses
    // the retry and fails that too, which makes 2 loads.
    const showFailing = async () => {
      const { load, pending } = manualLoad();
      const Screen = lazyScreen(load);
      const shown = render(
        <ScreenSuspense>
          <Screen name="Sam" />
        </ScreenSuspense>,
      );
      await act(async () => pending[0].reject(new Error('Failed to fetch')));
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // The browser kept the failure (or the file is gone).
      await act(async () => pending[1].reject(new Error('Failed to fetch')));
      return { load, shown };
    };

    const before = await showFailing();
    expect(reload).toHaveBeenCalledTimes(1);
    // The mark holds the address of the page being reloaded and stays in sessionStorage, where the
    // page opened next can find it.
    expect(sessionStorage.getItem('rizezed.codeReload')).toBe(location.href);
    before.shown.unmount();

    // The page the reload opened, its script still failing.
    codeReload.start();
    // The storage is not cleared in between, so the second run finds the mark of the first: its
    // failed retry shows the message and the reload count stays at 1.
    const after = await showFailing();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(after.load).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('fetches a failed script again when the screen is next shown', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    const first = render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    await act(async () => pending[0].reject(new Error('offline')));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // By now the boundary has caught the failure and had the screen's lazy component replaced.
    // Without that the next showing would meet the old rejection, as a lazy component keeps its
    // result.
    first.unmount();

    render(
      <ScreenSuspense>
        <Screen name="Sam" />
      </ScreenSuspense>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('hello Sam')).toBeInTheDocument();
    quiet.mockRestore();
  });

  // textContent joins the title, the text and the button label without spaces between them.
  const retryMessage = 'This screen could not be loaded.Check your connection and try again.Try again';

  // Its script arrives normally and the error comes only on drawing, so the boundary does not see
  // a ScreenLoadError.
  function Broken(): never {
    throw new Error('bad argument');
  }

  it.each([
    ['a failed fetch, nothing given', 'fetch', {}, retryMessage],
    ['a failed fetch, `failed` given', 'fetch', { failed: <p>error page</p> }, retryMessage],
    ['a failed fetch, `loadFailed` given', 'fetch', { loadFailed: <p>the shell</p> }, 'the shell'],
    ['a failed fetch, `loadFailed` empty', 'fetch', { failed: <p>error page</p>, loadFailed: null }, ''],
    ['a screen that throws, `failed` given', 'draw', { failed: <p>error page</p> }, 'error page'],
    [
      'a screen that throws, nothing given',
      'draw',
      { loadFailed: <p>the shell</p> },
      'caught above: bad argument',
    ],
  ] as const)('shows for %s: %j', async (_, kind, props, shown) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    const { container } = render(
      <div data-testid="body">
        <Above>
          <ScreenSuspense loading={<p>wait</p>} {...props}>
            <Screen name="Sam" />
          </ScreenSuspense>
        </Above>
      </div>,
    );
    // The spread props come after `loading` and never contain it, so each row starts with this
    // text.
    expect(screen.getByText('wait')).toBeInTheDocument();
    await act(async () => {
      // A rejected load tests the fetch path; resolving with Broken tests the draw path, where the
      // boundary shows `failed` or, without one, throws the error on to Above.
      if (kind === 'fetch') pending[0].reject(new Error('offline'));
      else pending[0].resolve(Broken);
    });
    // An exact match also proves that nothing else remains. A `loadFailed` of null counts as
    // given, since only undefined brings up the default message, so that row expects no text.
    expect(container.textContent).toBe(shown);
    quiet.mockRestore();
  });

  it('hands a preload the failure too', async () => {
    const { load, pending } = manualLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    // The entry is there without an await, so this relies on preload calling load synchronously
    // when online.
    pending[0].reject(new Error('offline'));
    await expect(preloaded).rejects.toThrow('offline');
    // The same rejected promise is checked twice: it carries the message of the original error but
    // the class of the wrapper.
    await expect(preloaded).rejects.toBeInstanceOf(ScreenLoadError);
  });
});

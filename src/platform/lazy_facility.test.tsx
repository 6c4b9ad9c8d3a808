/*
 * Checks that the lazy facades fetch their implementation on first use and stay usable while the
 * fetch is pending or after it failed. Most tests hold the fetch open with a hand-settled promise,
 * make calls on the facade, then settle it and look at both the answers and what the recording
 * double received. Calls made before settling must therefore be kept as promises and awaited
 * afterwards, or the test would hang. The web view tests also follow the switch from placeholder
 * to real view.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility, lazyWebViewPlatform } from './lazy_facility.tsx';
import { RecordingShareSheet, type ShareSheet } from './share.ts';
import { RecordingWebViewPlatform, type WebViewPlatform } from './web_view.tsx';

/** A load that resolves or fails when the test says. */
function controlledLoad<T>() {
  // One entry per call of `load`, so a retry gets its own promise to settle.
  const waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })));
  // Settles the newest fetch; undefined until `load` has been called.
  return { load, last: () => waiting[waiting.length - 1] };
}

describe('lazyFacility', () => {
  it('fetches the implementation once, on the first call, and hands calls on in the order made', async () => {
    const sheet = new RecordingShareSheet('copied');
    const { load, last } = controlledLoad<ShareSheet>();
    const facade = lazyFacility(load, { shareText: () => 'unavailable' as const });
    expect(load).not.toHaveBeenCalled();

    // Neither call is awaited here, since both wait for the same unresolved fetch.
    const answers = [facade.shareText('one'), facade.shareText('two')];
    expect(load).toHaveBeenCalledTimes(1);
    last().resolve(sheet);
    expect(await Promise.all(answers)).toEqual(['copied', 'copied']);
    expect(await facade.shareText('three')).toBe('copied');
    expect(sheet.shared).toEqual(['one', 'two', 'three']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers the fallback (or rejects, where there is none) when the fetch fails, and fetches again on the next call', async () => {
    const { load, last } = controlledLoad<{ pick(): Promise<string>; count(): Promise<number> }>();
    // `true` makes `pick` pass the fetch error on; `count` answers 0 instead.
    const facade = lazyFacility(load, { pick: true, count: () => 0 });

    const counted = facade.count();
    const picked = facade.pick();
    // One rejection settles both calls because they share a single fetch, which is why the retry
    // below brings the count to 2, not 3.
    last().reject(new Error('offline'));
    expect(await counted).toBe(0);
    await expect(picked).rejects.toThrow('offline');

    const again = facade.count();
    expect(load).toHaveBeenCalledTimes(2);
    last().resolve({ pick: async () => 'photo', count: async () => 3 });
    expect(await again).toBe(3);
  });

  it('offline, answers the fallback without starting a fetch; a preload then just fails', async () => {
    const sheet = new RecordingShareSheet('copied');
    const { load, last } = controlledLoad<ShareSheet>();
    const facade = lazyFacility(load, { shareText: () => 'unavailable' as const });
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await facade.shareText('one')).toBe('unavailable');
    // `preload` has no fallback to answer with, so the failure reaches the caller.
    await expect(facade.preload()).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();

    online.mockRestore();
    const shared = facade.shareText('two');
    last().resolve(sheet);
    expect(await shared).toBe('copied');
    // The offline call got its fallback and is not replayed once the fetch succeeds.
    expect(sheet.shared).toEqual(['two']);
  });

  it('preload fetches without calling anything', async () => {
    const sheet = new RecordingShareSheet();
    const facade = lazyFacility<ShareSheet>(async () => sheet, { shareText: () => 'unavailable' as const });
    expect(await facade.preload()).toBe(sheet);
    expect(sheet.shared).toEqual([]);
  });
});

describe('lazyWebViewPlatform', () => {
  it('draws an empty box of the same name until the implementation is in, then its view', async () => {
    const platform = new RecordingWebViewPlatform();
    const { load, last } = controlledLoad<WebViewPlatform>();
    const facade = lazyWebViewPlatform(load);
    const onCreated = vi.fn();
    const { container } = render(<facade.View title="Payment" onCreated={onCreated} className="frame" />);

    expect(container.firstElementChild).toHaveAttribute('aria-label', 'Payment');
    expect(container.firstElementChild).toHaveClass('frame');
    // The placeholder carries the same label and class, so only the test id tells it from the real
    // view.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();

    // Async `act` lets the fetch's continuation set the state and redraw before the next check.
    await act(async () => last().resolve(platform));
    expect(screen.getByTestId('web-view')).toHaveAttribute('aria-label', 'Payment');
    // The view tells of its creation from its first effect, once it is drawn.
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(platform.views.map((v) => v.title)).toEqual(['Payment']);
  });

  it('hands cookie calls on in order, and a view drawn later starts with the implementation', async () => {
    const platform = new RecordingWebViewPlatform();
    const facade = lazyWebViewPlatform(async () => platform);
    const cookie = { name: 'a', value: '1', path: '/', secure: true, httpOnly: false };
    await Promise.all([facade.clearCookies(), facade.setCookie('https://x.test/', cookie)]);
    expect(platform.calls.map((c) => c.kind)).toEqual(['clearCookies', 'setCookie']);

    render(<facade.View title="Later" />);
    // The cookie calls fetched the platform, but only a view's effect remembers its component.
    // This first view thus still begins as the empty box and needs a flush to swap.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('web-view')).toHaveAttribute('aria-label', 'Later');
  });
});

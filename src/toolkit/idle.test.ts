/*
 * Checks when work put off until after the first paint starts, and that cancelling stops it.
 * Frames and timeouts share one fake clock, so a test moves time forward and looks at the callback
 * on either side of a boundary. The recurring 20 ms covers one 16 ms frame and the task queued
 * behind it; 1500 ms is the default fallback delay of `whenIdle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle.ts';

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for a painted frame and then for the idle callback', () => {
    const idle: (() => void)[] = [];
    // Both idle functions must be stubbed, since `whenIdle` takes the plain delay if either is
    // missing. `push` returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const run = vi.fn();
    whenIdle(run);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(20);
    expect(idle).toHaveLength(1);
    expect(run).not.toHaveBeenCalled();
    idle[0]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('falls back to a delay where the browser has no idle callbacks', () => {
    const run = vi.fn();
    whenIdle(run, { fallbackDelay: 1000 });
    vi.advanceTimersByTime(20);
    // The delay starts in the task after the frame, not at the call, so at 20 + 980 = 1000 ms it
    // is still pending; the next 20 ms make up for the frame.
    vi.advanceTimersByTime(980);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['after the frame', () => vi.advanceTimersByTime(17)],
    ['while waiting for the delay', () => vi.advanceTimersByTime(30)],
  ])('never runs once cancelled %s', (_when, advance) => {
    const run = vi.fn();
    const cancel = whenIdle(run);
    advance();
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('afterFirstContent', () => {
  beforeEach(() => {
    // Without the reset, the dynamic import would return the module already loaded, with the
    // content still marked as shown by an earlier test.
    vi.resetModules();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  // A fresh module each time: whether the content was shown is kept for the whole run.
  const fresh = () => import('./idle.ts');

  it('waits for the first content, then for an idle moment, and runs once', async () => {
    const { afterFirstContent, firstContentShown } = await fresh();
    const run = vi.fn();
    afterFirstContent(run, { fallback: 10_000 });
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    firstContentShown();
    firstContentShown();
    vi.advanceTimersByTime(20 + 1500);
    // Goes past the 10 000 ms fallback, to show that it adds no second run.
    vi.advanceTimersByTime(20_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts at once when the content was shown before, and after the fallback when it never is', async () => {
    const { afterFirstContent, firstContentShown } = await fresh();
    const never = vi.fn();
    afterFirstContent(never, { fallback: 3000 });
    vi.advanceTimersByTime(2900);
    expect(never).not.toHaveBeenCalled();
    // The fallback fires at 3000 ms, then come the frame with its task and the 1500 ms delay, all
    // within 4520 ms.
    vi.advanceTimersByTime(100 + 20 + 1500);
    expect(never).toHaveBeenCalledTimes(1);

    firstContentShown();
    const later = vi.fn();
    afterFirstContent(later);
    vi.advanceTimersByTime(20 + 1500);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('with a delay, waits that long after the first content before its idle moment', async () => {
    const { afterFirstContent, firstContentShown } = await fresh();
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstContent(run, { after: 1000 });
    // Cancelled while still waiting, so its entry has left the waiting set before the content is
    // shown.
    afterFirstContent(cancelled, { after: 1000 })();
    firstContentShown();
    vi.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100 + 20 + 1500);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20_000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs nothing once cancelled', async () => {
    const { afterFirstContent, firstContentShown } = await fresh();
    const run = vi.fn();
    afterFirstContent(run)();
    firstContentShown();
    // Longer than the default 10 000 ms fallback, so this covers that timer as well as the content
    // signal.
    vi.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
  });
});

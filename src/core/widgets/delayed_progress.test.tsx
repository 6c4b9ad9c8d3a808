/*
 * Runs the hook on a fake clock to check both sides of its 300 ms delay: an action that outlasts
 * it and one that ends before it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDelayedProgress } from './delayed_progress.tsx';

describe('useDelayedProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows progress only for an action still busy after the delay, and hides it when done', () => {
    const { result, rerender } = renderHook(({ busy }) => useDelayedProgress(busy), {
      initialProps: { busy: true },
    });
    // At 299 ms progress is still off; one more millisecond reaches the delay and turns it on.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
    rerender({ busy: false });
    expect(result.current).toBe(false);
  });

  it('never shows progress for an action done within the delay', () => {
    const { result, rerender } = renderHook(({ busy }) => useDelayedProgress(busy), {
      initialProps: { busy: true },
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    rerender({ busy: false });
    // Takes the clock to 700 ms, past the 300 ms mark, where a timer left from the busy phase
    // would have fired.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(result.current).toBe(false);
  });
});

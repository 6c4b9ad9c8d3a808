import { useCallback, useEffect, useRef, useState } from 'react';
import { useDelayedProgress } from './delayed_progress.tsx';
import styles from './busy_action.module.css';

export interface BusyAction<A extends unknown[]> {
  /** Starts the action unless it is already under way; a second tap meanwhile sends nothing. */
  run: (...args: A) => Promise<void>;
  /** True from the tap until the action has ended: the button that started it stays disabled. */
  busy: boolean;
  /** True once the action has been under way long enough to show that it is. */
  showProgress: boolean;
}

/** One action the angler starts from a button: at most one at a time, with progress when it is slow. */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => Promise<unknown>): BusyAction<A> {
  const [busy, setBusy] = useState(false);
  // The ref, not the state, guards: two taps in one frame both see the state from before the first.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy, showProgress: useDelayedProgress(busy) };
}

/**
 * The small ring a busy button shows beside its label. Hidden from assistive technology, which hears
 * the button's own aria-busy instead, so the button keeps its name.
 */
export function ButtonProgress({ color }: { color?: string }) {
  return (
    <span
      aria-hidden="true"
      data-testid="button-progress"
      className={styles.ring}
      style={color ? { borderTopColor: color } : undefined}
    />
  );
}

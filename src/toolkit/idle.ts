// Work the first paint must not wait for: run once the page has painted and the main thread has a
// quiet moment. Browsers without idle callbacks (Safari) get a plain delay instead.

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` after the next painted frame, when the browser is idle; the returned function cancels it. */
export function whenIdle(run: () => void, { timeout = 4000, fallbackDelay = 1500 } = {}): () => void {
  const w = globalThis as IdleWindow;
  let cancelled = false;
  let cancelNext = () => {};
  const frame = requestAnimationFrame(() => {
    // The callback of this frame runs before it is painted; the task after it runs once it is.
    const task = setTimeout(() => {
      if (cancelled) return;
      if (w.requestIdleCallback && w.cancelIdleCallback) {
        const handle = w.requestIdleCallback(run, { timeout });
        cancelNext = () => w.cancelIdleCallback?.(handle);
      } else {
        const delayed = setTimeout(run, fallbackDelay);
        cancelNext = () => clearTimeout(delayed);
      }
    }, 0);
    cancelNext = () => clearTimeout(task);
  });
  cancelNext = () => cancelAnimationFrame(frame);
  return () => {
    cancelled = true;
    cancelNext();
  };
}

let contentShown = false;
const waitingForContent = new Set<() => void>();

/** The first screen has drawn its content; called by that screen once it has. */
export function firstContentShown(): void {
  if (contentShown) return;
  contentShown = true;
  const waiting = [...waitingForContent];
  waitingForContent.clear();
  for (const run of waiting) run();
}

/**
 * Runs `run` when idle after the first screen has shown its content (or after `fallback` ms, for a
 * first screen that never does, such as one whose load failed); with `after`, that many ms later
 * still. The returned function cancels it.
 */
export function afterFirstContent(
  run: () => void,
  { fallback = 10_000, after = 0 }: { fallback?: number; after?: number } = {},
): () => void {
  let cancelIdle: (() => void) | undefined;
  let delay: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    clearTimeout(timer);
    waitingForContent.delete(start);
    if (cancelIdle || delay !== undefined) return;
    if (after <= 0) cancelIdle = whenIdle(run);
    else delay = setTimeout(() => (cancelIdle = whenIdle(run)), after);
  };
  const timer = setTimeout(start, fallback);
  if (contentShown) start();
  else waitingForContent.add(start);
  return () => {
    clearTimeout(timer);
    clearTimeout(delay);
    waitingForContent.delete(start);
    cancelIdle?.();
  };
}

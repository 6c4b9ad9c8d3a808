import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { CenteredProgressIndicator } from '../widgets/progress_indicator.tsx';

// Screens that are not on the first screen come in scripts of their own, fetched the first time one of
// them is shown, so the first screen has less to fetch and run before it paints.

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the screen's script without showing it. */
  preload(): Promise<unknown>;
}

/** Per screen whose fetch failed, what makes its next showing fetch again. */
const failedScreens = new Set<() => void>();

/**
 * Lets every screen whose fetch failed be fetched again the next time it is shown. Called by the
 * boundaries once they have put their failure page in place of the screen.
 */
export function retryFailedScreens(): void {
  const resets = [...failedScreens];
  failedScreens.clear();
  for (const reset of resets) reset();
}

/**
 * A screen whose code is fetched on its first showing. It must be drawn inside `ScreenSuspense` (or
 * another Suspense boundary); once its script is in, every later showing is drawn at once. A fetch
 * that failed (no connection) is tried again on a later showing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        // A lazy component keeps its failure for good (the showing that failed must keep failing):
        // a later showing gets a fresh one.
        failedScreens.add(() => (Fetched = lazy(start)));
        throw error;
      },
    ));
  let Fetched = lazy(start);
  const Screen = (props: P) => (loaded ? createElement(loaded, props) : createElement(Fetched, props));
  Screen.preload = start;
  return Screen;
}

class FailureBoundary extends Component<{ failed: ReactNode; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    retryFailedScreens();
  }

  override render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

/**
 * `loading` (the centred progress indicator unless given) while a lazy screen's script is on its way.
 * With `failed`, a screen that cannot be fetched or drawn shows that instead; without it the failure
 * goes to the boundary above.
 */
export function ScreenSuspense({
  loading = <CenteredProgressIndicator />,
  failed,
  children,
}: {
  loading?: ReactNode;
  failed?: ReactNode;
  children?: ReactNode;
}) {
  const body = <Suspense fallback={loading}>{children}</Suspense>;
  return failed === undefined ? body : <FailureBoundary failed={failed}>{body}</FailureBoundary>;
}

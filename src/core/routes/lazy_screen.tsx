import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { CenteredProgressIndicator } from '../widgets/progress_indicator.tsx';
import styles from './lazy_screen.module.css';

// Screens that are not on the first screen come in scripts of their own, fetched the first time one of
// them is shown, so the first screen has less to fetch and run before it paints.

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the screen's script without showing it. */
  preload(): Promise<unknown>;
}

/** A screen's script could not be fetched (no connection, or a new deployment replaced it). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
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
 * that failed (no connection) is tried again on a later showing or a retry.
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
        throw new ScreenLoadError(error);
      },
    ));
  let Fetched = lazy(start);
  const Screen = (props: P) => (loaded ? createElement(loaded, props) : createElement(Fetched, props));
  Screen.preload = start;
  return Screen;
}

/** In place of a screen whose script did not come: what happened, and a way to try again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.title}>This screen could not be loaded.</p>
      <p className={styles.text}>Check your connection and try again.</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

interface BoundaryProps {
  failed?: ReactNode;
  loadFailed?: ReactNode;
  children?: ReactNode;
}

class FailureBoundary extends Component<BoundaryProps, { error: unknown; caught: boolean }> {
  override state = { error: null as unknown, caught: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; caught: boolean } {
    return { error, caught: true };
  }

  override componentDidCatch(): void {
    retryFailedScreens();
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ error: null, caught: false });
  };

  override render() {
    if (!this.state.caught) return this.props.children;
    const { error } = this.state;
    if (error instanceof ScreenLoadError) {
      return this.props.loadFailed !== undefined ? (
        this.props.loadFailed
      ) : (
        <ScreenLoadFailed onRetry={this.retry} />
      );
    }
    if (this.props.failed !== undefined) return this.props.failed;
    // Not ours to show: the boundary above decides.
    throw error;
  }
}

/**
 * `loading` (the centred progress indicator unless given) while a lazy screen's script is on its way.
 * A script that cannot be fetched shows `loadFailed`, by default a short message with a retry. A
 * screen that fails to draw shows `failed`; without it that failure goes to the boundary above.
 */
export function ScreenSuspense({
  loading = <CenteredProgressIndicator />,
  failed,
  loadFailed,
  children,
}: {
  loading?: ReactNode;
  failed?: ReactNode;
  loadFailed?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <FailureBoundary failed={failed} loadFailed={loadFailed}>
      <Suspense fallback={loading}>{children}</Suspense>
    </FailureBoundary>
  );
}

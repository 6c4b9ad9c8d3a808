import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { codeReload, fetchCode } from '@/toolkit/code_fetch.ts';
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
  constructor(
    cause: unknown,
    /** Fetches the screen's script again. */
    readonly retry: () => Promise<unknown>,
  ) {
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
 * that failed (no connection) is tried again on a later showing or a retry; none starts offline.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= fetchCode(load).then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        // A lazy component keeps its failure for good (the showing that failed must keep failing):
        // a later showing gets a fresh one.
        failedScreens.add(() => (Fetched = lazy(start)));
        throw new ScreenLoadError(error, start);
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
  loading?: ReactNode;
  failed?: ReactNode;
  loadFailed?: ReactNode;
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
  caught: boolean;
  /** The angler's retry of the failed script is on its way. */
  retrying: boolean;
}

class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, caught: false, retrying: false };
  private mounted = false;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, caught: true, retrying: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(): void {
    retryFailedScreens();
  }

  // The script is fetched again before the screen is drawn again, so a retry that fails once more
  // is known as such: a browser that keeps a failed fetch (or a deployment that took the file away)
  // gets the script only with a reload of the page, made once.
  private readonly retry = () => {
    const { error } = this.state;
    retryFailedScreens();
    if (!(error instanceof ScreenLoadError)) {
      this.setState({ error: null, caught: false });
      return;
    }
    this.setState({ retrying: true });
    error.retry().then(
      () => this.mounted && this.setState({ error: null, caught: false, retrying: false }),
      (again: unknown) => {
        if (codeReload.afterFailedRetry(again)) return;
        if (this.mounted) this.setState({ error: again, retrying: false });
      },
    );
  };

  override render() {
    if (!this.state.caught) return this.props.children;
    const { error, retrying } = this.state;
    if (error instanceof ScreenLoadError) {
      if (this.props.loadFailed !== undefined) return this.props.loadFailed;
      return retrying ? this.props.loading : <ScreenLoadFailed onRetry={this.retry} />;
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
    <FailureBoundary loading={loading} failed={failed} loadFailed={loadFailed}>
      <Suspense fallback={loading}>{children}</Suspense>
    </FailureBoundary>
  );
}

/**
 * `load` run at most once at a time, its promise kept for every later call; a load that fails is
 * forgotten, so the next call tries again (a fetch of code that failed offline, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

import { fetchCode } from './code_fetch.ts';

/**
 * `load` (a fetch of code) run at most once at a time, its promise kept for every later call; a load
 * that fails is forgotten, so the next call tries again. Offline it fails at once without fetching.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= fetchCode(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

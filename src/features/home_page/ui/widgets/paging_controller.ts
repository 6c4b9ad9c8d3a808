// The pages of an endless list: the items loaded so far, the key of the next page (null once the last
// page is in) and an error. The list asks for a page through `requestNextPage`, which reaches the
// listeners at most once per page key, and never while a page is on its way.

export interface PagingState<K, T> {
  readonly items: readonly T[];
  readonly nextKey: K | null;
  readonly error: unknown;
  /** True while the page of `nextKey` is being fetched. */
  readonly loading: boolean;
  /** True once at least one page (or the end) has come in. */
  readonly started: boolean;
}

export class PagingController<K, T> {
  private current: PagingState<K, T>;
  private readonly pageListeners = new Set<(key: K) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly asked = new Set<K>();

  constructor(readonly firstPageKey: K) {
    this.current = { items: [], nextKey: firstPageKey, error: undefined, loading: false, started: false };
  }

  get value(): PagingState<K, T> {
    return this.current;
  }

  private set(next: Partial<PagingState<K, T>>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagingState<K, T> => this.current;

  addPageRequestListener(listener: (key: K) => void): () => void {
    this.pageListeners.add(listener);
    return () => {
      this.pageListeners.delete(listener);
    };
  }

  /** Asks for the next page, once per key; nothing when the end was reached or a page failed. */
  requestNextPage(): void {
    const { nextKey, loading, error } = this.current;
    if (nextKey === null || loading || error !== undefined || this.asked.has(nextKey)) return;
    this.asked.add(nextKey);
    this.set({ loading: true });
    for (const l of [...this.pageListeners]) l(nextKey);
  }

  appendPage(items: readonly T[], nextKey: K): void {
    this.set({ items: [...this.current.items, ...items], nextKey, loading: false, started: true });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({ items: [...this.current.items, ...items], nextKey: null, loading: false, started: true });
  }

  setError(error: unknown): void {
    this.set({ error: error ?? new Error('Page failed'), loading: false, started: true });
  }

  /** Asks for the failed page again. */
  retryLastFailedRequest(): void {
    const key = this.current.nextKey;
    if (key === null || this.current.error === undefined) return;
    this.asked.delete(key);
    this.set({ error: undefined });
    this.requestNextPage();
  }

  dispose(): void {
    this.pageListeners.clear();
    this.listeners.clear();
  }
}

import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import type { WinnerModel } from '../data/models/giveaway_models.ts';
import { RizezedApiProvider, WINNERS_PAGE_SIZE } from '../data/sources/api/ro_didarod.ts';

// The pages of the winners list: a page is asked for once, when the list's end comes into view. A
// full page leaves a next one to ask for; a short one ends the list. A failed first page ends it
// empty; a failed later page is kept as an error at the end of the list, with a retry, so the list
// never looks complete when it is not.

export interface WinnersPaging {
  readonly items: readonly WinnerModel[];
  /** The page to ask for next; null once the list has ended. */
  readonly nextKey: number | null;
  readonly loading: boolean;
  /** A later page failed; the list stops there until retried. */
  readonly failed: boolean;
}

type WinnersApi = Pick<RizezedApiProvider, 'getListOfAllWinners'>;

export class WinnersPager {
  private current: WinnersPaging = { items: [], nextKey: 0, loading: false, failed: false };
  private readonly listeners = new Set<() => void>();
  private readonly asked = new Set<number>();

  /** A fresh client for every page request. */
  constructor(
    private readonly makeClient: () => WinnersApi = () => new RizezedApiProvider(new ApiServerConfig()),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WinnersPaging => this.current;

  private set(next: Partial<WinnersPaging>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the next page, once per page; nothing while one is on its way, after the end or a failure. */
  async requestNextPage(): Promise<void> {
    const { nextKey, loading, failed } = this.current;
    if (nextKey === null || loading || failed || this.asked.has(nextKey)) return;
    this.asked.add(nextKey);
    this.set({ loading: true });
    const page = await this.makeClient().getListOfAllWinners(nextKey);
    if (page === null) {
      if (nextKey === 0) this.set({ nextKey: null, loading: false });
      else this.set({ loading: false, failed: true });
      return;
    }
    const items = [...this.current.items, ...page];
    this.set({ items, loading: false, nextKey: page.length > WINNERS_PAGE_SIZE - 1 ? nextKey + 1 : null });
  }

  /** Asks for the failed page again. */
  retry(): Promise<void> {
    const key = this.current.nextKey;
    if (key === null || !this.current.failed) return Promise.resolve();
    this.asked.delete(key);
    this.set({ failed: false });
    return this.requestNextPage();
  }
}

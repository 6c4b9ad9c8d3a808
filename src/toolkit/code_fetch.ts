// Some browsers keep a failed fetch of a script for the page's life: a later import of it (or of any
// script that imports it, or a preload of it) fails at once even once the server answers again. So
// no fetch of code starts while the browser says it is offline, and a retry that still fails online
// reloads the page once, which fetches everything anew (the files of a new deployment too).

/** A fetch of code not started because the browser is offline. */
export class CodeOfflineError extends Error {
  constructor() {
    super('No network connection: the code was not fetched');
    this.name = 'CodeOfflineError';
  }
}

/** True when the browser says it has no network (unknown counts as online). */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Runs `load` (a dynamic import) while the browser is online; offline it fails at once with a
 * `CodeOfflineError` and nothing is fetched.
 */
export function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  if (browserOffline()) return Promise.reject(new CodeOfflineError());
  return load();
}

/** True when `error`, or one of its causes, is a fetch of code refused offline. */
export function refusedOffline(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof CodeOfflineError) return true;
  }
  return false;
}

/** What a reload for code needs of the page. */
export interface ReloadablePage {
  /** The page's address. */
  address(): string;
  /** The mark a reload left for the page it opens (null without one, or without storage). */
  readMark(): string | null;
  /** Leaves `mark` for the page the reload opens; false when it cannot be kept. */
  writeMark(mark: string | null): boolean;
  reload(): void;
}

const markKey = 'rizezed.codeReload';

/** The browser's page: the mark lives in sessionStorage, so it lasts across the reload only. */
export const browserPage: ReloadablePage = {
  address: () => (typeof location === 'undefined' ? '' : location.href),
  readMark: () => {
    try {
      return sessionStorage.getItem(markKey);
    } catch {
      return null;
    }
  },
  writeMark: (mark) => {
    try {
      if (mark === null) sessionStorage.removeItem(markKey);
      else sessionStorage.setItem(markKey, mark);
      return true;
    } catch {
      return false;
    }
  },
  reload: () => location.reload(),
};

/** The one reload a page may make for code a retry could not fetch. */
export class CodeReload {
  /** This page was opened by such a reload, or has made it. */
  private spent = false;

  constructor(private readonly page: ReloadablePage) {
    this.start();
  }

  /** Reads (and takes away) the mark a reload for code left for this page. */
  start(): void {
    const mark = this.page.readMark();
    if (mark !== null) this.page.writeMark(null);
    this.spent = mark === this.page.address();
  }

  /**
   * After the angler's retry of code failed again: reloads the page at its address and answers true,
   * unless the failure came offline, or this page is itself such a reload (it shows its failure), or
   * the mark that says so cannot be kept.
   */
  afterFailedRetry(error: unknown): boolean {
    if (refusedOffline(error) || browserOffline() || this.spent) return false;
    const address = this.page.address();
    if (!this.page.writeMark(address)) return false;
    this.spent = true;
    this.page.reload();
    return true;
  }
}

export const codeReload = new CodeReload(browserPage);

/*
 * Checks that no code fetch starts while the browser reports itself offline, and that a failed
 * retry reloads the page at most once. The offline cases override `navigator.onLine` and count
 * calls of a stub loader. The reload cases drive `CodeReload` through fake pages, where pages
 * built on one Map stand for the same tab before and after a reload. `CodeReload` reads the mark
 * in its constructor, so storage must be filled before it is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeOfflineError, CodeReload, fetchCode, type ReloadablePage } from './code_fetch.ts';
import { loadOnce } from './load_once.ts';

/**
 * Lasts until `vi.restoreAllMocks()`, which tests also call midway to come back online.
 */
function goOffline() {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

afterEach(() => vi.restoreAllMocks());

describe('fetching code offline', () => {
  it('starts no fetch while the browser is offline and fails at once; online it fetches', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    goOffline();
    await expect(fetchCode(load)).rejects.toBeInstanceOf(CodeOfflineError);
    expect(load).not.toHaveBeenCalled();

    vi.restoreAllMocks();
    await expect(fetchCode(load)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load-once refused offline keeps no failure: the next call online fetches, and later ones share it', async () => {
    const load = vi.fn(() => Promise.resolve(42));
    const get = loadOnce(load);
    goOffline();
    await expect(get()).rejects.toBeInstanceOf(CodeOfflineError);
    await expect(get()).rejects.toBeInstanceOf(CodeOfflineError);
    expect(load).not.toHaveBeenCalled();

    vi.restoreAllMocks();
    // Had the refusal been remembered, this call would reject as well.
    await expect(get()).resolves.toBe(42);
    // Once in, the module is handed out offline too.
    goOffline();
    await expect(get()).resolves.toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** A page at `address` whose mark lives in `storage` (shared by the pages a reload opens). */
function fakePage(storage: Map<string, string>, address = 'https://app.test/angler/profile') {
  const page: ReloadablePage & { reloads: number; keeps: boolean } = {
    reloads: 0,
    keeps: true,
    address: () => address,
    readMark: () => storage.get('mark') ?? null,
    writeMark: (mark) => {
      // `keeps` is read at each call, so a test can switch it off after the page is built.
      if (!page.keeps) return false;
      if (mark === null) storage.delete('mark');
      else storage.set('mark', mark);
      return true;
    },
    // Only counts: the script runs on, so a test plays the reopened page by building another one
    // on the same storage.
    reload: () => {
      page.reloads++;
    },
  };
  return page;
}

describe('the reload after a retry of code failed again', () => {
  const failed = new Error('Failed to fetch dynamically imported module');

  it('reloads once, and the page it opens shows its failure instead of reloading again', () => {
    const storage = new Map<string, string>();
    const first = fakePage(storage);
    const before = new CodeReload(first);
    expect(before.afterFailedRetry(failed)).toBe(true);
    expect(first.reloads).toBe(1);
    // A second retry before the page has gone does not reload again.
    expect(before.afterFailedRetry(failed)).toBe(false);
    expect(first.reloads).toBe(1);

    const reopened = fakePage(storage);
    // The constructor finds the mark equal to this page's address, counts the one reload as spent
    // and removes the mark.
    const after = new CodeReload(reopened);
    expect(after.afterFailedRetry(failed)).toBe(false);
    expect(reopened.reloads).toBe(0);
    // The mark is spent: a page opened later by the angler may reload once again.
    expect(storage.size).toBe(0);
    const later = fakePage(storage);
    expect(new CodeReload(later).afterFailedRetry(failed)).toBe(true);
    expect(later.reloads).toBe(1);
  });

  it('a mark left for another address does not hold this page back', () => {
    const storage = new Map([['mark', 'https://app.test/search']]);
    const page = fakePage(storage);
    expect(new CodeReload(page).afterFailedRetry(failed)).toBe(true);
    expect(storage.get('mark')).toBe('https://app.test/angler/profile');
  });

  // The first case is online by now, so only the error's `cause` chain stops the reload. In the
  // last, a reload without a kept mark could repeat on every reopened page.
  it.each([
    ['a fetch refused offline', new Error('screen', { cause: new CodeOfflineError() }), false, true],
    ['the browser offline now', failed, true, true],
    ['storage that cannot keep the mark', failed, false, false],
  ])('does not reload after %s', (_, error, offline, keeps) => {
    const page = fakePage(new Map());
    page.keeps = keeps;
    const reload = new CodeReload(page);
    if (offline) goOffline();
    expect(reload.afterFailedRetry(error)).toBe(false);
    expect(page.reloads).toBe(0);
  });
});

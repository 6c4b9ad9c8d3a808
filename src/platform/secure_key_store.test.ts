/*
 * Tests that a key store returns the same key for the same alias, and that the IndexedDB one does
 * so across instances, races, a damaged entry and a missing database. The keys can't be exported,
 * so they are compared by use: sameKey encrypts with one and tries to decrypt with the other. Each
 * test starts with its own empty in-memory IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyStore, MemoryKeyStore, keyDatabaseName } from './secure_key_store.ts';

beforeEach(() => {
  // A new factory holds no databases, so no key survives from an earlier test.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** True when `b` decrypts what `a` encrypted: the same key. */
async function sameKey(a: CryptoKey, b: CryptoKey): Promise<boolean> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new Uint8Array([1, 2, 3]));
  try {
    // AES-GCM authenticates what it decrypts, so a different key makes this reject instead of
    // returning wrong bytes. The iv must be the one used to encrypt, or even the same key would
    // fail.
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed);
    return true;
  } catch {
    return false;
  }
}

describe('IndexedDbKeyStore', () => {
  it('makes a non-extractable 256-bit AES-GCM key', async () => {
    const key = await new IndexedDbKeyStore().getOrCreateKey('userBox');
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(key.extractable).toBe(false);
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps the key across runs (a new store instance finds it in IndexedDB)', async () => {
    const first = await new IndexedDbKeyStore().getOrCreateKey('userBox');
    // A second instance shares no fields with the first, so the match has to come from the
    // database.
    const later = await new IndexedDbKeyStore().getOrCreateKey('userBox');
    expect(await sameKey(first, later)).toBe(true);
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([keyDatabaseName]);
  });

  it('keeps one key per alias', async () => {
    const store = new IndexedDbKeyStore();
    const a = await store.getOrCreateKey('userBox');
    const b = await store.getOrCreateKey('otherBox');
    expect(await sameKey(a, b)).toBe(false);
    expect(await sameKey(a, await store.getOrCreateKey('userBox'))).toBe(true);
  });

  it('ends with one key when two first uses race', async () => {
    // Three separate instances start before any key is stored, so they can agree only through what
    // ends up in the database.
    const [a, b, c] = await Promise.all([
      new IndexedDbKeyStore().getOrCreateKey('userBox'),
      new IndexedDbKeyStore().getOrCreateKey('userBox'),
      new IndexedDbKeyStore().getOrCreateKey('userBox'),
    ]);
    expect(await sameKey(a, b)).toBe(true);
    expect(await sameKey(a, c)).toBe(true);
  });

  it('replaces a stored entry that is not a key', async () => {
    // This first call creates the database and its 'keys' store, which the raw connection below
    // needs.
    await new IndexedDbKeyStore().getOrCreateKey('userBox');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opening without a version number takes the existing database as it is, with no upgrade.
      const request = indexedDB.open(keyDatabaseName);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put('not a key', 'userBox');
      // Waits for the transaction to commit, so the bad entry is stored before a new key store
      // looks for it.
      tx.oncomplete = resolve;
    });
    db.close();
    const fresh = await new IndexedDbKeyStore().getOrCreateKey('userBox');
    expect(fresh).toBeInstanceOf(CryptoKey);
    // Another instance gets the same key, which shows that the replacement was saved and not just
    // handed out.
    expect(await sameKey(fresh, await new IndexedDbKeyStore().getOrCreateKey('userBox'))).toBe(true);
  });

  it('still hands out a key for the run when IndexedDB is unavailable', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = new IndexedDbKeyStore();
    const key = await store.getOrCreateKey('userBox');
    expect(key.algorithm.name).toBe('AES-GCM');
    // Asks the same instance again, as there is no database to carry the key to another one.
    expect(await sameKey(key, await store.getOrCreateKey('userBox'))).toBe(true);
  });
});

describe('MemoryKeyStore', () => {
  it('keeps its keys in memory only', async () => {
    const store = new MemoryKeyStore();
    const key = await store.getOrCreateKey('userBox');
    expect(await sameKey(key, await store.getOrCreateKey('userBox'))).toBe(true);
    // The factory is new for this test, so an empty list means that MemoryKeyStore created no
    // database.
    expect(await indexedDB.databases()).toEqual([]);
  });
});

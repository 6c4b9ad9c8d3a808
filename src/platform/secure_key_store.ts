// Holds the encryption keys of the local boxes. A key is a 256-bit AES-GCM CryptoKey made at random
// on first use and marked non-extractable, so script can use it but never read its bytes. The browser
// keeps it in IndexedDB (structured clone stores CryptoKey objects as they are).

import { notInstalled } from './not_installed.ts';

export interface SecureKeyStore {
  /** The key stored under `alias`, made and stored first when there is none. */
  getOrCreateKey(alias: string): Promise<CryptoKey>;
}

export const keyDatabaseName = 'rizezed_secure_keys';
const keyObjectStore = 'keys';

export function generateBoxKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function isUsableKey(value: unknown): value is CryptoKey {
  // Checked by tag, not instanceof: structured clone may hand back an object of another realm.
  return (
    Object.prototype.toString.call(value) === '[object CryptoKey]' &&
    (value as CryptoKey).algorithm.name === 'AES-GCM' &&
    (value as CryptoKey).usages.includes('encrypt') &&
    (value as CryptoKey).usages.includes('decrypt')
  );
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(keyDatabaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(keyObjectStore)) {
        request.result.createObjectStore(keyObjectStore);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Key store could not be opened.'));
    request.onblocked = () => reject(new Error('Key store is blocked.'));
  });
}

/** Keeps the stored key, or stores `fresh` when there is none, in one transaction. */
function keepOrStore(db: IDBDatabase, alias: string, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyObjectStore, 'readwrite');
    const store = tx.objectStore(keyObjectStore);
    let result = fresh;
    const read = store.get(alias);
    read.onsuccess = () => {
      if (isUsableKey(read.result)) result = read.result;
      // An unreadable entry is replaced: whatever it locked is lost either way.
      else store.put(fresh, alias);
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('Key store write failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Key store write aborted.'));
  });
}

export class IndexedDbKeyStore implements SecureKeyStore {
  // One lookup per alias for the whole run, so two first uses at once cannot make two keys.
  private readonly pending = new Map<string, Promise<CryptoKey>>();

  getOrCreateKey(alias: string): Promise<CryptoKey> {
    let found = this.pending.get(alias);
    if (!found) {
      found = this.load(alias);
      this.pending.set(alias, found);
      // A failure (no WebCrypto here) is not remembered: the next use tries again.
      found.catch(() => this.pending.delete(alias));
    }
    return found;
  }

  private async load(alias: string): Promise<CryptoKey> {
    const fresh = await generateBoxKey();
    let db: IDBDatabase | undefined;
    try {
      db = await openKeyDatabase();
      return await keepOrStore(db, alias, fresh);
    } catch {
      // No lasting storage (private mode, storage refused): the key lives for this run only, and
      // what it locks is unreadable after a restart, which the box treats as empty.
      return fresh;
    } finally {
      db?.close();
    }
  }
}

/** Test double: keys live in memory only. */
export class MemoryKeyStore implements SecureKeyStore {
  readonly keys = new Map<string, Promise<CryptoKey>>();

  getOrCreateKey(alias: string): Promise<CryptoKey> {
    let key = this.keys.get(alias);
    if (!key) {
      key = generateBoxKey();
      this.keys.set(alias, key);
    }
    return key;
  }
}

let current: SecureKeyStore = notInstalled('secure key store');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setSecureKeyStore(store: SecureKeyStore): SecureKeyStore {
  const previous = current;
  current = store;
  return previous;
}

export const secureKeyStore: SecureKeyStore = {
  getOrCreateKey: (alias) => current.getOrCreateKey(alias),
};

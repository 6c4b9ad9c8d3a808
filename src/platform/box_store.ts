// A small typed key-value box store on the device, encrypted. Each box is an IndexedDB database of
// records; a record is written by the adapter registered for its type id, framed as
// [type id][adapter bytes], and stored encrypted with AES-GCM under the box's key with a fresh
// 12-byte IV: stored bytes = IV + ciphertext. The box name and record key are bound in as
// additional data, so a record copied under another key does not decrypt.
//
// Reads are guarded: storage that is missing or refuses, and records that do not decrypt or parse,
// read as absent. Writes reject, and the caller decides.

import { notInstalled } from './not_installed.ts';

/** Writes and reads one record type. */
export interface TypeAdapter<T> {
  /** Whether `value` is a record of this adapter's type. */
  accepts(value: unknown): value is T;
  write(value: T): Uint8Array;
  /** Throws on bytes that are not a record of this type. */
  read(bytes: Uint8Array): T;
}

export interface BoxOptions {
  /** AES-GCM key of the box (see secure_key_store.ts). */
  cipherKey: CryptoKey;
}

export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** The record under `key`, or undefined when there is none or it cannot be read. */
  get(key: string): Promise<unknown>;
  /** Stores `value` under `key`, replacing what was there. */
  put(key: string, value: unknown): Promise<void>;
  close(): Promise<void>;
  /** Closes the box and deletes it from the device. */
  deleteFromDisk(): Promise<void>;
}

export interface BoxStore {
  registerAdapter(typeId: number, adapter: TypeAdapter<unknown>): void;
  isAdapterRegistered(typeId: number): boolean;
  openBox(name: string, options: BoxOptions): Promise<Box>;
  /** Deletes the box from the device; a box that does not exist is fine. */
  deleteBox(name: string): Promise<void>;
}

/** Where a box store keeps its encrypted bytes. */
export interface BoxStorage {
  read(box: string, key: string): Promise<Uint8Array | undefined>;
  write(box: string, key: string, value: Uint8Array): Promise<void>;
  deleteBox(box: string): Promise<void>;
  /** Gets the box ready for its first access, where that takes time; never fails. */
  prepare?(box: string): Promise<void>;
}

const ivLength = 12;
const tagLength = 16;

export class BoxStoreError extends Error {
  override name = 'BoxStoreError';
}

function additionalData(box: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${box}\u0000${key}`);
}

function copyBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(new ArrayBuffer(bytes.byteLength));
  copy.set(bytes);
  return copy;
}

class EncryptedBox implements Box {
  private open = true;

  constructor(
    readonly name: string,
    private readonly key: CryptoKey,
    private readonly storage: BoxStorage,
    private readonly adapters: ReadonlyMap<number, TypeAdapter<unknown>>,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async get(key: string): Promise<unknown> {
    this.checkOpen();
    let stored: Uint8Array | undefined;
    try {
      stored = await this.storage.read(this.name, key);
    } catch {
      return undefined;
    }
    if (!stored || stored.byteLength < ivLength + tagLength + 1) return undefined;
    try {
      const bytes = copyBytes(stored);
      const plain = new Uint8Array(
        await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: bytes.subarray(0, ivLength),
            additionalData: additionalData(this.name, key),
          },
          this.key,
          bytes.subarray(ivLength),
        ),
      );
      const adapter = this.adapters.get(plain[0]);
      if (!adapter) return undefined;
      return adapter.read(plain.subarray(1));
    } catch {
      // Wrong key (a lost key store), damaged bytes or an old format: as good as absent.
      return undefined;
    }
  }

  async put(key: string, value: unknown): Promise<void> {
    this.checkOpen();
    let typeId: number | undefined;
    for (const [id, adapter] of this.adapters) {
      if (adapter.accepts(value)) {
        typeId = id;
        break;
      }
    }
    if (typeId === undefined) throw new BoxStoreError('No adapter is registered for this value.');
    const body = this.adapters.get(typeId)!.write(value);
    const plain = new Uint8Array(body.byteLength + 1);
    plain[0] = typeId;
    plain.set(body, 1);
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(this.name, key) },
        this.key,
        plain,
      ),
    );
    plain.fill(0);
    const stored = new Uint8Array(ivLength + sealed.byteLength);
    stored.set(iv);
    stored.set(sealed, ivLength);
    await this.storage.write(this.name, key, stored);
  }

  async close(): Promise<void> {
    this.open = false;
  }

  async deleteFromDisk(): Promise<void> {
    this.open = false;
    await this.storage.deleteBox(this.name);
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxStoreError(`Box "${this.name}" is closed.`);
  }
}

function checkCipherKey(key: CryptoKey): void {
  const usable =
    Object.prototype.toString.call(key) === '[object CryptoKey]' &&
    key.algorithm.name === 'AES-GCM' &&
    (key.algorithm as AesKeyAlgorithm).length === 256 &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt');
  if (!usable) throw new BoxStoreError('A box needs a 256-bit AES-GCM key for encrypt and decrypt.');
}

export class EncryptedBoxStore implements BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  constructor(private readonly storage: BoxStorage) {}

  registerAdapter(typeId: number, adapter: TypeAdapter<unknown>): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
      throw new BoxStoreError(`Type id ${typeId} is outside 0..255.`);
    }
    const known = this.adapters.get(typeId);
    if (known && known !== adapter) throw new BoxStoreError(`Type id ${typeId} already has an adapter.`);
    this.adapters.set(typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  async openBox(name: string, { cipherKey }: BoxOptions): Promise<Box> {
    if (name === '') throw new BoxStoreError('A box needs a name.');
    checkCipherKey(cipherKey);
    // Opening a box reads it in, so its reads wait for no storage.
    await this.storage.prepare?.(name);
    return new EncryptedBox(name, cipherKey, this.storage, this.adapters);
  }

  async deleteBox(name: string): Promise<void> {
    await this.storage.deleteBox(name);
  }
}

/** Prefix of the IndexedDB database of each box. */
export const boxDatabasePrefix = 'rizezed_box_';
const recordStore = 'records';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new BoxStoreError('Storage request failed.'));
  });
}

type Records = Map<string, Uint8Array>;

/** The broadcast that tells the app's other tabs a box changed, so they read it again. */
const boxChangeChannel = 'rizezed_box_changes';

/** Stored bytes as a Uint8Array of this realm, or undefined for anything else. */
function storedBytes(value: unknown): Uint8Array | undefined {
  // Structured clone may hand back typed arrays of another realm, so no instanceof here.
  const kind = Object.prototype.toString.call(value);
  if (kind === '[object Uint8Array]') {
    const view = value as Uint8Array;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  }
  if (kind === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return undefined;
}

/**
 * One IndexedDB database per box. As a box does on the phone, its records are read into memory
 * when it is first opened and written through on every change, so reads after start-up wait for no
 * database. Another tab's changes drop the copy (a deletion through the database's version change,
 * a write through a broadcast) and the next read loads it again.
 */
export class IndexedDbBoxStorage implements BoxStorage {
  private readonly connections = new Map<string, Promise<IDBDatabase>>();
  private readonly copies = new Map<string, Promise<Records>>();
  private channel: BroadcastChannel | null | undefined;

  private changes(): BroadcastChannel | null {
    if (this.channel === undefined) {
      if (typeof BroadcastChannel === 'undefined') {
        this.channel = null;
      } else {
        const channel = new BroadcastChannel(boxChangeChannel);
        channel.onmessage = (event: MessageEvent) => {
          if (typeof event.data === 'string') this.copies.delete(event.data);
        };
        // Node's channel would keep a test process alive; a browser has no such method.
        (channel as { unref?: () => void }).unref?.();
        this.channel = channel;
      }
    }
    return this.channel;
  }

  private openDatabase(box: string): Promise<IDBDatabase> {
    const kept = this.connections.get(box);
    if (kept) return kept;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(boxDatabasePrefix + box, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(recordStore)) {
          request.result.createObjectStore(recordStore);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          if (this.connections.get(box) === opening) this.connections.delete(box);
        };
        // A deletion elsewhere goes ahead instead of waiting on this connection, and what was
        // read before it no longer holds.
        db.onversionchange = () => {
          forget();
          this.copies.delete(box);
          db.close();
        };
        // The browser may close it (storage cleared): the next access opens a new one.
        db.onclose = () => {
          forget();
          this.copies.delete(box);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new BoxStoreError('Box could not be opened.'));
      request.onblocked = () => reject(new BoxStoreError('Box is blocked.'));
    });
    this.connections.set(box, opening);
    opening.catch(() => {
      if (this.connections.get(box) === opening) this.connections.delete(box);
    });
    return opening;
  }

  /** A transaction on the kept connection, or on a fresh one when the kept one has gone. */
  private async transaction(box: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.openDatabase(box);
    try {
      return db.transaction(recordStore, mode);
    } catch {
      this.connections.delete(box);
      db.close();
      return (await this.openDatabase(box)).transaction(recordStore, mode);
    }
  }

  /** Whether the box has a database; a box never written has none, and reading it makes none. */
  private async exists(box: string): Promise<boolean> {
    if (this.connections.has(box)) return true;
    if (typeof indexedDB.databases !== 'function') return true;
    const names = await indexedDB.databases();
    return names.some((d) => d.name === boxDatabasePrefix + box) || this.connections.has(box);
  }

  private records(box: string): Promise<Records> {
    let copy = this.copies.get(box);
    if (!copy) {
      this.changes();
      const loading = this.loadRecords(box);
      loading.catch(() => {
        if (this.copies.get(box) === loading) this.copies.delete(box);
      });
      this.copies.set(box, loading);
      copy = loading;
    }
    return copy;
  }

  private async loadRecords(box: string): Promise<Records> {
    const records: Records = new Map();
    if (!(await this.exists(box))) return records;
    const store = (await this.transaction(box, 'readonly')).objectStore(recordStore);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    keys.forEach((key, i) => {
      const bytes = storedBytes(values[i]);
      // Anything else in the database reads as absent.
      if (typeof key === 'string' && bytes) records.set(key, bytes);
    });
    return records;
  }

  /** Reads the box into memory; opening a box waits for it. Never fails. */
  async prepare(box: string): Promise<void> {
    await this.records(box).catch(() => undefined);
  }

  async read(box: string, key: string): Promise<Uint8Array | undefined> {
    return (await this.records(box)).get(key)?.slice();
  }

  async write(box: string, key: string, value: Uint8Array): Promise<void> {
    const tx = await this.transaction(box, 'readwrite');
    const bytes = value.slice();
    await new Promise<void>((resolve, reject) => {
      tx.objectStore(recordStore).put(bytes, key);
      tx.oncomplete = () => resolve();
      // Quota exceeded and other refusals end up here.
      tx.onerror = () => reject(tx.error ?? new BoxStoreError('Box write failed.'));
      tx.onabort = () => reject(tx.error ?? new BoxStoreError('Box write aborted.'));
    });
    const copy = this.copies.get(box);
    if (copy) await copy.then((records) => records.set(key, bytes)).catch(() => undefined);
    this.changes()?.postMessage(box);
  }

  async deleteBox(box: string): Promise<void> {
    // Our own kept connection would hold the deletion up.
    const kept = this.connections.get(box);
    this.connections.delete(box);
    this.copies.delete(box);
    if (kept) await kept.then((db) => db.close()).catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(boxDatabasePrefix + box);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new BoxStoreError('Box could not be deleted.'));
    });
    this.changes()?.postMessage(box);
  }
}

/** Test double storage: the encrypted bytes live in memory; `boxes` is open for inspection. */
export class MemoryBoxStorage implements BoxStorage {
  readonly boxes = new Map<string, Map<string, Uint8Array>>();

  async read(box: string, key: string): Promise<Uint8Array | undefined> {
    const value = this.boxes.get(box)?.get(key);
    return value ? value.slice() : undefined;
  }

  async write(box: string, key: string, value: Uint8Array): Promise<void> {
    let records = this.boxes.get(box);
    if (!records) {
      records = new Map();
      this.boxes.set(box, records);
    }
    records.set(key, value.slice());
  }

  async deleteBox(box: string): Promise<void> {
    this.boxes.delete(box);
  }
}

let current: BoxStore = notInstalled('box store');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setBoxStore(store: BoxStore): BoxStore {
  const previous = current;
  current = store;
  return previous;
}

export const boxStore: BoxStore = {
  registerAdapter: (typeId, adapter) => current.registerAdapter(typeId, adapter),
  isAdapterRegistered: (typeId) => current.isAdapterRegistered(typeId),
  openBox: (name, options) => current.openBox(name, options),
  deleteBox: (name) => current.deleteBox(name),
};

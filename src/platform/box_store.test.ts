/*
 * Exercises the encrypted box store through its public calls, mostly over a fake IndexedDB and
 * otherwise over in-memory storage. Tests store a Note through a registered adapter, then read it
 * back through a box or inspect the sealed bytes directly in the storage object beneath it.
 * Several stores or storage objects over the same data stand in for restarts and other tabs. The
 * recurring rule is that unreadable records come back as undefined, while refused writes reject.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoxStoreError,
  EncryptedBoxStore,
  IndexedDbBoxStorage,
  MemoryBoxStorage,
  boxDatabasePrefix,
  type BoxStorage,
  type TypeAdapter,
} from './box_store.ts';
import { generateBoxKey } from './secure_key_store.ts';

class Note {
  constructor(readonly text: string) {}
}

const noteAdapter: TypeAdapter<Note> = {
  accepts: (value): value is Note => value instanceof Note,
  write: (note) => new TextEncoder().encode(note.text),
  // The fatal decoder throws on malformed UTF-8 instead of substituting replacement characters,
  // which meets the adapter contract that read throws on foreign bytes.
  read: (bytes) => new Note(new TextDecoder('utf-8', { fatal: true }).decode(bytes)),
};

/**
 * Accepting and writing still work through the spread; only parsing fails, so a get that reaches
 * this adapter has already decrypted the record.
 */
const failingAdapter: TypeAdapter<Note> = {
  ...noteAdapter,
  read: () => {
    throw new Error('Not enough bytes available.');
  },
};

/**
 * Each call builds a store with its own adapter map. Passing the same storage to two calls lets
 * differently configured stores look at the same records.
 */
function storeOver(storage: BoxStorage, adapter: TypeAdapter<Note> = noteAdapter): EncryptedBoxStore {
  const store = new EncryptedBoxStore(storage);
  store.registerAdapter(7, adapter);
  return store;
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

beforeEach(() => {
  // A new factory gives every test an empty set of databases. The storage looks up the global at
  // each use, so stubbing it here is enough.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('EncryptedBoxStore on IndexedDB', () => {
  it('reads back what it stored, across box handles', async () => {
    const key = await generateBoxKey();
    const store = storeOver(new IndexedDbBoxStorage());
    const box = await store.openBox('notes', { cipherKey: key });
    await box.put('a', new Note('Tench at dawn, 2.4 kg'));
    // Closing marks only this handle as closed. The storage keeps its connection, and the box can
    // be opened again with the same key.
    await box.close();
    const again = await store.openBox('notes', { cipherKey: key });
    expect(await again.get('a')).toEqual(new Note('Tench at dawn, 2.4 kg'));
    expect(await again.get('missing')).toBeUndefined();
    expect(await databaseNames()).toEqual([boxDatabasePrefix + 'notes']);
  });

  it('stores IV + ciphertext with a fresh IV on every write, and no clear text', async () => {
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    // These 14 ASCII characters encode to 14 bytes, so the stored record is 12 + 1 + 14 + 16 = 43
    // bytes long.
    const text = 'carp-carp-carp';
    await box.put('a', new Note(text));
    const first = (await storage.read('notes', 'a'))!;
    await box.put('a', new Note(text));
    const second = (await storage.read('notes', 'a'))!;

    // 12-byte IV, type id byte, the record, 16-byte tag.
    expect(first.byteLength).toBe(12 + 1 + text.length + 16);
    // Key and text are the same for both writes, so only the IV can make the records differ.
    // Repeating an IV under one AES-GCM key would break its guarantees.
    expect([...first.subarray(0, 12)]).not.toEqual([...second.subarray(0, 12)]);
    expect([...first]).not.toEqual([...second]);
    expect(new TextDecoder().decode(first)).not.toContain('carp');
  });

  it('reads a record as absent under a different key, or copied to another record key', async () => {
    const storage = new IndexedDbBoxStorage();
    const store = storeOver(storage);
    const box = await store.openBox('notes', { cipherKey: await generateBoxKey() });
    await box.put('a', new Note('x'));

    // Opening succeeds because only the key's kind is checked there; a mismatch with existing
    // records shows up when get fails to decrypt.
    const otherKey = await store.openBox('notes', { cipherKey: await generateBoxKey() });
    expect(await otherKey.get('a')).toBeUndefined();

    // The bytes and the key are unchanged, but get now authenticates with the box name and "b"
    // where the record was sealed with "a", so decryption fails.
    await storage.write('notes', 'b', (await storage.read('notes', 'a'))!);
    expect(await box.get('b')).toBeUndefined();
  });

  // The sealed record is 50 bytes: IV at 0 to 11, 22 encrypted bytes at 12 to 33, then the tag.
  // Index 20 therefore hits the ciphertext and index 0 the IV.
  it.each([
    ['a flipped ciphertext byte', (b: Uint8Array) => (b[20] ^= 1)],
    ['a flipped IV byte', (b: Uint8Array) => (b[0] ^= 1)],
  ])('reads a record with %s as absent', async (_name, damage) => {
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    await box.put('a', new Note('some longer text here'));
    const bytes = (await storage.read('notes', 'a'))!;
    damage(bytes);
    // The storage's read hands out a copy, so the damage takes effect only once it is written
    // back.
    await storage.write('notes', 'a', bytes);
    expect(await box.get('a')).toBeUndefined();
  });

  // A record needs at least 12 + 16 + 1 = 29 bytes. Three bytes are turned away by that length
  // check, while 64 random bytes pass it and fail authentication.
  it.each([
    ['too short to hold a record', Uint8Array.from([1, 2, 3])],
    ['random bytes', crypto.getRandomValues(new Uint8Array(64))],
  ])('reads stored bytes that are %s as absent', async (_name, bytes) => {
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    await storage.write('notes', 'a', bytes);
    expect(await box.get('a')).toBeUndefined();
  });

  it('reads a value of the wrong kind in the database as absent', async () => {
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    // Without this write, the plain open below would itself create a database, one lacking the
    // "records" object store that the transaction needs.
    await storage.write('notes', 'seed', new Uint8Array(1)); // creates the database
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(boxDatabasePrefix + 'notes');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').put({ not: 'bytes' }, 'a');
      tx.oncomplete = resolve;
    });
    db.close();
    expect(await box.get('a')).toBeUndefined();
  });

  it('reads a record its adapter cannot parse, or of an unknown type, as absent', async () => {
    const storage = new MemoryBoxStorage();
    const key = await generateBoxKey();
    // All three stores share the storage and the key, so decryption succeeds each time and the
    // result depends on the adapters alone.
    await (await storeOver(storage).openBox('notes', { cipherKey: key })).put('a', new Note('x'));
    const failing = await storeOver(storage, failingAdapter).openBox('notes', { cipherKey: key });
    expect(await failing.get('a')).toBeUndefined();
    const noAdapters = await new EncryptedBoxStore(storage).openBox('notes', { cipherKey: key });
    expect(await noAdapters.get('a')).toBeUndefined();
  });

  it('deletes a box from the device', async () => {
    const key = await generateBoxKey();
    const store = storeOver(new IndexedDbBoxStorage());
    const box = await store.openBox('notes', { cipherKey: key });
    await box.put('a', new Note('x'));
    await store.deleteBox('notes');
    expect(await databaseNames()).toEqual([]);
    expect(await (await store.openBox('notes', { cipherKey: key })).get('a')).toBeUndefined();
    // IndexedDB reports success when asked to delete a database that does not exist, so no check
    // is needed beforehand.
    await expect(store.deleteBox('never-made')).resolves.toBeUndefined();
  });

  it('reads a box that was never written as empty without creating its database', async () => {
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    // Neither opening nor reading may create the database: the storage looks for its name in the
    // database list first and otherwise works with an empty record map.
    expect(await box.get('a')).toBeUndefined();
    expect(await databaseNames()).toEqual([]);
    await box.put('a', new Note('x'));
    expect(await box.get('a')).toEqual(new Note('x'));
    expect(await databaseNames()).toEqual([boxDatabasePrefix + 'notes']);
  });

  it("opens a box database once for many accesses, and follows another tab's deletion and writes", async () => {
    const key = await generateBoxKey();
    // The spy must be in place before the first access. The put makes the single open; both gets
    // are then answered from the records held in memory.
    const opens = vi.spyOn(indexedDB, 'open');
    const storage = new IndexedDbBoxStorage();
    const box = await storeOver(storage).openBox('notes', { cipherKey: key });
    await box.put('a', new Note('x'));
    expect(await box.get('a')).toEqual(new Note('x'));
    expect(await box.get('b')).toBeUndefined();
    expect(opens).toHaveBeenCalledTimes(1);

    // Another tab deletes the box: the kept connection must not hold it up.
    await storeOver(new IndexedDbBoxStorage()).deleteBox('notes');
    expect(await databaseNames()).toEqual([]);
    expect(await box.get('a')).toBeUndefined();
    await box.put('a', new Note('y'));
    expect(await box.get('a')).toEqual(new Note('y'));

    // Another tab writes: this one reads the new record, not its copy of the old one.
    const otherTab = await storeOver(new IndexedDbBoxStorage()).openBox('notes', { cipherKey: key });
    await otherTab.put('a', new Note('z'));
    // The change broadcast arrives asynchronously, so a get may still return "y" at first.
    // Retrying waits until the message has dropped the old copy.
    await vi.waitFor(async () => expect(await box.get('a')).toEqual(new Note('z')));
  });

  it('deleteFromDisk closes the handle and removes the database', async () => {
    const box = await storeOver(new IndexedDbBoxStorage()).openBox('notes', {
      cipherKey: await generateBoxKey(),
    });
    await box.put('a', new Note('x'));
    await box.deleteFromDisk();
    expect(box.isOpen).toBe(false);
    expect(await databaseNames()).toEqual([]);
  });

  it('without IndexedDB reads as absent and rejects writes, never throwing synchronously', async () => {
    // Replaces the fake factory before the box is opened. Opening still resolves because preparing
    // the storage swallows its failure.
    vi.stubGlobal('indexedDB', undefined);
    const box = await storeOver(new IndexedDbBoxStorage()).openBox('notes', {
      cipherKey: await generateBoxKey(),
    });
    expect(await box.get('a')).toBeUndefined();
    await expect(box.put('a', new Note('x'))).rejects.toThrow();
  });

  it('rejects a write the storage refuses (quota)', async () => {
    const storage = new MemoryBoxStorage();
    // Unlike a failed read, a storage error during put is passed on unchanged, so the caller can
    // see the original message.
    vi.spyOn(storage, 'write').mockRejectedValue(new DOMException('Quota exceeded', 'QuotaExceededError'));
    const box = await storeOver(storage).openBox('notes', { cipherKey: await generateBoxKey() });
    await expect(box.put('a', new Note('x'))).rejects.toThrow('Quota exceeded');
  });
});

describe('EncryptedBoxStore rules', () => {
  it('refuses a closed box', async () => {
    const box = await storeOver(new MemoryBoxStorage()).openBox('notes', {
      cipherKey: await generateBoxKey(),
    });
    await box.close();
    await expect(box.get('a')).rejects.toThrow(BoxStoreError);
    await expect(box.put('a', new Note('x'))).rejects.toThrow(BoxStoreError);
  });

  it('refuses a value no adapter accepts', async () => {
    const box = await storeOver(new MemoryBoxStorage()).openBox('notes', {
      cipherKey: await generateBoxKey(),
    });
    // The object has the same shape as a Note but is not an instance of it, so the adapter
    // declines it and put rejects before encrypting anything.
    await expect(box.put('a', { text: 'plain object' })).rejects.toThrow('No adapter');
  });

  it('keeps one adapter per type id', () => {
    const store = storeOver(new MemoryBoxStorage());
    // Registering the identical adapter object again is accepted; a different object under the
    // same id is refused.
    expect(() => store.registerAdapter(7, noteAdapter)).not.toThrow();
    expect(() => store.registerAdapter(7, failingAdapter)).toThrow(BoxStoreError);
    // The id is stored in a single byte, so 255 is the highest allowed; 256 would wrap to 0.
    expect(() => store.registerAdapter(256, noteAdapter)).toThrow(BoxStoreError);
    expect(store.isAdapterRegistered(7)).toBe(true);
    expect(store.isAdapterRegistered(1)).toBe(false);
  });

  // Each key breaks one requirement: the algorithm, the 256-bit length, or permission to decrypt
  // as well as encrypt.
  it.each([
    [
      'an AES-CBC key',
      () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']),
    ],
    [
      'a 128-bit key',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, ['encrypt', 'decrypt']),
    ],
    [
      'an encrypt-only key',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
  ])('will not open a box with %s', async (_name, makeKey) => {
    const cipherKey = await makeKey();
    // The key is checked before the storage is prepared, so the rejection comes from openBox
    // itself and not from a later get or put.
    await expect(storeOver(new MemoryBoxStorage()).openBox('notes', { cipherKey })).rejects.toThrow(
      BoxStoreError,
    );
  });
});

/*
 * Exercises the browser's encrypted storage over an in-memory IndexedDB, from plain reads and
 * writes to damaged records. Tests act through fresh instances of the module, which share the
 * database but not their cached key or connection, so a second instance stands for a reload or
 * another tab. The raw helpers go round the module to inspect or damage what it persisted. They
 * need a module instance to have opened the database first, since only the module creates the
 * object stores.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { SecureStorage } from './secureStorage';

// Each load is a fresh module instance, as after a page reload or in a second tab.
function loadStorage(): SecureStorage {
  // isolateModules runs its callback synchronously, so the variable is set before the check below;
  // the check also narrows its type.
  let storage: SecureStorage | undefined;
  jest.isolateModules(() => {
    storage = jest.requireActual<typeof import('./secureStorage')>('./secureStorage').secureStorage;
  });
  if (!storage) throw new Error('module did not load');
  return storage;
}

// Direct access to what the module persisted.
function rawStore(store: 'keys' | 'items', mode: IDBTransactionMode = 'readonly') {
  return new Promise<IDBObjectStore>((resolve, reject) => {
    // No version is given, so this joins the database as the module left it. Run before any module
    // call, it would create an empty database at version 1, and the module's own open at version 1
    // would then skip its upgrade step and find no stores.
    const open = indexedDB.open('brindolex-secure');
    open.onsuccess = () => resolve(open.result.transaction(store, mode).objectStore(store));
    open.onerror = () => reject(open.error);
  });
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const rawGet = async <T>(store: 'keys' | 'items', key: string) =>
  settle((await rawStore(store)).get(key)) as Promise<T>;
const rawPut = async (store: 'keys' | 'items', key: string, value: unknown) =>
  settle((await rawStore(store, 'readwrite')).put(value, key));
const rawDelete = async (store: 'keys' | 'items', key: string) =>
  settle((await rawStore(store, 'readwrite')).delete(key));
const rawKeyCount = async () => settle((await rawStore('keys')).count());

/**
 * Mirrors the record shape the module writes, for tests that read it back raw.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const TOKEN = 'refresh-token-3f9a7c';

beforeEach(() => {
  // A new factory per test drops all keys and items, so no test sees another's data.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('stores, overwrites and deletes values', async () => {
  const storage = loadStorage();
  expect(await storage.getItem('session')).toBeNull();

  await storage.setItem('session', 'first');
  await storage.setItem('other', 'kept');
  await storage.setItem('session', 'second');
  expect(await storage.getItem('session')).toBe('second');

  await storage.deleteItem('session');
  await storage.deleteItem('never-set');
  expect(await storage.getItem('session')).toBeNull();
  expect(await storage.getItem('other')).toBe('kept');
});

it('keeps only ciphertext in IndexedDB, with a fresh IV per write', async () => {
  const storage = loadStorage();
  await storage.setItem('session', TOKEN);
  const first = await rawGet<Sealed>('items', 'session');
  // The same value is written twice under one name, so a differing IV can only come from the write
  // itself. AES-GCM loses its protection when an IV repeats under one key.
  await storage.setItem('session', TOKEN);
  const second = await rawGet<Sealed>('items', 'session');

  const stored = new TextDecoder().decode(first.data);
  expect(stored).not.toContain(TOKEN);
  expect(first.iv).toHaveLength(12);
  expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
});

it('keeps a key that script cannot export', async () => {
  await loadStorage().setItem('session', TOKEN);
  const key = await rawGet<CryptoKey>('keys', 'main');

  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('creates a single key when the first writes run concurrently', async () => {
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  const storage = loadStorage();

  await Promise.all([storage.setItem('a', 'one'), storage.setItem('b', 'two')]);

  // Both writes ask for the key before it exists; one generateKey call shows that they shared the
  // same pending promise.
  expect(generateKey).toHaveBeenCalledTimes(1);
  expect(await rawKeyCount()).toBe(1);
  expect(await loadStorage().getItem('a')).toBe('one');
  expect(await loadStorage().getItem('b')).toBe('two');
});

it('settles on one key when two tabs write their first values at once', async () => {
  // Each instance has its own memoised key, so both may generate one. The database settles it: the
  // second add() fails on the existing id, and that instance reads back the stored key before
  // encrypting.
  const [tabA, tabB] = [loadStorage(), loadStorage()];

  await Promise.all([tabA.setItem('a', 'one'), tabB.setItem('b', 'two')]);

  const afterReload = loadStorage();
  expect(await rawKeyCount()).toBe(1);
  expect(await afterReload.getItem('a')).toBe('one');
  expect(await afterReload.getItem('b')).toBe('two');
});

it('reads a value written before a reload', async () => {
  await loadStorage().setItem('session', TOKEN);

  expect(await loadStorage().getItem('session')).toBe(TOKEN);
});

it.each([
  ['the key was lost', () => rawDelete('keys', 'main')],
  [
    'the ciphertext was altered',
    async () => {
      const record = await rawGet<Sealed>('items', 'session');
      const data = new Uint8Array(record.data.slice(0));
      // Flipping a single bit is enough, because AES-GCM authenticates the whole ciphertext and
      // decryption then fails.
      data[0] ^= 1;
      await rawPut('items', 'session', { iv: record.iv, data: data.buffer });
    },
  ],
  [
    'the record was copied from another name',
    async () => rawPut('items', 'session', await rawGet('items', 'other')),
  ],
])('throws instead of reading null when %s', async (_case, corrupt) => {
  const storage = loadStorage();
  await storage.setItem('session', TOKEN);
  await storage.setItem('other', 'another value');
  await corrupt();

  // A fresh instance is needed here: the one that wrote the values still holds the key in memory
  // and would decrypt happily after the stored key was deleted. The new one generates another key,
  // which does not fit the record.
  await expect(loadStorage().getItem('session')).rejects.toThrow(
    'Stored value could not be decrypted',
  );
});

// The Cyrillic key is refused because \w in the pattern matches ASCII letters only.
it.each(['', 'has space', 'path/like', 'ключ'])(
  'rejects the key %j as the phone would',
  async (key) => {
    const storage = loadStorage();

    await expect(storage.setItem(key, 'x')).rejects.toThrow('Secure storage keys');
    await expect(storage.getItem(key)).rejects.toThrow('Secure storage keys');
  },
);

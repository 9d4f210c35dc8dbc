import type { SecureStorage } from './secureStorage';
import { assertValidStorageKey } from './storageKey';

export type { SecureStorage } from './secureStorage';

// The key is non-extractable: page script can use it here but never read it out, so
// records carried off this browser profile cannot be opened elsewhere.
const DB_NAME = 'brindolex-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'main';
const IV_BYTES = 12;

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ITEMS);
    };
    req.onsuccess = () => {
      const db = req.result;
      // The browser may close the connection (site data cleared) and a newer version in
      // another tab needs it released; either way the next call reopens.
      db.onclose = database.forget;
      db.onversionchange = () => {
        db.close();
        database.forget();
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error);
  });
}

function memoise<T>(make: () => Promise<T>) {
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    pending ??= make().catch((error: unknown) => {
      pending = null; // a failed attempt is retried by the next call
      throw error;
    });
    return pending;
  };
  return Object.assign(get, {
    forget: () => {
      pending = null;
    },
  });
}

const database = memoise(openDatabase);

// Resolves once the transaction has committed, so a write is durable when the promise settles.
async function transact<T>(
  store: string,
  mode: IDBTransactionMode,
  run: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = (await database()).transaction(store, mode);
  const req = run(tx.objectStore(store));
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(req.result);
    tx.onabort = () => reject(req.error ?? tx.error);
    tx.onerror = () => reject(req.error ?? tx.error);
  });
}

const read = <T>(store: string, key: string) =>
  transact<T | undefined>(store, 'readonly', (objects) => objects.get(key));

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await read<CryptoKey>(KEYS, KEY_ID);
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add() rather than put(): another tab may have stored its key meanwhile, and that one wins.
    await transact(KEYS, 'readwrite', (objects) => objects.add(fresh, KEY_ID));
    return fresh;
  } catch (error) {
    const winner = await read<CryptoKey>(KEYS, KEY_ID);
    if (winner) return winner;
    throw error;
  }
}

const encryptionKey = memoise(loadOrCreateKey);

// Binding the storage key in makes a record copied under another name fail to open.
const associatedData = (key: string) => new TextEncoder().encode(key);

export const secureStorage: SecureStorage = {
  async getItem(key) {
    assertValidStorageKey(key);
    const record = await read<SealedRecord>(ITEMS, key);
    if (!record) return null;
    const cryptoKey = await encryptionKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: associatedData(key) },
        cryptoKey,
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      // Thrown, not read as null: the caller must learn the stored session is unusable.
      throw new Error('Stored value could not be decrypted', { cause });
    }
  },

  async setItem(key, value) {
    assertValidStorageKey(key);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(key) },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const record: SealedRecord = { iv, data };
    await transact(ITEMS, 'readwrite', (objects) => objects.put(record, key));
  },

  async deleteItem(key) {
    assertValidStorageKey(key);
    await transact(ITEMS, 'readwrite', (objects) => objects.delete(key));
  },
};

/*
 * An in-memory store whose three operations all run through `perform`, which waits a tick, spends
 * a planned failure, checks the key, and only then touches the map.
 */
import type { SecureStorage } from '@/platform/secureStorage';
import { assertValidStorageKey } from '@/platform/storageKey';

type Operation = 'get' | 'set' | 'delete';

export interface FakeSecureStorage extends SecureStorage {
  reset(): void;
  /** The next call of that operation rejects with the error (once). */
  failNext(op: Operation, error?: Error): void;
  dump(): Record<string, string>;
}

const items = new Map<string, string>();
const failures = new Map<Operation, Error>();

// Async like the real store, and strict about keys in the same way.
async function perform<T>(op: Operation, key: string, run: () => T): Promise<T> {
  await Promise.resolve();
  const failure = failures.get(op);
  if (failure) {
    // Removed before throwing, so only one call fails. It is spent even when that call's key is
    // invalid.
    failures.delete(op);
    throw failure;
  }
  assertValidStorageKey(key);
  return run();
}

export const fakeSecureStorage: FakeSecureStorage = {
  // Only a missing key gives null; a stored empty string comes back as it is.
  getItem: (key) => perform('get', key, () => items.get(key) ?? null),
  setItem: (key, value) =>
    perform('set', key, () => {
      items.set(key, value);
    }),
  deleteItem: (key) =>
    perform('delete', key, () => {
      items.delete(key);
    }),
  reset() {
    items.clear();
    failures.clear();
  },
  failNext(op, error = new Error(`secure storage ${op} failed`)) {
    // A second failure planned for the same operation replaces the first.
    failures.set(op, error);
  },
  dump: () => Object.fromEntries(items),
};

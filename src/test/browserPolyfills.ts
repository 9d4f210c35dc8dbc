// jsdom lacks what the browser twins rely on; Node's own implementations stand in.
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';
import { TextDecoder, TextEncoder } from 'node:util';

function provide(name: string, value: unknown): void {
  if (!(name in globalThis)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

// Node's structured clone (from the host realm) is the one that can copy a CryptoKey.
provide('structuredClone', runInThisContext('structuredClone'));
provide('TextEncoder', TextEncoder);
provide('TextDecoder', TextDecoder);
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

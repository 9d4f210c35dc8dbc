// The native store accepts only these keys; the browser and the fake apply the same
// rule so a bad key fails everywhere, not only on a phone.
const VALID_KEY = /^[\w.-]+$/;

export function assertValidStorageKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error('Secure storage keys may contain only letters, digits, ".", "-" and "_"');
  }
}

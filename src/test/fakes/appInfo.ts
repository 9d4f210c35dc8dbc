/*
 * Holds the installed version in one variable that tests can change and reset to the default.
 */
import type { getInstalledVersion } from '@/platform/appInfo';

export const DEFAULT_FAKE_VERSION = '1.0.0';

export interface FakeAppInfo {
  getInstalledVersion: typeof getInstalledVersion;
  setVersion(version: string | null): void;
  reset(): void;
}

let version: string | null = DEFAULT_FAKE_VERSION;

export const fakeAppInfo: FakeAppInfo = {
  // Reads the variable on each call, so a later `setVersion` takes effect; null is returned as it
  // is.
  getInstalledVersion: () => version,
  setVersion(next) {
    version = next;
  },
  reset() {
    version = DEFAULT_FAKE_VERSION;
  },
};

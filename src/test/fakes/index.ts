/*
 * Gathers the platform fakes, their types and their default values behind one import, and puts all
 * the fakes back to their starting state in one call.
 */
import { fakeAlert } from './alert';
import { fakeAppInfo } from './appInfo';
import { fakeAudio } from './audio';
import { fakeFiles } from './files';
import { fakeLocale } from './locale';
import { fakeInAppBrowser, fakeOpenUrl } from './openUrl';
import { fakeSecureStorage } from './secureStorage';

export {
  fakeAlert,
  fakeAppInfo,
  fakeAudio,
  fakeFiles,
  fakeInAppBrowser,
  fakeLocale,
  fakeOpenUrl,
  fakeSecureStorage,
};
export type { AlertCall, FakeAlert } from './alert';
export type { FakeAppInfo } from './appInfo';
export type { FakeAudio, FakeSound, FakeSoundState } from './audio';
export type { FakeFiles } from './files';
export type { FakeLocale } from './locale';
export type { FakeInAppBrowser, FakeOpenUrl } from './openUrl';
export type { FakeSecureStorage } from './secureStorage';
export { DEFAULT_FAKE_VERSION } from './appInfo';
export { DEFAULT_FAKE_LOCALE } from './locale';
export { FAKE_CACHE_DIRECTORY } from './files';

/**
 * The fakes are shared objects, so without this a token, alert or version set in one test would
 * reach the next. A fake added to the exports needs its own line here too.
 */
export function resetFakes(): void {
  fakeAlert.reset();
  fakeAppInfo.reset();
  fakeAudio.reset();
  fakeFiles.reset();
  fakeInAppBrowser.reset();
  fakeLocale.reset();
  fakeOpenUrl.reset();
  fakeSecureStorage.reset();
}

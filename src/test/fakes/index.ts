import { fakeAlert } from './alert';
import { fakeAppInfo } from './appInfo';
import { fakeInAppBrowser, fakeOpenUrl } from './openUrl';
import { fakeSecureStorage } from './secureStorage';

export { fakeAlert, fakeAppInfo, fakeInAppBrowser, fakeOpenUrl, fakeSecureStorage };
export type { AlertCall, FakeAlert } from './alert';
export type { FakeAppInfo } from './appInfo';
export type { FakeInAppBrowser, FakeOpenUrl } from './openUrl';
export type { FakeSecureStorage } from './secureStorage';
export { DEFAULT_FAKE_VERSION } from './appInfo';

export function resetFakes(): void {
  fakeAlert.reset();
  fakeAppInfo.reset();
  fakeInAppBrowser.reset();
  fakeOpenUrl.reset();
  fakeSecureStorage.reset();
}

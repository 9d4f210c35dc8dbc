// Device modules are replaced by the fakes in ./fakes; each test starts from a clean fake.
import type { showAlert } from '@/platform/alert';

import { useAuthStore } from '@/shell/useAuthStore';
import { useNotificationStore } from '@/shell/useNotificationStore';

import { resetFakes } from './fakes';

type Fakes = typeof import('./fakes');
type ShowAlertArgs = Parameters<typeof showAlert>;

// Calls go through the fake objects at call time, so jest.spyOn on a fake also reaches the code under test.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: jest.requireActual<Fakes>('./fakes').fakeSecureStorage,
}));
jest.mock('@/platform/alert', () => {
  const { fakeAlert } = jest.requireActual<Fakes>('./fakes');
  return { showAlert: (...args: ShowAlertArgs) => fakeAlert.showAlert(...args) };
});
jest.mock('@/platform/openUrl', () => {
  const { fakeOpenUrl } = jest.requireActual<Fakes>('./fakes');
  return {
    openUrl: (url: string) => fakeOpenUrl.openUrl(url),
    isOpenableUrl: (url: string) => fakeOpenUrl.isOpenableUrl(url),
  };
});
jest.mock('@/platform/inAppBrowser', () => {
  const { fakeInAppBrowser } = jest.requireActual<Fakes>('./fakes');
  return { openInAppBrowser: (url: string) => fakeInAppBrowser.openInAppBrowser(url) };
});
jest.mock('@/platform/appInfo', () => {
  const { fakeAppInfo } = jest.requireActual<Fakes>('./fakes');
  return { getInstalledVersion: () => fakeAppInfo.getInstalledVersion() };
});
jest.mock('@/platform/locale', () => {
  const { fakeLocale } = jest.requireActual<Fakes>('./fakes');
  return { deviceLocale: () => fakeLocale.deviceLocale() };
});

jest.mock('@/platform/audio', () => {
  const { fakeAudio } = jest.requireActual<Fakes>('./fakes');
  return { playRemote: (url: string, onEnd: () => void) => fakeAudio.playRemote(url, onEnd) };
});
jest.mock('@/platform/files', () => {
  const { fakeFiles } = jest.requireActual<Fakes>('./fakes');
  const { DownloadError } = jest.requireActual('@/platform/downloadError');
  return {
    DownloadError,
    cacheDirectory: () => fakeFiles.cacheDirectory(),
    downloadFile: (...args: Parameters<Fakes['fakeFiles']['downloadFile']>) =>
      fakeFiles.downloadFile(...args),
    isSharingAvailable: () => fakeFiles.isSharingAvailable(),
    shareFile: (...args: Parameters<Fakes['fakeFiles']['shareFile']>) =>
      fakeFiles.shareFile(...args),
  };
});

// expo-audio reaches for its native module on import.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  useAudioPlayer: jest.fn(),
  useAudioPlayerStatus: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
}));

// The shared stores live as long as the test file: every test starts signed
// out with no notifications, and with the stores' real actions.
const initialAuth = useAuthStore.getState();
const initialNotifications = useNotificationStore.getState();

beforeEach(() => {
  resetFakes();
  useAuthStore.setState(initialAuth, true);
  useNotificationStore.setState(initialNotifications, true);
});

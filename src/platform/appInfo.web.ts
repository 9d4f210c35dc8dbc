import Constants from 'expo-constants';

import type { getInstalledVersion as NativeGetInstalledVersion } from './appInfo';

// A browser has no installed app; the bundled app config carries the version instead.
export const getInstalledVersion: typeof NativeGetInstalledVersion = () =>
  Constants.expoConfig?.version ?? null;

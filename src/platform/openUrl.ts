import { Linking } from 'react-native';

import { isOpenableUrl, warnRefused } from './urlPolicy';

export { isOpenableUrl };

/** Resolves to whether the address was handed to the system. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) {
    warnRefused(url);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    // e.g. no mail app for mailto:
    console.warn('[Link] No app could open the address');
    return false;
  }
}

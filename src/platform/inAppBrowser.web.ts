import type { openInAppBrowser as NativeOpenInAppBrowser } from './inAppBrowser';
import { isWebUrl, warnRefused } from './urlPolicy';

export type { InAppBrowserResult } from './inAppBrowser';

// A page in another tab never reports its closing, so this resolves once the tab is opened.
export const openInAppBrowser: typeof NativeOpenInAppBrowser = async (url) => {
  if (!isWebUrl(url)) {
    warnRefused(url);
    throw new Error('Refused to open address');
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return { closed: true };
};

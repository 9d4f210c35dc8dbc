import type { openUrl as NativeOpenUrl } from './openUrl';
import { isOpenableUrl, isWebUrl, warnRefused } from './urlPolicy';

export { isOpenableUrl };

export const openUrl: typeof NativeOpenUrl = async (url) => {
  if (!isOpenableUrl(url)) {
    warnRefused(url);
    return false;
  }
  const address = url.trim();
  if (isWebUrl(address)) {
    // With noopener the browser returns no handle, so a blocked popup cannot be detected.
    window.open(address, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = address;
  }
  return true;
};

import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform } from 'react-native';

import { isWebUrl, warnRefused } from './urlPolicy';

export interface InAppBrowserResult {
  closed: true;
}

/**
 * Shows a web page over the app and resolves once the person is back in the app.
 * Only http(s) pages are shown; anything else rejects without opening.
 */
export async function openInAppBrowser(url: string): Promise<InAppBrowserResult> {
  if (!isWebUrl(url)) {
    warnRefused(url);
    throw new Error('Refused to open address');
  }
  const result = await WebBrowser.openBrowserAsync(url.trim());
  // Android resolves as soon as the custom tab opens; its closing shows only as the app returning to the foreground.
  if (Platform.OS === 'android' && result.type === 'opened') await returnToForeground();
  return { closed: true };
}

function returnToForeground(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
  });
}

/*
 * Tests when opening a page in the in-app browser resolves and which addresses it refuses. The
 * browser module is mocked to report an opened tab at once, and the app's state changes are fired
 * by hand, so each test decides when the person returns.
 */
import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { openInAppBrowser } from './inAppBrowser';

jest.unmock('./inAppBrowser');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
/**
 * Filled in when the code under test subscribes, so it can be called only after the browser has
 * opened.
 */
let emitAppState: (state: AppStateStatus) => void;
const removeListener = jest.fn();

beforeEach(() => {
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  removeListener.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emitAppState = listener;
    return { remove: removeListener };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Lets pending promise callbacks finish before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Starting active, the first "active" event is ignored because the app has not left yet; it takes
// "background" and then "active". Starting in the background, the first "active" is enough.
it.each<[AppStateStatus, AppStateStatus[]]>([
  ['active', ['active', 'background', 'active']],
  ['background', ['active']],
])(
  'with the app %s as the tab opens, resolves only once it comes back after %j',
  async (initial, states) => {
    // The stock mock makes currentState a function; the app sees a status string.
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
    let settled = false;
    const closing = openInAppBrowser(' https://example.com/contract ').then((result) => {
      settled = true;
      return result;
    });
    await flush();
    expect(openBrowser).toHaveBeenCalledWith('https://example.com/contract');

    for (const state of states) {
      // Checked before each event, so resolving one step early fails the test.
      expect(settled).toBe(false);
      emitAppState(state);
      await flush();
    }

    expect(settled).toBe(true);
    await expect(closing).resolves.toEqual({ closed: true });
    expect(removeListener).toHaveBeenCalledTimes(1);
  },
);

it.each(['mailto:support@example.com', 'javascript:alert(1)', 'intent://x#Intent;end'])(
  'rejects %j without opening a browser',
  async (url) => {
    await expect(openInAppBrowser(url)).rejects.toThrow('Refused to open address');
    expect(openBrowser).not.toHaveBeenCalled();
  },
);

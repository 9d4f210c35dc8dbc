/*
 * Test doubles for the two ways of opening an address. Nothing is opened: each call is checked by
 * the real policy, and the address goes into a list of opened or refused ones for tests to read.
 * Each fake has its own module-level lists, kept until its reset.
 */
import type { openInAppBrowser } from '@/platform/inAppBrowser';
import type { openUrl } from '@/platform/openUrl';
import { isOpenableUrl, isWebUrl } from '@/platform/urlPolicy';

// Both apply the real address rule, so a test sees a screen try to open a javascript: link.

export interface FakeOpenUrl {
  openUrl: typeof openUrl;
  isOpenableUrl: typeof isOpenableUrl;
  readonly opened: readonly string[];
  readonly refused: readonly string[];
  reset(): void;
}

const opened: string[] = [];
const refused: string[] = [];

export const fakeOpenUrl: FakeOpenUrl = {
  async openUrl(url) {
    if (!isOpenableUrl(url)) {
      refused.push(url);
      return false;
    }
    // Accepted addresses are recorded trimmed, refused ones exactly as passed.
    opened.push(url.trim());
    return true;
  },
  isOpenableUrl,
  opened,
  refused,
  reset() {
    // Emptied in place because `opened` exposes this very array.
    opened.length = 0;
    refused.length = 0;
  },
};

export interface FakeInAppBrowser {
  openInAppBrowser: typeof openInAppBrowser;
  readonly opened: readonly string[];
  readonly refused: readonly string[];
  reset(): void;
}

const pagesOpened: string[] = [];
const pagesRefused: string[] = [];

export const fakeInAppBrowser: FakeInAppBrowser = {
  async openInAppBrowser(url) {
    if (!isWebUrl(url)) {
      pagesRefused.push(url);
      // Inside an async method, so the caller gets a rejected promise, where openUrl resolves to
      // false.
      throw new Error('Refused to open address');
    }
    pagesOpened.push(url.trim());
    return { closed: true };
  },
  opened: pagesOpened,
  refused: pagesRefused,
  reset() {
    pagesOpened.length = 0;
    pagesRefused.length = 0;
  },
};

import type { TabName } from './tabRoutes';

const BACK_TABS = new Set<TabName>(['finance', 'statistics', 'news']);

export interface TabHeaderRule {
  showBack: boolean;
  centerTitle: boolean;
  showProfile: boolean;
  greet: boolean;
}

/** Back and centring only for the pushed tabs, and only with somewhere to go back to. */
export function tabHeaderRule(tab: string, canGoBack: boolean): TabHeaderRule {
  const back = BACK_TABS.has(tab as TabName) && canGoBack;
  return {
    showBack: back,
    centerTitle: back,
    showProfile: tab !== 'profile',
    greet: tab === 'index',
  };
}

export function greeting(pseudonym: string | null | undefined): string {
  return `Привет, ${pseudonym || 'артист'}`;
}

/*
 * Holds the dashboard's data shape, its counter tiles and the step that merges settled replies
 * into the current state. The caller passes the current data and three results in a fixed order,
 * and gets back either complete new data or the first error. Nothing here changes its input, so on
 * failure the caller can simply keep what it has.
 */
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { ReleaseSummary } from '@/releases/types';

import { newsListOf, type NewsItem } from './news';

/** The whole body of GET /stats: the user's releases counted by status group. */
export interface DashboardStats {
  total?: number;
  pending?: number;
  approved?: number;
  rejected?: number;
}

/**
 * Null `stats` means no counters have arrived, and `counterValue` then reads each one as 0.
 */
export interface DashboardData {
  stats: DashboardStats | null;
  releases: ReleaseSummary[];
  news: NewsItem[];
}

export const EMPTY_DASHBOARD: DashboardData = { stats: null, releases: [], news: [] };

export const COUNTERS: {
  key: keyof DashboardStats;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
}[] = [
  { key: 'total', label: 'Всего', icon: 'musical-notes-outline', color: '#007AFF' },
  { key: 'pending', label: 'Проверка', icon: 'time-outline', color: '#FF9500' },
  { key: 'approved', label: 'Одобрено', icon: 'checkmark-circle-outline', color: '#4CD964' },
  { key: 'rejected', label: 'Отказ', icon: 'close-circle-outline', color: '#FF3B30' },
];

/** A missing record or key counts 0. */
export function counterValue(stats: DashboardStats | null, key: keyof DashboardStats): number {
  const value = stats?.[key];
  // A string such as "4", NaN or Infinity also counts as 0, so the result is a finite number.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The position alone tells the replies apart, so requests must be settled in this order:
 * statistics, releases, news.
 */
export type DashboardReplies = [
  stats: PromiseSettledResult<unknown>,
  releases: PromiseSettledResult<unknown>,
  news: PromiseSettledResult<unknown>,
];

export type DashboardOutcome = { ok: true; data: DashboardData } | { ok: false; error: unknown };

/**
 * All or nothing: the three replies are applied together only when every
 * request succeeded; one failure keeps everything the screen showed.
 */
export function applyDashboard(
  current: DashboardData,
  replies: DashboardReplies,
): DashboardOutcome {
  // Searches in tuple order, so with several failures the earliest slot supplies the error, not
  // the request that failed first in time.
  const failed = replies.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) return { ok: false, error: failed.reason };
  // The cast holds because the return above has already ruled out rejected results.
  const [stats, releases, news] = replies.map((r) => (r as PromiseFulfilledResult<unknown>).value);
  // A successful reply can still lack its list. That gives an empty list, unlike the statistics,
  // which fall back to the current ones.
  const releaseList = (releases as { releases?: unknown } | null | undefined)?.releases;
  return {
    ok: true,
    data: {
      stats: stats && typeof stats === 'object' ? (stats as DashboardStats) : current.stats,
      releases: Array.isArray(releaseList) ? releaseList : [],
      news: newsListOf(news) ?? [],
    },
  };
}

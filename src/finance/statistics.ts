/*
 * Turns a loosely typed statistics reply into figures the screen can show without further checks.
 * Values pass through readWhole, which separates unreadable input from a true zero; the chart then
 * counts unreadable as 0, while the lists show a dash. Fields that are not arrays are treated as
 * empty lists, so a null record still gives a complete result.
 */
import { compactCount, dayMonth, formatNumber } from '@/ui/format';

export interface TimelinePoint {
  /** Plays: a number or numeric text. */
  value?: number | string;
  /** year-month-day */
  date?: string;
  /**
   * Used when date is missing or empty.
   */
  label?: string;
}

export interface TopItem {
  name?: string;
  value?: number | string;
  coverUrl?: string;
}

/** The reply of GET /statistics. */
export interface StatisticsRecord {
  timeline?: TimelinePoint[];
  topTracks?: TopItem[];
  topArtists?: TopItem[];
  topStores?: TopItem[];
}

/**
 * Height of the bar with the largest value; the others scale down from it.
 */
export const BAR_TRACK_HEIGHT = 150;
export const TOP_ROWS = 5;

export interface Bar {
  value: number;
  height: number;
  caption: string;
  label: string;
  /** What a screen reader says for the bar. */
  accessibilityLabel: string;
}

export interface TopRow {
  name: string;
  coverUrl?: string;
  valueText: string;
  /** Bar length as a share of the track, 0 to 1. */
  share: number;
}

export interface StatisticsFigures {
  total: number;
  totalText: string;
  topRelease: string;
  /**
   * At least 1, so it can be divided by.
   */
  max: number;
  bars: Bar[];
  topTracks: TopRow[];
  topArtists: TopRow[];
  topStores: TopRow[];
}

/** The integer part of a value (its leading digits, with an optional sign), or undefined. */
export function readWhole(value: unknown): number | undefined {
  // Truncates toward zero, -3.9 to -3; the "|| 0" turns a negative zero, as from -0.5, into plain
  // 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) || 0 : undefined;
}

const whole = (value: unknown) => readWhole(value) ?? 0;

function listOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}

export function barLabel(point: TimelinePoint): string {
  if (point.date) return dayMonth(point.date);
  return point.label ?? '';
}

/** Rows relative to the first one, not to the list's largest. */
function topRows(list: unknown, locale?: string): TopRow[] {
  const items = listOf<TopItem>(list).slice(0, TOP_ROWS);
  // A first value of 0 or an unreadable one would break the division, so 1 stands in.
  const reference = whole(items[0]?.value) || 1;
  return items.map((item) => {
    const value = readWhole(item.value);
    return {
      name: item.name ?? '',
      coverUrl: item.coverUrl,
      valueText: value === undefined ? '—' : formatNumber(value, locale),
      share: Math.min(1, Math.max(0, (value ?? 0) / reference)),
    };
  });
}

export function statisticsFigures(
  record: StatisticsRecord | null | undefined,
  locale?: string,
): StatisticsFigures {
  const timeline = listOf<TimelinePoint>(record?.timeline);
  // Kept in timeline order, as the bars below pick their value by index.
  const values = timeline.map((point) => whole(point.value));
  const total = values.reduce((sum, value) => sum + value, 0);
  const max = values.reduce((top, value) => Math.max(top, value), 1);
  const bars = timeline.map((point, i): Bar => {
    const value = values[i];
    const label = barLabel(point);
    const spoken = formatNumber(value, locale);
    return {
      value,
      height: (Math.max(0, value) / max) * BAR_TRACK_HEIGHT,
      caption: compactCount(value),
      label,
      accessibilityLabel: label ? `${label}: ${spoken}` : spoken,
    };
  });
  // An empty name also gives the dash here, whereas a list row keeps it empty.
  const firstTrack = listOf<TopItem>(record?.topTracks)[0];
  return {
    total,
    totalText: formatNumber(total, locale),
    topRelease: firstTrack?.name || '—',
    max,
    bars,
    topTracks: topRows(record?.topTracks, locale),
    topArtists: topRows(record?.topArtists, locale),
    topStores: topRows(record?.topStores, locale),
  };
}

/*
 * Maps status codes to the label, colour and icon shown for them, and type codes to names. Raw
 * values pass through `statusCode`, which yields an integer or undefined, and each lookup then
 * falls back to a default instead of failing. `statusList` is derived from the same table, so a
 * status added there also appears in the list.
 */
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/**
 * Taken from the props of `Ionicons`, so a misspelt icon name fails at compile time.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface StatusInfo {
  label: string;
  /** #RRGGBB; screens append their own two-digit alpha. */
  color: string;
  icon: IconName;
}

/**
 * The codes have gaps, so they are keys and not positions. The freeze covers the table itself; its
 * entries are read-only by type alone.
 */
export const statusConfig: Readonly<Record<number, Readonly<StatusInfo>>> = Object.freeze({
  0: { label: 'Отклонено', color: '#F87171', icon: 'close-circle-outline' },
  1: { label: 'Черновик', color: '#9CA3AF', icon: 'time-outline' },
  3: { label: 'Ожидает модерации', color: '#60A5FA', icon: 'information-circle-outline' },
  4: { label: 'Обрабатывается платформами', color: '#4ADE80', icon: 'sync-outline' },
  6: { label: 'Удалено', color: '#9CA3AF', icon: 'trash-outline' },
  7: { label: 'Проверка изменений', color: '#C084FC', icon: 'search-outline' },
  9: { label: 'Одобрено', color: '#4ADE80', icon: 'checkmark-circle-outline' },
  10: { label: 'Требуются правки', color: '#FB923C', icon: 'create-outline' },
});

export const UNKNOWN_STATUS: Readonly<StatusInfo> = Object.freeze({
  label: 'Неизвестно',
  color: '#9CA3AF',
  icon: 'help-circle-outline',
});

/** The integer code of a status that may arrive as a number or as its decimal text. */
export function statusCode(value: unknown): number | undefined {
  // 9.5, NaN and Infinity are not integers and give undefined.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // ' 9 ' gives 9 and '-1' gives -1, while '9a' and '' give undefined. The pattern is needed
  // because `Number('')` alone would be 0, which is a real status.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function getStatusConfig(code: unknown): Readonly<StatusInfo> {
  // The own-key check lets only codes written in the table through: 9 finds its entry, while 5 and
  // undefined give `UNKNOWN_STATUS`.
  const key = statusCode(code);
  return (
    (key !== undefined && Object.hasOwn(statusConfig, key) && statusConfig[key]) || UNKNOWN_STATUS
  );
}

export interface StatusEntry extends StatusInfo {
  code: number;
}

/** Every status in ascending code order, however the table is written. */
export const statusList: readonly StatusEntry[] = Object.entries(statusConfig)
  .map(([code, info]) => ({ code: Number(code), ...info }))
  .sort((a, b) => a.code - b.code);

const RELEASE_TYPE_NAMES: Record<number, string> = { 0: 'Single', 1: 'EP', 2: 'Album' };

export function releaseTypeName(type: unknown): string {
  const key = statusCode(type);
  // A missing key reads as undefined, so 3 becomes 'Single' just as 0 does, and '2' still finds
  // 'Album'.
  return (key !== undefined && RELEASE_TYPE_NAMES[key]) || 'Single';
}

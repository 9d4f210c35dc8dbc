import { formQuery } from '@/api/paths';

import type { ReleaseSummary } from './types';

export const PAGE_SIZE = 20;

export interface ReleaseQuery {
  page: number;
  search: string;
  statuses: readonly number[];
}

/** GET path of one page, keys in the service's order; search is sent exactly as typed. */
export function releasesPath({ page, search, statuses }: ReleaseQuery): string {
  return `/releases${formQuery([
    ['page', page],
    ['limit', PAGE_SIZE],
    ['search', search],
    ['statuses', statuses.length > 0 ? statuses.join(',') : undefined],
  ])}`;
}

export function hasMorePages(received: number): boolean {
  return received >= PAGE_SIZE;
}

/** The shown releases and the ids among them, kept together so a merge never scans the list. */
export interface ReleaseList {
  readonly items: readonly ReleaseSummary[];
  readonly seen: ReadonlySet<string>;
}

export function firstPage(received: readonly ReleaseSummary[]): ReleaseList {
  return appendPage({ items: [], seen: new Set() }, received);
}

/**
 * Appends, in received order, the items whose `Id` is not shown yet. The work is
 * in the size of the page: the id set of `list` is taken over and grown, so
 * `list` must not be merged into again.
 */
export function appendPage(list: ReleaseList, received: readonly ReleaseSummary[]): ReleaseList {
  const seen = list.seen as Set<string>;
  const added: ReleaseSummary[] = [];
  for (const item of received) {
    const id = String(item.Id);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(item);
  }
  return { items: added.length > 0 ? list.items.concat(added) : list.items, seen };
}

export function withoutRelease(list: ReleaseList, id: string): ReleaseList {
  if (!list.seen.has(id)) return list;
  const seen = new Set(list.seen);
  seen.delete(id);
  return { items: list.items.filter((item) => String(item.Id) !== id), seen };
}

/** Toggling a selected code removes it; another is appended, so the selection keeps its order. */
export function toggleStatus(selected: readonly number[], code: number): number[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/*
 * Holds the state of a paged release list as a pure reducer. A load is meant to run as `start`,
 * then `loaded` or `failed`, then `settled`: the first raises a progress flag and only the last
 * lowers it. `shown` swaps the list and leaves paging and flags alone.
 */
import { hasMorePages, type ReleaseList } from './query';

/** What the release list shows, apart from the search and the filter. */
export interface ListState {
  list: ReleaseList;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  errorText: string | null;
  currentPage: number;
  hasMore: boolean;
}

export type ListAction =
  | { type: 'start'; page: number; refresh: boolean }
  /** `list` is already merged: a reducer may run twice and must not merge itself. */
  | { type: 'loaded'; page: number; list: ReleaseList; received: number }
  | { type: 'failed'; errorText: string }
  | { type: 'settled' }
  | { type: 'shown'; list: ReleaseList };

/**
 * `loading` begins as true, so a render before the first `start` already counts as loading.
 */
export function initialListState(list: ReleaseList): ListState {
  return {
    list,
    loading: true,
    refreshing: false,
    loadingMore: false,
    errorText: null,
    currentPage: 1,
    hasMore: true,
  };
}

export function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'start':
      // Tested before the page number, so a refresh of page 1 raises `refreshing` and not
      // `loading`.
      if (action.refresh) return { ...state, refreshing: true };
      if (action.page === 1) return { ...state, loading: true, errorText: null };
      return { ...state, loadingMore: true };
    case 'loaded':
      // `received` is the raw page size, not the number added: 20 items with 2 repeats add 18, yet
      // still mean there may be more.
      return {
        ...state,
        list: action.list,
        currentPage: action.page,
        hasMore: hasMorePages(action.received),
      };
    case 'failed':
      return { ...state, errorText: action.errorText };
    case 'settled':
      // Lowers all three flags, so the caller need not say which kind of load ended.
      return { ...state, loading: false, refreshing: false, loadingMore: false };
    case 'shown':
      return { ...state, list: action.list };
  }
}

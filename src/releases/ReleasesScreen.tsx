/*
 * Shows the user's releases as a paged list with a debounced search, status filters, pull to
 * refresh and a button for creating a release. Changing the applied search or the statuses gives
 * the fetch callback a new identity, and an effect reacts to that by loading page 1. Replies and
 * release events both go through a ref holding the newest list and are then dispatched to a
 * reducer, whose state decides which body is drawn. Load numbers held in refs let a newer page 1
 * load discard the replies and failures of older loads.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiError } from '@/api/ApiError';
import { api } from '@/api/client';
import { Colors } from '@/shell/Colors';
import { useAuthStore } from '@/shell/useAuthStore';

import { ReleaseCard } from './ReleaseCard';
import { initialListState, listReducer } from './listState';
import {
  appendPage,
  firstPage,
  releasesPath,
  toggleStatus,
  withoutRelease,
  type ReleaseList,
} from './query';
import { onReleaseEvent } from './releaseEvents';
import { getStatusConfig } from './status';
import { StatusFilterSheet } from './StatusFilterSheet';
import type { ReleaseSummary } from './types';

const c = Colors.light;
/**
 * Counted from the last change of the text, so continuous typing sends nothing until it pauses.
 */
const SEARCH_DELAY_MS = 500;
export const SESSION_EXPIRED_TEXT = 'Сессия истекла. Пожалуйста, войдите снова.';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить релизы. Проверьте подключение.';

/**
 * The list is optional because the reply is not checked on arrival. A missing or non-array value
 * is treated as an empty page.
 */
interface ReleasesReply {
  releases?: ReleaseSummary[];
}

const keyOf = (item: ReleaseSummary) => String(item.Id);

export default function ReleasesScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // A window 390 wide gives 350. The lower bound keeps the size from going negative when the width
  // is below 40.
  const coverSize = Math.max(width - 40, 0);

  // The initializer function runs on mount only, so the empty first page is not rebuilt on each
  // render.
  const [state, dispatch] = useReducer(listReducer, undefined, () =>
    initialListState(firstPage([])),
  );
  const { list, loading, refreshing, loadingMore, errorText, currentPage, hasMore } = state;
  // The text in the field follows every keystroke, while the applied search below is the one sent
  // to the server. Keeping them apart is what lets the field respond at once and the requests
  // wait.
  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [selectedStatuses, setSelectedStatuses] = useState<number[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);

  // Replies are merged into the newest list, which a render may not have shown yet.
  const listRef = useRef(list);
  // Every load has a number; a page-1 load makes the replies of earlier ones stale.
  const loadSeq = useRef(0);
  // The number of the newest page 1 load. If page 2 is load 2 and a refresh then becomes load 3,
  // this holds 3 and the reply to load 2 is dropped, since 2 < 3. A later page 2, as load 4, is
  // accepted.
  const latestReset = useRef(0);
  // A ref, because the list can report its end twice before a render shows that more is loading.
  // State alone would let both reports through.
  const moreInFlight = useRef(false);

  // The ref is updated before the dispatch, so a reply or event that comes before the next render
  // already builds on this list.
  const showList = useCallback((next: ReleaseList) => {
    listRef.current = next;
    dispatch({ type: 'shown', list: next });
  }, []);

  // Loads one page with the current search and statuses. Page 1 replaces the list and further
  // pages are merged into it. Both filters are dependencies on purpose: a new callback is what
  // triggers the reload effect below.
  const fetchReleases = useCallback(
    async (page = 1, isRefresh = false) => {
      const seq = ++loadSeq.current;
      if (page === 1) latestReset.current = seq;
      dispatch({ type: 'start', page, refresh: isRefresh });
      if (page > 1) moreInFlight.current = true;
      // Equality counts as current, because a page 1 load compares its own number with itself.
      const current = () => seq >= latestReset.current;
      try {
        const reply = await api.get<ReleasesReply | undefined>(
          releasesPath({ page, search: appliedSearch, statuses: selectedStatuses }),
        );
        // Leaving here still runs the finally block, which is why that block checks for staleness
        // again.
        if (!current()) return;
        const received = Array.isArray(reply?.releases) ? reply.releases : [];
        // The ref is read after the wait, so a release deleted while the request was running is
        // not brought back from an older copy of the list.
        const next = page === 1 ? firstPage(received) : appendPage(listRef.current, received);
        listRef.current = next;
        // Passes the size of the raw page, not the number of new items. A page of 5 with 2 repeats
        // adds 3 but reports 5, so repeats cannot make a full page look short.
        dispatch({ type: 'loaded', page, list: next, received: received.length });
      } catch (error) {
        // A stale failure is neither logged nor shown, and a stale 401 does not log out from here.
        if (!current()) return;
        console.error('Error fetching releases:', error);
        if (error instanceof ApiError && error.status === 401) {
          dispatch({ type: 'failed', errorText: SESSION_EXPIRED_TEXT });
          // The logout is not awaited, so the message shows without waiting for it. The catch
          // keeps a rejection from going unhandled.
          void useAuthStore
            .getState()
            .logout()
            .catch(() => {
              // The API client has started the same logout.
            });
        } else {
          dispatch({ type: 'failed', errorText: LOAD_FAILED_TEXT });
        }
      } finally {
        // Cleared for stale loads too. Otherwise a refresh during a page 2 request would leave the
        // flag set and block paging from then on.
        if (page > 1) moreInFlight.current = false;
        // Only a current load may report the end of loading; a stale one would do so while its
        // successor is still running.
        if (current()) dispatch({ type: 'settled' });
      }
    },
    [appliedSearch, selectedStatuses],
  );

  // First load, and again whenever the applied search or the statuses change.
  useEffect(() => {
    void fetchReleases(1);
  }, [fetchReleases]);

  // Cleanup cancels the pending timer, also when the screen goes away.
  useEffect(() => {
    // On mount this applies an empty search over an empty one, which changes nothing and causes no
    // second load.
    const timer = setTimeout(() => setAppliedSearch(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // The callback is stable, so the subscription lasts as long as the screen is mounted, and the
  // function returned by the subscribe call serves as the cleanup.
  useEffect(
    () =>
      onReleaseEvent((event) => {
        // Taken from the ref, so two events in a row build on each other even if no render came
        // between them.
        const shown = listRef.current;
        if (event.type === 'deleted') {
          showList(withoutRelease(shown, event.id));
          return;
        }
        const index = shown.items.findIndex((item) => String(item.Id) === event.id);
        // A release that is not in the list, or already has this status, leaves the list object as
        // it is and causes no dispatch.
        if (index < 0 || String(shown.items[index].Status) === String(event.status)) return;
        // The array and the changed item are copied, never mutated. The other items keep their
        // identity, so only one row receives a new release object.
        const items = shown.items.slice();
        items[index] = { ...items[index], Status: event.status };
        showList({ items, seen: shown.seen });
      }),
    [showList],
  );

  const toggleStatusFilter = useCallback((code: number) => {
    // The updater form works on the newest selection, so quick successive presses do not overwrite
    // each other.
    setSelectedStatuses((selected) => toggleStatus(selected, code));
  }, []);

  // The new empty array reloads at once with the search still applied. The cleared text follows
  // after the search delay and, if a search was applied, causes a second load.
  const resetAllFilters = useCallback(() => {
    setSelectedStatuses([]);
    setSearchText('');
  }, []);

  // Route parameters are text, so the id is converted first: 42 opens /releases/42.
  const openRelease = useCallback(
    (id: ReleaseSummary['Id']) =>
      router.push({ pathname: '/releases/[id]', params: { id: String(id) } }),
    [router],
  );
  const openCreate = useCallback(() => router.push('/releases/create'), [router]);

  const handleEndReached = () => {
    // The two loading flags come from the last render and can lag behind, which the ref makes up
    // for. Without the check for more pages, reaching the end of a finished list would keep
    // sending requests.
    if (loading || loadingMore || moreInFlight.current || !hasMore) return;
    void fetchReleases(currentPage + 1);
  };

  // Kept stable so that typing in the search field does not hand the list a new row renderer. A
  // change of window width does, because the cover size depends on it.
  const renderReleaseItem: ListRenderItem<ReleaseSummary> = useCallback(
    ({ item }) => <ReleaseCard release={item} coverSize={coverSize} onOpen={openRelease} />,
    [coverSize, openRelease],
  );

  // Tells an empty search result from an account without releases. It selects both the message and
  // what the button does: reset the filters or open the creation screen.
  const filtered = searchText !== '' || selectedStatuses.length > 0;

  let body;
  // The order of these branches sets the priority: loading, then error, then empty, then the list.
  // A pull to refresh is left out of the first one, so the list stays visible under its own
  // indicator.
  if (loading && !refreshing) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={c.tint} accessibilityLabel="Загрузка" />
      </View>
    );
  } else if (errorText) {
    // The error takes the place of the list even if items were loaded earlier, and the retry
    // starts again from page 1.
    body = (
      <View style={styles.center}>
        <Ionicons name="alert-circle-outline" size={56} color="#FF3B30" />
        <Text style={styles.message}>{errorText}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void fetchReleases(1)}
        >
          <Text style={styles.buttonText}>Попробовать снова</Text>
        </Pressable>
      </View>
    );
  } else if (list.items.length === 0) {
    body = (
      <View style={styles.center}>
        <Ionicons name="musical-notes-outline" size={56} color={c.subtext} />
        <Text style={styles.message}>
          {filtered ? 'Ничего не найдено' : 'У вас пока нет релизов'}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={filtered ? resetAllFilters : openCreate}
        >
          <Text style={styles.buttonText}>
            {filtered ? 'Сбросить фильтры' : 'Создать первый релиз'}
          </Text>
        </Pressable>
      </View>
    );
  } else {
    // The threshold of 0.5 reports the end half a visible length early, so the next page can start
    // loading before the user gets there.
    body = (
      <FlatList
        testID="releases-list"
        data={list.items as ReleaseSummary[]}
        keyExtractor={keyOf}
        renderItem={renderReleaseItem}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void fetchReleases(1, true)} />
        }
        ListFooterComponent={
          loadingMore ? <ActivityIndicator style={styles.footer} color={c.tint} /> : null
        }
        contentContainerStyle={styles.listContent}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  // The search row sits outside the changing body, so the input stays mounted and keeps its focus
  // while results reload.
  return (
    <View style={styles.screen}>
      <View style={styles.searchRow}>
        <View style={styles.searchBar}>
          <Ionicons name="search-outline" size={18} color={c.subtext} />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Поиск по релизу..."
            placeholderTextColor={c.subtext}
            accessibilityLabel="Поиск по релизу"
            autoCorrect={false}
            returnKeyType="search"
          />
          {searchText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Очистить поиск"
              onPress={() => setSearchText('')}
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={18} color={c.subtext} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Фильтры"
          onPress={() => setFilterOpen(true)}
          style={styles.filterButton}
        >
          <Ionicons
            name="filter"
            size={22}
            color={selectedStatuses.length > 0 ? c.tint : c.subtext}
          />
          {selectedStatuses.length > 0 ? (
            <View style={styles.filterBadge}>
              <Text style={styles.filterBadgeText}>{selectedStatuses.length}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      {selectedStatuses.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
        >
          {selectedStatuses.map((code) => {
            // Chips follow the order in which the statuses were chosen, and pressing one uses the
            // same toggle as the sheet.
            const status = getStatusConfig(code);
            return (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityLabel={`Снять фильтр: ${status.label}`}
                onPress={() => toggleStatusFilter(code)}
                style={styles.chip}
              >
                <Ionicons name={status.icon} size={14} color={status.color} />
                <Text style={styles.chipText}>{status.label}</Text>
                <Ionicons name="close" size={14} color={c.subtext} />
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" onPress={resetAllFilters} style={styles.resetAll}>
            <Text style={styles.resetAllText}>Сбросить всё</Text>
          </Pressable>
        </ScrollView>
      ) : null}

      <View style={styles.body}>{body}</View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Создать релиз"
        onPress={openCreate}
        style={styles.fab}
      >
        <Ionicons name="add" size={30} color="#FFFFFF" />
      </Pressable>

      <StatusFilterSheet
        visible={filterOpen}
        selected={selectedStatuses}
        onToggle={toggleStatusFilter}
        onClearStatuses={() => setSelectedStatuses([])}
        onClose={() => setFilterOpen(false)}
      />
    </View>
  );
}

/**
 * Some values depend on each other. The floating button takes up 84 from the bottom (24 offset
 * plus 60 height), and the list's bottom padding of 100 lets the last card scroll clear of it. The
 * chips row has no flex growth, so the horizontal scroll view does not take height from the body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    paddingBottom: 12,
  },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  searchInput: { flex: 1, fontSize: 15, color: c.text, paddingVertical: 0 },
  filterButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  filterBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.tint,
  },
  filterBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  chips: { flexGrow: 0 },
  chipsContent: { paddingHorizontal: 20, paddingBottom: 12, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipText: { fontSize: 13, color: c.text },
  resetAll: { paddingHorizontal: 6, paddingVertical: 6 },
  resetAllText: { fontSize: 13, fontWeight: '600', color: c.tint },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  message: { fontSize: 16, color: c.text, textAlign: 'center' },
  button: { backgroundColor: c.tint, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  listContent: { paddingTop: 4, paddingBottom: 100 },
  footer: { marginVertical: 16 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.tint,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});

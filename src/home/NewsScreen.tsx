/*
 * Shows the news as a pull-to-refresh list of cards, each opening its article by key. One fetch
 * callback serves both the first load and a refresh: it stores the list from a usable reply and,
 * however the request ends, clears the loading and refreshing flags. Those flags pick the view, so
 * the full-screen loader covers only the first load, and later the list or its empty state stays
 * visible.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { api } from '@/api/client';
import { Colors } from '@/shell/Colors';
import { shortDate } from '@/ui/format';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { newsExtract, newsKey, newsListOf, type NewsItem } from './news';

const c = Colors.light;

export default function NewsScreen() {
  const router = useRouter();
  const [news, setNews] = useState<NewsItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Loading is set from the start, so the first load only has to clear it.
  const fetchNews = useCallback(
    () =>
      api
        .get<unknown>('/news')
        .then((reply) => {
          // A reply without a `news` array gives undefined and leaves the shown list alone; an
          // empty array does replace it, which brings up the empty state.
          const list = newsListOf(reply);
          if (list) setNews(list);
        })
        .catch((error: unknown) => console.error('Fetch news error:', error))
        .finally(() => {
          // The catch above has already absorbed a failure, so this runs either way; otherwise a
          // failed first load would leave the loader up for good.
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  // The callback has no dependencies and keeps its identity, so this loads once per mount rather
  // than after every render.
  useEffect(() => {
    void fetchNews();
  }, [fetchNews]);

  const handleRefresh = () => {
    // Turned on before the request, so the spinner lasts until the fetch settles and turns it off.
    setRefreshing(true);
    void fetchNews();
  };

  const renderNewsItem: ListRenderItem<NewsItem> = ({ item }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/news/[id]', params: { id: newsKey(item) } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.date}>{shortDate(item.DateCreated)}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {item.Title}
      </Text>
      <Text style={styles.extract} numberOfLines={3}>
        {newsExtract(item.Content)}
      </Text>
      <View style={styles.more}>
        <Text style={styles.moreText}>Читать подробнее</Text>
        <Ionicons name="chevron-forward" size={14} color={c.tint} />
      </View>
    </Pressable>
  );

  // After the first request settles `loading` stays false, so a refresh keeps the old cards in
  // view.
  if (loading && !refreshing) {
    return <LoadingScreen />;
  }

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={news}
      keyExtractor={newsKey}
      renderItem={renderNewsItem}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[c.tint]}
          tintColor={c.tint}
        />
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Ionicons name="newspaper-outline" size={56} color={c.border} />
          <Text style={styles.emptyText}>Список новостей пуст</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: {
    padding: 16,
    marginBottom: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  pressed: { opacity: 0.7 },
  date: { fontSize: 12, color: c.subtext, marginBottom: 6 },
  title: { fontSize: 17, fontWeight: '700', color: c.text, marginBottom: 6 },
  extract: { fontSize: 14, lineHeight: 20, color: c.subtext },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  moreText: { fontSize: 14, fontWeight: '600', color: c.tint },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80, gap: 12 },
  emptyText: { fontSize: 15, color: c.subtext },
});

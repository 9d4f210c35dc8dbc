/*
 * Draws the home dashboard: counters, the latest releases and the latest news, fetched in one go.
 * Mounting and pulling to refresh run the same fetch, which settles three requests, hands the
 * results to applyDashboard and either stores the merged data or logs the error and leaves the
 * shown content alone. The data is held twice, in state for drawing and in a ref for merging the
 * next replies, and the two are updated together. Two flags choose between the full-screen spinner
 * and the content; both are cleared at the end of a fetch, whether it succeeded or not.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { api } from '@/api/client';
import { settings } from '@/api/settings';
import { getStatusConfig } from '@/releases/status';
import type { ReleaseSummary } from '@/releases/types';
import { Colors, withAlpha } from '@/shell/Colors';
import { shortDate } from '@/ui/format';

import {
  applyDashboard,
  COUNTERS,
  counterValue,
  EMPTY_DASHBOARD,
  type DashboardData,
  type DashboardReplies,
} from './dashboard';
import { newsExtract, newsKey, type NewsItem } from './news';

/**
 * The light palette is picked at module load, so the styles at the bottom can use it too; the
 * screen does not follow the system colour scheme.
 */
const c = Colors.light;

/**
 * The visible link text is 'Все' in both sections, so allLabel gives screen readers a name that
 * tells them apart, such as 'Все релизы' and 'Все новости'. hitSlop extends the touch area of the
 * short word by 8 on each side.
 */
function SectionHeader({
  title,
  allLabel,
  onAll,
}: {
  title: string;
  allLabel: string;
  onAll(): void;
}) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={allLabel} hitSlop={8} onPress={onAll}>
        <Text style={styles.all}>Все</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes the place of a list that has no items. Without an icon just the text is drawn, as in the
 * news section.
 */
function EmptyCard({
  icon,
  text,
}: {
  icon?: ComponentProps<typeof Ionicons>['name'];
  text: string;
}) {
  return (
    <View style={styles.emptyCard}>
      {icon ? <Ionicons name={icon} size={32} color={c.border} /> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export default function DashboardScreen() {
  const router = useRouter();
  // Starting from the empty dashboard means that zeros and the empty cards are drawn if the first
  // load fails.
  const [data, setData] = useState<DashboardData>(EMPTY_DASHBOARD);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Replies are applied over what is shown at the time they arrive.
  const dataRef = useRef(data);

  // Loading is set from the start, so the first load only has to clear it.
  const fetchData = useCallback(async () => {
    // allSettled waits for all three and does not reject when one fails, so the loading flags
    // further down are cleared in that case as well. The results come in the order of the
    // requests, not of arrival; the cast relies on that order, so moving a request means changing
    // DashboardReplies and applyDashboard with it.
    const replies = (await Promise.allSettled([
      api.get<unknown>('/stats'),
      api.get<unknown>('/releases?limit=5'),
      api.get<unknown>('/news?limit=3'),
    ])) as DashboardReplies;
    // Reads the ref and not data: this callback is created once with an empty dependency list, so
    // data here would remain the empty dashboard of the first render.
    const outcome = applyDashboard(dataRef.current, replies);
    if (outcome.ok) {
      // The ref is set by hand next to the state, because the next fetch merges over it; without
      // this line that fetch would start from outdated content.
      dataRef.current = outcome.data;
      setData(outcome.data);
    } else {
      // Nothing is stored on failure: if the total on screen is 12 and one request of a refresh
      // fails, 12 stays.
      console.error('Fetch dashboard error:', outcome.error);
    }
    // Clearing both flags serves either kind of fetch: the first load ends the large spinner, a
    // pull ends the refresh indicator.
    setLoading(false);
    setRefreshing(false);
  }, []);

  // fetchData keeps its identity between renders, so this runs on mount and not after each state
  // change.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Sets refreshing and leaves loading alone, so the current content stays visible under the
  // indicator while the replies are awaited.
  const handleRefresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  // The route parameter is a string, hence the conversion: Id 2 opens /releases/2.
  const openRelease = (release: ReleaseSummary) =>
    router.push({ pathname: '/releases/[id]', params: { id: String(release.Id) } });
  // newsKey supplies the route id as well as the list key, so a card opens the item it is keyed
  // by.
  const openNews = (item: NewsItem) =>
    router.push({ pathname: '/news/[id]', params: { id: newsKey(item) } });

  // Shared by both branches below, so the screen can also be pulled while the large spinner shows.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[c.tint]}
      tintColor={c.tint}
    />
  );

  // A pull during the first load makes refreshing true as well; the condition then fails, and the
  // still empty content is drawn with the refresh indicator instead of a second spinner.
  if (loading && !refreshing) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.loading}
        refreshControl={refreshControl}
      >
        <ActivityIndicator size="large" color={c.tint} />
      </ScrollView>
    );
  }

  const { stats, releases, news } = data;

  // Each counter tile is a single accessible element, read out as 'Всего: 12' rather than as a
  // separate number and label. The visible number and the spoken one both come from counterValue,
  // so they agree even when the stats lack a field, which shows as 0.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <View style={styles.grid}>
        {COUNTERS.map((counter) => (
          <View
            key={counter.key}
            style={styles.counter}
            accessible
            accessibilityLabel={`${counter.label}: ${counterValue(stats, counter.key)}`}
          >
            <View style={[styles.counterIcon, { backgroundColor: withAlpha(counter.color, '15') }]}>
              <Ionicons name={counter.icon} size={22} color={counter.color} />
            </View>
            <Text style={styles.counterValue}>{counterValue(stats, counter.key)}</Text>
            <Text style={styles.counterLabel}>{counter.label}</Text>
          </View>
        ))}
      </View>

      <SectionHeader
        title="Последние релизы"
        allLabel="Все релизы"
        onAll={() => router.push('/releases')}
      />
      {releases.length > 0 ? (
        <View style={styles.card}>
          {releases.map((release, i) => {
            // One lookup per row gives the pill both its text and its colour; the colour is used
            // as it is for the text and through withAlpha for the background.
            const status = getStatusConfig(release.Status);
            // The divider is a top border skipped for the first row, so three rows get two lines.
            // Because of ||, an empty coverUrl falls back to the placeholder just as a missing one
            // does.
            return (
              <Pressable
                key={String(release.Id)}
                accessibilityRole="button"
                onPress={() => openRelease(release)}
                style={({ pressed }) => [
                  styles.releaseRow,
                  i > 0 && styles.divider,
                  pressed && styles.pressed,
                ]}
              >
                <Image
                  source={{ uri: release.coverUrl || settings.placeholderCoverUrl }}
                  style={styles.cover}
                  accessibilityIgnoresInvertColors
                />
                <View style={styles.releaseText}>
                  <Text style={styles.releaseName} numberOfLines={1}>
                    {release.Name}
                  </Text>
                  <Text style={styles.releaseArtists} numberOfLines={1}>
                    {release.main_artists}
                  </Text>
                </View>
                <View style={[styles.pill, { backgroundColor: withAlpha(status.color, '20') }]}>
                  <Text style={[styles.pillText, { color: status.color }]}>
                    {status.label.toUpperCase()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <EmptyCard icon="musical-notes-outline" text="У вас пока нет релизов" />
      )}

      <SectionHeader title="Новости" allLabel="Все новости" onAll={() => router.push('/news')} />
      {news.length > 0 ? (
        news.map((item) => (
          <Pressable
            key={newsKey(item)}
            accessibilityRole="button"
            onPress={() => openNews(item)}
            style={({ pressed }) => [styles.newsCard, pressed && styles.pressed]}
          >
            <Text style={styles.newsDate}>{shortDate(item.DateCreated)}</Text>
            <Text style={styles.newsTitle} numberOfLines={2}>
              {item.Title}
            </Text>
            <Text style={styles.newsExtract} numberOfLines={2}>
              {newsExtract(item.Content)}
            </Text>
          </Pressable>
        ))
      ) : (
        <EmptyCard text="Новостей пока нет" />
      )}
    </ScrollView>
  );
}

/**
 * Two counters of 48% fit in a row, and space-between puts the remaining 4% between them, so four
 * wrap into two rows. flexGrow lets the loading container fill the scroll view, which keeps the
 * spinner centred. overflow hidden on the card clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  counter: {
    width: '48%',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  counterIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  counterValue: { fontSize: 24, fontWeight: '800', color: c.text },
  counterLabel: { fontSize: 13, color: c.subtext, marginTop: 2 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: c.text },
  all: { fontSize: 15, fontWeight: '600', color: c.tint },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    overflow: 'hidden',
  },
  releaseRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  pressed: { opacity: 0.7 },
  cover: { width: 48, height: 48, borderRadius: 10, backgroundColor: c.border },
  releaseText: { flex: 1 },
  releaseName: { fontSize: 15, fontWeight: '700', color: c.text },
  releaseArtists: { fontSize: 13, color: c.subtext, marginTop: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, maxWidth: 130 },
  pillText: { fontSize: 10, fontWeight: '700' },
  newsCard: {
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  newsDate: { fontSize: 12, color: c.subtext, marginBottom: 4 },
  newsTitle: { fontSize: 16, fontWeight: '700', color: c.text, marginBottom: 4 },
  newsExtract: { fontSize: 14, lineHeight: 20, color: c.subtext },
  emptyCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 28,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.border,
  },
  emptyText: { fontSize: 14, color: c.subtext },
});

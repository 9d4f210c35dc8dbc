/*
 * Loads the statistics record, turns it into display-ready figures and lays them out as a main
 * card, a bar chart and three top lists. The record comes from useServiceRecord, and
 * statisticsFigures does the summing, scaling, cutting and formatting, so the components here only
 * place finished values. Without a record the figures are zeros and empty lists, which is why a
 * failed load ends in the empty boxes and not in a separate error view. Pulling down runs the same
 * hook's refresh and keeps the content in place meanwhile.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/settings';
import { Colors, withAlpha } from '@/shell/Colors';
import { useServiceRecord } from '@/ui/useServiceRecord';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { BAR_COLOR, ChartBar } from './ChartBar';
import { statisticsFigures, type StatisticsRecord, type TopRow } from './statistics';

// This screen falls back to the dark set, which holds the same colours as the light one.
const c = Colors.dark;
/**
 * Stays the same whatever the palette holds; the texts on this card are therefore fixed white as
 * well.
 */
const MAIN_CARD = '#5856D6';
/**
 * Tints both the artist icons and their progress bars, while the store colour tints icons alone.
 */
const ARTIST_COLOR = '#8b5cf6';
const STORE_COLOR = '#FF2D55';

/**
 * Taken from the component's own props, so an icon name the set doesn't have fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The header role lets screen readers announce the title as a heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function EmptyBox({ text }: { text: string }) {
  return (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Expects a share from 0 to 1, which topRows guarantees by clamping: 0.25 gives a fill of 25% of
 * the track. The track is a paler tint of the same colour.
 */
function Progress({ share, color }: { share: number; color: string }) {
  return (
    <View style={[styles.progressTrack, { backgroundColor: withAlpha(color, '1A') }]}>
      <View style={[styles.progressFill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Options for what surrounds each name and value; rows arrive already cut and formatted.
 */
interface TopListProps {
  rows: TopRow[];
  /**
   * Used when cover is not set. With neither of the two, a row starts directly with its name.
   */
  icon?: { name: IconName; color: string };
  /**
   * Leaving this out drops the progress bar from the rows, as the stores list does.
   */
  progressColor?: string;
  /**
   * Takes precedence over icon. A missing or empty coverUrl shows the placeholder from the
   * settings.
   */
  cover?: boolean;
}

/**
 * An empty list becomes a notice instead of a bordered card with nothing in it. The key joins
 * index and name because names may repeat or be empty: two unnamed rows get "0:" and "1:". The
 * divider is a top border from the second row on, so none appears at the card's upper edge.
 */
function TopList({ rows, icon, progressColor, cover }: TopListProps) {
  if (rows.length === 0) return <EmptyBox text="Нет данных" />;
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <View key={`${i}:${row.name}`} style={[styles.row, i > 0 && styles.divider]}>
          {cover ? (
            <Image
              source={{ uri: row.coverUrl || settings.placeholderCoverUrl }}
              style={styles.cover}
              accessibilityIgnoresInvertColors
            />
          ) : icon ? (
            <View style={[styles.iconBox, { backgroundColor: withAlpha(icon.color, '1A') }]}>
              <Ionicons name={icon.name} size={20} color={icon.color} />
            </View>
          ) : null}
          <View style={styles.rowBody}>
            <View style={styles.rowHead}>
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={styles.value}>{row.valueText}</Text>
            </View>
            {progressColor ? <Progress share={row.share} color={progressColor} /> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export default function StatisticsScreen() {
  // The second argument is the prefix under which a failed load is logged to the console.
  const {
    record,
    loading,
    refreshing,
    refresh: handleRefresh,
  } = useServiceRecord<StatisticsRecord>('/statistics', 'Fetch statistics error:');

  // Recomputed when the record changes, not on each render. It has to stay above the loading
  // return, since React needs the same hooks to run on every render.
  const figures = useMemo(() => statisticsFigures(record), [record]);

  // The full-screen loader is kept for loads other than a refresh. Showing it during a pull would
  // unmount the scroll view along with its refresh indicator and the bars.
  if (loading && !refreshing) {
    return <LoadingScreen />;
  }

  // Bars are keyed by position, so after a refresh a mounted ChartBar receives the new figures and
  // can move on from its present state instead of being replaced. The index is also passed on, as
  // bars start one after another. The chart scrolls sideways inside the vertical page, so a long
  // timeline doesn't get squeezed.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[c.tint]}
          tintColor={c.tint}
        />
      }
    >
      <View style={styles.main}>
        <View style={styles.mainLabelRow}>
          <Ionicons name="play-circle-outline" size={18} color="#FFFFFF" />
          <Text style={styles.mainLabel}>{'Всего прослушиваний'.toUpperCase()}</Text>
        </View>
        <Text style={styles.total}>{figures.totalText}</Text>
        <Text style={styles.topLabel}>Топ релиз</Text>
        <Text style={styles.topRelease} numberOfLines={1}>
          {figures.topRelease}
        </Text>
      </View>

      <Section title="Динамика стримов">
        {figures.bars.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chart}
          >
            {figures.bars.map((bar, i) => (
              <ChartBar key={i} bar={bar} index={i} />
            ))}
          </ScrollView>
        ) : (
          <EmptyBox text="Нет данных для графика" />
        )}
      </Section>

      <Section title="Топ треков">
        <TopList rows={figures.topTracks} cover progressColor={BAR_COLOR} />
      </Section>
      <Section title="Топ артистов">
        <TopList
          rows={figures.topArtists}
          icon={{ name: 'person', color: ARTIST_COLOR }}
          progressColor={ARTIST_COLOR}
        />
      </Section>
      <Section title="Площадки">
        <TopList rows={figures.topStores} icon={{ name: 'globe-outline', color: STORE_COLOR }} />
      </Section>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so colours taken from c are fixed from then on. Hidden
 * overflow on the card and the progress track clips their contents to the rounded corners. In a
 * row, the name's flex of 1 takes the free width, which pushes the value to the right edge and
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 16, paddingBottom: 32 },
  main: { padding: 20, borderRadius: 20, backgroundColor: MAIN_CARD },
  mainLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mainLabel: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    opacity: 0.9,
  },
  total: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', marginTop: 10 },
  topLabel: { color: '#FFFFFF', fontSize: 12, opacity: 0.8, marginTop: 18 },
  topRelease: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginTop: 2 },
  section: { marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: 12 },
  chart: { alignItems: 'flex-end', paddingVertical: 4 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  cover: { width: 44, height: 44, borderRadius: 8, backgroundColor: c.border },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: c.text },
  value: { fontSize: 14, fontWeight: '700', color: c.text },
  progressTrack: { height: 4, borderRadius: 2, marginTop: 8, overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: 2 },
  emptyBox: {
    paddingVertical: 28,
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.border,
  },
  emptyText: { fontSize: 14, color: c.subtext },
});

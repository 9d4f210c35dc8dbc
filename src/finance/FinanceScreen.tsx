/*
 * Shows the finance page: the amount available for withdrawal, the total account, and the top
 * tracks and countries. useServiceRecord loads the record and reports its progress, financeView
 * turns the record into what is drawn, and the formatters turn numbers into text. The two balances
 * are formatted just as financeView returns them, while the figures in the list rows pass through
 * amount() first. The screen keeps no state of its own; pulling down calls the hook's refresh.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/settings';
import { Colors, withAlpha } from '@/shell/Colors';
import { useServiceRecord } from '@/ui/useServiceRecord';
import { formatIncome, formatMoney, formatStreams } from '@/ui/format';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { amount, financeView, type FinanceRecord } from './finance';

// This screen falls back to the dark set, which holds the same colours as the light one.
const c = Colors.dark;
/**
 * Marks track income only; country amounts use the ordinary text colour.
 */
const GREEN = '#4CD964';

/**
 * Takes the place of a list without rows. Tracks and countries are tested separately, so one
 * section can show this box while the other shows its card.
 */
function EmptyBox() {
  return (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>Нет данных за период</Text>
    </View>
  );
}

/**
 * A failed load puts no message on the screen: it is logged with the text passed to the hook, and
 * the page then shows zeros and empty boxes, just as for an empty reply.
 */
export default function FinanceScreen() {
  const {
    record,
    loading,
    refreshing,
    refresh: handleRefresh,
  } = useServiceRecord<FinanceRecord>('/finance', 'Fetch finance error:');

  // The loading screen replaces the page only outside a refresh. During a refresh the ScrollView
  // has to stay mounted, or its spinner and the scroll position would be lost.
  if (loading && !refreshing) {
    return <LoadingScreen />;
  }

  // The record is passed on unchecked, even after a failed load, so financeView has to supply the
  // balances and both arrays in any case. The lists below are drawn whole, so a limit on rows has
  // to come from here too: a reply with seven tracks shows five.
  const view = financeView(record);

  // Row keys join the index and the name, so two tracks with the same name do not collide. The
  // divider is left out on row 0, which puts lines only between rows: five rows have four. The
  // cover uses ||, so an empty address gets the placeholder as well as an absent one. Income
  // carries a plus sign and country amounts do not: 1500.25 reads "+1 500,25 ₽", while 98765.432
  // reads "98 765,432 ₽".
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
          <Ionicons name="wallet-outline" size={18} color="#FFFFFF" />
          <Text style={styles.mainLabel}>{'Доступно к выводу'.toUpperCase()}</Text>
        </View>
        <Text style={styles.revenue}>{formatMoney(view.revenueBalance)}</Text>
        <View style={styles.mainFooter}>
          <View>
            <Text style={styles.balanceLabel}>Общий счет</Text>
            <Text style={styles.balance}>{formatMoney(view.balance)}</Text>
          </View>
          {/* Withdrawal is not offered in the app; the button only marks where it will be. */}
          <Pressable accessibilityRole="button" style={styles.withdraw}>
            <Text style={styles.withdrawText}>Вывести</Text>
          </Pressable>
        </View>
      </View>

      <Text style={styles.section} accessibilityRole="header">
        Топ треков
      </Text>
      {view.topTracks.length > 0 ? (
        <View style={styles.card}>
          {view.topTracks.map((track, i) => (
            <View key={`${i}:${track.name}`} style={[styles.row, i > 0 && styles.divider]}>
              <Image
                source={{ uri: track.coverUrl || settings.placeholderCoverUrl }}
                style={styles.cover}
                accessibilityIgnoresInvertColors
              />
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {track.name}
                </Text>
                <Text style={styles.streams}>{formatStreams(amount(track.streams))}</Text>
              </View>
              <Text style={styles.income}>{formatIncome(amount(track.value))}</Text>
            </View>
          ))}
        </View>
      ) : (
        <EmptyBox />
      )}

      <Text style={styles.section} accessibilityRole="header">
        Топ стран
      </Text>
      {view.topCountries.length > 0 ? (
        <View style={styles.card}>
          {view.topCountries.map((country, i) => (
            <View key={`${i}:${country.name}`} style={[styles.row, i > 0 && styles.divider]}>
              <View style={styles.place}>
                <Ionicons name="location-sharp" size={20} color={c.tint} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {country.name}
                </Text>
                <Text style={styles.streams}>{formatStreams(amount(country.streams))}</Text>
              </View>
              <Text style={styles.amount}>{formatMoney(amount(country.value))}</Text>
            </View>
          ))}
        </View>
      ) : (
        <EmptyBox />
      )}
    </ScrollView>
  );
}

/**
 * rowText takes the width left over in a row, so a long name is cut to one line and does not push
 * the amount out. The cover and the location icon's box are both 44 wide, which makes the text
 * start at the same offset in both lists. The card hides its overflow so that rows and dividers
 * follow its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 16, paddingBottom: 32 },
  main: { padding: 20, borderRadius: 20, backgroundColor: c.tint },
  mainLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mainLabel: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    opacity: 0.9,
  },
  revenue: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', marginTop: 10 },
  mainFooter: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  balanceLabel: { color: '#FFFFFF', fontSize: 12, opacity: 0.8 },
  balance: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginTop: 2 },
  withdraw: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  withdrawText: { color: c.tint, fontSize: 15, fontWeight: '700' },
  section: { fontSize: 18, fontWeight: '700', color: c.text, marginTop: 24, marginBottom: 12 },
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
  place: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(c.tint, '15'),
  },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: c.text },
  streams: { fontSize: 13, color: c.subtext, marginTop: 2 },
  income: { fontSize: 15, fontWeight: '700', color: GREEN },
  amount: { fontSize: 15, fontWeight: '700', color: c.text },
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

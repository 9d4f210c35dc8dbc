/*
 * Draws one release as a pressable card: the cover with a status badge over its corner, then
 * title, artists and UPC. The release's `Status` picks the badge's colour, icon and label, and a
 * press hands the release's `Id` to the parent. The card keeps no state, so what it shows follows
 * from its props.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/settings';
import { Colors, withAlpha } from '@/shell/Colors';

import { getStatusConfig } from './status';
import type { ReleaseSummary } from './types';

const c = Colors.light;

interface Props {
  release: ReleaseSummary;
  coverSize: number;
  /**
   * Pass the same function on each render: `memo` compares props shallowly, so a fresh arrow
   * function would redraw the card every time.
   */
  onOpen(id: ReleaseSummary['Id']): void;
}

/** A list row; memoised, so a merged page renders only its own new cards. */
export const ReleaseCard = memo(function ReleaseCard({ release, coverSize, onOpen }: Props) {
  const status = getStatusConfig(release.Status);
  // The fallbacks use `||`, not `??`, so empty text is replaced as well: a `Name` of '' shows 'Без
  // названия'.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(release.Id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View>
        <Image
          source={{ uri: release.coverUrl || settings.placeholderCoverUrl }}
          style={[styles.cover, { width: coverSize, height: coverSize }]}
          accessibilityIgnoresInvertColors
        />
        <View style={[styles.badge, { backgroundColor: withAlpha(status.color, 'E6') }]}>
          <Ionicons name={status.icon} size={14} color="#FFFFFF" />
          <Text style={styles.badgeText}>{status.label.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {release.Name || 'Без названия'}
        </Text>
        <Text style={styles.artists} numberOfLines={1}>
          {release.main_artists || 'Без артистов'}
        </Text>
        <View style={styles.rule} />
        <Text style={styles.upc}>{release.UPC || 'UPC не указан'}</Text>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` clips the cover to the card's rounded corners. The badge is positioned
 * against the View that wraps the cover, so it stays on the image whatever `coverSize` is.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  cover: { backgroundColor: c.border },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  body: { padding: 14 },
  title: { fontSize: 17, fontWeight: '700', color: c.text },
  artists: { marginTop: 2, fontSize: 14, color: c.subtext },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginVertical: 10 },
  upc: { fontSize: 12, color: c.subtext },
});

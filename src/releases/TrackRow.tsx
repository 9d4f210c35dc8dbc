/*
 * Draws one line of a track list with its number, title, artists, optional ISRC and a play or
 * pause button. The row plays nothing itself: it shows the `playing` flag it is given and hands
 * the whole track back through `onToggle`, leaving the parent to decide what starts or stops.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/shell/Colors';

import { trackArtists, trackNumber, type TrackInfo } from './types';

const c = Colors.light;

interface Props {
  track: TrackInfo;
  /**
   * Counted from zero; `trackNumber` adds one and pads, so 0 is shown as "01" and 9 as "10".
   */
  index: number;
  playing: boolean;
  onToggle(track: TrackInfo): void;
}

/**
 * `memo` skips a render while all props are identical by shallow comparison. That helps only if
 * the parent keeps the same `track` object and the same `onToggle` function between renders.
 */
export const TrackRow = memo(function TrackRow({ track, index, playing, onToggle }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.number}>{trackNumber(index)}</Text>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {track.title}
        </Text>
        <Text style={styles.artists} numberOfLines={1}>
          {trackArtists(track)}
        </Text>
        {track.isrc ? <Text style={styles.isrc}>{track.isrc}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${playing ? 'Пауза' : 'Воспроизвести'}: ${track.title}`}
        onPress={() => onToggle(track)}
        style={[styles.play, playing ? styles.playOn : styles.playOff]}
      >
        <Ionicons
          name={playing ? 'pause' : 'play'}
          size={20}
          color={playing ? '#FFFFFF' : c.tint}
        />
      </Pressable>
    </View>
  );
});

/**
 * `texts` takes the width left over, so a long title is cut to one line instead of pushing the
 * button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  number: { width: 24, fontSize: 15, fontWeight: '600', color: c.subtext },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: c.text },
  artists: { fontSize: 13, color: c.subtext },
  isrc: {
    fontSize: 11,
    color: c.subtext,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  play: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  playOn: { backgroundColor: c.tint },
  playOff: { backgroundColor: withAlpha(c.tint, '15') },
});

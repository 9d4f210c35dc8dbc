/*
 * Draws one chart column, a caption over a track over a label, and animates the fill inside the
 * track. Each change of height or index stops the running animation and starts another on the same
 * animated value.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/shell/Colors';

import { BAR_TRACK_HEIGHT, type Bar } from './statistics';

export const BAR_COLOR = '#3b82f6';
export const BAR_GROW_MS = 800;
/**
 * Multiplied by the index: bar 0 starts at once, while bar 3 waits 150 ms and is done at 950 ms.
 */
export const BAR_STAGGER_MS = 50;

/** One bar of the chart; it grows to its height, and moves the same way when it changes. */
export function ChartBar({ bar, index }: { bar: Bar; index: number }) {
  // Created once and kept between renders, so a new height is reached from the current one and not
  // from 0.
  const [height] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: bar.height,
      duration: BAR_GROW_MS,
      delay: BAR_STAGGER_MS * index,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, bar.height, index]);

  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="image"
      accessibilityLabel={bar.accessibilityLabel}
    >
      <Text style={styles.caption}>{bar.caption}</Text>
      <View style={styles.track}>
        <Animated.View testID="bar-fill" style={[styles.fill, { height }]} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {bar.label}
      </Text>
    </View>
  );
}

/**
 * The track aligns its content to the end, so the fill stands on the bottom and grows upwards; the
 * hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { width: 36, alignItems: 'center', marginRight: 8 },
  caption: { fontSize: 10, color: Colors.light.subtext, marginBottom: 4 },
  track: {
    width: 18,
    height: BAR_TRACK_HEIGHT,
    borderRadius: 9,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    backgroundColor: withAlpha(BAR_COLOR, '1A'),
  },
  fill: { width: '100%', borderRadius: 9, backgroundColor: BAR_COLOR },
  label: { fontSize: 10, color: Colors.light.subtext, marginTop: 6 },
});

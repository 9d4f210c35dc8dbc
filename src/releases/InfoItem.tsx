/*
 * Renders a caption in capitals above its value; `flex: 1` shares a row equally between items, and
 * the caller's `style` comes last in the array, so it overrides the defaults.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/shell/Colors';

interface Props {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
}

export function InfoItem({ label, value, style }: Props) {
  return (
    <View style={[styles.item, style]}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, gap: 4 },
  label: { fontSize: 11, fontWeight: '600', color: Colors.light.subtext, letterSpacing: 0.5 },
  value: { fontSize: 15, color: Colors.light.text },
});

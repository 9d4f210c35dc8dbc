/*
 * Renders one pressable row of a list: a tinted icon tile, a label with an optional value under
 * it, and a chevron. One accent colour, the theme tint unless the caller gives another, drives the
 * icon, its tile and the value. The row holds no state; the parent supplies the press handler and
 * marks the last row, which then drops its divider.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/shell/Colors';

export interface ProfileOptionProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  value?: string;
  color?: string;
  onPress: () => void;
  last?: boolean;
}

/**
 * An empty value counts as absent, adding neither the second line nor the accessibility suffix;
 * otherwise a screen reader gets both, as in "Верификация: Отклонен".
 */
export function ProfileOption({ icon, label, value, color, onPress, last }: ProfileOptionProps) {
  const accent = color ?? Colors.light.tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}: ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(accent, '1A') }]}>
        <Ionicons name={icon} size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {value ? <Text style={[styles.value, { color: accent }]}>{value}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.light.subtext} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.light.border },
  pressed: { opacity: 0.6 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  label: { fontSize: 16, color: Colors.light.text },
  value: { fontSize: 12, marginTop: 2 },
});

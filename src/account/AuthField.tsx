/*
 * Renders a labelled text input with an icon, for use in account forms such as the login. Props it
 * does not use itself are passed on to the `TextInput`, so callers treat it like a plain input.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/shell/Colors';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props extends ComponentProps<typeof TextInput> {
  label: string;
  icon: IconName;
  /** Content at the right of the label row (a mode link). */
  labelAccessory?: ReactNode;
}

/**
 * `editable` is taken out because it both dims the box and locks the input. Only an explicit false
 * dims it; leaving the prop out keeps the field active. The caller's `style` comes last in the
 * input's style list and wins over the defaults. The remaining props are spread last, so they can
 * override the placeholder colour or the accessibility label, which is otherwise the visible label
 * and is what tests search by.
 */
export function AuthField({ label, icon, labelAccessory, style, editable, ...input }: Props) {
  const c = Colors.light;
  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: c.subtext }]}>{label}</Text>
        {labelAccessory}
      </View>
      <View
        style={[
          styles.box,
          { backgroundColor: c.card, borderColor: c.border },
          editable === false && styles.locked,
        ]}
      >
        <Ionicons name={icon} size={20} color={c.subtext} style={styles.icon} />
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor="#94a3b8"
          editable={editable}
          style={[styles.input, { color: c.text }, style]}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 14, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  locked: { opacity: 0.6 },
  icon: { marginRight: 10 },
  input: { flex: 1, paddingVertical: 14, fontSize: 16 },
});

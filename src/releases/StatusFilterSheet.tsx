/*
 * Draws a bottom sheet in which release statuses are ticked on and off. It holds no state of its
 * own: the parent passes in the visibility and the chosen codes, and a tap goes back through a
 * callback, so a row changes its look only once the parent renders again with a new `selected`.
 * The rows, their order and their dot colours come from `statusList`. Toggles are reported at
 * once, so nothing is held back until the bottom button is pressed.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/shell/Colors';

import { statusList } from './status';

/**
 * Read once when the module loads and baked into the styles below, so a later change of theme does
 * not reach this sheet.
 */
const c = Colors.light;

interface Props {
  visible: boolean;
  /**
   * Compared by `includes` with the numeric `code` of each entry, so a code held as text, such as
   * '9', would not show as ticked.
   */
  selected: readonly number[];
  /**
   * Receives the tapped code, not the new selection; the parent works out whether it is being
   * added or removed.
   */
  onToggle(code: number): void;
  /** "Сбросить": the statuses only; the search and the open sheet stay. */
  onClearStatuses(): void;
  /**
   * Shared by the system's close request, the backdrop, the cross and "Применить". It carries no
   * argument, so the parent cannot tell these apart.
   */
  onClose(): void;
}

export function StatusFilterSheet({
  visible,
  selected,
  onToggle,
  onClearStatuses,
  onClose,
}: Props) {
  // `onRequestClose` is what the Android back button reaches. The backdrop is a sibling placed
  // before the sheet, not its parent, so a tap inside the sheet does not trigger the backdrop's
  // `onPress`.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Закрыть фильтры" />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Фильтры
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              onPress={onClose}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={c.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.section}>ПО СТАТУСУ</Text>
            {statusList.map((status) => {
              // With `selected` as [9, 3], the row for 9 is ticked and the row for 0 stays plain.
              // The one flag drives the border, the text weight, the check mark and the state told
              // to screen readers, so they cannot disagree.
              const on = selected.includes(status.code);
              return (
                <Pressable
                  key={status.code}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={status.label}
                  onPress={() => onToggle(status.code)}
                  style={[styles.option, on && styles.optionOn]}
                >
                  <View style={[styles.dot, { backgroundColor: status.color }]} />
                  <Text style={[styles.optionText, on && styles.optionTextOn]}>{status.label}</Text>
                  {on ? <Ionicons name="checkmark-circle" size={20} color={c.tint} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              onPress={onClearStatuses}
              style={[styles.footerButton, styles.reset]}
            >
              <Text style={styles.resetText}>Сбросить</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.footerButton, styles.apply]}
            >
              <Text style={styles.applyText}>Применить</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Absolute positioning takes the backdrop out of the layout flow, so `flex-end` acts on the sheet
 * alone and holds it at the bottom edge. The sheet grows with its rows up to 80% of the layer,
 * which leaves a strip of backdrop to tap; beyond that the rows scroll.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: c.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  title: { fontSize: 20, fontWeight: '700', color: c.text },
  content: { padding: 20, gap: 8 },
  section: { fontSize: 12, fontWeight: '700', color: c.subtext, marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
  },
  optionOn: { borderColor: c.tint, backgroundColor: withAlpha(c.tint, '15') },
  dot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, fontSize: 15, color: c.text },
  optionTextOn: { fontWeight: '700' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 8 },
  footerButton: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 12 },
  reset: { backgroundColor: c.card, borderWidth: 1, borderColor: c.border },
  resetText: { fontSize: 16, fontWeight: '600', color: c.text },
  apply: { backgroundColor: c.tint },
  applyText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});

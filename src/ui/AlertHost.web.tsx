/*
 * Draws the alerts of the shared queue in the browser, one at a time. The host subscribes to the
 * queue and renders its front alert; a button, Escape or a tap on the backdrop reports back to the
 * queue by alert id. The dialog never closes itself: it disappears when the queue's front changes
 * and the host renders again. The only local state is whether the Modal has been shown, which
 * decides when focus may move.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentRef, JSX } from 'react';
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { cancelButtonOf } from '@/platform/alertModel';
import type { AlertButton } from '@/platform/alertModel';
import { alertQueue } from '@/platform/alertQueue';
import type { QueuedAlert } from '@/platform/alertQueue';

import type { AlertHost as NativeAlertHost } from './AlertHost';

const COLORS = { default: '#007AFF', destructive: '#FF3B30' } as const;

// Each alert gets its own Modal, mounted when it comes to the front: its layer is then
// appended after every overlay already open, and it becomes the modal that owns focus and Escape.
export const AlertHost: typeof NativeAlertHost = () => {
  // The snapshot is compared by identity, so `front` has to return the same object until the queue
  // changes. The third argument is the snapshot for server rendering.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.front, alertQueue.front);
  // The key forces a new dialog for each alert. Without it the next alert would inherit `shown` as
  // true, and the focus effect would not run again.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
};

// Focus starts on the first ordinary button, else on cancel, so an Enter pressed right
// away never confirms a destructive choice.
function initialFocusIndex(buttons: readonly AlertButton[]): number {
  // A missing style counts as ordinary. Later (cancel) and Update (default) give index 1.
  const plain = buttons.findIndex((b) => b.style === undefined || b.style === 'default');
  if (plain >= 0) return plain;
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  // With neither kind present the first button is taken, so a lone destructive one gets focus.
  return cancel >= 0 ? cancel : 0;
}

/**
 * Renders one alert and turns each way of answering it into a queue call. It expects a new
 * instance per alert, since `shown` is never set back to false.
 */
function AlertDialog({ alert }: { alert: QueuedAlert }): JSX.Element {
  const dark = useColorScheme() === 'dark';
  // Attached to one button only, the one at focusIndex.
  const focusTarget = useRef<ComponentRef<typeof Pressable>>(null);
  const focusIndex = initialFocusIndex(alert.buttons);
  const hasCancel = cancelButtonOf(alert.buttons) !== undefined;
  // Built from the alert's id, these tie the dialog to its own title and message elements.
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;

  // onShow comes once this Modal is the active one, in the same update that releases any
  // Modal beneath from holding focus; focusing earlier would be pulled back there.
  const [shown, setShown] = useState(false);
  // Kept stable between renders, so the Modal does not see a new handler each time.
  const onShow = useCallback(() => setShown(true), []);
  useEffect(() => {
    // Runs after the commit, when the ref already holds the button.
    if (shown) focusTarget.current?.focus();
  }, [shown]);

  // Escape is the keyboard's cancel button; without one it only dismisses what is cancelable.
  const onEscape = useCallback(() => {
    // A cancel button is enough here even if the alert is not cancelable; dismissing then runs
    // that button.
    if (hasCancel || alert.cancelable) alertQueue.dismiss(alert.id);
  }, [alert, hasCancel]);

  // Stricter than Escape: a cancel button does not help, so a stray click cannot close a
  // non-cancelable alert.
  const onBackdrop = useCallback(() => {
    if (alert.cancelable) alertQueue.dismiss(alert.id);
  }, [alert]);

  // Two buttons share a row; three or more stack in a column, which also moves the dividers from
  // the left edge to the top.
  const stacked = alert.buttons.length > 2;
  // The description is left out for an empty or missing message, because its element is not
  // rendered either.
  const dialogProps = {
    role: 'alertdialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
    ...(alert.message ? { 'aria-describedby': messageId } : {}),
  } as const;

  // The backdrop is a sibling placed before the dialog, not its parent, so a click inside the
  // dialog does not reach onBackdrop. It is hidden from assistive technology and out of the tab
  // order, since Escape serves the keyboard.
  return (
    <Modal transparent animationType="none" onShow={onShow} onRequestClose={onEscape}>
      <View style={styles.layer}>
        <Pressable
          testID="alert-backdrop"
          aria-hidden
          tabIndex={-1}
          style={styles.backdrop}
          onPress={onBackdrop}
        />
        <View {...dialogProps} style={[styles.dialog, dark && styles.dialogDark]}>
          <View style={styles.texts}>
            <Text nativeID={titleId} style={[styles.title, dark && styles.textDark]}>
              {alert.title}
            </Text>
            {alert.message ? (
              <Text nativeID={messageId} style={[styles.message, dark && styles.textDark]}>
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={stacked ? styles.column : styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === focusIndex ? focusTarget : undefined}
                accessibilityRole="button"
                onPress={() => alertQueue.press(alert.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInRow,
                  index > 0 && (stacked ? styles.dividerTop : styles.dividerLeft),
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={buttonTextStyle(button, dark)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only the cancel text depends on the colour scheme; the two accent colours serve both. A button
 * without a style falls to the default case.
 */
function buttonTextStyle(button: AlertButton, dark: boolean) {
  switch (button.style) {
    case 'cancel':
      return [styles.buttonText, dark ? styles.textDark : styles.cancelText];
    case 'destructive':
      return [styles.buttonText, styles.strongText, { color: COLORS.destructive }];
    default:
      return [styles.buttonText, styles.strongText, { color: COLORS.default }];
  }
}

/**
 * The layer centres the dialog while the absolute backdrop fills it without taking part in the
 * layout. The dialog's hidden overflow clips the pressed tint of a button to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  dialogDark: { backgroundColor: '#2C2C2E' },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 6 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', color: '#3C3C43' },
  textDark: { color: '#FFFFFF' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C6C6C8' },
  column: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C6C6C8' },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#C6C6C8' },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C6C6C8' },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 17, textAlign: 'center', paddingVertical: 10 },
  strongText: { fontWeight: '600' },
  cancelText: { color: '#3C3C43' },
});

/*
 * Asks for the latest version on mount and stores the reply only when blocksApp decides that the
 * installed one must be replaced. In every other case, a failed request included, nothing is drawn
 * and the app stays usable. The stored record then supplies the version, the notes and the
 * download address of the overlay.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/client';
import { openUrl } from '@/platform/openUrl';

import { blocksApp, installedVersion, type AppVersionRecord } from './appVersion';

/**
 * Checks once per run for a critical update and, when there is one, covers the
 * whole app for the rest of the run.
 */
export function UpdateBlocker() {
  // Holds the record and not just a flag, because the overlay shows its fields. Nothing sets it
  // back to null.
  const [blocking, setBlocking] = useState<AppVersionRecord | null>(null);

  // The empty dependency list ties the check to mounting: returning to the app does not repeat it,
  // and a failure is logged without another try.
  useEffect(() => {
    api
      .get<AppVersionRecord>('/app-version/latest')
      .then((latest) => {
        // An empty reply is dropped before blocksApp reads its fields. With 1.0.0 installed, a
        // critical 2.0.0 is stored, while a 9.0.0 that is not critical is ignored.
        if (latest && blocksApp(latest, installedVersion())) setBlocking(latest);
      })
      .catch((error: unknown) => console.error('Error checking for critical update:', error));
  }, []);

  if (!blocking) return null;
  // Trimming only decides whether the box appears, so notes made of spaces count as none; the box
  // itself shows the text as it was sent.
  const notes = blocking.notes?.trim();

  // The modal lies above the navigator and so covers whichever route is open. The content scrolls,
  // which keeps the button within reach under long notes. Pressing it only opens the address and
  // leaves the state alone, so the overlay is still there on return.
  return (
    <Modal
      visible
      animationType="fade"
      // Back does nothing: the old version may not be used any more.
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <ScrollView contentContainerStyle={styles.screen} accessibilityViewIsModal>
        <Ionicons name="alert-circle" size={80} color="#FF3B30" />
        <Text style={styles.title} accessibilityRole="header">
          Требуется обновление
        </Text>
        <Text style={styles.text}>
          Для продолжения работы необходимо обновить приложение до версии {blocking.version}.
          Текущая версия ({installedVersion()}) больше не поддерживается.
        </Text>
        {notes ? (
          <View style={styles.notes}>
            <Text style={styles.notesTitle}>{'Что нового:'.toUpperCase()}</Text>
            <Text style={styles.notesText}>{blocking.notes}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void openUrl(blocking.download_url)}
        >
          <Text style={styles.buttonText}>Обновить сейчас</Text>
        </Pressable>
      </ScrollView>
    </Modal>
  );
}

/**
 * On the scroll content, flexGrow lets a short text fill the screen and be centred, while a long
 * one can grow beyond it and scroll. The notes and the button stretch themselves because the
 * screen style would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 24, fontWeight: '800', color: '#000000', marginTop: 20, textAlign: 'center' },
  text: { fontSize: 16, color: '#475569', textAlign: 'center', marginTop: 12, lineHeight: 22 },
  notes: {
    alignSelf: 'stretch',
    backgroundColor: '#f1f5f9',
    borderRadius: 12,
    padding: 16,
    marginTop: 24,
  },
  notesTitle: { fontSize: 12, fontWeight: '700', color: '#475569', marginBottom: 6 },
  notesText: { fontSize: 14, color: '#000000', lineHeight: 20 },
  button: {
    alignSelf: 'stretch',
    backgroundColor: '#007AFF',
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    marginTop: 32,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});

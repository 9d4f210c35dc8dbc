/*
 * Fills the available space with the light theme's background in every colour scheme and centres a
 * spinner, whose label gives screen readers something to announce.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/shell/Colors';

/** A screen's first load: only a large centred spinner. */
export function LoadingScreen() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={Colors.light.tint} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.background,
  },
});

/*
 * A static screen with a heading and a link home. Because of dismissTo, the link returns to a home
 * screen already in the stack by closing those above it, instead of pushing a second one.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';

export default function ModalScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        This is a modal
      </Text>
      <Link href="/" dismissTo style={styles.link}>
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.background,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.light.text },
  link: { marginTop: 16, fontSize: 15, color: Colors.light.tint },
});

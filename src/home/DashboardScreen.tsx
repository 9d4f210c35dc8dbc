import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/shell/Colors';
import { useAuthStore } from '@/shell/useAuthStore';

/** The home tab; its dashboard content arrives with the home subsystem. */
export default function DashboardScreen() {
  const name = useAuthStore((s) => s.user?.Pseudonym) || 'артист';
  return (
    <View style={styles.screen}>
      <Text style={styles.greeting} accessibilityRole="header">
        Привет, {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background, padding: 20 },
  greeting: { fontSize: 24, fontWeight: '700', color: Colors.light.text },
});

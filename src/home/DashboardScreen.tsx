import { StyleSheet, View } from 'react-native';

import { Colors } from '@/shell/Colors';

/** The home tab; its dashboard content arrives with the home subsystem. */
export default function DashboardScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
});

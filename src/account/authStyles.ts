/*
 * Builds the one style sheet that the login and registration screens spread into their own, so a
 * change to a colour, the button or the column width here shows on both.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '@/shell/Colors';

/**
 * Taken from the light palette once, when the module loads, so these styles do not follow a switch
 * of the device to dark mode.
 */
const c = Colors.light;

/** What the sign-in and registration forms share. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  subtitle: { fontSize: 16, color: c.subtext, textAlign: 'center', marginTop: 6, marginBottom: 30 },
  link: { color: c.tint, fontWeight: '600', fontSize: 14 },
  button: {
    backgroundColor: c.tint,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    minHeight: 54,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  note: { color: c.subtext, fontSize: 13, textAlign: 'center', marginTop: 20, lineHeight: 18 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: c.subtext, fontSize: 14 },
});

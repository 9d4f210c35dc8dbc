/*
 * Follows the system colour scheme; anything but 'dark', including none, gives light.
 */
import { useColorScheme } from 'react-native';

import { Colors, type ColorName } from './Colors';

export function useColors(): Record<ColorName, string> {
  const scheme = useColorScheme();
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

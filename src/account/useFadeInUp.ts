/*
 * Runs an entrance animation on mount and returns the style that an Animated.View applies.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const DURATION_MS = 800;
const OFFSET = 30;

/** Fades the content in while it slides up into place, once. */
export function useFadeInUp() {
  // The lazy initializer keeps the same value across renders, so the effect below does not
  // restart.
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(OFFSET));

  useEffect(() => {
    // The native driver is used only off the web.
    const useNativeDriver = Platform.OS !== 'web';
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, useNativeDriver }),
      Animated.timing(translateY, { toValue: 0, duration: DURATION_MS, useNativeDriver }),
    ]).start();
  }, [opacity, translateY]);

  return { opacity, transform: [{ translateY }] };
}

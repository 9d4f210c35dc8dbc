const palette = {
  text: '#000000',
  background: '#FFFFFF',
  tint: '#007AFF',
  card: '#f8fafc',
  border: '#e2e8f0',
  subtext: '#475569',
} as const;

export type ColorName = keyof typeof palette;

/** Both schemes hold the same values: the app looks the same in dark mode. */
export const Colors: Record<'light' | 'dark', Record<ColorName, string>> = {
  light: { ...palette },
  dark: { ...palette },
};

/** A colour with a two-hex-digit alpha appended (#RRGGBBAA). */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

// The engine reports the device's language settings (Hermes reads Android's,
// a browser its own); Russian when it cannot say.
const FALLBACK_LOCALE = 'ru-RU';

/** The device's locale as a BCP 47 tag, e.g. "ru-RU". */
export function deviceLocale(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

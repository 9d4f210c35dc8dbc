import type { deviceLocale } from '@/platform/locale';

export const DEFAULT_FAKE_LOCALE = 'ru-RU';

export interface FakeLocale {
  deviceLocale: typeof deviceLocale;
  setLocale(locale: string): void;
  reset(): void;
}

let locale = DEFAULT_FAKE_LOCALE;

/** A Russian phone unless a test says otherwise: the test runner's own locale is not the users'. */
export const fakeLocale: FakeLocale = {
  deviceLocale: () => locale,
  setLocale(next) {
    locale = next;
  },
  reset() {
    locale = DEFAULT_FAKE_LOCALE;
  },
};

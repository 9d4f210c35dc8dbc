// How the app writes money, counts and dates. Russian forms are spelled out
// here rather than taken from Intl: engines and ICU versions disagree on
// details such as the group separator, and every screen must read the same.
import { deviceLocale } from '@/platform/locale';

/** The group separator of Russian numbers (U+00A0). */
export const NBSP = '\u00A0';

const RUSSIAN = /^ru(-|$)/i;
const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const MONTHS_SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

function russianNumber(value: number): string {
  if (Math.abs(value) >= 1e21) return String(value);
  const [whole, decimals = ''] = Math.abs(value).toFixed(3).split('.');
  const fraction = decimals.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  const negative = value < 0 && (whole !== '0' || fraction !== '');
  return `${negative ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}

/** At most three decimals, grouped as the locale groups (the device's unless given). */
export function formatNumber(value: number, locale: string = deviceLocale()): string {
  const number = Number.isFinite(value) ? value : 0;
  if (!RUSSIAN.test(locale)) {
    try {
      return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(number);
    } catch {
      // A tag the engine does not know: the app's own language serves.
    }
  }
  return russianNumber(number);
}

export function formatMoney(value: number, locale?: string): string {
  return `${formatNumber(value, locale)} ₽`;
}

/** Earnings, always with their sign: "+1 500,25 ₽". */
export function formatIncome(value: number, locale?: string): string {
  return `+${formatMoney(value, locale)}`;
}

export function formatStreams(value: number, locale?: string): string {
  return `${formatNumber(value, locale)} стримов`;
}

/** A chart caption: thousands as "1.6k" (always a point), smaller values as they are. */
export function compactCount(value: number): string {
  return value > 999 ? `${(value / 1000).toFixed(1)}k` : String(value);
}

/** "2025-03-07" → "07.03": the parts reversed, the first two joined. */
export function dayMonth(date: string): string {
  return date.split('-').reverse().slice(0, 2).join('.');
}

function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "05.03.2025" in the device's time zone; empty for a missing or unreadable date. */
export function shortDate(text: unknown): string {
  const date = parseDate(text);
  if (!date) return '';
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "5 марта 2025 г." */
export function longDate(text: unknown): string {
  const date = parseDate(text);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]} ${date.getFullYear()} г.`;
}

/** "5 мар., 14:07" */
export function shortDateTime(text: unknown): string {
  const date = parseDate(text);
  if (!date) return '';
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}, ${time}`;
}

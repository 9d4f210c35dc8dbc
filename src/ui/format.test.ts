/*
 * Pins the exact text of numbers, chart captions and dates. Cases that pass no locale rely on the
 * fake device locale, which is Russian unless a test changes it.
 */
import { fakeLocale } from '@/test/fakes';

import {
  compactCount,
  dayMonth,
  formatIncome,
  formatMoney,
  formatNumber,
  formatStreams,
  longDate,
  shortDate,
  shortDateTime,
} from './format';

/**
 * Expected values write the non-breaking space as an underscore, since it looks like an ordinary
 * space in the source.
 */
const nb = (text: string) => text.replace(/_/g, '\u00A0');

describe('numbers under a Russian locale', () => {
  // Rounding comes before trimming zeros: 1.9999 becomes 2.000 and then 2. -0.0001 rounds to zero
  // and loses its minus, and NaN is written as 0.
  it.each<[string, string]>([
    ['0', '0'],
    ['999', '999'],
    ['1234', '1_234'],
    ['12345.5', '12_345,5'],
    ['123456', '123_456'],
    ['1234567.125', '1_234_567,125'],
    ['0.12345', '0,123'],
    ['1.9999', '2'],
    ['-1500.25', '-1_500,25'],
    ['-0.0001', '0'],
    ['NaN', '0'],
  ])('%s → "%s"', (input, expected) => {
    expect(formatNumber(Number(input), 'ru-RU')).toBe(nb(expected));
  });

  it.each<[string, number, string, (v: number) => string]>([
    ['money', 12345.5, '12_345,5 ₽', formatMoney],
    ['money', 0, '0 ₽', formatMoney],
    ['income', 1500.25, '+1_500,25 ₽', formatIncome],
    ['streams', 20000, '20_000 стримов', formatStreams],
  ])('%s of %d is "%s"', (_kind, value, expected, format) => {
    expect(format(value)).toBe(nb(expected));
  });
});

it("follows the device's locale", () => {
  fakeLocale.setLocale('en-US');
  expect(formatMoney(12345.5)).toBe('12,345.5 ₽');
  // A bare language tag without a region must select the Russian form too.
  fakeLocale.setLocale('ru');
  expect(formatMoney(12345.5)).toBe(nb('12_345,5 ₽'));
});

// The switch comes at 1000: 999 stays whole, while 1550 becomes 1.55 and rounds to 1.6k.
it.each<[number, string]>([
  [5, '5'],
  [999, '999'],
  [1000, '1.0k'],
  [1550, '1.6k'],
  [12345, '12.3k'],
])('caption of %i is "%s"', (value, caption) => {
  expect(compactCount(value)).toBe(caption);
});

// A month without a day has only two parts, so reversing them gives month and year.
it.each([
  ['2025-03-07', '07.03'],
  ['2025-12-31', '31.12'],
  ['2025-03', '03.2025'],
])('label of %s is "%s"', (date, label) => {
  expect(dayMonth(date)).toBe(label);
});

describe('dates, in the device time zone', () => {
  // These timestamps carry no zone and are parsed as local time, so the results hold wherever the
  // tests run. Missing, unreadable and non-string input gives an empty text.
  it.each<[string, unknown, string, (text: unknown) => string]>([
    ['short', '2025-03-05T14:07:00', '05.03.2025', shortDate],
    ['short', '2024-12-31T23:59:00', '31.12.2024', shortDate],
    ['long', '2025-03-05T14:07:00', '5 марта 2025 г.', longDate],
    ['long', '2025-05-21T09:00:00', '21 мая 2025 г.', longDate],
    ['date and time', '2025-03-05T14:07:00', '5 мар., 14:07', shortDateTime],
    ['date and time', '2025-05-09T08:03:00', '9 мая, 08:03', shortDateTime],
    ['date and time', '2025-09-30T00:00:00', '30 сент., 00:00', shortDateTime],
    ['short', undefined, '', shortDate],
    ['long', 'not a date', '', longDate],
    ['date and time', 42, '', shortDateTime],
  ])('%s form of %j is "%s"', (_kind, input, expected, format) => {
    expect(format(input)).toBe(expected);
  });
});

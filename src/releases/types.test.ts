import { GENRES } from '@/test/releases';

import { genreName, trackArtists, trackNumber } from './types';

describe('genreName', () => {
  it.each([
    [GENRES, 12, 'Танцевальная'],
    [GENRES, '12', 'Танцевальная'],
    [GENRES, 'Поп', 'Поп'],
    [GENRES, 'Шугейз', 'Шугейз'],
    [GENRES, 99, '99'],
    [[], 12, '12'],
    [[], 'Рок', 'Рок'],
    [[], null, '—'],
    [GENRES, undefined, '—'],
    [GENRES, '', '—'],
    // The first match in list order wins, whether by id or by name.
    [
      [
        { id: 'Рок', name: 'Rock' },
        { id: 2, name: 'Рок' },
      ],
      'Рок',
      'Rock',
    ],
    // A found genre without a name falls back to the stored value.
    [[{ id: 5, name: '' }], 5, '5'],
  ] as const)('in %j, %j reads %j', (genres, value, name) => {
    expect(genreName(genres, value)).toBe(name);
  });
});

it.each([
  [0, '01'],
  [2, '03'],
  [9, '10'],
  [99, '100'],
])('track at index %i is numbered %s', (index, text) => {
  expect(trackNumber(index)).toBe(text);
});

it.each([
  [['X'], undefined, 'X'],
  [['X', 'Y'], [], 'X, Y'],
  [['X', 'Y'], ['W', 'Z'], 'X, Y feat. W, Z'],
])('artists %j with featured %j read %j', (mainArtists, featuredArtists, line) => {
  expect(trackArtists({ mainArtists, featuredArtists })).toBe(line);
});

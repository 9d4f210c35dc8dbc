/*
 * Checks the building of the list address, the toggling of status codes, and the merging of pages
 * without repeats. The merge cases matter most, since pages can overlap when releases are added or
 * removed between requests.
 */
import { fakeReleases } from '@/test/releases';

import {
  appendPage,
  firstPage,
  hasMorePages,
  releasesPath,
  toggleStatus,
  withoutRelease,
} from './query';

describe('releasesPath', () => {
  // An empty search and an empty selection leave their keys out. Codes keep the order chosen, with
  // the comma sent as %2C, and the spaces around the search text survive as "+".
  it.each([
    [{ page: 1, search: '', statuses: [] }, '/releases?page=1&limit=20'],
    [{ page: 2, search: '', statuses: [9, 0, 3] }, '/releases?page=2&limit=20&statuses=9%2C0%2C3'],
    [
      { page: 1, search: 'ночной город', statuses: [] },
      '/releases?page=1&limit=20&search=%D0%BD%D0%BE%D1%87%D0%BD%D0%BE%D0%B9+%D0%B3%D0%BE%D1%80%D0%BE%D0%B4',
    ],
    [
      { page: 3, search: ' a&b=c ', statuses: [10] },
      '/releases?page=3&limit=20&search=+a%26b%3Dc+&statuses=10',
    ],
  ])('%j → %s', (query, path) => {
    expect(releasesPath(query)).toBe(path);
  });
});

describe('toggleStatus', () => {
  it('appends in the order chosen and removes a chosen code', () => {
    let selected: number[] = [];
    for (const code of [9, 0, 3]) selected = toggleStatus(selected, code);
    expect(selected).toEqual([9, 0, 3]);
    expect(toggleStatus(selected, 0)).toEqual([9, 3]);
  });
});

describe('page merge', () => {
  it('appends only the ids not shown yet, in received order', () => {
    const list = firstPage(fakeReleases(1, 20));
    // Two releases were added meanwhile, so the next page repeats the last two.
    const merged = appendPage(list, [...fakeReleases(19, 2), ...fakeReleases(21, 3)]);
    // Ids 19 and 20 repeat and 21 to 23 are new, so 20 + 3 gives 23 items.
    expect(merged.items.map((r) => r.Id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });

  it('compares ids as text and drops repeats within a page', () => {
    // 7 and '7' are the same release; the first one received is kept.
    const list = firstPage([{ Id: 7 }, { Id: '7' }, { Id: 8 }]);
    expect(list.items.map((r) => r.Id)).toEqual([7, 8]);
    expect(appendPage(list, [{ Id: '8' }, { Id: 9 }]).items.map((r) => r.Id)).toEqual([7, 8, 9]);
  });

  it('keeps the same list when nothing new arrives', () => {
    const list = firstPage(fakeReleases(1, 3));
    // `toBe` compares identity: a page with nothing new must hand back the same array, not an
    // equal copy.
    expect(appendPage(list, fakeReleases(1, 3)).items).toBe(list.items);
  });

  it('forgets a removed release, so it may come back later', () => {
    // The id has to leave the `seen` set as well as the items; otherwise the later page holding 2
    // would be skipped as a repeat.
    const list = withoutRelease(firstPage(fakeReleases(1, 3)), '2');
    expect(list.items.map((r) => r.Id)).toEqual([1, 3]);
    expect(appendPage(list, fakeReleases(2, 1)).items.map((r) => r.Id)).toEqual([1, 3, 2]);
  });
});

// The limit lies at 20: a full page counts as having more after it, and a page one short ends the
// list.
it.each([
  [0, false],
  [19, false],
  [20, true],
  [21, true],
])('a page of %i items has more: %s', (received, more) => {
  expect(hasMorePages(received)).toBe(more);
});

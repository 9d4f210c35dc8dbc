/*
 * Checks the label, colour and icon of each status, the fallback for unknown values, and the names
 * of release types.
 */
import { getStatusConfig, releaseTypeName, statusConfig, statusList } from './status';

describe('getStatusConfig', () => {
  it.each([
    [0, 'Отклонено', '#F87171', 'close-circle-outline'],
    [1, 'Черновик', '#9CA3AF', 'time-outline'],
    [3, 'Ожидает модерации', '#60A5FA', 'information-circle-outline'],
    [4, 'Обрабатывается платформами', '#4ADE80', 'sync-outline'],
    [6, 'Удалено', '#9CA3AF', 'trash-outline'],
    [7, 'Проверка изменений', '#C084FC', 'search-outline'],
    [9, 'Одобрено', '#4ADE80', 'checkmark-circle-outline'],
    [10, 'Требуются правки', '#FB923C', 'create-outline'],
  ])('code %i is %s', (code, label, color, icon) => {
    expect(getStatusConfig(code)).toEqual({ label, color, icon });
    // The same code as text must find the same entry.
    expect(getStatusConfig(String(code))).toEqual({ label, color, icon });
  });

  // Covers the gaps between codes, values outside the table, a fraction and text that is not a
  // number. 'constructor' and 'toString' guard against names that every plain object inherits
  // being taken for entries.
  it.each([2, 5, 8, -1, 11, 9.5, undefined, null, '', 'abc', '9a', 'constructor', 'toString'])(
    'shows %j as unknown',
    (code) => {
      expect(getStatusConfig(code)).toEqual({
        label: 'Неизвестно',
        color: '#9CA3AF',
        icon: 'help-circle-outline',
      });
    },
  );

  it('holds exactly eight codes, listed in ascending order', () => {
    expect(Object.keys(statusConfig)).toHaveLength(8);
    expect(statusList.map((s) => s.code)).toEqual([0, 1, 3, 4, 6, 7, 9, 10]);
    expect(Object.isFrozen(statusConfig)).toBe(true);
  });
});

// A type outside 0 to 2, or none at all, reads as 'Single'.
it.each([
  [0, 'Single'],
  [1, 'EP'],
  [2, 'Album'],
  ['2', 'Album'],
  [3, 'Single'],
  [undefined, 'Single'],
  [-1, 'Single'],
])('release type %j is named %s', (type, name) => {
  expect(releaseTypeName(type)).toBe(name);
});

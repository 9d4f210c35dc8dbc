/*
 * Pins how a route value is escaped into one path segment, and how query pairs are encoded,
 * ordered and skipped.
 */
import { apiPath, formQuery } from './paths';

describe('apiPath', () => {
  it.each([
    ['42', '/releases/42/contract'],
    ['1/../admin', '/releases/1%2F..%2Fadmin/contract'],
    ['a?b=c#d', '/releases/a%3Fb%3Dc%23d/contract'],
    ['релиз 1', '/releases/%D1%80%D0%B5%D0%BB%D0%B8%D0%B7%201/contract'],
  ])('keeps %j one segment', (id, path) => {
    // Only the value is encoded, not the literal parts: the slashes in "1/../admin" become %2F
    // while those around the id stay.
    expect(apiPath`/releases/${id}/contract`).toBe(path);
  });
});

describe('formQuery', () => {
  it('form-encodes in the given order and skips empty values', () => {
    expect(
      formQuery([
        ['page', 1],
        ['search', 'my song'],
        ['statuses', '9,0,3'],
        ['genre', ''],
        ['x', undefined],
      ]),
    ).toBe('?page=1&search=my+song&statuses=9%2C0%2C3');
  });

  it('is empty without values', () => {
    expect(formQuery([['a', null]])).toBe('');
  });
});

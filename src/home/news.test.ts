/*
 * Pins down how article HTML is cut to card text and when a reply yields a news list.
 */
import { newsExtract, newsListOf } from './news';

describe('newsExtract', () => {
  // The comparison row shows the cost of matching by characters: "< 5 и 7 >" is removed as one
  // tag, and the spaces on both sides of it remain, hence two before the 2.
  it.each([
    [
      'a bold word keeps its words',
      '<p>Новый <strong>тариф</strong> уже здесь</p>',
      'Новый тариф уже здесь',
    ],
    ['a comparison sign reads as a tag', 'Если 3 < 5 и 7 > 2, то всё', 'Если 3  2, то всё'],
    ['an unclosed "<" takes the rest', 'Цена <span class="x" и больше ничего', 'Цена '],
    ['an entity stays as written', 'Tom &amp; Jerry&nbsp;<b>!</b>', 'Tom &amp; Jerry&nbsp;!'],
    ['line breaks and spaces stay', '<h2>Заголовок</h2>\n  <p>Текст</p>', 'Заголовок\n  Текст'],
    ['a tag across lines goes whole', 'до<a\nhref="x">после', 'допосле'],
  ])('%s', (_case, content, extract) => {
    expect(newsExtract(content)).toBe(extract);
  });

  it.each([undefined, null, 42])('gives no extract for %j', (content) => {
    expect(newsExtract(content)).toBe('');
  });
});

// Undefined differs from an empty array here, so callers can keep their old list.
it.each([
  [{ news: [{ Id: 1 }] }, [{ Id: 1 }]],
  [{ news: 'x' }, undefined],
  [{}, undefined],
  [undefined, undefined],
])('the news list of %j', (reply, list) => {
  expect(newsListOf(reply)).toEqual(list);
});

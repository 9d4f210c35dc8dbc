/*
 * Checks the pure calculations behind the statistics screen, without rendering anything. Small
 * records go through statisticsFigures under a fixed Russian locale, and the assertions cover
 * totals, bar heights, captions, labels and row shares. The closing table tests readWhole by
 * itself, as the other results depend on how it reads numbers and text.
 */
import { readWhole, statisticsFigures, type TopItem } from './statistics';

/**
 * Writes a no-break space as an underscore, so the group separators in expected numbers stay
 * visible.
 */
const nb = (text: string) => text.replace(/_/g, '\u00A0');
/**
 * The fixed locale keeps grouping the same whatever the machine's default is.
 */
const figures = (record: Parameters<typeof statisticsFigures>[0]) =>
  statisticsFigures(record, 'ru-RU');

describe('the chart', () => {
  it('sums, scales to the largest value and captions each bar', () => {
    // The largest value, 20, fills the track of 150, so 10 gives 10 / 20 * 150 = 75 and 5 gives
    // 37.5. The text '20' counts like a number.
    const result = figures({ timeline: [{ value: 10 }, { value: '20' }, { value: 5 }] });
    expect(result.total).toBe(35);
    expect(result.max).toBe(20);
    expect(result.bars.map((b) => b.height)).toEqual([75, 150, 37.5]);
    expect(result.bars.map((b) => b.caption)).toEqual(['10', '20', '5']);
  });

  it.each([
    [999, '999'],
    [12345, '12.3k'],
  ])('captions %i as "%s"', (value, caption) => {
    expect(figures({ timeline: [{ value }] }).bars[0].caption).toBe(caption);
  });

  it('keeps the maximum at 1 for a timeline of zeros', () => {
    // With a maximum of 0 the heights would be 0 / 0, which is NaN.
    const result = figures({ timeline: [{ value: 0 }, { value: '0' }] });
    expect(result.max).toBe(1);
    expect(result.bars.map((b) => b.height)).toEqual([0, 0]);
  });

  it('labels a bar by its date, else by its label, and says both to a screen reader', () => {
    const bars = figures({
      timeline: [
        { date: '2025-12-31', value: 1500 },
        { label: 'Неделя 2', value: '7' },
        { value: 3 },
      ],
    }).bars;
    expect(bars.map((b) => b.label)).toEqual(['31.12', 'Неделя 2', '']);
    // Without a label the spoken text is the bare number, with no leading colon.
    expect(bars.map((b) => b.accessibilityLabel)).toEqual([nb('31.12: 1_500'), 'Неделя 2: 7', '3']);
  });

  it('counts unreadable values as 0 and draws negative ones flat', () => {
    const result = figures({ timeline: [{ value: 'много' }, { value: -4 }, { value: 8 }] });
    // The negative value still lowers the sum, 0 - 4 + 8 = 4, though its bar has no height.
    expect(result.total).toBe(4);
    expect(result.bars.map((b) => b.height)).toEqual([0, 0, 150]);
  });
});

describe('the main card', () => {
  // A first track without a name gets the same dash as an empty or absent list.
  it.each<[TopItem[] | undefined, string]>([
    [[{ name: 'Огни', value: 1 }], 'Огни'],
    [[{ value: 1 }], '—'],
    [[], '—'],
    [undefined, '—'],
  ])('top release of %j is "%s"', (topTracks, name) => {
    expect(figures({ topTracks }).topRelease).toBe(name);
  });

  it('formats the total with Russian grouping', () => {
    expect(figures({ timeline: [{ value: 123000 }, { value: 456 }] }).totalText).toBe(
      nb('123_456'),
    );
  });

  it('gives zero and no bars without a record', () => {
    expect(figures(null)).toMatchObject({ total: 0, totalText: '0', topRelease: '—', bars: [] });
  });
});

describe('top lists', () => {
  it.each([
    [50, 0.25],
    [400, 1],
  ])('draws a second value of %i against a first of 200 at %d', (second, share) => {
    // 50 / 200 is 0.25, while 400 / 200 = 2 is cut to 1 because a bar can't outgrow its track.
    const rows = figures({ topTracks: [{ value: 200 }, { value: second }] }).topTracks;
    expect(rows.map((r) => r.share)).toEqual([1, share]);
  });

  it('measures against 1 when the first value is 0 or unreadable', () => {
    // The reference becomes 1 here, so 3 / 1 is cut to 1; in the next case 1 / 1 gives 1 exactly.
    expect(figures({ topArtists: [{ value: 0 }, { value: 3 }] }).topArtists[1].share).toBe(1);
    expect(figures({ topArtists: [{ value: 'x' }, { value: '1' }] }).topArtists[1].share).toBe(1);
  });

  it('shows only the first five, in the given order', () => {
    const stores = Array.from({ length: 8 }, (_, i) => ({ name: `S${i}`, value: 100 - i }));
    const rows = figures({ topStores: stores }).topStores;
    expect(rows.map((r) => r.name)).toEqual(['S0', 'S1', 'S2', 'S3', 'S4']);
  });

  it('shows a dash for a value it cannot read', () => {
    // An unreadable value counts as 0 in the chart, but in a list it must not pass for a real
    // zero.
    const rows = figures({
      topStores: [
        { name: 'A', value: 12345 },
        { name: 'B', value: 'n/a' },
      ],
    }).topStores;
    expect(rows.map((r) => r.valueText)).toEqual([nb('12_345'), '—']);
  });
});

// Text is read up to the first character that isn't a digit, so '12.9' gives 12. Other types are
// not coerced: true does not become 1.
it.each<[unknown, number | undefined]>([
  [12.7, 12],
  [-3.9, -3],
  ['12.9', 12],
  [' 42 plays', 42],
  ['+7', 7],
  ['-5x', -5],
  ['abc', undefined],
  ['', undefined],
  [null, undefined],
  [Number.NaN, undefined],
  [true, undefined],
])('reads %j as %j', (value, read) => {
  expect(readWhole(value)).toBe(read);
});

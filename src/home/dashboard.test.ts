/*
 * Tests how three settled replies become the next dashboard state and how a single counter is read
 * from it. The cases start from the same filled state, so a value that was kept can be told apart
 * from one that was replaced or emptied.
 */
import { fakeRelease } from '@/test/releases';

import { applyDashboard, counterValue, type DashboardData } from './dashboard';

const ok = (value: unknown): PromiseFulfilledResult<unknown> => ({ status: 'fulfilled', value });
const failed = (reason: unknown): PromiseRejectedResult => ({ status: 'rejected', reason });

const shown: DashboardData = {
  stats: { total: 3, pending: 1, approved: 1, rejected: 1 },
  releases: [fakeRelease({ Id: 1 })],
  news: [{ Id: 1, Title: 'Старая' }],
};

describe('applyDashboard', () => {
  it('applies the three replies when all succeeded', () => {
    const outcome = applyDashboard(shown, [
      ok({ total: 9 }),
      ok({ releases: [fakeRelease({ Id: 2 })] }),
      ok({ news: [{ Id: 5, Title: 'Новая' }] }),
    ]);
    expect(outcome).toEqual({
      ok: true,
      data: {
        stats: { total: 9 },
        releases: [fakeRelease({ Id: 2 })],
        news: [{ Id: 5, Title: 'Новая' }],
      },
    });
  });

  it.each([
    ['statistics', 0],
    ['releases', 1],
    ['news', 2],
  ])('applies nothing when the %s request failed, and reports that failure', (_name, which) => {
    // The cast to the tuple type lets any slot take a rejected result below; the literal alone
    // would be typed as fulfilled results only.
    const replies = [ok({ total: 9 }), ok({ releases: [] }), ok({ news: [] })] as Parameters<
      typeof applyDashboard
    >[1];
    const boom = new Error(`failed ${which}`);
    replies[which] = failed(boom);
    expect(applyDashboard(shown, replies)).toEqual({ ok: false, error: boom });
  });

  it('reports the first failure in request order', () => {
    // Two requests fail here, and the releases error wins because its slot comes before news.
    const outcome = applyDashboard(shown, [ok({}), failed('releases'), failed('news')]);
    expect(outcome).toEqual({ ok: false, error: 'releases' });
  });

  it('reads absent lists as empty and keeps the counters of a reply without a body', () => {
    // The undefined body leaves the earlier counters in place, whereas the missing `releases` and
    // the non-array `news` both turn into empty lists.
    const outcome = applyDashboard(shown, [ok(undefined), ok({}), ok({ news: 'x' })]);
    expect(outcome).toEqual({ ok: true, data: { ...shown, releases: [], news: [] } });
  });
});

it.each([
  [null, 'total', 0],
  [{}, 'pending', 0],
  [{ approved: 4 }, 'approved', 4],
] as const)('counter of %j for %s is %i', (stats, key, value) => {
  expect(counterValue(stats as never, key)).toBe(value);
});

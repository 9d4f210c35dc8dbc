/*
 * Checks the finance and statistics endpoints over a single seeded app that the whole file shares.
 * The demo artist supplies realistic figures, while freshArtist creates accounts with none, for
 * the empty answers and for figures seeded at a known date. Since the amounts are generated data,
 * the tests check order, shape and sums more than exact values.
 */
import { seedDemoFigures } from '../src/home/demo';
import { findUserByEmail } from '../src/users';
import {
  ADMIN_TOKEN,
  PUBLIC_URL,
  getAs,
  loginToken,
  makeApp,
  postJson,
  type TestApp,
} from './helpers';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await makeApp();
  demo = await loginToken(t);
});
afterAll(() => t.close());

const get = (url: string, token = demo) => getAs(t, token, url);

let accounts = 0;
/**
 * Registers an account, activates it through the admin endpoint and logs in, in that order. The
 * counter gives every account its own email because the tests share one database. The first two
 * responses are not checked here; if the account cannot log in afterwards, loginToken throws.
 */
async function freshArtist() {
  accounts += 1;
  const email = `artist-${accounts}@finance.test`;
  await postJson(t, '/api/auth/register', { email, password: 'secret1', pseudonym: 'Новый' });
  await postJson(t, '/api/admin/users/activate', { email }, { 'x-admin-token': ADMIN_TOKEN });
  return { email, token: await loginToken(t, email, 'secret1') };
}

/**
 * Sorts a copy. Sorting in place would reorder the list under test as well, and a comparison with
 * itself would pass whatever the order was.
 */
const descending = (values: number[]) => [...values].sort((a, b) => b - a);
/**
 * Floating point makes an exact check unreliable: 0.29 * 100 gives 28.999999999999996, which the
 * tolerance accepts, while 0.295 gives 29.5 and fails.
 */
const wholeKopecks = (roubles: number) =>
  Math.abs(roubles * 100 - Math.round(roubles * 100)) < 1e-6;

describe('GET /finance', () => {
  it("gives the demo artist's money, best earners first, with covers", async () => {
    const res = await get('/api/finance');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.balance).toBe(15000);
    const tracks = body.topTracks as {
      coverUrl: string;
      name: string;
      streams: number;
      value: number;
    }[];
    expect(tracks.length).toBeGreaterThan(5);
    expect(Object.keys(tracks[0]).sort()).toEqual(['coverUrl', 'name', 'streams', 'value']);
    expect(tracks.map((x) => x.value)).toEqual(descending(tracks.map((x) => x.value)));
    expect(tracks.every((x) => x.coverUrl.startsWith(`${PUBLIC_URL}/files/`))).toBe(true);
    expect(tracks.every((x) => Number.isInteger(x.streams) && x.streams > 0)).toBe(true);
    expect(tracks.every((x) => wholeKopecks(x.value))).toBe(true);
    const earned = tracks.reduce((sum, x) => sum + x.value, 0);
    // Adding fractions of a rouble leaves tiny rounding errors, so the totals only have to agree
    // within half a kopeck.
    expect(body.revenueBalance).toBeCloseTo(earned, 2);

    const countries = body.topCountries as { name: string; streams: number; value: number }[];
    expect(countries[0]).toEqual({
      name: 'Россия',
      streams: expect.any(Number),
      value: expect.any(Number),
    });
    expect(countries.map((x) => x.value)).toEqual(descending(countries.map((x) => x.value)));
  });

  it('shows a new artist nothing but the account balance', async () => {
    const { token } = await freshArtist();
    expect((await get('/api/finance', token)).json()).toEqual({
      revenueBalance: 0,
      balance: 0,
      topTracks: [],
      topCountries: [],
    });
  });
});

describe('GET /statistics', () => {
  it('gives four weeks of daily plays up to the day before the figures were made', async () => {
    const { email, token } = await freshArtist();
    // A fixed clock makes the window predictable: figures made on 29 March end on the 28th and, 28
    // days long, start on 1 March.
    seedDemoFigures(t.db, findUserByEmail(t.db, email)!.id, new Date('2025-03-29T12:00:00Z'));
    const timeline = (await get('/api/statistics', token)).json().timeline as {
      date: string;
      value: number;
    }[];
    expect(timeline).toHaveLength(28);
    expect(timeline[0].date).toBe('2025-03-01');
    expect(timeline[27].date).toBe('2025-03-28');
    expect(timeline.some((p) => p.value > 999)).toBe(true);
    expect(timeline.every((p) => Number.isInteger(p.value) && p.value > 0)).toBe(true);
  });

  it("gives the demo artist's top lists, most played first", async () => {
    const body = (await get('/api/statistics')).json();
    for (const list of ['topTracks', 'topArtists', 'topStores']) {
      const values = (body[list] as { value: number }[]).map((x) => x.value);
      expect(values).toEqual(descending(values));
    }
    expect(body.topTracks[0]).toEqual({
      name: 'Огни',
      value: expect.any(Number),
      coverUrl: expect.stringMatching(/^http:\/\/brx\.test\/files\//),
    });
    expect(body.topArtists[0]).toEqual({ name: 'Demo Artist', value: expect.any(Number) });
    expect(body.topStores).toHaveLength(8);
  });

  it('keeps every artist to their own figures', async () => {
    const { token } = await freshArtist();
    // The demo artist's figures sit in the same database, so empty lists here show that the query
    // is limited to the token's owner.
    expect((await get('/api/statistics', token)).json()).toEqual({
      timeline: [],
      topTracks: [],
      topArtists: [],
      topStores: [],
    });
  });
});

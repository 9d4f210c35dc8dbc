/*
 * Serves an artist's balances and top lists along with listening statistics. Both handlers read
 * rows already prepared per user and reshape them for the client, without calculating totals.
 * Money stays in whole kopecks until roubles converts it for the response.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import { fileUrl } from '../users';

interface FinanceTopRow {
  name: string;
  cover_key: string | null;
  streams: number;
  value_kopecks: number;
}

interface ListeningTopRow {
  name: string;
  cover_key: string | null;
  plays: number;
}

/**
 * Use this for output and not before further sums, since the result is a floating-point number:
 * 12345 kopecks become 123.45.
 */
const roubles = (kopecks: number) => kopecks / 100;

/** The signed-in artist's own money figures and listening statistics. */
export function registerFinanceRoutes(api: FastifyInstance, { db, config }: Context): void {
  // A missing cover becomes '' rather than null.
  const cover = (key: string | null) => (key ? fileUrl(config.publicUrl, key) : '');

  // One table holds both lists, told apart by kind. The id breaks ties, so rows with equal value
  // keep a steady order between requests.
  const financeTop = (userId: number, kind: 'track' | 'country') =>
    db
      .prepare(
        `SELECT name, cover_key, streams, value_kopecks FROM finance_top
         WHERE user_id = ? AND kind = ? ORDER BY value_kopecks DESC, id`,
      )
      .all(userId, kind) as FinanceTopRow[];

  const listeningTop = (userId: number, kind: 'track' | 'artist' | 'store') =>
    db
      .prepare(
        `SELECT name, cover_key, plays FROM listening_top
         WHERE user_id = ? AND kind = ? ORDER BY plays DESC, id`,
      )
      .all(userId, kind) as ListeningTopRow[];

  api.get('/finance', async (request) => {
    const user = currentUser(request);
    // A user may have no finance account row yet; revenue is then reported as 0. The other balance
    // comes from the user record itself.
    const account = db
      .prepare('SELECT revenue_kopecks FROM finance_accounts WHERE user_id = ?')
      .get(user.id) as { revenue_kopecks: number } | undefined;
    return {
      revenueBalance: roubles(account?.revenue_kopecks ?? 0),
      balance: roubles(user.balance_kopecks),
      topTracks: financeTop(user.id, 'track').map((row) => ({
        coverUrl: cover(row.cover_key),
        name: row.name,
        streams: row.streams,
        value: roubles(row.value_kopecks),
      })),
      topCountries: financeTop(user.id, 'country').map((row) => ({
        name: row.name,
        streams: row.streams,
        value: roubles(row.value_kopecks),
      })),
    };
  });

  api.get('/statistics', async (request) => {
    const user = currentUser(request);
    // Days without a row are left out rather than filled with zeros, so a client drawing a chart
    // must handle the gaps itself.
    const days = db
      .prepare('SELECT day, plays FROM listening_days WHERE user_id = ? ORDER BY day')
      .all(user.id) as { day: string; plays: number }[];
    // Artists and stores are sent without a cover; tracks are mapped separately because they
    // include one.
    const named = (rows: ListeningTopRow[]) => rows.map((r) => ({ name: r.name, value: r.plays }));
    return {
      timeline: days.map((d) => ({ date: d.day, value: d.plays })),
      topTracks: listeningTop(user.id, 'track').map((r) => ({
        name: r.name,
        value: r.plays,
        coverUrl: cover(r.cover_key),
      })),
      topArtists: named(listeningTop(user.id, 'artist')),
      topStores: named(listeningTop(user.id, 'store')),
    };
  });
}

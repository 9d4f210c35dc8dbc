/*
 * Covers a release from listing and details to contract, status changes and removal. User routes
 * load the row through ownRelease, which ties it to the signed-in user; admin routes look it up by
 * id alone. Status decides what an owner may do: transition builds the simple moves, while
 * takedown also charges a fee inside a transaction. The release search needs defineSearchFold to
 * have been run on the same database connection.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import type { DB } from '../db';
import { badRequest, notFound } from '../errors';
import { contractPdf } from '../releases/contract';
import { seedDemoReleases } from '../releases/demo';
import { fileUrl, findUserByEmail, type UserRow } from '../users';
import { objectBody, optionalString, requiredString } from '../validate';

/**
 * These numbers are stored in the releases table and sent to clients, so changing one would give
 * existing rows another meaning. The dashboard counters are built from them too.
 */
export const STATUS = {
  rejected: 0,
  draft: 1,
  moderation: 3,
  processing: 4,
  deleted: 6,
  reviewingChanges: 7,
  approved: 9,
  needsEdits: 10,
} as const;
const KNOWN_STATUSES = new Set<number>(Object.values(STATUS));

/**
 * In kopecks: 700 roubles are 70000. The refusal message in the takedown route spells out the
 * amount, so change both together.
 */
export const TAKEDOWN_FEE_KOPECKS = 700 * 100;
/**
 * Indexed by the numeric release type: 0 is Single, 1 is EP, 2 is Album. The order matters.
 */
const TYPE_NAMES = ['Single', 'EP', 'Album'];
const NOT_FOUND = 'Релиз не найден';

interface ReleaseRow {
  id: number;
  user_id: number;
  name: string;
  /**
   * Plain text shown as it is, unlike the track columns of the same name, which hold JSON arrays.
   */
  main_artists: string;
  status: number;
  type: number;
  genre_id: number | null;
  release_date: string;
  upc: string;
  copyright: string;
  cover_key: string | null;
  latest_comment: string | null;
  created_at: string;
}

interface TrackRow {
  id: number;
  title: string;
  main_artists: string;
  featured_artists: string;
  isrc: string;
  audio_key: string;
}

const positiveInt = (text: string) => /^[1-9]\d{0,14}$/.test(text);

function releaseId(params: unknown): number {
  const { id } = params as { id: string };
  if (!positiveInt(id)) throw badRequest('Некорректный идентификатор релиза');
  return Number(id);
}

/**
 * Zero is refused, so page and limit start at 1 and the offset computed from them cannot be
 * negative.
 */
function intParam(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !positiveInt(value) || Number(value) > max) {
    throw badRequest(`Некорректный параметр ${name}`);
  }
  return Number(value);
}

/**
 * Reads a comma-separated list: "3, 7,3" gives [3, 7], while "3," is refused for its empty part.
 * An empty result means no filter. Two-digit codes without duplicates keep the number of SQL
 * placeholders to 100 at most.
 */
function statusesParam(value: unknown): number[] {
  if (value === undefined || value === '') return [];
  if (typeof value !== 'string') throw badRequest('Некорректный фильтр статусов');
  const codes = value.split(',').map((part) => part.trim());
  if (codes.some((code) => !/^\d{1,2}$/.test(code))) {
    throw badRequest('Некорректный фильтр статусов');
  }
  return [...new Set(codes.map(Number))];
}

function ownRelease(db: DB, user: UserRow, id: number): ReleaseRow {
  const row = db.prepare('SELECT * FROM releases WHERE id = ? AND user_id = ?').get(id, user.id) as
    ReleaseRow | undefined;
  // Someone else's release is answered exactly like a missing one.
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

function tracksOf(db: DB, releaseId: number): TrackRow[] {
  return db
    .prepare('SELECT * FROM release_tracks WHERE release_id = ? ORDER BY position, id')
    .all(releaseId) as TrackRow[];
}

/**
 * Drops entries that are not strings and returns an empty list for JSON that is not an array. Text
 * that is not valid JSON throws.
 */
function parseNames(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** SQLite's lower() folds only ASCII letters; the search needs Cyrillic folded too. */
export function defineSearchFold(db: DB): void {
  // Returning null for non-text makes instr yield NULL, so that column does not match. The
  // deterministic flag promises SQLite the same output for the same input, so the function must
  // not depend on outside state.
  db.function('brx_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLocaleLowerCase('ru-RU') : null,
  );
}

export function registerReleaseRoutes(api: FastifyInstance, ctx: Context): void {
  const { db, config, now } = ctx;
  const url = (key: string | null) => (key ? fileUrl(config.publicUrl, key) : '');

  const summary = (row: ReleaseRow) => ({
    Id: row.id,
    Name: row.name,
    main_artists: row.main_artists,
    Status: row.status,
    UPC: row.upc,
    coverUrl: url(row.cover_key),
  });

  const details = (row: ReleaseRow) => ({
    release: {
      Id: row.id,
      status_code: row.status,
      Name: row.name,
      main_artists: row.main_artists,
      coverUrl: url(row.cover_key),
      Type: row.type,
      Genre: row.genre_id,
      release_date: row.release_date,
      UPC: row.upc,
      Copyright: row.copyright,
      latest_comment: row.latest_comment ?? '',
    },
    tracks: tracksOf(db, row.id).map((track) => ({
      id: track.id,
      title: track.title,
      mainArtists: parseNames(track.main_artists),
      featuredArtists: parseNames(track.featured_artists),
      isrc: track.isrc,
      fileUrl: url(track.audio_key),
    })),
  });

  const findRelease = (id: number) =>
    db.prepare('SELECT * FROM releases WHERE id = ?').get(id) as ReleaseRow | undefined;

  // Does not check owner or current status; callers must do both first.
  const setStatus = (id: number, status: number) =>
    db
      .prepare('UPDATE releases SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, now().toISOString(), id);

  api.get('/genres', async () =>
    db.prepare('SELECT id, name FROM genres ORDER BY position, id').all(),
  );

  api.get('/releases', async (request) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    const page = intParam(query.page, 'page', 1, 100000);
    const limit = intParam(query.limit, 'limit', 20, 100);
    const search = typeof query.search === 'string' ? query.search.trim() : '';
    // A repeated search parameter arrives as an array and is refused rather than ignored.
    if (query.search !== undefined && typeof query.search !== 'string') {
      throw badRequest('Некорректный параметр search');
    }
    const statuses = statusesParam(query.statuses);

    // Conditions and arguments grow in step, because placeholders are matched by position. The
    // user condition comes first and stays, so filters can only narrow the user's own releases.
    const where = ['user_id = ?'];
    const args: (string | number)[] = [user.id];
    if (search) {
      // instr looks for the literal text, so % and _ in a search have no special meaning as they
      // would with LIKE.
      where.push(
        '(instr(brx_fold(name), brx_fold(?)) > 0 OR instr(brx_fold(main_artists), brx_fold(?)) > 0)',
      );
      args.push(search, search);
    }
    if (statuses.length > 0) {
      where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
      args.push(...statuses);
    }
    const rows = db
      .prepare(
        `SELECT * FROM releases WHERE ${where.join(' AND ')}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, (page - 1) * limit) as ReleaseRow[];
    return { releases: rows.map(summary) };
  });

  api.get('/releases/:id', async (request) => {
    const row = ownRelease(db, currentUser(request), releaseId(request.params));
    return details(row);
  });

  api.get('/releases/:id/contract', async (request, reply) => {
    const user = currentUser(request);
    const row = ownRelease(db, user, releaseId(request.params));
    // Taken from details because it has already parsed the artist names out of JSON.
    const { tracks } = details(row);
    const pdf = await contractPdf({
      releaseId: row.id,
      releaseName: row.name,
      mainArtists: row.main_artists,
      typeName: TYPE_NAMES[row.type] ?? 'Single',
      upc: row.upc,
      releaseDate: row.release_date,
      licensor: { pseudonym: user.pseudonym, email: user.email },
      tracks: tracks.map((t) => ({
        title: t.title,
        artists: [t.mainArtists.join(', '), t.featuredArtists.join(', ')]
          .filter(Boolean)
          .join(' feat. '),
        isrc: t.isrc,
      })),
      date: now(),
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="contract_${row.id}.pdf"`)
      .header('cache-control', 'no-store')
      .send(pdf);
  });

  // Each action moves the release only from the one status it is meant for.
  const transition =
    (from: number, to: number, refusal: string) => async (request: FastifyRequest) => {
      // Nothing is awaited between reading the status and writing the new one, so another request
      // in this process cannot slip in between.
      const row = ownRelease(db, currentUser(request), releaseId(request.params));
      if (row.status !== from) throw badRequest(refusal);
      setStatus(row.id, to);
      return { success: true, status: to };
    };

  api.post(
    '/releases/revoke/:id',
    transition(STATUS.moderation, STATUS.draft, 'Отозвать можно только релиз, ожидающий модерации'),
  );
  api.post(
    '/releases/return-to-edit/:id',
    transition(
      STATUS.approved,
      STATUS.needsEdits,
      'Вернуть на правки можно только одобренный релиз',
    ),
  );

  // Unlike cleanup, this keeps the row and marks it deleted.
  api.post('/releases/takedown/:id', async (request) => {
    const user = currentUser(request);
    const row = ownRelease(db, user, releaseId(request.params));
    if (row.status !== STATUS.approved) {
      throw badRequest('Снять с продажи можно только одобренный релиз');
    }
    db.transaction(() => {
      // The balance condition sits in the UPDATE itself, so the check and the charge are one step.
      // Exactly 70000 kopecks passes and leaves 0; with 69999 no row changes and the request is
      // refused.
      const charged = db
        .prepare(
          'UPDATE users SET balance_kopecks = balance_kopecks - ? WHERE id = ? AND balance_kopecks >= ?',
        )
        .run(TAKEDOWN_FEE_KOPECKS, user.id, TAKEDOWN_FEE_KOPECKS);
      if (charged.changes === 0) {
        throw badRequest('Недостаточно средств на балансе: снятие с продажи стоит 700 ₽');
      }
      // The status is checked again inside the transaction, so two requests pay once.
      const moved = db
        .prepare('UPDATE releases SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(STATUS.deleted, now().toISOString(), row.id, STATUS.approved);
      // Throwing here rolls back the whole transaction, which returns the fee charged a moment
      // earlier.
      if (moved.changes === 0) throw badRequest('Снять с продажи можно только одобренный релиз');
    })();
    return { success: true, status: STATUS.deleted };
  });

  api.delete('/releases/cleanup/:id', async (request) => {
    const row = ownRelease(db, currentUser(request), releaseId(request.params));
    // An approved release has to leave through takedown, with its fee. In other statuses the row
    // is removed for good.
    if (row.status === STATUS.approved) {
      throw badRequest('Одобренный релиз нельзя удалить: снимите его с продажи');
    }
    db.prepare('DELETE FROM releases WHERE id = ?').run(row.id);
    return { success: true };
  });

  const adminRoute = { config: { access: 'admin' as const } };

  api.post('/admin/releases/:id/status', adminRoute, async (request) => {
    const id = releaseId(request.params);
    const body = objectBody(request.body);
    const status = body.status;
    // An admin may set any known status whatever the current one is; the from-status rule of
    // transition does not apply here.
    if (typeof status !== 'number' || !KNOWN_STATUSES.has(status)) {
      throw badRequest('Неизвестный статус');
    }
    const comment = optionalString(body, 'comment');
    if (!findRelease(id)) throw notFound(NOT_FOUND);
    // COALESCE keeps the previous comment when none is sent, so a status change alone does not
    // wipe the reason shown to the artist.
    db.prepare(
      `UPDATE releases SET status = ?, latest_comment = COALESCE(?, latest_comment), updated_at = ?
       WHERE id = ?`,
    ).run(status, comment ?? null, now().toISOString(), id);
    // Read again so that the reply shows the new status and comment. The assertion rests on the
    // check above, with no await in between.
    return { success: true, ...details(findRelease(id)!) };
  });

  api.post('/admin/users/seed-releases', adminRoute, async (request, reply) => {
    const body = objectBody(request.body);
    const user = findUserByEmail(db, requiredString(body, 'email', 'Укажите email'));
    if (!user) throw notFound('Пользователь не найден');
    const { balance } = body;
    // Checked before seeding, so a bad balance creates no releases. The negated comparison refuses
    // NaN along with negative numbers.
    if (balance !== undefined && (typeof balance !== 'number' || !(balance >= 0))) {
      throw badRequest('Некорректный баланс');
    }
    const ids = seedDemoReleases(db, config, user.id, now());
    // An omitted balance leaves the account alone, while 0 empties it.
    if (typeof balance === 'number') {
      db.prepare('UPDATE users SET balance_kopecks = ? WHERE id = ?').run(
        Math.round(balance * 100),
        user.id,
      );
    }
    return reply.code(201).send({ success: true, ids });
  });
}

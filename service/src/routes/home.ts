/*
 * Feeds the home screen: release counters, news, and comments under news. Reads and writes share
 * the same checks, so a malformed id gives 400 and an unknown news item 404 before comments are
 * touched. Rows pass through newsDto or commentDto, which fix the capitalised field names clients
 * receive. Publishing news is the one admin route here.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import type { DB } from '../db';
import { badRequest, notFound } from '../errors';
import { fileUrl } from '../users';
import { objectBody, optionalString, requiredString } from '../validate';
import { STATUS } from './releases';

export const COMMENT_MAX_LENGTH = 500;
const TITLE_MAX_LENGTH = 200;
const CONTENT_MAX_LENGTH = 100_000;
const NEWS_NOT_FOUND = 'Новость не найдена';

// The dashboard's counters: which release statuses each one counts.
const STATUS_GROUPS = {
  pending: [STATUS.moderation, STATUS.reviewingChanges],
  approved: [STATUS.approved, STATUS.processing],
  rejected: [STATUS.rejected, STATUS.needsEdits],
} as const;

interface NewsRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

interface CommentRow {
  id: number;
  text: string;
  created_at: string;
  pseudonym: string;
  user_name: string;
  logo_key: string | null;
}

const newsDto = (row: NewsRow) => ({
  Id: row.id,
  Title: row.title,
  Content: row.content,
  DateCreated: row.created_at,
});

/**
 * Accepts 1 to 15 digits with no sign or leading zero. Fifteen digits stay below
 * Number.MAX_SAFE_INTEGER, so the later conversion is exact.
 */
const positiveInt = (text: string) => /^[1-9]\d{0,14}$/.test(text);

/** A whole-number query parameter from `min` to `max`, or the fallback when it is absent. */
function intParam(value: unknown, name: string, fallback: number, min: number, max: number) {
  if (value === undefined || value === '') return fallback;
  // Zero is allowed through here because offset starts at 0. Repeated parameters arrive as arrays
  // and become NaN.
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  // Written as a negated range because NaN fails both comparisons; testing number < min || number
  // > max would let it pass.
  if (!(number >= min && number <= max)) throw badRequest(`Некорректный параметр ${name}`);
  return number;
}

/**
 * Takes both the text ids of URLs and the numeric ids of JSON bodies. Numbers go through the same
 * text check, so 1.5 and -3 are refused.
 */
function newsId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !positiveInt(text.trim())) {
    throw badRequest('Некорректный идентификатор новости');
  }
  return Number(text.trim());
}

function findNews(db: DB, id: number): NewsRow {
  const row = db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
  if (!row) throw notFound(NEWS_NOT_FOUND);
  return row;
}

/**
 * News is the sole commentable type, and the comment queries below have 'news' written into them.
 * A new type needs changes in those queries as well as here.
 */
function entityType(value: unknown): 'news' {
  if (value !== 'news') throw badRequest('Комментарии есть только у новостей');
  return value;
}

export function registerHomeRoutes(api: FastifyInstance, { db, config, now }: Context): void {
  // Only the author's public name and avatar leave the service, never an id or e-mail.
  const commentDto = (row: CommentRow) => ({
    Id: row.id,
    Author: row.pseudonym || row.user_name,
    AvatarUrl: row.logo_key ? fileUrl(config.publicUrl, row.logo_key) : null,
    DateCreated: row.created_at,
    Text: row.text,
  });
  // Shared by the list and by the reply to a new comment, so both have the columns commentDto
  // expects. The inner join drops comments whose author has no user row.
  const selectComments = `SELECT c.id, c.text, c.created_at, u.pseudonym, u.user_name, u.logo_key
    FROM comments c JOIN users u ON u.id = c.user_id`;

  api.get('/stats', async (request) => {
    const user = currentUser(request);
    const rows = db
      .prepare('SELECT status, COUNT(*) AS n FROM releases WHERE user_id = ? GROUP BY status')
      .all(user.id) as { status: number; n: number }[];
    // Adds up the grouped counts for the given statuses. With one draft, two in moderation and one
    // approved, total is 4, pending 2, approved 1 and rejected 0: drafts and deleted releases
    // count in the total alone.
    const count = (statuses: readonly number[]) =>
      rows.filter((r) => statuses.includes(r.status)).reduce((sum, r) => sum + r.n, 0);
    return {
      total: rows.reduce((sum, r) => sum + r.n, 0),
      pending: count(STATUS_GROUPS.pending),
      approved: count(STATUS_GROUPS.approved),
      rejected: count(STATUS_GROUPS.rejected),
    };
  });

  api.get('/news', async (request) => {
    const { limit } = request.query as Record<string, unknown>;
    const rows = db
      .prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(intParam(limit, 'limit', 100, 1, 100)) as NewsRow[];
    return { news: rows.map(newsDto) };
  });

  api.get('/news/:id', async (request) => {
    const { id } = request.params as { id: string };
    return newsDto(findNews(db, newsId(id)));
  });

  api.get('/comments', async (request) => {
    const query = request.query as Record<string, unknown>;
    entityType(query.type);
    // Looking the item up first makes unknown news a 404 instead of an empty comment list.
    const news = findNews(db, newsId(query.id));
    const rows = db
      .prepare(
        `${selectComments} WHERE c.entity_type = 'news' AND c.entity_id = ?
         ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        news.id,
        intParam(query.limit, 'limit', 50, 1, 100),
        intParam(query.offset, 'offset', 0, 0, 1_000_000),
      ) as CommentRow[];
    return { comments: rows.map(commentDto) };
  });

  api.post('/comments', async (request, reply) => {
    const user = currentUser(request);
    const body = objectBody(request.body);
    entityType(body.entityType);
    const news = findNews(db, newsId(body.entityId));
    const text = requiredString(body, 'text', 'Введите текст комментария').trim();
    // Measured after trimming and in UTF-16 units, so surrounding spaces are free and many emoji
    // count as two.
    if (text.length > COMMENT_MAX_LENGTH) {
      throw badRequest(`Комментарий не может быть длиннее ${COMMENT_MAX_LENGTH} символов`);
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO comments (entity_type, entity_id, user_id, text, created_at)
           VALUES ('news', ?, ?, ?, ?)`,
        )
        .run(news.id, user.id, text, now().toISOString()).lastInsertRowid,
    );
    // Read back through the join because the reply needs the author's name and avatar, which the
    // insert does not return.
    const row = db.prepare(`${selectComments} WHERE c.id = ?`).get(id) as CommentRow;
    return reply.code(201).send(commentDto(row));
  });

  api.post('/admin/news', { config: { access: 'admin' as const } }, async (request, reply) => {
    const body = objectBody(request.body);
    const title = requiredString(body, 'Title', 'Укажите заголовок').trim();
    if (title.length > TITLE_MAX_LENGTH) throw badRequest('Слишком длинный заголовок');
    // Content may be left out and is then stored as an empty string; the title is required.
    const content = optionalString(body, 'Content') ?? '';
    if (content.length > CONTENT_MAX_LENGTH) throw badRequest('Слишком длинный текст новости');
    const id = Number(
      db
        .prepare('INSERT INTO news (title, content, created_at) VALUES (?, ?, ?)')
        .run(title, content, now().toISOString()).lastInsertRowid,
    );
    return reply.code(201).send(newsDto(findNews(db, id)));
  });
}

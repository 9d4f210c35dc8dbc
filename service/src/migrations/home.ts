/*
 * Defines the tables behind news, comments and a user's listening and finance figures, and applies
 * them through the shared migrate function. The indexes of the two top tables follow user, kind
 * and descending value, so a top list can be read without sorting.
 */
import { migrate, type DB, type Migration } from '../db';

// Home, news and the artist's figures keep their own list, numbered 5000 + n,
// beside the main list and the release catalogue's (3000 + n).
export const HOME_SCHEMA = 5001;

/**
 * comments.entity_id has no foreign key, because entity_type decides which table it points to;
 * deleting news does not cascade to its comments. A new entity type or kind must be added to its
 * CHECK, which SQLite cannot alter in place, so that means rebuilding the table. listening_days
 * takes one row per user and day, and finance_accounts one per user; a second plain insert fails.
 */
export const HOME_MIGRATIONS: Migration[] = [
  {
    version: HOME_SCHEMA,
    name: 'news_comments_figures',
    sql: `
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX news_newest ON news(created_at DESC, id DESC);

      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        entity_type TEXT NOT NULL CHECK (entity_type IN ('news')),
        entity_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_entity ON comments(entity_type, entity_id, created_at DESC, id DESC);

      CREATE TABLE finance_accounts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        revenue_kopecks INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE finance_top (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('track', 'country')),
        name TEXT NOT NULL,
        cover_key TEXT,
        streams INTEGER NOT NULL,
        value_kopecks INTEGER NOT NULL
      );
      CREATE INDEX finance_top_user ON finance_top(user_id, kind, value_kopecks DESC);

      CREATE TABLE listening_days (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        plays INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      CREATE TABLE listening_top (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('track', 'artist', 'store')),
        name TEXT NOT NULL,
        cover_key TEXT,
        plays INTEGER NOT NULL
      );
      CREATE INDEX listening_top_user ON listening_top(user_id, kind, plays DESC);
    `,
  },
];

/** Applies the pending migrations of this list; the users table must exist already. */
export function migrateHome(db: DB): number[] {
  // SQLite accepts a reference to a missing table when it creates one, so a wrong order would show
  // up only later, on writes with foreign keys enforced.
  return migrate(db, HOME_MIGRATIONS);
}

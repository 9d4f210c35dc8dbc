/*
 * Defines the genre, release and track tables of the catalogue and fills in the genres in the same
 * migration. The genre list is written into the SQL text when the module loads, and
 * migrateReleases hands the result to the shared migrate function.
 */
import { migrate, type DB, type Migration } from '../db';

// The release catalogue keeps its own list, numbered 3000 + n, so it never
// meets the numbers of the main list or of another subsystem's (4000 + n, ...).
export const RELEASES_SCHEMA = 3001;

/**
 * The place in this list becomes both id and position, so 'Поп' is 1 and 'Электроника' is 4. The
 * demo catalogue refers to genres by these numbers, so reordering the list would change its genres
 * on a new database.
 */
const GENRES = [
  'Поп',
  'Рок',
  'Хип-хоп',
  'Электроника',
  'Джаз',
  'Классическая музыка',
  'R&B',
  'Инди',
  'Метал',
  'Фолк',
  'Регги',
  'Танцевальная',
  'Саундтрек',
  'Шансон',
  'Детская',
];

/**
 * Makes an SQL string literal, doubling each single quote: Rock'n'Roll becomes 'Rock''n''Roll'.
 * The genres go into the script as text, not as bound parameters.
 */
const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * releases.main_artists is plain text, while the two artist columns of release_tracks hold JSON
 * arrays, hence their '[]' default. A release may have no genre, and a genre in use cannot be
 * deleted while foreign keys are enforced.
 */
export const RELEASE_MIGRATIONS: Migration[] = [
  {
    version: RELEASES_SCHEMA,
    name: 'releases',
    sql: `
      CREATE TABLE genres (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL
      );
      INSERT INTO genres (id, name, position) VALUES
        ${GENRES.map((name, i) => `(${i + 1}, ${quote(name)}, ${i + 1})`).join(',\n        ')};

      CREATE TABLE releases (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        main_artists TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL,
        type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
        genre_id INTEGER REFERENCES genres(id),
        release_date TEXT NOT NULL DEFAULT '',
        upc TEXT NOT NULL DEFAULT '',
        copyright TEXT NOT NULL DEFAULT '',
        cover_key TEXT,
        latest_comment TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX releases_user ON releases(user_id, created_at DESC, id DESC);

      CREATE TABLE release_tracks (
        id INTEGER PRIMARY KEY,
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        main_artists TEXT NOT NULL DEFAULT '[]',
        featured_artists TEXT NOT NULL DEFAULT '[]',
        isrc TEXT NOT NULL DEFAULT '',
        audio_key TEXT NOT NULL
      );
      CREATE INDEX release_tracks_release ON release_tracks(release_id, position);
    `,
  },
];

/** Applies the catalogue's pending migrations; the users table must exist already. */
export function migrateReleases(db: DB): number[] {
  return migrate(db, RELEASE_MIGRATIONS);
}

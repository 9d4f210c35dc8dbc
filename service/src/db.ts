/*
 * Opens the SQLite database and brings its schema up to date. A caller opens a connection with
 * openDatabase, then passes it to migrate, which compares the numbered migrations with the
 * schema_migrations table and runs the ones not yet recorded. That table lives in the same
 * database, so each file carries its own state and migrate can run at every start. better-sqlite3
 * is synchronous, so the schema is complete when migrate returns.
 */
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * The version alone identifies a migration: once a number is recorded, an entry with that number
 * is skipped even if its name or SQL differs. The name is stored for people to read.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a shipped migration is never edited, a change gets a new number.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        email_norm TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        phone_number TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 0,
        logo_key TEXT,
        notify_news INTEGER NOT NULL DEFAULT 1,
        notify_release_status INTEGER NOT NULL DEFAULT 1,
        notify_support_message INTEGER NOT NULL DEFAULT 1,
        balance_kopecks INTEGER NOT NULL DEFAULT 0,
        verification_status TEXT NOT NULL DEFAULT 'none'
          CHECK (verification_status IN ('none', 'pending', 'approved', 'rejected')),
        tariff_id INTEGER,
        created_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE activation_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );

      CREATE TABLE otp_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE mail_messages (
        id INTEGER PRIMARY KEY,
        to_email TEXT NOT NULL,
        to_norm TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        code TEXT,
        link TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX mail_messages_to ON mail_messages(to_norm);

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        version TEXT NOT NULL,
        is_critical INTEGER NOT NULL DEFAULT 0,
        notes TEXT NOT NULL DEFAULT '',
        download_url TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        key TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        owner_id INTEGER NOT NULL REFERENCES users(id),
        original_name TEXT,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'notifications_tariffs_verification',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        type TEXT NOT NULL,
        entity_id TEXT,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);

      CREATE TABLE tariffs (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        is_subscription INTEGER NOT NULL,
        config TEXT NOT NULL
      );
      ALTER TABLE users ADD COLUMN tariff_expires_at TEXT;
      ALTER TABLE users ADD COLUMN verification_rejection_reason TEXT;
    `,
  },
];

export function openDatabase(file: string): DB {
  const db = new Database(file);
  if (file !== ':memory:') {
    // WAL lets the dev tools read the file while the service writes.
    db.pragma('journal_mode = WAL');
  }
  // Set for each connection, as SQLite does not save it in the file. The ON DELETE CASCADE clauses
  // depend on it: deleting a user also removes their tokens, codes and notifications. The uploads
  // table has no cascade, so a user who still owns upload rows cannot be deleted.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before failing as busy.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies pending migrations; returns the versions applied by this call. */
export function migrate(db: DB, migrations: Migration[] = MIGRATIONS): number[] {
  // Must come before the two prepared statements below, because SQLite rejects a statement on a
  // table that does not exist. On later runs it changes nothing.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // pluck makes all() return bare version values instead of row objects, ready for the set.
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const applied: number[] = [];
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // The list is copied before sorting, because sort works in place and would reorder the caller's
  // array or the shared MIGRATIONS. Ascending order matters: version 2 alters the users table that
  // version 1 creates.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(migration.version)) continue;
    // The SQL and its record commit together. If a statement fails, that migration is rolled back
    // whole and the error leaves migrate, while versions applied earlier stay; the next run
    // resumes at the failed one. transaction() only wraps the function, so the trailing call is
    // what runs it.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    // Reached only after the commit. A new database gives [1, 2] with the default list, one
    // already at version 1 gives [2], and a current one gives an empty array.
    applied.push(migration.version);
  }
  return applied;
}

/*
 * Runs migrate against in-memory SQLite databases to check order, one-time application, rollback
 * and the service's own schema. migrate returns the versions applied by that call, and the tests
 * compare this list with what sqlite_master and schema_migrations hold afterwards.
 */
import Database from 'better-sqlite3';

import { migrate, type Migration } from '../src/db';

/**
 * pluck() yields bare names instead of row objects. The name filter leaves out schema_migrations,
 * so a rolled-back run gives an empty list.
 */
const tables = (db: Database.Database) =>
  db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name",
    )
    .pluck()
    .all();

it('applies each migration once, in order', () => {
  const db = new Database(':memory:');
  // Listed out of order: version 2 alters the table that version 1 creates, so running them in
  // array order would fail.
  const migrations: Migration[] = [
    { version: 2, name: 'second', sql: 'ALTER TABLE t_one ADD COLUMN extra TEXT' },
    { version: 1, name: 'first', sql: 'CREATE TABLE t_one (id INTEGER)' },
  ];
  expect(migrate(db, migrations)).toEqual([1, 2]);
  expect(migrate(db, migrations)).toEqual([]);
  expect(
    migrate(db, [
      ...migrations,
      { version: 3, name: 'third', sql: 'CREATE TABLE t_two (id INTEGER)' },
    ]),
  ).toEqual([3]);
  expect(tables(db)).toEqual(['t_one', 't_two']);
});

it('rolls a failing migration back and leaves it pending', () => {
  const db = new Database(':memory:');
  // The first statement succeeds and the second fails for lack of a table, so t_half disappears
  // only if both share one transaction.
  const broken: Migration = {
    version: 1,
    name: 'broken',
    sql: 'CREATE TABLE t_half (id INTEGER); INSERT INTO nowhere VALUES (1);',
  };
  expect(() => migrate(db, [broken])).toThrow();
  expect(tables(db)).toEqual([]);
  // The bookkeeping table itself outlives the rollback; only the row for the failed version is
  // absent.
  expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
});

it('creates the service schema on a fresh database', () => {
  const db = new Database(':memory:');
  const applied = migrate(db);
  expect(applied[0]).toBe(1);
  expect(migrate(db)).toEqual([]);
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
  expect(names).toEqual(
    expect.arrayContaining([
      'users',
      'tokens',
      'otp_codes',
      'mail_messages',
      'app_versions',
      'uploads',
      'notifications',
      'tariffs',
    ]),
  );
});

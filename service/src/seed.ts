import { hashPassword } from './auth';
import type { Config } from './config';
import type { DB } from './db';
import { findUserByEmail, insertUser } from './users';

export interface SeedResult {
  demoCreated: boolean;
  versionCreated: boolean;
}

/** Safe to call on every start: it only adds what is missing. */
export async function seed(db: DB, config: Config, now: Date = new Date()): Promise<SeedResult> {
  let demoCreated = false;
  let versionCreated = false;
  // Hash before the transaction: scrypt is async and better-sqlite3 transactions are not.
  const passwordHash = await hashPassword(config.demoPassword);
  db.transaction(() => {
    if (!findUserByEmail(db, config.demoEmail)) {
      insertUser(db, {
        email: config.demoEmail,
        userName: 'demo',
        pseudonym: 'Demo Artist',
        phoneNumber: '+79990000000',
        passwordHash,
        active: true,
        balanceKopecks: 15000 * 100,
        verificationStatus: 'verified',
        tariffId: 2,
        createdAt: now,
      });
      demoCreated = true;
    }
    const hasVersion = db.prepare('SELECT 1 FROM app_versions LIMIT 1').get();
    if (!hasVersion) {
      db.prepare(
        'INSERT INTO app_versions (version, is_critical, notes, download_url, created_at) VALUES (?, 0, ?, NULL, ?)',
      ).run('1.0.0', '', now.toISOString());
      versionCreated = true;
    }
  })();
  return { demoCreated, versionCreated };
}

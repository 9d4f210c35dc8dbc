/*
 * Fills the database with tariffs, a demo account, a first app version, demo releases and home
 * data. The password is hashed first, the account data is then written in one synchronous
 * transaction, and the releases and home data follow after the commit. The releases need the demo
 * account, which is found again by its e-mail.
 */
import { hashPassword } from './auth';
import type { Config } from './config';
import type { DB } from './db';
import { seedHome } from './home/demo';
import { insertNotification } from './notifications';
import { seedDemoReleases } from './releases/demo';
import { seedTariffs } from './tariffs';
import { findUserByEmail, insertUser } from './users';

const DAY_MS = 24 * 60 * 60 * 1000;

// Newest first; three unread, so the bell has something to count.
const DEMO_NOTIFICATIONS = [
  {
    title: 'Релиз одобрен',
    message: 'Ваш релиз «Ночной город» прошёл модерацию',
    type: 'ReleaseStatus',
    isRead: false,
  },
  {
    title: 'Новое сообщение',
    message: 'Поддержка ответила на ваш вопрос',
    type: 'SupportMessage',
    isRead: false,
  },
  {
    title: 'Новости сервиса',
    message: 'Мы добавили новые площадки для дистрибуции',
    type: 'News',
    isRead: false,
  },
  {
    title: 'Релиз отклонён',
    message: 'Проверьте обложку релиза «Первый»',
    type: 'ReleaseStatus',
    isRead: true,
  },
  {
    title: 'Добро пожаловать',
    message: 'Спасибо, что выбрали Brindolex',
    type: 'General',
    isRead: true,
  },
];

/**
 * Tells what this call inserted; a second run on the same database gives false for both.
 */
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
  // `transaction` returns a function, and the trailing `()` runs it. An exception inside rolls
  // back the tariffs, account, notifications and version together.
  db.transaction(() => {
    // Comes first so that tariff 2 exists when the demo account refers to it.
    seedTariffs(db);
    // An existing account is left as it is, so a changed `demoPassword` does not reach it.
    if (!findUserByEmail(db, config.demoEmail)) {
      const demoId = insertUser(db, {
        email: config.demoEmail,
        userName: 'demo',
        pseudonym: 'Demo Artist',
        phoneNumber: '+79990000000',
        passwordHash,
        active: true,
        balanceKopecks: 15000 * 100,
        verificationStatus: 'approved',
        tariffId: 2,
        createdAt: now,
      });
      // `NewUser` has no expiry field, so the date, 300 days after `now`, is set separately.
      db.prepare('UPDATE users SET tariff_expires_at = ? WHERE id = ?').run(
        new Date(now.getTime() + 300 * DAY_MS).toISOString(),
        demoId,
      );
      // The first entry is dated 3 hours before `now` and the fifth 15 hours before, which keeps
      // the array's order.
      DEMO_NOTIFICATIONS.forEach((n, i) =>
        insertNotification(db, demoId, n, new Date(now.getTime() - (i + 1) * 3 * 60 * 60 * 1000)),
      );
      demoCreated = true;
    }
    // Any row counts, so a version added by an admin also stops `1.0.0` from being inserted.
    const hasVersion = db.prepare('SELECT 1 FROM app_versions LIMIT 1').get();
    if (!hasVersion) {
      db.prepare(
        'INSERT INTO app_versions (version, is_critical, notes, download_url, created_at) VALUES (?, 0, ?, NULL, ?)',
      ).run('1.0.0', '', now.toISOString());
      versionCreated = true;
    }
  })();
  // Depends on `demoCreated`, so later runs do not add the releases again, whereas `seedHome` is
  // called every time.
  if (demoCreated) seedDemoCatalogue(db, config, now);
  seedHome(db, config, now);
  return { demoCreated, versionCreated };
}

/** The demo account's releases, with their generated covers and preview audio. */
export function seedDemoCatalogue(db: DB, config: Config, now: Date = new Date()): void {
  const demo = findUserByEmail(db, config.demoEmail);
  if (demo) seedDemoReleases(db, config, demo.id, now);
}

/*
 * Stores app releases and tells clients which one is the latest. The admin route writes through
 * insertVersion, while latestVersion serves both that route's reply and the public endpoint. Rows
 * are added rather than updated, so publishing again replaces the answer without touching older
 * rows.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import type { DB } from '../db';
import { notFound } from '../errors';

interface VersionRow {
  version: string;
  is_critical: number;
  notes: string;
  download_url: string | null;
}

export interface NewVersion {
  version: string;
  isCritical: boolean;
  notes?: string;
  downloadUrl?: string;
}

/**
 * SQLite has no boolean type, so the flag is stored as 1 or 0 and turned back in latestVersion.
 */
export function insertVersion(db: DB, version: NewVersion, now: Date): void {
  db.prepare(
    'INSERT INTO app_versions (version, is_critical, notes, download_url, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    version.version,
    version.isCritical ? 1 : 0,
    version.notes ?? '',
    version.downloadUrl ?? null,
    now.toISOString(),
  );
}

/**
 * Latest means the highest id, not the highest version number: inserting 1.2.0 after 2.0.0 makes
 * 1.2.0 the answer. An empty table gives undefined, which the public route turns into a 404.
 */
export function latestVersion(db: DB, publicUrl: string) {
  const row = db.prepare('SELECT * FROM app_versions ORDER BY id DESC LIMIT 1').get() as
    VersionRow | undefined;
  if (!row) return undefined;
  return {
    version: row.version,
    is_critical: row.is_critical === 1,
    notes: row.notes,
    // Resolved on read, so a changed BRX_PUBLIC_URL applies to the seeded row too.
    download_url: row.download_url ?? `${publicUrl}/download/brindolex.apk`,
  };
}

export function registerAppVersionRoutes(api: FastifyInstance, { db, config }: Context): void {
  api.get('/app-version/latest', { config: { access: 'public' } }, async () => {
    const latest = latestVersion(db, config.publicUrl);
    if (!latest) throw notFound('Версия приложения не найдена');
    return latest;
  });
}

import { mkdir } from 'node:fs/promises';
import type { Server } from 'socket.io';

import { buildApp, type BuildOptions, type BuiltApp } from './app';
import type { Config } from './config';
import { migrate, openDatabase } from './db';
import { seedHome } from './home/demo';
import { HOME_SCHEMA, migrateHome } from './migrations/home';
import { RELEASES_SCHEMA, migrateReleases } from './migrations/releases';
import { attachRealtime } from './realtime';
import { seed, seedDemoCatalogue } from './seed';

export interface RunningService extends BuiltApp {
  io: Server;
  /** Where it listens, as reported by the HTTP server. */
  address: string;
  /** Whether this start found a fresh database and seeded it. */
  seeded: boolean;
}

export async function startService(
  config: Config,
  options: Pick<BuildOptions, 'logger' | 'mailLog'> = {},
): Promise<RunningService> {
  await mkdir(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.dbPath);
  let built: BuiltApp;
  let seeded = false;
  try {
    seeded = migrate(db).includes(1);
    const catalogueAdded = migrateReleases(db).includes(RELEASES_SCHEMA);
    const homeAdded = migrateHome(db).includes(HOME_SCHEMA);
    if (seeded) await seed(db, config);
    else {
      // A database made before the catalogue, or before the news and the
      // figures, gets what it lacks of the demo data once.
      if (catalogueAdded) seedDemoCatalogue(db, config);
      if (homeAdded) seedHome(db, config);
    }
    built = buildApp(config, { ...options, db });
  } catch (err) {
    db.close();
    throw err;
  }

  const io = attachRealtime(built.app.server, { db, config });
  // Open websockets would otherwise keep the HTTP server from closing.
  built.app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  try {
    const address = await built.app.listen({ host: config.host, port: config.port });
    return { ...built, io, address, seeded };
  } catch (err) {
    await built.close();
    throw err;
  }
}

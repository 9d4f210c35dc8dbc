/*
 * Starts the service as a child process, waits until it answers, then serves the web build. Both
 * handles are left on globalThis, where globalTeardown picks them up to stop them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from './staticServer';

import {
  ADMIN_TOKEN,
  APP_PORT,
  APP_URL,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  REPO,
  SERVICE_PORT,
  SERVICE_URL,
  WEB_BUILD,
} from './config';

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      // A status below 500, even 404, means the server is up.
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    // Tested after an attempt, so at least one request is made however short the timeout.
    if (Date.now() > until) throw new Error(`Timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export default async function globalSetup() {
  // A new directory on each run, so no data carries over.
  const dataDir = mkdtempSync(join(tmpdir(), 'brx-e2e-'));
  const service = spawn(
    process.execPath,
    [join(REPO, 'node_modules/tsx/dist/cli.mjs'), 'service/src/main.ts'],
    {
      cwd: REPO,
      env: {
        ...process.env,
        BRX_PORT: String(SERVICE_PORT),
        BRX_DATA_DIR: dataDir,
        BRX_ADMIN_TOKEN: ADMIN_TOKEN,
        BRX_DEMO_EMAIL: DEMO_EMAIL,
        BRX_DEMO_PASSWORD: DEMO_PASSWORD,
        BRX_APP_ORIGINS: APP_URL,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: string[] = [];
  // Reading both pipes keeps the child from blocking on a full one; the text is printed only if it
  // exits with a non-zero code.
  service.stdout.on('data', (d) => log.push(String(d)));
  service.stderr.on('data', (d) => log.push(String(d)));
  service.on('exit', (code) => {
    if (code) console.error(`[e2e] service exited with ${code}\n${log.join('')}`);
  });
  await waitFor(`${SERVICE_URL}/api/app-version/latest`, 30000);
  const app = await startStaticServer({ root: WEB_BUILD, port: APP_PORT });
  const state = globalThis as unknown as Record<string, unknown>;
  state.__E2E_SERVICE__ = service;
  state.__E2E_APP__ = app;
  writeFileSync(join(dataDir, 'e2e.pid'), String(service.pid));
}

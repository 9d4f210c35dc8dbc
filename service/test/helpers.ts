/*
 * Gives the service tests a ready app and short ways to talk to it. makeApp builds and seeds the
 * app, and the request helpers take the TestApp it returns and use inject, which needs no open
 * port. A token from loginToken goes into bearer or getAs. Whoever calls makeApp must call close,
 * or the temporary folder stays on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type BuildOptions, type BuiltApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { seed } from '../src/seed';

export const PUBLIC_URL = 'http://brx.test';
export const ADMIN_TOKEN = 'test-admin-token';
export const DEMO = { email: 'demo@brindolex.ru', password: 'demo12345' };

export interface TestApp extends BuiltApp {
  config: Config;
}

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'brx-test-'));
}

/**
 * The caller's values are spread last and so win over these defaults. Each call creates a new
 * folder on disk, even when env names another one.
 */
export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    BRX_DATA_DIR: tempDir(),
    BRX_DB: ':memory:',
    BRX_PUBLIC_URL: PUBLIC_URL,
    BRX_ADMIN_TOKEN: ADMIN_TOKEN,
    ...env,
  });
}

/** A seeded app on an in-memory database with its own upload folder. */
export async function makeApp(
  options: BuildOptions & { env?: Record<string, string> } = {},
): Promise<TestApp> {
  const { env, ...buildOptions } = options;
  const config = testConfig(env);
  // env is split off because it feeds loadConfig, not buildApp. The silent mailLog comes first so
  // that a caller's own can replace it.
  const built = buildApp(config, { mailLog: () => undefined, ...buildOptions });
  // Awaited before returning, since loginToken relies on the demo account by default.
  await seed(built.db, config);
  return {
    ...built,
    config,
    // Placed after the spread to replace the app's own close, which it still calls first so that
    // the folder is removed only after shutdown.
    async close() {
      await built.close();
      rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

export async function postJson(t: TestApp, url: string, body: unknown, headers = {}) {
  return t.app.inject({ method: 'POST', url, payload: body as object, headers });
}

export async function loginToken(t: TestApp, email = DEMO.email, password = DEMO.password) {
  const res = await postJson(t, '/api/auth/login', { email, password });
  // Failing here shows the real response instead of passing an undefined token on to later
  // requests.
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}

export function lastMail(t: TestApp, to: string) {
  const [message] = t.mailbox.list(to);
  if (!message) throw new Error(`no mail to ${to}`);
  return message;
}

export interface Part {
  name: string;
  content: Buffer | string;
  filename?: string;
  contentType?: string;
}

/**
 * Assembles the body by hand as bytes, so binary content passes through unchanged. Each part is a
 * boundary line, its headers, a blank line, the content and a line break; the last boundary ends
 * in two extra dashes. The boundary is fixed, so no content may contain it.
 */
export function multipart(parts: Part[]) {
  const boundary = '----brx-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The test is for undefined, so an empty file name is still sent as a filename.
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.contentType) head.push(`Content-Type: ${part.contentType}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
export const adminHeaders = { 'x-admin-token': ADMIN_TOKEN };

/** GET as the holder of `token`. */
export function getAs(t: TestApp, token: string, url: string) {
  return t.app.inject({ method: 'GET', url, headers: bearer(token) });
}

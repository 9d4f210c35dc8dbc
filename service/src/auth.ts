/*
 * Holds the service's credentials logic: password hashing, login tokens and the hook that guards
 * /api. issueToken gives the caller a random token and stores just its SHA-256, so userForToken
 * has to hash the presented token again to find its row. The hook reads each route's access
 * setting, checks the admin header or the bearer token, and puts the user on the request, where
 * currentUser picks it up.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { DB } from './db';
import { forbidden, unauthorized } from './errors';
import type { UserRow } from './users';

/** Who may call a route under /api; routes without it need a user token. */
export type Access = 'public' | 'user' | 'admin';

/**
 * Lets a route declare config.access and a handler read request.user with types; the value itself
 * comes from the decorator and hook in registerAccessControl.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

const KEY_LENGTH = 64;

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * The salt is fresh on each call, so hashing one password twice gives two different strings. It is
 * stored beside the key as scrypt$salt$key in hex, which is what verifyPassword splits apart.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  // A stored value in another format counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptKey(password, Buffer.from(saltHex, 'hex'));
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // lengths.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the same scrypt time as a real check, so unknown e-mails cannot be told apart by timing. */
export async function burnPasswordCheck(password: string): Promise<void> {
  // The promise is kept, not its result, so calls arriving together share one hash, made once per
  // process.
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

export function safeEqual(a: string, b: string): boolean {
  // Hashing first gives equal lengths, which timingSafeEqual requires.
  return timingSafeEqual(
    createHash('sha256').update(a).digest(),
    createHash('sha256').update(b).digest(),
  );
}

export function issueToken(db: DB, userId: number, now: Date): string {
  const token = randomToken();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    now.toISOString(),
  );
  return token;
}

export function userForToken(db: DB, token: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE token_hash = ?',
    )
    .get(sha256(token)) as UserRow | undefined;
}

/**
 * Signs the user out everywhere by deleting all their tokens; returns how many there were, 0 if
 * none.
 */
export function revokeTokens(db: DB, userId: number): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

/**
 * The scheme is matched in any letter case, so "bearer abc" gives abc; a missing header, another
 * scheme or a token with a space inside gives null.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function registerAccessControl(
  app: FastifyInstance,
  { db, adminToken }: { db: DB; adminToken: string },
): void {
  app.decorateRequest('user', null);
  // onRequest, so an upload without a token is refused before its body is read.
  app.addHook('onRequest', async (request) => {
    // This is the route's pattern, such as /api/items/:id, not the requested address. Unknown
    // paths return early so that they get the 404 answer instead of a 401.
    const url = request.routeOptions.url;
    if (request.is404 || !url?.startsWith('/api/')) return;
    // A route that declares nothing needs a user token, so forgetting the setting closes a route
    // rather than opening it.
    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public') return;
    if (access === 'admin') {
      const given = request.headers['x-admin-token'];
      if (typeof given !== 'string' || !safeEqual(given, adminToken)) throw forbidden();
      return;
    }
    const token = bearerToken(request.headers.authorization);
    const user = token ? userForToken(db, token) : undefined;
    if (!user) throw unauthorized();
    request.user = user;
  });
}

/**
 * Turns the nullable request.user into a definite one. On public and admin routes the hook leaves
 * it null, so calling this there throws unauthorized.
 */
export function currentUser(request: { user: UserRow | null }): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

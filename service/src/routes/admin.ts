/*
 * Admin endpoints for reading the mailbox, revoking a user's tokens, activating an account by hand
 * and publishing an app version. Each route carries the admin access flag in its route config. The
 * user actions find their target by e-mail and leave the database work to shared helpers.
 */
import type { FastifyInstance } from 'fastify';

import { revokeTokens } from '../auth';
import type { Context } from '../context';
import { notFound } from '../errors';
import { activateUser, findUserByEmail } from '../users';
import {
  objectBody,
  optionalString,
  requiredBoolean,
  requiredString,
  type Body,
} from '../validate';
import { insertVersion, latestVersion } from './appVersion';

export function registerAdminRoutes(api: FastifyInstance, ctx: Context): void {
  const { db, mailbox, config, now } = ctx;
  const adminRoute = { config: { access: 'admin' as const } };

  // Throws when the address is missing or matches nobody, so handlers can use the returned user
  // without checking it.
  const userFrom = (body: Body) => {
    const user = findUserByEmail(db, requiredString(body, 'email', 'Укажите email'));
    if (!user) throw notFound('Пользователь не найден');
    return user;
  };

  api.get('/admin/mailbox', adminRoute, async (request) => {
    const { to } = request.query as Record<string, unknown>;
    // A blank or repeated "to" parameter is treated as no filter, and the list is asked for
    // without an address.
    return { messages: mailbox.list(typeof to === 'string' && to.trim() ? to : undefined) };
  });

  api.post('/admin/users/revoke-tokens', adminRoute, async (request) => {
    const user = userFrom(objectBody(request.body));
    return { success: true, revoked: revokeTokens(db, user.id) };
  });

  api.post('/admin/users/activate', adminRoute, async (request) => {
    const user = userFrom(objectBody(request.body));
    activateUser(db, user.id);
    return { success: true };
  });

  api.post('/admin/app-version', adminRoute, async (request, reply) => {
    const body = objectBody(request.body);
    insertVersion(
      db,
      {
        version: requiredString(body, 'version', 'Укажите версию').trim(),
        isCritical: requiredBoolean(body, 'is_critical'),
        notes: optionalString(body, 'notes'),
        downloadUrl: optionalString(body, 'download_url')?.trim() || undefined,
      },
      now(),
    );
    return reply.code(201).send({ success: true, latest: latestVersion(db, config.publicUrl) });
  });
}

/*
 * Lists the signed-in user's notifications and lets an admin create one for a user chosen by
 * e-mail. The admin route checks the input, inserts the notification and answers with the stored
 * row read back by id.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import { notFound } from '../errors';
import { findNotification, insertNotification, listNotifications } from '../notifications';
import { findUserByEmail } from '../users';
import { objectBody, optionalString, requiredString } from '../validate';

export function registerNotificationRoutes(api: FastifyInstance, { db, now }: Context): void {
  api.get('/notifications', async (request) => listNotifications(db, currentUser(request).id));

  api.post(
    '/admin/notifications',
    { config: { access: 'admin' as const } },
    async (request, reply) => {
      const body = objectBody(request.body);
      const user = findUserByEmail(db, requiredString(body, 'email', 'Укажите email'));
      if (!user) throw notFound('Пользователь не найден');
      // Accepts a number or a string as it is; anything else, including a missing value, is stored
      // as null instead of being refused.
      const entity = body.EntityId;
      const id = insertNotification(
        db,
        user.id,
        {
          title: requiredString(body, 'Title', 'Укажите заголовок'),
          message: optionalString(body, 'Message') ?? '',
          type: optionalString(body, 'Type') ?? 'General',
          entityId: typeof entity === 'number' || typeof entity === 'string' ? entity : null,
          isRead: body.IsRead === true,
        },
        now(),
      );
      return reply.code(201).send(findNotification(db, id));
    },
  );
}

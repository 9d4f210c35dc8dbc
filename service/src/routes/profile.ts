/*
 * Returns the signed-in user's own profile, shaped by userDto with the configured public address.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import { userDto } from '../users';

export function registerProfileRoutes(api: FastifyInstance, { config }: Context): void {
  api.get('/profile', async (request) => userDto(currentUser(request), config.publicUrl));
}

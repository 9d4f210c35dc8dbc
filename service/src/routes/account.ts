/*
 * Lets signed-in users see their verification state and what their tariff gives them. Both
 * handlers take the user from the request and read the remaining columns from the users table by
 * that id. Nulls become empty strings, so clients receive strings for the reason and the expiry
 * date.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Context } from '../context';
import { findTariff, tariffConfig } from '../tariffs';

export function registerAccountRoutes(api: FastifyInstance, { db }: Context): void {
  api.get('/verification', async (request) => {
    const user = currentUser(request);
    const row = db
      .prepare('SELECT verification_status, verification_rejection_reason FROM users WHERE id = ?')
      .get(user.id) as {
      verification_status: string;
      verification_rejection_reason: string | null;
    };
    return {
      status: row.verification_status,
      rejectionReason: row.verification_rejection_reason ?? '',
    };
  });

  api.get('/profile/features', async (request) => {
    const user = currentUser(request);
    const row = db.prepare('SELECT tariff_expires_at FROM users WHERE id = ?').get(user.id) as {
      tariff_expires_at: string | null;
    };
    // A user without a matching tariff still gets a full object with hasTariff false and a null
    // config, so clients can read the same keys either way. The expiry date is filled in just for
    // subscriptions; any other tariff reports '' even if a date is stored.
    const tariff = findTariff(db, user.tariff_id);
    return {
      success: true,
      tariff: tariff
        ? {
            hasTariff: true,
            isSubscription: tariff.is_subscription === 1,
            expiryDate: tariff.is_subscription === 1 ? (row.tariff_expires_at ?? '') : '',
            config: tariffConfig(tariff),
          }
        : { hasTariff: false, isSubscription: false, expiryDate: '', config: null },
      // Paid services are bought together with a release; none are sold yet.
      additionalServices: [],
    };
  });
}

/*
 * Checks the notification, profile, verification and tariff records that the API returns. Each
 * test gets a new app and a demo login, so the seeded data can be counted exactly: five
 * notifications, three of them unread. A second, newly registered user shows what an account
 * without that data gets.
 */
import { ADMIN_TOKEN, getAs, loginToken, makeApp, postJson, type TestApp } from './helpers';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeApp();
  token = await loginToken(t);
});
afterEach(() => t.close());

/**
 * The default is evaluated at each call, so it picks up the token that `beforeEach` has just
 * stored.
 */
const get = (url: string, as = token) => getAs(t, as, url);

/**
 * The order is fixed: a password login is refused until the account has been activated.
 */
async function newUserToken(email: string) {
  const res = await postJson(t, '/api/auth/register', {
    email,
    password: 'secret1',
    pseudonym: 'Other',
  });
  expect(res.statusCode).toBe(201);
  await postJson(t, '/api/admin/users/activate', { email }, { 'x-admin-token': ADMIN_TOKEN });
  return loginToken(t, email, 'secret1');
}

describe('notifications', () => {
  it("lists the user's records newest first with the keys the app reads", async () => {
    const res = await get('/api/notifications');
    expect(res.statusCode).toBe(200);
    const list = res.json() as Record<string, unknown>[];
    expect(list.filter((n) => n.IsRead === false)).toHaveLength(3);
    // Both lists are sorted, so the test pins the set of keys and not their order.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['CreatedDate', 'EntityId', 'Id', 'IsRead', 'Message', 'Title', 'Type'].sort(),
    );
    const dates = list.map((n) => String(n.CreatedDate));
    // Timestamps in one ISO format sort as text in time order. The copy matters because `sort` and
    // `reverse` work in place and would otherwise change the expected list too.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('keeps every user to their own records, and admins can add one', async () => {
    const other = await newUserToken('other@x.ru');
    expect((await get('/api/notifications', other)).json()).toEqual([]);
    const created = await postJson(
      t,
      '/api/admin/notifications',
      {
        email: 'other@x.ru',
        Title: 'Релиз одобрен',
        Message: 'ok',
        Type: 'ReleaseStatus',
        EntityId: 42,
      },
      { 'x-admin-token': ADMIN_TOKEN },
    );
    expect(created.statusCode).toBe(201);
    expect((await get('/api/notifications', other)).json()).toEqual([
      expect.objectContaining({ Title: 'Релиз одобрен', IsRead: false, EntityId: 42 }),
    ]);
    // Still the five seeded records, so the one added for the other user did not show up here.
    expect((await get('/api/notifications')).json()).toHaveLength(5);
  });

  // In order: no title, an unknown address with a valid title, and a title that is not a string.
  it.each([
    [{ email: 'demo@brindolex.ru' }, 400],
    [{ email: 'nobody@x.ru', Title: 'x' }, 404],
    [{ email: 'demo@brindolex.ru', Title: 7 }, 400],
  ])('refuses a bad admin notification %j with %i', async (body, status) => {
    const res = await postJson(t, '/api/admin/notifications', body, {
      'x-admin-token': ADMIN_TOKEN,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('account records', () => {
  // The seed stores 15000 * 100 kopecks, and the reply divides by 100 again.
  it('gives the profile keys the hub reads', async () => {
    expect((await get('/api/profile')).json()).toMatchObject({
      Balance: 15000,
      VerificationStatus: 'approved',
      TariffId: 2,
      NotificationPreferences: [{ news: true, release_status: true, support_message: true }],
    });
  });

  it('gives the verification record', async () => {
    expect((await get('/api/verification')).json()).toEqual({
      status: 'approved',
      rejectionReason: '',
    });
    // `none` is what `insertUser` stores when no status is given.
    const other = await newUserToken('fresh@x.ru');
    expect((await get('/api/verification', other)).json()).toMatchObject({ status: 'none' });
  });

  it('gives the features record with the tariff configuration', async () => {
    const features = (await get('/api/profile/features')).json();
    expect(features).toMatchObject({
      success: true,
      tariff: { hasTariff: true, isSubscription: true, config: { artist_limit: 5 } },
      additionalServices: [],
    });
    // Three numeric limits plus five `restrict_` flags make eight keys.
    expect(Object.keys(features.tariff.config)).toHaveLength(8);
    // `Date.parse` gives NaN for a missing or unreadable date, so this proves that the expiry is a
    // real one.
    expect(Number.isNaN(Date.parse(features.tariff.expiryDate))).toBe(false);
    // A registered user starts with a null `tariff_id`, which has to be reported as having no
    // tariff.
    const other = await newUserToken('notariff@x.ru');
    expect((await get('/api/profile/features', other)).json().tariff.hasTariff).toBe(false);
  });

  it.each(['/api/notifications', '/api/verification', '/api/profile/features'])(
    '%s needs a token',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(401);
    },
  );
});

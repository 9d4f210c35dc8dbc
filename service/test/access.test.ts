/*
 * Checks who may reach which endpoint: users by bearer token, admins by their own header, and
 * browsers by origin. Requests are injected into the app. One app serves the whole file, so
 * accounts, tokens and versions made by one test remain for the next. The tests therefore log in
 * afresh when they need a token, and the version test must run before anything else adds a
 * version.
 */
import { ADMIN_TOKEN, DEMO, loginToken, makeApp, postJson, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Serves as the probe for a protected endpoint; only the headers vary between cases.
 */
const profile = (headers: Record<string, string>) =>
  t.app.inject({ method: 'GET', url: '/api/profile', headers });

describe('bearer token', () => {
  it('opens the profile with a valid token', async () => {
    const res = await profile({ authorization: `Bearer ${await loginToken(t)}` });
    expect(res.statusCode).toBe(200);
  });

  // The headers are functions because the table is built while tests are being collected, before
  // `beforeAll` has made the app. The unknown token is 64 hex digits, the same shape as a real
  // one, so it is refused for not being known rather than for its format.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no header', async () => ({})],
    ['another scheme', async () => ({ authorization: `Basic ${await loginToken(t)}` })],
    ['no token after Bearer', async () => ({ authorization: 'Bearer ' })],
    ['the bare token', async () => ({ authorization: await loginToken(t) })],
    ['an unknown token', async () => ({ authorization: `Bearer ${'ab'.repeat(32)}` })],
    [
      'a revoked token',
      async () => {
        // Taken before the revocation, so that the token was valid until then.
        const token = await loginToken(t);
        const res = await postJson(
          t,
          '/api/admin/users/revoke-tokens',
          { email: DEMO.email },
          { 'x-admin-token': ADMIN_TOKEN },
        );
        expect(res.json()).toEqual({ success: true, revoked: expect.any(Number) });
        // Only a lower bound is possible, since earlier cases logged in to the same account and
        // left tokens of their own.
        expect(res.json().revoked).toBeGreaterThanOrEqual(1);
        return { authorization: `Bearer ${token}` };
      },
    ],
  ])('refuses %s', async (_case, headers) => {
    const res = await profile(await headers());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Требуется авторизация' });
  });

  // The request has no form at all, so getting 401 instead of the 400 for a missing file shows
  // that the token is checked first.
  it('guards uploads before reading the body', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/upload?type=logo' });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['POST', '/api/auth/register', {}],
    ['POST', '/api/auth/send-otp', {}],
    ['POST', '/api/auth/login', {}],
    ['POST', '/api/auth/login-otp', {}],
    ['GET', '/api/auth/activate', undefined],
    ['GET', '/api/app-version/latest', undefined],
  ] as const)('lets %s %s through without a token', async (method, url, payload) => {
    const res = await t.app.inject({ method, url, payload });
    // The empty bodies may well be refused as invalid. All that matters here is that the refusal
    // is not about a token and that nothing crashes.
    expect(res.statusCode).not.toBe(401);
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('app version', () => {
  // Both steps share one test because the second changes what the first reads. The seeded row has
  // a null `download_url`, so the address expected here is filled in by the service.
  it('serves the seeded version, then one added by the admin', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/api/app-version/latest' });
    expect(first.json()).toEqual({
      version: '1.0.0',
      is_critical: false,
      notes: '',
      download_url: 'http://brx.test/download/brindolex.apk',
    });

    const added = await postJson(
      t,
      '/api/admin/app-version',
      { version: '1.1.0', is_critical: true, notes: 'Исправления' },
      { 'x-admin-token': ADMIN_TOKEN },
    );
    expect(added.statusCode).toBe(201);
    const latest = await t.app.inject({ method: 'GET', url: '/api/app-version/latest' });
    expect(latest.json()).toMatchObject({
      version: '1.1.0',
      is_critical: true,
      notes: 'Исправления',
    });
  });
});

describe('admin endpoints', () => {
  // The bodies name an existing account or a complete version, so a refusal comes from the missing
  // rights and not from the input.
  const calls = [
    ['GET', '/api/admin/mailbox', undefined],
    ['POST', '/api/admin/users/revoke-tokens', { email: DEMO.email }],
    ['POST', '/api/admin/users/activate', { email: DEMO.email }],
    ['POST', '/api/admin/app-version', { version: '9.9.9', is_critical: false }],
  ] as const;
  // The second case is the right token with one character added, which a prefix comparison would
  // let through. The third sends the right value in the wrong header.
  const badHeaders: [string, Record<string, string>][] = [
    ['no admin token', {}],
    ['a wrong admin token', { 'x-admin-token': `${ADMIN_TOKEN}x` }],
    ['a user token instead', { authorization: `Bearer ${ADMIN_TOKEN}` }],
  ];

  // Four calls times three header sets give twelve cases, each flattened into one row of
  // arguments.
  it.each(calls.flatMap((call) => badHeaders.map(([name, headers]) => [...call, name, headers])))(
    'refuses %s %s with %s',
    async (method, url, payload, _name, headers) => {
      // The casts are needed because flattening turns each argument's type into a union of them
      // all.
      const res = await t.app.inject({
        method: method as 'GET' | 'POST',
        url: url as string,
        payload: payload as object | undefined,
        headers: headers as Record<string, string>,
      });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: 'Доступ запрещён' });
    },
  );

  it('lists the mailbox for one address, newest first', async () => {
    const to = 'mail-order@example.com';
    await postJson(t, '/api/auth/register', { email: to, password: 'secret1', pseudonym: 'A' });
    // `send-otp` refuses an account that is not active, so without this step the second mail would
    // not exist.
    await postJson(t, '/api/admin/users/activate', { email: to }, { 'x-admin-token': ADMIN_TOKEN });
    await postJson(t, '/api/auth/send-otp', { email: to });
    // Asks with different letter case than the address was registered with, so the filter has to
    // ignore case.
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/admin/mailbox?to=${encodeURIComponent('Mail-Order@example.com')}`,
      headers: { 'x-admin-token': ADMIN_TOKEN },
    });
    expect(res.statusCode).toBe(200);
    const { messages } = res.json();
    // One mail is the activation link from registration, the other the login code; activation by
    // the admin adds none.
    expect(messages).toHaveLength(2);
    expect(messages[0]).toEqual({
      to,
      subject: 'Код входа',
      text: expect.stringContaining(messages[0].code),
      code: expect.stringMatching(/^\d{6}$/),
      link: null,
      createdAt: expect.any(String),
    });
    expect(messages[1]).toMatchObject({ to, code: null, link: expect.stringContaining('token=') });
  });

  // The admin token is valid here, so the request gets past the 403 and reaches the account
  // lookup.
  it.each(['/api/admin/users/revoke-tokens', '/api/admin/users/activate'])(
    'answers 404 from %s for an unknown e-mail',
    async (url) => {
      const res = await postJson(t, url, { email: 'ghost@x.ru' }, { 'x-admin-token': ADMIN_TOKEN });
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toEqual(expect.any(String));
    },
  );
});

describe('CORS', () => {
  // An expected value of undefined means that the header must be absent.
  it.each([
    ['an app origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'http://evil.example', undefined],
  ])('for %s on a refused request', async (_case, origin, allowed) => {
    // No token is sent, so the reply is a 401. It still needs the CORS header, or a browser would
    // hide the status from the app.
    const res = await profile({ origin });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  // Browsers send a preflight without the `Authorization` header, so it must succeed without a
  // token even though the upload itself needs one.
  it('answers the preflight for the app with the headers it sends', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/upload?type=logo',
      headers: {
        origin: 'http://127.0.0.1:8090',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8090');
    // Header names are case-insensitive, hence the lower-casing before the comparison.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
  });
});

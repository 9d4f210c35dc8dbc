/*
 * Walks through registration with a mailed activation link, password login and login by one-time
 * code. Links and codes are read from the test app's mailbox. The registration and code groups get
 * a new app for each test because they change accounts and codes; the password group shares one,
 * since its logins only add tokens. The code tests also replace the clock, so that expiry can be
 * checked without waiting.
 */
import { createHash } from 'node:crypto';

import { DEMO, PUBLIC_URL, lastMail, makeApp, postJson, type TestApp } from './helpers';

/**
 * Mixed case on purpose: replies must keep the address as typed, while lookups must ignore case.
 */
const ARTIST = { email: 'Artist@Example.com', password: 'secret1', pseudonym: 'MC Тест' };

describe('registration and activation', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  it('keeps a new account closed until the mailed link is opened, once', async () => {
    const registered = await postJson(t, '/api/auth/register', ARTIST);
    expect(registered.statusCode).toBe(201);
    expect(registered.json()).toEqual({
      success: true,
      message: 'Письмо для активации отправлено',
    });

    const credentials = { email: ARTIST.email, password: ARTIST.password };
    // The password is correct, so the 403 can only come from the missing activation.
    const early = await postJson(t, '/api/auth/login', credentials);
    expect(early.statusCode).toBe(403);
    expect(early.json()).toEqual({ error: 'Аккаунт не активирован. Проверьте почту.' });
    const earlyOtp = await postJson(t, '/api/auth/send-otp', { email: ARTIST.email });
    expect(earlyOtp.statusCode).toBe(403);

    // Looks the mail up by the lower-case address although registration used capitals.
    const { link } = lastMail(t, 'artist@example.com');
    expect(link).toMatch(new RegExp(`^${PUBLIC_URL}/api/auth/activate\\?token=[0-9a-f]{64}$`));
    // `inject` is given a path, so the public origin is cut off the link.
    const activationPath = link!.slice(PUBLIC_URL.length);

    const activated = await t.app.inject({ method: 'GET', url: activationPath });
    expect(activated.statusCode).toBe(200);
    expect(activated.headers['content-type']).toMatch(/^text\/html/);
    expect(activated.body).toContain('Аккаунт активирован. Теперь вы можете войти в приложение.');

    // Opening the link a second time must fail, because its token works once.
    const again = await t.app.inject({ method: 'GET', url: activationPath });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('Ссылка недействительна или устарела');

    const login = await postJson(t, '/api/auth/login', credentials);
    expect(login.statusCode).toBe(200);
    // `UserName` was not sent at registration; the expected value is the part of the e-mail before
    // the `@`. The balance, status and tariff are the defaults of `insertUser`.
    expect(login.json().user).toMatchObject({
      Email: ARTIST.email,
      UserName: 'Artist',
      Pseudonym: ARTIST.pseudonym,
      PhoneNumber: '',
      Balance: 0,
      VerificationStatus: 'none',
      TariffId: null,
    });
  });

  // Covers no parameter, an empty token and an unknown token, all with the same reply.
  it.each(['', '?token=', '?token=deadbeef'])('refuses activation link %p', async (query) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/auth/activate${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Ссылка недействительна или устарела');
  });

  // The first two cases collide with the account registered in the test, as typed and with other
  // case and spaces. The third collides with the seeded demo account.
  it.each([ARTIST.email, '  artist@EXAMPLE.com ', DEMO.email.toUpperCase()])(
    'refuses a second account for %p',
    async (email) => {
      await postJson(t, '/api/auth/register', ARTIST);
      const res = await postJson(t, '/api/auth/register', { ...ARTIST, email });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ error: 'Пользователь с таким email уже зарегистрирован' });
    },
  );
});

describe('password login', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  it('returns a token that opens the profile, with the public user keys only', async () => {
    const res = await postJson(t, '/api/auth/login', {
      email: ' DEMO@brindolex.ru',
      password: DEMO.password,
    });
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Compares the complete key list, so a column added to the reply by accident fails here.
    expect(Object.keys(user).sort()).toEqual(
      [
        'Balance',
        'CreatedDate',
        'Email',
        'Id',
        'LogoUrl',
        'LogoUrlFull',
        'NotificationPreferences',
        'PhoneNumber',
        'Pseudonym',
        'TariffId',
        'UserName',
        'VerificationStatus',
      ].sort(),
    );
    expect(user).toMatchObject({
      Email: DEMO.email,
      UserName: 'demo',
      Balance: 15000,
      VerificationStatus: 'approved',
      TariffId: 2,
      LogoUrl: null,
      LogoUrlFull: null,
      NotificationPreferences: [{ news: true, release_status: true, support_message: true }],
    });
    expect(typeof user.Id).toBe('number');
    // The round trip gives the same string only if the date is already in the UTC format of
    // `toISOString`.
    expect(new Date(user.CreatedDate).toISOString()).toBe(user.CreatedDate);
    // Searches names and values together, so a password hash under a harmless key would also be
    // caught.
    expect(JSON.stringify(user)).not.toMatch(/scrypt|password|token/i);

    const profile = await t.app.inject({
      method: 'GET',
      url: '/api/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual(user);
  });

  // Both cases must get the same status and text, so the reply does not reveal whether an address
  // is registered.
  it.each([
    ['wrong password', DEMO.email, 'demo123456'],
    ['unknown e-mail', 'nobody@brindolex.ru', DEMO.password],
  ])('refuses a %s', async (_case, email, password) => {
    const res = await postJson(t, '/api/auth/login', { email, password });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Неверный email или пароль' });
  });

  it('stores tokens only as hashes', async () => {
    const token = (await postJson(t, '/api/auth/login', DEMO)).json().token;
    // `pluck` makes the query return the bare column values instead of row objects, which
    // `toContain` can then compare.
    const stored = t.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored).not.toContain(token);
  });
});

describe('one-time code login', () => {
  const TTL = 600;
  // Milliseconds; a test moves time forward by adding to it.
  let clock: number;
  let t: TestApp;
  const mailLines: string[] = [];
  beforeEach(async () => {
    clock = Date.parse('2025-03-01T10:00:00Z');
    mailLines.length = 0;
    // `now` reads `clock` at each call, so a change made in the middle of a test takes effect at
    // once.
    t = await makeApp({
      now: () => new Date(clock),
      mailLog: (line) => mailLines.push(line),
      env: { BRX_OTP_TTL_SECONDS: String(TTL) },
    });
  });
  afterEach(() => t.close());

  const sendCode = async () => {
    const res = await postJson(t, '/api/auth/send-otp', { email: DEMO.email });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    return lastMail(t, DEMO.email).code!;
  };
  const loginWith = (code: string) =>
    postJson(t, '/api/auth/login-otp', { email: DEMO.email, code });
  // Used, replaced, expired and wrong codes share this body, so a caller cannot tell them apart.
  const refused = { error: 'Неверный или просроченный код' };

  it('mails a six-digit code that logs in once', async () => {
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(mailLines).toEqual([`[mail] to ${DEMO.email} : Код входа ${code}`]);

    const first = await loginWith(code);
    expect(first.statusCode).toBe(200);
    expect(first.json().user.Email).toBe(DEMO.email);

    // The code is right and still fresh, so it is refused only because the first login used it up.
    const second = await loginWith(code);
    expect(second.statusCode).toBe(401);
    expect(second.json()).toEqual(refused);
  });

  // The reply matches that for a known address; only the empty mailbox shows the difference.
  it('answers an unknown e-mail like a known one but sends nothing', async () => {
    const res = await postJson(t, '/api/auth/send-otp', { email: 'ghost@brindolex.ru' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect(t.mailbox.list()).toEqual([]);
  });

  it('replaces the earlier code when a new one is sent', async () => {
    const earlier = await sendCode();
    let later = await sendCode();
    // Two random codes can coincide, and then the earlier one would rightly work, so this repeats
    // until they differ.
    while (later === earlier) later = await sendCode();
    expect((await loginWith(earlier)).statusCode).toBe(401);
    expect((await loginWith(later)).statusCode).toBe(200);
  });

  // Pins the boundary: at 599 seconds the code works, and at exactly 600 it has expired.
  it.each([
    [TTL - 1, 200],
    [TTL, 401],
  ])('after %i seconds the code answers %i', async (seconds, status) => {
    const code = await sendCode();
    clock += seconds * 1000;
    expect((await loginWith(code)).statusCode).toBe(status);
  });

  // Four wrong tries leave the code usable, while the fifth spends it, so that even the right code
  // is then refused.
  it.each([
    [4, 200],
    [5, 401],
  ])('after %i wrong tries the right code answers %i', async (tries, status) => {
    const code = await sendCode();
    // Chosen so that the wrong code differs from the real one even if that happens to be `000000`.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < tries; i += 1) {
      const res = await loginWith(wrong);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(refused);
    }
    expect((await loginWith(code)).statusCode).toBe(status);
  });

  it('stores the code hashed', async () => {
    const code = await sendCode();
    const row = t.db.prepare('SELECT * FROM otp_codes').get() as Record<string, unknown>;
    // Values are turned into strings first, so a code stored as a number would be noticed too,
    // unless it began with a zero.
    expect(Object.values(row).map(String)).not.toContain(code);
  });
});

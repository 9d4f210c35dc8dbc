/*
 * Sends bad input to the endpoints and checks both the status and the exact error text that a
 * client sees. The large table drives one request per row against a shared app, and the remaining
 * tests cover unknown paths, an odd JSON key and an internal failure. The failure test builds its
 * own app because it breaks the database.
 */
import { ADMIN_TOKEN, makeApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * The type is stated by hand because the payloads are raw strings; inject adds the JSON type by
 * itself only for objects.
 */
const json = { 'content-type': 'application/json' };
const admin = { ...json, 'x-admin-token': ADMIN_TOKEN };
const user = { email: 'a@b.ru', password: 'secret1', pseudonym: 'A' };

// The columns are address, case name, raw payload, headers, status and error text; an undefined
// payload sends no body. Rows built from user change one field of a valid registration.
// JSON.stringify leaves out undefined values, so the row without a pseudonym sends no such key at
// all. Blank and null values count as missing, while a value of the wrong type gets a message of
// its own.
describe.each<[string, string, string | undefined, Record<string, string>, number, string]>([
  ['/api/auth/login', 'malformed JSON', '{"email":', json, 400, 'Некорректный JSON'],
  ['/api/auth/login', 'an array body', '[]', json, 400, 'Тело запроса должно быть JSON-объектом'],
  [
    '/api/auth/login',
    'a string body',
    '"a@b.ru"',
    json,
    400,
    'Тело запроса должно быть JSON-объектом',
  ],
  [
    '/api/auth/login',
    'a plain-text body',
    'a@b.ru',
    { 'content-type': 'text/plain' },
    400,
    'Тело запроса должно быть JSON-объектом',
  ],
  ['/api/auth/login', 'an empty JSON body', '', json, 400, 'Укажите email'],
  ['/api/auth/login', 'no body', undefined, {}, 400, 'Укажите email'],
  [
    '/api/auth/login',
    'an XML body',
    '<a/>',
    { 'content-type': 'application/xml' },
    415,
    'Неподдерживаемый тип содержимого',
  ],
  [
    '/api/auth/login',
    'a body over 1 MB',
    JSON.stringify({ email: 'x'.repeat(1_100_000) }),
    json,
    413,
    'Слишком большой запрос',
  ],
  ['/api/auth/login', 'a blank email', '{"email":"  ","password":"x"}', json, 400, 'Укажите email'],
  [
    '/api/auth/login',
    'a numeric email',
    '{"email":5,"password":"x"}',
    json,
    400,
    'Поле email должно быть строкой',
  ],
  ['/api/auth/login', 'no password', '{"email":"a@b.ru"}', json, 400, 'Укажите пароль'],
  [
    '/api/auth/login',
    'a numeric password',
    '{"email":"a@b.ru","password":123456}',
    json,
    400,
    'Поле password должно быть строкой',
  ],
  [
    '/api/auth/register',
    'a malformed email',
    JSON.stringify({ ...user, email: 'a@b' }),
    json,
    400,
    'Некорректный email',
  ],
  [
    '/api/auth/register',
    'a short password',
    JSON.stringify({ ...user, password: '12345' }),
    json,
    400,
    'Пароль должен быть не менее 6 символов',
  ],
  [
    '/api/auth/register',
    'no pseudonym',
    JSON.stringify({ ...user, pseudonym: undefined }),
    json,
    400,
    'Укажите псевдоним',
  ],
  [
    '/api/auth/register',
    'an object pseudonym',
    JSON.stringify({ ...user, pseudonym: {} }),
    json,
    400,
    'Поле pseudonym должно быть строкой',
  ],
  ['/api/auth/send-otp', 'a null email', '{"email":null}', json, 400, 'Укажите email'],
  ['/api/auth/login-otp', 'no code', '{"email":"a@b.ru"}', json, 400, 'Укажите код'],
  [
    '/api/auth/login-otp',
    'a numeric code',
    '{"email":"a@b.ru","code":123456}',
    json,
    400,
    'Поле code должно быть строкой',
  ],
  ['/api/admin/users/activate', 'no email', '{}', admin, 400, 'Укажите email'],
  [
    '/api/admin/app-version',
    'a text is_critical',
    '{"version":"2.0.0","is_critical":"yes"}',
    admin,
    400,
    'Поле is_critical должно быть true или false',
  ],
])('POST %s with %s', (url, _case, payload, headers, status, error) => {
  it(`answers ${status} "${error}"`, async () => {
    const res = await t.app.inject({ method: 'POST', url, payload, headers });
    expect(res.statusCode).toBe(status);
    // toEqual compares the whole body, so an extra field such as a stack trace would fail the
    // test.
    expect(res.json()).toEqual({ error });
  });
});

// The encoded slashes keep the dots from being collapsed as path steps before the request is sent.
// Missing files and unknown routes give the same JSON answer.
it.each(['/api/nope', '/nope', '/files/', '/files/logo/', '/files/logo/..%2F..%2Fpackage.json'])(
  'answers 404 for %s',
  async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Не найдено' });
  },
);

it('ignores a __proto__ key instead of failing', async () => {
  // The payload is written as text because __proto__ in an object literal sets the prototype and
  // would not be serialised.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: '{"__proto__":{"admin":true},"email":"a@b.ru","password":"secret1"}',
    headers: json,
  });
  // 401 means that the email and password were read and the login was turned down in the normal
  // way, as no such account exists here.
  expect(res.statusCode).toBe(401);
});

it('hides unexpected failures behind a 500 and keeps the request body out of the log', async () => {
  const lines: string[] = [];
  // The logger writes into an array, so the test can read what was logged.
  const broken = await makeApp({
    logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } },
  });
  // With the database closed under the running app, the login fails with an error that is not the
  // client's fault.
  broken.db.close();
  try {
    const res = await broken.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'a@b.ru', password: 'very-secret-password' },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Внутренняя ошибка сервера' });
    // Checked first, since an empty log would also pass the check that the password is absent.
    expect(lines.join('')).toContain('request failed');
    expect(lines.join('')).not.toContain('very-secret-password');
  } finally {
    // Runs with the database already closed, which close has to tolerate in order to reach the
    // removal of the folder.
    await broken.close();
  }
});

/*
 * Covers what the home screen reads: release counts, news and comments, plus the seeding behind
 * them. One seeded app and one demo token serve nearly all the tests, so rows written by one test
 * remain for the next, and tests that need a clean state create their own artist or news item. The
 * restart test is the exception: it starts the real service twice on a database file of its own.
 */
import { rmSync } from 'node:fs';

import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { DEMO_NEWS } from '../src/home/demo';
import { HOME_SCHEMA } from '../src/migrations/home';
import { seed } from '../src/seed';
import { startService } from '../src/server';
import {
  PUBLIC_URL,
  adminHeaders,
  bearer,
  getAs,
  loginToken,
  makeApp,
  postJson,
  tempDir,
  type TestApp,
} from './helpers';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await makeApp();
  demo = await loginToken(t);
});
afterAll(() => t.close());

const admin = adminHeaders;
const get = (url: string, token = demo) => getAs(t, token, url);
const comment = (body: unknown, token = demo) => postJson(t, '/api/comments', body, bearer(token));

let accounts = 0;
/** A fresh active artist, signed in. */
async function artist(pseudonym = 'Новичок') {
  accounts += 1;
  // The counter keeps emails unique, as the accounts of earlier tests are still in the shared
  // database.
  const email = `reader-${accounts}@home.test`;
  await postJson(t, '/api/auth/register', { email, password: 'secret1', pseudonym });
  await postJson(t, '/api/admin/users/activate', { email }, admin);
  return { email, token: await loginToken(t, email, 'secret1') };
}

/**
 * Goes through the admin endpoint and checks for 201 itself, so a test stops at a failed set-up
 * instead of working with an item that has no Id.
 */
async function publish(Title: string, Content = '<p>Текст</p>') {
  const res = await postJson(t, '/api/admin/news', { Title, Content }, admin);
  expect(res.statusCode).toBe(201);
  return res.json() as { Id: number; Title: string; Content: string; DateCreated: string };
}

it.each([
  ['GET', '/api/stats'],
  ['GET', '/api/news'],
  ['GET', '/api/news/1'],
  ['GET', '/api/comments?type=news&id=1'],
  ['POST', '/api/comments'],
  ['GET', '/api/finance'],
  ['GET', '/api/statistics'],
] as const)('%s %s needs a user token', async (method, url) => {
  // The POST body is an empty object, which would be invalid for a signed-in user. Getting 401
  // instead of 400 shows that the token is checked before the body.
  const res = await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
  expect(res.statusCode).toBe(401);
});

describe('GET /stats', () => {
  it("counts the user's releases by status group", async () => {
    // The expected counts come from the release list itself, so they hold whatever the seed
    // contains, provided the demo artist's releases fit into one page of 100.
    const { releases } = (await get('/api/releases?limit=100')).json() as {
      releases: { Status: number }[];
    };
    // Two status codes fall into each group. A release with another code counts only towards the
    // total, so the three groups need not add up to it.
    const count = (...codes: number[]) => releases.filter((r) => codes.includes(r.Status)).length;
    const res = await get('/api/stats');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      total: releases.length,
      pending: count(3, 7),
      approved: count(4, 9),
      rejected: count(0, 10),
    });
    // Without this, a seed with no approved releases would let the comparison pass on zeros.
    expect(res.json().approved).toBeGreaterThan(0);
  });

  it('gives zeros to an artist without releases', async () => {
    const { token } = await artist();
    expect((await get('/api/stats', token)).json()).toEqual({
      total: 0,
      pending: 0,
      approved: 0,
      rejected: 0,
    });
  });
});

describe('news', () => {
  it('lists the seeded news newest first with the record keys, limited on request', async () => {
    const { news } = (await get('/api/news')).json() as { news: Record<string, unknown>[] };
    // A lower bound and not an exact number, because other tests in this file publish to the same
    // database.
    expect(news.length).toBeGreaterThanOrEqual(DEMO_NEWS.length);
    expect(Object.keys(news[0]).sort()).toEqual(['Content', 'DateCreated', 'Id', 'Title']);
    const dates = news.map((n) => n.DateCreated as string);
    // The dates are sorted as plain strings, so their text order has to match their order in time.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(news.map((n) => n.Title)).toEqual(expect.arrayContaining(DEMO_NEWS.map((n) => n.title)));
    // Looks at the seed data and not at the response: at least one item must have both a heading
    // and an https link.
    expect(
      DEMO_NEWS.some((n) => /<h[12]>/.test(n.content) && n.content.includes('href="https:')),
    ).toBe(true);

    const three = (await get('/api/news?limit=3')).json().news;
    expect(three).toEqual(news.slice(0, 3));
  });

  // A limit out of range or not a whole number is refused, not silently replaced by a default.
  it.each(['0', '101', 'abc', '-1', '2.5'])('refuses limit=%s', async (limit) => {
    const res = await get(`/api/news?limit=${limit}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Некорректный параметр limit' });
  });

  it('opens one item, and answers 404 and 400 for unknown and malformed ids', async () => {
    // The id is taken from the list, so the test does not depend on how the rows were numbered.
    const first = (await get('/api/news?limit=1')).json().news[0];
    expect((await get(`/api/news/${first.Id}`)).json()).toEqual(first);
    expect((await get('/api/news/999999')).statusCode).toBe(404);
    expect((await get('/api/news/999999')).json()).toEqual({ error: 'Новость не найдена' });
    expect((await get('/api/news/abc')).statusCode).toBe(400);
  });

  it('publishes news through the admin endpoint only', async () => {
    // The token is valid but belongs to an ordinary user, hence 403 and not 401. publish succeeds
    // because it sends the admin header.
    const refused = await postJson(t, '/api/admin/news', { Title: 'x' }, bearer(demo));
    expect(refused.statusCode).toBe(403);
    expect((await postJson(t, '/api/admin/news', { Content: 'x' }, admin)).json()).toEqual({
      error: 'Укажите заголовок',
    });

    const item = await publish('  Свежая новость  ', '<p>Коротко</p>');
    expect(item).toEqual({
      Id: expect.any(Number),
      Title: 'Свежая новость',
      Content: '<p>Коротко</p>',
      DateCreated: expect.any(String),
    });
    // The listed item must equal the one that the POST returned, and as the latest it comes first.
    expect((await get('/api/news?limit=1')).json().news[0]).toEqual(item);
  });
});

describe('comments', () => {
  // query is appended to an address that already has parameters, so it must start with an
  // ampersand.
  const list = async (newsId: number, query = '', token = demo) => {
    const res = await get(`/api/comments?type=news&id=${newsId}${query}`, token);
    expect(res.statusCode).toBe(200);
    return res.json().comments as Record<string, unknown>[];
  };

  it('adds a trimmed comment under the profile name and lists the newest first', async () => {
    const news = await publish('Обсуждаем');
    expect(await list(news.Id)).toEqual([]);
    const reader = await artist('Читатель');

    // The id is sent as a string here and as a number in the next comment; both forms are
    // accepted.
    const first = await comment({
      entityType: 'news',
      entityId: String(news.Id),
      text: ' \n Первый \n ',
    });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({
      Id: expect.any(Number),
      Author: 'Demo Artist',
      AvatarUrl: null,
      DateCreated: expect.any(String),
      Text: 'Первый',
    });
    // The Author in the body has no effect. The name comes from the profile of the token's owner.
    const second = await comment(
      { entityType: 'news', entityId: news.Id, text: 'Второй', Author: 'Админ' },
      reader.token,
    );
    expect(second.json()).toMatchObject({ Author: 'Читатель', Text: 'Второй' });

    // Everyone reads the same comments; only the public name and avatar are shown.
    const seen = await list(news.Id, '&limit=50&offset=0', reader.token);
    expect(seen.map((c) => c.Text)).toEqual(['Второй', 'Первый']);
    expect(Object.keys(seen[0]).sort()).toEqual([
      'Author',
      'AvatarUrl',
      'DateCreated',
      'Id',
      'Text',
    ]);
    // An @ anywhere in the answer would mean that an email had slipped into one of the fields.
    expect(JSON.stringify(seen)).not.toContain('@');
    // Newest first, the list is Второй, Первый; skipping one and taking one leaves Первый.
    expect((await list(news.Id, '&limit=1&offset=1')).map((c) => c.Text)).toEqual(['Первый']);
  });

  it("gives the author's avatar address when the profile has one", async () => {
    const news = await publish('С аватаром');
    const reader = await artist('Аватар');
    // The key is written straight into the table and no file is stored for it, which is enough
    // because only the address is checked.
    t.db.prepare('UPDATE users SET logo_key = ? WHERE email = ?').run('ab12.png', reader.email);
    const res = await comment({ entityType: 'news', entityId: news.Id, text: 'Я' }, reader.token);
    expect(res.json().AvatarUrl).toBe(`${PUBLIC_URL}/files/ab12.png`);
  });

  it('takes exactly 500 characters', async () => {
    const news = await publish('Длинные');
    // The limit applies after trimming: 504 characters are sent and 500 kept. It counts
    // characters, not bytes, as each of these letters takes two bytes in UTF-8.
    const text = 'я'.repeat(500);
    const res = await comment({ entityType: 'news', entityId: news.Id, text: `  ${text}  ` });
    expect(res.statusCode).toBe(201);
    expect(res.json().Text).toBe(text);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a blank text', { text: ' \n ' }, 400, 'Введите текст комментария'],
    ['no text', {}, 400, 'Введите текст комментария'],
    ['a text that is not a string', { text: 5 }, 400, 'Поле text должно быть строкой'],
    [
      '501 characters',
      { text: 'я'.repeat(501) },
      400,
      'Комментарий не может быть длиннее 500 символов',
    ],
    [
      'another entity type',
      { entityType: 'release', text: 'x' },
      400,
      'Комментарии есть только у новостей',
    ],
    [
      'a malformed id',
      { entityId: '1/../2', text: 'x' },
      400,
      'Некорректный идентификатор новости',
    ],
    ['an unknown news item', { entityId: 999999, text: 'x' }, 404, 'Новость не найдена'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const news = await publish('Проверка');
    // The row's fields are spread last, so each case spoils one part of an otherwise valid
    // request. The rows about text leave the id of the new item in place, so their errors cannot
    // come from a missing news item.
    const res = await comment({ entityType: 'news', entityId: news.Id, ...fields });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  // A missing or unsupported type and a missing id count as malformed and give 400, while a
  // well-formed id with no news behind it gives 404.
  it.each([
    ['type=release&id=1', 400],
    ['id=1', 400],
    ['type=news', 400],
    ['type=news&id=999999', 404],
    ['type=news&id=1&limit=0', 400],
    ['type=news&id=1&offset=-1', 400],
  ])('refuses a list asked with %s', async (query, status) => {
    expect((await get(`/api/comments?${query}`)).statusCode).toBe(status);
  });
});

describe('seeding', () => {
  it('adds the news and the figures once', async () => {
    // The table name is put into the SQL text because a bound parameter cannot stand for an
    // identifier. Only the literals below are passed in.
    const count = (table: string) =>
      t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    const before = [count('news'), count('listening_days'), count('finance_top')];
    // makeApp has already seeded this database, so this is a second run and must add no rows.
    await seed(t.db, t.config);
    expect([count('news'), count('listening_days'), count('finance_top')]).toEqual(before);
  });

  it('gives a database from before the news its news and the demo figures on the next start', async () => {
    const dir = tempDir();
    // The database has to be a file here, since an in-memory one would not survive the restart.
    // Port 0 lets the system choose a free port.
    const config = loadConfig({ BRX_DATA_DIR: dir, BRX_HOST: '127.0.0.1', BRX_PORT: '0' });
    try {
      const first = await startService(config, { mailLog: () => undefined });
      await first.close();
      const db = openDatabase(config.dbPath);
      // Takes the database back to the state before the home schema. Dropping the tables is not
      // enough: while the version row remained, migrate would treat that step as done and the
      // tables would not come back.
      db.exec(`DROP TABLE comments; DROP TABLE news; DROP TABLE finance_top;
        DROP TABLE finance_accounts; DROP TABLE listening_days; DROP TABLE listening_top;
        DELETE FROM schema_migrations WHERE version = ${HOME_SCHEMA};`);
      db.close();

      const second = await startService(config, { mailLog: () => undefined });
      try {
        // seeded stays false even though this start fills in the news and the figures, so the flag
        // does not report such additions.
        expect(second.seeded).toBe(false);
        expect(second.db.prepare('SELECT COUNT(*) FROM news').pluck().get()).toBe(DEMO_NEWS.length);
        expect(second.db.prepare('SELECT COUNT(*) FROM listening_days').pluck().get()).toBe(28);
      } finally {
        // Stops the service before the outer finally deletes the folder that holds its database.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Drives the release endpoints through in-process requests against one app shared by the whole
 * file: listing, details, contract PDF, status actions and admin changes. Read-only tests use the
 * demo account's token. Tests that change a release or a balance register their own artist first,
 * so the demo catalogue stays as seeded whatever order the tests run in. Expected values such as
 * names, statuses and genre ids come from that seeded catalogue, so a change to the seed data has
 * to be matched here.
 */
import { inflateSync } from 'node:zlib';

import { DEMO_RELEASE_COUNT } from '../src/releases/demo';
import {
  PUBLIC_URL,
  adminHeaders,
  bearer,
  getAs,
  loginToken,
  makeApp,
  postJson,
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
/**
 * The default token is evaluated on each call, so `demo` is read after `beforeAll` has filled it
 * in, not when this function is created.
 */
const get = (url: string, token = demo) => getAs(t, token, url);

interface Summary {
  Id: number;
  Name: string;
  main_artists: string;
  Status: number;
  UPC: string;
  coverUrl: string;
}

/**
 * Checks for 200 before reading the body, so a failing list request shows up as a status mismatch
 * instead of an undefined `releases`. Tests that expect an error status call `get` directly.
 */
const list = async (query: string, token = demo) => {
  const res = await get(`/api/releases${query}`, token);
  expect(res.statusCode).toBe(200);
  return (res.json() as { releases: Summary[] }).releases;
};

let accounts = 0;
/** A fresh artist with the demo catalogue, for tests that change releases. */
async function artist(balance?: number) {
  accounts += 1;
  const email = `artist-${accounts}@releases.test`;
  // The order matters: the account must exist before it can be activated and seeded. The first two
  // replies are not checked, but a registration that created no account surfaces at the 201 check
  // below, since seeding an unknown account answers 404.
  await postJson(t, '/api/auth/register', { email, password: 'secret1', pseudonym: 'Тест' });
  await postJson(t, '/api/admin/users/activate', { email }, admin);
  const seeded = await postJson(t, '/api/admin/users/seed-releases', { email, balance }, admin);
  expect(seeded.statusCode).toBe(201);
  const token = await loginToken(t, email, 'secret1');
  // 100 is the largest accepted limit and the catalogue fits in two pages of 20, so one request
  // brings every release of the artist.
  const all = await list('?limit=100', token);
  // Looks in the snapshot taken right after seeding. A found release therefore keeps its starting
  // `Status` even after an action has changed it on the service, which the tests below use as the
  // "before" value. An unknown name gives undefined and fails at the first property read.
  const byName = (name: string) => all.find((r) => r.Name === name)!;
  return { email, token, byName, ids: seeded.json().ids as number[] };
}

const balanceOf = async (token: string) => (await get('/api/profile', token)).json().Balance;

describe('GET /releases', () => {
  it('pages the demo catalogue newest first with the summary keys', async () => {
    const first = await list('?page=1&limit=20');
    const second = await list('?page=2&limit=20');
    expect(first).toHaveLength(20);
    // Holds while the catalogue has 20 to 40 releases; a larger one would need a third page here.
    expect(second).toHaveLength(DEMO_RELEASE_COUNT - 20);
    // Counting distinct ids over both pages shows that no release is repeated or skipped at the
    // page border.
    expect(new Set([...first, ...second].map((r) => r.Id)).size).toBe(DEMO_RELEASE_COUNT);
    // Both sides are sorted, so key order does not matter, but an extra or missing key fails.
    expect(Object.keys(first[0]).sort()).toEqual(
      ['Id', 'Name', 'Status', 'UPC', 'coverUrl', 'main_artists'].sort(),
    );
    expect(first[0]).toMatchObject({ Name: 'Ночной город', Status: 9 });
    const statuses = new Set([...first, ...second].map((r) => r.Status));
    // The comparator is needed because the default sort compares as text and would put 10 between
    // 1 and 3.
    expect([...statuses].sort((a, b) => a - b)).toEqual([0, 1, 3, 4, 6, 7, 9, 10]);
    expect([...first, ...second].some((r) => r.coverUrl === '')).toBe(true);
  });

  // Case folding has to cover Cyrillic as well as Latin letters. SQLite's own LIKE and lower()
  // fold ASCII only by default, so a search resting on them alone would miss the first row.
  it.each([
    ['?search=%D0%9D%D0%9E%D0%A7%D0%9D%D0%9E%D0%99', ['Ночной город']], // НОЧНОЙ
    ['?search=%D0%BD%D0%BE%D1%87%D0%BD%D0%BE%D0%B9+%D0%B3%D0%BE%D1%80', ['Ночной город']], // "ночной гор", space as +
    ['?search=%D0%BB%D0%B5%D0%BD%D0%B0', ['Летний ветер']], // "лена": the artists
    ['?search=midnight', ['Midnight Drive']],
    ['?search=%25', []], // a literal "%", not a wildcard
  ])('searches title and artists case-insensitively: %s', async (query, names) => {
    expect((await list(query)).map((r) => r.Name)).toEqual(names);
  });

  it('filters by statuses and combines them with the search', async () => {
    // At least three releases must match, and the set of their statuses must be exactly 9 and 0:
    // both values are honoured and nothing else slips in.
    const picked = await list('?limit=100&statuses=9%2C0');
    expect(picked.length).toBeGreaterThan(2);
    expect(new Set(picked.map((r) => r.Status))).toEqual(new Set([9, 0]));
    const both = await list('?limit=100&statuses=0&search=%D0%9F%D0%B5%D1%80%D0%B2'); // "Перв"
    expect(both.map((r) => r.Name)).toEqual(['Первый']);
    // A page past the end is an empty list with status 200, not an error. Page 9 of 20 would start
    // at the 161st release.
    expect(await list('?page=9&limit=20')).toEqual([]);
  });

  // The bounds being kept: pages count from 1, a limit runs from 1 to 100, each status is a
  // number, a lone comma (%2C) is no status list, and a parameter given twice is refused instead
  // of one value being picked.
  it.each([
    '?page=0',
    '?page=abc',
    '?limit=0',
    '?limit=101',
    '?statuses=9,x',
    '?statuses=%2C',
    '?search=a&search=b',
  ])('refuses %s with 400 and an error text', async (query) => {
    const res = await get(`/api/releases${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('GET /releases/{id} and /genres', () => {
  it('answers the release with its tracks, whose audio is a playable WAV', async () => {
    // With a limit of 1 the newest-first order makes this the release that heads the first page,
    // "Ночной город".
    const [newest] = await list('?limit=1');
    const res = await get(`/api/releases/${newest.Id}`);
    expect(res.statusCode).toBe(200);
    const { release, tracks } = res.json();
    expect(release).toMatchObject({
      status_code: 9,
      Name: 'Ночной город',
      Type: 1,
      Genre: expect.any(Number),
      UPC: '4600000000017',
      latest_comment: '',
    });
    expect(tracks[1]).toMatchObject({
      title: 'Проспект',
      mainArtists: ['Demo Artist', 'Лена Север'],
      featuredArtists: ['MC Ветер'],
      isrc: expect.stringMatching(/^RU/),
    });
    // `fileUrl` is absolute while `inject` takes a path, so the public prefix is cut off. No
    // bearer header is sent: the audio has to load for a player that knows just the URL.
    const audio = await t.app.inject({
      method: 'GET',
      url: tracks[0].fileUrl.slice(PUBLIC_URL.length),
    });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers['content-type']).toBe('audio/wav');
    // A WAV file opens with "RIFF", four bytes of size, then "WAVE" at offset 8. The byte rate is
    // a little-endian 32-bit number at offset 28.
    expect(audio.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(audio.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
    // 16 kHz, 16-bit mono: bytes per second
    expect(audio.rawPayload.readUInt32LE(28)).toBe(32000);
    // 32000 bytes per second times 2 means the clip lasts about two seconds or longer.
    expect(audio.rawPayload.length).toBeGreaterThan(32000 * 2);
  });

  it('keeps the moderator comment of a rejected release', async () => {
    const [rejected] = await list('?statuses=0&search=%D0%9F%D0%B5%D1%80%D0%B2%D1%8B%D0%B9');
    const { release } = (await get(`/api/releases/${rejected.Id}`)).json();
    expect(release.latest_comment).toMatch(/Обложка/);
  });

  it('lists the genres as {id, name}, with the one a release names', async () => {
    const genres = (await get('/api/genres')).json() as { id: number; name: string }[];
    expect(genres.length).toBeGreaterThan(10);
    // Ids start at 1, so in this list the genre at index 11 has id 12.
    expect(genres[11]).toEqual({ id: 12, name: 'Танцевальная' });
  });
});

describe('access', () => {
  // A foreign release gets the same 404 and text as an id that does not exist, so the reply does
  // not reveal that the release is there.
  it("answers another artist's release as missing, for every route", async () => {
    const other = await artist();
    const [demoRelease] = await list('?limit=1');
    const calls = [
      ['GET', `/api/releases/${demoRelease.Id}`],
      ['GET', `/api/releases/${demoRelease.Id}/contract`],
      ['POST', `/api/releases/revoke/${demoRelease.Id}`],
      ['POST', `/api/releases/return-to-edit/${demoRelease.Id}`],
      ['POST', `/api/releases/takedown/${demoRelease.Id}`],
      ['DELETE', `/api/releases/cleanup/${demoRelease.Id}`],
    ] as const;
    for (const [method, url] of calls) {
      const res = await t.app.inject({ method, url, headers: bearer(other.token) });
      // Method and URL are part of the compared arrays so that a failure inside the loop names the
      // call that broke.
      expect([method, url, res.statusCode, res.json()]).toEqual([
        method,
        url,
        404,
        { error: 'Релиз не найден' },
      ]);
    }
    expect((await list('?limit=100', other.token)).map((r) => r.Id)).not.toContain(demoRelease.Id);
    // The owner can still read the release after the refused calls, so the foreign DELETE removed
    // nothing.
    expect((await get(`/api/releases/${demoRelease.Id}`)).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/releases'],
    ['GET', '/api/releases/1'],
    ['GET', '/api/releases/1/contract'],
    ['GET', '/api/genres'],
    ['POST', '/api/releases/revoke/1'],
    ['POST', '/api/releases/return-to-edit/1'],
    ['POST', '/api/releases/takedown/1'],
    ['DELETE', '/api/releases/cleanup/1'],
  ] as const)('%s %s needs the bearer token', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(401);
  });

  // An id must be a positive whole number in plain digits. "1%2F..%2F2" decodes to "1/../2" and
  // must not be resolved as a path, and twenty nines exceed what a JavaScript number holds
  // exactly.
  it.each(['abc', '0', '-1', '1.5', '1%2F..%2F2', '9'.repeat(20)])(
    'refuses the id %j with 400',
    async (id) => {
      const res = await get(`/api/releases/${id}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'Некорректный идентификатор релиза' });
    },
  );

  // 999999 is well formed, so it passes the id check and fails at the lookup, with a different
  // text from the malformed ids above.
  it('answers 404 for an id that does not exist', async () => {
    expect((await get('/api/releases/999999')).json()).toEqual({ error: 'Релиз не найден' });
  });
});

describe('actions by status', () => {
  const status = async (token: string, id: number) =>
    (await get(`/api/releases/${id}`, token)).json().release.status_code;

  // The two numbers are the status before and after the action. A null target means that the
  // release is gone afterwards and its own artist gets a 404.
  it.each([
    ['POST', 'revoke', 'Летний ветер', 3, 1],
    ['POST', 'return-to-edit', 'Ночной город', 9, 10],
    ['DELETE', 'cleanup', 'Черновик без обложки', 1, null],
    ['DELETE', 'cleanup', 'Первый', 0, null],
    ['DELETE', 'cleanup', 'Старые записи', 6, null],
  ] as const)('%s %s moves "%s" from %i to %s', async (method, action, name, from, to) => {
    const a = await artist();
    const release = a.byName(name);
    // Checks the seeded starting point first, so a changed catalogue fails here and not as a
    // puzzling result of the action.
    expect(release.Status).toBe(from);
    // The request announces JSON but carries no body. The routes must accept that combination
    // instead of failing on an empty document.
    const res = await t.app.inject({
      method,
      url: `/api/releases/${action}/${release.Id}`,
      headers: { ...bearer(a.token), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    if (to === null) {
      expect((await get(`/api/releases/${release.Id}`, a.token)).statusCode).toBe(404);
    } else {
      expect(await status(a.token, release.Id)).toBe(to);
    }
  });

  // The starting statuses follow from the table above: revoke is refused from 9 and 1,
  // return-to-edit from 3 and 0, takedown from 3 and 6, cleanup from 9.
  it.each([
    ['POST', 'revoke', 'Ночной город'],
    ['POST', 'revoke', 'Черновик без обложки'],
    ['POST', 'return-to-edit', 'Летний ветер'],
    ['POST', 'return-to-edit', 'Первый'],
    ['POST', 'takedown', 'Летний ветер'],
    ['POST', 'takedown', 'Старые записи'],
    ['DELETE', 'cleanup', 'Ночной город'],
  ] as const)('refuses %s %s for "%s" and changes nothing', async (method, action, name) => {
    // 5000 covers the 700 fee, so a takedown refused here is refused for its status, and the
    // unchanged balance shows that nothing was charged.
    const a = await artist(5000);
    const release = a.byName(name);
    const res = await t.app.inject({
      method,
      url: `/api/releases/${action}/${release.Id}`,
      headers: bearer(a.token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await status(a.token, release.Id)).toBe(release.Status);
    expect(await balanceOf(a.token)).toBe(5000);
  });

  it('takes an approved release down once, charging 700 ₽', async () => {
    const a = await artist(1000);
    const { Id } = a.byName('Ночной город');
    // Called twice on purpose. The first call moves the release from 9 to 6 and leaves 1000 - 700
    // = 300; the second must be refused and leave those 300 alone.
    const take = () =>
      t.app.inject({
        method: 'POST',
        url: `/api/releases/takedown/${Id}`,
        headers: bearer(a.token),
      });
    expect((await take()).statusCode).toBe(200);
    expect(await balanceOf(a.token)).toBe(300);
    expect(await status(a.token, Id)).toBe(6);
    expect((await take()).statusCode).toBe(400);
    expect(await balanceOf(a.token)).toBe(300);
  });

  it('refuses a takedown the balance cannot pay for', async () => {
    // One hundredth below the fee, so the refusal is tested right at its edge. The fraction must
    // also come back unchanged.
    const a = await artist(699.99);
    const { Id } = a.byName('Ночной город');
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/releases/takedown/${Id}`,
      headers: bearer(a.token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/Недостаточно средств/);
    expect(await balanceOf(a.token)).toBe(699.99);
    expect(await status(a.token, Id)).toBe(9);
  });
});

/** The text code points that the PDF's fonts map their glyphs to. */
function pdfCodePoints(pdf: Buffer): Set<number> {
  // latin1 turns each byte into exactly one character, so an index found in `text` is also a byte
  // offset in `pdf`. Decoding as UTF-8 would shift the offsets.
  const text = pdf.toString('latin1');
  const points = new Set<number>();
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    let body: string;
    try {
      body = inflateSync(pdf.subarray(start, text.indexOf('endstream', start))).toString('latin1');
    } catch {
      // Streams that are not zlib data make `inflateSync` throw; they hold no readable map and are
      // passed over.
      continue;
    }
    if (!body.includes('begincmap')) continue;
    // Takes the four-digit hex codes of a character map, for example <041b>, which parses to 1051,
    // the letter "Л".
    for (const hex of body.matchAll(/<([0-9a-f]{4})>/g)) points.add(parseInt(hex[1], 16));
  }
  return points;
}

describe('GET /releases/{id}/contract', () => {
  it('is a PDF whose embedded font draws the Russian text', async () => {
    const [newest] = await list('?limit=1');
    const res = await get(`/api/releases/${newest.Id}/contract`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = res.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for a line break after the five-character end marker.
    expect(pdf.subarray(-6).toString()).toContain('%%EOF');
    // Six capitals and a plus before a font name are the PDF convention for an embedded subset,
    // which carries just the glyphs in use.
    expect(pdf.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+DejaVuSans/);
    const points = pdfCodePoints(pdf);
    for (const letter of 'Лицензионный договор Ночной город') {
      // Comparing the letter together with the result makes a failure name the missing letter.
      expect([letter, points.has(letter.codePointAt(0)!)]).toEqual([letter, true]);
    }
  });
});

describe('admin', () => {
  it('changes a status with a comment, and only with the admin token', async () => {
    const a = await artist();
    const { Id } = a.byName('Летний ветер');
    const body = { status: 10, comment: 'Исправьте год в копирайте' };
    // The artist's token is valid but not an admin one, so the answer is 403, unlike the 401 given
    // when no token is sent.
    const refused = await postJson(t, `/api/admin/releases/${Id}/status`, body, bearer(a.token));
    expect(refused.statusCode).toBe(403);

    const res = await postJson(t, `/api/admin/releases/${Id}/status`, body, admin);
    expect(res.statusCode).toBe(200);
    const { release } = (await get(`/api/releases/${Id}`, a.token)).json();
    expect(release).toMatchObject({ status_code: 10, latest_comment: body.comment });
  });

  // The status has to be a number from the known set: 2 is not in it, and the string '9' is
  // refused instead of being converted.
  it.each([
    [{ status: 2 }, 400],
    [{ status: '9' }, 400],
    [{}, 400],
  ])('refuses the status body %j', async (body, code) => {
    const res = await postJson(t, '/api/admin/releases/1/status', body, admin);
    expect(res.statusCode).toBe(code);
  });

  it('answers 404 for seeding an unknown account', async () => {
    const res = await postJson(
      t,
      '/api/admin/users/seed-releases',
      { email: 'nobody@x.ru' },
      admin,
    );
    expect(res.statusCode).toBe(404);
  });
});

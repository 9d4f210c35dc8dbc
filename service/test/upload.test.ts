/*
 * Posts multipart forms to the upload endpoint and checks the reply, the files on disk and what is
 * served back. One app and one demo login serve the whole file, so uploads pile up from test to
 * test. Refusals are therefore judged by comparing `storedFiles` before and after the request, not
 * by expecting an empty folder. `filePart` and `upload` build the ordinary requests; malformed
 * ones are injected by hand.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { UPLOAD_LIMITS } from '../src/context';
import { PUBLIC_URL, loginToken, makeApp, multipart, type Part, type TestApp } from './helpers';

let t: TestApp;
let auth: { authorization: string };
beforeAll(async () => {
  t = await makeApp();
  auth = { authorization: `Bearer ${await loginToken(t)}` };
});
afterAll(() => t.close());

/**
 * The default content for every kind of file below, including the PDF and WAV rows, so whether
 * those are accepted turns on the upload type and the declared content type, not on these bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function upload(query: string, parts: Part[]) {
  const form = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: `/api/upload${query}`,
    payload: form.payload,
    headers: { ...form.headers, ...auth },
  });
}

const filePart = (filename: string, contentType: string, content: Buffer | string = PNG): Part => ({
  name: 'file',
  filename,
  contentType,
  content,
});

const whole = multipart([filePart('a.png', 'image/png', Buffer.alloc(4096, 1))]);
/**
 * Keeps the headers, with their boundary, but just 1024 bytes of a body that is over 4096 long, so
 * the closing boundary never arrives.
 */
const cutOff = { headers: whole.headers, payload: whole.payload.subarray(0, 1024) };

/**
 * Walks the whole data directory, not just the uploads folder, so a partial or temporary file left
 * anywhere in it shows up in a comparison. Paths are relative to the data directory.
 */
function storedFiles(): string[] {
  const root = t.config.dataDir;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(path.join(dir, entry.name))
        : [path.relative(root, path.join(dir, entry.name))],
    );
  return walk(root);
}

it('stores the file and serves the same bytes at the returned url', async () => {
  // The name and type are deliberately irregular: the key takes a lower-case extension and
  // random-looking hex in place of the Cyrillic name, and the non-standard "image/jpg" is served
  // as "image/jpeg".
  const res = await upload('?type=cover', [filePart('Обложка.JPG', 'image/jpg')]);
  expect(res.statusCode).toBe(200);
  const { success, key, url } = res.json();
  expect(success).toBe(true);
  expect(key).toMatch(/^cover\/[0-9a-f]{32}\.jpg$/);
  expect(url).toBe(`${PUBLIC_URL}/files/${key}`);
  expect(readFileSync(path.join(t.config.uploadsDir, key))).toEqual(PNG);

  // The returned URL is absolute, so the public prefix is cut off for `inject`. No token is sent:
  // stored files can be fetched without signing in.
  const served = await t.app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
  expect(served.statusCode).toBe(200);
  expect(served.rawPayload).toEqual(PNG);
  expect(served.headers['content-type']).toBe('image/jpeg');
  expect(served.headers['x-content-type-options']).toBe('nosniff');

  const row = t.db.prepare('SELECT owner_id FROM uploads WHERE key = ?').get(key);
  expect(row).toEqual({ owner_id: 1 });
});

// Covers the type spellings that clients send: a bare "image" without a subtype or file extension,
// "image/jpg", and four names for WAV.
it.each([
  ['support', 'scan.pdf', 'application/pdf'],
  ['support', 'shot.png', 'image/png'],
  ['logo', 'logo', 'image'],
  ['logo', 'logo.webp', 'image/webp'],
  ['cover', 'cover.jpg', 'image/jpg'],
  ['audio', 'track.wav', 'audio/wav'],
  ['audio', 'track.wav', 'audio/x-wav'],
  ['audio', 'track.wav', 'audio/wave'],
  ['audio', 'track.wav', 'audio/vnd.wave'],
])('accepts a %s file %s sent as %s', async (type, filename, contentType) => {
  const res = await upload(`?type=${type}`, [filePart(filename, contentType)]);
  expect(res.statusCode).toBe(200);
  expect(res.json().key.startsWith(`${type}/`)).toBe(true);
});

it.each([
  ['support', 'page.html', 'text/html'],
  ['support', 'blob', 'application/octet-stream'],
  ['logo', 'logo.pdf', 'application/pdf'],
  ['cover', 'cover.mp4', 'video/mp4'],
  ['audio', 'track.mp3', 'audio/mpeg'],
  ['audio', 'track.wav', 'image/png'],
])('refuses a %s file %s sent as %s', async (type, filename, contentType) => {
  const before = storedFiles();
  const res = await upload(`?type=${type}`, [filePart(filename, contentType)]);
  expect(res.statusCode).toBe(415);
  expect(res.json()).toEqual({ error: 'Недопустимый формат файла' });
  // A refused upload must leave no trace on disk, so the check has to come before storing or the
  // file has to be removed again.
  expect(storedFiles()).toEqual(before);
});

// Only a short extension after the last dot survives from the client's name. "passwd" has none,
// "x.tar.gz/.." ends in a bare "..", and the nine letters of "abcdefghi" are too long, so these
// three keys are plain hex.
it.each([
  ['../../evil.sh', /^support\/[0-9a-f]{32}\.sh$/],
  ['..\\..\\evil.png', /^support\/[0-9a-f]{32}\.png$/],
  ['../../../etc/passwd', /^support\/[0-9a-f]{32}$/],
  ['x.tar.gz/..', /^support\/[0-9a-f]{32}$/],
  ['long.abcdefghi', /^support\/[0-9a-f]{32}$/],
])('keeps %p inside the upload folder', async (filename, keyPattern) => {
  const res = await upload('?type=support', [filePart(filename, 'image/png')]);
  expect(res.statusCode).toBe(200);
  expect(res.json().key).toMatch(keyPattern);
  const files = storedFiles();
  expect(files.every((file) => file.startsWith(`uploads${path.sep}`))).toBe(true);
  expect(files.map((file) => path.basename(file))).not.toContain(path.basename(filename));
  // From uploads/support, "../../evil.sh" would land directly in the data directory, so that is
  // where a file that escaped would be.
  expect(existsSync(path.resolve(t.config.dataDir, 'evil.sh'))).toBe(false);
});

// The limit itself is still allowed: a logo of exactly that size passes and one byte more is
// answered with 413.
it.each([
  ['logo', UPLOAD_LIMITS.logo, 200],
  ['logo', UPLOAD_LIMITS.logo + 1, 413],
  ['support', UPLOAD_LIMITS.support + 1, 413],
])('a %s of %i bytes answers %i', async (type, size, status) => {
  const before = storedFiles();
  const res = await upload(`?type=${type}`, [
    filePart('big.png', 'image/png', Buffer.alloc(size, 7)),
  ]);
  expect(res.statusCode).toBe(status);
  if (status === 413) {
    expect(res.json()).toEqual({ error: 'Файл слишком большой' });
    // Nothing of the oversized file may remain, even if part of it was written before the limit
    // was reached.
    expect(storedFiles()).toEqual(before);
  }
});

it('applies an injected limit per type', async () => {
  // A separate app with its own login, so the tiny limit does not affect the shared one. 11 bytes
  // against a limit of 10 is the smallest excess.
  const small = await makeApp({ uploadLimits: { audio: 10 } });
  try {
    const form = multipart([filePart('a.wav', 'audio/wav', Buffer.alloc(11))]);
    const res = await small.app.inject({
      method: 'POST',
      url: '/api/upload?type=audio',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${await loginToken(small)}` },
    });
    expect(res.statusCode).toBe(413);
  } finally {
    await small.close();
  }
});

// The type becomes the folder part of the key, so it must match a known name exactly. A path or a
// repeated parameter is refused, not cleaned up or reduced to one value.
it.each([
  ['no type', ''],
  ['an empty type', '?type='],
  ['an unknown type', '?type=video'],
  ['a path as type', '?type=../logo'],
  ['two types', '?type=logo&type=cover'],
])('refuses %s', async (_case, query) => {
  const res = await upload(query, [filePart('a.png', 'image/png')]);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error: 'Неизвестный тип файла' });
});

// The form must hold exactly one non-empty file in the field "file". With two files neither is
// kept, as the storage comparison shows.
it.each<[string, Part[], string]>([
  ['a form without files', [{ name: 'note', content: 'hi' }], 'Файл не передан'],
  [
    'a file under another name',
    [{ ...filePart('a.png', 'image/png'), name: 'photo' }],
    'Файл не передан',
  ],
  ['an empty file', [filePart('a.png', 'image/png', Buffer.alloc(0))], 'Файл пустой'],
  [
    'two files',
    [filePart('a.png', 'image/png'), filePart('b.png', 'image/png')],
    'Передайте один файл',
  ],
])('refuses %s with 400', async (_case, parts, error) => {
  const before = storedFiles();
  const res = await upload('?type=logo', parts);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error });
  expect(storedFiles()).toEqual(before);
});

it.each([
  ['a JSON body', { 'content-type': 'application/json' }, '{}', 'Файл не передан'],
  ['no body', {}, undefined, 'Файл не передан'],
  ['a cut-off form', cutOff.headers, cutOff.payload, 'Некорректные данные формы'],
])('answers %s with 400', async (_case, headers, payload, error) => {
  const before = storedFiles();
  // Injected directly because `upload` builds a complete form each time, and these cases need
  // another body or none at all.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/upload?type=logo',
    payload,
    headers: { ...headers, ...auth },
  });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error });
  expect(storedFiles()).toEqual(before);
});

it('serves only files recorded as uploads', async () => {
  // The name has the shape of a real key and the file does exist on disk, but no row in the
  // uploads table mentions it. The 404 shows that the table decides what is served, not the
  // folder.
  const name = `${'a'.repeat(32)}.png`;
  mkdirSync(path.join(t.config.uploadsDir, 'logo'), { recursive: true });
  writeFileSync(path.join(t.config.uploadsDir, 'logo', name), PNG);
  const res = await t.app.inject({ method: 'GET', url: `/files/logo/${name}` });
  expect(res.statusCode).toBe(404);
});

it('serves the placeholder cover to anyone, as a PNG', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/static/cover-placeholder.png' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
});

/*
 * Takes multipart uploads, streams each accepted file to disk under a random name, records it in
 * the `uploads` table and serves recorded files back. The upload handler writes
 * `<uploadsDir>/<type>/<name>` and stores the key `<type>/<name>`; the file route rebuilds both
 * from its URL. The row is inserted only once the file is complete, and an error while the form is
 * being read removes what was written.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { UPLOAD_TYPES, type Context, type UploadType } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { gradientPng } from '../releases/media';
import { fileUrl } from '../users';

/**
 * Compared with the result of `mediaType`, so entries must be lower case and carry no parameters.
 */
const WAV_TYPES = new Set(['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave']);

// The app sends "image/jpg" for .jpg and a bare "image" when a picked file has no extension.
const isImage = (mime: string) => mime === 'image' || mime.startsWith('image/');

/**
 * Keyed by `UploadType`, so the compiler demands a rule here for each upload type.
 */
const ACCEPTS: Record<UploadType, (mime: string) => boolean> = {
  support: (mime) => isImage(mime) || mime === 'application/pdf',
  logo: isImage,
  cover: isImage,
  audio: (mime) => WAV_TYPES.has(mime),
};

/**
 * Must match the names built by the upload handler: 16 random bytes give 32 hex digits, then comes
 * the optional `safeExtension` result. No slash can match, so a name cannot point outside its
 * type's directory.
 */
const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

/**
 * Keys are lower case with the dot, the form in which `safeExtension` stores them.
 */
const TYPE_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
};

export function isUploadType(value: unknown): value is UploadType {
  return typeof value === 'string' && (UPLOAD_TYPES as readonly string[]).includes(value);
}

/** Only a short alphanumeric tail of the client's name is kept; the name itself never reaches the disk. */
export function safeExtension(filename: string | undefined): string {
  // `photo.final.JPG` gives `.jpg`; `notes.backup2024` gives an empty string because its tail has
  // ten characters.
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(filename ?? '');
  return match ? `.${match[1].toLowerCase()}` : '';
}

function mediaType(mimetype: string | undefined): string {
  // `Image/PNG; name=a` becomes `image/png`. A missing type becomes an empty string, which no rule
  // in `ACCEPTS` matches.
  return (mimetype ?? '').split(';')[0].trim().toLowerCase();
}

function servedType(mime: string, name: string): string {
  const byExtension = TYPE_BY_EXTENSION[path.extname(name)];
  // These two values are accepted on upload but are not registered media types, so the stored
  // extension decides. A bare `image` without an extension goes out as `application/octet-stream`.
  if (mime === 'image/jpg' || mime === 'image') return byExtension ?? 'application/octet-stream';
  return mime.includes('/') ? mime : (byExtension ?? 'application/octet-stream');
}

/**
 * Picks the errors that become a 400. One with a `syscall`, such as a full disk during the write,
 * is rethrown unchanged rather than blamed on the form.
 */
function isMultipartFailure(err: unknown): boolean {
  // busboy reports a broken form with plain Errors; file-system errors carry a syscall.
  return err instanceof Error && !('statusCode' in err) && !('syscall' in err);
}

interface Saved {
  name: string;
  target: string;
  mime: string;
  originalName: string;
  size: number;
}

export function registerUploadRoutes(api: FastifyInstance, ctx: Context): void {
  const { db, config, uploadLimits, now } = ctx;

  api.post('/upload', async (request) => {
    const user = currentUser(request);
    const { type } = request.query as Record<string, unknown>;
    // Must come before `type` is used as a directory name and as an index into `uploadLimits` and
    // `ACCEPTS`.
    if (!isUploadType(type)) throw badRequest('Неизвестный тип файла');
    if (!request.isMultipart()) throw badRequest('Файл не передан');

    const dir = path.join(config.uploadsDir, type);
    await mkdir(dir, { recursive: true });
    // `saved` describes a finished file, `writing` is the path of one still in progress, and
    // `failure` holds a refusal until the form has been read.
    let saved: Saved | undefined;
    let writing: string | undefined;
    let failure: HttpError | undefined;
    try {
      const parts = request.parts({
        limits: { fileSize: uploadLimits[type], files: 1, fields: 20, parts: 40 },
      });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        const mime = mediaType(part.mimetype);
        if (part.fieldname !== 'file' || !ACCEPTS[type](mime)) {
          // Drain it so the rest of the form still arrives and the reply is the real reason.
          part.file.resume();
          // A file under another field name is skipped without a `failure`; if nothing else
          // arrives, the reply is the 400 for a missing file, not 415.
          if (part.fieldname === 'file') {
            failure = new HttpError(415, 'Недопустимый формат файла');
          }
          continue;
        }
        const name = `${randomBytes(16).toString('hex')}${safeExtension(part.filename)}`;
        const target = path.join(dir, name);
        // Set before the stream opens, so the `catch` below can remove a partial file.
        writing = target;
        await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
        const { size } = await stat(target);
        writing = undefined;
        // Both facts are known only after the stream has been consumed. Truncation is tested first
        // and gives 413; an empty file gives 400.
        if (part.file.truncated || size === 0) {
          await unlink(target);
          failure = part.file.truncated
            ? new HttpError(413, 'Файл слишком большой')
            : badRequest('Файл пустой');
          continue;
        }
        saved = { name, target, mime, originalName: part.filename, size };
      }
      // `failure` outranks `saved`: throwing here makes the `catch` delete a file that was already
      // stored.
      if (failure) throw failure;
      if (!saved) throw badRequest('Файл не передан');
    } catch (err) {
      // Errors from `unlink` are swallowed so that the original error is the one reported.
      for (const file of [writing, saved?.target]) {
        if (file) await unlink(file).catch(() => undefined);
      }
      if (isMultipartFailure(err)) throw badRequest('Некорректные данные формы');
      throw err;
    }

    // Built with a forward slash on every platform, unlike `target`, because it is also the tail
    // of the public URL.
    const key = `${type}/${saved.name}`;
    db.prepare(
      `INSERT INTO uploads (key, type, owner_id, original_name, mime, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(key, type, user.id, saved.originalName, saved.mime, saved.size, now().toISOString());
    return { success: true, key, url: fileUrl(config.publicUrl, key) };
  });
}

/** Public by design: the generated names are the secret. Only recorded uploads are served. */
// Shown by the app for releases without a cover: light grey to the border colour.
const PLACEHOLDER_COVER = gradientPng(64, [248, 250, 252], [226, 232, 240]);

export function registerFileRoutes(app: FastifyInstance, { db, config }: Context): void {
  app.get('/static/cover-placeholder.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(PLACEHOLDER_COVER),
  );

  app.get('/files/:type/:name', async (request, reply) => {
    const { type, name } = request.params as { type: string; name: string };
    // Runs before the name reaches the query or the path. Each miss in this handler gives the same
    // 404, whether the name, the row or the file is at fault.
    if (!isUploadType(type) || !STORED_NAME.test(name)) throw notFound();
    const row = db.prepare('SELECT mime FROM uploads WHERE key = ?').get(`${type}/${name}`) as
      { mime: string } | undefined;
    if (!row) throw notFound();
    const file = path.join(config.uploadsDir, type, name);
    // A row whose file has gone from disk ends as 404 instead of a server error. The result also
    // supplies `content-length`, which a stream cannot.
    const stats = await stat(file).catch(() => undefined);
    if (!stats?.isFile()) throw notFound();
    // The year-long immutable caching relies on each upload getting a new random name, so the
    // content behind a URL is not replaced.
    return (
      reply
        .type(servedType(row.mime, name))
        .header('content-length', stats.size)
        .header('x-content-type-options', 'nosniff')
        // An uploaded SVG or PDF opened directly must not run script on this origin.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(createReadStream(file))
    );
  });
}

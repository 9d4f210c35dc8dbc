/*
 * Assembles the service: opens and migrates the database, builds the mailbox and clock, and hands
 * them to the route modules in one Context. Requests pass through CORS, then for the /api scope
 * the access check, then the JSON or multipart parser and the route. Whatever a handler or parser
 * throws ends in one error handler, which answers with an object holding a single error text.
 * Building does not start listening; the caller gets the Fastify instance and must call close() to
 * release both server and database.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import { registerAccessControl } from './auth';
import type { Config } from './config';
import { UPLOAD_LIMITS, type Context, type UploadType } from './context';
import { migrate, openDatabase, type DB } from './db';
import { HttpError, badRequest } from './errors';
import { createMailbox, type Mailbox } from './mailbox';
import { migrateHome } from './migrations/home';
import { migrateReleases } from './migrations/releases';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAppVersionRoutes } from './routes/appVersion';
import { registerAuthRoutes } from './routes/auth';
import { registerFinanceRoutes } from './routes/finance';
import { registerHomeRoutes } from './routes/home';
import { registerProfileRoutes } from './routes/profile';
import { registerNotificationRoutes } from './routes/notifications';
import { defineSearchFold, registerReleaseRoutes } from './routes/releases';
import { registerFileRoutes, registerUploadRoutes } from './routes/upload';

export interface BuildOptions {
  /** An already opened database; buildApp opens config.dbPath otherwise. Closed by close(). */
  db?: DB;
  /**
   * The clock shared by the mailbox and the routes; a test can pass a fixed one to control times
   * that depend on it.
   */
  now?: () => Date;
  /**
   * Logging is off when this is omitted, so the error handler's "request failed" entry is then
   * written nowhere.
   */
  logger?: FastifyServerOptions['logger'];
  mailLog?: (line: string) => void;
  /**
   * Merged over UPLOAD_LIMITS type by type: passing only logo leaves the support, cover and audio
   * limits at their defaults.
   */
  uploadLimits?: Partial<Record<UploadType, number>>;
}

export interface BuiltApp {
  app: FastifyInstance;
  db: DB;
  mailbox: Mailbox;
  close(): Promise<void>;
}

// Framework errors that are the client's fault, with what the user is told.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Неподдерживаемый тип содержимого'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Слишком большой запрос'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Некорректная длина запроса'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Файл не передан'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Файл слишком большой'],
  FST_FILES_LIMIT: [400, 'Передайте один файл'],
  FST_PARTS_LIMIT: [400, 'Слишком много полей формы'],
  FST_FIELDS_LIMIT: [400, 'Слишком много полей формы'],
};

// JSON.parse keeps "__proto__" as an own key; dropping it keeps later spreads harmless.
const dropProtoKeys = (key: string, value: unknown) => (key === '__proto__' ? undefined : value);

export function buildApp(config: Config, options: BuildOptions = {}): BuiltApp {
  const db = options.db ?? openDatabase(config.dbPath);
  // The base tables, users among them, go in before the release and home migrations, and all of it
  // happens before any route can run a query.
  migrate(db);
  migrateReleases(db);
  migrateHome(db);
  defineSearchFold(db);
  const now = options.now ?? (() => new Date());
  const mailbox = createMailbox(db, { log: options.mailLog, now });
  const ctx: Context = {
    config,
    db,
    mailbox,
    now,
    uploadLimits: { ...UPLOAD_LIMITS, ...options.uploadLimits },
  };

  const app = Fastify({ logger: options.logger ?? false });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // An empty or blank body counts as no body and reaches the handler as undefined rather than as
    // a parse error, so a POST with a JSON content type and nothing in it is accepted here.
    // Handlers must therefore expect request.body to be undefined.
    const text = body.toString().trim();
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text, dropProtoKeys));
    } catch {
      done(badRequest('Некорректный JSON'), undefined);
    }
  });

  // The order of the tests decides what the client reads. An HttpError carries its own status and
  // message; a listed framework code gets its fixed text, so FST_FILES_LIMIT becomes 400; other
  // 4xx errors keep their status but get a generic text. The rest, including errors with no
  // status, is logged and answered as a plain 500, so internal messages do not reach the client.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ error: known[1] });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'Некорректный запрос' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Внутренняя ошибка сервера' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Не найдено' }));

  app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Admin-Token'],
    maxAge: 600,
  });
  // One limit serves all upload types, so it has to be the largest: with the defaults that is the
  // 300 MB of audio. A 6 MB logo passes here although logos stop at 5 MB, which leaves the smaller
  // limits to the code that knows the type.
  app.register(multipart, {
    limits: { fileSize: Math.max(...Object.values(ctx.uploadLimits)), files: 1 },
    // The upload route checks `truncated` itself, so it can remove the partial file.
    throwFileSizeLimit: false,
  });

  app.register(
    async (api) => {
      // Inside the scope, so CORS headers are already set when a request is refused.
      registerAccessControl(api, { db, adminToken: config.adminToken });
      registerAuthRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerAppVersionRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
      registerReleaseRoutes(api, ctx);
      registerHomeRoutes(api, ctx);
      registerFinanceRoutes(api, ctx);
      registerAdminRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // Registered on the root instance, outside the /api scope, so the access hook added in that
  // scope does not run for these routes.
  registerFileRoutes(app, ctx);

  return {
    app,
    db,
    mailbox,
    // The server stops first, so requests still being served keep a working database. The open
    // test lets close() run when the database was already closed elsewhere.
    async close() {
      await app.close();
      if (db.open) db.close();
    },
  };
}

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { FacebookVerifier } from './auth/facebook';
import { PeriodicBackups, type BackupSchedule } from './db/backup';
import { CHECK_EVERY_MS, MENSAJE_NO_DISPONIBLE, StoreUnavailable, type StoreGuard } from './db/guard';
import type { Db } from './db/open';
import { Mailer } from './mail/outbox';
import { DEFAULT_EDITION, type Edition } from './seed/editions';
import { openSeededStore } from './seed/index';
import { clientErrorHandler, frameworkErrors, notFoundWithAllow } from './security/errors';
import { registerSecurityHeaders } from './security/headers';
import { startHousekeeping } from './security/housekeeping';
import { DEFAULT_ERROR_REPORT_CAPS, DEFAULT_LIMITS, type ErrorReportCaps, type Limits } from './security/limits';
import { loggerOptions, maskUrl, type LogLevel, type LogStream } from './security/log';
import { RateLimiter } from './security/rate-limit';
import { AccesoDenegado, sendForbidden } from './routes/access';
import accountRoutes from './routes/accounts';
import cartRoutes from './routes/cart';
import { MENSAJE_JSON_INVALIDO, sendError, validationMessage } from './routes/common';
import customerDataRoutes from './routes/customer-data';
import deviceRoutes from './routes/device';
import healthRoutes, { HEALTH_PATH } from './routes/health';
import messageRoutes from './routes/messages';
import pictureRoutes from './routes/pictures';
import productRoutes from './routes/products';
import passwordResetRoutes from './routes/password-reset';
import registerRoutes from './routes/register';
import appLinkRoutes, { type AppLinks } from './routes/app-links';
import siteRoutes from './routes/site';
import siteDataRoutes from './routes/sites';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Whether the database file is still the one opened and takes writes; `fault` says why not. */
    store: StoreGuard;
    /** The periodic copies of the database, when they are set up. */
    backups: PeriodicBackups | undefined;
    mailer: Mailer;
    /** Checks Facebook access tokens; without one, Facebook logins are refused. */
    facebookVerifier: FacebookVerifier | undefined;
    limiter: RateLimiter;
    errorReportCaps: ErrorReportCaps;
    /** "http(s)://host[:port]" of the site as users reach it: the base of links in e-mails. */
    publicUrl: string;
    /** The store edition this server seeds and draws the pictures of. */
    edition: Edition;
  }
}

export interface BuildOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The store edition: what an empty database is seeded with, and the store's mark (Dorvak by default). */
  edition?: Edition;
  /** Built client served at "/". */
  clientDir?: string;
  /** Delay before every answer, to imitate a slow network. */
  responseDelayMs?: number;
  /** "info" adds a line per request (LOG=1); errors and warnings are logged whatever it says. */
  logLevel?: LogLevel;
  /** Where log lines go; by default errors and warnings to standard error, the rest to standard output. */
  logStream?: LogStream;
  /** Copies of the database every so often into a folder. */
  backups?: BackupSchedule;
  /** Password of the demo users, used when the database is seeded. */
  demoPassword?: string;
  /** "smtp://user:pass@host:port": deliver the outbox by SMTP. */
  smtpUrl?: string;
  facebookVerifier?: FacebookVerifier;
  /** Compress answers above 1 KB (JSON, pictures, site pages) as the client accepts; default true. */
  compressAnswers?: boolean;
  /** Limits on guessing and e-mail; each one left out keeps its default. */
  limits?: Partial<Limits>;
  errorReportCaps?: Partial<ErrorReportCaps>;
  /** Base of the links the server e-mails (never taken from a request's Host). */
  publicUrl?: string;
  /** The phone app that may open the site's product links. */
  appLinks?: AppLinks;
}

export const DEFAULT_PUBLIC_URL = 'http://localhost:8100';

/** Web-view origins of the phone app. */
export const APP_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];

/** Requests whose 5xx answer has been logged with its error already. */
const logged = new WeakSet<FastifyRequest>();

/**
 * Logs the moment the store stops, with its cause, and looks at the database files every second
 * while no write does (every committed write looks at them itself before it is answered).
 */
function watchStore(app: FastifyInstance): void {
  app.store.onFault((cause) =>
    app.log.error(
      { archivo: app.store.path },
      `La tienda dejó de aceptar cambios: ${cause}. Desde ahora responde 503 (también ${HEALTH_PATH}). Detenga el servidor, revise la carpeta de datos, ponga en su lugar la última copia de seguridad si hace falta y vuelva a iniciarlo.`,
    ),
  );
  app.store.onStuckWal = (report) => app.log.error({ archivo: app.store.path }, report);
  const timer = setInterval(() => app.store.tick(), CHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

const BAD_BODY_CODES = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY', 'FST_ERR_CTP_INVALID_MEDIA_TYPE']);

export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  const edition = opts.edition ?? DEFAULT_EDITION;
  // The edition's demo store goes only into a database that did not exist; one that is there but
  // holds no store is refused, never filled over.
  const { db, guard } = await openSeededStore(opts.dbPath, { edition, demoPassword: opts.demoPassword });

  const app = Fastify({
    logger: loggerOptions(opts.logLevel, opts.logStream),
    clientErrorHandler,
    frameworkErrors,
    // Bodies are checked as sent: "123" is not a number and 123 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('db', db);
  app.decorate('store', guard);
  app.decorate('edition', edition);
  app.decorate('mailer', Mailer.fromUrl(db, app.log, opts.smtpUrl));
  app.decorate('facebookVerifier', opts.facebookVerifier);
  app.decorate('limiter', new RateLimiter(db, { ...DEFAULT_LIMITS, ...opts.limits }));
  app.decorate('errorReportCaps', { ...DEFAULT_ERROR_REPORT_CAPS, ...opts.errorReportCaps });
  app.decorate('publicUrl', (opts.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, ''));
  app.decorate(
    'backups',
    opts.backups && opts.dbPath !== ':memory:'
      ? new PeriodicBackups(
          opts.dbPath,
          opts.backups,
          {
            done: (path) => app.log.info({ copia: path }, 'copia de seguridad hecha'),
            failed: (error) => app.log.error({ err: error, carpeta: opts.backups?.dir }, 'la copia de seguridad falló'),
          },
          () => (guard.verify() ? undefined : guard.fault),
        )
      : undefined,
  );
  app.addHook('onClose', async () => {
    await app.backups?.stop();
    await db.destroy();
  });
  watchStore(app);
  app.backups?.start();

  // A change is answered yes only while the file it went to is still the one opened (a last look
  // right before the answer leaves), and nothing made before the store stopped goes out as a yes after.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 400) return payload;
    const sound = request.method === 'GET' || request.method === 'HEAD' ? app.store.fault === undefined : app.store.verify();
    if (sound) return payload;
    if (payload instanceof Readable) payload.destroy();
    for (const header of ['content-length', 'content-encoding', 'etag', 'last-modified', 'content-range', 'accept-ranges', 'vary']) {
      reply.removeHeader(header);
    }
    reply.code(503).type('application/json; charset=utf-8').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
    return JSON.stringify({ error: MENSAJE_NO_DISPONIBLE });
  });

  const delay = opts.responseDelayMs ?? 0;
  if (delay > 0) {
    app.addHook('onRequest', async () => {
      await sleep(delay);
    });
  }

  // Every body is read as JSON, whatever content type it declares.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StoreUnavailable || app.store.fault !== undefined) {
      logged.add(request);
      // The cause was logged with its detail when the store stopped; any other error is logged whole.
      const err = error instanceof StoreUnavailable ? undefined : error;
      request.log.error(
        { err, method: request.method, url: maskUrl(request.url), statusCode: 503, causa: app.store.fault },
        'request refused: the store stopped',
      );
      return sendError(reply, 503, MENSAJE_NO_DISPONIBLE);
    }
    if (error instanceof AccesoDenegado) return sendForbidden(reply, error);
    if (error.validation) return sendError(reply, 400, validationMessage(error));
    if (error.code && BAD_BODY_CODES.has(error.code)) return sendError(reply, 400, MENSAJE_JSON_INVALIDO);
    const status = error.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, 'La solicitud es demasiado grande.');
    if (status >= 400 && status < 500) return sendError(reply, status, 'Solicitud no válida.');
    logged.add(request);
    request.log.error({ err: error, method: request.method, url: maskUrl(request.url), statusCode: 500 }, 'request failed');
    return sendError(reply, 500, 'Error interno del servidor.');
  });
  // Every 5xx answer reaches the error log, also those no error handler saw; but for the supervisor's
  // 503 at /salud, which only repeats that the store stopped, logged once with its cause when it did.
  app.addHook('onResponse', async (request, reply) => {
    const stoppedStoreHealth = reply.statusCode === 503 && request.routeOptions.url === HEALTH_PATH && app.store.fault !== undefined;
    if (reply.statusCode >= 500 && !logged.has(request) && !stoppedStoreHealth) {
      request.log.error(
        { method: request.method, url: maskUrl(request.url), statusCode: reply.statusCode, causa: app.store.fault },
        'answer 5xx',
      );
    }
  });
  app.setNotFoundHandler(notFoundWithAllow(app));
  startHousekeeping(app);

  // The page's inline script is allowed by its hash, read from the build being served.
  const page = opts.clientDir ? join(resolve(opts.clientDir), 'index.html') : undefined;
  await registerSecurityHeaders(app, page && existsSync(page) ? readFileSync(page, 'utf8') : undefined);
  await app.register(cors, { origin: APP_ORIGINS, credentials: false });
  if (opts.compressAnswers !== false) {
    // The client's files come compressed from the build; request bodies are read as sent.
    await app.register(compress, { globalCompression: true, globalDecompression: false, threshold: 1024, encodings: ['br', 'gzip'] });
  }

  await app.register(healthRoutes);
  await app.register(registerRoutes);
  await app.register(productRoutes);
  await app.register(accountRoutes);
  await app.register(passwordResetRoutes);
  await app.register(cartRoutes);
  await app.register(customerDataRoutes);
  await app.register(siteDataRoutes);
  await app.register(messageRoutes);
  await app.register(deviceRoutes);
  await app.register(siteRoutes);
  await app.register(pictureRoutes);
  await app.register(appLinkRoutes(opts.appLinks));

  if (opts.clientDir) {
    const clientDir = resolve(opts.clientDir);
    const assets = `${sep}assets${sep}`;
    await app.register(async (client) => {
      // Every file of the client may come in another encoding than the one asked before.
      client.addHook('onSend', async (_request, reply) => {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      });
      await client.register(fastifyStatic, {
        root: clientDir,
        prefix: '/',
        // The build's brotli and gzip copies, as the browser accepts them.
        preCompressed: true,
        cacheControl: false,
        setHeaders(res, path) {
          // Hashed bundles never change; the page itself is always revalidated.
          res.setHeader('Cache-Control', path.includes(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    });
  }

  await app.ready();
  return app;
}

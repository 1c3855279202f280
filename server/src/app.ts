import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { FacebookVerifier } from './auth/facebook';
import { openDatabase, type Db } from './db/open';
import { Mailer } from './mail/outbox';
import { DEFAULT_EDITION, type Edition } from './seed/editions';
import { seedIfEmpty } from './seed/index';
import { clientErrorHandler, frameworkErrors, notFoundWithAllow } from './security/errors';
import { registerSecurityHeaders } from './security/headers';
import { startHousekeeping } from './security/housekeeping';
import { DEFAULT_ERROR_REPORT_CAPS, DEFAULT_LIMITS, type ErrorReportCaps, type Limits } from './security/limits';
import { maskUrl, maskedLogger } from './security/log';
import { RateLimiter } from './security/rate-limit';
import { AccesoDenegado, sendForbidden } from './routes/access';
import accountRoutes from './routes/accounts';
import cartRoutes from './routes/cart';
import { MENSAJE_JSON_INVALIDO, sendError, validationMessage } from './routes/common';
import customerDataRoutes from './routes/customer-data';
import deviceRoutes from './routes/device';
import messageRoutes from './routes/messages';
import pictureRoutes from './routes/pictures';
import productRoutes from './routes/products';
import passwordResetRoutes from './routes/password-reset';
import registerRoutes from './routes/register';
import siteRoutes from './routes/site';
import siteDataRoutes from './routes/sites';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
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
  /** true, or a logger configuration (level, stream). */
  logger?: FastifyServerOptions['logger'];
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
}

export const DEFAULT_PUBLIC_URL = 'http://localhost:8100';

/** Web-view origins of the phone app. */
export const APP_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];

const BAD_BODY_CODES = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY', 'FST_ERR_CTP_INVALID_MEDIA_TYPE']);

export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  const edition = opts.edition ?? DEFAULT_EDITION;
  const db = await openDatabase(opts.dbPath);
  try {
    await seedIfEmpty(db, { edition, demoPassword: opts.demoPassword });
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: maskedLogger(opts.logger),
    clientErrorHandler,
    frameworkErrors,
    // Bodies are checked as sent: "123" is not a number and 123 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('db', db);
  app.decorate('edition', edition);
  app.decorate('mailer', Mailer.fromUrl(db, app.log, opts.smtpUrl));
  app.decorate('facebookVerifier', opts.facebookVerifier);
  app.decorate('limiter', new RateLimiter(db, { ...DEFAULT_LIMITS, ...opts.limits }));
  app.decorate('errorReportCaps', { ...DEFAULT_ERROR_REPORT_CAPS, ...opts.errorReportCaps });
  app.decorate('publicUrl', (opts.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, ''));
  app.addHook('onClose', async () => {
    await db.destroy();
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
    if (error instanceof AccesoDenegado) return sendForbidden(reply, error);
    if (error.validation) return sendError(reply, 400, validationMessage(error));
    if (error.code && BAD_BODY_CODES.has(error.code)) return sendError(reply, 400, MENSAJE_JSON_INVALIDO);
    const status = error.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, 'La solicitud es demasiado grande.');
    if (status >= 400 && status < 500) return sendError(reply, status, 'Solicitud no válida.');
    request.log.error({ err: error, url: maskUrl(request.url) }, 'request failed');
    return sendError(reply, 500, 'Error interno del servidor.');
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

import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { build, type BuildOptions } from './app';
import { MAX_BACKUP_EVERY_MINUTES, type BackupSchedule } from './db/backup';
import { dataDirOf, databasePath } from './db/files';
import { facebookVerifierFromEnv } from './auth/facebook';
import { appLinksFromEnv } from './routes/app-links';
import { DEFAULT_EDITION, editionFrom } from './seed/editions';
import { nombreTienda } from './seed/settings';
import { DEFAULT_ERROR_REPORT_CAPS, limitsFromEnv } from './security/limits';

export interface StartedServer {
  app: FastifyInstance;
  port: number;
  url: string;
}

function numberFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} no es un número válido: ${value}`);
  return n;
}

function positiveFrom(value: string | undefined, fallback: number, name: string, max = Number.MAX_SAFE_INTEGER): number {
  const n = numberFrom(value, fallback, name);
  if (n < 1) throw new Error(`${name} debe ser mayor que 0: ${value}`);
  if (n > max) throw new Error(`${name} debe ser a lo sumo ${max}: ${value}`);
  return n;
}

function publicUrlFrom(value: string | undefined, port: number): string {
  if (!value) return `http://localhost:${port}`;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_URL debe ser una dirección http(s)://servidor[:puerto]: ${value}`);
  }
  return url.origin;
}

/** Copies of the database every BACKUP_EVERY_MINUTES into BACKUP_DIR, the newest BACKUP_KEEP kept. */
function backupsFrom(env: NodeJS.ProcessEnv, dataDir: string): BackupSchedule | undefined {
  if (!env.BACKUP_EVERY_MINUTES) return undefined;
  return {
    dir: resolve(env.BACKUP_DIR || join(dataDir, 'copias')),
    everyMinutes: positiveFrom(env.BACKUP_EVERY_MINUTES, 0, 'BACKUP_EVERY_MINUTES', MAX_BACKUP_EVERY_MINUTES),
    keep: positiveFrom(env.BACKUP_KEEP, DEFAULT_BACKUPS_KEPT, 'BACKUP_KEEP'),
  };
}

export const DEFAULT_BACKUPS_KEPT = 7;

/**
 * The server's options from its settings: STORE (the edition, as for the client build: dorvak, the
 * default, or tresnal), DATA_DIR (./data, holds each edition's database), CLIENT_DIR (./dist,
 * served when it exists), RESPONSE_DELAY_MS (0), LOG ("1" adds a line per request; errors are always
 * logged), DEMO_PASSWORD (the demo users' password when the store is first seeded), SMTP_URL (deliver
 * e-mail), FACEBOOK_APP_ID and FACEBOOK_APP_SECRET (check Facebook logins), PUBLIC_URL (base of
 * e-mailed links, http://localhost:PORT), the LIMIT_* limits ("count/window"), the ERROR_REPORT* caps,
 * BACKUP_EVERY_MINUTES, BACKUP_DIR and BACKUP_KEEP, and the phone app whose product links the site vouches
 * for (APP_LINKS_ID, APP_LINKS_SHA256, APP_LINKS_TEAM_ID).
 */
export function buildOptionsFrom(env: NodeJS.ProcessEnv, port: number): BuildOptions {
  const edition = editionFrom(env.STORE);
  const dataDir = dataDirOf(env);
  const clientDir = resolve(env.CLIENT_DIR || './dist');
  return {
    dbPath: databasePath(dataDir, edition),
    edition,
    clientDir: existsSync(clientDir) ? clientDir : undefined,
    responseDelayMs: numberFrom(env.RESPONSE_DELAY_MS, 0, 'RESPONSE_DELAY_MS'),
    logLevel: env.LOG === '1' ? 'info' : 'warn',
    demoPassword: env.DEMO_PASSWORD || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    facebookVerifier: facebookVerifierFromEnv(env),
    limits: limitsFromEnv(env),
    errorReportCaps: {
      maxChars: positiveFrom(env.ERROR_REPORT_MAX_CHARS, DEFAULT_ERROR_REPORT_CAPS.maxChars, 'ERROR_REPORT_MAX_CHARS'),
      perDevice: positiveFrom(env.ERROR_REPORTS_PER_DEVICE, DEFAULT_ERROR_REPORT_CAPS.perDevice, 'ERROR_REPORTS_PER_DEVICE'),
      total: positiveFrom(env.ERROR_REPORTS_TOTAL, DEFAULT_ERROR_REPORT_CAPS.total, 'ERROR_REPORTS_TOTAL'),
    },
    publicUrl: publicUrlFrom(env.PUBLIC_URL, port),
    appLinks: appLinksFromEnv(env),
    backups: backupsFrom(env, dataDir),
  };
}

/** Starts the demo store with the settings above, plus PORT (8100) and HOST (127.0.0.1). */
export async function startServer(env: NodeJS.ProcessEnv = process.env): Promise<StartedServer> {
  const port = numberFrom(env.PORT, 8100, 'PORT');
  const host = env.HOST || '127.0.0.1';
  const options = buildOptionsFrom(env, port);
  mkdirSync(dataDirOf(env), { recursive: true });
  if (!options.clientDir) console.warn(`Sin cliente compilado en ${resolve(env.CLIENT_DIR || './dist')}: sólo se sirven los servicios.`);
  const app = await build(options);
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://localhost:${actualPort}`;
  console.log(`Tienda demo "${nombreTienda(options.edition ?? DEFAULT_EDITION)}" en ${url}`);
  return { app, port: actualPort, url };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (isMain) {
  startServer().then(
    ({ app }) => {
      const stop = () => {
        app.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

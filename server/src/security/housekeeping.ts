import type { FastifyInstance } from 'fastify';

const EVERY_MS = 60_000;

/** Drops what has expired: limit counts past their window, reset links, codes and links in the outbox. */
export async function housekeeping(app: FastifyInstance): Promise<void> {
  await app.limiter.sweep();
  await app.mailer.clearExpired();
  const now = new Date().toISOString();
  await app.db.transaction().execute((trx) => trx.deleteFrom('password_resets').where('expira', '<=', now).execute());
}

/** Runs the housekeeping once a minute while the app is open and its store sound; failures are logged. */
export function startHousekeeping(app: FastifyInstance): void {
  const run = async () => {
    if (app.store.fault !== undefined) return;
    await housekeeping(app).catch((error: unknown) => app.log.error({ err: error }, 'limpieza periódica falló'));
  };
  const timer = setInterval(() => void run(), EVERY_MS);
  timer.unref();
  app.addHook('onReady', run);
  app.addHook('onClose', async () => clearInterval(timer));
}

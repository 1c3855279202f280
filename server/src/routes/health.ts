import type { FastifyInstance } from 'fastify';
import { MENSAJE_NO_DISPONIBLE } from '../db/guard';
import { sendError } from './common';

/** Where a supervisor asks whether the store can keep what it is sent. */
export const HEALTH_PATH = '/salud';

export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  // 200 while the database file is the one opened and writes to it succeed; 503 once that stopped.
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!app.store.verify()) return sendError(reply, 503, MENSAJE_NO_DISPONIBLE);
    return { estado: 'OK' };
  });
}

import type { FastifyInstance } from 'fastify';

export default async function customerDataRoutes(_app: FastifyInstance): Promise<void> {}

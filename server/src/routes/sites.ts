import type { FastifyInstance } from 'fastify';

export default async function siteDataRoutes(_app: FastifyInstance): Promise<void> {}

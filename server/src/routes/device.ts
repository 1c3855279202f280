import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, OK, UUID, texto } from './common';

interface PushTokenBody {
  uuid: string;
  pushToken: string;
}

interface ErrorReportBody {
  seccion: string;
  dato: unknown;
  uuid: string;
}

const pushTokenSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'pushToken'],
    properties: { uuid: UUID, pushToken: texto(4096, 1) },
  },
} as const;

const errorReportSchema = {
  body: {
    type: 'object',
    required: ['seccion', 'dato', 'uuid'],
    properties: { seccion: texto(200), dato: {}, uuid: texto(200) },
  },
} as const;

export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  // The token itself is never logged.
  app.post<{ Body: PushTokenBody }>(`${ENDPOINTS}app_registrar_push_token.php`, { schema: pushTokenSchema }, async (request) => {
    const { uuid, pushToken } = request.body;
    const now = new Date().toISOString();
    await app.db.transaction().execute((trx) =>
      trx
        .insertInto('push_tokens')
        .values({ uuid, token: pushToken, actualizado: now })
        .onConflict((oc) => oc.column('uuid').doUpdateSet({ token: pushToken, actualizado: now }))
        .execute(),
    );
    return OK;
  });

  app.post<{ Body: ErrorReportBody }>(`${ENDPOINTS}app_loguear_error_sistema.php`, { schema: errorReportSchema }, async (request) => {
    const { seccion, dato, uuid } = request.body;
    await app.db.transaction().execute((trx) =>
      trx
        .insertInto('error_reports')
        .values({ uuid, seccion, dato: JSON.stringify(dato), creado: new Date().toISOString() })
        .execute(),
    );
    return OK;
  });
}

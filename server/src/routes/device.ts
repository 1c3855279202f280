/*
 * Stores what devices send: their push token and their error reports. Both routes validate the
 * body against a schema, write in a transaction and answer `OK`. A token replaces the device's
 * earlier one, while reports accumulate up to the limits in `app.errorReportCaps`, with older ones
 * deleted as new ones come in.
 */
import type { FastifyInstance } from 'fastify';
import { boundedJson } from '../security/bounded-json';
import { ENDPOINTS, OK, UUID, texto } from './common';

interface PushTokenBody {
  uuid: string;
  pushToken: string;
}

interface ErrorReportBody {
  seccion: string;
  /**
   * Any JSON value; the empty schema for `dato` accepts them all, but the key must be present.
   */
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
    // The conflict on `uuid` turns a repeated registration into an update, so a device has one
    // row, with its latest token.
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
    const { maxChars, perDevice, total } = app.errorReportCaps;
    // Insert and pruning share a transaction, so a failure while pruning also undoes the insert.
    // The insert goes first so that the new report counts towards the limits.
    await app.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('error_reports')
        .values({ uuid, seccion, dato: boundedJson(dato, maxChars), creado: new Date().toISOString() })
        .execute();
      // The newest reports are kept: so many per device, so many in all.
      const oldestKept = (forDevice: boolean, keep: number) =>
        trx
          .selectFrom('error_reports')
          .select('id')
          .$if(forDevice, (q) => q.where('uuid', '=', uuid))
          .orderBy('id', 'desc')
          .limit(1)
          .offset(keep - 1);
      // Finds the oldest report to keep: with a limit of 3 and ids 9, 7, 5, 2, offset 2 gives 5,
      // and ids below 5 are deleted. With fewer reports than the limit there is no such row and
      // nothing is deleted.
      const deviceLimit = await oldestKept(true, perDevice).executeTakeFirst();
      if (deviceLimit) await trx.deleteFrom('error_reports').where('uuid', '=', uuid).where('id', '<', deviceLimit.id).execute();
      const totalLimit = await oldestKept(false, total).executeTakeFirst();
      if (totalLimit) await trx.deleteFrom('error_reports').where('id', '<', totalLimit.id).execute();
    });
    return OK;
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/open';
import { esperaTexto } from '../security/limits';
import { AccesoDenegado, sessionUser } from './access';
import { ENDPOINTS, OK, UUID, formatFechaHora, sendError, siteBase, texto } from './common';

interface OwnerQuery {
  uuid: string;
  email_owner: string;
}

interface AddMessageBody extends OwnerQuery {
  texto: string;
}

const ownerProperties = { uuid: UUID, email_owner: texto(320, 1) } as const;

const addMessageSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'email_owner', 'texto'],
    properties: { ...ownerProperties, texto: texto(5000) },
  },
} as const;

const listMessagesSchema = {
  querystring: {
    type: 'object',
    required: ['uuid', 'email_owner'],
    properties: ownerProperties,
  },
} as const;

/** Takes no parameters; any sent are ignored. */
const notificationsSchema = { querystring: { type: 'object' } } as const;

export const MENSAJE_CONVERSACION_AJENA = 'No tiene acceso a esa conversación.';
export const MENSAJE_CONSULTA_VACIA = 'Debe completar la consulta a enviar.';
const demasiadasConsultas = (espera: string) => `Envió demasiadas consultas seguidas. Espere ${espera} antes de enviar otra.`;

/** The message record of the conversation. */
export interface MessageRecord {
  owner: string;
  author: string;
  texto: string;
  fecha_alta: string;
}

export interface NotificationRecord {
  titulo: string;
  mensaje: string;
  link: string;
  link_imagen: string;
}

/**
 * The owner address under which the device may read and write, or AccesoDenegado.
 * Logged in: the user's e-mail, in any letter case (the stored form is the account's).
 * Anonymous: "<uuid>@<any domain>" with the device's own uuid as the local part, and
 * never an account's e-mail, so a chosen uuid cannot reach a user's conversation.
 */
export async function conversationOwner(db: Db, uuid: string, emailOwner: string): Promise<string> {
  const user = await sessionUser(db, uuid);
  if (user) {
    if (user.email.toLowerCase() !== emailOwner.toLowerCase()) throw new AccesoDenegado(MENSAJE_CONVERSACION_AJENA);
    return user.email;
  }
  const prefix = `${uuid}@`;
  const domain = emailOwner.startsWith(prefix) ? emailOwner.slice(prefix.length) : '';
  if (!domain || domain.includes('@')) throw new AccesoDenegado(MENSAJE_CONVERSACION_AJENA);
  const account = await db
    .selectFrom('users')
    .select('id')
    .where(sql<boolean>`email = ${emailOwner} collate nocase`)
    .executeTakeFirst();
  if (account) throw new AccesoDenegado(MENSAJE_CONVERSACION_AJENA);
  return emailOwner;
}

/** Site paths become absolute addresses; anything else is answered as the store wrote it. */
function siteAddress(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? siteBase(request) + address : address;
}

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: AddMessageBody }>(`${ENDPOINTS}app_agregar_mensaje.php`, { schema: addMessageSchema }, async (request, reply) => {
    const { uuid, email_owner, texto: mensaje } = request.body;
    // Blanks count as a text, as on the phone.
    if (mensaje === '') return sendError(reply, 400, MENSAJE_CONSULTA_VACIA);
    const owner = await conversationOwner(app.db, uuid, email_owner);
    const taken = await app.limiter.take([
      ['enquiriesDevice', uuid],
      ['enquiriesAddress', request.ip],
    ]);
    if (!taken.ok) {
      reply.header('Retry-After', String(Math.ceil(taken.retryMs / 1000)));
      return sendError(reply, 429, demasiadasConsultas(esperaTexto(taken.retryMs)));
    }
    const now = new Date();
    await app.db.transaction().execute((trx) =>
      trx
        .insertInto('messages')
        .values({ uuid, owner, author: owner, texto: mensaje, fecha_alta: formatFechaHora(now), creado: now.toISOString() })
        .execute(),
    );
    return OK;
  });

  // The conversation in the order written, the store's replies included.
  app.get<{ Querystring: OwnerQuery }>(
    `${ENDPOINTS}app_obtener_mensajes.php`,
    { schema: listMessagesSchema },
    async (request): Promise<MessageRecord[]> => {
      const owner = await conversationOwner(app.db, request.query.uuid, request.query.email_owner);
      return app.db
        .selectFrom('messages')
        .select(['owner', 'author', 'texto', 'fecha_alta'])
        .where('owner', '=', owner)
        .orderBy('id')
        .execute();
    },
  );

  app.get(`${ENDPOINTS}app_obtener_notificaciones.php`, { schema: notificationsSchema }, async (request): Promise<NotificationRecord[]> => {
    const rows = await app.db
      .selectFrom('notificaciones')
      .select(['titulo', 'mensaje', 'link', 'link_imagen'])
      .orderBy('publicado', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => ({
      titulo: row.titulo,
      mensaje: row.mensaje,
      link: siteAddress(request, row.link),
      link_imagen: siteAddress(request, row.link_imagen),
    }));
  });
}

import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, OK, formatFechaHora, texto } from './common';

interface AddMessageBody {
  uuid: string;
  email_owner: string;
  texto: string;
}

const addMessageSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'email_owner', 'texto'],
    properties: {
      uuid: texto(200),
      email_owner: texto(320, 1),
      texto: texto(5000),
    },
  },
} as const;

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  // The owner writes the message; the empty text is the client's to refuse.
  app.post<{ Body: AddMessageBody }>(`${ENDPOINTS}app_agregar_mensaje.php`, { schema: addMessageSchema }, async (request) => {
    const { uuid, email_owner, texto: mensaje } = request.body;
    const now = new Date();
    await app.db.transaction().execute((trx) =>
      trx
        .insertInto('messages')
        .values({ uuid, owner: email_owner, author: email_owner, texto: mensaje, fecha_alta: formatFechaHora(now), creado: now.toISOString() })
        .execute(),
    );
    return OK;
  });
}

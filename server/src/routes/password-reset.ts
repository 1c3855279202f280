/*
 * Lets a user choose a new password through a single-use link sent by e-mail. queueResetLink runs
 * inside a caller's transaction and stores the hash of a random token next to the id of the queued
 * e-mail. The GET route looks the token up and shows a form that carries it along; the POST route
 * looks it up again, checks the passwords, then takes the row and changes the password in one
 * transaction. An unknown, expired or used token gets the same 404 page from both routes. The
 * password_resets table is the state they share.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CLAVE_MINIMA, MENSAJE_CLAVE_CORTA, hashPassword } from '../auth/password';
import type { Db } from '../db/open';
import { escapeXml } from '../seed/pictures';
import { storeName, texto } from './common';
import { sendHtml, storePage } from './html-page';

export const RESET_PATH = '/restablecer_clave.php';
/**
 * Feeds both the stored expiry and the text of the e-mail, so the two agree.
 */
export const RESET_VALIDEZ_MINUTOS = 30;

const MENSAJES = {
  enlaceInvalido:
    'El enlace no es válido: ya fue usado, venció o fue reemplazado por uno más nuevo. Pida otro desde la aplicación con "¿Olvidaste tu contraseña?".',
  claveFaltante: 'El campo Nueva contraseña debe ser completado.',
  claveCorta: MENSAJE_CLAVE_CORTA,
  noCoinciden: 'Las contraseñas no coinciden.',
  claveCambiada:
    'Su contraseña fue cambiada. Ingrese en la aplicación con su nueva contraseña: por seguridad cerramos su sesión en todos sus dispositivos.',
} as const;

/**
 * The digest is the lookup key: queueResetLink stores it and liveReset computes it again from the
 * link. It has to be deterministic, so a salted password hash would not work here.
 */
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export interface ResetUser {
  id: number;
  email: string;
  nombre: string;
}

/**
 * Queues the e-mail with a new single-use link for the user, inside the caller's transaction;
 * the user's earlier links stop working. Only the token's hash is stored.
 */
export async function queueResetLink(app: FastifyInstance, trx: Db, user: ResetUser): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  // With 30 minutes this is now plus 1,800,000 ms. The mailer and the table row get the same
  // instant.
  const expira = new Date(now.getTime() + RESET_VALIDEZ_MINUTOS * 60_000);
  const tienda = await storeName(trx);
  const link = `${app.publicUrl}${RESET_PATH}?token=${token}`;

  // Must run before the insert below, or it would delete the new link as well. It goes through
  // trx, so a rollback brings the earlier links back.
  const earlier = await trx.deleteFrom('password_resets').where('user_id', '=', user.id).returning('correo_id').execute();
  for (const { correo_id } of earlier) await app.mailer.secretsUsed(trx, correo_id);
  // Queued before the row is inserted because the row keeps the id returned here; that id is how
  // the mailer is later told that the token is spent.
  const correoId = await app.mailer.queue(trx, {
    para: user.email,
    asunto: `Cambio de contraseña de ${tienda}`,
    cuerpo: [
      `Hola ${user.nombre}:`,
      '',
      `Recibimos un pedido para cambiar la contraseña de su cuenta en ${tienda}.`,
      `Para elegir una nueva contraseña, abra este enlace dentro de los próximos ${RESET_VALIDEZ_MINUTOS} minutos:`,
      '',
      link,
      '',
      'El enlace sirve una sola vez. Al cambiar la contraseña se cerrará su sesión en todos sus dispositivos.',
      'Si usted no lo pidió, ignore este mensaje: su contraseña actual sigue siendo válida.',
    ].join('\n'),
    secretos: [token],
    vencen: expira,
  });
  await trx
    .insertInto('password_resets')
    .values({
      token_hash: tokenHash(token),
      user_id: user.id,
      correo_id: correoId,
      expira: expira.toISOString(),
      creado: now.toISOString(),
    })
    .execute();
}

/** The live link of that token and its user's e-mail, or undefined. */
async function liveReset(db: Db, token: string) {
  // The GET route passes an empty token when the query has none or fails validation; that ends
  // here without a query.
  if (!token) return undefined;
  // The expiry is compared as text. That works because both sides come from toISOString, whose
  // fixed-width UTC form sorts in time order. A user whose activo is not 1 is treated like an
  // unknown token.
  return db
    .selectFrom('password_resets as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.token_hash', 'r.user_id', 'u.email'])
    .where('r.token_hash', '=', tokenHash(token))
    .where('r.expira', '>', new Date().toISOString())
    .where('u.activo', '=', 1)
    .executeTakeFirst();
}

const STYLE = `form { display: grid; gap: .9rem; max-width: 24rem; }
label { display: grid; gap: .3rem; font-weight: 600; }
input { font: inherit; padding: .6rem .7rem; border: 1px solid #b7c2cd; border-radius: 8px; }
button { font: inherit; font-weight: 600; padding: .75rem; border: 0; border-radius: 8px; background: #1f4e79; color: #fff; cursor: pointer; }
.error { color: #b3261e; font-weight: 600; }
.cuenta { color: #5b6b7c; }`;

/**
 * Takes titulo as plain text and escapes it for the heading, while storePage escapes it for the
 * title element. cuerpo is inserted as HTML, so callers escape the values they put in it.
 */
function page(tienda: string, titulo: string, cuerpo: string): string {
  return storePage({ tienda, titulo, estilo: STYLE, cuerpo: `<h1>${escapeXml(titulo)}</h1>\n${cuerpo}`, noindex: true });
}

/**
 * The form posts to the bare path, so the hidden field is what brings the token back. The hidden
 * e-mail is there for password managers; the POST handler ignores it and uses the address found
 * through the token.
 */
function formPage(tienda: string, token: string, email: string, error = ''): string {
  return page(
    tienda,
    'Elija su nueva contraseña',
    `<p class="cuenta">Cuenta: ${escapeXml(email)}</p>
${error ? `<p class="error" role="alert">${escapeXml(error)}</p>\n` : ''}<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeXml(token)}">
<input type="hidden" name="email" value="${escapeXml(email)}" autocomplete="username">
<label>Nueva contraseña <input type="password" name="clave" autocomplete="new-password" minlength="${CLAVE_MINIMA}" required></label>
<label>Repita la nueva contraseña <input type="password" name="clave2" autocomplete="new-password" minlength="${CLAVE_MINIMA}" required></label>
<button type="submit">Cambiar contraseña</button>
</form>`,
  );
}

const messagePage = (tienda: string, titulo: string, mensaje: string) => page(tienda, titulo, `<p>${escapeXml(mensaje)}</p>`);

// Pages that hold a live token are never kept by a cache.
const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * The passwords are optional so that a missing one reaches the handler and gets its own message on
 * the form, instead of failing the schema.
 */
interface ResetForm {
  token: string;
  clave?: string;
  clave2?: string;
}

const pageSchema = { querystring: { type: 'object', properties: { token: texto(200) } } } as const;
const formSchema = {
  body: {
    type: 'object',
    required: ['token'],
    properties: { token: texto(200), email: texto(320), clave: texto(200), clave2: texto(200) },
  },
} as const;

/** The page where a user who received a reset link chooses a new password. */
export default async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  // The page's form is posted as a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    // A field sent twice keeps its last value: "clave=a&clave=b" gives b.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get<{ Querystring: { token?: string } }>(RESET_PATH, { schema: pageSchema, attachValidation: true }, async (request, reply) => {
    // attachValidation lets the handler run even when the schema rejects the query, so a malformed
    // token gets the same HTML page as an unknown one.
    const token = request.validationError ? '' : (request.query.token ?? '');
    const tienda = await storeName(app.db);
    const reset = await liveReset(app.db, token);
    if (!reset) return sendHtml(reply, 404, messagePage(tienda, 'Enlace no válido', MENSAJES.enlaceInvalido), NO_STORE);
    return sendHtml(reply, 200, formPage(tienda, token, reset.email), NO_STORE);
  });

  app.post<{ Body: ResetForm }>(RESET_PATH, { schema: formSchema }, async (request, reply) => {
    const { token, clave = '', clave2 = '' } = request.body;
    const tienda = await storeName(app.db);
    const invalid = () => sendHtml(reply, 404, messagePage(tienda, 'Enlace no válido', MENSAJES.enlaceInvalido), NO_STORE);
    const reset = await liveReset(app.db, token);
    if (!reset) return invalid();
    // A refusal leaves the row in place, so the user can try again with the same link until it
    // expires.
    const refuse = (error: string) => sendHtml(reply, 400, formPage(tienda, token, reset.email, error), NO_STORE);
    if (!clave) return refuse(MENSAJES.claveFaltante);
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, while its
    // length is 2.
    if ([...clave].length < CLAVE_MINIMA) return refuse(MENSAJES.claveCorta);
    if (clave !== clave2) return refuse(MENSAJES.noCoinciden);

    // Hashed before the transaction opens, so the transaction is not held open during the work.
    const claveHash = await hashPassword(clave);
    const changed = await app.db.transaction().execute(async (trx) => {
      // Taking the link makes it good once, also against a second submit at the same time.
      const taken = await trx
        .deleteFrom('password_resets')
        .where('token_hash', '=', reset.token_hash)
        .where('expira', '>', new Date().toISOString())
        .returning(['user_id', 'correo_id'])
        .executeTakeFirst();
      // Another submit took the link, or it expired, after liveReset found it. Nothing has been
      // written yet at this point.
      if (!taken) return false;
      await trx.updateTable('users').set({ clave_hash: claveHash }).where('id', '=', taken.user_id).execute();
      // The row just taken is already gone and is not returned here, which is why the next line
      // adds it back to the list.
      const others = await trx.deleteFrom('password_resets').where('user_id', '=', taken.user_id).returning('correo_id').execute();
      for (const { correo_id } of [taken, ...others]) await app.mailer.secretsUsed(trx, correo_id);
      // In the same transaction as the new hash, so the password cannot change while the old
      // sessions stay.
      await trx.deleteFrom('sessions').where('user_id', '=', taken.user_id).execute();
      return true;
    });
    if (!changed) return invalid();
    // The owner of the mailbox is back in: the wrong passwords counted against the account no longer hold it.
    await app.limiter.clear(['loginAccount', reset.email]);
    return sendHtml(reply, 200, messagePage(tienda, 'Contraseña cambiada', MENSAJES.claveCambiada), NO_STORE);
  });
}

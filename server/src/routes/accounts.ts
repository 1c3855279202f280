/*
 * Answers the app's account commands: password and Facebook login, sign-up with an e-mailed
 * activation code, password recovery, access requests, logout and changes to personal data. A
 * request passes its schema, then field checks, then a limit where the command has one, and only
 * then a transaction that writes; queued mail is flushed after the commit. Login and sign-up end
 * in bindDevice, whose sessions row is what sessionUser later looks up by uuid. E-mail sign-up
 * takes two calls to the same endpoint, joined by the pending_signups row that the first one
 * stores and the second one consumes.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql, type Expression, type SqlBool } from 'kysely';
import { CLAVE_MINIMA, MENSAJE_CLAVE_CORTA, generatePassword, hashPassword, verifyPassword } from '../auth/password';
import type { Db } from '../db/open';
import { AccesoDenegado, MENSAJE_SIN_SESION, requireCustomer, sessionUser } from './access';
import { esperaTexto } from '../security/limits';
import type { Taken } from '../security/rate-limit';
import { ENDPOINTS, UUID, isEmailAddress, readSetting, storeName, texto } from './common';
import { queueResetLink } from './password-reset';

// Answers of the commands: `resultado` "Error" carries the text the client shows.

export interface Resultado {
  resultado: 'OK' | 'Error';
  mensaje: string;
}

const hecho = (mensaje = ''): Resultado => ({ resultado: 'OK', mensaje });
/**
 * A refusal is a returned value, not an exception. Returned from inside a transaction callback it
 * therefore commits whatever was written before it; only a throw rolls back.
 */
const rechazo = (mensaje: string): Resultado => ({ resultado: 'Error', mensaje });
const campoFaltante = (nombre: string) => rechazo(`El campo ${nombre} debe ser completado.`);

/**
 * Used both for the stored expiry and for the text of the mail, so the two agree.
 */
export const CODIGO_VALIDEZ_MINUTOS = 30;
/**
 * Counted per issued code: a new code starts again at 0, while the separate signupAttempts limit
 * runs on per address.
 */
export const CODIGO_MAX_INTENTOS = 5;
/** Where access requests go when the store has no `emailTienda` setting. */
export const EMAIL_TIENDA_DEMO = 'ventas@dorvak.invalid';

/**
 * `credenciales` serves an unknown address and a wrong password alike, so the login answer does
 * not tell which of the two failed.
 */
const MENSAJES = {
  credenciales: 'El Email o la contraseña son incorrectos.',
  bloqueado: 'Su usuario está bloqueado. Comuníquese con la tienda.',
  facebookNoDisponible: 'El ingreso con Facebook no está disponible.',
  facebookInvalido: 'No se pudo verificar su cuenta de Facebook. Intente nuevamente.',
  facebookSinCuenta: 'No existe una cuenta asociada a su usuario de Facebook. Cree su cuenta con "Acceder con Facebook".',
  facebookSinEmail: 'Su cuenta de Facebook no informa un Email válido. Cree su cuenta con su Email.',
  sinNuevosClientes: 'La tienda no admite nuevos clientes en este momento.',
  emailInvalido: 'El Email ingresado no es válido.',
  emailExistente: 'Ya existe una cuenta con ese Email. Ingrese con su Email y contraseña, o recupere su clave.',
  claveCorta: MENSAJE_CLAVE_CORTA,
  codigoEnviado: 'Verifique su E-Mail para obtener su Código de Activación.',
  sinCodigoPendiente:
    'No hay un código de activación pendiente para ese Email. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno.',
  codigoVencido: 'El código de activación venció. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno nuevo.',
  codigoIncorrecto: 'El código de activación es incorrecto.',
  demasiadosIntentos:
    'Demasiados intentos con un código incorrecto. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno nuevo.',
  cuentaCreada: 'Su cuenta ha sido creada.',
  sesionIniciada: 'Sesión iniciada.',
  emailDesconocido: 'No existe una cuenta registrada con ese Email.',
  enlaceEnviado: 'Hemos enviado a su Email un enlace para elegir una nueva contraseña.',
  solicitudEnviada: 'Sus datos han sido enviados.',
  sesionCerrada: 'Sesión cerrada.',
  datosModificados: 'Su datos han sido modificados.',
  datosSoloTienda: 'Sus datos personales sólo pueden ser modificados por la tienda.',
} as const;

// Refusals of the limits, with the wait until the next try fits.
const ESPERA = {
  clave: (espera: string) =>
    `Demasiados intentos con una contraseña incorrecta. Espere ${espera} antes de volver a intentarlo, o recupere su clave.`,
  codigoPedido: (espera: string) => `Ya le enviamos un código de activación. Revise su Email o espere ${espera} antes de pedir otro.`,
  codigoIntentos: (espera: string) => `Demasiados intentos con el código de activación. Espere ${espera} antes de volver a intentarlo.`,
  recuperacion: (espera: string) =>
    `Ya le enviamos varios Emails para recuperar su clave. Revise su Email o espere ${espera} antes de pedir otro.`,
  solicitudes: (espera: string) => `Ya recibimos sus datos. Espere ${espera} antes de enviar otra solicitud.`,
} as const;

/** The refusal of a limit that was reached, or undefined when the request may go on. */
function refusalOf(taken: Taken, message: (espera: string) => string): Resultado | undefined {
  // `retryMs` is read only on a refusal; esperaTexto turns it into the wait that the ESPERA texts
  // insert.
  return taken.ok ? undefined : rechazo(message(esperaTexto(taken.retryMs)));
}

// ---- request bodies -------------------------------------------------------------------

interface LoginBody {
  email: string;
  clave: string;
  /**
   * An empty text means a password login or an e-mail sign-up; any other value selects the
   * Facebook path, and email and clave are then not used to identify the user.
   */
  facebookId: string;
  /**
   * Unchecked by the schema, so it must pass through httpsPicture before it is stored.
   */
  fotoPerfil: unknown;
  uuid: string;
  /**
   * Optional in the schema: a Facebook request without it gets past validation and is refused in
   * facebookRefusal.
   */
  facebookToken?: string;
}

interface SignupBody extends LoginBody {
  nombre: string;
  apellido: string;
  /**
   * Decides the step of an e-mail sign-up: exactly empty asks for a code, anything else is tried
   * as one.
   */
  codigo: string;
}

interface RecoveryBody {
  email: string;
  uuid: string;
}

interface AccessRequestBody {
  nombre: string;
  email: string;
  telefono: string;
  uuid: string;
}

interface LogoutBody {
  uuid: string;
}

interface PersonalDataBody {
  nombre: string;
  apellido: string;
  telefono: string;
  tipoFactura: string;
  email: string;
  /**
   * May be empty; the session alone then decides whose data change.
   */
  codigo_cliente: string;
  uuid: string;
}

const EMAIL = texto(320);
const CLAVE = texto(200);
const NOMBRE = texto(100);
const FACEBOOK_ID = texto(100);
const FACEBOOK_TOKEN = texto(4096);
// The client passes Facebook's `picture` value on unchanged: an address or an object.
const FOTO = {};

/**
 * `required` only demands that the fields are present. The handler itself tests for an empty Email
 * or Clave, so that the client gets a message naming the field.
 */
const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'clave', 'facebookId', 'fotoPerfil', 'uuid'],
    properties: { email: EMAIL, clave: CLAVE, facebookId: FACEBOOK_ID, fotoPerfil: FOTO, uuid: UUID, facebookToken: FACEBOOK_TOKEN },
  },
} as const;

const signupSchema = {
  body: {
    type: 'object',
    required: ['nombre', 'apellido', 'email', 'clave', 'codigo', 'facebookId', 'fotoPerfil', 'uuid'],
    properties: {
      nombre: NOMBRE,
      apellido: NOMBRE,
      email: EMAIL,
      clave: CLAVE,
      codigo: texto(50),
      facebookId: FACEBOOK_ID,
      fotoPerfil: FOTO,
      uuid: UUID,
      facebookToken: FACEBOOK_TOKEN,
    },
  },
} as const;

const recoverySchema = {
  body: { type: 'object', required: ['email', 'uuid'], properties: { email: EMAIL, uuid: UUID } },
} as const;

const accessRequestSchema = {
  body: {
    type: 'object',
    required: ['nombre', 'email', 'telefono', 'uuid'],
    properties: { nombre: texto(200), email: EMAIL, telefono: texto(50), uuid: UUID },
  },
} as const;

const logoutSchema = {
  body: { type: 'object', required: ['uuid'], properties: { uuid: UUID } },
} as const;

const personalDataSchema = {
  body: {
    type: 'object',
    required: ['nombre', 'apellido', 'telefono', 'tipoFactura', 'email', 'codigo_cliente', 'uuid'],
    properties: {
      nombre: NOMBRE,
      apellido: NOMBRE,
      telefono: texto(50),
      tipoFactura: texto(50),
      email: EMAIL,
      codigo_cliente: texto(50),
      uuid: UUID,
    },
  },
} as const;

// ---- helpers ------------------------------------------------------------------------

/** Phone keyboards often add a blank after an address; nothing else is changed. */
const normalEmail = (email: string) => email.trim();

/** Compares an e-mail column with an address, letter case ignored. */
function sameEmail(column: 'email' | 'users.email', email: string): Expression<SqlBool> {
  // The address is a bound parameter and only the column name goes in as an identifier. SQLite's
  // nocase folds just the ASCII letters: "ANA" equals "ana", but "Ñ" does not equal "ñ".
  return sql<SqlBool>`${sql.ref(column)} = ${email} collate nocase`;
}

/** An https picture address from what the client sent (a text, or Facebook's `{data: {url}}`). */
export function httpsPicture(foto: unknown): string | undefined {
  // The truthiness test comes first because typeof null is also 'object'.
  const data = foto && typeof foto === 'object' ? (foto as { data?: { url?: unknown } }).data : undefined;
  const address = typeof foto === 'string' ? foto : data?.url;
  // Covers a missing picture too: without a text or a `data.url` the address is undefined and
  // stops here.
  if (typeof address !== 'string' || address.length > 2000) return undefined;
  try {
    const url = new URL(address);
    // Returns the parsed form rather than the text received, so scheme and host come back in lower
    // case.
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    // The URL constructor throws on relative or malformed text; a bad picture counts as no picture
    // and never fails the login.
    return undefined;
  }
}

/**
 * Only the exact text "SI" opens sign-up; a missing setting or "si" keeps it closed.
 */
const acceptsNewCustomers = async (db: Db) => (await readSetting(db, 'permiteNuevosClientes')) === 'SI';

/** Binds the device to the user, replacing whoever was logged in on it. */
async function bindDevice(db: Db, uuid: string, userId: number): Promise<void> {
  // The upsert on uuid changes the device's existing row instead of adding a second one. Rows of
  // the same user under other uuids are left alone, so logging in here does not log out another
  // device.
  const creado = new Date().toISOString();
  await db
    .insertInto('sessions')
    .values({ uuid, user_id: userId, creado })
    .onConflict((oc) => oc.column('uuid').doUpdateSet({ user_id: userId, creado }))
    .execute();
}

/** Next web-customer code: "W" and five digits, after the highest in use. */
async function nextWebCode(db: Db): Promise<string> {
  // Reads both tables because a code can be in use in either. Call it in the same transaction as
  // the inserts that use the code, as createRegisteredUser's callers do, since nothing here
  // reserves the number.
  const users = await db.selectFrom('users').select('codigo').where('codigo', 'like', 'W%').execute();
  const clientes = await db.selectFrom('clientes').select('codigo').where('codigo', 'like', 'W%').execute();
  let max = 0;
  for (const { codigo } of [...users, ...clientes]) {
    // The LIKE pattern also lets through codes such as "WX9"; only W followed by nothing but
    // digits counts.
    const match = /^W(\d+)$/.exec(codigo);
    if (match) max = Math.max(max, Number(match[1]));
  }
  // With W00007, W12 and WX9 in use the highest is 12 and the result is W00013. With none it is
  // W00001. Padding never cuts, so W99999 is followed by W100000.
  return `W${String(max + 1).padStart(5, '0')}`;
}

interface NewUser {
  email: string;
  nombre: string;
  apellido: string;
  /**
   * Null for accounts made through Facebook; the password login refuses those whatever password is
   * sent.
   */
  clave_hash: string | null;
  facebook_id: string | null;
  foto: string;
}

/** A registered user and the web customer it buys as (no salesperson). */
async function createRegisteredUser(db: Db, user: NewUser): Promise<number> {
  // One code goes into both rows. It is the link between them: access checks compare the user's
  // codigo with the customer's, and changes to personal data find the customer through it. Needs a
  // transaction from the caller, or a failed second insert would leave a customer without a user.
  const codigo = await nextWebCode(db);
  await db
    .insertInto('clientes')
    .values({ codigo, nombre: `${user.nombre} ${user.apellido}`.trim(), cuit: '', email: user.email, telefono: '', vendedor_codigo: null })
    .execute();
  // The fixed columns follow the spread. The tipo 'REGISTRADO' is what later allows the user to
  // edit their own personal data.
  const row = await db
    .insertInto('users')
    .values({ ...user, codigo, tipo: 'REGISTRADO', telefono: '', cuit: '', tipo_factura: '', creado: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function emailTaken(db: Db, email: string): Promise<boolean> {
  // Has no filter on activo, so a blocked user's address stays taken and cannot be registered
  // again.
  return (await db.selectFrom('users').select('id').where(sameEmail('email', email)).executeTakeFirst()) !== undefined;
}

// Verified against when no user matches, so that a wrong address takes as long as a wrong password.
let decoyHash: Promise<string> | undefined;
/**
 * Keeps the promise, not the finished hash, so logins arriving together share a single
 * computation.
 */
const decoy = () => (decoyHash ??= hashPassword(generatePassword(16)));

function activationCode(): string {
  // The upper bound is exclusive: values run from 0 to 999999, and 42 becomes "000042". The code
  // must stay a string, or its leading zeros are lost.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  /** Why a Facebook identity is refused, or undefined when the token proves it. */
  async function facebookRefusal(facebookId: string, token: string | undefined): Promise<string | undefined> {
    // Without a configured verifier, Facebook identities are refused outright instead of being
    // accepted unproved.
    const verifier = app.facebookVerifier;
    if (!verifier) return MENSAJES.facebookNoDisponible;
    let ok = false;
    try {
      // A missing or empty token never reaches the verifier. If the verifier throws, that counts
      // as not verified, so an outage refuses the login.
      ok = !!token && (await verifier.verify(facebookId, token));
    } catch {
      ok = false;
    }
    return ok ? undefined : MENSAJES.facebookInvalido;
  }

  /** Logs in the user of a verified Facebook identity, when there is one. */
  async function facebookLogin(facebookId: string, uuid: string, foto: string | undefined): Promise<Resultado | undefined> {
    // Trusts facebookId as given, so callers must run facebookRefusal first. Undefined means that
    // no user has this identity, which login turns into a refusal and sign-up into a new account.
    const user = await app.db.selectFrom('users').select(['id', 'activo']).where('facebook_id', '=', facebookId).executeTakeFirst();
    if (!user) return undefined;
    if (user.activo !== 1) return rechazo(MENSAJES.bloqueado);
    await app.db.transaction().execute(async (trx) => {
      // Without a usable picture the stored one stays.
      if (foto) await trx.updateTable('users').set({ foto }).where('id', '=', user.id).execute();
      await bindDevice(trx, uuid, user.id);
    });
    return hecho(MENSAJES.sesionIniciada);
  }

  app.post<{ Body: LoginBody }>(`${ENDPOINTS}app_login_usuario.php`, { schema: loginSchema }, async (request) => {
    const { clave, facebookId, fotoPerfil, uuid, facebookToken } = request.body;
    const foto = httpsPicture(fotoPerfil);

    if (facebookId) {
      const refusal = await facebookRefusal(facebookId, facebookToken);
      if (refusal) return rechazo(refusal);
      // Only undefined falls through to the "no account" text; a blocked user's refusal is passed
      // on as it is.
      return (await facebookLogin(facebookId, uuid, foto)) ?? rechazo(MENSAJES.facebookSinCuenta);
    }

    const email = normalEmail(request.body.email);
    if (!email) return campoFaltante('Email');
    if (!clave) return campoFaltante('Clave');
    // Only wrong passwords count. A guess holds its place while it is checked, so guesses sent at
    // once cannot pass the limit; right ones never take a place for good. Once wrong passwords fill
    // the window, not even the right one is checked until the wait is over.
    const guess = await app.limiter.guess([
      ['loginAccount', email],
      ['loginAddress', request.ip],
    ]);
    // Returns before the password is looked at; no place was granted, so there is nothing to
    // settle.
    if (!guess.ok) return rechazo(ESPERA.clave(esperaTexto(guess.retryMs)));
    let user: { id: number; clave_hash: string | null; activo: number } | undefined;
    let right = false;
    // The finally block settles the guess even when the query or the hash check throws. `right` is
    // still false then, so the place is counted as wrong instead of staying open.
    try {
      user = await app.db.selectFrom('users').select(['id', 'clave_hash', 'activo']).where(sameEmail('email', email)).executeTakeFirst();
      // Runs a full verification in every case, against the decoy when there is no user or the
      // user has no password.
      const matches = await verifyPassword(clave, user?.clave_hash ?? (await decoy()));
      // The hash must belong to the user: a match against the decoy never logs anyone in.
      right = !!user?.clave_hash && matches;
    } finally {
      await guess.settle(right ? 'right' : 'wrong');
    }
    if (!user || !right) return rechazo(MENSAJES.credenciales);
    // Checked after the password, so only someone who knows it learns that the account is blocked.
    if (user.activo !== 1) return rechazo(MENSAJES.bloqueado);

    await app.db.transaction().execute(async (trx) => {
      if (foto) await trx.updateTable('users').set({ foto }).where('id', '=', user.id).execute();
      await bindDevice(trx, uuid, user.id);
    });
    return hecho(MENSAJES.sesionIniciada);
  });

  app.post<{ Body: SignupBody }>(`${ENDPOINTS}app_registrar_usuario.php`, { schema: signupSchema }, async (request) => {
    const body = request.body;
    if (body.facebookId) return facebookSignup(body);
    // Only an empty code asks for one, as the client decides; a blank one is a wrong code.
    if (body.codigo === '') return requestActivationCode(body);
    return completeSignup(body);
  });

  /** A verified Facebook identity logs in, or becomes a new registered user. */
  async function facebookSignup(body: SignupBody): Promise<Resultado> {
    const { facebookId, uuid } = body;
    const refusal = await facebookRefusal(facebookId, body.facebookToken);
    if (refusal) return rechazo(refusal);
    const foto = httpsPicture(body.fotoPerfil);
    const existing = await facebookLogin(facebookId, uuid, foto);
    if (existing) return existing;

    // Comes after facebookLogin, so users who already have an account still get in while sign-up
    // is closed.
    if (!(await acceptsNewCustomers(app.db))) return rechazo(MENSAJES.sinNuevosClientes);
    const email = normalEmail(body.email);
    if (!isEmailAddress(email)) return rechazo(MENSAJES.facebookSinEmail);
    // The address comes from the client, not from Facebook: it never links to an existing account.
    return app.db.transaction().execute(async (trx) => {
      // Looked up inside the transaction that inserts the user, so that check and insert belong
      // together.
      if (await emailTaken(trx, email)) return rechazo(MENSAJES.emailExistente);
      // Drops an e-mail sign-up still waiting for this address, which is about to belong to the
      // new account.
      await trx.deleteFrom('pending_signups').where('email', '=', email).execute();
      const userId = await createRegisteredUser(trx, {
        email,
        nombre: body.nombre,
        apellido: body.apellido,
        clave_hash: null,
        facebook_id: facebookId,
        foto: foto ?? '',
      });
      // Sign-up also logs the device in, and in the same transaction: no account is left behind if
      // the binding fails.
      await bindDevice(trx, uuid, userId);
      return hecho(MENSAJES.cuentaCreada);
    });
  }

  /** First step of an e-mail sign-up: check the data and e-mail a fresh activation code. */
  async function requestActivationCode(body: SignupBody): Promise<Resultado> {
    const { nombre, apellido, clave, uuid } = body;
    const email = normalEmail(body.email);
    if (!(await acceptsNewCustomers(app.db))) return rechazo(MENSAJES.sinNuevosClientes);
    if (!nombre) return campoFaltante('Nombre');
    if (!apellido) return campoFaltante('Apellido');
    if (!email) return campoFaltante('Email');
    if (!clave) return campoFaltante('Contraseña');
    if (!isEmailAddress(email)) return rechazo(MENSAJES.emailInvalido);
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...clave].length < CLAVE_MINIMA) return rechazo(MENSAJES.claveCorta);
    if (await emailTaken(app.db, email)) return rechazo(MENSAJES.emailExistente);
    // Taken after the checks above, so a mistyped form does not use up one of the address's code
    // requests.
    const refusal = refusalOf(await app.limiter.take([['signupCode', email]]), ESPERA.codigoPedido);
    if (refusal) return refusal;

    const codigo = activationCode();
    // The code is hashed like the password, so the pending row holds neither in plain text. The
    // slow hashing is done before the transaction opens, which keeps that short.
    const [claveHash, codigoHash] = await Promise.all([hashPassword(clave), hashPassword(codigo)]);
    const tienda = await storeName(app.db);
    const now = new Date();
    const expira = new Date(now.getTime() + CODIGO_VALIDEZ_MINUTOS * 60_000).toISOString();
    const result = await app.db.transaction().execute(async (trx) => {
      // Repeated because another request may have registered the address while the hashes were
      // computed.
      if (await emailTaken(trx, email)) return rechazo(MENSAJES.emailExistente);
      // The earlier mail's id has to be read now; the upsert below overwrites correo_id, and the
      // mailer could no longer be told that its code is finished with.
      const previous = await trx.selectFrom('pending_signups').select('correo_id').where('email', '=', email).executeTakeFirst();
      if (previous) await app.mailer.secretsUsed(trx, previous.correo_id);
      // Queued through the same transaction as the pending row, whose correo_id needs the id
      // returned here. A failure in the later upsert rolls back instead of leaving a code with no
      // row to match.
      const correoId = await app.mailer.queue(trx, {
        para: email,
        asunto: `Código de activación de ${tienda}`,
        cuerpo: [
          `Hola ${nombre}:`,
          '',
          `Su código de activación para crear su cuenta en ${tienda} es: ${codigo}`,
          '',
          `Ingréselo en la aplicación dentro de los próximos ${CODIGO_VALIDEZ_MINUTOS} minutos.`,
          'Si usted no pidió crear una cuenta, ignore este mensaje.',
        ].join('\n'),
        secretos: [codigo],
        vencen: new Date(expira),
      });
      const pending = {
        nombre,
        apellido,
        clave_hash: claveHash,
        codigo_hash: codigoHash,
        intentos: 0,
        expira,
        uuid,
        creado: now.toISOString(),
        correo_id: correoId,
      };
      // A new request replaces the previous code and its attempts (the attempts per address still count).
      await trx
        .insertInto('pending_signups')
        .values({ email, ...pending })
        .onConflict((oc) => oc.column('email').doUpdateSet({ email, ...pending }))
        .execute();
      return hecho(MENSAJES.codigoEnviado);
    });
    // Runs after the commit, when the queued mail is visible outside the transaction. It is not
    // awaited, so the answer does not wait for delivery.
    if (result.resultado === 'OK') void app.mailer.flush();
    return result;
  }

  /** Second step: the code of the pending sign-up creates the account. */
  async function completeSignup(body: SignupBody): Promise<Resultado> {
    const email = normalEmail(body.email);
    // Forgives blanks from copying: "123 456" becomes "123456". A code of blanks alone becomes
    // empty here and is checked, and counted, as a wrong one.
    const codigo = body.codigo.replace(/\s+/g, '');
    if (!(await acceptsNewCustomers(app.db))) return rechazo(MENSAJES.sinNuevosClientes);
    const pending = await app.db.selectFrom('pending_signups').selectAll().where('email', '=', email).executeTakeFirst();
    if (!pending) return rechazo(MENSAJES.sinCodigoPendiente);
    // Limits tries per address across successive codes, which the counter in the row cannot do
    // because each new code resets it.
    const refusal = refusalOf(await app.limiter.take([['signupAttempts', email]]), ESPERA.codigoIntentos);
    if (refusal) return refusal;
    if (Date.parse(pending.expira) <= Date.now()) {
      // Matching the hash as well deletes only the expired code that was read; a fresh one stored
      // in the meantime survives.
      await app.db
        .transaction()
        .execute((trx) =>
          trx.deleteFrom('pending_signups').where('email', '=', email).where('codigo_hash', '=', pending.codigo_hash).execute(),
        );
      return rechazo(MENSAJES.codigoVencido);
    }
    // The attempt is counted before the code is checked, so parallel guesses count too.
    const reserved = await app.db.transaction().execute((trx) =>
      trx
        .updateTable('pending_signups')
        .set((eb) => ({ intentos: eb('intentos', '+', 1) }))
        .where('email', '=', email)
        .where('codigo_hash', '=', pending.codigo_hash)
        .where('intentos', '<', CODIGO_MAX_INTENTOS)
        .returning('intentos')
        .executeTakeFirst(),
    );
    // No row came back: the five attempts are used up, or the row was removed or replaced by a
    // newer code since it was read.
    if (!reserved) return rechazo(MENSAJES.demasiadosIntentos);
    if (!(await verifyPassword(codigo, pending.codigo_hash))) {
      // `intentos` already includes this try. Wrong tries 1 to 4 answer "incorrecto"; the fifth
      // raises it to 5 and answers "demasiados". A right code on the fifth try still passes, and a
      // sixth finds no row to reserve.
      return rechazo(reserved.intentos >= CODIGO_MAX_INTENTOS ? MENSAJES.demasiadosIntentos : MENSAJES.codigoIncorrecto);
    }

    return app.db.transaction().execute(async (trx) => {
      // Taking the pending row makes the code good for one account only.
      const taken = await trx
        .deleteFrom('pending_signups')
        .where('email', '=', email)
        .where('codigo_hash', '=', pending.codigo_hash)
        .returning('email')
        .executeTakeFirst();
      // Of two requests with the right code, the second deletes nothing and ends here.
      if (!taken) return rechazo(MENSAJES.sinCodigoPendiente);
      await app.mailer.secretsUsed(trx, pending.correo_id);
      // This refusal commits the deletion above, so the code is spent even though no account is
      // created.
      if (await emailTaken(trx, email)) return rechazo(MENSAJES.emailExistente);
      // Names and password come from the first step, as stored with the code; what this second
      // request sends for them is ignored.
      const userId = await createRegisteredUser(trx, {
        email: pending.email,
        nombre: pending.nombre,
        apellido: pending.apellido,
        clave_hash: pending.clave_hash,
        facebook_id: null,
        foto: '',
      });
      // Binds the device that entered the code, which need not be the one that asked for it.
      await bindDevice(trx, body.uuid, userId);
      return hecho(MENSAJES.cuentaCreada);
    });
  }

  app.post<{ Body: RecoveryBody }>(`${ENDPOINTS}app_recuperar_clave.php`, { schema: recoverySchema }, async (request) => {
    const email = normalEmail(request.body.email);
    if (!email) return campoFaltante('Email');
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'email', 'nombre', 'activo'])
      .where(sameEmail('email', email))
      .executeTakeFirst();
    if (!user) return rechazo(MENSAJES.emailDesconocido);
    if (user.activo !== 1) return rechazo(MENSAJES.bloqueado);

    // Keyed by the stored address rather than the typed one, so spellings that differ in letter
    // case share one count.
    const refusal = refusalOf(await app.limiter.take([['recovery', user.email]]), ESPERA.recuperacion);
    if (refusal) return refusal;
    // The password stays as it is until the user chooses a new one through the link.
    await app.db.transaction().execute((trx) => queueResetLink(app, trx, user));
    void app.mailer.flush();
    return hecho(MENSAJES.enlaceEnviado);
  });

  app.post<{ Body: AccessRequestBody }>(`${ENDPOINTS}app_solicitar_acceso.php`, { schema: accessRequestSchema }, async (request) => {
    const { nombre, telefono, uuid } = request.body;
    const email = normalEmail(request.body.email);
    if (!nombre) return campoFaltante('Nombre');
    if (!email) return campoFaltante('Email');
    if (!telefono) return campoFaltante('Teléfono');
    // Both the device and the network address must have room, so changing the uuid alone does not
    // get around the limit.
    const taken = await app.limiter.take([
      ['accessRequestsDevice', uuid],
      ['accessRequestsAddress', request.ip],
    ]);
    const refusal = refusalOf(taken, ESPERA.solicitudes);
    if (refusal) return refusal;

    // `||` rather than `??`, so a setting saved as empty also falls back to the default.
    const tienda = (await readSetting(app.db, 'emailTienda')) || EMAIL_TIENDA_DEMO;
    // The stored request and its mail belong to one transaction: if queueing fails, the request is
    // not kept either.
    await app.db.transaction().execute(async (trx) => {
      await trx.insertInto('access_requests').values({ nombre, email, telefono, uuid, creado: new Date().toISOString() }).execute();
      await app.mailer.queue(trx, {
        para: tienda,
        asunto: `Solicitud de acceso a la aplicación: ${nombre}`.slice(0, 200),
        cuerpo: [
          'Un cliente de Cuenta Corriente solicita acceso a la aplicación.',
          '',
          `Nombre: ${nombre}`,
          `Email: ${email}`,
          `Teléfono: ${telefono}`,
          `Dispositivo: ${uuid}`,
          '',
          'Respóndale por e-mail con su usuario y contraseña.',
        ].join('\n'),
        // The uuid is the device's credential: the store reads it, the log does not.
        secretos: [uuid],
      });
    });
    void app.mailer.flush();
    return hecho(MENSAJES.solicitudEnviada);
  });

  app.post<{ Body: LogoutBody }>(`${ENDPOINTS}app_cerrar_sesion.php`, { schema: logoutSchema }, async (request) => {
    const { uuid } = request.body;
    // A device without a session deletes nothing and still gets OK, so a repeated logout does no
    // harm.
    await app.db.transaction().execute((trx) => trx.deleteFrom('sessions').where('uuid', '=', uuid).execute());
    return hecho(MENSAJES.sesionCerrada);
  });

  app.post<{ Body: PersonalDataBody }>(
    `${ENDPOINTS}app_modificar_datos_personales.php`,
    { schema: personalDataSchema },
    async (request) => {
      // The session decides whose data change; `email` is only the client's view and is ignored.
      const { nombre, apellido, telefono, tipoFactura, codigo_cliente, uuid } = request.body;
      // With a customer code, requireCustomer throws by itself when there is no session or the
      // customer is not the user's. Without one, sessionUser may return undefined, which the next
      // line turns into the same exception.
      const user = codigo_cliente ? await requireCustomer(app.db, uuid, codigo_cliente) : await sessionUser(app.db, uuid);
      if (!user) throw new AccesoDenegado(MENSAJE_SIN_SESION);
      // Also stops a salesperson, whom requireCustomer lets through for assigned customers. From
      // here on the user is changing their own data.
      if (user.tipo !== 'REGISTRADO') return rechazo(MENSAJES.datosSoloTienda);
      if (!nombre) return campoFaltante('Nombre');
      if (!apellido) return campoFaltante('Apellido');

      await app.db.transaction().execute(async (trx) => {
        // An empty tipoFactura keeps the stored value, whereas an empty telefono overwrites it.
        await trx
          .updateTable('users')
          .set({ nombre, apellido, telefono, ...(tipoFactura ? { tipo_factura: tipoFactura } : {}) })
          .where('id', '=', user.id)
          .execute();
        // The web customer the user buys as carries the same name and telephone.
        await trx
          .updateTable('clientes')
          .set({ nombre: `${nombre} ${apellido}`, telefono })
          .where('codigo', '=', user.codigo)
          .execute();
      });
      return hecho(MENSAJES.datosModificados);
    },
  );
}

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { NOMBRE_TIENDA } from '../seed/settings';

export const ENDPOINTS = '/app_endpoints/';

/** The answer of a command that was carried out. */
export const OK = { resultado: 'OK' } as const;

export const MENSAJE_JSON_INVALIDO = 'El cuerpo de la solicitud no es JSON válido.';

/** JSON schema of a text value. */
export function texto(maxLength = 1000, minLength = 0) {
  return { type: 'string', maxLength, minLength } as const;
}

/** A uuid that names a device: never empty. */
export const UUID = texto(200, 1);

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send({ error: message });
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** "protocol://host" of the request, so that picture addresses work from wherever it came. */
export function siteBase(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A site path made absolute; absolute http(s) addresses stay as they are. */
export function absoluteAddress(request: FastifyRequest, address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return siteBase(request) + (address.startsWith('/') ? address : `/${address}`);
}

const two = (n: number) => String(n).padStart(2, '0');

// A plain address: no blanks, quotes, angle brackets or line breaks can reach the message headers.
const EMAIL =
  /^(?!\.)(?!.*\.\.)[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}(?<!\.)@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; "" stays "". */
export function formatFecha(iso: string): string {
  const [y, m, d] = iso.split('-');
  return iso ? `${d}/${m}/${y}` : '';
}

/** "DD/MM/YYYY HH:mm" in local time. */
export function formatFechaHora(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export async function readSettings(db: Db): Promise<Record<string, string>> {
  const rows = await db.selectFrom('settings').select(['clave', 'valor']).execute();
  return Object.fromEntries(rows.map((r) => [r.clave, r.valor]));
}

export async function readSetting(db: Db, clave: string): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('valor').where('clave', '=', clave).executeTakeFirst();
  return row?.valor;
}

/** The store's name from its settings. */
export function storeNameOf(settings: Record<string, string>): string {
  return settings.nombreTienda || NOMBRE_TIENDA;
}

export async function storeName(db: Db): Promise<string> {
  return (await readSetting(db, 'nombreTienda')) || NOMBRE_TIENDA;
}

const TIPOS: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
};

type Validation = NonNullable<FastifyError['validation']>[number];

function nombreDato(issue: Validation): string {
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** A clear Spanish text for the first schema violation of a request. */
export function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (!issue) return 'Datos de la solicitud no válidos.';
  const params = issue.params;
  const nombre = nombreDato(issue);
  const lugar = error.validationContext === 'querystring' ? 'el parámetro' : 'el dato';
  const Lugar = lugar[0].toUpperCase() + lugar.slice(1);
  switch (issue.keyword) {
    case 'required':
      return `Falta ${lugar} "${String(params.missingProperty)}".`;
    case 'type': {
      const tipo = TIPOS[String(params.type)] ?? String(params.type);
      if (!nombre)
        return error.validationContext === 'body'
          ? 'El cuerpo de la solicitud debe ser un objeto JSON.'
          : 'Datos de la solicitud no válidos.';
      return `${Lugar} "${nombre}" debe ser ${tipo}.`;
    }
    case 'minLength':
      return `${Lugar} "${nombre}" no puede estar vacío.`;
    case 'maxLength':
      return `${Lugar} "${nombre}" es demasiado largo.`;
    case 'enum':
      return `${Lugar} "${nombre}" debe ser uno de: ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return nombre ? `${Lugar} "${nombre}" no es válido.` : 'Datos de la solicitud no válidos.';
  }
}

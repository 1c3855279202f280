import type { FastifyReply } from 'fastify';
import type { Db } from '../db/open';
import type { Selectable } from 'kysely';
import type { UsersTable } from '../db/schema';
import { sendError } from './common';

export type LoggedUser = Pick<
  Selectable<UsersTable>,
  'id' | 'tipo' | 'codigo' | 'email' | 'nombre' | 'apellido' | 'telefono' | 'cuit' | 'foto' | 'tipo_factura'
>;

/** The active user bound to a device, if any. */
export async function sessionUser(db: Db, uuid: string): Promise<LoggedUser | undefined> {
  if (!uuid) return undefined;
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'users.id',
      'users.tipo',
      'users.codigo',
      'users.email',
      'users.nombre',
      'users.apellido',
      'users.telefono',
      'users.cuit',
      'users.foto',
      'users.tipo_factura',
    ])
    .where('sessions.uuid', '=', uuid)
    .where('users.activo', '=', 1)
    .executeTakeFirst();
}

export const MENSAJE_SIN_SESION = 'El dispositivo no tiene una sesión iniciada.';
export const MENSAJE_CLIENTE_AJENO = 'No tiene acceso a los datos de ese cliente.';
export const MENSAJE_VENDEDOR_AJENO = 'No tiene acceso a los datos de ese vendedor.';

/** A refused request; answered as HTTP 403 with a JSON error. */
export class AccesoDenegado extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccesoDenegado';
  }
}

export function sendForbidden(reply: FastifyReply, error: AccesoDenegado): FastifyReply {
  return sendError(reply, 403, error.message);
}

/** True when the user may read and change the data of that customer. */
export async function mayActForCustomer(db: Db, user: LoggedUser, codigoCliente: string): Promise<boolean> {
  if (!codigoCliente) return false;
  if (user.tipo === 'VENDEDOR') {
    const row = await db
      .selectFrom('clientes')
      .select('codigo')
      .where('codigo', '=', codigoCliente)
      .where('vendedor_codigo', '=', user.codigo)
      .executeTakeFirst();
    return row !== undefined;
  }
  return user.codigo === codigoCliente;
}

/**
 * The device's user when it is that customer, or a salesperson to whom that customer is
 * assigned; otherwise throws AccesoDenegado.
 */
export async function requireCustomer(db: Db, uuid: string, codigoCliente: string): Promise<LoggedUser> {
  const user = await sessionUser(db, uuid);
  if (!user) throw new AccesoDenegado(MENSAJE_SIN_SESION);
  if (!(await mayActForCustomer(db, user, codigoCliente))) throw new AccesoDenegado(MENSAJE_CLIENTE_AJENO);
  return user;
}

/** The device's user when it is the salesperson with that code; otherwise throws AccesoDenegado. */
export async function requireSalesperson(db: Db, uuid: string, codigoVendedor: string): Promise<LoggedUser> {
  const user = await sessionUser(db, uuid);
  if (!user) throw new AccesoDenegado(MENSAJE_SIN_SESION);
  if (user.tipo !== 'VENDEDOR' || user.codigo !== codigoVendedor) throw new AccesoDenegado(MENSAJE_VENDEDOR_AJENO);
  return user;
}

import type { Generated } from 'kysely';

/**
 * An e-mail sign-up waiting for its activation code: one per address (letter case ignored).
 * Only hashes of the password and of the code are kept.
 */
export interface PendingSignupsTable {
  email: string;
  nombre: string;
  apellido: string;
  clave_hash: string;
  codigo_hash: string;
  /** Codes tried so far, the right one included. */
  intentos: number;
  /** ISO time after which the code is refused. */
  expira: string;
  uuid: string;
  creado: string;
  /** The outbox message that carries the code. */
  correo_id: number | null;
}

/** A current-account customer asking for app access; the store answers by e-mail. */
export interface AccessRequestsTable {
  id: Generated<number>;
  nombre: string;
  email: string;
  telefono: string;
  uuid: string;
  creado: string;
}

/** Tables of login, sign-up, recovery and access requests. */
export interface AccountTables {
  pending_signups: PendingSignupsTable;
  access_requests: AccessRequestsTable;
}

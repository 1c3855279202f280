import type { Generated } from 'kysely';

/** A counted event of a limit (wrong password, activation code, e-mail...) under its key. */
export interface RateLimitEventsTable {
  id: Generated<number>;
  /** Limit name and what it counts, e.g. "loginAccount:ana@correo.invalid". */
  clave: string;
  /** Milliseconds since the epoch; never earlier than the key's previous event. */
  momento: number;
  /** The key's events numbered from 1 in the order counted: the count in a window is a difference. */
  orden: number;
  /** When the event leaves its limit's window (milliseconds since the epoch): the sweep drops it then. */
  vence: number;
}

/** A password-reset link: only the SHA-256 of its token is kept; good once, until `expira`. */
export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  /** The outbox message that carries the link. */
  correo_id: number | null;
  expira: string;
  creado: string;
}

export interface SecurityTables {
  rate_limit_events: RateLimitEventsTable;
  password_resets: PasswordResetsTable;
}

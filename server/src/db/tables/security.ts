import type { Generated } from 'kysely';

/** A counted event of a limit (wrong password, activation code, e-mail...) under its key. */
export interface RateLimitEventsTable {
  id: Generated<number>;
  /** Limit name and what it counts, e.g. "login-cuenta:ana@correo.invalid". */
  clave: string;
  /** Milliseconds since the epoch. */
  momento: number;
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

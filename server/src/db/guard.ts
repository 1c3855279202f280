import { closeSync, fstatSync, openSync, statSync, type Stats } from 'node:fs';
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { companionsOf, readHeaderFrom } from './files';

/** What a client is told while the store cannot keep what it is sent. */
export const MENSAJE_NO_DISPONIBLE = 'La tienda no puede guardar datos en este momento. Intente nuevamente más tarde.';

/** The database is no longer sound: nothing more is read or written through it. The message is the cause. */
export class StoreUnavailable extends Error {
  constructor(cause: string, options?: { cause?: unknown }) {
    super(cause, options);
    this.name = 'StoreUnavailable';
  }
}

/** How often the files are compared with the ones opened while no write does it. */
export const CHECK_EVERY_MS = 1000;
/** The WAL is copied into the database file at most this often. */
export const CHECKPOINT_EVERY_MS = 1000;
/** A WAL that could not be copied in full for this long is reported (again after as long). */
export const STUCK_WAL_REPORT_MS = 5 * 60_000;

// Errors of the file itself (I/O, a full disk, a read-only or damaged file), as opposed to a query's own.
const STORAGE_ERROR = /^SQLITE_(IOERR|CORRUPT|NOTADB|READONLY|FULL|CANTOPEN|PROTOCOL|PERM)/;

const NOTHING_TO_ROLL_BACK: SqliteStatement = {
  reader: false,
  all: () => [],
  run: () => ({ changes: 0, lastInsertRowid: 0 }),
  iterate: () => [][Symbol.iterator](),
};

interface FileId {
  dev: number;
  ino: number;
}

const idOf = (stats: Stats): FileId => ({ dev: stats.dev, ino: stats.ino });
const sameFile = (a: FileId, b: FileId) => a.dev === b.dev && a.ino === b.ino;

function statOrUndefined(path: string): Stats | undefined {
  return statSync(path, { throwIfNoEntry: false });
}

function codeOf(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/**
 * Watches that the database file at the path is still the one the connection opened, and that
 * writes to it still succeed. Once either fails the guard holds a fault, for good: every statement
 * is refused from then on, so nothing more is acknowledged on a file that will not be there.
 *
 * In WAL mode only checkpoints write the database file, and the guard runs them itself (automatic
 * checkpoints are off): between two of them the file's identity, size and header must not change.
 */
export class StoreGuard {
  #fault: string | undefined;
  readonly #listeners: ((cause: string) => void)[] = [];
  /** Kept open for the connection's life: closing any descriptor of the file drops SQLite's locks on it. */
  #fd: number | undefined;
  #file: FileId | undefined;
  #wal: FileId | undefined;
  #shm: FileId | undefined;
  #size = 0;
  #header: Buffer = Buffer.alloc(0);
  #written = false;
  #lastCheckpoint = 0;
  #stuckSince: number | undefined;
  #stuckReported = 0;
  readonly #companions: { wal: string; shm: string } | undefined;

  constructor(
    /** The database file; undefined for an in-memory database. */
    readonly path: string | undefined,
    private readonly sqlite: SQLite.Database,
  ) {
    this.#companions = path ? companionsOf(path) : undefined;
  }

  /** Why the store stopped, once it has. */
  get fault(): string | undefined {
    return this.#fault;
  }

  /** Called once, with the cause, when the store stops. */
  onFault(listener: (cause: string) => void): void {
    this.#listeners.push(listener);
  }

  /** Called with a report when the WAL cannot be copied into the database file for long. */
  onStuckWal?: (report: string) => void;

  /** Stops the store for good. */
  fail(cause: string): void {
    if (this.#fault !== undefined) return;
    this.#fault = cause;
    for (const listener of this.#listeners) {
      try {
        listener(cause);
      } catch {
        // A listener's own failure must not hide the fault.
      }
    }
  }

  /** Takes the files as they are now as the ones to keep watching. Call once the connection is open. */
  adopt(): void {
    if (!this.path || !this.#companions) return;
    this.#fd ??= openSync(this.path, 'r');
    const file = fstatSync(this.#fd);
    this.#file = idOf(file);
    const wal = statOrUndefined(this.#companions.wal);
    const shm = statOrUndefined(this.#companions.shm);
    this.#wal = wal && idOf(wal);
    this.#shm = shm && idOf(shm);
    this.#takeContent();
  }

  #takeContent(): void {
    if (this.#fd === undefined) return;
    this.#size = fstatSync(this.#fd).size;
    this.#header = readHeaderFrom(this.#fd);
  }

  /** What differs from the files adopted, or undefined when nothing does. */
  #difference(): string | undefined {
    if (!this.path || !this.#companions || !this.#file) return undefined;
    const file = statOrUndefined(this.path);
    if (!file) return `${this.path} ya no existe (fue borrado o movido)`;
    if (!sameFile(idOf(file), this.#file)) return `${this.path} fue reemplazado por otro archivo`;
    if (file.size < this.#size) {
      return `${this.path} fue truncado: tiene ${file.size.toLocaleString('es')} bytes y tenía ${this.#size.toLocaleString('es')}`;
    }
    if (file.size !== this.#size || !readHeaderFrom(this.#fd!).equals(this.#header)) return `${this.path} fue modificado por otro programa`;
    for (const [name, adopted] of [
      [this.#companions.wal, this.#wal],
      [this.#companions.shm, this.#shm],
    ] as const) {
      if (!adopted) continue;
      const now = statOrUndefined(name);
      if (!now) return `${name} ya no existe (fue borrado o movido)`;
      if (!sameFile(idOf(now), adopted)) return `${name} fue reemplazado por otro archivo`;
    }
    return undefined;
  }

  /** True while the files are the ones adopted and nothing failed; a difference stops the store. */
  verify(): boolean {
    if (this.#fault !== undefined) return false;
    const difference = this.#difference();
    if (difference) this.fail(difference);
    return this.#fault === undefined;
  }

  /** Throws while the store is stopped. */
  ensureSound(): void {
    if (this.#fault !== undefined) throw new StoreUnavailable(this.#fault);
  }

  /** The error to throw for what SQLite threw: an error of the file itself stops the store. */
  storageError(error: unknown): unknown {
    const code = codeOf(error);
    if (!STORAGE_ERROR.test(code)) return error;
    const message = error instanceof Error ? error.message : String(error);
    this.fail(`${this.path ?? 'la base de datos en memoria'} dio un error de almacenamiento: ${code}: ${message}`);
    return new StoreUnavailable(this.#fault!, { cause: error });
  }

  /** After a write was committed: it counts only if it went to the file adopted. */
  committed(): void {
    this.#written = true;
    if (!this.verify()) throw new StoreUnavailable(this.#fault!);
    if (Date.now() - this.#lastCheckpoint >= CHECKPOINT_EVERY_MS) this.checkpoint();
  }

  /** The periodic look: compares the files and copies the WAL in when something was written. */
  tick(): void {
    if (!this.verify()) return;
    if (this.#written) this.checkpoint();
  }

  /**
   * Copies the WAL into the database file, when no transaction is open, and takes the file's new
   * size and header. A failure stops the store; a WAL that readers keep from being copied is reported.
   */
  checkpoint(mode: 'PASSIVE' | 'TRUNCATE' = 'PASSIVE'): void {
    if (!this.path || this.sqlite.inTransaction || !this.verify()) return;
    let result: { busy: number; log: number; checkpointed: number } | undefined;
    try {
      [result] = this.sqlite.pragma(`wal_checkpoint(${mode})`) as { busy: number; log: number; checkpointed: number }[];
    } catch (error) {
      this.fail(`no se pudo volcar el WAL en ${this.path}: ${codeOf(error)} ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const now = Date.now();
    this.#lastCheckpoint = now;
    this.#written = false;
    this.#takeContent();
    if (!result || result.log < 0 || result.checkpointed >= result.log) {
      this.#stuckSince = undefined;
      return;
    }
    this.#written = true;
    this.#stuckSince ??= now;
    if (now - this.#stuckSince >= STUCK_WAL_REPORT_MS && now - this.#stuckReported >= STUCK_WAL_REPORT_MS) {
      this.#stuckReported = now;
      const minutes = Math.round((now - this.#stuckSince) / 60_000);
      this.onStuckWal?.(
        `el WAL de ${this.path} no se puede volcar por completo desde hace ${minutes} minutos (${result.checkpointed} de ${result.log} páginas): otro proceso mantiene abierta una lectura larga de la base de datos`,
      );
    }
  }

  /**
   * Closes the connection, unless the store stopped: then closing would copy the WAL into a file
   * that is no longer ours and remove whatever WAL now sits at the path. The process's exit lets go.
   */
  close(): void {
    if (this.#fault !== undefined) return;
    this.sqlite.close();
    if (this.#fd !== undefined) closeSync(this.#fd);
    this.#fd = undefined;
  }

  /** The connection for Kysely: refuses every statement once the store stopped, checks every commit. */
  connection(): SqliteDatabase {
    const { sqlite } = this;
    let wrote = false;
    const run = <T>(statement: SQLite.Statement, call: () => T): T => {
      let result: T;
      try {
        result = call();
      } catch (error) {
        throw this.storageError(error);
      }
      if (!statement.readonly) wrote = true;
      if (wrote && !sqlite.inTransaction) {
        wrote = false;
        this.committed();
      }
      return result;
    };
    return {
      get inTransaction() {
        return sqlite.inTransaction;
      },
      close: () => this.close(),
      prepare: (sql: string): SqliteStatement => {
        if (/^\s*rollback\s*$/i.test(sql)) {
          // A stopped store still lets an open transaction be rolled back; after a commit that was
          // refused there is none left, and the refusal is what the caller must see.
          if (!sqlite.inTransaction) return NOTHING_TO_ROLL_BACK;
        } else {
          this.ensureSound();
        }
        let statement: SQLite.Statement;
        try {
          statement = sqlite.prepare(sql);
        } catch (error) {
          throw this.storageError(error);
        }
        return {
          reader: statement.reader,
          all: (parameters) => run(statement, () => statement.all(parameters)),
          run: (parameters) => run(statement, () => statement.run(parameters)),
          iterate: (parameters) => run(statement, () => statement.iterate(parameters)),
        };
      },
    };
  }
}

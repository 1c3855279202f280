import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type SQLite from 'better-sqlite3';
import { DEFAULT_EDITION, databaseFileOf, type Edition } from '../seed/editions';

/** The data folder of the settings (DATA_DIR, ./data by default), absolute. */
export function dataDirOf(env: NodeJS.ProcessEnv): string {
  return resolve(env.DATA_DIR || './data');
}

/** Where an edition's database lives in a data folder. */
export function databasePath(dataDir: string, edition: Edition = DEFAULT_EDITION): string {
  return join(resolve(dataDir), databaseFileOf(edition));
}

/** The files SQLite keeps beside a database in WAL mode. */
export function companionsOf(path: string): { wal: string; shm: string } {
  return { wal: `${path}-wal`, shm: `${path}-shm` };
}

/** The database file and the files SQLite keeps beside it. */
export function databaseFiles(path: string): string[] {
  const { wal, shm } = companionsOf(path);
  return [path, wal, shm];
}

/** Removes the database file and the files SQLite keeps beside it, those that are there. */
export function removeDatabaseFiles(path: string): void {
  for (const file of databaseFiles(path)) rmSync(file, { force: true });
}

/** Lines of a failed integrity check that are quoted. */
const FAULT_LINES = 3;

/**
 * The full integrity check (tables against their indexes too): the first few problems it reports,
 * as one text, or undefined when the database passes.
 */
export function integrityProblems(sqlite: SQLite.Database): string | undefined {
  const rows = sqlite.pragma('integrity_check') as { integrity_check: string }[];
  const problems = rows.map((row) => row.integrity_check).filter((line) => line !== 'ok');
  return problems.length ? problems.slice(0, FAULT_LINES).join('; ') : undefined;
}

const RESTORE_HINT =
  'No se modificó ningún archivo. Detenga el servidor, ponga en su lugar la última copia de seguridad (npm run backup) y vuelva a iniciarlo; o, para empezar una tienda demo nueva, use npm run seed -- --force.';

/** The server does not start on this database: the message names the file, the fault and what to do. */
export class StoreRefused extends Error {
  constructor(
    readonly path: string,
    readonly fault: string,
    hint = RESTORE_HINT,
  ) {
    super(`No se inicia la tienda con la base de datos ${path}: ${fault}. ${hint}`);
    this.name = 'StoreRefused';
  }
}

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
export const HEADER_BYTES = 100;

/** The first 100 bytes of an open file, fewer when it is shorter. */
export function readHeaderFrom(fd: number): Buffer {
  const header = Buffer.alloc(HEADER_BYTES);
  return header.subarray(0, readSync(fd, header, 0, HEADER_BYTES, 0));
}

function readHeader(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    return readHeaderFrom(fd);
  } finally {
    closeSync(fd);
  }
}

/** Page size and page count a database header claims; the count only when the header vouches for it. */
export function headerFigures(header: Buffer): { pageSize: number; pages: number | undefined } {
  const raw = header.readUInt16BE(16);
  const pageSize = raw === 1 ? 65536 : raw;
  // The in-header size is valid only when "version-valid-for" matches the change counter.
  const valid = header.readUInt32BE(92) === header.readUInt32BE(24);
  return { pageSize, pages: valid ? header.readUInt32BE(28) : undefined };
}

const bytes = (n: number) => `${n.toLocaleString('es')} bytes`;

/**
 * What the data folder holds for this database, before SQLite opens it (in this process: closing the
 * descriptor read here would drop the locks of a connection already open): "absent" when
 * there is no trace of it (a new store may be made), "present" when the file looks like a database.
 * Anything else (a WAL left without its database, an empty or cut file, a file that is not SQLite's)
 * is refused: opening it would make a new, empty database over what may still be recovered.
 */
export function inspectDatabaseFiles(path: string): 'absent' | 'present' {
  const { wal, shm } = companionsOf(path);
  const left = [wal, shm].filter((file) => existsSync(file));
  if (!existsSync(path)) {
    if (left.length === 0) return 'absent';
    throw new StoreRefused(path, `el archivo no está, pero quedan ${left.map((f) => basename(f)).join(' y ')} a su lado`);
  }
  const { size } = statSync(path);
  const walNote = existsSync(wal) && statSync(wal).size > 0 ? `, con un ${basename(wal)} de ${bytes(statSync(wal).size)} al lado` : '';
  if (size === 0) throw new StoreRefused(path, `el archivo está vacío (0 bytes)${walNote}`);
  const header = readHeader(path);
  if (header.length < HEADER_BYTES || !header.subarray(0, SQLITE_MAGIC.length).equals(SQLITE_MAGIC)) {
    throw new StoreRefused(path, `no es una base de datos SQLite (${bytes(size)})${walNote}`);
  }
  const { pageSize, pages } = headerFigures(header);
  if (pages !== undefined && size < pages * pageSize) {
    throw new StoreRefused(path, `el archivo está truncado: tiene ${bytes(size)} y su encabezado indica ${bytes(pages * pageSize)}`);
  }
  return 'present';
}

/**
 * The WAL and index files that are not beside the database now: `remove` takes them away again when
 * a connection made them and left them behind empty (a read-only one always does).
 */
export function leftoversOf(path: string): { remove(): void } {
  const { wal, shm } = companionsOf(path);
  const absent = [wal, shm].filter((file) => statSync(file, { throwIfNoEntry: false }) === undefined);
  return {
    remove() {
      if (absent.includes(wal) && (statSync(wal, { throwIfNoEntry: false })?.size ?? 0) > 0) return;
      for (const file of absent) rmSync(file, { force: true });
    },
  };
}

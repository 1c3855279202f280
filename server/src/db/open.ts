import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { StoreRefused, inspectDatabaseFiles, integrityProblems, leftoversOf, removeDatabaseFiles } from './files';
import { StoreGuard } from './guard';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface OpenedStore {
  db: Db;
  guard: StoreGuard;
  /** True when the database holds no store yet (it did not exist, or is in memory): one goes into it. */
  created: boolean;
}

/** The WAL is cut back to this size when it is reused after a checkpoint. */
const WAL_SIZE_LIMIT = 64 * 1024 * 1024;

/** What a sound database holds: nothing yet, the store's schema without a store, a store, or something else. */
export type Contents = 'blank' | 'no-store' | 'store' | 'foreign';

function contentsOf(sqlite: SQLite.Database): Contents {
  const tables = new Set(
    (sqlite.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  if (tables.size === 0) return 'blank';
  if (!tables.has('kysely_migration')) return 'foreign';
  if (!tables.has('settings')) return 'no-store';
  return sqlite.prepare('select 1 from settings limit 1').get() ? 'store' : 'no-store';
}

/**
 * Checks a database that is already there, on a read-only connection that leaves the file and its
 * WAL as they are (also while a server has it open): the full integrity check (tables against their
 * indexes too), then what it holds. A damaged or foreign database is refused with a StoreRefused.
 */
export function inspectDatabase(path: string): Contents {
  const leftovers = leftoversOf(path);
  let fault: string | undefined;
  let contents: Contents = 'foreign';
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(path, { readonly: true, fileMustExist: true });
    const problems = integrityProblems(sqlite);
    if (problems) fault = `está dañada: ${problems}`;
    else contents = contentsOf(sqlite);
  } catch (error) {
    const code = (error as { code?: string }).code ?? 'error';
    const message = error instanceof Error ? error.message : String(error);
    fault = /^SQLITE_(CORRUPT|NOTADB)/.test(code) ? `está dañada (${code}: ${message})` : `no se puede leer (${code}: ${message})`;
  } finally {
    sqlite?.close();
  }
  leftovers.remove();
  if (fault) throw new StoreRefused(path, fault);
  if (contents === 'foreign') {
    throw new StoreRefused(path, 'no es la base de datos de una tienda: tiene otras tablas', 'Indique otra carpeta en DATA_DIR.');
  }
  return contents;
}

function connect(path: string, mustExist: boolean): SQLite.Database {
  const sqlite = new SQLite(path, { fileMustExist: mustExist });
  if (path !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    // The guard copies the WAL in itself, after checking that the file is still the one opened.
    sqlite.pragma('wal_autocheckpoint = 0');
    sqlite.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

/**
 * A real write, then the WAL copied into the file: both must work before the server says yes to
 * anything. Setting `user_version` to its own value writes the header page and changes nothing.
 */
function proveWritable(path: string, sqlite: SQLite.Database, guard: StoreGuard): void {
  try {
    const version = sqlite.pragma('user_version', { simple: true }) as number;
    sqlite.pragma(`user_version = ${version}`);
  } catch (error) {
    throw new StoreRefused(path, `no se puede escribir en ella (${error instanceof Error ? error.message : String(error)})`, WRITE_HINT);
  }
  guard.checkpoint('TRUNCATE');
  if (guard.fault) throw new StoreRefused(path, guard.fault, WRITE_HINT);
}

const WRITE_HINT =
  'Revise los permisos del archivo y de su carpeta (el servidor crea a su lado los archivos -wal y -shm) y el espacio libre del disco, y vuelva a iniciarlo.';

export interface OpenOptions {
  /**
   * Also open a sound database that holds no store yet (`created`, for a store to be seeded into it);
   * otherwise it is refused and left as it is. `npm run seed` asks for this; the server does not.
   */
  fillEmpty?: boolean;
}

/**
 * Opens the store's SQLite file (or ":memory:") and brings its schema up to date, only when it is
 * sound: a file that is there passes the integrity check and takes a write; a data folder with no
 * trace of the database gets a new one (`created`). Anything else is refused with a StoreRefused
 * that names the file, the fault and what to do, and the files are left as they were.
 */
export async function openStore(path: string, { fillEmpty = false }: OpenOptions = {}): Promise<OpenedStore> {
  const inMemory = path === ':memory:';
  const state = inMemory ? 'absent' : inspectDatabaseFiles(path);
  const contents = state === 'present' ? inspectDatabase(path) : 'blank';
  if (state === 'present' && contents !== 'store' && !fillEmpty) {
    throw new StoreRefused(
      path,
      'no contiene ninguna tienda',
      'No se modificó. Créela con npm run seed, o ponga en su lugar una copia de seguridad.',
    );
  }
  const leftovers = leftoversOf(path);
  const sqlite = connect(path, state === 'present');
  const guard = new StoreGuard(inMemory ? undefined : path, sqlite);
  guard.adopt();
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: async () => guard.connection() }) });
  try {
    await migrateToLatest(db, path);
    if (!inMemory) proveWritable(path, sqlite, guard);
  } catch (error) {
    await db.destroy();
    // A database made just now holds nothing yet: leave no trace of it; one that was there stays as it was.
    if (state === 'absent' && !inMemory) removeDatabaseFiles(path);
    else if (!inMemory) leftovers.remove();
    throw error;
  }
  return { db, guard, created: contents !== 'store' };
}

/** Opens the store's database as `openStore` does, for scripts that need only the database. */
export async function openDatabase(path: string): Promise<Db> {
  return (await openStore(path)).db;
}

export async function migrateToLatest(db: Db, path = 'la base de datos'): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (!error) return;
  const cause = error instanceof Error ? error.message : JSON.stringify(error);
  const failed = results?.find((r) => r.status === 'Error');
  throw failed
    ? new Error(`La migración ${failed.migrationName} de ${path} falló: ${cause}`)
    : new Error(`No se pudieron aplicar las migraciones a ${path}: ${cause}`);
}

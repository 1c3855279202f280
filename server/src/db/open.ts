import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/** Opens (or creates) the SQLite file, ":memory:" included, and brings its schema up to date. */
export async function openDatabase(path: string): Promise<Db> {
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: async () => {
        const sqlite = new SQLite(path);
        if (path !== ':memory:') sqlite.pragma('journal_mode = WAL');
        sqlite.pragma('foreign_keys = ON');
        sqlite.pragma('busy_timeout = 5000');
        return sqlite;
      },
    }),
  });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`La migración ${failed?.migrationName ?? ''} falló: ${error instanceof Error ? error.message : JSON.stringify(error)}`);
  }
}

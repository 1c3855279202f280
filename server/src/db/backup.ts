import { spawn } from 'node:child_process';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { databaseFiles, integrityProblems, leftoversOf, removeDatabaseFiles } from './files';

/** Every page in one step: the copy is the database as it stood when the step began. */
const ALL_PAGES = 0x7fffffff;

export interface BackupResult {
  path: string;
  bytes: number;
  ms: number;
}

function fsyncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Copies the database at `source` into `dest` through SQLite's online backup, also while the server
 * writes to it: a read-only connection copies every page in one step, so the copy holds every write
 * committed before the step began. The copy is written beside `dest`, passes the integrity check and
 * only then takes its name; an existing `dest` is never overwritten. Run it in a process of its own
 * (`npm run backup`, `backupInChildProcess`): the server's connection must not share it.
 */
export async function backupDatabase(source: string, dest: string): Promise<BackupResult> {
  const started = performance.now();
  const target = resolve(dest);
  if (databaseFiles(resolve(source)).includes(target)) throw new Error(`La copia no puede ir sobre la base de datos misma: ${target}`);
  if (existsSync(target)) throw new Error(`Ya existe ${target}: elija otro nombre para la copia.`);
  if (!existsSync(source)) throw new Error(`No hay una base de datos en ${source}.`);
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.parcial-${process.pid}`;
  removeDatabaseFiles(partial);
  const leftovers = leftoversOf(source);
  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(partial, { progress: () => ALL_PAGES });
  } catch (error) {
    removeDatabaseFiles(partial);
    throw error;
  } finally {
    db.close();
    leftovers.remove();
  }
  try {
    const copy = new SQLite(partial, { fileMustExist: true });
    try {
      const problems = integrityProblems(copy);
      if (problems) throw new Error(`La copia no pasó la revisión de integridad: ${problems}`);
    } finally {
      copy.close();
    }
    fsyncPath(partial);
    renameSync(partial, target);
    fsyncPath(dirname(target));
  } finally {
    removeDatabaseFiles(partial);
  }
  return { path: target, bytes: statSync(target).size, ms: performance.now() - started };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "store-20240510-090000-123.db": the database's name and the time of the copy (UTC), which sort alike. */
export function backupName(databasePath: string, at: Date): string {
  const name = basename(databasePath, extname(databasePath));
  const day = `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`;
  const time = `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`;
  return `${name}-${day}-${time}-${String(at.getUTCMilliseconds()).padStart(3, '0')}.db`;
}

/** The copies of that database in a folder, oldest first. */
export function backupsIn(dir: string, databasePath: string): string[] {
  if (!existsSync(dir)) return [];
  const name = basename(databasePath, extname(databasePath)).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${name}-\\d{8}-\\d{6}-\\d{3}\\.db$`);
  return readdirSync(dir)
    .filter((file) => pattern.test(file))
    .sort()
    .map((file) => join(dir, file));
}

/** Runs `backupDatabase` in a process of its own, so the server's requests never wait for the copy. */
export function backupInChildProcess(source: string, dest: string): Promise<void> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [tsx, fileURLToPath(import.meta.url), source, dest], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr += chunk));
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(stderr.trim() || `la copia terminó con ${signal ?? `el código ${code}`}`)),
    );
  });
}

/** The longest period a timer takes (2^31 - 1 ms, about 24 days): a longer one fires at once, again and again. */
export const MAX_BACKUP_EVERY_MINUTES = Math.floor((2 ** 31 - 1) / 60_000);

export interface BackupSchedule {
  /** Folder of the copies. */
  dir: string;
  /** Minutes between copies, at most MAX_BACKUP_EVERY_MINUTES. */
  everyMinutes: number;
  /** Copies kept: the oldest beyond these are removed. */
  keep: number;
}

/** Copies a database into a folder every so often, keeping the newest few. */
export class PeriodicBackups {
  #running: Promise<string> | undefined;
  #timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly source: string,
    readonly schedule: BackupSchedule,
    private readonly report: { done(path: string): void; failed(error: unknown): void },
    /**
     * The fault of the database the server opened, if any: a file that is no longer that one is
     * never copied, so copies of the wrong file never push the good ones out.
     */
    private readonly faultOf: () => string | undefined = () => undefined,
  ) {}

  /** Makes one copy now (or waits for the one under way) and removes the oldest beyond `keep`. */
  run(): Promise<string> {
    this.#running ??= this.#copy().finally(() => (this.#running = undefined));
    return this.#running;
  }

  async #copy(): Promise<string> {
    const refusal = () => {
      const fault = this.faultOf();
      return fault === undefined ? undefined : new Error(`No se copia la base de datos: la tienda se detuvo (${fault}).`);
    };
    const before = refusal();
    if (before) throw before;
    const dest = join(this.schedule.dir, backupName(this.source, new Date()));
    await backupInChildProcess(this.source, dest);
    // The file may have been lost while it was copied: then the copy is not of the store's file.
    const after = refusal();
    if (after) {
      rmSync(dest, { force: true });
      throw after;
    }
    const copies = backupsIn(this.schedule.dir, this.source);
    for (const old of copies.slice(0, Math.max(0, copies.length - this.schedule.keep))) rmSync(old, { force: true });
    return dest;
  }

  start(): void {
    this.#timer ??= setInterval(() => {
      this.run().then(
        (path) => this.report.done(path),
        (error: unknown) => this.report.failed(error),
      );
    }, this.schedule.everyMinutes * 60_000);
    this.#timer.unref();
  }

  /** Stops the timer and waits for a copy under way. */
  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running?.catch(() => undefined);
  }
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (isMain) {
  const [source, dest] = process.argv.slice(2);
  if (!source || !dest) {
    console.error('Uso: backup.ts BASE_DE_DATOS COPIA');
    process.exit(2);
  }
  backupDatabase(source, dest).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}

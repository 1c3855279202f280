/*
 * Tests a store kept in an SQLite file: when it refuses to start, how it stops once the file is
 * lost, what it logs, and how the seed and backup commands and the server settings behave. One
 * store is built and closed before the tests, and cases that need one work on a copy in a
 * temporary folder, so damage never spreads between them. Apps opened through start write to a log
 * held in memory and are closed after each test, the folders removed at the end. Where nothing may
 * be touched, hashes of the folder are compared before and after.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { build, type BuildOptions } from '../src/app';
import { backupsIn } from '../src/db/backup';
import { MENSAJE_NO_DISPONIBLE } from '../src/db/guard';
import { buildOptionsFrom } from '../src/server';
import { ENDPOINT, memoryLog } from './helpers';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The path of tsx's own command file, so that a child process can run a TypeScript script with the
 * current Node executable and without a shell.
 */
const TSX = createRequire(import.meta.url).resolve('tsx/cli');
/**
 * A million requests per hour, far above what the tests send, so that the bursts of writes below
 * are not turned away by the limits.
 */
const MANY = { max: 1_000_000, windowMs: 3_600_000 };
const LIMITS = { enquiriesDevice: MANY, enquiriesAddress: MANY };

const folders: string[] = [];
/**
 * mkdtempSync adds a random ending, so each call gives an empty folder of its own. The hash
 * comparisons rely on that: whatever appears in the folder came from the case itself.
 */
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tienda-archivo-'));
  folders.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

const opened: FastifyInstance[] = [];
afterEach(async () => {
  // One test replaces Date. The real clock is put back here even when that test fails, before the
  // apps are closed.
  vi.useRealTimers();
  // splice(0) empties the list as it hands it over, so an app is not carried into the next test's
  // clean-up. Some tests have already closed their app by then.
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

async function start(dbPath: string, options: Partial<BuildOptions> = {}) {
  const log = memoryLog();
  // The caller's options are spread last, so they can replace any of these defaults.
  const app = await build({ dbPath, limits: LIMITS, logStream: log.stream, ...options });
  opened.push(app);
  return { app, log };
}

/**
 * The address is formed from the uuid, and read forms it the same way, so a message is found again
 * only under the uuid that wrote it.
 */
const write = (app: FastifyInstance, texto: string, uuid = 'WEB-7') =>
  app.inject({
    method: 'POST',
    url: `${ENDPOINT}app_agregar_mensaje.php`,
    payload: { uuid, email_owner: `${uuid}@consultas.invalid`, texto },
  });

const read = (app: FastifyInstance, uuid = 'WEB-7') =>
  app.inject({ method: 'GET', url: `${ENDPOINT}app_obtener_mensajes.php?uuid=${uuid}&email_owner=${uuid}%40consultas.invalid` });

const health = (app: FastifyInstance) => app.inject({ method: 'GET', url: '/salud' });

/** Name and SHA-256 of every file in a folder. */
function contents(dir: string): Record<string, string> {
  // Comparing two of these results shows changed bytes through the hashes and added or removed
  // files, such as a leftover -wal, through the names.
  return Object.fromEntries(
    readdirSync(dir).map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(join(dir, file)))
        .digest('hex'),
    ]),
  );
}

/** A store on disk, closed: every case starts from a copy of it. */
let storeFile: string;
beforeAll(async () => {
  storeFile = join(folder(), 'store.db');
  // Calls build directly instead of start, because this app is closed here and not by the hook
  // that follows each test.
  const app = await build({ dbPath: storeFile });
  await write(app, 'antes de todo');
  // Must happen before any copy is made. copyOfStore takes store.db alone, and SQLite moves the
  // contents of the WAL into that file when the last connection closes.
  await app.close();
});

/** A folder holding a copy of the store as store.db. */
function copyOfStore(): string {
  const path = join(folder(), 'store.db');
  copyFileSync(storeFile, path);
  return path;
}

describe('the store starts only on a sound database', () => {
  // Overwrites bytes 40,960 to 45,055 and leaves the length unchanged, so the file can't be taken
  // for a truncated one and has to be recognised by its content.
  const garble = (path: string) => {
    const bytes = readFileSync(path);
    bytes.fill(0x5a, 4096 * 10, 4096 * 11);
    writeFileSync(path, bytes);
  };

  it.each([
    { caso: 'an empty file', make: (path: string) => writeFileSync(path, ''), fault: /el archivo está vacío \(0 bytes\)/ },
    {
      caso: 'an empty file with the WAL of a crash beside it',
      // The message must give the size of the WAL too, with a dot between the thousands: 40,000
      // bytes reads "40.000".
      make: (path: string) => {
        writeFileSync(path, '');
        writeFileSync(`${path}-wal`, Buffer.alloc(40_000, 7));
      },
      fault: /el archivo está vacío \(0 bytes\), con un store\.db-wal de 40\.000 bytes al lado/,
    },
    { caso: 'a truncated file', make: (path: string) => truncateSync(path, Math.floor(statSync(path).size / 2)), fault: /está truncado/ },
    { caso: 'a damaged file', make: garble, fault: /está dañada/ },
    {
      caso: 'a file that is not SQLite',
      // Gives 500 bytes of plain text: not empty, but without the header of an SQLite file.
      make: (path: string) => writeFileSync(path, 'hola\n'.repeat(100)),
      fault: /no es una base de datos SQLite/,
    },
    {
      caso: 'only the WAL and index files of a database',
      // store.db itself is gone and only its side files are left. That must not pass for an empty
      // data folder, where a new store would be seeded.
      make: (path: string) => {
        renameSync(path, `${path}-wal`);
        writeFileSync(`${path}-shm`, Buffer.alloc(32_768));
      },
      fault: /el archivo no está, pero quedan store\.db-wal y store\.db-shm a su lado/,
    },
    {
      caso: 'only the WAL of a database',
      make: (path: string) => renameSync(path, `${path}-wal`),
      fault: /el archivo no está, pero quedan store\.db-wal a su lado/,
    },
  ])('refuses $caso, and touches nothing', async ({ make, fault }) => {
    const path = copyOfStore();
    const dir = resolve(path, '..');
    make(path);
    // Taken after the damage and before the start, so any difference found later is the work of
    // build.
    const before = contents(dir);
    // One promise is checked three times, so build runs once and the cause, the path and the
    // advice must all be in the same error.
    const refusal = build({ dbPath: path });
    await expect(refusal).rejects.toThrow(fault);
    await expect(refusal).rejects.toThrow(`No se inicia la tienda con la base de datos ${path}`);
    await expect(refusal).rejects.toThrow(/ponga en su lugar la última copia de seguridad/);
    expect(contents(dir)).toEqual(before);
  });

  it.each([
    {
      caso: 'holds nothing',
      sql: 'create table t (x); drop table t;',
      fault: /no contiene ninguna tienda\. No se modificó\. Créela con npm run seed/,
    },
    {
      caso: 'holds the schema of a store whose seeding never finished',
      sql: 'create table kysely_migration (name text); create table settings (clave text, valor text);',
      fault: /no contiene ninguna tienda/,
    },
    {
      caso: 'belongs to something else',
      sql: 'create table notas (texto text); insert into notas values (1);',
      fault: /no es la base de datos de una tienda/,
    },
  ])('refuses a sound database that $caso, instead of seeding over it', async ({ sql: statements, fault }) => {
    const path = join(folder(), 'store.db');
    // The statements run on a new file, not on a copy of the store. Creating and dropping a table
    // leaves a valid database with no tables, unlike the file of 0 bytes above.
    new SQLite(path).exec(statements).close();
    const before = contents(resolve(path, '..'));
    await expect(build({ dbPath: path })).rejects.toThrow(fault);
    expect(contents(resolve(path, '..'))).toEqual(before);
  });

  it('names the migration that failed', async () => {
    const path = copyOfStore();
    // Only the record of the migration is deleted, while its column stays in the schema. The next
    // start runs it again and fails on the duplicate column, which gives a predictable failure.
    new SQLite(path).exec("delete from kysely_migration where name = '0010_limit_events'").close();
    await expect(build({ dbPath: path })).rejects.toThrow(`La migración 0010_limit_events de ${path} falló: duplicate column name: orden`);
  });

  it('starts on a store it finds, and seeds only an empty data folder', async () => {
    const { app } = await start(copyOfStore());
    // Exactly the one message written before the copy comes back, so the start kept the data it
    // found.
    expect((await read(app)).json()).toEqual([expect.objectContaining({ texto: 'antes de todo' })]);
    expect((await health(app)).json()).toEqual({ estado: 'OK' });
  });
});

describe('a database file lost while the server runs', () => {
  // Built in another folder, so making the replacement does not itself disturb the running store's
  // folder.
  const other = () => {
    const path = join(folder(), 'otra.db');
    copyFileSync(storeFile, path);
    return path;
  };

  it.each([
    { caso: 'the file removed', damage: (path: string) => rmSync(path), cause: /store\.db ya no existe \(fue borrado o movido\)/ },
    {
      caso: 'the file and its WAL removed',
      // rmSync has no force option here, so it throws if one of the three is absent. The case
      // therefore also needs the running store to have its -wal and -shm files.
      damage: (path: string) => ['', '-wal', '-shm'].forEach((end) => rmSync(path + end)),
      cause: /store\.db ya no existe/,
    },
    { caso: 'its WAL removed', damage: (path: string) => rmSync(`${path}-wal`), cause: /store\.db-wal ya no existe/ },
    {
      caso: 'the file replaced by another',
      // A rename puts a different file behind the path. The case after it copies into the existing
      // file, so the file is the same one with other bytes, and the expected causes differ
      // accordingly.
      damage: (path: string) => renameSync(other(), path),
      cause: /store\.db fue reemplazado por otro archivo/,
    },
    {
      caso: 'another store copied over it',
      damage: (path: string) => copyFileSync(other(), path),
      cause: /store\.db fue modificado por otro programa/,
    },
    {
      caso: 'the file truncated to 0 bytes',
      damage: (path: string) => truncateSync(path, 0),
      cause: /store\.db fue truncado: tiene 0 bytes/,
    },
    {
      caso: 'the file truncated to half',
      damage: (path: string) => truncateSync(path, Math.floor(statSync(path).size / 2)),
      cause: /store\.db fue truncado/,
    },
  ])('$caso: the next write answers 503, nothing after it is acknowledged, /salud and the log say why', async ({ damage, cause }) => {
    const path = copyOfStore();
    const { app, log } = await start(path);
    // Shows that the store accepts writes before the damage, so the 503 that follows can be put
    // down to it.
    expect((await write(app, 'guardado')).statusCode).toBe(200);
    expect((await health(app)).statusCode).toBe(200);

    damage(path);
    // Sent straight after the damage with no wait, so the write must find out by itself and can't
    // rely on a periodic check having run.
    const refused = await write(app, 'perdido');
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(refused.json()).toEqual({ error: MENSAJE_NO_DISPONIBLE });
    // Ten writes from different devices and one read, all at once: after the stop, reads are
    // refused like writes.
    const later = await Promise.all([...Array.from({ length: 10 }, (_, n) => write(app, `después ${n}`, `WEB-${n}`)), read(app)]);
    expect(later.map((res) => res.statusCode)).toEqual(later.map(() => 503));
    const supervisor = await health(app);
    expect(supervisor.statusCode).toBe(503);
    expect(supervisor.json()).toEqual({ error: MENSAJE_NO_DISPONIBLE });

    const text = log.text();
    expect(text).toMatch(cause);
    expect(text).toContain('La tienda dejó de aceptar cambios');
    // The refused write, the ten later ones and the read make 12. The /salud answer is not counted
    // on, hence a minimum and not an exact number.
    expect(text.match(/"statusCode":503/g)?.length ?? 0).toBeGreaterThanOrEqual(12);
  });

  it('is noticed without any request, and a page ready to go out is not sent as a yes', async () => {
    const clientDir = folder();
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>App Velmora</title>');
    const path = copyOfStore();
    const { app, log } = await start(path, { clientDir });
    expect((await app.inject({ method: 'GET', url: '/index.html' })).statusCode).toBe(200);

    rmSync(path);
    // No request is sent while waiting, so the loss must be noticed by the store's own checking.
    // The log is looked at every 50 ms for up to 5 seconds.
    await vi.waitFor(() => expect(log.text()).toMatch(/store\.db ya no existe/), { timeout: 5000, interval: 50 });
    // This page comes from a folder and not from the database, yet after the stop it too must
    // answer 503.
    const page = await app.inject({ method: 'GET', url: '/index.html' });
    expect(page.statusCode).toBe(503);
    expect(page.json()).toEqual({ error: MENSAJE_NO_DISPONIBLE });
    // Nothing may have created a new database at the old path, which would hide the loss from the
    // next start.
    expect(existsSync(path)).toBe(false);
  });

  it('leaves the lost file alone when it closes, so the next start sees what happened', async () => {
    const path = copyOfStore();
    const { app } = await start(path);
    await write(app, 'guardado');
    truncateSync(path, Math.floor(statSync(path).size / 2));
    expect((await write(app, 'perdido')).statusCode).toBe(503);
    // Closed by hand because the test is about what closing leaves behind. SQLite normally writes
    // the WAL back on close, which could alter the damaged file.
    await app.close();
    // Either cause is accepted; what matters is that the damage is still there to be found.
    await expect(build({ dbPath: path })).rejects.toThrow(/está truncado|está dañada/);
  });
});

describe('the error log', () => {
  it('holds every 5xx answer and database error with LOG unset, the uuid masked, and no per-request lines', async () => {
    const { app, log } = await start(copyOfStore());
    const uuid = 'WEB-271828182845904523536028747135266249';
    // This read succeeds and is there to show that an ordinary request adds nothing to the log.
    await read(app, uuid);
    await sql`drop table messages`.execute(app.db);
    // Answers 500 and not 503: one query fails, but the database file has not been lost.
    expect((await read(app, uuid)).statusCode).toBe(500);

    const text = log.text();
    expect(text).toContain('no such table: messages');
    expect(text).toContain('uuid=••••6249');
    // Without "WEB-" and the last four characters this is the part the mask must hide. Only 6249
    // may remain readable.
    expect(text).not.toContain(uuid.slice(4, -4));
    expect(text).not.toContain('incoming request');
    // The log ends in a line break, so splitting leaves an empty last piece, which filter removes.
    // One failed request must make one line, not one for the error and another for the answer.
    expect(text.split('\n').filter(Boolean)).toHaveLength(1);
  });

  it('holds the stop of the store once, however often a supervisor asks /salud', async () => {
    const path = copyOfStore();
    const { app, log } = await start(path);
    rmSync(path);
    const polls: number[] = [];
    // Asked one after another with no write before them, so even the first poll has to notice that
    // the file is gone.
    for (let n = 0; n < 5; n++) polls.push((await health(app)).statusCode);
    expect(polls).toEqual([503, 503, 503, 503, 503]);

    const lines = log.text().split('\n').filter(Boolean);
    expect(lines).toHaveLength(1);
    // Level 50 is "error" in pino, the logger Fastify uses.
    expect(lines[0]).toMatch(/"level":50.*La tienda dejó de aceptar cambios: .*store\.db ya no existe/);
  });

  it('reports a WAL that cannot be copied into the database for long', async () => {
    // Only Date is faked. Timers stay real, so requests and other asynchronous work go on as usual
    // while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.now();
    const path = copyOfStore();
    const { app, log } = await start(path);
    const reader = new SQLite(path, { readonly: true });
    try {
      reader.prepare('begin').run();
      // In SQLite a plain begin takes no snapshot; the first select does. From then on this reader
      // keeps later writes in the WAL from being fully cleared away.
      reader.prepare('select count(*) from settings').get();
      await write(app, 'uno');
      app.store.tick();
      // The WAL is already held back here, but only since a moment ago, and a short delay is not
      // worth a report.
      expect(log.text()).not.toContain('no se puede volcar');
      // Moves the clock by 360,000 ms, which is the "6 minutos" expected in the message.
      vi.setSystemTime(now + 6 * 60_000);
      await write(app, 'dos');
      app.store.tick();
      expect(log.text()).toMatch(/"level":50.*el WAL de .*store\.db no se puede volcar por completo desde hace 6 minutos/);
      // A WAL that can't be emptied is reported as an error but does not stop the store.
      expect((await health(app)).statusCode).toBe(200);
    } finally {
      // Ends the open read transaction even if an assertion fails, so it does not outlast the
      // test.
      reader.close();
    }
  });
});

/** Runs one of the project's commands (`scripts/<name>.ts`) on a data folder. */
function command(name: string, args: string[], dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done, fail) => {
    // Uses the Node executable running the tests. DATA_DIR comes after the inherited environment
    // and so replaces any value set there. Output is ignored and only stderr is collected, so an
    // unread pipe can't fill up and block the child.
    const child = spawn(process.execPath, [TSX, join(ROOT, `scripts/${name}.ts`), ...args], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', fail);
    // A failing command still resolves, with its exit code for the test to check; the promise
    // rejects only on a process error. The code is null when a signal ended the process.
    child.on('exit', (code) => done({ code, stderr }));
  });
}

/** Runs `npm run backup -- file` on a data folder. */
const backupCommand = (dataDir: string, file: string) => command('backup', [file], dataDir);

// Each command runs in a process of its own, as it does beside a running server.
const PROCESSES_MS = 60_000;

describe('npm run seed on a data folder that holds a store', () => {
  it(
    'refuses without writing to it: a closed store stays byte for byte, a running one keeps answering',
    async () => {
      // This store has no server running, so its folder can be compared byte for byte.
      const closed = copyOfStore();
      const before = contents(resolve(closed, '..'));
      const refusal = await command('seed', [], resolve(closed, '..'));
      expect(refusal.code).toBe(1);
      expect(refusal.stderr).toContain(`${closed} ya tiene una tienda`);
      expect(contents(resolve(closed, '..'))).toEqual(before);

      const running = copyOfStore();
      // This one is in use and its files change with each write, so instead of hashes the test
      // checks that the server goes on answering.
      const { app, log } = await start(running);
      expect((await write(app, 'antes del seed')).statusCode).toBe(200);
      expect((await command('seed', [], resolve(running, '..'))).code).toBe(1);
      // Runs the store's periodic work at once. Had the seed command changed the file, the checks
      // and the empty log below would show it.
      app.store.tick();
      expect((await health(app)).statusCode).toBe(200);
      expect((await write(app, 'después del seed')).statusCode).toBe(200);
      expect(log.text()).toBe('');
    },
    PROCESSES_MS,
  );
});

describe('backups', () => {
  it(
    'a copy taken while the server writes holds every write acknowledged before it began, and a restored copy starts as the store',
    async () => {
      const path = copyOfStore();
      const dataDir = resolve(path, '..');
      const { app } = await start(path);
      const acknowledged: string[] = [];
      let writing = true;
      // Each of the four writers waits for its answer before sending the next message, so at most
      // four writes are under way. A text is listed only after a 200, which makes the list a
      // record of what the server promised to keep.
      const writers = Array.from({ length: 4 }, async (_, w) => {
        for (let n = 0; writing; n++) {
          const texto = `escritor ${w} mensaje ${n}`;
          if ((await write(app, texto, `WEB-${w}`)).statusCode === 200) acknowledged.push(texto);
        }
      });
      await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThan(50), { timeout: 10_000 });
      // A frozen copy of the list. Only these texts must be in the backup; a write acknowledged
      // while it runs may fall on either side.
      const before = [...acknowledged];
      // The folder "copias" does not exist yet, so the command has to create it.
      const copy = join(folder(), 'copias', 'tienda.db');
      const { code, stderr } = await backupCommand(dataDir, copy);
      // Counted before the writers are told to stop. A value above zero proves that the server
      // went on acknowledging writes while the copy was made.
      const duringBackup = acknowledged.length - before.length;
      writing = false;
      await Promise.all(writers);
      expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
      expect(duringBackup).toBeGreaterThan(0);
      // Just the finished file may be left: no temporary file and no -wal or -shm, so the copy can
      // be restored by moving a single file.
      expect(readdirSync(resolve(copy, '..'))).toEqual(['tienda.db']);

      // A second copy under the same name is refused, and the first one stays as it was.
      const first = contents(resolve(copy, '..'));
      const again = await backupCommand(dataDir, copy);
      expect(again.code).toBe(1);
      expect(again.stderr).toContain(`Ya existe ${copy}`);
      expect(contents(resolve(copy, '..'))).toEqual(first);

      // Restore: the server stopped, the copy put in place of the database, the server started.
      await app.close();
      const restored = join(folder(), 'store.db');
      copyFileSync(copy, restored);
      const { app: restoredApp } = await start(restored);
      const kept = new Set((await restoredApp.db.selectFrom('messages').select('texto').execute()).map((row) => row.texto));
      // Collects the lost texts instead of giving a yes or no, so a failure names them.
      expect(before.filter((texto) => !kept.has(texto))).toEqual([]);
      expect(kept.has('antes de todo')).toBe(true);
      expect((await health(restoredApp)).statusCode).toBe(200);
    },
    PROCESSES_MS,
  );

  it(
    'every so often into a folder, keeping the newest few, and never of a file that replaced the store',
    async () => {
      const path = copyOfStore();
      const dir = join(folder(), 'copias');
      // The hourly timer does not come due within this test, so the copies are made by calling
      // run.
      const { app } = await start(path, { backups: { dir, everyMinutes: 60, keep: 2 } });
      const made: string[] = [];
      for (let n = 0; n < 3; n++) {
        await write(app, `copia ${n}`);
        // run gives back the path of the file it made, and the list keeps those paths from oldest
        // to newest.
        made.push(await app.backups!.run());
      }
      // Three copies with keep set to 2 leave the second and third, so the first was deleted. The
      // order has to be oldest first, as in made.
      expect(backupsIn(dir, path)).toEqual(made.slice(1));
      // Cuts off the folder and the separator to get bare file names, then checks that nothing
      // else is in the folder.
      expect(readdirSync(dir).sort()).toEqual(made.slice(1).map((file) => file.slice(dir.length + 1)));
      const last = new SQLite(made[2], { readonly: true });
      try {
        expect(last.pragma('integrity_check', { simple: true })).toBe('ok');
        // The newest copy must hold all three messages, including the one written just before it
        // was made.
        expect(last.prepare("select count(*) as n from messages where texto like 'copia %'").get()).toEqual({ n: 3 });
      } finally {
        last.close();
      }

      // Another database put in the store's place is not copied, and the good copies stay.
      const other = join(folder(), 'otra.db');
      copyFileSync(storeFile, other);
      // The replacement is itself a valid store, so a check of its content alone would accept it.
      // The run must be refused because it is not the file that the server opened.
      renameSync(other, path);
      await expect(app.backups!.run()).rejects.toThrow(/No se copia la base de datos: la tienda se detuvo \(.*store\.db fue reemplazado/);
      // The failed run must not have deleted an older copy to make room either.
      expect(backupsIn(dir, path)).toEqual(made.slice(1));
    },
    PROCESSES_MS,
  );
});

describe('settings of the server', () => {
  // With no interval there are no backups at all. With one, the folder defaults to "copias" inside
  // the data folder and 7 copies are kept, unless the other two variables say otherwise.
  it.each([
    { env: {}, logLevel: 'warn', backups: undefined },
    { env: { LOG: '1' }, logLevel: 'info', backups: undefined },
    { env: { BACKUP_EVERY_MINUTES: '30' }, logLevel: 'warn', backups: { dir: resolve('/datos/copias'), everyMinutes: 30, keep: 7 } },
    {
      env: { BACKUP_EVERY_MINUTES: '5', BACKUP_DIR: '/respaldo', BACKUP_KEEP: '48' },
      logLevel: 'warn',
      backups: { dir: resolve('/respaldo'), everyMinutes: 5, keep: 48 },
    },
    { env: { BACKUP_EVERY_MINUTES: '35791' }, logLevel: 'warn', backups: { dir: resolve('/datos/copias'), everyMinutes: 35_791, keep: 7 } },
  ])('reads $env', ({ env, logLevel, backups }) => {
    const options = buildOptionsFrom({ DATA_DIR: '/datos', ...env }, 8100);
    // The expected paths go through resolve as well, so the comparison also holds on a system
    // where an absolute path gains a drive letter.
    expect(options).toMatchObject({ dbPath: resolve('/datos/store.db'), logLevel });
    expect(options.backups).toEqual(backups);
  });

  // The limit follows from the largest delay of a Node timer, 2,147,483,647 ms: 35,791 minutes are
  // 2,147,460,000 ms and fit, 35,792 are 2,147,520,000 and do not.
  it.each([
    { env: { BACKUP_EVERY_MINUTES: '0' }, message: /BACKUP_EVERY_MINUTES debe ser mayor que 0/ },
    { env: { BACKUP_EVERY_MINUTES: 'cada hora' }, message: /BACKUP_EVERY_MINUTES no es un número válido/ },
    { env: { BACKUP_EVERY_MINUTES: '5', BACKUP_KEEP: '0' }, message: /BACKUP_KEEP debe ser mayor que 0/ },
    // Beyond what a timer holds, the copies would follow one another without a pause.
    { env: { BACKUP_EVERY_MINUTES: '35792' }, message: 'BACKUP_EVERY_MINUTES debe ser a lo sumo 35791: 35792' },
    { env: { BACKUP_EVERY_MINUTES: '1000000000' }, message: /BACKUP_EVERY_MINUTES debe ser a lo sumo 35791/ },
  ])('refuses $env', ({ env, message }) => {
    // The call is wrapped in a function because buildOptionsFrom throws directly instead of
    // returning a rejected promise.
    expect(() => buildOptionsFrom(env, 8100)).toThrow(message);
  });
});

/*
 * Command-line entry that copies one edition's database into the file named by its single
 * argument. The STORE variable picks the edition, which with the data folder gives the source
 * path; backupDatabase does the copying and reports path, size and time. The number main returns
 * becomes the exit code: 0 for a copy or --help, 2 for a wrong argument count, 1 for anything
 * thrown.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { backupDatabase } from '../server/src/db/backup';
import { dataDirOf, databasePath } from '../server/src/db/files';
import { DEFAULT_EDITION, EDITIONS, databaseFileOf, editionFrom, type Edition } from '../server/src/seed/editions';

/** The usage text, naming the file of the edition STORE picks. */
function usage(edition: Edition): string {
  const file = databaseFileOf(edition);
  return `Uso: [STORE=tresnal] npm run backup -- ARCHIVO

Copia la base de datos de la tienda de la edición STORE (${EDITIONS.join(' o ')}; por defecto ${DEFAULT_EDITION}),
DATA_DIR/${file} (por defecto ./data/${file}), en ARCHIVO, también con el servidor en marcha: la copia
tiene todo lo confirmado antes de empezar, pasa la revisión de integridad antes de tomar su nombre, y
nunca reemplaza un archivo que ya existe.
Para restaurarla: detenga el servidor, aparte ${file}, ${file}-wal y ${file}-shm, copie ARCHIVO
como DATA_DIR/${file} y vuelva a iniciarlo.`;
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { help: { type: 'boolean', short: 'h', default: false } },
  });
  const edition = editionFrom(process.env.STORE);
  // Checked before any path is built, so a call with no argument, or with two, prints the usage
  // and touches no file.
  if (values.help || positionals.length !== 1) {
    console.log(usage(edition));
    return values.help ? 0 : 2;
  }
  const source = databasePath(dataDirOf(process.env), edition);
  // resolve makes a relative target absolute against the current working directory.
  const { path, bytes, ms } = await backupDatabase(source, resolve(positionals[0]));
  console.log(
    `Copia de ${source} en ${path}: ${(bytes / 1e6).toLocaleString('es', { maximumFractionDigits: 1 })} MB en ${(ms / 1000).toLocaleString('es', { maximumFractionDigits: 2 })} s.`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);

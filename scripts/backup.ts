import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { backupDatabase } from '../server/src/db/backup';
import { dataDirOf, databasePath } from '../server/src/db/files';
import { editionFrom } from '../server/src/seed/editions';

const USAGE = `Uso: npm run backup -- ARCHIVO

Copia la base de datos de la tienda (DATA_DIR/store.db, por defecto ./data/store.db) en ARCHIVO,
también con el servidor en marcha: la copia tiene todo lo confirmado antes de empezar, pasa la
revisión de integridad antes de tomar su nombre, y nunca reemplaza un archivo que ya existe.
Para restaurarla: detenga el servidor, aparte store.db, store.db-wal y store.db-shm, copie ARCHIVO
como DATA_DIR/store.db y vuelva a iniciarlo.`;

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { help: { type: 'boolean', short: 'h', default: false } },
  });
  if (values.help || positionals.length !== 1) {
    console.log(USAGE);
    return values.help ? 0 : 2;
  }
  const source = databasePath(dataDirOf(process.env), editionFrom(process.env.STORE));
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

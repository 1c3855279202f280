/*
 * Creates the demo store of one edition in the data folder, from the command line. main validates
 * the options, asks stateOf what already lies at the path, deletes it only under --force, and then
 * has openSeededStore build the store. The order matters: nothing is removed until the product
 * count and edition have been read without error. Exit code 0 means created or help shown, 1
 * refused or failed.
 */
import { mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { StoreRefused, dataDirOf, databasePath, inspectDatabaseFiles, removeDatabaseFiles } from '../server/src/db/files';
import { inspectDatabase } from '../server/src/db/open';
import { DEFAULT_PRODUCT_COUNT } from '../server/src/seed/catalogue';
import { DEFAULT_EDITION, EDITIONS, editionFrom } from '../server/src/seed/editions';
import { openSeededStore } from '../server/src/seed/index';

const USAGE = `Uso: [STORE=tresnal] npm run seed -- [--products N] [--force]

Crea la tienda demo de la edición STORE (${EDITIONS.join(' o ')}; por defecto ${DEFAULT_EDITION}) en DATA_DIR
(por defecto ./data), en el archivo que usa npm start con la misma STORE.
  --products N   cantidad de productos del catálogo (por defecto ${DEFAULT_PRODUCT_COUNT})
  --force        borra la base de datos existente (también una dañada) y la vuelve a crear
DEMO_PASSWORD fija la contraseña de los usuarios demo.`;

function productCount(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PRODUCT_COUNT;
  // The digits test comes first because Number alone would accept "1e3" or "2.5"; the range then
  // refuses "0" and "1000001".
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 1_000_000) {
    throw new Error(`--products debe ser un número entero entre 1 y 1000000: ${text}`);
  }
  return Number(text);
}

/**
 * "none" with no trace of a database or a sound one holding no store, "store", or why it is refused.
 * Only reads: a server running on the file goes on undisturbed.
 */
function stateOf(path: string): 'none' | 'store' | StoreRefused {
  // A StoreRefused is returned as a value, so main can show its message and offer --force; any
  // other error goes on up and ends the command.
  try {
    // The files are looked at first, and the database is inspected only when something is there.
    if (inspectDatabaseFiles(path) === 'absent') return 'none';
    return inspectDatabase(path) === 'store' ? 'store' : 'none';
  } catch (error) {
    if (error instanceof StoreRefused) return error;
    throw error;
  }
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      products: { type: 'string' },
      force: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const products = productCount(values.products);
  const edition = editionFrom(process.env.STORE);
  const dataDir = dataDirOf(process.env);
  const path = databasePath(dataDir, edition);

  const state = stateOf(path);
  // Both cases hold data that creating a store would replace, so they need --force. An existing
  // database without a store counts as "none" and is kept, not deleted.
  if (state === 'store' || state instanceof StoreRefused) {
    if (!values.force) {
      console.error(
        state === 'store'
          ? `${path} ya tiene una tienda. Use --force para borrarla y crearla de nuevo (detenga antes el servidor).`
          : `${state.message}\nCon --force se borra y se crea una tienda nueva en su lugar (detenga antes el servidor).`,
      );
      return 1;
    }
    removeDatabaseFiles(path);
    console.log(`Borrada la base de datos anterior ${path}.`);
  }

  // With recursive, an existing folder is no error and missing parents are created.
  mkdirSync(dataDir, { recursive: true });
  const started = performance.now();
  const { db, created } = await openSeededStore(
    path,
    { edition, products, demoPassword: process.env.DEMO_PASSWORD || undefined },
    { fillEmpty: true },
  );
  try {
    // The earlier check and this opening are separate steps, so another process can create the
    // store in between. created is false then, and that store is left as it is.
    if (!created) {
      console.error(`${path} ya tiene una tienda: otro programa la creó mientras tanto.`);
      return 1;
    }
    // Counted from the table, so the message reports the rows present and not the number asked
    // for.
    const count = await db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`Tienda demo creada en ${path}: ${Number(count.n).toLocaleString('es')} productos en ${seconds} s.`);
  } finally {
    // Runs on the early return 1 as well, so the connection is closed before process.exit.
    await db.destroy();
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

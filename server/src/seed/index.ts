import type { Db } from '../db/open';
import { DEFAULT_CATALOGUE_SEED, DEFAULT_PRODUCT_COUNT, generateCatalogue, type ProductSeed } from './catalogue';
import { demoOrderFields } from './order-fields';
import { demoSettings } from './settings';

export { generateCatalogue, productCode, type ProductSeed } from './catalogue';

export interface SeedOptions {
  /** Number of catalogue products (default 1200). */
  products?: number;
  /** Seed of the catalogue generator. */
  seed?: number;
}

const BATCH = 500;

/** True when the store has never been seeded. */
export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('settings').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

/** Writes the products in batches; run it inside a transaction. */
export async function insertProducts(db: Db, products: readonly ProductSeed[]): Promise<void> {
  for (let i = 0; i < products.length; i += BATCH) {
    await db.insertInto('products').values(products.slice(i, i + BATCH)).execute();
  }
}

/** Fills an empty database with the demo store, all in one transaction. */
export async function seedDemoStore(db: Db, options: SeedOptions = {}): Promise<void> {
  const products = generateCatalogue(options.products ?? DEFAULT_PRODUCT_COUNT, options.seed ?? DEFAULT_CATALOGUE_SEED);
  await db.transaction().execute(async (trx) => {
    const settings = Object.entries(demoSettings()).map(([clave, valor]) => ({ clave, valor }));
    await trx.insertInto('settings').values(settings).execute();
    await trx.insertInto('order_fields').values(demoOrderFields()).execute();
    await insertProducts(trx, products);
  });
}

/** Seeds the demo store unless the database already holds one. */
export async function seedIfEmpty(db: Db, options: SeedOptions = {}): Promise<boolean> {
  if (!(await isDatabaseEmpty(db))) return false;
  await seedDemoStore(db, options);
  return true;
}

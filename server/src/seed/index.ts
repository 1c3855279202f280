import { removeDatabaseFiles } from '../db/files';
import { openStore, type Db, type OpenOptions, type OpenedStore } from '../db/open';
import { catalogueOf, DEFAULT_CATALOGUE_SEED, DEFAULT_PRODUCT_COUNT, generateCatalogue, type ProductSeed } from './catalogue';
import { seedAccounts } from './accounts';
import { seedCart } from './cart';
import { seedCatalogueLinks } from './catalogue-links';
import type { SeedContext } from './context';
import { seedCustomerData } from './customer-data';
import { DEFAULT_EDITION, type Edition } from './editions';
import { seedMessaging } from './messaging';
import { demoOrderFields } from './order-fields';
import { DEFAULT_DEMO_PASSWORD, seedPeople } from './people';
import { demoSettings } from './settings';
import { seedSites } from './sites';

export { generateCatalogue, productCode, type ProductSeed } from './catalogue';

export interface SeedOptions {
  /** The store edition to seed: its name, settings and catalogue (Dorvak by default). */
  edition?: Edition;
  /** Number of catalogue products (default 1200). */
  products?: number;
  /** Seed of the catalogue generator. */
  seed?: number;
  /** Password of the demo users. */
  demoPassword?: string;
  /** The seed's "today"; the demo's dates are laid out before it. */
  now?: Date;
}

const BATCH = 500;

/** Writes the products in batches; run it inside a transaction. */
export async function insertProducts(db: Db, products: readonly ProductSeed[]): Promise<void> {
  for (let i = 0; i < products.length; i += BATCH) {
    await db
      .insertInto('products')
      .values(products.slice(i, i + BATCH))
      .execute();
  }
}

/** Fills an empty database with the edition's demo store, all in one transaction. */
export async function seedDemoStore(db: Db, options: SeedOptions = {}): Promise<void> {
  const edition = options.edition ?? DEFAULT_EDITION;
  const products = generateCatalogue(options.products ?? DEFAULT_PRODUCT_COUNT, options.seed ?? DEFAULT_CATALOGUE_SEED, edition);
  const now = options.now ?? new Date();
  await db.transaction().execute(async (trx) => {
    const settings = Object.entries(demoSettings(edition)).map(([clave, valor]) => ({ clave, valor }));
    await trx.insertInto('settings').values(settings).execute();
    await trx.insertInto('order_fields').values(demoOrderFields()).execute();
    await insertProducts(trx, products);
    const people = await seedPeople(trx, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now);
    const context: SeedContext = { catalogue: catalogueOf(edition), now, products, people };
    await seedAccounts(trx, context);
    await seedCatalogueLinks(trx, context);
    await seedCart(trx, context);
    await seedCustomerData(trx, context);
    await seedMessaging(trx, context);
    await seedSites(trx, context);
  });
}

/**
 * Opens the store's database (as `openStore` does) and seeds the demo store into it when it holds
 * none yet (`created`); a database that was to be filled and could not be is removed again.
 */
export async function openSeededStore(path: string, seed: SeedOptions, open: OpenOptions = {}): Promise<OpenedStore> {
  const store = await openStore(path, open);
  try {
    if (store.created) await seedDemoStore(store.db, seed);
  } catch (error) {
    await store.db.destroy();
    if (store.created && path !== ':memory:') removeDatabaseFiles(path);
    throw error;
  }
  return store;
}

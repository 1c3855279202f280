import { sql } from 'kysely';
import type { Db } from '../db/open';
import type { CatalogueRelatedTable } from '../db/tables/catalogue';
import type { ProductSeed } from './catalogue';
import type { SeedContext } from './context';
import { Random } from './random';

/** How many related products each product offers (fewer in a small subcategory). */
export const RELATED_PER_PRODUCT = 4;
const RELATED_SEED = 5150;
const BATCH = 3000;

/**
 * Related products: for each product, a few others of the same category and subcategory,
 * chosen with a fixed seed, so the demo is always the same.
 */
export function relatedProducts(products: readonly ProductSeed[], seed = RELATED_SEED): CatalogueRelatedTable[] {
  const random = new Random(seed);
  const groups = new Map<string, string[]>();
  for (const p of products) {
    const key = `${p.rubro}\n${p.subrubro}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(p.codigo);
  }
  const links: CatalogueRelatedTable[] = [];
  for (const group of groups.values()) {
    const n = group.length;
    const wanted = Math.min(RELATED_PER_PRODUCT, n - 1);
    group.forEach((codigo, i) => {
      const offsets = new Set<number>();
      while (offsets.size < wanted) offsets.add(random.int(1, n - 1));
      let orden = 0;
      for (const offset of offsets) links.push({ codigo, orden: orden++, relacionado: group[(i + offset) % n] });
    });
  }
  return links;
}

/**
 * Related products of the catalogue; the search index and the selector lists are kept by
 * triggers as the products are written, and the index is compacted here.
 */
export async function seedCatalogueLinks(db: Db, context: SeedContext): Promise<void> {
  const links = relatedProducts(context.products);
  for (let i = 0; i < links.length; i += BATCH) {
    await db
      .insertInto('catalogue_related')
      .values(links.slice(i, i + BATCH))
      .execute();
  }
  await sql`insert into catalogue_search_fts (catalogue_search_fts) values ('optimize')`.execute(db);
}

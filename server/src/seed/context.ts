import type { CatalogueDefinition, ProductSeed } from './catalogue';
import type { DemoPeople } from './people';

/** What every part of the demo seed builds on. */
export interface SeedContext {
  /** What the edition sells, and which categories its sites and stockpiles take. */
  catalogue: CatalogueDefinition;
  /** The seed's "today". */
  now: Date;
  products: readonly ProductSeed[];
  people: DemoPeople;
}

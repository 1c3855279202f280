import type { ProductSeed } from './catalogue';
import type { DemoPeople } from './people';

/** What every part of the demo seed builds on. */
export interface SeedContext {
  /** The seed's "today". */
  now: Date;
  products: readonly ProductSeed[];
  people: DemoPeople;
}

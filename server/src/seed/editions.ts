import { join } from 'node:path';

/** The store editions the demo server seeds and serves, named as their client builds (`STORE`). */
export const EDITIONS = ['dorvak', 'tresnal'] as const;

export type Edition = (typeof EDITIONS)[number];

export const DEFAULT_EDITION: Edition = 'dorvak';

/** The edition named by `STORE`, the same setting that chooses the client build; Dorvak when unset. */
export function editionFrom(store: string | undefined): Edition {
  if (store === undefined || store === '') return DEFAULT_EDITION;
  const edition = EDITIONS.find((e) => e === store);
  if (!edition) throw new Error(`STORE no es una tienda de la demo: ${store} (${EDITIONS.join(', ')})`);
  return edition;
}

/** Each edition's database file in the data folder; Dorvak's keeps the name its stores were always kept under. */
const DATABASE_FILES: Record<Edition, string> = {
  dorvak: 'store.db',
  tresnal: 'tresnal.db',
};

/** Where the edition's database lives in `dataDir`: the one place that decides it. */
export function databasePath(dataDir: string, edition: Edition): string {
  return join(dataDir, DATABASE_FILES[edition]);
}

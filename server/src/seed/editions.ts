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

/** The demo edition whose mark a store's icons carry: the one of the same name, else the default edition. */
export function editionOfStore(store: string): Edition {
  return EDITIONS.find((e) => e === store) ?? DEFAULT_EDITION;
}

/** Each edition's database file in the data folder; Dorvak's keeps the name its stores were always kept under. */
const DATABASE_FILES: Record<Edition, string> = {
  dorvak: 'store.db',
  tresnal: 'tresnal.db',
};

/** The name of the edition's database file in the data folder: the one place that decides it. */
export function databaseFileOf(edition: Edition): string {
  return DATABASE_FILES[edition];
}

import type { Generated } from 'kysely';

/**
 * One row per product, kept by triggers on `products`: the product's searchable text
 * (code, factory code and both descriptions, one per line, folded by `SEARCH_FOLDS`) and its
 * filters. `id` is the catalogue order of the searches; the trigram index
 * `catalogue_search_fts` (rowid = id) is built on `texto`.
 */
export interface CatalogueSearchTable {
  id: Generated<number>;
  codigo: string;
  texto: string;
  rubro: string;
  subrubro: string;
  marca: string;
}

/** Products per category, subcategory, brand and currency, kept by triggers: the selector lists. */
export interface CatalogueFacetsTable {
  rubro: string;
  subrubro: string;
  marca: string;
  moneda: string;
  cantidad: number;
}

/** One row of counters that grow with every change of the products, for the caches of the searches. */
export interface CatalogueVersionTable {
  id: number;
  /** Grows when a product comes, goes, or changes what the searches match. */
  busqueda: number;
  /** Grows with every change of a product. */
  datos: number;
}

/** A device's favourite or visited product; the larger `id` is the newer entry. */
export interface ProductListEntryTable {
  id: Generated<number>;
  uuid: string;
  codigo: string;
  creado: string;
}

export interface CatalogueRelatedTable {
  codigo: string;
  relacionado: string;
  orden: number;
}

/** Tables of favourites, visited lists, related products and the search index. */
export interface CatalogueTables {
  catalogue_search: CatalogueSearchTable;
  catalogue_facets: CatalogueFacetsTable;
  catalogue_version: CatalogueVersionTable;
  catalogue_favourites: ProductListEntryTable;
  catalogue_visits: ProductListEntryTable;
  catalogue_related: CatalogueRelatedTable;
}

/**
 * How the search text is folded, in SQL (triggers) and in code (search words) alike: ASCII
 * letters to lower case, these letters to their plain form, combining accents dropped.
 */
export const SEARCH_FOLDS: readonly (readonly [string, string])[] = (() => {
  const folds: [string, string][] = [];
  const letters: [string, string][] = [
    ['a', 'áàâäã'],
    ['e', 'éèêë'],
    ['i', 'íìîï'],
    ['o', 'óòôöõ'],
    ['u', 'úùûü'],
    ['n', 'ñ'],
    ['c', 'ç'],
  ];
  for (const [plain, accented] of letters) {
    for (const letter of accented) folds.push([letter, plain], [letter.toUpperCase(), plain]);
  }
  // Combining grave, acute, circumflex, tilde, diaeresis and cedilla (decomposed text).
  for (const mark of ['\u0300', '\u0301', '\u0302', '\u0303', '\u0308', '\u0327']) folds.push([mark, '']);
  return folds;
})();

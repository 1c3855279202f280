/*
 * Holds the product lookups and the conversions from a stored row to what clients see. Prices are
 * stored as whole cents and leave as decimal texts, and picture addresses are derived from the
 * product code. The lookups match a code exactly and report a missing product through their
 * result, not by throwing.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/open';
import type { ProductsTable } from '../db/schema';

export interface ProductRecord {
  codigo: string;
  codigo_fabrica: string;
  descripcion_corta: string;
  descripcion_larga: string;
  rubro: string;
  subrubro: string;
  marca: string;
  moneda: string;
  precio: string;
  precio_sin_descuento: string;
  stock: string;
  foto_chica: string;
  foto_grande: string;
}

/** Cents as a numeric text with two decimals ("1234.50"). */
export function formatPrecio(centavos: number): string {
  // Two decimals are always written, with no thousands separator: 5 gives "0.05".
  return (centavos / 100).toFixed(2);
}

export function productPicturePath(codigo: string, tamano: 'chica' | 'grande'): string {
  // Encoding keeps a code with a slash in one path segment: "A/1" gives "A%2F1.svg".
  return `/fotos/productos/${tamano}/${encodeURIComponent(codigo)}.svg`;
}

/** The product record as the client receives it: prices and stock as numeric texts, absolute picture addresses. */
export function toProductRecord(row: Selectable<ProductsTable>, base: string): ProductRecord {
  // Fields are listed one by one, so a new column stays out of the reply until it is added here.
  // Picture paths begin with "/", so `base` must not end with one.
  return {
    codigo: row.codigo,
    codigo_fabrica: row.codigo_fabrica,
    descripcion_corta: row.descripcion_corta,
    descripcion_larga: row.descripcion_larga,
    rubro: row.rubro,
    subrubro: row.subrubro,
    marca: row.marca,
    moneda: row.moneda,
    precio: formatPrecio(row.precio_centavos),
    precio_sin_descuento: formatPrecio(row.precio_sin_descuento_centavos),
    stock: String(row.stock),
    foto_chica: base + productPicturePath(row.codigo, 'chica'),
    foto_grande: base + productPicturePath(row.codigo, 'grande'),
  };
}

export const PRODUCTO_INEXISTENTE = 'Producto inexistente.';

export async function findProduct(db: Db, codigo: string): Promise<Selectable<ProductsTable> | undefined> {
  return db.selectFrom('products').selectAll().where('codigo', '=', codigo).executeTakeFirst();
}

/**
 * Reads only the code, for callers that do not need the row.
 */
export async function productExists(db: Db, codigo: string): Promise<boolean> {
  const row = await db.selectFrom('products').select('codigo').where('codigo', '=', codigo).executeTakeFirst();
  return row !== undefined;
}

export type PositionedRow = Selectable<ProductsTable> & { posicion: number };

/** The products at these catalogue positions (`catalogue_search.id`), each with its position. */
export async function productsAt(db: Db, ids: readonly number[]): Promise<PositionedRow[]> {
  // An empty list returns at once, without a query whose `in` has no values.
  if (ids.length === 0) return [];
  // No order is set and unknown positions are simply absent, so callers must place rows by
  // `posicion`, not by index.
  return db
    .selectFrom('catalogue_search')
    .innerJoin('products', 'products.codigo', 'catalogue_search.codigo')
    .selectAll('products')
    .select('catalogue_search.id as posicion')
    .where('catalogue_search.id', 'in', ids)
    .execute();
}

/** Spanish alphabetical order; the exact text breaks ties. */
const collator = new Intl.Collator('es');
/**
 * The collator can return 0 for different texts, such as "é" written as one character or as two.
 * Comparing the raw texts then keeps the sort order fixed.
 */
export const compareNames = (a: string, b: string): number => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { ProductsTable } from '../db/schema';
import { ENDPOINTS, sendError, siteBase, texto } from './common';

/** How many featured products the home screen gets. */
export const HOME_LIMIT = 10;

interface ProductsQuery {
  uuid: string;
  codigo_cliente: string;
  ofertas?: string;
  nuevos?: string;
  promociones?: string;
  seccion?: 'home' | 'menu';
}

const productsSchema = {
  querystring: {
    type: 'object',
    required: ['uuid', 'codigo_cliente'],
    properties: {
      uuid: texto(200),
      codigo_cliente: texto(100),
      ofertas: texto(10),
      nuevos: texto(10),
      promociones: texto(10),
      seccion: { type: 'string', enum: ['home', 'menu'] },
    },
  },
} as const;

const FEATURED = { ofertas: 'oferta', nuevos: 'nuevo', promociones: 'promocion' } as const;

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
  return (centavos / 100).toFixed(2);
}

export function productPicturePath(codigo: string, tamano: 'chica' | 'grande'): string {
  return `/fotos/productos/${tamano}/${encodeURIComponent(codigo)}.svg`;
}

/** The product record as the client receives it: prices and stock as numeric texts, absolute picture addresses. */
export function toProductRecord(row: Selectable<ProductsTable>, base: string): ProductRecord {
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

function featuredFlag(query: ProductsQuery): (typeof FEATURED)[keyof typeof FEATURED] | undefined {
  const asked = (Object.keys(FEATURED) as (keyof typeof FEATURED)[]).filter((key) => query[key] === 'S');
  return asked.length === 1 ? FEATURED[asked[0]] : undefined;
}

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ProductsQuery }>(
    `${ENDPOINTS}app_obtener_productos.php`,
    { schema: productsSchema },
    async (request: FastifyRequest<{ Querystring: ProductsQuery }>, reply) => {
      const flag = featuredFlag(request.query);
      if (!flag) return sendError(reply, 400, 'Consulta no soportada.');
      const { seccion } = request.query;
      if (!seccion) return sendError(reply, 400, 'Falta el parámetro "seccion".');

      let query = app.db.selectFrom('products').selectAll().where(flag, '=', 1).orderBy('codigo');
      if (seccion === 'home') query = query.limit(HOME_LIMIT);
      const rows = await query.execute();
      const base = siteBase(request);
      return rows.map((row) => toProductRecord(row, base));
    },
  );
}

/*
 * Answers GET requests for the catalogue's search selectors and for a product's related products.
 * The selector routes are built in a loop from one table, which pairs an endpoint with the facet
 * it lists and the facets that may narrow it, and they share a single query on `catalogue_facets`.
 * The related-products route first checks that the product exists, so an unknown code gets a 400
 * while a known product without links gets an empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { PRODUCTO_INEXISTENTE, compareNames, productExists, toProductRecord } from './catalogue-records';
import { ENDPOINTS, sendError, siteBase, texto } from './common';

type Facet = 'rubro' | 'subrubro' | 'marca';

/** The selector entries of one facet, narrowed by the other filters ("" filters nothing), sorted. */
export async function facetEntries(db: Db, facet: Facet, filters: Partial<Record<Facet, string>>): Promise<{ codigo: string }[]> {
  let query = db.selectFrom('catalogue_facets').select(facet).distinct();
  for (const [column, value] of Object.entries(filters) as [Facet, string][]) {
    // Kysely builders are immutable, so the result has to be assigned back or the condition is
    // lost. Conditions combine with AND: rubro "A" with marca "" filters by rubro alone.
    if (value !== '') query = query.where(column, '=', value);
  }
  const rows = await query.execute();
  return rows
    .map((row) => row[facet])
    .sort(compareNames)
    .map((codigo) => ({ codigo }));
}

const filter = texto(200);

interface Selector {
  endpoint: string;
  facet: Facet;
  /**
   * Serves both as the required query parameters and as the filters passed to the query.
   */
  by: Facet[];
}

const SELECTORS: Selector[] = [
  { endpoint: 'app_obtener_buscador_rubros.php', facet: 'rubro', by: ['marca'] },
  { endpoint: 'app_obtener_buscador_subrubros.php', facet: 'subrubro', by: ['rubro', 'marca'] },
  { endpoint: 'app_obtener_buscador_marcas.php', facet: 'marca', by: ['rubro', 'subrubro'] },
];

const relatedSchema = {
  querystring: {
    type: 'object',
    required: ['uuid', 'codigo_cliente', 'codigo'],
    properties: { uuid: texto(200), codigo_cliente: texto(100), codigo: texto(100) },
  },
} as const;

export default async function catalogueSelectorRoutes(app: FastifyInstance): Promise<void> {
  for (const { endpoint, facet, by } of SELECTORS) {
    // Required here means present: an empty value passes, since `filter` has no minimum length.
    const schema = {
      querystring: { type: 'object', required: by, properties: Object.fromEntries(by.map((name) => [name, filter])) },
    };
    app.get<{ Querystring: Partial<Record<Facet, string>> }>(`${ENDPOINTS}${endpoint}`, { schema }, async (request) => {
      const filters = Object.fromEntries(by.map((name) => [name, request.query[name] ?? '']));
      return facetEntries(app.db, facet, filters);
    });
  }

  // Related products are the same for every customer: `uuid` and `codigo_cliente` are not used.
  app.get<{ Querystring: { uuid: string; codigo_cliente: string; codigo: string } }>(
    `${ENDPOINTS}app_obtener_productos_relacionados.php`,
    { schema: relatedSchema },
    async (request, reply) => {
      const { codigo } = request.query;
      if (!(await productExists(app.db, codigo))) return sendError(reply, 400, PRODUCTO_INEXISTENTE);
      // The inner join drops links whose related code has no row in `products`.
      const rows = await app.db
        .selectFrom('catalogue_related')
        .innerJoin('products', 'products.codigo', 'catalogue_related.relacionado')
        .selectAll('products')
        .where('catalogue_related.codigo', '=', codigo)
        .orderBy('catalogue_related.orden')
        .execute();
      const base = siteBase(request);
      return rows.map((row) => toProductRecord(row, base));
    },
  );
}

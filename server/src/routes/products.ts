/*
 * Answers the app's product queries through one endpoint whose parameters decide which list is
 * meant. modeOf settles on a single kind of list, and the handler passes the request to the
 * featured, cart, favourites, visits or search branch. The two searches share searchPage, which
 * takes match lists and rows from two caches and writes the JSON text itself; the other branches
 * return records built from fresh rows. Queries that fit no kind, or lack what their kind needs,
 * get a 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import cataloguePageRoutes from './catalogue-page';
import catalogueListRoutes, { listedProducts } from './catalogue-lists';
import { toProductRecord, type ProductRecord } from './catalogue-records';
import {
  MatchCache,
  PAGE_SIZE,
  RowCache,
  catalogueVersions,
  filterMatches,
  recordJson,
  searchWords,
  textMatches,
  type Filters,
} from './catalogue-search';
import catalogueSelectorRoutes from './catalogue-selectors';
import { ENDPOINTS, sendError, siteBase, texto } from './common';

export { formatPrecio, productPicturePath, toProductRecord, type ProductRecord } from './catalogue-records';

/** How many featured products the home screen gets. */
export const HOME_LIMIT = 10;

interface ProductsQuery {
  uuid: string;
  codigo_cliente: string;
  texto?: string;
  rubro?: string;
  subrubro?: string;
  marca?: string;
  pagina?: string;
  ofertas?: string;
  nuevos?: string;
  promociones?: string;
  seccion?: 'home' | 'menu';
  favoritos?: string;
  visitados?: string;
  carro?: string;
  order_by?: 'fecha';
  tipo_orden?: 'asc' | 'desc';
}

// `codigo_cliente` is accepted and not used: the catalogue and its prices are the same for everyone.
const productsSchema = {
  querystring: {
    type: 'object',
    required: ['uuid', 'codigo_cliente'],
    properties: {
      uuid: texto(200),
      codigo_cliente: texto(100),
      texto: texto(200),
      rubro: texto(200),
      subrubro: texto(200),
      marca: texto(200),
      pagina: texto(10),
      ofertas: texto(10),
      nuevos: texto(10),
      promociones: texto(10),
      seccion: { type: 'string', enum: ['home', 'menu'] },
      favoritos: texto(10),
      visitados: texto(10),
      carro: texto(20),
      order_by: { type: 'string', enum: ['fecha'] },
      tipo_orden: { type: 'string', enum: ['asc', 'desc'] },
    },
  },
} as const;

/**
 * Maps each query parameter to the products column that holds its flag.
 */
const FEATURED = { ofertas: 'oferta', nuevos: 'nuevo', promociones: 'promocion' } as const;
const FILTERS = ['rubro', 'subrubro', 'marca'] as const;

export const MENSAJE_CONSULTA = 'Consulta no soportada.';
export const MENSAJE_PAGINA = 'El parámetro "pagina" debe ser un número de página: 1 o más.';
export const MENSAJE_TEXTO = 'Debe ingresar el texto que desea buscar.';
export const MENSAJE_MONEDA = 'Moneda inexistente.';

type Mode = 'featured' | 'texto' | 'filtros' | 'favoritos' | 'visitados' | 'carro';

/** Which list a query asks for: exactly one kind, or none. */
function modeOf(query: ProductsQuery): Mode | undefined {
  // Presence counts here, not the value. ofertas and nuevos together are still one kind, while
  // texto with rubro makes two and so gives undefined.
  const modes: Mode[] = [];
  if (Object.keys(FEATURED).some((key) => key in query)) modes.push('featured');
  if (query.texto !== undefined) modes.push('texto');
  if (FILTERS.some((key) => query[key] !== undefined)) modes.push('filtros');
  if (query.favoritos !== undefined) modes.push('favoritos');
  if (query.visitados !== undefined) modes.push('visitados');
  if (query.carro !== undefined) modes.push('carro');
  return modes.length === 1 ? modes[0] : undefined;
}

/**
 * Exactly one flag must be 'S': ofertas=S&nuevos=N gives 'oferta', while two flags with 'S', or
 * none, give undefined.
 */
function featuredFlag(query: ProductsQuery): (typeof FEATURED)[keyof typeof FEATURED] | undefined {
  const asked = (Object.keys(FEATURED) as (keyof typeof FEATURED)[]).filter((key) => query[key] === 'S');
  return asked.length === 1 ? FEATURED[asked[0]] : undefined;
}

/**
 * Accepts 1 to 999999 without leading zeros, so the offset computed from it stays a small, exact
 * integer.
 */
const PAGINA = /^[1-9][0-9]{0,5}$/;

/** The answer of the two searches. */
export interface PagedAnswer {
  productos: ProductRecord[];
  /**
   * Counts the matches on all pages, not the records in this answer.
   */
  cantidad_registros: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  // Created once when the routes are registered and shared by later requests; the versions passed
  // with each lookup tell the caches whether their content still holds.
  const matches = new MatchCache();
  const rowCache = new RowCache();

  /**
   * One page of a search, as JSON text; match lists, rows and their records come from the
   * caches while the products are unchanged.
   */
  async function searchPage(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    pagina: number,
    run: (db: Db) => Promise<Int32Array>,
  ) {
    // Two versions are used: busqueda goes with the match list and datos with the rows, so each
    // cache is checked against its own.
    const versions = await catalogueVersions(app.db);
    const ids = await matches.get(key, versions.busqueda, () => run(app.db));
    // Page 1 starts at 0 and page 3 at 2 * PAGE_SIZE. A page past the end gives an empty list with
    // the real total, not an error, and subarray shortens the last page by itself.
    const start = (pagina - 1) * PAGE_SIZE;
    const page = start < ids.length ? await rowCache.get(app.db, ids.subarray(start, start + PAGE_SIZE), versions.datos) : [];
    const base = siteBase(request);
    // Each entry is already JSON text, so the page is joined rather than serialised again. No
    // matches give {"productos":[],"cantidad_registros":0}.
    const productos = page.map((entry) => recordJson(entry, base)).join(',');
    return reply.type(JSON_TYPE).send(`{"productos":[${productos}],"cantidad_registros":${ids.length}}`);
  }

  async function featured(request: FastifyRequest<{ Querystring: ProductsQuery }>, reply: FastifyReply) {
    const flag = featuredFlag(request.query);
    if (!flag) return sendError(reply, 400, MENSAJE_CONSULTA);
    const { seccion } = request.query;
    if (!seccion) return sendError(reply, 400, 'Falta el parámetro "seccion".');
    // The fixed order makes the limit below pick the same products each time while the data is
    // unchanged. The 'menu' section gets the whole list.
    let query = app.db.selectFrom('products').selectAll().where(flag, '=', 1).orderBy('codigo');
    if (seccion === 'home') query = query.limit(HOME_LIMIT);
    const rows = await query.execute();
    const base = siteBase(request);
    return rows.map((row) => toProductRecord(row, base));
  }

  async function cart(request: FastifyRequest<{ Querystring: ProductsQuery }>, reply: FastifyReply) {
    const { uuid, carro: moneda = '', tipo_orden } = request.query;
    // A currency exists if at least one catalogue_facets row has it. This tells an unknown
    // currency (400) from a cart that is merely empty in a known one ([]).
    const known = await app.db.selectFrom('catalogue_facets').select('moneda').where('moneda', '=', moneda).limit(1).executeTakeFirst();
    if (!known) return sendError(reply, 400, MENSAJE_MONEDA);
    // Without tipo_orden the most recently updated lines come first; codigo settles ties.
    const direction = tipo_orden === 'asc' ? 'asc' : 'desc';
    // Both tables have a codigo column, so only the products columns are selected in full. The
    // inner join leaves out cart lines whose product no longer exists.
    const rows = await app.db
      .selectFrom('cart_items')
      .innerJoin('products', 'products.codigo', 'cart_items.codigo')
      .selectAll('products')
      .select('cart_items.cantidad')
      .where('cart_items.uuid', '=', uuid)
      .where('cart_items.moneda', '=', moneda)
      .where('cart_items.cantidad', '>', 0)
      .orderBy('cart_items.actualizado', direction)
      .orderBy('cart_items.codigo')
      .execute();
    const base = siteBase(request);
    // The quantity is split off so that toProductRecord sees a plain product row, then added back
    // as a string.
    return rows.map(({ cantidad, ...row }) => ({ ...toProductRecord(row, base), cantidad_carro: String(cantidad) }));
  }

  app.get<{ Querystring: ProductsQuery }>(`${ENDPOINTS}app_obtener_productos.php`, { schema: productsSchema }, async (request, reply) => {
    const query = request.query;
    const mode = modeOf(query);
    if (mode === 'featured') return featured(request, reply);
    if (mode === 'carro') return cart(request, reply);
    if (mode === 'favoritos' || mode === 'visitados') {
      if (query[mode] !== 'S') return sendError(reply, 400, MENSAJE_CONSULTA);
      const table = mode === 'favoritos' ? 'catalogue_favourites' : 'catalogue_visits';
      // The last argument is true when tipo_orden is missing or 'desc', the same default as in the
      // cart.
      const rows = await listedProducts(app.db, table, query.uuid, query.tipo_orden !== 'asc');
      const base = siteBase(request);
      return rows.map((row) => toProductRecord(row, base));
    }
    if (mode === 'texto' || mode === 'filtros') {
      if (query.pagina === undefined) return sendError(reply, 400, 'Falta el parámetro "pagina".');
      if (!PAGINA.test(query.pagina)) return sendError(reply, 400, MENSAJE_PAGINA);
      const pagina = Number(query.pagina);
      if (mode === 'texto') {
        const words = searchWords(query.texto ?? '');
        if (words.length === 0) return sendError(reply, 400, MENSAJE_TEXTO);
        // Sorting a copy lets the same words in another order share one cache entry, while
        // textMatches still gets them as typed. The first line of the key keeps text searches
        // apart from filter searches.
        const key = `texto\n${[...words].sort().join('\n')}`;
        return searchPage(request, reply, key, pagina, (db) => textMatches(db, words));
      }
      // All three filters must be sent, though each may be empty: rubro alone is refused for
      // lacking "subrubro".
      const missing = FILTERS.find((name) => query[name] === undefined);
      if (missing) return sendError(reply, 400, `Falta el parámetro "${missing}".`);
      const filters: Filters = { rubro: query.rubro ?? '', subrubro: query.subrubro ?? '', marca: query.marca ?? '' };
      // The JSON array keeps the boundaries between values, so ["a","b",""] and ["a","","b"]
      // remain different keys.
      const key = `filtros\n${JSON.stringify([filters.rubro, filters.subrubro, filters.marca])}`;
      return searchPage(request, reply, key, pagina, (db) => filterMatches(db, filters));
    }
    // Reached when modeOf found no kind of list, or more than one.
    return sendError(reply, 400, MENSAJE_CONSULTA);
  });

  await app.register(catalogueSelectorRoutes);
  await app.register(catalogueListRoutes);
  await app.register(cataloguePageRoutes);
}

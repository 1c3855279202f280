/*
 * Keeps two product lists per device, favourites and visits, in two tables that share the columns
 * used here. One route records a visit or sets and removes a favourite, two clear a list, and two
 * mail a list to an address the client gives. Changes run in transactions, and the mail is queued
 * inside one and sent off only after it has ended. List order comes from the row ids, not from the
 * stored times.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { Db } from '../db/open';
import type { ProductsTable } from '../db/schema';
import { PRODUCTO_INEXISTENTE, formatPrecio, productExists } from './catalogue-records';
import { ENDPOINTS, OK, UUID, isEmailAddress, readSettings, sendError, siteBase, storeNameOf, texto } from './common';

/** The visited list keeps this many products per device, the newest. */
export const VISITS_KEPT = 100;

/**
 * The values are real table names, put into column references such as `${table}.codigo`, so the
 * type must stay a closed set.
 */
export type ProductList = 'catalogue_favourites' | 'catalogue_visits';

/** A device's favourites or visited products, newest first (or oldest first). */
export async function listedProducts(db: Db, table: ProductList, uuid: string, newestFirst = true): Promise<Selectable<ProductsTable>[]> {
  // The inner join leaves out entries whose product no longer exists.
  return db
    .selectFrom(table)
    .innerJoin('products', 'products.codigo', `${table}.codigo`)
    .selectAll('products')
    .where(`${table}.uuid`, '=', uuid)
    .orderBy(`${table}.id`, newestFirst ? 'desc' : 'asc')
    .execute();
}

/**
 * V records a visit, F marks a favourite and F-BORRAR removes the mark. The schema's enum and the
 * body type both come from this list; the handler treats anything but the two F values as a visit.
 */
const TIPOS = ['V', 'F', 'F-BORRAR'] as const;

interface LogBody {
  codigo: string;
  tipo: (typeof TIPOS)[number];
  uuid: string;
}

const logSchema = {
  body: {
    type: 'object',
    required: ['codigo', 'tipo', 'uuid'],
    properties: { codigo: texto(100, 1), tipo: { type: 'string', enum: TIPOS }, uuid: UUID },
  },
} as const;

const deviceSchema = {
  body: { type: 'object', required: ['uuid'], properties: { uuid: UUID } },
} as const;

const mailSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'email_destinatario'],
    properties: { uuid: UUID, email_destinatario: texto(320) },
  },
} as const;

export const MENSAJE_EMAIL_INVALIDO = 'La dirección de correo electrónico no es válida.';

/**
 * `vacia` is never mailed: it is the message returned to the client when the list has no products.
 */
interface MailKind {
  table: ProductList;
  asunto: string;
  intro: string;
  vacia: string;
}

/**
 * The keys form part of the route names (`app_enviar_favoritos.php`), so renaming one changes the
 * address clients call.
 */
const MAILS: Record<'favoritos' | 'visitados', MailKind> = {
  favoritos: {
    table: 'catalogue_favourites',
    asunto: 'Sus productos favoritos',
    intro: 'Estos son sus productos favoritos',
    vacia: 'No posee productos marcados como Favoritos',
  },
  visitados: {
    table: 'catalogue_visits',
    asunto: 'Sus productos visitados',
    intro: 'Estos son los productos que visitó',
    vacia: 'No posee productos Visitados',
  },
};

/** The link of a product's page on the store's site. */
export function productLink(site: string, codigo: string): string {
  // Encoding keeps a code within its parameter: "A&1" becomes "A%261" instead of starting a second
  // one.
  return `${site}/producto.php?articulo=${encodeURIComponent(codigo)}`;
}

/**
 * Builds plain text, so nothing is escaped as HTML. Each product takes its heading, an optional
 * price, its link and a blank line. With no description at all, the heading is the code alone.
 */
export function listMailBody(
  kind: MailKind,
  tienda: string,
  site: string,
  products: readonly Selectable<ProductsTable>[],
  withPrices: boolean,
): string {
  const lines = ['Hola:', '', `${kind.intro} en ${tienda}:`, ''];
  for (const p of products) {
    const descripcion = p.descripcion_corta || p.descripcion_larga;
    lines.push(descripcion ? `${p.codigo} - ${descripcion}` : p.codigo);
    if (withPrices) lines.push(`Precio: ${p.moneda} ${formatPrecio(p.precio_centavos)}`);
    lines.push(`Ver producto: ${productLink(site, p.codigo)}`, '');
  }
  lines.push(`Gracias por visitar ${tienda}.`, '');
  return lines.join('\n');
}

export default async function catalogueListRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LogBody }>(`${ENDPOINTS}app_log_producto.php`, { schema: logSchema }, async (request, reply) => {
    const { codigo, tipo, uuid } = request.body;
    const now = new Date().toISOString();
    const known = await app.db.transaction().execute(async (trx) => {
      // The product must exist for all three types; returning false leads to the 400 below.
      if (!(await productExists(trx, codigo))) return false;
      if (tipo === 'F') {
        // Marking it again keeps the first mark and its place.
        await trx
          .insertInto('catalogue_favourites')
          .values({ uuid, codigo, creado: now })
          .onConflict((oc) => oc.columns(['uuid', 'codigo']).doNothing())
          .execute();
      } else if (tipo === 'F-BORRAR') {
        // Removing a mark that is not there deletes nothing and still answers OK.
        await trx.deleteFrom('catalogue_favourites').where('uuid', '=', uuid).where('codigo', '=', codigo).execute();
      } else {
        // A new visit moves the product to the top.
        await trx.deleteFrom('catalogue_visits').where('uuid', '=', uuid).where('codigo', '=', codigo).execute();
        // The row is deleted and inserted again, not updated, because the list is sorted by id and
        // only a new row gets a new one.
        await trx.insertInto('catalogue_visits').values({ uuid, codigo, creado: now }).execute();
        // Runs as a subquery of the delete below, after the insert, so the new visit is among
        // those kept. With 100 visits stored, one of another product makes 101 and the lowest id
        // goes.
        const keep = trx.selectFrom('catalogue_visits').select('id').where('uuid', '=', uuid).orderBy('id', 'desc').limit(VISITS_KEPT);
        await trx.deleteFrom('catalogue_visits').where('uuid', '=', uuid).where('id', 'not in', keep).execute();
      }
      return true;
    });
    return known ? OK : sendError(reply, 400, PRODUCTO_INEXISTENTE);
  });

  const clearing: [string, ProductList][] = [
    ['app_borrar_favoritos.php', 'catalogue_favourites'],
    ['app_borrar_visitados.php', 'catalogue_visits'],
  ];
  // Registers one clearing route per table; clearing a list that is already empty also answers OK.
  for (const [endpoint, table] of clearing) {
    app.post<{ Body: { uuid: string } }>(`${ENDPOINTS}${endpoint}`, { schema: deviceSchema }, async (request) => {
      await app.db.transaction().execute((trx) => trx.deleteFrom(table).where('uuid', '=', request.body.uuid).execute());
      return OK;
    });
  }

  for (const [lista, kind] of Object.entries(MAILS)) {
    app.post<{ Body: { uuid: string; email_destinatario: string } }>(
      `${ENDPOINTS}app_enviar_${lista}.php`,
      { schema: mailSchema },
      async (request, reply) => {
        const { uuid, email_destinatario: para } = request.body;
        if (!isEmailAddress(para)) return sendError(reply, 400, MENSAJE_EMAIL_INVALIDO);
        const site = siteBase(request);
        const sent = await app.db.transaction().execute(async (trx) => {
          const products = await listedProducts(trx, kind.table, uuid);
          // Stops before the settings are read or anything is queued, so an empty list produces no
          // mail.
          if (products.length === 0) return false;
          const settings = await readSettings(trx);
          const tienda = storeNameOf(settings);
          // Prices are included unless the setting is exactly "NO".
          const cuerpo = listMailBody(kind, tienda, site, products, settings.muestraPrecios !== 'NO');
          // Queued through `trx`, together with the reads it was built from.
          await app.mailer.queue(trx, { para, asunto: `${kind.asunto} - ${tienda}`, cuerpo });
          return true;
        });
        if (!sent) return { resultado: 'Error', mensaje: kind.vacia };
        // Called after the transaction, when the queued mail is committed. It is not awaited, so
        // the client's reply does not wait for the delivery.
        void app.mailer.flush();
        return OK;
      },
    );
  }
}

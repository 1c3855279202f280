/*
 * Serves a customer's building-site account over read-only GET routes: the sites, a statement with
 * running balance, invoice lines, receipt lines, totals per site and materials used. A request
 * passes the querystring schema first, then an access check, then a query, and the rows are turned
 * into display text last. Amounts stay numbers in centavos through every sum, so no arithmetic is
 * done on formatted prices. Routes that receive a customer code check it before reading site data;
 * the receipt route has to look up the receipt first to learn whose it is. The site code "Todas"
 * travels through the same functions as a real one and simply lifts the site filter.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { AccesoDenegado, MENSAJE_SIN_SESION, mayActForCustomer, requireCustomer, sessionUser } from './access';
import { ENDPOINTS, UUID, formatFecha, texto } from './common';
import { formatPrecio } from './products';

const BASE = `${ENDPOINTS}app_tresnal/`;

/** The site code that stands for all of a customer's sites. */
export const TODAS = 'Todas';

/**
 * Put in `estado_comprobante` of the statement's first row, where the other rows carry the
 * document's own state, so a reader can tell the opening balance from a document.
 */
export const ESTADO_SALDO_INICIAL = 'SaldoInicial';

const CODIGO = texto(100, 1);

/**
 * Every named key gets the same `CODIGO` rule and is required, and `uuid` is added to each schema:
 * `['nro_recibo']` requires `nro_recibo` and `uuid`. Fastify checks it before the handler runs,
 * which is why the handlers read their query without testing for absent fields.
 */
function querySchema(keys: readonly string[]) {
  return {
    querystring: {
      type: 'object',
      required: [...keys, 'uuid'],
      properties: Object.fromEntries([...keys.map((k) => [k, CODIGO] as const), ['uuid', UUID]]),
    },
  } as const;
}

interface ClienteQuery {
  codigo_cliente: string;
  uuid: string;
}

interface ObraQuery extends ClienteQuery {
  codigo_obra: string;
}

interface FacturaQuery extends ClienteQuery {
  nombre_comprobante: string;
  nro_comprobante: string;
}

interface ReciboQuery {
  nro_recibo: string;
  uuid: string;
}

export interface SiteRecord {
  codigo: string;
  nombre: string;
  direccion: string;
}

/**
 * Amounts are formatted text; `documento_accion` stays a number, and its sign tells which of
 * `debe` and `haber` holds the amount.
 */
export interface StatementRow {
  codigo_obra: string;
  fecha_factura: string;
  tipo_comprobante: string;
  nro_comprobante: string;
  nombre_comprobante: string;
  estado_comprobante: string;
  nombre_vendedor: string;
  debe: string;
  haber: string;
  saldo: string;
  documento_accion: number;
}

export interface InvoiceLine {
  articulo: string;
  descripcion: string;
  cantidad: string;
  importe: string;
  subtotal: string;
}

export interface PaymentLine {
  fecha_factura: string;
  nombre_comprobante: string;
  nro_comprobante: string;
  nombre_valor: string;
  importe: string;
}

export interface BudgetRecord {
  codigo_obra: string;
  nombre_obra: string;
  direccion_obra: string;
  total_facturas: string;
  total_notas_debitos: string;
  total_notas_creditos: string;
  total_obra: string;
}

export interface MaterialRecord {
  articulo: string;
  descripcion: string;
  cantidad: string;
  importe_promedio: string;
}

/** A quantity without trailing zeros ("12", "2.5"). */
export function formatCantidad(cantidad: number): string {
  // Rounds to two decimals, which also removes the noise of summed fractions: 0.1 + 0.2 gives
  // "0.3", and 2.499 gives "2.5".
  return String(Math.round(cantidad * 100) / 100);
}

/** The customer's sites, all of them for "Todas". */
function sitesOf(db: Db, codigoCliente: string, codigoObra: string) {
  // The customer condition applies to every call, so a site code belonging to another customer
  // finds nothing.
  let query = db.selectFrom('obras').selectAll().where('cliente_codigo', '=', codigoCliente);
  if (codigoObra !== TODAS) query = query.where('codigo', '=', codigoObra);
  return query.orderBy('codigo').execute();
}

/** The statement: an opening-balance row, then the documents by date, with the running balance. */
async function statement(db: Db, codigoCliente: string, codigoObra: string): Promise<StatementRow[]> {
  const obras = await sitesOf(db, codigoCliente, codigoObra);
  // An unknown site gives an empty statement, without even the opening row. Returning here also
  // keeps an empty list out of the `in` condition below and guarantees that an opening date
  // exists.
  if (obras.length === 0) return [];
  // Documents of the same date are ordered by `id`, so the running balance comes out the same on
  // each request.
  const documentos = await db
    .selectFrom('obra_comprobantes')
    .selectAll()
    .where('cliente_codigo', '=', codigoCliente)
    .where(
      'obra_codigo',
      'in',
      obras.map((o) => o.codigo),
    )
    .orderBy('fecha')
    .orderBy('id')
    .execute();

  // Starts from the opening balances of all selected sites together. Sites opening with 10000 and
  // 5000 centavos start at 15000; a document of 2000 with action 1 makes it 17000, and one of 3000
  // with action -1 then makes it 14000.
  let saldo = obras.reduce((sum, o) => sum + o.saldo_inicial_centavos, 0);
  // `sort` compares as text, so the first entry is the earliest date only while dates are stored
  // year first.
  const apertura = obras.map((o) => o.fecha_saldo_inicial).sort()[0];
  // The opening row repeats the requested code, so it says "Todas" for all sites, while document
  // rows name their own site. The opening amount appears only in `saldo`.
  const rows: StatementRow[] = [
    {
      codigo_obra: codigoObra,
      fecha_factura: formatFecha(apertura),
      tipo_comprobante: '',
      nro_comprobante: '',
      nombre_comprobante: 'Saldo Inicial',
      estado_comprobante: ESTADO_SALDO_INICIAL,
      nombre_vendedor: '',
      debe: formatPrecio(0),
      haber: formatPrecio(0),
      saldo: formatPrecio(saldo),
      documento_accion: 1,
    },
  ];
  for (const d of documentos) {
    const debito = d.documento_accion > 0;
    // Must run before the row is pushed: each row shows the balance after its own document.
    saldo += d.documento_accion * d.importe_centavos;
    rows.push({
      codigo_obra: d.obra_codigo,
      fecha_factura: formatFecha(d.fecha),
      tipo_comprobante: d.tipo,
      nro_comprobante: d.nro,
      nombre_comprobante: d.nombre,
      estado_comprobante: d.estado,
      nombre_vendedor: d.vendedor_nombre,
      debe: formatPrecio(debito ? d.importe_centavos : 0),
      haber: formatPrecio(debito ? 0 : d.importe_centavos),
      saldo: formatPrecio(saldo),
      documento_accion: d.documento_accion,
    });
  }
  return rows;
}

async function budgets(db: Db, codigoCliente: string, codigoObra: string): Promise<BudgetRecord[]> {
  const obras = await sitesOf(db, codigoCliente, codigoObra);
  if (obras.length === 0) return [];
  // The database returns one sum per site and document type; receipts are left out, so payments do
  // not lower a site's total.
  const sums = await db
    .selectFrom('obra_comprobantes')
    .select(['obra_codigo', 'tipo', (eb) => eb.fn.sum<number>('importe_centavos').as('total')])
    .where('cliente_codigo', '=', codigoCliente)
    .where(
      'obra_codigo',
      'in',
      obras.map((o) => o.codigo),
    )
    .where('tipo', 'in', ['FA', 'ND', 'NC'])
    .groupBy(['obra_codigo', 'tipo'])
    .execute();
  // A site without documents of a type has no group, which counts as 0. `sum<number>` only informs
  // the compiler, so `Number` makes sure that the additions below are numeric.
  const total = (obra: string, tipo: string) => Number(sums.find((s) => s.obra_codigo === obra && s.tipo === tipo)?.total ?? 0);
  // Built from the sites rather than the sums, so a site without documents still appears, with
  // zeros. Invoices of 100000, debit notes of 5000 and credit notes of 20000 centavos give a total
  // of 85000.
  return obras.map((o) => {
    const facturas = total(o.codigo, 'FA');
    const debitos = total(o.codigo, 'ND');
    const creditos = total(o.codigo, 'NC');
    return {
      codigo_obra: o.codigo,
      nombre_obra: o.nombre,
      direccion_obra: o.direccion,
      total_facturas: formatPrecio(facturas),
      total_notas_debitos: formatPrecio(debitos),
      total_notas_creditos: formatPrecio(creditos),
      total_obra: formatPrecio(facturas + debitos - creditos),
    };
  });
}

/** The articles invoiced to the sites: total quantity and the price averaged over it. */
async function materials(db: Db, codigoCliente: string, codigoObra: string): Promise<MaterialRecord[]> {
  // Only invoice lines count, so credit notes do not reduce quantities. Grouping is by article
  // alone; `min` settles on one description when invoices word it differently, keeping one row per
  // article.
  let query = db
    .selectFrom('obra_comprobante_lineas as l')
    .innerJoin('obra_comprobantes as c', 'c.id', 'l.comprobante_id')
    .select([
      'l.articulo',
      (eb) => eb.fn.min('l.descripcion').as('descripcion'),
      (eb) => eb.fn.sum<number>('l.cantidad').as('cantidad'),
      (eb) => eb.fn.sum<number>('l.subtotal_centavos').as('subtotal'),
    ])
    .where('c.cliente_codigo', '=', codigoCliente)
    .where('c.tipo', '=', 'FA');
  if (codigoObra !== TODAS) query = query.where('c.obra_codigo', '=', codigoObra);
  const rows = await query.groupBy('l.articulo').orderBy('descripcion').orderBy('l.articulo').execute();
  // The average is weighted by quantity: 10 units with a subtotal of 1000 centavos and 30 with
  // 6000 give 7000 / 40 = 175, not the 150 of averaging the two prices.
  return rows.map((r) => ({
    articulo: r.articulo,
    descripcion: String(r.descripcion),
    cantidad: formatCantidad(Number(r.cantidad)),
    importe_promedio: formatPrecio(Math.round(Number(r.subtotal) / Number(r.cantidad))),
  }));
}

export default async function siteDataRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ClienteQuery }>(
    `${BASE}app_obtener_obras_clientes.php`,
    { schema: querySchema(['codigo_cliente']) },
    async (request): Promise<SiteRecord[]> => {
      const { codigo_cliente, uuid } = request.query;
      // The result is not used, so a refusal can stop the request only by being thrown. The
      // `await` must stay ahead of the query.
      await requireCustomer(app.db, uuid, codigo_cliente);
      const obras = await sitesOf(app.db, codigo_cliente, TODAS);
      // "Todas" is listed first so that the choice of all sites can be made again.
      return [
        { codigo: TODAS, nombre: 'Todas las obras', direccion: '' },
        ...obras.map((o) => ({ codigo: o.codigo, nombre: o.nombre, direccion: o.direccion })),
      ];
    },
  );

  app.get<{ Querystring: ObraQuery }>(
    `${BASE}app_obtener_clientes_facturas.php`,
    { schema: querySchema(['codigo_cliente', 'codigo_obra']) },
    async (request): Promise<StatementRow[]> => {
      const { codigo_cliente, codigo_obra, uuid } = request.query;
      await requireCustomer(app.db, uuid, codigo_cliente);
      return statement(app.db, codigo_cliente, codigo_obra);
    },
  );

  app.get<{ Querystring: FacturaQuery }>(
    `${BASE}app_obtener_clientes_facturas_detalle.php`,
    { schema: querySchema(['codigo_cliente', 'nombre_comprobante', 'nro_comprobante']) },
    async (request): Promise<InvoiceLine[]> => {
      const { codigo_cliente, nombre_comprobante, nro_comprobante, uuid } = request.query;
      await requireCustomer(app.db, uuid, codigo_cliente);
      // The document is identified by name and number within the customer, so an equal number
      // under another customer does not match. No match gives an empty list, not an error.
      const rows = await app.db
        .selectFrom('obra_comprobante_lineas as l')
        .innerJoin('obra_comprobantes as c', 'c.id', 'l.comprobante_id')
        .select(['l.articulo', 'l.descripcion', 'l.cantidad', 'l.importe_centavos', 'l.subtotal_centavos'])
        .where('c.cliente_codigo', '=', codigo_cliente)
        .where('c.nombre', '=', nombre_comprobante)
        .where('c.nro', '=', nro_comprobante)
        .orderBy('l.orden')
        .execute();
      return rows.map((r) => ({
        articulo: r.articulo,
        descripcion: r.descripcion,
        cantidad: formatCantidad(r.cantidad),
        importe: formatPrecio(r.importe_centavos),
        subtotal: formatPrecio(r.subtotal_centavos),
      }));
    },
  );

  // Only the receipt number is sent: the receipt's own customer decides who may read it.
  app.get<{ Querystring: ReciboQuery }>(
    `${BASE}app_obtener_clientes_pagos_detalle.php`,
    { schema: querySchema(['nro_recibo']) },
    async (request): Promise<PaymentLine[]> => {
      const { nro_recibo, uuid } = request.query;
      const user = await sessionUser(app.db, uuid);
      if (!user) throw new AccesoDenegado(MENSAJE_SIN_SESION);
      // The number is searched across all customers, so nothing from this row may be returned
      // until the check below has passed.
      const recibo = await app.db
        .selectFrom('obra_comprobantes')
        .select(['id', 'cliente_codigo'])
        .where('tipo', '=', 'RC')
        .where('nro', '=', nro_recibo)
        .executeTakeFirst();
      // Someone else's receipt answers as an unknown one does: nothing tells that it exists.
      if (!recibo || !(await mayActForCustomer(app.db, user, recibo.cliente_codigo))) return [];
      const rows = await app.db.selectFrom('obra_pago_lineas').selectAll().where('recibo_id', '=', recibo.id).orderBy('orden').execute();
      return rows.map((r) => ({
        fecha_factura: formatFecha(r.fecha),
        nombre_comprobante: r.nombre_comprobante,
        nro_comprobante: r.nro_comprobante,
        nombre_valor: r.nombre_valor,
        importe: formatPrecio(r.importe_centavos),
      }));
    },
  );

  app.get<{ Querystring: ObraQuery }>(
    `${BASE}app_obtener_clientes_presupuestos_obras.php`,
    { schema: querySchema(['codigo_cliente', 'codigo_obra']) },
    async (request): Promise<BudgetRecord[]> => {
      const { codigo_cliente, codigo_obra, uuid } = request.query;
      await requireCustomer(app.db, uuid, codigo_cliente);
      return budgets(app.db, codigo_cliente, codigo_obra);
    },
  );

  app.get<{ Querystring: ObraQuery }>(
    `${BASE}app_obtener_clientes_materiales_obras.php`,
    { schema: querySchema(['codigo_cliente', 'codigo_obra']) },
    async (request): Promise<MaterialRecord[]> => {
      const { codigo_cliente, codigo_obra, uuid } = request.query;
      await requireCustomer(app.db, uuid, codigo_cliente);
      return materials(app.db, codigo_cliente, codigo_obra);
    },
  );
}

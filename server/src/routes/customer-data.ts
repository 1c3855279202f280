/*
 * Serves account statements, purchases and stockpiles to a customer, and to a salesperson the
 * assigned customers and a paged browser of their orders. The handlers check access first, then
 * call an exported query function that turns rows into records of formatted text. Amounts stay in
 * whole centavos while they are added and become text at the end. Both order listings go through
 * `orderRecords`, which attaches the lines and keeps the order of the rows it is given.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { requireCustomer, requireSalesperson } from './access';
import { ENDPOINTS, UUID, formatFecha, formatFechaHora, sendError, texto } from './common';
import { formatPrecio } from './products';

/** Orders per page of the customers' purchases browser. */
export const PEDIDOS_POR_PAGINA = 20;

/** One document of a current account; amounts as numeric texts with two decimals. */
export interface MovimientoCC {
  fecha_comprobante: string;
  nro_comprobante: string;
  tipo_comprobante: string;
  fecha_vencimiento: string;
  moneda: string;
  /**
   * Signed: a credit is negative here, and so are its `pagos_parciales`.
   */
  importe_original: string;
  pagos_parciales: string;
  saldo: string;
}

/**
 * `saldo` is the sum of the balances in `detalles`. Currencies are never added together, which is
 * why a customer gets one entry per currency.
 */
export interface CuentaCorrienteMoneda {
  moneda: string;
  saldo: string;
  detalles: MovimientoCC[];
}

export interface LineaPedido {
  codigo: string;
  descripcion_corta: string;
  precio: string;
  cantidad: number;
  precio_final: string;
}

export interface PedidoRecord {
  fecha_creacion: string;
  codigo_pedido: string;
  moneda: string;
  total_sin_desc: string;
  porc_desc: string;
  total_carro: string;
  productos: LineaPedido[];
}

export interface ComprasMoneda {
  moneda: string;
  detalles: PedidoRecord[];
}

/** An order as the salesperson's browser lists it: the order record plus who it is for and who placed it. */
export interface PedidoClienteRecord extends PedidoRecord {
  cliente_nombre: string;
  generado_por_vendedor: string;
}

export interface PaginaPedidosClientes {
  pedidos: PedidoClienteRecord[];
  /**
   * Counts the matching orders of all pages, not the length of `pedidos`; a client needs it to
   * work out how many pages there are.
   */
  cantidad_registros: number;
  /**
   * Currencies found in the whole filtered result, not just on this page.
   */
  monedas: { moneda: string }[];
}

export interface LineaAcopio {
  codigo: string;
  descripcion_corta: string;
  cantidad_acopio: number;
  cantidad_pendiente: number;
}

export interface AcopioRecord {
  fecha: string;
  nro_comprobante: string;
  tipo_comprobante: string;
  productos: LineaAcopio[];
}

export interface ClienteAsignado {
  codigo: string;
  nombre: string;
  cuit: string;
  email: string;
  telefono: string;
}

interface CustomerQuery {
  codigo_cliente: string;
  uuid: string;
}

interface SalespersonQuery {
  id_vendedor: string;
  uuid: string;
}

interface BrowserQuery extends SalespersonQuery {
  pagina: string;
  filtro_nombre_cliente: string;
  filtro_fecha_desde: string;
  filtro_fecha_hasta: string;
  filtro_generado_por_vendedor: '' | 'S' | 'N';
  filtro_tipo_moneda: string;
}

const customerSchema = {
  querystring: {
    type: 'object',
    required: ['codigo_cliente', 'uuid'],
    properties: { codigo_cliente: texto(100), uuid: UUID },
  },
} as const;

const salespersonSchema = {
  querystring: {
    type: 'object',
    required: ['id_vendedor', 'uuid'],
    properties: { id_vendedor: texto(100), uuid: UUID },
  },
} as const;

/** An ISO calendar day, or "" for no bound. */
const FECHA = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const;

/**
 * All parameters must be present, but the filters may be empty, which means no filtering. The
 * patterns check form only: page "0" and the day 2025-02-30 pass here and are turned down in the
 * handler.
 */
const browserSchema = {
  querystring: {
    type: 'object',
    required: [
      'id_vendedor',
      'pagina',
      'filtro_nombre_cliente',
      'filtro_fecha_desde',
      'filtro_fecha_hasta',
      'filtro_generado_por_vendedor',
      'filtro_tipo_moneda',
      'uuid',
    ],
    properties: {
      id_vendedor: texto(100),
      pagina: { type: 'string', pattern: '^\\d{1,6}$' },
      filtro_nombre_cliente: texto(200),
      filtro_fecha_desde: FECHA,
      filtro_fecha_hasta: FECHA,
      filtro_generado_por_vendedor: { type: 'string', pattern: '^[SN]?$' },
      filtro_tipo_moneda: texto(20),
      uuid: UUID,
    },
  },
} as const;

export const MENSAJE_PAGINA = 'El parámetro "pagina" debe ser 1 o mayor.';
export const MENSAJE_MONEDA = 'El parámetro "filtro_tipo_moneda" no es una moneda de la tienda.';
const mensajeFecha = (parametro: string) => `El parámetro "${parametro}" no es una fecha válida.`;

/** Currencies in a fixed order ("$" before "U$S"), whatever order the rows came in. */
function compareMonedas(a: string, b: string): number {
  // Compares by UTF-16 code units, so the order doesn't depend on the locale: "$" (0x24) comes
  // before "U" (0x55). Customer codes use it too, as a tie-break.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A percentage as a short numeric text: 10 → "10", 7.5 → "7.5". */
function formatPorcentaje(valor: number): string {
  // `toFixed` rounds to two decimals and the trip through `Number` drops the trailing zeros: 7.5 →
  // "7.50" → 7.5 → "7.5".
  return String(Number(valor.toFixed(2)));
}

/** Lower case without accents, for name matching. */
export function plegar(texto: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace
  // removes the marks: "Pérez" → "perez". Both sides of a comparison must be folded this way.
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Local midnight of an ISO day; undefined when the day does not exist (2025-02-30). */
function inicioDelDia(iso: string): Date | undefined {
  // `Date` rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
  // read back differs from the one asked for. Years 0000 to 0099 are turned down as well, because
  // the constructor maps them to 1900 to 1999.
  const [y, m, d] = iso.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
}

/**
 * The last chunk may be shorter, and an empty input gives no chunks. `size` must be positive, or
 * the loop would not advance.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The statement of one customer, one account per currency, newest documents first. */
export async function cuentasCorrientes(db: Db, codigoCliente: string): Promise<CuentaCorrienteMoneda[]> {
  const docs = await db
    .selectFrom('cc_comprobantes')
    .selectAll()
    .where('cliente_codigo', '=', codigoCliente)
    .orderBy('fecha', 'desc')
    .orderBy('id', 'desc')
    .execute();
  if (docs.length === 0) return [];

  // Applications are picked by the customer of their debit document; the credit side gets its
  // amount from the same rows.
  const aplicaciones = await db
    .selectFrom('cc_aplicaciones as a')
    .innerJoin('cc_comprobantes as d', 'd.id', 'a.debito_id')
    .select(['a.debito_id', 'a.credito_id', 'a.importe_centavos'])
    .where('d.cliente_codigo', '=', codigoCliente)
    .execute();
  // Applied amount per document, on both sides of each application.
  const aplicado = new Map<number, number>();
  // Adds up, because one document can take part in several applications.
  const sumar = (id: number, importe: number) => aplicado.set(id, (aplicado.get(id) ?? 0) + importe);
  for (const a of aplicaciones) {
    sumar(a.debito_id, a.importe_centavos);
    sumar(a.credito_id, a.importe_centavos);
  }

  const cuentas = new Map<string, { saldo: number; detalles: MovimientoCC[] }>();
  // `docs` is already newest first, and pushing in that order keeps each currency's `detalles`
  // sorted without another sort.
  for (const doc of docs) {
    const usado = aplicado.get(doc.id) ?? 0;
    // A credit's payments carry its own sign, so that saldo = importe - pagos holds for every row.
    const pagos = doc.importe_centavos >= 0 ? usado : -usado;
    // With 4000 centavos applied, a debit of 10000 keeps 10000 - 4000 = 6000, and a credit of
    // -5000 keeps -5000 - (-4000) = -1000. The account's balance is then 5000.
    const saldo = doc.importe_centavos - pagos;
    let cuenta = cuentas.get(doc.moneda);
    if (!cuenta) {
      cuenta = { saldo: 0, detalles: [] };
      cuentas.set(doc.moneda, cuenta);
    }
    cuenta.saldo += saldo;
    cuenta.detalles.push({
      fecha_comprobante: formatFecha(doc.fecha),
      nro_comprobante: doc.nro_comprobante,
      tipo_comprobante: doc.tipo_comprobante,
      fecha_vencimiento: formatFecha(doc.fecha_vencimiento),
      moneda: doc.moneda,
      importe_original: formatPrecio(doc.importe_centavos),
      pagos_parciales: formatPrecio(pagos),
      saldo: formatPrecio(saldo),
    });
  }
  // The map holds currencies in the order the documents brought them up, so they are sorted here
  // to keep the answer stable.
  return [...cuentas.entries()]
    .sort(([a], [b]) => compareMonedas(a, b))
    .map(([moneda, cuenta]) => ({ moneda, saldo: formatPrecio(cuenta.saldo), detalles: cuenta.detalles }));
}

interface OrderRow {
  id: number;
  /**
   * Timestamp text that `Date` can parse; it is shown in the server's local time.
   */
  creado: string;
  moneda: string;
  total_sin_desc_centavos: number;
  porc_desc: number;
  total_centavos: number;
}

/** Order records with their lines, in the order of `rows`. */
async function orderRecords(db: Db, rows: readonly OrderRow[]): Promise<PedidoRecord[]> {
  const lineas = new Map<number, LineaPedido[]>();
  // Chunks keep the IN list within what a database accepts as bound parameters: 1200 orders take
  // three queries, of 500, 500 and 200 ids. No rows means no query at all.
  for (const ids of chunks(
    rows.map((r) => r.id),
    500,
  )) {
    const found = await db
      .selectFrom('order_lines')
      .selectAll()
      .where('pedido_id', 'in', ids)
      .orderBy('pedido_id')
      .orderBy('orden')
      .execute();
    for (const l of found) {
      let list = lineas.get(l.pedido_id);
      if (!list) lineas.set(l.pedido_id, (list = []));
      list.push({
        codigo: l.codigo,
        descripcion_corta: l.descripcion_corta,
        precio: formatPrecio(l.precio_centavos),
        cantidad: l.cantidad,
        precio_final: formatPrecio(l.precio_final_centavos),
      });
    }
  }
  // Gives exactly one record per row at the same index, even for an order without lines.
  // `pedidosDeClientes` pairs records with rows by index and depends on this.
  return rows.map((r) => ({
    fecha_creacion: formatFechaHora(new Date(r.creado)),
    codigo_pedido: String(r.id),
    moneda: r.moneda,
    total_sin_desc: formatPrecio(r.total_sin_desc_centavos),
    porc_desc: formatPorcentaje(r.porc_desc),
    total_carro: formatPrecio(r.total_centavos),
    productos: lineas.get(r.id) ?? [],
  }));
}

/**
 * The names are qualified, so a query using them must alias `orders` as `o`.
 */
const ORDER_COLUMNS = ['o.id', 'o.creado', 'o.moneda', 'o.total_sin_desc_centavos', 'o.porc_desc', 'o.total_centavos'] as const;

/** A customer's orders per currency, newest first. */
export async function compras(db: Db, codigoCliente: string): Promise<ComprasMoneda[]> {
  // The id breaks ties between orders created at the same instant, which keeps their order fixed.
  const rows = await db
    .selectFrom('orders as o')
    .select(ORDER_COLUMNS)
    .where('o.cliente_codigo', '=', codigoCliente)
    .orderBy('o.creado', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  // Orders are appended as they arrive, so each currency's group stays newest first.
  const grupos = new Map<string, PedidoRecord[]>();
  for (const pedido of await orderRecords(db, rows)) {
    const list = grupos.get(pedido.moneda);
    if (list) list.push(pedido);
    else grupos.set(pedido.moneda, [pedido]);
  }
  return [...grupos.entries()].sort(([a], [b]) => compareMonedas(a, b)).map(([moneda, detalles]) => ({ moneda, detalles }));
}

/** A customer's stockpiles, newest first. */
export async function acopios(db: Db, codigoCliente: string): Promise<AcopioRecord[]> {
  const docs = await db
    .selectFrom('acopios')
    .selectAll()
    .where('cliente_codigo', '=', codigoCliente)
    .orderBy('fecha', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // Returning here also keeps the next query from getting an empty IN list.
  if (docs.length === 0) return [];
  const lineas = await db
    .selectFrom('acopio_lineas')
    .selectAll()
    .where(
      'acopio_id',
      'in',
      docs.map((d) => d.id),
    )
    .orderBy('acopio_id')
    .orderBy('orden')
    .execute();
  // `filter` preserves the sequence of `lineas`, so each stockpile's lines stay sorted by `orden`.
  return docs.map((d) => ({
    fecha: formatFecha(d.fecha),
    nro_comprobante: d.nro_comprobante,
    tipo_comprobante: d.tipo_comprobante,
    productos: lineas
      .filter((l) => l.acopio_id === d.id)
      .map((l) => ({
        codigo: l.codigo,
        descripcion_corta: l.descripcion_corta,
        cantidad_acopio: l.cantidad_acopio,
        cantidad_pendiente: l.cantidad_pendiente,
      })),
  }));
}

/**
 * Base sensitivity ignores case and accents, and numeric comparison puts "Local 2" before "Local
 * 10".
 */
const collator = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

/** The customers assigned to a salesperson, by name. */
export async function clientesDelVendedor(db: Db, codigoVendedor: string): Promise<ClienteAsignado[]> {
  const rows = await db
    .selectFrom('clientes')
    .select(['codigo', 'nombre', 'cuit', 'email', 'telefono'])
    .where('vendedor_codigo', '=', codigoVendedor)
    .execute();
  // Names the collator treats as equal, such as "Perez" and "Pérez", fall back to the code, so the
  // result doesn't depend on the order of the rows.
  return rows.sort((a, b) => collator.compare(a.nombre, b.nombre) || compareMonedas(a.codigo, b.codigo));
}

export interface FiltrosPedidos {
  /**
   * Counts from 1. The caller must turn down lower values, since 0 would give an offset of -20.
   */
  pagina: number;
  /** Part of the customer's name, any case and accents; "" for all. */
  nombre: string;
  /** First and last local day, inclusive; undefined for no bound. */
  desde?: Date;
  /**
   * Any time within the day will do, as only its calendar date is used.
   */
  hasta?: Date;
  generadoPorVendedor: '' | 'S' | 'N';
  moneda: string;
}

/**
 * A function rather than a constant, so that each answer gets arrays of its own.
 */
const sinPedidos = (): PaginaPedidosClientes => ({ pedidos: [], cantidad_registros: 0, monedas: [] });

/** One page of the orders of a salesperson's customers, newest first. */
export async function pedidosDeClientes(db: Db, codigoVendedor: string, filtros: FiltrosPedidos): Promise<PaginaPedidosClientes> {
  // The filters below build up this one query, and the count, the currency list and the page are
  // all derived from it. Builders are immutable, so selecting columns for one doesn't affect the
  // others, and the three share the same conditions.
  let query = db
    .selectFrom('orders as o')
    .innerJoin('clientes as c', 'c.codigo', 'o.cliente_codigo')
    .where('c.vendedor_codigo', '=', codigoVendedor);

  // Names are matched in memory because the folding is done by `plegar`, not by the database. A
  // name made up of blanks trims to "" and filters nothing.
  const nombre = plegar(filtros.nombre.trim());
  if (nombre) {
    const clientes = await db.selectFrom('clientes').select(['codigo', 'nombre']).where('vendedor_codigo', '=', codigoVendedor).execute();
    const codigos = clientes.filter((c) => plegar(c.nombre).includes(nombre)).map((c) => c.codigo);
    // A name that matches no customer must give an empty result; skipping the condition instead
    // would list everyone's orders.
    if (codigos.length === 0) return sinPedidos();
    query = query.where('o.cliente_codigo', 'in', codigos);
  }
  // `creado` is compared as text, which follows time order as long as it is stored in the same UTC
  // form that `toISOString` produces.
  if (filtros.desde) query = query.where('o.creado', '>=', filtros.desde.toISOString());
  if (filtros.hasta) {
    // The last day is included by stopping before the next local midnight: for 31 January the
    // bound is 1 February 00:00, as `Date` rolls the day over. Building it from calendar parts
    // instead of adding 24 hours keeps it right when clocks change.
    const siguiente = new Date(filtros.hasta.getFullYear(), filtros.hasta.getMonth(), filtros.hasta.getDate() + 1);
    query = query.where('o.creado', '<', siguiente.toISOString());
  }
  if (filtros.generadoPorVendedor) query = query.where('o.generado_por_vendedor', '=', filtros.generadoPorVendedor);
  if (filtros.moneda) query = query.where('o.moneda', '=', filtros.moneda);

  const { n } = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Some drivers return counts as text or bigint, whatever the type argument says, hence the
  // conversion.
  const cantidad = Number(n);
  if (cantidad === 0) return sinPedidos();

  const monedas = await query.select('o.moneda').distinct().execute();
  // Page 3 skips (3 - 1) * 20 = 40 orders. The id tie-break matters here: without a total order,
  // an order could show up on two pages or on none. A page past the end has no orders but still
  // reports the full count.
  const rows = await query
    .select([...ORDER_COLUMNS, 'o.generado_por_vendedor', 'c.nombre as cliente_nombre'])
    .orderBy('o.creado', 'desc')
    .orderBy('o.id', 'desc')
    .limit(PEDIDOS_POR_PAGINA)
    .offset((filtros.pagina - 1) * PEDIDOS_POR_PAGINA)
    .execute();
  const records = await orderRecords(db, rows);
  // `records[i]` was made from `rows[i]`, so the two fields that `orderRecords` doesn't carry are
  // taken from the row by index.
  return {
    pedidos: records.map((p, i) => ({
      fecha_creacion: p.fecha_creacion,
      codigo_pedido: p.codigo_pedido,
      cliente_nombre: rows[i].cliente_nombre,
      moneda: p.moneda,
      total_sin_desc: p.total_sin_desc,
      porc_desc: p.porc_desc,
      total_carro: p.total_carro,
      generado_por_vendedor: rows[i].generado_por_vendedor,
      productos: p.productos,
    })),
    cantidad_registros: cantidad,
    monedas: monedas
      .map((m) => m.moneda)
      .sort(compareMonedas)
      .map((moneda) => ({ moneda })),
  };
}

/**
 * Each handler awaits its access check before reading data, so a rejected check ends the request
 * with nothing read. Keep that order when adding a route.
 */
export default async function customerDataRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: CustomerQuery }>(`${ENDPOINTS}app_mis_cuentas_corriente.php`, { schema: customerSchema }, async (request) => {
    const { codigo_cliente, uuid } = request.query;
    await requireCustomer(app.db, uuid, codigo_cliente);
    return cuentasCorrientes(app.db, codigo_cliente);
  });

  app.get<{ Querystring: CustomerQuery }>(`${ENDPOINTS}app_mis_compras.php`, { schema: customerSchema }, async (request) => {
    const { codigo_cliente, uuid } = request.query;
    await requireCustomer(app.db, uuid, codigo_cliente);
    return compras(app.db, codigo_cliente);
  });

  app.get<{ Querystring: CustomerQuery }>(`${ENDPOINTS}app_mis_acopios.php`, { schema: customerSchema }, async (request) => {
    const { codigo_cliente, uuid } = request.query;
    await requireCustomer(app.db, uuid, codigo_cliente);
    return acopios(app.db, codigo_cliente);
  });

  app.get<{ Querystring: SalespersonQuery }>(
    `${ENDPOINTS}app_obtener_clientes_vendedor.php`,
    { schema: salespersonSchema },
    async (request) => {
      const { id_vendedor, uuid } = request.query;
      const vendedor = await requireSalesperson(app.db, uuid, id_vendedor);
      // Uses the code of the salesperson returned by the check, not the raw query parameter.
      return clientesDelVendedor(app.db, vendedor.codigo);
    },
  );

  app.get<{ Querystring: BrowserQuery }>(
    `${ENDPOINTS}app_obtener_clientes_compras_vendedor.php`,
    { schema: browserSchema },
    async (request, reply) => {
      const q = request.query;
      const vendedor = await requireSalesperson(app.db, q.uuid, q.id_vendedor);

      // The schema allows one to six digits, so this is never NaN, but "0" and "000" still have to
      // be turned down.
      const pagina = Number(q.pagina);
      if (pagina < 1) return sendError(reply, 400, MENSAJE_PAGINA);
      // `undefined` can mean no bound or an impossible day, so the next line looks at the original
      // text to tell them apart.
      const desde = q.filtro_fecha_desde ? inicioDelDia(q.filtro_fecha_desde) : undefined;
      if (q.filtro_fecha_desde && !desde) return sendError(reply, 400, mensajeFecha('filtro_fecha_desde'));
      const hasta = q.filtro_fecha_hasta ? inicioDelDia(q.filtro_fecha_hasta) : undefined;
      if (q.filtro_fecha_hasta && !hasta) return sendError(reply, 400, mensajeFecha('filtro_fecha_hasta'));
      if (q.filtro_tipo_moneda) {
        // A currency is known when at least one product has it. An unknown one is answered with a
        // 400 rather than an empty page.
        const conocida = await app.db
          .selectFrom('products')
          .select('moneda')
          .where('moneda', '=', q.filtro_tipo_moneda)
          .limit(1)
          .executeTakeFirst();
        if (!conocida) return sendError(reply, 400, MENSAJE_MONEDA);
      }

      return pedidosDeClientes(app.db, vendedor.codigo, {
        pagina,
        nombre: q.filtro_nombre_cliente,
        desde,
        hasta,
        generadoPorVendedor: q.filtro_generado_por_vendedor,
        moneda: q.filtro_tipo_moneda,
      });
    },
  );
}

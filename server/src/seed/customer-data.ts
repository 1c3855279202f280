/*
 * Builds the demo customers' account statements, past orders and stockpile documents in memory and
 * inserts them through Kysely. One seeded Random passes through the three parts in a fixed order,
 * so an extra draw in one of them shifts the data generated after it. Each part gathers its
 * documents, sorts them oldest first, numbers them from the table's next free id and writes
 * parents before the rows that point to them. Amounts are whole cents, and ages are days before
 * context.now, so the same seed moves along with the chosen day.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/open';
import type { ClientesTable, OrderLinesTable, OrdersTable } from '../db/schema';
import type { AcopioLineasTable, AcopiosTable, CcAplicacionesTable, CcComprobantesTable } from '../db/tables/customer-data';
import { MONEDA_DOLARES, MONEDA_PESOS, type ProductSeed } from './catalogue';
import type { SeedContext } from './context';
import { Random } from './random';

/**
 * Fixed seed: with the same people, products and date, the generated rows repeat exactly.
 */
const SEMILLA = 5120;
/**
 * Rows per insert statement. An order row has 28 columns, so a full batch already binds 5600
 * values; weigh a larger size against the database's limit on bound parameters.
 */
const BATCH = 200;

/** Days of history the demo orders spread over. */
const DIAS_COMPRAS = 180;

/** Customers of the salesperson (besides the current-account customer) with statements, orders, stockpiles. */
const CLIENTES_CON_CUENTA = 8;
/**
 * Both slices start at the head of the same list, so the customers given statements are also among
 * those given orders.
 */
const CLIENTES_CON_COMPRAS = 24;
/**
 * Customer code to the ages in days of its stockpile documents, one document per number: C00002
 * gets two, 90 and 30 days old. The codes are written as they stand, without a lookup in
 * context.people.
 */
const ACOPIOS_OTROS: Record<string, number[]> = { C00002: [90, 30], C00003: [75], C00005: [40], C00008: [150, 22] };
/**
 * Ages in days of the demo customer's own documents. The largest one picks the document that shows
 * a fully delivered line.
 */
const ACOPIOS_CLIENTE = [118, 57, 16];

const two = (n: number) => String(n).padStart(2, '0');

/** Local midnight `dias` days before the seed's today. */
function diaAntes(now: Date, dias: number): Date {
  // The Date constructor carries days below 1 into earlier months: 5 March less 10 days is day -5,
  // which is 23 February in a common year. A negative `dias` gives a future date, which the due
  // dates rely on.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - dias);
}

/**
 * Uses the local date parts because toISOString converts to UTC, where local midnight falls on the
 * previous day in zones ahead of it.
 */
function isoDia(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Runs the batches one after another, each awaited before the next. With no rows `insert` is not
 * called, so no insert without values is built.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/**
 * First free id of the table. Callers read it once and number their rows in memory from it, so
 * nothing else may insert into that table until those rows are written.
 */
async function nextId(db: Db, table: 'orders' | 'cc_comprobantes' | 'acopios'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number | null>('id').as('id'))
    .executeTakeFirst();
  // On an empty table max() gives null, so numbering starts at 1.
  return (row?.id ?? 0) + 1;
}

// ---------------------------------------------------------------- statements

type TipoComprobante = 'Factura' | 'Nota de Débito' | 'Recibo' | 'Nota de Crédito';

/** Point of sale of each document type, the first part of its number. */
const SERIES: Record<TipoComprobante, { punto: string; desde: number }> = {
  Factura: { punto: '0001', desde: 18240 },
  Recibo: { punto: '0002', desde: 6310 },
  'Nota de Débito': { punto: '0003', desde: 412 },
  'Nota de Crédito': { punto: '0004', desde: 987 },
};

/**
 * Types that raise the balance. Membership decides both the sign of the stored amount and whether
 * the row gets a due date.
 */
const DEBITOS: readonly TipoComprobante[] = ['Factura', 'Nota de Débito'];

/**
 * A statement document before it has an id. Applications and the id map refer to it by object
 * identity, so it must be passed around as the same object, never copied.
 */
interface Doc {
  cliente: string;
  moneda: string;
  tipo: TipoComprobante;
  dias: number;
  /** Cents, positive; debits and credits take their sign when written. */
  importe: number;
}

/**
 * Part or all of a credit set against one debit, in positive cents.
 */
interface Aplicacion {
  debito: Doc;
  credito: Doc;
  importe: number;
}

/**
 * Documents of one customer in one currency, with the links between them. Since `credito` creates
 * its document in the same account as the debit it is given by the callers here, an application
 * doesn't mix currencies.
 */
class Cuenta {
  readonly docs: Doc[] = [];
  readonly aplicaciones: Aplicacion[] = [];

  constructor(
    private readonly cliente: string,
    private readonly moneda: string,
  ) {}

  /**
   * Registers the document as well as returning it; the id lookup for applications depends on
   * every document being in `docs`.
   */
  doc(tipo: TipoComprobante, dias: number, importe: number): Doc {
    const doc = { cliente: this.cliente, moneda: this.moneda, tipo, dias, importe };
    this.docs.push(doc);
    return doc;
  }

  /** A credit dated `dias` ago, applied in full to `debito` (or left unapplied). */
  credito(tipo: 'Recibo' | 'Nota de Crédito', dias: number, importe: number, debito?: Doc): Doc {
    const doc = this.doc(tipo, dias, importe);
    // The amount is not checked against what the debit still owes, so callers must keep the sum of
    // credits within it.
    if (debito) this.aplicaciones.push({ debito, credito: doc, importe });
    return doc;
  }

  /**
   * What is still owed on a debit after the credits applied so far. An invoice of 100000 with a
   * credit note of 10000 gives 90000, so the result depends on being called after the note is
   * added.
   */
  abierto(debito: Doc): number {
    return debito.importe - this.aplicaciones.filter((a) => a.debito === debito).reduce((s, a) => s + a.importe, 0);
  }
}

/** The current-account customer's statement, laid out so that every case shows. */
function cuentasDelCliente(codigo: string): Cuenta[] {
  const pesos = new Cuenta(codigo, MONEDA_PESOS);
  const f1 = pesos.doc('Factura', 160, 5000000);
  pesos.credito('Recibo', 130, 5000000, f1);
  // Partly settled by two kinds of credit: 3245050 - 245050 - 1500000 leaves 1500000 cents open.
  const f2 = pesos.doc('Factura', 140, 3245050);
  pesos.credito('Nota de Crédito', 120, 245050, f2);
  pesos.credito('Recibo', 95, 1500000, f2);
  // Receives 1000000 further down, which leaves 873000 cents open.
  const f3 = pesos.doc('Factura', 70, 1873000);
  pesos.doc('Factura', 45, 2711580);
  pesos.doc('Nota de Débito', 44, 35000);
  pesos.credito('Recibo', 20, 1000000, f3);
  pesos.doc('Factura', 12, 987025);
  // Paid on account, not yet applied: a credit in the customer's favour.
  pesos.credito('Recibo', 5, 500000);

  const dolares = new Cuenta(codigo, MONEDA_DOLARES);
  const d1 = dolares.doc('Factura', 150, 125000);
  dolares.credito('Recibo', 120, 125000, d1);
  // 86040 - 7500 - 40000 leaves 38540 cents open.
  const d2 = dolares.doc('Factura', 60, 86040);
  dolares.credito('Nota de Crédito', 50, 7500, d2);
  dolares.credito('Recibo', 30, 40000, d2);
  dolares.doc('Factura', 8, 42090);
  return [pesos, dolares];
}

function importeAleatorio(random: Random, moneda: string): number {
  return moneda === MONEDA_DOLARES
    ? random.int(80, 3000) * 100 + random.pick([0, 90])
    : random.int(1500, 60000) * 100 + random.pick([0, 50, 90]);
}

/** Invoices over the last months, some paid, some paid in part, some with a credit note. */
function cuentaAleatoria(random: Random, cliente: string, moneda: string): Cuenta {
  const cuenta = new Cuenta(cliente, moneda);
  // Step for partial and on-account payments, in cents: 50 dollars or 1000 pesos.
  const redondeo = moneda === MONEDA_DOLARES ? 5000 : 100000;
  const cantidad = moneda === MONEDA_DOLARES ? random.int(1, 3) : random.int(2, 6);
  // A set gives each invoice its own day. The range holds far more days than the six invoices at
  // most, so the loop ends.
  const dias = new Set<number>();
  while (dias.size < cantidad) dias.add(random.int(3, 170));
  for (const d of [...dias].sort((a, b) => b - a)) {
    const factura = cuenta.doc('Factura', d, importeAleatorio(random, moneda));
    // The age limit keeps the note in the past: an 11-day-old invoice less at most 8 days puts it
    // 3 days ago.
    if (d > 10 && random.chance(0.2)) {
      cuenta.credito('Nota de Crédito', d - random.int(2, 8), Math.round((factura.importe * random.int(5, 15)) / 100), factura);
    }
    // One draw splits invoices older than 12 days: below 0.55 paid in full, up to 0.8 paid in
    // part, the rest left open. Newer ones get no receipt.
    const r = random.next();
    // Read after the possible credit note, so a full payment settles exactly the remainder and
    // does not overpay.
    const resto = cuenta.abierto(factura);
    if (d > 12 && r < 0.55) {
      // Capping the gap at d - 1 keeps the receipt at least one day old: for d = 13 the gap is 5
      // to 12 days.
      cuenta.credito('Recibo', d - random.int(5, Math.min(40, d - 1)), resto, factura);
    } else if (d > 12 && r < 0.8) {
      // Takes 30 to 70 percent of the remainder, rounded down to the step: 2000050 at 0.45 is
      // 900022.5, which becomes 900000. A small remainder can round down to 0, and then no receipt
      // is made.
      const parcial = Math.floor((resto * (0.3 + random.next() * 0.4)) / redondeo) * redondeo;
      if (parcial > 0 && parcial < resto) cuenta.credito('Recibo', d - random.int(5, Math.min(40, d - 1)), parcial, factura);
    }
  }
  if (random.chance(0.2)) cuenta.credito('Recibo', random.int(1, 10), random.int(2, 10) * redondeo);
  return cuenta;
}

async function seedStatements(db: Db, random: Random, context: SeedContext, clientes: readonly ClientesTable[]): Promise<void> {
  const cuentas = cuentasDelCliente(context.people.cliente.codigo);
  for (const cliente of clientes.slice(0, CLIENTES_CON_CUENTA)) {
    cuentas.push(cuentaAleatoria(random, cliente.codigo, MONEDA_PESOS));
    if (random.chance(0.4)) cuentas.push(cuentaAleatoria(random, cliente.codigo, MONEDA_DOLARES));
  }

  // Numbered in date order within each series.
  const docs = cuentas.flatMap((c) => c.docs).sort((a, b) => b.dias - a.dias);
  // Next number per document type, starting from the series' `desde`; the first invoice becomes
  // 0001-00018240.
  const siguiente = new Map<TipoComprobante, number>();
  const base = await nextId(db, 'cc_comprobantes');
  const ids = new Map<Doc, number>();
  // Ids follow the sorted position, so they grow with the date too. Debits fall due 30 days after
  // their date: one from 12 days ago is due in 18 days. Credits are stored negative, so a plain
  // sum of the column is the balance.
  const filas: Insertable<CcComprobantesTable>[] = docs.map((doc, i) => {
    const serie = SERIES[doc.tipo];
    const n = siguiente.get(doc.tipo) ?? serie.desde;
    siguiente.set(doc.tipo, n + 1);
    ids.set(doc, base + i);
    const debito = DEBITOS.includes(doc.tipo);
    return {
      id: base + i,
      cliente_codigo: doc.cliente,
      moneda: doc.moneda,
      tipo_comprobante: doc.tipo,
      nro_comprobante: `${serie.punto}-${String(n).padStart(8, '0')}`,
      fecha: isoDia(diaAntes(context.now, doc.dias)),
      fecha_vencimiento: debito ? isoDia(diaAntes(context.now, doc.dias - 30)) : '',
      importe_centavos: debito ? doc.importe : -doc.importe,
    };
  });
  // The lookups find an id for both sides because `docs` holds every document the accounts
  // created.
  const aplicaciones: Insertable<CcAplicacionesTable>[] = cuentas
    .flatMap((c) => c.aplicaciones)
    .map((a) => ({ debito_id: ids.get(a.debito)!, credito_id: ids.get(a.credito)!, importe_centavos: a.importe }));
  // Documents go in first, as the applications refer to their ids.
  await insertInBatches(filas, (batch) => db.insertInto('cc_comprobantes').values(batch).execute());
  await insertInBatches(aplicaciones, (batch) => db.insertInto('cc_aplicaciones').values(batch).execute());
}

// ---------------------------------------------------------------- orders

interface Direccion {
  domicilio: string;
  localidad: string;
  provincia: string;
  codigo_postal: string;
}

/**
 * Spread straight into the order row, so the field names must match the columns of `orders`.
 */
const DIRECCIONES: Direccion[] = [
  { domicilio: 'Av. Italia 3456', localidad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11600' },
  { domicilio: 'Camino Carrasco 5120', localidad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '12000' },
  { domicilio: 'Av. Millán 4210', localidad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '12900' },
  { domicilio: 'Rambla Costanera 1180', localidad: 'Ciudad de la Costa', provincia: 'Canelones', codigo_postal: '15000' },
  { domicilio: 'Ruta 8 km 24', localidad: 'Pando', provincia: 'Canelones', codigo_postal: '91000' },
  { domicilio: 'Av. General Flores 2875', localidad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11800' },
  { domicilio: 'Bvar. Artigas 1520', localidad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11300' },
  { domicilio: 'Calle 18 de Julio 640', localidad: 'Las Piedras', provincia: 'Canelones', codigo_postal: '90200' },
];

const DIRECCION_WEB: Direccion = {
  domicilio: 'Av. Giannattasio km 21,500',
  localidad: 'Ciudad de la Costa',
  provincia: 'Canelones',
  codigo_postal: '15000',
};

/**
 * A value listed twice is picked twice as often; the repetition sets the weights here and in
 * OBSERVACIONES.
 */
const MERCADERIAS = ['', '', 'Materiales de obra', 'Ferretería', 'Pinturas', 'Sanitaria', 'Electricidad', 'Maderas'];
const HORARIOS = ['Mañana (8 a 12)', 'Tarde (13 a 18)'];
const OBSERVACIONES = [
  '',
  '',
  '',
  '',
  'Llamar antes de entregar.',
  'Entregar en portería de la obra.',
  'Dejar en el depósito del fondo.',
  'Facturar a nombre de la empresa.',
];

interface Comprador {
  cliente: ClientesTable;
  tipo: 'CUENTA_CORRIENTE' | 'REGISTRADO';
  pedidos: number;
  /** Share of the orders that the salesperson placed. */
  vendedor: number;
  /** Device of the customer's own orders. */
  uuid: string;
}

/** Products with a description, per currency. */
function catalogo(products: readonly ProductSeed[]): Map<string, ProductSeed[]> {
  // A currency gets an entry only along with its first product, so no list in the map is empty.
  const porMoneda = new Map<string, ProductSeed[]>();
  for (const p of products) {
    if (!p.descripcion_corta) continue;
    const list = porMoneda.get(p.moneda);
    if (list) list.push(p);
    else porMoneda.set(p.moneda, [p]);
  }
  return porMoneda;
}

/**
 * Draws until it has `cantidad` different items, in the order drawn. Without the cap at the pool's
 * size the loop would never end on a small pool.
 */
function distintos<T>(random: Random, pool: readonly T[], cantidad: number): T[] {
  const elegidos = new Set<T>();
  const n = Math.min(cantidad, pool.length);
  while (elegidos.size < n) elegidos.add(random.pick(pool));
  return [...elegidos];
}

/** Sold by length or volume when its stock is fractional. */
function cantidadPara(random: Random, p: ProductSeed): number {
  // Fractional stock gives 1 to 20 in halves. A product sold by length whose stock happens to be
  // whole, 0 included, is ordered in whole units from 1 to 12.
  return Number.isInteger(p.stock) ? random.int(1, 12) : random.int(2, 40) / 2;
}

/**
 * An order without its id, which is known only once all the orders are sorted by time.
 */
type OrderSeed = { orden: Omit<Insertable<OrdersTable>, 'id'>; lineas: Omit<OrderLinesTable, 'pedido_id'>[] };

function pedido(
  random: Random,
  context: SeedContext,
  comprador: Comprador,
  moneda: string,
  pool: readonly ProductSeed[],
  direccion: Direccion,
): OrderSeed {
  const { cliente } = comprador;
  const porVendedor = random.chance(comprador.vendedor);
  const web = comprador.tipo === 'REGISTRADO';
  // Each line is rounded to whole cents on its own and the total adds the rounded lines, so the
  // order agrees with what its lines show: 1250 cents by 2.5 is 3125.
  const lineas = distintos(random, pool, random.int(1, 5)).map((p, orden) => {
    const cantidad = cantidadPara(random, p);
    return {
      orden,
      codigo: p.codigo,
      descripcion_corta: p.descripcion_corta,
      precio_centavos: p.precio_centavos,
      cantidad,
      precio_final_centavos: Math.round(p.precio_centavos * cantidad),
    };
  });
  const sinDescuento = lineas.reduce((s, l) => s + l.precio_final_centavos, 0);
  // The discount applies to the whole order, and registered buyers get none. With 10 percent, 3125
  // becomes 2812.5 and is stored as 2813.
  const porcentaje = web ? 0 : random.pick([0, 0, 0, 0, 5, 10]);
  const dia = diaAntes(context.now, random.int(1, DIAS_COMPRAS));
  // A local time between 8:00 and 18:59:59, from yesterday at the latest, so no order lies in the
  // future. It is stored in UTC.
  const creado = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), random.int(8, 18), random.int(0, 59), random.int(0, 59));
  const despacha = random.chance(web ? 0.4 : 0.75);
  return {
    orden: {
      uuid: porVendedor ? 'DEMO-TELEFONO-VENDEDOR' : comprador.uuid,
      cliente_codigo: cliente.codigo,
      usuario_codigo: porVendedor ? context.people.vendedor.codigo : cliente.codigo,
      tipo_usuario: porVendedor ? 'VENDEDOR' : comprador.tipo,
      generado_por_vendedor: porVendedor ? 'S' : 'N',
      moneda,
      total_sin_desc_centavos: sinDescuento,
      porc_desc: porcentaje,
      total_centavos: Math.round((sinDescuento * (100 - porcentaje)) / 100),
      nombre: cliente.nombre,
      email: cliente.email,
      telefono: cliente.telefono,
      tipo_mercaderia: random.pick(MERCADERIAS),
      tipo_entrega: despacha ? 'despacha' : 'retira',
      transporte: despacha && !web ? 'Camión de la tienda' : '',
      ...direccion,
      horario: random.pick(HORARIOS),
      condicion_venta: web ? 'Contado' : porVendedor ? random.pick(['Cuenta Corriente', 'Contado']) : 'Cuenta Corriente',
      medio_pago: web
        ? random.pick(['Efectivo', 'Transferencia', 'Mercado Pago'])
        : random.pick(['Cuenta Corriente', 'Cuenta Corriente', 'Transferencia', 'Efectivo']),
      tipo_factura: web ? 'Sin RUT' : 'Con RUT',
      cuit: cliente.cuit,
      dni: web ? '4.567.890-1' : '',
      observaciones: random.pick(OBSERVACIONES),
      creado: creado.toISOString(),
    },
    lineas,
  };
}

async function seedOrders(
  db: Db,
  random: Random,
  context: SeedContext,
  clientes: readonly ClientesTable[],
  web: ClientesTable | undefined,
): Promise<void> {
  const porMoneda = catalogo(context.products);
  const monedas = [...porMoneda.keys()];
  if (monedas.length === 0) return;
  // Both currencies come from the map's own keys, so the later lookup finds a list. In a catalogue
  // with a single currency both names end up the same.
  const principal = porMoneda.has(MONEDA_PESOS) ? MONEDA_PESOS : monedas[0];
  const otra = porMoneda.has(MONEDA_DOLARES) ? MONEDA_DOLARES : principal;

  const { cliente: usuarioCliente } = context.people;
  // The buyer needs the full customer row, which is taken from the salesperson's list; if it isn't
  // there, this buyer is left out.
  const cuentaCorriente = context.people.clientesVendedor.find((c) => c.codigo === usuarioCliente.codigo);
  const compradores: Comprador[] = [];
  if (cuentaCorriente)
    compradores.push({ cliente: cuentaCorriente, tipo: 'CUENTA_CORRIENTE', pedidos: 12, vendedor: 0.3, uuid: 'DEMO-TELEFONO-CLIENTE' });
  if (web) compradores.push({ cliente: web, tipo: 'REGISTRADO', pedidos: 6, vendedor: 0, uuid: 'DEMO-TELEFONO-REGISTRADO' });
  for (const cliente of clientes.slice(0, CLIENTES_CON_COMPRAS)) {
    compradores.push({ cliente, tipo: 'CUENTA_CORRIENTE', pedidos: random.int(1, 5), vendedor: 0.4, uuid: `DEMO-WEB-${cliente.codigo}` });
  }

  const pedidos: OrderSeed[] = [];
  // The position matters: addresses rotate by it, and positions 0 and 1 get an order in each
  // currency. The demo users must therefore be added before the other customers.
  compradores.forEach((comprador, i) => {
    const direccion = comprador.tipo === 'REGISTRADO' ? DIRECCION_WEB : DIRECCIONES[i % DIRECCIONES.length];
    for (let n = 0; n < comprador.pedidos; n++) {
      // The first two orders of each of the demo users are one in each currency.
      const moneda = n === 0 && i < 2 ? otra : n === 1 && i < 2 ? principal : random.chance(0.22) ? otra : principal;
      pedidos.push(pedido(random, context, comprador, moneda, porMoneda.get(moneda)!, direccion));
    }
  });

  // Order numbers grow with time.
  pedidos.sort((a, b) => (a.orden.creado < b.orden.creado ? -1 : a.orden.creado > b.orden.creado ? 1 : 0));
  const base = await nextId(db, 'orders');
  const ordenes = pedidos.map((p, i) => ({ ...p.orden, id: base + i }));
  // Uses the same sorted positions as the orders above, so `pedidos` must not be reordered between
  // the two.
  const lineas = pedidos.flatMap((p, i) => p.lineas.map((l) => ({ ...l, pedido_id: base + i })));
  await insertInBatches(ordenes, (batch) => db.insertInto('orders').values(batch).execute());
  await insertInBatches(lineas, (batch) => db.insertInto('order_lines').values(batch).execute());
}

// ---------------------------------------------------------------- stockpiles

async function seedStockpiles(db: Db, random: Random, context: SeedContext): Promise<void> {
  const conDescripcion = context.products.filter((p) => p.descripcion_corta !== '');
  const acopiables = new Set(context.catalogue.rubrosAcopio);
  const materiales = conDescripcion.filter((p) => acopiables.has(p.rubro));
  // A document has up to four different products, so with fewer than four suitable ones the whole
  // described catalogue is used.
  const pool = materiales.length >= 4 ? materiales : conDescripcion;
  if (pool.length === 0) return;

  const masViejo = Math.max(...ACOPIOS_CLIENTE);
  const docs: { cliente: string; dias: number; unaEntregada: boolean }[] = [
    // The demo customer's oldest document has one line already delivered in full.
    ...ACOPIOS_CLIENTE.map((dias) => ({ cliente: context.people.cliente.codigo, dias, unaEntregada: dias === masViejo })),
    ...Object.entries(ACOPIOS_OTROS).flatMap(([cliente, dias]) => dias.map((d) => ({ cliente, dias: d, unaEntregada: false }))),
  ].sort((a, b) => b.dias - a.dias);

  const base = await nextId(db, 'acopios');
  const acopios: Insertable<AcopiosTable>[] = [];
  const lineas: AcopioLineasTable[] = [];
  docs.forEach((doc, i) => {
    // Documents are sorted oldest first, so ids and document numbers both grow with the date.
    const id = base + i;
    acopios.push({
      id,
      cliente_codigo: doc.cliente,
      fecha: isoDia(diaAntes(context.now, doc.dias)),
      nro_comprobante: `0005-${String(2150 + i).padStart(8, '0')}`,
      tipo_comprobante: 'Factura de Acopio',
    });
    // The older the document, the more of it has been delivered.
    const resta = Math.max(0.1, 1 - doc.dias / 160);
    distintos(random, pool, random.int(2, 4)).forEach((p, orden) => {
      const fraccionado = !Number.isInteger(p.stock);
      const acopio = fraccionado ? random.int(8, 40) / 2 : random.pick([10, 20, 25, 40, 50, 60, 100, 120, 200]);
      const paso = fraccionado ? 0.5 : 1;
      // Rounded to whole or half units: 100 × 0.2625 × 0.5 is 13.125, stored as 13; 12 × 0.9 × 0.5
      // is 5.4, stored as 5.5. It can also round to 0.
      const pendiente = doc.unaEntregada && orden === 0 ? 0 : Math.round((acopio * resta * random.next()) / paso) * paso;
      lineas.push({
        acopio_id: id,
        orden,
        codigo: p.codigo,
        descripcion_corta: p.descripcion_corta,
        cantidad_acopio: acopio,
        cantidad_pendiente: pendiente,
      });
    });
  });
  await insertInBatches(acopios, (batch) => db.insertInto('acopios').values(batch).execute());
  await insertInBatches(lineas, (batch) => db.insertInto('acopio_lineas').values(batch).execute());
}

/**
 * Statements, past orders and stockpiles of the demo customers: the current-account customer,
 * the registered user's web customer and many of the salesperson's customers.
 */
export async function seedCustomerData(db: Db, context: SeedContext): Promise<void> {
  const random = new Random(SEMILLA);
  // The demo customer is taken out because it gets its own statement and orders; left in, it would
  // receive a second, random set.
  const otros = context.people.clientesVendedor.filter((c) => c.codigo !== context.people.cliente.codigo);
  // Read from the database, so `clientes` must be filled before this runs. Without a matching row
  // the registered user simply gets no orders.
  const web = await db.selectFrom('clientes').selectAll().where('codigo', '=', context.people.registrado.codigo).executeTakeFirst();
  await seedStatements(db, random, context, otros);
  await seedOrders(db, random, context, otros, web);
  await seedStockpiles(db, random, context);
}

/*
 * Checks what customers and salespeople can read: statements, orders, stockpiles, the
 * salesperson's customer list and his order browser. demoApp starts a seeded app and binds one
 * device to each demo user, and the endpoints then decide by the uuid in the query. Tests for
 * exact output insert rows of their own, while tests on the demo data check rules such as sums,
 * date order and field order. Amounts are stored in whole cents and dates in ISO form, and the
 * answers turn both into display texts. Refusals are checked as well, 400 for bad parameters and
 * 403 for missing rights.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { seedDemoStore } from '../src/seed/index';
import { DEMO, bindSession, freshApp, get } from './helpers';

/**
 * Amounts travel as texts with a point, exactly two decimals and no thousands separator; the minus
 * is for credits.
 */
const MONEY = /^-?\d+\.\d{2}$/;
const FECHA = /^\d{2}\/\d{2}\/\d{4}$/;
const FECHA_HORA = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/**
 * These lists are compared with Object.keys, so they fix the order of the fields as well as their
 * names.
 */
const ACCOUNT_KEYS = ['moneda', 'saldo', 'detalles'];
const ROW_KEYS = [
  'fecha_comprobante',
  'nro_comprobante',
  'tipo_comprobante',
  'fecha_vencimiento',
  'moneda',
  'importe_original',
  'pagos_parciales',
  'saldo',
];
const ORDER_KEYS = ['fecha_creacion', 'codigo_pedido', 'moneda', 'total_sin_desc', 'porc_desc', 'total_carro', 'productos'];
const BROWSER_ORDER_KEYS = [
  'fecha_creacion',
  'codigo_pedido',
  'cliente_nombre',
  'moneda',
  'total_sin_desc',
  'porc_desc',
  'total_carro',
  'generado_por_vendedor',
  'productos',
];
const LINE_KEYS = ['codigo', 'descripcion_corta', 'precio', 'cantidad', 'precio_final'];
const STOCKPILE_KEYS = ['fecha', 'nro_comprobante', 'tipo_comprobante', 'productos'];
const STOCKPILE_LINE_KEYS = ['codigo', 'descripcion_corta', 'cantidad_acopio', 'cantidad_pendiente'];

/** Devices logged in as each demo user. */
const DEV = { cliente: 'DEV-CLIENTE', registrado: 'DEV-REGISTRADO', vendedor: 'DEV-VENDEDOR', libre: 'DEV-SIN-SESION' } as const;

/** A customer of the demo salesperson with no seeded statement, order or stockpile. */
const CLIENTE_VACIO = 'C00034';

type Json = Record<string, any>;

/**
 * DEV.libre gets no session here, which the refusal cases need. The bindings belong to this app
 * alone, so a test that starts another app has to bind its devices again.
 */
async function demoApp(): Promise<FastifyInstance> {
  const app = await freshApp();
  await bindSession(app, DEV.cliente, DEMO.cliente.email);
  await bindSession(app, DEV.registrado, DEMO.registrado.email);
  await bindSession(app, DEV.vendedor, DEMO.vendedor.email);
  return app;
}

/**
 * Sums are compared in whole cents because decimals do not add up exactly: Number('19.90') * 100
 * gives 1989.9999999999998, which the rounding brings to 1990.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/** "DD/MM/YYYY[ HH:mm]" as a comparable number. */
function sortKey(text: string): number {
  // The separators are slash, blank and colon, so '20/03/2025' gives three parts and takes
  // midnight from the defaults, while '10/03/2020 23:59' gives five. Months count from 0 in Date,
  // hence the minus 1.
  const [d, m, y, h = '0', min = '0'] = text.split(/[/ :]/);
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(min)).getTime();
}

function expectNewestFirst(texts: string[]) {
  const keys = texts.map(sortKey);
  // sort works in place, so a copy is sorted and compared with the list as it came. Equal times
  // are accepted in either order.
  expect(keys).toEqual([...keys].sort((a, b) => b - a));
}

interface LineaPrueba {
  codigo: string;
  descripcion_corta: string;
  precio_centavos: number;
  cantidad: number;
}

/** Writes an order into the core tables, as the checkout does. */
async function insertOrder(
  app: FastifyInstance,
  o: { cliente: string; creado: Date; moneda?: string; generado?: 'S' | 'N'; porc?: number; lineas?: LineaPrueba[] },
): Promise<number> {
  // When lineas is not given the order gets one line of 100.00; an explicit empty list gives an
  // order with no lines and a total of 0.
  const lineas = o.lineas ?? [{ codigo: 'DRV-00001', descripcion_corta: 'Artículo de prueba', precio_centavos: 10000, cantidad: 1 }];
  // Each line is rounded to cents before adding, since quantities may be fractions: 1990 cents
  // times 1.5 is 2985.
  const sinDesc = lineas.reduce((s, l) => s + Math.round(l.precio_centavos * l.cantidad), 0);
  const porc = o.porc ?? 0;
  // The delivery and payment columns do not matter to these tests and are all filled with an empty
  // text. Object.fromEntries forgets which keys it was given, so the cast names them again for the
  // typed insert.
  const form = Object.fromEntries(
    [
      'nombre',
      'email',
      'telefono',
      'tipo_mercaderia',
      'tipo_entrega',
      'transporte',
      'domicilio',
      'localidad',
      'provincia',
      'codigo_postal',
      'horario',
      'condicion_venta',
      'medio_pago',
      'tipo_factura',
      'cuit',
      'dni',
      'observaciones',
    ].map((k) => [k, '']),
  ) as Record<
    | 'nombre'
    | 'email'
    | 'telefono'
    | 'tipo_mercaderia'
    | 'tipo_entrega'
    | 'transporte'
    | 'domicilio'
    | 'localidad'
    | 'provincia'
    | 'codigo_postal'
    | 'horario'
    | 'condicion_venta'
    | 'medio_pago'
    | 'tipo_factura'
    | 'cuit'
    | 'dni'
    | 'observaciones',
    string
  >;
  // For generado 'S' the user stored is the salesperson, while cliente_codigo stays the customer:
  // that is the column that decides whose order it is. The discount is taken once from the summed
  // total and rounded, not line by line. creado is stored in UTC, though callers give a local
  // time.
  const { id } = await app.db
    .insertInto('orders')
    .values({
      ...form,
      uuid: 'DEV-TEST',
      cliente_codigo: o.cliente,
      usuario_codigo: o.generado === 'S' ? DEMO.vendedor.codigo : o.cliente,
      tipo_usuario: o.generado === 'S' ? 'VENDEDOR' : 'CUENTA_CORRIENTE',
      generado_por_vendedor: o.generado ?? 'N',
      moneda: o.moneda ?? '$',
      total_sin_desc_centavos: sinDesc,
      porc_desc: porc,
      total_centavos: Math.round((sinDesc * (100 - porc)) / 100),
      creado: o.creado.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An insert needs at least one row, so an empty list is skipped. orden is the position in the
  // list, which the answer has to follow.
  if (lineas.length) {
    await app.db
      .insertInto('order_lines')
      .values(lineas.map((l, orden) => ({ ...l, pedido_id: id, orden, precio_final_centavos: Math.round(l.precio_centavos * l.cantidad) })))
      .execute();
  }
  return id;
}

describe('app_mis_cuentas_corriente.php', () => {
  it('answers the statement per currency exactly as stored, debits and credits with their payments', async () => {
    const app = await demoApp();
    const ask = async () => (await get(app, 'app_mis_cuentas_corriente.php', { codigo_cliente: CLIENTE_VACIO, uuid: DEV.vendedor })).json();
    // The customer starts out empty, so what the second request answers comes from the rows
    // written below and can be compared whole. His salesperson's device asks, as no device is
    // logged in as him.
    expect(await ask()).toEqual([]);

    // importe is in cents, negative for credits such as receipts, and a document without a due
    // date stores an empty text.
    const doc = (d: { moneda: string; tipo: string; nro: string; fecha: string; vence?: string; importe: number }) =>
      app.db
        .insertInto('cc_comprobantes')
        .values({
          cliente_codigo: CLIENTE_VACIO,
          moneda: d.moneda,
          tipo_comprobante: d.tipo,
          nro_comprobante: d.nro,
          fecha: d.fecha,
          fecha_vencimiento: d.vence ?? '',
          importe_centavos: d.importe,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    // Written out of order: the dollar account first, the receipt before its invoice.
    await doc({ moneda: 'U$S', tipo: 'Factura', nro: '0001-00000077', fecha: '2025-02-01', vence: '2025-03-03', importe: 25000 });
    const recibo = await doc({ moneda: '$', tipo: 'Recibo', nro: '0002-00000010', fecha: '2025-03-20', importe: -40000 });
    const factura = await doc({
      moneda: '$',
      tipo: 'Factura',
      nro: 'A-0001-00000123',
      fecha: '2025-03-10',
      vence: '2025-04-09',
      importe: 100000,
    });
    await doc({ moneda: '$', tipo: 'Nota de Crédito', nro: '0004-00000005', fecha: '2025-03-25', importe: -15050 });
    // One positive row links both documents, and it shows on each side: the invoice has 400.00
    // paid and 600.00 left, the receipt -400.00 used and 0.00 left.
    await app.db.insertInto('cc_aplicaciones').values({ debito_id: factura.id, credito_id: recibo.id, importe_centavos: 40000 }).execute();

    const row = (r: Partial<Json>) => ({ fecha_vencimiento: '', moneda: '$', ...r });
    // Pesos come before dollars and rows run from the newest date to the oldest, whatever order
    // they were written in. In each row saldo is importe_original minus pagos_parciales, and the
    // account adds them: -150.50 + 0.00 + 600.00 = 449.50.
    expect(await ask()).toEqual([
      {
        moneda: '$',
        saldo: '449.50',
        detalles: [
          row({
            fecha_comprobante: '25/03/2025',
            nro_comprobante: '0004-00000005',
            tipo_comprobante: 'Nota de Crédito',
            importe_original: '-150.50',
            pagos_parciales: '0.00',
            saldo: '-150.50',
          }),
          row({
            fecha_comprobante: '20/03/2025',
            nro_comprobante: '0002-00000010',
            tipo_comprobante: 'Recibo',
            importe_original: '-400.00',
            pagos_parciales: '-400.00',
            saldo: '0.00',
          }),
          row({
            fecha_comprobante: '10/03/2025',
            nro_comprobante: 'A-0001-00000123',
            tipo_comprobante: 'Factura',
            fecha_vencimiento: '09/04/2025',
            importe_original: '1000.00',
            pagos_parciales: '400.00',
            saldo: '600.00',
          }),
        ],
      },
      {
        moneda: 'U$S',
        saldo: '250.00',
        detalles: [
          row({
            fecha_comprobante: '01/02/2025',
            nro_comprobante: '0001-00000077',
            tipo_comprobante: 'Factura',
            fecha_vencimiento: '03/03/2025',
            moneda: 'U$S',
            importe_original: '250.00',
            pagos_parciales: '0.00',
            saldo: '250.00',
          }),
        ],
      },
    ]);
  });

  it('gives the demo customer two currencies whose rows add up, with every kind of row the screens show', async () => {
    const app = await demoApp();
    const res = await get(app, 'app_mis_cuentas_corriente.php', { codigo_cliente: DEMO.cliente.codigo, uuid: DEV.cliente });
    expect(res.statusCode).toBe(200);
    const cuentas = res.json<Json[]>();
    expect(cuentas.map((c) => c.moneda)).toEqual(['$', 'U$S']);
    // Midnight of today in local time; as sortKey also reads dates as local midnight, being less
    // means dated yesterday or before.
    const hoy = new Date().setHours(0, 0, 0, 0);
    for (const cuenta of cuentas) {
      expect(Object.keys(cuenta)).toEqual(ACCOUNT_KEYS);
      expect(cuenta.saldo).toMatch(MONEY);
      const filas = cuenta.detalles as Json[];
      for (const f of filas) {
        expect(Object.keys(f)).toEqual(ROW_KEYS);
        expect(f.moneda).toBe(cuenta.moneda);
        expect(f.fecha_comprobante).toMatch(FECHA);
        expect(sortKey(f.fecha_comprobante)).toBeLessThan(hoy);
        for (const k of ['importe_original', 'pagos_parciales', 'saldo']) expect(f[k]).toMatch(MONEY);
        // Holds for credits too, since their payments are negative: -400.00 minus -400.00 is 0.00.
        expect(cents(f.importe_original) - cents(f.pagos_parciales)).toBe(cents(f.saldo));
        // Only debits fall due.
        if (['Factura', 'Nota de Débito'].includes(f.tipo_comprobante)) expect(f.fecha_vencimiento).toMatch(FECHA);
        else expect(f.fecha_vencimiento).toBe('');
      }
      expectNewestFirst(filas.map((f) => f.fecha_comprobante));
      expect(filas.reduce((s, f) => s + cents(f.saldo), 0)).toBe(cents(cuenta.saldo));
    }
    const pesos = cuentas[0].detalles as Json[];
    expect(new Set(pesos.map((f) => f.tipo_comprobante))).toEqual(new Set(['Factura', 'Nota de Débito', 'Recibo', 'Nota de Crédito']));
    // Partly paid means both amounts are above zero; with nothing paid the first would be 0, and
    // with all paid the second.
    const partial = pesos.find((f) => f.tipo_comprobante === 'Factura' && cents(f.pagos_parciales) > 0 && cents(f.saldo) > 0);
    expect(partial, 'an invoice paid in part').toBeDefined();
    expect(
      pesos.some((f) => cents(f.saldo) < 0),
      "a credit in the customer's favour",
    ).toBe(true);
    expect(
      pesos.some((f) => cents(f.saldo) === 0),
      'a settled document',
    ).toBe(true);
    expect(pesos.some((f) => f.nro_comprobante.length > 8)).toBe(true);
  });
});

describe('app_mis_compras.php', () => {
  it("groups the demo customer's orders by currency, newest first, with consistent totals", async () => {
    const app = await demoApp();
    const grupos = (await get(app, 'app_mis_compras.php', { codigo_cliente: DEMO.cliente.codigo, uuid: DEV.cliente })).json<Json[]>();
    expect(grupos.map((g) => g.moneda)).toEqual(['$', 'U$S']);
    const stored = await app.db.selectFrom('orders').select('id').where('cliente_codigo', '=', DEMO.cliente.codigo).execute();
    // The order numbers are compared with the table, so an order missing from its group or shown
    // twice would fail. They are texts in the answer and numbers in the table, hence the String.
    expect(grupos.flatMap((g) => g.detalles.map((p: Json) => p.codigo_pedido)).sort()).toEqual(stored.map((o) => String(o.id)).sort());

    const products = new Map((await app.db.selectFrom('products').select(['codigo', 'moneda']).execute()).map((p) => [p.codigo, p.moneda]));
    for (const grupo of grupos) {
      expect(Object.keys(grupo)).toEqual(['moneda', 'detalles']);
      expectNewestFirst(grupo.detalles.map((p: Json) => p.fecha_creacion));
      for (const p of grupo.detalles as Json[]) {
        expect(Object.keys(p)).toEqual(ORDER_KEYS);
        expect(p.moneda).toBe(grupo.moneda);
        expect(p.fecha_creacion).toMatch(FECHA_HORA);
        expect(p.productos.length).toBeGreaterThan(0);
        for (const l of p.productos as Json[]) {
          expect(Object.keys(l)).toEqual(LINE_KEYS);
          // Products in an order must have the order's currency, which is looked up in the
          // catalogue and not taken from the line.
          expect(products.get(l.codigo)).toBe(p.moneda);
          expect(typeof l.cantidad).toBe('number');
          expect(cents(l.precio_final)).toBe(Math.round(cents(l.precio) * l.cantidad));
        }
        const suma = p.productos.reduce((s: number, l: Json) => s + cents(l.precio_final), 0);
        expect(cents(p.total_sin_desc)).toBe(suma);
        expect(cents(p.total_carro)).toBe(Math.round((suma * (100 - Number(p.porc_desc))) / 100));
      }
    }
  });

  it('shows an order placed later first, with its lines in order and its amounts as texts', async () => {
    const app = await demoApp();
    // Late tonight, local time: already the next day in UTC.
    const hoy = new Date();
    // 23:59 today is later than the seeded orders, so this one must come first in its currency,
    // and its date must show as today and not as the UTC day.
    const id = await insertOrder(app, {
      cliente: DEMO.cliente.codigo,
      creado: new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate(), 23, 59),
      moneda: 'U$S',
      porc: 12.5,
      lineas: [
        { codigo: 'DRV-00010', descripcion_corta: 'Primero', precio_centavos: 1990, cantidad: 1.5 },
        { codigo: 'DRV-00020', descripcion_corta: 'Segundo', precio_centavos: 100000, cantidad: 2 },
      ],
    });
    const grupos = (await get(app, 'app_mis_compras.php', { codigo_cliente: DEMO.cliente.codigo, uuid: DEV.cliente })).json<Json[]>();
    const dolares = grupos.find((g) => g.moneda === 'U$S')!;
    const two = (n: number) => String(n).padStart(2, '0');
    // 19.90 x 1.5 = 29.85 and 1000.00 x 2 = 2000.00 make 2029.85; 12.5 percent off leaves
    // 1776.11875, rounded to 1776.12. Amounts, the discount and the order number are texts, but
    // cantidad stays a number.
    expect(dolares.detalles[0]).toEqual({
      fecha_creacion: `${two(hoy.getDate())}/${two(hoy.getMonth() + 1)}/${hoy.getFullYear()} 23:59`,
      codigo_pedido: String(id),
      moneda: 'U$S',
      total_sin_desc: '2029.85',
      porc_desc: '12.5',
      total_carro: '1776.12',
      productos: [
        { codigo: 'DRV-00010', descripcion_corta: 'Primero', precio: '19.90', cantidad: 1.5, precio_final: '29.85' },
        { codigo: 'DRV-00020', descripcion_corta: 'Segundo', precio: '1000.00', cantidad: 2, precio_final: '2000.00' },
      ],
    });
    expect(grupos.find((g) => g.moneda === '$')!.detalles.map((p: Json) => p.codigo_pedido)).not.toContain(String(id));
  });

  it('shows a registered user his own web orders and a customer without orders nothing', async () => {
    const app = await demoApp();
    const web = (await get(app, 'app_mis_compras.php', { codigo_cliente: DEMO.registrado.codigo, uuid: DEV.registrado })).json<Json[]>();
    const ids = web.flatMap((g) => g.detalles.map((p: Json) => Number(p.codigo_pedido)));
    expect(ids.length).toBeGreaterThan(0);
    // The owners of the returned orders are read from the table, as the answer does not carry
    // them. A single distinct owner shows that no order of anyone else slipped in.
    const owners = await app.db.selectFrom('orders').select('cliente_codigo').distinct().where('id', 'in', ids).execute();
    expect(owners).toEqual([{ cliente_codigo: DEMO.registrado.codigo }]);
    expect((await get(app, 'app_mis_compras.php', { codigo_cliente: CLIENTE_VACIO, uuid: DEV.vendedor })).json()).toEqual([]);
  });
});

describe('app_mis_acopios.php', () => {
  it('answers the stockpiles newest first with their lines as stored', async () => {
    const app = await demoApp();
    const ask = async () => (await get(app, 'app_mis_acopios.php', { codigo_cliente: CLIENTE_VACIO, uuid: DEV.vendedor })).json();
    expect(await ask()).toEqual([]);
    // orden counts down from the number of lines, against the order in which they are written:
    // Cemento gets 2 and Ladrillo 1. The answer must therefore list Ladrillo first, which reading
    // by insertion would get wrong.
    const add = async (fecha: string, nro: string, lineas: [string, string, number, number][]) => {
      const { id } = await app.db
        .insertInto('acopios')
        .values({ cliente_codigo: CLIENTE_VACIO, fecha, nro_comprobante: nro, tipo_comprobante: 'Factura de Acopio' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await app.db
        .insertInto('acopio_lineas')
        .values(
          lineas.map(([codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente], i) => ({
            acopio_id: id,
            orden: lineas.length - i,
            codigo,
            descripcion_corta,
            cantidad_acopio,
            cantidad_pendiente,
          })),
        )
        .execute();
    };
    await add('2025-05-02', '0005-00000002', [['DRV-00002', 'Arena', 12.5, 4.5]]);
    await add('2025-01-15', '0005-00000001', [
      ['DRV-00009', 'Cemento', 40, 0],
      ['DRV-00003', 'Ladrillo', 500, 120],
    ]);
    expect(await ask()).toEqual([
      {
        fecha: '02/05/2025',
        nro_comprobante: '0005-00000002',
        tipo_comprobante: 'Factura de Acopio',
        productos: [{ codigo: 'DRV-00002', descripcion_corta: 'Arena', cantidad_acopio: 12.5, cantidad_pendiente: 4.5 }],
      },
      {
        fecha: '15/01/2025',
        nro_comprobante: '0005-00000001',
        tipo_comprobante: 'Factura de Acopio',
        // Lines in their stored order.
        productos: [
          { codigo: 'DRV-00003', descripcion_corta: 'Ladrillo', cantidad_acopio: 500, cantidad_pendiente: 120 },
          { codigo: 'DRV-00009', descripcion_corta: 'Cemento', cantidad_acopio: 40, cantidad_pendiente: 0 },
        ],
      },
    ]);
  });

  it('gives the demo customer stockpiles of real products, part delivered', async () => {
    const app = await demoApp();
    const acopios = (await get(app, 'app_mis_acopios.php', { codigo_cliente: DEMO.cliente.codigo, uuid: DEV.cliente })).json<Json[]>();
    expect(acopios.length).toBeGreaterThanOrEqual(2);
    expectNewestFirst(acopios.map((a) => a.fecha));
    const descripciones = new Map(
      (await app.db.selectFrom('products').select(['codigo', 'descripcion_corta']).execute()).map((p) => [p.codigo, p.descripcion_corta]),
    );
    for (const a of acopios) {
      expect(Object.keys(a)).toEqual(STOCKPILE_KEYS);
      expect(a.fecha).toMatch(FECHA);
      for (const l of a.productos as Json[]) {
        expect(Object.keys(l)).toEqual(STOCKPILE_LINE_KEYS);
        // Each line must name a product that exists, with the description the catalogue gives it;
        // an unknown code would give undefined and fail.
        expect(descripciones.get(l.codigo)).toBe(l.descripcion_corta);
        expect(l.cantidad_pendiente).toBeGreaterThanOrEqual(0);
        expect(l.cantidad_pendiente).toBeLessThanOrEqual(l.cantidad_acopio);
      }
    }
    const lineas = acopios.flatMap((a) => a.productos as Json[]);
    // One line with nothing left and one with something left, so both states can be seen with the
    // demo data.
    expect(lineas.some((l) => l.cantidad_pendiente === 0)).toBe(true);
    expect(lineas.some((l) => l.cantidad_pendiente > 0)).toBe(true);
  });
});

describe('customer data access', () => {
  const ENDPOINTS_CLIENTE = ['app_mis_cuentas_corriente.php', 'app_mis_compras.php', 'app_mis_acopios.php'];
  // A device may read the customer's own code, or an assigned customer's if it is the
  // salesperson's. An empty code counts as a customer the device may not see: it gets 403, while
  // an empty uuid further down gets 400.
  const CASES = [
    { caso: 'the customer himself', codigo: DEMO.cliente.codigo, uuid: DEV.cliente, status: 200 },
    { caso: 'a registered user for his own code', codigo: DEMO.registrado.codigo, uuid: DEV.registrado, status: 200 },
    { caso: 'the salesperson for an assigned customer', codigo: DEMO.clienteDelVendedor, uuid: DEV.vendedor, status: 200 },
    { caso: 'a device without a session', codigo: DEMO.cliente.codigo, uuid: DEV.libre, status: 403 },
    { caso: 'a registered user for the current-account customer', codigo: DEMO.cliente.codigo, uuid: DEV.registrado, status: 403 },
    { caso: 'a customer for another customer', codigo: DEMO.clienteDelVendedor, uuid: DEV.cliente, status: 403 },
    { caso: 'the salesperson for a customer of another salesperson', codigo: DEMO.clienteAjeno, uuid: DEV.vendedor, status: 403 },
    { caso: 'the salesperson without an active customer', codigo: '', uuid: DEV.vendedor, status: 403 },
    { caso: 'a customer with the empty code', codigo: '', uuid: DEV.cliente, status: 403 },
  ];

  it.each(CASES)('$caso: $status on every endpoint', async ({ codigo, uuid, status }) => {
    const app = await demoApp();
    for (const endpoint of ENDPOINTS_CLIENTE) {
      const res = await get(app, endpoint, { codigo_cliente: codigo, uuid });
      expect(res.statusCode, endpoint).toBe(status);
      if (status === 200) expect(Array.isArray(res.json())).toBe(true);
      else expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('stops answering once the device logs out', async () => {
    const app = await demoApp();
    const params = { codigo_cliente: DEMO.cliente.codigo, uuid: DEV.cliente };
    expect((await get(app, 'app_mis_compras.php', params)).statusCode).toBe(200);
    // The session row is removed directly while the app keeps running, so the second request shows
    // that the session is looked up again and not remembered from the first.
    await app.db.deleteFrom('sessions').where('uuid', '=', DEV.cliente).execute();
    expect((await get(app, 'app_mis_compras.php', params)).statusCode).toBe(403);
  });

  // A parameter that is absent and one that is empty get different texts. Only uuid has the empty
  // case here, since an empty customer code is a matter of access.
  it.each([
    { caso: 'no uuid', params: { codigo_cliente: DEMO.cliente.codigo }, error: 'Falta el parámetro "uuid".' },
    {
      caso: 'an empty uuid',
      params: { codigo_cliente: DEMO.cliente.codigo, uuid: '' },
      error: 'El parámetro "uuid" no puede estar vacío.',
    },
    { caso: 'no customer code', params: { uuid: DEV.cliente }, error: 'Falta el parámetro "codigo_cliente".' },
  ])('refuses $caso with 400', async ({ params, error }) => {
    const app = await demoApp();
    for (const endpoint of ENDPOINTS_CLIENTE) {
      const res = await get(app, endpoint, params as Record<string, string>);
      expect(res.statusCode, endpoint).toBe(400);
      expect(res.json()).toEqual({ error });
    }
  });
});

describe('demo customer data', () => {
  // 15 June 2025, 10:30 local time, as months count from 0. A fixed day makes the seeded dates
  // repeatable.
  const now = new Date(2025, 5, 15, 10, 30);

  // Each call opens a separate in-memory database; the caller has to destroy it.
  async function seeded() {
    const db = await openDatabase(':memory:');
    await seedDemoStore(db, { now });
    return db;
  }

  it('is the same for the same day, laid out before it, in both currencies', async () => {
    // Two stores are seeded from the same day and compared table by table, ids included, so
    // anything random without a fixed start would show up as a difference.
    const [a, b] = [await seeded(), await seeded()];
    try {
      for (const table of ['cc_comprobantes', 'cc_aplicaciones', 'acopios', 'acopio_lineas', 'orders', 'order_lines'] as const) {
        const rows = await a.selectFrom(table).selectAll().execute();
        // Two empty tables would be equal as well, so rows are required first.
        expect(rows.length, table).toBeGreaterThan(0);
        expect(await b.selectFrom(table).selectAll().execute(), table).toEqual(rows);
      }
      const today = '2025-06-15';
      const cc = await a.selectFrom('cc_comprobantes').select(['fecha', 'moneda', 'cliente_codigo']).execute();
      // ISO dates sort as text in the order of time, so a plain string comparison is enough.
      expect(cc.every((d) => d.fecha < today)).toBe(true);
      expect(new Set(cc.map((d) => d.moneda))).toEqual(new Set(['$', 'U$S']));
      expect(new Set(cc.map((d) => d.cliente_codigo)).size).toBeGreaterThanOrEqual(5);
      expect((await a.selectFrom('acopios').select('fecha').execute()).every((d) => d.fecha < today)).toBe(true);

      const orders = await a.selectFrom('orders').select(['creado', 'moneda', 'generado_por_vendedor', 'cliente_codigo']).execute();
      // 1 December 2024 in local time. The orders must lie between it and now, a span of about six
      // and a half months.
      const oldest = new Date(2024, 11, 1).toISOString();
      expect(orders.every((o) => o.creado < now.toISOString() && o.creado > oldest)).toBe(true);
      expect(new Set(orders.map((o) => o.moneda))).toEqual(new Set(['$', 'U$S']));
      expect(orders.some((o) => o.cliente_codigo === DEMO.registrado.codigo)).toBe(true);
      // The join keeps the orders of customers assigned to the demo salesperson, whoever placed
      // them. At least 60 of them fill three pages of 20 in the order browser.
      const delVendedor = await a
        .selectFrom('orders as o')
        .innerJoin('clientes as c', 'c.codigo', 'o.cliente_codigo')
        .select(['o.generado_por_vendedor', 'o.cliente_codigo'])
        .where('c.vendedor_codigo', '=', DEMO.vendedor.codigo)
        .execute();
      expect(delVendedor.length).toBeGreaterThanOrEqual(60);
      expect(new Set(delVendedor.map((o) => o.cliente_codigo)).size).toBeGreaterThanOrEqual(15);
      expect(new Set(delVendedor.map((o) => o.generado_por_vendedor))).toEqual(new Set(['S', 'N']));
    } finally {
      // Both databases are closed even when an expectation fails.
      await Promise.all([a.destroy(), b.destroy()]);
    }
  });
});

describe('app_obtener_clientes_vendedor.php', () => {
  it("lists the salesperson's own customers by name, accented names where Spanish puts them", async () => {
    const app = await demoApp();
    // This name tells two ways of sorting apart. A comparison by character code would put Á after
    // Z, while by Spanish rules the name falls between Albañilería, as b comes before l, and
    // Barraca.
    await app.db
      .insertInto('clientes')
      .values({
        codigo: 'C00100',
        nombre: 'Álvarez Hnos.',
        cuit: '210000000011',
        email: 'ventas@alvarez.invalid',
        telefono: '2600 1234',
        vendedor_codigo: DEMO.vendedor.codigo,
      })
      .execute();
    const res = await get(app, 'app_obtener_clientes_vendedor.php', { id_vendedor: DEMO.vendedor.codigo, uuid: DEV.vendedor });
    expect(res.statusCode).toBe(200);
    const clientes = res.json<Json[]>();
    for (const c of clientes) expect(Object.keys(c)).toEqual(['codigo', 'nombre', 'cuit', 'email', 'telefono']);

    const asignados = await app.db.selectFrom('clientes').select('codigo').where('vendedor_codigo', '=', DEMO.vendedor.codigo).execute();
    // The list is checked against the table, so neither a missing customer nor a foreign one would
    // pass.
    expect(clientes.map((c) => c.codigo).sort()).toEqual(asignados.map((c) => c.codigo).sort());
    expect(clientes.map((c) => c.codigo)).not.toContain(DEMO.clienteAjeno);

    const nombres = clientes.map((c) => c.nombre);
    expect(nombres.slice(0, 4)).toEqual(['Aberturas Maroñas', 'Albañilería Sayago', 'Álvarez Hnos.', 'Barraca del Oeste']);
    expect(clientes.find((c) => c.codigo === DEMO.cliente.codigo)).toEqual({
      codigo: 'C00001',
      nombre: 'Martín Olivera',
      cuit: '211234560019',
      email: DEMO.cliente.email,
      telefono: '099 123 456',
    });
  });
});

const BROWSER = 'app_obtener_clientes_compras_vendedor.php';

/**
 * All fields are texts, as they go into the query string, which also lets the refusal cases pass
 * values such as 'dos' or '10/03/2020'.
 */
interface Filtros {
  pagina?: string;
  nombre?: string;
  desde?: string;
  hasta?: string;
  generado?: string;
  moneda?: string;
}

/** The browser's parameters in their order, uuid last. */
function browserParams(f: Filtros = {}, uuid: string = DEV.vendedor, id_vendedor: string = DEMO.vendedor.codigo): Record<string, string> {
  // A filter left out of f is sent as an empty text, which means no restriction; leaving the
  // parameter out of the request altogether is refused with 400. Because ?? only replaces null and
  // undefined, an empty pagina stays empty and can be tested.
  return {
    id_vendedor,
    pagina: f.pagina ?? '1',
    filtro_nombre_cliente: f.nombre ?? '',
    filtro_fecha_desde: f.desde ?? '',
    filtro_fecha_hasta: f.hasta ?? '',
    filtro_generado_por_vendedor: f.generado ?? '',
    filtro_tipo_moneda: f.moneda ?? '',
    uuid,
  };
}

describe('app_obtener_clientes_compras_vendedor.php', () => {
  it("pages through every order of the salesperson's customers, newest first, the app's new orders on top", async () => {
    const app = await demoApp();
    // Of these three orders only this one may appear, on top of the list. The next two belong to a
    // customer of another salesperson and to a registered user, so they must not change the count.
    const nuevo = await insertOrder(app, { cliente: DEMO.clienteDelVendedor, creado: new Date(), generado: 'S' });
    await insertOrder(app, { cliente: DEMO.clienteAjeno, creado: new Date() });
    await insertOrder(app, { cliente: DEMO.registrado.codigo, creado: new Date() });

    const vistos: Json[] = [];
    let total = -1;
    // Pages are read until one comes back empty, so the page after the last must answer with no
    // orders and the same total, not with an error. The total of page 1 is kept and compared on
    // each page.
    for (let pagina = 1; ; pagina++) {
      const res = await get(app, BROWSER, browserParams({ pagina: String(pagina) }));
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(Object.keys(body)).toEqual(['pedidos', 'cantidad_registros', 'monedas']);
      if (pagina === 1) {
        total = body.cantidad_registros;
        expect(body.pedidos).toHaveLength(20);
        expect(body.pedidos[0].codigo_pedido).toBe(String(nuevo));
        expect(body.monedas).toEqual([{ moneda: '$' }, { moneda: 'U$S' }]);
      }
      expect(body.cantidad_registros).toBe(total);
      if (body.pedidos.length === 0) break;
      expect(body.pedidos.length).toBeLessThanOrEqual(20);
      vistos.push(...body.pedidos);
    }

    // What the browser should hold is worked out again with a join on the customer's salesperson.
    const esperados = await app.db
      .selectFrom('orders as o')
      .innerJoin('clientes as c', 'c.codigo', 'o.cliente_codigo')
      .select(['o.id', 'c.nombre', 'o.generado_por_vendedor'])
      .where('c.vendedor_codigo', '=', DEMO.vendedor.codigo)
      .execute();
    expect(total).toBe(esperados.length);
    // Over 60 orders with 20 to a page means at least four pages with rows, so the loop above
    // really pages.
    expect(total).toBeGreaterThan(60);
    // Equal id lists prove that paging neither repeats nor skips an order. The comparator is
    // needed, as the default sort would put 100 before 20.
    expect(vistos.map((p) => Number(p.codigo_pedido)).sort((a, b) => a - b)).toEqual(esperados.map((o) => o.id).sort((a, b) => a - b));
    expectNewestFirst(vistos.map((p) => p.fecha_creacion));
    const porId = new Map(esperados.map((o) => [String(o.id), o]));
    for (const p of vistos) {
      expect(Object.keys(p)).toEqual(BROWSER_ORDER_KEYS);
      expect(p.cliente_nombre).toBe(porId.get(p.codigo_pedido)!.nombre);
      expect(p.generado_por_vendedor).toBe(porId.get(p.codigo_pedido)!.generado_por_vendedor);
      for (const l of p.productos) expect(Object.keys(l)).toEqual(LINE_KEYS);
    }
    expect(new Set(vistos.map((p) => p.generado_por_vendedor))).toEqual(new Set(['S', 'N']));
  });

  /** Orders around 10/03/2020, before any demo order, for a customer with accents in his name. */
  async function filterApp() {
    const app = await demoApp();
    await app.db
      .insertInto('clientes')
      .values({
        codigo: 'C00100',
        nombre: 'Ñandú Construcciones Ávila',
        cuit: '',
        email: '',
        telefono: '',
        vendedor_codigo: DEMO.vendedor.codigo,
      })
      .execute();
    // The times stand at the edges of 10 March: o4 one second before it, o1 on its first second,
    // o2 on its last whole second and o3 the day after. The awaits run in the order written, yet
    // the answers go by time: arenal is inserted last of the five but must fall between o2 and o1.
    const ids = {
      o4: await insertOrder(app, { cliente: 'C00100', creado: new Date(2020, 2, 9, 23, 59, 59) }),
      o1: await insertOrder(app, { cliente: 'C00100', creado: new Date(2020, 2, 10, 0, 0, 0) }),
      o2: await insertOrder(app, {
        cliente: 'C00100',
        creado: new Date(2020, 2, 10, 23, 59, 59),
        moneda: 'U$S',
        generado: 'S',
        porc: 10,
        lineas: [{ codigo: 'DRV-00005', descripcion_corta: 'Tanque de agua', precio_centavos: 26700, cantidad: 2 }],
      }),
      o3: await insertOrder(app, { cliente: 'C00100', creado: new Date(2020, 2, 11, 12, 0), generado: 'S' }),
      arenal: await insertOrder(app, { cliente: DEMO.clienteDelVendedor, creado: new Date(2020, 2, 10, 10, 0) }),
    };
    // Inside the same dates but for a customer of another salesperson; its id is not kept, as no
    // case may return it.
    await insertOrder(app, { cliente: DEMO.clienteAjeno, creado: new Date(2020, 2, 10, 12, 0) });
    return { app, ids };
  }

  it('hands over the whole order record the purchases screen needs', async () => {
    const { app, ids } = await filterApp();
    // Only o2 is in dollars for this customer. 267.00 x 2 is 534.00, and 10 percent off leaves
    // 480.60.
    const body = (await get(app, BROWSER, browserParams({ nombre: 'ávila', moneda: 'U$S' }))).json();
    expect(body).toEqual({
      pedidos: [
        {
          fecha_creacion: '10/03/2020 23:59',
          codigo_pedido: String(ids.o2),
          cliente_nombre: 'Ñandú Construcciones Ávila',
          moneda: 'U$S',
          total_sin_desc: '534.00',
          porc_desc: '10',
          total_carro: '480.60',
          generado_por_vendedor: 'S',
          productos: [{ codigo: 'DRV-00005', descripcion_corta: 'Tanque de agua', precio: '267.00', cantidad: 2, precio_final: '534.00' }],
        },
      ],
      cantidad_registros: 1,
      monedas: [{ moneda: 'U$S' }],
    });
  });

  type Label = 'o1' | 'o2' | 'o3' | 'o4' | 'arenal';
  // Newest first, and without arenal, whose customer has another name.
  const TODOS: Label[] = ['o3', 'o2', 'o1', 'o4'];
  // esperado gives the exact order of the answer, not just its members. monedas lists the
  // currencies among the matching orders, pesos first: asking for the orders placed by the
  // customer himself leaves o1 and o4, both in pesos, so U$S is gone from the list.
  const FILTER_CASES: { caso: string; f: Filtros; esperado: Label[]; monedas: string[] }[] = [
    {
      caso: 'one day: both its ends, every customer',
      f: { desde: '2020-03-10', hasta: '2020-03-10' },
      esperado: ['o2', 'arenal', 'o1'],
      monedas: ['$', 'U$S'],
    },
    { caso: 'from a day on', f: { nombre: 'avila', desde: '2020-03-10' }, esperado: ['o3', 'o2', 'o1'], monedas: ['$', 'U$S'] },
    { caso: 'up to a day', f: { nombre: 'avila', hasta: '2020-03-10' }, esperado: ['o2', 'o1', 'o4'], monedas: ['$', 'U$S'] },
    {
      caso: 'a range that ends before it starts',
      f: { nombre: 'avila', desde: '2020-03-11', hasta: '2020-03-10' },
      esperado: [],
      monedas: [],
    },
    { caso: 'the name in capitals with accents', f: { nombre: 'ÑANDÚ' }, esperado: TODOS, monedas: ['$', 'U$S'] },
    { caso: 'the name without accents', f: { nombre: 'nandu construcciones avila' }, esperado: TODOS, monedas: ['$', 'U$S'] },
    { caso: 'the name with blanks around', f: { nombre: '  Ávila ' }, esperado: TODOS, monedas: ['$', 'U$S'] },
    {
      caso: "another customer's name",
      f: { nombre: 'ARENAL', desde: '2020-01-01', hasta: '2020-12-31' },
      esperado: ['arenal'],
      monedas: ['$'],
    },
    { caso: 'a name nobody has', f: { nombre: 'Ferretería La Teja' }, esperado: [], monedas: [] },
    { caso: 'placed by the salesperson', f: { nombre: 'avila', generado: 'S' }, esperado: ['o3', 'o2'], monedas: ['$', 'U$S'] },
    { caso: 'placed by the customer', f: { nombre: 'avila', generado: 'N' }, esperado: ['o1', 'o4'], monedas: ['$'] },
    { caso: 'one currency', f: { nombre: 'avila', moneda: '$' }, esperado: ['o3', 'o1', 'o4'], monedas: ['$'] },
    {
      caso: 'every filter at once',
      f: { nombre: 'avila', desde: '2020-03-10', hasta: '2020-03-11', generado: 'S', moneda: '$' },
      esperado: ['o3'],
      monedas: ['$'],
    },
  ];

  // With 2020-03-10 at both ends, o1 at 00:00:00 and o2 at 23:59:59 are in while o4 and o3 are
  // out, so the end day counts in full and in local time.
  it.each(FILTER_CASES)('filters by $caso', async ({ f, esperado, monedas }) => {
    const { app, ids } = await filterApp();
    const res = await get(app, BROWSER, browserParams(f));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.pedidos.map((p: Json) => p.codigo_pedido)).toEqual(esperado.map((l) => String(ids[l])));
    // The count equals the length of the list here, as each case fits on one page.
    expect(body.cantidad_registros).toBe(esperado.length);
    expect(body.monedas).toEqual(monedas.map((moneda) => ({ moneda })));
  });

  it('counts every match while paging a filtered list', async () => {
    const { app } = await filterApp();
    const todos = (await get(app, BROWSER, browserParams({ generado: 'S' }))).json();
    const segunda = (await get(app, BROWSER, browserParams({ generado: 'S', pagina: '2' }))).json();
    expect(todos.cantidad_registros).toBeGreaterThan(20);
    expect(segunda.cantidad_registros).toBe(todos.cantidad_registros);
    // With 33 matches page 2 would hold 13, and from 40 on it would be full with 20.
    expect(segunda.pedidos.length).toBe(Math.min(20, todos.cantidad_registros - 20));
    expect([...todos.pedidos, ...segunda.pedidos].every((p: Json) => p.generado_por_vendedor === 'S')).toBe(true);
    const codigos = new Set(todos.pedidos.map((p: Json) => p.codigo_pedido));
    expect(segunda.pedidos.some((p: Json) => codigos.has(p.codigo_pedido))).toBe(false);
  });

  // Two checks with different messages, one for the form and one for the meaning. '-1' and
  // '2020-3-1' fail the form, while '0' passes it but is out of range, and 2021-02-29 has the
  // right form but is not in the calendar.
  it.each([
    { caso: 'page 0', f: { pagina: '0' }, error: 'El parámetro "pagina" debe ser 1 o mayor.' },
    { caso: 'a negative page', f: { pagina: '-1' }, error: 'El parámetro "pagina" no es válido.' },
    { caso: 'a page in words', f: { pagina: 'dos' }, error: 'El parámetro "pagina" no es válido.' },
    { caso: 'an empty page', f: { pagina: '' }, error: 'El parámetro "pagina" no es válido.' },
    { caso: 'a date as the screen shows it', f: { desde: '10/03/2020' }, error: 'El parámetro "filtro_fecha_desde" no es válido.' },
    { caso: 'a date without padding', f: { hasta: '2020-3-1' }, error: 'El parámetro "filtro_fecha_hasta" no es válido.' },
    { caso: 'a day that does not exist', f: { desde: '2021-02-29' }, error: 'El parámetro "filtro_fecha_desde" no es una fecha válida.' },
    { caso: 'a month that does not exist', f: { hasta: '2020-13-01' }, error: 'El parámetro "filtro_fecha_hasta" no es una fecha válida.' },
    { caso: 'an unknown origin flag', f: { generado: 'SI' }, error: 'El parámetro "filtro_generado_por_vendedor" no es válido.' },
    { caso: 'an unknown currency', f: { moneda: 'EUR' }, error: 'El parámetro "filtro_tipo_moneda" no es una moneda de la tienda.' },
  ])('refuses $caso with 400', async ({ f, error }) => {
    const app = await demoApp();
    const res = await get(app, BROWSER, browserParams(f));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it.each([
    { caso: 'the currency filter', sin: 'filtro_tipo_moneda' },
    { caso: 'the page', sin: 'pagina' },
    { caso: 'the device', sin: 'uuid' },
  ])('refuses a request without $caso', async ({ sin }) => {
    const app = await demoApp();
    // Takes the parameter named by sin out of the full set and sends the rest, so the request
    // lacks just that one.
    const { [sin]: _quitado, ...params } = browserParams();
    const res = await get(app, BROWSER, params);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: `Falta el parámetro "${sin}".` });
  });

  it('accepts a leap day', async () => {
    const app = await demoApp();
    const res = await get(app, BROWSER, browserParams({ desde: '2020-02-29', hasta: '2020-02-29' }));
    // 2020 has a 29 February, unlike 2021 in the refused cases. The demo orders are all later, so
    // the answer is empty but valid, with its three fields present.
    expect(res.json()).toEqual({ pedidos: [], cantidad_registros: 0, monedas: [] });
  });
});

describe('salesperson data access', () => {
  // The session must belong to a salesperson and the id must be his own. Naming oneself is not
  // enough for a customer or a registered user, even though the code matches the session.
  const CASES = [
    { caso: 'a device without a session', uuid: DEV.libre, id: DEMO.vendedor.codigo },
    { caso: 'a customer naming the salesperson', uuid: DEV.cliente, id: DEMO.vendedor.codigo },
    { caso: 'a customer naming himself', uuid: DEV.cliente, id: DEMO.cliente.codigo },
    { caso: 'a registered user naming himself', uuid: DEV.registrado, id: DEMO.registrado.codigo },
    { caso: 'the salesperson naming another salesperson', uuid: DEV.vendedor, id: 'V002' },
  ];

  it.each(CASES)('refuses $caso with 403 on both lists', async ({ uuid, id }) => {
    const app = await demoApp();
    for (const [endpoint, params] of [
      ['app_obtener_clientes_vendedor.php', { id_vendedor: id, uuid }],
      [BROWSER, browserParams({}, uuid, id)],
    ] as const) {
      const res = await get(app, endpoint, params);
      expect(res.statusCode, endpoint).toBe(403);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('refuses the customer list without its parameters', async () => {
    const app = await demoApp();
    // One parameter is left out at a time, with the other one valid, so the message must name the
    // missing one.
    const sinVendedor = await get(app, 'app_obtener_clientes_vendedor.php', { uuid: DEV.vendedor });
    const sinDispositivo = await get(app, 'app_obtener_clientes_vendedor.php', { id_vendedor: DEMO.vendedor.codigo });
    expect([sinVendedor.statusCode, sinVendedor.json()]).toEqual([400, { error: 'Falta el parámetro "id_vendedor".' }]);
    expect([sinDispositivo.statusCode, sinDispositivo.json()]).toEqual([400, { error: 'Falta el parámetro "uuid".' }]);
  });
});

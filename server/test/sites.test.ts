/*
 * Checks the construction-site endpoints against a freshly built app by comparing their answers
 * with database rows and with one another. Each test gets its own app, ties a device to a user's
 * email and only then sends requests under that device's uuid, since a device without a session is
 * refused. The statement endpoint is the reference: invoice lines, receipts, budgets and materials
 * must all add up to its rows. Amounts arrive as text and are compared in whole cents, dates after
 * conversion to ISO text. The later groups cover refused access, bad parameters and the
 * repeatability of the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { TipoComprobanteObra } from '../src/db/tables/sites';
import { catalogueOf } from '../src/seed/catalogue';
import { DEFAULT_EDITION, EDITIONS, type Edition } from '../src/seed/editions';
import { DEMO, bindSession, freshApp, get } from './helpers';

const T = 'app_tresnal/';
const OBRAS = `${T}app_obtener_obras_clientes.php`;
const FACTURAS = `${T}app_obtener_clientes_facturas.php`;
const FACTURA_DETALLE = `${T}app_obtener_clientes_facturas_detalle.php`;
const PAGOS_DETALLE = `${T}app_obtener_clientes_pagos_detalle.php`;
const PRESUPUESTOS = `${T}app_obtener_clientes_presupuestos_obras.php`;
const MATERIALES = `${T}app_obtener_clientes_materiales_obras.php`;

/**
 * The id that is bound to a session and then sent as uuid. Both uses must stay the same value, or
 * every request that expects 200 would answer 403.
 */
const DEVICE = 'PHONE-OBRA';
/**
 * Amounts must be text with exactly two decimals and no thousands separator: "-12.50" passes,
 * "12.5" and "1,234.50" do not.
 */
const MONEY = /^-?\d+\.\d{2}$/;
/**
 * Tests the shape only, so 31/02/2024 would pass; the real ordering of dates is checked through
 * toIso.
 */
const FECHA = /^\d{2}\/\d{2}\/\d{4}$/;
/**
 * The order counts as well as the names, because Object.keys of each row is compared with this
 * list as an array.
 */
const STATEMENT_KEYS = [
  'codigo_obra',
  'fecha_factura',
  'tipo_comprobante',
  'nro_comprobante',
  'nombre_comprobante',
  'estado_comprobante',
  'nombre_vendedor',
  'debe',
  'haber',
  'saldo',
  'documento_accion',
];

type Row = Record<string, string> & { documento_accion: number };

/**
 * Building the app anew for each call keeps tests independent. The session has to be bound before
 * the app is handed out, as the endpoints decide access by device.
 */
async function appFor(email: string, edition: Edition = DEFAULT_EDITION): Promise<FastifyInstance> {
  const app = await freshApp({ edition });
  await bindSession(app, DEVICE, email);
  return app;
}

/** GET that must succeed; `uuid` goes after the listed parameters. */
async function ok<T = Row[]>(app: FastifyInstance, endpoint: string, params: Record<string, string>): Promise<T> {
  // Being spread last, this uuid would override one given in params. Tests that need another
  // device, or none, therefore call get directly.
  const res = await get(app, endpoint, { ...params, uuid: DEVICE });
  // The body is passed as the assertion message, so an unexpected status shows the server's own
  // error text.
  expect(res.statusCode, res.body).toBe(200);
  // The type parameter is only the caller's claim about the JSON. The shape is proved by the key
  // checks in the tests.
  return res.json();
}

/**
 * Reads the table directly instead of asking an endpoint, which gives the tests an independent
 * expectation. The sort by code is part of that expectation: the endpoints must list sites in the
 * same order.
 */
async function siteCodes(app: FastifyInstance, cliente: string): Promise<string[]> {
  const rows = await app.db.selectFrom('obras').select('codigo').where('cliente_codigo', '=', cliente).orderBy('codigo').execute();
  return rows.map((r) => r.codigo);
}

/** The balance as the phone runs it. */
function runBalance(rows: Row[]): number[] {
  // For example, an opening balance of 1000.00, an invoice with debe 250.50 and action 1, then a
  // receipt with haber 300.00 and action -1 give 1000, 1250.5 and 950.5.
  let saldo = 0;
  return rows.map((r) => {
    // The opening row sets the balance instead of adding to it, and its own debe and haber are
    // ignored. A second such row would restart the sum, which is why the statement test allows
    // just one.
    if (r.estado_comprobante === 'SaldoInicial') saldo = Number(r.saldo);
    else saldo += (Number(r.debe) > 0 ? Number(r.debe) : Number(r.haber)) * r.documento_accion;
    // Binary fractions drift when added, as 0.1 + 0.2 gives 0.30000000000000004, so each reported
    // balance is rounded to cents. The running sum itself stays unrounded.
    return Math.round(saldo * 100) / 100;
  });
}

/**
 * Turns 05/03/2024 into 2024-03-05, a form in which plain string comparison is also date order.
 */
const toIso = (fecha: string) => fecha.split('/').reverse().join('-');
/**
 * Rounding is needed because a product such as 0.29 * 100 comes out just below 29. Whole cents can
 * then be added and compared exactly.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

// Both editions seed sites: the records work on Corralón Tresnal's catalogue as on Dorvak's.
describe.each(EDITIONS)('construction-site records of the demo customer (%s)', (edition) => {
  it('lists "Todas" first, then the customer\'s own sites', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const obras = await ok<Record<string, string>[]>(app, OBRAS, { codigo_cliente: DEMO.cliente.codigo });
    const own = await siteCodes(app, DEMO.cliente.codigo);

    // With fewer than two sites, the order of the list and the sums over all sites would prove
    // little.
    expect(own.length).toBeGreaterThanOrEqual(2);
    // "Todas" is not a row of the obras table. It is an entry put ahead of the real sites, and its
    // code is what the other endpoints take to mean all of them.
    expect(obras.map((o) => o.codigo)).toEqual(['Todas', ...own]);
    for (const o of obras.slice(1)) {
      expect(Object.keys(o)).toEqual(['codigo', 'nombre', 'direccion']);
      expect(o.nombre).not.toBe('');
      expect(o.direccion).not.toBe('');
    }
  });

  it('answers each site statement with its opening balance, documents by date and the running balance', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    // This is the current day in UTC, in the same form toIso produces.
    const today = new Date().toISOString().slice(0, 10);
    const codes = await siteCodes(app, DEMO.cliente.codigo);
    const perSite: Row[][] = [];

    // "Todas" has to come last: its checks add up the statements that the earlier passes stored in
    // perSite.
    for (const codigo_obra of [...codes, 'Todas']) {
      const rows = await ok(app, FACTURAS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra });
      // The opening row plus at least two documents, so that the order and the running balance
      // have something to act on.
      expect(rows.length).toBeGreaterThan(2);
      const [apertura, ...documentos] = rows;
      // The opening row repeats the site that was asked for, so in the combined statement it
      // carries "Todas" and not a real site code.
      expect(apertura).toMatchObject({ estado_comprobante: 'SaldoInicial', tipo_comprobante: '', codigo_obra });
      expect(documentos.every((r) => r.estado_comprobante !== 'SaldoInicial' && r.tipo_comprobante !== '')).toBe(true);

      for (const r of rows) {
        expect(Object.keys(r)).toEqual(STATEMENT_KEYS);
        expect(r.fecha_factura).toMatch(FECHA);
        // The comparison is strict, so a row dated today fails as well as a future one.
        expect(toIso(r.fecha_factura) < today).toBe(true);
        for (const key of ['debe', 'haber', 'saldo']) expect(r[key]).toMatch(MONEY);
      }
      for (const r of documentos) {
        // Invoices and debit notes raise the balance: amount in debe, action 1. Credit notes and
        // receipts lower it: amount in haber, action -1. The other column must be zero, because
        // runBalance takes haber only when debe is not positive.
        const debit = r.tipo_comprobante === 'FA' || r.tipo_comprobante === 'ND';
        expect(['FA', 'ND', 'NC', 'RC']).toContain(r.tipo_comprobante);
        expect(r.documento_accion).toBe(debit ? 1 : -1);
        expect(Number(debit ? r.debe : r.haber)).toBeGreaterThan(0);
        expect(Number(debit ? r.haber : r.debe)).toBe(0);
        expect(r.nro_comprobante.length).toBeGreaterThanOrEqual(8);
        expect(r.nombre_vendedor).not.toBe('');
      }
      const dates = rows.map((r) => toIso(r.fecha_factura));
      // sort works in place, so it runs on a copy; otherwise the list would be compared with
      // itself. The opening row is included and so may not be dated after the first document.
      expect(dates).toEqual([...dates].sort());
      // Checks the server's saldo on every row against the sum made from debe, haber and action,
      // so an error in one row shows at that row.
      expect(rows.map((r) => Number(r.saldo))).toEqual(runBalance(rows));
      if (codigo_obra !== 'Todas') perSite.push(rows);
      else {
        // All sites: one opening balance, the sum of theirs, and every document of every site.
        expect(cents(apertura.saldo)).toBe(perSite.reduce((sum, site) => sum + cents(site[0].saldo), 0));
        // Each site's opening row is skipped. The type is joined to the number so that two
        // documents of different types sharing a number stay distinct, and comparing sorted lists
        // also catches missing or repeated documents.
        const all = perSite.flatMap((site) => site.slice(1).map((r) => r.nro_comprobante + r.tipo_comprobante)).sort();
        expect(documentos.map((r) => r.nro_comprobante + r.tipo_comprobante).sort()).toEqual(all);
        // All four types must occur, otherwise the debit and credit checks above might pass
        // without having met one of them.
        expect(new Set(documentos.map((r) => r.tipo_comprobante))).toEqual(new Set(['FA', 'ND', 'NC', 'RC']));
      }
    }
  });

  it('answers the article lines of every invoice and note, adding up to its amount', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const rows = await ok(app, FACTURAS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra: 'Todas' });
    // Leaves out the opening row, whose type is empty, and the receipts, whose lines come from the
    // payments endpoint.
    const documentos = rows.filter((r) => r.tipo_comprobante !== '' && r.tipo_comprobante !== 'RC');

    for (const doc of documentos) {
      const lines = await ok<Record<string, string>[]>(app, FACTURA_DETALLE, {
        codigo_cliente: DEMO.cliente.codigo,
        nombre_comprobante: doc.nombre_comprobante,
        nro_comprobante: doc.nro_comprobante,
      });
      expect(lines.length).toBeGreaterThan(0);
      for (const l of lines) {
        expect(Object.keys(l)).toEqual(['articulo', 'descripcion', 'cantidad', 'importe', 'subtotal']);
        expect(l.descripcion).not.toBe('');
        expect(l.importe).toMatch(MONEY);
        // The line is rounded once, after multiplying: 12.35 times 2.5 is 3087.5 cents, which
        // becomes 30.88.
        expect(cents(l.subtotal)).toBe(Math.round(cents(l.importe) * Number(l.cantidad)));
      }
      const total = lines.reduce((sum, l) => sum + cents(l.subtotal), 0);
      // A credit note holds its amount in haber, the other two types in debe. The rounded
      // subtotals must reach it to the cent, with no tolerance.
      expect(total).toBe(cents(doc.tipo_comprobante === 'NC' ? doc.haber : doc.debe));
    }
  });

  it('answers what every receipt settled: invoices of the statement, now cancelled', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const rows = await ok(app, FACTURAS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra: 'Todas' });
    const recibos = rows.filter((r) => r.tipo_comprobante === 'RC');
    // Without a receipt the loop below would not run and the test would pass without checking
    // anything.
    expect(recibos.length).toBeGreaterThan(0);

    for (const recibo of recibos) {
      // Only the receipt number (and the device) is sent.
      const lines = await ok<Record<string, string>[]>(app, PAGOS_DETALLE, { nro_recibo: recibo.nro_comprobante });
      expect(lines.length).toBeGreaterThan(0);
      for (const l of lines) {
        expect(Object.keys(l)).toEqual(['fecha_factura', 'nombre_comprobante', 'nro_comprobante', 'nombre_valor', 'importe']);
        // Only invoices are searched. If the number is not in the statement, find gives undefined
        // and the next assertion fails.
        const factura = rows.find((r) => r.tipo_comprobante === 'FA' && r.nro_comprobante === l.nro_comprobante);
        // The line's amount has to equal the invoice's whole debit, so a receipt settles invoices
        // in full and the statement shows them as cancelled.
        expect(factura).toMatchObject({
          fecha_factura: l.fecha_factura,
          nombre_comprobante: l.nombre_comprobante,
          debe: l.importe,
          estado_comprobante: 'Cancelada',
        });
        // A receipt may settle an invoice of the same day, but not one dated later than itself.
        expect(toIso(l.fecha_factura) <= toIso(recibo.fecha_factura)).toBe(true);
        expect(l.nombre_valor).not.toBe('');
      }
      expect(lines.reduce((sum, l) => sum + cents(l.importe), 0)).toBe(cents(recibo.haber));
    }
  });

  it("sums each site's invoices and notes into its budget record", async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const codes = await siteCodes(app, DEMO.cliente.codigo);
    const todas = await ok(app, PRESUPUESTOS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra: 'Todas' });
    // Asking for all sites gives one record per site in code order, with no extra record for the
    // total.
    expect(todas.map((p) => p.codigo_obra)).toEqual(codes);

    for (const codigo_obra of codes) {
      // A single site still answers as a list. Its one record is taken apart from the rest so that
      // any surplus record is caught.
      const [one, ...rest] = await ok(app, PRESUPUESTOS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra });
      expect(rest).toEqual([]);
      expect(todas.find((p) => p.codigo_obra === codigo_obra)).toEqual(one);
      expect(Object.keys(one)).toEqual([
        'codigo_obra',
        'nombre_obra',
        'direccion_obra',
        'total_facturas',
        'total_notas_debitos',
        'total_notas_creditos',
        'total_obra',
      ]);

      const statement = await ok(app, FACTURAS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra });
      // Adds one column over the rows of one type. The opening row has an empty type, so it never
      // enters a sum.
      const sum = (tipo: string, key: string) =>
        statement.filter((r) => r.tipo_comprobante === tipo).reduce((s, r) => s + cents(r[key]), 0);
      expect(cents(one.total_facturas)).toBe(sum('FA', 'debe'));
      expect(cents(one.total_notas_debitos)).toBe(sum('ND', 'debe'));
      expect(cents(one.total_notas_creditos)).toBe(sum('NC', 'haber'));
      // Receipts are left out: this is what was invoiced, not what is owed. Invoices of 1000.00,
      // debit notes of 50.00 and credit notes of 200.00 give 850.00, whatever has been paid.
      expect(cents(one.total_obra)).toBe(sum('FA', 'debe') + sum('ND', 'debe') - sum('NC', 'haber'));
      for (const key of ['total_facturas', 'total_notas_debitos', 'total_notas_creditos', 'total_obra']) expect(one[key]).toMatch(MONEY);
    }
  });

  it('lists the materials invoiced to a site, or to all of them, with the quantity-weighted price', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const codes = await siteCodes(app, DEMO.cliente.codigo);

    /** Article → [quantity, amount in cents] from the invoice lines of the statement. */
    const expected = async (codigo_obra: string) => {
      const rows = await ok(app, FACTURAS, { codigo_cliente: DEMO.cliente.codigo, codigo_obra });
      const totals = new Map<string, [number, number]>();
      // Only invoices count towards materials. Articles on debit or credit notes change neither
      // the quantity nor the average price.
      for (const f of rows.filter((r) => r.tipo_comprobante === 'FA')) {
        const lines = await ok<Record<string, string>[]>(app, FACTURA_DETALLE, {
          codigo_cliente: DEMO.cliente.codigo,
          nombre_comprobante: f.nombre_comprobante,
          nro_comprobante: f.nro_comprobante,
        });
        for (const l of lines) {
          const [q, a] = totals.get(l.articulo) ?? [0, 0];
          // Weighting example: 10 units at 5.00 and 30 at 7.00 accumulate to [40, 26000], an
          // average of 6.50, where the plain mean of the two prices would be 6.00.
          totals.set(l.articulo, [q + Number(l.cantidad), a + cents(l.subtotal)]);
        }
      }
      return totals;
    };

    for (const codigo_obra of [codes[0], 'Todas']) {
      const materiales = await ok<Record<string, string>[]>(app, MATERIALES, { codigo_cliente: DEMO.cliente.codigo, codigo_obra });
      const totals = await expected(codigo_obra);
      // Map keys are unique, so an article listed twice by the endpoint would fail here. Sorting
      // both sides leaves the order of the list open.
      expect(materiales.map((m) => m.articulo).sort()).toEqual([...totals.keys()].sort());
      for (const m of materiales) {
        expect(Object.keys(m)).toEqual(['articulo', 'descripcion', 'cantidad', 'importe_promedio']);
        const [q, a] = totals.get(m.articulo)!;
        expect(Number(m.cantidad)).toBe(q);
        // The total is already in cents, so the average is rounded once, after the division.
        expect(cents(m.importe_promedio)).toBe(Math.round(a / q));
      }
    }
  });

  it("invoices to the sites articles of the edition's own catalogue, of the categories it delivers there", async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const materiales = await ok<Record<string, string>[]>(app, MATERIALES, { codigo_cliente: DEMO.cliente.codigo, codigo_obra: 'Todas' });
    expect(materiales.length).toBeGreaterThan(3);
    const products = await app.db
      .selectFrom('products')
      .select(['codigo', 'rubro', 'descripcion_corta'])
      .where(
        'codigo',
        'in',
        materiales.map((m) => m.articulo),
      )
      .execute();
    // A listed article with no row in products would make this result shorter than the list.
    expect(products).toHaveLength(materiales.length);
    for (const p of products) {
      // The hyphen is part of the check, so a longer prefix that merely begins with the same
      // letters is not accepted.
      expect(p.codigo.startsWith(`${catalogueOf(edition).prefijo}-`), p.codigo).toBe(true);
      expect(catalogueOf(edition).rubrosObra).toContain(p.rubro);
    }
    // The demo customer's first site takes portland cement, as his enquiries tell.
    expect(products.some((p) => p.descripcion_corta.startsWith('Cemento portland 25 kg'))).toBe(true);
  });

  it('answers empty lists for a site or document the customer does not have', async () => {
    const app = await appFor(DEMO.cliente.email, edition);
    const [otherSite] = await siteCodes(app, DEMO.clienteDelVendedor);
    // A real invoice of another customer. The empty answers below then depend on whose document it
    // is, not on its absence from the table.
    const other = await app.db
      .selectFrom('obra_comprobantes')
      .selectAll()
      .where('cliente_codigo', '=', DEMO.clienteDelVendedor)
      .where('tipo', '=', 'FA')
      .executeTakeFirstOrThrow();
    const own = { codigo_cliente: DEMO.cliente.codigo };

    // One code that should not exist and one that belongs to somebody else. Both must answer 200
    // with an empty list, so the answer does not reveal which case it was.
    for (const codigo_obra of ['OB-9999', otherSite]) {
      for (const endpoint of [FACTURAS, PRESUPUESTOS, MATERIALES]) expect(await ok(app, endpoint, { ...own, codigo_obra })).toEqual([]);
    }
    expect(await ok(app, FACTURA_DETALLE, { ...own, nombre_comprobante: other.nombre, nro_comprobante: other.nro })).toEqual([]);
    expect(await ok(app, FACTURA_DETALLE, { ...own, nombre_comprobante: 'Nota de Crédito', nro_comprobante: other.nro })).toEqual([]);
    expect(await ok(app, PAGOS_DETALLE, { nro_recibo: '0001-99999999' })).toEqual([]);
  });

  it('gives the salesperson the records of his assigned customer', async () => {
    // The session belongs to the salesperson while codigo_cliente names the customer, so access
    // here rests on the assignment between the two.
    const app = await appFor(DEMO.vendedor.email, edition);
    const codes = await siteCodes(app, DEMO.clienteDelVendedor);
    expect(codes.length).toBeGreaterThan(0);
    const obras = await ok(app, OBRAS, { codigo_cliente: DEMO.clienteDelVendedor });
    expect(obras.map((o) => o.codigo)).toEqual(['Todas', ...codes]);
    const rows = await ok(app, FACTURAS, { codigo_cliente: DEMO.clienteDelVendedor, codigo_obra: 'Todas' });
    // The opening row is skipped because it carries "Todas". The documents keep their real site
    // code even in the combined statement.
    expect(new Set(rows.slice(1).map((r) => r.codigo_obra))).toEqual(new Set(codes));
    const recibo = rows.find((r) => r.tipo_comprobante === 'RC')!;
    expect((await ok(app, PAGOS_DETALLE, { nro_recibo: recibo.nro_comprobante })).length).toBeGreaterThan(0);
  });
});

describe('construction-site access', () => {
  /** Every request for one customer's data, with the receipt and invoice numbers of that customer. */
  async function requestsFor(app: FastifyInstance, cliente: string): Promise<[string, Record<string, string>][]> {
    // Reads the numbers from the database, since the session under test may not be allowed to
    // obtain them from the endpoints. It throws if the customer has no such document.
    const doc = (tipo: TipoComprobanteObra) =>
      app.db
        .selectFrom('obra_comprobantes')
        .select(['nombre', 'nro'])
        .where('cliente_codigo', '=', cliente)
        .where('tipo', '=', tipo)
        .executeTakeFirstOrThrow();
    const factura = await doc('FA');
    const recibo = await doc('RC');
    const base = { codigo_cliente: cliente };
    return [
      [OBRAS, base],
      [FACTURAS, { ...base, codigo_obra: 'Todas' }],
      [FACTURA_DETALLE, { ...base, nombre_comprobante: factura.nombre, nro_comprobante: factura.nro }],
      [PAGOS_DETALLE, { nro_recibo: recibo.nro }],
      [PRESUPUESTOS, { ...base, codigo_obra: 'Todas' }],
      [MATERIALES, { ...base, codigo_obra: 'Todas' }],
    ];
  }

  it.each([
    { caso: 'a device without a session', session: undefined, cliente: DEMO.cliente.codigo },
    { caso: 'a customer asking for another customer', session: DEMO.cliente.email, cliente: DEMO.clienteDelVendedor },
    { caso: 'a registered user asking for the customer', session: DEMO.registrado.email, cliente: DEMO.cliente.codigo },
    { caso: 'the salesperson asking for a customer not assigned to him', session: DEMO.vendedor.email, cliente: DEMO.clienteAjeno },
  ])('refuses $caso on every request (403; a receipt answers as an unknown one)', async ({ session, cliente }) => {
    const app = await freshApp();
    // The case without a session leaves the device unbound, so for it every request, the receipt
    // included, must answer 403.
    if (session) await bindSession(app, DEVICE, session);
    for (const [endpoint, params] of await requestsFor(app, cliente)) {
      const res = await get(app, endpoint, { ...params, uuid: DEVICE });
      // A logged-in device learns nothing of a receipt that is not its own: it answers as an unknown one.
      if (session && endpoint === PAGOS_DETALLE) {
        expect(res.statusCode, endpoint).toBe(200);
        // Compared with the live answer for an unknown number instead of a fixed value, so the two
        // can't drift apart unnoticed.
        expect(res.json()).toEqual(await ok(app, PAGOS_DETALLE, { nro_recibo: '0001-99999999' }));
        continue;
      }
      expect(res.statusCode, endpoint).toBe(403);
      // toEqual allows no further fields, so a refusal carries an error text and no data.
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it("trusts the device, not the sent code: another device of the same customer's code is refused", async () => {
    const app = await appFor(DEMO.cliente.email);
    // DEVICE does have a session for this customer at this point; the uuid sent is a different
    // one, which is the sole reason for the 403.
    const res = await get(app, OBRAS, { codigo_cliente: DEMO.cliente.codigo, uuid: 'OTRO-DISPOSITIVO' });
    expect(res.statusCode).toBe(403);
  });

  // Each case lists its parameters in full, uuid included, and goes through get, because ok would
  // add the uuid and demand a 200. An absent parameter and an empty one have different messages.
  it.each<{ caso: string; endpoint: string; params: Record<string, string>; error: string }>([
    { caso: 'no customer code', endpoint: OBRAS, params: { uuid: DEVICE }, error: 'Falta el parámetro "codigo_cliente".' },
    {
      caso: 'an empty customer code',
      endpoint: FACTURAS,
      params: { codigo_cliente: '', codigo_obra: 'Todas', uuid: DEVICE },
      error: 'El parámetro "codigo_cliente" no puede estar vacío.',
    },
    {
      caso: 'no site',
      endpoint: PRESUPUESTOS,
      params: { codigo_cliente: DEMO.cliente.codigo, uuid: DEVICE },
      error: 'Falta el parámetro "codigo_obra".',
    },
    {
      caso: 'an empty site',
      endpoint: MATERIALES,
      params: { codigo_cliente: DEMO.cliente.codigo, codigo_obra: '', uuid: DEVICE },
      error: 'El parámetro "codigo_obra" no puede estar vacío.',
    },
    {
      caso: 'no document name',
      endpoint: FACTURA_DETALLE,
      params: { codigo_cliente: DEMO.cliente.codigo, nro_comprobante: '1', uuid: DEVICE },
      error: 'Falta el parámetro "nombre_comprobante".',
    },
    { caso: 'no receipt number', endpoint: PAGOS_DETALLE, params: { uuid: DEVICE }, error: 'Falta el parámetro "nro_recibo".' },
    {
      caso: 'no device',
      endpoint: FACTURAS,
      params: { codigo_cliente: DEMO.cliente.codigo, codigo_obra: 'Todas' },
      error: 'Falta el parámetro "uuid".',
    },
  ])('refuses $caso (400)', async ({ endpoint, params, error }) => {
    // The session is valid, so the refusals with a uuid stem from the parameters and not from
    // access.
    const app = await appFor(DEMO.cliente.email);
    const res = await get(app, endpoint, params);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe('construction-site demo data', () => {
  it("is the same on every fresh store and covers the salesperson's customers and another salesperson's", async () => {
    const [a, b] = [await freshApp(), await freshApp()];
    // Rows are read in id order, so two stores match only if the documents were also inserted in
    // the same sequence.
    const dump = (app: FastifyInstance) =>
      app.db
        .selectFrom('obra_comprobantes')
        .select(['cliente_codigo', 'obra_codigo', 'tipo', 'nro', 'fecha', 'importe_centavos'])
        .orderBy('id')
        .execute();
    expect(await dump(a)).toEqual(await dump(b));

    const owners = await a.db.selectFrom('obras').select('cliente_codigo').distinct().orderBy('cliente_codigo').execute();
    // Other owners and any order are accepted here. The count below then asks for at least one
    // customer beyond these three.
    expect(owners.map((o) => o.cliente_codigo)).toEqual(
      expect.arrayContaining([DEMO.cliente.codigo, DEMO.clienteDelVendedor, DEMO.clienteAjeno]),
    );
    expect(owners.length).toBeGreaterThanOrEqual(4);
  });
});

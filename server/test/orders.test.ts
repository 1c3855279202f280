/*
 * Follows an order from the cart to the payment page: items go into the cart of a device,
 * finalising turns one currency's cart into an order with lines, and later requests read back the
 * last order, the delivery addresses and the page for paying. The usual sequence is a fresh app, a
 * bound session, known prices, cart changes and then the request under test. Results are checked
 * in the answer and in the tables, because a refused or failed order must leave orders, lines,
 * addresses and cart as they were. Access depends on the session's user and the customer code
 * named in the request.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MENSAJE_CARRO_VACIO, MENSAJE_PEDIDO_SIN_CLIENTE, MENSAJE_PEDIDO_SIN_SESION } from '../src/routes/cart';
import { DEMO, bindSession, freshApp, get, post } from './helpers';

afterEach(() => {
  // One test freezes Date; the others must not inherit it.
  vi.useRealTimers();
});

/**
 * The device used unless a test names another. Carts and sessions hang on it, and newOrders finds
 * a test's orders by it.
 */
const UUID = 'WEB-9001';

/**
 * Three products with known prices: A and B in pesos (A at a 20 % discount), C in dollars.
 * Prices in cents.
 */
async function fixture(app: FastifyInstance) {
  // Takes the first codes in alphabetical order, so the choice does not depend on how rows are
  // stored and a sorts before b.
  const pick = async (moneda: string, n: number) =>
    (await app.db.selectFrom('products').select('codigo').where('moneda', '=', moneda).orderBy('codigo').limit(n).execute()).map(
      (r) => r.codigo,
    );
  const [a, b] = await pick('$', 2);
  const [c] = await pick('U$S', 1);
  // Code, price, price before discount. For a, 100 000 against 125 000 cents is 20 % off; the
  // other two have no discount. The 33 333 of b is chosen to make half a unit produce a fraction
  // of a cent.
  const precios = [
    [a, 100_000, 125_000],
    [b, 33_333, 33_333],
    [c, 1_990, 1_990],
  ] as const;
  for (const [codigo, precio, sinDescuento] of precios) {
    await app.db
      .updateTable('products')
      .set({ precio_centavos: precio, precio_sin_descuento_centavos: sinDescuento })
      .where('codigo', '=', codigo)
      .execute();
  }
  return { a, b, c };
}

/**
 * The quantity may be sent as a number or as text; the first order test does both.
 */
const cambiar = (app: FastifyInstance, codigo: string, cantidad: number | string, moneda: string, uuid = UUID) =>
  post(app, 'app_carro_cambiar_item.php', { uuid, codigo, cantidad, moneda });

/**
 * A complete form. Its keys are also the names of the order's columns, which lets tests spread it
 * into the expected row.
 */
const FORM = {
  nombre: 'Martín Olivera',
  email: 'cliente@demo.test',
  telefono: '099123456',
  tipo_mercaderia: 'Pinturas',
  tipo_entrega: 'despacha',
  transporte: 'Camión de la tienda',
  domicilio: 'Av. Rivera 2345',
  localidad: 'Montevideo',
  provincia: 'Montevideo',
  codigo_postal: '11300',
  horario: 'Tarde (13 a 18)',
  condicion_venta: 'Contado',
  medio_pago: 'Efectivo',
  tipo_factura: 'Con RUT',
  cuit: '211234560019',
  dni: '1.234.567-8',
  observaciones: 'Tocar timbre',
};

/**
 * Values in extra come last and win. One set to undefined disappears when the body becomes JSON,
 * which is how tests leave a field out.
 */
function finalizar(app: FastifyInstance, codigo: string, extra: Record<string, unknown> = {}, uuid = UUID) {
  return post(app, 'app_carro_finalizar.php', {
    uuid,
    codigo_usuario: codigo,
    tipo_usuario: 'CUENTA_CORRIENTE',
    moneda: '$',
    ...FORM,
    ...extra,
  });
}

/**
 * Counts the whole table, seeded rows included, so the result is only useful compared with an
 * earlier count.
 */
async function count(app: FastifyInstance, table: 'orders' | 'order_lines' | 'cart_items' | 'direcciones_entrega') {
  return Number(
    (
      await app.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
}

/**
 * Sorted by currency and code, so tests can compare the list directly.
 */
async function cartLines(app: FastifyInstance, uuid = UUID) {
  return app.db
    .selectFrom('cart_items')
    .select(['moneda', 'codigo', 'cantidad'])
    .where('uuid', '=', uuid)
    .orderBy('moneda')
    .orderBy('codigo')
    .execute();
}

/**
 * Filtering by device keeps the orders of other devices out. Ids ascend, so the first element is
 * the oldest order.
 */
const newOrders = (app: FastifyInstance, uuid = UUID) =>
  app.db.selectFrom('orders').selectAll().where('uuid', '=', uuid).orderBy('id').execute();

describe('app_carro_finalizar.php', () => {
  it('registers the order of one currency with its lines and totals, and empties only that cart', async () => {
    // The order's creado is compared to the millisecond, so the clock has to stand still before
    // anything is written.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-10T15:30:00.000Z'));
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a, b, c } = await fixture(app);
    // Two items in pesos and one in dollars: two carts on one device, of which just the first is
    // ordered.
    await cambiar(app, a, '2', '$');
    await cambiar(app, b, 1.5, '$');
    await cambiar(app, c, 1, 'U$S');

    // The body claims another kind of user than the session's; the stored order must ignore that
    // claim.
    const res = await finalizar(app, DEMO.cliente.codigo, { tipo_usuario: 'VENDEDOR' });

    expect(res.statusCode).toBe(200);
    // One cart (dollars) still holds items.
    expect(res.json()).toEqual({ resultado: '1', mensaje: '' });
    const [order] = await newOrders(app);
    // The id is copied from the row itself, as its value is not fixed. With discount the total is
    // 2 × 100 000 + 50 000 = 250 000 cents, against 300 000 without. The saving of 50 000 is 16.67
    // % of the undiscounted total.
    expect(order).toEqual({
      id: order.id,
      uuid: UUID,
      cliente_codigo: 'C00001',
      usuario_codigo: 'C00001',
      // From the session, not from the body.
      tipo_usuario: 'CUENTA_CORRIENTE',
      generado_por_vendedor: 'N',
      moneda: '$',
      // 2 × 1250.00 + 1.5 × 333.33 (499.995 rounds to 500.00)
      total_sin_desc_centavos: 300_000,
      total_centavos: 250_000,
      porc_desc: 16.67,
      ...FORM,
      creado: '2024-06-10T15:30:00.000Z',
    });
    // Lines are numbered from 1 within the order. The second is 1.5 × 33 333 = 49 999.5, rounded
    // to 50 000 cents, and the order's total adds up these rounded amounts.
    const lineas = await app.db.selectFrom('order_lines').selectAll().where('pedido_id', '=', order.id).orderBy('orden').execute();
    expect(lineas).toEqual([
      {
        pedido_id: order.id,
        orden: 1,
        codigo: a,
        descripcion_corta: expect.any(String),
        precio_centavos: 100_000,
        cantidad: 2,
        precio_final_centavos: 200_000,
      },
      {
        pedido_id: order.id,
        orden: 2,
        codigo: b,
        descripcion_corta: expect.any(String),
        precio_centavos: 33_333,
        cantidad: 1.5,
        precio_final_centavos: 50_000,
      },
    ]);
    // The line holds the text of the product's description itself, not just its code.
    const producto = await app.db.selectFrom('products').select('descripcion_corta').where('codigo', '=', a).executeTakeFirstOrThrow();
    expect(lineas[0].descripcion_corta).toBe(producto.descripcion_corta);
    // The dollar cart must survive, since the order covered pesos only.
    expect(await cartLines(app)).toEqual([{ moneda: 'U$S', codigo: c, cantidad: 1 }]);
  });

  // The answer is the order's number when it is to be paid through Mercado Pago, and otherwise how
  // many other carts still hold items. "pedido" in this table stands for that number, which is not
  // known until the order exists. The leading space in one row shows that the payment text is
  // compared exactly, without trimming.
  it.each<{ caso: string; medio_pago: string | undefined; otros: string[]; resultado: string }>([
    { caso: 'Mercado Pago: the order to pay', medio_pago: 'Mercado Pago', otros: [], resultado: 'pedido' },
    { caso: 'Mercado Pago with other carts: still the order to pay', medio_pago: 'Mercado Pago', otros: ['U$S'], resultado: 'pedido' },
    { caso: 'no other cart: 0', medio_pago: 'Efectivo', otros: [], resultado: '0' },
    { caso: 'one other cart: 1', medio_pago: 'Transferencia', otros: ['U$S'], resultado: '1' },
    { caso: 'two other carts: 2', medio_pago: 'Efectivo', otros: ['U$S', 'R$'], resultado: '2' },
    { caso: 'a payment text that only resembles Mercado Pago: 0', medio_pago: ' Mercado Pago', otros: [], resultado: '0' },
    { caso: 'no payment method sent: 0', medio_pago: undefined, otros: [], resultado: '0' },
  ])('answers $caso', async ({ medio_pago, otros, resultado }) => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a, c } = await fixture(app);
    // The fixture covers two currencies, and the count of two other carts needs a third. The
    // product is inserted in each case but goes into a cart only where the row asks for it.
    await app.db
      .insertInto('products')
      .values({
        codigo: 'REAL-1',
        codigo_fabrica: '',
        descripcion_corta: 'Importado',
        descripcion_larga: '',
        rubro: 'R',
        subrubro: 'S',
        marca: 'M',
        moneda: 'R$',
        precio_centavos: 500,
        precio_sin_descuento_centavos: 500,
        stock: 1,
        oferta: 0,
        nuevo: 0,
        promocion: 0,
      })
      .execute();
    await cambiar(app, a, 1, '$');
    if (otros.includes('U$S')) await cambiar(app, c, 1, 'U$S');
    if (otros.includes('R$')) await cambiar(app, 'REAL-1', 1, 'R$');

    const res = await finalizar(app, DEMO.cliente.codigo, { medio_pago });

    const [order] = await newOrders(app);
    // Replaces the placeholder with the id from storage; the other expected answers are used as
    // they are.
    expect(res.json()).toEqual({ resultado: resultado === 'pedido' ? String(order.id) : resultado, mensaje: '' });
    // A payment method that was not sent is stored as an empty text, not as null.
    expect(order.medio_pago).toBe(medio_pago ?? '');
  });

  it('gives every order its own number', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a, b } = await fixture(app);
    const numeros = [];
    // The first order empties the cart, so the second holds just the other product.
    for (const codigo of [a, b]) {
      await cambiar(app, codigo, 1, '$');
      // Paying through Mercado Pago makes the endpoint answer with the order's number, which is
      // what this test needs.
      numeros.push((await finalizar(app, DEMO.cliente.codigo, { medio_pago: 'Mercado Pago' })).json().resultado);
    }
    expect(numeros[0]).not.toBe(numeros[1]);
    // Each number handed out must belong to a stored order, in the sequence in which they were
    // placed.
    expect((await newOrders(app)).map((o) => String(o.id))).toEqual(numeros);
  });

  it('stores "" for the fields a read-only form leaves out, and the customer\'s name', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a } = await fixture(app);
    await cambiar(app, a, 1, '$');

    // Posted directly, because finalizar would fill in the complete form.
    const res = await post(app, 'app_carro_finalizar.php', {
      uuid: UUID,
      codigo_usuario: 'C00001',
      tipo_usuario: 'CUENTA_CORRIENTE',
      moneda: '$',
      telefono: '099 1',
    });

    expect(res.json()).toEqual({ resultado: '0', mensaje: '' });
    const [order] = await newOrders(app);
    // Starts with each form field blank and then overrides two: the phone that was sent, and the
    // name, which is taken from the customer's record when the form has none.
    const blanks = Object.fromEntries(Object.keys(FORM).map((k) => [k, '']));
    expect(order).toMatchObject({ ...blanks, nombre: 'Martín Olivera', telefono: '099 1' });
  });

  it("lets a salesperson order for an assigned customer, marked as the salesperson's", async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.vendedor.email);
    const { a } = await fixture(app);
    await cambiar(app, a, 3, '$');

    // Leaves the name out, so it has to come from the customer, and claims the wrong kind of user,
    // which the session must overrule.
    const res = await finalizar(app, DEMO.clienteDelVendedor, { tipo_usuario: 'CUENTA_CORRIENTE', nombre: undefined });

    expect(res.json()).toEqual({ resultado: '0', mensaje: '' });
    const [order] = await newOrders(app);
    const cliente = await app.db
      .selectFrom('clientes')
      .select('nombre')
      .where('codigo', '=', DEMO.clienteDelVendedor)
      .executeTakeFirstOrThrow();
    // The customer and the user who placed the order are stored separately: C00002 receives it,
    // V001 made it. The total is 3 × 100 000 cents.
    expect(order).toMatchObject({
      cliente_codigo: DEMO.clienteDelVendedor,
      usuario_codigo: 'V001',
      tipo_usuario: 'VENDEDOR',
      generado_por_vendedor: 'S',
      nombre: cliente.nombre,
      total_centavos: 300_000,
    });
    // The cart belongs to the device, so it is emptied although the order is for someone else.
    expect(await cartLines(app)).toEqual([]);
  });

  // Two kinds of refusal. A missing session, customer or cart is a 200 with a message to show,
  // while a customer code outside the user's reach is a 403 and has no answer in the table. Rows
  // without moneda order in pesos.
  it.each([
    {
      caso: 'no session',
      email: undefined,
      codigo: 'C00001',
      status: 200,
      answer: { resultado: 'Error', mensaje: MENSAJE_PEDIDO_SIN_SESION },
    },
    {
      caso: 'a customer without a customer code',
      email: DEMO.cliente.email,
      codigo: '',
      status: 200,
      answer: { resultado: 'Error', mensaje: MENSAJE_PEDIDO_SIN_CLIENTE },
    },
    {
      caso: 'a salesperson without an active customer',
      email: DEMO.vendedor.email,
      codigo: '',
      status: 200,
      answer: { resultado: 'Error', mensaje: MENSAJE_PEDIDO_SIN_CLIENTE },
    },
    {
      caso: 'an empty cart of that currency',
      email: DEMO.cliente.email,
      codigo: 'C00001',
      moneda: 'U$S',
      status: 200,
      answer: { resultado: 'Error', mensaje: MENSAJE_CARRO_VACIO },
    },
    {
      caso: 'a currency without a cart',
      email: DEMO.cliente.email,
      codigo: 'C00001',
      moneda: '',
      status: 200,
      answer: { resultado: 'Error', mensaje: MENSAJE_CARRO_VACIO },
    },
    { caso: "another user's customer code", email: DEMO.registrado.email, codigo: 'C00001', status: 403 },
    { caso: 'a customer naming another customer', email: DEMO.cliente.email, codigo: DEMO.clienteDelVendedor, status: 403 },
    { caso: "a salesperson naming another salesperson's customer", email: DEMO.vendedor.email, codigo: DEMO.clienteAjeno, status: 403 },
    { caso: 'a salesperson naming his own code', email: DEMO.vendedor.email, codigo: 'V001', status: 403 },
  ])('refuses $caso and changes nothing', async ({ email, codigo, moneda, status, answer }) => {
    const app = await freshApp();
    if (email) await bindSession(app, UUID, email);
    const { a } = await fixture(app);
    // The cart holds pesos and works without a session. The rows about an empty cart therefore
    // name another currency, or none.
    await cambiar(app, a, 2, '$');
    const before = await Promise.all([count(app, 'orders'), count(app, 'order_lines'), count(app, 'direcciones_entrega')]);

    // Passing moneda as undefined would overwrite the default and drop the field, and the request
    // would then fail for a missing field. The empty text is a real value and must be sent.
    const res = await finalizar(app, codigo, moneda === undefined ? {} : { moneda });

    expect(res.statusCode).toBe(status);
    if (answer) expect(res.json()).toEqual(answer);
    else expect(res.json()).toEqual({ error: expect.any(String) });
    // None of the three tables an order may write to has grown.
    expect(await Promise.all([count(app, 'orders'), count(app, 'order_lines'), count(app, 'direcciones_entrega')])).toEqual(before);
    // The cart must stay, so that the user can correct the problem and try again.
    expect(await cartLines(app)).toEqual([{ moneda: '$', codigo: a, cantidad: 2 }]);
  });

  it('writes nothing when storing the order fails half-way', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a } = await fixture(app);
    await cambiar(app, a, 2, '$');
    // Makes the database abort when the first line of an order is inserted, a failure that comes
    // after the request has passed its checks.
    await sql`create trigger falla_lineas before insert on order_lines begin select raise(abort, 'sin lugar'); end`.execute(app.db);
    const before = await Promise.all([count(app, 'orders'), count(app, 'direcciones_entrega')]);

    // A new address, so that one remembered in spite of the failure would raise the count.
    const res = await finalizar(app, DEMO.cliente.codigo, { domicilio: 'Calle Nueva 1' });

    expect(res.statusCode).toBe(500);
    // Order, lines and address have to be written as one unit: had the order been kept, it would
    // stand without its lines.
    expect(await Promise.all([count(app, 'orders'), count(app, 'direcciones_entrega')])).toEqual(before);
    // The emptying of the cart belongs to the same unit and is undone with it.
    expect(await cartLines(app)).toEqual([{ moneda: '$', codigo: a, cantidad: 2 }]);
  });

  // The required fields may be empty but not missing: the rows send tipo_usuario as "" and are
  // refused for something else. Numbers and null are not converted to text, and remarks of 2001
  // characters are too long.
  it.each([
    { caso: 'no currency', body: { uuid: UUID, codigo_usuario: 'C00001', tipo_usuario: '' }, error: 'Falta el dato "moneda".' },
    { caso: 'no user kind', body: { uuid: UUID, codigo_usuario: 'C00001', moneda: '$' }, error: 'Falta el dato "tipo_usuario".' },
    { caso: 'no customer code', body: { uuid: UUID, tipo_usuario: '', moneda: '$' }, error: 'Falta el dato "codigo_usuario".' },
    { caso: 'no uuid', body: { codigo_usuario: 'C00001', tipo_usuario: '', moneda: '$' }, error: 'Falta el dato "uuid".' },
    {
      caso: 'a number as a form value',
      body: { uuid: UUID, codigo_usuario: 'C00001', tipo_usuario: '', moneda: '$', telefono: 99123 },
      error: 'El dato "telefono" debe ser un texto.',
    },
    {
      caso: 'null as a form value',
      body: { uuid: UUID, codigo_usuario: 'C00001', tipo_usuario: '', moneda: '$', cuit: null },
      error: 'El dato "cuit" debe ser un texto.',
    },
    {
      caso: 'overlong remarks',
      body: { uuid: UUID, codigo_usuario: 'C00001', tipo_usuario: '', moneda: '$', observaciones: 'x'.repeat(2001) },
      error: 'El dato "observaciones" es demasiado largo.',
    },
  ])('refuses $caso with 400', async ({ body, error }) => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a } = await fixture(app);
    // With a session and a filled cart the order would otherwise succeed, so the 400 can only come
    // from the body.
    await cambiar(app, a, 1, '$');
    const res = await post(app, 'app_carro_finalizar.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(await newOrders(app)).toEqual([]);
  });
});

/**
 * The answer's own field names, some without the underscore of the form's. The order is checked
 * too.
 */
const LAST_ORDER_KEYS = [
  'nombre',
  'email',
  'dni',
  'telefono',
  'tipoentrega',
  'transporte',
  'domicilio',
  'localidad',
  'provincia',
  'codigopostal',
  'horario',
  'condicionventa',
  'mediopago',
  'tipofactura',
  'cuit',
];

const ultimaCompra = (app: FastifyInstance, codigo: string, uuid = UUID) =>
  get(app, 'app_obtener_ultima_compra.php', { codigo_usuario: codigo, tipo_usuario: 'CUENTA_CORRIENTE', uuid });

describe('app_obtener_ultima_compra.php', () => {
  it('answers a record with an empty name when the customer has no order', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    // Clears whatever orders the demo data gives this customer, so that the case without a last
    // order really occurs.
    await app.db.deleteFrom('orders').where('cliente_codigo', '=', 'C00001').execute();

    const res = await ultimaCompra(app, 'C00001');

    expect(res.statusCode).toBe(200);
    const record = res.json();
    // The record keeps its full set of fields even then; an empty nombre is the sign that there is
    // no order.
    expect(Object.keys(record)).toEqual(LAST_ORDER_KEYS);
    expect(record.nombre).toBe('');
  });

  // Just "retira" becomes "S". An empty delivery type counts as not picked up and gives "N".
  it.each([
    { tipo_entrega: 'retira', tipoentrega: 'S' },
    { tipo_entrega: 'despacha', tipoentrega: 'N' },
    { tipo_entrega: '', tipoentrega: 'N' },
  ])('answers the latest order of the customer, with "$tipo_entrega" as "$tipoentrega"', async ({ tipo_entrega, tipoentrega }) => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a, b } = await fixture(app);
    await cambiar(app, a, 1, '$');
    // The older order differs in address and payment method, so an answer taken from it, or mixed
    // from both, would show.
    await finalizar(app, 'C00001', { domicilio: 'Dirección vieja 1', medio_pago: 'Transferencia' });
    await cambiar(app, b, 1, '$');
    // Sent without a dni, although the first order had one.
    await finalizar(app, 'C00001', { tipo_entrega, dni: '' });

    const res = await ultimaCompra(app, 'C00001');

    // The empty dni stays empty: the answer is the latest order as stored and gaps are not filled
    // from earlier ones. Goods type and remarks are not part of it.
    expect(res.json()).toEqual({
      nombre: FORM.nombre,
      email: FORM.email,
      dni: '',
      telefono: FORM.telefono,
      tipoentrega,
      transporte: FORM.transporte,
      domicilio: FORM.domicilio,
      localidad: FORM.localidad,
      provincia: FORM.provincia,
      codigopostal: FORM.codigo_postal,
      horario: FORM.horario,
      condicionventa: FORM.condicion_venta,
      mediopago: FORM.medio_pago,
      tipofactura: FORM.tipo_factura,
      cuit: FORM.cuit,
    });
  });

  it("answers a salesperson with the assigned customer's last order, whoever placed it", async () => {
    const app = await freshApp();
    // Two devices at once: the order is placed from the customer's and asked for from the
    // salesperson's.
    await bindSession(app, 'CLIENTE', DEMO.cliente.email);
    await bindSession(app, UUID, DEMO.vendedor.email);
    const { a } = await fixture(app);
    await cambiar(app, a, 1, '$', 'CLIENTE');
    await finalizar(app, 'C00001', { domicilio: 'Casa del cliente 9' }, 'CLIENTE');

    const res = await ultimaCompra(app, 'C00001');

    // The last order is looked up by customer, so the device that placed it makes no difference.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ nombre: FORM.nombre, domicilio: 'Casa del cliente 9' });
  });
});

describe('app_obtener_direcciones_pedidos.php', () => {
  // Sends an empty tipo_usuario: who may read is decided by the session, not by this value.
  const direcciones = (app: FastifyInstance, codigo: string, uuid = UUID) =>
    get(app, 'app_obtener_direcciones_pedidos.php', { codigo_usuario: codigo, tipo_usuario: '', uuid });

  it.each([
    { who: 'current-account customer', email: DEMO.cliente.email, codigo: DEMO.cliente.codigo },
    { who: 'registered user', email: DEMO.registrado.email, codigo: DEMO.registrado.codigo },
    { who: 'salesperson, for an assigned customer', email: DEMO.vendedor.email, codigo: DEMO.clienteDelVendedor },
  ])("answers the $who the customer's seeded delivery addresses", async ({ email, codigo }) => {
    const app = await freshApp();
    await bindSession(app, UUID, email);
    const res = await direcciones(app, codigo);
    expect(res.statusCode).toBe(200);
    const list = res.json<Record<string, string>[]>();
    // Without this check an empty list would pass the loop below.
    expect(list.length).toBeGreaterThan(0);
    for (const d of list) {
      expect(Object.keys(d)).toEqual(['direccion', 'ciudad', 'provincia', 'codigo_postal']);
      expect(d.direccion).not.toBe('');
      expect(d.codigo_postal).toMatch(/^\d{5}$/);
    }
  });

  it('remembers the address of a delivered order once, and not that of a pick-up', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a } = await fixture(app);
    // Read before ordering, as the final comparison expects these addresses first and unchanged.
    const seeded = (await direcciones(app, 'C00001')).json();
    // Each order empties the cart, so an item has to go in before the next. Checking for "0" makes
    // sure the order was really placed; a refused one would also add no address and hide a
    // mistake.
    const pedir = async (extra: Record<string, string>) => {
      await cambiar(app, a, 1, '$');
      expect((await finalizar(app, 'C00001', extra)).json().resultado).toBe('0');
    };

    // Blanks around the address are removed before it is remembered.
    await pedir({ domicilio: ' Av. Rivera 2345 ' });
    // Differs from the first one in letter case alone, so it counts as the same address.
    await pedir({ domicilio: 'AV. RIVERA 2345', localidad: 'MONTEVIDEO', provincia: 'montevideo' });
    // On a pick-up the address is not where goods are sent, so it must not be offered again.
    await pedir({ tipo_entrega: 'retira', domicilio: 'Sucursal Centro 1' });
    // A delivery without an address is accepted as an order but has nothing to remember.
    await pedir({ domicilio: '' });
    // An address the customer already had must not be listed twice.
    await pedir({
      domicilio: seeded[0].direccion,
      localidad: seeded[0].ciudad,
      provincia: seeded[0].provincia,
      codigo_postal: seeded[0].codigo_postal,
    });

    // Five orders add a single entry, placed after the earlier ones and in the spelling of its
    // first use.
    expect((await direcciones(app, 'C00001')).json()).toEqual([
      ...seeded,
      { direccion: 'Av. Rivera 2345', ciudad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11300' },
    ]);
  });

  it('keeps each customer to his own addresses', async () => {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    await bindSession(app, 'WEB-LUCIA', DEMO.registrado.email);
    const mine = (await direcciones(app, 'C00001')).json<{ direccion: string }[]>();
    const hers = (await direcciones(app, 'W00001', 'WEB-LUCIA')).json<{ direccion: string }[]>();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(hers.length).toBeGreaterThan(0);
    expect(hers.filter((d) => mine.some((m) => m.direccion === d.direccion))).toEqual([]);
  });
});

describe('customer data access', () => {
  const endpoints = ['app_obtener_ultima_compra.php', 'app_obtener_direcciones_pedidos.php'];
  // The empty customer code is a 403 here, whereas finalising an order with it answers a 200 with
  // a message.
  const cases = [
    { caso: 'no session', email: undefined, codigo: 'C00001' },
    { caso: "another device's customer", email: DEMO.registrado.email, codigo: 'C00001' },
    { caso: 'another customer of the same salesperson', email: DEMO.cliente.email, codigo: DEMO.clienteDelVendedor },
    { caso: "a salesperson's unassigned customer", email: DEMO.vendedor.email, codigo: DEMO.clienteAjeno },
    { caso: 'an empty customer code', email: DEMO.cliente.email, codigo: '' },
  ];

  // Combines both endpoints with the five cases into ten tests, so the two cannot drift apart in
  // whom they let in.
  it.each(endpoints.flatMap((endpoint) => cases.map((c) => ({ endpoint, ...c }))))(
    '$endpoint refuses $caso with 403',
    async ({ endpoint, email, codigo }) => {
      const app = await freshApp();
      if (email) await bindSession(app, UUID, email);
      const res = await get(app, endpoint, { codigo_usuario: codigo, tipo_usuario: 'CUENTA_CORRIENTE', uuid: UUID });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: expect.any(String) });
    },
  );

  // No session is bound either, yet the answer is a 400 and not a 403: the missing parameter is
  // reported ahead of the access check.
  it.each(endpoints)('%s needs the device identifier', async (endpoint) => {
    const app = await freshApp();
    const res = await get(app, endpoint, { codigo_usuario: 'C00001', tipo_usuario: 'CUENTA_CORRIENTE' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Falta el parámetro "uuid".' });
  });
});

describe('/mercado_pago.php', () => {
  // Places an order of 1 × 100 000 + 2 × 33 333 = 166 666 cents in an app of its own. It returns
  // the id from storage next to the endpoint's answer, which equal each other just for Mercado
  // Pago.
  async function orderPaidBy(medio_pago: string) {
    const app = await freshApp();
    await bindSession(app, UUID, DEMO.cliente.email);
    const { a, b } = await fixture(app);
    await cambiar(app, a, 1, '$');
    await cambiar(app, b, 2, '$');
    const { resultado } = (await finalizar(app, 'C00001', { medio_pago })).json();
    const [order] = await newOrders(app);
    return { app, id: order.id, resultado };
  }

  // Takes the query as raw text, so tests can send it missing, malformed or with a repeated
  // parameter.
  const page = (app: FastifyInstance, query: string) => app.inject({ method: 'GET', url: `/mercado_pago.php${query}` });

  it('shows the order awaiting payment with its currency and total, and no personal data', async () => {
    const { app, id, resultado } = await orderPaidBy('Mercado Pago');
    // The number answered when finalising is what the client passes on to this page.
    expect(resultado).toBe(String(id));

    const res = await page(app, `?pedido=${encodeURIComponent(resultado)}`);

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`Pedido N° ${id}`);
    expect(res.body).toContain('pendiente de pago');
    // 1000.00 + 2 × 333.33
    expect(res.body).toContain('$ 1666.66');
    expect(res.body).toMatch(/<button[^>]*>Pagar<\/button>/);
    // The page is opened with nothing but an order number, so it must not show who placed the
    // order or where it goes.
    for (const personal of [FORM.nombre, FORM.email, FORM.domicilio, FORM.telefono, FORM.cuit, FORM.dni, FORM.observaciones]) {
      expect(res.body).not.toContain(personal);
    }
  });

  it('escapes what it shows', async () => {
    const { app, id } = await orderPaidBy('Mercado Pago');
    // Written straight to storage, so the markup reaches the page whatever the order endpoint
    // would accept as a currency.
    await app.db.updateTable('orders').set({ moneda: '<img src=x onerror=alert(1)>' }).where('id', '=', id).execute();
    const res = await page(app, `?pedido=${id}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<img');
    // The text must still be visible, with its angle brackets as character references, rather than
    // being dropped.
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  // The queries are functions because the id is not known until the order is placed. Adding 1 to
  // the newest id gives an order that does not exist, and a repeated parameter arrives as a list
  // instead of a text.
  it.each([
    { caso: 'no order number', query: () => '' },
    { caso: 'an empty order number', query: () => '?pedido=' },
    { caso: 'order 0', query: () => '?pedido=0' },
    { caso: 'letters', query: () => '?pedido=abc' },
    { caso: 'a negative number', query: () => '?pedido=-1' },
    { caso: 'markup', query: () => `?pedido=${encodeURIComponent('<script>')}` },
    { caso: 'an unknown order', query: (id: number) => `?pedido=${id + 1}` },
    { caso: 'two order numbers', query: (id: number) => `?pedido=${id}&pedido=${id}` },
  ])('answers $caso with a 404 page', async ({ query }) => {
    // A payable order does exist, so the 404 is due to the query and not to an empty table.
    const { app, id } = await orderPaidBy('Mercado Pago');
    const res = await page(app, query(id));
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Pedido no encontrado');
    // Matters for the markup case: the page must not repeat the value it was asked for.
    expect(res.body).not.toContain('<script>');
  });

  it('has no payment for an order paid otherwise', async () => {
    // This order exists but is paid in cash, and it gets the same "Pedido no encontrado" as an
    // unknown number.
    const { app, id } = await orderPaidBy('Efectivo');
    const res = await page(app, `?pedido=${id}`);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('Pedido no encontrado');
  });
});

/*
 * Covers the favourites and visited lists, the product listing for a cart and the mailing of lists
 * to an address. Tests record entries through the log helper, or insert cart rows directly when
 * they need exact times, and read them back through app_obtener_productos.php. Mail requests are
 * checked in the outbox table, where the messages are queued. Order matters throughout: lists come
 * back by date, so the sequence of awaited calls decides what is expected. Two devices, A and B,
 * show that lists are kept apart.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { VISITS_KEPT } from '../src/routes/catalogue-lists';
import { freshApp, get, post } from './helpers';

const A = 'WEB-11';
const B = 'WEB-22';
/**
 * In ascending order, which the mail test relies on when it sorts by codigo. The fourth code
 * serves as the one absent from A's list: it is removed without having been marked, and it is
 * logged for B.
 */
const CODES = ['DRV-00001', 'DRV-00002', 'DRV-00003', 'DRV-00004'];
/**
 * The photo and product links in the answers are built from this request header, port included, so
 * tests that compare full links must send it.
 */
const HOST = { host: 'tienda.test:8100' };

/**
 * Takes the kind last: 'F' marks a favourite, 'F-BORRAR' unmarks it and 'V' records a visit.
 */
const log = (app: FastifyInstance, uuid: string, codigo: string, tipo: string) => post(app, 'app_log_producto.php', { codigo, tipo, uuid });

/**
 * The list is chosen by the name of a query parameter set to 'S', hence the computed key.
 * Favourites and visits are thus read through one endpoint with the same ordering parameters.
 */
async function list(app: FastifyInstance, uuid: string, which: 'favoritos' | 'visitados', orden = 'desc') {
  const res = await get(
    app,
    'app_obtener_productos.php',
    { uuid, codigo_cliente: '', [which]: 'S', order_by: 'fecha', tipo_orden: orden },
    HOST,
  );
  // Passing the body as the message shows the server's error text when the status is not 200.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Record<string, string>[]>();
}
const codes = (records: Record<string, string>[]) => records.map((p) => p.codigo);

describe('favourites and visited lists', () => {
  // Each step is a kind and an index into CODES, and expected holds indexes too, newest first.
  // Repeating an entry differs by list: after 0, 1, 2, 0 the favourites read 2, 1, 0 because the
  // first marking keeps its place, while the visits read 0, 2, 1 because the repeat moves the
  // product up.
  it.each([
    {
      caso: 'favourites: newest first, marking twice keeps one entry in its place',
      which: 'favoritos' as const,
      steps: [
        ['F', 0],
        ['F', 1],
        ['F', 2],
        ['F', 0],
      ] as [string, number][],
      expected: [2, 1, 0],
    },
    {
      caso: 'favourites: a removed one leaves, removing twice is harmless',
      which: 'favoritos' as const,
      steps: [
        ['F', 0],
        ['F', 1],
        ['F', 2],
        ['F-BORRAR', 1],
        ['F-BORRAR', 1],
        ['F-BORRAR', 3],
      ] as [string, number][],
      expected: [2, 0],
    },
    {
      caso: 'visited: a new visit moves the product to the top',
      which: 'visitados' as const,
      steps: [
        ['V', 0],
        ['V', 1],
        ['V', 2],
        ['V', 0],
      ] as [string, number][],
      expected: [0, 2, 1],
    },
    {
      caso: 'visited and favourites are separate lists',
      which: 'visitados' as const,
      steps: [
        ['V', 0],
        ['F', 1],
        ['F-BORRAR', 0],
      ] as [string, number][],
      expected: [0],
    },
  ])('$caso', async ({ which, steps, expected }) => {
    const app = await freshApp();
    for (const [tipo, i] of steps) {
      const res = await log(app, A, CODES[i], tipo);
      expect(res.statusCode, res.body).toBe(200);
      // Checked for each step, so removing a favourite twice, or one that was never marked, must
      // also answer OK.
      expect(res.json()).toEqual({ resultado: 'OK' });
    }
    expect(codes(await list(app, A, which))).toEqual(expected.map((i) => CODES[i]));
    // Ascending order must be the exact reverse. The steps run back to back on the real clock, so
    // the order has to hold even for entries recorded very close together.
    expect(codes(await list(app, A, which, 'asc'))).toEqual(expected.map((i) => CODES[i]).reverse());
  });

  it('keeps each device its own lists, and clears only the device that asks', async () => {
    const app = await freshApp();
    // Each device gets a different product in both lists, so a mix-up between devices would show
    // as a wrong code and not just as a wrong length.
    for (const tipo of ['F', 'V']) {
      await log(app, A, CODES[0], tipo);
      await log(app, B, CODES[1], tipo);
    }
    expect(codes(await list(app, A, 'favoritos'))).toEqual([CODES[0]]);
    expect(codes(await list(app, B, 'visitados'))).toEqual([CODES[1]]);

    // The lists are cleared one after the other, and B's copy is read after each clearing to show
    // that it is still there.
    for (const [endpoint, which] of [
      ['app_borrar_favoritos.php', 'favoritos'],
      ['app_borrar_visitados.php', 'visitados'],
    ] as const) {
      const res = await post(app, endpoint, { uuid: A });
      expect(res.json()).toEqual({ resultado: 'OK' });
      expect(await list(app, A, which)).toEqual([]);
      expect(codes(await list(app, B, which))).toEqual([CODES[1]]);
    }
  });

  it('answers full product records', async () => {
    const app = await freshApp();
    await log(app, A, CODES[2], 'F');
    const [record] = await list(app, A, 'favoritos');
    const row = await app.db.selectFrom('products').selectAll().where('codigo', '=', CODES[2]).executeTakeFirstOrThrow();
    // The whole record is compared, so an additional field such as cantidad_carro would fail here.
    // Prices are stored in hundredths and sent as text with two decimals, 12345 becoming '123.45',
    // and stock is sent as text as well.
    expect(record).toEqual({
      codigo: row.codigo,
      codigo_fabrica: row.codigo_fabrica,
      descripcion_corta: row.descripcion_corta,
      descripcion_larga: row.descripcion_larga,
      rubro: row.rubro,
      subrubro: row.subrubro,
      marca: row.marca,
      moneda: row.moneda,
      precio: (row.precio_centavos / 100).toFixed(2),
      precio_sin_descuento: (row.precio_sin_descuento_centavos / 100).toFixed(2),
      stock: String(row.stock),
      foto_chica: `http://tienda.test:8100/fotos/productos/chica/${row.codigo}.svg`,
      foto_grande: `http://tienda.test:8100/fotos/productos/grande/${row.codigo}.svg`,
    });
  });

  it(`keeps the last ${VISITS_KEPT} visited products`, async () => {
    const app = await freshApp();
    // Two products more than the limit are visited, so the two oldest must drop out. The seeded
    // catalogue has to hold at least that many for the expectation to work.
    const all = await app.db
      .selectFrom('products')
      .select('codigo')
      .orderBy('codigo')
      .limit(VISITS_KEPT + 2)
      .execute();
    for (const { codigo } of all) await log(app, A, codigo, 'V');
    const visited = codes(await list(app, A, 'visitados'));
    // With a limit of 3, visits to c1 up to c5 would leave c5, c4, c3: slice(2) discards the two
    // oldest and reverse puts the newest first.
    expect(visited).toEqual(
      all
        .slice(2)
        .map((p) => p.codigo)
        .reverse(),
    );
  });

  it.each([
    { caso: 'an unknown product', body: { codigo: 'NO-EXISTE', tipo: 'F', uuid: A }, error: 'Producto inexistente.' },
    { caso: 'an unknown kind', body: { codigo: CODES[0], tipo: 'X', uuid: A }, error: 'El dato "tipo" debe ser uno de: V, F, F-BORRAR.' },
    { caso: 'no device', body: { codigo: CODES[0], tipo: 'V' }, error: 'Falta el dato "uuid".' },
    { caso: 'an empty device', body: { codigo: CODES[0], tipo: 'V', uuid: '' }, error: 'El dato "uuid" no puede estar vacío.' },
    { caso: 'a code as a number', body: { codigo: 1, tipo: 'V', uuid: A }, error: 'El dato "codigo" debe ser un texto.' },
  ])('refuses a product log with $caso', async ({ body, error }) => {
    const app = await freshApp();
    const res = await post(app, 'app_log_producto.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // Both tables are checked whole, since a refused log could have been written to either list or
    // under another device.
    expect(await app.db.selectFrom('catalogue_favourites').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('catalogue_visits').selectAll().execute()).toEqual([]);
  });
});

describe('app_obtener_productos.php with carro', () => {
  // At most three products of one currency, in a repeatable order.
  async function products(app: FastifyInstance, moneda: string) {
    return app.db.selectFrom('products').select('codigo').where('moneda', '=', moneda).orderBy('codigo').limit(3).execute();
  }

  it('lists the lines of that currency with a quantity, newest first, with cantidad_carro', async () => {
    const app = await freshApp();
    const [p1, p2, p3] = await products(app, '$');
    const [d1] = await products(app, 'U$S');
    // Rows are written straight to the table to fix their times and to store a quantity of 0,
    // which changes made through the cart endpoint do not leave behind.
    const line = (uuid: string, moneda: string, codigo: string, cantidad: number, actualizado: string) => ({
      uuid,
      moneda,
      codigo,
      cantidad,
      actualizado,
    });
    await app.db
      .insertInto('cart_items')
      .values([
        line(A, '$', p1.codigo, 2, '2024-05-01T10:00:00.000Z'),
        line(A, '$', p2.codigo, 1.5, '2024-05-01T12:00:00.000Z'),
        line(A, '$', p3.codigo, 0, '2024-05-01T13:00:00.000Z'),
        line(A, 'U$S', d1.codigo, 4, '2024-05-01T14:00:00.000Z'),
        line(B, '$', p3.codigo, 7, '2024-05-01T15:00:00.000Z'),
      ])
      .execute();

    const res = await get(app, 'app_obtener_productos.php', {
      uuid: A,
      codigo_cliente: '',
      carro: '$',
      order_by: 'fecha',
      tipo_orden: 'desc',
    });
    expect(res.statusCode).toBe(200);
    const rows = res.json<Record<string, string>[]>();
    // p2 comes before p1 because its time is later. p3 has a later time still, but A's line for it
    // is at 0 and the line with 7 belongs to B. Quantities are sent as text without padding: '1.5'
    // and '2'.
    expect(rows.map((r) => [r.codigo, r.cantidad_carro])).toEqual([
      [p2.codigo, '1.5'],
      [p1.codigo, '2'],
    ]);
    expect(rows[0]).toMatchObject({
      moneda: '$',
      precio: expect.stringMatching(/^\d+\.\d{2}$/),
      foto_chica: expect.stringContaining(p2.codigo),
    });

    const dollars = await get(app, 'app_obtener_productos.php', {
      uuid: A,
      codigo_cliente: '',
      carro: 'U$S',
      order_by: 'fecha',
      tipo_orden: 'desc',
    });
    expect(dollars.json<Record<string, string>[]>().map((r) => [r.codigo, r.cantidad_carro])).toEqual([[d1.codigo, '4']]);
    // A device with no lines gets an empty list with no error, unlike an invalid currency.
    const empty = await get(app, 'app_obtener_productos.php', {
      uuid: 'WEB-SIN-CARRO',
      codigo_cliente: '',
      carro: '$',
      order_by: 'fecha',
      tipo_orden: 'desc',
    });
    expect(empty.json()).toEqual([]);
  });

  // An empty carro is refused like an unknown currency; it is not treated as if the parameter had
  // been left out.
  it.each(['€', ''])('refuses the currency "%s", which the store does not sell in', async (carro) => {
    const app = await freshApp();
    const res = await get(app, 'app_obtener_productos.php', { uuid: A, codigo_cliente: '', carro, order_by: 'fecha', tipo_orden: 'desc' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Moneda inexistente.' });
  });
});

describe('sending the lists by e-mail', () => {
  // Reads the queued messages, so the tests can inspect recipient, subject and body without any
  // delivery.
  const outbox = (app: FastifyInstance) => app.db.selectFrom('outbox').select(['para', 'asunto', 'cuerpo']).execute();

  it.each([
    {
      endpoint: 'app_enviar_favoritos.php',
      tipo: 'F',
      asunto: 'Sus productos favoritos - Dorvak',
      intro: 'Estos son sus productos favoritos en Dorvak:',
    },
    {
      endpoint: 'app_enviar_visitados.php',
      tipo: 'V',
      asunto: 'Sus productos visitados - Dorvak',
      intro: 'Estos son los productos que visitó en Dorvak:',
    },
  ])('$endpoint mails the device list, newest first, with codes, prices and links', async ({ endpoint, tipo, asunto, intro }) => {
    const app = await freshApp();
    // Logged one at a time in ascending order, so newest first equals codigo descending, the order
    // in which the comparison rows are fetched.
    for (const codigo of CODES.slice(0, 2)) await log(app, A, codigo, tipo);
    await log(app, B, CODES[3], tipo);
    const rows = await app.db
      .selectFrom('products')
      .selectAll()
      .where('codigo', 'in', CODES.slice(0, 2))
      .orderBy('codigo', 'desc')
      .execute();

    // Sent with the HOST header because the product links in the body are derived from it.
    const res = await app.inject({
      method: 'POST',
      url: `/app_endpoints/${endpoint}`,
      payload: { uuid: A, email_destinatario: 'ana.perez@correo.test' },
      headers: HOST,
    });
    expect(res.json()).toEqual({ resultado: 'OK' });

    const mails = await outbox(app);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ para: 'ana.perez@correo.test', asunto });
    // Each product takes three lines and a blank one. The long description stands in when the
    // short one is empty.
    const expectedLines = rows.flatMap((p) => [
      `${p.codigo} - ${p.descripcion_corta || p.descripcion_larga}`,
      `Precio: ${p.moneda} ${(p.precio_centavos / 100).toFixed(2)}`,
      `Ver producto: http://tienda.test:8100/producto.php?articulo=${p.codigo}`,
      '',
    ]);
    // Comparing the full text also fixes the blank lines, the plain line feeds and the closing
    // line break that the last empty element produces.
    expect(mails[0].cuerpo).toBe(['Hola:', '', intro, '', ...expectedLines, 'Gracias por visitar Dorvak.', ''].join('\n'));
    expect(mails[0].cuerpo).not.toContain(CODES[3]);
  });

  it('leaves prices out of the mail when the store does not show them', async () => {
    const app = await freshApp();
    // The setting is changed after the app has been built, so the mail has to reflect the value in
    // the table at that later point.
    await app.db.updateTable('settings').set({ valor: 'NO' }).where('clave', '=', 'muestraPrecios').execute();
    await log(app, A, CODES[0], 'F');
    await post(app, 'app_enviar_favoritos.php', { uuid: A, email_destinatario: 'ana@correo.test' });
    const [mail] = await outbox(app);
    expect(mail.cuerpo).toContain(CODES[0]);
    // The product must still be listed; just its price line goes.
    expect(mail.cuerpo).not.toContain('Precio');
  });

  it.each([
    { endpoint: 'app_enviar_favoritos.php', mensaje: 'No posee productos marcados como Favoritos' },
    { endpoint: 'app_enviar_visitados.php', mensaje: 'No posee productos Visitados' },
  ])('$endpoint sends nothing for an empty list', async ({ endpoint, mensaje }) => {
    const app = await freshApp();
    const res = await post(app, endpoint, { uuid: A, email_destinatario: 'ana@correo.test' });
    // An empty list is answered with status 200 and resultado 'Error', whereas invalid input gets
    // a 400 with an error field. A client has to look at resultado as well as the status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje });
    expect(await outbox(app)).toEqual([]);
  });

  // Besides plain typing mistakes, the cases include a line break followed by a Bcc header, which
  // could add a recipient if it reached the headers of a mail.
  it.each([
    '',
    'ana',
    'ana@',
    '@correo.test',
    'ana perez@correo.test',
    'ana@@correo.test',
    'ana@correo',
    'ana@correo.test\r\nBcc: otro@correo.test',
    '<ana@correo.test>',
    '.ana@correo.test',
  ])('refuses the address %j and queues nothing', async (email_destinatario) => {
    const app = await freshApp();
    // With a favourite in place the list is not empty, so the refusal can be put down to the
    // address.
    await log(app, A, CODES[0], 'F');
    const res = await post(app, 'app_enviar_favoritos.php', { uuid: A, email_destinatario });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'La dirección de correo electrónico no es válida.' });
    expect(await outbox(app)).toEqual([]);
  });

  it.each([
    { caso: 'no address', body: { uuid: A }, error: 'Falta el dato "email_destinatario".' },
    { caso: 'no device', body: { email_destinatario: 'ana@correo.test' }, error: 'Falta el dato "uuid".' },
  ])('refuses a mail request with $caso', async ({ body, error }) => {
    // No visits are logged, yet the answer is 400 and not the empty-list message: missing fields
    // are reported ahead of the state of the list.
    const app = await freshApp();
    const res = await post(app, 'app_enviar_visitados.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

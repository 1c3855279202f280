/*
 * Exercises the cart endpoints over injected requests: changing a line, emptying a cart, listing
 * the currencies in use and the item count given at registration. Each test starts its own app,
 * takes product codes from its catalogue, sends changes through cambiar and then compares both the
 * answer and the stored cart_items rows. Quantities sent are changes to add, not totals, so the
 * order of calls within a test decides the result. Carts are separated by device uuid and by
 * currency, which is why many tests also fill a second device, OTRO.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MENSAJE_CANTIDAD, MENSAJE_CANTIDAD_GRANDE, MENSAJE_MONEDA, MENSAJE_MONEDA_PRODUCTO, MENSAJE_PRODUCTO } from '../src/routes/cart';
import { ENDPOINT, freshApp, get, post, registerBody } from './helpers';

// One test replaces the clock. Restoring it here rather than at the end of that test also covers a
// failed assertion, which would otherwise leave the fixed date in place for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const UUID = 'WEB-4242';

/** Two peso products and one dollar product of the seeded catalogue. */
async function products(app: FastifyInstance) {
  // Ordering by codigo makes the choice repeatable and guarantees that pesoA sorts before pesoB,
  // which the row comparisons sorted by codigo depend on.
  const pick = async (moneda: string, n: number) =>
    (await app.db.selectFrom('products').select('codigo').where('moneda', '=', moneda).orderBy('codigo').limit(n).execute()).map(
      (r) => r.codigo,
    );
  const [pesoA, pesoB] = await pick('$', 2);
  const [dolar] = await pick('U$S', 1);
  return { pesoA, pesoB, dolar };
}

/**
 * Derived from the helper's resolved value, so the table cases below follow whatever products
 * returns.
 */
type Products = Awaited<ReturnType<typeof products>>;

/**
 * cantidad is unknown on purpose: the tests send numbers, texts, booleans, null and lists through
 * the same call.
 */
const cambiar = (app: FastifyInstance, codigo: string, cantidad: unknown, moneda: string, uuid = UUID) =>
  post(app, 'app_carro_cambiar_item.php', { uuid, codigo, cantidad, moneda });

/**
 * Reads the stored rows rather than an endpoint's answer, so a test can tell what was really
 * saved. Sorting by moneda and then codigo gives a stable order, with '$' ahead of 'U$S'.
 */
async function lines(app: FastifyInstance, uuid = UUID) {
  return app.db
    .selectFrom('cart_items')
    .select(['moneda', 'codigo', 'cantidad'])
    .where('uuid', '=', uuid)
    .orderBy('moneda')
    .orderBy('codigo')
    .execute();
}

/**
 * The count comes back as part of the registration answer, so reading it means registering the
 * device again. It is a sum of quantities, not a number of lines.
 */
async function cartCount(app: FastifyInstance, uuid = UUID): Promise<unknown> {
  return (await post(app, 'app_register.php', registerBody(uuid))).json().cantidadItemsCarro;
}

describe('app_carro_cambiar_item.php', () => {
  // Each case lists the changes sent in turn to a single line and the quantity expected after the
  // last one.
  it.each([
    { caso: 'a number', cambios: [3], cantidad: 3 },
    { caso: 'a numeric text', cambios: ['3'], cantidad: 3 },
    { caso: 'a text with blanks around it', cambios: [' 3 '], cantidad: 3 },
    { caso: 'a decimal text, then a number', cambios: ['2.5', 1], cantidad: 3.5 },
    { caso: 'tenths that add up exactly', cambios: ['0.1', 0.2], cantidad: 0.3 },
    { caso: 'an exponent', cambios: ['1e1'], cantidad: 10 },
    { caso: 'a plus sign', cambios: ['+4'], cantidad: 4 },
    { caso: 'a negative change', cambios: [5, -2], cantidad: 3 },
    { caso: 'a negative text', cambios: [5, '-2'], cantidad: 3 },
    { caso: 'the whole quantity taken away', cambios: [5, -5], cantidad: 0 },
    { caso: 'more taken away than there is', cambios: [2, '-7'], cantidad: 0 },
    { caso: 'a removal, then an addition', cambios: [2, -9, 1], cantidad: 1 },
    { caso: 'a negative change on no line', cambios: [-1], cantidad: 0 },
    { caso: 'a zero change', cambios: [0], cantidad: 0 },
  ])('adds $caso to the line', async ({ cambios, cantidad }) => {
    const app = await freshApp();
    const { pesoA } = await products(app);
    let last;
    // The changes must be awaited one by one, because each builds on the quantity left by the
    // previous one.
    for (const cambio of cambios) {
      const res = await cambiar(app, pesoA, cambio, '$');
      expect(res.statusCode).toBe(200);
      last = res.json();
    }
    // The floor at 0 applies after each change, not to the final sum: 2, -9, 1 goes 2, 0, 1 and
    // ends at 1, where a plain sum would give -6. The tenths case needs exact decimal results,
    // since 0.1 + 0.2 in floating point is 0.30000000000000004 and would not equal 0.3.
    expect(last).toEqual({ resultado: 'OK', cantidad });
    // A line at 0 leaves the cart.
    expect(await lines(app)).toEqual(cantidad > 0 ? [{ moneda: '$', codigo: pesoA, cantidad }] : []);
  });

  it('keeps the time the line was first added when its quantity changes', async () => {
    // Faking Date alone leaves the timer functions real, so asynchronous work that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await freshApp();
    const { pesoA, pesoB } = await products(app);
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
    await cambiar(app, pesoA, 1, '$');
    vi.setSystemTime(new Date('2024-05-01T11:00:00.000Z'));
    await cambiar(app, pesoB, 1, '$');
    vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
    // At 12:00 pesoA goes from 1 to 3 and must keep its 10:00 time, while pesoB drops to 0 and
    // comes back, which gives it a 12:00 time instead of its earlier 11:00.
    await cambiar(app, pesoA, '2', '$');
    await cambiar(app, pesoB, -1, '$');
    await cambiar(app, pesoB, 1, '$');

    const rows = await app.db
      .selectFrom('cart_items')
      .select(['codigo', 'cantidad', 'actualizado'])
      .where('uuid', '=', UUID)
      .orderBy('codigo')
      .execute();
    expect(rows).toEqual([
      { codigo: pesoA, cantidad: 3, actualizado: '2024-05-01T10:00:00.000Z' },
      // Removed and added again: a new line.
      { codigo: pesoB, cantidad: 1, actualizado: '2024-05-01T12:00:00.000Z' },
    ]);
  });

  it('keeps one cart per currency and per device', async () => {
    const app = await freshApp();
    const { pesoA, dolar } = await products(app);
    await cambiar(app, pesoA, 2, '$');
    await cambiar(app, dolar, '1', 'U$S');
    // The same product and currency under another device: were the uuid not part of the line's
    // identity, the 7 would be added to the 2 above.
    await cambiar(app, pesoA, 7, '$', 'OTRO');

    expect(await lines(app)).toEqual([
      { moneda: '$', codigo: pesoA, cantidad: 2 },
      { moneda: 'U$S', codigo: dolar, cantidad: 1 },
    ]);
    expect(await lines(app, 'OTRO')).toEqual([{ moneda: '$', codigo: pesoA, cantidad: 7 }]);
  });

  // Three kinds of refusal are told apart: a text that is not a plain decimal number, a
  // well-formed number that is too large in either direction, and a value that is neither number
  // nor text. An exponent that overflows, such as 1e999, counts as the first kind, not as too
  // large.
  it.each([
    { caso: 'letters', cantidad: 'abc', error: MENSAJE_CANTIDAD },
    { caso: 'the empty text', cantidad: '', error: MENSAJE_CANTIDAD },
    { caso: 'blanks', cantidad: '  ', error: MENSAJE_CANTIDAD },
    { caso: 'NaN', cantidad: 'NaN', error: MENSAJE_CANTIDAD },
    { caso: 'Infinity', cantidad: 'Infinity', error: MENSAJE_CANTIDAD },
    { caso: 'an overflowing exponent', cantidad: '1e999', error: MENSAJE_CANTIDAD },
    { caso: 'a hexadecimal text', cantidad: '0x10', error: MENSAJE_CANTIDAD },
    { caso: 'a decimal comma', cantidad: '1,5', error: MENSAJE_CANTIDAD },
    { caso: 'a number followed by letters', cantidad: '3 unidades', error: MENSAJE_CANTIDAD },
    { caso: 'a huge change', cantidad: 1e9, error: MENSAJE_CANTIDAD_GRANDE },
    { caso: 'a huge negative change', cantidad: '-1000000', error: MENSAJE_CANTIDAD_GRANDE },
    { caso: 'true', cantidad: true, error: 'El dato "cantidad" debe ser un número.' },
    { caso: 'null', cantidad: null, error: 'El dato "cantidad" debe ser un número.' },
    { caso: 'a list', cantidad: [1], error: 'El dato "cantidad" debe ser un número.' },
  ])('refuses $caso as the quantity with 400', async ({ cantidad, error }) => {
    const app = await freshApp();
    const { pesoA } = await products(app);
    // A line of 1 is stored first so that the last check can show a refused change leaves an
    // existing quantity untouched.
    await cambiar(app, pesoA, 1, '$');
    const res = await cambiar(app, pesoA, cantidad, '$');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(await lines(app)).toEqual([{ moneda: '$', codigo: pesoA, cantidad: 1 }]);
  });

  it('refuses a change that takes a line past the largest quantity', async () => {
    const app = await freshApp();
    const { pesoA } = await products(app);
    // The limit is on the resulting quantity, not just on the change: 99,999 is accepted and 2 is
    // small, but together they make 100,001. The refused change is not cut down to fit either; the
    // line stays at 99,999.
    await cambiar(app, pesoA, 99_999, '$');
    const res = await cambiar(app, pesoA, 2, '$');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: MENSAJE_CANTIDAD_GRANDE });
    expect(await lines(app)).toEqual([{ moneda: '$', codigo: pesoA, cantidad: 99_999 }]);
  });

  // The bodies are functions because product codes are known only once the test has its app. They
  // are sent through post directly, as cambiar would fill in the uuid and could not leave a field
  // out.
  it.each([
    { caso: 'an unknown product', body: () => ({ uuid: UUID, codigo: 'NO-EXISTE', cantidad: 1, moneda: '$' }), error: MENSAJE_PRODUCTO },
    {
      caso: "a currency that is not the product's",
      body: (p: Products) => ({ uuid: UUID, codigo: p.dolar, cantidad: 1, moneda: '$' }),
      error: MENSAJE_MONEDA_PRODUCTO,
    },
    {
      caso: 'a currency the store does not use',
      // A currency unknown to the store gets the same message as a mismatch with the product.
      // Emptying a cart, which has no product to compare with, answers MENSAJE_MONEDA instead.
      body: (p: Products) => ({ uuid: UUID, codigo: p.pesoA, cantidad: 1, moneda: '€' }),
      error: MENSAJE_MONEDA_PRODUCTO,
    },
    { caso: 'no quantity', body: (p: Products) => ({ uuid: UUID, codigo: p.pesoA, moneda: '$' }), error: 'Falta el dato "cantidad".' },
    {
      caso: 'an empty uuid',
      body: (p: Products) => ({ uuid: '', codigo: p.pesoA, cantidad: 1, moneda: '$' }),
      error: 'El dato "uuid" no puede estar vacío.',
    },
    {
      caso: 'a number as the code',
      body: () => ({ uuid: UUID, codigo: 1, cantidad: 1, moneda: '$' }),
      error: 'El dato "codigo" debe ser un texto.',
    },
  ])('refuses $caso with 400 and stores nothing', async ({ body, error }) => {
    const app = await freshApp();
    const res = await post(app, 'app_carro_cambiar_item.php', body(await products(app)));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // The whole table is read, not one device's lines, so a row stored under an empty or
    // unexpected uuid would be noticed too.
    expect(await app.db.selectFrom('cart_items').selectAll().execute()).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    const app = await freshApp();
    // The request is written out here because it needs a text payload and its own content type.
    // The answer must still be a JSON object with an error field.
    const res = await app.inject({
      method: 'POST',
      url: `${ENDPOINT}app_carro_cambiar_item.php`,
      payload: 'uuid=U&cantidad=1',
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('app_register.php cart count', () => {
  it('follows every change, emptying and other devices not counted', async () => {
    const app = await freshApp();
    const { pesoA, pesoB, dolar } = await products(app);
    // A device without any cart counts 0 rather than null or a missing field.
    expect(await cartCount(app)).toBe(0);

    await cambiar(app, pesoA, '3', '$');
    await cambiar(app, pesoB, 2, '$');
    await cambiar(app, dolar, '1.5', 'U$S');
    await cambiar(app, pesoA, 9, '$', 'OTRO');
    // 3 + 2 + 1.5 = 6.5: both currencies are added together, fractions included, and the 9 of the
    // other device is left out.
    expect(await cartCount(app)).toBe(6.5);

    await cambiar(app, pesoA, -1, '$');
    await cambiar(app, pesoB, -10, '$');
    // pesoA falls to 2 and pesoB stops at 0 rather than -8, so 2 + 0 + 1.5 = 3.5.
    expect(await cartCount(app)).toBe(3.5);

    await post(app, 'app_carro_vaciar.php', { uuid: UUID, moneda: '$' });
    // Emptying the peso cart removes the remaining 2 and leaves the 1.5 of the dollar line.
    expect(await cartCount(app)).toBe(1.5);
    expect(await cartCount(app, 'OTRO')).toBe(9);
  });
});

describe('app_carro_vaciar.php', () => {
  it("empties that currency's cart of that device only", async () => {
    const app = await freshApp();
    const { pesoA, pesoB, dolar } = await products(app);
    await cambiar(app, pesoA, 1, '$');
    await cambiar(app, pesoB, 4, '$');
    await cambiar(app, dolar, 2, 'U$S');
    await cambiar(app, pesoA, 3, '$', 'OTRO');

    const res = await post(app, 'app_carro_vaciar.php', { uuid: UUID, moneda: '$' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'OK' });
    // Both peso lines go in one call, while the dollar line of the same device stays.
    expect(await lines(app)).toEqual([{ moneda: 'U$S', codigo: dolar, cantidad: 2 }]);
    expect(await lines(app, 'OTRO')).toEqual([{ moneda: '$', codigo: pesoA, cantidad: 3 }]);

    // An empty cart stays empty.
    expect((await post(app, 'app_carro_vaciar.php', { uuid: UUID, moneda: '$' })).json()).toEqual({ resultado: 'OK' });
  });

  it.each([
    { caso: 'a currency the store does not use', body: { uuid: UUID, moneda: 'EUR' }, error: MENSAJE_MONEDA },
    { caso: 'no currency', body: { uuid: UUID }, error: 'Falta el dato "moneda".' },
    { caso: 'no uuid', body: { moneda: '$' }, error: 'Falta el dato "uuid".' },
  ])('refuses $caso with 400', async ({ body, error }) => {
    const app = await freshApp();
    const { pesoA } = await products(app);
    await cambiar(app, pesoA, 1, '$');
    const res = await post(app, 'app_carro_vaciar.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // The stored line must survive the refusal; a request with a missing field must not be taken
    // as one to empty more widely.
    expect(await lines(app)).toHaveLength(1);
  });
});

describe('app_carro_monedas.php', () => {
  it('lists the currencies with items in a fixed order, whatever order they were filled in', async () => {
    const app = await freshApp();
    const { pesoA, dolar } = await products(app);
    // Checks the status on each reading, so a failed request is reported as such and not as a
    // wrong list.
    const monedas = async (uuid = UUID) => {
      const res = await get(app, 'app_carro_monedas.php', { uuid });
      expect(res.statusCode).toBe(200);
      return res.json();
    };
    expect(await monedas()).toEqual([]);

    // The dollar cart is filled first, so the '$' then 'U$S' answer further down cannot come from
    // insertion order.
    await cambiar(app, dolar, 1, 'U$S');
    expect(await monedas()).toEqual([{ moneda: 'U$S' }]);
    await cambiar(app, pesoA, 1, '$');
    expect(await monedas()).toEqual([{ moneda: '$' }, { moneda: 'U$S' }]);
    expect(await monedas('OTRO')).toEqual([]);

    // A cart whose lines were all taken away is no cart.
    await cambiar(app, dolar, -1, 'U$S');
    expect(await monedas()).toEqual([{ moneda: '$' }]);
  });

  it('needs the device', async () => {
    const app = await freshApp();
    // A missing query value is called "parámetro" in the message, where a missing body field is
    // called "dato".
    const res = await get(app, 'app_carro_monedas.php', {});
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Falta el parámetro "uuid".' });
  });
});

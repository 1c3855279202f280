/*
 * Exercises CarroComprasModel end to end against scripted endpoints: loading, row arithmetic,
 * edits, currency tabs and the way to the order form. carro builds a fresh model and session per
 * test, so counts and rows start from the same state. Edits are checked twice where timing
 * matters: right after the call, when rows, total and session count have already moved, and again
 * once the answer has arrived. Promises resolved by hand decide when, and in which order, answers
 * come.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/platform';
import { crearServicios, settle } from '../../testing/services';
import { cuerposA, pedidosA, servidorGuionado, type Respuesta } from '../../testing/rutas';
import { dosDecimales } from '../../ui/formato';
import { CarroComprasModel, subtotal, type FilaCarro } from './carro-compras';

/**
 * Prices and quantities mix numbers and strings on purpose, since the model converts both: '10.5'
 * × 2 is 21 and 3 × '5' is 15, so this currency totals 36 over 7 units.
 */
const PESOS = [
  { codigo: 'A-1', descripcion_corta: 'Tornillo', moneda: '$', precio: '10.5', cantidad_carro: 2, foto_chica: 'f1' },
  { codigo: 'A-2', descripcion_corta: 'Tuerca', moneda: '$', precio: 3, cantidad_carro: '5', foto_chica: 'f2' },
];
const DOLARES = [{ codigo: 'B-1', descripcion_corta: 'Taladro', moneda: 'U$S', precio: 99.9, cantidad_carro: 1 }];

/**
 * A test replaces a default route by giving the same file name in rutas, because the spread comes
 * last; sesion overrides the session fields in the same way.
 */
function carro(rutas: Record<string, Respuesta> = {}, sesion: Partial<Record<string, unknown>> = {}) {
  const http = servidorGuionado({
    'app_carro_monedas.php': [{ moneda: '$' }, { moneda: 'U$S' }],
    'app_obtener_productos.php': (r: HttpRequest) => jsonResponse(new URL(r.url).searchParams.get('carro') === '$' ? PESOS : DOLARES),
    'app_carro_cambiar_item.php': { resultado: 'OK' },
    'app_carro_vaciar.php': { resultado: 'OK' },
    ...rutas,
  });
  const s = crearServicios({ http });
  // The count of 8 covers both currencies: 2 + 5 units in pesos and 1 in dollars. The count checks
  // below start from it.
  Object.assign(s.appInfo, { cantidadItemsCarro: 8, userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', ...sesion });
  return { ...s, http, modelo: new CarroComprasModel(s) };
}

describe('loading the cart', () => {
  it('takes the first currency and its rows, all arrows enabled, and the total', async () => {
    const { modelo, http } = carro();
    await modelo.cargar();
    expect(modelo.monedasPosibles).toEqual([{ moneda: '$' }, { moneda: 'U$S' }]);
    expect(modelo.monedaActual).toBe('$');
    const [pedido] = pedidosA(http.requests, 'app_obtener_productos.php');
    expect([...new URL(pedido.url).searchParams]).toEqual([
      ['uuid', 'Debug-UUID'],
      ['codigo_cliente', ''],
      ['carro', '$'],
      ['order_by', 'fecha'],
      ['tipo_orden', 'desc'],
    ]);
    expect(modelo.productos.map((f) => [f.codigo, f.botonDeshabilitado])).toEqual([
      ['A-1', false],
      ['A-2', false],
    ]);
    expect(modelo.valorTotal).toBe(36);
  });

  it.each([
    ['no cart at all', []],
    ['a failed currency request', new Error('offline')],
  ])('%s: no rows, no row request, total 0', async (_, monedas) => {
    // Both cases leave monedaActual empty: a failure returns from cargar early, and an empty list
    // has no first currency to choose.
    const { modelo, http } = carro({ 'app_carro_monedas.php': monedas });
    await modelo.cargar();
    expect(pedidosA(http.requests, 'app_obtener_productos.php')).toHaveLength(0);
    expect([modelo.monedaActual, modelo.productos, modelo.valorTotal]).toEqual(['', [], 0]);
  });
});

describe('arithmetic and rounding', () => {
  const fila = (precio: unknown, cantidad: unknown) => ({ precio, cantidad_carro: cantidad, botonDeshabilitado: false }) as FilaCarro;
  // 0.125 is exact in binary and rounds up to 0.13, while 1.005 is stored slightly below its
  // written value and shows 1.00. Quantities of 0 or less and a price that is not a number count
  // as 0.
  it.each([
    [0.125, 1, '0.13'],
    [1.005, 1, '1.00'],
    ['0.125', '1', '0.13'],
    [12, 1, '12.00'],
    [2.5, 3, '7.50'],
    [1234.5, 2, '2469.00'],
    [10, 0, '0.00'],
    [10, -3, '0.00'],
    ['no es un número', 2, '0.00'],
  ])('price %j × quantity %j shows %s', (precio, cantidad, texto) => {
    expect(dosDecimales(subtotal(fila(precio, cantidad)))).toBe(texto);
  });

  it('the total adds only rows above 0, in double precision', async () => {
    const filas = [
      { codigo: 'X', moneda: '$', precio: 0.1, cantidad_carro: 1 },
      { codigo: 'Y', moneda: '$', precio: 0.2, cantidad_carro: 1 },
      { codigo: 'Z', moneda: '$', precio: 50, cantidad_carro: 0 },
    ];
    const { modelo } = carro({ 'app_carro_monedas.php': [{ moneda: '$' }], 'app_obtener_productos.php': filas });
    await modelo.cargar();
    // The sum is 0.30000000000000004, so comparing with 0.3 would fail; rounding happens on
    // display alone. The row priced 50 has quantity 0 and adds neither money nor units.
    expect(modelo.valorTotal).toBe(0.1 + 0.2);
    expect(dosDecimales(modelo.valorTotal)).toBe('0.30');
    expect(modelo.calcularCantidadTotalCarro()).toBe(2);
  });
});

describe('editing rows', () => {
  it('raising and lowering show at once, keep the arrows disabled until the answer, and move the count', async () => {
    // Holds the resolver of the request in flight, so the test chooses when the server answers.
    let soltar!: (r: HttpResponse) => void;
    const { modelo, appInfo, http } = carro({
      'app_carro_cambiar_item.php': () => new Promise<HttpResponse>((resolve) => (soltar = resolve)),
    });
    await modelo.cargar();
    const fila = modelo.productos[0];
    const subida = modelo.incrementarCantidad(fila);
    // Read before any await: cambiarCantidad has already run up to its request. The row is 3 ×
    // 10.5 = 31.5, plus 15 for the other row, giving 46.5, and the count goes from 8 to 9.
    expect([fila.cantidad_carro, fila.botonDeshabilitado, appInfo.cantidadItemsCarro, modelo.valorTotal]).toEqual([3, true, 9, 46.5]);
    await settle();
    soltar(jsonResponse({ resultado: 'OK' }));
    await subida;
    expect(fila.botonDeshabilitado).toBe(false);

    const bajada = modelo.decrementarCantidad(fila);
    expect([fila.cantidad_carro, appInfo.cantidadItemsCarro]).toEqual([2, 8]);
    // The second request must reach the route before soltar is called. Otherwise soltar would
    // still be the first resolver, already used, and bajada would never finish.
    await settle();
    soltar(jsonResponse({ resultado: 'OK' }));
    await bajada;
    // The server receives the change, not the resulting quantity.
    expect(cuerposA(http.requests, 'app_carro_cambiar_item.php')).toEqual([
      { uuid: 'Debug-UUID', codigo: 'A-1', cantidad: 1, moneda: '$' },
      { uuid: 'Debug-UUID', codigo: 'A-1', cantidad: -1, moneda: '$' },
    ]);
  });

  it('a failed change keeps the local change and the arrows disabled', async () => {
    const { modelo, appInfo } = carro({ 'app_carro_cambiar_item.php': new Error('offline') });
    await modelo.cargar();
    const fila = modelo.productos[1];
    await modelo.decrementarCantidad(fila);
    // Nothing is rolled back: '5' became 4 and the count 7, and the early return in the catch
    // skips the line that enables the arrows again.
    expect([fila.cantidad_carro, fila.botonDeshabilitado, appInfo.cantidadItemsCarro]).toEqual([4, true, 7]);
  });

  it('the down arrow stops at 0: a row at 1 stays with 0, at 0 nothing is sent', async () => {
    const { modelo, appInfo, http } = carro({ 'app_obtener_productos.php': [{ codigo: 'C', moneda: '$', precio: 4, cantidad_carro: 1 }] });
    await modelo.cargar();
    const fila = modelo.productos[0];
    await modelo.decrementarCantidad(fila);
    // At 0 this call returns before touching the row, the count or the server, so the count drops
    // once, from 8 to 7, and the row stays listed.
    await modelo.decrementarCantidad(fila);
    expect([modelo.productos.length, fila.cantidad_carro, modelo.valorTotal, appInfo.cantidadItemsCarro]).toEqual([1, 0, 0, 7]);
    expect(pedidosA(http.requests, 'app_carro_cambiar_item.php')).toHaveLength(1);
  });

  it('the dustbin removes the row at once and sends minus its quantity', async () => {
    const { modelo, appInfo, http } = carro({ 'app_carro_cambiar_item.php': new Error('offline') });
    await modelo.cargar();
    // Left pending so that the next checks see the state before the answer. The count falls by the
    // row's 5 units to 3, and 21 remains from the other row.
    const envio = modelo.quitarProducto(modelo.productos[1]);
    expect(modelo.productos.map((f) => f.codigo)).toEqual(['A-1']);
    expect([appInfo.cantidadItemsCarro, modelo.valorTotal]).toEqual([3, 21]);
    // Does not throw although the request fails: quitarProducto turns the failure into undefined,
    // and the row stays removed.
    await envio;
    expect(cuerposA(http.requests, 'app_carro_cambiar_item.php')).toEqual([
      { uuid: 'Debug-UUID', codigo: 'A-2', cantidad: -5, moneda: '$' },
    ]);
  });

  it('"Vaciar carro" empties the shown currency, lowers the count by its units and keeps the tab', async () => {
    const { modelo, appInfo, http } = carro();
    await modelo.cargar();
    modelo.limpiarContenido();
    // limpiarContenido returns no promise, so the request is given time to go out before it is
    // inspected.
    await settle();
    // The 7 units of this currency leave the count at 1, the dollar item.
    expect([modelo.productos, modelo.valorTotal, appInfo.cantidadItemsCarro]).toEqual([[], 0, 1]);
    expect(modelo.monedasPosibles).toHaveLength(2);
    expect(cuerposA(http.requests, 'app_carro_vaciar.php')).toEqual([{ uuid: 'Debug-UUID', moneda: '$' }]);
    // Another currency still holds items: the order form opens for the emptied one.
    await modelo.goToCheckout();
    // goToCheckout looks at the session's count over all currencies, here 1, and not at the rows
    // on screen, which are empty.
    expect(appInfo.parametroCheckoutTipoMoneda).toBe('$');
  });
});

describe('currency tabs', () => {
  it('a late answer for a currency already left never replaces the rows on screen', async () => {
    // Keeps one resolver per currency, so the answers can be given in the reverse order of the
    // requests.
    const pendientes = new Map<string, (r: HttpResponse) => void>();
    const { modelo } = carro({
      'app_obtener_productos.php': (r: HttpRequest) =>
        new Promise<HttpResponse>((resolve) => pendientes.set(new URL(r.url).searchParams.get('carro')!, resolve)),
    });
    const carga = modelo.cargar();
    // Lets the currencies arrive and the '$' row request go out first; the tab change then makes a
    // second, newer request.
    await settle();
    const cambio = modelo.onSeleccionarMoneda('U$S');
    await settle();
    pendientes.get('U$S')!(jsonResponse(DOLARES));
    await cambio;
    // This answer belongs to request 1 while secuencia is already 2, so its rows are dropped.
    pendientes.get('$')!(jsonResponse(PESOS));
    await carga;
    expect(modelo.monedaActual).toBe('U$S');
    expect(modelo.productos.map((f) => f.codigo)).toEqual(['B-1']);
    expect(modelo.valorTotal).toBe(99.9);
  });

  it('tapping the current currency asks for nothing', async () => {
    const { modelo, http } = carro();
    await modelo.cargar();
    await modelo.onSeleccionarMoneda('$');
    expect(pedidosA(http.requests, 'app_obtener_productos.php')).toHaveLength(1);
  });
});

describe('"Enviar Pedido"', () => {
  // The cases follow the order of the checks in goToCheckout: count, login, then the salesperson's
  // customer. A null mensaje or nav means that no dialog or no navigation is expected.
  it.each([
    {
      caso: 'an empty count',
      sesion: { cantidadItemsCarro: 0 },
      mensaje: ['Error', 'Debe agregar al menos un producto a su carro de compras.'],
      nav: null,
      origen: 1,
    },
    {
      caso: 'a visitor, new accounts allowed',
      sesion: { userEstaLogueado: 'NO', tipoUsuarioLogueado: '' },
      mensaje: null,
      nav: ['push', 'page-login'],
      origen: 1,
    },
    {
      caso: 'a visitor, members only',
      sesion: { userEstaLogueado: 'NO', permiteNuevosClientes: 'NO' },
      mensaje: null,
      nav: ['push', 'page-acceso-mail'],
      origen: 1,
    },
    {
      caso: 'a salesperson without a customer',
      sesion: { tipoUsuarioLogueado: 'VENDEDOR' },
      mensaje: ['Información', 'Seleccione un cliente para continuar'],
      nav: ['setRoot', 'page-clientes-vendedor'],
      origen: 5,
    },
    {
      caso: 'a salesperson with a customer',
      sesion: { tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C00002' },
      mensaje: null,
      nav: ['push', 'page-checkout'],
      origen: 1,
    },
    { caso: 'a registered user', sesion: { tipoUsuarioLogueado: 'REGISTRADO' }, mensaje: null, nav: ['push', 'page-checkout'], origen: 1 },
  ])('$caso', async ({ sesion, mensaje, nav, origen }) => {
    const { modelo, appInfo, dialogs, navigator } = carro({}, sesion);
    await modelo.cargar();
    await modelo.goToCheckout();
    expect(dialogs.messages).toEqual(mensaje ? [mensaje] : []);
    expect(navigator.calls.map((c) => ('tag' in c ? [c.op, c.tag] : [c.op]))).toEqual(nav ? [nav] : []);
    expect(appInfo.selectorClientesInvocadoDesde).toBe(origen);
    const haciaLogin = nav?.[1] === 'page-login' || nav?.[1] === 'page-acceso-mail';
    expect(appInfo.loginInvocadoDesdeCarro).toBe(haciaLogin);
    // The currency is stored just before opening either a login screen or the order form. When the
    // empty count or the missing customer stops the user first, it stays empty.
    expect(appInfo.parametroCheckoutTipoMoneda).toBe(haciaLogin || nav?.[1] === 'page-checkout' ? '$' : '');
  });

  it('a double tap opens one order form', async () => {
    const { modelo, navigator } = carro();
    await modelo.cargar();
    await Promise.all([modelo.goToCheckout(), modelo.goToCheckout()]);
    // Once the first opening has finished, abriendo is false again, so this later tap opens a
    // second form. Hence two entries for three calls: the double tap gave one.
    await modelo.goToCheckout();
    expect(navigator.calls.map((c) => ('tag' in c ? c.tag : c.op))).toEqual(['page-checkout', 'page-checkout']);
  });
});

/*
 * Drives ComprasModel without rendering a page, against HTTP answers scripted per endpoint and
 * recorded dialogs. One group of cases loads the purchase list and checks tabs, currency, orders
 * and requests; the other puts orders back into the cart and checks request bodies, cart count and
 * loading indicator. Both build the model through one helper that returns the services beside it,
 * so a case can inspect the state the model shares with them.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/platform';
import type { Pedido } from '../../core/registros';
import { parametros, serviciosConRutas, type Respuesta } from '../../testing/rutas';
import { settle } from '../../testing/services';
import { ComprasModel, TEXTO_ESPERA } from './compras';

const COMPRAS = 'app_mis_compras.php';
const CARRO = 'app_carro_cambiar_item.php';

/**
 * Builds one line per entry of cantidades, numbered by position as DRV-00001, DRV-00002 and so on;
 * these distinct codes are what lets carroRetenido tell the requests apart.
 */
const pedido = (codigo: string, moneda: string, cantidades: Array<number | string> = [1]): Pedido => ({
  fecha_creacion: '10/03/2026 14:05',
  codigo_pedido: codigo,
  moneda,
  total_sin_desc: '1000.00',
  porc_desc: '10',
  total_carro: '900.00',
  productos: cantidades.map((cantidad, i) => ({
    codigo: `DRV-0000${i + 1}`,
    descripcion_corta: `Producto ${i + 1}`,
    precio: '100.00',
    cantidad,
    precio_final: '100.00',
  })),
});

const PESOS = { moneda: '$', detalles: [pedido('41', '$'), pedido('37', '$')] };
const DOLARES = { moneda: 'U$S', detalles: [pedido('40', 'U$S')] };

/**
 * The callback runs before the model is built because the ComprasModel constructor reads the name
 * and the handed-over order at once; setting them later would not reach this model.
 */
function compras(rutas: Record<string, Respuesta>, preparar?: (s: ReturnType<typeof serviciosConRutas>) => void) {
  const s = serviciosConRutas(rutas);
  s.appInfo.parametroVerComprasClienteCodigo = 'C00001';
  preparar?.(s);
  return { ...s, modelo: new ComprasModel(s) };
}

describe('the purchase list', () => {
  // In the third row the groups are '$', 'U$S', '$': the first one sets the starting currency,
  // '$', but the lookup keeps the last match, so order 12 is shown and 41 and 37 are not.
  it.each([
    ['one currency: no tabs', [PESOS], false, '$', ['41', '37']],
    ['two currencies: the first one shown', [PESOS, DOLARES], true, '$', ['41', '37']],
    ['a repeated currency: the later group wins', [PESOS, DOLARES, { moneda: '$', detalles: [pedido('12', '$')] }], true, '$', ['12']],
    ['no purchases', [], false, '', []],
  ] as const)('%s', async (_, respuesta, tabs, moneda, codigos) => {
    const { modelo, pedidosA } = compras({ [COMPRAS]: respuesta });
    await modelo.cargar();
    expect(modelo.mostrarMonedas).toBe(tabs);
    expect(modelo.monedaActual).toBe(moneda);
    expect(modelo.pedidos.map((p) => p.codigo_pedido)).toEqual(codigos);
    // Comparing the whole array also proves that one load sends exactly one request.
    expect(pedidosA(COMPRAS).map(parametros)).toEqual([
      [
        ['codigo_cliente', 'C00001'],
        ['uuid', 'Debug-UUID'],
      ],
    ]);
  });

  it('the other tab switches without a request; a failure leaves the list empty', async () => {
    const { modelo, http } = compras({ [COMPRAS]: [PESOS, DOLARES] });
    await modelo.cargar();
    modelo.onSeleccionarMoneda('U$S');
    expect(modelo.pedidos.map((p) => p.codigo_pedido)).toEqual(['40']);
    expect(http.requests).toHaveLength(1);

    const fallida = compras({ [COMPRAS]: new Error('timeout') });
    await fallida.modelo.cargar();
    expect([fallida.modelo.pedidosMonedas, fallida.modelo.pedidos]).toEqual([[], []]);
  });

  it('a handed-over order shows alone without a request; the next opening lists everything again', async () => {
    const elegido = { ...pedido('55', 'U$S'), cliente_nombre: 'Ferretería Norte', generado_por_vendedor: 'S' };
    const s = compras({ [COMPRAS]: [PESOS, DOLARES] }, ({ appInfo }) => {
      appInfo.parametroVerComprasClientePedido = elegido;
      appInfo.parametroVerComprasClienteNombre = 'Ferretería Norte';
    });
    // The constructor has already taken the order out of appInfo; if it stayed there, the next
    // model would show it again instead of the list.
    expect(s.appInfo.parametroVerComprasClientePedido).toBeNull();
    // Returns early because pedidos already holds an order, so pedidosMonedas stays empty and no
    // tabs appear although the scripted answer has two currencies.
    await s.modelo.cargar();
    expect([s.modelo.mostrarMonedas, s.modelo.monedaActual, s.modelo.nombreCliente]).toEqual([false, 'U$S', 'Ferretería Norte']);
    expect(s.modelo.pedidos).toEqual([elegido]);
    expect(s.http.requests).toHaveLength(0);

    // The model clears only the order and leaves the name, so the case resets the name before the
    // next constructor reads it.
    s.appInfo.parametroVerComprasClienteNombre = '';
    const lista = new ComprasModel(s);
    await lista.cargar();
    expect([lista.mostrarMonedas, lista.nombreCliente]).toEqual([true, '']);
    expect(lista.pedidos.map((p) => p.codigo_pedido)).toEqual(['41', '37']);
    expect(s.pedidosA(COMPRAS)).toHaveLength(1);
  });
});

/** An endpoint whose answers wait until released, each by the product code of its body. */
function carroRetenido(fallan: string[]) {
  // Keyed by product code, so a case decides in which order the answers arrive; the codes of one
  // order must differ, or a later request would replace the earlier resolver.
  const pendientes = new Map<string, () => void>();
  const respuesta = (r: HttpRequest): Promise<HttpResponse> => {
    const { codigo } = JSON.parse(r.body!) as { codigo: string };
    return new Promise((resolve) =>
      pendientes.set(codigo, () => resolve(fallan.includes(codigo) ? jsonResponse({ error: 'No' }, 500) : jsonResponse(null))),
    );
  };
  // The request must already be pending, since an unknown code yields undefined and the call
  // throws; hence the settle() before the first release.
  return { respuesta, soltar: (codigo: string) => pendientes.get(codigo)!() };
}

describe('repeating a purchase', () => {
  it('sends every line at once with its quantity; the count rises by the whole units of the lines that succeeded', async () => {
    const carro = carroRetenido(['DRV-00002']);
    const { modelo, appInfo, dialogs, pedidosA } = compras({ [CARRO]: carro.respuesta });
    appInfo.cantidadItemsCarro = 4;
    // Not awaited here: the promise resolves only after every answer, and the answers are held
    // until soltar is called, so waiting would block the case.
    const repetir = modelo.repetirCompra(pedido('41', 'U$S', [2, 1.5, 3]));
    await settle();
    expect(pedidosA(CARRO).map((r) => JSON.parse(r.body!))).toEqual([
      { uuid: 'Debug-UUID', codigo: 'DRV-00001', cantidad: 2, moneda: 'U$S' },
      { uuid: 'Debug-UUID', codigo: 'DRV-00002', cantidad: 1.5, moneda: 'U$S' },
      { uuid: 'Debug-UUID', codigo: 'DRV-00003', cantidad: 3, moneda: 'U$S' },
    ]);
    expect(dialogs.loadings).toEqual([{ text: TEXTO_ESPERA, open: true }]);

    carro.soltar('DRV-00003');
    carro.soltar('DRV-00002');
    await settle();
    // 4 + 3 = 7: the third line adds its 3 units, while the failed second line adds nothing. The
    // indicator is still open because the first line has no answer yet.
    expect(appInfo.cantidadItemsCarro).toBe(7);
    expect(dialogs.loadings[0].open).toBe(true);

    carro.soltar('DRV-00001');
    await repetir;
    expect(appInfo.cantidadItemsCarro).toBe(9);
    expect(dialogs.loadings[0].open).toBe(false);
  });

  it.each([
    ['every line failing', new Error('timeout'), 0],
    ['an order without lines', null, 0],
  ])('with %s the indicator closes and the count stays', async (_, respuesta, suma) => {
    const { modelo, appInfo, dialogs } = compras({ [CARRO]: respuesta });
    // A null answer marks the row without lines. There allSettled receives an empty array and
    // resolves at once, so the indicator closes by the same path as after two failed lines.
    await modelo.repetirCompra(respuesta === null ? { ...pedido('41', '$'), productos: [] } : pedido('41', '$', [2, '1']));
    expect(appInfo.cantidadItemsCarro).toBe(suma);
    expect(dialogs.loadings).toEqual([{ text: TEXTO_ESPERA, open: false }]);
  });

  it('repeating twice adds the quantities twice, as numeric texts too', async () => {
    const { modelo, appInfo } = compras({ [CARRO]: null });
    const texto = pedido('41', '$', ['2', '0.5']);
    await modelo.repetirCompra(texto);
    await modelo.repetirCompra(texto);
    // The text '2' counts 2 and '0.5' counts 0 whole units, so two runs give 2 + 2 = 4. Each line
    // is cut to whole units before adding.
    expect(appInfo.cantidadItemsCarro).toBe(4);
  });

  it("one line goes through the add-to-cart prompt in the order's currency", async () => {
    const { modelo, dialogs, appInfo, pedidosA } = compras({ [CARRO]: null });
    const p = pedido('40', 'U$S', [5]);
    await modelo.agregarLinea(p, p.productos![0]);
    expect(dialogs.prompts[0].header).toBe('Agregar al Carro');
    expect(dialogs.press('Agregar', { cantidad: '2.5' })).toBe(true);
    await settle();
    // The quantity typed in the prompt is sent, as the text '2.5', not the 5 of the past order;
    // the cart count then rises by its whole part, 2.
    expect(JSON.parse(pedidosA(CARRO)[0].body!)).toEqual({ uuid: 'Debug-UUID', codigo: 'DRV-00001', cantidad: '2.5', moneda: 'U$S' });
    expect(appInfo.cantidadItemsCarro).toBe(2);
  });
});

/*
 * Exercises the product detail model: the visit log, the related products, the description lines
 * and adding to the cart. The helper hands the product over through appInfo, builds the model and
 * records what it sends, so tests can compare requests, dialogs and the cart count. The cart count
 * starts at 5 in every test, which makes both a change and the lack of one visible.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import { crearServicios, settle } from '../../testing/services';
import type { Producto } from '../product-service';
import { DetalleProductoModel } from './detalle-producto';

const PRODUCTO: Producto = {
  codigo: 'DRV-1',
  codigo_fabrica: 'SKU-1',
  descripcion_corta: 'Tornillo',
  descripcion_larga: 'Tornillo de acero',
  rubro: 'Fijaciones',
  subrubro: 'Tornillos',
  marca: 'Tornimax',
  moneda: 'U$S',
};

function detalle(producto: Producto = PRODUCTO, respuestas: { carro?: HttpResponse | Error; relacionados?: HttpResponse | Error } = {}) {
  // The last entry matches every URL, so the two specific ones must stand before it; it answers
  // the visit log.
  const http = scriptedHttp([
    { match: (r) => r.url.includes('app_carro_cambiar_item.php'), respond: () => respuestas.carro ?? jsonResponse({}) },
    {
      match: (r) => r.url.includes('app_obtener_productos_relacionados.php'),
      respond: () => respuestas.relacionados ?? jsonResponse([{ codigo: 'R1', moneda: '$' }]),
    },
    { match: () => true, respond: () => jsonResponse({}) },
  ]);
  const s = crearServicios({ http });
  // Must precede the creation of the model, which takes its product from here.
  s.appInfo.parametroDetalleProducto = producto;
  s.appInfo.cantidadItemsCarro = 5;
  s.appInfo.usaMarcas = 'SI';
  const m = new DetalleProductoModel(s);
  // Reduces each request to its script name and parsed JSON body; undefined stands for a request
  // without a body.
  const enviados = () => http.requests.map((r) => [r.url.split('/').pop()!.split('?')[0], r.body ? JSON.parse(r.body) : undefined]);
  return { ...s, m, http, enviados };
}

describe('product detail', () => {
  it('logs the visit, then loads the related products; a later hand-over does not change the screen', async () => {
    const s = detalle();
    // Replaced after the model exists but before iniciar, so both the log entry and the screen
    // must use the product the model already holds.
    s.appInfo.parametroDetalleProducto = { codigo: 'OTRO' };
    await s.m.iniciar();
    await settle();
    expect(s.enviados()).toEqual([
      ['app_log_producto.php', { codigo: 'DRV-1', tipo: 'V', uuid: 'Debug-UUID' }],
      ['app_obtener_productos_relacionados.php', undefined],
    ]);
    expect([s.m.producto.codigo, s.m.productosRelacionados]).toEqual(['DRV-1', [{ codigo: 'R1', moneda: '$' }]]);
  });

  it('a failed related-products request leaves the section empty', async () => {
    const s = detalle(PRODUCTO, { relacionados: new Error('offline') });
    await s.m.iniciar();
    // The awaited iniciar must also resolve: the failure stays inside the model.
    expect(s.m.productosRelacionados).toEqual([]);
  });

  // Each row gives changes laid over PRODUCTO and the labels expected, in order. The unchanged
  // product has different short and long descriptions, so it yields both description lines.
  it.each([
    [
      'a long description equal to the short one shows only "Descripción: "',
      { descripcion_larga: 'Tornillo' },
      ['Rubro: ', 'Subrubro: ', 'Marca: ', 'Descripción: '],
    ],
    [
      'an empty short description with a long one shows only "Características: "',
      { descripcion_corta: '' },
      ['Rubro: ', 'Subrubro: ', 'Marca: ', 'Características: '],
    ],
    ['both, different, show both', {}, ['Rubro: ', 'Subrubro: ', 'Marca: ', 'Descripción: ', 'Características: ']],
    ['a store without brands shows no "Marca: "', { usaMarcas: 'NO' }, ['Rubro: ', 'Subrubro: ', 'Descripción: ', 'Características: ']],
  ])('%s', (_caso, cambios, etiquetas) => {
    // usaMarcas is a store setting, not a product field, so it is split off and written to
    // appInfo; the rest is merged into the product.
    const { usaMarcas, ...producto } = cambios as Producto & { usaMarcas?: string };
    const s = detalle({ ...PRODUCTO, ...producto });
    if (usaMarcas) s.appInfo.usaMarcas = usaMarcas;
    expect(s.m.lineas().map(([e]) => e)).toEqual(etiquetas);
  });

  it("quantity 3 goes as typed into the product's currency; the count grows by 3, the field keeps 3", async () => {
    const s = detalle();
    s.m.setCantidad('3');
    await s.m.agregarProductoCarro();
    // The quantity is sent as the typed string "3", not as a number.
    expect(s.enviados()).toEqual([['app_carro_cambiar_item.php', { uuid: 'Debug-UUID', codigo: 'DRV-1', cantidad: '3', moneda: 'U$S' }]]);
    // The count goes from 5 to 5 + 3 = 8.
    expect([s.appInfo.cantidadItemsCarro, s.m.cantidad, s.dialogs.messages]).toEqual([
      8,
      '3',
      [['Confirmación', 'Su producto ha sido agregado.']],
    ]);
  });

  // An empty field gets an error message, while zero and negative amounts are dropped silently; in
  // all three cases the count stays at 5.
  it.each([
    ['empty', '', [['Error', 'El campo "Cantidad" debe ser completado.']]],
    ['zero', '0', []],
    ['negative', '-2', []],
  ])('an %s quantity sends nothing', async (_caso, cantidad, mensajes) => {
    const s = detalle();
    s.m.setCantidad(cantidad);
    await s.m.agregarProductoCarro();
    expect([s.http.requests.length, s.dialogs.messages, s.appInfo.cantidadItemsCarro]).toEqual([0, mensajes, 5]);
  });

  it('a failed cart request shows nothing and leaves the count; 2.5 adds 2 once accepted', async () => {
    const falla = detalle(PRODUCTO, { carro: new Error('offline') });
    await falla.m.agregarProductoCarro();
    // Neither an error nor the confirmation appears, and the count is not raised ahead of the
    // answer.
    expect([falla.dialogs.messages, falla.appInfo.cantidadItemsCarro]).toEqual([[], 5]);

    const s = detalle();
    s.m.setCantidad('2.5');
    await s.m.agregarProductoCarro();
    // The count takes only the whole part of the quantity: 5 + 2 = 7.
    expect(s.appInfo.cantidadItemsCarro).toBe(7);
  });

  it('a related product opens its own detail on top, and goes into the cart of its own currency', async () => {
    const s = detalle();
    // Its currency differs from the "U$S" of the product on screen, so the final check can tell
    // which of the two was sent.
    const relacionado = { codigo: 'R1', moneda: '$' };
    await s.m.verDetalleProducto(relacionado);
    expect([s.appInfo.parametroDetalleProducto, s.navigator.calls]).toEqual([
      relacionado,
      [{ op: 'push', tag: 'page-detalle-producto', props: {} }],
    ]);
    await s.m.agregarRelacionado(relacionado);
    // agregarRelacionado resolves while its quantity dialog is still open. The request follows
    // only after the button is pressed, and settle lets it go out before the check.
    s.dialogs.press('Agregar', { cantidad: '1' });
    await settle();
    expect(s.enviados().at(-1)).toEqual(['app_carro_cambiar_item.php', { uuid: 'Debug-UUID', codigo: 'R1', cantidad: '1', moneda: '$' }]);
  });
});

/*
 * Exercises `ListaDispositivoModel` in both of its kinds against scripted HTTP answers. The tests
 * build a model with `lista`, load it through `iniciar`, act on it, and compare the products on
 * screen with the requests recorded. Screen changes are checked before `settle` and requests after
 * it, because the model changes its list without waiting for the server.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import { crearServicios, settle } from '../../testing/services';
import { ListaDispositivoModel, type ListaDispositivo } from './listas-dispositivo';

const LISTA = [{ codigo: 'A' }, { codigo: 'B' }];

/**
 * `respuesta` answers the list request alone; other requests get an empty object, so passing an
 * Error fails the load and nothing else.
 */
function lista(tipo: ListaDispositivo, respuesta: HttpResponse | Error = jsonResponse(LISTA)) {
  const http = scriptedHttp([
    { match: (r) => r.url.includes('app_obtener_productos.php'), respond: () => respuesta },
    { match: () => true, respond: () => jsonResponse({}) },
  ]);
  const s = crearServicios({ http });
  s.appInfo.userUUID = 'WEB-1';
  let cerradas = 0;
  const fila = { close: () => cerradas++ };
  // Drops the first request, taken to be the list load, so `iniciar` must have run before this is
  // read.
  const enviados = () => http.requests.slice(1).map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)]);
  // `cerradas` is handed out as a function because the bare number would be copied here while
  // still 0.
  return { ...s, http, fila, cerradas: () => cerradas, enviados, m: new ListaDispositivoModel(s, tipo) };
}

describe('favourites and visited lists', () => {
  it.each([
    ['favoritos', 'favoritos'],
    ['visitados', 'visitados'],
  ] as const)('%s asks for its list newest first', async (tipo, clave) => {
    const s = lista(tipo);
    await s.m.iniciar();
    const q = new URL(s.http.requests[0].url).searchParams;
    expect([q.get(clave), q.get('order_by'), q.get('tipo_orden'), s.m.productos.length]).toEqual(['S', 'fecha', 'desc', 2]);
  });

  it.each([
    ['favoritos', 'app_borrar_favoritos.php'],
    ['visitados', 'app_borrar_visitados.php'],
  ] as const)('clearing %s empties the list at once and tells the server', async (tipo, endpoint) => {
    const s = lista(tipo);
    await s.m.iniciar();
    s.m.limpiarContenido();
    expect(s.m.productos).toEqual([]);
    await settle();
    expect(s.enviados()).toEqual([[endpoint, { uuid: 'WEB-1' }]]);
  });

  it('the star on the favourites takes the product off at once; the last one empties the list', async () => {
    const s = lista('favoritos');
    await s.m.iniciar();
    // `quitarProducto` filters by object identity, so the test must pass the model's own objects;
    // a fresh `{ codigo: 'B' }` would remove nothing. The list goes from [a, b] to [a] to [], and
    // two stars close the row twice.
    const [a, b] = s.m.productos;
    s.m.estrella(s.fila, b);
    expect(s.m.productos).toEqual([a]);
    s.m.estrella(s.fila, a);
    expect([s.m.productos, s.cerradas()]).toEqual([[], 2]);
    await settle();
    expect(s.enviados()).toEqual([
      ['app_log_producto.php', { codigo: 'B', tipo: 'F-BORRAR', uuid: 'WEB-1' }],
      ['app_log_producto.php', { codigo: 'A', tipo: 'F-BORRAR', uuid: 'WEB-1' }],
    ]);
  });

  it('the star on the visited list marks a favourite and leaves the list as it is', async () => {
    const s = lista('visitados');
    await s.m.iniciar();
    s.m.estrella(s.fila, s.m.productos[0]);
    expect([s.m.productos.length, s.cerradas()]).toEqual([2, 1]);
    await settle();
    // The type is `F` here, against `F-BORRAR` from the same star on the favourites.
    expect(s.enviados()).toEqual([['app_log_producto.php', { codigo: 'A', tipo: 'F', uuid: 'WEB-1' }]]);
  });

  it.each([
    ['favoritos', 'Enviar Favoritos'],
    ['visitados', 'Enviar Visitados'],
  ] as const)('the e-mail action of %s opens its prompt', async (tipo, titulo) => {
    const s = lista(tipo);
    await s.m.enviarLista();
    expect(s.dialogs.prompts[0].header).toBe(titulo);
  });

  it('a failed list request leaves the list empty', async () => {
    const s = lista('favoritos', new Error('offline'));
    await s.m.iniciar();
    // `iniciar` swallows the failure, so the await above does not throw and the initial empty
    // array remains.
    expect(s.m.productos).toEqual([]);
  });
});

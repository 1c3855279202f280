/*
 * Runs the simple search model against a scripted product endpoint and checks what it requests,
 * caches and shows. Each test builds its services first, may prepare the caches or the logged-in
 * user, and only then creates the model, since the constructor reads the cached text. The
 * distinction most tests lean on is between the text in the search bar, which typing changes, and
 * the cached text, which is what page requests send.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpRequest } from '../../platform/platform';
import { crearServicios } from '../../testing/services';
import { BuscadorSimpleModel } from './buscador-simple';

/** A catalogue where `texto` matches `totales[texto]` products, served 20 per page. */
function buscador(totales: Record<string, number>, textoBuscar?: string, opciones: Parameters<typeof crearServicios>[0] = {}) {
  const http = scriptedHttp([
    {
      match: (r) => r.url.includes('app_obtener_productos.php'),
      respond: (r) => {
        const q = new URL(r.url).searchParams;
        // A text missing from the table counts as zero matches, so the answer is an empty list
        // with total 0 and not a failure.
        const total = totales[q.get('texto') ?? ''] ?? 0;
        // Pages count from 1: page 1 starts at offset 0, page 3 at offset 40.
        const desde = (Number(q.get('pagina')) - 1) * 20;
        // The last page is cut short and later ones are empty. With 57 matches, page 3 has min(20,
        // 57 - 40) = 17 products, P41 to P57; page 4 would give 57 - 60 = -3, which the outer max
        // turns into 0.
        const productos = Array.from({ length: Math.max(0, Math.min(20, total - desde)) }, (_, i) => ({ codigo: `P${desde + i + 1}` }));
        return jsonResponse({ productos, cantidad_registros: total });
      },
    },
  ]);
  const s = crearServicios({ ...opciones, http });
  // The model is built on demand, so a test can still change appInfo before the constructor reads
  // it. The spread shares the same appInfo object with the model, which lets tests read the caches
  // back.
  return { ...s, http, crear: () => new BuscadorSimpleModel(s, textoBuscar) };
}

/**
 * Reduces each request to its text and page, both as strings because they come out of the query.
 */
const enviados = (requests: HttpRequest[]) =>
  requests.map((r) => {
    const q = new URL(r.url).searchParams;
    return [q.get('texto'), q.get('pagina')];
  });

describe('simple search', () => {
  it('opened from the menu with nothing cached: no request, counter "-", no floating button', async () => {
    const s = buscador({});
    const m = s.crear();
    await m.iniciar();
    expect(s.http.requests).toHaveLength(0);
    // Before the first search the no-results text is a single space, not an empty string; the page
    // compares against exactly that value to leave the footer out.
    expect([m.paginador.leyenda, m.muestraBorrar(), m.paginador.textoNoResultados, m.textoBuscar]).toEqual(['-', false, ' ', '']);
  });

  it('a text handed over by the home screen is cached, shown and searched at once', async () => {
    const s = buscador({ tornillo: 57 }, 'tornillo');
    s.appInfo.cacheBuscadorSimpleTexto = 'viejo';
    const m = s.crear();
    // Checked before iniciar runs: the constructor itself replaces the older cached text, so the
    // first page request already sends the new one.
    expect([m.textoBuscar, s.appInfo.cacheBuscadorSimpleTexto]).toEqual(['tornillo', 'tornillo']);
    await m.iniciar();
    expect(enviados(s.http.requests)).toEqual([['tornillo', '1']]);
    expect(m.paginador.leyenda).toBe('Mostrando 20 de 57 productos');
  });

  it('a typed but unsent text does not change what the next page asks for: the cached text goes', async () => {
    const s = buscador({ tornillo: 57 });
    s.appInfo.cacheBuscadorSimpleTexto = 'tornillo';
    const m = s.crear();
    await m.iniciar();
    // Changes the search bar only. The cache is written by buscarProductos, which is not called
    // here, so page 2 still belongs to the list on screen.
    m.setTextoBuscar('martillo');
    await m.paginador.doManualInfiniteScroll();
    expect(enviados(s.http.requests)).toEqual([
      ['tornillo', '1'],
      ['tornillo', '2'],
    ]);
    // The second page is appended to the first: 20 + 20 of the 57.
    expect(m.productos).toHaveLength(40);
  });

  it('no match: counter "-" and "No se encontraron Productos."; clearing empties bar and cache, the text stays', async () => {
    const s = buscador({});
    const m = s.crear();
    m.setTextoBuscar('zzz');
    await m.buscarProductos();
    // The button shows although the list is empty, because the cache still holds "zzz" and that
    // alone is enough for muestraBorrar.
    expect([m.paginador.leyenda, m.paginador.textoNoResultados, m.muestraBorrar()]).toEqual(['-', 'No se encontraron Productos.', true]);
    m.limpiarContenido();
    // Clearing resets the cache, which hides the button, but the pager keeps the no-results text
    // of the last search.
    expect([m.textoBuscar, s.appInfo.cacheBuscadorSimpleTexto, m.muestraBorrar(), m.paginador.textoNoResultados]).toEqual([
      '',
      '',
      false,
      'No se encontraron Productos.',
    ]);
  });

  it('"Borrar resultados" after results: list, total and counter emptied, no request', async () => {
    const s = buscador({ cable: 30 });
    const m = s.crear();
    m.setTextoBuscar('cable');
    await m.buscarProductos();
    m.limpiarContenido();
    expect([m.productos, m.paginador.cantidadTotalRegistros, m.paginador.leyenda, m.paginador.hayMas()]).toEqual([[], 0, '-', false]);
    // The single request is the search itself; clearing adds none.
    expect(s.http.requests).toHaveLength(1);
  });

  it('an empty search text is refused with its message and changes nothing', async () => {
    const s = buscador({ cable: 30 });
    s.appInfo.cacheBuscadorSimpleTexto = 'cable';
    const m = s.crear();
    await m.iniciar();
    m.setTextoBuscar('');
    await m.buscarProductos();
    expect(s.dialogs.messages).toEqual([['Error', 'Debe ingresar el texto que desea buscar.']]);
    // The refusal returns before the cache is written and before the pager starts a new search, so
    // the 20 products and the one request from iniciar remain.
    expect([s.appInfo.cacheBuscadorSimpleTexto, m.productos.length, s.http.requests.length]).toEqual(['cable', 20, 1]);
  });

  it('on the phone a search closes the keyboard', async () => {
    const s = buscador({ cable: 1 }, undefined, { kind: 'android' });
    const m = s.crear();
    m.setTextoBuscar('cable');
    await m.buscarProductos();
    expect(s.platform.keyboardHides).toBe(1);
  });

  it('a salesperson without an active customer is sent to pick one, and nothing is searched', async () => {
    const s = buscador({ cable: 1 });
    // The cached text matters here: without it iniciar would send nothing anyway, and the zero
    // requests below would prove nothing about the customer check.
    Object.assign(s.appInfo, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', cacheBuscadorSimpleTexto: 'cable' });
    await s.crear().iniciar();
    expect(s.dialogs.messages).toEqual([['Información', 'Seleccione un cliente para continuar']]);
    expect(s.appInfo.selectorClientesInvocadoDesde).toBe(2);
    expect(s.navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-clientes-vendedor', props: {} }]);
    expect(s.http.requests).toHaveLength(0);

    // The same salesperson with an active customer passes the check, and the search carries that
    // customer's code.
    const conCliente = buscador({ cable: 1 });
    Object.assign(conCliente.appInfo, {
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'VENDEDOR',
      cacheBuscadorSimpleTexto: 'cable',
      vendedorCodigoClienteActivo: 'C00007',
    });
    await conCliente.crear().iniciar();
    expect(new URL(conCliente.http.requests[0].url).searchParams.get('codigo_cliente')).toBe('C00007');
  });

  it('a card opens the detail with its record', async () => {
    const s = buscador({});
    const producto = { codigo: 'P9' };
    await s.crear().verDetalleProducto(producto);
    // Compares identity: the detail screen is handed the very record of the card, not a copy. The
    // push itself carries no props, so appInfo is the only channel.
    expect(s.appInfo.parametroDetalleProducto).toBe(producto);
    expect(s.navigator.calls).toEqual([{ op: 'push', tag: 'page-detalle-producto', props: {} }]);
  });
});

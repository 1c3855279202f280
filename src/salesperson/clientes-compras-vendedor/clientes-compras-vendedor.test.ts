/*
 * Drives the orders model against a fake server that filters by customer name and pages by 20,
 * then checks the helpers that format its rows. Each case builds its own services and model
 * through `navegador`, runs searches or page loads, and compares the list and counter with the
 * requests that went out. The main subjects are which filters a request carries, what survives a
 * failure, and how a search behaves while another request is pending. A tapped order is also
 * followed into the purchases model, which shares the same services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import type { FakeOptions } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/platform';
import { parametros, serviciosConRutas } from '../../testing/rutas';
import { settle } from '../../testing/services';
import { ComprasModel } from '../../customer/compras/compras';
import { ClientesComprasVendedorModel, fechaISO, generadoPorVendedor, nombreCorto } from './clientes-compras-vendedor';

const ENDPOINT = 'app_obtener_clientes_compras_vendedor.php';
const POR_PAGINA = 20;

const NOMBRES = ['Ferretería Norte del Litoral SRL', 'Obras Sur', 'Pinturerías Centro'];
/** 45 orders of three customers, newest first. */
const PEDIDOS = Array.from({ length: 45 }, (_, i) => ({
  fecha_creacion: `${String((i % 28) + 1).padStart(2, '0')}/03/2026 10:00`,
  codigo_pedido: String(100 - i),
  cliente_nombre: NOMBRES[i % 3],
  moneda: i % 4 === 0 ? 'U$S' : '$',
  total_carro: `${1000 + i}.50`,
  generado_por_vendedor: i % 2 === 0 ? 'S' : 'N',
  productos: [{ codigo: 'DRV-00001', descripcion_corta: 'Cemento', precio: '10.00', cantidad: 2, precio_final: '20.00' }],
}));

/** A server that filters by the name and pages by 20; `fallos` holds the request numbers (from 1) that fail. */
function servidor(fallos: number[] = []) {
  // Counts requests, not pages: `[2, 3]` makes the second and third requests fail, whatever page
  // or filter they carry.
  let n = 0;
  return (r: HttpRequest): HttpResponse | Error => {
    n += 1;
    if (fallos.includes(n)) return new Error('timeout');
    const q = new URL(r.url).searchParams;
    const nombre = q.get('filtro_nombre_cliente')!.toLowerCase();
    const todos = PEDIDOS.filter((p) => p.cliente_nombre.toLowerCase().includes(nombre));
    // Pages start at 1. With 45 matches, page 3 slices from 40 to 60 and yields the last 5, while
    // `cantidad_registros` still reports 45.
    const pagina = Number(q.get('pagina'));
    return jsonResponse({
      pedidos: todos.slice((pagina - 1) * POR_PAGINA, pagina * POR_PAGINA),
      cantidad_registros: todos.length,
      monedas: [],
    });
  };
}

function navegador(
  respuesta: ReturnType<typeof servidor> | ((r: HttpRequest) => Promise<HttpResponse>) = servidor(),
  options: FakeOptions = {},
) {
  const s = serviciosConRutas({ [ENDPOINT]: respuesta }, options);
  s.appInfo.tipoUsuarioLogueado = 'VENDEDOR';
  s.appInfo.codigoUsuarioLogueado = 'V001';
  // An active customer is set so that the parameter check can tell the codes apart: `id_vendedor`
  // must be V001, not C00009.
  s.appInfo.vendedorCodigoClienteActivo = 'C00009';
  const consultas = () => s.pedidosA(ENDPOINT).map((r) => Object.fromEntries(parametros(r)));
  return { ...s, modelo: new ClientesComprasVendedorModel(s), consultas };
}

afterEach(() => {
  // Restored even after a failed test; otherwise the fake clock would leak into later tests and
  // their timers would not fire.
  vi.useRealTimers();
});

describe("the customers' orders", () => {
  it("lists page 1 of all orders under the salesperson's own code, then appends pages until all are listed", async () => {
    const { modelo, pedidosA, consultas } = navegador();
    const primera = modelo.buscarPedidos();
    // Read before awaiting: the searching state must be visible as soon as the call returns, not
    // when the answer arrives.
    expect(modelo.paginador.leyenda).toBe('Buscando resultados...');
    await primera;
    // Compared as ordered pairs, so the empty filters must be sent too, and in this order.
    expect(parametros(pedidosA(ENDPOINT)[0])).toEqual([
      ['id_vendedor', 'V001'],
      ['pagina', '1'],
      ['filtro_nombre_cliente', ''],
      ['filtro_fecha_desde', ''],
      ['filtro_fecha_hasta', ''],
      ['filtro_generado_por_vendedor', ''],
      ['filtro_tipo_moneda', ''],
      ['uuid', 'Debug-UUID'],
    ]);
    expect(modelo.paginador.leyenda).toBe('Mostrando 20 de 45 pedidos');
    // Two more loads bring 20 and then 5 orders, which completes the 45.
    await modelo.doManualInfiniteScroll();
    await modelo.doManualInfiniteScroll();
    expect(modelo.pedidos.map((p) => p.codigo_pedido)).toEqual(PEDIDOS.map((p) => p.codigo_pedido));
    expect(modelo.paginador.leyenda).toBe('Mostrando 45 de 45 pedidos');
    expect(modelo.paginador.hayMas()).toBe(false);
    // Nothing is left to load, so this call must send no request; the pages asked for stay 1, 2
    // and 3.
    await modelo.doManualInfiniteScroll();
    expect(consultas().map((c) => c.pagina)).toEqual(['1', '2', '3']);
  });

  it('typing a name searches nothing until submitted; a chosen day searches at once with the name typed so far', async () => {
    const { modelo, consultas } = navegador();
    await modelo.buscarPedidos();
    modelo.setFiltroNombreCliente('obras');
    expect(consultas()).toHaveLength(1);
    expect(modelo.muestraBorrar()).toBe(true);
    // The time part is cut off before sending: "2026-03-01T00:00:00" goes out as "2026-03-01".
    await modelo.setFiltroDesde('2026-03-01T00:00:00');
    await modelo.setFiltroHasta('2026-03-31');
    expect(
      consultas()
        .slice(1)
        .map((c) => [c.pagina, c.filtro_nombre_cliente, c.filtro_fecha_desde, c.filtro_fecha_hasta]),
    ).toEqual([
      ['1', 'obras', '2026-03-01', ''],
      ['1', 'obras', '2026-03-01', '2026-03-31'],
    ]);
    // The three names alternate over 45 orders, so "obras" matches 15. The fake server ignores the
    // dates, so they do not lower the count.
    expect(modelo.paginador.leyenda).toBe('Mostrando 15 de 15 pedidos');
  });

  it('later pages keep the filters of their search, not a name typed since', async () => {
    const { modelo, consultas } = navegador();
    await modelo.buscarPedidos();
    modelo.setFiltroNombreCliente('obras');
    // Page 2 must use the filters copied when the search began. Using "obras" here would append
    // filtered rows to 20 unfiltered ones and shift the page boundaries.
    await modelo.doManualInfiniteScroll();
    expect(consultas()[1]).toMatchObject({ pagina: '2', filtro_nombre_cliente: '' });
    expect(modelo.pedidos).toHaveLength(40);
  });

  it('no match: the counter "-", "No se encontraron Pedidos." and no footer', async () => {
    const { modelo } = navegador();
    modelo.setFiltroNombreCliente('zzz');
    await modelo.buscarPedidos();
    expect([modelo.paginador.leyenda, modelo.paginador.textoNoResultados, modelo.paginador.hayMas()]).toEqual([
      '-',
      'No se encontraron Pedidos.',
      false,
    ]);
    // A search with matches must put the message back to a single blank, the value the page reads
    // as "no message".
    modelo.setFiltroNombreCliente('sur');
    await modelo.buscarPedidos();
    expect(modelo.paginador.textoNoResultados).toBe(' ');
  });

  it('a failed page keeps the list and leaves the in-flight state, so the next try is sent', async () => {
    // Request 1 succeeds, request 2 (page 2) and request 3 (the first "sur" search) fail, and
    // request 4 succeeds.
    const { modelo, consultas } = navegador(servidor([2, 3]));
    await modelo.buscarPedidos();
    await modelo.doManualInfiniteScroll();
    expect([modelo.pedidos.length, modelo.paginador.buscando, modelo.paginador.leyenda]).toEqual([20, false, 'Mostrando 20 de 45 pedidos']);
    // A failed new search also keeps the previous 20 rows and their counter, although the filter
    // text has already changed.
    modelo.setFiltroNombreCliente('sur');
    await modelo.buscarPedidos();
    expect([modelo.pedidos.length, modelo.paginador.buscando, modelo.paginador.leyenda]).toEqual([20, false, 'Mostrando 20 de 45 pedidos']);
    await modelo.buscarPedidos();
    expect(modelo.paginador.leyenda).toBe('Mostrando 15 de 15 pedidos');
    expect(consultas().map((c) => [c.pagina, c.filtro_nombre_cliente])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', 'sur'],
      ['1', 'sur'],
    ]);
  });

  it('a search started while a request is on its way is not sent until it answers, then runs once with the latest filters', async () => {
    const responder = servidor();
    const retenidas: Array<() => void> = [];
    // Each request stays open until the test calls its function in `retenidas`, which makes the
    // overlap of searches deterministic.
    const { modelo, consultas } = navegador((r) => new Promise((resolve) => retenidas.push(() => resolve(responder(r) as HttpResponse))));
    const primera = modelo.buscarPedidos();
    await settle();
    modelo.setFiltroNombreCliente('obras');
    const segunda = modelo.buscarPedidos();
    modelo.setFiltroNombreCliente('centro');
    const tercera = modelo.buscarPedidos();
    await settle();
    // Both later searches share the one waiting promise, so no second request has gone out yet.
    expect(retenidas).toHaveLength(1);
    retenidas[0]();
    await primera;
    await settle();
    // "obras" is never asked for: the waiting search reads the filters when it runs, and by then
    // the text is "centro".
    expect(consultas().map((c) => c.filtro_nombre_cliente)).toEqual(['', 'centro']);
    retenidas[1]();
    await Promise.all([segunda, tercera]);
    expect(modelo.paginador.leyenda).toBe('Mostrando 15 de 15 pedidos');
    expect(new Set(modelo.pedidos.map((p) => p.cliente_nombre))).toEqual(new Set(['Pinturerías Centro']));
  });

  it('scrolling to the end waits one second, then loads the next page and releases the footer', async () => {
    // The fake clock must be in place before the scroll starts its delay, or that delay would run
    // on the real clock.
    vi.useFakeTimers();
    const { modelo, consultas } = navegador();
    await modelo.buscarPedidos();
    const complete = vi.fn();
    const scroll = modelo.doInfiniteScroll({ complete });
    // One millisecond short of the delay: the footer already shows loading, but the page 2 request
    // has not been sent.
    await vi.advanceTimersByTimeAsync(999);
    expect(consultas()).toHaveLength(1);
    expect(modelo.paginador.cargandoPorScroll).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await scroll;
    expect(consultas().map((c) => c.pagina)).toEqual(['1', '2']);
    expect(complete).toHaveBeenCalledOnce();
    expect(modelo.paginador.cargandoPorScroll).toBe(false);
  });

  it('"Borrar resultados" empties the filters and lists all orders again from page 1', async () => {
    const { modelo, consultas } = navegador();
    modelo.setFiltroNombreCliente('sur');
    await modelo.setFiltroDesde('2026-03-01');
    await modelo.doManualInfiniteScroll();
    const limpiar = modelo.limpiarContenido();
    // Checked before awaiting, because the filters must be empty at once and not after the new
    // answer.
    expect([modelo.filtroNombreCliente, modelo.filtroDesde, modelo.filtroHasta, modelo.muestraBorrar()]).toEqual(['', '', '', false]);
    await limpiar;
    expect(consultas().at(-1)).toMatchObject({ pagina: '1', filtro_nombre_cliente: '', filtro_fecha_desde: '', filtro_fecha_hasta: '' });
    expect(modelo.paginador.leyenda).toBe('Mostrando 20 de 45 pedidos');
  });

  it('hides the keyboard on the phone when a search starts', async () => {
    const { modelo, platform } = navegador(servidor(), { kind: 'android' });
    await modelo.buscarPedidos();
    expect(platform.keyboardHides).toBe(1);
  });

  it("a tapped order opens alone in the purchases screen, under the customer's name", async () => {
    const s = navegador();
    await s.modelo.buscarPedidos();
    // Index 4 gives an order of "Obras Sur" (4 % 3 = 1) in U$S (4 % 4 = 0), so both name and
    // currency are known for the checks below.
    const elegido = s.modelo.pedidos[4];
    await s.modelo.verDetallePedido(elegido);
    expect(s.navigator.calls).toEqual([{ op: 'push', tag: 'page-compras', props: {} }]);
    // The order travels through the shared `appInfo`, not through the navigation props, which are
    // empty. The purchases model must therefore be built on the same services.
    const compras = new ComprasModel(s);
    await compras.cargar();
    expect([compras.pedidos, compras.nombreCliente, compras.monedaActual]).toEqual([[elegido], elegido.cliente_nombre, elegido.moneda]);
    // Still the single request of the list: the purchases screen shows the handed-over order
    // without asking the server.
    expect(s.http.requests).toHaveLength(1);
    expect(s.modelo.pedidos).toHaveLength(20);
  });
});

describe('rows of the list', () => {
  // The cut counts blanks: "Ferretería Nort" is 15 characters. The dots follow short, empty and
  // missing names as well.
  it.each([
    ['Ferretería Norte del Litoral SRL', 'Ferretería Nort...'],
    ['Obras', 'Obras...'],
    ['', '...'],
    [undefined, '...'],
  ])('the name %j shows as %j', (nombre, corto) => {
    expect(nombreCorto(nombre)).toBe(corto);
  });

  // The pattern is anchored at the start and expects the year first, so "10/03/2026" counts as no
  // date. An array contributes its first element.
  it.each([
    ['2026-03-10', '2026-03-10'],
    ['2026-03-10T14:30:00', '2026-03-10'],
    [['2026-03-10'], '2026-03-10'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['10/03/2026', ''],
  ])('the picker value %j is sent as %j', (valor, iso) => {
    expect(fechaISO(valor)).toBe(iso);
  });

  // Only the exact value "S" counts; a missing flag is treated like "N".
  it.each([
    ['S', true],
    ['N', false],
    ['', false],
    [undefined, false],
  ])('placed by a salesperson "%s": blue %s', (valor, azul) => {
    expect(generadoPorVendedor({ generado_por_vendedor: valor })).toBe(azul);
  });
});

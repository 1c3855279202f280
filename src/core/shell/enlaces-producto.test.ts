/*
 * Covers the route of a product link in two stages: the reader that turns an address into a
 * product code or a reason for refusing it, and the class that acts on the result. The second
 * stage runs against fake services, where the search answer is scripted and navigation calls and
 * log entries are recorded. The cases separate a link the app starts with, which leaves the root
 * alone, from one delivered while it runs, which sets the root first.
 */
import { describe, expect, it } from 'vitest';
import { serviciosConRutas, parametros } from '../../testing/rutas';
import { settle } from '../../testing/services';
import { EnlacesProducto, leerEnlaceProducto } from './enlaces-producto';

/**
 * The opening tests never hand this address to the services, so it has to share its origin and
 * path with the site address in the fake configuration; otherwise their links would be refused
 * before any search.
 */
const SITIO = 'https://tienda.test';

describe('reading a product link', () => {
  // The reader compares parsed URLs, so an upper-case host still matches, while another scheme or
  // port gives another origin. For the malformed codes, %E0%A4%A decodes to text holding U+FFFD,
  // %0A becomes a control character, and 65 characters is one over the limit of 64.
  it.each([
    ['https://tienda.test/producto.php?articulo=DRV-00001', { codigo: 'DRV-00001' }],
    // linkProducto percent-encodes the code.
    ['https://tienda.test/producto.php?articulo=A%20%26%20B%2F%C3%B1', { codigo: 'A & B/ñ' }],
    ['https://tienda.test/producto.php?articulo=X&utm_source=whatsapp', { codigo: 'X' }],
    ['https://TIENDA.test/producto.php?articulo=X', { codigo: 'X' }],
    ['https://tienda.test/producto.php?articulo=', { error: 'artículo vacío' }],
    ['https://tienda.test/producto.php', { error: 'sin artículo' }],
    ['https://tienda.test/producto.php?articulo=A&articulo=B', { error: 'más de un artículo' }],
    ['https://tienda.test/producto.php?articulo=%E0%A4%A', { error: 'artículo mal formado' }],
    ['https://tienda.test/producto.php?articulo=A%0AB', { error: 'artículo mal formado' }],
    [`https://tienda.test/producto.php?articulo=${'x'.repeat(65)}`, { error: 'artículo mal formado' }],
    ['https://otra.test/producto.php?articulo=X', { error: 'otro sitio' }],
    ['http://tienda.test/producto.php?articulo=X', { error: 'otro sitio' }],
    ['https://tienda.test:8443/producto.php?articulo=X', { error: 'otro sitio' }],
    ['https://tienda.test/mercado_pago.php?pedido=1', { error: 'no es la página de un producto' }],
    ['com.dorvak.tienda://producto?articulo=X', { error: 'otro sitio' }],
    ['no es una dirección', { error: 'dirección no válida' }],
  ])('%s', (url, leido) => {
    expect(leerEnlaceProducto(url, SITIO)).toEqual(leido);
  });

  it('a site under a path has its product page under that path', () => {
    // The site's path is put in front of the page name, so /shop expects exactly
    // /shop/producto.php.
    expect(leerEnlaceProducto('https://tienda.test/shop/producto.php?articulo=X', 'https://tienda.test/shop')).toEqual({ codigo: 'X' });
    // The origin matches here, so the path alone causes the refusal.
    expect(leerEnlaceProducto('https://tienda.test/producto.php?articulo=X', 'https://tienda.test/shop')).toEqual({
      error: 'no es la página de un producto',
    });
  });
});

/**
 * The first code is the wanted one with a 0 added, and it comes first on purpose: code that took
 * the first search result instead of comparing codes exactly would open the wrong product.
 */
const PRODUCTOS = [
  { codigo: 'DRV-000010', descripcion_corta: 'Otro' },
  { codigo: 'DRV-00001', descripcion_corta: 'Tornillo' },
];

/**
 * Without a search answer of its own, a test gets both products. An Error given as the answer
 * makes the search fail.
 */
function montar(opciones: { launchUrl?: string; busqueda?: unknown } = {}) {
  const s = serviciosConRutas(
    { 'app_obtener_productos.php': opciones.busqueda ?? { productos: PRODUCTOS, cantidad_registros: 2 } },
    { kind: 'android', launchUrl: opciones.launchUrl },
  );
  // Opening a link waits for the device identifier before it searches, so it is set before any
  // test starts.
  s.appInfo.establecerUUID('DEVICE-ANDROID-1');
  const enlaces = new EnlacesProducto(s);
  // A function, so that it reads the log at the time of the assertion and not at set-up.
  const errores = () => s.platform.logs.filter((l) => l.level === 'error').map((l) => l.values.join(' '));
  return { ...s, enlaces, errores };
}

describe('opening product links', () => {
  it('a link the app starts with opens the detail of exactly that product over the home screen just set', async () => {
    const { enlaces, navigator, appInfo, pedidosA } = montar({ launchUrl: `${SITIO}/producto.php?articulo=DRV-00001` });
    await enlaces.iniciar();
    expect(parametros(pedidosA('app_obtener_productos.php')[0])).toEqual([
      ['uuid', 'DEVICE-ANDROID-1'],
      ['codigo_cliente', ''],
      ['texto', 'DRV-00001'],
      ['pagina', '1'],
    ]);
    // A single push and no setRoot: for the start link the home screen is taken to be the root
    // already.
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-detalle-producto', props: {} }]);
    expect(appInfo.parametroDetalleProducto).toMatchObject({ codigo: 'DRV-00001', descripcion_corta: 'Tornillo' });
  });

  it('a link opened while the app runs sets the home screen as root, then the detail on top', async () => {
    const { enlaces, navigator, platform } = montar();
    await enlaces.iniciar();
    expect(navigator.calls).toEqual([]);
    // The listener starts the opening without returning its promise, so the test has to let the
    // pending work settle before it looks at the calls.
    platform.emitUrl(`${SITIO}/producto.php?articulo=DRV-00001`);
    await settle();
    await settle();
    expect(navigator.calls.map((c) => ('tag' in c ? `${c.op} ${c.tag}` : c.op))).toEqual([
      'setRoot page-home',
      'push page-detalle-producto',
    ]);
  });

  it('the start link that the system also delivers as opened is opened once; another link delivered early still opens', async () => {
    const inicial = `${SITIO}/producto.php?articulo=DRV-00001`;
    const { enlaces, navigator, platform } = montar({ launchUrl: inicial });
    const iniciado = enlaces.iniciar();
    // iniciar has registered its listener by now but is still waiting for the launch address, so
    // this link is queued and later dropped as equal to the start link.
    platform.emitUrl(inicial);
    await iniciado;
    expect(navigator.calls.filter((c) => c.op === 'push')).toHaveLength(1);
    // After the start the listener opens links directly and no longer compares them with the start
    // link, so the same address counts again.
    platform.emitUrl(inicial);
    await settle();
    await settle();
    // Opened again later, it is a new open.
    expect(navigator.calls.filter((c) => c.op === 'push')).toHaveLength(2);
  });

  it.each([
    ['an unknown code', `${SITIO}/producto.php?articulo=NO-EXISTE`, undefined, /no existe el artículo NO-EXISTE/],
    ['an empty code', `${SITIO}/producto.php?articulo=`, undefined, /artículo vacío/],
    ['a malformed code', `${SITIO}/producto.php?articulo=%FF`, undefined, /artículo mal formado/],
    ['another host', 'https://otra.test/producto.php?articulo=DRV-00001', undefined, /otro sitio/],
    ['a failed search', `${SITIO}/producto.php?articulo=DRV-00001`, new Error('sin red'), /Enlace no abierto/],
    ['an answer without products', `${SITIO}/producto.php?articulo=DRV-00001`, {}, /no existe el artículo/],
  ])('%s opens the home screen and is logged, never a blank screen', async (_caso, url, busqueda, error) => {
    // An undefined answer selects the default product list, so the unknown code fails on the
    // comparison of codes, not on an empty result.
    const { enlaces, navigator, errores, platform } = montar({ busqueda });
    await enlaces.iniciar();
    platform.emitUrl(url);
    await settle();
    await settle();
    // Exactly one setRoot also shows that a failure does not set the home screen twice.
    expect(navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-home', props: {} }]);
    expect(errores().join('\n')).toMatch(error);
  });

  it('a bad start link leaves the home screen as it is', async () => {
    const { enlaces, navigator, errores } = montar({ launchUrl: 'https://otra.test/producto.php?articulo=X' });
    await enlaces.iniciar();
    // Same refusal as for a link opened later, but at the start going home is a step that does
    // nothing, so only the log entry remains.
    expect(navigator.calls).toEqual([]);
    expect(errores()).toHaveLength(1);
  });
});

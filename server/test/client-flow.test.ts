// The client's own service layer, talking to the demo server in-process: every request the
// client forms must be one the server understands, and the other way round.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../src/platform/platform';
import { crearServicios, TIENDA_PRUEBA } from '../../src/testing/services';
import { DEMO, freshApp } from './helpers';

/** Routes the client's requests for the test store to the app. */
function injectHttp(app: FastifyInstance): HttpClient {
  return {
    async send(request) {
      // The client forms absolute URLs while inject takes a path, so the origin is checked here
      // and then dropped. Without the check a request meant for another host would reach the app
      // unnoticed.
      const url = new URL(request.url);
      expect(url.origin).toBe(new URL(TIENDA_PRUEBA.urlSitio).origin);
      const res = await app.inject({
        method: request.method,
        url: url.pathname + url.search,
        headers: request.headers,
        payload: request.body,
      });
      // Error statuses are handed back as plain answers and nothing is thrown here. Turning a 403
      // into a rejection is left to the client's own layer, which the logout and salesperson tests
      // rely on.
      return { status: res.statusCode, statusText: res.statusMessage, body: res.body };
    },
  };
}

/**
 * Gives a test its own app and a client wired to it, with the first start-up already done. A login
 * through appInfo also counts for what productos sends later in the same test.
 */
async function clienteConectado() {
  const app = await freshApp();
  const servicios = crearServicios({ kind: 'desktop', http: injectHttp(app) });
  const { appInfo } = servicios;
  // A start-up is two steps: ask the server for the record, then apply it to appInfo. Tests repeat
  // it after a login, a logout or an order, so that appInfo is checked with the server's latest
  // record applied.
  const inicio = async () => {
    const registro = await appInfo.intercambioInicio();
    appInfo.aplicarRegistroInicio(registro);
    return registro;
  };
  await inicio();
  return { app, ...servicios, inicio };
}

const PASSWORD = 'demo1234';

describe('the client against the demo server', () => {
  it('an anonymous device browses, fills a cart and keeps it across start-ups', async () => {
    const { appInfo, productos, inicio } = await clienteConectado();
    expect(appInfo.userUUID).toMatch(/^WEB-\d+$/);
    expect(appInfo.isLoggedUser()).toBe(false);
    expect(appInfo.camposPedidos?.length).toBeGreaterThan(0);

    const ofertas = await productos.getOfertas('home');
    expect(ofertas.length).toBeGreaterThan(0);
    const [a, b] = ofertas;
    // The amount is a change, not a new quantity, and may be a text or a number. Product a goes to
    // 3 and back to 2, product b gets 2, so the start-up record must count 4 units and not 2
    // products.
    await productos.carroCambiarCantidadItem(String(a.codigo), '3', String(a.moneda));
    await productos.carroCambiarCantidadItem(String(b.codigo), 2, String(b.moneda));
    await productos.carroCambiarCantidadItem(String(a.codigo), -1, String(a.moneda));
    await inicio();
    expect(appInfo.cantidadItemsCarro).toBe(4);
  });

  it.each([
    { who: 'current-account customer', email: DEMO.cliente.email, tipo: 'CUENTA_CORRIENTE', codigo: DEMO.cliente.codigo },
    { who: 'registered user', email: DEMO.registrado.email, tipo: 'REGISTRADO', codigo: DEMO.registrado.codigo },
  ])('the $who logs in, reads his own data, and loses it at logout', async ({ email, tipo, codigo }) => {
    const { appInfo, inicio } = await clienteConectado();
    // A refused login resolves with resultado 'Error' instead of rejecting, so the answer itself
    // has to be looked at; a bare await would let a failed login pass.
    expect(await appInfo.ingresarApp(email, PASSWORD, '', '')).not.toMatchObject({ resultado: 'Error' });
    await inicio();
    expect([appInfo.userEstaLogueado, appInfo.tipoUsuarioLogueado, appInfo.codigoUsuarioLogueado, appInfo.userEmail]).toEqual([
      'SI',
      tipo,
      codigo,
      email,
    ]);

    expect(Array.isArray(await appInfo.getCompras(appInfo.obtenerCodigoCliente()))).toBe(true);
    if (tipo === 'CUENTA_CORRIENTE') {
      expect((await appInfo.getCuentasCorrientes()).length).toBeGreaterThan(0);
      expect(Array.isArray(await appInfo.getAcopios())).toBe(true);
    }
    await appInfo.agregarMensajeConsulta('¿Tienen entrega los sábados?');
    const mensajes = await appInfo.getMensajesConsulta();
    // Searching the JSON text keeps the check free of the shape of the thread. JSON.stringify
    // leaves accents and the opening question mark as they are, so the message must come back
    // unchanged.
    expect(JSON.stringify(mensajes)).toContain('¿Tienen entrega los sábados?');

    await appInfo.cerrarSesion();
    await inicio();
    expect(appInfo.isLoggedUser()).toBe(false);
    // The code comes from the table because the client is anonymous by now. The device is the same
    // as before, so the 403 shows that the session ended on the server and not only in the client.
    await expect(appInfo.getCompras(codigo)).rejects.toMatchObject({ status: 403 });
  });

  it('a wrong password is an error to show, and the device stays anonymous', async () => {
    const { appInfo, inicio } = await clienteConectado();
    const answer = await appInfo.ingresarApp(DEMO.cliente.email, 'otra', '', '');
    expect(answer).toMatchObject({ resultado: 'Error' });
    expect(typeof answer.mensaje).toBe('string');
    await inicio();
    expect(appInfo.isLoggedUser()).toBe(false);
  });

  it('a salesperson lists his customers, works for one of them, and browses their orders', async () => {
    const { appInfo, inicio } = await clienteConectado();
    await appInfo.ingresarApp(DEMO.vendedor.email, PASSWORD, '', '');
    await inicio();
    expect(appInfo.esUsuarioVendedor()).toBe(true);

    const clientes = await appInfo.getClientesVendedor();
    expect(clientes.length).toBeGreaterThanOrEqual(30);
    const elegido = clientes.find((c) => c.codigo === DEMO.cliente.codigo)!;
    // getCuentasCorrientes takes no code here: the active customer set on appInfo decides whose
    // statement is asked for.
    appInfo.vendedorCodigoClienteActivo = String(elegido.codigo);
    appInfo.vendedorNombreClienteActivo = String(elegido.nombre);
    expect((await appInfo.getCuentasCorrientes()).length).toBeGreaterThan(0);

    const pagina = await appInfo.getClientesComprasVendedor(1, '', '', '', '', '');
    expect(Number(pagina.cantidad_registros)).toBeGreaterThan(0);
    expect((pagina.pedidos as unknown[]).length).toBeGreaterThan(0);

    // A customer of someone else is refused even when the client names him.
    appInfo.vendedorCodigoClienteActivo = DEMO.clienteAjeno;
    await expect(appInfo.getCuentasCorrientes()).rejects.toMatchObject({ status: 403 });
  });

  it('changing personal data shows in the next start-up record', async () => {
    const { appInfo, inicio } = await clienteConectado();
    await appInfo.ingresarApp(DEMO.registrado.email, PASSWORD, '', '');
    await inicio();
    expect(await appInfo.modificarDatosPersonales('Lucía María', 'Fernández', '099 000 111', '')).not.toMatchObject({ resultado: 'Error' });
    await inicio();
    expect([appInfo.userNombre, appInfo.userApellido, appInfo.userTelefono]).toEqual(['Lucía María', 'Fernández', '099 000 111']);
  });

  it('searches page by page, and the advanced search narrows by category', async () => {
    const { productos } = await clienteConectado();
    const primera = await productos.getSimpleProductList('TORNILLO', 1);
    // The same term in the other case must give the same count, so the search ignores case. More
    // than 20 matches are needed for page 2 to have a first product to compare.
    const segunda = await productos.getSimpleProductList('tornillo', 2);
    expect(primera.productos).toHaveLength(20);
    expect(Number(primera.cantidad_registros)).toBeGreaterThan(20);
    expect(segunda.cantidad_registros).toEqual(primera.cantidad_registros);
    expect(segunda.productos![0].codigo).not.toBe(primera.productos![0].codigo);

    const rubros = await productos.getRubros('');
    const rubro = String(rubros[0].codigo);
    const subrubros = await productos.getSubrubros(rubro, '');
    expect(subrubros.length).toBeGreaterThan(0);
    const pagina = await productos.getAdvanceProductList(rubro, '', '', 1);
    expect(pagina.productos!.length).toBeGreaterThan(0);
    // every is true for an empty list, which is why the length is checked first.
    expect(pagina.productos!.every((p) => p.rubro === rubro)).toBe(true);
  });

  it('favourites and visited follow the device', async () => {
    const { productos } = await clienteConectado();
    const [a, b] = await productos.getOfertas('menu');
    // Neither call is awaited, so their writes may reach the server after the next line runs.
    // waitFor repeats the reads until both lists match, and the exact one-item lists show that
    // favourites and visited products are kept apart.
    productos.guardarProductoFavorito(null, String(a.codigo));
    productos.guardarProductoVisitado(String(b.codigo));
    await vi.waitFor(async () => {
      expect((await productos.getProductosFavoritos()).map((p) => p.codigo)).toEqual([a.codigo]);
      expect((await productos.getProductosVisitados()).map((p) => p.codigo)).toEqual([b.codigo]);
    });
    productos.borrarProductoFavorito(null, String(a.codigo));
    await vi.waitFor(async () => expect(await productos.getProductosFavoritos()).toEqual([]));
  });

  it('a customer fills a cart, sends the order and reads it back among his purchases', async () => {
    const { appInfo, productos, inicio } = await clienteConectado();
    await appInfo.ingresarApp(DEMO.cliente.email, PASSWORD, '', '');
    await inicio();
    // Carts are kept per currency, so taking only peso offers gives one cart and one order.
    const pesos = (await productos.getOfertas('menu')).filter((p) => p.moneda === '$').slice(0, 2);
    expect(pesos).toHaveLength(2);
    for (const p of pesos) await productos.carroCambiarCantidadItem(String(p.codigo), '2', '$');

    expect(await productos.getMonedasCarros()).toEqual([{ moneda: '$' }]);
    const carro = await productos.getProductosCarro('$');
    // Both sides are sorted because the cart's own order does not matter here. The default sort
    // compares each pair as joined text.
    expect(carro.map((p) => [p.codigo, Number(p.cantidad_carro)]).sort()).toEqual(pesos.map((p) => [p.codigo, 2]).sort());

    const direcciones = await productos.getDireccionesPedidos();
    expect(direcciones.length).toBeGreaterThan(0);
    // The arguments are positional, with an empty text or undefined where this order has nothing
    // to say. The address is the first one the server offered, and the last-purchase check below
    // expects it back as domicilio.
    const respuesta = await productos.carroFinalizarPedido(
      '$',
      'Martín Olivera',
      DEMO.cliente.email,
      '099123456',
      '',
      'despacha',
      'Propio',
      String(direcciones[0].direccion),
      String(direcciones[0].ciudad),
      String(direcciones[0].provincia),
      String(direcciones[0].codigo_postal),
      undefined,
      undefined,
      'Efectivo',
      'Con RUT',
      undefined,
      '',
      'Tocar timbre',
    );
    // Success is the number 0 here, not the 'OK' that other commands answer.
    expect(Number(respuesta.resultado)).toBe(0);
    await inicio();
    expect(appInfo.cantidadItemsCarro).toBe(0);

    const ultima = await productos.getUltimaCompraRealizada();
    expect(ultima).toMatchObject({ nombre: 'Martín Olivera', domicilio: direcciones[0].direccion, mediopago: 'Efectivo' });
    const compras = await appInfo.getCompras(DEMO.cliente.codigo);
    // The purchases come grouped, so the product codes are looked up in the JSON text instead of
    // walking the groups.
    const codigos = JSON.stringify(compras);
    for (const p of pesos) expect(codigos).toContain(String(p.codigo));
  });

  it('the notifications and the credits answer', async () => {
    const { appInfo } = await clienteConectado();
    expect((await appInfo.getNotificaciones()).length).toBeGreaterThan(0);
    expect(typeof (await appInfo.getContenidoCreditosApp())).toBe('string');
  });
});

/*
 * Checks the product service against a scripted HTTP layer and recorded dialogs: the addresses and
 * bodies it sends, the prompts it opens, and its effect on the row and the cart count. The tests
 * start from `servicio`, call a method and read what was recorded. For prompts the order is open,
 * press a button, then `settle` wherever the outcome depends on the server's answer. Addresses are
 * compared as text, so parameter order and encoding are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../platform/fake';
import type { HttpResponse } from '../platform/platform';
import { crearServicios, settle } from '../testing/services';

/**
 * Gives the same answer to whatever is requested; an Error makes the requests fail. The cart count
 * starts at 4, not 0, so that adding to it can be told apart from overwriting it.
 */
function servicio(respuesta: HttpResponse | Error = jsonResponse({})) {
  const http = scriptedHttp([{ match: () => true, respond: () => respuesta }]);
  const s = crearServicios({ http });
  s.appInfo.userUUID = 'WEB-1';
  s.appInfo.cantidadItemsCarro = 4;
  let cerrada = 0;
  const fila = { close: () => cerrada++ };
  // `cerrada` is a function so that it reads the counter at the time of the check; the number
  // itself would stay at 0.
  return { ...s, http, fila, cerrada: () => cerrada };
}

describe('add-to-cart prompt', () => {
  it('offers a quantity of 1 with "Cancelar" and "Agregar"', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(null, 'A1', '$');
    expect(s.dialogs.prompts[0]).toMatchObject({
      header: 'Agregar al Carro',
      message: 'Ingrese cantidad deseada',
      inputs: [{ name: 'cantidad', type: 'number', value: '1' }],
    });
    expect(s.dialogs.prompts[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Agregar']);
  });

  // Covers four kinds of refusal: empty, zero, negative and not a number. A false result from the
  // button is what keeps the dialog open, and the row must stay open with it.
  it.each(['', '0', '-2', 'abc'])('a quantity of %j keeps the dialog open and sends nothing', async (cantidad) => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Agregar', { cantidad })).toBe(false);
    expect(s.http.requests).toHaveLength(0);
    expect(s.cerrada()).toBe(0);
  });

  it('a quantity of 2.5 is sent as typed, closes the row and adds 2 once the server accepts it', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', 'U$S');
    expect(s.dialogs.press('Agregar', { cantidad: '2.5' })).toBe(true);
    expect(s.cerrada()).toBe(1);
    // The row has closed by now but the count is still 4, since it waits for the server. After
    // `settle` it is 4 + 2 = 6, while the body carries the text '2.5' unchanged.
    expect(s.appInfo.cantidadItemsCarro).toBe(4);
    await settle();
    expect(JSON.parse(s.http.requests[0].body!)).toEqual({ uuid: 'WEB-1', codigo: 'A1', cantidad: '2.5', moneda: 'U$S' });
    expect(s.appInfo.cantidadItemsCarro).toBe(6);
  });

  // The check for a positive quantity and the amount added read the text differently. '1e3' is
  // accepted, yet its digits stop at the 'e', so the count goes from 4 to 5. '0.5' is accepted too
  // and adds 0, leaving 4. A leading space, as in ' 4', does no harm.
  it.each([
    ['2.5', 2],
    ['3', 3],
    [' 4', 4],
    ['1e3', 1],
    ['0.5', 0],
  ])('a quantity typed as %j adds its digits before the decimal point, %d', async (cantidad, suma) => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Agregar', { cantidad })).toBe(true);
    await settle();
    expect(s.appInfo.cantidadItemsCarro).toBe(4 + suma);
  });

  // The row closes on the press, before the outcome is known, and the failure does not reopen it.
  it('a failed change closes dialog and row and leaves the count as it was', async () => {
    const s = servicio(new Error('offline'));
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Agregar', { cantidad: '3' })).toBe(true);
    await settle();
    expect(s.cerrada()).toBe(1);
    expect(s.appInfo.cantidadItemsCarro).toBe(4);
    // An empty list shows that the confirmation is held back when the request fails, and that no
    // error message takes its place.
    expect(s.dialogs.messages).toEqual([]);
  });

  it('"Cancelar" sends nothing and leaves the row open', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Cancelar')).toBe(true);
    expect(s.http.requests).toHaveLength(0);
    expect(s.cerrada()).toBe(0);
  });
});

describe('featured lists', () => {
  // One service instance makes both calls while the session changes in between, so a customer code
  // captured at creation would fail the second expectation.
  it('send the customer code of the moment: empty for a salesperson without an active customer', async () => {
    const s = servicio(jsonResponse([]));
    s.appInfo.tipoUsuarioLogueado = 'VENDEDOR';
    await s.productos.getPromociones('menu');
    s.appInfo.vendedorCodigoClienteActivo = 'C 1&2';
    await s.productos.getOfertas('home');
    // The code 'C 1&2' has to arrive as `C%201%262`; left bare, its ampersand would end the value
    // and start another parameter. The empty code still sends its parameter.
    expect(s.http.requests.map((r) => r.url.split('?')[1])).toEqual([
      'uuid=WEB-1&codigo_cliente=&promociones=S&seccion=menu',
      'uuid=WEB-1&codigo_cliente=C%201%262&ofertas=S&seccion=home',
    ]);
  });
});

describe('product requests', () => {
  const API = 'https://tienda.test/app_endpoints/';
  // The salesperson's own code differs from the active customer's on purpose: the expectations
  // hold 'C 30', so sending 'V-1' would fail them. The space in it also exercises the encoding.
  const VENDEDOR_CON_CLIENTE = {
    userEstaLogueado: 'SI',
    tipoUsuarioLogueado: 'VENDEDOR',
    codigoUsuarioLogueado: 'V-1',
    vendedorCodigoClienteActivo: 'C 30',
  };

  // Each row holds a title, the call and the expected address after the base. Text is
  // percent-encoded as UTF-8, so 'ñ' becomes `%C3%B1` and '/' becomes `%2F`. A filter that is not
  // applied stays in the address with an empty value, as in `marca=`.
  it.each([
    [
      'simple search',
      (p: S) => p.getSimpleProductList('caño 1/2"', 2),
      'app_obtener_productos.php?uuid=WEB-1&codigo_cliente=C%2030&texto=ca%C3%B1o%201%2F2%22&pagina=2',
    ],
    [
      'advanced search, brand not applied',
      (p: S) => p.getAdvanceProductList('Pinturas', 'Látex', '', 1),
      'app_obtener_productos.php?uuid=WEB-1&codigo_cliente=C%2030&rubro=Pinturas&subrubro=L%C3%A1tex&marca=&pagina=1',
    ],
    [
      'favourites',
      (p: S) => p.getProductosFavoritos(),
      'app_obtener_productos.php?uuid=WEB-1&codigo_cliente=C%2030&favoritos=S&order_by=fecha&tipo_orden=desc',
    ],
    [
      'visited',
      (p: S) => p.getProductosVisitados(),
      'app_obtener_productos.php?uuid=WEB-1&codigo_cliente=C%2030&visitados=S&order_by=fecha&tipo_orden=desc',
    ],
    [
      'cart',
      (p: S) => p.getProductosCarro('U$S'),
      'app_obtener_productos.php?uuid=WEB-1&codigo_cliente=C%2030&carro=U%24S&order_by=fecha&tipo_orden=desc',
    ],
    [
      'related',
      (p: S) => p.getProductosRelacionados('A&1'),
      'app_obtener_productos_relacionados.php?uuid=WEB-1&codigo_cliente=C%2030&codigo=A%261',
    ],
    ['categories', (p: S) => p.getRubros(''), 'app_obtener_buscador_rubros.php?marca='],
    ['subcategories', (p: S) => p.getSubrubros('Pinturas', 'Sol'), 'app_obtener_buscador_subrubros.php?rubro=Pinturas&marca=Sol'],
    ['brands', (p: S) => p.getMarcas('Pinturas', ''), 'app_obtener_buscador_marcas.php?rubro=Pinturas&subrubro='],
    ['currencies with a cart', (p: S) => p.getMonedasCarros(), 'app_carro_monedas.php?uuid=WEB-1'],
    [
      'last order, with the device for the access check',
      (p: S) => p.getUltimaCompraRealizada(),
      'app_obtener_ultima_compra.php?codigo_usuario=C%2030&tipo_usuario=VENDEDOR&uuid=WEB-1',
    ],
    [
      'delivery addresses, likewise',
      (p: S) => p.getDireccionesPedidos(),
      'app_obtener_direcciones_pedidos.php?codigo_usuario=C%2030&tipo_usuario=VENDEDOR&uuid=WEB-1',
    ],
  ])('%s', async (_, call, address) => {
    const s = servicio(jsonResponse([]));
    // The session is filled in after the services exist and before the call, so the address must
    // be built from the values current at that moment.
    Object.assign(s.appInfo, VENDEDOR_CON_CLIENTE);
    await call(s.productos);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(s.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', API + address]]);
  });

  // The last value of each row is how often the row must close: 1 for the two favourite calls that
  // receive it, 0 for the calls that take no row.
  it.each([
    ['visited', (p: S) => p.guardarProductoVisitado('A1'), 'app_log_producto.php', { codigo: 'A1', tipo: 'V', uuid: 'WEB-1' }, 0],
    [
      'favourite',
      (p: S, f: Fila) => p.guardarProductoFavorito(f, 'A1'),
      'app_log_producto.php',
      { codigo: 'A1', tipo: 'F', uuid: 'WEB-1' },
      1,
    ],
    [
      'favourite removed',
      (p: S, f: Fila) => p.borrarProductoFavorito(f, 'A1'),
      'app_log_producto.php',
      { codigo: 'A1', tipo: 'F-BORRAR', uuid: 'WEB-1' },
      1,
    ],
    ['favourites cleared', (p: S) => p.borrarFavoritos(), 'app_borrar_favoritos.php', { uuid: 'WEB-1' }, 0],
    ['visited cleared', (p: S) => p.borrarVisitados(), 'app_borrar_visitados.php', { uuid: 'WEB-1' }, 0],
    [
      'favourites mailed, address as typed',
      (p: S) => p.enviarFavoritosMail(''),
      'app_enviar_favoritos.php',
      { uuid: 'WEB-1', email_destinatario: '' },
      0,
    ],
    [
      'visited mailed',
      (p: S) => p.enviarVisitadosMail('a@b.test'),
      'app_enviar_visitados.php',
      { uuid: 'WEB-1', email_destinatario: 'a@b.test' },
      0,
    ],
    ['cart emptied', (p: S) => p.borrarCarro('$'), 'app_carro_vaciar.php', { uuid: 'WEB-1', moneda: '$' }, 0],
  ])('%s is sent and forgotten, closing the row at once', (_, call, endpoint, body, cierres) => {
    // The requests fail on purpose and nothing is awaited. The method must therefore send its
    // request and close the row synchronously, and must deal with the rejection itself.
    const s = servicio(new Error('offline'));
    call(s.productos, s.fila);
    expect(s.cerrada()).toBe(cierres);
    expect(s.http.requests.map((r) => [r.url, JSON.parse(r.body!)])).toEqual([[API + endpoint, body]]);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to fix the
    // order in the JSON text.
    expect(Object.keys(JSON.parse(s.http.requests[0].body!))).toEqual(Object.keys(body));
  });

  // The arguments are positional, and the 13th and 17th are undefined, standing for the read-only
  // fields. Of 18 arguments 16 are sent, and with the three identity fields in front the body has
  // 19 keys.
  it('an order carries device, customer and kind first, then the fields in order, leaving out the read-only ones', async () => {
    const s = servicio(jsonResponse({ resultado: 0 }));
    Object.assign(s.appInfo, VENDEDOR_CON_CLIENTE);
    const answer = await s.productos.carroFinalizarPedido(
      'U$S',
      'Ana',
      'ana@x.test',
      '099',
      'Obra',
      'despacha',
      'Propio',
      'Rambla 1',
      'Montevideo',
      'Montevideo',
      '11300',
      'Mañana',
      undefined,
      'Efectivo',
      'Con RUT',
      '2100',
      undefined,
      'Tocar timbre',
    );
    // The server's numeric 0 must reach the caller as the text '0'.
    expect(answer).toEqual({ resultado: '0' });
    const body = JSON.parse(s.http.requests[0].body!);
    expect(Object.keys(body)).toEqual([
      'uuid',
      'codigo_usuario',
      'tipo_usuario',
      'moneda',
      'nombre',
      'email',
      'telefono',
      'tipo_mercaderia',
      'tipo_entrega',
      'transporte',
      'domicilio',
      'localidad',
      'provincia',
      'codigo_postal',
      'horario',
      'medio_pago',
      'tipo_factura',
      'cuit',
      'observaciones',
    ]);
    // The code is the active customer's while the kind remains the salesperson's. `observaciones`,
    // passed after both undefined arguments, shows that leaving those out does not shift a later
    // value into the wrong field.
    expect(body).toMatchObject({
      uuid: 'WEB-1',
      codigo_usuario: 'C 30',
      tipo_usuario: 'VENDEDOR',
      moneda: 'U$S',
      observaciones: 'Tocar timbre',
    });
  });

  // Without a session the parameters are still present, each with an empty value, rather than
  // dropped from the address.
  it('an anonymous device sends the empty customer code and kind', async () => {
    const s = servicio(jsonResponse({}));
    await s.productos.getUltimaCompraRealizada();
    expect(s.http.requests[0].url).toBe(`${API}app_obtener_ultima_compra.php?codigo_usuario=&tipo_usuario=&uuid=WEB-1`);
  });
});

/**
 * Both types are derived from the helper, so they follow the service's real signatures. The tables
 * above can use them because type aliases may be referenced before their declaration.
 */
type S = ReturnType<typeof servicio>['productos'];
type Fila = ReturnType<typeof servicio>['fila'];

describe('share and the e-mail prompts', () => {
  // Nothing is awaited, so the share call and the closing of the row must both happen within the
  // method call itself. The link is built from the product's code.
  it('shares message, large picture and the product link, and closes the row at once', () => {
    const s = servicio();
    s.productos.shareProducto(s.fila, { codigo: 'DRV-00001', foto_grande: 'https://tienda.test/fotos/g1.svg' });
    expect(s.platform.shared).toEqual([
      {
        text: 'Éste producto me parecio interesante',
        imageUrl: 'https://tienda.test/fotos/g1.svg',
        url: 'https://tienda.test/producto.php?articulo=DRV-00001',
      },
    ]);
    expect(s.cerrada()).toBe(1);
  });

  it.each([
    ['enviarFavoritos', 'Enviar Favoritos', 'app_enviar_favoritos.php'],
    ['enviarVisitados', 'Enviar Visitados', 'app_enviar_visitados.php'],
  ] as const)('%s sends the address exactly as typed, an empty one too; "Cancelar" sends nothing', async (operacion, titulo, endpoint) => {
    const s = servicio();
    // The trailing space would reveal trimming, and the empty address would reveal a
    // required-field check. Each pass opens a new prompt, so the expectation looks at the latest
    // one.
    for (const email of ['ana@correo.invalid ', '']) {
      await s.productos[operacion]();
      expect(s.dialogs.prompts.at(-1)).toMatchObject({
        header: titulo,
        message: 'Correo Electrónico Destinatario',
        inputs: [{ name: 'email', type: 'text', teclado: 'email', value: '' }],
      });
      expect(s.dialogs.press('Enviar', { email })).toBe(true);
    }
    await s.productos[operacion]();
    // An address is filled in even though the button cancels, so the two requests expected below
    // prove that the button decides, not the content of the field.
    expect(s.dialogs.press('Cancelar', { email: 'x@y.z' })).toBe(true);
    await settle();
    expect(s.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])).toEqual([
      [endpoint, { uuid: 'WEB-1', email_destinatario: 'ana@correo.invalid ' }],
      [endpoint, { uuid: 'WEB-1', email_destinatario: '' }],
    ]);
  });
});

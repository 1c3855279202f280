/*
 * Drives HomeModel over a scripted server and a fake device, and judges it by what those record:
 * requests sent, messages shown and navigation calls, besides the model's own fields. Most tests
 * build their services through home(), call iniciar() or a form method, and then read the records.
 * The start-up answer decides much of what follows, since it carries the update settings and the
 * default featured section. The carousel tests script their server by hand, because they must hold
 * the product list back.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { FakeOptions } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/platform';
import { crearServicios, settle } from '../../testing/services';
import { HomeModel } from './home';

const PRODUCTO = { codigo: 'DRV-1', moneda: '$', precio: 90, precio_sin_descuento: 100, foto_chica: 'https://t/f.svg' };

/**
 * Takes the last segment of the path, so the query string of a GET plays no part:
 * ".../app_endpoints/app_obtener_productos.php?uuid=x" gives "app_obtener_productos.php".
 */
function endpoint(r: HttpRequest): string {
  return new URL(r.url).pathname.split('/').pop()!;
}

/** A home screen over a scripted server; `registro` is the start-up answer. */
function home(
  registro: Record<string, unknown> | Error,
  options: FakeOptions = {},
  otras: Record<string, () => HttpResponse | Error> = {},
) {
  // An Error that is returned, not thrown, plays a connection failure: the failed exchange below
  // sees it as status 0 with the error's message.
  const http = scriptedHttp([
    { match: (r) => endpoint(r) === 'app_register.php', respond: () => (registro instanceof Error ? registro : jsonResponse(registro)) },
    { match: (r) => endpoint(r) === 'app_obtener_productos.php', respond: () => jsonResponse([PRODUCTO]) },
    ...Object.entries(otras).map(([nombre, respond]) => ({ match: (r: HttpRequest) => endpoint(r) === nombre, respond })),
  ]);
  // http comes after the spread, so the server whose requests the tests read is the one the
  // services use.
  const s = crearServicios({ ...options, http });
  return { ...s, http, modelo: new HomeModel(s) };
}

describe('start-up exchange', () => {
  it('waits for the device, registers it under its identifier and copies the answer', async () => {
    const { modelo, appInfo, platform, http } = home(
      { userEstaLogueado: 'SI', cantidadItemsCarro: '3', forzarUpdate: 'NO' },
      { manualReady: true },
    );
    // Not awaited here: with manualReady the exchange stays pending until makeReady() is called,
    // and awaiting it now would hang the test.
    const inicio = modelo.iniciar();
    // A timer turn lets the promise callbacks already queued run first, so the count of zero shows
    // that the request is held by the device's readiness and not just late.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toHaveLength(0);
    platform.makeReady();
    await inicio;
    const uuid = platform.stored.get('uuid')!;
    expect(JSON.parse(http.requests[0].body!).uuid).toBe(uuid);
    expect(appInfo.userUUID).toBe(uuid);
    expect(appInfo.isLoggedUser()).toBe(true);
    // The answer held the text "3". aplicarRegistroInicio copies values as they are, so the number
    // must come from the reading of the answer.
    expect(appInfo.cantidadItemsCarro).toBe(3);
  });

  it('the exchange started at boot serves the first home screen only; every later one sends its own', async () => {
    // The empty default section means no product list is requested, which leaves only
    // registrations in the request log.
    const s = home({ forzarUpdate: 'NO', seccionDestacadaHome: '' });
    s.appInfo.anticiparIntercambioInicio();
    await settle();
    expect(s.http.requests).toHaveLength(1);
    // tomarIntercambioInicio hands over the stored promise and clears it. This first screen
    // therefore adds no request, and the next one finds nothing stored and starts its own.
    await new HomeModel(s).iniciar();
    expect(s.http.requests).toHaveLength(1);
    await new HomeModel(s).iniciar();
    expect(s.http.requests.map((r) => endpoint(r))).toEqual(['app_register.php', 'app_register.php']);
  });

  it('a failed exchange shows the failure as JSON text and does nothing else', async () => {
    const { modelo, dialogs, navigator, http, appInfo } = home(new Error('connect ECONNREFUSED'));
    // Set so that a model that went on after the failure would open the cart and leave a trace in
    // navigator.calls.
    appInfo.loginInvocadoDesdeCarro = true;
    await modelo.iniciar();
    expect(dialogs.messages).toHaveLength(1);
    const [titulo, texto] = dialogs.messages[0];
    expect(titulo).toBe('Error');
    expect(JSON.parse(texto)).toMatchObject({
      status: 0,
      url: 'https://tienda.test/app_endpoints/app_register.php',
      error: 'connect ECONNREFUSED',
    });
    expect(navigator.calls).toEqual([]);
    expect(http.requests).toHaveLength(1);
    // "SI" is the field's initial value: no part of a start-up record was applied.
    expect(appInfo.forzarUpdate).toBe('SI');
    expect(modelo.productos).toEqual([]);
    // The screen draws what it has, and keeps no place for a carousel that cannot come.
    expect({ inicio: modelo.inicioTerminado, destacados: modelo.cargandoDestacados }).toEqual({ inicio: true, destacados: false });
  });

  it('a login asked for by the cart opens the cart once, whether or not the user logged in', async () => {
    const { modelo, appInfo, navigator } = home({ userEstaLogueado: 'NO', forzarUpdate: 'NO' });
    appInfo.loginInvocadoDesdeCarro = true;
    await modelo.iniciar();
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-carro-compras', props: {} }]);
    // The flag has to be lowered here, or the next home screen would open the cart again.
    expect(appInfo.loginInvocadoDesdeCarro).toBe(false);
  });
});

describe('update check', () => {
  // The versions are compared for equality, not for order: installed 1.4.0 against 1.3.9, which is
  // older, still leads to the update screen, as do "1.4" and a missing version. Each platform
  // looks at its own key, so versioniOS "9" does not matter on Android.
  it.each([
    ['android', '1.4.0', { versionAndroid: '1.4.0', versioniOS: '9' }, false],
    ['android', '1.4.0', { versionAndroid: '1.4.1' }, true],
    ['android', '1.4.0', { versionAndroid: '1.3.9' }, true],
    ['android', '1.4.0', { versionAndroid: '1.4' }, true],
    ['android', '1.4.0', {}, true],
    ['ios', '2.0.0', { versioniOS: '2.0.0', versionAndroid: '1.0' }, false],
    ['ios', '2.0.0', { versioniOS: '2.0.1', versionAndroid: '2.0.0' }, true],
  ] as const)('on %s, installed %s against %j: update screen %s', async (kind, instalada, versiones, actualizar) => {
    const { modelo, appInfo, navigator } = home({ forzarUpdate: 'SI', ...versiones }, { kind, appVersion: instalada });
    await modelo.iniciar();
    expect(appInfo.versionInstaladaApp).toBe(instalada);
    expect(navigator.calls.some((c) => c.op === 'setRoot' && c.tag === 'page-update-app')).toBe(actualizar);
  });

  it('never runs outside the phone, and with updates not forced the installed version is never read', async () => {
    for (const [kind, forzar] of [
      ['desktop', 'SI'],
      ['android', 'NO'],
    ] as const) {
      const { modelo, appInfo, navigator } = home({ forzarUpdate: forzar, versionAndroid: '9.9.9' }, { kind, appVersion: '1.0.0' });
      await modelo.iniciar();
      // "1.0" is the field's initial value while the fake device reports "1.0.0", so a read of the
      // installed version would show up here.
      expect(appInfo.versionInstaladaApp).toBe('1.0');
      expect(navigator.calls).toEqual([]);
    }
  });
});

describe('featured section', () => {
  // The last column is the query parameter expected to carry "S", or null when no list may be
  // requested. A stored section wins over the server's, and a stored empty text counts as a
  // choice: elegirSeccionHome falls back only on null, so "" with server OFERTAS requests nothing.
  it.each([
    ['nothing stored, server NUEVOS', {}, 'NUEVOS', 'nuevos'],
    ['nothing stored, server OFERTAS', {}, 'OFERTAS', 'ofertas'],
    ['PROMOCIONES stored, server OFERTAS', { seccion_home: 'PROMOCIONES' }, 'OFERTAS', 'promociones'],
    ['"" stored, server OFERTAS', { seccion_home: '' }, 'OFERTAS', null],
    ['nothing stored, server ""', {}, '', null],
    ['an unknown section', { seccion_home: 'OTRA' }, 'OFERTAS', null],
  ])('%s', async (_, storage, servidor, lista) => {
    const { modelo, http } = home({ forzarUpdate: 'NO', seccionDestacadaHome: servidor }, { storage });
    await modelo.iniciar();
    const pedidos = http.requests.filter((r) => endpoint(r) === 'app_obtener_productos.php').map((r) => new URL(r.url).searchParams);
    expect(modelo.cargandoDestacados).toBe(false);
    if (lista === null) {
      expect(pedidos).toHaveLength(0);
      expect(modelo.productos).toEqual([]);
    } else {
      expect(pedidos).toHaveLength(1);
      // Compares the parameter names in order as well as by presence, so reordering them in the
      // request breaks this test.
      expect([...pedidos[0].keys()]).toEqual(['uuid', 'codigo_cliente', lista, 'seccion']);
      expect(pedidos[0].get(lista)).toBe('S');
      expect(pedidos[0].get('seccion')).toBe('home');
      expect(modelo.productos).toEqual([PRODUCTO]);
    }
  });
});

describe('featured list request', () => {
  it('is on its way before the screen is told that the start-up record is in', async () => {
    const { modelo, http } = home({ forzarUpdate: 'NO', seccionDestacadaHome: 'OFERTAS' });
    const pedidosAlAvisar: number[] = [];
    // Notes, at the first notification with inicioTerminado true, how many list requests had been
    // sent by then; the length check ignores later notifications. A result of [0] would mean the
    // screen was told first.
    modelo.subscribe(() => {
      if (modelo.inicioTerminado && !pedidosAlAvisar.length)
        pedidosAlAvisar.push(http.requests.filter((r) => endpoint(r) === 'app_obtener_productos.php').length);
    });
    await modelo.iniciar();
    expect(pedidosAlAvisar).toEqual([1]);
  });

  it('a stored section that cannot be read leaves no featured list and the screen working', async () => {
    const { modelo, platform, http } = home({ forzarUpdate: 'NO', seccionDestacadaHome: 'OFERTAS' });
    // The original method is kept, bound to its storage, because only the section key may fail:
    // the device identifier is read through the same get, and the exchange needs it.
    const leer = platform.storage.get.bind(platform.storage);
    platform.storage.get = (clave) => (clave === 'seccion_home' ? Promise.reject(new Error('almacenamiento bloqueado')) : leer(clave));
    // The storage error reaches the caller of iniciar, yet both flags must have settled by then,
    // or the screen would go on waiting for a carousel.
    await expect(modelo.iniciar()).rejects.toThrow('almacenamiento bloqueado');
    expect(modelo.inicioTerminado).toBe(true);
    expect(modelo.cargandoDestacados).toBe(false);
    expect(http.requests.filter((r) => endpoint(r) === 'app_obtener_productos.php')).toHaveLength(0);
  });
});

describe('place of the carousel', () => {
  it.each<[string, () => HttpResponse, unknown[]]>([
    ['the list comes', () => jsonResponse([PRODUCTO]), [PRODUCTO]],
    [
      'the list fails',
      () => {
        // Thrown inside lista.then, so it becomes a rejected answer, and only after the list has
        // been released.
        throw new Error('socket hang up');
      },
      [],
    ],
  ])('is kept from the start until the featured list has come or failed: %s', async (_, answer, productos) => {
    // Gate for the product list: its answer stays pending until soltar() is called, which makes
    // the state in between observable.
    let soltar!: () => void;
    const lista = new Promise<void>((done) => (soltar = done));
    const http = scriptedHttp([
      {
        match: (r) => endpoint(r) === 'app_register.php',
        respond: () => jsonResponse({ forzarUpdate: 'NO', seccionDestacadaHome: 'OFERTAS' }),
      },
      { match: (r) => endpoint(r) === 'app_obtener_productos.php', respond: () => lista.then(answer) },
    ]);
    const modelo = new HomeModel(crearServicios({ http }));
    const estado = () => ({ inicio: modelo.inicioTerminado, destacados: modelo.cargandoDestacados, productos: modelo.productos });
    // cargandoDestacados is already true before iniciar is called, so the place is reserved from
    // the first drawing.
    expect(estado()).toEqual({ inicio: false, destacados: true, productos: [] });

    const inicio = modelo.iniciar();
    await settle();
    expect(http.requests.map(endpoint)).toEqual(['app_register.php', 'app_obtener_productos.php']);
    // With the list request sent but unanswered, the start-up part is finished and the place is
    // still kept.
    expect(estado()).toEqual({ inicio: true, destacados: true, productos: [] });

    soltar();
    await inicio;
    expect(estado()).toEqual({ inicio: true, destacados: false, productos });
  });
});

describe('search box', () => {
  it('an empty text is refused, any other sets the simple search as root with it', async () => {
    const { modelo, dialogs, navigator } = home({});
    await modelo.goToBuscadorSimple();
    expect(dialogs.messages).toEqual([['Error', 'Debe ingresar el texto que desea buscar.']]);
    // A single blank counts as text: it is neither trimmed nor refused, and it reaches the search
    // screen unchanged.
    modelo.setValorBuscarSimple(' ');
    await modelo.goToBuscadorSimple();
    expect(navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-buscador-simple', props: { textoBuscar: ' ' } }]);
  });
});

describe('enquiry form', () => {
  const OK = { 'app_agregar_mensaje.php': () => jsonResponse({ resultado: 'OK' }) };

  // The e-mail is checked before the enquiry, and only for visitors; a logged-in user with both
  // fields empty is asked for the enquiry alone.
  it.each([
    ['a visitor with both empty', 'NO', '', '', 'El campo "Email" debe ser completado.'],
    ['a visitor with only the e-mail', 'NO', 'a@b.c', '', 'El campo "Consulta" debe ser completado.'],
    ['a visitor with only the enquiry', 'NO', '', 'Hola', 'El campo "Email" debe ser completado.'],
    ['a logged-in user with both empty', 'SI', '', '', 'El campo "Consulta" debe ser completado.'],
  ])('%s is told about the first missing field and nothing is sent', async (_, logueado, email, consulta, texto) => {
    const { modelo, appInfo, dialogs, http } = home({}, {}, OK);
    // Set directly on the session, without iniciar, so no registration is sent and the request
    // count can be exactly zero.
    appInfo.userEstaLogueado = logueado;
    modelo.setCampoConsulta('email', email);
    modelo.setCampoConsulta('consulta', consulta);
    await modelo.enviarConsulta();
    expect(dialogs.messages).toEqual([['Error', texto]]);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the enquiry under the device address, confirms, and empties only the enquiry', async () => {
    const { modelo, appInfo, dialogs, http } = home({}, {}, OK);
    appInfo.userUUID = 'WEB-5';
    modelo.setCampoConsulta('email', 'escrito@x.test');
    modelo.setCampoConsulta('consulta', '   ');
    await modelo.enviarConsulta();
    expect(JSON.parse(http.requests[0].body!)).toEqual({ uuid: 'WEB-5', email_owner: 'WEB-5@consultas.test', texto: '   ' });
    expect(dialogs.messages).toEqual([['Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.']]);
    expect(modelo.formularioConsulta).toEqual({ email: 'escrito@x.test', consulta: '' });
  });

  it('a failed send keeps both texts and shows nothing', async () => {
    const { modelo, dialogs } = home({}, {}, { 'app_agregar_mensaje.php': () => ({ status: 500, statusText: 'Error', body: '' }) });
    modelo.setCampoConsulta('email', 'a@b.c');
    modelo.setCampoConsulta('consulta', 'Hola');
    await modelo.enviarConsulta();
    expect(dialogs.messages).toEqual([]);
    // The enquiry may be emptied only after a successful send, so that the user can try again
    // without retyping it.
    expect(modelo.formularioConsulta).toEqual({ email: 'a@b.c', consulta: 'Hola' });
  });
});

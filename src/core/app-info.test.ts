/*
 * Checks the session service's rules against a scripted server and a fake device. Each test builds
 * a fresh set of services, puts the service in a given state by assigning its public fields or
 * seeding storage, and then calls it. The predicate tests compare return values, while the others
 * also look at what was left behind: storage writes, recorded requests, notifications and log
 * entries. Order matters in several of them, because state must be in place before the call, and
 * some checks run before a pending request settles.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../platform/fake';
import { crearServicios, TIENDA_PRUEBA } from '../testing/services';
import type { AppInfoServiceProvider } from './app-info';

/**
 * Keys are checked against the provider's members, so a misspelt field fails to compile. Values
 * are unknown so that a case can assign what the field's declared type might refuse, such as
 * undefined or a stray text.
 */
type Sesion = Partial<Record<keyof AppInfoServiceProvider, unknown>>;

/**
 * Builds a new service per call, so no state leaks between cases. Object.assign also copies keys
 * whose value is undefined, which is how a case can blank a field that already holds something.
 */
function sesion(campos: Sesion): AppInfoServiceProvider {
  const { appInfo } = crearServicios();
  Object.assign(appInfo, campos);
  return appInfo;
}

const CTA_CTE = {
  userEstaLogueado: 'SI',
  tipoUsuarioLogueado: 'CUENTA_CORRIENTE',
  codigoUsuarioLogueado: 'C-7',
  userNombre: 'Ana',
  userApellido: 'Paz',
  userCuit: '211',
};
/**
 * Code, names and tax number all differ from the active customer's below, so an expected value
 * tells which of the two a method read.
 */
const VENDEDOR = {
  userEstaLogueado: 'SI',
  tipoUsuarioLogueado: 'VENDEDOR',
  codigoUsuarioLogueado: 'V-1',
  userNombre: 'Vera',
  userApellido: 'Luz',
  userCuit: '999',
};
/**
 * Also spread into the current-account case, where the expected code stays C-7: an active customer
 * counts for a salesperson, not for a customer who has a code of their own.
 */
const CLIENTE_ACTIVO = {
  vendedorCodigoClienteActivo: 'C-30',
  vendedorNombreClienteActivo: 'Ferretería Sur',
  vendedorCuitClienteActivo: '555',
};
/**
 * The keys are spelt out with undefined instead of being omitted, because only a present key
 * overwrites the value the service starts with.
 */
const SIN_AJUSTES = {
  usaMarcas: undefined,
  muestraPrecios: undefined,
  muestraAcopios: undefined,
  muestraAcopiosPendientes: undefined,
  muestraCuentasCorrientes: undefined,
  forzarUpdate: undefined,
  permiteNuevosClientes: undefined,
};
const AJUSTES_SI = {
  usaMarcas: 'SI',
  muestraPrecios: 'SI',
  muestraAcopios: 'SI',
  muestraAcopiosPendientes: 'SI',
  muestraCuentasCorrientes: 'SI',
};

describe('session predicates', () => {
  // Each case holds a title, the fields to assign and the expected results, keyed by the name of a
  // method that takes no arguments. In the spreads the later value wins, so
  // muestraCuentasCorrientes 'NO' after AJUSTES_SI hides the statement while the other settings
  // stay 'SI'. Unset display settings count as shown, but a forced update and new customers need
  // exactly 'SI': 'si' and 'S' both give false. An unrecognised user type with an active customer
  // still yields that customer's code, C-30.
  const casos: Array<[string, Sesion, Record<string, unknown>]> = [
    [
      'settings left out of the start-up answer',
      { ...SIN_AJUSTES, ...CTA_CTE },
      {
        appUsaMarcas: true,
        appMuestraPrecios: true,
        appMuestraAcopios: true,
        appMuestraAcopiosPendientes: true,
        appMuestraCuentasCorrientes: true,
        appForzarUpdate: false,
        appPermiteNuevosClientes: false,
      },
    ],
    [
      'a value other than SI/NO',
      { forzarUpdate: 'si', permiteNuevosClientes: 'S', usaMarcas: 'no' },
      {
        appForzarUpdate: false,
        appPermiteNuevosClientes: false,
        appUsaMarcas: true,
      },
    ],
    [
      'a visitor',
      { ...AJUSTES_SI },
      {
        isLoggedUser: false,
        obtenerCodigoCliente: '',
        mostrarDatosClienteCtaCte: false,
        mostrarComprasRealizadas: false,
        appMuestraCuentasCorrientes: false,
        appMuestraAcopios: false,
      },
    ],
    [
      'a current-account customer',
      { ...AJUSTES_SI, ...CTA_CTE, ...CLIENTE_ACTIVO },
      {
        isLoggedUser: true,
        esUsuarioCtaCte: true,
        obtenerCodigoCliente: 'C-7',
        obtenerNombreCliente: 'Ana Paz',
        obtenerCuitCliente: '211',
        mostrarDatosClienteCtaCte: true,
        mostrarComprasRealizadas: true,
        appMuestraCuentasCorrientes: true,
      },
    ],
    [
      'a current-account customer whose store hides the statement',
      { ...AJUSTES_SI, ...CTA_CTE, muestraCuentasCorrientes: 'NO' },
      {
        appMuestraCuentasCorrientes: false,
        appMuestraAcopios: true,
      },
    ],
    [
      'a registered user',
      { ...AJUSTES_SI, userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', codigoUsuarioLogueado: 'R-2' },
      {
        esUsuarioRegistrado: true,
        obtenerCodigoCliente: 'R-2',
        mostrarDatosClienteCtaCte: false,
        mostrarComprasRealizadas: true,
        appMuestraCuentasCorrientes: false,
      },
    ],
    [
      'a salesperson without an active customer',
      { ...AJUSTES_SI, ...VENDEDOR },
      {
        esUsuarioVendedor: true,
        obtenerCodigoCliente: '',
        obtenerNombreCliente: '',
        obtenerCuitCliente: '',
        mostrarDatosClienteCtaCte: false,
        mostrarComprasRealizadas: false,
        appMuestraCuentasCorrientes: false,
        appMuestraAcopiosPendientes: false,
      },
    ],
    [
      'a salesperson with an active customer',
      { ...AJUSTES_SI, ...VENDEDOR, ...CLIENTE_ACTIVO },
      {
        obtenerCodigoCliente: 'C-30',
        obtenerNombreCliente: 'Ferretería Sur',
        obtenerCuitCliente: '555',
        mostrarDatosClienteCtaCte: true,
        mostrarComprasRealizadas: true,
        appMuestraCuentasCorrientes: true,
        appMuestraAcopiosPendientes: true,
      },
    ],
    [
      'an unknown user type',
      { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'ADMIN', ...CLIENTE_ACTIVO },
      {
        esUsuarioCtaCte: false,
        esUsuarioVendedor: false,
        esUsuarioRegistrado: false,
        obtenerCodigoCliente: 'C-30',
      },
    ],
  ];

  it.each(casos)('%s', (_, campos, esperado) => {
    const appInfo = sesion(campos) as unknown as Record<string, () => unknown>;
    // Calls the methods named by the expected keys on one instance and gathers the results under
    // the same names, so a failure shows every differing predicate of the case at once.
    const obtenido = Object.fromEntries(Object.keys(esperado).map((nombre) => [nombre, appInfo[nombre].call(appInfo)]));
    expect(obtenido).toEqual(esperado);
  });

  // Stock shows only to a salesperson and only when it reads as a number above zero: '2.5' and 3
  // pass, while '0', the empty text and 'abc' do not. The %j in the title keeps quotes around
  // texts, which tells '2.5' from a number.
  it.each([
    ['VENDEDOR', '0', false],
    ['VENDEDOR', '', false],
    ['VENDEDOR', 'abc', false],
    ['VENDEDOR', '2.5', true],
    ['VENDEDOR', 3, true],
    ['CUENTA_CORRIENTE', '2.5', false],
    ['', 10, false],
  ])('mostrarStockArticulo for %s with stock %j is %s', (tipo, stock, esperado) => {
    expect(sesion({ tipoUsuarioLogueado: tipo }).mostrarStockArticulo(stock)).toBe(esperado);
  });

  it('the edition test compares the store name exactly', () => {
    expect(crearServicios().appInfo.esAppTresnal()).toBe(false);
    expect(crearServicios({}, { ...TIENDA_PRUEBA, nombreApp: 'Corralón Tresnal' }).appInfo.esAppTresnal()).toBe(true);
    // Differs from the accepted name only by the missing accent, so a comparison that folds
    // accents would fail here.
    expect(crearServicios({}, { ...TIENDA_PRUEBA, nombreApp: 'Corralon Tresnal' }).appInfo.esAppTresnal()).toBe(false);
  });

  it('the enquiry owner is the e-mail when logged in, else the device identifier at the build domain', () => {
    // No login fields are assigned, so the address is built from the device identifier. The next
    // line sets both identifier and e-mail to show that the e-mail wins once logged in.
    expect(sesion({ userUUID: 'WEB-42' }).obtenerEmailConsultas()).toBe('WEB-42@consultas.test');
    expect(sesion({ ...CTA_CTE, userEmail: 'ana@x.test', userUUID: 'WEB-42' }).obtenerEmailConsultas()).toBe('ana@x.test');
  });

  // The desktop shares infinite scroll with Android but the update link with iOS, so neither
  // answer can be derived from the other. The const assertion keeps each kind a literal type
  // rather than a plain string.
  it.each([
    ['android', true, 'https://play.test'],
    ['ios', false, 'https://apps.test'],
    ['desktop', true, 'https://apps.test'],
  ] as const)('on %s: infinite scroll %s, update link %s', (kind, infinito, link) => {
    const { appInfo } = crearServicios({ kind });
    Object.assign(appInfo, { linkAndroid: 'https://play.test', linkIOS: 'https://apps.test' });
    expect(appInfo.mostrarInfiniteScroll()).toBe(infinito);
    expect(appInfo.obtenerLinkUpdateApp()).toBe(link);
  });
});

describe('device identifier', () => {
  it('outside the phone, the first start stores WEB- and a 128-bit random number, later starts read it back', async () => {
    const { appInfo, platform } = crearServicios({ kind: 'desktop' });
    const primero = await appInfo.obtenerUUID();
    expect(primero).toMatch(/^WEB-\d+$/);
    // Drops the four characters of "WEB-" and compares as BigInt, since a Number loses exactness
    // above 2 to the 53rd.
    expect(BigInt(primero.slice(4))).toBeLessThan(2n ** 128n);
    expect(platform.storageWrites).toEqual([['uuid', primero]]);
    expect(await appInfo.obtenerUUID()).toBe(primero);
    // The count is still one after the second call, so the identifier was read back and not
    // written again.
    expect(platform.storageWrites).toHaveLength(1);
  });

  it('two new devices get different identifiers, far beyond 100000', async () => {
    // Each identifier comes from its own set of services, hence its own storage; sharing one would
    // make the later calls return the first identifier.
    const ids = await Promise.all([1, 2, 3].map(() => crearServicios().appInfo.obtenerUUID()));
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => BigInt(id.slice(4)) > 100000n || ids.length === 0)).toBe(true);
  });

  it('on the phone the device identifier is used unchanged and storage is never written', async () => {
    const { appInfo, platform } = crearServicios({ kind: 'android', deviceId: 'abc-123' });
    expect(await appInfo.obtenerUUID()).toBe('abc-123');
    expect(platform.storageWrites).toEqual([]);
  });
});

describe('home section', () => {
  // Columns are the title, the stored section, the server's default and the expected section. The
  // last row fixes that a stored empty text is a real choice: a fallback that tested for falsiness
  // would return 'OFERTAS' instead of ''.
  it.each([
    ['nothing stored', undefined, 'NUEVOS', 'NUEVOS'],
    ['"OFERTAS" stored', 'OFERTAS', 'NUEVOS', 'OFERTAS'],
    ['the empty text stored', '', 'OFERTAS', ''],
  ])('%s: the section is the stored one, else the server default', async (_, guardada, servidor, esperada) => {
    // Nothing stored means the key is absent from storage, which must stay distinct from a key
    // holding the empty text.
    const { appInfo } = crearServicios({ storage: guardada === undefined ? {} : { seccion_home: guardada } });
    appInfo.seccionHomeDefaultServer = servidor;
    expect(await appInfo.obtenerSeccionHome()).toBe(esperada);
    expect(appInfo.seccionHome).toBe(esperada);
  });

  it('saving a section stores it without changing the one in force', async () => {
    const { appInfo, platform } = crearServicios({ storage: { seccion_home: 'OFERTAS' } });
    // Reading first puts 'OFERTAS' in force; without it the last check could not show that saving
    // leaves the current section alone.
    await appInfo.obtenerSeccionHome();
    await appInfo.guardarSeccionHome('');
    expect(platform.stored.get('seccion_home')).toBe('');
    expect(appInfo.seccionHome).toBe('OFERTAS');
  });
});

describe('start-up record', () => {
  it('copies every key and leaves missing keys without a value', () => {
    const { appInfo } = crearServicios();
    let avisos = 0;
    appInfo.subscribe(() => avisos++);
    appInfo.aplicarRegistroInicio({
      linkiOS: 'https://apps.test',
      seccionDestacadaHome: 'NUEVOS',
      cantidadItemsCarro: 7,
      campos_pedidos: [{ nombre_campo: 'cuit' }],
    });
    // Several keys change name on the way in: linkiOS becomes linkIOS, seccionDestacadaHome
    // becomes seccionHomeDefaultServer and campos_pedidos becomes camposPedidos.
    expect(appInfo).toMatchObject({
      linkIOS: 'https://apps.test',
      seccionHomeDefaultServer: 'NUEVOS',
      cantidadItemsCarro: 7,
      camposPedidos: [{ nombre_campo: 'cuit' }],
    });
    expect(appInfo.forzarUpdate).toBeUndefined();
    expect(appInfo.muestraPagosCC).toBeUndefined();
    expect(appInfo.userEstaLogueado).toBeUndefined();
    // One notification covers the whole record, not one per field, and it has already arrived when
    // the call returns, as nothing is awaited in between.
    expect(avisos).toBe(1);
  });
});

describe('server operations', () => {
  it.each([
    ['desktop', { cordova: 'Debug-Cordova', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform' }],
    ['android', { cordova: '124.0.6367.82', model: 'Pixel 8', version: '14', platform: 'Android' }],
  ] as const)('app_register.php from %s carries the device description in order', async (kind, device) => {
    const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse({}) }]);
    const { appInfo } = crearServicios({ kind, http });
    appInfo.userUUID = 'U-1';
    appInfo.userEmail = 'ana@x.test';
    await appInfo.getAppInfo();
    expect(http.requests[0].url).toBe('https://tienda.test/app_endpoints/app_register.php');
    // Compares the raw text rather than parsed JSON, so the order of the keys is checked too:
    // identifier, device description, e-mail.
    expect(http.requests[0].body).toBe(JSON.stringify({ uuid: 'U-1', ...device, email: 'ana@x.test' }));
  });

  it('requests for one customer carry the device identifier after the listed parameters', async () => {
    const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse([]) }]);
    const { appInfo } = crearServicios({ http });
    // With a salesperson acting for a customer, the two requests must use different codes: the
    // statement asks for the active customer, C-30, and the customer list for the salesperson,
    // V-1.
    Object.assign(appInfo, { ...VENDEDOR, ...CLIENTE_ACTIVO, userUUID: 'U-9' });
    await appInfo.getCuentasCorrientes();
    await appInfo.getClientesVendedor();
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://tienda.test/app_endpoints/app_mis_cuentas_corriente.php?codigo_cliente=C-30&uuid=U-9',
      'https://tienda.test/app_endpoints/app_obtener_clientes_vendedor.php?id_vendedor=V-1&uuid=U-9',
    ]);
  });

  it('a Facebook login or sign-up adds its access token after the listed keys; a password login does not', async () => {
    const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse({ resultado: 'OK' }) }]);
    const { appInfo } = crearServicios({ http });
    appInfo.userUUID = 'U-3';
    // The token argument is left out here, and the body must then have no facebookToken key at
    // all.
    await appInfo.ingresarApp('ana@x.test', 'clave-1', '', '');
    await appInfo.ingresarApp('', '', 'FB-7', 'https://f.test/a.jpg', 'TOKEN-7');
    await appInfo.registrarNuevoUsuarioApp('Ana', 'Paz', 'ana@x.test', '', '', 'FB-7', 'https://f.test/a.jpg', 'TOKEN-7');
    expect(http.requests.map((r) => JSON.parse(r.body!))).toEqual([
      { email: 'ana@x.test', clave: 'clave-1', facebookId: '', fotoPerfil: '', uuid: 'U-3' },
      { email: '', clave: '', facebookId: 'FB-7', fotoPerfil: 'https://f.test/a.jpg', uuid: 'U-3', facebookToken: 'TOKEN-7' },
      {
        nombre: 'Ana',
        apellido: 'Paz',
        email: 'ana@x.test',
        clave: '',
        codigo: '',
        facebookId: 'FB-7',
        fotoPerfil: 'https://f.test/a.jpg',
        uuid: 'U-3',
        facebookToken: 'TOKEN-7',
      },
    ]);
    // The comparison above ignores key order, so the order is checked separately on the keys as
    // they were sent.
    expect(Object.keys(JSON.parse(http.requests[1].body!))).toEqual([
      'email',
      'clave',
      'facebookId',
      'fotoPerfil',
      'uuid',
      'facebookToken',
    ]);
  });

  it('logout clears the active customer before the answer, whatever it is', async () => {
    const http = scriptedHttp([{ match: () => true, respond: () => new Error('offline') }]);
    const { appInfo } = crearServicios({ http });
    Object.assign(appInfo, { ...VENDEDOR, ...CLIENTE_ACTIVO });
    // Kept without awaiting, so the next line sees the fields while the request is still pending.
    // The scripted error then makes the promise reject, which the last line both checks and
    // handles.
    const pedido = appInfo.cerrarSesion();
    expect([appInfo.vendedorCodigoClienteActivo, appInfo.vendedorNombreClienteActivo]).toEqual(['', '']);
    await expect(pedido).rejects.toThrow();
  });

  it('an error report writes only its own outcome to the developer log', async () => {
    const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse({ resultado: 'OK' }) }]);
    const { appInfo, platform } = crearServicios({ http });
    appInfo.loguearErrorSistema('Login Facebook', 'unknown');
    // The report returns nothing to wait on, so a zero timeout lets the pending promise steps
    // finish before the request and the log are examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(http.requests[0].body!)).toEqual({ seccion: 'Login Facebook', dato: 'unknown', uuid: 'Debug-UUID' });
    // Matching the whole log shows that the reported section and detail go to the server but are
    // not repeated here.
    expect(platform.logs).toEqual([{ level: 'info', values: ['Logueado ok'] }]);
  });
});

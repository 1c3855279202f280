/*
 * Exercises the profile hub's model against a fake server, navigator, dialogs and storage.
 * `perfil` builds a session from a short description, and the groups then check which buttons that
 * session gets, where they lead, how the home section is stored and what logout does. Tests act on
 * the model and read the results from the shared session object and the fakes' records; the page
 * itself is not rendered.
 */
import { describe, expect, it } from 'vitest';
import { conServidor, OK, type Respuesta } from '../../testing/comandos';
import { settle, TIENDA_PRUEBA } from '../../testing/services';
import { MiPerfilModel, OPCIONES_SECCION_HOME } from './mi-perfil';

/**
 * Only `nombreApp` differs from the ordinary test shop, and that alone brings up the three
 * construction buttons.
 */
const TRESNAL = { ...TIENDA_PRUEBA, nombreApp: 'Corralón Tresnal' };

interface Sesion {
  tipo: string;
  clienteActivo?: string;
  /**
   * The value type admits `undefined` so that a case can set a flag as missing, which differs from
   * leaving its key out: an omitted key gets the default 'SI' in `perfil`.
   */
  flags?: Partial<Record<'muestraCuentasCorrientes' | 'muestraAcopiosPendientes' | 'muestraAcopios', string | undefined>>;
  tresnal?: boolean;
}

/**
 * Sets the session fields by hand after the services are built, with the logout answer and stored
 * values open to each test. A salesperson gets code V001, any other type C00001; without
 * `clienteActivo` both active-customer fields are empty.
 */
function perfil(sesion: Sesion, cierre: Respuesta = OK, storage: Record<string, string> = {}) {
  const s = conServidor({ 'app_cerrar_sesion.php': cierre }, { storage }, sesion.tresnal ? TRESNAL : TIENDA_PRUEBA);
  const { appInfo } = s;
  appInfo.userEstaLogueado = 'SI';
  appInfo.tipoUsuarioLogueado = sesion.tipo;
  appInfo.codigoUsuarioLogueado = sesion.tipo === 'VENDEDOR' ? 'V001' : 'C00001';
  appInfo.userNombre = 'Martín';
  appInfo.userApellido = 'Olivera';
  appInfo.vendedorCodigoClienteActivo = sesion.clienteActivo ?? '';
  appInfo.vendedorNombreClienteActivo = sesion.clienteActivo ? 'Ferretería Norte' : '';
  // The spread comes last, so an explicit `undefined` overwrites 'SI': `{ muestraAcopios:
  // undefined }` ends as undefined, not 'SI'.
  const flags = { muestraCuentasCorrientes: 'SI', muestraAcopiosPendientes: 'SI', muestraAcopios: 'SI', ...sesion.flags };
  Object.assign(appInfo, flags);
  return { ...s, modelo: new MiPerfilModel(s) };
}

const CUENTA = ['Cuenta Corriente', 'Compras', 'Pendientes', 'Acopios'];
const OBRAS = ['Resumen Cta. Cte.', 'Presupuestos Obras', 'Materiales Obras'];

describe('profile hub buttons', () => {
  // Each case compares the whole list, so order and absence count as much as presence. 'Compras'
  // does not hang on the three flags: with all of them at 'NO' it still shows. The construction
  // edition adds its buttons for a current-account customer or a salesperson with an active
  // customer, and not for a registered customer or a salesperson alone.
  it.each<[string, Sesion, string[]]>([
    ['current-account customer', { tipo: 'CUENTA_CORRIENTE' }, [...CUENTA, 'Cerrar Sesión']],
    ['registered customer, whatever the flags', { tipo: 'REGISTRADO' }, ['Compras', 'Datos Personales', 'Cerrar Sesión']],
    [
      'registered customer in the construction edition',
      { tipo: 'REGISTRADO', tresnal: true },
      ['Compras', 'Datos Personales', 'Cerrar Sesión'],
    ],
    ['salesperson without an active customer', { tipo: 'VENDEDOR', tresnal: true }, ['Cerrar Sesión']],
    ['salesperson with an active customer', { tipo: 'VENDEDOR', clienteActivo: 'C00007' }, [...CUENTA, 'Cerrar Sesión']],
    [
      'salesperson with a customer, construction edition',
      { tipo: 'VENDEDOR', clienteActivo: 'C00007', tresnal: true },
      [...OBRAS, ...CUENTA, 'Cerrar Sesión'],
    ],
    ['current-account customer, construction edition', { tipo: 'CUENTA_CORRIENTE', tresnal: true }, [...OBRAS, ...CUENTA, 'Cerrar Sesión']],
    [
      'current-account customer, flags "NO"',
      { tipo: 'CUENTA_CORRIENTE', flags: { muestraCuentasCorrientes: 'NO', muestraAcopiosPendientes: 'NO', muestraAcopios: 'NO' } },
      ['Compras', 'Cerrar Sesión'],
    ],
    [
      'current-account customer, flags missing count as on',
      {
        tipo: 'CUENTA_CORRIENTE',
        flags: { muestraCuentasCorrientes: undefined, muestraAcopiosPendientes: undefined, muestraAcopios: 'NO' },
      },
      ['Cuenta Corriente', 'Compras', 'Pendientes', 'Cerrar Sesión'],
    ],
  ])('%s', (_, sesion, botones) => {
    expect(
      perfil(sesion)
        .modelo.botones()
        .map((b) => b.texto),
    ).toEqual(botones);
  });

  it('every button opens its screen on top; "Compras" hands over whose purchases to show', async () => {
    const { modelo, navigator, appInfo } = perfil({ tipo: 'VENDEDOR', clienteActivo: 'C00007', tresnal: true });
    // 'Cerrar Sesión' is left out because its action opens a dialog and not a screen. The actions
    // run one after another, so the recorded pushes keep the button order.
    for (const boton of modelo.botones().filter((b) => b.texto !== 'Cerrar Sesión')) await boton.accion();
    expect(navigator.calls.map((c) => ('tag' in c ? [c.op, c.tag] : [c.op]))).toEqual([
      ['push', 'page-clientes-facturas'],
      ['push', 'page-clientes-presupuestos-obras'],
      ['push', 'page-clientes-materiales-obras'],
      ['push', 'page-cuenta-corriente'],
      ['push', 'page-compras'],
      ['push', 'page-pendientes'],
      ['push', 'page-acopios'],
    ]);
    // For a salesperson the code is the active customer's, C00007, not the salesperson's own V001.
    expect([appInfo.parametroVerComprasClienteCodigo, appInfo.parametroVerComprasClienteNombre]).toEqual(['C00007', 'Ferretería Norte']);
  });

  it.each([
    ['a current-account customer', 'CUENTA_CORRIENTE', 'C00001'],
    ['a registered customer', 'REGISTRADO', 'C00001'],
  ])('"Compras" of %s hands over its own code and no name', async (_, tipo, codigo) => {
    const { modelo, appInfo, navigator } = perfil({ tipo });
    // A name left from an earlier visit must be cleared, or the purchases would carry another
    // customer's name.
    appInfo.parametroVerComprasClienteNombre = 'de antes';
    await modelo.goToCompras();
    expect([appInfo.parametroVerComprasClienteCodigo, appInfo.parametroVerComprasClienteNombre]).toEqual([codigo, '']);
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-compras', props: {} }]);
  });

  it('"Datos Personales" opens the personal data', async () => {
    const { modelo, navigator } = perfil({ tipo: 'REGISTRADO' });
    await modelo
      .botones()
      .find((b) => b.texto === 'Datos Personales')!
      .accion();
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-mis-datos', props: {} }]);
  });
});

describe('home section', () => {
  it('offers the four sections and stores the choice for the next home screen only', async () => {
    const { modelo, appInfo, platform } = perfil({ tipo: 'REGISTRADO' }, OK, { seccion_home: 'OFERTAS' });
    expect(OPCIONES_SECCION_HOME.map((o) => [o.texto, o.valor])).toEqual([
      ['Productos Nuevos', 'NUEVOS'],
      ['Ofertas', 'OFERTAS'],
      ['Promociones', 'PROMOCIONES'],
      ['No mostrar nada', ''],
    ]);
    // Loads 'OFERTAS' from storage into `seccionHome` first, so the later assertions can tell the
    // value in force from the stored one.
    await appInfo.obtenerSeccionHome();
    await modelo.onChangeSeccionHome('');
    expect(platform.stored.get('seccion_home')).toBe('');
    expect(appInfo.seccionHome).toBe('OFERTAS');
    // Reading again picks up the stored choice; the empty text counts as a choice and does not
    // fall back to a default.
    expect(await appInfo.obtenerSeccionHome()).toBe('');
  });
});

describe('logout', () => {
  // Fills the four search caches with values unlike their reset state, so a reset and an untouched
  // cache can be told apart.
  function cacheado(s: ReturnType<typeof perfil>) {
    const { appInfo } = s;
    appInfo.cacheBuscadorSimpleTexto = 'tornillo';
    appInfo.cacheBuscadorAvanzadoRubro = 'R1';
    appInfo.cacheBuscadorAvanzadoSubRubro = 'S1';
    appInfo.cacheBuscadorAvanzadoMarca = 'M1';
    return s;
  }
  const cache = (s: ReturnType<typeof perfil>) => {
    const a = s.appInfo;
    return [a.cacheBuscadorSimpleTexto, a.cacheBuscadorAvanzadoRubro, a.cacheBuscadorAvanzadoSubRubro, a.cacheBuscadorAvanzadoMarca];
  };

  it('asks first; "Cancelar" writes to the developer log and changes nothing', async () => {
    const s = cacheado(perfil({ tipo: 'VENDEDOR', clienteActivo: 'C00007' }));
    // Resolves with the dialog still unanswered; the outcome comes from `press`, and `settle` lets
    // the work it starts finish.
    await s.modelo.cerrarSesion();
    expect(s.dialogs.prompts[0]).toMatchObject({ header: 'Confirmación', message: '¿Está seguro que desea cerrar sesión?' });
    expect(s.dialogs.prompts[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    s.dialogs.press('Cancelar');
    await settle();
    expect(s.platform.logs).toContainEqual({ level: 'info', values: ['Cancelado'] });
    expect(s.http.requests).toEqual([]);
    expect(s.appInfo.vendedorCodigoClienteActivo).toBe('C00007');
    expect(cache(s)).toEqual(['tornillo', 'R1', 'S1', 'M1']);
    expect(s.navigator.calls).toEqual([]);
  });

  it('"Aceptar" logs out, resets the search caches and sets the home screen as root', async () => {
    const s = cacheado(perfil({ tipo: 'VENDEDOR', clienteActivo: 'C00007' }));
    await s.modelo.cerrarSesion();
    s.dialogs.press('Aceptar');
    // Checked before `settle`: the active customer is cleared in the same synchronous run as the
    // press, before the answer is handled.
    expect(s.appInfo.vendedorCodigoClienteActivo).toBe('');
    await settle();
    expect(s.enviados('app_cerrar_sesion.php')).toEqual([{ uuid: 'Debug-UUID' }]);
    expect(cache(s)).toEqual(['', 'Todos', 'Todos', 'Todos']);
    expect(s.navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-home', props: {} }]);
  });

  it('a failed logout keeps the hub and the caches; the active customer is gone already', async () => {
    const s = cacheado(perfil({ tipo: 'VENDEDOR', clienteActivo: 'C00007' }, new Error('ECONNREFUSED')));
    await s.modelo.cerrarSesion();
    s.dialogs.press('Aceptar');
    await settle();
    expect(cache(s)).toEqual(['tornillo', 'R1', 'S1', 'M1']);
    expect([s.appInfo.vendedorCodigoClienteActivo, s.appInfo.vendedorNombreClienteActivo]).toEqual(['', '']);
    expect(s.navigator.calls).toEqual([]);
    // The busy flag must drop after a failure too, or the logout button would stay disabled.
    expect(s.modelo.enviando).toBe(false);
  });
});

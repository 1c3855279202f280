/*
 * Checks the start of the platform and the side menu's entries against fake services. The first
 * group runs the start-up for several device kinds and watches the recorded permission requests,
 * topics, tokens and messages; the second compares the entries with the session state and follows
 * choices through to the navigator. Because tokens are sent without being awaited, those tests
 * settle pending work before reading the requests.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { FakeOptions } from '../../platform/fake';
import { crearServicios, settle } from '../../testing/services';
import { InicioPlataforma } from './inicio-plataforma';
import { Shell } from './shell';

function montar(options: FakeOptions = {}) {
  // One route matches every request, so no test here fails for lack of an answer.
  const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse({ resultado: 'OK' }) }]);
  const s = crearServicios({ ...options, http });
  let cierres = 0;
  // The panel is reduced to a counter of closings, which is all the shell needs from it.
  const shell = new Shell(s, { close: async () => cierres++ });
  return { ...s, http, shell, inicio: new InicioPlataforma(s), cierres: () => cierres };
}

/**
 * Parses the bodies of the token requests only, leaving out whatever else the start-up sends.
 */
const tokensEnviados = (http: ReturnType<typeof scriptedHttp>) =>
  http.requests.filter((r) => r.url.endsWith('app_registrar_push_token.php')).map((r) => JSON.parse(r.body!));

describe('push start-up', () => {
  // The same expectations hold for both answers, which proves that on Android a refusal does not
  // stop the subscription.
  it.each([
    ['allowed', true],
    ['refused', false],
  ])('on Android (notifications %s) the token and every refresh are registered under the real device identifier', async (_, permiso) => {
    const { inicio, appInfo, platform, http, dialogs } = montar({ kind: 'android', pushToken: 'T-1', pushPermission: permiso });
    await inicio.iniciar();
    expect(platform.statusBarPrepared).toBe(1);
    expect(platform.splashHidden).toBe(1);
    expect(platform.badgeClears).toBe(1);
    // Asked, for Android 13 and later, but the subscription does not depend on the answer.
    expect(platform.permissionRequests).toBe(1);
    expect(platform.subscribedTopics).toEqual(['all']);
    await settle();
    // The token is known already, but its registration waits for the device identifier, so nothing
    // may have gone out yet.
    expect(tokensEnviados(http)).toEqual([]);
    appInfo.establecerUUID('DEVICE-ANDROID-1');
    await settle();
    // T-2 arrives after the identifier is set and takes the same path as T-1, so both requests
    // carry the same identifier.
    platform.emitToken('T-2');
    await settle();
    expect(tokensEnviados(http)).toEqual([
      { uuid: 'DEVICE-ANDROID-1', pushToken: 'T-1' },
      { uuid: 'DEVICE-ANDROID-1', pushToken: 'T-2' },
    ]);
    expect(dialogs.messages).toEqual([]);
  });

  // Unlike on Android, the answer decides here: a refusal ends the start before a token or a topic
  // is requested.
  it.each([
    ['granted', true, ['all'], 1],
    ['refused', false, [], 0],
  ])('on iOS with permission %s', async (_, permiso, temas, tokens) => {
    const { inicio, appInfo, platform, http } = montar({ kind: 'ios', pushPermission: permiso });
    // Set before the start, so that the absence of a token request in the refused case is due to
    // the permission and not to a missing identifier.
    appInfo.establecerUUID('DEVICE-IOS-1');
    await inicio.iniciar();
    await settle();
    expect(platform.permissionRequests).toBe(1);
    expect(platform.subscribedTopics).toEqual(temas);
    expect(tokensEnviados(http)).toHaveLength(tokens);
  });

  it('a desktop browser starts without push and without a dialog', async () => {
    const { inicio, platform, dialogs } = montar({ kind: 'desktop' });
    await inicio.iniciar();
    expect(platform.badgeClears).toBe(0);
    // The desktop check comes before any use of push, so not even a token is asked for.
    expect(platform.tokenRequests).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });

  it('a failure to start push shows its text under "Firebase"', async () => {
    // The error rises out of the push start, and the start-up turns it into a message instead of
    // rejecting.
    const { inicio, dialogs } = montar({ kind: 'android', pushError: new Error('Servicio no disponible') });
    await inicio.iniciar();
    expect(dialogs.messages).toEqual([['Firebase', 'Servicio no disponible']]);
  });

  it('the "Firebase" notice waits for the first screen to be drawn', async () => {
    const s = crearServicios({ kind: 'ios-web' });
    let dibujada!: () => void;
    // The second argument is the promise the notice waits for; the test keeps its resolver in
    // order to decide when the first screen counts as drawn.
    const inicio = new InicioPlataforma(s, new Promise<void>((r) => (dibujada = r))).iniciar();
    await settle();
    // The start has had time to fail by now, yet the notice is held back. The title expected below
    // appears only after the promise resolves.
    expect(s.dialogs.messages).toEqual([]);
    dibujada();
    await inicio;
    expect(s.dialogs.messages.map(([titulo]) => titulo)).toEqual(['Firebase']);
  });

  it('a tapped notification clears the badge and is logged; others are ignored', async () => {
    const { inicio, platform } = montar({ kind: 'android' });
    await inicio.iniciar();
    // The start-up itself clears the badge once, so the test measures the difference and not the
    // total.
    const antes = platform.badgeClears;
    // An untapped message returns before the badge and the log are touched; only the next one
    // leaves a trace.
    platform.emitMessage({ tapped: false, detail: '{}' });
    platform.emitMessage({ tapped: true, detail: '{"id":"1"}' });
    expect(platform.badgeClears).toBe(antes + 1);
    expect(platform.logs.filter((l) => String(l.values[0]).startsWith('Mensaja Recibido: '))).toEqual([
      { level: 'info', values: ['Mensaja Recibido: true', '{"id":"1"}'] },
    ]);
  });
});

describe('side menu', () => {
  // Builds the entries anew at each call, so a change to the session shows in the next comparison.
  const textos = (s: ReturnType<typeof montar>) => s.shell.entradasMenu().map((e) => e.texto);

  it('a visitor sees the entries everyone sees, and "Nuevos" only when the store uses them', () => {
    const s = montar();
    // The whole list in order, which also proves that the salesperson's entries are absent.
    expect(textos(s)).toEqual([
      'Inicio/Home',
      'Buscador Simple',
      'Buscador Avanzado',
      'Favoritos',
      'Visitados',
      'Ofertas',
      'Promociones',
      'Notificaciones',
      'Consultas',
      'Créditos',
      'Política de Privacidad',
    ]);
    s.appInfo.usaNuevos = 'SI';
    expect(textos(s)).toContain('Nuevos');
    s.appInfo.usaNuevos = undefined;
    expect(textos(s)).not.toContain('Nuevos');
  });

  it('a salesperson sees "Clientes" and "Clientes Compras" right under "Inicio/Home"', () => {
    const s = montar();
    s.appInfo.tipoUsuarioLogueado = 'VENDEDOR';
    expect(textos(s).slice(0, 4)).toEqual(['Inicio/Home', 'Clientes', 'Clientes Compras', 'Buscador Simple']);
  });

  // Only SI leads to the login page; NO and a missing value both lead to the mail access page.
  it.each([
    ['SI', 'page-login'],
    ['NO', 'page-acceso-mail'],
    [undefined, 'page-acceso-mail'],
  ])('the login entry with permiteNuevosClientes %j opens %s and clears the cart flag', async (permite, tag) => {
    const s = montar();
    s.appInfo.permiteNuevosClientes = permite;
    // Set to true first, so the final check proves that the menu's way in clears it.
    s.appInfo.loginInvocadoDesdeCarro = true;
    await s.shell.elegir(() => s.shell.goToLogin());
    expect(s.cierres()).toBe(1);
    expect(s.navigator.calls).toEqual([{ op: 'setRoot', tag, props: {} }]);
    expect(s.appInfo.loginInvocadoDesdeCarro).toBe(false);
  });

  it('the privacy policy opens in the system browser and leaves the stack alone', async () => {
    const s = montar();
    const entrada = s.shell.entradasMenu().find((e) => e.texto === 'Política de Privacidad')!;
    await s.shell.elegir(entrada.accion);
    // The choice is awaited through the menu, and the page name is appended to the configured site
    // address.
    expect(s.platform.opened).toEqual(['https://tienda.test/privacy_policy.html']);
    expect(s.navigator.calls).toEqual([]);
  });

  it('every choice of "Inicio/Home" sets a new home screen as root', async () => {
    const s = montar();
    const inicio = s.shell.entradasMenu()[0];
    // Chosen twice because the second choice must not be skipped when home is already the root.
    await s.shell.elegir(inicio.accion);
    await s.shell.elegir(inicio.accion);
    expect(s.navigator.calls).toEqual([
      { op: 'setRoot', tag: 'page-home', props: {} },
      { op: 'setRoot', tag: 'page-home', props: {} },
    ]);
  });
});

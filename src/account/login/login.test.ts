/*
 * Drives LoginModel against a scripted server and a fake platform, and judges it by what the fakes
 * recorded. A Facebook login may end in a sign-up request, an error report or nothing at all, and
 * the tests check the requests, dialogs and navigation of those endings. The last group covers the
 * two buttons that merely push another screen.
 */
import { describe, expect, it } from 'vitest';
import type { FakeOptions } from '../../platform/fake';
import { conServidor, OK, rechazo, REGISTRO_FACEBOOK, type Respuesta } from '../../testing/comandos';
import { settle } from '../../testing/services';
import { LoginModel } from './login';

/**
 * The answer to the sign-up is the caller's choice, while error reports get OK. The model is built
 * on the same services the test receives, so its effects show up in them.
 */
function login(registro: Respuesta, options: FakeOptions = {}) {
  const s = conServidor({ 'app_registrar_usuario.php': registro, 'app_loguear_error_sistema.php': OK }, options);
  return { ...s, modelo: new LoginModel(s) };
}

const HOME = { op: 'setRoot', tag: 'page-home', props: {} };

describe('Facebook login', () => {
  it('a connected login sends the profile as a sign-up with the token, then sets the home screen as root', async () => {
    const picture = { data: { url: 'https://example.com/ana.jpg', width: 50 } };
    const { modelo, platform, enviados, navigator, dialogs } = login(OK, {
      kind: 'android',
      facebookProfile: { first_name: 'Ana', last_name: 'Gómez', email: 'ana@example.com', picture },
    });
    await modelo.accesoFacebook();
    expect(platform.facebookCalls).toEqual([
      { call: 'login', permissions: ['public_profile', 'email'] },
      { call: 'graph', path: '/me?fields=first_name,last_name,email,picture', permissions: [] },
    ]);
    // The server gets the picture object whole, with its nested data, not just the url.
    expect(enviados('app_registrar_usuario.php')).toEqual([{ ...REGISTRO_FACEBOOK, fotoPerfil: picture }]);
    expect(navigator.calls).toEqual([HOME]);
    expect(dialogs.messages).toEqual([]);
  });

  // A login that resolves with another status is reported by that status; one that rejects goes
  // out under the Catch section as name and message, plus code when the error has one.
  it.each([
    ['not connected', { facebookLogin: { status: 'not_authorized' } }, { seccion: 'Login Facebook', dato: 'not_authorized' }],
    [
      'failing',
      { facebookLogin: Object.assign(new Error('Sin red'), { code: 'NETWORK' }) },
      { seccion: 'Login Facebook Catch', dato: { name: 'Error', message: 'Sin red', code: 'NETWORK' } },
    ],
    [
      'on the web, without a Facebook app',
      { kind: 'desktop' as const },
      { seccion: 'Login Facebook Catch', dato: { name: 'Error', message: 'Facebook no está disponible en este navegador.' } },
    ],
  ])('a login %s is reported to the server and nothing is shown', async (_, options, reporte) => {
    const { modelo, enviados, navigator, dialogs } = login(OK, { kind: 'android', ...options });
    await modelo.accesoFacebook();
    await settle();
    expect(enviados('app_loguear_error_sistema.php')).toEqual([{ ...reporte, uuid: 'Debug-UUID' }]);
    expect(enviados('app_registrar_usuario.php')).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(dialogs.messages).toEqual([]);
  });

  it('a failing profile request after a connected login is not reported and leaves the screen', async () => {
    const { modelo, http, navigator, dialogs } = login(OK, { kind: 'ios', facebookProfile: new Error('Graph') });
    await modelo.accesoFacebook();
    await settle();
    // The whole request list is empty: 'sin-perfil' passes both reporting branches and returns
    // before the sign-up.
    expect(http.requests).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(dialogs.messages).toEqual([]);
  });

  it.each([
    ['refused', rechazo('No se pudo verificar su cuenta de Facebook.'), [['Error', 'No se pudo verificar su cuenta de Facebook.']]],
    ['unanswered', new Error('ECONNRESET'), []],
  ])('a sign-up request that is %s leaves the screen', async (_, respuesta, mensajes) => {
    const { modelo, navigator, dialogs } = login(respuesta, { kind: 'android' });
    await modelo.accesoFacebook();
    expect(dialogs.messages).toEqual(mensajes);
    expect(navigator.calls).toEqual([]);
    // Both outcomes must release the form, as the Facebook button stays disabled while enviando is
    // true.
    expect(modelo.enviando).toBe(false);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    const s = login(OK, { kind: 'android' });
    const soltar = s.retener();
    const primero = s.modelo.accesoFacebook();
    // By now the first tap is past Facebook and waiting for the held server answer.
    await settle();
    expect(s.modelo.enviando).toBe(true);
    // Awaited with the first still held: a second call that queued behind it would never return
    // and the test would hang.
    await s.modelo.accesoFacebook();
    soltar();
    await primero;
    expect(s.platform.facebookCalls.filter((c) => c.call === 'login')).toHaveLength(1);
    expect(s.enviados('app_registrar_usuario.php')).toHaveLength(1);
  });
});

describe('ways out of the entry screen', () => {
  // The as const keeps the operation names literal, so that modelo[operacion] type-checks as a
  // method call.
  it.each([
    ['accesoUsuario', 'page-acceso-mail'],
    ['goToCrearCuenta', 'page-crear-cuenta'],
  ] as const)('%s opens %s on top', async (operacion, tag) => {
    const { modelo, navigator } = login(OK);
    await modelo[operacion]();
    expect(navigator.calls).toEqual([{ op: 'push', tag, props: {} }]);
  });
});

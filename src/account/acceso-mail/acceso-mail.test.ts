/*
 * Runs AccesoMailModel against fake services and checks what it sends, shows and navigates to.
 * Each test builds its own model through acceso, fills the form with setCampo, calls an action and
 * then reads the recorded requests, dialogs and navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { conServidor, OK, rechazo, type Respuesta } from '../../testing/comandos';
import { settle } from '../../testing/services';
import { AccesoMailModel } from './acceso-mail';

/**
 * The model receives `s` itself and the test gets its properties spread beside the model, so both
 * hold the same appInfo, dialogs and navigator objects. That is why a flag set on appInfo in a
 * test reaches the model.
 */
function acceso(respuesta: Respuesta = OK) {
  const s = conServidor({ 'app_login_usuario.php': respuesta });
  return { ...s, modelo: new AccesoMailModel(s) };
}

describe('e-mail login', () => {
  // With both fields empty only the e-mail is reported, since the check stops at the first empty
  // field.
  it.each([
    ['both fields empty', '', '', 'El campo Email debe ser completado.'],
    ['no e-mail', '', 'demo1234', 'El campo Email debe ser completado.'],
    ['no password', 'ana@correo.test', '', 'El campo Clave debe ser completado.'],
  ])('%s: one message under "Error" and nothing is sent', async (_, email, clave, mensaje) => {
    const { modelo, http, dialogs, navigator } = acceso();
    modelo.setCampo('email', email);
    modelo.setCampo('clave', clave);
    await modelo.enviarLogin();
    expect(dialogs.messages).toEqual([['Error', mensaje]]);
    expect(http.requests).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // The password of three spaces counts as filled, and the spaces and capitals of the e-mail must
  // reach the server unchanged. Trimming in the model would break this test.
  it('sends the values as typed and sets the home screen as root, which reopens a cart that asked for the login', async () => {
    const { modelo, enviados, navigator, dialogs, appInfo } = acceso();
    appInfo.loginInvocadoDesdeCarro = true;
    modelo.setCampo('email', ' Ana@Correo.test ');
    modelo.setCampo('clave', '   ');
    await modelo.enviarLogin();
    expect(enviados('app_login_usuario.php')).toEqual([
      { email: ' Ana@Correo.test ', clave: '   ', facebookId: '', fotoPerfil: '', uuid: 'Debug-UUID' },
    ]);
    expect(navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-home', props: {} }]);
    expect(dialogs.messages).toEqual([]);
    // Login must leave the flag set, because the cart is reopened after the home screen becomes
    // root.
    expect(appInfo.loginInvocadoDesdeCarro).toBe(true);
  });

  // An Error in place of an answer stands for a failed request, which must stay silent. A refusal
  // without a text still opens a dialog, with an empty message.
  it.each([
    [
      "a refusal shows the server's message",
      rechazo('El Email o la contraseña son incorrectos.'),
      [['Error', 'El Email o la contraseña son incorrectos.']],
    ],
    ['a refusal without a message still shows "Error"', { resultado: 'Error' }, [['Error', '']]],
    ['no answer shows nothing', new Error('ECONNREFUSED'), []],
  ])('%s; the screen and the form stay', async (_, respuesta, mensajes) => {
    const { modelo, dialogs, navigator } = acceso(respuesta);
    modelo.setCampo('email', 'ana@correo.test');
    modelo.setCampo('clave', 'mala');
    await modelo.enviarLogin();
    expect(dialogs.messages).toEqual(mensajes);
    expect(navigator.calls).toEqual([]);
    expect(modelo.formularioLogin).toEqual({ email: 'ana@correo.test', clave: 'mala' });
    expect(modelo.enviando).toBe(false);
  });

  // settle lets the first call reach its held request. The second call is awaited before soltar
  // runs, so it must return at once; if it waited for the first, the test would hang.
  it('a double tap sends one request', async () => {
    const s = acceso();
    s.modelo.setCampo('email', 'ana@correo.test');
    s.modelo.setCampo('clave', 'x');
    const soltar = s.retener();
    const primero = s.modelo.enviarLogin();
    await settle();
    await s.modelo.enviarLogin();
    soltar();
    await primero;
    expect(s.enviados('app_login_usuario.php')).toHaveLength(1);
    expect(s.navigator.calls).toHaveLength(1);
  });

  // `as const` keeps the method names as literal types, which `modelo[operacion]` needs to
  // compile.
  it.each([
    ['goToRecuperarAcceso', 'page-recuperar-acceso'],
    ['goToSolicitarAcceso', 'page-solicitar-acceso'],
  ] as const)('%s opens %s on top', async (operacion, tag) => {
    const { modelo, navigator } = acceso();
    await modelo[operacion]();
    expect(navigator.calls).toEqual([{ op: 'push', tag, props: {} }]);
  });
});

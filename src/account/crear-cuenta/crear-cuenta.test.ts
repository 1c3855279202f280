/*
 * Runs CrearCuentaModel against fake services, for sign-up by e-mail and by Facebook. Tests build
 * the model with alta, fill the form with completar where one is needed, and compare the recorded
 * requests, dialogs and navigation calls with complete expected lists, so an extra call fails as
 * well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { FakeOptions } from '../../platform/fake';
import { conServidor, OK, rechazo, REGISTRO_FACEBOOK, type Respuesta } from '../../testing/comandos';
import { settle } from '../../testing/services';
import { CrearCuentaModel } from './crear-cuenta';

const REGISTRO = 'app_registrar_usuario.php';
const HOME = { op: 'setRoot', tag: 'page-home', props: {} };
const CODIGO_ENVIADO = ['Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.'];

/**
 * `respuesta` answers every sign-up request of the test, so both presses of the e-mail flow get
 * the same reply. `options` selects the platform and the results of the Facebook login.
 */
function alta(respuesta: Respuesta = OK, options: FakeOptions = {}) {
  const s = conServidor({ [REGISTRO]: respuesta, 'app_loguear_error_sistema.php': OK }, options);
  return { ...s, modelo: new CrearCuentaModel(s) };
}

/**
 * Overrides win over the defaults, and an empty string counts as one: `{ clave: '' }` leaves only
 * the password blank. The code has no default, so it stays empty unless a test sets it.
 */
function completar(modelo: CrearCuentaModel, valores: Partial<CrearCuentaModel['formularioRegistracion']> = {}) {
  const todos = { nombre: 'Valeria', apellido: 'Costa', email: 'vale@correo.test', clave: 'clave-1234', ...valores };
  for (const [campo, valor] of Object.entries(todos)) modelo.setCampo(campo as keyof typeof todos, valor);
}

describe('e-mail sign-up', () => {
  // Each row blanks several fields or just one, and the first in form order must be named: with
  // `apellido` and `email` empty, the message is about Apellido.
  it.each([
    [{ nombre: '', apellido: '', email: '', clave: '' }, 'Nombre'],
    [{ apellido: '', email: '' }, 'Apellido'],
    [{ email: '', clave: '' }, 'Email'],
    [{ clave: '' }, 'Contraseña'],
  ])('reports the first empty field (%o) and sends nothing', async (vacios, nombre) => {
    const { modelo, http, dialogs } = alta();
    completar(modelo, vacios);
    await modelo.crearCuentaEmail();
    expect(dialogs.messages).toEqual([['Error', `El campo ${nombre} debe ser completado.`]]);
    expect(http.requests).toEqual([]);
  });

  // The form must survive the first press, because the second request repeats all of it and
  // differs only in `codigo`.
  it('takes two presses: the first asks for a code and shows its row, the second sends it and ends at home', async () => {
    const { modelo, enviados, dialogs, navigator } = alta();
    completar(modelo, { clave: '   ' });
    await modelo.crearCuentaEmail();
    expect(modelo.mostrarCampoCodigoVerificacion).toBe(true);
    expect(dialogs.messages).toEqual([CODIGO_ENVIADO]);
    expect(navigator.calls).toEqual([]);
    expect(modelo.formularioRegistracion).toMatchObject({ nombre: 'Valeria', email: 'vale@correo.test', clave: '   ' });

    // Kept as text: as a number, 042137 would lose its leading zero.
    modelo.setCampo('codigo', '042137');
    await modelo.crearCuentaEmail();
    const base = {
      nombre: 'Valeria',
      apellido: 'Costa',
      email: 'vale@correo.test',
      clave: '   ',
      facebookId: '',
      fotoPerfil: '',
      uuid: 'Debug-UUID',
    };
    expect(enviados(REGISTRO)).toEqual([
      { ...base, codigo: '' },
      { ...base, codigo: '042137' },
    ]);
    expect(navigator.calls).toEqual([HOME]);
    // Still one message: the second press goes home without a dialog.
    expect(dialogs.messages).toEqual([CODIGO_ENVIADO]);
  });

  // The choice depends on the code sent, not on whether the row is visible, so an empty code asks
  // again and shows the message again.
  it('a second press with the code left empty repeats the first step; the row stays', async () => {
    const { modelo, enviados, dialogs, navigator } = alta();
    completar(modelo);
    await modelo.crearCuentaEmail();
    await modelo.crearCuentaEmail();
    expect(enviados(REGISTRO).map((b) => b.codigo)).toEqual(['', '']);
    expect(dialogs.messages).toEqual([CODIGO_ENVIADO, CODIGO_ENVIADO]);
    expect(modelo.mostrarCampoCodigoVerificacion).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  // The code row may appear only after an accepted request, so it stays hidden for both a refusal
  // and a failed request.
  it.each([
    [
      'a refusal shows its message',
      rechazo('El código de activación es incorrecto.'),
      [['Error', 'El código de activación es incorrecto.']],
    ],
    ['no answer shows nothing', new Error('timeout'), []],
  ])('%s and changes nothing else', async (_, respuesta, mensajes) => {
    const { modelo, dialogs, navigator } = alta(respuesta);
    completar(modelo);
    await modelo.crearCuentaEmail();
    expect(dialogs.messages).toEqual(mensajes);
    expect(modelo.mostrarCampoCodigoVerificacion).toBe(false);
    expect(navigator.calls).toEqual([]);
  });
});

describe('Facebook sign-up', () => {
  // The code is empty here too, yet no code row appears, because a Facebook identifier is sent
  // along.
  it('sends the profile with the identifier and token, never shows the code row, and ends at home', async () => {
    const { modelo, enviados, navigator, dialogs } = alta(OK, { kind: 'android' });
    await modelo.crearCuentaFacebook();
    expect(enviados(REGISTRO)).toEqual([REGISTRO_FACEBOOK]);
    expect(modelo.mostrarCampoCodigoVerificacion).toBe(false);
    expect(navigator.calls).toEqual([HOME]);
    expect(dialogs.messages).toEqual([]);
  });

  // The last column tells whether a log entry is expected. A missing connection and a failed login
  // are logged; a login whose profile cannot be read ends without an entry.
  it.each([
    ['not connected', { facebookLogin: { status: 'not_authorized' } }, true],
    ['failing', { facebookLogin: new Error('Sin red') }, true],
    ['without a profile', { facebookProfile: new Error('Graph') }, false],
  ])('a login %s reaches only the developer log, if anything', async (_, options, registrado) => {
    const { modelo, http, navigator, dialogs, platform } = alta(OK, { kind: 'android', ...options });
    await modelo.crearCuentaFacebook();
    // Gives late requests or log entries time to show up before the test asserts that there are
    // none.
    await settle();
    expect(http.requests).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(dialogs.messages).toEqual([]);
    expect(platform.logs.some((l) => l.values[0] === 'Registro Facebook')).toBe(registrado);
  });
});

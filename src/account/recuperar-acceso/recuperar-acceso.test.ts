/*
 * Runs the password recovery against a scripted answer and checks the dialog, the request and that
 * the screen stays put, for an empty address as well as for an accepted, a refused and an
 * unanswered request.
 */
import { describe, expect, it } from 'vitest';
import { conServidor, OK, rechazo, type Respuesta } from '../../testing/comandos';
import { RecuperarAccesoModel } from './recuperar-acceso';

function recuperar(respuesta: Respuesta = OK) {
  const s = conServidor({ 'app_recuperar_clave.php': respuesta });
  return { ...s, modelo: new RecuperarAccesoModel(s) };
}

describe('password recovery', () => {
  it('an empty address is reported and nothing is sent', async () => {
    const { modelo, http, dialogs } = recuperar();
    await modelo.recuperarClave();
    expect(dialogs.messages).toEqual([['Error', 'El campo Email debe ser completado.']]);
    expect(http.requests).toEqual([]);
  });

  // The refusal text comes from the server, whereas a request that fails outright adds no dialog
  // here.
  it.each([
    ['accepted', OK, [['Confirmación', 'Hemos enviado a su Email un enlace para elegir una nueva contraseña.']]],
    ['refused', rechazo('No existe una cuenta registrada con ese Email.'), [['Error', 'No existe una cuenta registrada con ese Email.']]],
    ['unanswered', new Error('timeout'), []],
  ])('%s: the screen stays with the typed address', async (_, respuesta, mensajes) => {
    const { modelo, enviados, dialogs, navigator } = recuperar(respuesta);
    // The trailing space shows that the address is sent and kept as typed, without trimming.
    modelo.setEmail('ana@correo.test ');
    await modelo.recuperarClave();
    expect(enviados('app_recuperar_clave.php')).toEqual([{ email: 'ana@correo.test ', uuid: 'Debug-UUID' }]);
    expect(dialogs.messages).toEqual(mensajes);
    expect(navigator.calls).toEqual([]);
    expect(modelo.formularioRecuperar.email).toBe('ana@correo.test ');
  });
});

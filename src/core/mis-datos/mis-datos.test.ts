/*
 * Covers the personal-data form's model from filling to the server's answer. `datos` logs in a
 * registered customer and builds the model over that session; the tests then edit fields with
 * `setCampo`, send with `modificarDatos` and look at the requests, the messages and the session.
 * The session takes the new values before the server replies and keeps them after a refusal or a
 * lost answer.
 */
import { describe, expect, it } from 'vitest';
import { conServidor, OK, rechazo, type Respuesta } from '../../testing/comandos';
import { settle } from '../../testing/services';
import { MisDatosModel } from './mis-datos';

const ENDPOINT = 'app_modificar_datos_personales.php';

function datos(respuesta: Respuesta = OK) {
  const s = conServidor({ [ENDPOINT]: respuesta });
  // The session is filled before the model is built, because the form copies its values once at
  // construction.
  Object.assign(s.appInfo, {
    userEstaLogueado: 'SI',
    tipoUsuarioLogueado: 'REGISTRADO',
    codigoUsuarioLogueado: 'W00001',
    userEmail: 'lucia@correo.test',
    userNombre: 'Lucía',
    userApellido: 'Fernández',
    userTelefono: '098 765 432',
  });
  return { ...s, modelo: new MisDatosModel(s) };
}

describe('personal data', () => {
  it('starts from the session, and a later change of the session does not refill it', () => {
    const { modelo, appInfo } = datos();
    expect(modelo.formularioDatos).toEqual({ nombre: 'Lucía', apellido: 'Fernández', telefono: '098 765 432', tipoFactura: '' });
    appInfo.userNombre = 'Otra';
    expect(modelo.formularioDatos.nombre).toBe('Lucía');
  });

  // The first row empties both fields and still expects one message, so the check must stop at
  // 'Nombre'.
  it.each([
    [{ nombre: '', apellido: '' }, 'Nombre'],
    [{ apellido: '' }, 'Apellido'],
  ])('reports the first empty field (%o) and sends nothing', async (vacios, nombre) => {
    const { modelo, http, dialogs, appInfo } = datos();
    for (const [campo, valor] of Object.entries(vacios)) modelo.setCampo(campo as 'nombre' | 'apellido', valor);
    await modelo.modificarDatos();
    expect(dialogs.messages).toEqual([['Error', `El campo ${nombre} debe ser completado.`]]);
    expect(http.requests).toEqual([]);
    expect(appInfo.userNombre).toBe('Lucía');
  });

  it('sets the session before the answer, sends blanks and an empty telephone as typed, then confirms', async () => {
    const s = datos();
    // Two blanks pass the required check, which refuses the empty text; the full name below then
    // starts with three spaces, two typed and one joining the parts.
    s.modelo.setCampo('nombre', '  ');
    s.modelo.setCampo('telefono', '');
    // Holds back the server's answer, so the state between sending and reply can be inspected.
    const soltar = s.retener();
    const envio = s.modelo.modificarDatos();
    await settle();
    expect([s.appInfo.userNombre, s.appInfo.userApellido, s.appInfo.userTelefono]).toEqual(['  ', 'Fernández', '']);
    expect(s.appInfo.obtenerNombreCliente()).toBe('   Fernández');
    expect(s.dialogs.messages).toEqual([]);
    // A second send during the first returns without a request of its own. It is awaited before
    // `soltar`, so the test would hang if it waited for the held answer.
    await s.modelo.modificarDatos();
    soltar();
    await envio;
    expect(s.enviados(ENDPOINT)).toEqual([
      {
        nombre: '  ',
        apellido: 'Fernández',
        telefono: '',
        tipoFactura: '',
        email: 'lucia@correo.test',
        codigo_cliente: 'W00001',
        uuid: 'Debug-UUID',
      },
    ]);
    expect(s.dialogs.messages).toEqual([['Confirmación', 'Su datos han sido modificados.']]);
    expect(s.navigator.calls).toEqual([]);
  });

  it.each([
    [
      'a refusal shows its message',
      rechazo('Sus datos personales sólo pueden ser modificados por la tienda.'),
      [['Error', 'Sus datos personales sólo pueden ser modificados por la tienda.']],
    ],
    ['no answer shows nothing, the new values stay in the session', new Error('timeout'), []],
  ])('%s', async (_, respuesta, mensajes) => {
    const { modelo, dialogs, appInfo, navigator } = datos(respuesta);
    modelo.setCampo('apellido', 'Ferrer');
    await modelo.modificarDatos();
    expect(dialogs.messages).toEqual(mensajes);
    // Neither failure rolls the session back to 'Fernández'.
    expect(appInfo.userApellido).toBe('Ferrer');
    expect(navigator.calls).toEqual([]);
  });
});

/*
 * Checks the access request at two points: an incomplete form names its first empty field and
 * sends nothing, and a complete one is confirmed and cleared before the server has answered. The
 * answer is held back to prove that order, and a failing one must change nothing the user sees.
 */
import { describe, expect, it } from 'vitest';
import { conServidor, OK, type Respuesta } from '../../testing/comandos';
import { settle } from '../../testing/services';
import { SolicitarAccesoModel } from './solicitar-acceso';

function solicitud(respuesta: Respuesta = OK) {
  const s = conServidor({ 'app_solicitar_acceso.php': respuesta });
  return { ...s, modelo: new SolicitarAccesoModel(s) };
}

/**
 * Starts from a full form, so a case lists just the fields it changes. Values go in through
 * setCampo, as typing does.
 */
function completar(modelo: SolicitarAccesoModel, valores: Partial<SolicitarAccesoModel['formularioConsulta']>) {
  const todos = { nombre: 'Barraca del Sur', email: 'compras@barraca.test', telefono: '099 111 222', ...valores };
  for (const [campo, valor] of Object.entries(todos)) modelo.setCampo(campo as keyof typeof todos, valor);
}

describe('access request', () => {
  // Several fields are blank in the first two rows, which pins the order nombre, email, telefono.
  it.each([
    [{ nombre: '', email: '', telefono: '' }, 'Nombre'],
    [{ email: '', telefono: '' }, 'Email'],
    [{ telefono: '' }, 'Teléfono'],
  ])('reports the first empty field (%o), sends nothing and keeps the form', async (vacios, nombre) => {
    const { modelo, http, dialogs, navigator } = solicitud();
    completar(modelo, vacios);
    await modelo.enviarConsulta();
    expect(dialogs.messages).toEqual([['Error', `El campo ${nombre} debe ser completado.`]]);
    expect(http.requests).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['answered', OK],
    ['never answered', new Error('ECONNREFUSED')],
  ])('a request %s: confirmed at once, form cleared, e-mail login on top', async (_, respuesta) => {
    const { modelo, enviados, dialogs, navigator, retener } = solicitud(respuesta);
    // Two spaces count as filled in: the request goes out with them.
    completar(modelo, { nombre: '  ' });
    const soltar = retener();
    await modelo.enviarConsulta();
    expect(dialogs.messages).toEqual([['Confirmación', 'Sus datos han sido enviados.']]);
    expect(modelo.formularioConsulta).toEqual({ nombre: '', email: '', telefono: '' });
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-acceso-mail', props: {} }]);
    soltar();
    await settle();
    // The form is already blank here, yet the request carries the typed values, because they were
    // passed as arguments before the clearing.
    expect(enviados('app_solicitar_acceso.php')).toEqual([
      { nombre: '  ', email: 'compras@barraca.test', telefono: '099 111 222', uuid: 'Debug-UUID' },
    ]);
    expect(dialogs.messages).toHaveLength(1);
  });
});

/*
 * Drives ConsultasModel against a scripted HTTP layer and checks the requests it sends, whose name
 * each bubble gets and what remains in the input. conversacion builds a fresh model per test with
 * two routes: one returns the fixed messages, the other answers a send as the test decides.
 * Position in http.requests matters: after a load the send is at index 1, while tests that skip
 * the load count sends alone.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import { crearServicios } from '../../testing/services';
import { ConsultasModel } from './consultas';

/**
 * The third author differs from the owner address in case alone, which pins the comparison as
 * case-sensitive: it counts as the store's message.
 */
const MENSAJES = [
  { owner: 'WEB-9@consultas.test', author: 'WEB-9@consultas.test', texto: 'Hola', fecha_alta: '20/12/2026 10:00' },
  { owner: 'WEB-9@consultas.test', author: 'consultas@tienda.invalid', texto: 'Buenas', fecha_alta: '20/12/2026 10:05' },
  { owner: 'WEB-9@consultas.test', author: 'web-9@consultas.test', texto: 'Otro', fecha_alta: '20/12/2026 10:06' },
];

function conversacion(agregar: () => HttpResponse = () => ({ status: 200, statusText: 'OK', body: '' })) {
  const http = scriptedHttp([
    { match: (r) => r.url.includes('app_obtener_mensajes.php'), respond: () => jsonResponse(MENSAJES) },
    { match: (r) => r.url.endsWith('app_agregar_mensaje.php'), respond: agregar },
  ]);
  const s = crearServicios({ http });
  // Has to be set before the load, because the expected URL carries it twice: as uuid and as the
  // first part of the owner address.
  s.appInfo.establecerUUID('WEB-9');
  return { ...s, http, modelo: new ConsultasModel(s) };
}

describe('the enquiries conversation', () => {
  it("draws as the user's own only the messages whose author is exactly the owner address", async () => {
    const { modelo, http } = conversacion();
    await modelo.cargar();
    expect(http.requests[0].url).toBe(
      'https://tienda.test/app_endpoints/app_obtener_mensajes.php?uuid=WEB-9&email_owner=WEB-9%40consultas.test',
    );
    expect(modelo.mensajes.map((m) => modelo.autor(m))).toEqual(['Yo', 'Dorvak', 'Dorvak']);
  });

  it('after a login the owner is the e-mail, so the anonymous messages are no longer the own ones', async () => {
    const { modelo, appInfo } = conversacion();
    await modelo.cargar();
    // Nothing is reloaded here. esPropio asks for the owner address at each call, so the same
    // record stops being the user's own as soon as the session changes.
    appInfo.aplicarRegistroInicio({ userEstaLogueado: 'SI', userEmail: 'cliente@demo.test' });
    expect(modelo.esPropio(MENSAJES[0])).toBe(false);
    expect(modelo.esPropio({ ...MENSAJES[0], author: 'cliente@demo.test' })).toBe(true);
  });

  it('sends the text, appends it as the own message "ahora" and empties the input', async () => {
    const { modelo, http } = conversacion();
    await modelo.cargar();
    // Three spaces are not the empty string, so they pass the check in enviarMensaje and are sent
    // and shown untrimmed.
    modelo.setTextoNuevoMensaje('   ');
    await modelo.enviarMensaje();
    expect(JSON.parse(http.requests[1].body!)).toEqual({ uuid: 'WEB-9', email_owner: 'WEB-9@consultas.test', texto: '   ' });
    expect(modelo.mensajes.at(-1)).toEqual({
      owner: 'WEB-9@consultas.test',
      author: 'WEB-9@consultas.test',
      texto: '   ',
      fecha_alta: 'ahora',
    });
    expect(modelo.autor(modelo.mensajes.at(-1)!)).toBe('Yo');
    expect(modelo.textoNuevoMensaje).toBe('');
    // One load and one send: the new bubble is built locally, not fetched again.
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    { caso: 'an empty text', texto: '', respuesta: undefined, dialogo: [['Error', 'Debe completar la consulta a enviar.']], pedidos: 0 },
    {
      caso: 'a refused send',
      texto: 'Hola',
      respuesta: { status: 403, statusText: 'Forbidden', body: '{"error":"x"}' },
      dialogo: [],
      pedidos: 1,
    },
    {
      caso: 'an answer that is not JSON',
      texto: 'Hola',
      respuesta: { status: 200, statusText: 'OK', body: '<html>' },
      dialogo: [],
      pedidos: 1,
    },
  ])('$caso keeps the text and appends nothing', async ({ texto, respuesta, dialogo, pedidos }) => {
    // The empty text never reaches this route, so its undefined answer is not used.
    const { modelo, http, dialogs } = conversacion(() => respuesta!);
    modelo.setTextoNuevoMensaje(texto);
    await modelo.enviarMensaje();
    expect(http.requests).toHaveLength(pedidos);
    expect(dialogs.messages).toEqual(dialogo);
    expect(modelo.mensajes).toEqual([]);
    expect(modelo.textoNuevoMensaje).toBe(texto);
  });

  it('a second tap while sending sends nothing more', async () => {
    const { modelo, http } = conversacion();
    modelo.setTextoNuevoMensaje('Hola');
    // The first call sets enviando before its first await, so the second, started in the same
    // turn, returns at the guard.
    await Promise.all([modelo.enviarMensaje(), modelo.enviarMensaje()]);
    expect(http.requests).toHaveLength(1);
    expect(modelo.mensajes).toHaveLength(1);
  });
});

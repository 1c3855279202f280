/*
 * Checks the request layer against answers made up in memory. `answering` builds an Http on a
 * scripted client that gives one fixed response to every request, and hands back the client and
 * the log, so a test can look at what was sent, what came out and what was written. The cases
 * follow a request from the forming of its address or body, through the reading of the answer and
 * the failures, to the time-out and the result envelope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedHttp } from '../platform/fake';
import type { DeveloperLog, HttpResponse } from '../platform/platform';
import { encodeValue, getAddress, Http, mensajeRechazo, RequestFailure, TIEMPO_ESPERA_MS } from './http';
import { ignorada, lista, texto, type Forma } from './lector';
import { SOBRE } from './registros';

/**
 * Each call is kept as a pair of level and argument list, so `error(x)` becomes ['error', [x]] and
 * `lines[0][1][0]` is the first argument of the first call.
 */
function recordingLog(): DeveloperLog & { lines: Array<[string, unknown[]]> } {
  const lines: Array<[string, unknown[]]> = [];
  return { lines, info: (...v) => lines.push(['info', v]), error: (...v) => lines.push(['error', v]) };
}

function answering(response: HttpResponse | Error) {
  const client = scriptedHttp([{ match: () => true, respond: () => response }]);
  const log = recordingLog();
  return { http: new Http(client, log), client, log };
}

describe('percent-encoding of query values', () => {
  it.each([
    ['a b', 'a%20b'],
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    ['%', '%25'],
    ['?', '%3F'],
    ['é', '%C3%A9'],
    ['ñ', '%C3%B1'],
    ['Ñandú', '%C3%91and%C3%BA'],
    ["!'()*", '%21%27%28%29%2A'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['/', '%2F'],
    ['€', '%E2%82%AC'],
  ])('%j becomes %s', (value, encoded) => {
    // `encodeURIComponent` leaves !'()* as they are, so that row holds only through the second
    // replacement in `encodeValue`: "!" has code 33, hex 21, and becomes %21. Letters outside
    // ASCII give one escape per UTF-8 byte, two for "é"; the sign "€" takes three.
    expect(encodeValue(value)).toBe(encoded);
  });

  it('keeps the parameter order and round-trips awkward texts unchanged', () => {
    // Left unencoded, "&" would start a new parameter, "#" would end the query and "+" would be
    // read back as a space.
    const texto = 'tornillo 3/8" & tuerca #2 = 50% + ñ?';
    const address = getAddress('https://t.test/app_endpoints/', 'app_obtener_productos.php', [
      ['uuid', 'WEB-1'],
      ['codigo_cliente', ''],
      ['texto', texto],
      ['pagina', 1],
    ]);
    // The empty `codigo_cliente` must still be sent by name, and an unencoded "&" in the text
    // would show up here as a fifth name.
    expect(
      address
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['uuid', 'codigo_cliente', 'texto', 'pagina']);
    expect(new URL(address).searchParams.get('texto')).toBe(texto);
  });

  it('sends the bare address when there are no parameters', () => {
    expect(getAddress('https://t.test/app_endpoints/', 'app_obtener_notificaciones.php')).toBe(
      'https://t.test/app_endpoints/app_obtener_notificaciones.php',
    );
  });
});

describe('reading answers', () => {
  it.each([
    ['an object', { status: 200, statusText: 'OK', body: '{"resultado":"OK","otra":1}' }, SOBRE, { resultado: 'OK' }],
    ['a JSON string', { status: 200, statusText: 'OK', body: '"<p>hola</p>"' }, texto, '<p>hola</p>'],
    ['an empty body', { status: 200, statusText: 'OK', body: '' }, lista(SOBRE), []],
    ['a 204 without body', { status: 204, statusText: 'No Content', body: '' }, SOBRE, {}],
  ])('%s is a success, read by its form', async (_, response, forma: Forma<unknown>, expected) => {
    const { http, log } = answering(response);
    // An empty body reaches the reader as null and the form picks the value: [] for a list, {} for
    // a record. The unknown key `otra` is dropped without a log line.
    await expect(http.get(forma, 'https://t.test/', 'x.php')).resolves.toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  it('writes the values of the wrong kind to the developer log once', async () => {
    const { http, log } = answering({ status: 200, statusText: 'OK', body: '[{"resultado":{"a":1}},null,{"mensaje":[1]}]' });
    await expect(http.get(lista(SOBRE), 'https://t.test/', 'x.php?uuid=1')).resolves.toEqual([{ resultado: '' }, { mensaje: '' }]);
    expect(log.lines).toHaveLength(1);
    // The null is dropped from the result, yet the log counts positions in the answer as sent, so
    // the third entry is still [2]. The space after x.php in the pattern also proves that the
    // query was cut off.
    expect(String(log.lines[0][1][0])).toMatch(/x\.php .*\[0\]\.resultado: objeto; \[1\]: null; \[2\]\.mensaje: lista de 1/);
  });

  it.each([
    ['an HTML page with status 200', { status: 200, statusText: 'OK', body: '<html><body>Error</body></html>' }, 200],
    ['a server error with a JSON body', { status: 500, statusText: 'Internal Server Error', body: '{"error":"x"}' }, 500],
    ['a refusal', { status: 403, statusText: 'Forbidden', body: '{"error":"No autorizado"}' }, 403],
  ])('%s is a failure, written to the developer log', async (_, response, status) => {
    const { http, log } = answering(response);
    // The rejection is turned into a value to inspect; a request that wrongly succeeded would give
    // null here and fail the next check.
    const failure = await http.get(ignorada, 'https://t.test/', 'x.php').catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
    expect(JSON.parse(JSON.stringify(failure))).toMatchObject({ status, url: 'https://t.test/x.php', error: response.body });
    expect(log.lines).toEqual([['error', [expect.objectContaining({ status })]]]);
  });

  it('no answer at all is a failure with status 0', async () => {
    const { http } = answering(new Error('getaddrinfo ENOTFOUND'));
    const failure = (await http.get(ignorada, 'https://t.test/', 'x.php').catch((f: unknown) => f)) as RequestFailure;
    expect(failure.toJSON()).toMatchObject({ status: 0, error: 'getaddrinfo ENOTFOUND' });
  });

  it('never puts the request body into the failure or the log', async () => {
    const { http, log } = answering({ status: 500, statusText: 'Error', body: '' });
    const failure = await http
      .post(ignorada, 'https://t.test/', 'app_login_usuario.php', { email: 'a@b.c', clave: 'secreta-123' })
      .catch((f: unknown) => f);
    expect(JSON.stringify(failure)).not.toContain('secreta-123');
    expect(JSON.stringify(log.lines)).not.toContain('secreta-123');
  });
});

describe('time-out', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a request that is not answered in time, as one with no answer, and logs it', async () => {
    vi.useFakeTimers();
    const log = recordingLog();
    const http = new Http({ send: () => new Promise(() => undefined) }, log);
    // The catch is attached before the clock moves: the rejection comes while the timers advance,
    // and without a handler by then it would count as unhandled.
    const pedido = http.get(ignorada, 'https://t.test/', 'app_register.php').catch((f: unknown) => f);
    // At 19999 ms nothing may have failed yet; the next millisecond reaches 20000 and the time-out
    // fires.
    await vi.advanceTimersByTimeAsync(TIEMPO_ESPERA_MS - 1);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await pedido) as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.toJSON()).toMatchObject({ status: 0, url: 'https://t.test/app_register.php', error: 'Sin respuesta en 20 s' });
    expect(log.lines).toEqual([['error', [expect.objectContaining({ status: 0 })]]]);
  });

  it('leaves an answer that arrives in time alone and clears its clock', async () => {
    vi.useFakeTimers();
    const http = new Http({ send: async () => ({ status: 200, statusText: 'OK', body: '"hola"' }) }, recordingLog(), 50);
    await expect(http.get(texto, 'https://t.test/', 'x.php')).resolves.toBe('hola');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('forming POST requests', () => {
  it('sends a JSON body with the keys in the given order and the JSON content type', async () => {
    const { http, client } = answering({ status: 200, statusText: 'OK', body: '{}' });
    await http.post(ignorada, 'https://t.test/app_endpoints/', 'app_carro_cambiar_item.php', {
      uuid: 'WEB-1',
      codigo: 'A&B',
      cantidad: '2.5',
      moneda: 'U$S',
    });
    const [request] = client.requests;
    expect(request).toMatchObject({ method: 'POST', url: 'https://t.test/app_endpoints/app_carro_cambiar_item.php' });
    expect(request.headers['Content-Type']).toBe('application/json');
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(request.body).toBe('{"uuid":"WEB-1","codigo":"A&B","cantidad":"2.5","moneda":"U$S"}');
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('the result envelope of a command', () => {
  it.each([
    ['refused with a message', { resultado: 'Error', mensaje: 'Clave incorrecta' }, 'Clave incorrecta'],
    ['refused without a message', { resultado: 'Error' }, ''],
    ['done', { resultado: 'OK' }, null],
    ['done with an order number', { resultado: '17' }, null],
    ['without resultado', { mensaje: 'x' }, null],
    ['an empty answer', null, null],
  ])('%s', (_, answer, expected) => {
    // Null means done and '' means refused without a text, so a caller testing only for a truthy
    // message would take that refusal for success.
    expect(mensajeRechazo(answer)).toBe(expected);
  });
});

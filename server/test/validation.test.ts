/*
 * Sends bad, odd and valid bodies to a fresh app and checks the status and the exact JSON answer.
 * The cases in one table feed a single parameterised test, which also counts the rows of four
 * tables before and after the request to show that a refusal stores nothing. The remaining tests
 * cover bodies that must still be accepted, a `__proto__` key and an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINT, freshApp, registerBody } from './helpers';

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Expected for four different bodies: cut-off JSON, an empty body declared as JSON, form-style
 * plain text and the `__proto__` body.
 */
const NOT_JSON = 'El cuerpo de la solicitud no es JSON válido.';

/**
 * Complete body for app_agregar_mensaje.php. Tests spread it and change or add keys, so what they
 * changed is what decides the answer.
 */
const message = { uuid: 'U', email_owner: 'U@b.invalid', texto: 'hola' };

/**
 * `headers` is optional because an empty body has two answers: declared as JSON it fails to parse,
 * while without a content type it is refused for not being an object. In the missing key case,
 * JSON.stringify drops `platform: undefined`, so the key is really absent; `pushToken: null`
 * survives and is refused as a wrong type instead.
 */
const cases: { caso: string; endpoint: string; payload: string; headers?: Record<string, string>; error: string }[] = [
  { caso: 'a body that is not JSON', endpoint: 'app_register.php', payload: '{"uuid": ', headers: JSON_TYPE, error: NOT_JSON },
  { caso: 'an empty JSON body', endpoint: 'app_agregar_mensaje.php', payload: '', headers: JSON_TYPE, error: NOT_JSON },
  {
    caso: 'plain text',
    endpoint: 'app_registrar_push_token.php',
    payload: 'uuid=U&pushToken=t',
    headers: { 'content-type': 'text/plain' },
    error: NOT_JSON,
  },
  {
    caso: 'a JSON list',
    endpoint: 'app_register.php',
    payload: '[1,2]',
    headers: JSON_TYPE,
    error: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  },
  {
    caso: 'no body at all',
    endpoint: 'app_loguear_error_sistema.php',
    payload: '',
    error: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  },
  {
    caso: 'a missing key',
    endpoint: 'app_register.php',
    payload: JSON.stringify({ ...registerBody('U'), platform: undefined }),
    headers: JSON_TYPE,
    error: 'Falta el dato "platform".',
  },
  {
    caso: 'a missing texto',
    endpoint: 'app_agregar_mensaje.php',
    payload: JSON.stringify({ uuid: 'U', email_owner: 'U@b.invalid' }),
    headers: JSON_TYPE,
    error: 'Falta el dato "texto".',
  },
  {
    caso: 'a missing dato',
    endpoint: 'app_loguear_error_sistema.php',
    payload: JSON.stringify({ seccion: 's', uuid: 'U' }),
    headers: JSON_TYPE,
    error: 'Falta el dato "dato".',
  },
  {
    caso: 'a number for a text',
    endpoint: 'app_register.php',
    payload: JSON.stringify(registerBody('U', { version: 14 })),
    headers: JSON_TYPE,
    error: 'El dato "version" debe ser un texto.',
  },
  {
    caso: 'an object for a text',
    endpoint: 'app_agregar_mensaje.php',
    payload: JSON.stringify({ ...message, texto: { a: 1 } }),
    headers: JSON_TYPE,
    error: 'El dato "texto" debe ser un texto.',
  },
  {
    caso: 'null for a text',
    endpoint: 'app_registrar_push_token.php',
    payload: JSON.stringify({ uuid: 'U', pushToken: null }),
    headers: JSON_TYPE,
    error: 'El dato "pushToken" debe ser un texto.',
  },
  {
    caso: 'an empty uuid',
    endpoint: 'app_register.php',
    payload: JSON.stringify(registerBody('')),
    headers: JSON_TYPE,
    error: 'El dato "uuid" no puede estar vacío.',
  },
];

describe('bad input', () => {
  it.each(cases)('answers $caso to $endpoint with 400 and a JSON error, storing nothing', async ({ endpoint, payload, headers, error }) => {
    const app = await freshApp();
    const tables = ['devices', 'messages', 'push_tokens', 'error_reports'] as const;
    // Counting without grouping gives one row even for an empty table, with n = 0.
    // `countAll<number>` only sets the static type, so Number() also covers a driver that returns
    // the count as a string.
    const count = async (table: (typeof tables)[number]) =>
      Number(
        (
          await app.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Comparing with counts taken here, not with zero, keeps the check valid if a fresh app
    // already has rows.
    const before = await Promise.all(tables.map(count));
    const res = await app.inject({ method: 'POST', url: ENDPOINT + endpoint, payload, headers });

    expect(res.statusCode).toBe(400);
    // Anchored only at the start, so a charset after the type still matches.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error });
    // Promise.all keeps the order of `tables`, so each count is compared with that of the same
    // table.
    expect(await Promise.all(tables.map(count))).toEqual(before);
  });

  // The declared type does not decide: JSON sent as text/plain passes here, while
  // `uuid=U&pushToken=t` under the same type is refused above.
  it.each([
    { caso: 'unknown keys', payload: JSON.stringify({ ...message, extra: 1, otro: { a: [1] } }), headers: JSON_TYPE },
    { caso: 'JSON sent as plain text', payload: JSON.stringify(message), headers: { 'content-type': 'text/plain;charset=UTF-8' } },
  ])('accepts a body with $caso', async ({ payload, headers }) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'POST', url: `${ENDPOINT}app_agregar_mensaje.php`, payload, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'OK' });
  });

  // The payload is a handwritten string because `__proto__` in an object literal would set the
  // prototype, and JSON.stringify would then leave it out. The three required texts are present,
  // so the extra key alone causes the 400.
  it('refuses a body that tries to poison the prototype', async () => {
    const app = await freshApp();
    const res = await app.inject({
      method: 'POST',
      url: `${ENDPOINT}app_agregar_mensaje.php`,
      payload: '{"uuid":"U","email_owner":"U@b.invalid","texto":"x","__proto__":{"admin":true}}',
      headers: JSON_TYPE,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: NOT_JSON });
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: `${ENDPOINT}app_no_existe.php` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'No encontrado.' });
  });
});

/*
 * Posts to three write endpoints, for consultation messages, push tokens and error reports, and
 * then reads the tables directly, so that both the answer and the stored rows are checked. Each
 * test starts its own app, which keeps the rows of one from showing in another. The error report
 * tests share two helpers, report to send and stored to read oldest first, and some pass small
 * caps to freshApp so that pruning shows after a few rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_DEPTH, PROFUNDO, RECORTADO } from '../src/security/bounded-json';
import { ENDPOINT, freshApp, post } from './helpers';

// Runs after a failed test too, so the fixed clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('app_agregar_mensaje.php', () => {
  it('stores the message under its owner with a display date', async () => {
    // Only Date is replaced; timers stay real, and anything waiting on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. The date is built in local time and the seconds are dropped in fecha_alta,
    // giving 05/03/2024 14:07.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 31));
    const app = await freshApp();

    const res = await post(app, 'app_agregar_mensaje.php', {
      uuid: 'WEB-5',
      email_owner: 'WEB-5@consultas.dorvak.invalid',
      texto: '¿Tienen arena fina?',
    });

    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'OK' });
    const rows = await app.db.selectFrom('messages').selectAll().where('uuid', '=', 'WEB-5').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      uuid: 'WEB-5',
      owner: 'WEB-5@consultas.dorvak.invalid',
      author: 'WEB-5@consultas.dorvak.invalid',
      texto: '¿Tienen arena fina?',
      fecha_alta: '05/03/2024 14:07',
    });
  });

  it('keeps the order of messages; blanks count as a text', async () => {
    const app = await freshApp();
    const owner = 'U@consultas.dorvak.invalid';
    for (const texto of ['primero', '   ', 'último']) {
      expect((await post(app, 'app_agregar_mensaje.php', { uuid: 'U', email_owner: owner, texto })).statusCode).toBe(200);
    }
    const rows = await app.db.selectFrom('messages').select('texto').where('owner', '=', owner).orderBy('id').execute();
    expect(rows.map((r) => r.texto)).toEqual(['primero', '   ', 'último']);
  });
});

describe('app_registrar_push_token.php', () => {
  it('keeps one token per device, the latest one', async () => {
    const app = await freshApp();
    await post(app, 'app_registrar_push_token.php', { uuid: 'PHONE-1', pushToken: 'tok-viejo' });
    await post(app, 'app_registrar_push_token.php', { uuid: 'PHONE-2', pushToken: 'tok-otro' });
    const res = await post(app, 'app_registrar_push_token.php', { uuid: 'PHONE-1', pushToken: 'tok-nuevo' });

    expect(res.json()).toEqual({ resultado: 'OK' });
    const rows = await app.db.selectFrom('push_tokens').select(['uuid', 'token']).orderBy('uuid').execute();
    expect(rows).toEqual([
      { uuid: 'PHONE-1', token: 'tok-nuevo' },
      { uuid: 'PHONE-2', token: 'tok-otro' },
    ]);
  });
});

describe('app_loguear_error_sistema.php', () => {
  // 0 and null are in the list because a check for a missing value by truthiness would lose them.
  it.each([
    { caso: 'an object', dato: { status: 'unknown', detalle: ['a', 1] } },
    { caso: 'a text', dato: 'connected' },
    { caso: 'a number', dato: 0 },
    { caso: 'null', dato: null },
  ])('stores $caso as its JSON text', async ({ dato }) => {
    const app = await freshApp();
    const res = await post(app, 'app_loguear_error_sistema.php', { seccion: 'Login Facebook', dato, uuid: 'WEB-3' });

    expect(res.json()).toEqual({ resultado: 'OK' });
    const row = await app.db.selectFrom('error_reports').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ seccion: 'Login Facebook', uuid: 'WEB-3' });
    expect(JSON.parse(row.dato)).toEqual(dato);
  });

  const report = (app: Awaited<ReturnType<typeof freshApp>>, dato: unknown, uuid = 'WEB-3') =>
    post(app, 'app_loguear_error_sistema.php', { seccion: 'Prueba', dato, uuid });
  const stored = (app: Awaited<ReturnType<typeof freshApp>>) =>
    app.db.selectFrom('error_reports').select(['uuid', 'dato']).orderBy('id').execute();

  it('keeps a report nested thousands deep, its depth cut with a mark', async () => {
    const app = await freshApp();
    const depth = 5000;
    // Sent as text: building it with JSON.stringify would overflow here too.
    const body = `{"seccion":"Prueba","uuid":"WEB-3","dato":${'['.repeat(depth)}1${']'.repeat(depth)}}`;
    const res = await app.inject({
      method: 'POST',
      url: `${ENDPOINT}app_loguear_error_sistema.php`,
      payload: body,
      headers: { 'content-type': 'application/json' },
    });

    expect(res.statusCode).toBe(200);
    const [row] = await stored(app);
    // The outer MAX_DEPTH lists stay and everything below them becomes one marker string, so the
    // stored text is still balanced JSON.
    expect(row.dato).toBe(`${'['.repeat(MAX_DEPTH)}${JSON.stringify(PROFUNDO)}${']'.repeat(MAX_DEPTH)}`);
  });

  it.each([
    { caso: 'a long text', dato: 'x'.repeat(900_000) },
    { caso: 'a long list', dato: Array.from({ length: 50_000 }, (_, i) => ({ i })) },
  ])('cuts $caso to what one report keeps, with a mark', async ({ dato }) => {
    const app = await freshApp({ errorReportCaps: { maxChars: 1000 } });
    expect((await report(app, dato)).statusCode).toBe(200);
    const [row] = await stored(app);
    // The mark counts towards maxChars: the text is cut to 1000 minus the length of RECORTADO and
    // the mark fills the rest. What stands before it is an unchanged prefix of the JSON text,
    // which need not parse any more.
    expect(row.dato).toHaveLength(1000);
    expect(row.dato.endsWith(RECORTADO)).toBe(true);
    expect(JSON.stringify(dato).startsWith(row.dato.slice(0, -RECORTADO.length))).toBe(true);
  });

  it('keeps the newest reports, so many per device and so many in all', async () => {
    const app = await freshApp({ errorReportCaps: { perDevice: 3, total: 5 } });
    for (let n = 1; n <= 5; n++) await report(app, n, 'WEB-A');
    // Cap per device: reports 1 and 2 give way to 3, 4 and 5.
    expect((await stored(app)).map((r) => r.dato)).toEqual(['3', '4', '5']);
    for (let n = 6; n <= 8; n++) await report(app, n, 'WEB-B');
    for (let n = 9; n <= 10; n++) await report(app, n, 'WEB-C');
    // Cap in all: 3, 4, 5 and 6 to 10 would be eight rows, so the three oldest go. They are all
    // from WEB-A, which loses its last reports although it is within its own cap.
    expect((await stored(app)).map((r) => `${r.uuid}:${r.dato}`)).toEqual(['WEB-B:6', 'WEB-B:7', 'WEB-B:8', 'WEB-C:9', 'WEB-C:10']);
  });
});

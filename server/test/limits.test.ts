/*
 * Drives the request limits from three sides: through HTTP with injected requests, on the limiter
 * directly, and on the parser of the limit settings. The HTTP tests set a small limit when the app
 * is built, send requests up to it, and check that the next is refused with the right wait and
 * without side effects. Tests that need exact waits freeze the clock before building the app and
 * then move it by hand, so each wait can be computed from the moment of the first counted event.
 * Counts live in the rate_limit_events table, which some tests read or fill themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build } from '../src/app';
import { migrationProvider } from '../src/db/migrations';
import { migrateToLatest, type Db } from '../src/db/open';
import { DEFAULT_LIMITS, parseLimit, type Limits } from '../src/security/limits';
import { RateLimiter } from '../src/security/rate-limit';
import { DEMO, ENDPOINT, freshApp } from './helpers';

afterEach(() => {
  // A Date left frozen here would carry over into the following tests, several of which rely on
  // the real clock.
  vi.useRealTimers();
});

/**
 * The three DEMO accounts share this password, so a test can switch accounts by changing the
 * e-mail alone.
 */
const PASSWORD = 'demo1234';
const MINUTE = 60_000;

/**
 * The default address makes requests count as coming from one client. Cases that are about another
 * key pass a different address each time, so the address limit stays out of the way.
 */
function send(app: FastifyInstance, endpoint: string, payload: object, address = '10.0.0.1') {
  return app.inject({ method: 'POST', url: ENDPOINT + endpoint, payload, remoteAddress: address });
}

/**
 * The device is fixed at PHONE-1, which leaves the e-mail and the address as what a case can vary.
 */
const login = (app: FastifyInstance, email: string, clave: string, address?: string) =>
  send(app, 'app_login_usuario.php', { email, clave, facebookId: '', fotoPerfil: '', uuid: 'PHONE-1' }, address);

/** The envelope's refusal, or the JSON error of a 429; undefined when the request went through. */
function refusal(res: LightMyRequestResponse): string | undefined {
  // A 429 carries its text under "error", while the other refusals come as a 200 with "resultado"
  // and "mensaje".
  if (res.statusCode === 429) return res.json().error;
  const body = res.json();
  // A plain wrong password also answers "Error", so the request to wait is what marks a limit.
  // Without that test, the guesses below the limit would look refused.
  return body.resultado === 'Error' && /espere/i.test(body.mensaje) ? body.mensaje : undefined;
}

/**
 * One row of the table below. The request function must repeat the key under test and vary the
 * others, or a different limit could cause the refusal.
 */
interface Case {
  caso: string;
  /**
   * Holds exactly one limit per case: the test takes the length of the window from the first value
   * it finds here.
   */
  limits: Partial<Limits>;
  /** The n-th request (from 0): all below the limit pass, the next is refused. */
  request: (app: FastifyInstance, n: number) => Promise<LightMyRequestResponse>;
  /**
   * Matches the opening of the refusal, which tells apart the limits on logins, recovery,
   * activation codes, enquiries and access requests.
   */
  mensaje: RegExp;
  /** The wait the first refusal names. */
  espera: string;
  /**
   * Left out where the refusal is a 200 envelope; the enquiry cases set 429.
   */
  status?: number;
}

/**
 * A limit of 3 within the given minutes: three(15) is 3 events in 900 000 ms.
 */
const three = (minutes: number) => ({ max: 3, windowMs: minutes * MINUTE });

const CASES: Case[] = [
  {
    caso: 'wrong passwords for one account',
    limits: { loginAccount: three(15) },
    request: (app, n) => login(app, DEMO.registrado.email, 'equivocada', `10.0.0.${n + 1}`),
    mensaje: /^Demasiados intentos con una contraseña incorrecta\./,
    espera: '15 minutos',
  },
  {
    caso: 'wrong passwords from one address, any account',
    limits: { loginAddress: three(15) },
    // The reverse of the case above: one address, a new account each time. The list needs four
    // entries because the test asks for n up to 3.
    request: (app, n) => login(app, [DEMO.registrado.email, DEMO.cliente.email, DEMO.vendedor.email, 'nadie@demo.test'][n], 'equivocada'),
    mensaje: /^Demasiados intentos con una contraseña incorrecta\./,
    espera: '15 minutos',
  },
  {
    caso: 'recovery e-mails to one address',
    limits: { recovery: three(60) },
    // The recipient repeats; device and client address change with n.
    request: (app, n) => send(app, 'app_recuperar_clave.php', { email: DEMO.cliente.email, uuid: `D${n}` }, `10.0.1.${n + 1}`),
    mensaje: /^Ya le enviamos varios Emails para recuperar su clave\. Revise su Email o/,
    espera: '60 minutos',
  },
  {
    caso: 'activation codes to one address',
    limits: { signupCode: three(1) },
    // Same e-mail from a new device each time. With a one-minute window the wait is named in
    // seconds: the first request is 2 s old at the refusal, which leaves 58.
    request: (app, n) =>
      send(app, 'app_registrar_usuario.php', {
        nombre: 'Ana',
        apellido: 'Paz',
        email: 'ana@correo.invalid',
        clave: 'clave-de-ana',
        codigo: '',
        facebookId: '',
        fotoPerfil: '',
        uuid: `P${n}`,
      }),
    mensaje: /^Ya le enviamos un código de activación\. Revise su Email o/,
    espera: '58 segundos',
  },
  {
    caso: 'enquiries from one device',
    limits: { enquiriesDevice: three(60) },
    // The device repeats and the client address changes.
    request: (app, n) =>
      send(
        app,
        'app_agregar_mensaje.php',
        { uuid: 'WEB-5', email_owner: 'WEB-5@consultas.invalid', texto: `hola ${n}` },
        `10.0.2.${n + 1}`,
      ),
    mensaje: /^Envió demasiadas consultas seguidas\./,
    espera: '60 minutos',
    status: 429,
  },
  {
    caso: 'enquiries from one address, any device',
    limits: { enquiriesAddress: three(60) },
    // The device changes and the client address stays at the default of send.
    request: (app, n) =>
      send(app, 'app_agregar_mensaje.php', { uuid: `WEB-${n}`, email_owner: `WEB-${n}@consultas.invalid`, texto: 'hola' }),
    mensaje: /^Envió demasiadas consultas seguidas\./,
    espera: '60 minutos',
    status: 429,
  },
  {
    caso: 'access requests from one device',
    limits: { accessRequestsDevice: three(60) },
    // The device repeats and the address changes; the e-mail is the same in both access request
    // cases.
    request: (app, n) =>
      send(
        app,
        'app_solicitar_acceso.php',
        { nombre: 'Ana', email: 'ana@empresa.invalid', telefono: '099', uuid: 'WEB-9' },
        `10.0.3.${n + 1}`,
      ),
    mensaje: /^Ya recibimos sus datos\./,
    espera: '60 minutos',
  },
  {
    caso: 'access requests from one address, any device',
    limits: { accessRequestsAddress: three(60) },
    // Device and address swap roles compared with the previous case.
    request: (app, n) =>
      send(app, 'app_solicitar_acceso.php', { nombre: 'Ana', email: 'ana@empresa.invalid', telefono: '099', uuid: `WEB-${n}` }),
    mensaje: /^Ya recibimos sus datos\./,
    espera: '60 minutos',
  },
];

describe('limits on guessing and e-mail', () => {
  it.each(CASES)(
    '$caso: below the limit pass, the next is refused until the window has passed',
    async ({ limits, request, mensaje, espera, status }) => {
      // Just Date is faked. Real timers keep running, so asynchronous work inside the app that
      // waits on them cannot hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = new Date(2024, 4, 10, 9, 0, 0).getTime();
      vi.setSystemTime(start);
      const app = await freshApp({ limits });
      // Number of mails queued so far, used to show that a refused request sends nothing.
      const outbox = async () => (await app.db.selectFrom('outbox').select('id').execute()).length;

      for (let n = 0; n < 3; n++) {
        // The three requests are spaced at 0, 1 and 2 s, so that later they leave the window one
        // at a time.
        vi.setSystemTime(start + n * 1000);
        expect(refusal(await request(app, n)), `request ${n}`).toBeUndefined();
      }
      const mails = await outbox();
      const refused = await request(app, 3);
      expect(refused.statusCode).toBe(status ?? 200);
      expect(refusal(refused)).toMatch(mensaje);
      // Compared in lower case because the word may open a sentence. The refusal comes 2 s after
      // the first request, so a 15-minute window has 14 min 58 s left and is named as 15 minutes:
      // waits are rounded up.
      expect(refusal(refused)?.toLowerCase()).toContain(`espere ${espera} antes`);
      if (status === 429) expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(await outbox()).toBe(mails);

      // The first one leaves the window: one more fits.
      const window = Object.values(limits)[0].windowMs;
      // One millisecond past the first event's window, the events of seconds 1 and 2 still count,
      // which leaves room for one request. It also shows that the refused request was not counted:
      // with it, three would remain and nothing would fit.
      vi.setSystemTime(start + window + 1);
      expect(refusal(await request(app, 3))).toBeUndefined();
      expect(refusal(await request(app, 3))).toMatch(mensaje);
    },
  );

  // During the wait a correct password must not get through, or the answer would tell a guesser
  // which password is right.
  it('refuses even the right password during the wait, and takes it once the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0).getTime();
    vi.setSystemTime(start);
    const app = await freshApp({ limits: { loginAccount: three(15) } });
    // The clock stands still, so the three failures share one instant and leave the window
    // together.
    for (let n = 0; n < 3; n++)
      expect((await login(app, DEMO.registrado.email, 'equivocada')).json().mensaje).toBe('El Email o la contraseña son incorrectos.');

    // One of the fifteen minutes is left, and the message must use the singular "1 minuto".
    vi.setSystemTime(start + 14 * MINUTE);
    expect((await login(app, DEMO.registrado.email, PASSWORD)).json()).toEqual({
      resultado: 'Error',
      mensaje: 'Demasiados intentos con una contraseña incorrecta. Espere 1 minuto antes de volver a intentarlo, o recupere su clave.',
    });
    // Other accounts are not held.
    expect((await login(app, DEMO.cliente.email, PASSWORD)).json().resultado).toBe('OK');

    // The first millisecond after the window.
    vi.setSystemTime(start + 15 * MINUTE + 1);
    expect((await login(app, DEMO.registrado.email, PASSWORD)).json().resultado).toBe('OK');
  });

  it('does not count right passwords, and counts wrong ones sent at once', async () => {
    const app = await freshApp({ limits: { loginAccount: three(15) } });
    // Five successes exceed the limit of 3, so one of them would be refused if right passwords
    // were counted.
    for (let n = 0; n < 5; n++) expect((await login(app, DEMO.registrado.email, PASSWORD)).json().resultado).toBe('OK');

    // Sent in parallel, so that a limiter which checked first and counted later would let more
    // than three through.
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, n) => login(app, DEMO.registrado.email, `equivocada-${n}`)));
    expect(guesses.filter((res) => refusal(res) === undefined)).toHaveLength(3);
    // The three judged guesses fill the limit, so now the right password is held back too.
    expect(refusal(await login(app, DEMO.registrado.email, PASSWORD))).toBeDefined();
  });

  // Both bursts are larger than the 10 guesses the default account limit lets through. Logins
  // still being checked must not be mistaken for failures.
  it.each([
    { caso: '15 to one account', emails: [DEMO.registrado.email], times: 15 },
    {
      caso: '60 over three accounts from one address',
      emails: [DEMO.registrado.email, DEMO.cliente.email, DEMO.vendedor.email],
      times: 20,
    },
  ])('accepts right passwords sent at once, however many: $caso', async ({ emails, times }) => {
    const app = await freshApp();
    const answers = await Promise.all(emails.flatMap((email) => Array.from({ length: times }, () => login(app, email, PASSWORD))));
    // Compares whole answers instead of counting successes, so a failure shows which message came
    // back.
    expect(answers.map((res) => res.json())).toEqual(answers.map(() => ({ resultado: 'OK', mensaje: 'Sesión iniciada.' })));
    // Nothing was counted: a wrong password now is just wrong.
    expect((await login(app, DEMO.registrado.email, 'equivocada')).json().mensaje).toBe('El Email o la contraseña son incorrectos.');
  });

  // Runs with the default limits and a longer timeout, since a thousand logins take a while.
  it('stops 1000 wrong passwords sent at once at the limit, with the true wait', async () => {
    const app = await freshApp();
    const answers = await Promise.all(Array.from({ length: 1000 }, (_, n) => login(app, DEMO.registrado.email, `equivocada-${n}`)));
    const mensajes = answers.map((res) => res.json().mensaje as string);
    expect(mensajes.filter((m) => m === 'El Email o la contraseña son incorrectos.')).toHaveLength(10);
    // The set folds the 990 refusals into their distinct texts. A single one must remain, so no
    // request was told a shorter or a missing wait.
    expect(new Set(mensajes.filter((m) => m !== 'El Email o la contraseña son incorrectos.'))).toEqual(
      new Set(['Demasiados intentos con una contraseña incorrecta. Espere 15 minutos antes de volver a intentarlo, o recupere su clave.']),
    );
    // Ten judged guesses leave two rows each, as a login is limited by account and by address. The
    // refused ones leave none.
    expect((await app.db.selectFrom('rate_limit_events').select('clave').execute()).length).toBe(20);
  }, 30_000);

  it('keeps its counts across a restart', async () => {
    // An in-memory database would vanish with the first app, so this test needs a real file.
    const dir = mkdtempSync(join(tmpdir(), 'limites-'));
    try {
      const options = { dbPath: join(dir, 'store.db'), limits: { loginAccount: three(15) } };
      // Built directly instead of through freshApp, because the test closes both apps itself.
      const first = await build(options);
      for (let n = 0; n < 3; n++) await login(first, DEMO.registrado.email, 'equivocada');
      await first.close();

      const second = await build(options);
      try {
        expect(refusal(await login(second, DEMO.registrado.email, PASSWORD))).toBeDefined();
      } finally {
        // Must happen before the outer block deletes the directory that holds the open database
        // file.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a used recovery link lifts the wait of the account', async () => {
    const app = await freshApp({ limits: { loginAccount: three(15) } });
    for (let n = 0; n < 3; n++) await login(app, DEMO.registrado.email, 'equivocada');
    await send(app, 'app_recuperar_clave.php', { email: DEMO.registrado.email, uuid: 'D' });
    const mail = await app.db.selectFrom('outbox').select('cuerpo').orderBy('id', 'desc').executeTakeFirstOrThrow();
    // The token runs to the end of its line in the mail; the m flag lets $ match there and not
    // just at the end of the text.
    const token = /\?token=(\S+)$/m.exec(mail.cuerpo)![1];
    const form = new URLSearchParams({ token, clave: 'nueva-clave-9', clave2: 'nueva-clave-9' }).toString();
    await app.inject({
      method: 'POST',
      url: '/restablecer_clave.php',
      payload: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The clock was not moved, so it is the used link that ended the 15-minute wait.
    expect((await login(app, DEMO.registrado.email, 'nueva-clave-9')).json().resultado).toBe('OK');
  });
});

describe('counted events', () => {
  const SECOND = 1000;
  // Keys of the stored events in insertion order, each written as the limit's name, a colon and
  // the subject.
  const events = async (app: FastifyInstance) =>
    (await app.db.selectFrom('rate_limit_events').select('clave').orderBy('id').execute()).map((row) => row.clave);

  it('leave with their own window, and what is left counts as before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0).getTime();
    vi.setSystemTime(start);
    const app = await freshApp({
      limits: { recovery: { max: 3, windowMs: MINUTE }, enquiriesDevice: { max: 100, windowMs: 60 * MINUTE } },
    });
    await app.limiter.sweep();
    // Three recoveries at 0, 20 and 40 s fill the limit of 3 per minute.
    for (const at of [0, 20, 40]) {
      vi.setSystemTime(start + at * SECOND);
      expect(await app.limiter.take([['recovery', 'ana@correo.invalid']])).toEqual({ ok: true });
    }
    await app.limiter.take([['enquiriesDevice', 'WEB-1']]);
    // At 40 s the oldest event has 20 s left in its window. The enquiry just counted has its own
    // key and changes nothing here.
    expect(await app.limiter.take([['recovery', 'ana@correo.invalid']])).toEqual({ ok: false, retryMs: 20 * SECOND });

    // A minute on, the first recovery left its window; the enquiry's hour is far from over.
    vi.setSystemTime(start + 61 * SECOND);
    await app.limiter.sweep();
    // Subjects are stored in lower case: WEB-1 became web-1.
    expect(await events(app)).toEqual(['recovery:ana@correo.invalid', 'recovery:ana@correo.invalid', 'enquiriesDevice:web-1']);
    expect(await app.limiter.take([['recovery', 'ana@correo.invalid']])).toEqual({ ok: true });
    // The oldest recovery is now the one from second 20. It leaves at second 80, 19 s after the
    // present second 61.
    expect(await app.limiter.take([['recovery', 'ana@correo.invalid']])).toEqual({ ok: false, retryMs: 19 * SECOND });

    // The enquiry from second 40 expired at 60 min 40 s, and the recovery from second 61 long
    // before.
    vi.setSystemTime(start + 61 * MINUTE);
    await app.limiter.sweep();
    expect(await events(app)).toEqual([]);
    expect(await app.limiter.take([['recovery', 'ana@correo.invalid']])).toEqual({ ok: true });
  });

  it('are swept in batches, however many have expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0).getTime();
    vi.setSystemTime(start);
    const app = await freshApp();
    // Written straight to the table, since the limiter would refuse so many events for one key.
    // They share one instant and differ in orden.
    await app.db
      .insertInto('rate_limit_events')
      .values(Array.from({ length: 1234 }, (_, n) => ({ clave: 'recovery:x', momento: start, orden: n + 1, vence: start + MINUTE })))
      .execute();
    await app.limiter.take([['recovery', 'y']]);
    // Exactly the moment in vence: an event counts as expired when the clock reaches it. The one
    // for "y" stays because the default recovery window is longer than a minute.
    vi.setSystemTime(start + MINUTE);
    await app.limiter.sweep();
    expect(await events(app)).toEqual(['recovery:y']);
  });

  it('counted before the upgrade still count after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0).getTime();
    vi.setSystemTime(start);
    // A bare connection, so that the schema can be stopped at an earlier migration and filled with
    // rows in the old shape.
    const db = new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    try {
      await new Migrator({ db, provider: migrationProvider }).migrateTo('0009_security');
      // These rows have just clave and momento; the rows of the previous test also carry orden and
      // vence.
      await db
        .insertInto('rate_limit_events')
        .values([0, 1, 2].map((n) => ({ clave: 'loginAccount:ana@correo.invalid', momento: start + n * 1000 })))
        .execute();
      await migrateToLatest(db as Db);
      const limiter = new RateLimiter(db as Db, { ...DEFAULT_LIMITS, loginAccount: three(15) });
      vi.setSystemTime(start + 5000);
      // The oldest guess is 5 s old, so 900 000 - 5 000 = 895 000 ms remain. The migration must
      // have kept both the number of events and their times.
      expect(await limiter.guess([['loginAccount', 'ana@correo.invalid']])).toEqual({ ok: false, retryMs: 15 * MINUTE - 5000 });
    } finally {
      // The shared cleanup closes apps, not this connection.
      await db.destroy();
    }
  });
});

describe('limit settings', () => {
  // The form is count/window with the unit s, m or h; blanks around the parts are ignored.
  // "10/15m" gives 10 events in 900 000 ms.
  it.each([
    { text: '10/15m', limit: { max: 10, windowMs: 15 * MINUTE } },
    { text: '1/60s', limit: { max: 1, windowMs: MINUTE } },
    { text: ' 3 / 1h ', limit: { max: 3, windowMs: 60 * MINUTE } },
  ])('reads "$text"', ({ text, limit }) => {
    expect(parseLimit(text, 'LIMIT_X')).toEqual(limit);
  });

  // In order: no window, a count of zero, no unit, an empty window, a negative count, a word for a
  // number, an unknown unit. The error must name the setting, so that whoever configures it can
  // find it.
  it.each(['10', '0/15m', '10/15', '10/0m', '-1/5m', 'diez/15m', '10/15d'])('refuses "%s"', (text) => {
    expect(() => parseLimit(text, 'LIMIT_X')).toThrow(/LIMIT_X/);
  });
});

/*
 * Walks password recovery over HTTP: a request puts a mail in the outbox, the mail's link opens a
 * form, and posting that form changes the password. The tests cut the token out of the stored mail
 * and hand it to the page, so it reaches the later steps the same way a user's click would. What a
 * step did to the account is checked by logging in with the old and the new password. Each test
 * builds its own app, and its requests are awaited one by one because the order decides which link
 * is current.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { housekeeping } from '../src/security/housekeeping';
import { DEMO, bindSession, freshApp, post, registerBody } from './helpers';

// The expiry cases replace Date; without this reset their frozen time would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

const PASSWORD = 'demo1234';
const NUEVA = 'nueva-clave-9';
const ENVIADO = { resultado: 'OK', mensaje: 'Hemos enviado a su Email un enlace para elegir una nueva contraseña.' };
const PAGE = '/restablecer_clave.php';

/**
 * The default device differs from PHONE-1 and PHONE-2, so a login check cannot be mistaken for one
 * of their sessions outliving the reset.
 */
function login(app: FastifyInstance, clave: string, uuid = 'LOGIN') {
  return post(app, 'app_login_usuario.php', { email: DEMO.registrado.email, clave, facebookId: '', fotoPerfil: '', uuid });
}

async function loggedIn(app: FastifyInstance, uuid: string) {
  return (await post(app, 'app_register.php', registerBody(uuid))).json().userEstaLogueado;
}

function recover(app: FastifyInstance, headers: Record<string, string> = {}) {
  return post(app, 'app_recuperar_clave.php', { email: DEMO.registrado.email, uuid: 'D' }, headers);
}

/**
 * The highest id is the newest mail. An empty outbox throws, so a mail that was not sent fails the
 * test right here.
 */
async function lastMail(app: FastifyInstance) {
  return app.db.selectFrom('outbox').select(['id', 'para', 'cuerpo']).orderBy('id', 'desc').executeTakeFirstOrThrow();
}

/** The token of the link in the last e-mail. */
async function mailedToken(app: FastifyInstance): Promise<string> {
  // The m flag ties ^ and $ to a single line of the body, so the link must stand alone on its
  // line, with this exact origin and nothing after the token.
  const link = /^http:\/\/localhost:8100\/restablecer_clave\.php\?token=([A-Za-z0-9_-]{43})$/m.exec((await lastMail(app)).cuerpo);
  expect(link).not.toBeNull();
  return link![1];
}

/**
 * Leaving out clave2 repeats clave, so a call with one password posts a matching pair; the
 * mismatch case passes both.
 */
function submit(app: FastifyInstance, token: string, clave = NUEVA, clave2 = clave) {
  return app.inject({
    method: 'POST',
    url: PAGE,
    payload: new URLSearchParams({ token, email: DEMO.registrado.email, clave, clave2 }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

const openPage = (app: FastifyInstance, token: string) => app.inject({ method: 'GET', url: `${PAGE}?token=${encodeURIComponent(token)}` });

describe('password recovery by link', () => {
  it('mails a link; the old password works until the link sets a new one, once, and logs out every device', async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);
    await bindSession(app, 'PHONE-2', DEMO.registrado.email);

    // The link's address is the configured one, whatever Host the request names.
    expect((await recover(app, { host: 'intruso.example' })).json()).toEqual(ENVIADO);
    const mail = await lastMail(app);
    expect(mail.para).toBe(DEMO.registrado.email);
    expect(mail.cuerpo).not.toContain('intruso');
    const token = await mailedToken(app);
    expect((await login(app, PASSWORD)).json().resultado).toBe('OK');
    const stored = await app.db.selectFrom('password_resets').select('token_hash').execute();
    expect(stored).toHaveLength(1);
    // The table may hold only a value from which the mailed token cannot simply be read.
    expect(stored[0].token_hash).not.toContain(token);

    const form = await openPage(app, token);
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page carries a live token in its form, so no cache may keep a copy.
    expect(form.headers['cache-control']).toBe('no-store');
    expect(form.body).toContain('<form method="post" action="/restablecer_clave.php">');
    expect(form.body).toContain(`name="token" value="${token}"`);
    expect(form.body.match(/type="password"/g)).toHaveLength(2);

    const done = await submit(app, token);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Su contraseña fue cambiada.');
    expect((await login(app, PASSWORD)).json().resultado).toBe('Error');
    expect((await login(app, NUEVA)).json().resultado).toBe('OK');
    expect([await loggedIn(app, 'PHONE-1'), await loggedIn(app, 'PHONE-2')]).toEqual(['NO', 'NO']);
    // The used link is gone from the outbox too.
    expect((await lastMail(app)).cuerpo).not.toContain(token);

    // Both requests finish, in this order, before the loop starts. The login after it proves that
    // the second submit did not store "otra-clave-1".
    for (const again of [await submit(app, token, 'otra-clave-1'), await openPage(app, token)]) {
      expect(again.statusCode).toBe(404);
      expect(again.body).toContain('El enlace no es válido');
    }
    expect((await login(app, NUEVA)).json().resultado).toBe('OK');
  });

  it.each([
    { minutos: 29, works: true },
    { minutos: 31, works: false },
  ])('after $minutos minutes the link works: $works', async ({ minutos, works }) => {
    // Only Date is faked. Real timers keep running, so awaited work that depends on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0);
    vi.setSystemTime(start);
    const app = await freshApp();
    await recover(app);
    const token = await mailedToken(app);

    vi.setSystemTime(new Date(start.getTime() + minutos * 60_000));
    // Runs in both cases: after 29 minutes it must leave the link usable, after 31 the token must
    // be gone from the mail.
    await housekeeping(app);
    const res = await submit(app, token);
    expect(res.statusCode).toBe(works ? 200 : 404);
    expect((await login(app, NUEVA)).json().resultado).toBe(works ? 'OK' : 'Error');
    expect((await login(app, PASSWORD)).json().resultado).toBe(works ? 'Error' : 'OK');
    // An expired link no longer stands in the outbox.
    if (!works) expect((await lastMail(app)).cuerpo).not.toContain(token);
  });

  it('a newer link replaces the older one', async () => {
    const app = await freshApp();
    await recover(app);
    const first = await mailedToken(app);
    await recover(app);
    const second = await mailedToken(app);
    // The older link is tried while the newer one is still unused, so its refusal cannot come from
    // a reset already made.
    expect((await submit(app, first)).statusCode).toBe(404);
    expect((await submit(app, second)).statusCode).toBe(200);
  });

  it.each([
    { caso: 'no password', clave: '', clave2: '', error: 'El campo Nueva contraseña debe ser completado.' },
    { caso: 'a short password', clave: 'corta', clave2: 'corta', error: 'La contraseña debe tener al menos 8 caracteres.' },
    { caso: 'two different passwords', clave: NUEVA, clave2: `${NUEVA}x`, error: 'Las contraseñas no coinciden.' },
  ])('refuses $caso, shows the form again and keeps the link', async ({ clave, clave2, error }) => {
    const app = await freshApp();
    await recover(app);
    const token = await mailedToken(app);
    const res = await submit(app, token, clave, clave2);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(error);
    expect(res.body).toContain(`name="token" value="${token}"`);
    expect((await login(app, PASSWORD)).json().resultado).toBe('OK');
    // A refused form must not use up the token, so the same one still works with a valid pair.
    expect((await submit(app, token)).statusCode).toBe(200);
  });

  it.each([
    { caso: 'an unknown token', token: 'x'.repeat(43) },
    { caso: 'an empty token', token: '' },
  ])('answers $caso with the invalid-link page', async ({ token }) => {
    const app = await freshApp();
    for (const res of [await openPage(app, token), await submit(app, token)]) {
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('El enlace no es válido');
    }
    expect((await login(app, PASSWORD)).json().resultado).toBe('OK');
  });
});

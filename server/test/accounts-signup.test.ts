import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacebookVerifier } from '../src/auth/facebook';
import { housekeeping } from '../src/security/housekeeping';
import { DEMO, freshApp, post, registerBody } from './helpers';

afterEach(() => {
  vi.useRealTimers();
});

const ENVIADO = { resultado: 'OK', mensaje: 'Verifique su E-Mail para obtener su Código de Activación.' };
const INCORRECTO = 'El código de activación es incorrecto.';
const DEMASIADOS =
  'Demasiados intentos con un código incorrecto. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno nuevo.';
const SIN_PENDIENTE =
  'No hay un código de activación pendiente para ese Email. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno.';
const VENCIDO = 'El código de activación venció. Deje vacío el Código Activación y presione "Crear Cuenta" para recibir uno nuevo.';
const EXISTENTE = 'Ya existe una cuenta con ese Email. Ingrese con su Email y contraseña, o recupere su clave.';
const CERRADO = 'La tienda no admite nuevos clientes en este momento.';
const ESPERA_INTENTOS = (espera: string) =>
  `Demasiados intentos con el código de activación. Espere ${espera} antes de volver a intentarlo.`;
const ESPERA_CODIGO = (espera: string) => `Ya le enviamos un código de activación. Revise su Email o espere ${espera} antes de pedir otro.`;

const ANA = { nombre: 'Ana', apellido: 'Paz', email: 'ana.paz@correo.invalid', clave: 'clave-de-ana' };

function signup(app: FastifyInstance, values: Partial<Record<string, unknown>> = {}) {
  return post(app, 'app_registrar_usuario.php', { ...ANA, codigo: '', facebookId: '', fotoPerfil: '', uuid: 'PHONE-1', ...values });
}

function login(app: FastifyInstance, email: string, clave: string, uuid = 'OTHER') {
  return post(app, 'app_login_usuario.php', { email, clave, facebookId: '', fotoPerfil: '', uuid });
}

async function startUp(app: FastifyInstance, uuid: string) {
  return (await post(app, 'app_register.php', registerBody(uuid))).json<Record<string, unknown>>();
}

/** The activation code of the last e-mail to that address. */
async function mailedCode(app: FastifyInstance, email = ANA.email): Promise<string> {
  const mail = await app.db.selectFrom('outbox').select('cuerpo').where('para', '=', email).orderBy('id', 'desc').executeTakeFirstOrThrow();
  const code = /\b(\d{6})\b/.exec(mail.cuerpo)?.[1];
  expect(code).toBeDefined();
  return code!;
}

const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

async function closeSignups(app: FastifyInstance) {
  await app.db.updateTable('settings').set({ valor: 'NO' }).where('clave', '=', 'permiteNuevosClientes').execute();
}

describe('e-mail sign-up in two steps', () => {
  it('mails a code, and the code creates a registered user bound to the device', async () => {
    const app = await freshApp();
    expect((await signup(app)).json()).toEqual(ENVIADO);
    // Nothing exists yet but the pending sign-up.
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');
    expect((await login(app, ANA.email, ANA.clave)).json().resultado).toBe('Error');
    const pending = await app.db.selectFrom('pending_signups').selectAll().executeTakeFirstOrThrow();
    const code = await mailedCode(app);
    expect(pending.codigo_hash).not.toContain(code);
    expect(pending.clave_hash).not.toContain(ANA.clave);

    const res = await signup(app, { codigo: code });

    expect(res.json()).toMatchObject({ resultado: 'OK' });
    expect(await startUp(app, 'PHONE-1')).toMatchObject({
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'REGISTRADO',
      codigoUsuarioLogueado: 'W00002',
      userEmail: ANA.email,
      userNombre: 'Ana',
      userApellido: 'Paz',
    });
    const cliente = await app.db.selectFrom('clientes').selectAll().where('codigo', '=', 'W00002').executeTakeFirstOrThrow();
    expect(cliente).toMatchObject({ nombre: 'Ana Paz', email: ANA.email, vendedor_codigo: null });
    expect((await login(app, 'ANA.PAZ@correo.invalid', ANA.clave)).json().resultado).toBe('OK');
    expect(await app.db.selectFrom('pending_signups').selectAll().execute()).toEqual([]);
  });

  it('gives every new user the next web-customer code', async () => {
    const app = await freshApp();
    for (const [i, email] of ['uno@correo.invalid', 'dos@correo.invalid'].entries()) {
      await signup(app, { email, uuid: `D${i}` });
      await signup(app, { email, uuid: `D${i}`, codigo: await mailedCode(app, email) });
    }
    expect((await startUp(app, 'D0')).codigoUsuarioLogueado).toBe('W00002');
    expect((await startUp(app, 'D1')).codigoUsuarioLogueado).toBe('W00003');
  });

  it('accepts the code with blanks around it and a password of blanks', async () => {
    const app = await freshApp();
    await signup(app, { clave: ' '.repeat(8) });
    expect((await signup(app, { clave: ' '.repeat(8), codigo: ` ${await mailedCode(app)} ` })).json().resultado).toBe('OK');
    expect((await login(app, ANA.email, ' '.repeat(8))).json().resultado).toBe('OK');
  });

  it('takes a code of blanks as a wrong code, not as asking for a new one', async () => {
    const app = await freshApp();
    await signup(app, {});
    const enviados = await app.db.selectFrom('outbox').select('id').execute();
    expect((await signup(app, { codigo: '   ' })).json()).toEqual({
      resultado: 'Error',
      mensaje: 'El código de activación es incorrecto.',
    });
    expect(await app.db.selectFrom('outbox').select('id').execute()).toHaveLength(enviados.length);
  });

  it.each([
    { caso: 'empty name', values: { nombre: '' }, mensaje: 'El campo Nombre debe ser completado.' },
    { caso: 'empty surname', values: { apellido: '' }, mensaje: 'El campo Apellido debe ser completado.' },
    { caso: 'empty e-mail', values: { email: '' }, mensaje: 'El campo Email debe ser completado.' },
    { caso: 'empty password', values: { clave: '' }, mensaje: 'El campo Contraseña debe ser completado.' },
    { caso: 'e-mail without @', values: { email: 'ana.correo.invalid' }, mensaje: 'El Email ingresado no es válido.' },
    { caso: 'e-mail without domain', values: { email: 'ana@correo' }, mensaje: 'El Email ingresado no es válido.' },
    { caso: 'e-mail with a blank inside', values: { email: 'ana paz@correo.invalid' }, mensaje: 'El Email ingresado no es válido.' },
    { caso: 'short password', values: { clave: '1234567' }, mensaje: 'La contraseña debe tener al menos 8 caracteres.' },
    { caso: 'e-mail already taken', values: { email: 'Registrado@Demo.test' }, mensaje: EXISTENTE },
  ])('refuses an $caso and mails nothing', async ({ values, mensaje }) => {
    const app = await freshApp();
    expect((await signup(app, values)).json()).toEqual({ resultado: 'Error', mensaje });
    expect(await app.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('pending_signups').selectAll().execute()).toEqual([]);
  });

  it.each([
    { minutos: 29, answer: { resultado: 'OK' } },
    { minutos: 31, answer: { resultado: 'Error', mensaje: VENCIDO } },
  ])('after $minutos minutes the code answers $answer.resultado', async ({ minutos, answer }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0);
    vi.setSystemTime(start);
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);

    vi.setSystemTime(new Date(start.getTime() + minutos * 60_000));
    // The outbox keeps a code only while it is good.
    const codeInOutbox = async () =>
      new RegExp(`(?<!\\d)${code}(?!\\d)`).test((await app.db.selectFrom('outbox').select('cuerpo').executeTakeFirstOrThrow()).cuerpo);
    await housekeeping(app);
    expect(await codeInOutbox()).toBe(minutos < 30);
    expect((await signup(app, { codigo: code })).json()).toMatchObject(answer);
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe(answer.resultado === 'OK' ? 'SI' : 'NO');
    expect(await codeInOutbox()).toBe(false);
  });

  it('refuses a wrong code, then still takes the right one', async () => {
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    expect((await signup(app, { codigo: otherThan(code) })).json()).toEqual({ resultado: 'Error', mensaje: INCORRECTO });
    expect((await signup(app, { codigo: code })).json().resultado).toBe('OK');
  });

  it('stops after five wrong codes; a new code brings no new attempts until the hour has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 10, 9, 0, 0);
    vi.setSystemTime(start);
    const at = (minutos: number) => vi.setSystemTime(new Date(start.getTime() + minutos * 60_000));
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await signup(app, { codigo: otherThan(code) })).json().mensaje);
    expect(answers).toEqual([INCORRECTO, INCORRECTO, INCORRECTO, INCORRECTO, DEMASIADOS]);
    expect((await signup(app, { codigo: code })).json()).toEqual({ resultado: 'Error', mensaje: ESPERA_INTENTOS('60 minutos') });

    // One new code a minute at most.
    expect((await signup(app)).json()).toEqual({ resultado: 'Error', mensaje: ESPERA_CODIGO('1 minuto') });
    at(2);
    expect((await signup(app)).json()).toEqual(ENVIADO);
    const second = await mailedCode(app);
    expect((await signup(app, { codigo: second })).json()).toEqual({ resultado: 'Error', mensaje: ESPERA_INTENTOS('58 minutos') });
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');

    // After the hour (the second code has expired by then), a fresh code works.
    at(61);
    expect((await signup(app)).json()).toEqual(ENVIADO);
    expect((await signup(app, { codigo: await mailedCode(app) })).json().resultado).toBe('OK');
  });

  it('counts parallel guesses too', async () => {
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    const wrong = Array.from({ length: 8 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const answers = await Promise.all(wrong.map(async (codigo) => (await signup(app, { codigo })).json().mensaje));
    expect(answers.filter((m) => m === INCORRECTO || m === DEMASIADOS)).toHaveLength(5);
    expect((await signup(app, { codigo: code })).json()).toEqual({ resultado: 'Error', mensaje: ESPERA_INTENTOS('60 minutos') });
  });

  it('takes a code once only', async () => {
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    expect((await signup(app, { codigo: code })).json().resultado).toBe('OK');
    expect((await signup(app, { codigo: code, uuid: 'PHONE-2' })).json()).toEqual({ resultado: 'Error', mensaje: SIN_PENDIENTE });
    expect((await startUp(app, 'PHONE-2')).userEstaLogueado).toBe('NO');
    expect(await app.db.selectFrom('users').select('id').where('email', '=', ANA.email).execute()).toHaveLength(1);
  });

  it('only the latest code counts, and only for its own e-mail', async () => {
    const app = await freshApp({ limits: { signupCode: { max: 2, windowMs: 60_000 } } });
    await signup(app);
    const first = await mailedCode(app);
    await signup(app);
    const second = await mailedCode(app);
    await signup(app, { email: 'otra@correo.invalid' });

    if (first !== second) expect((await signup(app, { codigo: first })).json()).toEqual({ resultado: 'Error', mensaje: INCORRECTO });
    expect((await signup(app, { email: 'otra@correo.invalid', codigo: second })).json().resultado).toBe('Error');
    expect((await signup(app, { email: 'nadie@correo.invalid', codigo: second })).json()).toEqual({
      resultado: 'Error',
      mensaje: SIN_PENDIENTE,
    });
    expect((await signup(app, { codigo: second })).json().resultado).toBe('OK');
  });

  it('refuses the code when the address was taken meanwhile', async () => {
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    await app.db.updateTable('users').set({ email: ANA.email }).where('email', '=', DEMO.registrado.email).execute();
    expect((await signup(app, { codigo: code })).json()).toEqual({ resultado: 'Error', mensaje: EXISTENTE });
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');
  });

  it('refuses both steps while the store takes no new customers', async () => {
    const app = await freshApp();
    await signup(app);
    const code = await mailedCode(app);
    await closeSignups(app);

    expect((await signup(app, { email: 'otra@correo.invalid' })).json()).toEqual({ resultado: 'Error', mensaje: CERRADO });
    expect((await signup(app, { codigo: code })).json()).toEqual({ resultado: 'Error', mensaje: CERRADO });
    expect(await app.db.selectFrom('users').select('id').where('email', '=', ANA.email).execute()).toEqual([]);
  });
});

describe('Facebook', () => {
  const PICTURE = { data: { url: 'https://graph.invalid/fb-1/picture.jpg', width: 50, height: 50, is_silhouette: false } };

  /** Accepts only the token "TOKEN-" + the Facebook id. */
  function fakeVerifier() {
    const verify = vi.fn(async (facebookId: string, token: string) => token === `TOKEN-${facebookId}`);
    return { verifier: { verify } satisfies FacebookVerifier, verify };
  }

  const fbSignup = (app: FastifyInstance, values: Partial<Record<string, unknown>> = {}) =>
    signup(app, { clave: '', facebookId: 'FB-1', fotoPerfil: PICTURE, facebookToken: 'TOKEN-FB-1', ...values });
  const fbLogin = (app: FastifyInstance, values: Partial<Record<string, unknown>> = {}) =>
    post(app, 'app_login_usuario.php', {
      email: '',
      clave: '',
      facebookId: 'FB-1',
      fotoPerfil: '',
      uuid: 'PHONE-1',
      facebookToken: 'TOKEN-FB-1',
      ...values,
    });

  it('creates a user from a verified profile at once, then logs the same user in', async () => {
    const { verifier, verify } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });

    expect((await fbSignup(app)).json()).toMatchObject({ resultado: 'OK' });
    expect(verify).toHaveBeenCalledWith('FB-1', 'TOKEN-FB-1');
    expect(await app.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
    expect(await startUp(app, 'PHONE-1')).toMatchObject({
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'REGISTRADO',
      codigoUsuarioLogueado: 'W00002',
      userEmail: ANA.email,
      userNombre: 'Ana',
      imagenProfile: PICTURE.data.url,
    });

    // Again from another device, and through the login request: the same account.
    expect((await fbSignup(app, { uuid: 'PHONE-2' })).json().resultado).toBe('OK');
    expect((await fbLogin(app, { uuid: 'PHONE-3' })).json().resultado).toBe('OK');
    for (const uuid of ['PHONE-2', 'PHONE-3']) expect((await startUp(app, uuid)).codigoUsuarioLogueado).toBe('W00002');
    expect(await app.db.selectFrom('users').select('id').where('facebook_id', '=', 'FB-1').execute()).toHaveLength(1);
  });

  it.each([
    { caso: 'a wrong token', values: { facebookToken: 'TOKEN-FB-2' } },
    { caso: 'no token', values: { facebookToken: undefined } },
    { caso: 'an empty token', values: { facebookToken: '' } },
    { caso: "another user's identifier", values: { facebookId: 'FB-2' } },
  ])('refuses $caso on both requests', async ({ values }) => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    await fbSignup(app, { facebookId: 'FB-2', facebookToken: 'TOKEN-FB-2', uuid: 'SETUP', email: 'fb2@correo.invalid' });
    await fbSignup(app, { uuid: 'SETUP' });
    const refused = { resultado: 'Error', mensaje: 'No se pudo verificar su cuenta de Facebook. Intente nuevamente.' };

    expect((await fbSignup(app, values)).json()).toEqual(refused);
    expect((await fbLogin(app, values)).json()).toEqual(refused);
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');
  });

  it('refuses Facebook when no verifier is configured', async () => {
    const app = await freshApp();
    const refused = { resultado: 'Error', mensaje: 'El ingreso con Facebook no está disponible.' };
    expect((await fbSignup(app)).json()).toEqual(refused);
    expect((await fbLogin(app)).json()).toEqual(refused);
    expect(await app.db.selectFrom('users').select('id').where('facebook_id', '=', 'FB-1').execute()).toEqual([]);
  });

  it('treats a verifier failure as a refusal', async () => {
    const app = await freshApp({ facebookVerifier: { verify: () => Promise.reject(new Error('sin red')) } });
    expect((await fbSignup(app)).json()).toMatchObject({ resultado: 'Error' });
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');
  });

  it('does not log in through the login request a Facebook user it does not know', async () => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    expect((await fbLogin(app)).json()).toEqual({
      resultado: 'Error',
      mensaje: 'No existe una cuenta asociada a su usuario de Facebook. Cree su cuenta con "Acceder con Facebook".',
    });
  });

  it('never joins a Facebook identity to an account by the e-mail the client sends', async () => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    expect((await fbSignup(app, { email: 'CLIENTE@demo.test' })).json()).toEqual({ resultado: 'Error', mensaje: EXISTENTE });
    expect(await app.db.selectFrom('users').select('id').where('facebook_id', '=', 'FB-1').execute()).toEqual([]);
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');
  });

  it.each([
    { caso: 'an e-mail', values: { email: '' } },
    { caso: 'a valid e-mail', values: { email: 'sin-arroba' } },
  ])('refuses a new profile without $caso', async ({ values }) => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    expect((await fbSignup(app, values)).json()).toEqual({
      resultado: 'Error',
      mensaje: 'Su cuenta de Facebook no informa un Email válido. Cree su cuenta con su Email.',
    });
  });

  it('refuses new Facebook users while sign-ups are closed, but lets known ones in', async () => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    await fbSignup(app, { uuid: 'SETUP' });
    await closeSignups(app);

    expect((await fbSignup(app, { facebookId: 'FB-2', facebookToken: 'TOKEN-FB-2', email: 'fb2@correo.invalid' })).json()).toEqual({
      resultado: 'Error',
      mensaje: CERRADO,
    });
    expect((await fbSignup(app)).json().resultado).toBe('OK');
    expect((await startUp(app, 'PHONE-1')).codigoUsuarioLogueado).toBe('W00002');
  });

  it.each([
    { caso: 'an https address', foto: 'https://graph.invalid/nueva.jpg', stored: 'https://graph.invalid/nueva.jpg' },
    { caso: 'the picture object', foto: { data: { url: 'https://graph.invalid/obj.jpg' } }, stored: 'https://graph.invalid/obj.jpg' },
    { caso: 'an http address', foto: 'http://graph.invalid/plana.jpg', stored: PICTURE.data.url },
    { caso: 'a script address', foto: 'javascript:alert(1)', stored: PICTURE.data.url },
    { caso: 'nothing', foto: '', stored: PICTURE.data.url },
  ])('keeps $caso as the picture only when it is https', async ({ foto, stored }) => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    await fbSignup(app, { uuid: 'SETUP' });
    await fbLogin(app, { fotoPerfil: foto });
    const user = await app.db.selectFrom('users').select('foto').where('facebook_id', '=', 'FB-1').executeTakeFirstOrThrow();
    expect(user.foto).toBe(stored);
  });

  it('refuses a blocked Facebook user', async () => {
    const { verifier } = fakeVerifier();
    const app = await freshApp({ facebookVerifier: verifier });
    await fbSignup(app, { uuid: 'SETUP' });
    await app.db.updateTable('users').set({ activo: 0 }).where('facebook_id', '=', 'FB-1').execute();
    expect((await fbSignup(app)).json()).toEqual({ resultado: 'Error', mensaje: 'Su usuario está bloqueado. Comuníquese con la tienda.' });
    expect((await fbLogin(app)).json().resultado).toBe('Error');
  });
});

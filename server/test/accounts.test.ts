import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO, bindSession, freshApp, post, registerBody } from './helpers';

const PASSWORD = 'demo1234';
const CREDENCIALES = 'El Email o la contraseña son incorrectos.';

function login(app: FastifyInstance, email: string, clave: string, uuid: string) {
  return post(app, 'app_login_usuario.php', { email, clave, facebookId: '', fotoPerfil: '', uuid });
}

async function startUp(app: FastifyInstance, uuid: string) {
  return (await post(app, 'app_register.php', registerBody(uuid))).json<Record<string, unknown>>();
}

async function outbox(app: FastifyInstance) {
  return app.db.selectFrom('outbox').select(['para', 'asunto', 'cuerpo']).orderBy('id').execute();
}

describe('app_login_usuario.php', () => {
  it.each([
    {
      email: DEMO.registrado.email,
      tipo: 'REGISTRADO',
      codigo: 'W00001',
      nombre: 'Lucía',
      apellido: 'Fernández',
      telefono: '098 765 432',
      cuit: '',
    },
    {
      email: DEMO.cliente.email,
      tipo: 'CUENTA_CORRIENTE',
      codigo: 'C00001',
      nombre: 'Martín',
      apellido: 'Olivera',
      telefono: '099 123 456',
      cuit: '211234560019',
    },
    {
      email: DEMO.vendedor.email,
      tipo: 'VENDEDOR',
      codigo: 'V001',
      nombre: 'Sofía',
      apellido: 'Pereyra',
      telefono: '094 555 010',
      cuit: '',
    },
  ])('logs in $tipo and the next start-up reports the user', async ({ email, tipo, codigo, nombre, apellido, telefono, cuit }) => {
    const app = await freshApp();
    expect((await startUp(app, 'PHONE-1')).userEstaLogueado).toBe('NO');

    const res = await login(app, email, PASSWORD, 'PHONE-1');

    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ resultado: 'OK' });
    expect(await startUp(app, 'PHONE-1')).toMatchObject({
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: tipo,
      codigoUsuarioLogueado: codigo,
      userEmail: email,
      userNombre: nombre,
      userApellido: apellido,
      userTelefono: telefono,
      userCuit: cuit,
    });
    expect((await startUp(app, 'PHONE-2')).userEstaLogueado).toBe('NO');
  });

  it.each([
    { caso: 'upper-case letters', email: 'Cliente@Demo.TEST' },
    { caso: 'a trailing blank from the keyboard', email: `${DEMO.cliente.email} ` },
  ])('accepts the e-mail with $caso', async ({ email }) => {
    const app = await freshApp();
    expect((await login(app, email, PASSWORD, 'D')).json().resultado).toBe('OK');
    expect((await startUp(app, 'D')).codigoUsuarioLogueado).toBe(DEMO.cliente.codigo);
  });

  it.each([
    { caso: 'a wrong password', email: DEMO.cliente.email, clave: 'demo12345' },
    { caso: 'the password in another letter case', email: DEMO.cliente.email, clave: 'DEMO1234' },
    { caso: 'an unknown e-mail', email: 'nadie@demo.test', clave: PASSWORD },
  ])('refuses $caso with the one same message and binds nothing', async ({ email, clave }) => {
    const app = await freshApp();
    const res = await login(app, email, clave, 'D');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: CREDENCIALES });
    expect(await app.db.selectFrom('sessions').selectAll().where('uuid', '=', 'D').execute()).toEqual([]);
  });

  it.each([
    { caso: 'the e-mail', email: '', clave: PASSWORD, mensaje: 'El campo Email debe ser completado.' },
    { caso: 'the password', email: DEMO.cliente.email, clave: '', mensaje: 'El campo Clave debe ser completado.' },
  ])('asks for $caso when it is empty', async ({ email, clave, mensaje }) => {
    const app = await freshApp();
    expect((await login(app, email, clave, 'D')).json()).toEqual({ resultado: 'Error', mensaje });
  });

  it('refuses a blocked user even with the right password', async () => {
    const app = await freshApp();
    await app.db.updateTable('users').set({ activo: 0 }).where('email', '=', DEMO.vendedor.email).execute();
    const res = await login(app, DEMO.vendedor.email, PASSWORD, 'D');
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'Su usuario está bloqueado. Comuníquese con la tienda.' });
    expect((await startUp(app, 'D')).userEstaLogueado).toBe('NO');
  });

  it("replaces the user the device was bound to, and leaves the user's other devices alone", async () => {
    const app = await freshApp();
    await login(app, DEMO.cliente.email, PASSWORD, 'PHONE-1');
    await login(app, DEMO.cliente.email, PASSWORD, 'TABLET');
    await login(app, DEMO.vendedor.email, PASSWORD, 'PHONE-1');

    expect((await startUp(app, 'PHONE-1')).codigoUsuarioLogueado).toBe(DEMO.vendedor.codigo);
    expect((await startUp(app, 'TABLET')).codigoUsuarioLogueado).toBe(DEMO.cliente.codigo);
    expect(await app.db.selectFrom('sessions').select('uuid').where('uuid', '=', 'PHONE-1').execute()).toHaveLength(1);
  });

  it('uses the configured demo password', async () => {
    const app = await freshApp({ demoPassword: 'otra-clave-77' });
    expect((await login(app, DEMO.registrado.email, PASSWORD, 'D')).json().resultado).toBe('Error');
    expect((await login(app, DEMO.registrado.email, 'otra-clave-77', 'D')).json().resultado).toBe('OK');
  });

  it('refuses a password login to an account that only has Facebook', async () => {
    const app = await freshApp();
    await app.db.updateTable('users').set({ clave_hash: null, facebook_id: 'FB-1' }).where('email', '=', DEMO.registrado.email).execute();
    expect((await login(app, DEMO.registrado.email, '', 'D')).json().resultado).toBe('Error');
    expect((await login(app, DEMO.registrado.email, 'cualquiera', 'D')).json()).toEqual({ resultado: 'Error', mensaje: CREDENCIALES });
  });
});

describe('app_cerrar_sesion.php', () => {
  it("ends the device's session only", async () => {
    const app = await freshApp();
    await login(app, DEMO.cliente.email, PASSWORD, 'PHONE-1');
    await login(app, DEMO.cliente.email, PASSWORD, 'PHONE-2');

    const res = await post(app, 'app_cerrar_sesion.php', { uuid: 'PHONE-1' });

    expect(res.json()).toMatchObject({ resultado: 'OK' });
    expect(await startUp(app, 'PHONE-1')).toMatchObject({
      userEstaLogueado: 'NO',
      tipoUsuarioLogueado: '',
      codigoUsuarioLogueado: '',
      userEmail: '',
    });
    expect((await startUp(app, 'PHONE-2')).userEstaLogueado).toBe('SI');
  });

  it('answers OK for a device that was not logged in', async () => {
    const app = await freshApp();
    expect((await post(app, 'app_cerrar_sesion.php', { uuid: 'NUNCA' })).json()).toMatchObject({ resultado: 'OK' });
  });
});

describe('app_recuperar_clave.php', () => {
  it.each([
    { caso: 'an unknown e-mail', email: 'nadie@demo.test', mensaje: 'No existe una cuenta registrada con ese Email.' },
    { caso: 'an empty e-mail', email: '', mensaje: 'El campo Email debe ser completado.' },
  ])('refuses $caso and sends nothing', async ({ email, mensaje }) => {
    const app = await freshApp();
    expect((await post(app, 'app_recuperar_clave.php', { email, uuid: 'D' })).json()).toEqual({ resultado: 'Error', mensaje });
    expect(await outbox(app)).toEqual([]);
  });
});

describe('app_solicitar_acceso.php', () => {
  const solicitud = { nombre: 'Ana Gómez', email: 'ana@empresa.invalid', telefono: '099 111 222', uuid: 'WEB-9' };

  it('stores the request and e-mails it to the store', async () => {
    const app = await freshApp();
    const before = await app.db.selectFrom('access_requests').select('id').execute();

    const res = await post(app, 'app_solicitar_acceso.php', solicitud);

    expect(res.json()).toMatchObject({ resultado: 'OK' });
    const rows = await app.db
      .selectFrom('access_requests')
      .select(['nombre', 'email', 'telefono', 'uuid'])
      .where('uuid', '=', 'WEB-9')
      .execute();
    expect(rows).toEqual([solicitud]);
    expect(await app.db.selectFrom('access_requests').select('id').execute()).toHaveLength(before.length + 1);
    const [mail] = await outbox(app);
    expect(mail.para).toBe('ventas@dorvak.invalid');
    for (const value of [solicitud.nombre, solicitud.email, solicitud.telefono]) expect(mail.cuerpo).toContain(value);
  });

  it('writes to the store address of the settings when there is one', async () => {
    const app = await freshApp();
    await app.db.updateTable('settings').set({ valor: 'accesos@tienda.invalid' }).where('clave', '=', 'emailTienda').execute();
    await post(app, 'app_solicitar_acceso.php', solicitud);
    expect((await outbox(app)).map((m) => m.para)).toEqual(['accesos@tienda.invalid']);
  });

  it.each([
    { campo: 'nombre', nombre: 'Nombre' },
    { campo: 'email', nombre: 'Email' },
    { campo: 'telefono', nombre: 'Teléfono' },
  ])('refuses an empty $campo and stores nothing', async ({ campo, nombre }) => {
    const app = await freshApp();
    const res = await post(app, 'app_solicitar_acceso.php', { ...solicitud, [campo]: '' });
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: `El campo ${nombre} debe ser completado.` });
    expect(await app.db.selectFrom('access_requests').select('id').where('uuid', '=', 'WEB-9').execute()).toEqual([]);
    expect(await outbox(app)).toEqual([]);
  });
});

describe('app_modificar_datos_personales.php', () => {
  const datos = (extra: Record<string, unknown> = {}) => ({
    nombre: 'Lucía María',
    apellido: 'Fernández Ruiz',
    telefono: '091 000 111',
    tipoFactura: '',
    email: DEMO.registrado.email,
    codigo_cliente: DEMO.registrado.codigo,
    uuid: 'PHONE-1',
    ...extra,
  });

  it("changes the logged-in user's name, surname and telephone, and its web customer", async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);

    const res = await post(app, 'app_modificar_datos_personales.php', datos());

    expect(res.json()).toEqual({ resultado: 'OK', mensaje: 'Su datos han sido modificados.' });
    expect(await startUp(app, 'PHONE-1')).toMatchObject({
      userNombre: 'Lucía María',
      userApellido: 'Fernández Ruiz',
      userTelefono: '091 000 111',
      userEmail: DEMO.registrado.email,
      codigoUsuarioLogueado: DEMO.registrado.codigo,
    });
    const cliente = await app.db.selectFrom('clientes').selectAll().where('codigo', '=', DEMO.registrado.codigo).executeTakeFirstOrThrow();
    expect(cliente).toMatchObject({ nombre: 'Lucía María Fernández Ruiz', telefono: '091 000 111' });
  });

  it('lets the session decide: the e-mail sent never chooses another user', async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);
    const res = await post(
      app,
      'app_modificar_datos_personales.php',
      datos({ email: DEMO.cliente.email, codigo_cliente: '', telefono: '' }),
    );

    expect(res.json().resultado).toBe('OK');
    const users = await app.db
      .selectFrom('users')
      .select(['email', 'nombre', 'telefono'])
      .where('email', 'in', [DEMO.registrado.email, DEMO.cliente.email])
      .orderBy('id')
      .execute();
    expect(users).toEqual([
      { email: DEMO.registrado.email, nombre: 'Lucía María', telefono: '' },
      { email: DEMO.cliente.email, nombre: 'Martín', telefono: '099 123 456' },
    ]);
  });

  it.each([
    {
      caso: "another customer's code",
      session: DEMO.registrado.email,
      codigo: DEMO.cliente.codigo,
      error: 'No tiene acceso a los datos de ese cliente.',
    },
    {
      caso: "a salesperson's unassigned customer",
      session: DEMO.vendedor.email,
      codigo: DEMO.clienteAjeno,
      error: 'No tiene acceso a los datos de ese cliente.',
    },
    { caso: 'no session', session: undefined, codigo: DEMO.registrado.codigo, error: 'El dispositivo no tiene una sesión iniciada.' },
    { caso: 'no session and no code', session: undefined, codigo: '', error: 'El dispositivo no tiene una sesión iniciada.' },
  ])('answers 403 for $caso and changes nothing', async ({ session, codigo, error }) => {
    const app = await freshApp();
    if (session) await bindSession(app, 'PHONE-1', session);
    const res = await post(app, 'app_modificar_datos_personales.php', datos({ codigo_cliente: codigo }));

    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error });
    const names = await app.db.selectFrom('users').select('nombre').execute();
    expect(names.map((n) => n.nombre)).not.toContain('Lucía María');
  });

  it.each([
    { caso: 'a current-account customer', session: DEMO.cliente.email, codigo: DEMO.cliente.codigo },
    { caso: 'a salesperson with an assigned customer', session: DEMO.vendedor.email, codigo: DEMO.clienteDelVendedor },
  ])('leaves the data of $caso to the store', async ({ session, codigo }) => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', session);
    const res = await post(app, 'app_modificar_datos_personales.php', datos({ codigo_cliente: codigo }));
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'Sus datos personales sólo pueden ser modificados por la tienda.' });
  });

  it.each([
    { campo: 'nombre', mensaje: 'El campo Nombre debe ser completado.' },
    { campo: 'apellido', mensaje: 'El campo Apellido debe ser completado.' },
  ])('refuses an empty $campo', async ({ campo, mensaje }) => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);
    expect((await post(app, 'app_modificar_datos_personales.php', datos({ [campo]: '' }))).json()).toEqual({ resultado: 'Error', mensaje });
    expect((await startUp(app, 'PHONE-1')).userNombre).toBe('Lucía');
  });

  it('accepts a name of blanks as it is', async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);
    expect((await post(app, 'app_modificar_datos_personales.php', datos({ nombre: '  ' }))).json().resultado).toBe('OK');
    expect((await startUp(app, 'PHONE-1')).userNombre).toBe('  ');
  });
});

describe('bad input', () => {
  const login = { email: DEMO.cliente.email, clave: PASSWORD, facebookId: '', fotoPerfil: '', uuid: 'D' };
  const alta = {
    nombre: 'Ana',
    apellido: 'Paz',
    email: 'ana@correo.invalid',
    clave: 'clave-segura',
    codigo: '',
    facebookId: '',
    fotoPerfil: '',
    uuid: 'D',
  };
  const datos = { nombre: 'A', apellido: 'B', telefono: '', tipoFactura: '', email: '', codigo_cliente: '', uuid: 'D' };
  const sin = (body: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

  it.each([
    { endpoint: 'app_login_usuario.php', body: sin(login, 'uuid'), error: 'Falta el dato "uuid".' },
    { endpoint: 'app_login_usuario.php', body: { ...login, clave: 1234 }, error: 'El dato "clave" debe ser un texto.' },
    { endpoint: 'app_login_usuario.php', body: { ...login, facebookToken: 7 }, error: 'El dato "facebookToken" debe ser un texto.' },
    { endpoint: 'app_login_usuario.php', body: { ...login, uuid: '' }, error: 'El dato "uuid" no puede estar vacío.' },
    { endpoint: 'app_registrar_usuario.php', body: sin(alta, 'codigo'), error: 'Falta el dato "codigo".' },
    { endpoint: 'app_registrar_usuario.php', body: { ...alta, email: 'x'.repeat(400) }, error: 'El dato "email" es demasiado largo.' },
    { endpoint: 'app_recuperar_clave.php', body: { email: null, uuid: 'D' }, error: 'El dato "email" debe ser un texto.' },
    { endpoint: 'app_solicitar_acceso.php', body: { nombre: 'A', email: 'a@b.c', uuid: 'D' }, error: 'Falta el dato "telefono".' },
    { endpoint: 'app_cerrar_sesion.php', body: {}, error: 'Falta el dato "uuid".' },
    { endpoint: 'app_modificar_datos_personales.php', body: sin(datos, 'uuid'), error: 'Falta el dato "uuid".' },
    { endpoint: 'app_modificar_datos_personales.php', body: [], error: 'El cuerpo de la solicitud debe ser un objeto JSON.' },
  ])('$endpoint answers 400: $error', async ({ endpoint, body, error }) => {
    const app = await freshApp();
    const res = await post(app, endpoint, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('answers 400 to a body that is not JSON', async () => {
    const app = await freshApp();
    const res = await app.inject({
      method: 'POST',
      url: '/app_endpoints/app_login_usuario.php',
      payload: 'email=a&clave=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'El cuerpo de la solicitud no es JSON válido.' });
  });
});

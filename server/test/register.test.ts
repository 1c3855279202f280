/*
 * Checks the start-up call of app_register.php, which stores the device and answers the shop
 * settings together with the user and cart belonging to that device. The device's uuid ties it all
 * together: sessions and cart rows are written under it straight into the database, and the answer
 * must reflect just those rows. The helpers below prepare that state without going through login
 * or cart requests, so a failure points at the start-up answer itself. A user has to be inserted
 * before a session can refer to it.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { TipoUsuario } from '../src/db/schema';
import { freshApp, post, registerBody } from './helpers';

/**
 * The order matters: the test compares the answer's keys with this list as they come.
 */
const START_UP_KEYS = [
  'versionAndroid',
  'linkAndroid',
  'versioniOS',
  'linkiOS',
  'infoContacto',
  'usaMarcas',
  'muestraPrecios',
  'muestraAcopiosPendientes',
  'muestraAcopios',
  'muestraCuentasCorrientes',
  'forzarUpdate',
  'permiteNuevosClientes',
  'imagenLogo',
  'imagenProfile',
  'userEstaLogueado',
  'tipoUsuarioLogueado',
  'codigoUsuarioLogueado',
  'userEmail',
  'userNombre',
  'userApellido',
  'userTelefono',
  'userCuit',
  'cantidadItemsCarro',
  'usaNuevos',
  'muestraLeyendaDescuentos',
  'seccionDestacadaHome',
  'muestraPagosCC',
  'campos_pedidos',
];

/**
 * The part of the answer that describes the user; for a logged-out device each of these must be an
 * empty string, not missing or null.
 */
const USER_KEYS = ['tipoUsuarioLogueado', 'codigoUsuarioLogueado', 'userEmail', 'userNombre', 'userApellido', 'userTelefono', 'userCuit'];

const HOST = { host: '192.168.0.20:8100' };

async function addUser(app: FastifyInstance, tipo: TipoUsuario, codigo: string, extra: { foto?: string; activo?: number } = {}) {
  const { id } = await app.db
    .insertInto('users')
    .values({
      codigo,
      tipo,
      email: `${codigo.toLowerCase()}@correo.invalid`,
      nombre: `Nombre ${codigo}`,
      apellido: `Apellido ${codigo}`,
      telefono: '099 123 456',
      cuit: '212345670018',
      foto: extra.foto ?? '',
      clave_hash: null,
      facebook_id: null,
      tipo_factura: '',
      activo: extra.activo ?? 1,
      creado: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function bind(app: FastifyInstance, uuid: string, userId: number) {
  await app.db.insertInto('sessions').values({ uuid, user_id: userId, creado: new Date().toISOString() }).execute();
}

/**
 * Cart rows belong to a device and a currency, not to a user, so one device can hold a cart in $
 * and another in U$S.
 */
async function addToCart(app: FastifyInstance, uuid: string, moneda: string, codigo: string, cantidad: number) {
  await app.db.insertInto('cart_items').values({ uuid, moneda, codigo, cantidad, actualizado: new Date().toISOString() }).execute();
}

describe('app_register.php', () => {
  it('answers a new device with every start-up key, logged out and with an empty cart', async () => {
    const app = await freshApp();
    const res = await post(app, 'app_register.php', registerBody('WEB-1'), HOST);

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const record = res.json();
    expect(Object.keys(record)).toEqual(START_UP_KEYS);
    expect(record).toMatchObject({
      userEstaLogueado: 'NO',
      cantidadItemsCarro: 0,
      forzarUpdate: 'SI',
      versionAndroid: '1.0.0',
      versioniOS: '1.0.0',
      seccionDestacadaHome: 'OFERTAS',
      imagenLogo: 'http://192.168.0.20:8100/fotos/app_imagenes/logo-tienda.svg',
      imagenProfile: 'http://192.168.0.20:8100/fotos/app_imagenes/avatar.svg',
    });
    // The second argument names the key in the failure message, since the loop would otherwise not
    // tell which one was filled.
    for (const key of USER_KEYS) expect(record[key], key).toBe('');
    expect(record.infoContacto).toContain('<b>Lunes a Viernes</b>');

    const campos = record.campos_pedidos as Record<string, string>[];
    expect(campos.length).toBeGreaterThan(0);
    expect(campos.find((c) => c.nombre_campo === 'cuit')?.descripcion_campo).toBe('RUT');
    // Splitting the list makes "Mercado Pago" match a whole entry rather than part of one. If the
    // field is absent, the chain gives undefined and the assertion fails.
    expect(campos.find((c) => c.nombre_campo === 'medioPago')?.clientes_web_valores_posibles.split(',')).toContain('Mercado Pago');
  });

  it('stores the device and updates it on the next start-up', async () => {
    const app = await freshApp();
    await post(app, 'app_register.php', registerBody('A-1', { model: 'Pixel 7', platform: 'Android', version: '14' }));
    await post(app, 'app_register.php', registerBody('A-1', { model: 'Pixel 8', platform: 'Android', version: '15' }));

    const devices = await app.db.selectFrom('devices').selectAll().execute();
    // One row after two calls with the same uuid shows that the second call updated the device
    // instead of adding another.
    expect(devices).toHaveLength(1);
    expect(devices[0]).toMatchObject({ uuid: 'A-1', model: 'Pixel 8', platform: 'Android', version: '15', cordova: 'Debug-Cordova' });
  });

  it('answers the user bound to the device and the units of all its carts', async () => {
    const app = await freshApp();
    const userId = await addUser(app, 'CUENTA_CORRIENTE', 'CC-0042');
    await bind(app, 'PHONE-1', userId);
    await addToCart(app, 'PHONE-1', '$', 'DRV-00001', 3);
    await addToCart(app, 'PHONE-1', '$', 'DRV-00002', 1);
    await addToCart(app, 'PHONE-1', 'U$S', 'DRV-00003', 2);
    // Another device's cart, which must stay out of the count: PHONE-1 has 3 + 1 + 2 = 6 units
    // over both currencies, counting units and not its three rows.
    await addToCart(app, 'OTHER', '$', 'DRV-00001', 50);

    const record = (await post(app, 'app_register.php', registerBody('PHONE-1'))).json();

    expect(record).toMatchObject({
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'CUENTA_CORRIENTE',
      codigoUsuarioLogueado: 'CC-0042',
      userEmail: 'cc-0042@correo.invalid',
      userNombre: 'Nombre CC-0042',
      userApellido: 'Apellido CC-0042',
      userTelefono: '099 123 456',
      userCuit: '212345670018',
      cantidadItemsCarro: 6,
    });
    // Another device is not logged in by someone else's session.
    expect((await post(app, 'app_register.php', registerBody('OTHER'))).json()).toMatchObject({
      userEstaLogueado: 'NO',
      cantidadItemsCarro: 50,
    });
  });

  // An empty picture falls back to the avatar, a path gets the request's host in front, and an
  // https address passes unchanged. A javascript: value is replaced by the avatar, so it never
  // reaches the app as a picture address.
  it.each([
    { tipo: 'REGISTRADO' as const, foto: '', profile: 'http://tienda.local/fotos/app_imagenes/avatar.svg' },
    { tipo: 'VENDEDOR' as const, foto: '/fotos/usuarios/v1.svg', profile: 'http://tienda.local/fotos/usuarios/v1.svg' },
    { tipo: 'REGISTRADO' as const, foto: 'https://graph.example/123/picture', profile: 'https://graph.example/123/picture' },
    { tipo: 'VENDEDOR' as const, foto: 'javascript:alert(1)', profile: 'http://tienda.local/fotos/app_imagenes/avatar.svg' },
  ])('gives a $tipo with picture "$foto" the profile picture $profile', async ({ tipo, foto, profile }) => {
    const app = await freshApp();
    await bind(app, 'D', await addUser(app, tipo, 'U-1', { foto }));
    const record = (await post(app, 'app_register.php', registerBody('D'), { host: 'tienda.local' })).json();
    expect(record.tipoUsuarioLogueado).toBe(tipo);
    expect(record.imagenProfile).toBe(profile);
  });

  it('treats a blocked user as logged out', async () => {
    const app = await freshApp();
    // The session row exists, so only activo 0 can make the answer say logged out.
    await bind(app, 'D', await addUser(app, 'REGISTRADO', 'U-9', { activo: 0 }));
    const record = (await post(app, 'app_register.php', registerBody('D'))).json();
    expect(record.userEstaLogueado).toBe('NO');
    expect(record.userEmail).toBe('');
  });
});

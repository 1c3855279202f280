/*
 * Answers the app's start-up call. It records the device, then gathers the settings, the session's
 * user, the cart count and the order fields in the same transaction, and flattens them into one
 * record. The device's uuid links these steps: it keys the device row, finds the session and
 * selects the cart lines.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import type { OrderFieldsTable } from '../db/schema';
import { sessionUser } from './access';
import { RUTA_AVATAR } from '../seed/settings';
import { ENDPOINTS, UUID, absoluteAddress, readSettings, texto } from './common';

interface RegisterBody {
  uuid: string;
  cordova: string;
  model: string;
  version: string;
  platform: string;
  email: string;
}

const registerSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'cordova', 'model', 'version', 'platform', 'email'],
    properties: {
      uuid: UUID,
      cordova: texto(100),
      model: texto(200),
      version: texto(100),
      platform: texto(100),
      email: texto(320),
    },
  },
} as const;

/** Settings copied into the start-up record as they are. */
const SETTING_KEYS = [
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
] as const;

/**
 * Kept apart from SETTING_KEYS because these are added after cantidadItemsCarro, late in the
 * record's key order.
 */
const LATER_SETTING_KEYS = ['usaNuevos', 'muestraLeyendaDescuentos', 'seccionDestacadaHome', 'muestraPagosCC'] as const;

/** Units in all the device's carts. */
export async function cartUnits(db: Db, uuid: string): Promise<number> {
  // Adds up quantities across all currencies. A sum over no rows is null, which becomes 0 below.
  const row = await db
    .selectFrom('cart_items')
    .select((eb) => eb.fn.sum<number | null>('cantidad').as('total'))
    .where('uuid', '=', uuid)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * orden only sorts the rows and is then dropped; the position in the array carries the order.
 */
export async function orderFields(db: Db): Promise<Omit<OrderFieldsTable, 'orden'>[]> {
  const rows = await db.selectFrom('order_fields').selectAll().orderBy('orden').execute();
  return rows.map(({ orden: _orden, ...record }) => record);
}

/**
 * Accepts a site path or an http(s) address. A missing photo, or a value such as "foto.jpg", gives
 * the fallback.
 */
function userPicture(request: FastifyRequest, foto: string | undefined, fallback: string): string {
  const address = foto && (foto.startsWith('/') || /^https?:\/\//i.test(foto)) ? foto : fallback;
  return absoluteAddress(request, address);
}

export default async function registerRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RegisterBody }>(`${ENDPOINTS}app_register.php`, { schema: registerSchema }, async (request) => {
    // `email` is only the client's last view; who is logged in comes from the device's session.
    const { uuid, cordova, model, version, platform } = request.body;
    const now = new Date().toISOString();
    const data = await app.db.transaction().execute(async (trx) => {
      // A device seen before keeps its creado; its details and ultimo_acceso are renewed.
      await trx
        .insertInto('devices')
        .values({ uuid, cordova, model, version, platform, creado: now, ultimo_acceso: now })
        .onConflict((oc) => oc.column('uuid').doUpdateSet({ cordova, model, version, platform, ultimo_acceso: now }))
        .execute();
      return {
        settings: await readSettings(trx),
        user: await sessionUser(trx, uuid),
        units: await cartUnits(trx, uuid),
        fields: await orderFields(trx),
      };
    });

    const { settings, user, units, fields } = data;
    // A setting that is not stored becomes an empty string, so its key is still present in the
    // answer.
    const setting = (key: string) => settings[key] ?? '';
    const record: Record<string, unknown> = {};
    for (const key of SETTING_KEYS) record[key] = setting(key);
    record.imagenLogo = absoluteAddress(request, setting('imagenLogo'));
    // With || an empty imagenProfile also falls back to the avatar, which ?? would not do.
    record.imagenProfile = userPicture(request, user?.foto, settings.imagenProfile || RUTA_AVATAR);
    record.userEstaLogueado = user ? 'SI' : 'NO';
    // Without a session, this and the user fields below are empty strings rather than missing
    // keys.
    record.tipoUsuarioLogueado = user?.tipo ?? '';
    record.codigoUsuarioLogueado = user?.codigo ?? '';
    record.userEmail = user?.email ?? '';
    record.userNombre = user?.nombre ?? '';
    record.userApellido = user?.apellido ?? '';
    record.userTelefono = user?.telefono ?? '';
    record.userCuit = user?.cuit ?? '';
    record.cantidadItemsCarro = units;
    for (const key of LATER_SETTING_KEYS) record[key] = setting(key);
    record.campos_pedidos = fields;
    return record;
  });
}

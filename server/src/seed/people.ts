/*
 * Creates the customers and the three users who can log in, and hands them back for the other
 * seeds to build on. Customers go into `clientes` first, then the users, who are tied to them by
 * `codigo`. Names, codes and generated numbers come out the same on every run, because the random
 * generator starts from a fixed seed; `creado` follows the `now` passed in.
 */
import { hashPassword } from '../auth/password';
import type { Db } from '../db/open';
import type { ClientesTable, TipoUsuario } from '../db/schema';
import { Random } from './random';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * These addresses are also the owners of the demo conversations, so users and messages stay
 * matched through the constants.
 */
export const EMAIL_REGISTRADO = 'registrado@demo.test';
export const EMAIL_CLIENTE = 'cliente@demo.test';
export const EMAIL_VENDEDOR = 'vendedor@demo.test';

/**
 * The same columns that `seedPeople` asks back from its insert into `users`; `id` is known only
 * after that insert.
 */
export interface DemoUser {
  id: number;
  codigo: string;
  tipo: TipoUsuario;
  email: string;
  nombre: string;
  apellido: string;
}

/** Who the demo seed creates; the other seeds hang their records on these. */
export interface DemoPeople {
  registrado: DemoUser;
  cliente: DemoUser;
  vendedor: DemoUser;
  /** Every customer assigned to the salesperson, the current-account customer first. */
  clientesVendedor: readonly ClientesTable[];
}

/**
 * The position decides both the customer code and the random numbers drawn, so a name added in the
 * middle changes every customer after it.
 */
const EMPRESAS = [
  'Constructora Arenal',
  'Barraca del Oeste',
  'Obras Civiles Lagomar',
  'Pinturas Solís',
  'Herrería Los Pinos',
  'Sanitaria Prado',
  'Electricidad Carrasco',
  'Reformas Malvín',
  'Techos del Sur',
  'Carpintería El Roble',
  'Vidriería Cordón',
  'Instalaciones Piedras Blancas',
  'Estudio Rivera Arquitectos',
  'Mantenimiento Colón',
  'Hormigones del Este',
  'Cooperativa de Vivienda Aurora',
  'Parquizaciones Shangrilá',
  'Climatización Punta Gorda',
  'Aberturas Maroñas',
  'Albañilería Sayago',
  'Impermeabilizaciones Buceo',
  'Decoraciones La Blanqueada',
  'Montajes Industriales Cerro',
  'Pisos y Revestimientos Pocitos',
  'Empresa Constructora Tres Cruces',
  'Metalúrgica Belvedere',
  'Servicios Edilicios Atahualpa',
  'Cerramientos Punta Carretas',
  'Obras y Proyectos Jacinto Vera',
  'Grupo Edilicio Manga',
  'Fontanería Peñarol',
  'Construcciones Villa Española',
  'Refacciones Unión',
];

/**
 * Holds promises, not finished hashes, so calls that overlap share one computation. It lasts as
 * long as the process, which spares later seeds with the same password the hashing.
 */
const memo = new Map<string, Promise<string>>();

/** The demo users share one password, so one hash serves them all. */
function demoHash(password: string): Promise<string> {
  let hash = memo.get(password);
  if (!hash) {
    hash = hashPassword(password);
    memo.set(password, hash);
  }
  return hash;
}

/**
 * Both bounds have twelve digits, so the text needs no padding.
 */
function rut(random: Random): string {
  return String(random.int(100000000000, 219999999999));
}

/** The three demo users and the salesperson's customers. */
export async function seedPeople(db: Db, password: string, now: Date): Promise<DemoPeople> {
  // Draws are taken in the order the code below makes them; an extra draw shifts all later values.
  const random = new Random(7310);
  const creado = now.toISOString();
  const clave_hash = await demoHash(password);

  const cliente: ClientesTable = {
    codigo: 'C00001',
    nombre: 'Martín Olivera',
    cuit: '211234560019',
    email: EMAIL_CLIENTE,
    telefono: '099 123 456',
    vendedor_codigo: 'V001',
  };
  // Numbering starts at 2 because `C00001` is the customer above: the first name gets `C00002` and
  // the 33rd `C00034`.
  const otros: ClientesTable[] = EMPRESAS.map((nombre, i) => ({
    codigo: `C${String(i + 2).padStart(5, '0')}`,
    nombre,
    cuit: rut(random),
    email: '',
    telefono: `09${random.int(1, 9)} ${random.int(100, 999)} ${random.int(100, 999)}`,
    vendedor_codigo: 'V001',
  }));
  // A customer of another salesperson, and the web customer of the registered user.
  const ajeno: ClientesTable = {
    codigo: 'C09001',
    nombre: 'Ferretería La Teja',
    cuit: rut(random),
    email: '',
    telefono: '',
    vendedor_codigo: 'V002',
  };
  // Has no salesperson, hence the null, and is left out of `clientesVendedor`.
  const web: ClientesTable = {
    codigo: 'W00001',
    nombre: 'Lucía Fernández',
    cuit: '',
    email: EMAIL_REGISTRADO,
    telefono: '098 765 432',
    vendedor_codigo: null,
  };
  await db
    .insertInto('clientes')
    .values([cliente, ...otros, ajeno, web])
    .execute();

  // Each `codigo` must match the customers above: the first two repeat a customer's code, and
  // `V001` is the `vendedor_codigo` its customers carry. `as const` keeps `tipo` a literal type.
  const users = [
    {
      codigo: 'W00001',
      tipo: 'REGISTRADO' as const,
      email: EMAIL_REGISTRADO,
      nombre: 'Lucía',
      apellido: 'Fernández',
      telefono: '098 765 432',
      cuit: '',
      tipo_factura: '',
    },
    {
      codigo: 'C00001',
      tipo: 'CUENTA_CORRIENTE' as const,
      email: EMAIL_CLIENTE,
      nombre: 'Martín',
      apellido: 'Olivera',
      telefono: '099 123 456',
      cuit: cliente.cuit,
      tipo_factura: 'Con RUT',
    },
    {
      codigo: 'V001',
      tipo: 'VENDEDOR' as const,
      email: EMAIL_VENDEDOR,
      nombre: 'Sofía',
      apellido: 'Pereyra',
      telefono: '094 555 010',
      cuit: '',
      tipo_factura: '',
    },
  ];
  const rows = await db
    .insertInto('users')
    .values(users.map((u) => ({ ...u, foto: '', clave_hash, facebook_id: null, creado })))
    .returning(['id', 'codigo', 'tipo', 'email', 'nombre', 'apellido'])
    .execute();
  // Finds rows by type, not by position, so the order the database returns them in doesn't matter.
  // The `!` holds because one user of each type was just inserted.
  const byTipo = (tipo: TipoUsuario) => rows.find((r) => r.tipo === tipo)!;
  return {
    registrado: byTipo('REGISTRADO'),
    cliente: byTipo('CUENTA_CORRIENTE'),
    vendedor: byTipo('VENDEDOR'),
    clientesVendedor: [cliente, ...otros],
  };
}

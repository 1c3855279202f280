/*
 * Checks what app_obtener_productos.php answers for the featured lists and which parameter
 * combinations it refuses. The expected products and prices are read from the products table of
 * the same app, so the tests follow the data instead of fixed codes. A list is requested once per
 * section and the two answers are compared, then each record is checked for its shape, prices and
 * photo links.
 */
import { describe, expect, it } from 'vitest';
import { freshApp, get } from './helpers';

/**
 * Compared with Object.keys, so the order counts as well as the names, and an extra key fails too.
 */
const RECORD_KEYS = [
  'codigo',
  'codigo_fabrica',
  'descripcion_corta',
  'descripcion_larga',
  'rubro',
  'subrubro',
  'marca',
  'moneda',
  'precio',
  'precio_sin_descuento',
  'stock',
  'foto_chica',
  'foto_grande',
];

/**
 * Pairs the request parameter with the column that marks its products. The const assertion keeps
 * each flag a literal column name, which the typed query needs.
 */
const LISTS = [
  { param: 'ofertas', flag: 'oferta' },
  { param: 'nuevos', flag: 'nuevo' },
  { param: 'promociones', flag: 'promocion' },
] as const;

/**
 * The photo links asserted below must start with this host, so they follow the request's Host
 * header.
 */
const HOST = { host: '10.0.2.2:8100' };
const MONEY = /^\d+\.\d{2}$/;

describe('app_obtener_productos.php featured lists', () => {
  it.each(LISTS)('lists $param: the whole set for "menu", its first 10 for "home"', async ({ param, flag }) => {
    const app = await freshApp();
    const params = { uuid: 'WEB-7', codigo_cliente: '', [param]: 'S' };
    const menuRes = await get(app, 'app_obtener_productos.php', { ...params, seccion: 'menu' }, HOST);
    const homeRes = await get(app, 'app_obtener_productos.php', { ...params, seccion: 'home' }, HOST);
    expect(menuRes.statusCode).toBe(200);
    expect(homeRes.statusCode).toBe(200);
    const menu = menuRes.json<Record<string, string>[]>();
    const home = homeRes.json<Record<string, string>[]>();

    const flagged = await app.db.selectFrom('products').select('codigo').where(flag, '=', 1).orderBy('codigo').execute();
    // With ten products or fewer, the first ten would be the whole set and the limit for "home"
    // would go unproved.
    expect(flagged.length).toBeGreaterThan(10);
    expect(menu.map((p) => p.codigo)).toEqual(flagged.map((p) => p.codigo));
    expect(home).toEqual(menu.slice(0, 10));

    for (const p of menu) {
      expect(Object.keys(p)).toEqual(RECORD_KEYS);
      expect(p.precio).toMatch(MONEY);
      expect(p.precio_sin_descuento).toMatch(MONEY);
      // Compared as numbers because as text "9.00" sorts after "10.00". Equal prices are allowed
      // here, since a listed product need not have a discount.
      expect(Number(p.precio)).toBeLessThanOrEqual(Number(p.precio_sin_descuento));
      expect(['$', 'U$S']).toContain(p.moneda);
      expect(p.foto_chica).toBe(`http://10.0.2.2:8100/fotos/productos/chica/${p.codigo}.svg`);
      expect(p.foto_grande).toBe(`http://10.0.2.2:8100/fotos/productos/grande/${p.codigo}.svg`);
    }
  });

  it('answers offers with their discount and the database values', async () => {
    const app = await freshApp();
    const [first] = (await get(app, 'app_obtener_productos.php', { uuid: 'U', codigo_cliente: '', ofertas: 'S', seccion: 'home' })).json();
    const row = await app.db.selectFrom('products').selectAll().where('codigo', '=', first.codigo).executeTakeFirstOrThrow();
    // Prices are stored in cents and answered as text with two decimals, so 12345 becomes
    // "123.45"; stock is text as well.
    expect(first).toMatchObject({
      descripcion_corta: row.descripcion_corta,
      marca: row.marca,
      precio: (row.precio_centavos / 100).toFixed(2),
      precio_sin_descuento: (row.precio_sin_descuento_centavos / 100).toFixed(2),
      stock: String(row.stock),
    });
    expect(row.precio_centavos).toBeLessThan(row.precio_sin_descuento_centavos);
  });

  const device = { uuid: 'U', codigo_cliente: '' };
  // Most cases change one thing in a request that would otherwise be accepted, so the exact
  // message shows which rule refused it.
  const refused: { caso: string; params: Record<string, string>; error: string }[] = [
    {
      caso: 'a featured list and a search at once',
      params: { ...device, ofertas: 'S', seccion: 'home', texto: 'cemento', pagina: '1' },
      error: 'Consulta no soportada.',
    },
    { caso: 'favourites and visited at once', params: { ...device, favoritos: 'S', visitados: 'S' }, error: 'Consulta no soportada.' },
    { caso: 'a favourites flag other than S', params: { ...device, favoritos: 'N' }, error: 'Consulta no soportada.' },
    { caso: 'no list named', params: { ...device, seccion: 'home' }, error: 'Consulta no soportada.' },
    { caso: 'two lists at once', params: { ...device, ofertas: 'S', nuevos: 'S', seccion: 'home' }, error: 'Consulta no soportada.' },
    { caso: 'a list flag other than S', params: { ...device, ofertas: 'N', seccion: 'home' }, error: 'Consulta no soportada.' },
    { caso: 'no section', params: { ...device, ofertas: 'S' }, error: 'Falta el parámetro "seccion".' },
    {
      caso: 'an unknown section',
      params: { ...device, ofertas: 'S', seccion: 'inicio' },
      error: 'El parámetro "seccion" debe ser uno de: home, menu.',
    },
    { caso: 'no device', params: { codigo_cliente: '', ofertas: 'S', seccion: 'home' }, error: 'Falta el parámetro "uuid".' },
  ];

  it.each(refused)('refuses $caso with a JSON error', async ({ params, error }) => {
    const app = await freshApp();
    const res = await get(app, 'app_obtener_productos.php', params);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

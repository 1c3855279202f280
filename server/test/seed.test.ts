/*
 * Checks the demo data from the plain generators up to a running server: catalogues and order
 * fields are examined as arrays, then the seeded data is read back through databases, HTTP answers
 * and queued mail. Each generated catalogue is built once, while its describe block is collected,
 * and shared read-only by the tests inside; tests that need an app make their own. The dorvak and
 * tresnal editions go through the same server checks with different expected names, prefixes and
 * addresses. Tests that write database files keep them in a temporary folder and close one app
 * before another opens the same file.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { build } from '../src/app';
import { catalogueOf } from '../src/seed/catalogue';
import { databasePath } from '../src/db/files';
import { EDITIONS, editionFrom } from '../src/seed/editions';
import { generateCatalogue } from '../src/seed/index';
import { demoOrderFields } from '../src/seed/order-fields';
import { nombreTienda } from '../src/seed/settings';
import { startServer } from '../src/server';
import { DEMO, freshApp, get, post, registerBody } from './helpers';

/**
 * The order matters, because the test compares this list with the generated records position by
 * position.
 */
const FIELD_KEYS = [
  'nombre',
  'email',
  'dni',
  'telefono',
  'tipoMercaderia',
  'tipoEntrega',
  'transporte',
  'domicilio',
  'localidad',
  'provincia',
  'codigoPostal',
  'horario',
  'condicionVenta',
  'medioPago',
  'tipoFactura',
  'cuit',
];
/**
 * Prefixes of the column names: a kind joined to a flag gives a key such as clientes_web_visible.
 * The const assertion keeps the literal types, so those joined keys still type-check.
 */
const KINDS = ['clientes_empresa', 'vendedores', 'clientes_web'] as const;

describe('demo catalogue', () => {
  // Shared by the tests below, so none of them may sort or change it in place.
  const catalogue = generateCatalogue();

  it('is the same for the same seed and different for another', () => {
    // A second run must match in full, which rules out any dependence on the clock or on unseeded
    // randomness.
    expect(generateCatalogue()).toEqual(catalogue);
    expect(generateCatalogue(1200, 7).slice(0, 20)).not.toEqual(catalogue.slice(0, 20));
  });

  it('has 1200 products with unique codes and the variety of a real shop', () => {
    expect(catalogue).toHaveLength(1200);
    // A Set drops repeats, so a size equal to the array length proves that no code occurs twice.
    expect(new Set(catalogue.map((p) => p.codigo)).size).toBe(1200);
    expect(catalogue[0].codigo).toBe('DRV-00001');
    expect(catalogue[1199].codigo).toBe('DRV-01200');

    const count = (test: (p: (typeof catalogue)[number]) => boolean) => catalogue.filter(test).length;
    expect(count((p) => p.oferta === 1)).toBe(30);
    expect(count((p) => p.nuevo === 1)).toBe(20);
    expect(count((p) => p.promocion === 1)).toBe(15);
    // The flags are added as numbers, so a sum above 1 means two labels on one product. With the
    // counts above, 30 + 20 + 15 = 65 different products carry a label.
    expect(count((p) => p.oferta + p.nuevo + p.promocion > 1)).toBe(0);
    // An offer or promotion must cost strictly less than its undiscounted price; an equal price
    // counts as a failure. Products that are only new are exempt.
    expect(count((p) => (p.oferta === 1 || p.promocion === 1) && p.precio_centavos >= p.precio_sin_descuento_centavos)).toBe(0);

    const dollars = count((p) => p.moneda === 'U$S');
    expect(dollars).toBeGreaterThan(20);
    expect(dollars).toBeLessThan(300);
    expect(count((p) => p.moneda !== '$' && p.moneda !== 'U$S')).toBe(0);
    // Edge cases the demo must contain at least once: no stock, no factory code, only a long
    // description, two identical descriptions, and a reduced price without an offer or promotion
    // label.
    for (const some of [
      (p: (typeof catalogue)[number]) => p.stock === 0,
      (p: (typeof catalogue)[number]) => p.codigo_fabrica === '',
      (p: (typeof catalogue)[number]) => p.descripcion_corta === '' && p.descripcion_larga !== '',
      (p: (typeof catalogue)[number]) => p.descripcion_larga === p.descripcion_corta && p.descripcion_corta !== '',
      (p: (typeof catalogue)[number]) => p.precio_centavos < p.precio_sin_descuento_centavos && p.oferta + p.promocion === 0,
    ]) {
      expect(count(some)).toBeGreaterThan(0);
    }
    // Equal prices are valid here and mean no discount; zero, negative or raised prices are not.
    expect(count((p) => p.precio_centavos <= 0 || p.precio_centavos > p.precio_sin_descuento_centavos)).toBe(0);
    expect(new Set(catalogue.map((p) => p.rubro)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(catalogue.map((p) => p.marca)).size).toBeGreaterThanOrEqual(20);
    expect(catalogue.map((p) => p.descripcion_corta)).toContain('Cemento portland 50 kg normal');
  });

  it('grows to any size with unique codes', () => {
    const large = generateCatalogue(20000);
    // Five digits still hold the number at this size, so the code format stays the same as in the
    // small catalogue.
    expect(large).toHaveLength(20000);
    expect(new Set(large.map((p) => p.codigo)).size).toBe(20000);
    expect(large[19999].codigo).toBe('DRV-20000');
    // A size of zero gives an empty array and does not throw.
    expect(generateCatalogue(0)).toEqual([]);
  });
});

describe('order fields', () => {
  const fields = demoOrderFields();

  it('has one record per form field, observaciones aside', () => {
    expect(fields.map((f) => f.nombre_campo)).toEqual(FIELD_KEYS);
    // The key stays cuit while the label shown to the user is RUT.
    expect(fields.find((f) => f.nombre_campo === 'cuit')?.descripcion_campo).toBe('RUT');
  });

  it('writes flags as S/N and value lists without blanks after commas', () => {
    for (const field of fields) {
      for (const kind of KINDS) {
        for (const flag of ['visible', 'editable', 'trae_bd', 'requerido'] as const) {
          // The second argument names the field and column in a failure, which the nested loops
          // would otherwise hide.
          expect(['S', 'N'], `${field.nombre_campo} ${kind}_${flag}`).toContain(field[`${kind}_${flag}`]);
        }
        // Lists are split on the bare comma without trimming, as below, so a blank after it would
        // become part of the next value and an exact comparison would miss it.
        expect(field[`${kind}_valores_posibles`]).not.toMatch(/, /);
      }
    }
    const medioPago = fields.find((f) => f.nombre_campo === 'medioPago')!;
    for (const kind of KINDS) expect(medioPago[`${kind}_valores_posibles`].split(',')).toContain('Mercado Pago');
    for (const key of ['tipoMercaderia', 'horario']) {
      // A list with a single value splits into one element and fails, since these fields must
      // offer a choice.
      expect(fields.find((f) => f.nombre_campo === key)!.clientes_web_valores_posibles.split(',').length).toBeGreaterThan(1);
    }
  });

  it('never makes a field shown, required and read-only, which no order could pass', () => {
    for (const field of fields) {
      for (const kind of KINDS) {
        // Required demands a value and read-only stops the customer from entering one. The trae_bd
        // flag is left out on purpose of this condition, so even a field filled from stored data
        // may not combine the three.
        const blocked = field[`${kind}_visible`] === 'S' && field[`${kind}_requerido`] === 'S' && field[`${kind}_editable`] !== 'S';
        expect(blocked, `${field.nombre_campo} for ${kind}`).toBe(false);
      }
    }
  });
});

describe('seeding the database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tienda-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives two fresh databases the same products', async () => {
    const query = { uuid: 'U', codigo_cliente: '', nuevos: 'S', seccion: 'menu' };
    const first = (await get(await freshApp(), 'app_obtener_productos.php', query)).json();
    const second = (await get(await freshApp(), 'app_obtener_productos.php', query)).json();
    // Twenty is also the number of products the generator marks as new, so the answer holds the
    // whole set. The comparison after it covers order as well as content.
    expect(first.length).toBe(20);
    expect(second).toEqual(first);
  });

  it('seeds a file only once and keeps its data across restarts', async () => {
    const dbPath = join(dir, 'store.db');
    const app = await build({ dbPath });
    // Two kinds of change are made before the restart: a new row through an endpoint and an edited
    // seeded row. Seeding again could lose either one.
    await post(app, 'app_agregar_mensaje.php', { uuid: 'U', email_owner: 'U@b.invalid', texto: 'sigue acá' });
    await app.db.updateTable('settings').set({ valor: 'NO' }).where('clave', '=', 'usaMarcas').execute();
    await app.close();
    // A query on the closed app must fail, which shows that closing really released the database
    // before the file is opened again.
    await expect(app.db.selectFrom('settings').selectAll().execute()).rejects.toThrow();

    const again = await build({ dbPath });
    try {
      const products = await again.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Seeding that added the products a second time would show here as 2400.
      expect(products.n).toBe(1200);
      expect(await again.db.selectFrom('messages').select('texto').where('uuid', '=', 'U').execute()).toEqual([{ texto: 'sigue acá' }]);
      // The changed setting is read through the registration answer, so the check covers the way
      // from the stored row to what a device receives.
      expect(
        (await post(again, 'app_register.php', { uuid: 'U', cordova: '', model: '', version: '', platform: '', email: '' })).json()
          .usaMarcas,
      ).toBe('NO');
    } finally {
      // Closing in finally releases the file even after a failed expectation, before the folder is
      // deleted.
      await again.close();
    }
  });
});

describe('the construction-yard catalogue', () => {
  // Passing undefined keeps the default seed, so this catalogue and the Dorvak one differ only by
  // edition.
  const catalogue = generateCatalogue(1200, undefined, 'tresnal');
  const dorvak = generateCatalogue();

  it("is its own: Tresnal codes, a yard's categories and brands, few of the hardware store's articles", () => {
    expect(catalogue).toHaveLength(1200);
    expect(new Set(catalogue.map((p) => p.codigo)).size).toBe(1200);
    expect([catalogue[0].codigo, catalogue[1199].codigo]).toEqual(['TRN-00001', 'TRN-01200']);
    expect(generateCatalogue(1200, undefined, 'tresnal')).toEqual(catalogue);

    const rubros = new Set(catalogue.map((p) => p.rubro));
    for (const rubro of ['Cementos y aglomerantes', 'Áridos', 'Ladrillos y bloques', 'Hierros y mallas', 'Techos y cubiertas']) {
      expect(rubros).toContain(rubro);
    }
    expect(rubros.size).toBeGreaterThanOrEqual(10);
    expect(new Set(catalogue.map((p) => p.marca)).size).toBeGreaterThanOrEqual(20);
    // A few articles are sold by both stores; their categories are the yard's own.
    expect(dorvak.filter((p) => rubros.has(p.rubro))).toEqual([]);
    // Empty short descriptions are dropped first, or they would count as one more shared name.
    const names = new Set(catalogue.map((p) => p.descripcion_corta).filter((d) => d !== ''));
    const shared = new Set(dorvak.map((p) => p.descripcion_corta).filter((d) => names.has(d)));
    // The share is taken over distinct yard names, not products: with 200 names, 29 shared ones
    // pass (0.145) and 30 fail (0.15).
    expect(shared.size / names.size).toBeLessThan(0.15);
    expect(catalogue.map((p) => p.descripcion_corta)).toContain('Cemento portland 25 kg normal');
  });

  it('prices loads and packs by their size, not by the order of their words', () => {
    // Finds the peso products whose long description is the name alone or the name followed by a
    // full stop, so a longer name with the same beginning does not match. It returns the lowest
    // undiscounted price, which keeps offers from distorting the ratios.
    const precio = (nombre: string) => {
      const found = catalogue.filter(
        (p) => p.moneda === '$' && (p.descripcion_larga === nombre || p.descripcion_larga.startsWith(`${nombre}.`)),
      );
      // Without this check a misspelt name would yield Infinity from Math.min, and a ratio test
      // could pass on it.
      expect(found.length, nombre).toBeGreaterThan(0);
      return Math.min(...found.map((p) => p.precio_sin_descuento_centavos));
    };
    // A truck of sand costs many bags; a pallet of bricks many bricks.
    expect(precio('Arena camión 6 m³ fina') / precio('Arena bolsa 30 kg fina')).toBeGreaterThan(30);
    // At the plain unit price the ratio would be 1000, so a bound of 500 leaves room for a bulk
    // discount of just under half.
    expect(precio('Ladrillo de campo pallet x 1000') / precio('Ladrillo de campo x unidad')).toBeGreaterThan(500);
    expect(precio('Varilla de hierro nervado 12 mm barra 6 m')).toBeLessThan(precio('Varilla de hierro nervado 12 mm barra 12 m'));
  });

  it('has the categories its sites and stockpiles draw on, and a picture for each category', async () => {
    const { rubrosObra, rubrosAcopio } = catalogueOf('tresnal');
    const rubros = new Set(catalogue.map((p) => p.rubro));
    // A category name that no generated product carries would select nothing when sites and
    // stockpiles are filled from it.
    for (const rubro of [...rubrosObra, ...rubrosAcopio]) expect(rubros).toContain(rubro);
    const app = await freshApp({ edition: 'tresnal' });
    // Each category has an icon of its own, not the box of an unknown one.
    const box = 'M14 30 L50 14 L86 30 V74';
    // One product per category is enough, and it always exists because the categories were
    // collected from this same catalogue.
    for (const rubro of rubros) {
      const product = catalogue.find((p) => p.rubro === rubro)!;
      const svg = (await app.inject({ method: 'GET', url: `/fotos/productos/chica/${product.codigo}.svg` })).body;
      expect(svg, rubro).not.toContain(box);
    }
  });
});

/** The start-up record a fresh device gets. */
async function startUp(app: FastifyInstance): Promise<Record<string, string>> {
  return (await post(app, 'app_register.php', registerBody('SEED-DEVICE'))).json();
}

describe.each([
  { edition: 'dorvak' as const, nombre: 'Dorvak', prefijo: 'DRV', email: 'ventas@dorvak.invalid', contacto: 'Montevideo' },
  { edition: 'tresnal' as const, nombre: 'Corralón Tresnal', prefijo: 'TRN', email: 'ventas@tresnal.invalid', contacto: 'Canelones' },
])('a server seeded as $edition', ({ edition, nombre, prefijo, email, contacto }) => {
  it('answers with its store: name, contact, logo, catalogue', async () => {
    const app = await freshApp({ edition });
    const record = await startUp(app);
    expect(record.infoContacto).toContain(contacto);
    expect(record.infoContacto).toContain(email);

    const logo = (await app.inject({ method: 'GET', url: '/fotos/app_imagenes/logo-tienda.svg' })).body;
    // The logo sets each word in its own text element, so "Corralón Tresnal" is looked up as two
    // words.
    for (const word of nombre.split(' ')) expect(logo).toContain(`>${word}</text>`);
    const credits = (await app.inject({ method: 'GET', url: '/creditos_app.php' })).json<string>();
    expect(credits).toContain(`<b>${nombre}</b>`);

    const ofertas = (await get(app, 'app_obtener_productos.php', { uuid: 'U', codigo_cliente: '', ofertas: 'S', seccion: 'home' })).json<
      { codigo: string }[]
    >();
    // The loop below would pass on an empty list, so the list must be shown to have entries first.
    expect(ofertas.length).toBeGreaterThan(0);
    for (const p of ofertas) expect(p.codigo.startsWith(`${prefijo}-`)).toBe(true);
  });

  it('sends access requests to its own address and keeps the demo users, stockpiles and sites', async () => {
    const app = await freshApp({ edition });
    await post(app, 'app_solicitar_acceso.php', { nombre: 'Ana', email: 'ana@correo.invalid', telefono: '099', uuid: 'WEB-3' });
    // Comparing the whole outbox also proves that exactly one mail was queued.
    expect((await app.db.selectFrom('outbox').select('para').execute()).map((m) => m.para)).toEqual([email]);

    // Counts stockpile lines, not stockpiles, despite the alias. The inner join on the product
    // code drops lines whose product is not in this edition's catalogue, so lines copied from the
    // other store would count for nothing.
    const { acopios } = await app.db
      .selectFrom('acopio_lineas')
      .innerJoin('products', 'products.codigo', 'acopio_lineas.codigo')
      .innerJoin('acopios', 'acopios.id', 'acopio_lineas.acopio_id')
      .select((eb) => eb.fn.countAll<number>().as('acopios'))
      .where('acopios.cliente_codigo', '=', DEMO.cliente.codigo)
      .where('products.rubro', 'in', catalogueOf(edition).rubrosAcopio)
      .executeTakeFirstOrThrow();
    expect(Number(acopios)).toBeGreaterThan(0);
    const obras = await app.db.selectFrom('obras').select('codigo').where('cliente_codigo', '=', DEMO.cliente.codigo).execute();
    expect(obras.length).toBeGreaterThan(1);
  });
});

describe('editions', () => {
  it.each([
    { store: undefined, edition: 'dorvak' },
    { store: '', edition: 'dorvak' },
    { store: 'dorvak', edition: 'dorvak' },
    { store: 'tresnal', edition: 'tresnal' },
  ])('STORE=$store serves $edition', ({ store, edition }) => {
    // An unset or empty variable falls back to dorvak; other values must name an edition.
    expect(editionFrom(store)).toBe(edition);
  });

  it.each(['Tresnal', 'velmora', '../tresnal'])('refuses STORE=%s, naming the editions it knows', (store) => {
    // Matching is exact, so a capital letter is enough to be refused. A path is refused too, which
    // matters because the edition selects a file in the data folder.
    expect(() => editionFrom(store)).toThrow(`STORE no es una tienda de la demo: ${store} (dorvak, tresnal)`);
  });

  it('keeps each edition in its own file in the data folder', () => {
    const files = EDITIONS.map((e) => databasePath('/datos', e));
    expect(new Set(files).size).toBe(EDITIONS.length);
    // The parent must be the data folder itself, neither a subfolder nor a place outside it.
    for (const file of files) expect(resolve(file, '..')).toBe(resolve('/datos'));
    // The literal name is pinned because a rename would leave an existing store.db unread.
    expect(databasePath('/datos', 'dorvak')).toBe(resolve('/datos/store.db'));
  });

  it('names every store file of the client builds as its edition does', () => {
    const stores = readdirSync(resolve(import.meta.dirname, '../../stores')).map((f) => f.replace(/\.json$/, ''));
    // Sorting works in place, so the shared EDITIONS list is copied first. Equality works both
    // ways: an edition without a file fails, and so does a file without an edition.
    expect(stores.sort()).toEqual([...EDITIONS].sort());
    for (const edition of EDITIONS) {
      const file = JSON.parse(readFileSync(resolve(import.meta.dirname, `../../stores/${edition}.json`), 'utf8')) as { nombreApp: string };
      expect(file.nombreApp).toBe(nombreTienda(edition));
    }
  });
});

describe('starting the demo server', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tienda-ediciones-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('seeds and serves the edition STORE names, each in its own database under DATA_DIR', async () => {
    // Both spies keep the test output quiet; the log spy is also read at the end for the store
    // name.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Port 0 lets the system pick a free port, which is why requests use the returned url. The
      // client folder is never created, so the server starts without a built client.
      const env = { DATA_DIR: dataDir, PORT: '0', CLIENT_DIR: join(dataDir, 'sin-cliente') };
      // Tresnal comes twice so that the third start meets the file left by the first, after Dorvak
      // has run in the same folder in between.
      for (const [store, nombre] of [
        ['tresnal', 'Corralón Tresnal'],
        [undefined, 'Dorvak'],
        ['tresnal', 'Corralón Tresnal'],
      ] as const) {
        const { app, url } = await startServer({ ...env, STORE: store });
        try {
          const logo = await (await fetch(`${url}/fotos/app_imagenes/logo-tienda.svg`)).text();
          // Only the last word is looked up, Tresnal or Dorvak, because the logo splits the name.
          expect(logo).toContain(`>${nombre.split(' ').at(-1)}</text>`);
          expect(await app.db.selectFrom('settings').select('valor').where('clave', '=', 'nombreTienda').executeTakeFirst()).toEqual({
            valor: nombre,
          });
        } finally {
          // The database must be closed before a later round opens the same file.
          await app.close();
        }
      }
      expect(existsSync(databasePath(dataDir, 'dorvak')) && existsSync(databasePath(dataDir, 'tresnal'))).toBe(true);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"Corralón Tresnal"'));
      // An unknown store rejects the start instead of falling back to the default edition.
      await expect(startServer({ ...env, STORE: 'otra' })).rejects.toThrow('STORE no es una tienda de la demo: otra');
    } finally {
      // Restored even after a failure, or later tests would run with a silent console.
      log.mockRestore();
      warn.mockRestore();
    }
  });
});

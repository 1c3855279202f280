/*
 * Checks what a shop front needs around search: the selector lists for category, subcategory and
 * brand, the related products of an article, and the HTML product page. The first suite reads one
 * shared in-memory server and compares each list with values derived from a snapshot of its
 * products. The tests that write use a fresh server each, so their changes cannot leak into one
 * another. The link generator is tested without a server, on a catalogue generated in memory.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import type { ProductsTable } from '../src/db/schema';
import { generateCatalogue } from '../src/seed/catalogue';
import { RELATED_PER_PRODUCT, relatedProducts } from '../src/seed/catalogue-links';
import { freshApp, get } from './helpers';

const DEVICE = { uuid: 'WEB-1', codigo_cliente: '' };
/**
 * These names serve both as columns of the products table and as request parameters, which lets
 * one set of filters drive the request and the expectation alike.
 */
type Facet = 'rubro' | 'subrubro' | 'marca';

describe('selector lists', () => {
  let app: FastifyInstance;
  let catalogue: ProductsTable[];

  beforeAll(async () => {
    app = await build({ dbPath: ':memory:' });
    // No ordering is needed here, since the expected values are collected into a set.
    catalogue = await app.db.selectFrom('products').selectAll().execute();
  });
  afterAll(() => app.close());

  /** The distinct values of a facet among the products that pass the filters, as a set. */
  const expected = (facet: Facet, filters: Partial<Record<Facet, string>>) =>
    new Set(catalogue.filter((p) => Object.entries(filters).every(([k, v]) => v === '' || p[k as Facet] === v)).map((p) => p[facet]));

  // Each list takes only the filters of the other facets: categories are narrowed by brand,
  // subcategories by category and brand, and brands by category and subcategory. An empty string
  // leaves that facet open.
  it.each<{ endpoint: string; facet: Facet; params: Record<string, string> }>([
    { endpoint: 'app_obtener_buscador_rubros.php', facet: 'rubro', params: { marca: '' } },
    { endpoint: 'app_obtener_buscador_rubros.php', facet: 'rubro', params: { marca: 'Hidrolar' } },
    { endpoint: 'app_obtener_buscador_subrubros.php', facet: 'subrubro', params: { rubro: 'Materiales de construcción', marca: '' } },
    { endpoint: 'app_obtener_buscador_subrubros.php', facet: 'subrubro', params: { rubro: 'Sanitaria', marca: 'Hidrolar' } },
    { endpoint: 'app_obtener_buscador_subrubros.php', facet: 'subrubro', params: { rubro: '', marca: 'Verdelar' } },
    { endpoint: 'app_obtener_buscador_marcas.php', facet: 'marca', params: { rubro: '', subrubro: '' } },
    { endpoint: 'app_obtener_buscador_marcas.php', facet: 'marca', params: { rubro: 'Pinturas', subrubro: 'Látex' } },
    { endpoint: 'app_obtener_buscador_marcas.php', facet: 'marca', params: { rubro: 'Jardín', subrubro: '' } },
  ])('$endpoint $params: the entries narrowed by the other filters, in alphabetical order', async ({ endpoint, facet, params }) => {
    const res = await get(app, endpoint, params);
    expect(res.statusCode).toBe(200);
    const entries = res.json<{ codigo: string }[]>();
    const values = entries.map((e) => e.codigo);
    expect(entries.every((e) => Object.keys(e).join() === 'codigo')).toBe(true);
    // Comparing sets checks which values are offered and ignores their order, which the next
    // assertion covers.
    expect(new Set(values)).toEqual(expected(facet, params));
    // The values are copied before sorting because sort works in place; sorting the original would
    // compare the array with itself and pass whatever the order.
    expect(values).toEqual([...values].sort((a, b) => a.localeCompare(b, 'es')));
  });

  it('sorts accented names where a reader expects them', async () => {
    const res = await get(app, 'app_obtener_buscador_subrubros.php', { rubro: 'Materiales de construcción', marca: '' });
    const values = res.json<{ codigo: string }[]>().map((e) => e.codigo);
    // By character code "Á" comes after "Z", so a plain sort would put "Áridos" behind the names
    // that start with an unaccented letter. Spanish collation treats it as an "a" and puts it
    // first.
    expect(values[0]).toBe('Áridos');
  });

  it('answers nothing for a filter the store does not have', async () => {
    expect((await get(app, 'app_obtener_buscador_rubros.php', { marca: 'Sin Marca' })).json()).toEqual([]);
  });

  // A filter that is absent is an error, while an empty one means no restriction. The third case
  // shows that sending one filter empty does not excuse leaving out the other.
  it.each<{ endpoint: string; params: Record<string, string>; error: string }>([
    { endpoint: 'app_obtener_buscador_rubros.php', params: {}, error: 'Falta el parámetro "marca".' },
    { endpoint: 'app_obtener_buscador_subrubros.php', params: { rubro: 'Pinturas' }, error: 'Falta el parámetro "marca".' },
    { endpoint: 'app_obtener_buscador_marcas.php', params: { subrubro: '' }, error: 'Falta el parámetro "rubro".' },
  ])('$endpoint refuses a missing filter', async ({ endpoint, params, error }) => {
    const res = await get(app, endpoint, params);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe('selector lists follow the catalogue', () => {
  it('offers a new brand while it has products, and drops it with the last one', async () => {
    const app = await freshApp();
    const marcas = async () =>
      (await get(app, 'app_obtener_buscador_marcas.php', { rubro: 'Pinturas', subrubro: '' }))
        .json<{ codigo: string }[]>()
        .map((e) => e.codigo);
    // Two products are needed so that the brand can lose one and still be in use. Both come from
    // "Pinturas", the category whose brands are listed.
    const [a, b] = await app.db.selectFrom('products').select('codigo').where('rubro', '=', 'Pinturas').limit(2).execute();
    await app.db.updateTable('products').set({ marca: 'Marca Nueva' }).where('codigo', 'in', [a.codigo, b.codigo]).execute();
    expect(await marcas()).toContain('Marca Nueva');
    await app.db.deleteFrom('products').where('codigo', '=', a.codigo).execute();
    expect(await marcas()).toContain('Marca Nueva');
    // Here the brand disappears without a deletion: its last product still exists but now belongs
    // to another category, so the list for "Pinturas" must no longer offer it.
    await app.db.updateTable('products').set({ rubro: 'Otros' }).where('codigo', '=', b.codigo).execute();
    expect(await marcas()).not.toContain('Marca Nueva');
  });
});

describe('app_obtener_productos_relacionados.php', () => {
  it('answers full records of other products of the same category and subcategory', async () => {
    const app = await freshApp();
    const codigo = 'DRV-00007';
    const product = await app.db.selectFrom('products').selectAll().where('codigo', '=', codigo).executeTakeFirstOrThrow();
    const res = await get(app, 'app_obtener_productos_relacionados.php', { ...DEVICE, codigo });
    expect(res.statusCode).toBe(200);
    const related = res.json<Record<string, string>[]>();
    // A full set is expected, so this product must stay in a subcategory with at least
    // RELATED_PER_PRODUCT others.
    expect(related).toHaveLength(RELATED_PER_PRODUCT);
    for (const p of related) {
      expect(p).toMatchObject({
        rubro: product.rubro,
        subrubro: product.subrubro,
        foto_grande: `http://localhost:80/fotos/productos/grande/${p.codigo}.svg`,
      });
      expect(p.codigo).not.toBe(codigo);
    }
    // The set collapses repeated codes, so its size equals the full count only if the related
    // products are all different.
    expect(new Set(related.map((p) => p.codigo)).size).toBe(RELATED_PER_PRODUCT);
  });

  it('answers an empty list for a product without related products, and refuses an unknown one', async () => {
    const app = await freshApp();
    const [row] = await app.db.selectFrom('products').selectAll().limit(1).execute();
    // The copy shares category and subcategory with the row it came from and still has no related
    // products. Belonging to a populated group is therefore not enough to get any when the request
    // is made.
    await app.db
      .insertInto('products')
      .values({ ...row, codigo: 'TST-SOLO' })
      .execute();
    expect((await get(app, 'app_obtener_productos_relacionados.php', { ...DEVICE, codigo: 'TST-SOLO' })).json()).toEqual([]);

    // An unknown code must be told apart from a known product with nothing related: the first is
    // an error, the second an empty list.
    const res = await get(app, 'app_obtener_productos_relacionados.php', { ...DEVICE, codigo: 'NO-EXISTE' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Producto inexistente.' });
  });
});

describe('relatedProducts', () => {
  const catalogue = generateCatalogue(300);

  it('is the same for the same catalogue, and picks distinct products of the same subcategory', () => {
    // The two calls must agree in order as well as content, since the arrays are compared element
    // by element.
    const links = relatedProducts(catalogue);
    expect(relatedProducts(catalogue)).toEqual(links);
    const byCode = new Map(catalogue.map((p) => [p.codigo, p]));
    const perProduct = new Map<string, string[]>();
    for (const { codigo, relacionado } of links) {
      const a = byCode.get(codigo)!;
      const b = byCode.get(relacionado)!;
      expect([b.rubro, b.subrubro]).toEqual([a.rubro, a.subrubro]);
      expect(relacionado).not.toBe(codigo);
      // Links arrive as flat pairs; gathering them by product allows the count and the repeats to
      // be checked per product below.
      perProduct.set(codigo, [...(perProduct.get(codigo) ?? []), relacionado]);
    }
    for (const [codigo, others] of perProduct) {
      const group = catalogue.filter((p) => p.rubro === byCode.get(codigo)!.rubro && p.subrubro === byCode.get(codigo)!.subrubro);
      // A product cannot be linked to itself, so a small group limits the count: in a group of
      // three there are two others, giving two links, or RELATED_PER_PRODUCT if that is lower.
      expect(others).toHaveLength(Math.min(RELATED_PER_PRODUCT, group.length - 1));
      expect(new Set(others).size).toBe(others.length);
    }
  });
});

describe('/producto.php', () => {
  // Leaving out the argument sends no parameter at all, whereas an empty string sends an empty
  // one; the 404 cases below use both.
  async function page(app: FastifyInstance, articulo?: string) {
    return app.inject({ method: 'GET', url: '/producto.php', query: articulo === undefined ? {} : { articulo } });
  }

  it('shows the product: picture, codes, descriptions and its price with the old one struck through', async () => {
    const app = await freshApp();
    // The product must be on offer, because the test expects a struck-through price, and must have
    // a factory code, because an empty one would leave the SKU row with nothing to verify.
    const p = await app.db
      .selectFrom('products')
      .selectAll()
      .where('oferta', '=', 1)
      .where('codigo_fabrica', '!=', '')
      .limit(1)
      .executeTakeFirstOrThrow();
    const res = await page(app, p.codigo);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body;
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain(`<img src="/fotos/productos/grande/${p.codigo}.svg"`);
    expect(html).toContain(`<dt>Código</dt><dd>${p.codigo}</dd>`);
    expect(html).toContain(`<dt>SKU</dt><dd>${p.codigo_fabrica}</dd>`);
    // The old price and the current one must be adjacent with nothing between them. Amounts are
    // stored in centavos, so 12345 has to appear as 123.45 after the currency.
    expect(html).toContain(
      `<s>${p.moneda} ${(p.precio_sin_descuento_centavos / 100).toFixed(2)}</s>${p.moneda} ${(p.precio_centavos / 100).toFixed(2)}`,
    );
  });

  it('escapes everything it shows', async () => {
    const app = await freshApp();
    const [row] = await app.db.selectFrom('products').selectAll().limit(1).execute();
    // Each hostile value tries a different way out of the text: a quote that closes an attribute,
    // a script element, an ampersand with an apostrophe, and an unclosed tag.
    await app.db
      .insertInto('products')
      .values({
        ...row,
        codigo: 'TST-1',
        codigo_fabrica: '"><b>',
        descripcion_corta: '<script>alert(1)</script>',
        descripcion_larga: "Tom & Jerry's",
        marca: '<i>',
      })
      .execute();
    const html = (await page(app, 'TST-1')).body;
    // The pattern covers the whole page, so the template's own markup must avoid these sequences
    // too. A tag that ends in a quoted attribute and is followed directly by another tag, without
    // a line break, would fail here.
    expect(html).not.toMatch(/<script|<b>|<i>|"><|Tom & |Jerry's/);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('Tom &#38; Jerry&#39;s');
    // Escapes are decimal character references: the quote becomes 34, "&" 38, the apostrophe 39,
    // and the angle brackets 60 and 62. Switching to named entities would break these
    // expectations.
    expect(html).toContain('<dd>&#34;&#62;&#60;b&#62;</dd>');
  });

  it('hides the price and the brand when the store does not show them', async () => {
    const app = await freshApp();
    await app.db.updateTable('settings').set({ valor: 'NO' }).where('clave', 'in', ['muestraPrecios', 'usaMarcas']).execute();
    const html = (await page(app, 'DRV-00001')).body;
    expect(html).not.toContain('class="precio"');
    expect(html).not.toContain('<dt>Marca</dt>');
    // The category row must remain. It shows that a real product page was rendered, since an error
    // page would also lack the price and the brand.
    expect(html).toContain('<dt>Rubro</dt>');
  });

  // The unknown code is repeated on the page, which makes it visitor input that needs the same
  // escaping as product data. A missing code and an empty one share a message.
  it.each([
    { caso: 'an unknown code, shown escaped', articulo: '<img src=x onerror=alert(1)>', texto: '&#60;img src=x onerror=alert(1)&#62;' },
    { caso: 'no code', articulo: undefined, texto: 'No se indicó ningún artículo.' },
    { caso: 'an empty code', articulo: '', texto: 'No se indicó ningún artículo.' },
  ])('answers a 404 page for $caso', async ({ articulo, texto }) => {
    const app = await freshApp();
    const res = await page(app, articulo);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<h1>Producto no encontrado</h1>');
    expect(res.body).toContain(texto);
    // Checks the raw form separately, because the escaped text could be present while an unescaped
    // copy stood elsewhere on the page.
    expect(res.body).not.toContain('<img src=x');
  });
});

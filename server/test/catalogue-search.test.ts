/*
 * Checks product search over HTTP against an in-memory server, and the cache of match lists on its
 * own. The first suite shares one server and one snapshot of the products table; its tests only
 * read, so the snapshot stays true, and many expected answers are computed from it by a plain
 * filter in memory. The tests that write to the catalogue start from a fresh server, search,
 * change the table and search again. Searches go through one helper that insists on status 200;
 * the refusals call the endpoint directly because they expect 400.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import type { ProductsTable } from '../src/db/schema';
import { MatchCache } from '../src/routes/catalogue-search';
import { freshApp, get } from './helpers';

const ENDPOINT = 'app_obtener_productos.php';
const DEVICE = { uuid: 'WEB-1', codigo_cliente: '' };
const PAGE = 20;

/** An independent reading of the rule: every word appears in one of the four fields, accents and case aside. */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * Folding splits "ú" into "u" and a combining mark and removes the mark, so "Ñandú" becomes
 * "nandu" on both sides of the comparison. Blanks at either end of the text yield empty words,
 * which the filter drops. Fields are tested one by one rather than joined, so a word cannot match
 * across two of them. A text of blanks alone would match any product here, whereas the endpoint
 * refuses it.
 */
function matchesRule(
  p: Pick<ProductsTable, 'codigo' | 'codigo_fabrica' | 'descripcion_corta' | 'descripcion_larga'>,
  texto: string,
): boolean {
  const fields = [p.codigo, p.codigo_fabrica, p.descripcion_corta, p.descripcion_larga].map(plain);
  return plain(texto)
    .split(/[\s\p{Cc}]+/u)
    .filter(Boolean)
    .every((word) => fields.some((field) => field.includes(word)));
}

/**
 * Overrides are spread last, so they win over the defaults. Later tests lean on the defaults: the
 * category "Pruebas" holds exactly the fixtures, and 12345 centavos must come back as "123.45".
 */
function product(codigo: string, fields: Partial<ProductsTable> = {}): ProductsTable {
  return {
    codigo,
    codigo_fabrica: '',
    descripcion_corta: '',
    descripcion_larga: '',
    rubro: 'Pruebas',
    subrubro: 'Varios',
    marca: 'Marca de prueba',
    moneda: '$',
    precio_centavos: 12345,
    precio_sin_descuento_centavos: 12345,
    stock: 3,
    oferta: 0,
    nuevo: 0,
    promocion: 0,
    ...fields,
  };
}

/**
 * The search cases depend on where each word sits: "zafírico" occurs only in long descriptions,
 * TST-002 has no factory code and TST-003 has no short description. Rewording a fixture can change
 * the expected codes of several cases.
 */
const FIXTURES = [
  product('TST-001', {
    codigo_fabrica: 'QWZ-771',
    descripcion_corta: 'Lámpara colgante Ñandú',
    descripcion_larga: 'Lámpara colgante Ñandú',
  }),
  product('TST-002', { descripcion_corta: 'TORNIQUETE quíntuple', descripcion_larga: 'Torniquete quíntuple. Sistema de ajuste zafírico.' }),
  product('TST-003', { codigo_fabrica: 'QWZ-772', descripcion_larga: 'Zafírico colgante para exteriores' }),
];

async function search(app: FastifyInstance, params: Record<string, string>) {
  const res = await get(app, ENDPOINT, { ...DEVICE, ...params });
  // The response body is the assertion message, so an unexpected refusal shows its error text
  // instead of just a status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ productos: Record<string, string>[]; cantidad_registros: number }>();
}

/** Every page of a search, up to the total it announces. */
async function allPages(app: FastifyInstance, params: Record<string, string>) {
  const codes: string[] = [];
  const sizes: number[] = [];
  let total = 0;
  // The first page is fetched unconditionally because the total is not known until an answer
  // arrives. After that the loop runs until as many codes are collected as the latest answer
  // announced.
  for (let pagina = 1; pagina === 1 || codes.length < total; pagina++) {
    const answer = await search(app, { ...params, pagina: String(pagina) });
    total = answer.cantidad_registros;
    sizes.push(answer.productos.length);
    codes.push(...answer.productos.map((p) => p.codigo));
    // Without this stop, a total larger than the products really delivered would keep the loop
    // asking for pages forever. A search with no matches leaves sizes as [0].
    if (answer.productos.length === 0) break;
  }
  return { codes, sizes, total };
}

describe('app_obtener_productos.php searches on the demo catalogue', () => {
  let app: FastifyInstance;
  let catalogue: ProductsTable[];

  beforeAll(async () => {
    app = await build({ dbPath: ':memory:' });
    // The fixtures go in before the snapshot is read, so the computed expectations include them.
    await app.db.insertInto('products').values(FIXTURES).execute();
    // Sorting by code lets the filtered snapshot be compared directly with the pages, which must
    // arrive in code order.
    catalogue = await app.db.selectFrom('products').selectAll().orderBy('codigo').execute();
  });
  afterAll(() => app.close());

  // Several cases hinge on one detail. "771lampara" would match TST-001 if its factory code and
  // short description were joined without a separator. "colgante Ú" leaves out TST-003, whose only
  // "u" is in its category and brand, and those are not searched. In the last case the quotes
  // belong to the word, so "colgante" with its quotes matches nothing.
  it.each([
    { caso: 'an accented word in the data', texto: 'lampara', codes: ['TST-001'] },
    { caso: 'upper case and accents in the search', texto: 'LÁMPARA', codes: ['TST-001'] },
    { caso: 'ñ and ú folded both ways', texto: 'NANDU', codes: ['TST-001'] },
    { caso: 'part of a factory code', texto: 'qwz-77', codes: ['TST-001', 'TST-003'] },
    { caso: 'part of a product code', texto: 'tst-00', codes: ['TST-001', 'TST-002', 'TST-003'] },
    { caso: 'a word only in long descriptions', texto: 'zafírico', codes: ['TST-002', 'TST-003'] },
    { caso: 'every word must match, in any field', texto: 'colgante ZAFIRICO', codes: ['TST-003'] },
    { caso: 'words in another order and extra blanks', texto: '  zafirico   colgante ', codes: ['TST-003'] },
    { caso: 'words in different fields', texto: 'qwz lampara', codes: ['TST-001'] },
    { caso: 'a short word with an accent', texto: 'colgante Ú', codes: ['TST-001'] },
    { caso: 'a short word narrowing a code', texto: 'tst-00 za', codes: ['TST-002', 'TST-003'] },
    { caso: 'words parted by a control character', texto: 'ñandú\u0000lampara', codes: ['TST-001'] },
    { caso: 'no word across two fields', texto: '771lampara', codes: [] },
    { caso: 'a word nowhere', texto: 'colgante inexistentísimo', codes: [] },
    { caso: 'quotes and operators are plain text', texto: '"colgante" OR NOT *', codes: [] },
  ])('finds $caso', async ({ texto, codes }) => {
    const found = (await allPages(app, { texto })).codes;
    // Only fixture codes can be listed by hand; filtering keeps their order, so this also checks
    // that they come back sorted.
    expect(found.filter((c) => c.startsWith('TST-'))).toEqual(codes);
    // The demo catalogue may hold more matches; each one must follow the rule too.
    for (const codigo of found)
      expect(
        matchesRule(
          catalogue.find((c) => c.codigo === codigo)!,
          texto,
        ),
        codigo,
      ).toBe(true);
  });

  // These texts cover a plain word, two words in mixed case, a folded "ñ", a two-letter word, part
  // of a code, and a one-letter word beside a number.
  it.each(['tornillo', 'Pintura BLANCO', 'caño', 'mm', 'drv-01', 'x 100'])(
    'pages through every match of "%s" in code order',
    async (texto) => {
      const expected = catalogue.filter((p) => matchesRule(p, texto)).map((p) => p.codigo);
      // Guards the test itself: with fewer than 20 matches there would be no full page, and paging
      // would hardly be exercised.
      expect(expected.length).toBeGreaterThanOrEqual(PAGE);
      const { codes, sizes, total } = await allPages(app, { texto });
      expect(total).toBe(expected.length);
      expect(codes).toEqual(expected);
      const full = Math.floor(total / PAGE);
      // Full pages come first, then one page with the remainder if there is one: 45 matches give
      // [20, 20, 5], while 40 give [20, 20] with no empty page at the end.
      expect(sizes).toEqual([...Array(full).fill(PAGE), ...(total % PAGE ? [total % PAGE] : [])]);
    },
  );

  it('answers a page past the end and a search without matches with no products', async () => {
    const { cantidad_registros: total } = await search(app, { texto: 'tornillo', pagina: '1' });
    // With 45 matches the last page is 3, so this asks for page 4. The total must still be
    // reported there although the list is empty.
    const past = Math.ceil(total / PAGE) + 1;
    expect(await search(app, { texto: 'tornillo', pagina: String(past) })).toEqual({ productos: [], cantidad_registros: total });
    expect(await search(app, { texto: 'qqqzzzxxx', pagina: '1' })).toEqual({ productos: [], cantidad_registros: 0 });
  });

  it('answers full product records', async () => {
    const { productos } = await search(app, { texto: 'tst-003', pagina: '1' });
    // The comparison is exact, so an additional field such as oferta or nuevo would fail it.
    // Prices and stock are numbers in the table but strings in the answer.
    expect(productos[0]).toEqual({
      codigo: 'TST-003',
      codigo_fabrica: 'QWZ-772',
      descripcion_corta: '',
      descripcion_larga: 'Zafírico colgante para exteriores',
      rubro: 'Pruebas',
      subrubro: 'Varios',
      marca: 'Marca de prueba',
      moneda: '$',
      precio: '123.45',
      precio_sin_descuento: '123.45',
      stock: '3',
      foto_chica: 'http://localhost:80/fotos/productos/chica/TST-003.svg',
      foto_grande: 'http://localhost:80/fotos/productos/grande/TST-003.svg',
    });
  });

  const filterCases: { caso: string; filters: { rubro: string; subrubro: string; marca: string } }[] = [
    { caso: 'a category', filters: { rubro: 'Fijaciones', subrubro: '', marca: '' } },
    { caso: 'a category and subcategory', filters: { rubro: 'Materiales de construcción', subrubro: 'Áridos', marca: '' } },
    { caso: 'a brand', filters: { rubro: '', subrubro: '', marca: 'Pinturas Celeste' } },
    { caso: 'a category and a brand', filters: { rubro: 'Sanitaria', subrubro: '', marca: 'Hidrolar' } },
    { caso: 'all three', filters: { rubro: 'Pinturas', subrubro: 'Látex', marca: 'Colorvía' } },
    { caso: 'a subcategory alone', filters: { rubro: '', subrubro: 'Tornillos', marca: '' } },
    { caso: 'no filter at all', filters: { rubro: '', subrubro: '', marca: '' } },
  ];

  it.each(filterCases)('filters by $caso; "" filters nothing', async ({ filters }) => {
    // An empty filter is skipped and the others must equal the column exactly, with no folding of
    // accents or case as in text search.
    const expected = catalogue
      .filter((p) => (['rubro', 'subrubro', 'marca'] as const).every((f) => filters[f] === '' || p[f] === filters[f]))
      .map((p) => p.codigo);
    // An empty expectation would let a misspelt category or brand pass unnoticed, so each case
    // must select something.
    expect(expected.length).toBeGreaterThan(0);
    const first = await search(app, { ...filters, pagina: '1' });
    expect(first.cantidad_registros).toBe(expected.length);
    expect(first.productos.map((p) => p.codigo)).toEqual(expected.slice(0, PAGE));
    const last = Math.ceil(expected.length / PAGE);
    const lastPage = await search(app, { ...filters, pagina: String(last) });
    // For 45 products the last page is 3 and the slice starts at 40, leaving the final five.
    expect(lastPage.productos.map((p) => p.codigo)).toEqual(expected.slice((last - 1) * PAGE));
  });

  // "Fijaciones" and "Pinturas Celeste" each find products in the cases above, so the second
  // search is empty only because the filters are combined.
  it('finds nothing for a category the store does not have, or a brand outside the category', async () => {
    for (const filters of [
      { rubro: 'Juguetería', subrubro: '', marca: '' },
      { rubro: 'Fijaciones', subrubro: '', marca: 'Pinturas Celeste' },
    ]) {
      expect(await search(app, { ...filters, pagina: '1' })).toEqual({ productos: [], cantidad_registros: 0 });
    }
  });

  // A missing page and a malformed one have different messages. Number() would turn " 1" into 1
  // and "1e2" into 100, so these cases demand a stricter reading than a numeric conversion. Text
  // sent together with filters is refused even when the filters are empty.
  const refused: { caso: string; params: Record<string, string>; error: string }[] = [
    { caso: 'no page', params: { texto: 'tornillo' }, error: 'Falta el parámetro "pagina".' },
    ...['0', '-1', 'dos', '1.5', '', ' 1', '1e2'].map((pagina) => ({
      caso: `page "${pagina}"`,
      params: { texto: 'tornillo', pagina },
      error: 'El parámetro "pagina" debe ser un número de página: 1 o más.',
    })),
    {
      caso: 'an advanced page "0"',
      params: { rubro: 'Fijaciones', subrubro: '', marca: '', pagina: '0' },
      error: 'El parámetro "pagina" debe ser un número de página: 1 o más.',
    },
    { caso: 'a blank text', params: { texto: '   ', pagina: '1' }, error: 'Debe ingresar el texto que desea buscar.' },
    {
      caso: 'an advanced search without the brand',
      params: { rubro: 'Fijaciones', subrubro: '', pagina: '1' },
      error: 'Falta el parámetro "marca".',
    },
    {
      caso: 'a text and filters at once',
      params: { texto: 'tornillo', rubro: '', subrubro: '', marca: '', pagina: '1' },
      error: 'Consulta no soportada.',
    },
    { caso: 'a text that is too long', params: { texto: 'a'.repeat(201), pagina: '1' }, error: 'El parámetro "texto" es demasiado largo.' },
  ];

  it.each(refused)('refuses $caso', async ({ params, error }) => {
    const res = await get(app, ENDPOINT, { ...DEVICE, ...params });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe('searches follow changes to the catalogue', () => {
  const texto = { texto: 'zafirico', pagina: '1' };

  // Each case starts with TST-001 and TST-002, of which only TST-002 matches. The changed
  // description is enough to lose the match because the short description of TST-002 never held
  // the word.
  it.each([
    {
      caso: 'a new product',
      change: (app: FastifyInstance) =>
        app.db
          .insertInto('products')
          .values(product('TST-009', { descripcion_corta: 'Zafírico nuevo' }))
          .execute(),
      expected: ['TST-002', 'TST-009'],
    },
    {
      caso: 'a changed description',
      change: (app: FastifyInstance) =>
        app.db.updateTable('products').set({ descripcion_larga: 'Torniquete quíntuple.' }).where('codigo', '=', 'TST-002').execute(),
      expected: [],
    },
    {
      caso: 'a product taken away',
      change: (app: FastifyInstance) => app.db.deleteFrom('products').where('codigo', '=', 'TST-002').execute(),
      expected: [],
    },
  ])('finds what changes after $caso', async ({ change, expected }) => {
    const app = await freshApp();
    await app.db.insertInto('products').values(FIXTURES.slice(0, 2)).execute();
    // Searching before the change matters: a match list remembered from this request would show up
    // as a stale answer in the next one.
    expect((await search(app, texto)).productos.map((p) => p.codigo)).toEqual(['TST-002']);
    await change(app);
    const after = await search(app, texto);
    expect(after.productos.map((p) => p.codigo)).toEqual(expected);
    expect(after.cantidad_registros).toBe(expected.length);
  });

  it('answers the new price and stock of a product on a page already seen', async () => {
    const app = await freshApp();
    const page = await search(app, { texto: 'tornillo', pagina: '1' });
    const codigo = page.productos[3].codigo;
    // Price and stock decide neither the matches nor their order, so the product must keep its
    // position and the total must stay the same while its values are new.
    await app.db.updateTable('products').set({ precio_centavos: 99, stock: 0 }).where('codigo', '=', codigo).execute();
    const again = await search(app, { texto: 'tornillo', pagina: '1' });
    expect(again.productos[3]).toMatchObject({ codigo, precio: '0.99', stock: '0' });
    expect(again.cantidad_registros).toBe(page.cantidad_registros);
  });

  it('moves a product between the filters when its category changes', async () => {
    const app = await freshApp();
    const filters = { rubro: 'Pruebas', subrubro: '', marca: '' };
    await app.db.insertInto('products').values(FIXTURES).execute();
    // The first count is taken before the move so that both category lists are then tested against
    // an already answered search.
    expect((await search(app, { ...filters, pagina: '1' })).cantidad_registros).toBe(3);
    await app.db.updateTable('products').set({ rubro: 'Otros' }).where('codigo', '=', 'TST-001').execute();
    expect((await search(app, { ...filters, pagina: '1' })).productos.map((p) => p.codigo)).toEqual(['TST-002', 'TST-003']);
    expect((await search(app, { rubro: 'Otros', subrubro: '', marca: '', pagina: '1' })).productos.map((p) => p.codigo)).toEqual([
      'TST-001',
    ]);
  });
});

describe('MatchCache', () => {
  const list = (...ids: number[]) => Int32Array.from(ids);

  // Both calls start before either computation has settled, so the second has to share the one in
  // progress. The later call finds the finished list, and the same key under version 2 is computed
  // again.
  it('runs a search once per catalogue version, also when asked twice at once', async () => {
    const cache = new MatchCache();
    let runs = 0;
    const compute = async () => {
      runs++;
      return list(1, 2, 3);
    };
    const [a, b] = await Promise.all([cache.get('k', 1, compute), cache.get('k', 1, compute)]);
    expect([a, b]).toEqual([list(1, 2, 3), list(1, 2, 3)]);
    await cache.get('k', 1, compute);
    expect(runs).toBe(1);
    expect(await cache.get('k', 2, async () => list(4))).toEqual(list(4));
  });

  // The size counts ids, not lists: a and b hold four together, and c would bring them to six,
  // over the limit of 5, so one list must go.
  it('drops the least recently used lists beyond its size', async () => {
    const cache = new MatchCache(5);
    await cache.get('a', 1, async () => list(1, 2));
    await cache.get('b', 1, async () => list(3, 4));
    // Reading a again makes b the least recently used, so b is the one dropped when c arrives.
    await cache.get('a', 1, async () => list(0));
    await cache.get('c', 1, async () => list(5, 6));
    // The compute functions return different lists on purpose: getting [1, 2] proves a was kept,
    // and getting [9] for b proves it was computed anew.
    expect(await cache.get('a', 1, async () => list(0))).toEqual(list(1, 2));
    expect(await cache.get('b', 1, async () => list(9))).toEqual(list(9));
  });
});

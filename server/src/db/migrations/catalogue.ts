/*
 * Builds the search text, facet counts and version counters derived from `products`, and keeps
 * them current with triggers. A write to `products` updates `catalogue_search`, whose own triggers
 * pass the text on to the full-text index, while facets and counters change in the same statement.
 * The step creates the tables first, then the triggers, then fills in existing products, an order
 * the last part depends on. It also adds the tables for favourites, visits and related products.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { SEARCH_FOLDS } from '../tables/catalogue';

// Changing SEARCH_FOLDS needs a new migration that recreates the triggers and rebuilds the index.

/** SQL that folds a text as `SEARCH_FOLDS` says. */
function folded(expression: string): string {
  // Nests one `replace` per pair around `lower`: a pair from 'á' to 'a' turns `x` into
  // `replace(lower(x), char(225), 'a')`. SQLite's built-in `lower` changes ASCII letters only, so
  // an accented capital needs a pair of its own.
  return SEARCH_FOLDS.reduce((acc, [from, to]) => `replace(${acc}, char(${from.codePointAt(0)}), '${to}')`, `lower(${expression})`);
}

/** The searchable text of a product row (`new` or `old`): one field per line, equal descriptions once. */
function searchText(row: 'new' | 'old'): string {
  // The line breaks keep a search from matching across the end of one field and the start of the
  // next. Codes 'A1' and 'X9' with 'Tornillo' as both descriptions give the lines 'a1', 'x9' and
  // 'tornillo'. The descriptions are compared before folding, so 'Tornillo' and 'TORNILLO' are
  // both kept.
  const r = (column: string) => `${row}.${column}`;
  return folded(
    `${r('codigo')} || char(10) || ${r('codigo_fabrica')} || char(10) || ${r('descripcion_corta')}` +
      ` || case when ${r('descripcion_larga')} = ${r('descripcion_corta')} then '' else char(10) || ${r('descripcion_larga')} end`,
  );
}

const facetKey = (row: 'new' | 'old') =>
  `rubro = ${row}.rubro and subrubro = ${row}.subrubro and marca = ${row}.marca and moneda = ${row}.moneda`;

/**
 * The first product of a combination inserts a count of 1 and the next raises it to 2. The
 * conflict target needs the primary key of `catalogue_facets` on the same four columns.
 */
const addFacet = `insert into catalogue_facets (rubro, subrubro, marca, moneda, cantidad) values (new.rubro, new.subrubro, new.marca, new.moneda, 1)
    on conflict (rubro, subrubro, marca, moneda) do update set cantidad = cantidad + 1;`;
/**
 * Subtracts first and then deletes a row that reached 0, so a combination without products
 * disappears from the facets.
 */
const dropFacet = `update catalogue_facets set cantidad = cantidad - 1 where ${facetKey('old')};
  delete from catalogue_facets where ${facetKey('old')} and cantidad <= 0;`;
/**
 * `busqueda` counts changes that can affect search or facets, `datos` any change to a product. No
 * `where` is needed, as the table holds a single row.
 */
const bump = 'update catalogue_version set busqueda = busqueda + 1, datos = datos + 1;';

/**
 * An update that sets just the price fires `catalogue_products_change` and raises `datos` alone.
 * One that sets `marca` also fires `catalogue_products_update`, which raises only `busqueda`;
 * using `bump` there would count `datos` twice. Moving a product from a facet of 3 to one of 2
 * leaves 2 and 3. The full-text 'delete' commands must receive the old text exactly as indexed, or
 * stale entries stay behind.
 */
const TRIGGERS = [
  `create trigger catalogue_products_insert after insert on products begin
  insert into catalogue_search (codigo, texto, rubro, subrubro, marca) values (new.codigo, ${searchText('new')}, new.rubro, new.subrubro, new.marca);
  ${addFacet}
  ${bump}
end`,
  `create trigger catalogue_products_update after update of codigo, codigo_fabrica, descripcion_corta, descripcion_larga, rubro, subrubro, marca, moneda on products begin
  update catalogue_search set codigo = new.codigo, texto = ${searchText('new')}, rubro = new.rubro, subrubro = new.subrubro, marca = new.marca
    where codigo = old.codigo;
  ${dropFacet}
  ${addFacet}
  update catalogue_version set busqueda = busqueda + 1;
end`,
  `create trigger catalogue_products_change after update on products begin
  update catalogue_version set datos = datos + 1;
end`,
  `create trigger catalogue_products_delete after delete on products begin
  delete from catalogue_search where codigo = old.codigo;
  ${dropFacet}
  ${bump}
end`,
  `create trigger catalogue_search_insert after insert on catalogue_search begin
  insert into catalogue_search_fts (rowid, texto) values (new.id, new.texto);
end`,
  `create trigger catalogue_search_update after update of texto on catalogue_search begin
  insert into catalogue_search_fts (catalogue_search_fts, rowid, texto) values ('delete', old.id, old.texto);
  insert into catalogue_search_fts (rowid, texto) values (new.id, new.texto);
end`,
  `create trigger catalogue_search_delete after delete on catalogue_search begin
  insert into catalogue_search_fts (catalogue_search_fts, rowid, texto) values ('delete', old.id, old.texto);
end`,
];

const migration: Migration = {
  async up(db: Kysely<any>) {
    // `id` is the rowid that the full-text table refers to; declaring it as the primary key keeps
    // it stable through a vacuum. Since that index is case sensitive, search terms must be folded
    // like the text, and terms under three characters cannot use it.
    await db.schema
      .createTable('catalogue_search')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('codigo', 'text', (c) => c.notNull().unique())
      .addColumn('texto', 'text', (c) => c.notNull())
      .addColumn('rubro', 'text', (c) => c.notNull())
      .addColumn('subrubro', 'text', (c) => c.notNull())
      .addColumn('marca', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('catalogue_search_rubro').on('catalogue_search').columns(['rubro', 'subrubro', 'marca']).execute();
    await db.schema.createIndex('catalogue_search_marca').on('catalogue_search').columns(['marca', 'rubro']).execute();
    // Substring index: every three-letter sequence of the folded text (the text is folded already).
    await sql`create virtual table catalogue_search_fts using fts5(texto, content = 'catalogue_search', content_rowid = 'id', columnsize = 0, tokenize = 'trigram case_sensitive 1')`.execute(
      db,
    );

    await db.schema
      .createTable('catalogue_facets')
      .addColumn('rubro', 'text', (c) => c.notNull())
      .addColumn('subrubro', 'text', (c) => c.notNull())
      .addColumn('marca', 'text', (c) => c.notNull())
      .addColumn('moneda', 'text', (c) => c.notNull())
      .addColumn('cantidad', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('catalogue_facets_pk', ['rubro', 'subrubro', 'marca', 'moneda'])
      .execute();

    // The check on `id` together with the primary key limits the table to one row.
    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('busqueda', 'integer', (c) => c.notNull())
      .addColumn('datos', 'integer', (c) => c.notNull())
      .execute();
    // This row must exist before products change, because the triggers only update it and would
    // otherwise count nothing.
    await db.insertInto('catalogue_version').values({ id: 1, busqueda: 0, datos: 0 }).execute();

    // Both tables get the same shape: one row per uuid and product, read by uuid in `id` order.
    // The index on `codigo` serves the cascades, which follow a product when it is renamed or
    // deleted.
    for (const table of ['catalogue_favourites', 'catalogue_visits']) {
      await db.schema
        .createTable(table)
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('uuid', 'text', (c) => c.notNull())
        .addColumn('codigo', 'text', (c) => c.notNull().references('products.codigo').onDelete('cascade').onUpdate('cascade'))
        .addColumn('creado', 'text', (c) => c.notNull())
        .addUniqueConstraint(`${table}_device_product`, ['uuid', 'codigo'])
        .execute();
      await db.schema.createIndex(`${table}_device`).on(table).columns(['uuid', 'id']).execute();
      await db.schema.createIndex(`${table}_product`).on(table).column('codigo').execute();
    }

    // Without a rowid the rows are stored in primary key order, so a product's related items lie
    // together, sorted by `orden`.
    await db.schema
      .createTable('catalogue_related')
      .addColumn('codigo', 'text', (c) => c.notNull().references('products.codigo').onDelete('cascade').onUpdate('cascade'))
      .addColumn('orden', 'integer', (c) => c.notNull())
      .addColumn('relacionado', 'text', (c) => c.notNull().references('products.codigo').onDelete('cascade').onUpdate('cascade'))
      .addPrimaryKeyConstraint('catalogue_related_pk', ['codigo', 'orden'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await db.schema.createIndex('catalogue_related_relacionado').on('catalogue_related').column('relacionado').execute();

    // Has to come before the fill below: inserting into `catalogue_search` then fires its trigger
    // and fills the full-text index too. Aliasing `products` as `new` lets that query reuse the
    // trigger's text expression.
    for (const trigger of TRIGGERS) await sql.raw(trigger).execute(db);

    // Products that were there before this migration.
    await sql
      .raw(
        `insert into catalogue_search (codigo, texto, rubro, subrubro, marca) select new.codigo, ${searchText('new')}, new.rubro, new.subrubro, new.marca from products as new order by new.codigo`,
      )
      .execute(db);
    // Counted directly, because the fill only reads `products` and so fires none of the triggers
    // that maintain the facets.
    await sql`insert into catalogue_facets (rubro, subrubro, marca, moneda, cantidad) select rubro, subrubro, marca, moneda, count(*) from products group by rubro, subrubro, marca, moneda`.execute(
      db,
    );
  },
};

export default migration;

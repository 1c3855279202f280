/*
 * Creates the table of customers' delivery addresses and the index that keeps them free of
 * repeats.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    // The optional parts default to '' instead of null because a unique index treats nulls as
    // distinct: with nulls, the same address without a city could be stored twice. `nocase` folds
    // ASCII letters only, so 'Mitre 100' equals 'MITRE 100', but 'é' and 'É' differ.
    await db.schema
      .createTable('direcciones_entrega')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull())
      .addColumn('direccion', 'text', (c) => c.notNull())
      .addColumn('ciudad', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('provincia', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('codigo_postal', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
    // One record per address of a customer, whatever the letter case it was typed in.
    await sql`create unique index direcciones_entrega_unica on direcciones_entrega
      (cliente_codigo, direccion collate nocase, ciudad collate nocase, provincia collate nocase, codigo_postal)`.execute(db);
  },
};

export default migration;

/*
 * Creates the tables for customers' account documents, with the amounts applied between them, and
 * for `acopios` with their lines. Customers are referred to by code without a foreign key, while
 * child rows disappear with their parent document.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    // Dates are text, so the index on `fecha` is chronological only if they are written year
    // first. A document without a due date holds '' there, not null.
    await db.schema
      .createTable('cc_comprobantes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull())
      .addColumn('moneda', 'text', (c) => c.notNull())
      .addColumn('tipo_comprobante', 'text', (c) => c.notNull())
      .addColumn('nro_comprobante', 'text', (c) => c.notNull())
      .addColumn('fecha', 'text', (c) => c.notNull())
      .addColumn('fecha_vencimiento', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('importe_centavos', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('cc_comprobantes_cliente').on('cc_comprobantes').columns(['cliente_codigo', 'moneda', 'fecha']).execute();

    // Each row applies part of one document to another, so a credit of 10000 can cover two debits
    // as rows of 6000 and 4000. Amounts must be above zero; the direction comes from the two id
    // columns, not from a sign.
    await db.schema
      .createTable('cc_aplicaciones')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('debito_id', 'integer', (c) => c.notNull().references('cc_comprobantes.id').onDelete('cascade'))
      .addColumn('credito_id', 'integer', (c) => c.notNull().references('cc_comprobantes.id').onDelete('cascade'))
      .addColumn('importe_centavos', 'integer', (c) => c.notNull().check(sql`importe_centavos > 0`))
      .execute();
    // One index per side, since deleting a document cascades through either column.
    await db.schema.createIndex('cc_aplicaciones_debito').on('cc_aplicaciones').column('debito_id').execute();
    await db.schema.createIndex('cc_aplicaciones_credito').on('cc_aplicaciones').column('credito_id').execute();

    await db.schema
      .createTable('acopios')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull())
      .addColumn('fecha', 'text', (c) => c.notNull())
      .addColumn('nro_comprobante', 'text', (c) => c.notNull())
      .addColumn('tipo_comprobante', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('acopios_cliente').on('acopios').columns(['cliente_codigo', 'fecha']).execute();

    // `orden` is unique within its parent and keeps the line order. Code and description are
    // copies with no link to `products`, so catalogue changes leave them untouched. Quantities are
    // `real`, which allows fractions.
    await db.schema
      .createTable('acopio_lineas')
      .addColumn('acopio_id', 'integer', (c) => c.notNull().references('acopios.id').onDelete('cascade'))
      .addColumn('orden', 'integer', (c) => c.notNull())
      .addColumn('codigo', 'text', (c) => c.notNull())
      .addColumn('descripcion_corta', 'text', (c) => c.notNull())
      .addColumn('cantidad_acopio', 'real', (c) => c.notNull())
      .addColumn('cantidad_pendiente', 'real', (c) => c.notNull())
      .addPrimaryKeyConstraint('acopio_lineas_pk', ['acopio_id', 'orden'])
      .execute();
  },
};

export default migration;

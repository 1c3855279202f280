/*
 * Stores customers' construction sites and the documents of their accounts. The tables form a
 * chain of cascading foreign keys: deleting a customer removes its sites, their documents, and the
 * article and payment lines beneath. The cascade depends on foreign_keys being on, which connect()
 * sets for the connection. Amounts are whole centavos, so 1500.50 is kept as 150050.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('obras')
      .addColumn('codigo', 'text', (c) => c.primaryKey())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull().references('clientes.codigo').onDelete('cascade'))
      .addColumn('nombre', 'text', (c) => c.notNull())
      .addColumn('direccion', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('saldo_inicial_centavos', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fecha_saldo_inicial', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('obras_cliente').on('obras').columns(['cliente_codigo', 'codigo']).execute();

    // cliente_codigo has no foreign key here: a deleted customer's documents go by way of
    // obra_codigo. The direction of a document is held in documento_accion, 1 or -1, apart from
    // its amount.
    await db.schema
      .createTable('obra_comprobantes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull())
      .addColumn('obra_codigo', 'text', (c) => c.notNull().references('obras.codigo').onDelete('cascade'))
      .addColumn('tipo', 'text', (c) => c.notNull().check(sql`tipo in ('FA', 'ND', 'NC', 'RC')`))
      .addColumn('nombre', 'text', (c) => c.notNull())
      .addColumn('nro', 'text', (c) => c.notNull())
      .addColumn('fecha', 'text', (c) => c.notNull())
      .addColumn('estado', 'text', (c) => c.notNull())
      .addColumn('vendedor_nombre', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('importe_centavos', 'integer', (c) => c.notNull())
      .addColumn('documento_accion', 'integer', (c) => c.notNull().check(sql`documento_accion in (1, -1)`))
      .execute();
    // A number is unique per type across all sites and customers: FA 0001 and RC 0001 can coexist,
    // but a second FA 0001 is refused.
    await db.schema.createIndex('obra_comprobantes_nro').on('obra_comprobantes').columns(['tipo', 'nro']).unique().execute();
    await db.schema
      .createIndex('obra_comprobantes_cliente')
      .on('obra_comprobantes')
      .columns(['cliente_codigo', 'obra_codigo', 'fecha'])
      .execute();

    // The composite key lets orden repeat between documents but not within one, and doubles as the
    // index that reads a document's lines in order.
    await db.schema
      .createTable('obra_comprobante_lineas')
      .addColumn('comprobante_id', 'integer', (c) => c.notNull().references('obra_comprobantes.id').onDelete('cascade'))
      .addColumn('orden', 'integer', (c) => c.notNull())
      .addColumn('articulo', 'text', (c) => c.notNull())
      .addColumn('descripcion', 'text', (c) => c.notNull())
      .addColumn('cantidad', 'real', (c) => c.notNull())
      .addColumn('importe_centavos', 'integer', (c) => c.notNull())
      .addColumn('subtotal_centavos', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('obra_comprobante_lineas_pk', ['comprobante_id', 'orden'])
      .execute();

    // The settled document is recorded by name and number, not by foreign key, so deleting it
    // leaves these lines in place; they are tied to the receipt.
    await db.schema
      .createTable('obra_pago_lineas')
      .addColumn('recibo_id', 'integer', (c) => c.notNull().references('obra_comprobantes.id').onDelete('cascade'))
      .addColumn('orden', 'integer', (c) => c.notNull())
      .addColumn('fecha', 'text', (c) => c.notNull())
      .addColumn('nombre_comprobante', 'text', (c) => c.notNull())
      .addColumn('nro_comprobante', 'text', (c) => c.notNull())
      .addColumn('nombre_valor', 'text', (c) => c.notNull())
      .addColumn('importe_centavos', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('obra_pago_lineas_pk', ['recibo_id', 'orden'])
      .execute();
  },
};

export default migration;

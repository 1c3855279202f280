/*
 * Defines the first two schema steps and hands the whole set of migrations to Kysely through
 * `migrationProvider`. Kysely's migrator asks for the record, sorts the names and runs the `up` of
 * those not yet applied, so a later step can rely on tables made by an earlier one: the catalogue
 * step, for instance, hangs its triggers on `products` from the first. Editing a step that has
 * already run changes new databases but not existing ones, so a schema change belongs in a new
 * entry whose name sorts last.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import accounts from './migrations/accounts';
import cart from './migrations/cart';
import catalogue from './migrations/catalogue';
import customerData from './migrations/customer-data';
import limitEvents from './migrations/limit-events';
import messaging from './migrations/messaging';
import security from './migrations/security';
import sites from './migrations/sites';

// Migrations take Kysely<any>: they describe the schema at their own point in time.

const FLAG_COLUMNS = ['visible', 'editable', 'trae_bd', 'requerido', 'valores_posibles', 'valor_x_defecto'] as const;
/**
 * Crossed with `FLAG_COLUMNS` to name columns of `order_fields`, such as
 * `clientes_empresa_visible`. Both lists are part of a schema step, so a value added here would
 * give new databases columns that already migrated ones lack.
 */
const KINDS = ['clientes_empresa', 'vendedores', 'clientes_web'] as const;

/**
 * Money is stored as whole cents in the integer `_centavos` columns, so 12.50 is 1250 and sums
 * stay exact. Timestamps are text without a default, so each insert has to supply them.
 */
const initial: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('settings')
      .addColumn('clave', 'text', (c) => c.primaryKey())
      .addColumn('valor', 'text', (c) => c.notNull())
      .execute();

    // `clave_hash` and `facebook_id` are the nullable columns: an account may exist without
    // either. The other text fields default to '' so readers need no null check. The check on
    // `tipo` compares exact text, so a new user type needs a migration that rebuilds the table, as
    // SQLite cannot alter a check in place.
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('codigo', 'text', (c) => c.notNull().unique())
      .addColumn('tipo', 'text', (c) => c.notNull().check(sql`tipo in ('REGISTRADO', 'CUENTA_CORRIENTE', 'VENDEDOR')`))
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('nombre', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('apellido', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('telefono', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cuit', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('clave_hash', 'text')
      .addColumn('facebook_id', 'text')
      .addColumn('tipo_factura', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
    // E-mail addresses are unique regardless of letter case.
    await sql`create unique index users_email_unique on users (email collate nocase)`.execute(db);
    // Not unique, so the database itself accepts two users with the same `facebook_id`.
    await db.schema.createIndex('users_facebook_id').on('users').column('facebook_id').execute();

    await db.schema
      .createTable('devices')
      .addColumn('uuid', 'text', (c) => c.primaryKey())
      .addColumn('cordova', 'text', (c) => c.notNull())
      .addColumn('model', 'text', (c) => c.notNull())
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('version', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .addColumn('ultimo_acceso', 'text', (c) => c.notNull())
      .execute();

    // The primary key is `uuid` alone: one uuid belongs to one user at a time, while a user may
    // have several rows. Deleting the user removes them, provided SQLite's `foreign_keys` setting
    // is on for the connection, as with every cascade here.
    await db.schema
      .createTable('sessions')
      .addColumn('uuid', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
    // Lets the cascade from `users` find a user's sessions without scanning the table.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('products')
      .addColumn('codigo', 'text', (c) => c.primaryKey())
      .addColumn('codigo_fabrica', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('descripcion_corta', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('descripcion_larga', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('rubro', 'text', (c) => c.notNull())
      .addColumn('subrubro', 'text', (c) => c.notNull())
      .addColumn('marca', 'text', (c) => c.notNull())
      .addColumn('moneda', 'text', (c) => c.notNull())
      .addColumn('precio_centavos', 'integer', (c) => c.notNull())
      .addColumn('precio_sin_descuento_centavos', 'integer', (c) => c.notNull())
      .addColumn('stock', 'real', (c) => c.notNull().defaultTo(0))
      .addColumn('oferta', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('nuevo', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('promocion', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Serves filters on `rubro` alone or on `rubro` with `subrubro`; a filter on `subrubro` alone
    // cannot seek in it.
    await db.schema.createIndex('products_rubro').on('products').columns(['rubro', 'subrubro']).execute();
    await db.schema.createIndex('products_marca').on('products').column('marca').execute();
    // Partial indexes: each one holds just the products whose flag is 1, already sorted by
    // `codigo`. A query has to state the same condition, such as `oferta = 1`, for SQLite to use
    // it. `sql.ref` makes the flag a column name instead of a text value.
    for (const flag of ['oferta', 'nuevo', 'promocion']) {
      await db.schema.createIndex(`products_${flag}`).on('products').column('codigo').where(sql.ref(flag), '=', 1).execute();
    }

    // The key allows one row per uuid, currency and product, so adding the same product again has
    // to change `cantidad` instead of inserting. Deleting a product also takes it out of the
    // carts.
    await db.schema
      .createTable('cart_items')
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('moneda', 'text', (c) => c.notNull())
      .addColumn('codigo', 'text', (c) => c.notNull().references('products.codigo').onDelete('cascade'))
      .addColumn('cantidad', 'real', (c) => c.notNull())
      .addColumn('actualizado', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('cart_items_pk', ['uuid', 'moneda', 'codigo'])
      .execute();

    // Kysely builders are immutable: `addColumn` returns a new builder, hence the reassignment in
    // the loop below. Nothing reaches the database until `execute`.
    let orderFields = db.schema
      .createTable('order_fields')
      .addColumn('orden', 'integer', (c) => c.primaryKey())
      .addColumn('nombre_campo', 'text', (c) => c.notNull())
      .addColumn('descripcion_campo', 'text', (c) => c.notNull());
    // Six flags times three kinds give 18 text columns, grouped by flag:
    // `clientes_empresa_visible`, `vendedores_visible`, `clientes_web_visible`, then the same
    // three for `editable`, and so on. With the fixed ones the table has 21.
    for (const column of FLAG_COLUMNS) {
      for (const kind of KINDS) {
        orderFields = orderFields.addColumn(`${kind}_${column}`, 'text', (c) => c.notNull().defaultTo(''));
      }
    }
    await orderFields.execute();

    await db.schema
      .createTable('messages')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('owner', 'text', (c) => c.notNull())
      .addColumn('author', 'text', (c) => c.notNull())
      .addColumn('texto', 'text', (c) => c.notNull())
      .addColumn('fecha_alta', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
    // With `id` second, the messages of one owner come out in insertion order without a sort, and
    // reading on from a known id is a range seek.
    await db.schema.createIndex('messages_owner').on('messages').columns(['owner', 'id']).execute();

    // Keyed by `uuid`, so a device has one current token and a newer one must overwrite it.
    await db.schema
      .createTable('push_tokens')
      .addColumn('uuid', 'text', (c) => c.primaryKey())
      .addColumn('token', 'text', (c) => c.notNull())
      .addColumn('actualizado', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('error_reports')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('seccion', 'text', (c) => c.notNull())
      .addColumn('dato', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
  },
};

const customersAndOrders: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('clientes')
      .addColumn('codigo', 'text', (c) => c.primaryKey())
      .addColumn('nombre', 'text', (c) => c.notNull())
      .addColumn('cuit', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('telefono', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('vendedor_codigo', 'text')
      .execute();
    // Lists the customers of one seller by name without sorting. `vendedor_codigo` may be null,
    // for a customer with no seller.
    await db.schema.createIndex('clientes_vendedor').on('clientes').columns(['vendedor_codigo', 'nombre']).execute();

    // Customer and user codes are plain text without foreign keys, so an order outlives changes to
    // or removal of those rows.
    let orders = db.schema
      .createTable('orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('cliente_codigo', 'text', (c) => c.notNull())
      .addColumn('usuario_codigo', 'text', (c) => c.notNull())
      .addColumn('tipo_usuario', 'text', (c) => c.notNull())
      .addColumn('generado_por_vendedor', 'text', (c) => c.notNull().defaultTo('N'))
      .addColumn('moneda', 'text', (c) => c.notNull())
      .addColumn('total_sin_desc_centavos', 'integer', (c) => c.notNull())
      .addColumn('porc_desc', 'real', (c) => c.notNull().defaultTo(0))
      .addColumn('total_centavos', 'integer', (c) => c.notNull());
    // `ORDER_FORM_COLUMNS` is declared further down as a `const`. That works because this body
    // runs when the migrator calls `up`, after the module has loaded; reading the list at module
    // level up here would throw. Its 17 names become text columns that default to ''.
    for (const column of ORDER_FORM_COLUMNS) {
      orders = orders.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
    }
    await orders.addColumn('creado', 'text', (c) => c.notNull()).execute();
    // Finds a customer's orders in one currency, and `id` as last column gives them in the order
    // they were placed.
    await db.schema.createIndex('orders_cliente').on('orders').columns(['cliente_codigo', 'moneda', 'id']).execute();
    await db.schema.createIndex('orders_creado').on('orders').column('creado').execute();

    // Lines copy the description and prices and have no foreign key to `products`, so an order
    // keeps what was sold even after the catalogue changes. `orden` is the line's position and
    // must be unique within its order; the same `codigo` may appear on two lines.
    await db.schema
      .createTable('order_lines')
      .addColumn('pedido_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('orden', 'integer', (c) => c.notNull())
      .addColumn('codigo', 'text', (c) => c.notNull())
      .addColumn('descripcion_corta', 'text', (c) => c.notNull())
      .addColumn('precio_centavos', 'integer', (c) => c.notNull())
      .addColumn('cantidad', 'real', (c) => c.notNull())
      .addColumn('precio_final_centavos', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('order_lines_pk', ['pedido_id', 'orden'])
      .execute();

    // `estado` has neither a default nor a check, so the code that queues a message has to set its
    // first state.
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('para', 'text', (c) => c.notNull())
      .addColumn('asunto', 'text', (c) => c.notNull())
      .addColumn('cuerpo', 'text', (c) => c.notNull())
      .addColumn('estado', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
  },
};

/** Checkout form values kept with each order. */
const ORDER_FORM_COLUMNS = [
  'nombre',
  'email',
  'telefono',
  'tipo_mercaderia',
  'tipo_entrega',
  'transporte',
  'domicilio',
  'localidad',
  'provincia',
  'codigo_postal',
  'horario',
  'condicion_venta',
  'medio_pago',
  'tipo_factura',
  'cuit',
  'dni',
  'observaciones',
] as const;

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_customers_orders': customersAndOrders,
  '0003_accounts': accounts,
  '0004_catalogue': catalogue,
  '0005_cart': cart,
  '0006_customer_data': customerData,
  '0007_messaging': messaging,
  '0008_sites': sites,
  '0009_security': security,
  '0010_limit_events': limitEvents,
};

/**
 * The migrator records applied migrations by these names. Renaming or removing a key that has run
 * makes it stop with an error about a missing migration, and by default so does a new name that
 * sorts before one already applied.
 */
export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

/*
 * Creates the tables for sign-ups awaiting confirmation and for access requests. They stand apart
 * from `users`: no foreign key ties them to it, so a row here can exist before any account does.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    // As the address is the primary key, a repeated sign-up has to replace or update the earlier
    // row. `intentos` starts at 0, and nothing in the schema removes rows past `expira`.
    await db.schema
      .createTable('pending_signups')
      // One pending sign-up per address, whatever its letter case.
      .addColumn('email', 'text', (c) => c.primaryKey().modifyEnd(sql`collate nocase`))
      .addColumn('nombre', 'text', (c) => c.notNull())
      .addColumn('apellido', 'text', (c) => c.notNull())
      .addColumn('clave_hash', 'text', (c) => c.notNull())
      .addColumn('codigo_hash', 'text', (c) => c.notNull())
      .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expira', 'text', (c) => c.notNull())
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('access_requests')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('nombre', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('telefono', 'text', (c) => c.notNull())
      .addColumn('uuid', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
  },
};

export default migration;

/*
 * Creates the table of published notices and its one index, in a migration that Kysely's migrator
 * applies once per database.
 */
import type { Kysely, Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('notificaciones')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('titulo', 'text', (c) => c.notNull())
      .addColumn('mensaje', 'text', (c) => c.notNull())
      .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('link_imagen', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('publicado', 'text', (c) => c.notNull())
      .execute();
    // ISO times sort as text, so reading this backwards gives the newest first, with id ordering
    // equal times.
    await db.schema.createIndex('notificaciones_publicado').on('notificaciones').columns(['publicado', 'id']).execute();
  },
};

export default migration;

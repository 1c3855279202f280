/*
 * Adds the storage behind event limits, password-reset links and the masking of mailed secrets. It
 * also alters outbox and pending_signups and indexes error_reports, so those tables must exist
 * before it runs. The added columns accept null, which rows already stored then hold.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const migration: Migration = {
  async up(db: Kysely<any>) {
    // One row per counted event (a wrong password, an e-mail sent...); rows older than their window are swept.
    await db.schema
      .createTable('rate_limit_events')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('clave', 'text', (c) => c.notNull())
      .addColumn('momento', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_limit_events_clave').on('rate_limit_events').columns(['clave', 'momento']).execute();
    // Finds old rows across all keys; the index above starts with clave, so it serves one key's
    // time range.
    await db.schema.createIndex('rate_limit_events_momento').on('rate_limit_events').column('momento').execute();

    await db.schema
      .createTable('password_resets')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('correo_id', 'integer')
      .addColumn('expira', 'text', (c) => c.notNull())
      .addColumn('creado', 'text', (c) => c.notNull())
      .execute();
    // SQLite does not index foreign keys itself; without this, deleting a user would scan the
    // table.
    await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();

    // A message's codes and links are masked in place once they are no longer good.
    await db.schema.alterTable('outbox').addColumn('cuerpo_sin_secretos', 'text').execute();
    await db.schema.alterTable('outbox').addColumn('secretos_vencen', 'text').execute();
    // Masking sets secretos_vencen back to null, so this partial index holds just the messages
    // still waiting for it.
    await sql`create index outbox_secretos_vencen on outbox (secretos_vencen) where secretos_vencen is not null`.execute(db);

    await db.schema.alterTable('pending_signups').addColumn('correo_id', 'integer').execute();

    await db.schema.createIndex('error_reports_uuid').on('error_reports').columns(['uuid', 'id']).execute();
  },
};

export default migration;

import { sql, type Kysely, type Migration } from 'kysely';

/** Events kept from before this migration leave a day after they were counted. */
const KEPT_EVENTS_LEAVE_AFTER_MS = 24 * 60 * 60_000;

const migration: Migration = {
  async up(db: Kysely<any>) {
    // `orden` numbers a key's events (1, 2, 3...), so a count in the window is a difference, not a scan;
    // `vence` is when an event leaves its own window, so the sweep takes exactly those.
    await db.schema
      .alterTable('rate_limit_events')
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('rate_limit_events')
      .addColumn('vence', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`
      update rate_limit_events
      set orden = numbered.orden, vence = rate_limit_events.momento + ${KEPT_EVENTS_LEAVE_AFTER_MS}
      from (select id, row_number() over (partition by clave order by momento, id) as orden from rate_limit_events) as numbered
      where numbered.id = rate_limit_events.id
    `.execute(db);
    await db.schema.dropIndex('rate_limit_events_momento').execute();
    await db.schema.createIndex('rate_limit_events_vence').on('rate_limit_events').column('vence').execute();
  },
};

export default migration;

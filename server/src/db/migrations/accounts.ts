import type { Kysely, Migration } from 'kysely';

const migration: Migration = {
  async up(_db: Kysely<any>) {},
};

export default migration;

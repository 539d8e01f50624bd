import { type Migration, type MigrationProvider, sql } from 'kysely';

/**
 * The store's schema, one migration per change, run by Kysely's Migrator in name order. The
 * function is bundled into one file, so the migrations are listed here rather than read from a
 * folder. Never edit one that has run anywhere: add the next.
 */
const migrations: Record<string, Migration> = {
  '0001_applications': {
    async up(db) {
      await db.schema
        .createTable('applications')
        .addColumn('owner_uid', 'text', (c) => c.notNull())
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('revision', 'integer', (c) => c.notNull().check(sql`revision > 0`))
        .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
        .addColumn('step', 'smallint', (c) => c.notNull().check(sql`step between 1 and 8`))
        // json, not jsonb: kept verbatim (key order, and texts with \u0000, which jsonb refuses),
        // and nothing here queries inside it.
        .addColumn('record', 'json', (c) => c.notNull())
        .addColumn('drafts', 'json', (c) => c.notNull().defaultTo(sql`'{}'::json`))
        // Reads, writes and deletes go by (owner, id): the key's own index serves them.
        .addPrimaryKeyConstraint('applications_pkey', ['owner_uid', 'id'])
        .execute();
      // The account's list, newest change first.
      await db.schema
        .createIndex('applications_owner_updated')
        .on('applications')
        .columns(['owner_uid', 'updated_at desc'])
        .execute();
    },
    async down(db) {
      await db.schema.dropTable('applications').execute();
    },
  },
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};

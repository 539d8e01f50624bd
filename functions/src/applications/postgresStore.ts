import {
  type ColumnType,
  type Insertable,
  Kysely,
  Migrator,
  PostgresDialect,
  type Selectable,
  sql,
} from 'kysely';
import pg from 'pg';
import type { JsonObject } from '@/models/json';
import { migrationProvider } from './migrations';
import type {
  ApplicationContent,
  ApplicationListing,
  ApplicationStore,
  RemoveOutcome,
  StoredApplication,
  WriteOutcome,
} from './store';

interface ApplicationsTable {
  owner_uid: string;
  id: string;
  revision: number;
  updated_at: ColumnType<Date, never, never>;
  step: number;
  // pg hands json back parsed; it is sent as its JSON text.
  record: ColumnType<JsonObject, string, string>;
  drafts: ColumnType<JsonObject, string, string>;
}

interface Database {
  applications: ApplicationsTable;
}

export interface PostgresStoreOptions {
  /** postgres://… or postgres://user:password@/db?host=/cloudsql/project:region:instance */
  readonly connectionString: string;
  /** Connections this instance may hold: the requests it serves at once need no more. */
  readonly poolMax: number;
  /** Told every statement sent, its text and its values apart (for the tests). */
  readonly onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

/** A query that runs longer than this is cut off: the request answers rather than hangs. */
const statementTimeoutMs = 5000;

/** Opens the pool and brings the schema to the latest migration (Kysely's Migrator, under its lock). */
export async function openPostgresStore(options: PostgresStoreOptions): Promise<ApplicationStore> {
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.poolMax,
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: 5000,
    statement_timeout: statementTimeoutMs,
  });
  // An idle connection that breaks (the database restarted) must not end the process.
  pool.on('error', (error) => console.error('Application store: an idle connection failed', error.message));
  const { onQuery } = options;
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    log: onQuery && ((event) => onQuery(event.query.sql, event.query.parameters)),
  });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return new PostgresApplicationStore(db);
}

async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`The store's migration ${failed ?? ''} failed: ${String(error)}`);
  }
}

const listed = ['id', 'revision', 'updated_at', 'step', 'record'] as const;
const everything = [...listed, 'drafts'] as const;

function toStored(row: Selectable<ApplicationsTable>): StoredApplication {
  return {
    id: row.id,
    revision: row.revision,
    updatedAt: row.updated_at,
    step: row.step,
    record: row.record,
    drafts: row.drafts,
  };
}

class PostgresApplicationStore implements ApplicationStore {
  constructor(private readonly db: Kysely<Database>) {}

  async list(owner: string): Promise<ApplicationListing[]> {
    const rows = await this.db
      .selectFrom('applications')
      .select(listed)
      .where('owner_uid', '=', owner)
      .orderBy('updated_at', 'desc')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      revision: row.revision,
      updatedAt: row.updated_at,
      step: row.step,
      record: row.record,
    }));
  }

  async read(owner: string, id: string): Promise<StoredApplication | null> {
    const row = await this.db
      .selectFrom('applications')
      .select(everything)
      .where('owner_uid', '=', owner)
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toStored({ ...row, owner_uid: owner }) : null;
  }

  async write(
    owner: string,
    id: string,
    content: ApplicationContent,
    expectedRevision: number,
  ): Promise<WriteOutcome> {
    const values = {
      step: content.step,
      record: JSON.stringify(content.record),
      drafts: JSON.stringify(content.drafts),
    };
    // Each write is one statement that checks and changes together, so two writers can never
    // both pass the check; what follows a refusal only reads what won.
    for (let attempt = 0; attempt < 3; attempt++) {
      if (expectedRevision === 0) {
        const row: Insertable<ApplicationsTable> = { owner_uid: owner, id, revision: 1, ...values };
        const created = await this.db
          .insertInto('applications')
          .values(row)
          .onConflict((oc) => oc.columns(['owner_uid', 'id']).doNothing())
          .returning(['revision', 'updated_at'])
          .executeTakeFirst();
        if (created)
          return { kind: 'saved', revision: created.revision, updatedAt: created.updated_at, created: true };
      } else {
        const updated = await this.db
          .updateTable('applications')
          .set({ ...values, revision: sql<number>`revision + 1`, updated_at: sql<Date>`now()` } as never)
          .where('owner_uid', '=', owner)
          .where('id', '=', id)
          .where('revision', '=', expectedRevision)
          .returning(['revision', 'updated_at'])
          .executeTakeFirst();
        if (updated)
          return { kind: 'saved', revision: updated.revision, updatedAt: updated.updated_at, created: false };
      }
      const current = await this.read(owner, id);
      if (current) return { kind: 'conflict', current };
      // Creating: it was deleted between the two statements, so try again. Updating: it is gone.
      if (expectedRevision !== 0) return { kind: 'missing' };
    }
    throw new Error(`Creating ${id} kept meeting a copy that vanished before it could be read`);
  }

  async remove(owner: string, id: string, expectedRevision?: number): Promise<RemoveOutcome> {
    let query = this.db.deleteFrom('applications').where('owner_uid', '=', owner).where('id', '=', id);
    if (expectedRevision !== undefined) query = query.where('revision', '=', expectedRevision);
    const removed = await query.returning('id').executeTakeFirst();
    if (removed) return { kind: 'removed' };
    if (expectedRevision === undefined) return { kind: 'missing' };
    const current = await this.read(owner, id);
    return current ? { kind: 'conflict', current } : { kind: 'missing' };
  }

  async removeAll(owner: string): Promise<number> {
    const result = await this.db.deleteFrom('applications').where('owner_uid', '=', owner).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  close(): Promise<void> {
    return this.db.destroy();
  }
}

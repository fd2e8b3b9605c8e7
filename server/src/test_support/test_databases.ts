/**
 * Databases for tests, on either engine: SQLite files in a temporary
 * directory, or new databases in the run's throwaway PostgreSQL (see
 * postgres_global_setup.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { inject } from 'vitest';
import { PostgresDatabase } from '../db/postgres_database';
import type { SqlDatabase, SqlEngine } from '../db/sql_database';
import { SqliteDatabase } from '../db/sqlite_database';
import { createDatabase } from '../db/throwaway_postgres';

export const kEngines: readonly SqlEngine[] = ['sqlite', 'postgresql'];

export interface TestDatabase {
  /** A data directory of its own (the SQLite file lives there). */
  dataDir: string;
  /** The PostgreSQL URL; null for SQLite. */
  databaseUrl: string | null;
  /** A new connection to this one database. */
  open(): SqlDatabase;
  remove(): Promise<void>;
}

/** A new empty PostgreSQL database of the run's throwaway server. */
export function newPostgresUrl(): Promise<string> {
  return createDatabase(inject('postgresAdminUrl'));
}

export async function newTestDatabase(engine: SqlEngine): Promise<TestDatabase> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-db-'));
  const databaseUrl = engine === 'postgresql' ? await newPostgresUrl() : null;
  return {
    dataDir,
    databaseUrl,
    open: () => (databaseUrl === null ? SqliteDatabase.open(path.join(dataDir, 'content.sqlite')) : PostgresDatabase.open(databaseUrl)),
    remove: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

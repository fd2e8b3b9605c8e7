/**
 * The content schema's versions: kept tables (users, feedback, meta) are
 * created once and refused when another version or application made them;
 * content tables of another schema version are rebuilt empty, and the seed
 * loads them again (seed_loader.ts).
 */
import type { SqlDatabase } from '../db/sql_database';
import { contentTablesSql, dropContentTablesSql, keptTablesSql, kKeptSchemaVersion, kSchemaVersion } from './schema';

/** A database this server cannot use as it is: tables of another schema version, or of another application. */
export class DatabaseSchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseSchemaError';
  }
}

/**
 * Refuses kept tables of another version, and a database that has tables
 * by our names without our meta table (another application's). A database
 * from before the version was stored has meta without it: that is version 1.
 */
async function checkKeptSchema(db: SqlDatabase): Promise<void> {
  if (!(await db.tableExists('meta'))) {
    for (const table of ['users', 'feedback', 'topics']) {
      if (await db.tableExists(table))
        throw new DatabaseSchemaError(`the database holds a "${table}" table but no "meta" table: it is not this server's`);
    }
    return;
  }
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', ['kept_schema']);
  if (row !== undefined && row.value !== String(kKeptSchemaVersion)) {
    throw new DatabaseSchemaError(`the database is of schema version ${row.value}, this server reads version ${kKeptSchemaVersion}`);
  }
}

export async function storedSeedVersion(db: SqlDatabase): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', ['seed_version']);
  return row?.value ?? null;
}

/** Creates the kept tables and rebuilds content tables of another schema version, in one exclusive transaction. */
export async function migrateSchema(db: SqlDatabase): Promise<void> {
  await db.exclusive(async (tx) => {
    await checkKeptSchema(tx);
    await tx.exec(keptTablesSql(tx.engine));
    await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', ['kept_schema', String(kKeptSchemaVersion)]);
    const current = (await tx.tableExists('topics')) && (await storedSeedVersion(tx))?.startsWith(`${kSchemaVersion}:`);
    if (!current) await tx.exec(dropContentTablesSql(tx.grams) + contentTablesSql(tx.grams));
  });
}

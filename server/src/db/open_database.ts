/**
 * The one place that decides the database engine: PostgreSQL when the
 * operator gives a database URL, else the embedded SQLite file under the
 * data directory. A database that cannot be reached or refuses the login
 * stops the start with one line naming the setting, never the password.
 */
import * as path from 'node:path';
import { ServerConfigError } from '../config_error';
import { PostgresDatabase } from './postgres_database';
import type { SqlDatabase } from './sql_database';
import { SqliteDatabase } from './sqlite_database';

export const kDatabaseFileName = 'content.sqlite';

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | null;
}

/** The URL as it may be shown: its password replaced. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(an unparsable URL)';
  }
}

/** What went wrong with a connection, in the operator's words. */
function connectionProblem(error: unknown): string {
  const e = error as { code?: string; message?: string };
  switch (e.code) {
    case '28P01':
    case '28000':
      return 'the database refused the user name or password';
    case '3D000':
      return 'the database does not exist';
    case 'ECONNREFUSED':
      return 'nothing listens at that host and port';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'the host name does not resolve';
    default:
      return e.message ?? String(error);
  }
}

/** What is wrong with a SQLite file, in the operator's words; null for a fault that is not the file's. */
function sqliteFileProblem(error: unknown): string | null {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_NOTADB') return 'it is not a SQLite database';
  if (code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT_')) return 'the database is damaged';
  if (code === 'SQLITE_CANTOPEN' || code.startsWith('SQLITE_CANTOPEN_')) return 'the file cannot be opened';
  if (code === 'SQLITE_IOERR' || code.startsWith('SQLITE_IOERR_')) return 'the file cannot be read';
  return null;
}

/**
 * A fault of the SQLite file under the data directory (opening it, or
 * reading it later at start-up) as one line that names the file and the
 * setting; any other fault as it came.
 */
export function databaseFileError(error: unknown, dataDir: string): unknown {
  const problem = sqliteFileProblem(error);
  if (problem === null) return error;
  const file = path.join(dataDir, kDatabaseFileName);
  return new ServerConfigError('TAVMIRO_DATA_DIR', `cannot use the database ${file}: ${problem} (move it away to start afresh)`);
}

export async function openDatabase(settings: DatabaseSettings): Promise<SqlDatabase> {
  if (settings.databaseUrl === null) {
    try {
      return SqliteDatabase.open(path.join(settings.dataDir, kDatabaseFileName));
    } catch (error) {
      throw databaseFileError(error, settings.dataDir);
    }
  }
  const db = PostgresDatabase.open(settings.databaseUrl);
  try {
    await db.get('SELECT 1 AS one');
  } catch (error) {
    await db.close().catch(() => {});
    const problem = connectionProblem(error).replaceAll(settings.databaseUrl, redactedUrl(settings.databaseUrl));
    throw new ServerConfigError('TAVMIRO_DATABASE_URL', `cannot use ${redactedUrl(settings.databaseUrl)}: ${problem}`);
  }
  return db;
}

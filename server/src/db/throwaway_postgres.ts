/**
 * A throwaway PostgreSQL server for tests and benchmarks: a fresh cluster
 * in a temporary directory, listening on loopback at a free port with its
 * socket beside it, fsync off. initdb refuses to run as root, so under root
 * the cluster belongs to the `postgres` user and the tools run through
 * runuser. `stop` stops the server and removes the directory; call it
 * whatever happened.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import pg from 'pg';

/** Where Debian keeps the server binaries (not on PATH), newest version first; TAVMIRO_PG_BIN overrides. */
export function postgresBinDir(): string {
  if (process.env.TAVMIRO_PG_BIN) return process.env.TAVMIRO_PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^[0-9]+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return path.join(root, versions[0] ?? '15', 'bin');
}

export interface ThrowawayPostgres {
  /** The superuser URL of the cluster's "postgres" database. */
  adminUrl: string;
  stop(): void;
}

/** A port nobody listens on now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function startThrowawayPostgres(binDir = postgresBinDir()): Promise<ThrowawayPostgres> {
  const initdb = path.join(binDir, 'initdb');
  const pgCtl = path.join(binDir, 'pg_ctl');
  if (!existsSync(initdb) || !existsSync(pgCtl)) {
    throw new Error(`PostgreSQL cannot start: no initdb/pg_ctl in ${binDir} (install Debian's postgresql, or set TAVMIRO_PG_BIN)`);
  }
  const root = mkdtempSync(path.join(tmpdir(), 'tavmiro-pg-'));
  const dataDir = path.join(root, 'data');
  const asRoot = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]) => {
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  let started = false;
  const stop = () => {
    try {
      if (started) run(pgCtl, ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already stopped
    } finally {
      started = false;
      rmSync(root, { recursive: true, force: true });
    }
  };
  try {
    if (asRoot) chownSync(root, ...postgresIds());
    const port = await freePort();
    run(initdb, ['-D', dataDir, '--locale=C.UTF-8', '--encoding=UTF8', '-A', 'trust', '-U', 'tavmiro']);
    started = true;
    run(pgCtl, [
      '-D',
      dataDir,
      '-w',
      '-l',
      path.join(root, 'server.log'),
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${root} -c fsync=off -c max_connections=200`,
      'start',
    ]);
    return { adminUrl: `postgresql://tavmiro@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    stop();
    const detail = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`PostgreSQL cannot start: ${detail || (error as Error).message}`);
  }
}

let created = 0;

/** Creates a new empty database on the server of `adminUrl` and answers its URL. */
export async function createDatabase(adminUrl: string): Promise<string> {
  const name = `t${process.pid}_${Date.now().toString(36)}_${(created += 1)}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The uid and gid of the `postgres` user. */
function postgresIds(): [number, number] {
  const out = execFileSync('id', ['-u', 'postgres']).toString().trim();
  const gid = execFileSync('id', ['-g', 'postgres']).toString().trim();
  return [Number(out), Number(gid)];
}

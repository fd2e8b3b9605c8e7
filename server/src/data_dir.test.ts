// The server started, as `npm start` starts it, on a data directory it
// cannot write. Root writes through any mode bits, so the cases that hold
// for every user are paths no mode can help: one under a regular file, and
// a regular file itself. A directory without write permission is the case
// of an ordinary user.
import { spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-data-dir-'));
afterAll(() => {
  chmodSync(path.join(work, 'read-only'), 0o755);
  rmSync(work, { recursive: true, force: true });
});

const aFile = path.join(work, 'a-file');
writeFileSync(aFile, 'not a directory\n');
mkdirSync(path.join(work, 'read-only'), { mode: 0o555 });
chmodSync(path.join(work, 'read-only'), 0o555);

/** Runs the server's entry point on `dataDir`; one that starts anyway is stopped after the time-out. */
function startOn(dataDir: string) {
  return spawnSync(process.execPath, [tsxCli, 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', TAVMIRO_DATA_DIR: dataDir, TAVMIRO_OCR_WORKERS: '1' },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function expectStoppedNaming(dataDir: string, cause: string): void {
  const run = startOn(dataDir);
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  expect(run.stderr).toMatch(
    new RegExp(`^TAVMIRO_DATA_DIR: the data directory ${escaped(dataDir)} cannot be written \\(${cause}: [^)\n]+\\)\n$`),
  );
}

describe('a data directory the server cannot write stops the start with one line naming it', () => {
  it.each([
    ['under a regular file', path.join(aFile, 'data'), 'ENOTDIR'],
    ['a regular file', aFile, 'EEXIST'],
  ])('%s', (_name, dataDir, cause) => expectStoppedNaming(dataDir, cause));

  it.skipIf(process.getuid?.() === 0)('without write permission (root writes through it)', () => {
    expectStoppedNaming(path.join(work, 'read-only'), 'EACCES');
  });
});

describe('a database file the server cannot use stops the start with one line naming it and the setting', () => {
  const withDatabase = (name: string, make: (file: string) => void) => {
    const dataDir = path.join(work, name);
    mkdirSync(dataDir);
    make(path.join(dataDir, 'content.sqlite'));
    return dataDir;
  };
  it.each([
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'this is a text file, not a database\n'.repeat(200)),
      'it is not a SQLite database',
    ],
    [
      'a database whose first page is overwritten',
      (file: string) => {
        const db = new Database(file);
        db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
        db.close();
        writeFileSync(file, readFileSync(file).fill(0xff, 100, 4096));
      },
      'the database is damaged',
    ],
    ['a directory in its place', (file: string) => mkdirSync(file), 'the file cannot be opened'],
  ])('%s', (name, make, problem) => {
    const dataDir = withDatabase(name.replaceAll(' ', '-'), make);
    const run = startOn(dataDir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(
      new RegExp(
        `^TAVMIRO_DATA_DIR: cannot use the database ${escaped(path.join(dataDir, 'content.sqlite'))}: ${problem} \\(move it away to start afresh\\)\n$`,
      ),
    );
  });
});

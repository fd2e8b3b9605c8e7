import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase, whenUnlocked } from './sqlite_database';

// Two connections to one file stand for two server processes.
let dir: string;
let holder: SqliteDatabase;
let writer: SqliteDatabase;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-sqlite-'));
  const file = path.join(dir, 'content.sqlite');
  holder = SqliteDatabase.open(file);
  writer = SqliteDatabase.open(file);
  await holder.exec('CREATE TABLE users (uid TEXT PRIMARY KEY)');
});

afterEach(async () => {
  await holder.close();
  await writer.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a write that finds another connection holding the lock', () => {
  it('waits on the event loop, not in the thread, and lands once the lock is free', async () => {
    holder.raw.exec('BEGIN IMMEDIATE');
    let ticks = 0;
    const ticker = setInterval(() => (ticks += 1), 1);
    const write = writer.run('INSERT INTO users (uid) VALUES (?)', ['a']);
    let landed = false;
    void write.then(() => (landed = true));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The thread kept turning while the write waited, and the write has not gone through the lock.
    expect(ticks).toBeGreaterThan(5);
    expect(landed).toBe(false);
    holder.raw.exec('COMMIT');
    clearInterval(ticker);
    await expect(write).resolves.toBe(1);
    expect(await holder.get<{ n: number }>('SELECT count(*) AS n FROM users')).toEqual({ n: 1 });
  });

  it('takes the seeding lock once the other connection lets go of it', async () => {
    holder.raw.exec('BEGIN IMMEDIATE');
    const seeded = writer.exclusive(async (tx) => tx.run('INSERT INTO users (uid) VALUES (?)', ['b']));
    setTimeout(() => holder.raw.exec('COMMIT'), 20);
    await expect(seeded).resolves.toBe(1);
  });

  it('fails as busy when the lock is held past the time limit', async () => {
    holder.raw.exec('BEGIN IMMEDIATE');
    const started = performance.now();
    await expect(whenUnlocked(() => writer.raw.prepare("INSERT INTO users (uid) VALUES ('c')").run(), 30)).rejects.toMatchObject({
      code: 'SQLITE_BUSY',
    });
    expect(performance.now() - started).toBeGreaterThanOrEqual(30);
    holder.raw.exec('ROLLBACK');
  });

  it('does not retry other errors', async () => {
    await writer.run('INSERT INTO users (uid) VALUES (?)', ['d']);
    await expect(writer.run('INSERT INTO users (uid) VALUES (?)', ['d'])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  });
});

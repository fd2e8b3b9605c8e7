import { afterAll, beforeAll, expect, it } from 'vitest';
import { PostgresDatabase } from './postgres_database';
import { newPostgresUrl } from './test_databases';

let db: PostgresDatabase;

beforeAll(async () => {
  db = PostgresDatabase.open(await newPostgresUrl());
  await db.exec('CREATE TABLE numbers (n INTEGER PRIMARY KEY)');
});

afterAll(async () => {
  await db.close();
});

it('runs statements a transaction issues at once one after another, in the order issued, without a warning', async () => {
  const warnings: Error[] = [];
  const onWarning = (warning: Error) => warnings.push(warning);
  process.on('warning', onWarning);
  try {
    const counts = await db.exclusive((tx) =>
      Promise.all(
        Array.from({ length: 8 }, async (_, n) => {
          await tx.run('INSERT INTO numbers (n) VALUES (?)', [n]);
          return (await tx.get<{ count: number }>('SELECT count(*) AS count FROM numbers'))!.count;
        }),
      ),
    );
    // Each insert goes out before any count: the counts see all eight.
    expect(counts).toEqual(Array(8).fill(8));
    // A failed statement rolls the transaction back, and those after it still settle.
    await expect(db.exclusive((tx) => Promise.all([tx.run('INSERT INTO numbers (n) VALUES (?)', [100]), tx.run('INSERT INTO numbers (n) VALUES (?)', [0])]))).rejects.toThrow(/duplicate key/);
    expect(await db.all<{ n: number }>('SELECT n FROM numbers ORDER BY n')).toEqual(Array.from({ length: 8 }, (_, n) => ({ n })));
    await new Promise((resolve) => setImmediate(resolve));
    expect(warnings.map((w) => w.message)).toEqual([]);
  } finally {
    process.off('warning', onWarning);
  }
});

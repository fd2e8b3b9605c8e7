import { afterAll, beforeAll, expect, it } from 'vitest';
import { PostgresDatabase } from './postgres_database';
import { newPostgresUrl } from '../test_support/test_databases';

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
    await expect(
      db.exclusive((tx) =>
        Promise.all([tx.run('INSERT INTO numbers (n) VALUES (?)', [100]), tx.run('INSERT INTO numbers (n) VALUES (?)', [0])]),
      ),
    ).rejects.toThrow(/duplicate key/);
    expect(await db.all<{ n: number }>('SELECT n FROM numbers ORDER BY n')).toEqual(Array.from({ length: 8 }, (_, n) => ({ n })));
    await new Promise((resolve) => setImmediate(resolve));
    expect(warnings.map((w) => w.message)).toEqual([]);
  } finally {
    process.off('warning', onWarning);
  }
});

it('leaves the tables a transaction bulk-loaded vacuumed and analysed, with nothing for autovacuum to do', async () => {
  const rows = Array.from({ length: 3000 }, (_, n): [number, string] => [n + 1, `t${n % 50}`]);
  await db.exclusive(async (tx) => {
    await tx.exec('CREATE TABLE loaded (rowid INTEGER PRIMARY KEY, term TEXT NOT NULL);' + tx.grams.createSql('loaded_fts', 'loaded_df'));
    await tx.insertMany('loaded', ['rowid', 'term'], rows);
    await tx.grams.insert(
      'loaded_fts',
      rows.map(([rowid, term]) => ({ rowid, tokens: [term, 'x'] })),
    );
    await tx.grams.fillDocumentFrequencies('loaded_fts', 'loaded_df');
  });
  const tables = ['loaded', 'loaded_fts', 'loaded_df', 'loaded_fts_postings'];
  type Stats = { relname: string; ins: number; since_vacuum: number; since_analyze: number; vacuumed: boolean; analysed: boolean };
  const read = () =>
    db.all<Stats>(
      `SELECT relname, n_tup_ins AS ins, n_ins_since_vacuum AS since_vacuum, n_mod_since_analyze AS since_analyze,
              last_vacuum IS NOT NULL AS vacuumed, last_analyze IS NOT NULL AS analysed
       FROM pg_stat_user_tables WHERE relname = ANY(?::text[]) ORDER BY relname`,
      [`{${tables.join(',')}}`],
    );
  // The loading backend reports its inserts when it next goes idle; wait for them, so that a report landing after the vacuum would show.
  let stats = await read();
  for (let i = 0; i < 40 && !(stats.length === tables.length && stats.every((s) => s.ins > 0)); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    stats = await read();
  }
  expect(stats.map((s) => s.relname)).toEqual([...tables].sort());
  for (const s of stats)
    expect({ ...s, ins: s.ins > 0 }).toEqual({
      relname: s.relname,
      ins: true,
      since_vacuum: 0,
      since_analyze: 0,
      vacuumed: true,
      analysed: true,
    });
});

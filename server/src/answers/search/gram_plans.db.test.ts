import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GramDocument } from '../../db/gram_tables';
import type { GramClause } from './gram_plans';
import { referenceRanking, substringClauses } from '../../test_support/reference_ranking';
import type { SqlDatabase } from '../../db/sql_database';
import { kEngines, newTestDatabase, type TestDatabase } from '../../test_support/test_databases';
import { buildSeed } from '../../seed/index';
import { SeededRandom } from '../../seed/random';
import { gramSet, indexTokenList, normalizeText, textRuns } from '../text/bigrams';
import { MemoryGramIndex } from './gram_plans';

// The copy a process searches must answer as the database's own gram table
// does: the same rows in the same order, BM25 ties included.
const seed = buildSeed();
const texts = [
  ...seed.topics.filter((_, i) => i % 9 === 0).map((t) => t.biaoti),
  // Look-alikes: equal BM25 scores, decided by rowid.
  '春眠不觉晓',
  '春眠不觉晓',
  '晓觉不眠春',
  // Both bigrams of 春眠不, but in two runs: no phrase.
  '眠不 春眠',
  // Rare grams and common ones in one row.
  '春眠下一句是什么多少',
  '猫',
  'ab 12 ab',
];
const documents: GramDocument[] = texts.map((text, i) => ({ rowid: i + 1, tokens: indexTokenList(text) }));

const r = new SeededRandom(3);
const pickText = () => texts[Math.floor(r.next() * texts.length)];
const cut = (text: string) => {
  const chars = Array.from(text);
  const at = Math.floor(r.next() * chars.length);
  return chars.slice(at, at + 1 + Math.floor(r.next() * 6)).join('');
};
// Runs of up to seven characters, so that phrases of several bigrams are checked position by position.
const substringRuns: string[][][] = [
  ...Array.from({ length: 150 }, () => textRuns(normalizeText(cut(pickText())))).filter((runs) => runs.length > 0),
  textRuns(normalizeText('春眠 晓')),
  textRuns(normalizeText('春眠不')),
];
const substringQueries: GramClause[][] = [
  ...substringRuns.map(substringClauses),
  [{ kind: 'prefix', char: '的' }],
  [
    { kind: 'prefix', char: 'a' },
    { kind: 'all', grams: ['12'] },
  ],
  [
    { kind: 'all', grams: ['春眠', '不觉'] },
    { kind: 'phrase', grams: ['觉晓'] },
  ],
  [{ kind: 'phrase', grams: ['晓觉', '觉不'] }],
  [{ kind: 'all', grams: ['没有这个', '春眠'] }],
];
const rankedQueries: string[][] = [
  ...Array.from({ length: 150 }, () => [...gramSet(pickText())].slice(0, 1 + Math.floor(r.next() * 10))),
  ['春眠', '觉晓'],
  ['的', '是', '多少'],
  ['没有这个'],
];

describe.each(kEngines)('the in-memory gram table answers as %s does', (engine) => {
  let database: TestDatabase;
  let db: SqlDatabase;
  const memory = new MemoryGramIndex(documents);
  // Every list of 40 rows or more also kept in impact order, so that a common last term is read by impact.
  const byImpact = new MemoryGramIndex(documents, 40);

  beforeAll(async () => {
    database = await newTestDatabase(engine);
    db = database.open();
    await db.exec(db.grams.createSql('g_fts', 'g_df'));
    await db.grams.insert('g_fts', documents);
    await db.grams.fillDocumentFrequencies('g_fts', 'g_df');
  });
  afterAll(async () => {
    await db?.close();
    await database?.remove();
  });

  it('counts documents and document frequencies alike', async () => {
    expect(memory.documentCount).toBe(await referenceRanking(db).documentCount('g_fts'));
    const stored = await db.all<{ term: string; df: number }>('SELECT term, df FROM g_df');
    expect(stored.length).toBeGreaterThan(1000);
    for (const { term, df } of stored) expect(memory.documentFrequency(term), term).toBe(df);
    expect(memory.documentFrequency('没有这个')).toBe(0);
  });

  it('matches substring queries with the same first rows', async () => {
    for (const clauses of substringQueries) {
      for (const limit of [3, 40]) {
        expect(memory.matching(clauses, limit), JSON.stringify(clauses)).toEqual(
          await referenceRanking(db).matching('g_fts', clauses, limit),
        );
      }
    }
  });

  it('answers a substring search of runs as the phrase query of those runs', async () => {
    for (const runs of substringRuns) {
      for (const limit of [3, 40]) {
        expect(memory.substring(runs, limit), runs.map((run) => run.join('')).join(' ')).toEqual(
          await referenceRanking(db).matching('g_fts', substringClauses(runs), limit),
        );
      }
    }
  });

  it('ranks OR queries in the same BM25 order, ties in rowid order', async () => {
    for (const terms of rankedQueries) {
      const stored = await referenceRanking(db).rankedAny('g_fts', 'g_df', terms, 50);
      expect(memory.rankedAny(terms, 50), terms.join(' ')).toEqual(stored);
      expect(byImpact.rankedAny(terms, 50), terms.join(' ')).toEqual(stored);
    }
    expect(memory.rankedAny(['春眠', '觉晓'], 2)).toEqual([texts.indexOf('春眠不觉晓') + 1, texts.indexOf('春眠不觉晓') + 2]);
    // Rare terms fill a short page first; the common ones after them then only add to the rows met, some looked up in their long lists.
    for (const limit of [1, 3, 4]) {
      const terms = ['春眠', '觉晓', '晓觉', '多少', '下一', '一句', '是什', '什么'];
      expect(memory.rankedAny(terms, limit), `${terms.join(' ')} / ${limit}`).toEqual(
        await referenceRanking(db).rankedAny('g_fts', 'g_df', terms, limit),
      );
    }
  });

  it('reads a common last term by impact with the rows it alone holds in the same order', async () => {
    // Rare terms first, then one held by hundreds of rows, many of them equal in score: the page ends inside a run of ties,
    // or is not full before the common list is read, or the common term is the only one.
    const cases: Array<[string[], number]> = [
      [['春眠', '觉晓', '的'], 20],
      [['春眠', '的'], 3],
      [['春眠', '觉晓', '多少'], 50],
      [['的'], 7],
      [['的'], 400],
      [['一句', '是什', '的'], 30],
      [['没有这个', '春眠', '是'], 60],
    ];
    for (const [terms, limit] of cases) {
      const stored = await referenceRanking(db).rankedAny('g_fts', 'g_df', terms, limit);
      expect(stored.length, terms.join(' ')).toBeGreaterThan(Math.min(limit, 3) - 1);
      expect(byImpact.rankedAny(terms, limit), `${terms.join(' ')} / ${limit}`).toEqual(stored);
      expect(memory.rankedAny(terms, limit), `${terms.join(' ')} / ${limit}`).toEqual(stored);
    }
  });
});

describe('a bigram looked up by its two characters', () => {
  const tokens = ['春眠', '眠', '𠀀𠀁', '𠀁', 'ab', 'b', '1春'];
  const index = new MemoryGramIndex([
    { rowid: 1, tokens },
    { rowid: 2, tokens: indexTokenList('猫狗 春眠') },
  ]);

  it.each([
    ['春', '眠'],
    ['a', 'b'],
    ['1', '春'],
    ['猫', '狗'],
    ['𠀀', '𠀁'],
    // Lone surrogates that together spell a character of their own.
    ['\ud840', '\udc01'],
    ['眠', '春'],
    ['x', 'y'],
  ])('%s + %s has the id of the joined term', (a, b) => {
    expect(index.bigramId(a, b)).toBe(index.termId(a + b));
  });

  it('finds the terms there are', () => {
    expect(['春眠', 'ab', '1春', '猫狗', '𠀀𠀁'].map((term) => index.bigramId(...(Array.from(term) as [string, string])) >= 0)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('the OR queries of photo texts over a bank of thousands', () => {
  // Shaped as the overlap search asks them: a damaged title's grams, rarest first, the common ones last; the
  // long lists here are read by impact and passed over by galloping, as in a process.
  const titles = seed.topics.filter((_, i) => i % 3 === 0).map((t) => t.biaoti);
  const whole = new MemoryGramIndex(titles.map((text, i) => ({ rowid: i + 1, tokens: indexTokenList(text) })));
  const q = new SeededRandom(5);
  const photoTerms = Array.from({ length: 50 }, () => {
    const chars = Array.from(titles[Math.floor(q.next() * titles.length)]);
    chars.splice(Math.floor(q.next() * chars.length), 1);
    chars[Math.floor(q.next() * chars.length)] = '口';
    const grams = [...gramSet(chars.join(''))].filter((gram) => whole.documentFrequency(gram) > 0);
    grams.sort((a, b) => whole.documentFrequency(a) - whole.documentFrequency(b) || (a < b ? -1 : 1));
    return grams.slice(0, 3 + Math.floor(q.next() * 14));
  });
  let database: TestDatabase;
  let db: SqlDatabase;

  beforeAll(async () => {
    database = await newTestDatabase('sqlite');
    db = database.open();
    await db.exec(db.grams.createSql('w_fts', 'w_df'));
    await db.grams.insert(
      'w_fts',
      titles.map((text, i) => ({ rowid: i + 1, tokens: indexTokenList(text) })),
    );
    await db.grams.fillDocumentFrequencies('w_fts', 'w_df');
  });
  afterAll(async () => {
    await db?.close();
    await database?.remove();
  });

  it('ranks them as the database does', async () => {
    const common = photoTerms.filter((terms) => whole.documentFrequency(terms[terms.length - 1]) > 1000).length;
    expect(common).toBeGreaterThan(5);
    for (const terms of photoTerms) {
      for (const limit of [50, 5]) {
        expect(whole.rankedAny(terms, limit), `${terms.join(' ')} / ${limit}`).toEqual(
          await referenceRanking(db).rankedAny('w_fts', 'w_df', terms, limit),
        );
      }
    }
  });
});

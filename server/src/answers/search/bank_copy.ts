/**
 * The process's read copy of the bank's questions, poems, passages, poem
 * names and their gram tables, and of the category tree with its essay
 * lists, read from the database once per seed version.
 *
 * The bank is the seed, rebuilt only by a re-seed, and every process of one
 * database reads the same rows, so the copies are alike and a process
 * keeps nothing a request changes: users, feedback and OCR tokens stay in
 * the database alone. A search, a question's details or an essay list then
 * make no round trip at all: a search answers in well under a millisecond
 * under load on either engine, and processes added on one database add
 * throughput. The gram tables are rebuilt here from the rows with the
 * tokeniser that fed the database's (bigrams.ts), so the copy holds the
 * same tokens at the same positions and answers as they do
 * (gram_plans.ts).
 */
import type { SqlDatabase } from '../../db/sql_database';
import { BigramIndex } from './bigram_index';
import { indexTokenList } from '../text/bigrams';
import { MemoryGramIndex } from './gram_plans';
import type { StoredQuestion } from '../answerer_list';
import { kAskKinds, poemRow, topicRow, type PoemRow, type TopicRow, type TopicSources } from './topic_search';

/** A subject without questions, by kind. */
const kNoKinds: ReadonlyArray<readonly TopicRow[]> = Array.from({ length: kAskKinds }, () => []);

/** A question's stored fields, as its record is made from them, and its title. */
export type TopicDetailRow = StoredQuestion;

/** An essay in a category's list ("xiaoxue/"). */
export interface EssaySummary {
  wid: string;
  name: string;
  time: string;
}

export interface CategoryRow {
  classid: string;
  parent: string | null;
  classname: string;
  ico: string;
  listed: number;
}

export interface PassageRow {
  rowid: number;
  id: string;
  title: string;
  body: string;
  /** title and body, as indexed */
  text: string;
}

/** The text passage_fts indexes for a passage. */
export function passageSearchText(title: string, body: string): string {
  return `${title}\n${body}`;
}

/**
 * What the question search reads of the bank, as plain rows: what a search
 * worker thread is sent to build its own copy from (search_pool.ts).
 */
export interface SearchRows {
  /** Every question, in rowid order. */
  topics: Array<Parameters<typeof topicRow>[0]>;
  /** Every poem, in rowid order. */
  poems: Array<Parameters<typeof poemRow>[0]>;
  names: Array<{ variant: string; name: string; poem: number }>;
}

/** The question search's part of the copy, built alike in every thread from the same rows. */
export interface SearchCopy extends Omit<TopicSources, 'answeredElsewhere'> {
  /** Every question, in rowid order. */
  topics: readonly TopicRow[];
}

export interface BankCopy extends SearchCopy {
  passages: BigramIndex<PassageRow>;
  /** Every question by its tid. */
  details: ReadonlyMap<string, TopicDetailRow>;
  /** The categories in seed order. */
  categories: readonly CategoryRow[];
  /** By classid of every category: its essays and those of its sub-categories, newest first. */
  essayLists: ReadonlyMap<string, readonly EssaySummary[]>;
}

/** A bigram index over `rows`, each indexed by its `text`. */
function indexOf<R extends { rowid: number; text: string }>(rows: readonly R[]): BigramIndex<R> {
  const grams = new MemoryGramIndex(rows.map((row) => ({ rowid: row.rowid, tokens: indexTokenList(row.text) })));
  return new BigramIndex(grams, new Map(rows.map((row) => [row.rowid, row])));
}

/** Questions by their kind's rank (see `topicRow`), each kind's in the order given. */
function byKind(questions: readonly TopicRow[]): TopicRow[][] {
  const kinds: TopicRow[][] = Array.from({ length: kAskKinds }, () => []);
  for (const q of questions) kinds[q.askRank].push(q);
  return kinds;
}

function grouped<R, K>(rows: readonly R[], key: (row: R, index: number) => K): Map<K, R[]> {
  const groups = new Map<K, R[]>();
  rows.forEach((row, index) => {
    const list = groups.get(key(row, index));
    if (list) list.push(row);
    else groups.set(key(row, index), [row]);
  });
  return groups;
}

/**
 * Reads the copy in one transaction that no re-seed runs beside (the
 * seeding lock), so that all of it is of one seed.
 */
export function readBankCopy(db: SqlDatabase, searchRowsRead: (rows: SearchRows) => void = () => undefined): Promise<BankCopy> {
  return db.exclusive((tx) => readTables(tx, searchRowsRead));
}

/** `searchRowsRead` is given the search's rows as soon as they are read, before this thread builds its copy from them. */
async function readTables(db: SqlDatabase, searchRowsRead: (rows: SearchRows) => void): Promise<BankCopy> {
  const [stored, poems, passages, names, categories, essays] = await Promise.all([
    db.all<Parameters<typeof topicRow>[0] & Omit<TopicDetailRow, 'biaoti'>>(
      'SELECT rowid, tid, biaoti AS text, ask, subject, tixing, nandu, timu, xuanxiang, answer, context, fava FROM topics ORDER BY rowid',
    ),
    db.all<Parameters<typeof poemRow>[0]>('SELECT rowid, subject, title, author, search_text AS text FROM poems ORDER BY rowid'),
    db.all<Omit<PassageRow, 'text'>>('SELECT rowid, id, title, text AS body FROM passages ORDER BY rowid'),
    db.all<{ variant: string; name: string; poem: number }>('SELECT variant, name, poem FROM poem_names'),
    db.all<CategoryRow>('SELECT classid, parent, classname, ico, listed FROM categories ORDER BY position'),
    // In the database's own order, so that equal times keep it.
    db.all<EssaySummary & { classid: string; fclassid: string }>(
      'SELECT zid AS wid, name, fbtime AS time, classid, fclassid FROM essays ORDER BY fbtime DESC, rowid',
    ),
  ]);
  const details = new Map(
    stored.map(({ tid, text, tixing, nandu, timu, xuanxiang, answer, context, fava }): [string, TopicDetailRow] => [
      tid,
      { tid, biaoti: text, tixing, nandu, timu, xuanxiang, answer, context, fava },
    ]),
  );
  const essayLists = new Map<string, EssaySummary[]>(categories.map((c) => [c.classid, []]));
  for (const { wid, name, time, classid, fclassid } of essays) {
    for (const id of new Set([classid, fclassid])) essayLists.get(id)?.push({ wid, name, time });
  }
  const searchRows: SearchRows = {
    topics: stored.map(({ rowid, tid, text, ask, subject }) => ({ rowid, tid, text, ask, subject })),
    poems,
    names,
  };
  searchRowsRead(searchRows);
  return {
    ...searchCopy(searchRows),
    passages: indexOf(passages.map((p) => ({ ...p, text: passageSearchText(p.title, p.body) }))),
    details,
    categories,
    essayLists,
  };
}

/** The search's copy of the bank from its rows; the same rows give the same copy in any thread. */
export function searchCopy({ topics: stored, poems, names }: SearchRows): SearchCopy {
  const topics: TopicRow[] = stored.map(topicRow);
  const poemRows: PoemRow[] = poems.map(poemRow);
  const poemsByAuthor = grouped(poemRows, (poem) => poem.authorKey);
  const questionsBySubject = grouped(topics, (t) => t.subject);
  const questionsByKind = new Map([...questionsBySubject].map(([subject, questions]) => [subject, byKind(questions)]));
  const titled = new Map<string, TopicRow>();
  for (const topic of topics) if (!titled.has(topic.text)) titled.set(topic.text, topic);
  const namesByVariant = grouped(names, (n) => n.variant);
  return {
    topics,
    titles: indexOf(topics),
    poems: poemRows.length === 0 ? null : indexOf(poemRows),
    poemsByAuthor: (author, limit) => (author === '' ? [] : (poemsByAuthor.get(author) ?? []).slice(0, Math.max(0, limit))),
    // Each kind's in rowid order, as the questions were read.
    questionsByKind: (subject) => questionsByKind.get(subject) ?? kNoKinds,
    namesSpelled: (spellings) => {
      // The ten first (poem, name) pairs by poem, then their names once each.
      const pairs = new Map<string, { name: string; poem: number }>();
      for (const variant of new Set(spellings)) for (const n of namesByVariant.get(variant) ?? []) pairs.set(`${n.poem}\u0000${n.name}`, n);
      const first = [...pairs.values()].sort((a, b) => a.poem - b.poem || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)).slice(0, 10);
      return [...new Set(first.map((n) => n.name))];
    },
    questionTitled: (biaoti) => titled.get(biaoti),
  };
}

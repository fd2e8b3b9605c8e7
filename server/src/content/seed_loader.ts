/**
 * Loading the seed: the content tables rebuilt and filled in one
 * transaction, with the gram tables the search's copy is checked against.
 * Documents go in shortest first, so that ascending rowid is ascending
 * length (see ../answers/search/bigram_index.ts).
 */
import { createHash } from 'node:crypto';
import type { SqlDatabase, SqlValue } from '../db/sql_database';
import type { SeedCategory, SeedData, SeedPoem } from '../seed/types';
import { passageSearchText } from '../answers/search/bank_copy';
import { indexTokenList } from '../answers/text/bigrams';
import { letterKey } from '../answers/text/letter_key';
import { poemNames, spellingsOneShort } from '../answers/text/name_variants';
import { contentTablesSql, dropContentTablesSql, kSchemaVersion } from './schema';

/** The seed's version: changes whenever its content or the content schema does. */
export function seedVersion(seed: SeedData): string {
  const digest = createHash('sha256').update(JSON.stringify(seed)).digest('hex');
  return `${kSchemaVersion}:${digest}`;
}

function byLength<T>(items: readonly T[], text: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, length: Array.from(text(item)).length }))
    .sort((a, b) => a.length - b.length || a.index - b.index)
    .map((x) => x.item);
}

/** The text poem_fts indexes for a poem: title, author, and the lines as one run without punctuation, so that a span of lines typed without it ("鹅鹅鹅曲项") is a substring. */
function poemIndexText(poem: SeedPoem): string {
  return `${poem.title}\n${poem.author}\n${poem.lines.join('').replace(/[^\p{L}\p{N}]/gu, '')}`;
}

/** Rebuilds the content tables inside `tx` and loads `seed` into them. */
export async function loadSeedInto(tx: SqlDatabase, seed: SeedData, version: string): Promise<void> {
  await tx.exec(dropContentTablesSql(tx.grams) + contentTablesSql(tx.grams));
  const topics = byLength(seed.topics, (t) => t.biaoti);
  await tx.insertMany(
    'topics',
    ['rowid', 'tid', 'biaoti', 'tixing', 'nandu', 'timu', 'xuanxiang', 'answer', 'context', 'fava', 'ask', 'subject'],
    topics.map((t, i): SqlValue[] => [
      i + 1,
      t.tid,
      t.biaoti,
      t.tixing,
      t.nandu,
      t.timu,
      t.xuanxiang,
      t.answer,
      t.context,
      0,
      t.ask ?? '',
      t.subject ?? '',
    ]),
  );
  await tx.grams.insert(
    'topic_fts',
    topics.map((t, i) => ({ rowid: i + 1, tokens: indexTokenList(t.biaoti) })),
  );
  await tx.grams.fillDocumentFrequencies('topic_fts', 'topic_df');
  const poems = seed.poems ?? [];
  const indexed = poems.map(poemIndexText);
  await tx.insertMany(
    'poems',
    ['rowid', 'subject', 'title', 'author', 'author_key', 'dynasty', 'lines', 'search_text'],
    poems.map((p, i): SqlValue[] => [i + 1, p.subject, p.title, p.author, letterKey(p.author), p.dynasty, p.lines.join('\n'), indexed[i]]),
  );
  await tx.grams.insert(
    'poem_fts',
    indexed.map((text, i) => ({ rowid: i + 1, tokens: indexTokenList(text) })),
  );
  await tx.insertMany(
    'poem_names',
    ['variant', 'name', 'poem'],
    poems.flatMap((p, i) => poemNames(p).flatMap((name) => spellingsOneShort(name).map((variant): SqlValue[] => [variant, name, i + 1]))),
  );
  await tx.grams.fillDocumentFrequencies('poem_fts', 'poem_df');
  const passages = byLength(seed.passages, (p) => p.title + p.text);
  await tx.insertMany(
    'passages',
    ['rowid', 'id', 'title', 'text', 'source'],
    passages.map((p, i): SqlValue[] => [i + 1, p.id, p.title, p.text, p.source]),
  );
  await tx.grams.insert(
    'passage_fts',
    passages.map((p, i) => ({ rowid: i + 1, tokens: indexTokenList(passageSearchText(p.title, p.text)) })),
  );
  await tx.grams.fillDocumentFrequencies('passage_fts', 'passage_df');
  const categories: SqlValue[][] = [];
  const addCategories = (nodes: SeedCategory[], parent: string | null) => {
    nodes.forEach((node, position) => {
      categories.push([node.classid, parent, position, node.classname, node.ico, node.data ? 1 : 0]);
      if (node.data) addCategories(node.data, node.classid);
    });
  };
  addCategories(seed.categories, null);
  await tx.insertMany('categories', ['classid', 'parent', 'position', 'classname', 'ico', 'listed'], categories);
  await tx.insertMany(
    'essays',
    ['rowid', 'zid', 'name', 'zuozhe', 'fbtime', 'miaoshu', 'zishu', 'context', 'fava', 'classid', 'classname', 'fclassid', 'fclassname'],
    seed.essays.map((e, i): SqlValue[] => [
      i + 1,
      e.zid,
      e.name,
      e.zuozhe,
      e.fbtime,
      e.miaoshu,
      e.zishu,
      e.context,
      0,
      e.classid,
      e.classname,
      e.fclassid,
      e.fclassname,
    ]),
  );
  await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
    'seed_version',
    version,
  ]);
}

/** The library: the category tree and essay lists from the bank's copy, an essay from the database. */
import type { SqlDatabase } from '../db/sql_database';
import type { CategoryRow } from '../answers/search/bank_copy';
import { essayRecord, type CategoryRecord, type EssayRecord } from './records';

/** The whole category tree, in seed order. */
export function categoryTree(categories: readonly CategoryRow[]): CategoryRecord[] {
  const children = new Map<string | null, CategoryRow[]>();
  for (const row of categories) {
    const list = children.get(row.parent) ?? [];
    list.push(row);
    children.set(row.parent, list);
  }
  // classid is the primary key, so the parent links form a tree.
  const build = (parent: string | null): CategoryRecord[] =>
    (children.get(parent) ?? []).map((row) => {
      const record: CategoryRecord = { classid: row.classid, classname: row.classname, ico: row.ico };
      if (row.listed === 1) record.data = build(row.classid);
      return record;
    });
  return build(null);
}

export async function essay(db: SqlDatabase, wid: string): Promise<EssayRecord | null> {
  const row = await db.get<Parameters<typeof essayRecord>[0]>('SELECT * FROM essays WHERE zid = ?', [wid]);
  return row ? essayRecord(row) : null;
}

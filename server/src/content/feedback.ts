/** Feedback of "//tousu/": stored as sent, kept across re-seeds. */
import type { SqlDatabase } from '../db/sql_database';

export interface FeedbackInput {
  appname: string;
  appvison: string;
  name: string;
  tel: string;
  context: string;
  uid: string;
  bao: string;
}

export async function addFeedback(db: SqlDatabase, input: FeedbackInput, at: Date): Promise<void> {
  await db.run('INSERT INTO feedback (created_at, appname, appvison, name, tel, context, uid, bao) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    at.toISOString(),
    input.appname,
    input.appvison,
    input.name,
    input.tel,
    input.context,
    input.uid,
    input.bao,
  ]);
}

export async function feedbackCount(db: SqlDatabase): Promise<number> {
  return (await db.get<{ n: number }>('SELECT count(*) AS n FROM feedback'))!.n;
}

/** The anonymous users of "/user/": ids only this service issues, and their last visit. */
import { randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../db/sql_database';
import { userRecord, type UserRecord } from './records';

function nowText(date: Date): string {
  return date.toISOString().replace('T', ' ').slice(0, 19);
}

/** Whether `uid` is one this service issued (a call with it makes no new user). */
export async function isIssuedUser(db: SqlDatabase, uid: string): Promise<boolean> {
  return uid !== '' && (await db.get('SELECT 1 AS one FROM users WHERE uid = ?', [uid])) !== undefined;
}

/**
 * The user record for "/user/" with action "info". A uid this service
 * issued answers its record (its last visit updated). An empty uid, or one
 * this service never issued, gets a new anonymous user: the server only
 * hands out ids it made, so a client cannot pick an id of its own.
 */
export async function userInfo(db: SqlDatabase, uid: string, at: Date): Promise<{ user: UserRecord; issued: boolean }> {
  const lasttime = nowText(at);
  if (uid !== '') {
    const touched = await db.run('UPDATE users SET lasttime = ? WHERE uid = ?', [lasttime, uid]);
    if (touched === 1) {
      const row = await db.get<UserRecord>('SELECT * FROM users WHERE uid = ?', [uid]);
      if (row) return { user: userRecord(row), issued: false };
    }
  }
  const user: UserRecord = {
    uid: randomBytes(16).toString('hex'),
    name: '',
    zhuce: Math.floor(at.getTime() / 1000),
    sex: '',
    userpic: '',
    tel: '',
    lasttime,
  };
  await db.run('INSERT INTO users (uid, name, zhuce, sex, userpic, tel, lasttime) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    user.uid,
    user.name,
    user.zhuce,
    user.sex,
    user.userpic,
    user.tel,
    user.lasttime,
  ]);
  return { user, issued: true };
}

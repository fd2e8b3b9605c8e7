/**
 * Access tokens of the OCR service: self-contained, signed with a key kept in
 * the data directory, so they outlive a restart and every server process
 * over the same data directory accepts them. The app keeps a token until its
 * stored expiry whatever the service answers, so a server that forgot its
 * tokens would fail every photo of its users for a month.
 *
 * A token is "1.<expiry>.<nonce>.<mac>": the expiry in whole seconds since
 * the epoch, 16 hex digits of nonce, and the hex HMAC-SHA256 of the first
 * three parts under the key. Only URL-safe characters, since the app appends
 * it to the URL unescaped. Deleting the key file and restarting revokes
 * every token. On PostgreSQL the key lives in the database (`loadSharedKey`),
 * so every process on every machine accepts every token.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { SqlDatabase } from '../db/sql_database';

export const kTokenKeyFileName = 'ocr_token_key';
/** The key's name in the database's meta table, when the server runs on PostgreSQL. */
export const kTokenKeyName = 'ocr_token_key';
/** Thirty days, in seconds, as "expires_in" says. */
export const kTokenLifetimeSeconds = 30 * 24 * 60 * 60;

const kFormat = /^1\.([0-9]{1,12})\.([0-9a-f]{16})\.([0-9a-f]{64})$/;

export type TokenCheck = 'valid' | 'expired' | 'invalid';

export interface AccessTokens {
  issue(nowMs?: number): { token: string; expiresIn: number };
  check(token: string, nowMs?: number): TokenCheck;
}

/**
 * The signing key: 32 random bytes, hex, in the data directory. Created once;
 * a process that loses the race to create it reads the winner's, so two
 * servers starting together agree.
 */
function loadKey(dataDir: string): Buffer {
  const file = path.join(dataDir, kTokenKeyFileName);
  const read = () => Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  try {
    return read();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // Written whole under another name, then linked into place: the link
  // either appears complete or fails because another process's did.
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  return read();
}

/**
 * The signing key kept in the database instead (several machines over one
 * PostgreSQL share no data directory): created by whichever process comes
 * first, read by all.
 */
export async function loadSharedKey(db: SqlDatabase): Promise<Buffer> {
  await db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);');
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
    kTokenKeyName,
    randomBytes(32).toString('hex'),
  ]);
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [kTokenKeyName]);
  const key = Buffer.from(row?.value ?? '', 'hex');
  if (key.length !== 32)
    throw new Error(`the database's "${kTokenKeyName}" does not hold a 32-byte key; delete that row to make a new one`);
  return key;
}

export function openAccessTokens(dataDir: string): AccessTokens {
  const key = loadKey(dataDir);
  if (key.length !== 32)
    throw new Error(`${path.join(dataDir, kTokenKeyFileName)} does not hold a 32-byte key; delete it to make a new one`);
  return accessTokensWithKey(key);
}

/** Tokens signed with `key` (32 bytes). */
export function accessTokensWithKey(key: Buffer): AccessTokens {
  const mac = (body: string) => createHmac('sha256', key).update(body).digest();
  return {
    issue(nowMs = Date.now()) {
      const expiry = Math.floor(nowMs / 1000) + kTokenLifetimeSeconds;
      const body = `1.${expiry}.${randomBytes(8).toString('hex')}`;
      return { token: `${body}.${mac(body).toString('hex')}`, expiresIn: kTokenLifetimeSeconds };
    },
    check(token, nowMs = Date.now()) {
      const parts = kFormat.exec(token);
      if (parts === null) return 'invalid';
      const body = token.slice(0, token.lastIndexOf('.'));
      if (!timingSafeEqual(mac(body), Buffer.from(parts[3], 'hex'))) return 'invalid';
      return nowMs < Number(parts[1]) * 1000 ? 'valid' : 'expired';
    },
  };
}

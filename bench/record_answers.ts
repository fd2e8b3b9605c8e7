// Records what the back end answers for a few hundred varied requests, so
// that two commits can be compared byte for byte (a change that only moves
// code must answer alike): typed titles and parts of them, poem lines,
// poem question patterns, poets, damaged photo texts, word problems with
// new numbers, unmatched texts, details, the web-search pages, essay lists,
// and malformed forms for every service that reads one. Searches are sent
// one at a time (answered on the main thread) and then in bursts (answered
// by the search workers). What differs between runs by design (the pages'
// nonces, the OCR tokens and log ids, the issued user ids) is masked.
//
//   npx tsx bench/record_answers.ts OUT.jsonl [sqlite|postgresql]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { createDatabase, startThrowawayPostgres } from '../server/src/db/throwaway_postgres';
import { kServices } from '../server/src/services';
import { buildSeed } from '../server/src/seed/index';
import { SeededRandom } from '../server/src/seed/random';
import { typedQueries } from './typed_queries';
import { damagedText as damaged } from '../server/src/test_support/damaged_text';

/**
 * Within this module the name hides the global fetch Request. It is a plain object so that it can
 * be written into the recording as JSON beside its answer.
 */
interface Request {
  method: 'GET' | 'POST' | 'OPTIONS';
  url: string;
  body?: string;
  type?: string;
}

const kForm = 'application/x-www-form-urlencoded';
/**
 * A record holds each field once and URLSearchParams escapes it correctly, so repeated keys,
 * broken escapes and wrong content types can't be made here; those bodies are written out by hand
 * in requests().
 */
const form = (url: string, fields: Record<string, string>): Request => ({
  method: 'POST',
  url,
  body: new URLSearchParams(fields).toString(),
  type: kForm,
});

/**
 * Fixed strides and a fixed random seed give the same texts on every run over the same seed data,
 * without which two recordings could not be compared.
 */
function searchTexts(): string[] {
  const seed = buildSeed();
  // Both damaged() passes below draw from this one generator, topics first and then poems. Another
  // draw placed before or between them changes the texts that follow.
  const r = new SeededRandom(11);
  // Takes indexes 0, 397, 794 and so on, a thin sample spread over the whole bank.
  const topics = seed.topics.filter((_, i) => i % 397 === 0);
  const poems = (seed.poems ?? []).filter((_, i) => i % 23 === 0);
  const typed = typedQueries(seed).filter((_, i) => i % 4 === 0);
  // Array.from cuts by code point, so a character outside the basic plane is not split; slice(2,
  // 7) takes the third to seventh characters and gives an empty text for a title of two or fewer.
  // The order matters as well, since requests() uses the first 60 entries for the web-search
  // pages.
  return [
    ...topics.map((t) => t.biaoti),
    ...topics.map((t) => Array.from(t.biaoti).slice(2, 7).join('')),
    ...topics.map((t) => damaged(t.biaoti, r)),
    ...topics.slice(0, 20).map((t) => `3.（5分）${t.biaoti}`),
    ...poems.map((p) => p.lines[0] ?? p.title),
    ...poems.map((p) => `${p.lines[0] ?? ''}的下一句`),
    ...poems.map((p) => `《${p.title}》的作者是谁`),
    ...poems.map((p) => `${p.author}`),
    ...poems.map((p) => damaged(p.lines.join(''), r)),
    ...typed.map((q) => q.query),
    ...['静夜思', '床前明月光', '李白', '鹅鹅鹅', '的', '春晓 全文', '白日依山尽的作者', '疑是地上箱的上一句', '春晓是哪个朝代的'],
    ...['zzqqxx', '3', '今天天气怎么样', '   ', 'ＡＢＣ１２３', '𠀀𠀁', '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？'],
    '一本故事书有86页，小明已经看了39页，还剩多少页没有看？',
    '学'.repeat(2000),
    Array.from({ length: 60 }, (_, i) => seed.topics[i * 7].biaoti).join(''),
  ];
}

/**
 * The order of this list is the order of the recorded lines, so inserting a request shifts every
 * line after it when two recordings are compared.
 */
function requests(): Request[] {
  const texts = searchTexts();
  const out: Request[] = texts.map((key) => form('/api/app/tiku/', { key, bao: 'com.velmo.essaro' }));
  // The hand-written search bodies cover a repeated key, the invalid escape %zz, a field named
  // __proto__, JSON in place of a form, and a value of 70 * 1024 = 71,680 characters.
  out.push(
    ...texts.slice(0, 60).map((word): Request => ({ method: 'GET', url: `/web/s?word=${encodeURIComponent(word)}` })),
    form('/api/app/tiku/', {}),
    form('/api/app/tiku/info/', {}),
    form('/api/app/tiku/info/', { tid: 'no-such' }),
    form('/api/app/tiku/info/', { tid: 'w-zz' }),
    form('/api/app/tiku/info/', { tid: 's-p1-next' }),
    { method: 'POST', url: '/api/app/tiku/', body: 'key=a&key=b', type: kForm },
    { method: 'POST', url: '/api/app/tiku/', body: 'key=%E6%98%8E%E6%9C%88%zz', type: kForm },
    { method: 'POST', url: '/api/app/tiku/', body: '__proto__=1&key=%E6%98%8E', type: kForm },
    { method: 'POST', url: '/api/app/tiku/', body: '{"key":"明月"}', type: 'application/json' },
    { method: 'POST', url: '/api/app/tiku/', body: `key=${'a'.repeat(70 * 1024)}`, type: kForm },
    { method: 'OPTIONS', url: '/api/app/tiku/' },
    form('/api/app/class/', {}),
    form('/api/app/xiaoxue/', {}),
    form('/api/app/xiaoxue/', { classid: 'no-such' }),
    form('/api/app/xiaoxue/info/', { wid: 'no-such' }),
    form('/api/app//tousu/', { context: '' }),
    form('/api/app//tousu/', { context: 'x'.repeat(2001) }),
    form('/api/app//tousu/', { context: '好', tel: 't'.repeat(51) }),
    form('/api/app//tousu/', { context: '很好用' }),
    form('/api/app//user/', {}),
    form('/api/app//user/', { action: 'other' }),
    form('/api/app/user/', { action: 'info', uid: 'never-issued' }),
    form('/adslot/api/app/', {}),
    form('/adslot/api/app/', { gid: '  ' }),
    form('/adslot/api/app/', { gid: 'no-such' }),
    form('/adslot/api/app/', { gid: '1' }),
    { method: 'POST', url: '/adslot/api/app/', body: 'gid=1&gid=2', type: kForm },
    { method: 'POST', url: '/adslot/api/app/', body: 'x', type: 'text/plain' },
    { method: 'POST', url: '/adslot/api/app/', body: `gid=${'1'.repeat(5000)}`, type: kForm },
    { method: 'OPTIONS', url: '/adslot/api/app/' },
    form('/oauth/2.0/token', {}),
    form('/oauth/2.0/token', { grant_type: 'password' }),
    form('/oauth/2.0/token', { grant_type: 'client_credentials', client_id: 'x', client_secret: 'y' }),
    { method: 'POST', url: '/oauth/2.0/token', body: 'x', type: 'text/plain' },
    { method: 'POST', url: '/oauth/2.0/token', body: 'grant_type=client_credentials&grant_type=x', type: kForm },
    form('/rest/2.0/ocr/v1/accurate_basic?access_token=bad', { image: 'AAAA' }),
    { method: 'POST', url: '/rest/2.0/ocr/v1/accurate_basic?access_token=bad', body: 'x', type: 'text/plain' },
    { method: 'POST', url: '/crash/report', body: '{"appId":"a","message":"m"}', type: 'application/json' },
    { method: 'POST', url: '/crash/report', body: '{"appId":1}', type: 'application/json' },
    { method: 'POST', url: '/crash/report', body: 'appId=a', type: kForm },
    { method: 'GET', url: '/web/t?tid=no-such&word=x' },
    { method: 'GET', url: '/web/p?id=no-such&word=x' },
    { method: 'GET', url: '/no/such/path' },
  );
  return out;
}

/**
 * What gets compared for a request: of the headers, only the content type is kept, and it is null
 * when the response has none.
 */
interface Answer {
  status: number;
  type: string | null;
  body: string;
}

/**
 * An error status is recorded like any other answer; only a failed connection or an unreadable
 * body rejects, and that ends the run.
 */
async function send(base: string, request: Request): Promise<Answer> {
  // Base and path are joined as strings, so the double slash in paths such as /api/app//user/
  // reaches the server unchanged.
  const response = await fetch(base + request.url, {
    method: request.method,
    body: request.body,
    headers: request.type ? { 'content-type': request.type } : {},
  });
  // Each mask puts in a fixed value and leaves JSON valid, because main() parses some of these
  // bodies again. For example, "zhuce":"12" and "zhuce":12 both become "zhuce":0, so a change
  // between text and number in that field does not show.
  const body = (await response.text())
    .replace(/nonce-[A-Za-z0-9+/=]+/g, 'nonce-*')
    .replace(/nonce="[A-Za-z0-9+/=]+"/g, 'nonce="*"')
    .replace(/"log_id":\d+/g, '"log_id":0')
    .replace(/"uid":"[0-9a-f]{32}"/g, '"uid":"*"')
    .replace(/"(zhuce|lasttime)":("[^"]*"|\d+)/g, '"$1":0');
  return { status: response.status, type: response.headers.get('content-type'), body };
}

/** The tids the answers list, the first three of each, for their details. */
function tidsOf(answers: readonly Answer[]): string[] {
  // A Set drops repeats and keeps first-seen order, so the follow-up requests come in the same
  // order whenever the answers are the same.
  const tids = new Set<string>();
  for (const answer of answers) {
    // Passes over web pages, error replies and a null result list. The test needs "results" to be
    // the first key, with no spaces in the JSON.
    if (!answer.body.startsWith('{"results":[')) continue;
    for (const hit of (JSON.parse(answer.body) as { results: Array<{ tid: string }> }).results.slice(0, 3)) tids.add(hit.tid);
  }
  return [...tids];
}

async function main(): Promise<void> {
  // The output path is checked before any folder, database or server is created. Any engine other
  // than 'postgresql' runs without a database URL.
  const [out, engine = 'sqlite'] = process.argv.slice(2);
  if (!out) throw new Error('usage: record_answers.ts OUT.jsonl [sqlite|postgresql]');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-record-'));
  const postgres = engine === 'postgresql' ? await startThrowawayPostgres() : null;
  try {
    // Built without process.env, so variables set in the caller's shell are not passed to the
    // server configuration. Port 0 lets the system choose a free port, which is why requests use
    // server.url.
    const env = {
      PORT: '0',
      TAVMIRO_DATA_DIR: dataDir,
      TAVMIRO_SEARCH_WORKERS: '2',
      TAVMIRO_OCR_WORKERS: '1',
      TAVMIRO_CROSS_ORIGIN_ISOLATION: 'off',
      TAVMIRO_STATIC_DIR: path.join(dataDir, 'no-app'),
      ...(postgres ? { TAVMIRO_DATABASE_URL: await createDatabase(postgres.adminUrl) } : {}),
    };
    // Silences what the server logs through console.log while it starts. A failed start still
    // shows, since the handler at the end uses console.error.
    const log = console.log;
    console.log = () => undefined;
    const server = await startServer(readServerConfig(env), kServices);
    console.log = log;
    try {
      const all = requests();
      const lines: string[] = [];
      const record = (label: string, request: Request, answer: Answer) => lines.push(JSON.stringify({ label, request, answer }));
      // Waits for each answer before sending the next request, and returns the answers in list
      // order so that later steps can take ids from them.
      const one = async (label: string, list: readonly Request[]) => {
        const answers: Answer[] = [];
        for (const request of list) {
          const answer = await send(server.url, request);
          answers.push(answer);
          record(label, request, answer);
        }
        return answers;
      };
      const answers = await one('one at a time', all);
      // In bursts of 16, so that the search workers answer most of them.
      const searches = all.filter((request) => request.url === '/api/app/tiku/');
      // The last burst may be smaller: 40 searches go out as 16, 16 and 8.
      for (let at = 0; at < searches.length; at += 16) {
        const burst = searches.slice(at, at + 16);
        const got = await Promise.all(burst.map((request) => send(server.url, request)));
        // Promise.all keeps the order of the burst, so lines are recorded in request order
        // whichever answer arrives first.
        burst.forEach((request, i) => record('burst', request, got[i]));
      }
      // The ids come from the one-at-a-time answers, so the order in which burst answers finish
      // has no influence on the steps below.
      const tids = tidsOf(answers);
      await one(
        'details',
        tids.map((tid) => form('/api/app/tiku/info/', { tid })),
      );
      await one(
        'pages',
        tids.slice(0, 80).map((tid): Request => ({ method: 'GET', url: `/web/t?tid=${encodeURIComponent(tid)}&word=x` })),
      );
      // Sent without recording, because the same request is already in requests(); here only its
      // class ids are needed.
      const classes = JSON.parse((await send(server.url, form('/api/app/class/', {}))).body) as {
        results: Array<{ classid: string; data?: Array<{ classid: string }> }>;
      };
      // Each class is followed by its own subclasses: A with B and C under it gives A, B, C. A
      // class without data adds just itself.
      const classids = classes.results.flatMap((c) => [c.classid, ...(c.data ?? []).map((d) => d.classid)]);
      const lists = await one(
        'essays',
        classids.map((classid) => form('/api/app/xiaoxue/', { classid })),
      );
      // A null result list adds nothing. Ids are not made unique, so an essay among the first two
      // of two lists is requested twice.
      const wids = lists.flatMap((l) => (JSON.parse(l.body) as { results: Array<{ wid: string }> | null }).results?.slice(0, 2) ?? []);
      await one(
        'essay',
        wids.map(({ wid }) => form('/api/app/xiaoxue/info/', { wid })),
      );
      // Written once, after every step has succeeded, so a run that fails earlier leaves an
      // existing recording at this path as it was.
      writeFileSync(out, `${lines.join('\n')}\n`);
      log(`${lines.length} answers recorded in ${out}`);
    } finally {
      // The inner block closes the server first; the database it may be using and its data folder
      // go only afterwards, in the outer block.
      await server.close();
    }
  } finally {
    postgres?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle that is still open can't keep the finished process running.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

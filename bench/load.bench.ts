// Load on loopback (autocannon), for SQLite and PostgreSQL side by side in
// one run, with one and with four server processes (each its own `node`
// process, as `npm run -w server start` runs it; autocannon spreads its
// connections over them round-robin, as a balancer would).
//
// 1. The mix: 64 clients for kRounds × kRoundS seconds over typed searches, damaged
//    photo texts, question details, essay lists and user requests (a new
//    anonymous user each time: writes). Throughput, p50, p99, errors.
// 2. Searches alone (typed and damaged), at 64 clients and at one client
//    per process (the service time without queueing): p50 and p99.
//    Targets: no errors at 64 clients; search p99 ≤ 20 ms on either engine;
//    four processes on PostgreSQL carry ≥ 3× the mix throughput of one.
//    The clients run on kGeneratorThreads worker threads, so that the
//    generator is not what limits four processes; its CPU is printed.
//    Both fleets of an engine run at once and take turns, kRounds times,
//    each figure the median of its rounds and the ratio that of the rounds'
//    ratios: on a machine whose other load comes and goes, one and four
//    processes are then measured under the same conditions.
// 3. OCR under load: 8 clients posting phone-like photos for 30 s to one
//    process: photos per second, p99, and every request answered.
import { kNoRateLimits } from './no_rate_limits';
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { defaultSearchWorkers } from '../server/src/config';
import { createDatabase, freePort, startThrowawayPostgres } from '../server/src/db/throwaway_postgres';
import { kDevOcrClientId, kDevOcrClientSecret } from '../server/src/ocr/ocr_config';
import { buildSeed } from '../server/src/seed/index';
import { SeededRandom } from '../server/src/seed/random';
import { benchPhotos, grantToken } from './ocr_bench_support';
import { damage } from './search_bank';

const kConnections = 64;
const kRoundS = Number(process.env.LOAD_SECONDS ?? 4);
const kRounds = 3;
/** Seconds of each kind of load that warm a fleet before its rounds. */
const kWarmS = 3;
const kOcrSeconds = 30;
const kOcrClients = 8;
const kGeneratorThreads = 4;
/** Requests drawn for each kind of load; the clients cycle through them. */
const kDrawn = 20_000;

let failed = false;
function check(ok: boolean, text: string): void {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
  if (!ok) failed = true;
}

interface Fleet {
  urls: string[];
  /** Each process's "content service: … in N ms" line, as it started. */
  startLines: string[];
  /** Each process's resident memory once it listened (its copy of the bank read), in MB; null where not measurable. */
  startMb: Array<number | null>;
  stop(): Promise<void>;
}

/** A process's resident memory in MB (Linux), or null where /proc is not there. */
function residentMb(pid: number): number | null {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null;
  }
}

/** The fleet's start-up lines and resident memory, for the figures. */
function describeFleet(fleet: Fleet): string {
  const rss = fleet.startMb.every((mb) => mb !== null) ? fleet.startMb.map((mb) => mb!.toFixed(0)).join(', ') : 'not measured here';
  return `start-up: ${fleet.startLines.join('; ')} | resident memory per process once started (MB, its OCR worker included): ${rss}`;
}

/** Resolves once `file` holds `text`; rejects when `child` exits first. */
async function waitForLine(child: ChildProcess, file: string, text: string, errFile: string): Promise<void> {
  let exited: number | null = null;
  child.once('exit', (code) => (exited = code ?? -1));
  for (;;) {
    if (readFileSync(file, 'utf8').includes(text)) return;
    if (exited !== null) throw new Error(`server exited with ${exited}: ${readFileSync(errFile, 'utf8').trim()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `count` server processes over one data directory and, for PostgreSQL, one
 * database; resolves when all listen. Their output goes to files in
 * `logDir`, not through a pipe: the benchmark's own thread does not read a
 * line per request.
 */
async function startFleet(count: number, dataDir: string, logDir: string, databaseUrl: string | null, ocrWorkers = 1): Promise<Fleet> {
  const children: ChildProcess[] = [];
  const urls: string[] = [];
  const startLines: string[] = [];
  const startMb: Array<number | null> = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
  try {
    // Each process's search workers sized as an operator would: the machine's
    // share for search workers divided among the processes (as its OCR pool is).
    const searchWorkers = Math.max(1, Math.floor(defaultSearchWorkers() / count));
    // One at a time: the first seeds the database, the others find it seeded.
    for (let i = 0; i < count; i += 1) {
      const port = await freePort();
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        ...kNoRateLimits,
        // A first start builds the whole corpus's poem index meanwhile (some 20 s of a core and 1 GB): not under the rounds.
        TAVMIRO_POEM_CORPUS: 'off',
        PORT: String(port),
        TAVMIRO_DATA_DIR: dataDir,
        TAVMIRO_OCR_WORKERS: String(ocrWorkers),
        TAVMIRO_OCR_THREADS: '1',
        TAVMIRO_SEARCH_WORKERS: String(searchWorkers),
        TAVMIRO_DATABASE_URL: databaseUrl ?? '',
      };
      const out = path.join(logDir, `server-${port}.out`);
      const err = path.join(logDir, `server-${port}.err`);
      const [outFd, errFd] = [openSync(out, 'w'), openSync(err, 'w')];
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env, stdio: ['ignore', outFd, errFd] });
      closeSync(outFd);
      closeSync(errFd);
      children.push(child);
      await waitForLine(child, out, 'OCR is ready', err);
      urls.push(`http://127.0.0.1:${port}`);
      startLines.push(
        `${/content service: (.*)/.exec(readFileSync(out, 'utf8'))?.[1] ?? '(no start-up line)'}, ${searchWorkers} search workers`,
      );
      startMb.push(residentMb(child.pid!));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { urls, startLines, startMb, stop };
}

type Body = () => { path: string; body: string };

function form(params: Record<string, string>): string {
  return new URLSearchParams({ bao: 'com.velmo.essaro', ...params }).toString();
}

function requestKinds(): { mix: Body[]; searches: Body[] } {
  const seed = buildSeed();
  const r = new SeededRandom(9);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r.next() * xs.length)];
  const long = seed.topics.filter((t) => Array.from(t.biaoti).length >= 12);
  const lines = (seed.poems ?? []).flatMap((p) => p.lines.map((l) => l.replace(/[，。！？；]/g, '')));
  const typed: Body = () => ({ path: '/api/app/tiku/', body: form({ key: r.next() < 0.5 ? pick(lines) : pick(seed.topics).biaoti }) });
  const damaged: Body = () => ({ path: '/api/app/tiku/', body: form({ key: damage(pick(long).biaoti, r) }) });
  const detail: Body = () => ({ path: '/api/app/tiku/info/', body: form({ tid: pick(seed.topics).tid }) });
  const classids = [...new Set(seed.essays.flatMap((e) => [e.classid, e.fclassid]))];
  const essays: Body = () => ({ path: '/api/app/xiaoxue/', body: form({ classid: pick(classids) }) });
  const user: Body = () => ({ path: '/api/app//user/', body: form({ action: 'info', uid: '' }) });
  return { mix: [typed, typed, damaged, damaged, detail, detail, essays, user], searches: [typed, damaged] };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** The generator's CPU over the run, in cores. */
  generatorCores: number;
}

/** `kDrawn` requests of `kinds` in turn, written where the generator's threads read them. */
function drawRequests(kinds: Body[], dir: string, name: string): string {
  const file = path.join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(Array.from({ length: kDrawn }, (_, i) => kinds[i % kinds.length]())));
  return file;
}

async function load(urls: string[], requestsFile: string, seconds: number, connections: number): Promise<Figures> {
  const cpu = process.cpuUsage();
  const result = await autocannon({
    url: urls as unknown as string, // autocannon spreads the connections over every URL; its types know one
    connections,
    duration: seconds,
    workers: Math.min(kGeneratorThreads, connections),
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        // Worker threads load their functions by file name.
        setupRequest: path.resolve('bench/load_requests.cjs'),
        bodies: requestsFile,
      } as autocannon.Request,
    ],
  });
  const used = process.cpuUsage(cpu);
  const errors = result.errors + result.timeouts + result.non2xx;
  const generatorCores = (used.user + used.system) / 1e6 / seconds;
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors, generatorCores };
}

function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Each figure the median of the rounds'; errors summed over them. */
function medianFigures(rounds: readonly Figures[]): Figures {
  const of = (key: keyof Figures) => median(rounds.map((f) => f[key]));
  return {
    rps: of('rps'),
    p50: of('p50'),
    p99: of('p99'),
    errors: rounds.reduce((sum, f) => sum + f.errors, 0),
    generatorCores: of('generatorCores'),
  };
}

const line = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} req/s | p50 ${f.p50} ms | p99 ${f.p99} ms | errors ${f.errors} | generator ${f.generatorCores.toFixed(2)} cores`;

async function main(): Promise<void> {
  const kinds = requestKinds();
  const pg = await startThrowawayPostgres();
  const dirs: string[] = [];
  try {
    const logDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-load-logs-'));
    dirs.push(logDir);
    const mixFile = drawRequests(kinds.mix, logDir, 'mix');
    const searchFile = drawRequests(kinds.searches, logDir, 'searches');
    const ratios: number[] = [];
    for (const engine of ['sqlite', 'postgresql'] as const) {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-load-'));
      dirs.push(dataDir);
      const databaseUrl = engine === 'postgresql' ? await createDatabase(pg.adminUrl) : null;
      const fleets: Fleet[] = [];
      try {
        for (const processes of [1, 4]) fleets.push(await startFleet(processes, dataDir, logDir, databaseUrl));
        const rounds = fleets.map(() => ({ mix: [] as Figures[], search: [] as Figures[], alone: [] as Figures[] }));
        // Warm caches, pools and every thread's compiled code on both kinds of
        // load: a process's first seconds under load cost more CPU per request
        // than its later ones, and round 0 would measure that instead.
        for (const fleet of fleets) for (const file of [mixFile, searchFile]) await load(fleet.urls, file, kWarmS, kConnections);
        for (let round = 0; round < kRounds; round += 1) {
          for (const [i, fleet] of fleets.entries()) {
            rounds[i].mix.push(await load(fleet.urls, mixFile, kRoundS, kConnections));
            rounds[i].search.push(await load(fleet.urls, searchFile, kRoundS, kConnections));
            rounds[i].alone.push(await load(fleet.urls, searchFile, kRoundS, fleet.urls.length));
          }
          if (engine === 'postgresql') ratios.push(rounds[1].mix[round].rps / rounds[0].mix[round].rps);
        }
        for (const [i, fleet] of fleets.entries()) {
          const processes = fleet.urls.length;
          const [mix, search, alone] = [rounds[i].mix, rounds[i].search, rounds[i].alone].map(medianFigures);
          console.log(`${engine.padEnd(10)} × ${processes}: mix ${line(mix)} || searches ${line(search)}`);
          console.log(`${' '.repeat(16)}searches, one client per process: ${line(alone)}`);
          console.log(`${' '.repeat(16)}${describeFleet(fleet)}`);
          check(mix.errors === 0 && search.errors === 0, `${engine} × ${processes}: no errors at ${kConnections} clients`);
          check(search.p99 <= 20, `${engine} × ${processes}: search p99 at ${kConnections} clients ${search.p99} ms ≤ 20 ms`);
        }
      } finally {
        for (const fleet of fleets) await fleet.stop();
      }
    }
    const ratio = median(ratios);
    check(
      ratio >= 3,
      `four processes on PostgreSQL carry ${ratio.toFixed(2)}× the throughput of one (≥ 3×; rounds ${ratios.map((x) => x.toFixed(2)).join(', ')})`,
    );

    const ocrDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-load-ocr-'));
    dirs.push(ocrDir);
    const fleet = await startFleet(1, ocrDir, logDir, null, Number(process.env.TAVMIRO_OCR_WORKERS ?? 3));
    try {
      const photos = await benchPhotos(buildSeed().topics, 16, 4);
      const token = await grantToken(fleet.urls[0], kDevOcrClientId, kDevOcrClientSecret);
      let i = 0;
      const result = await autocannon({
        url: fleet.urls[0],
        connections: kOcrClients,
        duration: kOcrSeconds,
        timeout: 60,
        requests: [
          {
            method: 'POST',
            path: `/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            setupRequest: (req) => ({ ...req, body: photos[(i += 1) % photos.length].body }),
            onResponse: (_status, body) => {
              if (!body.includes('words_result')) ocrFailures += 1;
            },
          },
        ],
      });
      const answered = result.requests.total;
      console.log(
        `OCR, ${kOcrClients} clients for ${kOcrSeconds} s: ${(answered / kOcrSeconds).toFixed(2)} photos/s | p50 ${result.latency.p50} ms | p99 ${result.latency.p99} ms | ${answered} answered, ${ocrFailures} without words, ${result.errors + result.timeouts} transport errors`,
      );
      check(
        result.errors + result.timeouts + result.non2xx === 0 && ocrFailures === 0,
        'OCR under load: every request answered with words',
      );
    } finally {
      await fleet.stop();
    }
  } finally {
    pg.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

let ocrFailures = 0;

await main();

/**
 * Writers killed with SIGKILL at seeded random moments: early (while the
 * box opens, cuts a torn tail or deletes a stale compaction file) or in
 * the middle of their writes and compactions. After every kill the parent
 * reopens the box with the real store and checks it against the seeded
 * write sequence: it must show the state after every acknowledged write,
 * in order, plus at most the one write in flight (whole, or some of its
 * frames when it writes several), and nothing else. The
 * next writer of the chain carries on after what the box shows.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { CameraRecordAdapter } from '../app/src/manager/camera_record';
import { KeywordRecordAdapter } from '../app/src/manager/keyword_record';
import { NodeFileSystem } from '../app/src/platform/fs/node_file_system';
import type { BoxKey } from '../app/src/store/box/box_frame';
import { BoxStore } from '../app/src/store/box/box_store';
import { scanFrames } from './frame_scan';
import { applyKillWrite } from './kill_writes';
import { renderListing, renderState } from './render_entries';
import { below, runRandom, type Random } from './soak_random';

export interface KillFigures {
  kills: number;
  /** Writes the killed writers acknowledged. */
  acknowledged: number;
  /** Acknowledged writes a reopen did not show. */
  acknowledgedLost: number;
  /** Kills before the writer had opened its box. */
  duringOpen: number;
  /** Reopens that found a compaction file (a kill inside a compaction). */
  duringCompaction: number;
  /** Reopens that cut a torn tail. */
  tornTails: number;
  /** Kills after which the write in flight had landed. */
  unacknowledgedLanded: number;
  /** Kills after which some frames of a write of several had landed, not all. */
  unacknowledgedLandedInPart: number;
  unexpected: string[];
}

interface Killed {
  acks: number[];
  opened: boolean;
  signal: NodeJS.Signals | null;
  stderr: string;
}

/** Bundles the writer, so that each child starts in tens of milliseconds. */
export function buildWriter(work: string): string {
  const out = join(work, 'box_writer_child.mjs');
  buildSync({
    entryPoints: [join(import.meta.dirname, 'box_writer_child.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    logLevel: 'error',
  });
  return out;
}

/** Starts a writer and kills it `delayMs` after it opened its box (after it started, when `early`). */
function runAndKill(writer: string, root: string, seed: number, first: number, delayMs: number, early: boolean): Promise<Killed> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer, root, String(seed), String(first)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let stderr = '';
    let timer: NodeJS.Timeout | undefined;
    const arm = () => (timer ??= setTimeout(() => child.kill('SIGKILL'), delayMs));
    if (early) arm();
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString('latin1');
      if (out.startsWith('open\n')) arm();
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (_code, signal) => {
      clearTimeout(timer);
      const lines = out.split('\n');
      // The last line is cut off unless it ends in a newline; it is no acknowledgement.
      lines.pop();
      const opened = lines[0] === 'open';
      resolve({ acks: lines.slice(opened ? 1 : 0).map(Number), opened, signal, stderr });
    });
  });
}

function store(root: string): { s: BoxStore; logs: string[] } {
  const s = new BoxStore();
  const logs: string[] = [];
  s.debugLog = (line) => logs.push(line);
  s.init(new NodeFileSystem(root), 'documents');
  s.registerAdapter(new CameraRecordAdapter());
  s.registerAdapter(new KeywordRecordAdapter());
  return { s, logs };
}

/** One writer chain: `kills` writers in turn on one box, each killed, each followed by a check. */
async function chain(
  writer: string,
  root: string,
  seed: number,
  kills: number,
  rnd: Random,
  figures: KillFigures,
  deadline: number,
): Promise<void> {
  mkdirSync(root, { recursive: true });
  const boxPath = join(root, 'documents', 'soak.box');
  // The state after `landed` writes, and that count.
  const model = new Map<BoxKey, unknown>();
  let landed = 0;
  for (let k = 0; k < kills && Date.now() < deadline; k++) {
    const early = rnd() < 0.15;
    const delay = early ? below(rnd, 60) : below(rnd, 40);
    const { acks, opened, signal, stderr } = await runAndKill(writer, root, seed, landed, delay, early);
    figures.kills += 1;
    const where = `writer ${seed}, kill ${k}`;
    if (signal !== 'SIGKILL') {
      figures.unexpected.push(`${where}: the writer ended by itself (${signal ?? 'exit'}): ${stderr.trim()}`);
      return;
    }
    if (!opened) figures.duringOpen += 1;
    if (acks.some((a, i) => a !== landed + i)) {
      figures.unexpected.push(`${where}: acknowledgements out of order from ${landed}: ${acks.slice(0, 5).join(' ')}…`);
      return;
    }
    figures.acknowledged += acks.length;
    const acknowledged = landed + acks.length;
    if (existsSync(`${boxPath}c`)) figures.duringCompaction += 1;

    const { s, logs } = store(root);
    let shown: string;
    try {
      const box = await s.openBox<unknown>('soak');
      shown = renderListing(box.keys.map((key) => [key, box.get(key)]));
      await box.close();
    } catch (error) {
      figures.unexpected.push(`${where}: the reopen failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return;
    }
    if (logs.includes('Recovering corrupted box.')) figures.tornTails += 1;
    const after = scanFrames(readFileSync(boxPath));
    if (after.cutAt !== null || after.refused) figures.unexpected.push(`${where}: the box file is not sound after a reopen`);

    // Every acknowledged write, then possibly the one in flight.
    const before = new Map(model);
    for (let i = landed; i < acknowledged; i++) applyKillWrite(model, seed, i);
    if (shown === renderState(model)) {
      landed = acknowledged;
      continue;
    }
    const whole = applyKillWrite(model, seed, acknowledged, () => shown === renderState(model));
    if (shown === renderState(model)) {
      // The write in flight landed; when only some of its frames did, the next writer makes it again.
      if (whole) figures.unacknowledgedLanded += 1;
      else figures.unacknowledgedLandedInPart += 1;
      landed = whole ? acknowledged + 1 : acknowledged;
      continue;
    }
    // Fewer writes than were acknowledged, or a state no count of writes leaves.
    let shownWrites: number | null = null;
    for (let n = landed; n < acknowledged && shownWrites === null; n++) {
      if (shown === renderState(before)) shownWrites = n;
      else applyKillWrite(before, seed, n);
    }
    const lost = shownWrites === null ? acks.length : acknowledged - shownWrites;
    figures.acknowledgedLost += lost;
    figures.unexpected.push(
      shownWrites === null
        ? `${where}: the box shows a state that no count of the writes leaves`
        : `${where}: ${lost} of ${acks.length} acknowledged writes lost`,
    );
    return;
  }
}

export function emptyKillFigures(): KillFigures {
  return {
    kills: 0,
    acknowledged: 0,
    acknowledgedLost: 0,
    duringOpen: 0,
    duringCompaction: 0,
    tornTails: 0,
    unacknowledgedLanded: 0,
    unacknowledgedLandedInPart: 0,
    unexpected: [],
  };
}

/** `kills` kills spread over `writers` chains running side by side, stopping early at `deadline`. */
export async function killSoak(options: {
  work: string;
  seed: number;
  kills: number;
  writers: number;
  deadline: number;
}): Promise<KillFigures> {
  const { work, seed, kills, writers } = options;
  const writer = buildWriter(work);
  const figures = emptyKillFigures();
  await Promise.all(
    Array.from({ length: writers }, (_, w) => {
      const share = Math.floor(kills / writers) + (w < kills % writers ? 1 : 0);
      const chainSeed = (seed + 1 + w) >>> 0;
      return chain(writer, join(work, `writer${w}`), chainSeed, share, runRandom(seed ^ 0x4b111, w), figures, options.deadline);
    }),
  );
  return figures;
}

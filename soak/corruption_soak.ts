/**
 * Seeded corruptions of box files written by the real store, each opened
 * by the real store over real files. What an open must do is decided by a
 * second, independent reading of the damaged file (`scanFrames`) and by
 * the table of written frames:
 * - it never throws, except `BoxFormatError` where the layout says the file
 *   is unreadable, and then it leaves the file as it was;
 * - otherwise the box shows exactly what the file's sound frames leave
 *   (the sound prefix), the file is cut to their end, no frame before the
 *   damage is lost and no value that was never written shows;
 * - an add after it takes the key after the highest integer key kept, a
 *   compaction after it (now and then) keeps every entry, and a reopen
 *   shows them beside the rest.
 * Besides a damaged box file, a run may hold a damaged compaction file
 * without a box file (it takes the box file's place), or a stale one
 * beside it (it is deleted, unread).
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CameraRecordAdapter } from '../app/src/manager/camera_record';
import { KeywordRecordAdapter } from '../app/src/manager/keyword_record';
import { NodeFileSystem } from '../app/src/platform/fs/node_file_system';
import type { Box } from '../app/src/store/box/box';
import { BoxFormatError } from '../app/src/store/box/box_errors';
import { BoxStore } from '../app/src/store/box/box_store';
import { corrupt, kCorruptionKinds, type CorruptionKind } from './corruptions';
import { scanFrames } from './frame_scan';
import { renderListing, renderState } from './render_entries';
import { writeSeedBox, type SeedBox } from './seed_boxes';
import { below, randomBytes, runRandom } from './soak_random';

const kDir = 'documents';
const kName = 'soak';
const kSeedBoxes = 24;

export type Scene = 'box file' | 'compaction file alone' | 'stale compaction file';

export interface CorruptionFigures {
  runs: number;
  byKind: Record<CorruptionKind, number>;
  byScene: Record<Scene, number>;
  /** Opens that kept every frame (the damage left the frames sound). */
  intact: number;
  /** Opens that cut the file at the first frame that is not sound. */
  cut: number;
  /** Opens refused with BoxFormatError, as the layout requires. */
  refused: number;
  /**
   * Opens that read whole written frames duplicated or removed at a frame
   * boundary: each frame is sound, so it is read (a checksum per frame
   * cannot tell where a frame belongs).
   */
  moved: number;
  /** Opens followed by a compaction. */
  compactedAfter: number;
  /** Frames before the first damaged byte that an open dropped. */
  soundFramesLost: number;
  /** Sound frames that were never written and that an open showed. */
  unwrittenShown: number;
  unexpected: string[];
}

function store(root: string): BoxStore {
  const s = new BoxStore();
  s.debugLog = () => {};
  s.init(new NodeFileSystem(root), kDir);
  s.registerAdapter(new CameraRecordAdapter());
  s.registerAdapter(new KeywordRecordAdapter());
  return s;
}

const listing = (box: Box<unknown>): string => renderListing(box.keys.map((k) => [k, box.get(k)]));

/** Index of the first byte where `a` and `b` differ (the shorter length when one is a prefix of the other). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return n;
}

export async function seedBoxes(root: string, seed: number): Promise<SeedBox[]> {
  const s = store(root);
  const boxes: SeedBox[] = [];
  for (let i = 0; i < kSeedBoxes; i++) {
    const rnd = runRandom(seed ^ 0x5eed, i);
    // Mostly short histories; a few long enough for several compactions.
    const writes = i === 0 ? 0 : i < 4 ? 1 + below(rnd, 5) : i < 20 ? 20 + below(rnd, 200) : 600 + below(rnd, 900);
    boxes.push(await writeSeedBox(s, root, kDir, `seed${i}`, rnd, writes));
  }
  return boxes;
}

/** One run: answers an unexpected finding, or null when the open behaved as the layout requires. */
async function corruptionRun(
  s: BoxStore,
  root: string,
  seeds: SeedBox[],
  seed: number,
  run: number,
  figures: CorruptionFigures,
): Promise<string | null> {
  const rnd = runRandom(seed, run);
  const base = seeds[below(rnd, seeds.length)];
  const { kind, bytes } = corrupt(rnd, base.bytes, base.frames);
  const r = rnd();
  const scene: Scene = r < 0.86 ? 'box file' : r < 0.93 ? 'compaction file alone' : 'stale compaction file';
  figures.byKind[kind] += 1;
  figures.byScene[scene] += 1;

  const boxPath = join(root, kDir, `${kName}.box`);
  const compactionPath = `${boxPath}c`;
  rmSync(boxPath, { force: true });
  rmSync(compactionPath, { force: true });
  // Written without a flush: thousands of fsyncs would only slow the soak.
  if (scene === 'compaction file alone') writeFileSync(compactionPath, bytes);
  else writeFileSync(boxPath, bytes);
  if (scene === 'stale compaction file')
    writeFileSync(compactionPath, rnd() < 0.5 ? randomBytes(rnd, below(rnd, 300)) : seeds[below(rnd, seeds.length)].bytes);

  const scan = scanFrames(bytes);
  const { state, highestIntKey, unwritten } = base.written.replay(bytes, scan.frames);
  const soundEnd = scan.cutAt ?? (scan.refused ? null : bytes.length);
  // Frames wholly before the first damaged byte: an open must keep every one.
  const damagedAt = firstDifference(base.bytes, bytes);
  const mustKeep = base.frames.filter((f) => f.offset + f.length <= damagedAt).length;
  const where = `run ${run} (${kind}, ${scene}, ${bytes.length} bytes)`;

  let box: Box<unknown>;
  try {
    box = await s.openBox<unknown>(kName);
  } catch (error) {
    if (!(error instanceof BoxFormatError)) return `${where}: open threw ${String(error)}`;
    if (unwritten === 0 && (!scan.refused || error.problem !== 'FrameLength'))
      return `${where}: open refused the file with ${error.problem}: ${error.message}`;
    if (!existsSync(boxPath) || Buffer.compare(readFileSync(boxPath), bytes) !== 0) return `${where}: a refused open changed the box file`;
    if (existsSync(join(root, kDir, `${kName}.lock`))) return `${where}: a refused open left its lock file`;
    figures.refused += 1;
    return null;
  }
  try {
    if (scan.refused) return `${where}: open accepted a file whose frame length is below the minimum`;
    const size = readFileSync(boxPath).length;
    const kept = base.frames.filter((f) => f.offset + f.length <= size).length;
    if (kept < mustKeep) {
      figures.soundFramesLost += mustKeep - kept;
      return `${where}: ${mustKeep - kept} frames before the damage at byte ${damagedAt} were lost`;
    }
    if (unwritten > 0) {
      // Sound by chance (a checksum collision): nothing can say what it holds.
      figures.unwrittenShown += unwritten;
      return `${where}: ${unwritten} sound frames that were never written were read`;
    }
    if (size !== soundEnd) return `${where}: file is ${size} bytes after the open, the sound frames end at ${soundEnd}`;
    const want = renderState(state);
    if (listing(box) !== want) return `${where}: the box does not show what its sound frames hold`;
    const inOrder = scan.frames.every(
      (f, i) => i < base.frames.length && f.offset === base.frames[i].offset && f.length === base.frames[i].length,
    );
    if (scan.cutAt === null) figures.intact += 1;
    else figures.cut += 1;
    if (!inOrder && scan.frames.length > mustKeep) figures.moved += 1;

    // An add takes the key after the highest integer key of the frames kept, not of those cut off.
    const added = await box.add(`run ${run}`);
    // Now and then enough rewrites of one key for a compaction, which copies the kept frames from where the open found them.
    const rewrites = rnd() < 0.2 ? 61 + below(rnd, 10) : 0;
    await Promise.all(Array.from({ length: rewrites }, (_, j) => box.put('soak:again', j)));
    await box.close();
    if (added !== highestIntKey + 1) return `${where}: add after the open took key ${added}, the frames kept lead to ${highestIntKey + 1}`;
    if (existsSync(compactionPath)) return `${where}: the compaction file is still there after open and close`;
    box = await s.openBox<unknown>(kName);
    state.set(added, `run ${run}`);
    if (rewrites > 0) state.set('soak:again', rewrites - 1);
    if (listing(box) !== renderState(state)) return `${where}: a reopen after a write does not show the box and the write`;
    const after = scanFrames(readFileSync(boxPath));
    if (after.cutAt !== null || after.refused) return `${where}: the box file is not sound after a write`;
    // A compacted file holds one frame per entry.
    if (rewrites > 0 && after.frames.length === state.size) figures.compactedAfter += 1;
    return null;
  } finally {
    await box.close();
  }
}

export function emptyCorruptionFigures(): CorruptionFigures {
  return {
    runs: 0,
    byKind: Object.fromEntries(kCorruptionKinds.map((k) => [k, 0])) as Record<CorruptionKind, number>,
    byScene: { 'box file': 0, 'compaction file alone': 0, 'stale compaction file': 0 },
    intact: 0,
    cut: 0,
    refused: 0,
    moved: 0,
    compactedAfter: 0,
    soundFramesLost: 0,
    unwrittenShown: 0,
    unexpected: [],
  };
}

/** Runs `runs` corruptions (or only run `only`), stopping early at `deadline` (ms since the epoch). */
export async function corruptionSoak(options: {
  root: string;
  seed: number;
  runs: number;
  only?: number;
  deadline: number;
}): Promise<CorruptionFigures> {
  const { root, seed } = options;
  mkdirSync(join(root, kDir), { recursive: true });
  const seeds = await seedBoxes(root, seed);
  const s = store(root);
  const figures = emptyCorruptionFigures();
  const first = options.only ?? 0;
  const last = options.only ?? options.runs - 1;
  for (let run = first; run <= last; run++) {
    if (Date.now() > options.deadline) break;
    let finding: string | null;
    try {
      finding = await corruptionRun(s, root, seeds, seed, run, figures);
    } catch (error) {
      finding = `run ${run}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
    }
    figures.runs += 1;
    if (finding) figures.unexpected.push(finding);
  }
  return figures;
}

// Seeded fuzzing of the open path: random truncations, bit flips and
// appended garbage on a valid box file. Every open must either keep exactly
// the sound prefix of frames (the file truncated to its end) or fail with a
// BoxFormatError, leaving the file as it was.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CameraRecord, CameraRecordAdapter } from '../../manager/camera_record';
import { KeywordRecord, KeywordRecordAdapter } from '../../manager/keyword_record';
import type { NodeFileSystem } from '../../platform/fs/node_file_system';
import { BoxFormatError } from './box_errors';
import { encodeFrames, type BoxKey } from './box_frame';
import { compareKeys } from './box_key_index';
import { BoxTypeRegistry } from './box_registry';
import { concat, kDir, seededRandom, tempFileSystem, testStore } from './box_test_support';

interface Op {
  key: BoxKey;
  value?: unknown;
  deleted: boolean;
}

function registry(): BoxTypeRegistry {
  const r = new BoxTypeRegistry();
  r.register(new CameraRecordAdapter());
  r.register(new KeywordRecordAdapter());
  return r;
}

/** A mixed history file: records, strings, nulls, replacements and deletions. */
function buildOps(rnd: () => number, count: number): Op[] {
  const ops: Op[] = [];
  for (let i = 0; i < count; i++) {
    const key: BoxKey = rnd() < 0.5 ? Math.floor(rnd() * 12) : `k${Math.floor(rnd() * 12).toString(16)}`;
    const r = rnd();
    if (r < 0.15) ops.push({ key, deleted: true });
    else if (r < 0.4) ops.push({ key, value: new KeywordRecord(`关键词${i}`), deleted: false });
    else if (r < 0.7)
      ops.push({ key, value: new CameraRecord(`${i}.webp`, rnd() < 0.3 ? null : `识别${i}`, null, new Date(1.7e12 + i)), deleted: false });
    else if (r < 0.8) ops.push({ key, value: null, deleted: false });
    else ops.push({ key, value: `值${i}`, deleted: false });
  }
  return ops;
}

function stateAfter(ops: Op[], count: number): Array<[BoxKey, unknown]> {
  const map = new Map<BoxKey, unknown>();
  for (const op of ops.slice(0, count)) {
    if (op.deleted) map.delete(op.key);
    else map.set(op.key, op.value);
  }
  return [...map.entries()].sort((a, b) => compareKeys(a[0], b[0]));
}

/** A cheap exact rendering of entries (deep equality per run would dominate the run time). */
function describeEntries(entries: Array<[BoxKey, unknown]>): string {
  return JSON.stringify(entries, (_k, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? { type: v.constructor.name, ...v } : v,
  );
}

describe('fuzzed box files', () => {
  let fs: NodeFileSystem;
  let root: string;
  let dispose: () => void;
  beforeAll(() => ({ fs, root, dispose } = tempFileSystem()));
  afterAll(() => dispose());

  const kRuns = 2000;
  const kB = `${kDir}/fuzz.box`;

  it(`keeps exactly the sound prefix in ${kRuns} mutated files`, async () => {
    const rnd = seededRandom(20261220);
    const ops = buildOps(rnd, 40);
    const frames = ops.map((op) => encodeFrames(registry(), [op]).bytes);
    const file = concat(...frames);
    const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((n, f) => n + f.length, 0));
    /** Number of frames wholly before byte position `at`. */
    const framesBefore = (at: number) => ends.filter((e) => e <= at).length;
    const { store } = testStore(fs, new CameraRecordAdapter(), new KeywordRecordAdapter());
    await fs.mkdir(kDir, { recursive: true });

    const tally = { truncate: 0, flip: 0, garbage: 0, failed: 0 };
    for (let run = 0; run < kRuns; run++) {
      let damaged: Uint8Array;
      let sound: number; // frames that must survive
      const kind = rnd();
      if (kind < 0.34) {
        const cut = Math.floor(rnd() * file.length);
        damaged = file.slice(0, cut);
        sound = framesBefore(cut);
        tally.truncate++;
      } else if (kind < 0.67) {
        damaged = file.slice();
        const at = Math.floor(rnd() * file.length);
        damaged[at] ^= 1 << Math.floor(rnd() * 8);
        // The frame holding the flipped bit starts where the sound prefix ends.
        sound = framesBefore(at);
        tally.flip++;
      } else {
        const garbage = Uint8Array.from({ length: 1 + Math.floor(rnd() * 40) }, () => Math.floor(rnd() * 256));
        damaged = concat(file, garbage);
        sound = frames.length;
        tally.garbage++;
      }
      // Written without a flush: thousands of fsyncs would only slow the run.
      writeFileSync(join(root, kB), damaged);
      const context = `run ${run}: ${damaged.length} bytes, ${sound} sound frames`;
      let box;
      try {
        box = await store.openBox('fuzz');
      } catch (error) {
        expect(error, context).toBeInstanceOf(BoxFormatError);
        expect([...(await fs.readFile(kB))], context).toEqual([...damaged]);
        tally.failed++;
        continue;
      }
      const entries = box.keys.map((k) => [k, box.get(k)] as [BoxKey, unknown]);
      await box.close();
      const got = describeEntries(entries);
      const want = describeEntries(stateAfter(ops, sound));
      if (got !== want) expect(got, context).toBe(want);
      const size = (await fs.stat(kB))?.size;
      if (size !== (sound === 0 ? 0 : ends[sound - 1])) expect(size, context).toBe(sound === 0 ? 0 : ends[sound - 1]);
    }
    // Every kind of damage was exercised, and most opens recovered.
    expect(Math.min(tally.truncate, tally.flip, tally.garbage)).toBeGreaterThan(kRuns / 4);
    expect(tally.failed).toBeLessThan(kRuns / 10);
  }, 30_000);
});

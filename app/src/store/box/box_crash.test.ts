// A child process writing to a box is killed (SIGKILL) at random moments,
// hundreds of times, also during compactions. Every reopen must show the
// state after some prefix of its ops that includes every op the child had
// reported as written.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/fs/node_file_system';
import { kCrashKeys } from './box_crash_child_test_support';
import { seededRandom, testStore } from './box_test_support';

let work: string;
let child: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'box-crash-'));
  child = join(work, 'child.mjs');
  buildSync({
    entryPoints: [join(__dirname, 'box_crash_child_test_support.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: child,
    logLevel: 'error',
  });
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs the child until it is killed `delayMs` after its first output (or after spawning when `early`). */
function runAndKill(root: string, delayMs: number, early: boolean): Promise<{ reported: number; signal: string | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [child, root], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let timer: NodeJS.Timeout | undefined;
    const arm = () => (timer ??= setTimeout(() => proc.kill('SIGKILL'), delayMs));
    if (early) arm();
    proc.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      arm();
    });
    proc.stderr.on('data', (d: Buffer) => (err += d.toString()));
    proc.on('error', reject);
    proc.on('close', (_code, signal) => {
      clearTimeout(timer);
      const done = out.split('\n').filter((l) => /^\d+$/.test(l));
      resolve({ reported: done.length === 0 ? -1 : Number(done[done.length - 1]), signal, stderr: err });
    });
  });
}

/** The expected entries after ops 0..count-1, in key order. */
function stateAfter(count: number): Array<[string, number]> {
  const latest = new Map<string, number>();
  for (let k = 0; k < Math.min(count, kCrashKeys); k++) {
    const last = count - 1 - ((count - 1 - k) % kCrashKeys);
    latest.set(`k${k}`, last);
  }
  return [...latest.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

describe('a writer killed at random moments', () => {
  const kChains = 8;
  const kKillsPerChain = 30;

  let interruptedCompactions = 0;

  it(`never loses a reported write (${kChains * kKillsPerChain} kills)`, async () => {
    const chains = Array.from({ length: kChains }, async (_, c) => {
      const rnd = seededRandom(1000 + c);
      const root = join(work, `chain${c}`);
      const fs = new NodeFileSystem(root);
      let highestReported = -1;
      let reopenedWith = 0;
      for (let kill = 0; kill < kKillsPerChain; kill++) {
        const early = rnd() < 0.2;
        const { reported, signal, stderr } = await runAndKill(root, Math.floor(rnd() * (early ? 80 : 25)), early);
        // Only the kill ends a child; anything else is a failure of its own (its message on stderr).
        expect(signal, stderr).toBe('SIGKILL');
        highestReported = Math.max(highestReported, reported);
        if (await fs.stat('documents/crash.boxc')) interruptedCompactions += 1;
        const { store } = testStore(fs);
        const box = await store.openBox<number>('crash');
        const count = box.values.reduce((m, v) => Math.max(m, v + 1), 0);
        const entries = box.keys.map((k) => [k, box.get(k)]);
        await box.close();
        expect(count, `chain ${c}, kill ${kill}`).toBeGreaterThanOrEqual(highestReported + 1);
        expect(count).toBeGreaterThanOrEqual(reopenedWith);
        expect(entries, `chain ${c}, kill ${kill}`).toEqual(stateAfter(count));
        reopenedWith = count;
      }
    });
    await Promise.all(chains);
    // Some kills landed inside a compaction (a compaction file left behind).
    expect(interruptedCompactions).toBeGreaterThan(0);
  }, 60_000);
});

/**
 * npm run soak: the box store under seeded corruptions of its files and
 * under writers killed with SIGKILL, with its figures. Exits non-zero when
 * an open or a reopen did anything unexpected, when an acknowledged write
 * was lost, or when the time limit cut the soak short. The corruptions
 * repeat exactly from their seed; when each kill lands depends on the
 * machine as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corruptionSoak } from './corruption_soak';
import { killSoak } from './kill_soak';
import { kUsage, parseSoakOptions, SoakOptionError, type SoakOptions } from './soak_options';

const kShownFindings = 10;

function options(): SoakOptions {
  if (process.argv.includes('--help')) {
    console.log(kUsage);
    process.exit(0);
  }
  try {
    return parseSoakOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof SoakOptionError)) throw error;
    process.stderr.write(`soak: ${error.message}\n${kUsage}\n`);
    process.exit(2);
  }
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
const tally = (counts: Record<string, number>): string =>
  Object.entries(counts)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');

function findings(list: string[]): void {
  for (const f of list.slice(0, kShownFindings)) console.log(`  ! ${f}`);
  if (list.length > kShownFindings) console.log(`  ! … and ${list.length - kShownFindings} more`);
}

async function main(): Promise<number> {
  const o = options();
  const work = mkdtempSync(join(tmpdir(), 'tavmiro-soak-'));
  const started = Date.now();
  const deadline = started + o.minutes * 60_000;
  // The loops stop at the deadline; an open or a write that never settles
  // would hold them past it, so a watchdog ends the soak a minute later.
  setTimeout(
    () => {
      console.log(`  ! the soak hung past its time limit of ${o.minutes} min\nFAIL`);
      rmSync(work, { recursive: true, force: true });
      process.exit(1);
    },
    deadline - started + 60_000,
  ).unref();
  try {
    console.log(`box store soak, seed ${o.seed} (replay with --seed ${o.seed})`);
    // The two run side by side: the killed writers are other processes, and
    // the parent mostly waits for them while the corruptions keep it busy.
    const timed = async <T>(job: Promise<T>): Promise<{ result: T; ms: number }> => {
      const result = await job;
      return { result, ms: Date.now() - started };
    };
    const [{ result: c, ms: cTime }, killed] = await Promise.all([
      timed(corruptionSoak({ root: join(work, 'corruptions'), seed: o.seed, runs: o.corruptions, only: o.only, deadline })),
      o.only === undefined
        ? timed(killSoak({ work: join(work, 'kills'), seed: o.seed, kills: o.kills, writers: o.writers, deadline }))
        : null,
    ]);
    console.log(`corruptions: ${c.runs} in ${seconds(cTime)}`);
    console.log(`  kinds: ${tally(c.byKind)}`);
    console.log(`  files: ${tally(c.byScene)}`);
    console.log(
      `  opens: intact ${c.intact}, cut to the sound prefix ${c.cut}, refused as unreadable ${c.refused}; whole frames moved and read ${c.moved}; compactions after the open ${c.compactedAfter}`,
    );
    console.log(
      `  unexpected errors ${c.unexpected.length}, sound frames lost ${c.soundFramesLost}, unwritten values shown ${c.unwrittenShown}`,
    );
    findings(c.unexpected);
    const k = killed?.result ?? null;
    if (k) {
      console.log(`kills: ${k.kills} in ${seconds(killed?.ms ?? 0)}, ${o.writers} writers side by side`);
      console.log(
        `  writes acknowledged ${k.acknowledged}; kills while opening ${k.duringOpen}, inside a compaction ${k.duringCompaction}, torn tails cut ${k.tornTails}, write in flight landed ${k.unacknowledgedLanded} (in part ${k.unacknowledgedLandedInPart})`,
      );
      console.log(`  unexpected errors ${k.unexpected.length}, acknowledged writes lost ${k.acknowledgedLost}`);
      findings(k.unexpected);
    }

    const wanted = o.only === undefined ? o.corruptions : 1;
    // A chain that found a fault stops early; only the clock makes a soak short without one.
    const cutShort = Date.now() > deadline && (c.runs < wanted || (k !== null && k.kills < o.kills));
    const failed =
      c.unexpected.length > 0 ||
      c.soundFramesLost > 0 ||
      c.unwrittenShown > 0 ||
      (k !== null && (k.unexpected.length > 0 || k.acknowledgedLost > 0));
    if (cutShort) console.log(`  ! the time limit of ${o.minutes} min cut the soak short`);
    console.log(`total ${seconds(Date.now() - started)}: ${failed || cutShort ? 'FAIL' : 'PASS'}`);
    return failed || cutShort ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

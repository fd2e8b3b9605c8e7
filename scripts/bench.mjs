// npm run bench: runs every bench/*.bench.ts in turn (each prints its own
// figures and ratios against a peer measured in the same run), after a
// fresh build of the app for the browser benchmarks. `npm run bench -- box`
// runs only the files whose name contains "box"; words beginning with "--"
// ("-- math_accuracy --misses") are passed on to each benchmark.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const filter = args.filter((a) => !a.startsWith('--'));
const flags = args.filter((a) => a.startsWith('--'));
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filter.length === 0 || filter.some((x) => f.includes(x)))
  .sort();
const env = { ...process.env, CHROMIUM_PATH: findChromium() };
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
let failed = 0;
for (const f of files) {
  console.log(`\n=== bench/${f}`);
  const r = spawnSync('npx', ['tsx', `bench/${f}`, ...flags], { stdio: 'inherit', env });
  if (r.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);

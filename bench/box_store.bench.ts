// The history box store in Chromium (persistent profile: incognito OPFS is
// two orders of magnitude slower and says nothing about phones), beside
// IndexedDB holding the same keyword records in the same page and run:
// - open of a keyword box of 10,000 and of 100,000 records against opening
//   IndexedDB and reading the same records with getAll;
// - 10,000 single awaited puts against IndexedDB puts, each in its own
//   transaction (and, for information, the same puts on a page without
//   cross-origin isolation, whose file-system calls go by message);
// - a compaction of 100,000 live entries against rewriting them in one
//   IndexedDB transaction.
// Targets: open at least 5x faster than getAll; a put at least 20x faster
// than an IndexedDB put; open of 100,000 entries within 150 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { launchBenchBrowser } from './phone_browser';
import { buildFsTestPage, serveFsTestPage } from '../e2e/fs_test_page_build';
import type {} from './box_store_page';

// Opens of each size, box and IndexedDB in turn; the median of nine holds
// still on a machine whose other work comes and goes, where five did not.
const kRuns = 9;
const kPuts = 10_000;
const kIdbPuts = 1_000;
const kTargets = { openRatio: 5, putRatio: 20, open100kMs: 150 };

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-box-page-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-box-profile-'));
  await buildFsTestPage(dir, 'box.html');
  const { url, server } = await serveFsTestPage(dir);
  // The same page on another origin without cross-origin isolation: the
  // put there goes by message, as in a shell that sends no isolation headers.
  const plain = await serveFsTestPage(dir, { isolated: false });
  const context = await launchBenchBrowser(profile);
  const lines: string[] = [];
  let failed = false;
  const check = (label: string, ok: boolean) => {
    lines.push(`${label} ${ok ? 'PASS' : 'FAIL'}`);
    if (!ok) failed = true;
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url.replace('/fs.html', '/box.html'));
    await page.locator('#state', { hasText: 'ready' }).waitFor();

    for (const n of [10_000, 100_000]) {
      await page.evaluate(({ n }) => window.boxTest.prepare(`open${n}`, n), { n });
      const box: number[] = [];
      const idb: number[] = [];
      for (let run = 0; run < kRuns; run++) {
        box.push(await page.evaluate(({ n }) => window.boxTest.openBox(`open${n}`, n), { n }));
        idb.push(await page.evaluate(({ n }) => window.boxTest.idbGetAll(`open${n}`, n), { n }));
      }
      const b = median(box);
      const i = median(idb);
      lines.push(`open of ${n} keyword records: box ${b.toFixed(1)} ms, IndexedDB getAll ${i.toFixed(1)} ms, ratio ${(i / b).toFixed(1)}x`);
      lines.push(`  runs in order: box ${box.map((x) => x.toFixed(1)).join(', ')}; IndexedDB ${idb.map((x) => x.toFixed(1)).join(', ')}`);
      check(`  at least ${kTargets.openRatio}x faster:`, i / b >= kTargets.openRatio);
      if (n === 100_000) check(`  within ${kTargets.open100kMs} ms:`, b <= kTargets.open100kMs);
    }

    await page.evaluate(() => window.boxTest.prepare('puts', 1));
    const put: number[] = [];
    const idbPut: number[] = [];
    for (let run = 0; run < 3; run++) {
      put.push(await page.evaluate((count) => window.boxTest.puts('puts', count), kPuts));
      idbPut.push(await page.evaluate((count) => window.boxTest.idbPuts('puts', count), kIdbPuts));
    }
    const p = median(put);
    const ip = median(idbPut);
    lines.push(
      `awaited put: box ${p.toFixed(1)} µs (${kPuts} puts), IndexedDB put in its own transaction ${ip.toFixed(1)} µs (${kIdbPuts} puts), ratio ${(ip / p).toFixed(1)}x`,
    );
    check(`  at least ${kTargets.putRatio}x faster:`, ip / p >= kTargets.putRatio);

    // For information: the same puts on a page that is not cross-origin isolated.
    const plainPage = await context.newPage();
    await plainPage.goto(plain.url.replace('/fs.html', '/box.html'));
    await plainPage.locator('#state', { hasText: 'ready' }).waitFor();
    await plainPage.evaluate(() => window.boxTest.prepare('puts', 1));
    const plainPut: number[] = [];
    for (let run = 0; run < 3; run++) plainPut.push(await plainPage.evaluate((count) => window.boxTest.puts('puts', count), kPuts));
    await plainPage.close();
    lines.push(
      `  without cross-origin isolation (calls by message): ${median(plainPut).toFixed(1)} µs, ratio ${(ip / median(plainPut)).toFixed(1)}x`,
    );

    const compaction: number[] = [];
    const rewrite: number[] = [];
    let sizes = { before: 0, after: 0 };
    for (let run = 0; run < 3; run++) {
      await page.evaluate(() => window.boxTest.prepare('compact', 100_000, 15_100));
      const c = await page.evaluate(() => window.boxTest.compaction('compact'));
      compaction.push(c.ms);
      sizes = c;
      rewrite.push(await page.evaluate(() => window.boxTest.idbRewriteAll('compact', 100_000)));
    }
    const c = median(compaction);
    const r = median(rewrite);
    lines.push(
      `compaction of 100000 live entries (${(sizes.before / 1e6).toFixed(2)} MB -> ${(sizes.after / 1e6).toFixed(2)} MB): ${c.toFixed(1)} ms, ` +
        `IndexedDB rewrite of the same records in one transaction ${r.toFixed(1)} ms, ratio ${(r / c).toFixed(1)}x`,
    );
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
    await new Promise((resolve) => plain.server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
  for (const l of lines) console.log(l);
  if (failed) process.exitCode = 1;
}

await main();

// The browser file system: an awaited 60-byte append through the OPFS worker
// (page -> worker -> sync access handle -> page), beside an awaited
// IndexedDB put of the same record in the same page, and a settings-store
// write (temporary file, flush, rename), with the bare postMessage round trip
// to a worker as the transport's floor. Persistent profile: incognito OPFS
// is two orders of magnitude slower and says nothing about phones.
// Target: the append round trip at most 1/4 of the IndexedDB put.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { launchBenchBrowser } from './phone_browser';
import { buildFsTestPage, serveFsTestPage } from '../e2e/fs_test_page_build';

const kAppends = 5000;
const kPuts = 500;
const kSettingsWrites = 200;
const kRuns = 3;
const kTargetRatio = 0.25;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-fs-page-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-fs-profile-'));
  await buildFsTestPage(dir);
  const { url, server } = await serveFsTestPage(dir);
  const context = await launchBenchBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    const append: number[] = [];
    const put: number[] = [];
    const settings: number[] = [];
    const ping: number[] = [];
    for (let run = 0; run < kRuns; run++) {
      ping.push(await page.evaluate((n) => window.fsTest.workerPingRoundTrip(n), kAppends));
      append.push(await page.evaluate((n) => window.fsTest.appendRoundTrip(n), kAppends));
      put.push(await page.evaluate((n) => window.fsTest.indexedDbPutRoundTrip(n), kPuts));
      settings.push(await page.evaluate((n) => window.fsTest.settingsWriteRoundTrip(n), kSettingsWrites));
    }
    const a = median(append);
    const p = median(put);
    const s = median(settings);
    const floor = median(ping);
    const ratio = a / p;
    console.log(`60-byte append through the OPFS worker: ${a.toFixed(1)} µs (median of ${kRuns} runs of ${kAppends})`);
    console.log(`IndexedDB put of the same record:       ${p.toFixed(1)} µs (median of ${kRuns} runs of ${kPuts})`);
    console.log(`bare postMessage round trip (floor):   ${floor.toFixed(1)} µs (median of ${kRuns} runs of ${kAppends})`);
    console.log(`settings write (tmp, flush, rename):    ${s.toFixed(1)} µs (median of ${kRuns} runs of ${kSettingsWrites})`);
    console.log(`append / bare round trip: ${(a / floor).toFixed(2)}`);
    console.log(`append / IndexedDB put: ${ratio.toFixed(3)} (target at most ${kTargetRatio}) ${ratio <= kTargetRatio ? 'PASS' : 'FAIL'}`);
    if (ratio > kTargetRatio) process.exitCode = 1;
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();

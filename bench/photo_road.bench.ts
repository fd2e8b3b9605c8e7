// Time from the crop screen's confirm tap to the first result row drawn,
// for photos of bank questions, in Chromium (phone viewport, 4x CPU
// throttling) against the reference back end with its real OCR engine. The
// peer, measured in the same page and run: the same recognition request the
// app sent (token already held) followed by the same "tiku/" search, as bare
// fetches. Their ratio is what the app adds: sampling, cropping, WebP
// encoding, files, the dialog and the screens. Target: median at most 1.0 s.
import { kNoRateLimits } from './no_rate_limits';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { median, pct } from './ocr_bench_support';
import { launchBenchBrowser } from './phone_browser';
import { presetConsent } from '../e2e/preset_consent';
import { fixturePath, kOcrFixtures } from '../e2e/photo_helpers';
import { startServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';

const kRounds = 4;
const kTargetMs = 1000;
const kCpuSlowdown = 4;

// Runs in the page as source text. Answers ms after the confirm tap: the
// first animation frame after a result row exists (-1 on a time-out), then
// the recognition request's start and end and the search request's start
// and end.
const kConfirmToFirstRow = `new Promise((resolve) => {
  performance.clearResourceTimings();
  const t0 = performance.now();
  document.querySelector('.crop-page .crop-ok').click();
  const last = (part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).pop();
  const poll = () => {
    if (document.querySelector('.topic-list-page .result-row')) {
      return requestAnimationFrame(() => {
        const drawn = performance.now() - t0;
        const ocr = last('/rest/2.0/ocr/v1/accurate_basic');
        const search = last('/api/app/tiku/');
        resolve([drawn, ocr ? ocr.startTime - t0 : NaN, ocr ? ocr.responseEnd - t0 : NaN, search ? search.startTime - t0 : NaN, search ? search.responseEnd - t0 : NaN]);
      });
    }
    if (performance.now() - t0 > 20000) return resolve([-1, NaN, NaN, NaN, NaN]);
    requestAnimationFrame(poll);
  };
  poll();
})`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-photo-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-profile-'));
  // Every placement switched off: no ad covers the screens being timed.
  writeTable(dataDir, defaultTableJson(1));
  const server = await startServer(readServerConfig({ ...process.env, ...kNoRateLimits, PORT: '0', TAVMIRO_DATA_DIR: dataDir }), kServices);
  await server.app.ocrReady;
  const context = await launchBenchBrowser(profile, { phone: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log('page:', m.text()));
      page.on('pageerror', (e) => console.log('pageerror:', e.message));
    }
    await presetConsent(page, server.url);
    await page.goto(server.url);
    await page.locator('.search-page .search-field input').waitFor({ timeout: 30_000 });
    await page.locator('.main-tab-button').nth(1).click();
    await page.locator('.camera-page .camera-button').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });

    const sent = { ocrUrl: '', ocrBody: '', searchBody: '' };
    page.on('request', (r) => {
      if (r.url().includes('/rest/2.0/ocr/v1/accurate_basic')) {
        sent.ocrUrl = r.url();
        sent.ocrBody = r.postData() ?? '';
      }
      if (r.url().endsWith('/api/app/tiku/')) sent.searchBody = r.postData() ?? '';
    });

    const road: number[] = [];
    const phases: number[][] = [[], [], [], []];
    const peer: number[] = [];
    let first = -1;
    let missed = 0;
    for (let round = 0; round < kRounds; round++) {
      for (const fixture of kOcrFixtures) {
        if (process.env.BENCH_DEBUG) console.log(`round ${round} ${fixture.file}`);
        const chooser = page.waitForEvent('filechooser');
        await page.locator('.camera-page .camera-button').click();
        await (await chooser).setFiles(fixturePath(fixture));
        await page.locator('.crop-page .advanced-cropper-rectangle-stencil').waitFor();
        const [ms, ...marks] = (await page.evaluate(kConfirmToFirstRow)) as number[];
        if (ms < 0) missed++;
        else if (first < 0) first = ms;
        else {
          road.push(ms);
          marks.forEach((m, i) => phases[i].push(m));
        }
        await page.waitForFunction(() => {
          const screen = document.querySelector('.topic-list-page');
          return screen !== null && Math.abs(screen.getBoundingClientRect().left) < 1;
        });
        await page.locator('.topic-list-page .plain-back').first().click();
        await page.locator('.topic-list-page').waitFor({ state: 'detached' });
        peer.push(
          await page.evaluate(
            async ([ocrUrl, ocrBody, searchUrl, searchBody]) => {
              const headers = { 'content-type': 'application/x-www-form-urlencoded' };
              const t0 = performance.now();
              await (await fetch(ocrUrl, { method: 'POST', headers, body: ocrBody })).text();
              await (await fetch(searchUrl, { method: 'POST', headers, body: searchBody })).text();
              return performance.now() - t0;
            },
            [sent.ocrUrl, sent.ocrBody, `${server.url}/api/app/tiku/`, sent.searchBody] as const,
          ),
        );
      }
    }
    if (road.length === 0) throw new Error('no photo search reached a result row');
    const roadMedian = median(road);
    const peerMedian = median(peer);
    console.log(
      `photo road: crop confirm → first result row (${kCpuSlowdown}x CPU throttle), ${road.length} samples${missed ? `, ${missed} without a result row` : ''}`,
    );
    console.log(
      `  road        median ${roadMedian.toFixed(0)} ms  p90 ${pct(road, 0.9).toFixed(0)} ms  (first, with chunk loads: ${first.toFixed(0)} ms)`,
    );
    console.log(
      `    of which tap → recognition sent ${median(phases[0]).toFixed(0)} ms, answered ${median(phases[1]).toFixed(0)} ms; search sent ${median(phases[2]).toFixed(0)} ms, answered ${median(phases[3]).toFixed(0)} ms (medians)`,
    );
    console.log(
      `  bare HTTP   median ${peerMedian.toFixed(0)} ms  p90 ${pct(peer, 0.9).toFixed(0)} ms  (recognition + search of the same bodies)`,
    );
    console.log(
      `  ratio road/http ${(roadMedian / peerMedian).toFixed(2)}  target median ≤ ${kTargetMs} ms: ${roadMedian <= kTargetMs ? 'met' : 'MISSED'}`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

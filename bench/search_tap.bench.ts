// Time from the "查询" tap to the first result row drawn, in Chromium at 4x
// CPU throttling against the reference back end with the full seed, beside
// the bare HTTP round trip of the same "tiku/" request in the same page.
// Target: median tap-to-row at most 100 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { launchBenchBrowser } from './phone_browser';
import { presetConsent } from '../e2e/preset_consent';
import { startServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';

const kKeywords = [
  '明月',
  '春风',
  '白日',
  '青山',
  '故乡',
  '江水',
  '花落',
  '夜雨',
  '秋风',
  '黄河',
  '孤帆',
  '柳',
  '春眠',
  '床前',
  '一行白鹭',
  '锄禾',
];
const kRounds = 3;
const kTargetMs = 100;

// Runs in the page, as source text (the bundler's helpers do not exist there).
// The tap and the first drawn row are both timed inside the page: the row
// counts as drawn at the first animation frame after it exists. Answers
// [drawn, request sent, answer received] in ms after the tap; drawn is -1
// when the keyword found nothing and the web search opened. Sent and
// received are NaN when the request went out from a worker, whose requests
// are not in the page's resource timing.
const kTapToFirstRow = `new Promise((resolve) => {
  const button = document.querySelector('.search-page .search-go');
  const t0 = performance.now();
  button.click();
  const poll = () => {
    if (document.querySelector('.topic-list-page .result-row')) {
      return requestAnimationFrame(() => {
        const drawn = performance.now() - t0;
        const req = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/tiku/') && e.startTime >= t0).pop();
        resolve([drawn, req ? req.startTime - t0 : NaN, req ? req.responseEnd - t0 : NaN]);
      });
    }
    if (document.querySelector('.topic-list-page iframe') || performance.now() - t0 > 10000) return resolve([-1, NaN, NaN]);
    requestAnimationFrame(poll);
  };
  poll();
})`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-search-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-profile-'));
  writeTable(dataDir, defaultTableJson(1));
  const server = await startServer(readServerConfig({ ...process.env, PORT: '0', TAVMIRO_DATA_DIR: dataDir }), kServices);
  const context = await launchBenchBrowser(profile, { phone: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await presetConsent(page, server.url);
    await page.goto(server.url);
    await page.locator('.search-page .search-field input').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The bare round trip replays the exact body the app sent for the same keyword.
    let lastBody = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/api/app/tiku/')) lastBody = r.postData() ?? '';
    });
    const tap: number[] = [];
    const warmup: number[] = [];
    const toRequest: number[] = [];
    const toAnswer: number[] = [];
    const http: number[] = [];
    let skipped = 0;
    for (let round = 0; round < kRounds; round++) {
      for (const keyword of kKeywords) {
        await page.locator('.search-page .search-field input').fill(keyword);
        // The tap and the first drawn row are both timed inside the page:
        // the row counts as drawn at the first animation frame after it exists.
        const [ms, sent, answered] = (await page.evaluate(kTapToFirstRow)) as [number, number, number];
        if (ms < 0) skipped++;
        else if (round === 0 && tap.length === 0 && warmup.length === 0) warmup.push(ms);
        else {
          tap.push(ms);
          toRequest.push(sent);
          toAnswer.push(answered);
        }
        // Back only once the result screen has fully entered: a press during
        // the push transition is ignored by the navigator.
        await page.waitForFunction(() => {
          const screen = document.querySelector('.topic-list-page');
          return screen !== null && Math.abs(screen.getBoundingClientRect().left) < 1;
        });
        await page.locator('.topic-list-page .plain-back').first().click();
        await page.locator('.topic-list-page').waitFor({ state: 'detached' });
        http.push(
          await page.evaluate(
            async ([url, body]) => {
              const t0 = performance.now();
              const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
              await r.text();
              return performance.now() - t0;
            },
            [`${server.url}/api/app/tiku/`, lastBody] as const,
          ),
        );
      }
    }
    if (tap.length === 0) throw new Error('no keyword found a result: is the seed loaded?');
    const tapMedian = median(tap);
    const httpMedian = median(http);
    console.log(`search tap → first row (4x CPU throttle), ${tap.length} samples${skipped ? `, ${skipped} without results skipped` : ''}`);
    console.log(`  tap-to-row  median ${tapMedian.toFixed(1)} ms  p90 ${pct(tap, 0.9).toFixed(1)} ms`);
    if (toRequest.some(Number.isFinite)) {
      console.log(
        `    of which tap → request sent median ${median(toRequest).toFixed(1)} ms, tap → answer received median ${median(toAnswer).toFixed(1)} ms`,
      );
    } else {
      console.log('    (the request went out from a worker: the page has no timing of it)');
    }
    console.log(`  first tap after start (chunk loads; not in the median) ${warmup[0]?.toFixed(1) ?? '-'} ms`);
    console.log(`  bare HTTP   median ${httpMedian.toFixed(1)} ms  p90 ${pct(http, 0.9).toFixed(1)} ms`);
    console.log(
      `  ratio tap/http ${(tapMedian / httpMedian).toFixed(2)}  target median ≤ ${kTargetMs} ms: ${tapMedian <= kTargetMs ? 'met' : 'MISSED'}`,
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

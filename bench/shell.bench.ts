// Cold start and first-screen JavaScript of the app shell, in Chromium with
// a phone viewport and 4x CPU throttling, against the reference back end.
//
// Cold start: a fresh profile per run (consent already given), from
// navigation start until the main screen is interactive: the welcome screen
// has given way, all four tab buttons are live, and a tap on the last tab has
// been answered by the tab bar. The peer is a bare React page on a server of
// the same code, answering a tap the same way, measured in the same run.
//
// Initial JavaScript: every script the page fetched up to that moment
// (worker included), gzip level 9, beside the same figure for the bare React
// page. Targets: interactive within 900 ms where the bare React page takes
// 253 ms, judged as their ratio (at most 900 / 253) since this machine's
// speed varies from run to run; at most 160 KB of gzip JavaScript.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBenchBrowser } from './phone_browser';
import { openNotTheApp, presetConsent } from '../e2e/preset_consent';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';

const kRuns = 7;
const kCpuSlowdown = 4;
const kTargetMs = 900;
const kPeerReferenceMs = 253;
const kTargetRatio = kTargetMs / kPeerReferenceMs;
const kTargetGzipBytes = 160 * 1024;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * Watches, from the first script on, for the interactive screen and records
 * performance.now() (milliseconds since navigation start) in __interactiveAt.
 * Plain JavaScript text, so that no transpiler helper leaks into the page.
 */
function watchInteractive(selectors: { ready: string; gone: string; tap: string; answered: string }): string {
  return `(() => {
  const s = ${JSON.stringify(selectors)};
  const check = () => {
    const tap = document.querySelector(s.tap);
    if (tap && document.querySelectorAll(s.ready).length > 0 && !document.querySelector(s.gone)) {
      tap.click();
      const answered = () => {
        if (document.querySelector(s.answered)) window.__interactiveAt = performance.now();
        else requestAnimationFrame(answered);
      };
      answered();
      return;
    }
    requestAnimationFrame(check);
  };
  check();
})();`;
}

// The tab buttons are React's own elements: live as soon as they are in the
// document, since React listens at the root before its first commit.
const kAppSelectors = {
  ready: '.main-tab-bar .main-tab-button:nth-child(4)',
  gone: '.welcome-page',
  tap: '.main-tab-bar .main-tab-button[data-tab="tab3"]',
  answered: '.main-tab-bar .main-tab-button.tab-selected[data-tab="tab3"]',
};
const kPeerSelectors = { ready: '#tap', gone: '.never', tap: '#tap', answered: '#tap.done' };

/**
 * Both the app and its peer first open a same-origin page that is not the
 * app (for the app, storing the consent there), so both start from the same
 * warm renderer.
 */
async function prepareOrigin(page: Page, origin: string, consent: boolean): Promise<void> {
  if (consent) await presetConsent(page, origin);
  else await openNotTheApp(page, origin);
}

interface Sample {
  interactiveMs: number;
  gzipBytes: number;
}

async function coldStart(url: string, selectors: typeof kAppSelectors, app: boolean): Promise<Sample> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-shell-profile-'));
  const context = await launchBenchBrowser(profile, { phone: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await prepareOrigin(page, new URL(url).origin, app);
    await context.addInitScript({ content: watchInteractive(selectors) });
    const scripts: Array<Promise<number>> = [];
    let done = false;
    const onResponse = (response: import('playwright-core').Response) => {
      if (done || !/\.m?js(\?|$)/.test(new URL(response.url()).pathname)) return;
      scripts.push(
        response.body().then(
          (body) => gzipSync(body, { level: 9 }).length,
          () => 0,
        ),
      );
    };
    context.on('response', onResponse);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __interactiveAt?: number }).__interactiveAt, undefined, {
      timeout: 30_000,
    });
    done = true;
    const interactiveMs = (await handle.jsonValue()) as number;
    const gzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { interactiveMs, gzipBytes };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A bare React page that answers a tap: the peer of both figures. */
async function buildPeer(dir: string): Promise<string> {
  const src = path.join(dir, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>peer</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    path.join(src, 'main.js'),
    `import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
function Peer() {
  const [done, setDone] = useState(false);
  return createElement('button', { id: 'tap', className: done ? 'done' : '', onClick: () => setDone(true) }, done ? '好' : '点');
}
createRoot(document.getElementById('root')).render(createElement(Peer));
`,
  );
  const out = path.join(dir, 'dist');
  await build({
    root: src,
    logLevel: 'error',
    configFile: false,
    build: { outDir: out, emptyOutDir: true },
    resolve: { alias: { react: path.resolve('node_modules/react'), 'react-dom': path.resolve('node_modules/react-dom') } },
  });
  return out;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-shell-'));
  const servers: RunningServer[] = [];
  try {
    const appConfig = readServerConfig({ ...process.env, PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data') });
    // Placements switched off: the figures are the shell's, not a splash ad's seconds.
    writeTable(appConfig.dataDir, defaultTableJson(1));
    servers.push(await startServer(appConfig, kServices));
    const peerDist = await buildPeer(path.join(work, 'peer'));
    servers.push(await startServer({ ...appConfig, dataDir: path.join(work, 'peer-data'), staticDir: peerDist }, []));
    const [appServer, peerServer] = servers;

    // One warm-up of each (the server's first-start work, Chromium's own caches on disk).
    await coldStart(`${peerServer.url}/`, kPeerSelectors, false);
    await coldStart(`${appServer.url}/`, kAppSelectors, true);
    const app: Sample[] = [];
    const peer: Sample[] = [];
    for (let run = 0; run < kRuns; run++) {
      app.push(await coldStart(`${appServer.url}/`, kAppSelectors, true));
      peer.push(await coldStart(`${peerServer.url}/`, kPeerSelectors, false));
    }
    const appMs = median(app.map((s) => s.interactiveMs));
    const peerMs = median(peer.map((s) => s.interactiveMs));
    const appKb = median(app.map((s) => s.gzipBytes)) / 1024;
    const peerKb = median(peer.map((s) => s.gzipBytes)) / 1024;
    const ratio = appMs / peerMs;
    const timeOk = ratio <= kTargetRatio;
    const sizeOk = appKb * 1024 <= kTargetGzipBytes;
    const runs = (samples: Sample[]) => samples.map((s) => s.interactiveMs.toFixed(0)).join(', ');
    console.log(`cold start to an interactive main screen (4x CPU throttling, median of ${kRuns}): ${appMs.toFixed(0)} ms`);
    console.log(`  runs: ${runs(app)} ms`);
    console.log(`bare React page to its first answered tap, same server code:   ${peerMs.toFixed(0)} ms`);
    console.log(`  runs: ${runs(peer)} ms`);
    console.log(
      `  app / bare page: ${ratio.toFixed(2)}; target at most ${kTargetRatio.toFixed(2)} (${kTargetMs} ms beside ${kPeerReferenceMs} ms) ${timeOk ? 'PASS' : 'FAIL'}`,
    );
    console.log(`initial JavaScript before the first tab shows (gzip 9): ${appKb.toFixed(1)} KB`);
    console.log(`bare React page's JavaScript (gzip 9):                  ${peerKb.toFixed(1)} KB`);
    console.log(
      `  app / bare page: ${(appKb / peerKb).toFixed(2)}; target at most ${kTargetGzipBytes / 1024} KB ${sizeOk ? 'PASS' : 'FAIL'}`,
    );
    if (!timeOk || !sizeOk) process.exitCode = 1;
  } finally {
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// A first visit as the browser's own auditor sees it: Lighthouse 12 (mobile,
// simulated slow 4G and 4x CPU), three runs on a fresh profile each, the
// medians. The app is served by the reference back end as `npm start`
// serves it; the peer, in the same run, is the same build served as the
// server once did (no compressed copies, every file revalidated), so that
// what the serving alone changes shows beside the scores.
//
// Targets: performance at least 95 and largest contentful paint at most
// 2.0 s; accessibility, best practices and SEO at least 95. The colour
// contrast audit's findings are listed apart: the accent colour is fixed.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../server/src/app';
import { kDefaultStaticDir, readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';

const kRuns = 3;
const kCategories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

interface Audit {
  scores: Record<(typeof kCategories)[number], number>;
  fcpMs: number;
  lcpMs: number;
  contrast: string[];
}

async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...kCategories] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const scores = Object.fromEntries(kCategories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])) as Audit['scores'];
    const contrastItems =
      (lhr.audits['color-contrast']?.details as { items?: Array<{ node?: { snippet?: string } }> } | undefined)?.items ?? [];
    return {
      scores,
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      contrast: contrastItems.map((item) => item.node?.snippet ?? '?'),
    };
  } finally {
    await chrome.kill();
  }
}

async function medians(url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let i = 0; i < kRuns; i += 1) runs.push(await audit(url));
  return {
    scores: Object.fromEntries(kCategories.map((c) => [c, median(runs.map((r) => r.scores[c]))])) as Audit['scores'],
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    contrast: [...new Set(runs.flatMap((r) => r.contrast))],
  };
}

function line(label: string, a: Audit): string {
  const s = a.scores;
  return `${label.padEnd(22)} perf ${s.performance}  a11y ${s.accessibility}  best ${s['best-practices']}  seo ${s.seo}  FCP ${(a.fcpMs / 1000).toFixed(2)} s  LCP ${(a.lcpMs / 1000).toFixed(2)} s`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-first-visit-'));
  const log = console.log;
  console.log = () => undefined;
  const server = await startServer(readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir, TAVMIRO_OCR_WORKERS: '1' }), kServices);
  // The peer answers the app's files only; its service calls go to the reference back end.
  const peer = Fastify({ logger: false });
  await peer.register(fastifyStatic, { root: kDefaultStaticDir, prefix: '/', index: ['index.html'] });
  peer.setNotFoundHandler((request, reply) => reply.redirect(`${server.url}${request.url}`, 307));
  await peer.listen({ host: '127.0.0.1', port: 0 });
  console.log = log;
  try {
    const address = peer.server.address();
    const peerUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    const ours = await medians(`${server.url}/`);
    const plain = await medians(peerUrl);
    console.log(`first visit, Lighthouse mobile, medians of ${kRuns} runs:`);
    console.log(line('reference back end', ours));
    console.log(line('peer (uncompressed)', plain));
    console.log(`colour-contrast findings (the fixed accent colour): ${ours.contrast.length === 0 ? 'none' : ours.contrast.join(' | ')}`);
    const s = ours.scores;
    const met = s.performance >= 95 && ours.lcpMs <= 2000 && s.accessibility >= 95 && s['best-practices'] >= 95 && s.seo >= 95;
    console.log(`targets (perf ≥ 95, LCP ≤ 2.0 s, a11y/best/seo ≥ 95): ${met ? 'met' : 'NOT met'}`);
  } finally {
    await peer.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

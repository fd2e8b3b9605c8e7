// The app built against a simulated ad network setting and served by a
// reference back end of its own (its ad-slot table as given, every
// placement on by default), for the ad tests. A build takes about a second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { ocrService } from '../server/src/ocr/service';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';
import { presetConsent } from './preset_consent';
import { test } from './fixtures';

export interface AdsApp {
  url: string;
  dist: string;
  /** Another back end serving the same build, with its own data and table. */
  serveWith(table: unknown): Promise<RunningServer>;
  close(): Promise<void>;
}

export async function buildAdsApp(simulation: string): Promise<AdsApp> {
  const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-e2e-ads-'));
  const dist = path.join(work, 'dist');
  const previous = process.env.TAVMIRO_AD_SIMULATION;
  process.env.TAVMIRO_AD_SIMULATION = simulation;
  try {
    await build({ root: path.resolve('app'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.TAVMIRO_AD_SIMULATION;
    else process.env.TAVMIRO_AD_SIMULATION = previous;
  }
  const servers: RunningServer[] = [];
  let n = 0;
  const serveWith = async (table: unknown) => {
    const dataDir = path.join(work, `data-${n++}`);
    writeTable(dataDir, table);
    // No photo is read in the ad tests: the recognition pool stays off.
    const services = kServices.filter((s) => s !== ocrService);
    const server = await startServer({ ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), staticDir: dist }, services);
    servers.push(server);
    return server;
  };
  const main = await serveWith(defaultTableJson(0));
  return {
    url: main.url,
    dist,
    serveWith,
    close: async () => {
      for (const s of servers) await s.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The app built with `simulation` for the tests of the enclosing group; the answer gives it once built. */
export function adsAppFor(simulation: string): () => AdsApp {
  let app: AdsApp | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await buildAdsApp(simulation);
  });
  test.afterAll(() => app?.close());
  return () => {
    if (!app) throw new Error('the ads app is built in beforeAll');
    return app;
  };
}

/** Stores consent (and any other settings) before the app's first load. */
export async function presetSettings(page: Page, origin: string, settings: Record<string, unknown> = {}): Promise<void> {
  await presetConsent(page, origin);
  if (Object.keys(settings).length === 0) return;
  await page.evaluate(async (extra) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const file = await docs.getFileHandle('settings.json', { create: true });
    const w = await file.createWritable();
    await w.write(JSON.stringify({ storage_policy_key: true, ...extra }));
    await w.close();
  }, settings);
}

/** The control's size in CSS pixels (points). */
export async function sizeOf(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The placements the app decided ad-free, one entry per decision, sorted.
 * Such a placement sends no request and draws nothing, so the decision's
 * console line is the moment after which its ad can no longer appear.
 */
export function adFreeDecisions(consoleLines: readonly string[]): string[] {
  return consoleLines.flatMap((line) => /^trelvanos: (\d+): ad-free \[false\]$/.exec(line)?.[1] ?? []).sort();
}

// What the OCR benchmarks share: the reference back end they run against,
// phone-like photos of printed bank questions (the model of a photo is
// described in server/scripts/question_photo.ts), sent as the app sends
// them (re-encoded to WebP at quality 96, Base64 in the form field "image"),
// and their statistics.
import { kNoRateLimits } from './no_rate_limits';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import sharp from 'sharp';
import { renderQuestionPhoto } from '../server/scripts/question_photo';
import { startServer, type RunningServer } from '../server/src/app';
import { readServerConfig, type ServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { SeededRandom } from '../server/src/seed/random';
import type { SeedTopic } from '../server/src/seed/types';

export interface BenchPhoto {
  topic: SeedTopic;
  /** What the app posts: WebP, quality 96. */
  webp: Buffer;
  /** The form body of the recognition request. */
  body: string;
  width: number;
  height: number;
}

/** `count` photos of questions drawn evenly from `topics`, deterministic for a seed; `strength` scales the distortions. */
export async function benchPhotos(topics: SeedTopic[], count: number, seed: number, strength = 1): Promise<BenchPhoto[]> {
  const r = new SeededRandom(seed);
  const photos: BenchPhoto[] = [];
  for (let i = 0; i < count; i += 1) {
    const topic = topics[Math.floor(r.next() * topics.length)];
    const { jpeg } = await renderQuestionPhoto(topic.biaoti, { seed: seed * 1000 + i, strength });
    const webp = await sharp(jpeg).webp({ quality: 96 }).toBuffer();
    const { width = 0, height = 0 } = await sharp(webp).metadata();
    photos.push({ topic, webp, body: new URLSearchParams({ image: webp.toString('base64') }).toString(), width, height });
  }
  return photos;
}

export async function postForm(url: string, body: string): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  if (res.status !== 200) throw new Error(`${url.split('?')[0]} answered ${res.status}`);
  return res.json();
}

export async function grantToken(base: string, clientId: string, clientSecret: string): Promise<string> {
  const answer = (await postForm(
    `${base}/oauth/2.0/token`,
    new URLSearchParams({ grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret }).toString(),
  )) as { access_token: string };
  return answer.access_token;
}

/** The recognised text as the app makes it: the lines joined with nothing between them. */
export function joinedWords(answer: unknown): string {
  const words = (answer as { words_result?: Array<{ words: string }> }).words_result;
  if (!words) throw new Error(`no words_result: ${JSON.stringify(answer)}`);
  return words.map((w) => w.words).join('');
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
export const ms = (x: number) => `${x.toFixed(0)} ms`;

export interface OcrBench {
  server: RunningServer;
  config: ServerConfig;
  /** Prints a target's outcome; a missed one makes the benchmark exit 1. */
  check(ok: boolean, text: string): void;
}

/**
 * Runs a benchmark against the reference back end with the full seed,
 * started in this process over a throwaway data directory, with the pool its
 * settings give (TAVMIRO_OCR_WORKERS / TAVMIRO_OCR_THREADS, defaults otherwise).
 */
export function runOcrBench(body: (bench: OcrBench) => Promise<void>): void {
  const run = async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-ocr-'));
    const config = readServerConfig({
      ...kNoRateLimits,
      ...process.env,
      PORT: '0',
      TAVMIRO_DATA_DIR: dataDir,
      TAVMIRO_STATIC_DIR: path.join(dataDir, 'none'),
    });
    let failed = false;
    const check = (ok: boolean, text: string) => {
      console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
      if (!ok) failed = true;
    };
    const server = await startServer(config, kServices);
    try {
      await body({ server, config, check });
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (failed) process.exitCode = 1;
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

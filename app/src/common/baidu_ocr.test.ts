import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/fs/node_file_system';
import { formPost } from '../platform/http/form_post';
import { SettingsStore } from '../store/settings/settings_store';
import { kStorageBaiduToken, kStorageBaiduTokenExpiresDate } from '../store/settings/settings_keys';
import { BaiduOcr, kCompressOptions, OcrHttpStatusError, type ImageCompressor } from './baidu_ocr';

const kApiKey = 'A'.repeat(24);
const kSecretKey = 'S'.repeat(32);
const kNow = 1_700_000_000_000;

interface Answer {
  status: number;
  body: unknown;
}

/** A loopback OCR service: scripted answers per path, every request recorded with its raw body. */
class OcrStandIn {
  requests: { path: string; url: string; body: string }[] = [];
  token: Answer = { status: 200, body: { access_token: 'tok-1', expires_in: 2_592_000 } };
  recognition: Answer = { status: 200, body: { words_result: [{ words: 'a' }], words_result_num: 1, log_id: 1 } };
  private server!: Server;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        const url = req.url ?? '';
        const p = url.split('?')[0];
        this.requests.push({ path: p, url, body });
        const answer = p === '/oauth/2.0/token' ? this.token : this.recognition;
        res.statusCode = answer.status;
        res.setHeader('content-type', 'application/json');
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((r) => this.server.close(() => r()));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

let root: string;
let service: OcrStandIn;
let settings: SettingsStore;
let logs: string[];
let compressed: { bytes: Uint8Array; options: unknown }[];

// Stands in for the browser's WebP encoder, which Node lacks: answers fixed bytes.
const kWebp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0xfb, 0xff, 0x00]);
const compress: ImageCompressor = async (bytes, options) => {
  compressed.push({ bytes, options });
  return kWebp;
};

function client(now = () => kNow): BaiduOcr {
  return new BaiduOcr({
    baseUrl: service.origin,
    apiKey: kApiKey,
    secretKey: kSecretKey,
    settings,
    compress,
    post: formPost(),
    log: (line) => logs.push(line),
    now,
  });
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tavmiro-ocr-'));
  settings = new SettingsStore();
  await settings.open(new NodeFileSystem(root));
  service = new OcrStandIn();
  await service.start();
  logs = [];
  compressed = [];
});

afterEach(async () => {
  await service.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('BaiduOcr token', () => {
  it('asks once with the three fields in order, stores token and expiry, and reuses it', async () => {
    expect(await client().startImageOcr(new Uint8Array([1, 2, 3]))).toBe('a');
    expect(await client().startImageOcr(new Uint8Array([4]))).toBe('a');

    expect(service.paths()).toEqual(['/oauth/2.0/token', '/rest/2.0/ocr/v1/accurate_basic', '/rest/2.0/ocr/v1/accurate_basic']);
    expect(service.requests[0].body).toBe(`grant_type=client_credentials&client_id=${kApiKey}&client_secret=${kSecretKey}`);
    expect(service.requests[1].url).toBe('/rest/2.0/ocr/v1/accurate_basic?access_token=tok-1');
    expect(settings.getString(kStorageBaiduToken)).toBe('tok-1');
    expect(settings.getInt(kStorageBaiduTokenExpiresDate)).toBe(kNow + 2_592_000 * 1000);
  });

  it('takes an expiry equal to now as passed', async () => {
    await settings.write(kStorageBaiduToken, 'old');
    await settings.write(kStorageBaiduTokenExpiresDate, kNow);
    await client().startImageOcr(new Uint8Array([1]));
    expect(service.paths()[0]).toBe('/oauth/2.0/token');
    expect(service.requests[1].url.endsWith('access_token=tok-1')).toBe(true);

    await settings.write(kStorageBaiduToken, 'still-good');
    await settings.write(kStorageBaiduTokenExpiresDate, kNow + 1);
    service.requests = [];
    await client().startImageOcr(new Uint8Array([1]));
    expect(service.requests.map((r) => r.url)).toEqual(['/rest/2.0/ocr/v1/accurate_basic?access_token=still-good']);
  });

  it('answers null with its log line for an expiry stored without a token', async () => {
    await settings.write(kStorageBaiduTokenExpiresDate, kNow + 60_000);
    expect(await client().startImageOcr(new Uint8Array([1]))).toBeNull();
    expect(logs).toEqual(['get baidu token failded']);
    expect(service.requests).toEqual([]);
  });

  it('answers null and stores nothing for a token answer of 201', async () => {
    service.token = { status: 201, body: { access_token: 'x', expires_in: 10 } };
    expect(await client().startImageOcr(new Uint8Array([1]))).toBeNull();
    expect(logs).toEqual(['get baidu token failded']);
    expect(settings.hasValue(kStorageBaiduToken)).toBe(false);
    expect(settings.hasValue(kStorageBaiduTokenExpiresDate)).toBe(false);
  });

  it.each([
    ['a status of 500', { status: 500, body: { error: 'server_error' } }],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['an "expires_in" that is not an integer', { status: 200, body: { access_token: 't', expires_in: '10' } }],
  ])('fails the recognition for a token answer with %s, without asking for recognition', async (_, answer) => {
    service.token = answer;
    await expect(client().startImageOcr(new Uint8Array([1]))).rejects.toThrow();
    expect(service.paths()).toEqual(['/oauth/2.0/token']);
    expect(settings.hasValue(kStorageBaiduToken)).toBe(false);
  });

  it('raises a status error that names the path and never the credentials', async () => {
    service.token = { status: 401, body: { error: 'invalid_client' } };
    const error = await client()
      .startImageOcr(new Uint8Array([1]))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OcrHttpStatusError);
    expect(String(error)).toContain('/oauth/2.0/token');
    expect(String(error)).not.toContain(kSecretKey);
  });
});

describe('BaiduOcr recognition', () => {
  it('sends the WebP re-encoding as standard Base64 in the field "image" and logs its length and the raw body', async () => {
    const photo = new Uint8Array([9, 8, 7]);
    await client().startImageOcr(photo);
    expect(compressed).toEqual([{ bytes: photo, options: kCompressOptions }]);
    expect(kCompressOptions).toMatchObject({ format: 'webp', quality: 96, minWidth: 1080, minHeight: 1080 });
    const form = new URLSearchParams(service.requests[1].body);
    expect([...form.keys()]).toEqual(['image']);
    // "UklGRvv/AA==" holds "+", "/" and "=": the standard alphabet, padded.
    expect(form.get('image')).toBe('UklGRvv/AA==');
    expect(service.requests[1].body).toBe('image=UklGRvv%2FAA%3D%3D');
    expect(logs).toEqual(['7', JSON.stringify(service.recognition.body)]);
    expect(logs.join('\n')).not.toContain('tok-1');
  });

  it.each([
    ['two lines joined with nothing between them', { words_result: [{ words: '1 + 2 =' }, { words: '？ 答' }] }, '1 + 2 =？ 答'],
    ['no "words_result" (an error report)', { error_code: 110, error_msg: 'Access token invalid' }, ''],
    ['a null "words_result"', { words_result: null }, ''],
    ['an empty "words_result"', { words_result: [], words_result_num: 0 }, ''],
    [
      'an entry without "words" between two lines',
      { words_result: [{ words: '床前' }, { location: {} }, { words: '明月光' }] },
      '床前明月光',
    ],
  ])('answers %s', async (_, body, text) => {
    service.recognition = { status: 200, body };
    expect(await client().startImageOcr(new Uint8Array([1]))).toBe(text);
  });

  it.each([
    ['status 201', { status: 201, body: { words_result: [{ words: 'a' }] } }],
    ['status 500', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a "words_result" that is not an array', { status: 200, body: { words_result: 'a' } }],
  ])('answers null for %s and keeps the token', async (_, answer) => {
    service.recognition = answer;
    expect(await client().startImageOcr(new Uint8Array([1]))).toBeNull();
    expect(settings.getString(kStorageBaiduToken)).toBe('tok-1');
  });

  it('logs the body of a status outside 2xx once, with its error', async () => {
    service.recognition = { status: 500, body: 'oops' };
    expect(await client().startImageOcr(new Uint8Array([1]))).toBeNull();
    expect(logs.filter((line) => line.includes('oops'))).toEqual([
      'OcrHttpStatusError: POST /rest/2.0/ocr/v1/accurate_basic: status 500, oops',
    ]);
  });

  it('answers null for a service that does not answer, with the cause in the log', async () => {
    const closed = service.origin;
    await service.stop();
    await settings.write(kStorageBaiduToken, 'tok');
    await settings.write(kStorageBaiduTokenExpiresDate, kNow + 1000);
    const ocr = new BaiduOcr({
      baseUrl: closed,
      apiKey: kApiKey,
      secretKey: kSecretKey,
      settings,
      compress,
      post: formPost(),
      log: (l) => logs.push(l),
      now: () => kNow,
    });
    expect(await ocr.startImageOcr(new Uint8Array([1]))).toBeNull();
    expect(logs.at(-1)).toMatch(/fetch failed/);
    await service.start();
  });
});

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { readServerConfig, type ServerConfig } from '../config';
import { characterErrors } from '../../scripts/char_errors';
import { kFixtureSeed } from '../content/fixture_seed';
import { createContentService } from '../content/service';
import { kTokenLifetimeSeconds, openAccessTokens } from './access_tokens';
import { kDevOcrClientId, kDevOcrClientSecret } from './ocr_config';
import { kRecognitionBodyLimit, ocrService } from './service';

const kFixtureDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'test_fixtures', 'ocr');
const fixtures = JSON.parse(readFileSync(path.join(kFixtureDir, 'fixtures.json'), 'utf8')) as Array<{
  file: string;
  tid: string;
  text: string;
}>;
const photo = (file: string) => readFileSync(path.join(kFixtureDir, file));

const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-ocr-'));
let server: RunningServer;

function config(workers: number): ServerConfig {
  const base = readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir, TAVMIRO_STATIC_DIR: path.join(dataDir, 'no-app') });
  return { ...base, ocr: { ...base.ocr, workers, threads: 1 } };
}

beforeAll(async () => {
  server = await startServer(config(2), [createContentService(() => kFixtureSeed), ocrService]);
  await server.app.ocrReady;
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (base: string, pathAndQuery: string, body: string) =>
  fetch(`${base}${pathAndQuery}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });

async function grant(base = server.url): Promise<string> {
  const res = await post(
    base,
    '/oauth/2.0/token',
    form({ grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret }),
  );
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

async function recognize(token: string, body: string, base = server.url): Promise<Record<string, unknown>> {
  const res = await post(base, `/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`, body);
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return (await res.json()) as Record<string, unknown>;
}

const imageForm = (bytes: Buffer) => form({ image: bytes.toString('base64') });
const joined = (answer: Record<string, unknown>) => (answer.words_result as Array<{ words: string }>).map((w) => w.words).join('');

describe('token grant', () => {
  it('grants a URL-safe token for thirty days to the configured client, never cached', async () => {
    const res = await post(
      server.url,
      '/oauth/2.0/token',
      form({ grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { access_token: string; expires_in: number };
    expect(body.expires_in).toBe(kTokenLifetimeSeconds);
    expect(body.access_token).toMatch(/^[0-9a-f.]+$/);
  });

  it.each([
    [
      'a wrong secret',
      { grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: 'x'.repeat(32) },
      401,
      'invalid_client',
    ],
    [
      'a wrong client id',
      { grant_type: 'client_credentials', client_id: 'x'.repeat(24), client_secret: kDevOcrClientSecret },
      401,
      'invalid_client',
    ],
    ['no credentials', { grant_type: 'client_credentials' }, 401, 'invalid_client'],
    [
      'another grant type',
      { grant_type: 'password', client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret },
      400,
      'unsupported_grant_type',
    ],
    ['no grant type', { client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret }, 400, 'invalid_request'],
  ])('refuses %s with an OAuth error body', async (_label, fields, status, error) => {
    const res = await post(server.url, '/oauth/2.0/token', form(fields));
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.error).toBe(error);
    expect(body).not.toHaveProperty('access_token');
    expect(JSON.stringify(body)).not.toContain(kDevOcrClientSecret);
  });

  it('a token granted before a restart is accepted by the next server over the same data directory', async () => {
    const first = await startServer(config(1), [ocrService]);
    const token = await grant(first.url);
    await first.close();
    const second = await startServer(config(1), [ocrService]);
    try {
      // Accepted: the answer is about the missing image, not the token.
      expect(await recognize(token, '', second.url)).toMatchObject({ error_code: 216101 });
      expect(
        await recognize(
          token.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
          '',
          second.url,
        ),
      ).toMatchObject({ error_code: 110 });
    } finally {
      await second.close();
    }
  }, 60_000);
});

describe('the API’s own Node client', () => {
  // Its exact requests: a form-encoded token grant, then recognitions posted
  // to a URL whose token is followed by the client's own "?aipSdk=node".
  const clientUrl = (token: string) => `/rest/2.0/ocr/v1/accurate_basic?aipSdk=node&access_token=${token}?aipSdk=node`;

  it('gets a token without a scope it would have to check, and recognises with it', async () => {
    const res = await post(
      server.url,
      '/oauth/2.0/token',
      form({ grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret }),
    );
    const grant = (await res.json()) as Record<string, unknown>;
    expect(grant).toEqual({ access_token: expect.any(String), expires_in: kTokenLifetimeSeconds, token_type: 'bearer' });
    const answer = await post(server.url, clientUrl(grant.access_token as string), imageForm(photo(fixtures[0].file)));
    expect(joined((await answer.json()) as Record<string, unknown>)).toBe(fixtures[0].text);
  });

  it('is refused a wrong secret, and a token it was never given', async () => {
    const res = await post(
      server.url,
      '/oauth/2.0/token',
      form({ grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: 'y'.repeat(32) }),
    );
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([401, 'invalid_client']);
    const answer = await post(server.url, clientUrl('0123abcd.ef'), imageForm(photo(fixtures[0].file)));
    expect(((await answer.json()) as { error_code: number }).error_code).toBe(110);
  });
});

describe('recognition', () => {
  it('reads the fixture photos in reading order within a 3 % character error rate', async () => {
    const token = await grant();
    let errors = 0;
    let length = 0;
    const report: string[] = [];
    for (const fixture of fixtures) {
      const answer = await recognize(token, imageForm(photo(fixture.file)));
      expect(answer.words_result_num).toBe((answer.words_result as unknown[]).length);
      expect(Number.isSafeInteger(answer.log_id)).toBe(true);
      const text = joined(answer);
      const distance = characterErrors(text, fixture.text);
      errors += distance;
      length += Array.from(fixture.text).length;
      report.push(`${fixture.file}: ${distance} in ${JSON.stringify(text)}`);
    }
    expect(errors / length, report.join('\n')).toBeLessThanOrEqual(0.03);
  });

  it('answers WebP and PNG as well as JPEG', async () => {
    const sharp = (await import('sharp')).default;
    const token = await grant();
    const jpeg = photo(fixtures[0].file);
    for (const encoded of [await sharp(jpeg).webp({ quality: 96 }).toBuffer(), await sharp(jpeg).png().toBuffer()]) {
      expect(joined(await recognize(token, imageForm(encoded)))).toBe(fixtures[0].text);
    }
  });

  it.each([
    ['no token', ''],
    ['a forged token', `1.9999999999.0123456789abcdef.${'0'.repeat(64)}`],
    ['a token of another form', 'abc'],
  ])('%s gets an error answer without words_result', async (_label, token) => {
    const answer = await recognize(token, imageForm(photo(fixtures[0].file)));
    expect(answer).toMatchObject({ error_code: 110 });
    expect(answer).not.toHaveProperty('words_result');
  });

  it('an expired token gets the expired answer', async () => {
    const { token } = openAccessTokens(dataDir).issue(Date.now() - kTokenLifetimeSeconds * 1000 - 1000);
    const answer = await recognize(token, imageForm(photo(fixtures[0].file)));
    expect(answer).toMatchObject({ error_code: 111 });
    expect(answer).not.toHaveProperty('words_result');
  });

  it.each([
    ['no image field', form({ other: '1' }), 216101],
    ['an empty image', form({ image: '' }), 216200],
    ['bytes that are no image', imageForm(Buffer.from('this is not a photo')), 216201],
    ['a JPEG cut short', imageForm(photo(fixtures[0].file).subarray(0, 4000)), 216201],
    ['a body over 10 MB', `image=${'A'.repeat(kRecognitionBodyLimit + 1)}`, 216202],
  ])('%s gets an error answer, and the service goes on', async (_label, body, code) => {
    const token = await grant();
    const answer = await recognize(token, body);
    expect(answer).toMatchObject({ error_code: code });
    expect(answer).not.toHaveProperty('words_result');
    expect(joined(await recognize(token, imageForm(photo(fixtures[1].file))))).not.toBe('');
  });

  it('answers eight photos at once, and a content search meanwhile', async () => {
    const token = await grant();
    const order: string[] = [];
    const photos = Array.from({ length: 8 }, (_v, i) =>
      recognize(token, imageForm(photo(fixtures[i % fixtures.length].file))).then((answer) => {
        order.push('photo');
        return answer;
      }),
    );
    const search = post(server.url, '/api/app/tiku/', form({ key: '床前明月光' })).then(async (res) => {
      order.push('search');
      return (await res.json()) as { status: number; results: Array<{ tid: string }> };
    });
    const [answers, found] = await Promise.all([Promise.all(photos), search]);
    expect(found.status).toBe(0);
    expect(found.results[0].tid).toBe('p1-next');
    for (const [i, answer] of answers.entries()) {
      const expected = fixtures[i % fixtures.length].text;
      expect(characterErrors(joined(answer), expected) / Array.from(expected).length).toBeLessThanOrEqual(0.1);
    }
    // Two workers read the eight photos two at a time: the search was
    // answered before the second photo was done, not after the queue.
    expect(order.indexOf('search')).toBeLessThan(2);
  }, 60_000);
});

describe('hostile clients', () => {
  it('refuses a bad token before reading the body, and closes the connection', async () => {
    const url = new URL(server.url);
    const socket = connect(Number(url.port), url.hostname);
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // A 10 MB body is announced, and only its first kilobyte ever sent.
    socket.write(
      `POST /rest/2.0/ocr/v1/accurate_basic?access_token=forged HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${kRecognitionBodyLimit}\r\n\r\nimage=${'A'.repeat(1024)}`,
    );
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(received.slice(received.indexOf('{')))).toMatchObject({ error_code: 110 });
  });

  it('limits token grants and recognitions per client address, answering 429 in each protocol', async () => {
    const base = readServerConfig({
      PORT: '0',
      TAVMIRO_DATA_DIR: dataDir,
      TAVMIRO_STATIC_DIR: path.join(dataDir, 'no-app'),
      TAVMIRO_RATE_TOKEN_GRANTS: '1',
      TAVMIRO_RATE_RECOGNITIONS: '1',
    });
    const limited = await startServer({ ...base, ocr: { ...base.ocr, workers: 1, threads: 1 } }, [ocrService]);
    try {
      const token = await grant(limited.url);
      const again = await post(
        limited.url,
        '/oauth/2.0/token',
        form({ grant_type: 'client_credentials', client_id: kDevOcrClientId, client_secret: kDevOcrClientSecret }),
      );
      expect(again.status).toBe(429);
      expect(await again.json()).toMatchObject({ error: 'invalid_request' });
      expect(joined(await recognize(token, imageForm(photo(fixtures[0].file)), limited.url))).not.toBe('');
      const over = await post(limited.url, `/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`, imageForm(photo(fixtures[0].file)));
      expect(over.status).toBe(429);
      expect(await over.json()).toMatchObject({ error_code: 18 });
    } finally {
      await limited.close();
    }
  }, 60_000);
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer, type ServiceModule } from '../app';
import { readServerConfig } from '../config';
import type { ContentSearch } from '../content/store';
import { readVideoSiteUrl, webSearchService } from './index';

// A two-entry bank standing in for the content store, so the page's own
// behaviour (escaping, the nothing-found message, the video link) is what is tested.
const bank: ContentSearch = {
  searchTopics: async (key) => {
    if (key === '出错') throw new Error('the bank failed');
    return '床前明月光'.includes(key) ? [{ tid: 't1', biaoti: '“床前明月光”的下一句是什么？' }] : [];
  },
  searchPassages: async (key) => (key === '<b>' ? [{ id: 'p1', title: '<script>x()</script>', snippet: 'a & b "c"' }] : []),
  topic: async (tid) =>
    tid === 't1'
      ? {
          tid,
          tixing: '古诗填空',
          nandu: '简单',
          timu: '<p>“床前明月光”的下一句是什么？</p>',
          xuanxiang: '',
          ture: { answer: '<p><strong>疑是地上霜</strong></p><script>x()</script><p>a &amp; b</p>', context: '出自李白的《静夜思》。' },
          fava: 0,
        }
      : null,
  passage: async (id) => (id === 'p1' ? { id, title: '<script>x()</script>', text: '第一行\n第二行', source: '唐·李白' } : null),
};
const withBank: ServiceModule = async (app) => {
  app.decorate('contentStore', bank);
};

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-web-'));
  server = await startServer({ ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), staticDir: null }, [
    withBank,
    webSearchService,
  ]);
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function page(word: string): Promise<{ html: string; headers: Headers }> {
  const r = await fetch(`${server.url}/web/s?word=${encodeURIComponent(word)}`);
  expect(r.status).toBe(200);
  return { html: await r.text(), headers: r.headers };
}

describe('the local web-search page', () => {
  it('lists bank matches and posts nothing to the Toaster channel', async () => {
    const { html, headers } = await page('明月');
    expect(html).toContain('“床前明月光”的下一句是什么？');
    expect(html).not.toContain('postMessage');
    expect(headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('posts the nothing-found message when the search finds nothing, under the CSP nonce', async () => {
    const { html, headers } = await page('量子力学');
    const nonce = /script-src 'nonce-([^']+)'/.exec(headers.get('content-security-policy') ?? '')?.[1];
    expect(nonce).toBeTruthy();
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain('没有找到与“量子力学”相关的内容');
    expect(html).toContain('channel:"Toaster"');
  });

  it('links to the video site under the blocked prefix', async () => {
    const { html } = await page('春晓');
    expect(html).toContain('href="https://www.bilibili.com/search?keyword=%E6%98%A5%E6%99%93"');
  });

  it('escapes the word and the bank texts everywhere it echoes them', async () => {
    const { html } = await page('<b>');
    expect(html).not.toMatch(/<b>|<script>x/);
    expect(html).toContain('&#60;script&#62;x()&#60;/script&#62;');
    expect(html).toContain('a &#38; b &#34;c&#34;');
    const nothing = await page('</script><img src=x onerror=alert(1)>');
    expect(nothing.html).not.toContain('<img src=x');
    // The word inside the script's string literal cannot close the script early.
    expect(nothing.html.split('</script>')).toHaveLength(2);
  });

  it('links every title to its page on this origin, carrying the word for the way back', async () => {
    const { html } = await page('明月');
    expect(html).toContain('href="t?tid=t1&#38;word=%E6%98%8E%E6%9C%88"');
    const links = [...(await page('<b>')).html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replaceAll('&#38;', '&'));
    expect(links).toContain('p?id=p1&word=%3Cb%3E');
    for (const link of links.filter((l) => !l.startsWith('https://www.bilibili.com/'))) {
      expect(new URL(link, `${server.url}/web/s`).origin).toBe(server.url);
    }
  });

  it('opens a question with its answer and explanation, the bank’s markup shown as text', async () => {
    const r = await fetch(`${server.url}/web/t?tid=t1&word=${encodeURIComponent('明月')}`);
    const html = await r.text();
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(html).toContain('<p>“床前明月光”的下一句是什么？</p>');
    expect(html).toContain('<p>疑是地上霜</p>');
    expect(html).toContain('<p>a &#38; b</p>');
    expect(html).toContain('<p>出自李白的《静夜思》。</p>');
    expect(html).not.toMatch(/<script>|<strong>|x\(\)/);
    expect(html).toContain('href="s?word=%E6%98%8E%E6%9C%88"');
  });

  it('opens a passage in full, escaped', async () => {
    const r = await fetch(`${server.url}/web/p?id=p1`);
    const html = await r.text();
    expect(html).toContain('<h1>&#60;script&#62;x()&#60;/script&#62;</h1>');
    expect(html).toContain('<p>第一行</p><p>第二行</p>');
    expect(html).not.toContain('back-link');
  });

  it('answers an unknown question or passage with a page that says so', async () => {
    for (const url of ['/web/t?tid=nope', '/web/p?id=nope', '/web/t']) {
      const r = await fetch(`${server.url}${url}`);
      expect(r.status).toBe(404);
      expect(await r.text()).toContain('没有找到这一页');
    }
  });

  it('cuts a long word on whole characters, never inside an emoji', async () => {
    // 199 units, then an emoji of two: a cut at 200 units would leave half of it.
    const word = `${'题'.repeat(199)}😀😀`;
    for (const url of [`/web/s?word=${encodeURIComponent(word)}`, `/web/t?tid=t1&word=${encodeURIComponent(word)}`]) {
      const r = await fetch(`${server.url}${url}`);
      expect(r.status, url).toBe(200);
      const html = await r.text();
      expect(html).toContain(`“${'题'.repeat(199)}”`);
      expect(html).not.toContain('😀');
    }
  });

  it('answers a failure of the bank with a page under the same policy, not JSON', async () => {
    const r = await fetch(`${server.url}/web/s?word=${encodeURIComponent('出错')}`);
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(await r.text()).toContain('这一页暂时打不开');
  });

  it('keeps its own strict policy: scripts by nonce only, framed only by the app (this origin or a native shell)', async () => {
    const { headers } = await page('明月');
    const policy = headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/script-src 'nonce-[^']+'(;|$)/);
    expect(policy).toMatch(/frame-ancestors 'self' https:\/\/localhost capacitor:\/\/localhost(;|$)/);
    expect(policy).toMatch(/base-uri 'none'/);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('same-origin');
  });

  it('shows only the search form without a word', async () => {
    const r = await fetch(`${server.url}/web/s`);
    const html = await r.text();
    expect(html).toContain('name="word"');
    expect(html).not.toContain('postMessage');
    expect(html).not.toContain('video-link');
  });
});

describe('readVideoSiteUrl', () => {
  it('defaults to the video site and rejects a non-URL naming the setting', () => {
    expect(readVideoSiteUrl({})).toBe('https://www.bilibili.com/');
    expect(readVideoSiteUrl({ TAVMIRO_BLOCKED_NAV_PREFIX: 'https://v.example/' })).toBe('https://v.example/');
    expect(() => readVideoSiteUrl({ TAVMIRO_BLOCKED_NAV_PREFIX: 'nope' })).toThrow(/TAVMIRO_BLOCKED_NAV_PREFIX/);
  });
});

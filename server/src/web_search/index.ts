/**
 * The local web-search page at "/web/s?word=...": the default target of the
 * result screen's fallback, so that it works offline. It searches the same
 * question bank as the content service (mounted before it) and the wider
 * passages, and links to the video site the app refuses to open, so that
 * the app's navigation rule can be seen at work.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceModule } from '../app';
import type { ContentSearch } from '../content/store';
import { renderWebSearchPage, type WebSearchHit } from './page';


export const kWebSearchPath = '/web/s';
const kDefaultVideoSite = 'https://www.bilibili.com/';
const kMaxWordLength = 200;
const kHitsPerList = 10;

/** The video site root, the same setting that the app blocks (TAVMIRO_BLOCKED_NAV_PREFIX). */
export function readVideoSiteUrl(env: NodeJS.ProcessEnv): string {
  const value = env.TAVMIRO_BLOCKED_NAV_PREFIX?.trim() || kDefaultVideoSite;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
  } catch {
    throw new Error(`TAVMIRO_BLOCKED_NAV_PREFIX: not an http(s) URL: ${JSON.stringify(value)}`);
  }
  return value;
}

function bankOf(app: FastifyInstance): ContentSearch {
  const bank = (app as unknown as { contentStore?: ContentSearch }).contentStore;
  if (!bank) throw new Error('the web-search page needs the content service mounted before it (app.contentStore)');
  return bank;
}

export const webSearchService: ServiceModule = async (app) => {
  const bank = bankOf(app);
  const videoSiteUrl = readVideoSiteUrl(process.env);

  app.get<{ Querystring: { word?: string | string[] } }>(kWebSearchPath, async (request, reply) => {
    const raw = request.query.word;
    const word = (Array.isArray(raw) ? raw[0] : raw ?? '').slice(0, kMaxWordLength);
    let topics: WebSearchHit[] = [];
    let passages: WebSearchHit[] = [];
    if (word.trim() !== '') {
      topics = bank.searchTopics(word, kHitsPerList).map((t) => ({ title: t.biaoti, snippet: '' }));
      passages = bank.searchPassages(word, kHitsPerList).map((p) => ({ title: p.title, snippet: p.snippet }));
    }
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; img-src 'self' data:; form-action 'self'; base-uri 'none'`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(renderWebSearchPage({ word, topics, passages, videoSiteUrl, nonce }));
  });
};

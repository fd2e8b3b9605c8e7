/**
 * The local web-search site: the search page at "/web/s?word=...", the
 * default target of the result screen's fallback, so that it works
 * offline. It searches the same question bank as the content service
 * (mounted before it) and the wider passages; every title opens a page of
 * the site ("/web/t?tid=..." for a question with its answer, "/web/p?id=..."
 * for a passage), all on this origin, so the app's navigation rule sees
 * every step. It also links to the video site the app refuses to open, so
 * that the rule can be seen at work.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { pathOf } from '../http/error_handler';
import type { ServiceModule } from '../http/service_plugin';
import type { ContentSearch } from '../content/store';
import {
  renderFailurePage,
  renderMissingPage,
  renderPassagePage,
  renderQuestionPage,
  renderWebSearchPage,
  type WebSearchHit,
} from './page';

export const kWebSearchPath = '/web/s';
export const kQuestionPagePath = '/web/t';
export const kPassagePagePath = '/web/p';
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

type Query = Record<string, string | string[] | undefined>;

/**
 * A query parameter's first value, cut to a length no page needs more of:
 * whole code points, so that a character outside the BMP (an emoji) is
 * never split into a lone surrogate that no URL can encode.
 */
export function param(query: Query, key: string): string {
  const raw = query[key];
  const value = Array.isArray(raw) ? (raw[0] ?? '') : (raw ?? '');
  if (value.length <= kMaxWordLength) return value;
  let end = 0;
  for (const char of value) {
    if (end + char.length > kMaxWordLength) break;
    end += char.length;
  }
  return value.slice(0, end);
}

/** The link to a page of the site, relative to the search page, carrying the word searched for the way back. */
function pageLink(page: 't' | 'p', key: string, id: string, word: string): string {
  return `${page}?${key}=${encodeURIComponent(id)}&word=${encodeURIComponent(word)}`;
}

/** The app frames these pages: from this origin, or from the native shells' (Capacitor's Android and iOS origins). */
const kFrameAncestors = "'self' https://localhost capacitor://localhost";

function sendPage(reply: FastifyReply, render: (nonce: string) => string, status = 200): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors ${kFrameAncestors}`,
    )
    .header('Referrer-Policy', 'same-origin')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(render(nonce));
}

export const webSearchService: ServiceModule = async (app) => {
  const bank = bankOf(app);
  const videoSiteUrl = readVideoSiteUrl(process.env);

  // The site's pages in a scope of their own, so that any failure there
  // (a malformed query, a fault of the bank) is answered as a page, as a
  // browser showing the site expects, and never as a service's JSON.
  await app.register(async (site) => {
    site.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) console.error(`web search: ${request.method} ${pathOf(request)} failed: ${error.message}`);
      return sendPage(reply, () => renderFailurePage(), status >= 400 && status < 600 ? status : 500);
    });
    mountPages(site, bank, videoSiteUrl);
  });
};

function mountPages(app: FastifyInstance, bank: ContentSearch, videoSiteUrl: string): void {
  app.get<{ Querystring: Query }>(kWebSearchPath, async (request, reply) => {
    const word = param(request.query, 'word');
    let topics: WebSearchHit[] = [];
    let passages: WebSearchHit[] = [];
    if (word.trim() !== '') {
      topics = (await bank.searchTopics(word, kHitsPerList)).map((t) => ({
        title: t.biaoti,
        snippet: '',
        href: pageLink('t', 'tid', t.tid, word),
      }));
      passages = (await bank.searchPassages(word, kHitsPerList)).map((p) => ({
        title: p.title,
        snippet: p.snippet,
        href: pageLink('p', 'id', p.id, word),
      }));
    }
    return sendPage(reply, (nonce) => renderWebSearchPage({ word, topics, passages, videoSiteUrl, nonce }));
  });

  app.get<{ Querystring: Query }>(kQuestionPagePath, async (request, reply) => {
    const word = param(request.query, 'word');
    const topic = await bank.topic(param(request.query, 'tid'));
    if (!topic) return sendPage(reply, () => renderMissingPage(word), 404);
    return sendPage(reply, () =>
      renderQuestionPage({ word, question: { timu: topic.timu, answer: topic.ture.answer, context: topic.ture.context } }),
    );
  });

  app.get<{ Querystring: Query }>(kPassagePagePath, async (request, reply) => {
    const word = param(request.query, 'word');
    const passage = await bank.passage(param(request.query, 'id'));
    if (!passage) return sendPage(reply, () => renderMissingPage(word), 404);
    return sendPage(reply, () => renderPassagePage({ word, passage }));
  });
}

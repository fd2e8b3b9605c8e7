/**
 * The HTML of the local web-search page: a small mobile page that the
 * result screen's web view opens when the question bank has no match.
 * Everything that comes from the request or the bank is escaped here; the
 * one inline script runs under the nonce of the response's CSP.
 */

export interface WebSearchHit {
  title: string;
  snippet: string;
  /** The hit's own page, relative to the search page. */
  href: string;
}

export interface WebSearchPageInput {
  word: string;
  topics: WebSearchHit[];
  passages: WebSearchHit[];
  /** Root address of the video site whose links the app refuses to open. */
  videoSiteUrl: string;
  nonce: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The message the page posts to the app's "Toaster" channel when it finds nothing. */
export function nothingFoundMessage(word: string): string {
  return `没有找到与“${word}”相关的内容`;
}

const kStyle = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f4f4f4}
header{position:sticky;top:0;background:#fff;padding:10px 12px;border-bottom:1px solid #e5e5e5}
form{display:flex;gap:8px}
input{flex:1;min-width:0;min-height:44px;font-size:15px;padding:8px 12px;border:1px solid #ddd;border-radius:22px;background:#f7f7f7}
button{min-height:44px;font-size:15px;border:0;border-radius:22px;padding:0 16px;background:#1f5fd6;color:#fff}
section{background:#fff;margin:10px 0;padding:4px 12px}
h2{font-size:13px;color:#6b6b6b;font-weight:normal;margin:8px 0 0}
.hit{padding:0 0 10px;border-bottom:1px solid #f0f0f0}
.hit:last-child{border-bottom:0}
.hit .t{display:block;padding:10px 0;font-size:16px;color:#1a0dab;font-weight:normal}
.hit p{margin:0;color:#555;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.none{text-align:center;color:#6b6b6b;padding:40px 12px}
.more a{display:block;padding:12px 0;color:#1a0dab;text-decoration:none}
a.t{text-decoration:none}
article{background:#fff;margin:10px 0;padding:8px 14px 14px}
article h1{font-size:18px;margin:8px 0}
article h2{font-size:14px;color:#9d611b;margin:14px 0 4px}
article p{margin:4px 0}
.meta{color:#6b6b6b;font-size:13px}
.back a{display:block;padding:12px 0;color:#1a0dab;text-decoration:none}
`;

function hitList(heading: string, hits: WebSearchHit[]): string {
  if (hits.length === 0) return '';
  const items = hits
    .map(
      (h) =>
        `<div class="hit"><a class="t" href="${escapeHtml(h.href)}">${escapeHtml(h.title)}</a>${h.snippet ? `<p>${escapeHtml(h.snippet)}</p>` : ''}</div>`,
    )
    .join('');
  return `<section><h2>${escapeHtml(heading)}</h2>${items}</section>`;
}

/** A page of the site: the search form (holding `word`) over `body`. */
function pageShell(title: string, word: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${kStyle}</style></head>
<body>
<header><form action="s" method="get" role="search"><input name="word" value="${escapeHtml(word)}" placeholder="搜索题目、诗句、知识点" autocomplete="off"><button type="submit">搜索</button></form></header>
${body}
</body></html>`;
}

/** The way back to the results a page was opened from, when it was opened from some. */
function backLink(word: string): string {
  return word === ''
    ? ''
    : `<section class="back"><a id="back-link" href="s?word=${encodeURIComponent(word)}">返回“${escapeHtml(word)}”的搜索结果</a></section>`;
}

const paragraphs = (lines: readonly string[]) => lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');

/**
 * The text lines of the bank's HTML: a line per paragraph, line break or
 * block, tags dropped (scripts and styles with their content), entities
 * decoded. The page escapes them again, so
 * no markup of the bank reaches it.
 */
export function htmlLines(html: string): string[] {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|amp|lt|gt|quot|apos|nbsp);/gi, (entity, name: string) => {
      const lower = name.toLowerCase();
      if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
      if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)));
      return ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' } as Record<string, string>)[lower] ?? entity;
    });
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export interface QuestionPageInput {
  word: string;
  question: { timu: string; answer: string; context: string };
}

/** A bank question with its answer and explanation. */
export function renderQuestionPage({ word, question }: QuestionPageInput): string {
  const asked = htmlLines(question.timu);
  const explained = htmlLines(question.context);
  const body =
    `<article><h2>题目</h2>${paragraphs(asked)}<h2>答案</h2>${paragraphs(htmlLines(question.answer))}` +
    `${explained.length > 0 ? `<h2>解析</h2>${paragraphs(explained)}` : ''}</article>${backLink(word)}`;
  return pageShell(`${asked[0] ?? '题目'} - 题库`, word, body);
}

export interface PassagePageInput {
  word: string;
  passage: { title: string; text: string; source: string };
}

/** A passage (a poem, an idiom, a library text) in full. */
export function renderPassagePage({ word, passage }: PassagePageInput): string {
  const lines = passage.text.split('\n').filter((line) => line.trim() !== '');
  const body = `<article><h1>${escapeHtml(passage.title)}</h1><p class="meta">${escapeHtml(passage.source)}</p>${paragraphs(lines)}</article>${backLink(word)}`;
  return pageShell(`${passage.title} - 诗文与知识`, word, body);
}

/** The page of an id the site does not know. */
export function renderMissingPage(word: string): string {
  return pageShell('没有这一页', word, `<div class="none">没有找到这一页，它可能已经不在了。</div>${backLink(word)}`);
}

/** The page of a request the site could not answer. */
export function renderFailurePage(): string {
  return pageShell('出错了', '', '<div class="none">这一页暂时打不开，请稍后再试。</div>');
}

export function renderWebSearchPage(input: WebSearchPageInput): string {
  const { word, topics, passages, videoSiteUrl, nonce } = input;
  const searched = word !== '';
  const found = topics.length + passages.length > 0;
  const videoLink = `${videoSiteUrl}search?keyword=${encodeURIComponent(word)}`;
  // Same-origin pages may see an injected `Toaster`; any page can post to the parent.
  const script =
    searched && !found
      ? `<script nonce="${nonce}">(function(){var m=${JSON.stringify(nothingFoundMessage(word)).replace(/</g, '\\u003c')};` +
        `if(window.Toaster&&window.Toaster.postMessage){window.Toaster.postMessage(m)}` +
        `else if(window.parent!==window){window.parent.postMessage({channel:"Toaster",message:m},"*")}})();</script>`
      : '';
  const body = `${hitList('题库', topics)}${hitList('诗文与知识', passages)}
${searched && !found ? `<div class="none">没有找到与“${escapeHtml(word)}”相关的内容</div>` : ''}
${searched ? `<section class="more"><a id="video-link" href="${escapeHtml(videoLink)}">在视频网站搜索“${escapeHtml(word)}”的讲解</a></section>` : ''}
${script}`;
  return pageShell(`${searched ? `${word} - ` : ''}搜索`, word, body);
}

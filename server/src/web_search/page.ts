/**
 * The HTML of the local web-search page: a small mobile page that the
 * result screen's web view opens when the question bank has no match.
 * Everything that comes from the request or the bank is escaped here; the
 * one inline script runs under the nonce of the response's CSP.
 */

export interface WebSearchHit {
  title: string;
  snippet: string;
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
input{flex:1;min-width:0;font-size:15px;padding:8px 12px;border:1px solid #ddd;border-radius:18px;background:#f7f7f7}
button{font-size:15px;border:0;border-radius:18px;padding:0 16px;background:#3b7cff;color:#fff}
section{background:#fff;margin:10px 0;padding:4px 12px}
h2{font-size:13px;color:#888;font-weight:normal;margin:8px 0 0}
.hit{padding:10px 0;border-bottom:1px solid #f0f0f0}
.hit:last-child{border-bottom:0}
.hit .t{display:block;font-size:16px;color:#1a0dab;font-weight:normal}
.hit p{margin:2px 0 0;color:#555;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.none{text-align:center;color:#888;padding:40px 12px}
.more a{display:block;padding:12px 0;color:#1a0dab;text-decoration:none}
`;

function hitList(heading: string, hits: WebSearchHit[]): string {
  if (hits.length === 0) return '';
  const items = hits
    .map((h) => `<div class="hit"><div class="t">${escapeHtml(h.title)}</div>${h.snippet ? `<p>${escapeHtml(h.snippet)}</p>` : ''}</div>`)
    .join('');
  return `<section><h2>${escapeHtml(heading)}</h2>${items}</section>`;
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
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${searched ? `${escapeHtml(word)} - ` : ''}搜索</title>
<style>${kStyle}</style></head>
<body>
<header><form action="s" method="get" role="search"><input name="word" value="${escapeHtml(word)}" placeholder="搜索题目、诗句、知识点" autocomplete="off"><button type="submit">搜索</button></form></header>
${hitList('题库', topics)}${hitList('诗文与知识', passages)}
${searched && !found ? `<div class="none">没有找到与“${escapeHtml(word)}”相关的内容</div>` : ''}
${searched ? `<section class="more"><a id="video-link" href="${escapeHtml(videoLink)}">在视频网站搜索“${escapeHtml(word)}”的讲解</a></section>` : ''}
${script}
</body></html>`;
}

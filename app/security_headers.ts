/**
 * The app document's Content-Security-Policy, written by the build from the
 * same settings it bakes into the bundle, into "security_headers.json"
 * beside the built files; the reference back end sends those headers with
 * the document and its worker scripts (another server serving the build
 * should do the same).
 *
 * Inline code and styles are allowed by their hashes, never by a nonce:
 * the document is precompressed and precached, the same bytes for every
 * visit. Every URL setting names the origin the app may talk to (a setting
 * left unset is this origin, 'self'); the web-search site is also the one
 * origin besides this one the app may frame. The Safari-only WebP encoder
 * is WebAssembly, compiled under 'wasm-unsafe-eval'.
 *
 * Ionic's components that do not render into a shadow root add their
 * styles to the document as <style> elements at run time; each of those
 * texts is a constant of the component's module (its `static get style()`),
 * so the build hashes the ones of the modules it bundles: each as it is,
 * and with the slot fallback rules Ionic's runtime appends to the styles
 * of a component that renders fallback slots (kSlotFallbackRules).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { parseAppConfig, type Env } from './src/common/app_config';

export const kSecurityHeadersFile = 'security_headers.json';

/** Stands for the serving origin while the settings are read: a URL on it is 'self'. */
const kSelf = 'https://self.invalid';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline <script> and <style> elements of `html` (those without a src). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    const attributes = match[1] ?? '';
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    found.add(hashOf(match[2]));
  }
  if (tag === 'style' && /\sstyle\s*=/i.test(html.replace(/<(script|style)[\s\S]*?<\/\1>/gi, ''))) {
    // A style attribute would need 'unsafe-hashes': keep the document's styles in <style> elements.
    throw new Error('index.html: an inline style attribute cannot be allowed by hash; move it into a <style> element');
  }
  return [...found];
}

/** The origins of the settings' URLs, 'self' for this one. */
function origins(urls: readonly string[]): string[] {
  const out = new Set<string>(["'self'"]);
  for (const url of urls) if (url !== '') out.add(new URL(url).origin === kSelf ? "'self'" : new URL(url).origin);
  return [...out];
}

/** A string literal of a JS module as the text it stands for (its quotes either kind, its escapes those JSON knows or \\'). */
function literalText(literal: string): string {
  if (literal.startsWith('"')) return JSON.parse(literal) as string;
  // As a double-quoted literal: its double quotes escaped, its escaped single quotes plain.
  let body = '';
  for (let i = 1; i < literal.length - 1; i += 1) {
    const c = literal[i];
    if (c === '\\') {
      const next = literal[i + 1];
      body += next === "'" ? "'" : c + next;
      i += 1;
    } else body += c === '"' ? '\\"' : c;
  }
  return JSON.parse(`"${body}"`) as string;
}

const kLiteral = `(?:"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*')`;
/** A component module's style texts, as Stencil compiles them: `static get style(){return"…"}` or `{ios:"…",md:"…"}`. */
const kComponentStyle = new RegExp(`static get style\\(\\)\\{return(\\{[a-z]+:${kLiteral}(?:,[a-z]+:${kLiteral})*\\}|${kLiteral})\\}`, 'g');
const kIosStyle = new RegExp(`(?:^|[{,])ios:(${kLiteral})`);

/** What Ionic's runtime (Stencil) appends to the style text of a component with fallback slots. */
const kSlotFallbackRules = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

/** The style texts a module of Ionic's components adds to a document in iOS mode (a text for every mode, or the iOS one). */
export function componentStyles(code: string): string[] {
  const texts: string[] = [];
  for (const [, value] of code.matchAll(kComponentStyle)) {
    if (!value.startsWith('{')) texts.push(literalText(value));
    else {
      const ios = kIosStyle.exec(value);
      if (ios) texts.push(literalText(ios[1]));
    }
  }
  return texts;
}

export function contentSecurityPolicy(env: Env, html: string, injectedStyles: readonly string[] = []): string {
  const config = parseAppConfig(env, kSelf);
  const services = origins([config.contentBaseUrl, config.adSlotUrl, config.ocrBaseUrl, config.crashEndpoint, config.webSearchBaseUrl]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineHashes(html, 'script')]],
    ['style-src', ["'self'", "'report-sample'", ...new Set([...inlineHashes(html, 'style'), ...injectedStyles.map(hashOf).sort()])]],
    // Photos and drawn ads are blobs and data URLs; pictures in the content's HTML come from its service.
    ['img-src', [...origins([config.contentBaseUrl]), 'blob:', 'data:']],
    ['connect-src', services],
    ['frame-src', origins([config.webSearchBaseUrl])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The build step: once the document is final, writes the headers that go with it. */
export function securityHeaders(env: Env): Plugin {
  const injected = new Map<string, string[]>();
  return {
    name: 'tavmiro-security-headers',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) injected.set(id, componentStyles(code));
      return null;
    },
    generateBundle(_options, bundle) {
      // Only the modules the bundle kept add their styles.
      const kept = new Set(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? Object.keys(file.modules) : [])));
      const styles = [...injected]
        .filter(([id]) => kept.has(id))
        .flatMap(([, texts]) => texts.flatMap((text) => [text, text + kSlotFallbackRules]));
      // The runtime inserts a component's <style> element empty before it fills it.
      styles.push('');
      const page = bundle['index.html'];
      if (page === undefined || page.type !== 'asset') throw new Error('the build has no index.html to write a policy for');
      const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
      const headers = {
        'Content-Security-Policy': contentSecurityPolicy(env, html, styles),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      };
      this.emitFile({ type: 'asset', fileName: kSecurityHeadersFile, source: `${JSON.stringify(headers, null, 2)}\n` });
    },
  };
}

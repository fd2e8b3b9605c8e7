/**
 * The headers the app's build wrote for its files ("security_headers.json"
 * beside them: its Content-Security-Policy, made from the settings the build
 * baked in, and the like), sent with every file served from the build. A
 * policy only governs documents and workers, so on other files it does
 * nothing. A build without the file (an older one) is still kept from
 * being framed by other sites and from being sniffed.
 */
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

export const kSecurityHeadersFile = 'security_headers.json';

const kFallback: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

export function readStaticHeaders(staticDir: string): Readonly<Record<string, string>> {
  const file = path.join(staticDir, kSecurityHeadersFile);
  if (!existsSync(file)) return kFallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: not the JSON the app's build writes (${(error as Error).message}); build the app again`);
  }
  const ok =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every((value) => typeof value === 'string' && !/[\r\n]/.test(value));
  if (!ok) throw new Error(`${file}: expected an object of header names and one-line values; build the app again`);
  return parsed as Record<string, string>;
}

/** A file of the build's own "assets/" whose name carries its content hash (Vite's "name-HASH.ext"): it never changes. */
const kHashedAsset = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a built file: a year, unasked, for a hashed
 * one; any other (the document, the manifest, the service worker, files
 * copied as they are) is asked about again each time (its ETag answers).
 */
export function cacheControlOf(relativePath: string): string {
  // A compressed copy is cached as the file it is a copy of.
  const original = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return kHashedAsset.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

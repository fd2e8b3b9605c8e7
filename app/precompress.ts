/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of
 * the build, once, at build time, at the highest levels: the server sends
 * the copy the browser accepts with its Content-Encoding, and compresses
 * nothing while it answers. It runs after every other step has written its
 * files (the service worker's included).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const kCompressible = /\.(?:html|js|mjs|css|webmanifest|svg|wasm|txt)$/;
/** Below this a file fits in a packet either way. */
const kMinBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

export function precompressedCopies(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!kCompressible.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < kMinBytes) continue;
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A copy no smaller than the file would only cost the browser a decoding.
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
  }
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavmiro-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressedCopies(outDir);
      },
    },
  };
}

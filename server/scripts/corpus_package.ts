/**
 * The chinese-poetry and opencc-js packages as the corpus derivations read
 * them: installed outside this repository under the prefix given as the
 * first argument, and the readers of the curated sets both derivations take.
 */
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { simplifier, type OpenCCModule } from './simplified';

export interface RawPoem {
  title: string;
  author: string;
  dynasty: string;
  paragraphs: string[];
  set: string;
}

export interface CorpusPackage {
  /** The package's data folder. */
  dist: string;
  licence: string;
  /** Where the data comes from, with both packages' versions. */
  source: string;
  toSimplified(text: string): string;
  readJson(rel: string): unknown;
}

/** The packages under the prefix of `process.argv[2]`; without one, prints the usage of `script` and exits. */
export function openCorpusPackage(script: string): CorpusPackage {
  const prefix = process.argv[2];
  if (!prefix) {
    console.error(`usage: tsx server/scripts/${script} <install prefix holding node_modules/chinese-poetry and opencc-js>`);
    process.exit(2);
  }
  const modules = path.join(path.resolve(prefix), 'node_modules');
  const require = createRequire(path.join(modules, 'package.json'));
  const versionOf = (name: string) =>
    (JSON.parse(fs.readFileSync(path.join(modules, name, 'package.json'), 'utf8')) as { version: string }).version;
  const dist = path.join(modules, 'chinese-poetry', 'dist');
  return {
    dist,
    licence: fs.readFileSync(path.join(modules, 'chinese-poetry', 'LICENSE'), 'utf8'),
    source: `chinese-poetry ${versionOf('chinese-poetry')} (https://github.com/chinese-poetry/chinese-poetry), converted with opencc-js ${versionOf('opencc-js')}`,
    toSimplified: simplifier(require('opencc-js') as OpenCCModule),
    readJson: (rel) => JSON.parse(fs.readFileSync(path.join(dist, rel), 'utf8')),
  };
}

export function readShuimotangshi(pkg: CorpusPackage): RawPoem[] {
  return (pkg.readJson('shuimotangshi/shuimotangshi.json') as { title: string; author: string; paragraphs: string[] }[]).map(
    (p): RawPoem => ({ title: p.title, author: p.author, dynasty: '唐', paragraphs: p.paragraphs, set: '水墨唐诗' }),
  );
}

export function readSongci300(pkg: CorpusPackage): RawPoem[] {
  return (pkg.readJson('songci/宋词三百首.json') as { rhythmic: string; author: string; paragraphs: string[] }[]).map((p): RawPoem => ({
    title: p.rhythmic,
    author: p.author,
    dynasty: '宋',
    paragraphs: p.paragraphs,
    set: '宋词三百首',
  }));
}

/** 唐诗三百首: `subchapter` holds either alternative titles or "…·其二". */
export function readTangshi(json: {
  content: { content: { chapter: string; subchapter: string | null; author: string; paragraphs: string[] }[] }[];
}): RawPoem[] {
  return json.content.flatMap((group) =>
    group.content.map((p): RawPoem => {
      const title = p.subchapter && p.subchapter.includes('其') && !p.subchapter.includes('/') ? p.subchapter : p.chapter;
      return { title, author: p.author, dynasty: '唐', paragraphs: p.paragraphs, set: '唐诗三百首' };
    }),
  );
}

/** 千家诗: authors read "（唐）孟浩然"; a poem in parts has paragraph objects. */
export function readQianjiashi(json: {
  content: { content: { chapter: string; author: string; paragraphs: (string | { subchapter: string; paragraphs: string[] })[] }[] }[];
}): RawPoem[] {
  const out: RawPoem[] = [];
  for (const group of json.content) {
    for (const p of group.content) {
      const m = /^[（(]([^）)]+)[）)](.+)$/.exec(p.author.trim());
      // A poem without its dynasty would give a dynasty question no sure answer.
      if (!m) continue;
      const [, dynasty, author] = m;
      const plain = p.paragraphs.filter((x): x is string => typeof x === 'string');
      if (plain.length > 0) out.push({ title: p.chapter, author, dynasty, paragraphs: plain, set: '千家诗' });
      for (const part of p.paragraphs) {
        if (typeof part === 'string') continue;
        out.push({ title: `${p.chapter}（${part.subchapter}）`, author, dynasty, paragraphs: part.paragraphs, set: '千家诗' });
      }
    }
  }
  return out;
}

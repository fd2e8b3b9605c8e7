/**
 * The rows of the poem answerer, in the bank's shape: a question on one
 * line of a poem ("“床前明月光”的下一句是什么？") or on a poem named by its
 * title ("《静夜思》的作者是谁？"), with the answer first and the whole poem
 * under it. Every text goes through escapeHtml (poemHtml escapes the poem).
 */
import type { SeedTopic } from '../../seed/types';
import type { PoemText } from '../../seed/poem_corpus';
import { escapeHtml } from '../../seed/html';
import { dynastyPhrase, isAnonymous, poemHtml, sourcePhrase } from '../../seed/poem_questions';
import type { IndexedPoem } from './classical_corpus';
import type { PoemKind } from './poem_query';
import { clauseTexts } from './poem_lines';

/** The poem as the seed's renderers read it. */
function asPoem(p: IndexedPoem): PoemText {
  return { title: p.title, dynasty: p.dynasty, author: p.author, lines: p.sentences, source: p.source, school: p.school };
}

const kCiSets = new Set(['宋词三百首', '全宋词', '花间集', '南唐二主词', '纳兰性德诗集']);

function kindWord(p: IndexedPoem): string {
  if (p.source === '元曲') return '曲';
  return kCiSets.has(p.source) ? '词' : '诗';
}

function nandu(p: IndexedPoem): string {
  if (p.school) return '简单';
  return p.sentences.length <= 4 ? '中等' : '较难';
}

const strong = (text: string) => `<p><strong>${escapeHtml(text)}</strong></p>`;

function authorAnswer(p: IndexedPoem): string {
  return isAnonymous(p.author)
    ? strong(p.author)
    : `<p><strong>${escapeHtml(p.author)}</strong>（${escapeHtml(dynastyPhrase(p.dynasty))}）</p>`;
}

function topic(tid: string, biaoti: string, tixing: string, p: IndexedPoem, answer: string, context: string, ask: PoemKind): SeedTopic {
  return { tid, biaoti, tixing, nandu: nandu(p), timu: `<p>${escapeHtml(biaoti)}</p>`, xuanxiang: '', answer, context, ask };
}

/** Whether a question of `kind` can be asked of clause `clause` of `p` (a next line needs one after it, ...). */
export function lineKindFits(p: IndexedPoem, clause: number, kind: PoemKind): boolean {
  const count = clauseTexts(p.sentences).length;
  if (clause < 0 || clause >= count) return false;
  if (kind === 'next') return clause + 1 < count;
  if (kind === 'prev') return clause > 0;
  return true;
}

/** The answer to `kind` asked of clause `clause`: the text two rows must share to agree (see poem_answerer.ts). */
export function lineAnswer(p: IndexedPoem, clause: number, kind: PoemKind): string {
  const clauses = clauseTexts(p.sentences);
  switch (kind) {
    case 'next':
      return clauses[clause + 1] ?? '';
    case 'prev':
      return clauses[clause - 1] ?? '';
    case 'author':
      return p.author;
    case 'dynasty':
      return p.dynasty;
    case 'title':
      return `${p.title}|${p.author}`;
    case 'text':
      return p.sentences.join('');
  }
}

/** A question on clause `clause` of `p`; `lineKindFits` must hold. */
export function lineTopic(tid: string, p: IndexedPoem, clause: number, kind: PoemKind): SeedTopic {
  const poem = asPoem(p);
  const clauses = clauseTexts(p.sentences);
  const line = clauses[clause];
  const from = `出自${sourcePhrase(poem)}`;
  switch (kind) {
    case 'next':
    case 'prev': {
      const other = kind === 'next' ? clause + 1 : clause - 1;
      const word = kind === 'next' ? '下' : '上';
      return topic(
        tid,
        `“${line}”的${word}一句是什么？`,
        '古诗填空',
        p,
        `${strong(clauses[other])}${poemHtml(poem, new Set([other]))}`,
        `“${line}”${from}。“${line}”的${word}一句是“${clauses[other]}”。`,
        kind,
      );
    }
    case 'author':
      return topic(
        tid,
        `“${line}”是谁写的？`,
        '古诗常识',
        p,
        `${authorAnswer(p)}${poemHtml(poem, new Set([clause]))}`,
        `“${line}”${from}。`,
        kind,
      );
    case 'dynasty':
      return topic(
        tid,
        `“${line}”是哪个朝代的诗句？`,
        '古诗常识',
        p,
        `${strong(dynastyPhrase(p.dynasty))}${poemHtml(poem, new Set([clause]))}`,
        `“${line}”${from}。`,
        kind,
      );
    case 'title':
      return topic(
        tid,
        `“${line}”出自哪首${kindWord(p)}？`,
        '古诗常识',
        p,
        `${strong(`《${p.title}》`)}${poemHtml(poem, new Set([clause]))}`,
        `“${line}”${from}。`,
        kind,
      );
    case 'text':
      return topic(
        tid,
        `“${line}”出自的${kindWord(p)}全文是什么？`,
        '古诗默写',
        p,
        poemHtml(poem, new Set([clause])),
        `“${line}”${from}。全文：${p.sentences.join('')}`,
        kind,
      );
  }
}

/**
 * A question on `p` named by its title; `shared` when other poems bear the
 * same title, and the question then names it by its opening too, unless it
 * is the school poem, which is the one a pupil means by the title.
 */
export function titleTopic(tid: string, p: IndexedPoem, kind: 'author' | 'dynasty' | 'text', shared: boolean): SeedTopic {
  const poem = asPoem(p);
  const named = shared && !p.school ? `《${p.title}》（${clauseTexts(p.sentences)[0] ?? ''}）` : `《${p.title}》`;
  switch (kind) {
    case 'author':
      return topic(tid, `${named}的作者是谁？`, '古诗常识', p, `${authorAnswer(p)}${poemHtml(poem)}`, `这是${sourcePhrase(poem)}。`, kind);
    case 'dynasty':
      return topic(
        tid,
        `${named}是哪个朝代的${kindWord(p)}？`,
        '古诗常识',
        p,
        `${strong(dynastyPhrase(p.dynasty))}${poemHtml(poem)}`,
        `${named}是${dynastyPhrase(p.dynasty)}的作品。`,
        kind,
      );
    case 'text':
      return topic(
        tid,
        `${named}的全文是什么？`,
        '古诗默写',
        p,
        poemHtml(poem),
        `${sourcePhrase(poem)}全文：${p.sentences.join('')}`,
        kind,
      );
  }
}

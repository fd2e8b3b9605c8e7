/**
 * Questions on classical poems: next line, previous line, author, dynasty and
 * full text. A "line" here is a clause of the poem (the text between
 * "，", "；" and sentence ends), which is what a pupil is asked to continue.
 *
 * Ids are "p" + the poem's five-digit `number` + the kind (+ the clause
 * index), so they stay stable while the poem lists do.
 */
import type { SeedPoem, SeedTopic } from './types';
import type { Poem, PoemText } from './poem_corpus';
import { escapeHtml } from './html';
import { schoolPoemNotes } from './school_poem_notes';

interface Clause {
  text: string;
  sentence: number;
}

/** Clauses shorter than this ("鹅", "青箬笠" is kept) are never asked about. */
const kMinAskedClause = 3;

export function clausesOf(poem: Poem): Clause[] {
  const out: Clause[] = [];
  poem.lines.forEach((line, sentence) => {
    for (const part of line.split(/[，；。？！、：]/)) {
      if (part) out.push({ text: part, sentence });
    }
  });
  return out;
}

/** "唐" → "唐代"; names that already read as a period stay as they are. */
export function dynastyPhrase(dynasty: string): string {
  return /^[汉晋隋唐宋元明清]$/.test(dynasty) ? `${dynasty}代` : dynasty;
}

export function isAnonymous(author: string): boolean {
  return author.startsWith('《') || author === '佚名' || author === '无名氏' || author.endsWith('民歌') || author.endsWith('乐府');
}

function kindWord(poem: Poem): string {
  return poem.source === '宋词三百首' ? '词' : '诗';
}

/**
 * The poem as HTML; clauses whose index is in `emphasised` are bold. A
 * curriculum poem is followed by its 注释 and 诗意. The escaped pieces are
 * computed once per poem, since every question on a poem shows the whole poem.
 */
export function poemHtml(poem: PoemText, emphasised: ReadonlySet<number> = new Set()): string {
  const { head, lines, notes } = poemPieces(poem);
  let index = 0;
  let body = '';
  for (const pieces of lines) {
    body += '<p>';
    pieces.forEach((piece, i) => {
      if (i % 2 === 1 || piece === '') body += piece;
      else body += emphasised.has(index++) ? `<strong>${piece}</strong>` : piece;
    });
    body += '</p>';
  }
  return `${head}${body}</div>${notes}`;
}

interface PoemPieces {
  head: string;
  lines: string[][];
  /** The 注释 and 诗意 of a curriculum poem; "" for any other. */
  notes: string;
}

const kPieces = new WeakMap<PoemText, PoemPieces>();

/** The 注释 and 诗意 of a curriculum poem as HTML, escaped; "" where it has none. */
export function poemNotesHtml(poem: PoemText): string {
  // A sentence of the poem tells apart two school poems of one title and author (杜甫's 绝句).
  const found = poem.school ? schoolPoemNotes(poem.title, poem.author, poem.lines[0]) : null;
  if (!found) return '';
  const notes = found.notes.map((n) => `<p>${escapeHtml(n.term)}：${escapeHtml(n.gloss)}</p>`).join('');
  return (
    `<div class="poem-notes"><p class="poem-notes-title"><strong>注释</strong></p>${notes}` +
    `<p class="poem-notes-title"><strong>诗意</strong></p><p>${escapeHtml(found.meaning)}</p></div>`
  );
}

function poemPieces(poem: PoemText): PoemPieces {
  let cached = kPieces.get(poem);
  if (!cached) {
    cached = {
      head:
        `<div class="poem"><p class="poem-title"><strong>${escapeHtml(poem.title)}</strong></p>` +
        `<p class="poem-meta">${escapeHtml(poem.dynasty)} · ${escapeHtml(poem.author)}</p>`,
      // Even indexes are clause texts, odd ones the punctuation between them.
      lines: poem.lines.map((line) => line.split(/([，；。？！、：])/).map(escapeHtml)),
      notes: poemNotesHtml(poem),
    };
    kPieces.set(poem, cached);
  }
  return cached;
}

/** A question on a poem; its id's parts name the poem (`subject`) and what it asks ("next", "author", ...). */
function topic(tid: string, question: string, tixing: string, nandu: string, answer: string, context: string): SeedTopic {
  const [subject, ask] = tid.split('-');
  return { tid, biaoti: question, tixing, nandu, timu: `<p>${escapeHtml(question)}</p>`, xuanxiang: '', answer, context, ask, subject };
}

const subjectOf = (index: number) => `p${String(index).padStart(5, '0')}`;

/** The poems as search knows them, `subject` being the first part of their questions' ids. */
export function poemSubjects(poems: readonly Poem[]): SeedPoem[] {
  return poems.map((p) => ({ subject: subjectOf(p.number), title: p.title, author: p.author, dynasty: p.dynasty, lines: p.lines }));
}

function difficulty(poem: Poem): string {
  if (poem.school) return '简单';
  return poem.lines.length <= 4 ? '中等' : '较难';
}

/** Where a poem comes from, as a phrase: "唐代李白的《静夜思》", "汉乐府《江南》". */
export function sourcePhrase(poem: PoemText): string {
  if (poem.author.startsWith('《')) return `${poem.author}中的《${poem.title}》`;
  if (isAnonymous(poem.author)) return `${poem.author}《${poem.title}》`;
  return `${dynastyPhrase(poem.dynasty)}${poem.author}的《${poem.title}》`;
}

/**
 * All questions on `poems`. Line questions are asked only about clauses that
 * occur once in the whole collection, so that a line never has two answers;
 * the author question is skipped where a title belongs to several poems.
 */
export function poemTopics(poems: readonly Poem[]): SeedTopic[] {
  const clauseCount = new Map<string, number>();
  const titleCount = new Map<string, number>();
  const allClauses = poems.map(clausesOf);
  for (const clauses of allClauses) for (const c of clauses) clauseCount.set(c.text, (clauseCount.get(c.text) ?? 0) + 1);
  for (const p of poems) titleCount.set(p.title, (titleCount.get(p.title) ?? 0) + 1);

  const topics: SeedTopic[] = [];
  poems.forEach((poem, p) => {
    const id = subjectOf(poem.number);
    const clauses = allClauses[p];
    const nandu = difficulty(poem);
    const askable = (i: number) => clauses[i].text.length >= kMinAskedClause && clauseCount.get(clauses[i].text) === 1;
    const sentencesOf = (a: number, b: number) =>
      poem.lines.slice(Math.min(clauses[a].sentence, clauses[b].sentence), Math.max(clauses[a].sentence, clauses[b].sentence) + 1).join('');

    // The order matters: ids and the bank's order stay as they have been.
    for (const [kind, step, word] of [
      ['next', 1, '下'],
      ['prev', -1, '上'],
    ] as const) {
      clauses.forEach((clause, i) => {
        const other = clauses[i + step];
        if (!other || !askable(i)) return;
        topics.push(
          topic(
            `${id}-${kind}-${i}`,
            `“${clause.text}”的${word}一句是什么？`,
            '古诗填空',
            nandu,
            `<p><strong>${escapeHtml(other.text)}</strong></p>${poemHtml(poem, new Set([i + step]))}`,
            `“${sentencesOf(i, i + step)}”出自${sourcePhrase(poem)}。“${clause.text}”的${word}一句是“${other.text}”。`,
          ),
        );
      });
    }

    const unique = titleCount.get(poem.title) === 1;
    const named = unique ? `《${poem.title}》` : `${poem.author}的《${poem.title}》`;
    const opening = clauses[0]?.text ?? '';
    if (unique && !isAnonymous(poem.author)) {
      topics.push(
        topic(
          `${id}-author`,
          `《${poem.title}》的作者是谁？`,
          '古诗常识',
          nandu,
          `<p><strong>${escapeHtml(poem.author)}</strong>（${escapeHtml(dynastyPhrase(poem.dynasty))}）</p>${poemHtml(poem)}`,
          `《${poem.title}》是${dynastyPhrase(poem.dynasty)}${poem.author}的作品，开头一句是“${opening}”。`,
        ),
      );
    }
    topics.push(
      topic(
        `${id}-dynasty`,
        `${named}是哪个朝代的${kindWord(poem)}？`,
        '古诗常识',
        nandu,
        `<p><strong>${escapeHtml(dynastyPhrase(poem.dynasty))}</strong></p>${poemHtml(poem)}`,
        isAnonymous(poem.author)
          ? `${sourcePhrase(poem)}是${dynastyPhrase(poem.dynasty)}的作品。`
          : `${named}的作者是${dynastyPhrase(poem.dynasty)}的${poem.author}。`,
      ),
    );
    const fullQuestion = unique ? `${named}的全文是什么？` : `${named}（${opening}）的全文是什么？`;
    topics.push(topic(`${id}-text`, fullQuestion, '古诗默写', nandu, poemHtml(poem), `${sourcePhrase(poem)}全文：${poem.lines.join('')}`));
  });
  return topics;
}

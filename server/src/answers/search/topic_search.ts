/**
 * Question search by what a pupil knows of a question, above the two bigram
 * indexes (question titles, and poems by title, author and lines). The
 * indexes only answer substring and overlap matches; everything that ranks
 * is here, so another database that answers those alike (a tsvector GIN
 * index fed by the same tokeniser) ranks alike.
 *
 * The order of the results (a word problem solved for the pupil's own
 * numbers comes before them all, from its own answerer: see ../registry.ts):
 * 1. (the solved word problem, listed by its answerer);
 * 2. for a poem question pattern ("…的下一句", "…是谁写的", "…全文"), the
 *    question of that kind on the poem the rest of the text names by
 *    title, author or lines;
 * 3. for a poet's name, that poet's poems;
 * 4. the questions whose title holds the text (the shortest first);
 * 5. the questions on poems whose title or lines hold it ("鹅鹅鹅");
 * 6. when 1 to 5 found nothing (and no other answerer answered the text),
 *    or the text is long (a photo's text), the titles sharing most bigrams
 *    with it.
 */
import { kSubstringMaxChars, SearchText, type BigramIndex } from './bigram_index';
import { letterKey } from '../text/letter_key';
import { spellingsOneShort } from '../text/name_variants';
import { poemQuestionQuery, type PoemAsk, type PoemQuestionQuery } from '../text/query_text';
import type { ListedQuestion as TopicSummary } from '../answerer';
import type { AnswerRow } from '../answerer';
import { listedAsIs } from '../composer';

/** A question as the search reads it; it is also the row the bank's answerer lists for it (../bank/bank_search_answerer.ts). */
export interface TopicRow extends AnswerRow {
  rowid: number;
  tid: string;
  /** biaoti */
  text: string;
  ask: string;
  subject: string;
  /** The keyed line the question quotes in “…”, as a "next"/"prev" question does (see `topicRow`); '' when none. */
  lineKey: string;
  /** Where the question's kind comes in a poem's list of questions (see `topicRow`). */
  askRank: number;
  /** The question as a search result lists it, made once and frozen: the same object in every answer (see summary_json.ts). */
  summary: TopicSummary;
  /** `summary`, as the answerer's row lists it. */
  topic: TopicSummary;
  /** Never: the bank's search cannot tell whether a question is the pupil's. */
  exact: false;
}

export interface PoemRow {
  rowid: number;
  subject: string;
  title: string;
  author: string;
  /** title, author and lines, as indexed */
  text: string;
  /** The title and the author, keyed as search texts are (letter_key.ts). */
  titleKey: string;
  authorKey: string;
}

/** What the search reads: the process's copy of the bank (bank_copy.ts), answered from memory. */
export interface TopicSources {
  titles: BigramIndex<TopicRow>;
  /** Null for a bank without poems. */
  poems: BigramIndex<PoemRow> | null;
  /** The first `limit` poems of an author, most taught first. */
  poemsByAuthor(author: string, limit: number): readonly PoemRow[];
  /** The questions on a poem by kind: `[askRank]` (see `topicRow`), each kind's in rowid order. */
  questionsByKind(subject: string): ReadonlyArray<readonly TopicRow[]>;
  /** The titles and lines stored under any of these spellings (see name_variants.ts), most taught poem first. */
  namesSpelled(spellings: string[]): string[];
  /** The bank's question with exactly this title. */
  questionTitled(biaoti: string): TopicRow | undefined;
  /** Whether another answerer answers the text (a word problem solved for its numbers): then step 6 lists nothing for a short text. */
  answeredElsewhere: ((text: string) => boolean) | null;
}

/** Poems looked at for one part of a search. */
const kPoemCandidates = 30;
/** Poems whose questions answer a question pattern. */
const kAskedPoems = 5;

/** Question kinds in the order a poem's questions are listed when the text names only the poem. */
const kAskOrder: readonly PoemAsk[] = ['text', 'author', 'dynasty', 'next', 'prev'];
/** The ranks a question's kind takes (see `topicRow`): one for each kind of kAskOrder, and one for any other. */
export const kAskKinds = kAskOrder.length + 1;

/** Where each kind of poem question comes in kAskOrder. */
const kAskRank = Object.fromEntries(kAskOrder.map((ask, rank) => [ask, rank])) as Readonly<Record<PoemAsk, number>>;

/** The quoted line of a "next"/"prev" question: “床前明月光”的下一句是什么？ → 床前明月光. */
const quotedLine = (biaoti: string) => /“([^”]+)”/.exec(biaoti)?.[1] ?? '';

/** A question as the search reads it, with what it derives from the question once, when the bank is read. */
export function topicRow(stored: { rowid: number; tid: string; text: string; ask: string; subject: string }): TopicRow {
  const { rowid, tid, text, ask, subject } = stored;
  const rank = kAskOrder.indexOf(ask as PoemAsk);
  const summary: TopicSummary = listedAsIs(Object.freeze({ tid, biaoti: text }));
  const askRank = rank < 0 ? kAskOrder.length : rank;
  return { rowid, tid, text, ask, subject, lineKey: letterKey(quotedLine(text)), askRank, summary, topic: summary, exact: false };
}

/** A poem as the search reads it, its title and author keyed once, when the bank is read. */
export function poemRow(stored: { rowid: number; subject: string; title: string; author: string; text: string }): PoemRow {
  const { rowid, subject, title, author, text } = stored;
  return { rowid, subject, title, author, text, titleKey: letterKey(title), authorKey: letterKey(author) };
}

class Results {
  private readonly rows = new Map<string, TopicRow>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.rows.size;
  }

  get full(): boolean {
    return this.rows.size >= this.limit;
  }

  addRows(rows: readonly TopicRow[]): void {
    for (const row of rows) if (!this.full && !this.rows.has(row.tid)) this.rows.set(row.tid, row);
  }

  list(): TopicRow[] {
    return [...this.rows.values()];
  }
}

export class TopicSearch {
  constructor(private readonly sources: TopicSources) {}

  /** The bank's questions for a text already cleaned of exam marks (../text/query_text.ts), from memory at once. */
  searchNow(text: string, limit: number): TopicRow[] {
    const search = new SearchText(text);
    const textKey = search.letterKey;
    const results = new Results(limit);
    if (limit <= 0 || textKey === '') return [];
    const asked = poemQuestionQuery(text);
    if (asked && asked.rest !== '') results.addRows(this.askedQuestions(asked));
    const answered = results.size > 0 || (this.sources.answeredElsewhere?.(text) ?? false);
    if (!results.full) results.addRows(this.byWhatItNames(search, textKey, limit, answered));
    return results.list();
  }

  /** Poems named by `rest`: exact title first, then the author's, then titles and lines that hold it. */
  private poemsNamed(rest: string): PoemRow[] {
    const key = letterKey(rest);
    const found = new Map<string, PoemRow>();
    for (const poem of [...this.sources.poemsByAuthor(key, kPoemCandidates), ...this.poemsHolding(rest)]) {
      if (!found.has(poem.subject)) found.set(poem.subject, poem);
    }
    // Stable: within a tier, the order of the poems (most taught first).
    return [...found.values()]
      .map((poem, order) => ({ poem, order, tier: namingTier(poem, key) }))
      .sort((a, b) => a.tier - b.tier || a.order - b.order)
      .map((x) => x.poem);
  }

  /**
   * The questions of the asked kind on the poems the rest names; when it
   * names none, on the poems of the title or line it names with a slip.
   */
  private askedQuestions({ asks, rest }: PoemQuestionQuery, typed = true): TopicRow[] {
    if (!this.sources.poems) return [];
    const poems = this.poemsNamed(rest).slice(0, kAskedPoems);
    if (poems.length === 0) {
      const [meant] = typed ? this.sources.namesSpelled(spellingsOneShort(letterKey(rest))) : [];
      return meant === undefined ? [] : this.askedQuestions({ asks, rest: meant }, false);
    }
    const [first] = asks;
    const kinds = poems.map((poem) => this.sources.questionsByKind(poem.subject));
    if (first === 'next' || first === 'prev') return lineQuestions(kinds, first, letterKey(rest));
    // One question a poem: the first of the asked kinds it has.
    const out: TopicRow[] = [];
    for (const own of kinds) {
      for (const ask of asks) {
        const [found] = own[kAskRank[ask]];
        if (found) {
          out.push(found);
          break;
        }
      }
    }
    return out;
  }

  private poemsHolding(text: string | SearchText): PoemRow[] {
    return this.sources.poems?.substring(text, kPoemCandidates) ?? [];
  }

  /**
   * The first `limit` questions on the first `limit` poems: by kind (see
   * kAskOrder), then poem, then rowid. The questions after those are never
   * listed: no list of a search holds one question twice, so `limit` of
   * them fill a page before any later one is reached.
   */
  private questionsOnPoems(poems: readonly PoemRow[], limit: number): TopicRow[] {
    const chosen = poems.slice(0, limit).map((poem) => this.sources.questionsByKind(poem.subject));
    const out: TopicRow[] = [];
    for (let rank = 0; rank <= kAskOrder.length; rank += 1) {
      for (const kinds of chosen) {
        for (const q of kinds[rank]) {
          if (out.length === limit) return out;
          out.push(q);
        }
      }
    }
    return out;
  }

  /** Steps 3 to 6 of the order above; the overlap of step 6 only for a text that `found` nothing else. */
  private byWhatItNames(text: SearchText, key: string, limit: number, found: boolean): TopicRow[] {
    if (Array.from(key).length > kSubstringMaxChars) return this.sources.titles.search(text, limit);
    const byPoet = this.sources.poems ? this.questionsOnPoems(this.sources.poemsByAuthor(key, limit), limit) : [];
    const titled = this.sources.titles.substring(text, limit);
    const inPoems = byPoet.length + titled.length < limit ? this.questionsOnPoems(this.poemsHolding(text), limit) : [];
    const named = [...byPoet, ...titled, ...inPoems];
    return named.length > 0 || found ? named : this.sources.titles.overlap(text, limit);
  }
}

/**
 * The next-line or previous-line questions whose line the text names: the
 * line itself first, then a line the text ends with (next) or starts with
 * (prev), then a line that holds the text or that the text holds. Of equal
 * tier, by poem (`kindsByPoem` is in the poems' order), then rowid.
 */
function lineQuestions(kindsByPoem: ReadonlyArray<ReadonlyArray<readonly TopicRow[]>>, ask: PoemAsk, key: string): TopicRow[] {
  const byTier: TopicRow[][] = [[], [], []];
  const rank = kAskRank[ask];
  for (const kinds of kindsByPoem) {
    for (const q of kinds[rank]) {
      const t = lineTier(q.lineKey, key, ask);
      if (t < 3) byTier[t].push(q);
    }
  }
  return byTier.flat();
}

/** How well a question's keyed `line` matches the text's `key` (see `lineQuestions`): 0 best, 3 not at all. */
function lineTier(line: string, key: string, ask: PoemAsk): number {
  if (line === '') return 3;
  if (line === key) return 0;
  if (ask === 'next' ? key.endsWith(line) : key.startsWith(line)) return 1;
  return key.includes(line) || line.includes(key) ? 2 : 3;
}

/** How a poem is named by the keyed text: by its title, its author, a part of its title, or else. */
function namingTier(poem: PoemRow, key: string): number {
  if (poem.titleKey === key) return 0;
  if (poem.authorKey === key) return 1;
  return poem.titleKey.includes(key) ? 2 : 3;
}

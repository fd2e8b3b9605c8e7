/**
 * The poem answerer: any line of any poem of the classical corpus finds its
 * next and previous line, its title, author and dynasty, and the whole
 * poem; a title finds its poem's author, dynasty and text. It reads the
 * shared poem index (poem_index.ts), so a thread holds no copy of the corpus.
 *
 * What the text names, tried in this order (the first that finds wins):
 * 1. a title set in 《》, or the title of a school poem;
 * 2. a line, exactly (for "next", the last line of the text first; for
 *    "prev", the first);
 * 3. a title, or "author的title";
 * 4. two lines typed without the punctuation between them;
 * 5. a line typed with one slip (one character wrong, missing or extra).
 *
 * Rows: one for each poem that holds the line (or bears the title), in
 * poem order, so the school version comes first. Only the first can be
 * exact: when its poem is a school poem, or when the text was understood
 * without doubt (not a slip that two lines could be, not a short title that
 * may be a modern lesson's) and every poem found gives the same answer.
 * Otherwise the rows are listed and none is taken for the pupil's answer.
 *
 * Ids: "q-" + the index version + "-" + the poem's number [+ "-" + the
 * clause's index] + "-" + the kind. The version names the index build, so
 * an id of another build is refused, never read against other poems.
 */
import type { AnswerOutcome, AnswerQuery, AnswerRow, Answerer } from '../answerer';
import type { SeedTopic } from '../../seed/types';
import type { IndexedPoem } from './classical_corpus';
import type { LinePlace, PoemIndex } from './poem_index';
import { chars, kMinAskedLine, lineKey } from './poem_lines';
import { poemQuery, type PoemKind, type PoemQuery } from './poem_query';
import { lineAnswer, lineKindFits, lineTopic, titleTopic } from './poem_rows';

export const kPoemIdPrefix = 'q-';
const kTid = /^q-([0-9a-f]{8})-(\d{1,7})(?:-(\d{1,4}))?-(next|prev|author|dynasty|title|text)$/;
/** Rows listed when the query sets no limit. */
const kDefaultRows = 5;
/** Poems read for one line or title: past this many, they cannot all be checked to agree. */
const kMaxPlaces = 20;
/**
 * A corpus title shorter than this may as well name a lesson of today's
 * textbooks (《荷花》, 《背影》): it is taken for a poem's only when the
 * text speaks of verse. Longer titles (《吴江垂虹亭同赋得岸字》) name one poem.
 */
const kSelfEvidentTitle = 5;
/** Pieces of a text looked up, nearest the question's end first: a photo's page of text asks about a line near its question words. */
const kMaxPieces = 8;
/** Longer pieces are not split into two lines: each split costs two lookups. */
const kMaxJoinedPiece = 24;

type TitleKind = 'author' | 'dynasty' | 'text';
const kTitleKinds: readonly PoemKind[] = ['author', 'dynasty', 'text'];

type Target = { by: 'line'; places: LinePlace[]; sure: boolean } | { by: 'title'; poems: number[] };

/** The query as the other branch of the contract may send it, with a row limit. */
type LimitedQuery = AnswerQuery & { limit?: number };

export function createPoemAnswerer(index: PoemIndex): Answerer {
  const version = index.version;
  const lineId = (place: LinePlace, kind: PoemKind) => `${kPoemIdPrefix}${version}-${place.poem}-${place.clause}-${kind}`;
  const titleId = (poem: number, kind: TitleKind) => `${kPoemIdPrefix}${version}-${poem}-${kind}`;
  const sharedTitle = (p: IndexedPoem) => index.titledPoems(lineKey(p.title), 2).length > 1;

  const places = (key: string) => (chars(key).length >= kMinAskedLine ? index.linePlaces(key, kMaxPlaces) : []);

  /** Poems bearing the piece as title; "李白的静夜思" also as 静夜思 by 李白. */
  const titled = (piece: string): number[] => {
    const poems = index.titledPoems(lineKey(piece), kMaxPlaces);
    if (poems.length > 0) return poems;
    const split = piece.indexOf('的');
    if (split <= 0) return [];
    const author = piece.slice(0, split);
    return index.titledPoems(lineKey(piece.slice(split + 1)), kMaxPlaces).filter((id) => index.poem(id)?.author === author);
  };

  /** Two lines typed as one: the place of the one the kind asks about, where the two follow each other in a poem. */
  const joined = (piece: string, kind: PoemKind): LinePlace[] => {
    const c = chars(lineKey(piece));
    const found: LinePlace[] = [];
    if (c.length > kMaxJoinedPiece) return found;
    for (let k = kMinAskedLine; k + kMinAskedLine <= c.length; k += 1) {
      const first = places(c.slice(0, k).join(''));
      if (first.length === 0) continue;
      const second = places(c.slice(k).join(''));
      for (const a of first) {
        const b = second.find((s) => s.poem === a.poem && s.clause === a.clause + 1);
        if (b) found.push(kind === 'next' ? b : a);
      }
    }
    return found.sort((x, y) => x.poem - y.poem);
  };

  /** The places of the line the piece is one slip from, and whether no other line is as near. */
  const slipped = (piece: string): { places: LinePlace[]; sure: boolean } | null => {
    const candidates = index
      .linesOneSlipAway(lineKey(piece))
      .map((key) => places(key))
      .filter((p) => p.length > 0)
      .sort((a, b) => a[0].poem - b[0].poem);
    if (candidates.length === 0) return null;
    const school = (p: LinePlace[]) => index.poem(p[0].poem)?.school === true;
    const sure = candidates.length === 1 || (school(candidates[0]) && !school(candidates[1]));
    return { places: candidates[0], sure };
  };

  const locate = (q: PoemQuery): Target | null => {
    const [kind] = q.kinds;
    const pieces = (kind === 'next' ? [...q.pieces].reverse() : q.pieces).slice(0, kMaxPieces);
    // A title has no next or previous line: those ask of lines only.
    const byTitle = kind !== 'next' && kind !== 'prev';
    for (const title of byTitle ? q.titles : []) {
      const poems = titled(title);
      if (poems.length > 0) return { by: 'title', poems };
    }
    for (const piece of byTitle ? pieces : []) {
      const poems = titled(piece);
      if (poems.length > 0 && index.poem(poems[0])?.school) return { by: 'title', poems };
    }
    for (const piece of pieces) {
      const found = places(lineKey(piece));
      if (found.length > 0) return { by: 'line', places: found, sure: true };
    }
    for (const piece of byTitle ? pieces : []) {
      const poems = titled(piece);
      if (poems.length > 0) return { by: 'title', poems };
    }
    for (const piece of pieces) {
      const found = joined(piece, kind);
      if (found.length > 0) return { by: 'line', places: found, sure: true };
    }
    for (const piece of pieces) {
      const found = slipped(piece);
      if (found) return { by: 'line', ...found };
    }
    return null;
  };

  const lineRows = (target: { places: LinePlace[]; sure: boolean }, kind: PoemKind, limit: number): AnswerRow[] => {
    const fitting = target.places.flatMap((place) => {
      const poem = index.poem(place.poem);
      return poem && lineKindFits(poem, place.clause, kind) ? [{ place, poem }] : [];
    });
    if (fitting.length === 0) return [];
    const [first] = fitting;
    const answer = lineAnswer(first.poem, first.place.clause, kind);
    const agreed = target.places.length < kMaxPlaces && fitting.every((f) => lineAnswer(f.poem, f.place.clause, kind) === answer);
    const exact = target.sure && (first.poem.school || agreed);
    return fitting
      .slice(0, limit)
      .map(({ place, poem }, i) => ({ topic: lineTopic(lineId(place, kind), poem, place.clause, kind), exact: exact && i === 0 }));
  };

  const titleRows = ({ kinds, saysVerse }: PoemQuery, ids: number[], limit: number): AnswerRow[] => {
    const kind = kinds.find((k): k is TitleKind => kTitleKinds.includes(k));
    if (!kind) return [];
    const poems = ids.flatMap((id) => {
      const poem = index.poem(id);
      return poem ? [{ id, poem }] : [];
    });
    if (poems.length === 0) return [];
    const answerOf = (p: IndexedPoem) => (kind === 'author' ? p.author : kind === 'dynasty' ? p.dynasty : p.sentences.join(''));
    const agreed = ids.length < kMaxPlaces && poems.every((p) => answerOf(p.poem) === answerOf(poems[0].poem));
    const first = poems[0].poem;
    const titleLength = chars(lineKey(first.title)).length;
    // A one-character title (《句》, 《春》) names too many things for a word of verse to settle it.
    const sure = first.school || (saysVerse && titleLength > 1) || titleLength >= kSelfEvidentTitle;
    const exact = first.school || (sure && agreed);
    // Shared or not by the whole index, as `byId` sees it, whatever author narrowed the list.
    return poems
      .slice(0, limit)
      .map(({ id, poem }, i) => ({ topic: titleTopic(titleId(id, kind), poem, kind, sharedTitle(poem)), exact: exact && i === 0 }));
  };

  return {
    name: 'poems',
    idPrefix: kPoemIdPrefix,
    answer(query: LimitedQuery): AnswerOutcome {
      const q = poemQuery(query.text);
      if (!q) return { rows: [], asks: false };
      const limit = query.limit ?? kDefaultRows;
      const target = limit > 0 ? locate(q) : null;
      let rows: AnswerRow[] = [];
      if (target?.by === 'line') rows = lineRows(target, q.kinds[0], limit);
      if (target?.by === 'title') rows = titleRows(q, target.poems, limit);
      // A blank alone asks about a poem only where it follows or leads a line of one ("3+5=（　）" does not).
      return { rows, asks: !q.byBlank || rows.length > 0 };
    },
    byId(tid: string): SeedTopic | null {
      const m = kTid.exec(tid);
      if (!m || m[1] !== version) return null;
      const poem = index.poem(Number(m[2]));
      const kind = m[4] as PoemKind;
      if (!poem) return null;
      if (m[3] !== undefined) {
        const clause = Number(m[3]);
        return lineKindFits(poem, clause, kind) ? lineTopic(tid, poem, clause, kind) : null;
      }
      return kTitleKinds.includes(kind) ? titleTopic(tid, poem, kind as TitleKind, sharedTitle(poem)) : null;
    },
  };
}

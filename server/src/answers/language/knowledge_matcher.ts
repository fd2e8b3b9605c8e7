/**
 * Finds the common-knowledge fact a question asks for. A fact matches when
 * the text holds every word of one of its keyword groups ("首都" and "中国"),
 * or when the text is close to its question or one of its paraphrases
 * (character-bigram Dice of at least `kCloseness`) and holds one of its
 * keyword groups too: closeness alone cannot tell "英国的首都" from
 * "中国的首都". Where two facts match equally well, none does: a guess
 * between two answers is no answer. A text with a number the fact never
 * says asks something else ("2001年2月到3月一共有多少天" is a sum of days,
 * not "2月有多少天").
 */
import type { FactEntry } from './language_data';

/** Dice over character bigrams from which a text counts as a paraphrase. */
export const kCloseness = 0.8;

const kQuestionTail = /(?:呢|吗|呀|啊)$/u;

/** Letters and digits only, lower case, without a closing particle. */
export function factText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '')
    .replace(kQuestionTail, '');
}

function bigrams(text: string): Set<string> {
  const chars = [...text];
  const out = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i++) out.add(chars[i] + chars[i + 1]);
  return out;
}

interface Phrasing {
  fact: FactEntry;
  grams: Set<string>;
}

export interface KnowledgeMatcher {
  /** The fact `text` asks for, or null when none or more than one fits. */
  match(text: string): FactEntry | null;
  byId(id: string): FactEntry | null;
}

export function knowledgeMatcher(facts: readonly FactEntry[]): KnowledgeMatcher {
  const byId = new Map(facts.map((f) => [f.id, f]));
  const groups = facts.flatMap((fact) =>
    fact.keywords.map((words) => ({ fact, words: words.map(factText).filter((w) => w !== '') })).filter((g) => g.words.length > 0),
  );
  const phrasings: Phrasing[] = facts.flatMap((fact) =>
    [fact.question, ...fact.paraphrases].map((p) => ({ fact, grams: bigrams(factText(p)) })),
  );
  const byGram = new Map<string, number[]>();
  phrasings.forEach((p, i) => {
    for (const gram of p.grams) {
      const list = byGram.get(gram) ?? [];
      list.push(i);
      byGram.set(gram, list);
    }
  });

  function closest(text: string): { fact: FactEntry; score: number } | null {
    const grams = bigrams(text);
    if (grams.size === 0) return null;
    const shared = new Map<number, number>();
    for (const gram of grams) for (const i of byGram.get(gram) ?? []) shared.set(i, (shared.get(i) ?? 0) + 1);
    let best: { fact: FactEntry; score: number } | null = null;
    for (const [i, count] of shared) {
      const score = (2 * count) / (grams.size + phrasings[i].grams.size);
      if (score >= kCloseness && (!best || score > best.score)) best = { fact: phrasings[i].fact, score };
    }
    return best;
  }

  const numbers = (text: string) => text.match(/\d+(?:\.\d+)?/g) ?? [];
  const saysEveryNumber = (fact: FactEntry, text: string) => {
    const said = new Set([fact.question, ...fact.paraphrases].flatMap((p) => numbers(factText(p))));
    return numbers(text).every((n) => said.has(n));
  };
  // A text far longer than every wording of the fact tells a story of its own ("小军有1元钱，买了…还剩多少角" is not "1元等于多少角").
  const longest = new Map(facts.map((f) => [f, Math.max(...[f.question, ...f.paraphrases].map((p) => [...factText(p)].length))]));
  const aboutAsLong = (fact: FactEntry, text: string) => [...text].length <= 2 * (longest.get(fact) ?? 0) + 4;

  return {
    match(raw) {
      const text = factText(raw);
      if (text === '') return null;
      const found = matchWords(text);
      return found && saysEveryNumber(found, text) && aboutAsLong(found, text) ? found : null;
    },
    byId: (id) => byId.get(id) ?? null,
  };

  function matchWords(text: string): FactEntry | null {
    const close = closest(text);
    const holds = (fact: FactEntry) => groups.some((g) => g.fact === fact && g.words.every((w) => text.includes(w)));
    if (close && holds(close.fact)) return close.fact;
    // The group that says most (the most characters of keywords) wins; a tie between two facts is no match.
    let best: FactEntry | null = null;
    let bestWeight = 0;
    let tied = false;
    for (const { fact, words } of groups) {
      if (!words.every((w) => text.includes(w))) continue;
      const weight = words.reduce((sum, w) => sum + w.length, 0);
      if (weight > bestWeight) {
        best = fact;
        bestWeight = weight;
        tied = false;
      } else if (weight === bestWeight && best !== fact) tied = true;
    }
    return tied ? null : best;
  }
}

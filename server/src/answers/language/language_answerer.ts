/**
 * The language answerer: characters and words (pinyin, meanings, synonyms,
 * antonyms, measure words), English (both ways, word forms) and common
 * knowledge, from the reviewed lists, the primary-school English list and
 * CC-CEDICT.
 *
 * One answerer with one prefix ("l-") and a kind code inside the id: a
 * text asks one kind of question, so it is read once and goes to the one
 * builder of its kind; the composer registers a single answerer.
 *
 * `asks` is true whenever the text asks a question of these kinds, also
 * about an item no list holds: then there is no row, and the composer marks
 * the bank's rows as look-alikes.
 */
import type { Answerer, AnswerOutcome, AnswerQuery } from '../answerer';
import type { SeedTopic } from '../../seed/types';
import { poemQuestionQuery } from '../text/query_text';
import { loadCedictIndex, type CedictIndex } from './cedict_index';
import { chineseLexicon } from './chinese_lexicon';
import { englishDictionary } from './english_dictionary';
import { knowledgeMatcher } from './knowledge_matcher';
import { kLanguageDataDir, loadLanguageData, type LanguageData } from './language_data';
import { kLanguageIdPrefix, parseLanguageId, type LanguageIdKind } from './language_id';
import {
  factRow,
  knownWord,
  formRow,
  meaningRow,
  measureRow,
  pinyinRow,
  relatedRow,
  toChineseRow,
  toEnglishRow,
  type LanguageSources,
} from './language_rows';
import { kPrimaryEnglish } from './primary_english';
import { languageQuestion, type LanguageQuestion } from './question_kind';
import { kMaxQuestionChars } from './question_text';

export function languageSources(data: LanguageData, cedict: CedictIndex | null): LanguageSources {
  return {
    lexicon: chineseLexicon(
      data,
      kPrimaryEnglish.flatMap((w) => w.chinese.map((c) => c.replace(/[的地]$/u, ''))),
    ),
    english: englishDictionary(kPrimaryEnglish, cedict),
    cedict,
    knowledge: knowledgeMatcher(data.facts),
  };
}

export interface LanguageAnswererOptions {
  /** Where the reviewed lists are; the package's own data/ by default. */
  dataDir?: string;
  /** Where the derived dictionary index is cached (the server's data directory); derived in memory without one. */
  cacheDir?: string;
}

/** The answerer over the lists on disk and the dictionary. */
export function loadLanguageAnswerer(options: LanguageAnswererOptions = {}): Answerer {
  return languageAnswerer(languageSources(loadLanguageData(options.dataDir ?? kLanguageDataDir), loadCedictIndex(options.cacheDir)));
}

// A question of common knowledge, as pupils word one; a text with digits is mathematics.
const kKnowledgeShape =
  /是哪里|在哪里|在哪儿|是哪儿|是哪个|是哪一|是哪些|叫什么|有多少|是多少|多少度|几个|几天|几条|为什么|是谁|哪一种|什么颜色|什么时候|怎样形成|怎么形成/u;

function knowledgeShaped(text: string): boolean {
  return kKnowledgeShape.test(text) && !/[0-9０-９]/u.test(text) && poemQuestionQuery(text) === null;
}

function rowsOf(sources: LanguageSources, q: LanguageQuestion): SeedTopic[] {
  return q.items.map((item) => topicFor(sources, q.kind, item, q.context)).filter((topic): topic is SeedTopic => topic !== null);
}

export function languageAnswerer(sources: LanguageSources): Answerer {
  return {
    name: 'language',
    idPrefix: kLanguageIdPrefix,
    answer(query: AnswerQuery): AnswerOutcome {
      const text = (query.cleaned || query.text).slice(0, kMaxQuestionChars);
      const question = languageQuestion(text, (word) => knownWord(sources, word));
      const rows = question ? rowsOf(sources, question) : [];
      if (rows.length > 0) return { asks: true, rows: rows.map((topic) => ({ topic, exact: true })) };
      // A meaning question about a term ("光合作用是什么意思") may be a fact we hold.
      const fact = sources.knowledge.match(text);
      if (fact) {
        const topic = factRow(sources, fact.id);
        if (topic) return { asks: true, rows: [{ topic, exact: true }] };
      }
      return { asks: question !== null || knowledgeShaped(text), rows: [] };
    },
    byId(tid: string): SeedTopic | null {
      const parsed = parseLanguageId(tid);
      if (!parsed) return null;
      const [item, second] = parsed.fields;
      const arity = parsed.kind === 'pinyin' ? 2 : 1;
      if (parsed.fields.length !== arity || item === '') return null;
      const topic = topicFor(sources, parsed.kind, item, second ?? '');
      // Only an id this answerer would give out: the same fields encode back to the same tid.
      return topic && topic.tid === tid ? topic : null;
    },
  };
}

/** The row of one item of a kind: what a question's text asked, or what an id encodes. */
function topicFor(sources: LanguageSources, kind: LanguageIdKind, item: string, context: string): SeedTopic | null {
  switch (kind) {
    case 'pinyin':
      return pinyinRow(sources, item, context);
    case 'meaning':
      return meaningRow(sources, item);
    case 'synonym':
    case 'antonym':
      return relatedRow(sources, item, kind);
    case 'measure':
      return measureRow(sources, item);
    case 'toEnglish':
      return toEnglishRow(sources, item);
    case 'toChinese':
      return toChineseRow(sources, item);
    case 'knowledge':
      return factRow(sources, item);
    default:
      return formRow(sources, item, kind);
  }
}

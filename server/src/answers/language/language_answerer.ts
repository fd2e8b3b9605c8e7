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
  idiomExampleRow,
  idiomSourceRow,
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
import { kBlank, kMaxQuestionChars, normalizeQuestion } from './question_text';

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

// A question of common knowledge, as pupils word one: a question word, a
// workbook blank, or a fact's name closing a short form ("上海简称", "火警电话").
const kQuestionWord = /什么|啥|哪|几|多少|多久|多长|多大|多高|多远|多重|谁|吗|是不是|有没有|怎么|怎样|如何|为什么|为何/u;
const kFactName =
  /(?:首都|省会|简称|别称|颜色|形状|日期|天数|周期|电话|号码|国花|国宝|国歌|沸点|冰点|凝固点|第[一二三四五六七八九十]+(?:位|个|名))$/u;
// Poems are asked about by lines, not facts: "…接下来是哪一句", "这句诗出自（ ）".
const kPoemWord = /[句诗词]/u;
// kBlank is global (for replacing); a test needs one without a moving lastIndex.
const kAnyBlank = new RegExp(kBlank.source, 'u');

// A blank that is a whole clause ("（　），黄河入海流。") asks for a poem's line; a fact's blank stands inside one ("首都是（　）。").
const kClauseBlank = new RegExp(`(?:^|[,，:：;；])\\s*(?:${kBlank.source})\\s*(?=[,，。.;；]|$)`, 'u');

/** `text` as normalizeQuestion gives it. */
function knowledgeShaped(text: string): boolean {
  if (kClauseBlank.test(text)) return false;
  const asking = kQuestionWord.test(text) || kAnyBlank.test(text) || kFactName.test(text.replace(/[?？。.!！\s]+$/u, ''));
  return asking && !/[0-9０-９]/u.test(text) && !kPoemWord.test(text) && poemQuestionQuery(text) === null;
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
      return { asks: question !== null || knowledgeShaped(normalizeQuestion(text)), rows: [] };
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
    case 'source':
      return idiomSourceRow(sources, item);
    case 'example':
      return idiomExampleRow(sources, item);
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

// "《西游记》的作者是谁", "西游记作者": who wrote a work, asked in a poem's wording.
const kAuthorAsked = /^(.*?)(?:的作者是谁|作者是谁|的作者是|的作者|作者|是谁写的|谁写的)[?？。.\s]*$/u;

/** A poem line is at least this long: a shorter text held by a poem may be any phrase. */
const kMinLineChars = 4;

/**
 * The language answerer over one copy of the bank. A question in a poem's
 * wording about a work no poem of the bank holds ("《红楼梦》的作者是谁") is a
 * question of common knowledge, so the poem questions that merely share its
 * wording are look-alikes. A text that some poem's lines hold whole ("花落知
 * 多少", "谁言寸草心") is a poem line typed by itself, whatever question word
 * it holds: no fact is asked, and its poem's questions stay unmarked.
 * `poemHolds` tells whether some poem's title, author or lines hold a text.
 */
export function overBankPoems(core: Answerer, poemHolds: (text: string) => boolean): Answerer {
  return {
    name: core.name,
    idPrefix: core.idPrefix,
    byId: (tid) => core.byId(tid),
    answer(query: AnswerQuery): AnswerOutcome {
      const outcome = core.answer(query);
      const text = normalizeQuestion(query.cleaned || query.text).replace(new RegExp(kBlank.source, 'gu'), '');
      if (outcome.asks) {
        const line = text.replace(/[^\p{Script=Han}]/gu, '');
        const typedLine =
          outcome.rows.length === 0 && [...line].length >= kMinLineChars && line === text.replace(/[\s"。，,.?？!！]/gu, '');
        return typedLine && poemHolds(line) ? { asks: false, rows: [] } : outcome;
      }
      // "这首诗是谁写的" names a poem, whether or not the bank holds it.
      if (kPoemWord.test(text)) return outcome;
      const asked = kAuthorAsked.exec(text)?.[1] ?? '';
      const work = (/《([^》]+)》/u.exec(asked)?.[1] ?? asked).replace(/^(?:请问|老师)+/u, '');
      return /^\p{Script=Han}{2,12}$/u.test(work) && !poemHolds(work) ? { asks: true, rows: [] } : outcome;
    },
  };
}

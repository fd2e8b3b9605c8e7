import { describe, expect, it } from 'vitest';
import type { SeedTopic } from '../seed/types';
import { kLookalikeIdPrefix, kLookalikeNotice, kLookalikeTitlePrefix, type Answerer, type AnswerRow } from './answerer';
import { AnswerComposer } from './composer';

const topic = (tid: string): SeedTopic => ({
  tid,
  biaoti: `题${tid}`,
  tixing: '',
  nandu: '',
  timu: '',
  xuanxiang: '',
  answer: `<p>答${tid}</p>`,
  context: '',
});

/** An answerer that lists `rows` ("tid" exact, "~tid" not) for every text, and asks when told to. */
function answerer(idPrefix: string, rows: string[], asks = false): Answerer {
  const listed: AnswerRow[] = rows.map((r) => ({ topic: topic(r.replace('~', '')), exact: !r.startsWith('~') }));
  return {
    name: `answerer ${idPrefix || 'bank'}`,
    idPrefix,
    answer: () => ({ rows: listed, asks }),
    byId: (tid) => (listed.some((row) => row.topic.tid === tid) ? topic(tid) : null),
  };
}

const tids = (composer: AnswerComposer, limit = 20) => composer.search('一道题', limit).map((s) => s.tid);

describe('the composer', () => {
  it.each<[string, Answerer[], number, string[]]>([
    ['one answerer: its own order', [answerer('', ['~b1', '~b2'])], 20, ['b1', 'b2']],
    [
      'exact rows first, in answerer order, then the rest in answerer order',
      [answerer('a-', ['~a-1', 'a-2']), answerer('', ['~b1']), answerer('c-', ['c-1', '~c-2'])],
      20,
      ['a-2', 'c-1', 'a-1', 'b1', 'c-2'],
    ],
    [
      'a question listed twice keeps its first place',
      [answerer('a-', ['b1']), answerer('', ['~b2', '~b1', '~b3'])],
      20,
      ['b1', 'b2', 'b3'],
    ],
    ['the list is cut to the limit after ordering', [answerer('', ['~b1', '~b2']), answerer('a-', ['a-1'])], 2, ['a-1', 'b1']],
    ['a limit of 0 lists nothing', [answerer('', ['~b1'])], 0, []],
  ])('%s', (_name, answerers, limit, expected) => {
    expect(tids(new AnswerComposer(answerers), limit)).toEqual(expected);
  });

  it('answers what the others answer when one answerer fails, and tells of the failure', () => {
    const failures: string[] = [];
    const failing: Answerer = {
      ...answerer('f-', []),
      answer: () => {
        throw new TypeError('a reader read past its tokens');
      },
    };
    const composer = new AnswerComposer([failing, answerer('', ['~b1'])], (name, error) => failures.push(`${name}: ${String(error)}`));
    expect(composer.search('一道题', 20)).toEqual([{ tid: 'b1', biaoti: '题b1' }]);
    expect(failures).toEqual(['answerer f-: TypeError: a reader read past its tokens']);
  });

  it('leaves out a row that is not exact where an exact row asks the very same question', () => {
    const same: Answerer = {
      ...answerer('q-', []),
      answer: () => ({ rows: [{ topic: { ...topic('q-1'), biaoti: '题b1' }, exact: true }], asks: true }),
    };
    expect(new AnswerComposer([same, answerer('', ['~b1', '~b2'])]).search('一道题', 20)).toEqual([
      { tid: 'q-1', biaoti: '题b1' },
      { tid: `${kLookalikeIdPrefix}b2`, biaoti: `${kLookalikeTitlePrefix}题b2` },
    ]);
  });

  it('marks every row that is not exact when an answerer asks, its own guesses too, and only then', () => {
    const rows = (asks: boolean) =>
      new AnswerComposer([answerer('m-', ['m-1', '~m-2'], asks), answerer('', ['~b1']), answerer('e-', ['e-1'])]).search('题', 20);
    expect(rows(true)).toEqual([
      { tid: 'm-1', biaoti: '题m-1' },
      { tid: 'e-1', biaoti: '题e-1' },
      // The asking answerer's own guess is not the pupil's answer either.
      { tid: `${kLookalikeIdPrefix}m-2`, biaoti: `${kLookalikeTitlePrefix}题m-2` },
      { tid: `${kLookalikeIdPrefix}b1`, biaoti: `${kLookalikeTitlePrefix}题b1` },
    ]);
    expect(rows(false).map((r) => r.tid)).toEqual(['m-1', 'e-1', 'm-2', 'b1']);
  });

  it('lists a row as {tid, biaoti} alone, whatever else the answerer’s question holds', () => {
    const [row] = new AnswerComposer([answerer('a-', ['a-1'])]).search('题', 20);
    expect(JSON.stringify(row)).toBe('{"tid":"a-1","biaoti":"题a-1"}');
  });

  it('resolves an id by its answerer’s prefix, the bank’s ids by the empty prefix, and a look-alike with the notice first', () => {
    const composer = new AnswerComposer([answerer('a-', ['a-1']), answerer('', ['~b1'])]);
    expect(composer.byId('a-1')).toEqual(topic('a-1'));
    expect(composer.byId('b1')).toEqual(topic('b1'));
    expect(composer.byId(`${kLookalikeIdPrefix}b1`)).toEqual({
      ...topic('b1'),
      tid: `${kLookalikeIdPrefix}b1`,
      answer: `<p>${kLookalikeNotice}</p><p>答b1</p>`,
    });
    for (const unknown of ['a-9', 'b9', `${kLookalikeIdPrefix}b9`, `${kLookalikeIdPrefix}${kLookalikeIdPrefix}b1`, ''])
      expect(composer.byId(unknown), unknown).toBeNull();
  });

  it.each<[string, string[], RegExp]>([
    ['a prefix of another’s', ['w-', 'w-x'], /"w-" is a prefix of "w-x"/],
    ['the same prefix twice', ['w-', 'w-'], /"w-" is a prefix of "w-"/],
    ['two answerers of the bank', ['', ''], /empty id prefix/],
    ['the look-alike prefix', ['s-x'], /look-alike prefix/],
  ])('refuses answerers whose ids clash: %s', (_name, prefixes, message) => {
    expect(() => new AnswerComposer(prefixes.map((p) => answerer(p, [])))).toThrow(message);
  });
});

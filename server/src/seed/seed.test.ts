import { describe, expect, it } from 'vitest';
import { buildSeed } from './index';
import { traditionalFormsIn } from './traditional_forms';
import { essayPlainText } from './library';
import type { SeedCategory, SeedData } from './types';

const seed: SeedData = buildSeed();

/** Tags the seed may emit; anything else (script, img, handlers) is a fault. */
const kAllowedTags = new Set(['p', 'strong', 'div', 'h3', 'ul', 'li']);

/** Checks that `html` nests only allowed tags properly; answers the first problem or null. */
function htmlProblem(html: string): string | null {
  if (/<script/i.test(html)) return 'contains <script';
  const stack: string[] = [];
  const tag = /<(\/?)([a-z0-9]+)([^<>]*)>|[<>]/gi;
  for (const m of html.matchAll(tag)) {
    if (m[0] === '<' || m[0] === '>') return `bare "${m[0]}" at ${m.index}`;
    const [, closing, name, attributes] = m;
    if (!kAllowedTags.has(name)) return `tag <${name}>`;
    if (!/^(\s+class="[a-z-]+")?$/.test(attributes)) return `attributes "${attributes}" on <${name}>`;
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) return `</${name}> closes the wrong element`;
  }
  if (stack.length > 0) return `unclosed <${stack.join('>, <')}>`;
  if (/&(?!(amp|lt|gt|quot|#39);)/.test(html)) return 'bare "&"';
  return null;
}

describe('buildSeed', () => {
  it('gives the same content on every build', () => {
    expect(JSON.stringify(buildSeed())).toBe(JSON.stringify(seed));
  });

  it('holds a realistic bank: poem questions and word problems', () => {
    const poemQuestions = seed.topics.filter((t) => t.tid.startsWith('p'));
    const wordProblems = seed.topics.filter((t) => t.tid.startsWith('m'));
    expect(poemQuestions.length).toBeGreaterThan(15_000);
    expect(wordProblems.length).toBeGreaterThanOrEqual(5_000);
    expect(poemQuestions.length + wordProblems.length).toBe(seed.topics.length);
  });

  it('uses every id once', () => {
    const unique = (ids: string[]) => new Set(ids).size === ids.length;
    const classids = seed.categories.flatMap((c) => [c.classid, ...(c.data ?? []).map((d) => d.classid)]);
    expect(unique(seed.topics.map((t) => t.tid))).toBe(true);
    expect(unique(seed.essays.map((e) => e.zid))).toBe(true);
    expect(unique(seed.passages.map((p) => p.id))).toBe(true);
    expect(unique(classids)).toBe(true);
  });

  it('fills every field of every question', () => {
    const empty = seed.topics.filter((t) => !t.biaoti || !t.tixing || !t.nandu || !t.timu || !t.answer || !t.context);
    expect(empty.map((t) => t.tid)).toEqual([]);
  });

  it('ships no traditional character forms', () => {
    const texts: [string, string][] = [
      ...seed.topics.map((t): [string, string] => [t.tid, t.biaoti + t.timu + t.answer + t.context]),
      ...seed.essays.map((e): [string, string] => [e.zid, e.name + e.miaoshu + e.context + e.classname + e.fclassname]),
      ...seed.passages.map((p): [string, string] => [p.id, p.title + p.text + p.source]),
    ];
    const hits = texts.map(([id, text]) => [id, traditionalFormsIn(text).join('')]).filter(([, found]) => found);
    expect(hits).toEqual([]);
  });

  it('writes only well-formed, script-free HTML', () => {
    const fields = [
      ...seed.topics.flatMap((t) => [
        [t.tid, t.timu],
        [t.tid, t.answer],
      ]),
      ...seed.essays.map((e) => [e.zid, e.context]),
    ];
    const problems = fields.map(([id, html]) => [id, htmlProblem(html)]).filter(([, p]) => p !== null);
    expect(problems).toEqual([]);
  });

  it('the HTML check itself catches the faults it is for', () => {
    expect(htmlProblem('<p>好</p>')).toBeNull();
    expect.soft(htmlProblem('<p><script>alert(1)</script></p>')).toMatch(/script/);
    expect.soft(htmlProblem('<p>1 < 2</p>')).toMatch(/bare/);
    expect.soft(htmlProblem('<p><strong>x</p></strong>')).toMatch(/wrong/);
    expect.soft(htmlProblem('<p>x')).toMatch(/unclosed/);
    expect.soft(htmlProblem('<img src=x onerror=alert(1)>')).toMatch(/tag/);
    expect.soft(htmlProblem('<p onclick="x()">a</p>')).toMatch(/attributes/);
    expect.soft(htmlProblem('<p>a & b</p>')).toMatch(/&/);
  });
});

describe('the library', () => {
  it('has the five categories of the essay screen, each with sub-categories', () => {
    expect(seed.categories.map((c) => [c.classid, c.classname])).toEqual([
      ['1', '小学语文'],
      ['2', '小学数学'],
      ['3', '小学英语'],
      ['4', '小升初报考'],
      ['5', '小升初备考'],
    ]);
    for (const c of seed.categories) {
      expect(c.data?.length).toBeGreaterThanOrEqual(3);
      for (const leaf of c.data ?? []) expect(leaf.data).toBeNull();
    }
  });

  it('files every essay under a leaf with its right parent, several per leaf', () => {
    const leaves = new Map<string, { leaf: SeedCategory; parent: SeedCategory }>();
    for (const parent of seed.categories) for (const leaf of parent.data ?? []) leaves.set(leaf.classid, { leaf, parent });
    const perLeaf = new Map<string, number>();
    for (const e of seed.essays) {
      const place = leaves.get(e.classid);
      expect(place, e.zid).toBeDefined();
      expect([e.classname, e.fclassid, e.fclassname]).toEqual([place!.leaf.classname, place!.parent.classid, place!.parent.classname]);
      perLeaf.set(e.classid, (perLeaf.get(e.classid) ?? 0) + 1);
    }
    expect([...leaves.keys()].filter((id) => (perLeaf.get(id) ?? 0) < 3)).toEqual([]);
  });

  it('gives each essay a date, a description and its body length', () => {
    for (const e of seed.essays) {
      expect(e.fbtime).toMatch(/^20\d\d-[01]\d-[0-3]\d$/);
      expect(e.name.length).toBeGreaterThan(1);
      expect(e.miaoshu.length).toBeGreaterThan(10);
      expect(e.zishu).toBe(String([...essayPlainText(e).replace(/\n/g, '')].length));
      expect(Number(e.zishu)).toBeGreaterThan(150);
    }
  });
});

describe('passages', () => {
  it('hold every poem in full, the idioms and the library texts, as plain text', () => {
    const jingyesi = seed.passages.find((p) => p.title === '静夜思' && p.source === '小学古诗');
    expect(jingyesi?.text).toBe('唐·李白\n床前明月光，疑是地上霜。\n举头望明月，低头思故乡。');
    expect(seed.passages.some((p) => p.id.startsWith('idiom-'))).toBe(true);
    expect(seed.passages.filter((p) => p.id.startsWith('essay-')).length).toBe(seed.essays.length);
    expect(seed.passages.filter((p) => /<[a-z/]/i.test(p.text)).map((p) => p.id)).toEqual([]);
  });
});

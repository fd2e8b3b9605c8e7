/**
 * Reads a figure question, bare or in a short sentence ("一个长方形长8厘米，
 * 宽5厘米，它的面积是多少平方厘米？", "圆的直径10分米，求周长"): one figure,
 * one thing asked of it, and every number a named measure of it with its
 * unit. A number whose role is not read, a second figure, or a quantity
 * asked that is also given makes the text not understood (null).
 */
import { parseNumber } from '../exact';
import { foldForms, withoutSpaces } from '../text_forms';
import { type Asked, type Role, type Shape, formulaFor, kShapes } from './shapes';
import { type Unit, lengthUnderlying, unitAt, unitByCode } from './units';

export interface ShapeQuestion {
  shape: Shape;
  asked: Asked;
  /** The unit the answer is asked in. */
  unit: Unit;
  /** The measures given, in the order of the formula's roles (a circle's 直径 kept as given). */
  given: { role: Role; number: string; unit: Unit }[];
}

/** Longest first: "直角三角形" is read before "三角形". */
const kShapeNames = [
  '平行四边形',
  '无盖长方体',
  '无盖正方体',
  '直角三角形',
  '等腰三角形',
  '等边三角形',
  '长方体',
  '正方体',
  '长方形',
  '正方形',
  '三角形',
  '梯形',
  '圆',
];
/** Things that are the figure they name: a wheel is a circle. */
const kFigureThings = /车轮|轮子/g;
const kAskedWords: readonly [string, Asked][] = [
  ['表面积', '表面积'],
  ['体积', '体积'],
  ['容积', '体积'],
  ['面积', '面积'],
  ['周长', '周长'],
];
/** Figures this reader does not know: a text naming one is not read as a figure it does know. */
const kUnknownFigures = /圆柱|圆锥|半圆|圆环|扇形|椭圆|组合图形|阴影/;
/** A solid's "面积" is its surface, unless the text names one face of it. */
const kOneFace = /占地|底面(?!积)|侧面|前面|后面|上面|下面|左面|右面/;
const kPiStated = /[(,]?(?:π|圆周率)(?:取|≈|=|约等于|按)3\.14(?!\d)(?:计算)?[)]?/g;
/** Role words, longest first; a phrase may name several roles ("三条边分别是…"). */
const kRoleWords: readonly [string, Role[]][] = [
  ['相邻的两条边', ['边一', '边二']],
  ['相邻两条边', ['边一', '边二']],
  ['两条直角边', ['直角边一', '直角边二']],
  ['三条边', ['边一', '边二', '边三']],
  ['两条边', ['边一', '边二']],
  // Two equal legs: a trapezoid's "两条腰都是9厘米", an isosceles triangle's "腰长".
  ['两条腰', ['腰']],
  ['两腰', ['腰']],
  ['腰长', ['腰']],
  ['上底', ['上底']],
  ['下底', ['下底']],
  // "底面积" is written "底面" while the asked words are read (see readShapeQuestion).
  ['底面', ['底面积']],
  ['底边', ['底']],
  ['边长', ['边长']],
  ['棱长', ['棱长']],
  ['半径', ['半径']],
  ['直径', ['直径']],
  ['长度', ['长']],
  ['宽度', ['宽']],
  ['高度', ['高']],
  ['厚度', ['高']],
  ['腰', ['腰']],
  ['长', ['长']],
  ['宽', ['宽']],
  ['高', ['高']],
  ['厚', ['高']],
  ['底', ['底']],
];
const kRoleCodes: Record<Role, string> = {
  长: 'l',
  宽: 'w',
  高: 'h',
  边长: 'a',
  棱长: 'e',
  底: 'b',
  上底: 'top',
  下底: 'bot',
  半径: 'r',
  直径: 'd',
  腰: 'leg',
  边一: 'sa',
  边二: 'sb',
  边三: 'sc',
  直角边一: 'ka',
  直角边二: 'kb',
  底面积: 'ba',
};
const kAskedCodes: Record<Asked, string> = { 周长: 'p', 面积: 'area', 表面积: 'surf', 体积: 'vol' };

const kNumber = /\d+(?:\.\d+)?/g;

/** A number and its unit at `at`, a length (an area for a 底面积), or null. */
function quantityAt(text: string, at: number, role: Role): { number: string; unit: Unit; end: number } | null {
  const m = /^\d+(?:\.\d+)?/.exec(text.slice(at, at + 20));
  if (!m) return null;
  const unit = unitAt(text, at + m[0].length);
  const dimension = role === '底面积' ? 'area' : 'length';
  const measure = unit?.units.find((u) => u.dimension === dimension);
  if (!unit || !measure) return null;
  return { number: m[0], unit: measure, end: at + m[0].length + unit.written.length };
}

function rolesAt(text: string, at: number): { roles: Role[]; end: number } | null {
  for (const [word, roles] of kRoleWords) if (text.startsWith(word, at)) return { roles, end: at + word.length };
  return null;
}

/** Every role with its measure, read in one left-to-right pass; "长、宽、高分别是5厘米、4厘米、3厘米" too. */
function readGiven(text: string): { given: ShapeQuestion['given']; numbersRead: number } | null {
  const given: ShapeQuestion['given'] = [];
  let numbersRead = 0;
  for (let at = 0; at < text.length;) {
    const first = rolesAt(text, at);
    if (!first) {
      at += 1;
      continue;
    }
    const roles: Role[] = [...first.roles];
    let end = first.end;
    for (;;) {
      const sep = /^[、和与,]/.exec(text.slice(end, end + 1));
      const next = sep && rolesAt(text, end + 1);
      if (!next) break;
      roles.push(...next.roles);
      end = next.end;
    }
    // "长、宽分别是…", "两条腰都是…", "底边长…", "相邻的两条边分别长…".
    const verb = /^(?:分别|都)?(?:是|为|长|:)?/.exec(text.slice(end, end + 4)) as RegExpExecArray;
    let cursor = end + verb[0].length;
    const quantities: { number: string; unit: Unit }[] = [];
    for (;;) {
      const q = quantityAt(text, cursor, roles[quantities.length]);
      if (!q) break;
      quantities.push(q);
      cursor = q.end;
      if (quantities.length === roles.length) break;
      const sep = /^[、和与,]/.exec(text.slice(cursor, cursor + 1));
      if (!sep) break;
      cursor += 1;
    }
    if (quantities.length === 0) {
      at = end;
      continue;
    }
    if (quantities.length !== roles.length) return null;
    roles.forEach((role, i) => given.push({ role, ...quantities[i] }));
    numbersRead += quantities.length;
    at = cursor;
  }
  return { given, numbersRead };
}

/** The figure question the text asks, or null when anything in it is not understood. */
export function readShapeQuestion(raw: string): ShapeQuestion | null {
  let text = withoutSpaces(foldForms(raw));
  if (text === null || !/\d/.test(text) || kUnknownFigures.test(text)) return null;
  // "(π取3.14)" states the value the working takes anyway; any other value of π is a number left unread.
  text = text
    .replace(kPiStated, '')
    .replace(kFigureThings, '圆')
    .replace(/无盖的?(长方体|正方体)/g, '无盖$1');
  const shapes = new Set<string>();
  for (const name of kShapeNames) {
    if (text.includes(name)) {
      shapes.add(name);
      text = text.split(name).join('#');
    }
  }
  if (shapes.size !== 1) return null;
  const shape = kShapes.find((s) => shapes.has(s.name)) as Shape;
  // A 底面积 is given, never asked: kept apart from the asked "面积".
  text = text.replace(/底面积/g, '底面');
  const askedFound = new Set<Asked>();
  let askedAt = -1;
  for (const [word, asked] of kAskedWords) {
    const at = text.indexOf(word);
    if (at < 0) continue;
    askedFound.add(asked);
    // A quantity written with a number after it is given, not asked.
    if (/^(?:是|为)?\d/.test(text.slice(at + word.length))) return null;
    if (askedAt < 0) askedAt = at + word.length;
    text = text.split(word).join('@');
  }
  if (askedFound.size > 1) return null;
  let [asked] = askedFound as Set<Asked | undefined>;
  if (shape.solid && asked === '面积') {
    if (kOneFace.test(text)) return null;
    asked = '表面积';
  }
  if (asked === undefined) {
    const implied = impliedAsked(text, shape);
    if (!implied) return null;
    asked = implied.asked;
    askedAt = implied.at;
  }
  const formulas = shape.formulas[asked];
  if (!formulas) return null;
  const read = readGiven(text);
  if (!read || read.numbersRead !== (text.match(kNumber) ?? []).length) return null;
  // A cube's edge is also called its 边长.
  const given = read.given.map((g) => (shape.code.endsWith('cube') && g.role === '边长' ? { ...g, role: '棱长' as Role } : g));
  const formula = formulaFor(
    shape,
    asked,
    given.map((g) => g.role),
  );
  if (!formula) return null;
  const unit = askedUnit(text, askedAt, formula.power, given);
  if (!unit) return null;
  const order = (g: { role: Role }): number => formula.roles.indexOf(g.role === '直径' ? '半径' : g.role);
  return { shape, asked, unit, given: [...given].sort((a, b) => order(a) - order(b)) };
}

/**
 * What a question asks without naming it: "转一圈", "走一圈" is the way
 * round (a perimeter); of a solid, an area asked ("至少需要多少平方厘米的纸板")
 * is its surface and a volume asked its volume. Null when none is implied.
 */
function impliedAsked(text: string, shape: Shape): { asked: Asked; at: number } | null {
  const round = text.indexOf('一圈');
  if (!shape.solid && round >= 0) return { asked: '周长', at: round + 2 };
  if (!shape.solid) return null;
  const blank = /(?:多少|几|\(\)|_+)/.exec(text);
  if (!blank) return null;
  const named = unitAt(text, blank.index + blank[0].length);
  const dimension = named?.units[0].dimension;
  if (dimension === 'area' && !kOneFace.test(text)) return { asked: '表面积', at: blank.index };
  if (dimension === 'volume') return { asked: '体积', at: blank.index };
  return null;
}

/** The unit named after the question's blank ("多少平方厘米"), else the givens' one unit raised to the power. */
function askedUnit(text: string, after: number, power: 1 | 2 | 3, given: ShapeQuestion['given']): Unit | null {
  const tail = text.slice(after);
  const m = /(?:多少|几|\(\)|_+)/.exec(tail);
  const named = m ? unitAt(tail, m.index + m[0].length) : null;
  if (named) {
    const unit = named.units[0];
    const length = power === 1 ? (unit.dimension === 'length' ? unit : null) : lengthUnderlying(unit);
    const dimension = ['length', 'area', 'volume'][power - 1];
    return length && unit.dimension === dimension ? unit : null;
  }
  const lengths = new Set(given.map((g) => (g.unit.dimension === 'length' ? g.unit : lengthUnderlying(g.unit))));
  if (lengths.size !== 1) return null;
  const [length] = lengths;
  if (!length) return null;
  return power === 1 ? length : unitByCode(`${length.code}${power}`);
}

/** The length unit a result in `unit` is worked in ("平方米" → 米, "升" → 分米). */
export function workingLength(unit: Unit): Unit | null {
  return unit.dimension === 'length' ? unit : lengthUnderlying(unit);
}

/** Roles written together, as a phrase that reads back to them. */
const kRoleGroups: readonly [readonly Role[], string][] = [
  [['边一', '边二', '边三'], '三条边分别是'],
  [['边一', '边二'], '相邻的两条边分别是'],
  [['直角边一', '直角边二'], '两条直角边分别是'],
];
const kRoleWritten: Partial<Record<Role, string>> = { 腰: '腰长' };

/** The givens as the question writes them: "长8厘米，宽5厘米", "三条边分别是3米、4米、5米". */
function givenText(given: ShapeQuestion['given']): string {
  const measure = (g: ShapeQuestion['given'][number]) => `${g.number}${g.unit.name}`;
  const parts: string[] = [];
  for (let i = 0; i < given.length;) {
    const group = kRoleGroups.find(([roles]) => roles.every((r, k) => given[i + k]?.role === r));
    if (group) {
      parts.push(
        group[1] +
          given
            .slice(i, i + group[0].length)
            .map(measure)
            .join('、'),
      );
      i += group[0].length;
    } else {
      parts.push(`${kRoleWritten[given[i].role] ?? given[i].role}${measure(given[i])}`);
      i += 1;
    }
  }
  return parts.join('，');
}

/** The question as understood, written plainly: it reads back to the same question. */
export function shapeQuestionText(q: ShapeQuestion): string {
  const given = givenText(q.given);
  return `一个${q.shape.name}的${given}，它的${q.asked}是多少${q.unit.name}？`;
}

/** Key: "s-", figure, asked and unit codes, then each given "~" role code, number, unit code. */
export function shapeKey(q: ShapeQuestion): string {
  return `s-${q.shape.code}-${kAskedCodes[q.asked]}-${q.unit.code}${q.given.map((g) => `~${kRoleCodes[g.role]}${g.number}${g.unit.code}`).join('')}`;
}

export function shapeFromKey(key: string): ShapeQuestion | null {
  const m = /^s-([a-z]+)-([a-z]+)-([a-z][a-z0-9]*)((?:~[a-z]+\d+(?:\.\d+)?[a-z][a-z0-9]*){1,3})$/.exec(key);
  if (!m) return null;
  const shape = kShapes.find((s) => s.code === m[1]);
  const asked = (Object.keys(kAskedCodes) as Asked[]).find((a) => kAskedCodes[a] === m[2]);
  const unit = unitByCode(m[3]);
  if (!shape || !asked || !unit) return null;
  const given: ShapeQuestion['given'] = [];
  for (const part of m[4].split('~').slice(1)) {
    const g = /^([a-z]+?)(\d+(?:\.\d+)?)([a-z][a-z0-9]*)$/.exec(part);
    const role = g && (Object.keys(kRoleCodes) as Role[]).find((r) => kRoleCodes[r] === g[1]);
    const gu = g && unitByCode(g[3]);
    if (!g || !role || !gu || !parseNumber(g[2])) return null;
    given.push({ role, number: g[2], unit: gu });
  }
  // Only a question the reader itself understands: the rebuilt text reads back to this key.
  const reread = readShapeQuestion(shapeQuestionText({ shape, asked, unit, given }));
  return reread && shapeKey(reread) === key ? reread : null;
}

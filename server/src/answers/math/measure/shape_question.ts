/**
 * Reads a figure question, bare or in a short sentence ("一个长方形长8厘米，
 * 宽5厘米，它的面积是多少平方厘米？", "圆的直径10分米，求周长"): one figure,
 * one thing asked of it, and every number a named measure of it with its
 * unit. A number whose role is not read, a second figure, or a quantity
 * asked that is also given makes the text not understood (null).
 */
import { parseNumber } from '../exact';
import { foldForms, withoutSpaces } from '../text_forms';
import { type Asked, type Role, type Shape, kShapes } from './shapes';
import { type Unit, lengthUnderlying, unitAt, unitByCode } from './units';

export interface ShapeQuestion {
  shape: Shape;
  asked: Asked;
  /** The unit the answer is asked in. */
  unit: Unit;
  /** The measures given, in the order of the formula's roles (a circle's 直径 kept as given). */
  given: { role: Role; number: string; unit: Unit }[];
}

const kShapeNames = ['平行四边形', '长方体', '正方体', '长方形', '正方形', '三角形', '梯形', '圆'];
const kAskedWords: readonly [string, Asked][] = [
  ['表面积', '表面积'],
  ['体积', '体积'],
  ['容积', '体积'],
  ['面积', '面积'],
  ['周长', '周长'],
];
/** Figures this reader does not know: a text naming one is not read as a figure it does know. */
const kUnknownFigures = /圆柱|圆锥|半圆|圆环|扇形|椭圆|直角边|腰长|组合图形|阴影/;
const kPiStated = /[(,]?(?:π|圆周率)(?:取|≈|=|约等于|按)3\.14(?!\d)(?:计算)?[)]?/g;
const kRoleWords: readonly [string, Role][] = [
  ['上底', '上底'],
  ['下底', '下底'],
  ['底边', '底'],
  ['边长', '边长'],
  ['棱长', '棱长'],
  ['半径', '半径'],
  ['直径', '直径'],
  ['长度', '长'],
  ['宽度', '宽'],
  ['高度', '高'],
  ['长', '长'],
  ['宽', '宽'],
  ['高', '高'],
  ['底', '底'],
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
};
const kAskedCodes: Record<Asked, string> = { 周长: 'p', 面积: 'area', 表面积: 'surf', 体积: 'vol' };

const kNumber = /\d+(?:\.\d+)?/g;

/** A number and its unit at `at`, or null. */
function quantityAt(text: string, at: number): { number: string; unit: Unit; end: number } | null {
  const m = /^\d+(?:\.\d+)?/.exec(text.slice(at, at + 20));
  if (!m) return null;
  const unit = unitAt(text, at + m[0].length);
  const length = unit?.units.find((u) => u.dimension === 'length');
  if (!unit || !length) return null;
  return { number: m[0], unit: length, end: at + m[0].length + unit.written.length };
}

function roleAt(text: string, at: number): { role: Role; end: number } | null {
  for (const [word, role] of kRoleWords) if (text.startsWith(word, at)) return { role, end: at + word.length };
  return null;
}

/** Every role with its measure, read in one left-to-right pass; "长、宽、高分别是5厘米、4厘米、3厘米" too. */
function readGiven(text: string): { given: ShapeQuestion['given']; numbersRead: number } | null {
  const given: ShapeQuestion['given'] = [];
  let numbersRead = 0;
  for (let at = 0; at < text.length;) {
    const first = roleAt(text, at);
    if (!first) {
      at += 1;
      continue;
    }
    const roles: Role[] = [first.role];
    let end = first.end;
    for (;;) {
      const sep = /^[、和与,]/.exec(text.slice(end, end + 1));
      const next = sep && roleAt(text, end + 1);
      if (!next) break;
      roles.push(next.role);
      end = next.end;
    }
    const verb = /^(?:分别)?(?:是|为|:)?/.exec(text.slice(end, end + 4)) as RegExpExecArray;
    let cursor = end + verb[0].length;
    const quantities: { number: string; unit: Unit }[] = [];
    for (;;) {
      const q = quantityAt(text, cursor);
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
  text = text.replace(kPiStated, '');
  const shapes = new Set<string>();
  for (const name of kShapeNames) {
    if (text.includes(name)) {
      shapes.add(name);
      text = text.split(name).join('#');
    }
  }
  if (shapes.size !== 1) return null;
  const shape = kShapes.find((s) => shapes.has(s.name)) as Shape;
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
  if (askedFound.size !== 1) return null;
  const [asked] = askedFound;
  const formula = shape.formulas[asked];
  if (!formula) return null;
  const read = readGiven(text);
  if (!read || read.numbersRead !== (text.match(kNumber) ?? []).length) return null;
  // A cube's edge is also called its 边长.
  const given = read.given.map((g) => (shape.code === 'cube' && g.role === '边长' ? { ...g, role: '棱长' as Role } : g));
  const roles = given.map((g) => (shape.code === 'circle' && g.role === '直径' ? '半径' : g.role));
  if (new Set(roles).size !== roles.length || roles.length !== formula.roles.length || !formula.roles.every((r) => roles.includes(r)))
    return null;
  const unit = askedUnit(text, askedAt, formula.power, given);
  if (!unit) return null;
  const order = (g: { role: Role }): number => formula.roles.indexOf(g.role === '直径' ? '半径' : g.role);
  return { shape, asked, unit, given: [...given].sort((a, b) => order(a) - order(b)) };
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
  const lengths = new Set(given.map((g) => g.unit));
  if (lengths.size !== 1) return null;
  const [length] = lengths;
  return power === 1 ? length : unitByCode(`${length.code}${power}`);
}

/** The length unit a result in `unit` is worked in ("平方米" → 米, "升" → 分米). */
export function workingLength(unit: Unit): Unit | null {
  return unit.dimension === 'length' ? unit : lengthUnderlying(unit);
}

/** The question as understood, written plainly: it reads back to the same question. */
export function shapeQuestionText(q: ShapeQuestion): string {
  const given = q.given.map((g) => `${g.role}${g.number}${g.unit.name}`).join('，');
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

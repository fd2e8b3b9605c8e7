/**
 * Arithmetic word problems from a seeded generator. Every answer is computed,
 * never typed, and the worked solution in `context` writes each step as one
 * binary equation, "12 + 8 = 20（个）", so that a reader (or a test) can
 * recheck every step. Many problems share a kind with other numbers and
 * names, as a real bank does, which gives search realistic near-duplicates.
 *
 * The kinds and their solvers are in arithmetic_forms.ts; here values are
 * drawn for them. The draws run in a fixed order per generator, so the same
 * seed gives the same bank, id for id.
 */
import type { SeedTopic } from './types';
import { SeededRandom } from './random';
import { escapeHtml } from './html';
import {
  formOf,
  kDestinations,
  kFields,
  kPeople,
  kPlaces,
  kShopItems,
  kSubjects,
  kThings,
  type Form,
  type Person,
  type Solution,
  type Values,
} from './arithmetic_forms';
import { clock, fraction, yuan } from './arithmetic_forms';

export { clock, yuan } from './arithmetic_forms';

/** A drawn problem: its kind and the text of every slot. */
interface Drawn {
  form: Form;
  values: Values;
}

type Generator = (r: SeededRandom) => Drawn;

const drawn = (kind: string, values: Values): Drawn => ({ form: formOf(kind), values });
const s = String;

function twoPeople(r: SeededRandom): [Person, Person] {
  const a = r.pick(kPeople);
  let b = r.pick(kPeople);
  while (b.name === a.name) b = r.pick(kPeople);
  return [a, b];
}

const addition: Generator = (r) => {
  const [p, q] = twoPeople(r);
  const t = r.pick(kThings);
  const a = r.int(5, 68);
  const b = r.int(3, 31);
  const form = r.int(0, 2);
  // Drawn whichever form comes out, as the bank has always drawn it.
  const place = r.pick(kPlaces);
  if (form === 0) return drawn('addGive', { p: p.name, a: s(a), u: t.unit, t: t.name, q: q.name, he: p.pronoun, b: s(b) });
  if (form === 1) return drawn('addShip', { place, a: s(a), u: t.unit, t: t.name, b: s(b) });
  return drawn('addPages', { p: p.name, a: s(a), b: s(b) });
};

const subtraction: Generator = (r) => {
  const [p, q] = twoPeople(r);
  const t = r.pick(kThings);
  const a = r.int(20, 95);
  const b = r.int(3, a - 5);
  const form = r.int(0, 2);
  if (form === 0) return drawn('subGive', { p: p.name, a: s(a), u: t.unit, t: t.name, q: q.name, b: s(b) });
  if (form === 1) return drawn('subPages', { a: s(a), p: p.name, b: s(b) });
  return drawn('subMore', { p: p.name, a: s(a), u: t.unit, t: t.name, q: q.name, b: s(b) });
};

const multiplication: Generator = (r) => {
  const [p] = twoPeople(r);
  const t = r.pick(kThings);
  const form = r.int(0, 2);
  if (form === 0) {
    const a = r.int(3, 12);
    const b = r.int(2, 9);
    return drawn('mulBoxes', { a: s(a), u: t.unit, t: t.name, p: p.name, b: s(b) });
  }
  if (form === 1) {
    const a = r.int(35, 90);
    const b = r.int(2, 6);
    return drawn('mulCar', { a: s(a), b: s(b) });
  }
  const a = r.int(8, 25);
  const b = r.int(6, 30);
  return drawn('mulRows', { b: s(b), a: s(a) });
};

const division: Generator = (r) => {
  const t = r.pick(kThings);
  const form = r.int(0, 2);
  if (form === 0) {
    const b = r.int(2, 9);
    const q = r.int(2, 12);
    return drawn('divShare', { total: s(b * q), u: t.unit, t: t.name, b: s(b) });
  }
  if (form === 1) {
    const b = r.int(3, 8);
    const q = r.int(4, 12);
    return drawn('divGroups', { total: s(b * q), b: s(b) });
  }
  const b = r.int(3, 9);
  const q = r.int(3, 11);
  const rem = r.int(1, b - 1);
  return drawn('divRemainder', { a: s(b * q + rem), u: t.unit, t: t.name, b: s(b) });
};

const mixed: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const item = r.pick(kShopItems);
    const price = r.int(2, 9);
    const count = r.int(2, 6);
    const money = (Math.floor((price * count) / 10) + r.int(1, 5)) * 10;
    return drawn('mixShop', { p: p.name, money: s(money), item: item.name, iu: item.unit, price: s(price), count: s(count) });
  }
  if (form === 1) {
    const t = r.pick(kThings);
    const people = r.int(3, 8);
    const each = r.int(3, 9);
    const eaten = r.int(2, 15);
    return drawn('mixShare', { p: p.name, total: s(people * each + eaten), u: t.unit, t: t.name, eaten: s(eaten), people: s(people) });
  }
  const boxes = r.int(3, 9);
  const per = r.int(6, 15);
  const extra = r.int(4, 30);
  return drawn('mixBooks', { boxes: s(boxes), per: s(per), extra: s(extra) });
};

const money: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 2);
  const a = r.pick(kShopItems);
  let b = r.pick(kShopItems);
  while (b.name === a.name) b = r.pick(kShopItems);
  if (form === 0) {
    const pa = r.int(15, 250) * 10;
    const pb = r.int(15, 250) * 10;
    const each = a.unit === b.unit ? a.unit : '样';
    return drawn('moneySum', { au: a.unit, a: a.name, pa: yuan(pa), bu: b.unit, b: b.name, pb: yuan(pb), p: p.name, each });
  }
  if (form === 1) {
    const price = r.int(12, 480) * 10;
    const paid = (Math.floor(price / 1000) + 1) * 1000 + (r.int(0, 1) === 1 ? 5000 : 0);
    return drawn('moneyChange', { p: p.name, au: a.unit, a: a.name, paid: yuan(paid), change: yuan(paid - price) });
  }
  const price = r.int(15, 95) * 10;
  const count = r.int(2, 9);
  return drawn('moneyTimes', { au: a.unit, a: a.name, price: yuan(price), count: s(count) });
};

const time: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 1);
  if (form === 0) {
    const start = r.int(6 * 12, 9 * 12) * 5;
    const spent = r.int(3, 11) * 5;
    return drawn('timeArrive', { p: p.name, start: clock(start), dest: r.pick(kDestinations), spent: s(spent) });
  }
  const start = r.int(13 * 4, 17 * 4) * 15;
  const length = r.int(5, 14) * 10;
  return drawn('timeFilm', { start: clock(start), end: clock(start + length) });
};

const length: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const a = r.int(12, 60);
    const b = r.int(2, a - 3);
    return drawn('lenCut', { a: s(a), b: s(b) });
  }
  if (form === 1) {
    const a = r.int(3, 19) * 50;
    return drawn('lenTrip', { p: p.name, dest: r.pick(kDestinations), a: s(a), he: p.pronoun });
  }
  const a = r.int(2, 9);
  const used = r.int(20, a * 100 - 20);
  return drawn('lenRibbon', { a: s(a), used: s(used) });
};

const geometry: Generator = (r) => {
  const a = r.int(6, 40);
  const b = r.int(3, a - 1);
  const field = r.pick(kFields);
  return drawn(r.int(0, 1) === 0 ? 'rectArea' : 'rectFence', { field, a: s(a), b: s(b) });
};

const fractions: Generator = (r) => {
  const [p, q] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const d = r.int(3, 9);
    const n = r.int(1, d - 1);
    const total = d * r.int(4, 30);
    return drawn('fracRoad', { total: s(total), f: fraction(n, d) });
  }
  if (form === 1) {
    const d = r.int(5, 12);
    const a = r.int(1, d - 3);
    const b = r.int(1, d - a - 1);
    return drawn('fracCake', { p: p.name, fa: `${a}/${d}`, q: q.name, fb: `${b}/${d}` });
  }
  const [d1, d2] = r.pick([
    [2, 3],
    [3, 4],
    [2, 5],
    [4, 5],
    [3, 5],
    [4, 6],
    [2, 7],
    [5, 6],
  ] as const);
  return drawn('fracRead', { p: p.name, f1: `1/${d1}`, f2: `1/${d2}` });
};

const average: Generator = (r) => {
  const [p] = twoPeople(r);
  const a = r.int(78, 100);
  const b = r.int(78, 100);
  let c = r.int(78, 100);
  while ((a + b + c) % 3 !== 0) c = c === 100 ? 78 : c + 1;
  const subject = r.pick(kSubjects);
  return drawn('average', { p: p.name, subject, a: s(a), b: s(b), c: s(c), he: p.pronoun });
};

const discount: Generator = (r) => {
  const item = r.pick(kShopItems);
  const price = r.int(4, 60) * 500;
  return drawn('discount', { iu: item.unit, item: item.name, price: yuan(price) });
};

const kGenerators: readonly Generator[] = [
  addition,
  addition,
  subtraction,
  subtraction,
  multiplication,
  multiplication,
  division,
  division,
  mixed,
  mixed,
  money,
  money,
  time,
  length,
  geometry,
  fractions,
  average,
  discount,
];

/** Numbers that a step may use without the question writing them. */
export const kImpliedOperands: readonly string[] = ['2', '3', '100', '0.8'];

/** The topic of a solved problem: the question, the answer line, the worked steps and the conclusion. */
export function wordProblemTopic(tid: string, form: Form, question: string, solution: Solution): SeedTopic {
  return {
    tid,
    biaoti: question,
    tixing: '应用题',
    nandu: form.level,
    timu: `<p>${escapeHtml(question)}</p>`,
    xuanxiang: '',
    answer:
      `<p><strong>${escapeHtml(solution.result)}</strong></p><p>解：</p>` +
      solution.steps.map((line) => `<p>${escapeHtml(line)}</p>`).join('') +
      `<p>答：${escapeHtml(solution.conclusion)}</p>`,
    context: [`思路：${solution.hint}`, ...solution.steps, `答：${solution.conclusion}`].join('\n'),
    ask: form.kind,
  };
}

/** `count` distinct problems as topics "m000001", "m000002", …; same seed, same bank. */
export function arithmeticTopics(count: number, seed = 20240901): SeedTopic[] {
  const r = new SeededRandom(seed);
  const seen = new Set<string>();
  const topics: SeedTopic[] = [];
  while (topics.length < count) {
    const { form, values } = r.pick(kGenerators)(r);
    const question = form.question(values);
    if (seen.has(question)) continue;
    seen.add(question);
    const solution = form.solve(values);
    if (!solution) throw new Error(`generated values break the kind ${form.kind}: ${question}`);
    topics.push(wordProblemTopic(`m${String(topics.length + 1).padStart(6, '0')}`, form, question, solution));
  }
  return topics;
}

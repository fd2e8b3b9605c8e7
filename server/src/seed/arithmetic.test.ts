import { describe, expect, it } from 'vitest';
import { arithmeticTopics, clock, kImpliedOperands, yuan } from './arithmetic';

const topics = arithmeticTopics(6000);

/** Exact rationals over BigInt, so that checking never rounds. */
interface Q {
  n: bigint;
  d: bigint;
}

function q(n: bigint, d: bigint): Q {
  const g = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : g(b, a % b));
  const k = g(n, d) * (d < 0n ? -1n : 1n);
  return { n: n / k, d: d / k };
}

/** Reads "12", "3.5", "3/4", "8时30分", "8时", "45分" (the last three in minutes). */
function parse(text: string): Q {
  let m = /^(\d+)时(?:(\d+)分)?$/.exec(text);
  if (m) return q(BigInt(m[1]) * 60n + BigInt(m[2] ?? 0), 1n);
  m = /^(\d+)分$/.exec(text);
  if (m) return q(BigInt(m[1]), 1n);
  m = /^(\d+)\/(\d+)$/.exec(text);
  if (m) return q(BigInt(m[1]), BigInt(m[2]));
  m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (m) return q(BigInt(m[1] + (m[2] ?? '')), 10n ** BigInt((m[2] ?? '').length));
  throw new Error(`not a number: ${text}`);
}

function apply(a: Q, op: string, b: Q): Q {
  if (op === '+') return q(a.n * b.d + b.n * a.d, a.d * b.d);
  if (op === '-') return q(a.n * b.d - b.n * a.d, a.d * b.d);
  if (op === '×') return q(a.n * b.n, a.d * b.d);
  return q(a.n * b.d, a.d * b.n);
}

const same = (a: Q, b: Q) => a.n === b.n && a.d === b.d;

/** Problems with every step rechecked; answers the faults found. */
function recheck(): string[] {
  const faults: string[] = [];
  for (const t of topics) {
    const steps = t.context.split('\n').filter((line) => / = /.test(line) && !line.startsWith('思路'));
    const results: string[] = [];
    if (steps.length === 0) faults.push(`${t.tid}: no steps`);
    for (const s of steps) {
      const m = /^(\S+) ([+\-×÷]) (\S+) = (\S+?)(?:（[^）]+）)?$/.exec(s);
      if (!m) {
        faults.push(`${t.tid}: unreadable step ${s}`);
        continue;
      }
      const [, a, op, b, c] = m;
      for (const operand of [a, b]) {
        const known = t.biaoti.includes(operand) || results.includes(operand) || kImpliedOperands.includes(operand);
        if (!known) faults.push(`${t.tid}: ${operand} is neither in the question nor an earlier result`);
      }
      const remainder = /^(\d+)……(\d+)$/.exec(c);
      if (remainder) {
        const [quotient, rest] = [BigInt(remainder[1]), BigInt(remainder[2])];
        if (op !== '÷' || quotient * BigInt(b) + rest !== BigInt(a) || rest >= BigInt(b)) faults.push(`${t.tid}: ${s}`);
      } else if (!same(apply(parse(a), op, parse(b)), parse(c))) {
        faults.push(`${t.tid}: ${s}`);
      }
      results.push(remainder ? remainder[1] : c);
    }
    const last = /= (\S+?)(?:（([^）]+)）)?$/.exec(steps[steps.length - 1] ?? '');
    const shown = /^<p><strong>([^<]+)<\/strong>/.exec(t.answer)?.[1] ?? '';
    const value = last?.[1].split('……')[0] ?? '?';
    if (!shown.startsWith(value) || (last?.[2] && !shown.startsWith(value + last[2])))
      faults.push(`${t.tid}: answer ${shown}, last step ${value}`);
  }
  return faults;
}

describe('arithmetic word problems', () => {
  it('compute every step and the answer right', () => {
    expect(recheck()).toEqual([]);
  });

  it('are distinct, numbered in order, and the same for the same seed', () => {
    expect(new Set(topics.map((t) => t.biaoti)).size).toBe(topics.length);
    expect(topics.slice(0, 3).map((t) => t.tid)).toEqual(['m000001', 'm000002', 'm000003']);
    expect(arithmeticTopics(50)).toEqual(topics.slice(0, 50));
    expect(arithmeticTopics(50, 7).map((t) => t.biaoti)).not.toEqual(topics.slice(0, 50).map((t) => t.biaoti));
  });

  it('cover the kinds of a primary-school bank', () => {
    const kinds: [string, RegExp][] = [
      ['addition', / \+ /],
      ['subtraction', / - /],
      ['multiplication', / × /],
      ['division with remainder', /……/],
      ['money', /（元）/],
      ['time', /\d时/],
      ['length', /（厘米）/],
      ['area', /（平方米）/],
      ['fractions', /\d\/\d/],
      ['two steps', /\n.* = .*\n.* = /],
    ];
    const missing = kinds.filter(([, pattern]) => topics.filter((t) => pattern.test(t.context)).length < 50).map(([k]) => k);
    expect(missing).toEqual([]);
  });

  it('format money and clock times as a textbook writes them', () => {
    expect([yuan(1230), yuan(5), yuan(100), yuan(1205), yuan(0)]).toEqual(['12.3', '0.05', '1', '12.05', '0']);
    expect([clock(510), clock(540), clock(545)]).toEqual(['8时30分', '9时', '9时5分']);
  });
});

describe('the rechecker', () => {
  it('reads the number forms the problems use', () => {
    expect(same(apply(parse('8时30分'), '+', parse('45分')), parse('9时15分'))).toBe(true);
    expect(same(apply(parse('1/2'), '+', parse('1/3')), parse('5/6'))).toBe(true);
    expect(same(apply(parse('12.5'), '×', parse('0.8')), parse('10'))).toBe(true);
    expect(same(apply(parse('7'), '÷', parse('2')), parse('3'))).toBe(false);
  });
});

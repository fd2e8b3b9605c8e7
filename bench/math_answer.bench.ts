// The mathematics answerer's cost per search text (kMathAnswerer.answer:
// photo-text cleaning and splitting, then the calculation and measurement
// solvers), beside the search's own tokenising of the same text
// (indexTokenList, which every search runs), measured in the same run.
//
// Texts, generated here with a fixed seed: bare calculations, equations,
// conversions and figure questions with their instructions and full-width
// forms; photo texts with numbering, scores, an answer line and a
// neighbouring question; the bank's word problems and poem questions (which
// no solver here answers); and 2,000-character noise of Han characters,
// digits and signs.
//
// Targets: solving adds at most 2 ms at p95 to a search; a 2,000-character
// text stays well under 20 ms (p99 under 2 ms, and the max, pauses included,
// under 20 ms); every generated calculation whose answer is known here is
// answered with that answer.
import { kMathAnswerer } from '../server/src/answers/math/math_answerer';
import { indexTokenList } from '../server/src/answers/text/bigrams';
import { arithmeticTopics } from '../server/src/seed/arithmetic';
import { SeededRandom } from '../server/src/seed/random';

const r = new SeededRandom(20270105);
const int = (lo: number, hi: number) => r.int(lo, hi);
const pick = <T>(xs: readonly T[]): T => r.pick(xs);
const kFullWidth = (text: string) => text.replace(/[0-9=+\-()?]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0));

interface Known {
  text: string;
  value: string;
}

/** Two-number calculations with their answers worked out here in BigInt. */
function knownCalculations(count: number): Known[] {
  const out: Known[] = [];
  const prefixes = ['', '计算：', '直接写出得数：', '用竖式计算：', '口算 '];
  const suffixes = ['', '=', '=?', '=（　）', '等于多少', '得多少'];
  while (out.length < count) {
    const a = BigInt(int(2, 999));
    const b = BigInt(int(2, 99));
    const op = pick(['+', '-', '×', '÷'] as const);
    let value: string;
    if (op === '+') value = String(a + b);
    else if (op === '-') {
      if (a < b) continue;
      value = String(a - b);
    } else if (op === '×') value = String(a * b);
    else value = a % b === 0n ? String(a / b) : `${a / b}……${a % b}`;
    const body = `${a}${op}${b}`;
    const text = `${pick(prefixes)}${r.int(0, 4) === 0 ? kFullWidth(body) : body}${pick(suffixes)}`;
    out.push({ text, value });
  }
  return out;
}

function otherCalculations(count: number): string[] {
  const forms = [
    () => `(${int(10, 99)}+${int(10, 99)})×${int(2, 9)}`,
    () => `${int(10, 99)}+${int(10, 99) * 8}÷8`,
    () => `[${int(100, 300)}-(${int(10, 40)}+${int(10, 40)})]÷${int(2, 5)}`,
    () => `0.${int(1, 9)}+0.${int(10, 99)}`,
    () => `${int(1, 9)}.${int(1, 9)}×0.${int(1, 9)}`,
    () => `${int(1, 3)}/${int(4, 9)}+${int(1, 3)}/${int(4, 9)}`,
    () => `x+${int(2, 60)}=${int(61, 99)}`,
    () => `${int(2, 9)}x=${int(2, 9) * int(2, 9)}`,
    () => `解方程：${int(2, 9)}x-${int(2, 9)}=${int(40, 90)}`,
    () => `${int(10, 99)}÷${int(3, 9)}（保留两位小数）`,
  ];
  return Array.from({ length: count }, () => pick(forms)());
}

function measurements(count: number): string[] {
  const forms = [
    () => `${int(2, 90)}米=( )厘米`,
    () => `${int(2, 9)}时${int(1, 59)}分=多少分`,
    () => `${int(2, 9)}.${int(1, 9)}元=（　）角`,
    () => `${int(2, 9)}平方米=____平方分米`,
    () => `一个长方形长${int(5, 30)}厘米，宽${int(2, 20)}厘米，它的面积是多少平方厘米？`,
    () => `一个圆的半径是${int(1, 20)}厘米，它的面积是多少平方厘米？`,
    () => `一个长方体的长、宽、高分别是${int(5, 9)}分米、${int(3, 5)}分米、${int(1, 3)}分米，它的表面积是多少平方分米？`,
    () => `梯形上底${int(2, 9)}米，下底${int(10, 20)}米，高${int(2, 9)}米，面积是多少平方米？`,
  ];
  return Array.from({ length: count }, () => pick(forms)());
}

function photoTexts(count: number, words: readonly string[]): string[] {
  return Array.from({ length: count }, () => {
    const framed = pick([...measurements(1), ...otherCalculations(1), pick(words)]);
    const n = int(2, 9);
    return [
      `${pick(words).slice(-int(4, 9))}`,
      `${n}.（${int(2, 5)}分 ${framed}`,
      '答：________',
      `${n + 1}.${pick(words).slice(0, int(5, 12))}`,
    ].join('\n');
  });
}

const kNoiseChars =
  '的一是了我不人在他有这个上们来到时大地为子中你说生国年着就那和要她出也得里后自以会123456789０+-×÷=（）()。，？、：~|_ \n';
function noise(length: number): string {
  let out = '';
  while (out.length < length) out += kNoiseChars[Math.floor(r.next() * kNoiseChars.length)];
  return out;
}

function pct(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}
const ms = (x: number) => `${x.toFixed(3)} ms`;

function timeEach(texts: readonly string[], run: (text: string) => unknown): number[] {
  for (const text of texts) run(text); // warm-up: the first pass compiles and fills the caches
  return texts.map((text) => {
    const t0 = performance.now();
    run(text);
    return performance.now() - t0;
  });
}

let failed = false;
function check(ok: boolean, text: string): void {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
  if (!ok) failed = true;
}

const wordProblems = arithmeticTopics(2000).map((t) => t.biaoti);
const poemQuestions = ['“床前明月光”的下一句是什么？', '《静夜思》的作者是谁？', '鸡兔同笼', '周长', '画蛇添足是什么意思'];
const known = knownCalculations(2000);
const sets: [string, string[]][] = [
  ['calculations', [...known.map((k) => k.text), ...otherCalculations(1000)]],
  ['measurement', measurements(1000)],
  ['photo texts', photoTexts(1000, wordProblems)],
  ['word problems', wordProblems],
  ['no digits', Array.from({ length: 1000 }, () => pick(poemQuestions))],
  ['2,000-char noise', Array.from({ length: 300 }, () => noise(2000))],
];
const answer = (text: string) => kMathAnswerer.answer({ text, cleaned: text });

console.log('mathematics answerer per text, beside the search tokenising the same text:');
const all: number[] = [];
for (const [name, texts] of sets) {
  const ours = timeEach(texts, answer);
  const peer = timeEach(texts, indexTokenList);
  all.push(...ours);
  const answered = texts.filter((t) => answer(t).rows.length > 0).length;
  console.log(
    `  ${name.padEnd(17)} n=${String(texts.length).padStart(4)} answered ${String(answered).padStart(4)} | solve p50 ${ms(pct(ours, 0.5))} p95 ${ms(pct(ours, 0.95))} p99 ${ms(pct(ours, 0.99))} max ${ms(Math.max(...ours))} | tokenise p50 ${ms(pct(peer, 0.5))} p95 ${ms(pct(peer, 0.95))} | p95 ratio ${(pct(ours, 0.95) / pct(peer, 0.95)).toFixed(1)}x`,
  );
  if (name === '2,000-char noise') {
    // The max also holds any garbage-collection pause of the run; p99 is the texts' own cost.
    check(pct(ours, 0.99) < 2, `2,000-character text p99 ${ms(pct(ours, 0.99))} well under 20 ms (< 2 ms)`);
    check(Math.max(...ours) < 20, `2,000-character text max ${ms(Math.max(...ours))} < 20 ms`);
  }
}
check(pct(all, 0.95) <= 2, `solving p95 over all ${all.length} texts ${ms(pct(all, 0.95))} ≤ 2 ms`);

const wrong = known.filter((k) => {
  const row = answer(k.text).rows[0];
  return !row || !(kMathAnswerer.byId(row.topic.tid)?.answer ?? '').startsWith(`<p><strong>${k.value}</strong></p>`);
});
for (const k of wrong.slice(0, 5)) console.log(`    not answered ${k.value}: ${k.text}`);
check(
  wrong.length === 0,
  `generated calculations answered with the answer worked out here: ${known.length - wrong.length}/${known.length}`,
);
if (failed) process.exitCode = 1;

/**
 * Times the word solver over typical problems and prints p50/p95 per solve.
 * Run: npx tsx server/src/answers/math/word/word_timing.ts
 */
import { performance } from 'node:perf_hooks';
import { kWordSolver } from './word_solver';

/**
 * The last two are refused, so the figures mix full solves with early exits: the verse has no
 * numeral and returns at the first test, while the 9岁 problem is read before it fails.
 */
const kProblems = [
  '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？',
  '树上有20只鸟，飞走了7只，又飞来了5只，现在树上有多少只鸟？',
  '小红有12本书，小明比小红多5本，小明有多少本？',
  '小明有8个苹果，小红的苹果比小明的2倍多3个，小红有几个？',
  '有47个桃，每6个装一盒，能装几盒，还剩几个？',
  '王阿姨买了3千克苹果，每千克6元，又买了2千克梨，每千克4元，一共要付多少元？',
  '甲乙两地相距360千米，一辆客车每小时行70千米，一辆货车每小时行50千米，两车同时从两地相对开出，几小时后相遇？',
  '工人每天做20个零件，15天做完。如果每天做25个，几天能做完？',
  '小明从7时50分到11时30分在学校上课，一共经过了多少时间？',
  '5月1日是星期三，5月20日是星期几？',
  '一根绳子长20米，用去了它的1/4，还剩多少米？',
  '用篱笆把一块长12米、宽8米的长方形菜地围起来，篱笆长多少米？',
  '床前明月光，疑是地上霜。',
  '小明有8个苹果，妈妈又给他买了6个，他今年9岁，现在一共有几个苹果？',
];

/**
 * Expects ascending input. With 14 problems × 300 rounds = 4200 times, p50 is index 2100 and p95
 * index 3990; the `min` keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

// Untimed warm-up, so that first-run compilation does not weigh on the samples.
for (let i = 0; i < 200; i++) for (const text of kProblems) kWordSolver.solve(text);
const times: number[] = [];
for (let round = 0; round < 300; round++) {
  for (const text of kProblems) {
    const start = performance.now();
    kWordSolver.solve(text);
    times.push(performance.now() - start);
  }
}
times.sort((a, b) => a - b);
console.log(
  `word solver: ${times.length} solves, p50 ${(percentile(times, 50) * 1000).toFixed(0)} µs, p95 ${(percentile(times, 95) * 1000).toFixed(0)} µs, max ${(times[times.length - 1]! * 1000).toFixed(0)} µs`,
);

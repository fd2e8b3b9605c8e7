/**
 * Arithmetic word problems from a seeded generator. Every answer is computed,
 * never typed, and the worked solution in `context` writes each step as one
 * binary equation, "12 + 8 = 20（个）", so that a reader (or a test) can
 * recheck every step. Many problems share a template with other numbers and
 * names, as a real bank does, which gives search realistic near-duplicates.
 *
 * Money is computed in fen and time in minutes, so no step rounds.
 */
import type { SeedTopic } from './types';
import { SeededRandom } from './random';
import { escapeHtml } from './html';

interface Person {
  name: string;
  pronoun: '他' | '她';
}

const kPeople: readonly Person[] = [
  ...'小明 小刚 小军 小华 小强 乐乐 丁丁 明明 亮亮 东东 豆豆 浩浩 小宇 小杰 阳阳 天天 壮壮 小龙'.split(' ').map((name) => ({ name, pronoun: '他' as const })),
  ...'小红 小丽 小芳 小英 小雨 笑笑 甜甜 美美 婷婷 小雪 欢欢 兰兰 玲玲 小月 安安 小琪 思思 朵朵'.split(' ').map((name) => ({ name, pronoun: '她' as const })),
];

interface Thing {
  name: string;
  unit: string;
}

const kThings: readonly Thing[] = [
  { name: '苹果', unit: '个' }, { name: '铅笔', unit: '支' }, { name: '故事书', unit: '本' }, { name: '气球', unit: '个' },
  { name: '小红旗', unit: '面' }, { name: '贴纸', unit: '张' }, { name: '橘子', unit: '个' }, { name: '练习本', unit: '本' },
  { name: '彩笔', unit: '支' }, { name: '金鱼', unit: '条' }, { name: '邮票', unit: '枚' }, { name: '卡片', unit: '张' },
  { name: '纸鹤', unit: '只' }, { name: '玻璃球', unit: '颗' }, { name: '草莓', unit: '颗' }, { name: '饼干', unit: '块' },
];

const kPlaces = ['图书室', '水果店', '文具店', '仓库', '超市', '少年宫'] as const;
const kShopItems = [
  { name: '笔记本', unit: '本' }, { name: '钢笔', unit: '支' }, { name: '文具盒', unit: '个' }, { name: '足球', unit: '个' },
  { name: '书包', unit: '个' }, { name: '水彩笔', unit: '盒' }, { name: '跳绳', unit: '根' }, { name: '故事书', unit: '本' },
] as const;
const kDestinations = ['学校', '公园', '外婆家', '图书馆', '少年宫', '博物馆'] as const;

/** A generated problem before it becomes a topic. */
interface Problem {
  question: string;
  /** One binary equation per step, "a op b = c" with an optional "（unit）". */
  steps: string[];
  /** The answer as shown: number and unit, e.g. "20个", "9时15分". */
  result: string;
  conclusion: string;
  hint: string;
  level: '简单' | '中等' | '较难';
}

/** "12", "3.5", "0.05": fen to a yuan amount without trailing zeros. */
export function yuan(fen: number): string {
  const whole = Math.floor(fen / 100);
  const rest = fen % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0')}`.replace(/0$/, '');
}

export function clock(minutes: number): string {
  return `${Math.floor(minutes / 60)}时${minutes % 60 === 0 ? '' : `${minutes % 60}分`}`;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function fraction(n: number, d: number): string {
  const g = gcd(n, d);
  return d / g === 1 ? String(n / g) : `${n / g}/${d / g}`;
}

function step(a: string | number, op: '+' | '-' | '×' | '÷', b: string | number, c: string | number, unit = ''): string {
  return `${a} ${op} ${b} = ${c}${unit ? `（${unit}）` : ''}`;
}

type Generator = (r: SeededRandom) => Problem;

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
  const c = a + b;
  const form = r.int(0, 2);
  const question = [
    `${p.name}有${a}${t.unit}${t.name}，${q.name}又送给${p.pronoun}${b}${t.unit}，${p.name}现在一共有多少${t.unit}${t.name}？`,
    `${r.pick(kPlaces)}原来有${a}${t.unit}${t.name}，又运来${b}${t.unit}，现在一共有多少${t.unit}？`,
    `${p.name}第一天看了${a}页书，第二天看了${b}页，两天一共看了多少页？`,
  ][form];
  const unit = form === 2 ? '页' : t.unit;
  return {
    question,
    steps: [step(a, '+', b, c, unit)],
    result: `${c}${unit}`,
    conclusion: form === 0 ? `${p.name}现在一共有${c}${t.unit}${t.name}。` : form === 1 ? `现在一共有${c}${t.unit}。` : `两天一共看了${c}页。`,
    hint: '求一共有多少，就是把两部分合起来，用加法计算。',
    level: '简单',
  };
};

const subtraction: Generator = (r) => {
  const [p, q] = twoPeople(r);
  const t = r.pick(kThings);
  const a = r.int(20, 95);
  const b = r.int(3, a - 5);
  const c = a - b;
  const form = r.int(0, 2);
  if (form === 0) {
    return {
      question: `${p.name}有${a}${t.unit}${t.name}，送给${q.name}${b}${t.unit}后，还剩多少${t.unit}？`,
      steps: [step(a, '-', b, c, t.unit)],
      result: `${c}${t.unit}`,
      conclusion: `${p.name}还剩${c}${t.unit}${t.name}。`,
      hint: '从总数里去掉送出的部分，求剩下的，用减法计算。',
      level: '简单',
    };
  }
  if (form === 1) {
    return {
      question: `一本故事书有${a}页，${p.name}已经看了${b}页，还剩多少页没有看？`,
      steps: [step(a, '-', b, c, '页')],
      result: `${c}页`,
      conclusion: `还剩${c}页没有看。`,
      hint: '全书的页数减去已经看的页数，就是没有看的页数。',
      level: '简单',
    };
  }
  return {
    question: `${p.name}收集了${a}${t.unit}${t.name}，${q.name}收集了${b}${t.unit}，${p.name}比${q.name}多收集了多少${t.unit}？`,
    steps: [step(a, '-', b, c, t.unit)],
    result: `${c}${t.unit}`,
    conclusion: `${p.name}比${q.name}多收集了${c}${t.unit}。`,
    hint: '求一个数比另一个数多多少，用大数减小数。',
    level: '简单',
  };
};

const multiplication: Generator = (r) => {
  const [p] = twoPeople(r);
  const t = r.pick(kThings);
  const form = r.int(0, 2);
  if (form === 0) {
    const a = r.int(3, 12);
    const b = r.int(2, 9);
    return {
      question: `每盒有${a}${t.unit}${t.name}，${p.name}买了${b}盒，一共有多少${t.unit}？`,
      steps: [step(a, '×', b, a * b, t.unit)],
      result: `${a * b}${t.unit}`,
      conclusion: `一共有${a * b}${t.unit}${t.name}。`,
      hint: `求${b}个${a}是多少，用乘法计算。`,
      level: '简单',
    };
  }
  if (form === 1) {
    const a = r.int(35, 90);
    const b = r.int(2, 6);
    return {
      question: `一辆汽车每小时行驶${a}千米，${b}小时一共行驶多少千米？`,
      steps: [step(a, '×', b, a * b, '千米')],
      result: `${a * b}千米`,
      conclusion: `${b}小时一共行驶${a * b}千米。`,
      hint: '路程 = 速度 × 时间。',
      level: '中等',
    };
  }
  const a = r.int(8, 25);
  const b = r.int(6, 30);
  return {
    question: `学校礼堂摆了${b}排椅子，每排${a}把，一共摆了多少把椅子？`,
    steps: [step(a, '×', b, a * b, '把')],
    result: `${a * b}把`,
    conclusion: `一共摆了${a * b}把椅子。`,
    hint: '每排的把数乘排数，就是椅子的总数。',
    level: '中等',
  };
};

const division: Generator = (r) => {
  const t = r.pick(kThings);
  const form = r.int(0, 2);
  if (form === 0) {
    const b = r.int(2, 9);
    const q = r.int(2, 12);
    return {
      question: `把${b * q}${t.unit}${t.name}平均分给${b}个小朋友，每个小朋友分到几${t.unit}？`,
      steps: [step(b * q, '÷', b, q, t.unit)],
      result: `${q}${t.unit}`,
      conclusion: `每个小朋友分到${q}${t.unit}${t.name}。`,
      hint: '把总数平均分成几份，求每份是多少，用除法计算。',
      level: '简单',
    };
  }
  if (form === 1) {
    const b = r.int(3, 8);
    const q = r.int(4, 12);
    return {
      question: `三年级有${b * q}名同学参加活动，每${b}人分成一组，可以分成几组？`,
      steps: [step(b * q, '÷', b, q, '组')],
      result: `${q}组`,
      conclusion: `可以分成${q}组。`,
      hint: '求总数里有几个几，用除法计算。',
      level: '简单',
    };
  }
  const b = r.int(3, 9);
  const q = r.int(3, 11);
  const rem = r.int(1, b - 1);
  const a = b * q + rem;
  return {
    question: `有${a}${t.unit}${t.name}，每${b}${t.unit}装一袋，最多能装满几袋？还剩几${t.unit}？`,
    steps: [`${a} ÷ ${b} = ${q}……${rem}`],
    result: `${q}袋，还剩${rem}${t.unit}`,
    conclusion: `最多能装满${q}袋，还剩${rem}${t.unit}。`,
    hint: '有余数的除法：商是装满的袋数，余数是剩下的个数，余数一定比除数小。',
    level: '中等',
  };
};

const mixed: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const item = r.pick(kShopItems);
    const price = r.int(2, 9);
    const count = r.int(2, 6);
    const cost = price * count;
    const money = (Math.floor(cost / 10) + r.int(1, 5)) * 10;
    return {
      question: `${p.name}带了${money}元去买${item.name}，每${item.unit}${price}元，买了${count}${item.unit}，还剩多少元？`,
      steps: [step(price, '×', count, cost, '元'), step(money, '-', cost, money - cost, '元')],
      result: `${money - cost}元`,
      conclusion: `${p.name}还剩${money - cost}元。`,
      hint: '先求买东西一共花了多少钱，再从带的钱里减去。',
      level: '中等',
    };
  }
  if (form === 1) {
    const t = r.pick(kThings);
    const people = r.int(3, 8);
    const each = r.int(3, 9);
    const eaten = r.int(2, 15);
    const total = people * each + eaten;
    return {
      question: `${p.name}家有${total}${t.unit}${t.name}，用掉了${eaten}${t.unit}，剩下的平均分给${people}个人，每人分到几${t.unit}？`,
      steps: [step(total, '-', eaten, total - eaten, t.unit), step(total - eaten, '÷', people, each, t.unit)],
      result: `${each}${t.unit}`,
      conclusion: `每人分到${each}${t.unit}。`,
      hint: '先求剩下多少，再把剩下的平均分。',
      level: '中等',
    };
  }
  const boxes = r.int(3, 9);
  const per = r.int(6, 15);
  const extra = r.int(4, 30);
  return {
    question: `图书角有${boxes}箱图书，每箱${per}本，又捐来${extra}本，现在图书角一共有多少本书？`,
    steps: [step(per, '×', boxes, per * boxes, '本'), step(per * boxes, '+', extra, per * boxes + extra, '本')],
    result: `${per * boxes + extra}本`,
    conclusion: `现在图书角一共有${per * boxes + extra}本书。`,
    hint: '先算原来的本数，再加上捐来的本数。',
    level: '中等',
  };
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
    return {
      question: `一${a.unit}${a.name}${yuan(pa)}元，一${b.unit}${b.name}${yuan(pb)}元，${p.name}各买一${a.unit === b.unit ? a.unit : '样'}，一共要付多少元？`,
      steps: [step(yuan(pa), '+', yuan(pb), yuan(pa + pb), '元')],
      result: `${yuan(pa + pb)}元`,
      conclusion: `一共要付${yuan(pa + pb)}元。`,
      hint: '小数加法：小数点对齐，再按整数加法计算。',
      level: '中等',
    };
  }
  if (form === 1) {
    const price = r.int(12, 480) * 10;
    const paid = (Math.floor(price / 1000) + 1) * 1000 + (r.int(0, 1) === 1 ? 5000 : 0);
    return {
      question: `${p.name}买一${a.unit}${a.name}，付了${yuan(paid)}元，找回${yuan(paid - price)}元，这${a.unit}${a.name}多少元？`,
      steps: [step(yuan(paid), '-', yuan(paid - price), yuan(price), '元')],
      result: `${yuan(price)}元`,
      conclusion: `这${a.unit}${a.name}${yuan(price)}元。`,
      hint: '付的钱减去找回的钱，就是商品的价钱。',
      level: '中等',
    };
  }
  const price = r.int(15, 95) * 10;
  const count = r.int(2, 9);
  return {
    question: `一${a.unit}${a.name}${yuan(price)}元，买${count}${a.unit}要多少元？`,
    steps: [step(yuan(price), '×', count, yuan(price * count), '元')],
    result: `${yuan(price * count)}元`,
    conclusion: `买${count}${a.unit}要${yuan(price * count)}元。`,
    hint: '单价 × 数量 = 总价。',
    level: '中等',
  };
};

const time: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 1);
  if (form === 0) {
    const start = r.int(6 * 12, 9 * 12) * 5;
    const spent = r.int(3, 11) * 5;
    return {
      question: `${p.name}早上${clock(start)}从家出发去${r.pick(kDestinations)}，路上用了${spent}分，几时几分到达？`,
      steps: [step(clock(start), '+', `${spent}分`, clock(start + spent))],
      result: clock(start + spent),
      conclusion: `${p.name}${clock(start + spent)}到达。`,
      hint: '出发时刻加上经过的时间，就是到达的时刻；分满60就向时进1。',
      level: '中等',
    };
  }
  const start = r.int(13 * 4, 17 * 4) * 15;
  const length = r.int(5, 14) * 10;
  return {
    question: `一场电影下午${clock(start)}开始，${clock(start + length)}结束，这场电影放映了多少分？`,
    steps: [step(clock(start + length), '-', clock(start), `${length}分`)],
    result: `${length}分`,
    conclusion: `这场电影放映了${length}分。`,
    hint: '结束时刻减去开始时刻，就是经过的时间（1时 = 60分）。',
    level: '中等',
  };
};

const length: Generator = (r) => {
  const [p] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const a = r.int(12, 60);
    const b = r.int(2, a - 3);
    return {
      question: `一根绳子长${a}米，剪去${b}米后，还剩多少米？`,
      steps: [step(a, '-', b, a - b, '米')],
      result: `${a - b}米`,
      conclusion: `还剩${a - b}米。`,
      hint: '原来的长度减去剪去的长度。',
      level: '简单',
    };
  }
  if (form === 1) {
    const a = r.int(3, 19) * 50;
    return {
      question: `${p.name}家离${r.pick(kDestinations)}${a}米，${p.pronoun}每天往返一次，一天一共要走多少米？`,
      steps: [step(a, '×', 2, a * 2, '米')],
      result: `${a * 2}米`,
      conclusion: `一天一共要走${a * 2}米。`,
      hint: '往返一次是走两个单程。',
      level: '简单',
    };
  }
  const a = r.int(2, 9);
  const used = r.int(20, a * 100 - 20);
  return {
    question: `一根彩带长${a}米，做花用去${used}厘米，还剩多少厘米？`,
    steps: [step(a, '×', 100, a * 100, '厘米'), step(a * 100, '-', used, a * 100 - used, '厘米')],
    result: `${a * 100 - used}厘米`,
    conclusion: `还剩${a * 100 - used}厘米。`,
    hint: '先统一单位：1米 = 100厘米，再相减。',
    level: '中等',
  };
};

const geometry: Generator = (r) => {
  const a = r.int(6, 40);
  const b = r.int(3, a - 1);
  const field = r.pick(['菜地', '花坛', '操场', '鱼塘', '草坪']);
  if (r.int(0, 1) === 0) {
    return {
      question: `一块长方形${field}长${a}米，宽${b}米，它的面积是多少平方米？`,
      steps: [step(a, '×', b, a * b, '平方米')],
      result: `${a * b}平方米`,
      conclusion: `它的面积是${a * b}平方米。`,
      hint: '长方形的面积 = 长 × 宽。',
      level: '中等',
    };
  }
  return {
    question: `一块长方形${field}长${a}米，宽${b}米，沿着它的四周围一圈篱笆，篱笆长多少米？`,
    steps: [step(a, '+', b, a + b, '米'), step(a + b, '×', 2, (a + b) * 2, '米')],
    result: `${(a + b) * 2}米`,
    conclusion: `篱笆长${(a + b) * 2}米。`,
    hint: '长方形的周长 = （长 + 宽）× 2。',
    level: '中等',
  };
};

const fractions: Generator = (r) => {
  const [p, q] = twoPeople(r);
  const form = r.int(0, 2);
  if (form === 0) {
    const d = r.int(3, 9);
    const n = r.int(1, d - 1);
    const total = d * r.int(4, 30);
    return {
      question: `一条路长${total}米，已经修了全长的${fraction(n, d)}，已经修了多少米？`,
      steps: [step(total, '×', fraction(n, d), (total * n) / d, '米')],
      result: `${(total * n) / d}米`,
      conclusion: `已经修了${(total * n) / d}米。`,
      hint: '求一个数的几分之几是多少，用乘法计算。',
      level: '较难',
    };
  }
  if (form === 1) {
    const d = r.int(5, 12);
    const a = r.int(1, d - 3);
    const b = r.int(1, d - a - 1);
    return {
      question: `一块蛋糕，${p.name}吃了${a}/${d}，${q.name}吃了${b}/${d}，两人一共吃了这块蛋糕的几分之几？`,
      steps: [step(`${a}/${d}`, '+', `${b}/${d}`, fraction(a + b, d))],
      result: fraction(a + b, d),
      conclusion: `两人一共吃了这块蛋糕的${fraction(a + b, d)}。`,
      hint: '同分母分数相加，分母不变，分子相加，结果要约分。',
      level: '较难',
    };
  }
  const [d1, d2] = r.pick([[2, 3], [3, 4], [2, 5], [4, 5], [3, 5], [4, 6], [2, 7], [5, 6]] as const);
  const sum = fraction(d2 + d1, d1 * d2);
  return {
    question: `${p.name}上午读了一本书的1/${d1}，下午读了这本书的1/${d2}，一天一共读了这本书的几分之几？`,
    steps: [step(`1/${d1}`, '+', `1/${d2}`, sum)],
    result: sum,
    conclusion: `一天一共读了这本书的${sum}。`,
    hint: '异分母分数相加，先通分，化成同分母分数再相加。',
    level: '较难',
  };
};

const average: Generator = (r) => {
  const [p] = twoPeople(r);
  const a = r.int(78, 100);
  const b = r.int(78, 100);
  let c = r.int(78, 100);
  while ((a + b + c) % 3 !== 0) c = c === 100 ? 78 : c + 1;
  const subject = r.pick(['语文', '数学', '英语', '科学']);
  return {
    question: `${p.name}三次${subject}测验的成绩分别是${a}分、${b}分和${c}分，${p.pronoun}这三次测验的平均成绩是多少分？`,
    steps: [step(a, '+', b, a + b, '分'), step(a + b, '+', c, a + b + c, '分'), step(a + b + c, '÷', 3, (a + b + c) / 3, '分')],
    result: `${(a + b + c) / 3}分`,
    conclusion: `${p.pronoun}这三次测验的平均成绩是${(a + b + c) / 3}分。`,
    hint: '平均数 = 总数 ÷ 份数。',
    level: '较难',
  };
};

const discount: Generator = (r) => {
  const item = r.pick(kShopItems);
  const price = r.int(4, 60) * 500;
  return {
    question: `一${item.unit}${item.name}原价${yuan(price)}元，现在打八折出售，现价是多少元？`,
    steps: [step(yuan(price), '×', '0.8', yuan((price * 8) / 10), '元')],
    result: `${yuan((price * 8) / 10)}元`,
    conclusion: `现价是${yuan((price * 8) / 10)}元。`,
    hint: '打八折就是按原价的80%（0.8）出售：现价 = 原价 × 0.8。',
    level: '较难',
  };
};

const kGenerators: readonly Generator[] = [
  addition, addition, subtraction, subtraction, multiplication, multiplication, division, division,
  mixed, mixed, money, money, time, length, geometry, fractions, average, discount,
];

/** Numbers that a step may use without the question writing them. */
export const kImpliedOperands: readonly string[] = ['2', '3', '100', '0.8'];

/** `count` distinct problems as topics "m000001", "m000002", …; same seed, same bank. */
export function arithmeticTopics(count: number, seed = 20240901): SeedTopic[] {
  const r = new SeededRandom(seed);
  const seen = new Set<string>();
  const topics: SeedTopic[] = [];
  while (topics.length < count) {
    const problem = r.pick(kGenerators)(r);
    if (seen.has(problem.question)) continue;
    seen.add(problem.question);
    const tid = `m${String(topics.length + 1).padStart(6, '0')}`;
    topics.push({
      tid,
      biaoti: problem.question,
      tixing: '应用题',
      nandu: problem.level,
      timu: `<p>${escapeHtml(problem.question)}</p>`,
      xuanxiang: '',
      answer:
        `<p><strong>${escapeHtml(problem.result)}</strong></p><p>解：</p>` +
        problem.steps.map((s) => `<p>${escapeHtml(s)}</p>`).join('') +
        `<p>答：${escapeHtml(problem.conclusion)}</p>`,
      context: [`思路：${problem.hint}`, ...problem.steps, `答：${problem.conclusion}`].join('\n'),
    });
  }
  return topics;
}

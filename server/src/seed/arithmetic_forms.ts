/**
 * The kinds of arithmetic word problem the bank is generated from, each as a
 * question with named slots and a solver. The generator (arithmetic.ts)
 * fills the slots with drawn values; the recogniser (word_problems.ts) reads
 * them back out of a pupil's text. Both build the worked solution with the
 * same `solve`, so a question computed for a pupil's numbers is solved
 * exactly as the bank's own.
 *
 * A slot value is its text as the question shows it ("45", "12.5",
 * "8时30分", "3/4", "小明"). `solve` answers null for values that break the
 * kind: a count that would go negative, a division that must come out
 * exact and does not, a time of day that does not exist. Money is computed
 * in fen and time in minutes, so no step rounds.
 */

export interface Person {
  name: string;
  pronoun: '他' | '她';
}

export interface Thing {
  name: string;
  unit: string;
}

export const kPeople: readonly Person[] = [
  ...'小明 小刚 小军 小华 小强 乐乐 丁丁 明明 亮亮 东东 豆豆 浩浩 小宇 小杰 阳阳 天天 壮壮 小龙'
    .split(' ')
    .map((name) => ({ name, pronoun: '他' as const })),
  ...'小红 小丽 小芳 小英 小雨 笑笑 甜甜 美美 婷婷 小雪 欢欢 兰兰 玲玲 小月 安安 小琪 思思 朵朵'
    .split(' ')
    .map((name) => ({ name, pronoun: '她' as const })),
];

export const kThings: readonly Thing[] = [
  { name: '苹果', unit: '个' },
  { name: '铅笔', unit: '支' },
  { name: '故事书', unit: '本' },
  { name: '气球', unit: '个' },
  { name: '小红旗', unit: '面' },
  { name: '贴纸', unit: '张' },
  { name: '橘子', unit: '个' },
  { name: '练习本', unit: '本' },
  { name: '彩笔', unit: '支' },
  { name: '金鱼', unit: '条' },
  { name: '邮票', unit: '枚' },
  { name: '卡片', unit: '张' },
  { name: '纸鹤', unit: '只' },
  { name: '玻璃球', unit: '颗' },
  { name: '草莓', unit: '颗' },
  { name: '饼干', unit: '块' },
];

export const kPlaces = ['图书室', '水果店', '文具店', '仓库', '超市', '少年宫'] as const;
export const kShopItems: readonly Thing[] = [
  { name: '笔记本', unit: '本' },
  { name: '钢笔', unit: '支' },
  { name: '文具盒', unit: '个' },
  { name: '足球', unit: '个' },
  { name: '书包', unit: '个' },
  { name: '水彩笔', unit: '盒' },
  { name: '跳绳', unit: '根' },
  { name: '故事书', unit: '本' },
];
export const kDestinations = ['学校', '公园', '外婆家', '图书馆', '少年宫', '博物馆'] as const;
export const kFields = ['菜地', '花坛', '操场', '鱼塘', '草坪'] as const;
export const kSubjects = ['语文', '数学', '英语', '科学'] as const;

const distinct = (xs: readonly string[]) => [...new Set(xs)];

/** The words a word slot may hold; the index of a word in its list is its code in a question id. */
export const kWordLists = {
  person: kPeople.map((p) => p.name),
  pronoun: ['他', '她'],
  thing: kThings.map((t) => t.name),
  unit: distinct(kThings.map((t) => t.unit)),
  place: [...kPlaces],
  item: kShopItems.map((t) => t.name),
  itemUnit: distinct(kShopItems.map((t) => t.unit)),
  /** "各买一本" for two things of one unit, else "各买一样". */
  each: [...distinct(kShopItems.map((t) => t.unit)), '样'],
  destination: [...kDestinations],
  field: [...kFields],
  subject: [...kSubjects],
} as const satisfies Record<string, readonly string[]>;

export type WordSlot = keyof typeof kWordLists;
/** int: a whole number; yuan: an amount of money; clock: "8时30分"; fraction: "3/4". */
export type NumberSlot = 'int' | 'yuan' | 'clock' | 'fraction';
export type SlotType = WordSlot | NumberSlot;

export type Values = Readonly<Record<string, string>>;
export type Level = '简单' | '中等' | '较难';

export interface Solution {
  /** One binary equation per step, "a op b = c" with an optional "（unit）". */
  steps: string[];
  /** The answer as shown: number and unit, e.g. "20个", "9时15分". */
  result: string;
  conclusion: string;
  hint: string;
}

export interface Form {
  /** Stable code of the kind, part of every computed question id. */
  kind: string;
  level: Level;
  /** Every slot the question shows, in the order a question id lists them. */
  slots: Readonly<Record<string, SlotType>>;
  question(v: Values): string;
  solve(v: Values): Solution | null;
}

// ---- number forms ----------------------------------------------------------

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

export function fraction(n: number, d: number): string {
  const g = gcd(n, d);
  return d / g === 1 ? String(n / g) : `${n / g}/${d / g}`;
}

/** The value of a whole-number slot; the slot patterns admit digits only. */
const int = (text: string): number => Number(text);

/** Fen of a yuan amount ("12.5" → 1250). */
function fenOf(text: string): number {
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

const kDay = 24 * 60;

/** Minutes since midnight of "8时30分" or "8时", or null for a time of day that does not exist. */
function minutesOf(text: string): number | null {
  const m = /^(\d+)时(?:(\d+)分)?$/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2] ?? 0)];
  return h < 24 && min < 60 ? h * 60 + min : null;
}

function fractionOf(text: string): { n: number; d: number } {
  const [n, d] = text.split('/').map(Number);
  return { n, d };
}

function step(a: string | number, op: '+' | '-' | '×' | '÷', b: string | number, c: string | number, unit = ''): string {
  return `${a} ${op} ${b} = ${c}${unit ? `（${unit}）` : ''}`;
}

// ---- the kinds ---------------------------------------------------------------

const oneStep = (a: number, op: '+' | '-' | '×', b: number, unit: string) => {
  const c = op === '+' ? a + b : op === '-' ? a - b : a * b;
  return { c, steps: [step(a, op, b, c, unit)] };
};

export const kForms: readonly Form[] = [
  {
    kind: 'addGive',
    level: '简单',
    slots: { p: 'person', a: 'int', u: 'unit', t: 'thing', q: 'person', he: 'pronoun', b: 'int' },
    question: (v) => `${v.p}有${v.a}${v.u}${v.t}，${v.q}又送给${v.he}${v.b}${v.u}，${v.p}现在一共有多少${v.u}${v.t}？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '+', int(v.b), v.u);
      return {
        steps,
        result: `${c}${v.u}`,
        conclusion: `${v.p}现在一共有${c}${v.u}${v.t}。`,
        hint: '求一共有多少，就是把两部分合起来，用加法计算。',
      };
    },
  },
  {
    kind: 'addShip',
    level: '简单',
    slots: { place: 'place', a: 'int', u: 'unit', t: 'thing', b: 'int' },
    question: (v) => `${v.place}原来有${v.a}${v.u}${v.t}，又运来${v.b}${v.u}，现在一共有多少${v.u}？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '+', int(v.b), v.u);
      return { steps, result: `${c}${v.u}`, conclusion: `现在一共有${c}${v.u}。`, hint: '求一共有多少，就是把两部分合起来，用加法计算。' };
    },
  },
  {
    kind: 'addPages',
    level: '简单',
    slots: { p: 'person', a: 'int', b: 'int' },
    question: (v) => `${v.p}第一天看了${v.a}页书，第二天看了${v.b}页，两天一共看了多少页？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '+', int(v.b), '页');
      return { steps, result: `${c}页`, conclusion: `两天一共看了${c}页。`, hint: '求一共有多少，就是把两部分合起来，用加法计算。' };
    },
  },
  {
    kind: 'subGive',
    level: '简单',
    slots: { p: 'person', a: 'int', u: 'unit', t: 'thing', q: 'person', b: 'int' },
    question: (v) => `${v.p}有${v.a}${v.u}${v.t}，送给${v.q}${v.b}${v.u}后，还剩多少${v.u}？`,
    solve: (v) => {
      if (int(v.b) > int(v.a)) return null;
      const { c, steps } = oneStep(int(v.a), '-', int(v.b), v.u);
      return {
        steps,
        result: `${c}${v.u}`,
        conclusion: `${v.p}还剩${c}${v.u}${v.t}。`,
        hint: '从总数里去掉送出的部分，求剩下的，用减法计算。',
      };
    },
  },
  {
    kind: 'subPages',
    level: '简单',
    slots: { a: 'int', p: 'person', b: 'int' },
    question: (v) => `一本故事书有${v.a}页，${v.p}已经看了${v.b}页，还剩多少页没有看？`,
    solve: (v) => {
      if (int(v.b) > int(v.a)) return null;
      const { c, steps } = oneStep(int(v.a), '-', int(v.b), '页');
      return { steps, result: `${c}页`, conclusion: `还剩${c}页没有看。`, hint: '全书的页数减去已经看的页数，就是没有看的页数。' };
    },
  },
  {
    kind: 'subMore',
    level: '简单',
    slots: { p: 'person', a: 'int', u: 'unit', t: 'thing', q: 'person', b: 'int' },
    question: (v) => `${v.p}收集了${v.a}${v.u}${v.t}，${v.q}收集了${v.b}${v.u}，${v.p}比${v.q}多收集了多少${v.u}？`,
    solve: (v) => {
      if (int(v.b) > int(v.a)) return null;
      const { c, steps } = oneStep(int(v.a), '-', int(v.b), v.u);
      return {
        steps,
        result: `${c}${v.u}`,
        conclusion: `${v.p}比${v.q}多收集了${c}${v.u}。`,
        hint: '求一个数比另一个数多多少，用大数减小数。',
      };
    },
  },
  {
    kind: 'mulBoxes',
    level: '简单',
    slots: { a: 'int', u: 'unit', t: 'thing', p: 'person', b: 'int' },
    question: (v) => `每盒有${v.a}${v.u}${v.t}，${v.p}买了${v.b}盒，一共有多少${v.u}？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '×', int(v.b), v.u);
      return { steps, result: `${c}${v.u}`, conclusion: `一共有${c}${v.u}${v.t}。`, hint: `求${v.b}个${v.a}是多少，用乘法计算。` };
    },
  },
  {
    kind: 'mulCar',
    level: '中等',
    slots: { a: 'int', b: 'int' },
    question: (v) => `一辆汽车每小时行驶${v.a}千米，${v.b}小时一共行驶多少千米？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '×', int(v.b), '千米');
      return { steps, result: `${c}千米`, conclusion: `${v.b}小时一共行驶${c}千米。`, hint: '路程 = 速度 × 时间。' };
    },
  },
  {
    kind: 'mulRows',
    level: '中等',
    slots: { b: 'int', a: 'int' },
    question: (v) => `学校礼堂摆了${v.b}排椅子，每排${v.a}把，一共摆了多少把椅子？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '×', int(v.b), '把');
      return { steps, result: `${c}把`, conclusion: `一共摆了${c}把椅子。`, hint: '每排的把数乘排数，就是椅子的总数。' };
    },
  },
  {
    kind: 'divShare',
    level: '简单',
    slots: { total: 'int', u: 'unit', t: 'thing', b: 'int' },
    question: (v) => `把${v.total}${v.u}${v.t}平均分给${v.b}个小朋友，每个小朋友分到几${v.u}？`,
    solve: (v) => {
      const [total, b] = [int(v.total), int(v.b)];
      if (total % b !== 0) return null;
      return {
        steps: [step(total, '÷', b, total / b, v.u)],
        result: `${total / b}${v.u}`,
        conclusion: `每个小朋友分到${total / b}${v.u}${v.t}。`,
        hint: '把总数平均分成几份，求每份是多少，用除法计算。',
      };
    },
  },
  {
    kind: 'divGroups',
    level: '简单',
    slots: { total: 'int', b: 'int' },
    question: (v) => `三年级有${v.total}名同学参加活动，每${v.b}人分成一组，可以分成几组？`,
    solve: (v) => {
      const [total, b] = [int(v.total), int(v.b)];
      if (total % b !== 0) return null;
      return {
        steps: [step(total, '÷', b, total / b, '组')],
        result: `${total / b}组`,
        conclusion: `可以分成${total / b}组。`,
        hint: '求总数里有几个几，用除法计算。',
      };
    },
  },
  {
    kind: 'divRemainder',
    level: '中等',
    slots: { a: 'int', u: 'unit', t: 'thing', b: 'int' },
    question: (v) => `有${v.a}${v.u}${v.t}，每${v.b}${v.u}装一袋，最多能装满几袋？还剩几${v.u}？`,
    solve: (v) => {
      const [a, b] = [int(v.a), int(v.b)];
      const [q, rem] = [Math.floor(a / b), a % b];
      // The kind asks for full bags and a remainder: at least one bag, something left.
      if (q === 0 || rem === 0) return null;
      return {
        steps: [`${a} ÷ ${b} = ${q}……${rem}`],
        result: `${q}袋，还剩${rem}${v.u}`,
        conclusion: `最多能装满${q}袋，还剩${rem}${v.u}。`,
        hint: '有余数的除法：商是装满的袋数，余数是剩下的个数，余数一定比除数小。',
      };
    },
  },
  {
    kind: 'mixShop',
    level: '中等',
    slots: { p: 'person', money: 'int', item: 'item', iu: 'itemUnit', price: 'int', count: 'int' },
    question: (v) => `${v.p}带了${v.money}元去买${v.item}，每${v.iu}${v.price}元，买了${v.count}${v.iu}，还剩多少元？`,
    solve: (v) => {
      const [money, price, count] = [int(v.money), int(v.price), int(v.count)];
      const cost = price * count;
      if (cost > money) return null;
      return {
        steps: [step(price, '×', count, cost, '元'), step(money, '-', cost, money - cost, '元')],
        result: `${money - cost}元`,
        conclusion: `${v.p}还剩${money - cost}元。`,
        hint: '先求买东西一共花了多少钱，再从带的钱里减去。',
      };
    },
  },
  {
    kind: 'mixShare',
    level: '中等',
    slots: { p: 'person', total: 'int', u: 'unit', t: 'thing', eaten: 'int', people: 'int' },
    question: (v) => `${v.p}家有${v.total}${v.u}${v.t}，用掉了${v.eaten}${v.u}，剩下的平均分给${v.people}个人，每人分到几${v.u}？`,
    solve: (v) => {
      const [total, eaten, people] = [int(v.total), int(v.eaten), int(v.people)];
      const left = total - eaten;
      if (left < 0 || left % people !== 0) return null;
      return {
        steps: [step(total, '-', eaten, left, v.u), step(left, '÷', people, left / people, v.u)],
        result: `${left / people}${v.u}`,
        conclusion: `每人分到${left / people}${v.u}。`,
        hint: '先求剩下多少，再把剩下的平均分。',
      };
    },
  },
  {
    kind: 'mixBooks',
    level: '中等',
    slots: { boxes: 'int', per: 'int', extra: 'int' },
    question: (v) => `图书角有${v.boxes}箱图书，每箱${v.per}本，又捐来${v.extra}本，现在图书角一共有多少本书？`,
    solve: (v) => {
      const [boxes, per, extra] = [int(v.boxes), int(v.per), int(v.extra)];
      const sum = per * boxes + extra;
      return {
        steps: [step(per, '×', boxes, per * boxes, '本'), step(per * boxes, '+', extra, sum, '本')],
        result: `${sum}本`,
        conclusion: `现在图书角一共有${sum}本书。`,
        hint: '先算原来的本数，再加上捐来的本数。',
      };
    },
  },
  {
    kind: 'moneySum',
    level: '中等',
    slots: { au: 'itemUnit', a: 'item', pa: 'yuan', bu: 'itemUnit', b: 'item', pb: 'yuan', p: 'person', each: 'each' },
    question: (v) => `一${v.au}${v.a}${v.pa}元，一${v.bu}${v.b}${v.pb}元，${v.p}各买一${v.each}，一共要付多少元？`,
    solve: (v) => {
      const [pa, pb] = [fenOf(v.pa), fenOf(v.pb)];
      return {
        steps: [step(yuan(pa), '+', yuan(pb), yuan(pa + pb), '元')],
        result: `${yuan(pa + pb)}元`,
        conclusion: `一共要付${yuan(pa + pb)}元。`,
        hint: '小数加法：小数点对齐，再按整数加法计算。',
      };
    },
  },
  {
    kind: 'moneyChange',
    level: '中等',
    slots: { p: 'person', au: 'itemUnit', a: 'item', paid: 'yuan', change: 'yuan' },
    question: (v) => `${v.p}买一${v.au}${v.a}，付了${v.paid}元，找回${v.change}元，这${v.au}${v.a}多少元？`,
    solve: (v) => {
      const [paid, change] = [fenOf(v.paid), fenOf(v.change)];
      if (change >= paid) return null;
      return {
        steps: [step(yuan(paid), '-', yuan(change), yuan(paid - change), '元')],
        result: `${yuan(paid - change)}元`,
        conclusion: `这${v.au}${v.a}${yuan(paid - change)}元。`,
        hint: '付的钱减去找回的钱，就是商品的价钱。',
      };
    },
  },
  {
    kind: 'moneyTimes',
    level: '中等',
    slots: { au: 'itemUnit', a: 'item', price: 'yuan', count: 'int' },
    question: (v) => `一${v.au}${v.a}${v.price}元，买${v.count}${v.au}要多少元？`,
    solve: (v) => {
      const [price, count] = [fenOf(v.price), int(v.count)];
      return {
        steps: [step(yuan(price), '×', count, yuan(price * count), '元')],
        result: `${yuan(price * count)}元`,
        conclusion: `买${count}${v.au}要${yuan(price * count)}元。`,
        hint: '单价 × 数量 = 总价。',
      };
    },
  },
  {
    kind: 'timeArrive',
    level: '中等',
    slots: { p: 'person', start: 'clock', dest: 'destination', spent: 'int' },
    question: (v) => `${v.p}早上${v.start}从家出发去${v.dest}，路上用了${v.spent}分，几时几分到达？`,
    solve: (v) => {
      const start = minutesOf(v.start);
      const spent = int(v.spent);
      // Arriving on the same day: the answer is a time of day.
      if (start === null || start + spent >= kDay) return null;
      return {
        steps: [step(clock(start), '+', `${spent}分`, clock(start + spent))],
        result: clock(start + spent),
        conclusion: `${v.p}${clock(start + spent)}到达。`,
        hint: '出发时刻加上经过的时间，就是到达的时刻；分满60就向时进1。',
      };
    },
  },
  {
    kind: 'timeFilm',
    level: '中等',
    slots: { start: 'clock', end: 'clock' },
    question: (v) => `一场电影下午${v.start}开始，${v.end}结束，这场电影放映了多少分？`,
    solve: (v) => {
      const [start, end] = [minutesOf(v.start), minutesOf(v.end)];
      if (start === null || end === null || end <= start) return null;
      return {
        steps: [step(clock(end), '-', clock(start), `${end - start}分`)],
        result: `${end - start}分`,
        conclusion: `这场电影放映了${end - start}分。`,
        hint: '结束时刻减去开始时刻，就是经过的时间（1时 = 60分）。',
      };
    },
  },
  {
    kind: 'lenCut',
    level: '简单',
    slots: { a: 'int', b: 'int' },
    question: (v) => `一根绳子长${v.a}米，剪去${v.b}米后，还剩多少米？`,
    solve: (v) => {
      if (int(v.b) > int(v.a)) return null;
      const { c, steps } = oneStep(int(v.a), '-', int(v.b), '米');
      return { steps, result: `${c}米`, conclusion: `还剩${c}米。`, hint: '原来的长度减去剪去的长度。' };
    },
  },
  {
    kind: 'lenTrip',
    level: '简单',
    slots: { p: 'person', dest: 'destination', a: 'int', he: 'pronoun' },
    question: (v) => `${v.p}家离${v.dest}${v.a}米，${v.he}每天往返一次，一天一共要走多少米？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '×', 2, '米');
      return { steps, result: `${c}米`, conclusion: `一天一共要走${c}米。`, hint: '往返一次是走两个单程。' };
    },
  },
  {
    kind: 'lenRibbon',
    level: '中等',
    slots: { a: 'int', used: 'int' },
    question: (v) => `一根彩带长${v.a}米，做花用去${v.used}厘米，还剩多少厘米？`,
    solve: (v) => {
      const [cm, used] = [int(v.a) * 100, int(v.used)];
      if (used > cm) return null;
      return {
        steps: [step(int(v.a), '×', 100, cm, '厘米'), step(cm, '-', used, cm - used, '厘米')],
        result: `${cm - used}厘米`,
        conclusion: `还剩${cm - used}厘米。`,
        hint: '先统一单位：1米 = 100厘米，再相减。',
      };
    },
  },
  {
    kind: 'rectArea',
    level: '中等',
    slots: { field: 'field', a: 'int', b: 'int' },
    question: (v) => `一块长方形${v.field}长${v.a}米，宽${v.b}米，它的面积是多少平方米？`,
    solve: (v) => {
      const { c, steps } = oneStep(int(v.a), '×', int(v.b), '平方米');
      return { steps, result: `${c}平方米`, conclusion: `它的面积是${c}平方米。`, hint: '长方形的面积 = 长 × 宽。' };
    },
  },
  {
    kind: 'rectFence',
    level: '中等',
    slots: { field: 'field', a: 'int', b: 'int' },
    question: (v) => `一块长方形${v.field}长${v.a}米，宽${v.b}米，沿着它的四周围一圈篱笆，篱笆长多少米？`,
    solve: (v) => {
      const [a, b] = [int(v.a), int(v.b)];
      return {
        steps: [step(a, '+', b, a + b, '米'), step(a + b, '×', 2, (a + b) * 2, '米')],
        result: `${(a + b) * 2}米`,
        conclusion: `篱笆长${(a + b) * 2}米。`,
        hint: '长方形的周长 = （长 + 宽）× 2。',
      };
    },
  },
  {
    kind: 'fracRoad',
    level: '较难',
    slots: { total: 'int', f: 'fraction' },
    question: (v) => `一条路长${v.total}米，已经修了全长的${v.f}，已经修了多少米？`,
    solve: (v) => {
      const total = int(v.total);
      const { n, d } = fractionOf(v.f);
      // A part of the road, in whole metres.
      if (n > d || (total * n) % d !== 0) return null;
      return {
        steps: [step(total, '×', v.f, (total * n) / d, '米')],
        result: `${(total * n) / d}米`,
        conclusion: `已经修了${(total * n) / d}米。`,
        hint: '求一个数的几分之几是多少，用乘法计算。',
      };
    },
  },
  {
    kind: 'fracCake',
    level: '较难',
    slots: { p: 'person', fa: 'fraction', q: 'person', fb: 'fraction' },
    question: (v) => `一块蛋糕，${v.p}吃了${v.fa}，${v.q}吃了${v.fb}，两人一共吃了这块蛋糕的几分之几？`,
    solve: (v) => {
      const [a, b] = [fractionOf(v.fa), fractionOf(v.fb)];
      // Same denominators, and no more than the whole cake.
      if (a.d !== b.d || a.n + b.n > a.d) return null;
      const sum = fraction(a.n + b.n, a.d);
      return {
        steps: [step(v.fa, '+', v.fb, sum)],
        result: sum,
        conclusion: `两人一共吃了这块蛋糕的${sum}。`,
        hint: '同分母分数相加，分母不变，分子相加，结果要约分。',
      };
    },
  },
  {
    kind: 'fracRead',
    level: '较难',
    slots: { p: 'person', f1: 'fraction', f2: 'fraction' },
    question: (v) => `${v.p}上午读了一本书的${v.f1}，下午读了这本书的${v.f2}，一天一共读了这本书的几分之几？`,
    solve: (v) => {
      const [a, b] = [fractionOf(v.f1), fractionOf(v.f2)];
      // Unit fractions of one book, together no more than the book.
      if (a.n !== 1 || b.n !== 1 || a.d < 2 || b.d < 2 || a.d + b.d > a.d * b.d) return null;
      const sum = fraction(b.d + a.d, a.d * b.d);
      return {
        steps: [step(v.f1, '+', v.f2, sum)],
        result: sum,
        conclusion: `一天一共读了这本书的${sum}。`,
        hint: '异分母分数相加，先通分，化成同分母分数再相加。',
      };
    },
  },
  {
    kind: 'average',
    level: '较难',
    slots: { p: 'person', subject: 'subject', a: 'int', b: 'int', c: 'int', he: 'pronoun' },
    question: (v) => `${v.p}三次${v.subject}测验的成绩分别是${v.a}分、${v.b}分和${v.c}分，${v.he}这三次测验的平均成绩是多少分？`,
    solve: (v) => {
      const [a, b, c] = [int(v.a), int(v.b), int(v.c)];
      if ((a + b + c) % 3 !== 0) return null;
      return {
        steps: [step(a, '+', b, a + b, '分'), step(a + b, '+', c, a + b + c, '分'), step(a + b + c, '÷', 3, (a + b + c) / 3, '分')],
        result: `${(a + b + c) / 3}分`,
        conclusion: `${v.he}这三次测验的平均成绩是${(a + b + c) / 3}分。`,
        hint: '平均数 = 总数 ÷ 份数。',
      };
    },
  },
  {
    kind: 'discount',
    level: '较难',
    slots: { iu: 'itemUnit', item: 'item', price: 'yuan' },
    question: (v) => `一${v.iu}${v.item}原价${v.price}元，现在打八折出售，现价是多少元？`,
    solve: (v) => {
      const price = fenOf(v.price);
      // The sale price in whole fen.
      if ((price * 8) % 10 !== 0) return null;
      return {
        steps: [step(yuan(price), '×', '0.8', yuan((price * 8) / 10), '元')],
        result: `${yuan((price * 8) / 10)}元`,
        conclusion: `现价是${yuan((price * 8) / 10)}元。`,
        hint: '打八折就是按原价的80%（0.8）出售：现价 = 原价 × 0.8。',
      };
    },
  },
];

export const kFormsByKind: ReadonlyMap<string, Form> = new Map(kForms.map((f) => [f.kind, f]));

export function formOf(kind: string): Form {
  const form = kFormsByKind.get(kind);
  if (!form) throw new Error(`no word-problem kind ${kind}`);
  return form;
}

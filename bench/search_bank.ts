// A generated question bank and a photo-recognition damage model for the
// search benchmark. Deterministic (seeded PRNG), never shipped: the bench
// writes it into a temporary database.
import { SeededRandom } from '../server/src/seed/random';
import type { SeedData, SeedTopic } from '../server/src/seed/types';

export type Random = SeededRandom;

// Common characters, roughly most frequent first; drawn with a Zipf-like
// weight so that bigram frequencies look like real text.
const kCommon = Array.from(
  new Set(
    Array.from(
      '的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解各任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式李息写呢识极令黄德收脸钱党倒未持取设始版双历越史商千片容研像找友孩站广改议形委早房音火际则首单据导影失拿网香似斯专石若兵弟谁校读志飞观争究包组造落视济喜离虽坐集编宝谈府拉黑且随格尽剑讲布杀微怕母调局根曾准团段终乐切级克精哪官示冷域送飘树春秋冬夏雨雪云桥河湖草鸟鱼虫羊牛狗猫鸡鸭兔',
    ),
  ),
);
const kCumWeight = (() => {
  let s = 0;
  return kCommon.map((_c, i) => (s += 1 / (i + 12)));
})();
function commonChar(r: Random): string {
  const x = r.next() * kCumWeight[kCumWeight.length - 1];
  let lo = 0;
  let hi = kCumWeight.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (kCumWeight[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return kCommon[lo];
}
const chars = (r: Random, n: number) => Array.from({ length: n }, () => commonChar(r)).join('');

const kNames = [
  '小明',
  '小红',
  '小刚',
  '小丽',
  '小华',
  '小军',
  '小芳',
  '小强',
  '小东',
  '小兰',
  '小亮',
  '小宇',
  '小林',
  '小雪',
  '小玉',
  '李老师',
  '王叔叔',
  '张阿姨',
  '妈妈',
  '爸爸',
  '爷爷',
  '奶奶',
  '哥哥',
  '姐姐',
  '弟弟',
  '妹妹',
  '同桌',
  '班长',
];
const kThings: Array<[string, string]> = [
  ['苹果', '个'],
  ['梨', '个'],
  ['桃子', '个'],
  ['铅笔', '支'],
  ['本子', '本'],
  ['气球', '个'],
  ['小鸟', '只'],
  ['树', '棵'],
  ['花', '朵'],
  ['书', '本'],
  ['糖果', '颗'],
  ['饼干', '块'],
  ['邮票', '张'],
  ['贴纸', '张'],
  ['彩笔', '支'],
  ['玻璃球', '个'],
  ['小鱼', '条'],
  ['鸡蛋', '个'],
  ['西瓜', '个'],
  ['橘子', '个'],
  ['故事书', '本'],
  ['足球', '个'],
  ['跳绳', '根'],
  ['小兔', '只'],
  ['鸭子', '只'],
  ['大米', '千克'],
  ['面粉', '袋'],
  ['牛奶', '盒'],
  ['玉米', '根'],
  ['萝卜', '根'],
];
const kPlaces = [
  '果园',
  '菜园',
  '书店',
  '商店',
  '图书馆',
  '操场',
  '教室',
  '花园',
  '池塘',
  '动物园',
  '超市',
  '仓库',
  '农场',
  '公园',
  '学校',
  '文具店',
  '水果店',
  '少年宫',
  '养鸡场',
  '食堂',
];
const kVerbs = ['卖出', '运走', '用去', '送给同学', '吃掉', '借走', '搬走', '拿走', '分给大家', '捐给灾区'];
const kGrades = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];
const kUnitsLen = ['米', '厘米', '千米', '分米'];
const kActs: Array<[string, string]> = [
  ['看书', '页'],
  ['跑步', '米'],
  ['写字', '个'],
  ['练琴', '分钟'],
  ['跳绳', '下'],
  ['背单词', '个'],
  ['折纸鹤', '只'],
  ['做口算', '道'],
];
const kRects = ['菜地', '花坛', '桌面', '黑板', '操场', '鱼塘', '窗户', '地毯', '相框', '书桌', '游泳池', '草坪', '菜园', '门板'];
const kRectAsks = ['它的周长是多少？', '它的面积是多少？', '围一圈栅栏要多长？', '周长和面积各是多少？'];
const kEvents = ['春游', '做游戏', '大扫除', '植树', '参观博物馆', '排练节目', '拔河比赛', '秋游'];
const kTowns = ['甲地', '乙地', '北京', '上海', '杭州', '南京', '广州', '武汉', '西安', '成都', '长沙', '天津'];

type Template = (r: Random) => string;
// Each template mixes numbers with several word slots, as a real bank's
// questions differ in wording and not only in their numbers.
const kTemplates: Template[] = [
  (r) => {
    const [a, b] = [r.pick(kNames), r.pick(kNames)];
    const [o, u] = r.pick(kThings);
    return `${a}有${r.int(5, 99)}${u}${o}，${b}比${a}多${r.int(2, 60)}${u}，${b}有多少${u}${o}？`;
  },
  (r) => {
    const [o, u] = r.pick(kThings);
    return `${r.pick(kPlaces)}里有${r.int(20, 999)}${u}${o}，${r.pick(kVerbs)}了${r.int(5, 300)}${u}，还剩多少${u}？`;
  },
  (r) => {
    const [o, u] = r.pick(kThings);
    return `${r.pick(kPlaces)}的${o}每${u}${r.int(2, 50)}元，${r.pick(kNames)}买了${r.int(2, 30)}${u}，付了${r.int(1, 9) * 100}元，应找回多少元？`;
  },
  (r) => {
    const [act, unit] = r.pick(kActs);
    return `${r.pick(kNames)}${r.pick(['每天', '每周', '每个上午', '放学后每天'])}${act}${r.int(10, 200)}${unit}，${r.int(2, 30)}天一共${act}多少${unit}？`;
  },
  (r) => {
    const u = r.pick(kUnitsLen);
    return `${r.pick(kNames)}家的${r.pick(kRects)}是长方形，长${r.int(5, 90)}${u}，宽${r.int(2, 60)}${u}，${r.pick(kRectAsks)}`;
  },
  (r) =>
    `${r.pick(kGrades)}${r.int(1, 9)}班有${r.int(30, 60)}名学生，${r.pick(kEvents)}时平均分成${r.int(3, 9)}个小组，每组有多少人？还剩几人？`,
  (r) => {
    const [o, u] = r.pick(kThings);
    return `${r.pick(kPlaces)}运来${r.int(3, 40)}箱${o}，每箱${r.int(6, 48)}${u}，${r.pick(kVerbs)}${r.int(10, 500)}${u}后还有多少${u}？`;
  },
  (r) => {
    const [x, y] = [r.pick(kTowns), r.pick(kTowns)];
    return `一辆${r.pick(['汽车', '货车', '客车', '火车', '摩托车'])}从${x}开往${y}，每小时行驶${r.int(30, 120)}千米，${r.int(2, 9)}小时后到达，两地相距多少千米？`;
  },
  (r) => `“${chars(r, 5)}，${chars(r, 5)}”的下一句是什么？`,
  (r) => `“${chars(r, 7)}”的上一句是什么？这首诗的作者是谁？`,
  (r) => `《${chars(r, r.int(2, 4))}》的作者是谁？他是哪个朝代的诗人？`,
  (r) => `古诗《${chars(r, r.int(2, 4))}》中“${chars(r, 5)}，${chars(r, 5)}”描写了什么季节的景色？`,
  (r) => `下列词语中加点字的读音完全正确的一项是：${chars(r, 2)}、${chars(r, 2)}、${chars(r, 2)}、${chars(r, 2)}`,
  (r) => `用“${chars(r, 2)}”和“${chars(r, 2)}”各造一个句子，并说说它们的意思有什么不同。`,
  (r) => `成语“${chars(r, 4)}”是什么意思？请用它写一句话。`,
  (r) => `阅读短文《${chars(r, r.int(3, 6))}》，回答：文中的${r.pick(kNames)}为什么${chars(r, r.int(3, 8))}？`,
  (r) => `${chars(r, r.int(6, 12))}，${chars(r, r.int(6, 12))}。这句话用了什么修辞手法？`,
];

/**
 * `count` distinct questions of 15 to 60 characters. Duplicates are
 * skipped, as a real bank holds each question once.
 */
export function generateBank(count: number, seed = 1): SeedData {
  const r = new SeededRandom(seed);
  const seen = new Set<string>();
  const topics: SeedTopic[] = [];
  while (topics.length < count) {
    const biaoti = r.pick(kTemplates)(r);
    if (seen.has(biaoti)) continue;
    seen.add(biaoti);
    topics.push({
      tid: `b${String(topics.length).padStart(6, '0')}`,
      biaoti,
      tixing: '应用题',
      nandu: '中等',
      timu: `<p>${biaoti}</p>`,
      xuanxiang: '',
      answer: '<p>略</p>',
      context: '',
    });
  }
  return { topics, categories: [], essays: [], passages: [] };
}

// Characters that recognition confuses, in groups of look-alikes.
const kLookAlikeGroups = [
  '己已巳',
  '未末',
  '人入八',
  '日曰目',
  '土士',
  '千干于',
  '天夫',
  '大太犬',
  '王玉主',
  '木本术',
  '鸟乌',
  '贝见',
  '刀力',
  '子孑',
  '爪瓜',
  '口囗',
  '白自百',
  '田由甲申',
  '万方',
  '儿几',
  '午牛',
  '今令',
  '休体',
  '找我',
  '问间',
  '住往',
  '清情晴请',
  '元无',
  '买卖',
  '办为',
  '辆俩',
  '米来',
  '块快',
  '分兮',
  '少小',
  '个介',
  '多夕',
  '有右',
  '还远',
  '后石',
  '各名',
  '些此',
  '要耍',
  '千十',
  '支丈',
  '本朱',
  '棵课',
  '朵杂',
  '页贝',
  '条务',
  '张账',
  '剩乘',
  '共其',
  '每母',
  '诗读',
  '句勾',
  '是足',
  '景影',
  '0oO',
  '1lI',
  '2z',
  '5s',
  '6b',
  '8B',
  '9g',
];
const kLookAlike = new Map<string, string[]>();
for (const group of kLookAlikeGroups) {
  const members = Array.from(group);
  for (const c of members)
    kLookAlike.set(
      c,
      members.filter((m) => m !== c),
    );
}
const kStray = ['，', '。', '、', '.', ',', '·', "'", ':', '`', '-'];

/**
 * A recognised photo text of `text`, damaged as phone OCR damages a
 * printed question:
 * - merged lines: the question is printed in lines of 12 to 16 characters
 *   and its number ("3." or "（2）") comes first; recognition joins the lines,
 *   sometimes with a space, sometimes losing the punctuation at a break;
 * - two look-alike substitutions (己→已, 未→末, 0→o, ...), on characters
 *   that have a look-alike;
 * - one or two dropped characters;
 * - one or two stray punctuation marks;
 * - one wrong digit, when the text has digits.
 */
export function damage(text: string, r: Random): string {
  let cs = Array.from(text);
  const lineBreaks: number[] = [];
  for (let at = r.int(12, 16); at < cs.length; at += r.int(12, 16)) lineBreaks.push(at);
  for (const at of lineBreaks.reverse()) {
    if (/[，。？、：]/.test(cs[at - 1]) && r.next() < 0.5) cs.splice(at - 1, 1);
    else if (r.next() < 0.3) cs.splice(at, 0, ' ');
  }
  const subst = cs.map((c, i) => (kLookAlike.has(c) ? i : -1)).filter((i) => i >= 0);
  for (let k = 0; k < 2 && subst.length > 0; k += 1) {
    const i = subst.splice(Math.floor(r.next() * subst.length), 1)[0];
    cs[i] = r.pick(kLookAlike.get(cs[i])!);
  }
  const digits = cs.map((c, i) => (/[0-9]/.test(c) ? i : -1)).filter((i) => i >= 0);
  if (digits.length > 0) {
    const i = r.pick(digits);
    cs[i] = String((Number(cs[i]) + r.int(1, 9)) % 10);
  }
  for (let k = r.int(1, 2); k > 0; k -= 1) cs.splice(Math.floor(r.next() * cs.length), 1);
  for (let k = r.int(1, 2); k > 0; k -= 1) cs.splice(Math.floor(r.next() * (cs.length + 1)), 0, r.pick(kStray));
  cs = [...Array.from(r.next() < 0.5 ? `${r.int(1, 9)}.` : `（${r.int(1, 6)}）`), ...cs];
  return cs.join('');
}

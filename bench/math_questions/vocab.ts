// Names, things and their measure words, as workbooks use them.

export const kPupils = [
  '小明',
  '小红',
  '小华',
  '小丽',
  '小刚',
  '小芳',
  '小军',
  '小东',
  '明明',
  '乐乐',
  '丁丁',
  '冬冬',
  '亮亮',
  '笑笑',
  '小林',
  '小雨',
  '小宇',
  '淘气',
  '聪聪',
  '欢欢',
];
export const kAdults = ['王老师', '李叔叔', '张阿姨', '妈妈', '爸爸', '爷爷', '奶奶', '刘师傅', '陈伯伯', '赵老师'];
export const kPeople = [...kPupils, ...kAdults];

export interface Thing {
  name: string;
  /** Its measure word: 个, 支, 本. */
  unit: string;
}

/**
 * Entries are split at single spaces and fields at slashes, so a doubled space would add an entry
 * with an empty name and no unit.
 */
const things = (list: string): Thing[] =>
  list.split(' ').map((pair) => {
    const [name, unit] = pair.split('/');
    return { name, unit };
  });

export const kFoods = things('苹果/个 橘子/个 桃子/个 梨/个 饼干/块 糖/颗 草莓/个 香蕉/根 面包/个 月饼/块');
export const kStationery = things('铅笔/支 本子/本 彩笔/支 橡皮/块 尺子/把 练习本/本 卷笔刀/个');
export const kToys = things('气球/个 画片/张 邮票/枚 贴纸/张 玻璃球/颗 小旗/面 风车/个 积木/块');
export const kBirds = things('小鸟/只 鸽子/只 麻雀/只 燕子/只');
/**
 * The default pool of `thing` in word_helpers.ts; birds are left out, so a caller must pass
 * `kBirds` to draw one.
 */
export const kCountables = [...kFoods, ...kStationery, ...kToys];

/** Things sold one by one, with a plausible price range in 元. */
export interface Ware extends Thing {
  lo: number;
  hi: number;
}
const wares = (list: string): Ware[] =>
  list.split(' ').map((entry) => {
    // '铅笔/支/1/3' becomes 铅笔 with unit 支, lo 1 and hi 3; a missing price field would turn into NaN
    // without an error.
    const [name, unit, lo, hi] = entry.split('/');
    return { name, unit, lo: Number(lo), hi: Number(hi) };
  });
export const kCheapWares = wares('铅笔/支/1/3 本子/本/2/6 橡皮/块/1/3 尺子/把/2/5 气球/个/1/3 彩笔/支/2/4 贴纸/张/1/2');
export const kWares = wares(
  '书包/个/35/98 台灯/盏/25/80 足球/个/40/95 故事书/本/12/36 文具盒/个/10/30 水杯/个/8/25 跳绳/根/6/18 篮球/个/45/99 字典/本/20/45 玩具车/辆/15/60',
);

export const kPlaces = ['甲地', 'A地', '学校', '火车站', '县城', '公园', '图书馆'];
/**
 * Monday sits at index 0, unlike `Date.getDay()`, where 0 is Sunday.
 */
export const kWeekdays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
/**
 * The index is the number itself, so 7 gives 七 and 10 gives 十; 11 gives undefined.
 */
export const kChineseDigits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

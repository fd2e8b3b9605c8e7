/** The words that tell a problem's relations apart. */

/** Verbs that take away from what was there. */
export const kLossVerbs = [
  '用去',
  '用了',
  '用掉',
  '送给',
  '送了',
  '送出',
  '送走',
  '吃了',
  '吃掉',
  '吃去',
  '飞走',
  '走了',
  '跑了',
  '跑走',
  '游走',
  '开走',
  '卖了',
  '卖出',
  '卖掉',
  '卖去',
  '借出',
  '借走',
  '借给',
  '借去',
  '拿走',
  '拿出',
  '拿去',
  '运走',
  '运出',
  '花了',
  '花去',
  '花掉',
  '给了',
  '捐',
  '下车',
  '下去',
  '掉了',
  '丢了',
  '减少',
  '看了',
  '读了',
  '喝了',
  '喝掉',
  '撕',
  '剪去',
  '倒掉',
  '倒出',
  '离开',
  '走掉',
  '跳走',
  '摘走',
  '取出',
  '取走',
  '付了',
  '用',
  '修了',
  '修好',
  '浇了',
  '分给了',
  '送',
  '卖',
  '借',
];

/** Verbs that add to what was there. */
export const kGainVerbs = [
  '又买',
  '买来',
  '又来',
  '来了',
  '飞来',
  '游来',
  '跑来',
  '开来',
  '又给',
  '得到',
  '收到',
  '增加',
  '又做',
  '上车',
  '上来',
  '放进',
  '放入',
  '运来',
  '借来',
  '捡了',
  '又摘',
  '存入',
  '又有',
  '加入',
  '又拿来',
  '拿来',
  '送来',
  '又折',
  '又借',
  '又得',
  '又收',
  '又生',
  '又长',
  '又种',
  '又运',
  '又挖',
];

/** Question words for what is left or is there now. */
export const kNowWords = ['还剩', '剩下', '剩', '还有', '现在', '这时', '如今', '余下', '还余', '还要', '还需', '还差', '还得'];
export const kTotalWords = ['一共', '共', '合起来', '总共', '一起', '总计', '合计', '总数', '和是'];
export const kBeforeWords = ['原来', '原有', '本来', '起初', '开始', '原先'];

export function hasAny(text: string, words: readonly string[]): boolean {
  return words.some((w) => text.includes(w));
}

/** The first of `words` in `text` with its position, or null. */
export function firstOf(text: string, words: readonly string[]): { word: string; at: number } | null {
  let best: { word: string; at: number } | null = null;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at >= 0 && (!best || at < best.at || (at === best.at && word.length > best.word.length))) best = { word, at };
  }
  return best;
}

/** Words that relate two quantities and so are not a plain story of changes. */
export const kRelationWords = ['比', '倍', '每', '平均', '分之', '%', '折', '相距', '速度', '单价', '占', '相遇', '效率', '单独', '合作'];

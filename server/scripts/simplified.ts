/**
 * Traditional → Simplified Chinese for the corpus derivations: opencc-js's
 * converter, then the variant forms it keeps although the school texts
 * write them otherwise, and one middle dot for the several the sets use.
 */

export interface OpenCCModule {
  Converter(options: { from: string; to: string }): (text: string) => string;
}

/** Forms the converter keeps although the school texts write them otherwise. */
export const kVariantFolds: Record<string, string> = {
  爲: '为',
  裏: '里',
  衆: '众',
  峯: '峰',
  羣: '群',
  牀: '床',
  啓: '启',
  囘: '回',
  迴: '回',
  溼: '湿',
  湧: '涌',
  喫: '吃',
  綫: '线',
  麪: '面',
  鬭: '斗',
  鬥: '斗',
  脣: '唇',
  牋: '笺',
  箇: '个',
  眞: '真',
  昇: '升',
  絃: '弦',
  煖: '暖',
  隄: '堤',
  竝: '并',
  艸: '草',
  栖: '栖',
  鍊: '炼',
  姪: '侄',
  讎: '仇',
  倖: '幸',
  蹟: '迹',
  菸: '烟',
  澹: '淡',
};

export function simplifier(OpenCC: OpenCCModule): (text: string) => string {
  const t2s = OpenCC.Converter({ from: 't', to: 'cn' });
  return (text) =>
    [...t2s(text)]
      .map((c) => kVariantFolds[c] ?? c)
      .join('')
      .replace(/[・•]/g, '·');
}

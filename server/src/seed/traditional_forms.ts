/**
 * Common traditional character forms that never belong in Simplified Chinese
 * text. Forms that are also standard simplified characters in some words
 * (乾 in 乾坤, 著 in 著花, 藉 in 狼藉, 徵 in 宫商角徵羽, 於 and 余 as surnames,
 * 瞭 in 瞭望) are deliberately absent, so a hit here is always a conversion miss.
 */
export const kTraditionalForms =
  '們個來這說時會對學國與從後發無見長東車馬門風飛鳥魚雲電開關間聽頭歲點萬兒樓葉紅綠黃書將盡還邊過樂歸歡陽陰聲處塵樹橋為爲' +
  '應該當雙鄉園圓題問興舊龍鳳鶴鷺鸝鵲雞鴨鵝燈愛憶淚夢漢羅蓋壓寫買賣錢銀鐵鐘鍾雜劍戰陣晉亂難離雖夠衝裏臺髮麼嗎語話讀詩詞記認識' +
  '觀覺親齊遊歷曆畫畢筆氣隻衆眾峯羣牀啓囘迴週嚮醜貓蟲蝦餘滿溼濕澗湧潛淺濃顏願類顧飄飲館驚騎驛鬥鬢鬚麥黨齒廣廟廳蕭蘇藥';

/** The traditional forms found in `text`, each once, in order of first appearance. */
export function traditionalFormsIn(text: string): string[] {
  const found: string[] = [];
  for (const ch of text) {
    if (kTraditionalForms.includes(ch) && !found.includes(ch)) found.push(ch);
  }
  return found;
}

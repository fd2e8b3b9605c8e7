import { describe, expect, it } from 'vitest';
import { essayPlainText, renderBody } from './library';
import type { SeedEssay } from './types';

describe('renderBody', () => {
  it.each([
    ['paragraphs', '第一段。\n\n第二段。', '<p>第一段。</p><p>第二段。</p>', '第一段。第二段。'],
    ['a heading and a list', '## 要点\n- 甲\n- 乙\n结语。', '<h3>要点</h3><ul><li>甲</li><li>乙</li></ul><p>结语。</p>', '要点甲乙结语。'],
    ['a list at the end', '- 一\n- 二', '<ul><li>一</li><li>二</li></ul>', '一二'],
    ['markup in the text', '3 < 5 & "a" > <b>', '<p>3 &lt; 5 &amp; &quot;a&quot; &gt; &lt;b&gt;</p>', '3 < 5 & "a" > <b>'],
  ])('%s', (_name, body, html, text) => {
    const rendered = renderBody(body);
    expect(rendered.html).toBe(html);
    expect(rendered.text).toBe(text);
  });

  it('turns back into the same plain text, one block a line', () => {
    const body = '## 原文\n宋人有耕者。\n- 株：树桩。\n1 < 2 & 3';
    const essay = { context: renderBody(body).html } as SeedEssay;
    expect(essayPlainText(essay)).toBe('原文\n宋人有耕者。\n株：树桩。\n1 < 2 & 3');
  });
});

/**
 * The essay library: the category tree of "class/" and the essays of
 * "xiaoxue/", built from the written texts in data/library/. Ids, dates and
 * counts are derived from the texts' order, so the same texts always give the
 * same records.
 */
import type { SeedCategory, SeedEssay } from './types';
import type { LibraryCategory } from './data/library/types';
import { kChinese } from './data/library/chinese';
import { kMath } from './data/library/math';
import { kEnglish } from './data/library/english';
import { kAdmission } from './data/library/admission';
import { kPreparation } from './data/library/preparation';
import { escapeHtml } from './html';

export const kLibrary: readonly LibraryCategory[] = [kChinese, kMath, kEnglish, kAdmission, kPreparation];

const kEditor = 'Tavmiro编辑部';
/** The first essay's date; each later essay is dated a few days after it. */
const kFirstDate = Date.UTC(2024, 2, 1);
const kDaysApart = 9;
const kDescriptionLength = 40;

export function libraryCategories(): SeedCategory[] {
  return kLibrary.map((c) => ({
    classid: c.classid,
    classname: c.classname,
    ico: c.ico,
    data: c.sections.map((s) => ({ classid: s.classid, classname: s.classname, ico: c.ico, data: null })),
  }));
}

/** A text's body as HTML and as plain text (the blocks' texts, concatenated). */
export function renderBody(body: string): { html: string; text: string; firstParagraph: string; headings: string[] } {
  let html = '';
  let text = '';
  let firstParagraph = '';
  const headings: string[] = [];
  let inList = false;
  for (const raw of body.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const item = line.startsWith('- ');
    if (inList && !item) {
      html += '</ul>';
      inList = false;
    }
    if (line.startsWith('## ')) {
      const heading = line.slice(3);
      html += `<h3>${escapeHtml(heading)}</h3>`;
      text += heading;
      headings.push(heading);
    } else if (item) {
      if (!inList) html += '<ul>';
      inList = true;
      html += `<li>${escapeHtml(line.slice(2))}</li>`;
      text += line.slice(2);
    } else {
      html += `<p>${escapeHtml(line)}</p>`;
      text += line;
      // A text that opens with lists is described by its headings instead.
      if (!firstParagraph && !html.includes('<ul>')) firstParagraph = line;
    }
  }
  if (inList) html += '</ul>';
  return { html, text, firstParagraph, headings };
}

/** The opening paragraph, shortened; a text of lists alone is described by its headings. */
function describe(name: string, paragraph: string, headings: string[]): string {
  const summary = paragraph || `${name}：${headings.join('、')}。`;
  const chars = [...summary];
  if (chars.length <= kDescriptionLength) return summary;
  // Never cut an English word in half.
  const cut = chars
    .slice(0, kDescriptionLength)
    .join('')
    .replace(/\s*[A-Za-z']+$/, '');
  return `${cut}……`;
}

function dateText(index: number): string {
  return new Date(kFirstDate + index * kDaysApart * 86_400_000).toISOString().slice(0, 10);
}

export function libraryEssays(): SeedEssay[] {
  const essays: SeedEssay[] = [];
  for (const category of kLibrary) {
    for (const section of category.sections) {
      for (const t of section.texts) {
        const index = essays.length;
        const { html, text, firstParagraph, headings } = renderBody(t.body);
        essays.push({
          zid: `e${String(index + 1).padStart(4, '0')}`,
          name: t.name,
          zuozhe: kEditor,
          fbtime: dateText(index),
          miaoshu: describe(t.name, firstParagraph, headings),
          zishu: String([...text].length),
          context: html,
          classid: section.classid,
          classname: section.classname,
          fclassid: category.classid,
          fclassname: category.classname,
        });
      }
    }
  }
  return essays;
}

/** An essay's body as plain text, one block per line (the reverse of `renderBody`'s markup). */
export function essayPlainText(essay: SeedEssay): string {
  return essay.context
    .replace(/<\/(p|h3|li)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

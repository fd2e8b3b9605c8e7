import { describe, expect, it } from 'vitest';
import { loadPoems, type Poem } from './poem_corpus';
import { poemNotesHtml, poemTopics } from './poem_questions';
import { schoolPoemNotes } from './school_poem_notes';
import { cleanLines } from './poem_text';

const poems = loadPoems();
const topics = poemTopics(poems);
const byQuestion = new Map(topics.map((t) => [t.biaoti, t]));
/** A poem by the number its questions' ids carry. */
const byNumber = new Map(poems.map((p) => [p.number, p]));

function schoolText(title: string, author: string): string | undefined {
  return poems.find((p) => p.school && p.title === title && p.author === author)?.lines.join('');
}

/** The poem's clauses, split here independently of the generator. */
function clauses(poem: Poem): string[] {
  return poem.lines
    .join('')
    .split(/[，；。？！、：]+/)
    .filter(Boolean);
}

function strongOf(html: string): string {
  return /^<p><strong>([^<]+)<\/strong>/.exec(html)?.[1] ?? '';
}

describe('the school versions', () => {
  it.each([
    ['静夜思', '李白', '床前明月光，疑是地上霜。举头望明月，低头思故乡。'],
    ['春晓', '孟浩然', '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。'],
    ['登鹳雀楼', '王之涣', '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。'],
    ['咏鹅', '骆宾王', '鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。'],
    ['悯农（其二）', '李绅', '锄禾日当午，汗滴禾下土。谁知盘中餐，粒粒皆辛苦。'],
    ['游子吟', '孟郊', '慈母手中线，游子身上衣。临行密密缝，意恐迟迟归。谁言寸草心，报得三春晖。'],
  ])('%s is the textbook text', (title, author, text) => {
    expect(schoolText(title, author)).toBe(text);
  });

  it('win over the corpus reading of the same poem', () => {
    const jingyesi = poems.filter((p) => p.title === '静夜思' && p.author === '李白');
    expect(jingyesi).toHaveLength(1);
    expect(jingyesi[0].school).toBe(true);
    expect(poems.filter((p) => p.lines[0]?.startsWith('远上寒山石径斜')).map((p) => p.school)).toEqual([true]);
  });

  it.each([
    ['“梅须逊雪三分白”的下一句是什么？', '雪却输梅一段香', '雪梅'],
    ['“一枝红杏出墙来”的上一句是什么？', '春色满园关不住', '游园不值'],
    ['“接天莲叶无穷碧”的下一句是什么？', '映日荷花别样红', '晓出净慈寺送林子方'],
    ['“乡村四月闲人少”的下一句是什么？', '才了蚕桑又插田', '乡村四月'],
  ])('%s is asked again: the corpus copy under another author or title is dropped', (question, answer, title) => {
    const topic = byQuestion.get(question);
    expect(topic && strongOf(topic.answer)).toBe(answer);
    const school = poems.find((p) => p.school && p.title === title)!;
    expect(topic!.subject).toBe(`p${String(school.number).padStart(5, '0')}`);
    const copies = poems.filter((p) => !p.school && clauses(p).includes(question.slice(1, question.indexOf('”'))));
    expect(copies.map((p) => `${p.author}《${p.title}》`)).toEqual([]);
  });

  it('every poem has sentences ending in 。？！ and no editors’ notes', () => {
    const bad = poems.filter((p) => p.lines.length === 0 || p.lines.some((l) => !/^[^。？！（）()]+[。？！]$/.test(l)));
    expect(bad.map((p) => `${p.title}: ${p.lines.join('')}`)).toEqual([]);
  });
});

describe('poem questions', () => {
  it('ask the well-known questions with the right answers', () => {
    expect(strongOf(byQuestion.get('“床前明月光”的下一句是什么？')!.answer)).toBe('疑是地上霜');
    expect(strongOf(byQuestion.get('“低头思故乡”的上一句是什么？')!.answer)).toBe('举头望明月');
    expect(strongOf(byQuestion.get('《静夜思》的作者是谁？')!.answer)).toBe('李白');
    expect(strongOf(byQuestion.get('《静夜思》是哪个朝代的诗？')!.answer)).toBe('唐代');
    expect(byQuestion.get('《春晓》的全文是什么？')!.answer).toContain('<p>春眠不觉晓，处处闻啼鸟。</p><p>夜来风雨声，花落知多少。</p>');
  });

  it('answer every next and previous line from the poem itself', () => {
    const wrong: string[] = [];
    let checked = 0;
    for (const t of topics) {
      const m = /^(p\d{5})-(next|prev)-\d+$/.exec(t.tid);
      if (!m) continue;
      const poem = byNumber.get(Number(m[1].slice(1)))!;
      const asked = /^“([^”]+)”的(下|上)一句是什么？$/.exec(t.biaoti)![1];
      const list = clauses(poem);
      const at = list.indexOf(asked);
      const expected = m[2] === 'next' ? list[at + 1] : list[at - 1];
      checked += 1;
      if (at < 0 || list.lastIndexOf(asked) !== at || strongOf(t.answer) !== expected)
        wrong.push(`${t.tid} ${t.biaoti} → ${strongOf(t.answer)}`);
      if (!t.answer.includes(`<strong>${expected}</strong>`)) wrong.push(`${t.tid}: the poem does not emphasise ${expected}`);
    }
    expect(wrong).toEqual([]);
    expect(checked).toBeGreaterThan(10_000);
  });

  it('never ask a line that has two answers in the collection', () => {
    const counts = new Map<string, number>();
    for (const p of poems) for (const c of clauses(p)) counts.set(c, (counts.get(c) ?? 0) + 1);
    const ambiguous = topics.filter((t) => /一句是什么？$/.test(t.biaoti) && counts.get(/“([^”]+)”/.exec(t.biaoti)![1])! > 1);
    expect(ambiguous.map((t) => t.biaoti)).toEqual([]);
  });

  it('skip the author question where the title is not unique', () => {
    expect(byQuestion.has('《绝句》的作者是谁？')).toBe(false);
    expect(byQuestion.has('《凉州词》的作者是谁？')).toBe(false);
    expect(byQuestion.has('王翰的《凉州词》是哪个朝代的诗？')).toBe(true);
    const titles = new Map<string, number>();
    for (const p of poems) titles.set(p.title, (titles.get(p.title) ?? 0) + 1);
    const authorQuestions = topics.filter((t) => t.tid.endsWith('-author'));
    expect(authorQuestions.filter((t) => titles.get(byNumber.get(Number(t.tid.slice(1, 6)))!.title) !== 1)).toEqual([]);
  });

  it('show a curriculum poem’s 注释 and 诗意 after the poem, in every question on it', () => {
    const notes = schoolPoemNotes('静夜思', '李白')!;
    const questions = topics.filter((t) => t.tid.startsWith('p00011-'));
    expect(questions.map((t) => t.biaoti)).toContain('“床前明月光”的下一句是什么？');
    for (const t of questions) {
      const poemEnd = t.answer.indexOf('</div><div class="poem-notes">');
      expect(poemEnd, t.tid).toBeGreaterThan(t.answer.indexOf('思故乡'));
      const after = t.answer.slice(poemEnd);
      expect(after).toContain('<strong>注释</strong>');
      expect(after).toContain(`<p>${notes.notes[0].term}：${notes.notes[0].gloss}</p>`);
      expect(after).toContain(`<strong>诗意</strong></p><p>${notes.meaning}</p>`);
    }
  });

  it('give each of two school poems of one title and author its own notes, and a corpus poem none', () => {
    const [orioles, swallows] = poems.filter((p) => p.school && p.title === '绝句' && p.author === '杜甫');
    expect(poemNotesHtml(orioles)).toContain('黄鹂');
    expect(poemNotesHtml(swallows)).toContain('燕子');
    expect(poemNotesHtml(swallows)).not.toContain('黄鹂');
    const corpus = poems.find((p) => !p.school)!;
    expect(
      topics
        .filter((t) => t.tid.startsWith(`p${String(poems.indexOf(corpus)).padStart(5, '0')}-`))
        .map((t) => t.answer)
        .join(''),
    ).not.toContain('注释');
  });

  it('escape whatever text a poem holds', () => {
    const poem: Poem = {
      title: '<script>alert(1)</script>',
      dynasty: '唐',
      author: 'A&B',
      lines: ['一二三"四五，<b>六七八</b>九。', '天地玄黄远，宇宙洪荒深。'],
      source: '小学古诗',
      school: true,
      number: 0,
    };
    const html = poemTopics([poem])
      .map((t) => t.timu + t.answer)
      .join('');
    expect(html).not.toMatch(/<script|<b>/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('A&amp;B');
    expect(html).toContain('一二三&quot;四五');
  });
});

describe('cleaning the corpus text', () => {
  it.each([
    ['a note inside a sentence', ['春草明年綠，王孫歸不歸？(明年 一作：年年)'], ['春草明年綠，王孫歸不歸？']],
    [
      'a note split over paragraphs',
      ['回樂烽前沙似雪，受降城外月如霜。(回樂', '一作：回樂', '）', '不知何處吹蘆管。'],
      ['回樂烽前沙似雪，受降城外月如霜。', '不知何處吹蘆管。'],
    ],
    [
      'a sentence ending in a comma',
      ['床前明月光，疑是地上霜，', '舉頭望明月，低頭思故鄉。'],
      ['床前明月光，疑是地上霜，舉頭望明月，低頭思故鄉。'],
    ],
    ['doubled end marks', ['天下誰人不識君？。'], ['天下誰人不識君？']],
    ['a last sentence without its mark', ['風吹草低見牛羊'], ['風吹草低見牛羊。']],
  ])('%s', (_name, paragraphs, lines) => {
    expect(cleanLines(paragraphs.join(''))).toEqual(lines);
  });
});

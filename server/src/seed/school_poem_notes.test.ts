import { describe, expect, it } from 'vitest';
import { kSchoolPoems, type SchoolPoem } from './data/school_poems';
import { findNoteProblems, readSchoolPoemNotesFile, schoolPoemNotes, type SchoolPoemNotesRecord } from './school_poem_notes';

const records = readSchoolPoemNotesFile(new URL('./data/school_poem_notes.json', import.meta.url));

describe('the notes file', () => {
  it('has one sound record for every school poem, in the list’s order', () => {
    expect(findNoteProblems(records, kSchoolPoems)).toEqual([]);
  });
});

describe('findNoteProblems', () => {
  const poem: SchoolPoem = {
    title: '咏鹅',
    dynasty: '唐',
    author: '骆宾王',
    text: '鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。',
  };
  const good: SchoolPoemNotesRecord = {
    title: '咏鹅',
    author: '骆宾王',
    notes: [
      { term: '曲项', gloss: '弯着脖子。' },
      { term: '拨', gloss: '用脚掌划动。' },
    ],
    meaning: '鹅呀鹅呀鹅，弯着长长的脖子，朝着天空放声高歌。它雪白的羽毛漂浮在碧绿的水面上，红红的脚掌划动着清清的水波。',
  };

  it('passes a sound record', () => {
    expect(findNoteProblems([good], [poem])).toEqual([]);
  });

  it.each<[string, Partial<SchoolPoemNotesRecord>, string]>([
    ['another poem', { title: '画' }, 'record is for 《画》'],
    ['another author', { author: '李白' }, 'record is for 《咏鹅》李白'],
    ['a term not in the text', { notes: [good.notes[0], { term: '曲颈', gloss: '弯着脖子。' }] }, 'term "曲颈" is not in the poem'],
    ['an empty term', { notes: [good.notes[0], { term: '', gloss: '弯着脖子。' }] }, 'term "" is not in the poem'],
    ['a term noted twice', { notes: [good.notes[0], good.notes[0]] }, 'term "曲项" is noted twice'],
    ['a blank gloss', { notes: [good.notes[0], { term: '拨', gloss: '   ' }] }, 'gloss of "拨" has 0 characters'],
    ['a gloss too short', { notes: [good.notes[0], { term: '拨', gloss: '划。' }] }, 'gloss of "拨" has 2 characters'],
    ['a gloss too long', { notes: [good.notes[0], { term: '拨', gloss: '划'.repeat(31) }] }, 'gloss of "拨" has 31 characters'],
    ['one note only', { notes: [good.notes[0]] }, '1 notes'],
    [
      'seven notes',
      { notes: ['鹅', '曲项', '向天', '歌', '白毛', '绿水', '红掌'].map((term) => ({ term, gloss: '诗里的词语。' })) },
      '7 notes',
    ],
    ['an empty meaning', { meaning: '' }, 'meaning has 0 characters'],
    ['a meaning too short', { meaning: '鹅在水里游。' }, 'meaning has 6 characters'],
    ['a meaning too long', { meaning: '鹅'.repeat(161) }, 'meaning has 161 characters'],
  ])('reports %s', (_, change, message) => {
    const problems = findNoteProblems([{ ...good, ...change }], [poem]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('reports a missing or extra record', () => {
    expect(findNoteProblems([], [poem])).toEqual(['0 records for 1 poems']);
    expect(findNoteProblems([good, good], [poem])).toEqual(['2 records for 1 poems']);
  });

  it('counts characters, not UTF-16 units', () => {
    // "𬞟" lies outside the BMP: two UTF-16 units, one character.
    const poemWithWideChar = { ...poem, text: `${poem.text}𬞟` };
    expect(findNoteProblems([{ ...good, notes: [good.notes[0], { term: '𬞟', gloss: '𬞟𬞟𬞟' }] }], [poemWithWideChar])).toEqual([
      `#1 《咏鹅》骆宾王: gloss of "𬞟" has 3 characters`,
    ]);
  });
});

describe('schoolPoemNotes', () => {
  it('gives the notes of a school poem', () => {
    const notes = schoolPoemNotes('静夜思', '李白');
    expect(notes?.meaning).toContain('故乡');
    expect(notes?.notes.map((n) => n.term)).toContain('举头');
  });

  it('is null for a poem that is not on the school list', () => {
    expect(schoolPoemNotes('静夜思', '杜甫')).toBeNull();
    expect(schoolPoemNotes('将进酒', '李白')).toBeNull();
  });

  it('tells two poems of one title and author apart by a line', () => {
    expect(schoolPoemNotes('绝句', '杜甫')).toBeNull();
    const orioles = schoolPoemNotes('绝句', '杜甫', '两个黄鹂鸣翠柳，一行白鹭上青天。');
    const swallows = schoolPoemNotes('绝句', '杜甫', '泥融飞燕子');
    expect(orioles?.meaning).toContain('黄鹂');
    expect(swallows?.meaning).toContain('燕子');
    expect(schoolPoemNotes('绝句', '杜甫', '床前明月光')).toBeNull();
  });

  it('hands out copies, so a caller cannot change the notes of the next', () => {
    schoolPoemNotes('静夜思', '李白')!.notes.length = 0;
    expect(schoolPoemNotes('静夜思', '李白')!.notes.length).toBeGreaterThan(0);
  });
});

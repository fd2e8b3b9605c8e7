import { describe, expect, it } from 'vitest';
import { arithmeticTopics } from './arithmetic';
import { kArithmeticCount } from './index';
import { problemKey, recogniseWordProblem, wordProblemById } from './word_problems';

const answerLine = (text: string) => /^<p><strong>([^<]+)<\/strong>/.exec(recogniseWordProblem(text)?.answer ?? '')?.[1] ?? null;

describe('a word problem of the bank, given as a query', () => {
  it('is recognised, every one of the shipped bank, with exactly its own answer, and rebuilt from its id', () => {
    const faults: string[] = [];
    for (const t of arithmeticTopics(kArithmeticCount)) {
      const found = recogniseWordProblem(t.biaoti);
      if (!found || found.answer !== t.answer || found.context !== t.context || found.nandu !== t.nandu)
        faults.push(`${t.tid} ${t.biaoti}`);
      else if (JSON.stringify(wordProblemById(found.tid)) !== JSON.stringify(found)) faults.push(`${found.tid}: not rebuilt from its id`);
    }
    expect(faults).toEqual([]);
  });
});

describe('a word problem with the pupil’s own numbers', () => {
  it.each([
    ['the story-book problem', '一本故事书有45页，小华已经看了12页，还剩多少页没有看？', '33页'],
    ['half-width punctuation and spaces', '一本故事书有45页, 小华已经看了12页, 还剩多少页没有看?', '33页'],
    ['full-width digits, no final mark', '一本故事书有４５页，小华已经看了１２页，还剩多少页没有看', '33页'],
    ['numbers outside the bank’s ranges', '一辆汽车每小时行驶120千米，7小时一共行驶多少千米？', '840千米'],
    ['an exact division', '把96个苹果平均分给8个小朋友，每个小朋友分到几个？', '12个'],
    ['a remainder', '有50条金鱼，每6条装一袋，最多能装满几袋？还剩几条？', '8袋，还剩2条'],
    ['money in yuan and jiao', '一本笔记本3.5元，一支钢笔12.8元，小明各买一样，一共要付多少元？', '16.3元'],
    ['change', '小红买一个书包，付了100元，找回27.5元，这个书包多少元？', '72.5元'],
    ['a time past the hour', '小明早上7时50分从家出发去学校，路上用了25分，几时几分到达？', '8时15分'],
    ['a film across the hour', '一场电影下午2时45分开始，4时10分结束，这场电影放映了多少分？', '85分'],
    ['unlike fractions', '小丽上午读了一本书的1/4，下午读了这本书的1/6，一天一共读了这本书的几分之几？', '5/12'],
    ['an average that comes out whole', '小强三次数学测验的成绩分别是85分、90分和95分，他这三次测验的平均成绩是多少分？', '90分'],
  ])('%s', (_name, query, answer) => {
    expect(answerLine(query)).toBe(answer);
  });

  it('gets an id that names its kind and numbers, and only that id rebuilds it', () => {
    const found = recogniseWordProblem('一本故事书有45页，小华已经看了12页，还剩多少页没有看？')!;
    expect(found.tid).toBe('w-subPages-45-3-12');
    expect(wordProblemById(found.tid)?.biaoti).toBe('一本故事书有45页，小华已经看了12页，还剩多少页没有看？');
    expect(wordProblemById('w-subPages-45-3-12-1')).toBeNull();
    expect(wordProblemById('w-subPages-45-99-12')).toBeNull();
    expect(wordProblemById('w-subPages-12-3-45')).toBeNull();
    expect(wordProblemById('w-subPages-045-3-12')).toBeNull();
    expect(wordProblemById('w-noSuchKind-1')).toBeNull();
    expect(wordProblemById('m000001')).toBeNull();
    expect(wordProblemById('w-timeArrive-0-7h50-0-25')?.answer).toContain('8时15分');
  });
});

describe('recognition refuses rather than guess', () => {
  it.each([
    ['a missing number', '一本故事书有页，小华已经看了12页，还剩多少页没有看？'],
    ['a number too many', '一本故事书有45页，小华已经看了12页和3页，还剩多少页没有看？'],
    ['numbers swapped, a negative count', '一本故事书有12页，小华已经看了45页，还剩多少页没有看？'],
    ['a number where a word belongs', '一本故事书有45页，3已经看了12页，还剩多少页没有看？'],
    ['a decimal where the kind counts', '一辆汽车每小时行驶35.5千米，3小时一共行驶多少千米？'],
    ['zero children to share among', '把12个苹果平均分给0个小朋友，每个小朋友分到几个？'],
    ['a division that is not exact', '把25个苹果平均分给4个小朋友，每个小朋友分到几个？'],
    ['a remainder problem without remainder', '有24个苹果，每4个装一袋，最多能装满几袋？还剩几个？'],
    ['a remainder problem without one full bag', '有3个苹果，每4个装一袋，最多能装满几袋？还剩几个？'],
    ['spending more than was brought', '小明带了10元去买钢笔，每支6元，买了3支，还剩多少元？'],
    ['change as large as the payment', '小红买一个书包，付了50元，找回50元，这个书包多少元？'],
    ['a minute that does not exist', '小明早上7时75分从家出发去学校，路上用了25分，几时几分到达？'],
    ['an hour that does not exist', '小明早上25时从家出发去学校，路上用了25分，几时几分到达？'],
    ['arriving the next day', '小明早上23时50分从家出发去学校，路上用了25分，几时几分到达？'],
    ['a film that ends before it starts', '一场电影下午4时开始，2时结束，这场电影放映了多少分？'],
    ['an average that is not whole', '小强三次数学测验的成绩分别是85分、90分和88分，他这三次测验的平均成绩是多少分？'],
    ['cake pieces of different denominators', '一块蛋糕，小明吃了1/4，小红吃了1/5，两人一共吃了这块蛋糕的几分之几？'],
    ['more cake than the cake', '一块蛋糕，小明吃了5/8，小红吃了4/8，两人一共吃了这块蛋糕的几分之几？'],
    ['a road part of no whole metres', '一条路长10米，已经修了全长的1/3，已经修了多少米？'],
    ['a name the generator never uses', '一本故事书有45页，小花已经看了12页，还剩多少页没有看？'],
    ['a misread character', '一本故事书有45页，小华已经看了12页，还乘多少页没有看？'],
    ['a question of another kind', '一本故事书有45页，小华已经看了12页，还剩多少页？'],
    ['a stray mark, as photo recognition leaves them', '一本故事书有45页，小华已经看了12页，还剩多少页`没有看？'],
    ['a number split by a space', '一本故事书有4 5页，小华已经看了12页，还剩多少页没有看？'],
    ['a number split by a mark', '一本故事书有4,5页，小华已经看了12页，还剩多少页没有看？'],
    ['a digit read as a letter', '一本故事书有4s页，小华已经看了12页，还剩多少页没有看？'],
  ])('%s', (_name, query) => {
    expect(recogniseWordProblem(query)).toBeNull();
  });
});

describe('problemKey', () => {
  it('drops spaces and punctuation but keeps decimal points and fraction bars', () => {
    expect(problemKey('3.5元，１/４ 的。2.')).toBe('3.5元1/4的2');
  });
});

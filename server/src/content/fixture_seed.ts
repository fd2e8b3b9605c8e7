/**
 * A small seed for the content service's tests: few enough rows to reason
 * about, with look-alike questions that a sloppy search would confuse.
 */
import type { SeedData, SeedTopic } from '../seed/types';

function topic(tid: string, biaoti: string, answer: string, extra: Partial<SeedTopic> = {}): SeedTopic {
  return {
    tid,
    biaoti,
    tixing: '古诗填空',
    nandu: '简单',
    timu: `<p>${biaoti}</p>`,
    xuanxiang: '',
    answer: `<p>${answer}</p>`,
    context: '',
    ...extra,
  };
}

export const kFixtureTopics: SeedTopic[] = [
  topic('p1-next', '“床前明月光”的下一句是什么？', '疑是地上霜'),
  topic('p1-prev', '“疑是地上霜”的上一句是什么？', '床前明月光'),
  topic('p1-author', '《静夜思》的作者是谁？', '李白'),
  topic('p2-next', '“白日依山尽”的下一句是什么？', '黄河入海流'),
  topic('p2-author', '《登鹳雀楼》的作者是谁？', '王之涣'),
  topic('p3-next', '“春眠不觉晓”的下一句是什么？', '处处闻啼鸟'),
  topic('p3-dynasty', '《春晓》的作者孟浩然是哪个朝代的诗人？', '唐代'),
  topic('p4-next', '“举头望明月”的下一句是什么？', '低头思故乡'),
  topic('m1', '小明家有35个苹果，妈妈又买来了18个，吃掉了12个，现在小明家还有多少个苹果？', '35+18-12=41（个）', {
    tixing: '应用题',
    context: '先算一共有多少个，再减去吃掉的。',
  }),
  topic('m2', '小红家有35个梨，妈妈又买来了18个，吃掉了12个，现在小红家还有多少个梨？', '35+18-12=41（个）', {
    tixing: '应用题',
  }),
  topic('m3', '一辆汽车每小时行驶60千米，3小时一共行驶多少千米？', '60×3=180（千米）', { tixing: '应用题' }),
  topic('m4', '学校买了8箱粉笔，每箱24盒，一共买了多少盒粉笔？', '24×8=192（盒）', { tixing: '应用题' }),
  topic('x1', "<script>alert(1)</script> 与 '; DROP TABLE topics; -- 都只是文字", '<b>文字</b>'),
  topic('x2', '猫', '一个字的题目'),
];

export const kFixtureSeed: SeedData = {
  topics: kFixtureTopics,
  categories: [
    {
      classid: '1',
      classname: '小学语文',
      ico: 'yuwen',
      data: [
        { classid: '11', classname: '作文', ico: 'zuowen', data: null },
        { classid: '12', classname: '古诗', ico: 'gushi', data: [] },
      ],
    },
    { classid: '2', classname: '小学数学', ico: 'shuxue', data: null },
  ],
  essays: [
    {
      zid: 'e1',
      name: '我的妈妈',
      zuozhe: '王小明',
      fbtime: '2024-03-01',
      miaoshu: '写妈妈的作文',
      zishu: '6',
      context: '<p>我的妈妈很爱我。</p>',
      classid: '11',
      classname: '作文',
      fclassid: '1',
      fclassname: '小学语文',
    },
    {
      zid: 'e2',
      name: '春天来了',
      zuozhe: '李小红',
      fbtime: '2024-04-01',
      miaoshu: '写春天的作文',
      zishu: '5',
      context: '<p>春天来了。</p>',
      classid: '11',
      classname: '作文',
      fclassid: '1',
      fclassname: '小学语文',
    },
  ],
  passages: [
    { id: 's1', title: '静夜思', text: '床前明月光，疑是地上霜。举头望明月，低头思故乡。', source: '唐·李白' },
    { id: 's2', title: '春晓', text: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。', source: '唐·孟浩然' },
  ],
};

/** Idioms with short explanations and examples, written for this library. */
export interface Idiom {
  idiom: string;
  meaning: string;
  example: string;
}

export const kIdioms: readonly Idiom[] = [
  {
    idiom: '守株待兔',
    meaning: '比喻死守狭隘经验，不知变通，或想不经过努力而侥幸得到成功。',
    example: '学习要靠平时积累，守株待兔是考不出好成绩的。',
  },
  { idiom: '刻舟求剑', meaning: '比喻拘泥成例，不懂得根据实际情况的变化而变通。', example: '情况已经变了，还用老办法，这不是刻舟求剑吗？' },
  {
    idiom: '画蛇添足',
    meaning: '比喻做了多余的事，反而不恰当。',
    example: '这篇作文已经写得很好了，结尾再加一大段议论，就有点画蛇添足了。',
  },
  {
    idiom: '亡羊补牢',
    meaning: '比喻出了问题以后及时想办法补救，可以防止继续受损失。',
    example: '这次考试粗心丢了分，亡羊补牢，以后要认真检查。',
  },
  { idiom: '井底之蛙', meaning: '比喻见识狭窄的人。', example: '多读书、多出去看看，才不会成为井底之蛙。' },
  { idiom: '掩耳盗铃', meaning: '比喻自己欺骗自己，明明掩盖不了的事偏要设法掩盖。', example: '把错题藏起来不让妈妈看，这是掩耳盗铃。' },
  { idiom: '拔苗助长', meaning: '比喻违反事物发展的规律，急于求成，反而把事情办坏。', example: '学习要循序渐进，拔苗助长只会适得其反。' },
  { idiom: '自相矛盾', meaning: '比喻一个人的言行前后抵触。', example: '他一会儿说去，一会儿又说不去，真是自相矛盾。' },
  {
    idiom: '对牛弹琴',
    meaning: '比喻对不懂道理的人讲道理，也用来讥笑说话不看对象。',
    example: '讲给小弟弟听这么深的道理，简直是对牛弹琴。',
  },
  {
    idiom: '滥竽充数',
    meaning: '比喻没有真才实学的人混在行家里面充数，或拿次货混在好货里面。',
    example: '合唱队里每个人都要认真唱，不能滥竽充数。',
  },
  { idiom: '狐假虎威', meaning: '比喻倚仗别人的势力来欺压人。', example: '他仗着哥哥是班长，在同学面前狐假虎威。' },
  { idiom: '杯弓蛇影', meaning: '比喻因疑神疑鬼而引起恐惧。', example: '别杯弓蛇影了，窗外的声音只是风吹树叶。' },
  { idiom: '闻鸡起舞', meaning: '比喻有志之士及时奋发。', example: '哥哥每天闻鸡起舞，坚持晨跑和读书。' },
  { idiom: '凿壁偷光', meaning: '形容家境贫寒而刻苦读书。', example: '古人凿壁偷光的精神，值得我们学习。' },
  { idiom: '程门立雪', meaning: '形容尊敬师长，虚心求教。', example: '程门立雪的故事告诉我们要尊敬老师。' },
  { idiom: '卧薪尝胆', meaning: '形容人刻苦自励，立志雪耻图强。', example: '球队输了比赛后卧薪尝胆，第二年终于夺冠。' },
  { idiom: '精卫填海', meaning: '比喻意志坚决，不畏艰难。', example: '我们要学习精卫填海的精神，不怕困难。' },
  { idiom: '愚公移山', meaning: '比喻做事有恒心，不怕困难。', example: '只要有愚公移山的精神，再难的题也能攻克。' },
  { idiom: '胸有成竹', meaning: '比喻做事之前已经有了通盘的考虑。', example: '他认真复习过了，走进考场时胸有成竹。' },
  { idiom: '一鼓作气', meaning: '比喻趁劲头大的时候一下子把事情做完。', example: '我们一鼓作气爬上了山顶。' },
  { idiom: '专心致志', meaning: '形容一心一意，聚精会神。', example: '上课时要专心致志地听讲。' },
  { idiom: '半途而废', meaning: '指做事情没有做完就停止了。', example: '学钢琴贵在坚持，不能半途而废。' },
  { idiom: '持之以恒', meaning: '长久地坚持下去。', example: '锻炼身体要持之以恒。' },
  { idiom: '温故知新', meaning: '温习旧的知识，从而得到新的理解和体会。', example: '复习时温故知新，常常会有新的收获。' },
  { idiom: '举一反三', meaning: '比喻从一件事情类推而知道其他许多事情。', example: '学会了这道例题的方法，就要举一反三。' },
  { idiom: '津津有味', meaning: '形容吃得很有味道或谈得很有兴趣。', example: '弟弟津津有味地看着故事书。' },
  { idiom: '兴高采烈', meaning: '形容兴致高，情绪热烈。', example: '同学们兴高采烈地去春游。' },
  { idiom: '五颜六色', meaning: '形容颜色繁多。', example: '花园里开满了五颜六色的鲜花。' },
  { idiom: '争先恐后', meaning: '争着向前，唯恐落后。', example: '老师一提问，同学们争先恐后地举手。' },
  { idiom: '众志成城', meaning: '比喻大家团结一致，力量无比强大。', example: '全班同学众志成城，赢得了拔河比赛。' },
];

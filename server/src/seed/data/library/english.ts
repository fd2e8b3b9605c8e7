/** 小学英语: word lists, grammar notes and short readings, written for this library. */
import type { LibraryCategory } from './types';

export const kEnglish: LibraryCategory = {
  classid: '3',
  classname: '小学英语',
  ico: 'assets/images/essaro3.png',
  sections: [
    {
      classid: '301',
      classname: '单词积累',
      texts: [
        {
          name: '颜色和水果单词',
          body: `把单词放进短语和句子里记，比一个一个背更牢固。
## 颜色 Colours
- red 红色 —— a red apple 一个红苹果
- yellow 黄色 —— a yellow banana 一根黄香蕉
- green 绿色 —— green grapes 绿葡萄
- blue 蓝色 —— the blue sky 蓝天
- orange 橙色 —— an orange orange 一个橙色的橙子
- purple 紫色，pink 粉色，brown 棕色，black 黑色，white 白色
## 水果 Fruit
- apple 苹果，banana 香蕉，pear 梨，peach 桃
- grape 葡萄，orange 橙子，watermelon 西瓜，strawberry 草莓
## 练一练
What colour is it? It's red.（它是什么颜色？它是红色的。）
Do you like pears? Yes, I do. / No, I don't.（你喜欢梨吗？是的，我喜欢。/ 不，我不喜欢。）`,
        },
        {
          name: '学校和文具单词',
          body: `## 文具 School things
- pen 钢笔，pencil 铅笔，ruler 尺子，eraser 橡皮
- crayon 蜡笔，book 书，bag 书包，pencil box 铅笔盒
## 学校场所 Places
- classroom 教室，library 图书馆，playground 操场
- music room 音乐教室，art room 美术教室，computer room 计算机房
- teachers' office 教师办公室，canteen 食堂
## 学科 Subjects
- Chinese 语文，maths 数学，English 英语，science 科学
- music 音乐，art 美术，PE 体育
## 常用句子
- Where is the library? It's on the first floor.（图书馆在哪里？在一楼。）
- What do you have on Mondays? I have Chinese, maths and PE.（你星期一有什么课？我有语文、数学和体育。）
小提示：Chinese 和 English 作“语文”“英语”讲时，首字母总是大写。`,
        },
        {
          name: '星期、月份和季节',
          body: `## 星期 Days of the week
- Monday 星期一，Tuesday 星期二，Wednesday 星期三
- Thursday 星期四，Friday 星期五
- Saturday 星期六，Sunday 星期日
## 月份 Months
- January 一月，February 二月，March 三月，April 四月
- May 五月，June 六月，July 七月，August 八月
- September 九月，October 十月，November 十一月，December 十二月
## 季节 Seasons
- spring 春天，summer 夏天，autumn 秋天，winter 冬天
## 注意
- 星期和月份的首字母要大写，季节不用大写。
- “在星期几”用 on：on Monday；“在几月”“在某个季节”用 in：in May，in winter。
- When is your birthday? It's in October.（你的生日在什么时候？在十月。）`,
        },
      ],
    },
    {
      classid: '302',
      classname: '语法要点',
      texts: [
        {
          name: '一般现在时',
          body: `一般现在时表示经常发生的动作、习惯或现在的状态。
## 标志词
always，usually，often，sometimes，every day，on Sundays 等。
## 动词的变化
主语是第三人称单数（he，she，it，Tom，my mother）时，动词要加 s 或 es：
- 一般情况加 s：read → reads，play → plays
- 以 s，x，ch，sh，o 结尾加 es：watch → watches，go → goes
- 以辅音字母加 y 结尾，变 y 为 i 再加 es：study → studies
- 特殊：have → has
## 例句
- I get up at seven every day.（我每天七点起床。）
- My father often reads newspapers after dinner.（我爸爸经常在晚饭后看报纸。）
- Does she like music? Yes, she does.（她喜欢音乐吗？是的。）
## 易错点
疑问句和否定句中用了 does 或 doesn't，后面的动词要用原形：She doesn't like fish. 不能写成 She doesn't likes fish.`,
        },
        {
          name: '现在进行时',
          body: `现在进行时表示现在正在进行的动作，结构是 be（am / is / are）+ 动词的 ing 形式。
## 动词 ing 形式的变化
- 一般直接加 ing：read → reading，play → playing
- 以不发音的 e 结尾，去 e 加 ing：make → making，write → writing
- 重读闭音节，末尾只有一个辅音字母，双写再加 ing：swim → swimming，run → running，sit → sitting
## 标志词
now，look，listen，It's nine o'clock now. 等。
## 例句
- Look! The children are playing football.（看！孩子们正在踢足球。）
- What are you doing? I'm drawing a picture.（你在做什么？我在画画。）
- Is he sleeping? No, he isn't. He's reading.（他在睡觉吗？不，他在看书。）`,
        },
        {
          name: 'There be 句型',
          body: `There be 句型表示“某地有某物”。
## 基本结构
- There is + 单数名词或不可数名词 + 地点：There is a cat under the tree.（树下有一只猫。）
- There are + 复数名词 + 地点：There are three books on the desk.（书桌上有三本书。）
## 就近原则
be 动词的形式由离它最近的名词决定：
- There is a pen and two rulers in the box.
- There are two rulers and a pen in the box.
## 疑问句和否定句
- Is there a park near your home? Yes, there is. / No, there isn't.
- There aren't any apples in the fridge.（冰箱里没有苹果。）
## 和 have 的区别
There be 表示“某地存在”，have 表示“某人拥有”：I have a new bike.（我有一辆新自行车。）`,
        },
      ],
    },
    {
      classid: '303',
      classname: '英语短文',
      texts: [
        {
          name: 'My Family 我的家庭',
          body: `There are four people in my family: my father, my mother, my little sister and me.
My father is a doctor. He is tall and strong. He works in a big hospital and helps many people.
My mother is a teacher. She is kind and she likes reading. Every evening she reads stories with my sister.
My sister is five. She likes drawing. She often draws pictures of our cat.
I am eleven. I like playing basketball. On Sundays we often go to the park together. I love my family.
## 参考译文
我家有四口人：爸爸、妈妈、妹妹和我。我爸爸是一名医生，他又高又壮，在一家大医院工作，帮助了很多人。我妈妈是一名老师，她很和蔼，喜欢读书，每天晚上都和妹妹一起读故事。我妹妹五岁，喜欢画画，常常画我们家的猫。我十一岁，喜欢打篮球。星期天我们常常一起去公园。我爱我的家。`,
        },
        {
          name: 'My Weekend 我的周末',
          body: `Last weekend was great. On Saturday morning, I did my homework and cleaned my room. In the afternoon, I went to the library with my friend Amy. We read some books about animals.
On Sunday, my parents and I visited my grandparents. Grandma cooked a big lunch for us. After lunch, I helped Grandpa water the flowers in the garden. In the evening, we watched a film together.
I was tired but happy. I want to visit my grandparents again next weekend.
## 写作提示
写过去的事情要用一般过去时：do → did，go → went，read → read，visit → visited。按时间顺序写，用 On Saturday morning，In the afternoon，In the evening 把内容连起来，文章就清楚了。`,
        },
        {
          name: 'The Seasons 四季',
          body: `There are four seasons in a year. They are spring, summer, autumn and winter.
In spring, it is warm. The trees turn green and the flowers come out. We can fly kites in the park.
In summer, it is hot. We can swim and eat ice cream. The days are long.
In autumn, it is cool. The leaves turn yellow and fall down. It is a good time to go hiking.
In winter, it is cold. Sometimes it snows. We can make a snowman and have snowball fights.
Which season do you like best? I like autumn best, because it is not too hot or too cold.
## 参考译文
一年有四个季节：春、夏、秋、冬。春天很暖和，树变绿了，花开了，我们可以在公园放风筝。夏天很热，我们可以游泳、吃冰激凌，白天很长。秋天很凉爽，树叶变黄落下，是远足的好时候。冬天很冷，有时会下雪，我们可以堆雪人、打雪仗。你最喜欢哪个季节？我最喜欢秋天，因为它不太热也不太冷。`,
        },
      ],
    },
  ],
};

/**
 * The English of primary school (grades 3–6 textbooks and their common
 * workbooks) with the Chinese a pupil learns for each word, written and
 * reviewed for this product. These words answer first, both ways; the
 * dictionary backs up everything else.
 *
 * One entry a line: "word | part of speech | 中文, 中文". The part of speech
 * (n, v, adj, adv, pron, prep, conj, num, det, int, phr) decides which
 * forms a word has: a plural for a noun, a past tense and -ing form for a
 * verb, the comparative and superlative for an adjective or adverb.
 */

export type PartOfSpeech = 'n' | 'v' | 'adj' | 'adv' | 'pron' | 'prep' | 'conj' | 'num' | 'det' | 'int' | 'phr';

/**
 * One headword after parsing, with the parts and meanings of every table line that shares its
 * spelling. `parts` and `chinese` are two independent lists and do not pair up by position:
 * "class" has one part and two meanings (班级, 课), while "work" has two parts (v, n) and the single
 * meaning 工作. Code that needs the meaning for one particular part of speech can't get it by index.
 * The parser guarantees that both lists hold at least one item, that no item is an empty string,
 * and that every part is one of the known codes.
 */
export interface PrimaryWord {
  /**
   * Spelled as in the first table line that lists the word, capitals included ("Monday", "PE",
   * "I"), so text that has been lowercased must be compared with a lowercased copy of this. It may
   * hold spaces, hyphens or apostrophes ("pencil box", "T-shirt", "o'clock"), so it is not
   * necessarily a single token. No two entries differ only in case, because the parser joins those
   * into one.
   */
  english: string;
  /** A word may be two parts of speech ("light": n and adj). */
  parts: PartOfSpeech[];
  /** The usual Chinese, the one a textbook gives first. */
  chinese: string[];
}

/**
 * Order matters here: it sets the order of the exported list, and for a word listed twice the
 * earlier line supplies the first meaning. Spelling variants are separate entries with their own
 * lines (colour and color). The part of speech does not promise a base form: "n" also marks words
 * that are already plural (parents, trousers), and "v" also marks am, is, has and does. A "…"
 * inside the Chinese, as in 在…里, is kept as plain text. Since this is a template literal, a
 * backtick, a backslash or a dollar sign followed by a brace would be taken as syntax, not as
 * text.
 */
const kTable = `
# school and classroom
school | n | 学校
classroom | n | 教室
class | n | 班级, 课
lesson | n | 课
teacher | n | 老师, 教师
student | n | 学生
pupil | n | 小学生
classmate | n | 同学
friend | n | 朋友
book | n | 书
bag | n | 包
schoolbag | n | 书包
pen | n | 钢笔
pencil | n | 铅笔
ruler | n | 尺子
eraser | n | 橡皮
rubber | n | 橡皮
crayon | n | 蜡笔
pencil box | n | 铅笔盒, 文具盒
pencil case | n | 铅笔盒, 文具盒
sharpener | n | 卷笔刀
notebook | n | 笔记本
paper | n | 纸
desk | n | 书桌, 课桌
chair | n | 椅子
blackboard | n | 黑板
board | n | 黑板, 木板
window | n | 窗户
door | n | 门
light | n, adj | 灯, 轻的
wall | n | 墙
floor | n | 地板, 楼层
computer | n | 计算机, 电脑
picture | n | 图画, 照片
map | n | 地图
story | n | 故事
storybook | n | 故事书
dictionary | n | 词典
library | n | 图书馆
playground | n | 操场
gym | n | 体育馆
office | n | 办公室
teachers' office | n | 教师办公室
art room | n | 美术教室
music room | n | 音乐教室
computer room | n | 计算机房
garden | n | 花园
homework | n | 家庭作业
subject | n | 科目
Chinese | n, adj | 语文, 汉语, 中国的
English | n, adj | 英语, 英国的
maths | n | 数学
math | n | 数学
science | n | 科学
music | n | 音乐
art | n | 美术
PE | n | 体育
test | n | 测验, 考试
exam | n | 考试
question | n | 问题
answer | n, v | 答案, 回答
word | n | 单词, 字
letter | n | 字母, 信
sentence | n | 句子
page | n | 页
number | n | 数字, 号码
name | n | 名字
grade | n | 年级
# body
body | n | 身体
head | n | 头
face | n | 脸
eye | n | 眼睛
ear | n | 耳朵
nose | n | 鼻子
mouth | n | 嘴
tooth | n | 牙齿
hair | n | 头发
neck | n | 脖子
arm | n | 胳膊
hand | n | 手
finger | n | 手指
leg | n | 腿
foot | n | 脚
knee | n | 膝盖
shoulder | n | 肩膀
back | n, adv | 背部, 回来
tail | n | 尾巴
# family and people
family | n | 家庭, 家人
father | n | 父亲, 爸爸
mother | n | 母亲, 妈妈
dad | n | 爸爸
mum | n | 妈妈
mom | n | 妈妈
parent | n | 父亲或母亲
parents | n | 父母
brother | n | 兄弟
sister | n | 姐妹
grandfather | n | 祖父, 爷爷, 外公
grandmother | n | 祖母, 奶奶, 外婆
grandpa | n | 爷爷, 外公
grandma | n | 奶奶, 外婆
uncle | n | 叔叔, 舅舅
aunt | n | 阿姨, 姑姑
cousin | n | 堂兄弟姐妹, 表兄弟姐妹
son | n | 儿子
daughter | n | 女儿
baby | n | 婴儿, 宝宝
child | n | 孩子
kid | n | 小孩
boy | n | 男孩
girl | n | 女孩
man | n | 男人
woman | n | 女人
people | n | 人们
person | n | 人
Mr | n | 先生
Mrs | n | 太太, 夫人
Miss | n | 小姐
Ms | n | 女士
lady | n | 女士
gentleman | n | 先生, 绅士
neighbour | n | 邻居
neighbor | n | 邻居
# jobs
job | n | 工作
doctor | n | 医生
nurse | n | 护士
driver | n | 司机
farmer | n | 农民
worker | n | 工人
cook | n, v | 厨师, 做饭
police | n | 警察
policeman | n | 警察
policewoman | n | 女警察
scientist | n | 科学家
pilot | n | 飞行员
singer | n | 歌手
dancer | n | 舞蹈演员
writer | n | 作家
artist | n | 艺术家, 画家
postman | n | 邮递员
businessman | n | 商人
businesswoman | n | 女商人
fisherman | n | 渔民
coach | n | 教练
cleaner | n | 清洁工
waiter | n | 服务员
engineer | n | 工程师
reporter | n | 记者
actor | n | 演员
actress | n | 女演员
player | n | 运动员, 选手
head teacher | n | 校长
headteacher | n | 校长
# colours
colour | n | 颜色
color | n | 颜色
red | adj | 红色的
blue | adj | 蓝色的
yellow | adj | 黄色的
green | adj | 绿色的
white | adj | 白色的
black | adj | 黑色的
orange | n, adj | 橙子, 橙色的
brown | adj | 棕色的
pink | adj | 粉色的
purple | adj | 紫色的
grey | adj | 灰色的
gray | adj | 灰色的
# numbers
zero | num | 零
one | num | 一
two | num | 二
three | num | 三
four | num | 四
five | num | 五
six | num | 六
seven | num | 七
eight | num | 八
nine | num | 九
ten | num | 十
eleven | num | 十一
twelve | num | 十二
thirteen | num | 十三
fourteen | num | 十四
fifteen | num | 十五
sixteen | num | 十六
seventeen | num | 十七
eighteen | num | 十八
nineteen | num | 十九
twenty | num | 二十
thirty | num | 三十
forty | num | 四十
fifty | num | 五十
sixty | num | 六十
seventy | num | 七十
eighty | num | 八十
ninety | num | 九十
hundred | num | 百
thousand | num | 千
first | num | 第一
second | num, n | 第二, 秒
third | num | 第三
fourth | num | 第四
fifth | num | 第五
sixth | num | 第六
seventh | num | 第七
eighth | num | 第八
ninth | num | 第九
tenth | num | 第十
twelfth | num | 第十二
twentieth | num | 第二十
# animals
animal | n | 动物
cat | n | 猫
dog | n | 狗
pig | n | 猪
duck | n | 鸭子
bird | n | 鸟
bear | n | 熊
panda | n | 熊猫
monkey | n | 猴子
rabbit | n | 兔子
tiger | n | 老虎
lion | n | 狮子
elephant | n | 大象
giraffe | n | 长颈鹿
zebra | n | 斑马
horse | n | 马
cow | n | 奶牛
sheep | n | 绵羊
goat | n | 山羊
hen | n | 母鸡
chicken | n | 鸡, 鸡肉
mouse | n | 老鼠
rat | n | 老鼠
fish | n | 鱼
frog | n | 青蛙
snake | n | 蛇
fox | n | 狐狸
wolf | n | 狼
deer | n | 鹿
kangaroo | n | 袋鼠
squirrel | n | 松鼠
goose | n | 鹅
ant | n | 蚂蚁
bee | n | 蜜蜂
butterfly | n | 蝴蝶
dragonfly | n | 蜻蜓
insect | n | 昆虫
whale | n | 鲸
dolphin | n | 海豚
shark | n | 鲨鱼
turtle | n | 海龟, 乌龟
tortoise | n | 乌龟
camel | n | 骆驼
owl | n | 猫头鹰
parrot | n | 鹦鹉
penguin | n | 企鹅
koala | n | 考拉
donkey | n | 驴
ox | n | 公牛
dragon | n | 龙
pet | n | 宠物
puppy | n | 小狗
kitten | n | 小猫
spider | n | 蜘蛛
# food and drink
food | n | 食物
rice | n | 米饭, 大米
bread | n | 面包
noodles | n | 面条
noodle | n | 面条
egg | n | 鸡蛋
meat | n | 肉
beef | n | 牛肉
pork | n | 猪肉
mutton | n | 羊肉
fish and chips | n | 炸鱼薯条
soup | n | 汤
cake | n | 蛋糕
hamburger | n | 汉堡包
hot dog | n | 热狗
sandwich | n | 三明治
pizza | n | 比萨饼
dumpling | n | 饺子
dumplings | n | 饺子
jiaozi | n | 饺子
cookie | n | 饼干
biscuit | n | 饼干
chocolate | n | 巧克力
candy | n | 糖果
sweet | n, adj | 糖果, 甜的
ice cream | n | 冰激凌
salad | n | 沙拉
chips | n | 薯条
French fries | n | 炸薯条
sausage | n | 香肠
tofu | n | 豆腐
breakfast | n | 早饭, 早餐
lunch | n | 午饭, 午餐
dinner | n | 晚饭, 正餐
supper | n | 晚饭
meal | n | 一餐
drink | n, v | 饮料, 喝
water | n | 水
milk | n | 牛奶
juice | n | 果汁
tea | n | 茶
coffee | n | 咖啡
coke | n | 可乐
honey | n | 蜂蜜
sugar | n | 糖
salt | n | 盐
oil | n | 油
# fruit and vegetables
fruit | n | 水果
apple | n | 苹果
banana | n | 香蕉
pear | n | 梨
peach | n | 桃
grape | n | 葡萄
watermelon | n | 西瓜
strawberry | n | 草莓
lemon | n | 柠檬
mango | n | 芒果
pineapple | n | 菠萝
cherry | n | 樱桃
melon | n | 瓜, 甜瓜
vegetable | n | 蔬菜
potato | n | 土豆
tomato | n | 西红柿
carrot | n | 胡萝卜
onion | n | 洋葱
cabbage | n | 卷心菜
green beans | n | 豆角
beans | n | 豆子
eggplant | n | 茄子
cucumber | n | 黄瓜
pumpkin | n | 南瓜
corn | n | 玉米
mushroom | n | 蘑菇
# clothes
clothes | n | 衣服
coat | n | 外套
jacket | n | 夹克衫
shirt | n | 衬衫
T-shirt | n | T恤衫
sweater | n | 毛衣
dress | n | 连衣裙
skirt | n | 短裙
pants | n | 裤子
trousers | n | 裤子
shorts | n | 短裤
jeans | n | 牛仔裤
socks | n | 袜子
sock | n | 袜子
shoes | n | 鞋
shoe | n | 鞋
boots | n | 靴子
sneakers | n | 运动鞋
hat | n | 帽子
cap | n | 帽子
scarf | n | 围巾
gloves | n | 手套
glove | n | 手套
glasses | n | 眼镜
sunglasses | n | 太阳镜
umbrella | n | 雨伞
uniform | n | 校服, 制服
watch | n, v | 手表, 观看
# home
home | n | 家
house | n | 房子
room | n | 房间
bedroom | n | 卧室
living room | n | 客厅
kitchen | n | 厨房
bathroom | n | 浴室, 卫生间
study | n, v | 书房, 学习
bed | n | 床
sofa | n | 沙发
table | n | 桌子
fridge | n | 冰箱
phone | n | 电话
telephone | n | 电话
TV | n | 电视
television | n | 电视
lamp | n | 台灯
clock | n | 钟
mirror | n | 镜子
box | n | 盒子, 箱子
cup | n | 杯子
glass | n | 玻璃杯, 玻璃
bottle | n | 瓶子
plate | n | 盘子
bowl | n | 碗
chopsticks | n | 筷子
knife | n | 刀
fork | n | 叉子
spoon | n | 勺子
key | n | 钥匙
toy | n | 玩具
doll | n | 玩偶, 洋娃娃
ball | n | 球
kite | n | 风筝
balloon | n | 气球
gift | n | 礼物
present | n | 礼物
card | n | 卡片
photo | n | 照片
bike | n | 自行车
bicycle | n | 自行车
# places
city | n | 城市
town | n | 城镇
village | n | 村庄
country | n | 国家, 乡村
farm | n | 农场
street | n | 街道
road | n | 路
park | n | 公园
zoo | n | 动物园
hospital | n | 医院
cinema | n | 电影院
museum | n | 博物馆
post office | n | 邮局
bookstore | n | 书店
shop | n, v | 商店, 购物
store | n | 商店
supermarket | n | 超市
market | n | 市场
restaurant | n | 餐馆
hotel | n | 宾馆
bank | n | 银行
station | n | 车站
bus stop | n | 公交车站
airport | n | 机场
factory | n | 工厂
science museum | n | 科学博物馆
hall | n | 大厅
toilet | n | 厕所
bridge | n | 桥
building | n | 建筑物
crossing | n | 十字路口
traffic lights | n | 交通信号灯
# transport
car | n | 小汽车
bus | n | 公共汽车
train | n | 火车
plane | n | 飞机
taxi | n | 出租车
ship | n | 轮船
boat | n | 小船
subway | n | 地铁
truck | n | 卡车
jeep | n | 吉普车
# nature and weather
sun | n | 太阳
moon | n | 月亮
star | n | 星星
sky | n | 天空
cloud | n | 云
rain | n, v | 雨, 下雨
snow | n, v | 雪, 下雪
wind | n | 风
weather | n | 天气
rainbow | n | 彩虹
tree | n | 树
flower | n | 花
grass | n | 草
leaf | n | 叶子
plant | n, v | 植物, 种植
seed | n | 种子
river | n | 河
lake | n | 湖
sea | n | 海
ocean | n | 海洋
mountain | n | 山
hill | n | 小山
forest | n | 森林
nature park | n | 自然公园
island | n | 岛
beach | n | 海滩
air | n | 空气
earth | n | 地球
world | n | 世界
fire | n | 火
stone | n | 石头
sunny | adj | 晴朗的
rainy | adj | 下雨的
cloudy | adj | 多云的
windy | adj | 有风的
snowy | adj | 下雪的
# time, days, months, seasons
time | n | 时间
day | n | 天, 白天
week | n | 星期, 周
month | n | 月
year | n | 年
today | n, adv | 今天
tomorrow | n, adv | 明天
yesterday | n, adv | 昨天
morning | n | 早上, 上午
afternoon | n | 下午
evening | n | 晚上
night | n | 夜晚
noon | n | 中午
hour | n | 小时
minute | n | 分钟
o'clock | adv | 点钟
weekend | n | 周末
Monday | n | 星期一
Tuesday | n | 星期二
Wednesday | n | 星期三
Thursday | n | 星期四
Friday | n | 星期五
Saturday | n | 星期六
Sunday | n | 星期日
January | n | 一月
February | n | 二月
March | n | 三月
April | n | 四月
May | n | 五月
June | n | 六月
July | n | 七月
August | n | 八月
September | n | 九月
October | n | 十月
November | n | 十一月
December | n | 十二月
season | n | 季节
spring | n | 春天
summer | n | 夏天
autumn | n | 秋天
fall | n, v | 秋天, 落下
winter | n | 冬天
holiday | n | 假期
vacation | n | 假期
birthday | n | 生日
festival | n | 节日
Spring Festival | n | 春节
Children's Day | n | 儿童节
Teachers' Day | n | 教师节
National Day | n | 国庆节
Christmas | n | 圣诞节
New Year | n | 新年
party | n | 聚会
date | n | 日期
# sports and hobbies
sport | n | 运动
football | n | 足球
soccer | n | 足球
basketball | n | 篮球
volleyball | n | 排球
ping-pong | n | 乒乓球
table tennis | n | 乒乓球
tennis | n | 网球
badminton | n | 羽毛球
baseball | n | 棒球
game | n | 游戏, 比赛
match | n | 比赛
race | n | 赛跑
team | n | 队
hobby | n | 爱好
film | n | 电影
movie | n | 电影
song | n | 歌曲
piano | n | 钢琴
violin | n | 小提琴
guitar | n | 吉他
drum | n | 鼓
erhu | n | 二胡
kung fu | n | 功夫
# countries and languages
China | n | 中国
America | n | 美国
USA | n | 美国
the US | n | 美国
UK | n | 英国
England | n | 英格兰
Canada | n | 加拿大
Australia | n | 澳大利亚
Japan | n | 日本
France | n | 法国
Germany | n | 德国
Russia | n | 俄罗斯
Beijing | n | 北京
Shanghai | n | 上海
London | n | 伦敦
New York | n | 纽约
Chinese people | n | 中国人
American | n, adj | 美国人, 美国的
Canadian | n, adj | 加拿大人, 加拿大的
Australian | n, adj | 澳大利亚人, 澳大利亚的
British | adj | 英国的
Japanese | n, adj | 日语, 日本人, 日本的
French | n, adj | 法语, 法国的
German | n, adj | 德语, 德国的
# verbs
be | v | 是
am | v | 是
is | v | 是
are | v | 是
have | v | 有
has | v | 有
do | v | 做
does | v | 做
go | v | 去
come | v | 来
get | v | 得到
make | v | 做, 制作
take | v | 拿, 带走
give | v | 给
see | v | 看见
look | v | 看
watch TV | phr | 看电视
read | v | 读
write | v | 写
draw | v | 画
paint | v | 绘画, 涂色
sing | v | 唱歌
dance | v, n | 跳舞, 舞蹈
play | v | 玩, 参加比赛, 演奏
run | v | 跑
walk | v | 走, 步行
jump | v | 跳
swim | v | 游泳
fly | v, n | 飞, 苍蝇
climb | v | 爬
ride | v | 骑
drive | v | 驾驶
skate | v | 滑冰
ski | v | 滑雪
hop | v | 单脚跳
sit | v | 坐
stand | v | 站
sleep | v | 睡觉
wake | v | 醒来
get up | phr | 起床
eat | v | 吃
drink water | phr | 喝水
like | v | 喜欢
love | v | 爱
want | v | 想要
need | v | 需要
know | v | 知道
think | v | 想, 认为
feel | v | 感觉
hear | v | 听见
listen | v | 听
speak | v | 说, 讲
say | v | 说
talk | v | 谈话
tell | v | 告诉
ask | v | 问
learn | v | 学习
teach | v | 教
help | v | 帮助
open | v, adj | 打开, 开着的
close | v | 关上
clean | v, adj | 打扫, 干净的
wash | v | 洗
buy | v | 买
sell | v | 卖
pay | v | 付钱
find | v | 找到
lose | v | 丢失
put | v | 放
bring | v | 带来
carry | v | 搬, 提
send | v | 寄, 送
visit | v | 参观, 拜访
live | v | 居住
stay | v | 停留, 待
leave | v | 离开
arrive | v | 到达
start | v | 开始
begin | v | 开始
finish | v | 完成
stop | v | 停止
wait | v | 等待
work | v, n | 工作
try | v | 尝试
use | v | 使用
call | v | 打电话, 叫
meet | v | 遇见
show | v | 展示, 给…看
turn | v | 转动
move | v | 移动
push | v | 推
pull | v | 拉
throw | v | 扔
catch | v | 接住, 抓住
kick | v | 踢
hit | v | 打, 击
cut | v | 切, 剪
grow | v | 生长, 种植
water the flowers | phr | 浇花
cry | v | 哭
laugh | v | 笑
smile | v | 微笑
shout | v | 喊
sing a song | phr | 唱歌
win | v | 赢
fall down | phr | 摔倒
hurt | v | 使受伤
break | v | 打破
fix | v | 修理
build | v | 建造
wear | v | 穿, 戴
hold | v | 拿着, 举行
keep | v | 保持, 保留
let | v | 让
choose | v | 选择
enjoy | v | 享受, 喜爱
hope | v | 希望
plan | v, n | 计划
practise | v | 练习
practice | v, n | 练习
remember | v | 记得
forget | v | 忘记
understand | v | 理解, 明白
agree | v | 同意
happen | v | 发生
change | v | 改变
save | v | 节约, 救
spend | v | 花费
cost | v | 花费
borrow | v | 借入
lend | v | 借出
check | v | 检查
count | v | 数数
guess | v | 猜
fight | v | 打架
shop for | phr | 购买
swing | v | 荡秋千
row | v | 划船
fish for | phr | 钓鱼
go fishing | phr | 去钓鱼
go swimming | phr | 去游泳
go shopping | phr | 去购物
take pictures | phr | 照相
do homework | phr | 做作业
do morning exercises | phr | 做早操
have lunch | phr | 吃午饭
have class | phr | 上课
go to school | phr | 去上学
go home | phr | 回家
go to bed | phr | 上床睡觉
look at | phr | 看
look for | phr | 寻找
listen to | phr | 听
wait for | phr | 等待
take care of | phr | 照顾
be good at | phr | 擅长
sit down | phr | 坐下
stand up | phr | 起立
come in | phr | 进来
turn left | phr | 向左转
turn right | phr | 向右转
go straight | phr | 直走
die | v | 死
lie | v | 躺, 说谎
tie | v | 系
jog | v | 慢跑
shake | v | 摇动
hide | v | 躲藏
feed | v | 喂
invite | v | 邀请
join | v | 参加
pass | v | 传递, 通过
clap | v | 拍手
knock | v | 敲
fill | v | 装满
mix | v | 混合
copy | v | 抄写, 复制
spell | v | 拼写
point | v | 指
touch | v | 摸
smell | v, n | 闻, 气味
taste | v, n | 尝, 味道
sound | v, n | 听起来, 声音
collect | v | 收集
travel | v | 旅行
camp | v | 野营
hike | v | 远足
pick | v | 摘, 采
plant trees | phr | 种树
welcome | v, int | 欢迎
# adjectives
big | adj | 大的
small | adj | 小的
long | adj | 长的
short | adj | 短的, 矮的
tall | adj | 高的
high | adj | 高的
low | adj | 低的
fat | adj | 胖的
thin | adj | 瘦的
old | adj | 老的, 旧的
new | adj | 新的
young | adj | 年轻的
good | adj | 好的
bad | adj | 坏的
nice | adj | 好的, 美好的
fine | adj | 好的, 晴朗的
great | adj | 伟大的, 极好的
beautiful | adj | 美丽的
pretty | adj | 漂亮的
cute | adj | 可爱的
lovely | adj | 可爱的
ugly | adj | 丑的
happy | adj | 快乐的, 高兴的
sad | adj | 难过的
angry | adj | 生气的
afraid | adj | 害怕的
scared | adj | 害怕的
worried | adj | 担心的
tired | adj | 累的
hungry | adj | 饥饿的
thirsty | adj | 口渴的
full | adj | 饱的, 满的
ill | adj | 生病的
sick | adj | 生病的
well | adv, adj | 好地, 健康的
hot | adj | 热的
cold | adj | 冷的
warm | adj | 温暖的
cool | adj | 凉爽的
wet | adj | 湿的
dry | adj | 干的
heavy | adj | 重的
strong | adj | 强壮的
weak | adj | 虚弱的
fast | adj, adv | 快的, 快地
slow | adj | 慢的
quick | adj | 快的
early | adj, adv | 早的, 早地
late | adj, adv | 晚的, 迟的
easy | adj | 容易的
difficult | adj | 困难的
hard | adj, adv | 硬的, 困难的, 努力地
busy | adj | 忙的
free | adj | 空闲的, 免费的
kind | adj, n | 和蔼的, 种类
friendly | adj | 友好的
polite | adj | 有礼貌的
funny | adj | 滑稽的, 好笑的
clever | adj | 聪明的
smart | adj | 聪明的
shy | adj | 害羞的
quiet | adj | 安静的
loud | adj | 大声的
noisy | adj | 吵闹的
helpful | adj | 有用的, 乐于助人的
hard-working | adj | 勤奋的
strict | adj | 严格的
active | adj | 积极的
careful | adj | 小心的
interesting | adj | 有趣的
boring | adj | 无聊的
important | adj | 重要的
famous | adj | 著名的
delicious | adj | 美味的
tasty | adj | 好吃的
healthy | adj | 健康的
fresh | adj | 新鲜的
sour | adj | 酸的
salty | adj | 咸的
dirty | adj | 脏的
expensive | adj | 昂贵的
cheap | adj | 便宜的
near | adj, prep | 近的, 在…附近
far | adj, adv | 远的, 远地
right | adj, n | 正确的, 右边
wrong | adj | 错误的
same | adj | 相同的
different | adj | 不同的
dark | adj | 黑暗的
bright | adj | 明亮的
large | adj | 大的
little | adj | 小的, 少的
many | adj | 许多
much | adj, adv | 许多, 非常
few | adj | 很少的
all | det, pron | 全部, 所有
every | det | 每个
some | det | 一些
any | det | 任何
other | adj | 其他的
next | adj | 下一个的
last | adj | 最后的, 上一个的
favourite | adj | 最喜欢的
favorite | adj | 最喜欢的
excited | adj | 兴奋的
exciting | adj | 令人兴奋的
surprised | adj | 惊讶的
proud | adj | 自豪的
brave | adj | 勇敢的
lazy | adj | 懒惰的
naughty | adj | 淘气的
wonderful | adj | 精彩的
round | adj | 圆的
square | adj, n | 方形的, 广场
soft | adj | 软的
deep | adj | 深的
wide | adj | 宽的
clear | adj | 清楚的
real | adj | 真的
true | adj | 真实的
ready | adj | 准备好的
sure | adj | 确信的
# adverbs, pronouns, prepositions and small words
very | adv | 非常
too | adv | 也, 太
also | adv | 也
always | adv | 总是
usually | adv | 通常
often | adv | 经常
sometimes | adv | 有时
never | adv | 从不
now | adv | 现在
then | adv | 然后
soon | adv | 很快
again | adv | 又, 再
here | adv | 这里
there | adv | 那里
together | adv | 一起
only | adv | 只
still | adv | 仍然
just | adv | 刚刚, 只是
ago | adv | 以前
not | adv | 不
yes | adv | 是的
no | adv, det | 不, 没有
please | adv | 请
I | pron | 我
me | pron | 我
my | pron | 我的
mine | pron | 我的
you | pron | 你, 你们
your | pron | 你的, 你们的
he | pron | 他
him | pron | 他
his | pron | 他的
she | pron | 她
her | pron | 她, 她的
it | pron | 它
its | pron | 它的
we | pron | 我们
us | pron | 我们
our | pron | 我们的
they | pron | 他们
them | pron | 他们
their | pron | 他们的
this | pron | 这, 这个
that | pron | 那, 那个
these | pron | 这些
those | pron | 那些
what | pron | 什么
who | pron | 谁
whose | pron | 谁的
which | pron | 哪一个
where | adv | 在哪里
when | adv | 什么时候
why | adv | 为什么
how | adv | 怎样
how many | phr | 多少
how much | phr | 多少钱
how old | phr | 几岁
in | prep | 在…里
on | prep | 在…上
under | prep | 在…下面
behind | prep | 在…后面
beside | prep | 在…旁边
between | prep | 在…中间
in front of | prep | 在…前面
next to | prep | 紧挨着
over | prep | 在…上方
above | prep | 在…上方
below | prep | 在…下方
at | prep | 在
to | prep | 到, 向
from | prep | 来自, 从
with | prep | 和…一起
for | prep | 为了, 给
of | prep | …的
about | prep | 关于
by | prep | 乘坐, 在…旁边
up | adv | 向上
down | adv | 向下
out | adv | 出去
off | adv | 离开
and | conj | 和
or | conj | 或者
but | conj | 但是
because | conj | 因为
so | conj | 所以
if | conj | 如果
a | det | 一个
an | det | 一个
the | det | 这, 那
hello | int | 你好
hi | int | 你好
goodbye | int | 再见
bye | int | 再见
thanks | int | 谢谢
thank you | phr | 谢谢你
sorry | adj | 对不起
OK | int | 好的
wow | int | 哇
good morning | phr | 早上好
good afternoon | phr | 下午好
good evening | phr | 晚上好
good night | phr | 晚安
excuse me | phr | 打扰一下
happy birthday | phr | 生日快乐
# more nouns
thing | n | 东西, 事情
idea | n | 主意
problem | n | 问题
way | n | 路, 方法
rule | n | 规则
dream | n | 梦想
money | n | 钱
yuan | n | 元
dollar | n | 美元
price | n | 价格
size | n | 尺码
shape | n | 形状
circle | n | 圆
line | n | 线
side | n | 边
top | n | 顶部
bottom | n | 底部
middle | n | 中间
left | adj, n | 左边的, 左边
east | n | 东方
west | n | 西方
south | n | 南方
north | n | 北方
music class | n | 音乐课
e-mail | n | 电子邮件
email | n | 电子邮件
postcard | n | 明信片
ticket | n | 票
magazine | n | 杂志
newspaper | n | 报纸
comic book | n | 连环画册
diary | n | 日记
poem | n | 诗
report | n | 报告
club | n | 俱乐部
group | n | 组
trip | n | 旅行
picnic | n | 野餐
mask | n | 口罩, 面具
medicine | n | 药
fever | n | 发烧
cold | n | 感冒
headache | n | 头痛
toothache | n | 牙痛
cough | n | 咳嗽
energy | n | 能量
health | n | 健康
habit | n | 习惯
exercise | n, v | 锻炼, 练习
hobby group | n | 兴趣小组
robot | n | 机器人
rocket | n | 火箭
space | n | 太空
planet | n | 行星
Mars | n | 火星
sound | n | 声音
voice | n | 嗓音
noise | n | 噪音
paper cut | n | 剪纸
paper-cut | n | 剪纸
lantern | n | 灯笼
mooncake | n | 月饼
rice dumpling | n | 粽子
dragon boat | n | 龙舟
Mid-Autumn Festival | n | 中秋节
Dragon Boat Festival | n | 端午节
Lantern Festival | n | 元宵节
Mother's Day | n | 母亲节
Father's Day | n | 父亲节
Easter | n | 复活节
Halloween | n | 万圣节
Thanksgiving | n | 感恩节
gift card | n | 礼品卡
flag | n | 旗
hero | n | 英雄
king | n | 国王
queen | n | 王后
prince | n | 王子
princess | n | 公主
monster | n | 怪物
ghost | n | 鬼
shadow | n | 影子
bell | n | 铃
list | n | 清单
wish | n, v | 愿望, 希望
secret | n | 秘密
life | n | 生活, 生命
fun | n | 乐趣
luck | n | 运气
news | n | 新闻
information | n | 信息
light | n | 光
heart | n | 心
hand | n | 手
part | n | 部分
end | n | 结尾
corner | n | 角落
front | n | 前面
ground | n | 地面
hole | n | 洞
nest | n | 鸟巢
egg | n | 蛋
wing | n | 翅膀
feather | n | 羽毛
horn | n | 角
shell | n | 壳
pond | n | 池塘
lawn | n | 草坪
path | n | 小路
grass | n | 草
# nouns whose plurals workbooks drill (-f/-fe → -ves, -ch/-sh/-s/-x → -es)
wife | n | 妻子
half | n | 一半
shelf | n | 架子
thief | n | 小偷
loaf | n | 一条面包
calf | n | 小牛
roof | n | 屋顶
dish | n | 盘子, 菜肴
brush | n | 刷子
bush | n | 灌木
bench | n | 长凳
church | n | 教堂
torch | n | 手电筒, 火把
address | n | 地址
kiss | n, v | 吻, 亲吻
radio | n | 收音机
`;

/**
 * The run-time twin of the `PartOfSpeech` type, which no longer exists once the program runs. The
 * two must be changed together. The compiler rejects a code here that the type lacks, but it does
 * not notice one missing here; in that case the first table line using the new code makes the
 * parser throw. This constant also has to stand above `kPrimaryEnglish`, whose initialiser calls
 * the parser and reads this set straight away.
 */
const kParts = new Set<PartOfSpeech>(['n', 'v', 'adj', 'adv', 'pron', 'prep', 'conj', 'num', 'det', 'int', 'phr']);

/**
 * Goes through the table once, line by line: skip blanks and headings, cut the rest into three
 * fields, check them, then either add a new entry or join it to the one already held under the
 * same spelling. It is strict on purpose of use: one malformed line throws and no partial list
 * comes back. An empty table, or one with headings alone, gives an empty array.
 */
function parseTable(table: string): PrimaryWord[] {
  // Keyed by the lowercased English, while the entry itself keeps its capitals. The map does two
  // jobs: it finds an earlier line for the same word, and it remembers insertion order, which
  // becomes the order of the result. Because case is ignored in the key, a capitalised name and a
  // common word with the same letters would end up as one entry with both sets of meanings. "the
  // US" and "us" stay apart, since the article is part of the key.
  const words = new Map<string, PrimaryWord>();
  // An entry can't be wrapped over two lines, because each physical line is parsed by itself and
  // the remainder would be read as an entry of its own.
  for (const line of table.split('\n')) {
    // The literal opens and closes with a line break, so the split yields an empty string at both
    // ends, and these are dropped here. Headings must go before the fields are cut, as they have
    // no bars to cut at. The "#" counts only in the first column, because the line is tested
    // untrimmed; a "#" further along a line is ordinary text.
    if (line.trim() === '' || line.startsWith('#')) continue;
    // Both bars are required, since the second and third fields are split again just below, ahead
    // of the validity check. Anything after a third bar would be dropped without notice. Trimming
    // affects only the ends of a field, so the space inside "ice cream" survives.
    const [english, parts, chinese] = line.split('|').map((f) => f.trim());
    // For "light | n, adj | 灯, 轻的" this gives the parts ['n', 'adj'] and the Chinese ['灯', '轻的'].
    // Only the ASCII comma separates items: a full-width "，" would stay inside one meaning and
    // pass the check below, so 班级，课 typed that way would count as a single meaning. The cast to
    // `PartOfSpeech[]` checks nothing by itself; the test that follows is what makes it true.
    const entry = {
      english,
      parts: parts.split(',').map((p) => p.trim()) as PartOfSpeech[],
      chinese: chinese.split(',').map((c) => c.trim()),
    };
    // Splitting an empty string gives [''], not an empty array, so an empty field still reaches
    // these tests as one empty item. An empty part is not in `kParts`, and an empty meaning is
    // caught by the last test. A stray comma fails the same way: "学校," splits into 学校 and ''. The
    // check runs before the merge, so a bad line can't alter an entry that is already stored.
    if (!english || entry.parts.some((p) => !kParts.has(p)) || entry.chinese.some((c) => c === '')) {
      // The message quotes the whole untrimmed line, which is enough to find it by searching the
      // table. Parsing stops at the first bad line, so if there are several they show up one per
      // run.
      throw new Error(`primary English table: bad line "${line}"`);
    }
    // A word listed twice ("cold" the adjective and the illness) joins its parts and meanings.
    const known = words.get(english.toLowerCase());
    // The stored object is changed in place, so the word keeps its position in the map and the
    // spelling of its first line. The `english` of the later line is used for the lookup alone.
    if (known) {
      // A set keeps insertion order, so the earlier line's parts come first and repeats fall away:
      // "cold" is listed as adj and later as n, which gives ['adj', 'n'].
      known.parts = [...new Set([...known.parts, ...entry.parts])];
      // The earlier line's meanings stay in front, which keeps its first meaning as the usual one.
      // "light" has 灯 and 轻的, and a later line adds 光, giving [灯, 轻的, 光]; swapping those two lines
      // would make 光 the first. A line that repeats a word with the same meaning, as "hand" does
      // with 手, changes nothing. Meanings are compared as exact strings, so 鸡蛋 and 蛋 both remain
      // under "egg".
      known.chinese = [...new Set([...known.chinese, ...entry.chinese])];
    } else words.set(english.toLowerCase(), entry);
  }
  // One entry for each distinct spelling, placed where the word first appears. Only the English is
  // unique: the same Chinese may belong to several entries, as 橡皮 does to both "eraser" and
  // "rubber", so a lookup from Chinese to English has to allow for more than one match.
  return [...words.values()];
}

/**
 * Parsed once, when the module is first loaded, and then shared by every importer. A bad table
 * line therefore shows up as a failed import, not as a missing word later on. `readonly` stops
 * typed code from adding, removing or replacing entries, but it does not cover the entries' own
 * fields or their arrays, so a caller that needs to sort or extend `chinese` should work on a
 * copy. This line must stay below `kTable` and `kParts`: both are constants that can't be read
 * before they are initialised.
 */
export const kPrimaryEnglish: readonly PrimaryWord[] = parseTable(kTable);

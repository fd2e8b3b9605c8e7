import { describe, expect, it } from 'vitest';
import { CategoryBean } from './category_bean';
import { EssaroDetailBean } from './essaro_detail_bean';
import { DecodingError, type JsonMap } from './json_record';
import { ResponseBean } from './response_bean';
import { TopicBean } from './topic_bean';
import { UserBean } from './user_bean';

interface Codec {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/** Full records, members in the order toJson must write them. */
const fullRecords: Array<[string, Codec, JsonMap]> = [
  ['ResponseBean', ResponseBean, { results: [{ tid: '7', biaoti: '静夜思' }], status: 0, msg: '成功' }],
  [
    'TopicBean',
    TopicBean,
    {
      tid: '12',
      tixing: '填空',
      nandu: '易',
      timu: '<p>“床前明月光”的下一句</p>',
      xuanxiang: '',
      ture: { answer: '<p>疑是地上霜</p>', context: '李白' },
      fava: 3,
    },
  ],
  [
    'CategoryBean',
    CategoryBean,
    {
      classid: '1',
      classname: '作文',
      ico: 'zw.png',
      data: [
        { classid: '11', classname: '写人', ico: '', data: [] },
        { classid: '12', classname: '写景', ico: '' },
      ],
    },
  ],
  [
    'EssaroDetailBean',
    EssaroDetailBean,
    {
      zid: '5',
      name: '我的妈妈',
      zuozhe: '小明',
      fbtime: '2024-05-01',
      miaoshu: '一篇写人的作文',
      zishu: '420',
      context: '<p>妈妈</p>',
      fava: 0,
      class: { fclassid: '1', fclassname: '作文', classid: '11', classname: '写人' },
    },
  ],
  ['UserBean', UserBean, { uid: 'u-1', name: '', zhuce: 1700000000, sex: null, userpic: null, tel: null, lasttime: '2024-05-01 08:00' }],
];

describe('records', () => {
  it.each(fullRecords)('%s round-trips with its members in order', (_name, codec, json) => {
    const out = codec.fromJson(json).toJson();
    expect(out).toEqual(json);
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  it('writes null fields but leaves out a null nested record or list', () => {
    expect(JSON.stringify(TopicBean.fromJson({ tid: '1' }).toJson())).toBe(
      '{"tid":"1","tixing":null,"nandu":null,"timu":null,"xuanxiang":null,"fava":null}',
    );
    expect(JSON.stringify(EssaroDetailBean.fromJson({ zid: '2', class: null }).toJson())).not.toContain('"class"');
    expect(new ResponseBean().toJson()).toEqual({ results: null, status: null, msg: null });
  });

  it('tells a missing or null sub-category list from an empty one', () => {
    for (const json of [{ classid: '1' }, { classid: '1', data: null }]) {
      const category = CategoryBean.fromJson(json);
      expect(category.data).toBeNull();
      expect('data' in category.toJson()).toBe(false);
    }
    const empty = CategoryBean.fromJson({ classid: '1', data: [] });
    expect(empty.data).toEqual([]);
    expect(empty.toJson().data).toEqual([]);
  });

  it('decodes a question without "ture" with no answer part and a missing "fava" as null', () => {
    const topic = TopicBean.fromJson({ tid: '3', timu: '1+1=?' });
    expect(topic.ture).toBeNull();
    expect(topic.fava).toBeNull();
  });

  it('keeps ResponseBean results unchanged, whatever their shape', () => {
    for (const results of [null, 'text', 12, [1, 2], { a: { b: [true] } }]) {
      expect(ResponseBean.fromJson({ results, status: 0 }).results).toEqual(results);
    }
  });

  const decodingErrors: Array<[string, () => unknown]> = [
    ['user "zhuce" as a string', () => UserBean.fromJson({ uid: 'u', zhuce: '1700000000' })],
    ['user "zhuce" as a fraction', () => UserBean.fromJson({ zhuce: 1.5 })],
    ['user "uid" as a number', () => UserBean.fromJson({ uid: 42 })],
    ['response "status" as a string', () => ResponseBean.fromJson({ status: '0' })],
    ['response "msg" as a number', () => ResponseBean.fromJson({ status: 0, msg: 1 })],
    ['"ture" as a string', () => TopicBean.fromJson({ tid: '1', ture: '疑是地上霜' })],
    ['"ture" as a list', () => TopicBean.fromJson({ tid: '1', ture: [] })],
    ['answer as a boolean', () => TopicBean.fromJson({ ture: { answer: true } })],
    ['question "fava" as a string', () => TopicBean.fromJson({ fava: '3' })],
    ['category "data" as an object', () => CategoryBean.fromJson({ data: { classid: '1' } })],
    ['category "data" holding a string', () => CategoryBean.fromJson({ data: ['1'] })],
    ['sub-category with a bad member', () => CategoryBean.fromJson({ data: [{ classid: 1 }] })],
    ['essay "class" as a string', () => EssaroDetailBean.fromJson({ class: '写人' })],
    ['a list where a record is expected', () => TopicBean.fromJson([{ tid: '1' }])],
    ['null where a record is expected', () => UserBean.fromJson(null)],
  ];

  it.each(decodingErrors)('rejects %s', (_name, decode) => {
    expect(decode).toThrow(DecodingError);
  });
});

/**
 * The records the content service answers, built member by member so that
 * the JSON keys come out in the order the app's records read and write them.
 */
import type { ListedQuestion } from '../answers/answerer';
import type { SeedEssay, SeedTopic } from '../seed/types';

/** A question in a result list: its id and title. */
export type TopicSummary = ListedQuestion;

export interface TopicRecord {
  tid: string;
  tixing: string;
  nandu: string;
  timu: string;
  xuanxiang: string;
  ture: { answer: string; context: string };
  fava: number;
}

export interface CategoryRecord {
  classid: string;
  classname: string;
  ico: string;
  /** Left out for a leaf, as the app's own encoder leaves out a null list. */
  data?: CategoryRecord[];
}

/** An essay in a category's list, as the bank's copy keeps the lists. */
export type { EssaySummary } from '../answers/search/bank_copy';

export interface EssayRecord {
  zid: string;
  name: string;
  zuozhe: string;
  fbtime: string;
  miaoshu: string;
  zishu: string;
  context: string;
  fava: number;
  class: { fclassid: string; fclassname: string; classid: string; classname: string };
}

export interface UserRecord {
  uid: string;
  name: string;
  zhuce: number;
  sex: string;
  userpic: string;
  tel: string;
  lasttime: string;
}

export interface PassageHit {
  id: string;
  title: string;
  snippet: string;
}

/** A stored question: the seed's fields (less the title line) and "fava". */
type TopicRow = Omit<SeedTopic, 'biaoti'> & { fava: number };

export function topicRecord(row: TopicRow): TopicRecord {
  return {
    tid: row.tid,
    tixing: row.tixing,
    nandu: row.nandu,
    timu: row.timu,
    xuanxiang: row.xuanxiang,
    ture: { answer: row.answer, context: row.context },
    fava: row.fava,
  };
}

/** A stored essay: the seed's fields and "fava". */
type EssayRow = SeedEssay & { fava: number };

export function essayRecord(row: EssayRow): EssayRecord {
  return {
    zid: row.zid,
    name: row.name,
    zuozhe: row.zuozhe,
    fbtime: row.fbtime,
    miaoshu: row.miaoshu,
    zishu: row.zishu,
    context: row.context,
    fava: row.fava,
    class: { fclassid: row.fclassid, fclassname: row.fclassname, classid: row.classid, classname: row.classname },
  };
}

export function userRecord(row: UserRecord): UserRecord {
  return {
    uid: row.uid,
    name: row.name,
    zhuce: row.zhuce,
    sex: row.sex,
    userpic: row.userpic,
    tel: row.tel,
    lasttime: row.lasttime,
  };
}

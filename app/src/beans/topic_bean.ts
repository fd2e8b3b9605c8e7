/** A question of the bank ("tiku/info/") and its answer part. */
import { expectJsonMap, readInt, readRecord, readString, type JsonMap } from './json_decoding';

export class TureBean {
  /** The answer, as HTML. */
  answer: string | null;
  context: string | null;

  constructor(fields: Partial<Pick<TureBean, 'answer' | 'context'>> = {}) {
    this.answer = fields.answer ?? null;
    this.context = fields.context ?? null;
  }

  static fromJson(json: unknown): TureBean {
    const map = expectJsonMap(json, 'TureBean');
    return new TureBean({ answer: readString(map, 'answer', 'TureBean'), context: readString(map, 'context', 'TureBean') });
  }

  toJson(): JsonMap {
    return { answer: this.answer, context: this.context };
  }
}

type TopicFields = Partial<Pick<TopicBean, 'tid' | 'tixing' | 'nandu' | 'timu' | 'xuanxiang' | 'ture' | 'fava'>>;

export class TopicBean {
  tid: string | null;
  tixing: string | null;
  nandu: string | null;
  /** The question, as HTML. */
  timu: string | null;
  xuanxiang: string | null;
  /** The answer part; null when the question has none. */
  ture: TureBean | null;
  fava: number | null;

  constructor(fields: TopicFields = {}) {
    this.tid = fields.tid ?? null;
    this.tixing = fields.tixing ?? null;
    this.nandu = fields.nandu ?? null;
    this.timu = fields.timu ?? null;
    this.xuanxiang = fields.xuanxiang ?? null;
    this.ture = fields.ture ?? null;
    this.fava = fields.fava ?? null;
  }

  static fromJson(json: unknown): TopicBean {
    const r = 'TopicBean';
    const map = expectJsonMap(json, r);
    return new TopicBean({
      tid: readString(map, 'tid', r),
      tixing: readString(map, 'tixing', r),
      nandu: readString(map, 'nandu', r),
      timu: readString(map, 'timu', r),
      xuanxiang: readString(map, 'xuanxiang', r),
      ture: readRecord(map, 'ture', r, TureBean.fromJson),
      fava: readInt(map, 'fava', r),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { tid: this.tid, tixing: this.tixing, nandu: this.nandu, timu: this.timu, xuanxiang: this.xuanxiang };
    if (this.ture !== null) json.ture = this.ture.toJson();
    json.fava = this.fava;
    return json;
  }
}

/** A question of the bank ("tiku/info/") and its answer part. */
import { assignFields, decodeFields, encodeFields, integer, nested, text, type Fields, type JsonMap } from './json_record';

const kTureFields = { answer: text, context: text };

export class TureBean {
  /** The answer, as HTML. */
  declare answer: string | null;
  declare context: string | null;

  constructor(fields: Partial<Fields<typeof kTureFields>> = {}) {
    assignFields(this, kTureFields, fields);
  }

  static fromJson(json: unknown): TureBean {
    return new TureBean(decodeFields(json, kTureFields, 'TureBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kTureFields);
  }
}

const kTopicFields = { tid: text, tixing: text, nandu: text, timu: text, xuanxiang: text, ture: nested(TureBean.fromJson), fava: integer };

export class TopicBean {
  declare tid: string | null;
  declare tixing: string | null;
  declare nandu: string | null;
  /** The question, as HTML. */
  declare timu: string | null;
  declare xuanxiang: string | null;
  /** The answer part; null when the question has none. */
  declare ture: TureBean | null;
  declare fava: number | null;

  constructor(fields: Partial<Fields<typeof kTopicFields>> = {}) {
    assignFields(this, kTopicFields, fields);
  }

  static fromJson(json: unknown): TopicBean {
    return new TopicBean(decodeFields(json, kTopicFields, 'TopicBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kTopicFields);
  }
}

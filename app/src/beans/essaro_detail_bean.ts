/** An essay of the library ("xiaoxue/info/") and the category it belongs to. */
import { assignFields, decodeFields, encodeFields, integer, nested, text, type Fields, type JsonMap } from './json_record';

const kClazzFields = { fclassid: text, fclassname: text, classid: text, classname: text };

export class Clazz {
  declare fclassid: string | null;
  declare fclassname: string | null;
  declare classid: string | null;
  declare classname: string | null;

  constructor(fields: Partial<Fields<typeof kClazzFields>> = {}) {
    assignFields(this, kClazzFields, fields);
  }

  static fromJson(json: unknown): Clazz {
    return new Clazz(decodeFields(json, kClazzFields, 'Clazz'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kClazzFields);
  }
}

const kEssaroFields = {
  zid: text,
  name: text,
  zuozhe: text,
  fbtime: text,
  miaoshu: text,
  zishu: text,
  context: text,
  fava: integer,
  clazz: nested(Clazz.fromJson, 'class'),
};

export class EssaroDetailBean {
  declare zid: string | null;
  /** The title, shown as the essay's heading. */
  declare name: string | null;
  declare zuozhe: string | null;
  declare fbtime: string | null;
  declare miaoshu: string | null;
  /** The length in characters, as text. */
  declare zishu: string | null;
  /** The body, as HTML. */
  declare context: string | null;
  declare fava: number | null;
  /** JSON member "class". */
  declare clazz: Clazz | null;

  constructor(fields: Partial<Fields<typeof kEssaroFields>> = {}) {
    assignFields(this, kEssaroFields, fields);
  }

  static fromJson(json: unknown): EssaroDetailBean {
    return new EssaroDetailBean(decodeFields(json, kEssaroFields, 'EssaroDetailBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kEssaroFields);
  }
}

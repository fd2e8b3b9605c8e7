/** An essay of the library ("xiaoxue/info/") and the category it belongs to. */
import { expectJsonMap, readInt, readRecord, readString, type JsonMap } from './json_decoding';

export class Clazz {
  fclassid: string | null;
  fclassname: string | null;
  classid: string | null;
  classname: string | null;

  constructor(fields: Partial<Pick<Clazz, 'fclassid' | 'fclassname' | 'classid' | 'classname'>> = {}) {
    this.fclassid = fields.fclassid ?? null;
    this.fclassname = fields.fclassname ?? null;
    this.classid = fields.classid ?? null;
    this.classname = fields.classname ?? null;
  }

  static fromJson(json: unknown): Clazz {
    const r = 'Clazz';
    const map = expectJsonMap(json, r);
    return new Clazz({
      fclassid: readString(map, 'fclassid', r),
      fclassname: readString(map, 'fclassname', r),
      classid: readString(map, 'classid', r),
      classname: readString(map, 'classname', r),
    });
  }

  toJson(): JsonMap {
    return { fclassid: this.fclassid, fclassname: this.fclassname, classid: this.classid, classname: this.classname };
  }
}

type EssaroFields = Partial<Pick<EssaroDetailBean, 'zid' | 'name' | 'zuozhe' | 'fbtime' | 'miaoshu' | 'zishu' | 'context' | 'fava' | 'clazz'>>;

export class EssaroDetailBean {
  zid: string | null;
  /** The title, shown as the essay's heading. */
  name: string | null;
  zuozhe: string | null;
  fbtime: string | null;
  miaoshu: string | null;
  zishu: string | null;
  /** The body, as HTML. */
  context: string | null;
  fava: number | null;
  /** JSON key "class". */
  clazz: Clazz | null;

  constructor(fields: EssaroFields = {}) {
    this.zid = fields.zid ?? null;
    this.name = fields.name ?? null;
    this.zuozhe = fields.zuozhe ?? null;
    this.fbtime = fields.fbtime ?? null;
    this.miaoshu = fields.miaoshu ?? null;
    this.zishu = fields.zishu ?? null;
    this.context = fields.context ?? null;
    this.fava = fields.fava ?? null;
    this.clazz = fields.clazz ?? null;
  }

  static fromJson(json: unknown): EssaroDetailBean {
    const r = 'EssaroDetailBean';
    const map = expectJsonMap(json, r);
    return new EssaroDetailBean({
      zid: readString(map, 'zid', r),
      name: readString(map, 'name', r),
      zuozhe: readString(map, 'zuozhe', r),
      fbtime: readString(map, 'fbtime', r),
      miaoshu: readString(map, 'miaoshu', r),
      zishu: readString(map, 'zishu', r),
      context: readString(map, 'context', r),
      fava: readInt(map, 'fava', r),
      clazz: readRecord(map, 'class', r, Clazz.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      zid: this.zid,
      name: this.name,
      zuozhe: this.zuozhe,
      fbtime: this.fbtime,
      miaoshu: this.miaoshu,
      zishu: this.zishu,
      context: this.context,
      fava: this.fava,
    };
    if (this.clazz !== null) json.class = this.clazz.toJson();
    return json;
  }
}

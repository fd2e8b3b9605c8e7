/** An essay category ("class/"), with its sub-categories. */
import { expectJsonMap, readRecordList, readString, type JsonMap } from './json_decoding';

type CategoryFields = Partial<Pick<CategoryBean, 'classid' | 'classname' | 'ico' | 'data'>>;

export class CategoryBean {
  /** Sent as "classid" to "xiaoxue/". */
  classid: string | null;
  classname: string | null;
  ico: string | null;
  /** Sub-categories; null (no list) is distinct from an empty list. */
  data: CategoryBean[] | null;

  constructor(fields: CategoryFields = {}) {
    this.classid = fields.classid ?? null;
    this.classname = fields.classname ?? null;
    this.ico = fields.ico ?? null;
    this.data = fields.data ?? null;
  }

  static fromJson(json: unknown): CategoryBean {
    const r = 'CategoryBean';
    const map = expectJsonMap(json, r);
    return new CategoryBean({
      classid: readString(map, 'classid', r),
      classname: readString(map, 'classname', r),
      ico: readString(map, 'ico', r),
      data: readRecordList(map, 'data', r, CategoryBean.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { classid: this.classid, classname: this.classname, ico: this.ico };
    if (this.data !== null) json.data = this.data.map((c) => c.toJson());
    return json;
  }
}

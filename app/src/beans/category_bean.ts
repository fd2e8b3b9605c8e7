/** An essay category ("class/"), with its sub-categories. */
import { assignFields, decodeFields, encodeFields, nestedList, text, type Fields, type JsonMap } from './json_record';

export class CategoryBean {
  /** Sent as "classid" to "xiaoxue/". */
  declare classid: string | null;
  declare classname: string | null;
  declare ico: string | null;
  /** Sub-categories; null (no list) is distinct from an empty list. */
  declare data: CategoryBean[] | null;

  constructor(fields: Partial<Fields<typeof kCategoryFields>> = {}) {
    assignFields(this, kCategoryFields, fields);
  }

  static fromJson(json: unknown): CategoryBean {
    return new CategoryBean(decodeFields(json, kCategoryFields, 'CategoryBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kCategoryFields);
  }
}

// After the class: its sub-categories are CategoryBeans themselves.
const kCategoryFields = { classid: text, classname: text, ico: text, data: nestedList(CategoryBean.fromJson) };

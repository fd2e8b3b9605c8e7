/** The user record of this installation ("/user/"); a non-empty uid means a logged-in user. */
import { assignFields, decodeFields, encodeFields, integer, text, type Fields, type JsonMap } from './json_record';

const kUserFields = { uid: text, name: text, zhuce: integer, sex: text, userpic: text, tel: text, lasttime: text };

export class UserBean {
  declare uid: string | null;
  /** Sent as "name" with feedback. */
  declare name: string | null;
  /** Registration time, an integer. */
  declare zhuce: number | null;
  declare sex: string | null;
  declare userpic: string | null;
  declare tel: string | null;
  declare lasttime: string | null;

  constructor(fields: Partial<Fields<typeof kUserFields>> = {}) {
    assignFields(this, kUserFields, fields);
  }

  static fromJson(json: unknown): UserBean {
    return new UserBean(decodeFields(json, kUserFields, 'UserBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kUserFields);
  }
}

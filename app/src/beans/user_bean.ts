/** The user record of this installation ("/user/"); a non-empty uid means a logged-in user. */
import { expectJsonMap, readInt, readString, type JsonMap } from './json_decoding';

type UserFields = Partial<Pick<UserBean, 'uid' | 'name' | 'zhuce' | 'sex' | 'userpic' | 'tel' | 'lasttime'>>;

export class UserBean {
  uid: string | null;
  name: string | null;
  /** Registration time, an integer. */
  zhuce: number | null;
  sex: string | null;
  userpic: string | null;
  tel: string | null;
  lasttime: string | null;

  constructor(fields: UserFields = {}) {
    this.uid = fields.uid ?? null;
    this.name = fields.name ?? null;
    this.zhuce = fields.zhuce ?? null;
    this.sex = fields.sex ?? null;
    this.userpic = fields.userpic ?? null;
    this.tel = fields.tel ?? null;
    this.lasttime = fields.lasttime ?? null;
  }

  static fromJson(json: unknown): UserBean {
    const r = 'UserBean';
    const map = expectJsonMap(json, r);
    return new UserBean({
      uid: readString(map, 'uid', r),
      name: readString(map, 'name', r),
      zhuce: readInt(map, 'zhuce', r),
      sex: readString(map, 'sex', r),
      userpic: readString(map, 'userpic', r),
      tel: readString(map, 'tel', r),
      lasttime: readString(map, 'lasttime', r),
    });
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      name: this.name,
      zhuce: this.zhuce,
      sex: this.sex,
      userpic: this.userpic,
      tel: this.tel,
      lasttime: this.lasttime,
    };
  }
}

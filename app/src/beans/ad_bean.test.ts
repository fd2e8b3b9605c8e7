import { describe, expect, it } from 'vitest';
import { AdBean } from './ad_bean';
import { DecodingError } from './json_record';

const hour = 3600_000;
const finish = Date.UTC(2024, 4, 1, 8, 0, 0);

describe('AdBean', () => {
  it('stores count, lastTime, finishTime in that order, absent times as 0', () => {
    expect(JSON.stringify(new AdBean({ count: 1 }).toJson())).toBe('{"count":1,"lastTime":0,"finishTime":0}');
    const json = { count: 0, lastTime: finish - hour, finishTime: finish };
    expect(JSON.stringify(AdBean.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('decodes a finishTime of 0 as a present 1970 instant that is long over', () => {
    const bean = AdBean.fromJson({ count: 0, lastTime: 0, finishTime: 0 });
    expect(bean.finishTime?.getTime()).toBe(0);
    expect(bean.hasFinished).toBe(false);
  });

  it.each([
    ['no finish time', null, finish, false],
    ['right after the check-in', finish, finish, true],
    ['72 h 59 min after', finish, finish + 72 * hour + 59 * 60_000, true],
    ['73 h after', finish, finish + 73 * hour, false],
    ['finish time a day ahead', finish + 24 * hour, finish, true],
  ])('hasFinished: %s', (_name, finishMs, nowMs, expected) => {
    const bean = new AdBean({ count: 0, finishTime: finishMs === null ? null : new Date(finishMs) });
    expect(bean.hasFinishedAt(nowMs)).toBe(expected);
  });

  it('rejects times that are not integers', () => {
    expect(() => AdBean.fromJson({ count: 0, finishTime: '1714550400000' })).toThrow(DecodingError);
    expect(() => AdBean.fromJson({ count: '1' })).toThrow(DecodingError);
  });
});

/**
 * The ad-free check-in record, stored under "key_ad" as
 * {"count", "lastTime", "finishTime"} with the times in milliseconds since the
 * Unix epoch and 0 for an absent time. Decoding 0 gives the instant 1970-01-01,
 * which is then present: only a missing or null member is absent.
 */
import { expectJsonMap, readInt, type JsonMap } from './json_decoding';

const kHourMs = 60 * 60 * 1000;
/** The ad-free period runs while at most this many whole hours have passed since the check-in. */
export const kAdFreeHours = 72;

type AdFields = Partial<Pick<AdBean, 'lastTime' | 'count' | 'finishTime'>>;

function dateOf(ms: number | null): Date | null {
  return ms === null ? null : new Date(ms);
}

export class AdBean {
  /** When the last rewarded video of the check-in was rewarded. */
  lastTime: Date | null;
  /** Rewarded videos counted towards the check-in under way. */
  count: number | null;
  /** When the last check-in was completed. */
  finishTime: Date | null;

  constructor(fields: AdFields = {}) {
    this.lastTime = fields.lastTime ?? null;
    this.count = fields.count ?? null;
    this.finishTime = fields.finishTime ?? null;
  }

  static fromJson(json: unknown): AdBean {
    const r = 'AdBean';
    const map = expectJsonMap(json, r);
    return new AdBean({
      lastTime: dateOf(readInt(map, 'lastTime', r)),
      count: readInt(map, 'count', r),
      finishTime: dateOf(readInt(map, 'finishTime', r)),
    });
  }

  toJson(): JsonMap {
    return { count: this.count, lastTime: this.lastTime?.getTime() ?? 0, finishTime: this.finishTime?.getTime() ?? 0 };
  }

  /** Whether the ad-free period runs now. */
  get hasFinished(): boolean {
    return this.hasFinishedAt(Date.now());
  }

  /**
   * Whether the ad-free period runs at `nowMs`: whole hours since `finishTime`,
   * truncated toward zero, at most 72. So it lasts until 73 hours after the
   * check-in, and also while `finishTime` lies in the future.
   */
  hasFinishedAt(nowMs: number): boolean {
    if (this.finishTime === null) return false;
    return Math.trunc((nowMs - this.finishTime.getTime()) / kHourMs) <= kAdFreeHours;
  }
}

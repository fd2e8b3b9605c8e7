/**
 * The record of a service answer: decoded on status 0, null for a failure.
 * A success whose record does not decode is reported to the crash capture
 * and also answers null, so the screen keeps what it shows.
 */
import type { ResponseBean } from '../../beans/response_bean';
import { reportError } from '../../common/crash_capture';

export function recordOf<T>(response: ResponseBean, fromJson: (json: unknown) => T): T | null {
  if (response.status !== 0) return null;
  try {
    return fromJson(response.results);
  } catch (error) {
    reportError(error);
    return null;
  }
}

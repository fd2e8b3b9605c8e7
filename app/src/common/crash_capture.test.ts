import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeError, reportError, setCrashSink } from './crash_capture';
import { setLogSink, type LogSink } from './log';
import type { CrashReport } from '../platform/shell/crash_reporter';

describe('crash capture', () => {
  let reports: CrashReport[];
  let previousSink: ReturnType<typeof setCrashSink>;
  let previousLog: LogSink;

  beforeEach(() => {
    reports = [];
    previousSink = setCrashSink((r) => reports.push(r));
    previousLog = setLogSink(() => undefined);
  });
  afterEach(() => {
    setCrashSink(previousSink);
    setLogSink(previousLog);
  });

  it("reports an error's text as message and its stack as detail", () => {
    const error = new TypeError('x is not a function');
    reportError(error);
    expect(reports).toEqual([{ message: 'TypeError: x is not a function', detail: error.stack }]);
    expect(reports[0].detail).toContain('crash_capture.test.ts');
  });

  it('reports the same error object once, and distinct errors each', () => {
    const error = new Error('same');
    reportError(error);
    reportError(error);
    reportError(new Error('same'));
    expect(reports.map((r) => r.message)).toEqual(['Error: same', 'Error: same']);
  });

  it('describes thrown values that are not errors', () => {
    expect(describeError('plain text')).toEqual({ message: 'plain text', detail: '' });
    expect(describeError({ code: 7 })).toEqual({ message: '{"code":7}', detail: '' });
    expect(describeError(undefined)).toEqual({ message: 'undefined', detail: '' });
  });

  it('survives a failing sink', () => {
    setCrashSink(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError(new Error('boom'))).not.toThrow();
  });
});

/**
 * The crash capture: every uncaught error (render errors through the error
 * boundaries, the window's error and unhandledrejection events, failed
 * listener calls) is reported once to the crash reporter, with the error's
 * text as message and its stack as detail, and the app runs on. Nothing is
 * shown to the user.
 */
import { crashReporter, type CrashReport } from '../platform/shell/crash_reporter';
import { logWriter } from './log';

export type CrashSink = (report: CrashReport) => void;

let sink: CrashSink = (report) => crashReporter.report(report);
const reported = new WeakSet<object>();

export function describeError(error: unknown): CrashReport {
  if (error instanceof Error) {
    return { message: String(error), detail: error.stack ?? '' };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, detail: '' };
}

/** Reports `error` once; the same error object reported again is ignored. */
export function reportError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const report = describeError(error);
  logWriter(`uncaught error: ${report.message}`, true);
  try {
    sink(report);
  } catch {
    // The reporter itself failing must not raise another uncaught error.
  }
}

/** Replaces where reports go (tests); answers the previous sink. */
export function setCrashSink(next: CrashSink): CrashSink {
  const previous = sink;
  sink = next;
  return previous;
}

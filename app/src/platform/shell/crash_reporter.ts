/**
 * The crash-reporting SDK layer. `init` takes the app id; each report
 * {message, detail} is posted as JSON to the crash endpoint, or written to
 * the console when the endpoint is empty. Reports made before `init` wait
 * in a small queue and go out when it runs, unless `discard` comes first:
 * then they, and every report until `init`, are dropped (a start without the
 * parent's consent sends none).
 */
import { debugPrint } from './debug_console';

export interface CrashReport {
  message: string;
  detail: string;
}

export interface CrashReporterOptions {
  appId: string;
  endpoint: string;
  version: string;
}

const kMaxQueued = 50;

let options: CrashReporterOptions | null = null;
let discarding = false;
const queue: CrashReport[] = [];

function send(report: CrashReport, opts: CrashReporterOptions): void {
  if (opts.endpoint === '') {
    debugPrint(`crash report: ${report.message}\n${report.detail}`);
    return;
  }
  const body = JSON.stringify({ appId: opts.appId, version: opts.version, message: report.message, detail: report.detail });
  // A failed delivery must never become another uncaught error.
  fetch(opts.endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body, keepalive: body.length < 60_000 }).catch(
    () => debugPrint(`crash report not delivered: ${report.message}`),
  );
}

export const crashReporter = {
  init(next: CrashReporterOptions): void {
    options = next;
    discarding = false;
    for (const report of queue.splice(0)) send(report, next);
  },
  /** Drops the queued reports, and every report made until `init`. */
  discard(): void {
    discarding = true;
    queue.length = 0;
  },
  report(report: CrashReport): void {
    if (options) send(report, options);
    else if (!discarding && queue.length < kMaxQueued) queue.push(report);
  },
  get initialised(): boolean {
    return options !== null;
  },
};

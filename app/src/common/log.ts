/**
 * The log writer: one console line per entry, "trelvanos: TEXT [false]".
 * Route changes, service traffic and ad results go through it; it must never
 * be given a secret. Its lines share the debug console's sink.
 */
import { debugPrint } from '../platform/shell/debug_console';

export { setLogSink, type LogSink } from '../platform/shell/debug_console';

export function formatLogLine(text: string, isError = false): string {
  return `trelvanos: ${text} [${isError ? 'true' : 'false'}]`;
}

export function logWriter(text: string, isError = false): void {
  debugPrint(formatLogLine(text, isError));
}

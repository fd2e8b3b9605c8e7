/**
 * The log writer: one console line per entry, "trelvanos: TEXT [false]".
 * Route changes, service traffic and ad results go through it; it must never
 * be given a secret.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function formatLogLine(text: string, isError = false): string {
  return `trelvanos: ${text} [${isError ? 'true' : 'false'}]`;
}

export function logWriter(text: string, isError = false): void {
  sink(formatLogLine(text, isError));
}

/** Replaces where log lines go (tests capture them); answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

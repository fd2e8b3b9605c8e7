/**
 * The one place the app writes to the debug console. Every diagnostic line,
 * the log writer's included, goes through `debugPrint`; tests swap the sink
 * to capture or silence them.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function debugPrint(line: string): void {
  sink(line);
}

/** Replaces where debug lines go; answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

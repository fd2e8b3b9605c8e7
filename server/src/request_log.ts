/**
 * The console's request log: one line per answered request. A line through
 * console.log is a formatted write system call of its own, which under load
 * costs a tenth of a search request; here the lines of one turn of the event
 * loop are joined and written once, right after that turn.
 */
export interface RequestLog {
  /** Queues one line (without its newline). */
  line(text: string): void;
  /** Writes what is queued now; the server calls it when it closes. */
  flush(): void;
}

export function batchedRequestLog(write: (text: string) => void): RequestLog {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  return {
    line(text) {
      pending.push(text);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}

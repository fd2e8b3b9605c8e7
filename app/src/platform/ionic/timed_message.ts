/**
 * A message shown for a fixed time, at most one at a time: a new message
 * replaces the one showing and restarts the clock. The toast and the snack
 * bar are two of these; their hosts subscribe and draw them.
 */
export interface TimedMessage {
  text: string;
  /** Changes with every message, so a host restarts its animation. */
  id: number;
}

export type TimedMessageListener = (message: TimedMessage | null) => void;

export interface TimedMessageChannel {
  show(text: string): void;
  /** Takes the message showing away at once. */
  clear(): void;
  /** Calls `listener` at once with the message showing, then on every change; answers the unsubscribe. */
  subscribe(listener: TimedMessageListener): () => void;
}

export function createTimedMessage(durationMs: number): TimedMessageChannel {
  let current: TimedMessage | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const listeners = new Set<TimedMessageListener>();
  const emit = () => {
    for (const l of listeners) l(current);
  };
  return {
    show(text) {
      if (timer) clearTimeout(timer);
      current = { text, id: nextId++ };
      emit();
      timer = setTimeout(() => {
        timer = null;
        current = null;
        emit();
      }, durationMs);
    },
    clear() {
      if (timer) clearTimeout(timer);
      timer = null;
      if (current === null) return;
      current = null;
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
}

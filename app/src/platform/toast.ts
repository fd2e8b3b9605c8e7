/**
 * The toast overlay's state: at most one toast at a time; a new one replaces
 * the one showing and restarts the two seconds. `ToastHost` draws it.
 */
export const kToastDurationMs = 2000;

export interface ToastState {
  text: string;
  /** Changes with every toast, so the host restarts its animation. */
  id: number;
}

type Listener = (state: ToastState | null) => void;

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(current);
}

export function showToastText(text: string): void {
  if (timer) clearTimeout(timer);
  current = { text, id: nextId++ };
  emit();
  timer = setTimeout(() => {
    timer = null;
    current = null;
    emit();
  }, kToastDurationMs);
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

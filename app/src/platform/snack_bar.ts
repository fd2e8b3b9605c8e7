/**
 * The snack bar: a message bar along the bottom edge for four seconds (a
 * page's message in the web-search view, for one). A new message replaces
 * the one showing. `SnackBarHost` draws it; it costs the first screen
 * nothing, unlike an Ionic toast.
 */
export const kSnackBarDurationMs = 4000;

export interface SnackBarState {
  text: string;
  id: number;
}

type Listener = (state: SnackBarState | null) => void;

let current: SnackBarState | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(current);
}

export function showSnackBar(text: string): void {
  if (timer) clearTimeout(timer);
  current = { text, id: nextId++ };
  emit();
  timer = setTimeout(() => {
    timer = null;
    current = null;
    emit();
  }, kSnackBarDurationMs);
}

export function subscribeSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

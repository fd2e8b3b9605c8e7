/**
 * What the back button does on the main screen. The main screen installs its
 * exit path here; the app's back-button handler calls it when nothing is left
 * to pop.
 */
type Handler = () => Promise<void> | void;

let handler: Handler | null = null;

/** Installs the main screen's back handler; answers its removal. */
export function setMainScreenBackHandler(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

export function mainScreenBackHandler(): Handler | null {
  return handler;
}

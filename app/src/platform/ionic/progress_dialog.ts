/**
 * The progress dialog: a modal spinner with one message that the user cannot
 * dismiss (no backdrop tap, no back button). `ProgressDialogHost` draws it.
 */
export interface ProgressDialogState {
  open: boolean;
  message: string;
}

type Listener = (state: ProgressDialogState) => void;

let state: ProgressDialogState = { open: false, message: '' };
const listeners = new Set<Listener>();

function update(next: Partial<ProgressDialogState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l(state);
}

export const progressDialog = {
  setMessage(text: string): void {
    update({ message: text });
  },
  show(): void {
    update({ open: true });
  },
  hide(): void {
    update({ open: false });
  },
  get isShowing(): boolean {
    return state.open;
  },
};

export function subscribeProgressDialog(listener: Listener): () => void {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
}

/**
 * The app-wide overlays, mounted once inside IonApp: the toast, the progress
 * dialog, and the host of modal panels opened from code (`openOverlay`).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonLoading } from '@ionic/react';
import { subscribeToast, type ToastState } from './toast';
import { subscribeProgressDialog, type ProgressDialogState } from './progress_dialog';

export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(null);
  useEffect(() => subscribeToast(setToast), []);
  if (!toast) return null;
  return (
    <div className="app-toast" role="status" aria-live="polite" key={toast.id}>
      <span className="app-toast-text">{toast.text}</span>
    </div>
  );
}

export function ProgressDialogHost() {
  const [state, setState] = useState<ProgressDialogState>({ open: false, message: '' });
  useEffect(() => subscribeProgressDialog(setState), []);
  return <IonLoading isOpen={state.open} message={state.message} backdropDismiss={false} keyboardClose spinner="circular" />;
}

type RenderOverlay = (close: () => void) => ReactNode;

interface OpenOverlay {
  id: number;
  render: RenderOverlay;
  close: () => void;
}

let overlays: OpenOverlay[] = [];
let nextOverlayId = 1;
const overlayListeners = new Set<(list: OpenOverlay[]) => void>();

function emitOverlays(): void {
  for (const l of overlayListeners) l(overlays);
}

/**
 * Opens a panel drawn by `render` over the app; it gets a `close` function.
 * Answers when the panel has been closed.
 */
export function openOverlay(render: RenderOverlay): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextOverlayId++;
    const close = () => {
      if (!overlays.some((o) => o.id === id)) return;
      overlays = overlays.filter((o) => o.id !== id);
      emitOverlays();
      resolve();
    };
    overlays = [...overlays, { id, render, close }];
    emitOverlays();
  });
}

export function OverlayHost() {
  const [list, setList] = useState<OpenOverlay[]>(overlays);
  useEffect(() => {
    overlayListeners.add(setList);
    setList(overlays);
    return () => {
      overlayListeners.delete(setList);
    };
  }, []);
  return (
    <>
      {list.map((o) => (
        <OverlaySlot key={o.id} overlay={o} />
      ))}
    </>
  );
}

function OverlaySlot({ overlay }: { overlay: OpenOverlay }) {
  return <>{overlay.render(overlay.close)}</>;
}

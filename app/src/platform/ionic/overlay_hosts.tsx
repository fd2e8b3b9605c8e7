/**
 * The app-wide overlays, mounted once inside IonApp: the toast, the
 * progress dialog, and the host of modal panels opened from code
 * (`openOverlay`); and the snack bar a screen draws for itself.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { toastChannel } from './toast';
import { subscribeProgressDialog, type ProgressDialogState } from './progress_dialog';
import type { TimedMessage, TimedMessageChannel } from './timed_message';

function useTimedMessage(channel: TimedMessageChannel): TimedMessage | null {
  const [message, setMessage] = useState<TimedMessage | null>(null);
  useEffect(() => channel.subscribe(setMessage), [channel]);
  return message;
}

export function ToastHost() {
  const toast = useTimedMessage(toastChannel);
  if (!toast) return null;
  return (
    <div className="app-toast" role="status" aria-live="polite" key={toast.id}>
      <span className="app-toast-text">{toast.text}</span>
    </div>
  );
}

/** The messages of a screen's snack bar (`createSnackBar`), drawn where the screen places it. */
export function SnackBar({ channel }: { channel: TimedMessageChannel }) {
  const snack = useTimedMessage(channel);
  if (!snack) return null;
  return (
    <div className="app-snack-bar" role="status" aria-live="polite" key={snack.id}>
      {snack.text}
    </div>
  );
}

export function ProgressDialogHost() {
  const [state, setState] = useState<ProgressDialogState>({ open: false, message: '' });
  useEffect(() => subscribeProgressDialog(setState), []);
  if (!state.open) return null;
  return (
    <div className="app-modal-backdrop progress-dialog" role="alertdialog" aria-modal="true" aria-label={state.message || '请稍候'}>
      <div className="progress-dialog-box">
        <IonSpinner name="circular" className="progress-dialog-spinner" />
        {state.message !== '' && <div className="progress-dialog-message">{state.message}</div>}
      </div>
    </div>
  );
}

type RenderOverlay = (close: () => void) => ReactNode;

interface OpenOverlay {
  id: number;
  /** The panel's accessible name. */
  label: string;
  render: RenderOverlay;
  close: () => void;
}

let overlays: OpenOverlay[] = [];
let nextOverlayId = 1;
const overlayListeners = new Set<(list: OpenOverlay[]) => void>();

function emitOverlays(): void {
  for (const l of overlayListeners) l(overlays);
}

function subscribeOverlays(onChange: () => void): () => void {
  overlayListeners.add(onChange);
  return () => overlayListeners.delete(onChange);
}

const currentOverlays = () => overlays;

/**
 * Opens a modal panel named `label` and drawn by `render` over the app; it
 * gets a `close` function. Neither a tap outside nor the back button closes
 * it. Answers when the panel has been closed.
 */
export function openOverlay(label: string, render: RenderOverlay): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextOverlayId++;
    const close = () => {
      if (!overlays.some((o) => o.id === id)) return;
      overlays = overlays.filter((o) => o.id !== id);
      emitOverlays();
      resolve();
    };
    overlays = [...overlays, { id, label, render, close }];
    emitOverlays();
  });
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlays, currentOverlays);
  return (
    <>
      {list.map((o) => (
        <OverlaySlot key={o.id} overlay={o} />
      ))}
    </>
  );
}

function OverlaySlot({ overlay }: { overlay: OpenOverlay }) {
  return (
    <div className="app-modal-backdrop" role="dialog" aria-modal="true" aria-label={overlay.label}>
      {overlay.render(overlay.close)}
    </div>
  );
}

/** True while a panel of `openOverlay` is open. */
export function isModalPanelOpen(): boolean {
  return overlays.length > 0;
}

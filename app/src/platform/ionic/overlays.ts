/**
 * Which overlays block the back button: our progress dialog and modal
 * panels, and any Ionic overlay still presented. Ionic closes a dismissable overlay on
 * back by itself (its handler outranks ours); any overlay still presented when
 * our handler runs is one that must not be dismissed by back, so the press is
 * swallowed.
 */
import { progressDialog } from './progress_dialog';
import { isModalPanelOpen } from './overlay_hosts';

const kOverlaySelector = ['ion-modal', 'ion-loading', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

export function isBlockingOverlayOpen(): boolean {
  return progressDialog.isShowing || isModalPanelOpen() || document.querySelector(kOverlaySelector) !== null;
}

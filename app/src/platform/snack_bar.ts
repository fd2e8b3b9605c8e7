/**
 * The snack bar: a message bar along the bottom edge for four seconds (a
 * page's message in the web-search view, for one). `SnackBarHost` draws it;
 * it costs the first screen nothing, unlike an Ionic toast.
 */
import { createTimedMessage } from './timed_message';

export const kSnackBarDurationMs = 4000;

export const snackBarChannel = createTimedMessage(kSnackBarDurationMs);

export function showSnackBar(text: string): void {
  snackBarChannel.show(text);
}

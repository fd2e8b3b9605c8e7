/**
 * A snack bar: a message bar along the bottom of one screen for four
 * seconds (a page's message in the web-search view, for one). Each screen
 * that shows one creates its own and draws it with `SnackBar`, so the
 * message goes with the screen; it costs the first screen nothing, unlike
 * an Ionic toast.
 */
import { createTimedMessage, type TimedMessageChannel } from './timed_message';

export const kSnackBarDurationMs = 4000;

export function createSnackBar(): TimedMessageChannel {
  return createTimedMessage(kSnackBarDurationMs);
}

/** The toast: two seconds, one at a time (`ToastHost` draws it). */
import { createTimedMessage } from './timed_message';

export const kToastDurationMs = 2000;

export const toastChannel = createTimedMessage(kToastDurationMs);

export function showToastText(text: string): void {
  toastChannel.show(text);
}

/** Shared operations: the two-second toast, the version name and well-formed text. */
import { showToastText } from '../platform/ionic/toast';
import { packageInfo } from '../platform/shell/package_info';

/** Shows `text` as a toast for two seconds and returns at once. */
export function showToast(text: string): void {
  showToastText(text);
}

/** The installed app's version name (no build number). */
export async function getVersion(): Promise<string> {
  return (await packageInfo()).version;
}

/**
 * The text with every lone surrogate (pasted text can hold one) replaced by
 * U+FFFD, which is what its UTF-8 encoding would carry anyway. Text made
 * well-formed once is hashed, stored and sent alike.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Shared operations: the two-second toast and the version name. */
import { showToastText } from '../platform/toast';
import { packageInfo } from '../platform/package_info';

/** Shows `text` as a toast for two seconds and returns at once. */
export function showToast(text: string): void {
  showToastText(text);
}

/** The installed app's version name (no build number). */
export async function getVersion(): Promise<string> {
  return (await packageInfo()).version;
}

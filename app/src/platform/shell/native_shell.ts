/**
 * Whether the app runs inside a Capacitor shell. The shell's bridge defines
 * `window.Capacitor` before the app's code runs, so this is known without
 * loading Capacitor; the plugins load on demand, only inside a shell, and
 * never weigh on a browser's first screen.
 */
import { loadCapacitorApp } from '../start_chunks';
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge = (window as unknown as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The App plugin of the shell. */
export async function nativeApp() {
  return (await loadCapacitorApp()).App;
}

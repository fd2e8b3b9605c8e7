/**
 * Portrait lock. The Screen Orientation API refuses the lock in most browser
 * tabs (it wants full screen); then the "portrait-fallback" class turns on the
 * CSS in app.css that rotates the app upright while a touch device is held in
 * landscape. The lock stays for the rest of the run.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    if (!orientation?.lock) throw new Error('no orientation lock');
    await orientation.lock('portrait-primary');
  } catch {
    document.documentElement.classList.add('portrait-fallback');
  }
}

/** The origin that serves the app (the reference back end's default address). */
export function pageOrigin(): string {
  return window.location.origin;
}

/** The screen's width in logical pixels. */
export function screenWidth(): number {
  return window.innerWidth;
}

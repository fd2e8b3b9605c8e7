/** The screen's width in logical pixels. */
export function screenWidth(): number {
  return window.innerWidth;
}

/** The screen's height in logical pixels. */
export function screenHeight(): number {
  return window.innerHeight;
}

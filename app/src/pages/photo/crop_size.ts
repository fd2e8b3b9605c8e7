/** The sampling size of the crop screen: 2000 / scale, halves rounded away from zero. */
export function sampleSizeFor(scale: number): number {
  const raw = 2000 / scale;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

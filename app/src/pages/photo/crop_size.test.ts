import { describe, expect, it } from 'vitest';
import { sampleSizeFor } from './crop_size';

describe('sampleSizeFor', () => {
  it.each([
    [0.5, 4000],
    [1, 2000],
    [2, 1000],
    [3, 667],
    [1.5, 1333],
    // 2000 / 1.6 is 1249.999…: rounded, not cut.
    [1.6, 1250],
  ])('at scale %s samples to at most %s pixels', (scale, size) => {
    expect(sampleSizeFor(scale)).toBe(size);
  });
});

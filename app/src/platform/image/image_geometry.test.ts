import { describe, expect, it } from 'vitest';
import { areaPixels, compressedSize, sampledSize } from './image_geometry';

describe('image geometry', () => {
  it.each([
    // [width, height, max] → sampled: never enlarged, the longer side brought to max.
    [4032, 3024, 2000, 2000, 1500],
    [3024, 4032, 1000, 750, 1000],
    [1080, 360, 2000, 1080, 360],
    [2000, 2000, 2000, 2000, 2000],
  ])('samples %i×%i within %i as %i×%i', (w, h, max, sw, sh) => {
    expect(sampledSize(w, h, max)).toEqual({ width: sw, height: sh });
  });

  it.each([
    // Down only as far as both sides stay at least 1080; a wide strip of text keeps its pixels.
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1080, 1440],
    [2000, 600, 2000, 600],
    [800, 600, 800, 600],
  ])('compresses %i×%i to %i×%i', (w, h, cw, ch) => {
    expect(compressedSize(w, h, 1080, 1080)).toEqual({ width: cw, height: ch });
  });

  it('cuts the area in pixels, clamped to the picture, and finds no pixel in an empty or inverted area', () => {
    expect(areaPixels({ left: 0.25, top: 0.5, right: 0.75, bottom: 1 }, 400, 200)).toEqual({ x: 100, y: 100, width: 200, height: 100 });
    expect(areaPixels({ left: -0.5, top: 0, right: 1.5, bottom: 1 }, 400, 200)).toEqual({ x: 0, y: 0, width: 400, height: 200 });
    expect(areaPixels({ left: 0.5, top: 0, right: 0.5, bottom: 1 }, 400, 200)).toBeNull();
    expect(areaPixels({ left: 0.6, top: 0, right: 0.4, bottom: 1 }, 400, 200)).toBeNull();
  });
});

// What a phone camera does to a workbook page, over raw RGB pixels:
// 1. pose: a homography from the crop to the page (rotation up to ±6°, each
//    corner moved by up to 3.5 % of the width, softened where the question
//    would leave the frame), the desk showing where the page ends;
// 2. light: a gradient across the page, the soft shadow of a hand or phone,
//    and low light with a warm or cold cast;
// 3. motion: a short line blur in one direction, then a slight defocus;
// 4. sensor: Gaussian noise, then 720 px wide JPEG at quality 60–80.
import sharp from 'sharp';
import { homography } from '../../server/scripts/question_photo';
import type { Rng } from './case_kit';

export const kPhotoWidth = 720;

export interface CameraParams {
  rotationDeg: number;
  cornerJitter: number[];
  gradient: number;
  gradientAngle: number;
  shadow: number;
  shadowAngle: number;
  shadowOffset: number;
  light: number;
  cast: [number, number, number];
  motionLength: number;
  motionAngle: number;
  defocus: number;
  noise: number;
  quality: number;
}

export function cameraParams(r: Rng): CameraParams {
  const span = (lo: number, hi: number) => lo + r.next() * (hi - lo);
  return {
    rotationDeg: span(-6, 6),
    cornerJitter: Array.from({ length: 8 }, () => span(-0.035, 0.035)),
    gradient: span(0.05, 0.3),
    gradientAngle: span(0, Math.PI * 2),
    shadow: r.chance(0.7) ? span(0.15, 0.42) : 0,
    shadowAngle: span(0, Math.PI * 2),
    shadowOffset: span(0.15, 0.45),
    light: span(0.6, 1),
    cast: r.pick([
      [1, 0.97, 0.88],
      [1, 1, 1],
      [0.94, 0.98, 1],
      [1, 0.95, 0.85],
    ] as [number, number, number][]),
    motionLength: r.pick([1, 3, 3, 5, 5, 7]),
    motionAngle: r.pick([0, 45, 90, 135]),
    defocus: span(0.3, 1.1),
    noise: span(2, 9),
    quality: r.int(60, 80),
  };
}

/** Box–Muller from the seeded random, so the noise is the same on every run. */
function gauss(r: Rng): number {
  return Math.sqrt(-2 * Math.log(1 - r.next())) * Math.cos(2 * Math.PI * r.next());
}

export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The homography from the photo (`crop`-sized) to the page for the pose of
 * `p`, softened step by step until the box that must stay whole (the
 * question and its answer line) lies inside the photo with a margin: a
 * pupil frames the question, and only the neighbour is cut.
 */
function fitPose(crop: Crop, keep: Crop, p: CameraParams): number[] {
  const W = crop.width;
  const H = crop.height;
  const corners: [number, number][] = [
    [0, 0],
    [W, 0],
    [W, H],
    [0, H],
  ];
  const keepCorners: [number, number][] = [
    [keep.x, keep.y],
    [keep.x + keep.width, keep.y],
    [keep.x + keep.width, keep.y + keep.height],
    [keep.x, keep.y + keep.height],
  ];
  const margin = 6;
  for (let soften = 1; ; soften *= 0.75) {
    const angle = (p.rotationDeg * soften * Math.PI) / 180;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    const onPage = corners.map(([x, y], i): [number, number] => {
      const dx = x - W / 2 + p.cornerJitter[2 * i] * soften * W;
      const dy = y - H / 2 + p.cornerJitter[2 * i + 1] * soften * W;
      return [crop.x + W / 2 + dx * cos - dy * sin, crop.y + H / 2 + dx * sin + dy * cos];
    });
    const toPhoto = homography(onPage, corners);
    const inside = keepCorners.every(([x, y]) => {
      const w = toPhoto[6] * x + toPhoto[7] * y + 1;
      const u = (toPhoto[0] * x + toPhoto[1] * y + toPhoto[2]) / w;
      const v = (toPhoto[3] * x + toPhoto[4] * y + toPhoto[5]) / w;
      return u >= margin && v >= margin && u <= W - margin && v <= H - margin;
    });
    if (inside || soften < 0.01) return homography(corners, onPage);
  }
}

/** Photographs `crop` of a page image (raw RGB), keeping `keep` whole, and returns the JPEG. */
export async function photograph(
  page: Buffer,
  pageWidth: number,
  pageHeight: number,
  crop: Crop,
  keep: Crop,
  p: CameraParams,
  r: Rng,
): Promise<Buffer> {
  const W = crop.width;
  const H = crop.height;
  const h = fitPose(crop, keep, p);
  const desk = [92, 78, 64];
  const out = Buffer.alloc(W * H * 3);
  const diag = Math.hypot(W, H);
  const [gx, gy] = [Math.cos(p.gradientAngle), Math.sin(p.gradientAngle)];
  const [sx, sy] = [Math.cos(p.shadowAngle), Math.sin(p.shadowAngle)];
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const w = h[6] * x + h[7] * y + 1;
      const u = (h[0] * x + h[1] * y + h[2]) / w;
      const v = (h[3] * x + h[4] * y + h[5]) / w;
      const o = (y * W + x) * 3;
      // Light: a ramp across the picture and a soft-edged shadow from one side.
      const along = ((x - W / 2) * gx + (y - H / 2) * gy) / diag + 0.5;
      const edge = ((x - W / 2) * sx + (y - H / 2) * sy) / diag + 0.5 - p.shadowOffset;
      const shade = p.light * (1 - p.gradient * along) * (1 - p.shadow * Math.min(1, Math.max(0, 0.5 - edge * 6)));
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      for (let c = 0; c < 3; c += 1) {
        let value: number;
        if (x0 < 0 || y0 < 0 || x0 + 1 >= pageWidth || y0 + 1 >= pageHeight) value = desk[c];
        else {
          const fx = u - x0;
          const fy = v - y0;
          const at = (xx: number, yy: number) => page[(yy * pageWidth + xx) * 3 + c];
          value = (at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx) * (1 - fy) + (at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx) * fy;
        }
        out[o + c] = Math.max(0, Math.min(255, Math.round(value * shade * p.cast[c] + gauss(r) * p.noise)));
      }
    }
  }
  let image = sharp(out, { raw: { width: W, height: H, channels: 3 } });
  if (p.motionLength > 1)
    image = sharp(await image.convolve(motionKernel(p.motionLength, p.motionAngle)).raw().toBuffer(), {
      raw: { width: W, height: H, channels: 3 },
    });
  return image.blur(p.defocus).resize({ width: kPhotoWidth }).jpeg({ quality: p.quality, chromaSubsampling: '4:2:0' }).toBuffer();
}

/** A line of ones, `length` long, at 0, 45, 90 or 135 degrees. */
function motionKernel(length: number, angle: number): { width: number; height: number; kernel: number[] } {
  const kernel = new Array<number>(length * length).fill(0);
  const mid = (length - 1) / 2;
  for (let i = 0; i < length; i += 1) {
    const [x, y] = angle === 0 ? [i, mid] : angle === 90 ? [mid, i] : angle === 45 ? [i, length - 1 - i] : [i, i];
    kernel[y * length + x] = 1;
  }
  return { width: length, height: length, kernel };
}

/**
 * Renders a printed question as a phone photo of it, cropped to the question,
 * for the OCR fixtures and the photo-search benchmark. Deterministic: the
 * same text and seed give the same JPEG bytes on one machine (libvips and
 * the installed fonts may differ across machines, so committed fixtures are
 * files, not something re-rendered at test time).
 *
 * The model of a photo, in the order it is applied:
 * 1. Print: the question in a textbook face (Noto Serif or Sans CJK SC, 44-56
 *    px, a near-black ink) on paper of a warm off-white tone, wrapped like a
 *    workbook line, with the page continuing around the crop.
 * 2. Camera pose: a homography that rotates the page by up to ±4° and tilts
 *    it (each corner moved by up to 3 % of the width), then the crop to
 *    1080 px wide that a pupil makes around the question.
 * 3. Light: a brightness gradient across the page (up to 18 % darker at one
 *    side) and the soft shadow of a hand or phone (up to 30 % darker).
 * 4. Focus: a Gaussian blur of σ 0.4-1.3 px.
 * 5. Sensor: Gaussian noise of σ 2-7 levels per channel, then JPEG at
 *    quality 78-88.
 * `strength` scales every distortion (0: a flat scan, 1: the ranges above).
 */
import sharp from 'sharp';
import { SeededRandom } from '../src/seed/random';

export const kPhotoWidth = 1080;

export interface PhotoOptions {
  seed: number;
  /** 0 to 1.5: how strongly the photo departs from a flat scan. */
  strength?: number;
}

export interface PhotoParams {
  font: string;
  fontSize: number;
  rotationDeg: number;
  cornerJitter: number[];
  gradient: number;
  shadow: number;
  blurSigma: number;
  noiseSigma: number;
  quality: number;
}

const kFonts = ['Noto Serif CJK SC', 'Noto Sans CJK SC'];
const kNoLineStart = new Set(Array.from('，。？！、；：”’）》」.,?!;:)'));

/** Full-width characters take one em; digits, Latin letters and ASCII signs about half. */
function charWidth(c: string, size: number): number {
  return /[\x20-\x7e]/.test(c) ? size * 0.56 : size;
}

/**
 * Breaks the text into lines no wider than `width`, as a workbook sets it:
 * a number, fraction or percentage, or a Latin word, stays whole, and closing
 * punctuation never starts a line.
 */
export function wrapText(text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const token of text.match(/[0-9A-Za-z.%/]+|./gsu) ?? []) {
    const w = Array.from(token).reduce((sum, c) => sum + charWidth(c, size), 0);
    if (used + w > width && line !== '' && !kNoLineStart.has(token)) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += token;
    used += w;
  }
  if (line !== '') lines.push(line);
  return lines;
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function photoParams(options: PhotoOptions): PhotoParams {
  const r = new SeededRandom(options.seed);
  const k = options.strength ?? 1;
  const between = (lo: number, hi: number) => lo + (hi - lo) * r.next();
  const signed = (max: number) => (r.next() * 2 - 1) * max * k;
  return {
    font: r.pick(kFonts),
    fontSize: Math.round(between(44, 56)),
    rotationDeg: signed(4),
    cornerJitter: Array.from({ length: 8 }, () => signed(0.03 * kPhotoWidth)),
    gradient: between(0, 0.18) * k,
    shadow: between(0, 0.3) * k,
    blurSigma: between(0.4, 1.3) * k,
    noiseSigma: between(2, 7) * k,
    quality: Math.round(between(78, 88)),
  };
}

/** The printed page around the question, flat, as raw RGB. */
async function printPage(
  text: string,
  p: PhotoParams,
  r: SeededRandom,
): Promise<{ data: Buffer; width: number; height: number; paper: number[] }> {
  const margin = 90;
  const width = kPhotoWidth + 2 * margin;
  const lines = wrapText(text, p.fontSize, kPhotoWidth - 2 * 48);
  const lineHeight = Math.round(p.fontSize * 1.7);
  const height = lines.length * lineHeight + 2 * margin + 80;
  const paper = [Math.round(236 + r.next() * 12), Math.round(228 + r.next() * 12), Math.round(208 + r.next() * 16)];
  const ink = Math.round(20 + r.next() * 40);
  const body = lines
    .map(
      (line, i) => `<text x="${margin + 48}" y="${margin + 40 + Math.round(p.fontSize * 1.05) + i * lineHeight}">${escapeXml(line)}</text>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="rgb(${paper.join(',')})"/>` +
    `<g font-family="${p.font}" font-size="${p.fontSize}" fill="rgb(${ink},${ink},${ink + 6})">${body}</g></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, paper };
}

/** Solves the 8 unknowns of the homography that maps each `from` point onto its `to` point. */
export function homography(from: number[][], to: number[][]): number[] {
  const a: number[][] = [];
  for (let i = 0; i < 4; i += 1) {
    const [x, y] = from[i];
    const [u, v] = to[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col += 1) {
    let pivot = col;
    for (let row = col + 1; row < 8; row += 1) if (Math.abs(a[row][col]) > Math.abs(a[pivot][col])) pivot = row;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let row = 0; row < 8; row += 1) {
      if (row === col) continue;
      const f = a[row][col] / a[col][col];
      for (let c = col; c < 9; c += 1) a[row][c] -= f * a[col][c];
    }
  }
  return a.map((row, i) => row[8] / row[i]);
}

/**
 * The camera's view: each output pixel looks up the page point the inverse
 * homography gives, sampled bilinearly; outside the printed area the paper
 * goes on.
 */
function photograph(page: { data: Buffer; width: number; height: number; paper: number[] }, p: PhotoParams, outHeight: number): Buffer {
  const { width: pw, height: ph } = page;
  const cx = pw / 2;
  const cy = ph / 2;
  const t = (p.rotationDeg * Math.PI) / 180;
  const halfW = kPhotoWidth / 2;
  const halfH = outHeight / 2;
  // Where the four corners of the photo fall on the page: a rotated,
  // jittered rectangle around the question.
  const pageCorners = [
    [-halfW, -halfH],
    [halfW, -halfH],
    [halfW, halfH],
    [-halfW, halfH],
  ].map(([x, y], i) => {
    const jx = x + p.cornerJitter[2 * i];
    const jy = y + p.cornerJitter[2 * i + 1] * (outHeight / kPhotoWidth);
    return [cx + jx * Math.cos(t) - jy * Math.sin(t), cy + jx * Math.sin(t) + jy * Math.cos(t)];
  });
  const photoCorners = [
    [0, 0],
    [kPhotoWidth, 0],
    [kPhotoWidth, outHeight],
    [0, outHeight],
  ];
  const h = homography(photoCorners, pageCorners);
  const out = Buffer.alloc(kPhotoWidth * outHeight * 3);
  const src = page.data;
  for (let y = 0; y < outHeight; y += 1) {
    for (let x = 0; x < kPhotoWidth; x += 1) {
      const w = h[6] * x + h[7] * y + 1;
      const sx = (h[0] * x + h[1] * y + h[2]) / w;
      const sy = (h[3] * x + h[4] * y + h[5]) / w;
      const o = (y * kPhotoWidth + x) * 3;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= pw || y0 + 1 >= ph) {
        out[o] = page.paper[0];
        out[o + 1] = page.paper[1];
        out[o + 2] = page.paper[2];
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const i00 = (y0 * pw + x0) * 3;
      const i10 = i00 + 3;
      const i01 = i00 + pw * 3;
      const i11 = i01 + 3;
      for (let c = 0; c < 3; c += 1) {
        const top = src[i00 + c] * (1 - fx) + src[i10 + c] * fx;
        const bottom = src[i01 + c] * (1 - fx) + src[i11 + c] * fx;
        out[o + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return out;
}

/** Uneven light: a gradient across the page and the soft shadow of a hand. */
function light(data: Buffer, height: number, p: PhotoParams, r: SeededRandom): void {
  const angle = r.next() * Math.PI * 2;
  const gx = Math.cos(angle);
  const gy = Math.sin(angle);
  const sx = r.next() * kPhotoWidth;
  const sy = r.next() < 0.5 ? 0 : height;
  const radius = kPhotoWidth * (0.35 + r.next() * 0.3);
  const diag = Math.hypot(kPhotoWidth, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < kPhotoWidth; x += 1) {
      const along = ((x - kPhotoWidth / 2) * gx + (y - height / 2) * gy) / diag + 0.5;
      const d = Math.hypot(x - sx, y - sy) / radius;
      const shade = (1 - p.gradient * along) * (1 - p.shadow * Math.exp(-d * d));
      const o = (y * kPhotoWidth + x) * 3;
      data[o] = data[o] * shade;
      data[o + 1] = data[o + 1] * shade;
      data[o + 2] = data[o + 2] * shade;
    }
  }
}

function gaussian(r: SeededRandom): number {
  const u = 1 - r.next();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * r.next());
}

function addNoise(data: Buffer, sigma: number, r: SeededRandom): void {
  for (let i = 0; i < data.length; i += 1) data[i] = Math.max(0, Math.min(255, Math.round(data[i] + sigma * gaussian(r))));
}

/** The JPEG a phone would give for a photo of `text`, cropped to it, 1080 px wide. */
export async function renderQuestionPhoto(text: string, options: PhotoOptions): Promise<{ jpeg: Buffer; params: PhotoParams }> {
  const p = photoParams(options);
  const r = new SeededRandom(options.seed ^ 0x5bd1e995);
  const page = await printPage(text, p, r);
  const outHeight = page.height - 2 * 70;
  const photo = photograph(page, p, outHeight);
  light(photo, outHeight, p, r);
  const raw = { raw: { width: kPhotoWidth, height: outHeight, channels: 3 as const } };
  let image = sharp(photo, raw);
  if (p.blurSigma >= 0.3) image = image.blur(p.blurSigma);
  const blurred = await image.raw().toBuffer();
  addNoise(blurred, p.noiseSigma, r);
  const jpeg = await sharp(blurred, raw).jpeg({ quality: p.quality, chromaSubsampling: '4:2:0' }).toBuffer();
  return { jpeg, params: p };
}

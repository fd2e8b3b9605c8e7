/**
 * The image compressor: decodes a photo (EXIF orientation applied when asked)
 * and re-encodes it. Scaling rule: never up; down only as far as keeps both
 * sides at least the minimum width and height, so a wide strip of text keeps
 * its resolution. WebP comes from the canvas where the browser can encode it;
 * a browser that silently answers another type (Safari gives PNG) gets the
 * WebAssembly encoder, loaded only then.
 */
import { compressedSize } from './image_geometry';
import { loadWebpEncoder } from './worker_chunks';

export interface ImageCompressOptions {
  format: 'webp' | 'jpeg';
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** Degrees clockwise; only 0 is supported. */
  rotate: number;
  /** Apply the EXIF orientation before anything else. */
  autoCorrectionAngle: boolean;
  /** Re-encoding through a canvas never keeps metadata; only false is supported. */
  keepExif: boolean;
  /** Only 1 (no extra sub-sampling) is supported. */
  inSampleSize: number;
}

export async function decodeImage(bytes: Uint8Array, applyOrientation = true): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: applyOrientation ? 'from-image' : 'none' });
}

/** Draws `source` (or its `area`) into a canvas of `width` × `height`. */
export function drawToCanvas(
  source: ImageBitmap,
  width: number,
  height: number,
  area: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: source.width, height: source.height },
): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas;
}

export async function encodeCanvas(canvas: OffscreenCanvas, format: 'webp' | 'jpeg', quality: number): Promise<Uint8Array> {
  const type = `image/${format}`;
  const blob = await canvas.convertToBlob({ type, quality: quality / 100 });
  if (blob.type === type) return new Uint8Array(await blob.arrayBuffer());
  if (format !== 'webp') throw new Error(`the browser cannot encode ${type}`);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  const encode = await loadWebpEncoder();
  return new Uint8Array(await encode(context.getImageData(0, 0, canvas.width, canvas.height), { quality }));
}

export async function compressImage(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
  if (options.rotate !== 0 || options.keepExif || options.inSampleSize !== 1) {
    throw new RangeError('the compressor supports rotate 0, keepExif false and inSampleSize 1 only');
  }
  const bitmap = await decodeImage(bytes, options.autoCorrectionAngle);
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    return await encodeCanvas(drawToCanvas(bitmap, width, height), options.format, options.quality);
  } finally {
    bitmap.close();
  }
}

/** Messages between the page and the image worker. */
import type { ImageCompressOptions } from './image_compressor';
import type { CropArea } from './image_geometry';

export type ImageWorkerRequest =
  /** Answers the sampled JPEG, or null when the picture is already within `maxSize` (the caller copies the file). */
  | { op: 'sample'; bytes: Uint8Array; maxSize: number }
  /** Cuts `area` out of `bytes`, or out of the last sample when `bytes` is null. */
  | { op: 'crop'; bytes: Uint8Array | null; area: CropArea }
  | { op: 'compress'; bytes: Uint8Array; options: ImageCompressOptions };

export type ImageWorkerReply =
  { id: number; bytes: Uint8Array | null; error?: undefined } | { id: number; error: string; bytes?: undefined };

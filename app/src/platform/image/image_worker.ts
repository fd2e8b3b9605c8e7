/**
 * The image worker: decoding, scaling, cutting and encoding off the page's
 * thread, so that the screen transitions running meanwhile keep their frames.
 * It sees bytes only, never files. It keeps the decoded picture of the last
 * sample for the crop that follows it (the crop screen always crops the
 * sample it just made): one entry, replaced by the next sample, dropped by
 * the crop that uses it.
 */
import { compressImage, decodeImage, drawToCanvas, encodeCanvas } from './image_compressor';
import { areaPixels, sampledSize } from './image_geometry';
import type { ImageWorkerReply, ImageWorkerRequest } from './image_worker_protocol';

const kJpegQuality = 95;

let lastSample: ImageBitmap | null = null;

function keepSample(bitmap: ImageBitmap): void {
  lastSample?.close();
  lastSample = bitmap;
}

async function run(request: ImageWorkerRequest): Promise<Uint8Array | null> {
  switch (request.op) {
    case 'sample': {
      const original = await decodeImage(request.bytes);
      const { width, height } = sampledSize(original.width, original.height, request.maxSize);
      if (width === original.width && height === original.height) {
        keepSample(original);
        return null;
      }
      try {
        const canvas = drawToCanvas(original, width, height);
        const bytes = await encodeCanvas(canvas, 'jpeg', kJpegQuality);
        keepSample(canvas.transferToImageBitmap());
        return bytes;
      } finally {
        original.close();
      }
    }
    case 'crop': {
      const bitmap = request.bytes ? await decodeImage(request.bytes) : lastSample;
      if (!request.bytes) lastSample = null;
      if (!bitmap) throw new Error('no sample to crop');
      try {
        const pixels = areaPixels(request.area, bitmap.width, bitmap.height);
        if (!pixels) throw new RangeError('the crop area holds no pixel');
        return await encodeCanvas(drawToCanvas(bitmap, pixels.width, pixels.height, pixels), 'jpeg', kJpegQuality);
      } finally {
        bitmap.close();
      }
    }
    case 'compress':
      return compressImage(request.bytes, request.options);
  }
}

self.onmessage = (event: MessageEvent<{ id: number; request: ImageWorkerRequest }>) => {
  const { id, request } = event.data;
  run(request).then(
    (bytes) => {
      const reply: ImageWorkerReply = { id, bytes };
      (self as unknown as Worker).postMessage(reply, bytes ? [bytes.buffer] : []);
    },
    (error: unknown) => {
      const reply: ImageWorkerReply = { id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
      (self as unknown as Worker).postMessage(reply);
    },
  );
};

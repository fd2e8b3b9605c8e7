/** Sizes and rectangles of the crop operations, shared by the page and the image worker. */

/** The selected area as fractions of the image's width and height (0 to 1), edges left < right, top < bottom. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The size that fits `width` × `height` within `maxSize` on each side, never enlarged. */
export function sampledSize(width: number, height: number, maxSize: number): { width: number; height: number } {
  const factor = Math.min(1, maxSize / width, maxSize / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The pixel rectangle of `area` in an image of `width` × `height`; null when it holds no pixel. */
export function areaPixels(area: CropArea, width: number, height: number): { x: number; y: number; width: number; height: number } | null {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const x0 = Math.round(clamp(area.left) * width);
  const x1 = Math.round(clamp(area.right) * width);
  const y0 = Math.round(clamp(area.top) * height);
  const y1 = Math.round(clamp(area.bottom) * height);
  if (!(x1 > x0 && y1 > y0)) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The output size for a decoded `width` × `height` under the scaling rule. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The crop view: the photo with a free-shaped selection, pinch and drag, on
 * the parent's background. Through its handle it reports
 * - `scale`: the zoom against the photo fitted into the view (1 when fitted,
 *   at most `maxZoom`);
 * - `area`: the selection as fractions of the photo's width and height, the
 *   form the crop operation takes; null until the view has produced one.
 * The photo is shown as the browser draws it, EXIF orientation applied, as
 * the crop operation decodes it.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Cropper, getBackgroundStyle, type CropperBackgroundImageProps, type CropperRef, type CropperState } from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import type { CropArea } from './image_geometry';

export interface CropViewHandle {
  readonly scale: number;
  readonly area: CropArea | null;
}

interface CropViewProps {
  src: string;
  maxZoom: number;
  className?: string;
}

/** The visible area (in photo pixels) when the whole photo fits the view. */
function fittedArea(state: Pick<CropperState, 'boundary' | 'imageSize'>): { width: number; height: number } {
  const { boundary, imageSize } = state;
  const viewRatio = boundary.width / boundary.height;
  return imageSize.width / imageSize.height > viewRatio
    ? { width: imageSize.width, height: imageSize.width / viewRatio }
    : { width: imageSize.height * viewRatio, height: imageSize.height };
}

/** The cropper's own photo layer, with the alternative text that one lacks. */
const PhotoLayer = forwardRef<HTMLImageElement, CropperBackgroundImageProps>(function PhotoLayer(
  { className, style, cropper, crossOrigin },
  ref,
) {
  const state = cropper.getState();
  const image = cropper.getImage();
  if (!image) return null;
  const transform = state ? getBackgroundStyle(image, state, cropper.getTransitions()) : {};
  return (
    <img
      key={image.src}
      ref={ref}
      className={`advanced-cropper-background-image ${className ?? ''}`}
      src={image.src}
      alt="要裁剪的照片"
      crossOrigin={crossOrigin === true ? 'anonymous' : crossOrigin || undefined}
      style={{ ...transform, ...style }}
      onMouseDown={(event) => event.preventDefault()}
    />
  );
});

export const CropView = forwardRef<CropViewHandle, CropViewProps>(function CropView({ src, maxZoom, className }, ref) {
  const cropper = useRef<CropperRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      get scale() {
        const state = cropper.current?.getState();
        if (!state?.visibleArea) return 1;
        return fittedArea(state).width / state.visibleArea.width;
      },
      get area() {
        const state = cropper.current?.getState();
        const c = state?.coordinates;
        if (!state || !c || c.width <= 0 || c.height <= 0) return null;
        const { width, height } = state.imageSize;
        return { left: c.left / width, top: c.top / height, right: (c.left + c.width) / width, bottom: (c.top + c.height) / height };
      },
    }),
    [],
  );
  return (
    <Cropper
      ref={cropper}
      src={src}
      className={className}
      checkOrientation={false}
      backgroundComponent={PhotoLayer}
      backgroundWrapperProps={{ scaleImage: true, moveImage: true }}
      stencilProps={{ grid: false }}
      defaultSize={({ imageSize }: CropperState) => ({ width: imageSize.width, height: imageSize.height })}
      areaSizeRestrictions={(state: CropperState) => {
        const fitted = fittedArea(state);
        return { minWidth: fitted.width / maxZoom, minHeight: fitted.height / maxZoom, maxWidth: fitted.width, maxHeight: fitted.height };
      }}
    />
  );
});

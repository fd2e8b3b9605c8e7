/**
 * The crop screen: the fresh photo in the crop view on black, the hint
 * "一次只能提交一道题", and a white panel with confirm and close. Confirm
 * samples the photo (2000 / scale pixels at most on each side), cuts the
 * selection out of the sample into a new JPEG in the temporary directory and
 * closes with that file's path; close and back give nothing. The photo
 * itself is left in place. The screen closes at most once, and a crop that
 * ends after the screen began to leave (back pressed while it ran) is
 * dropped: the search has ended with nothing started.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { showToast } from '../../common/common';
import { debugPrint } from '../../platform/shell/debug_console';
import { browserFileSystem } from '../../platform/fs/browser_file_system';
import { CropView, type CropViewHandle } from '../../platform/image/crop_view';
import type { FileSystem } from '../../platform/fs/file_system';
import { cropImage, sampleImage, warmImageWorker } from '../../platform/image/image_crop';
import { appNavigator } from '../../platform/nav/navigator';
import { sampleSizeFor } from './crop_size';
import './photo_pages.css';

export interface CropPageProps {
  photoPath: string;
  /**
   * Told the result the moment the screen starts to close, before its
   * closing transition ends (the push's own result follows after it), so
   * the caller's next step need not wait for the animation.
   */
  onClosing?: (result: string | undefined) => void;
}

const kMaxZoom = 2;

function useCropPageState({ photoPath, onClosing }: CropPageProps, fs: FileSystem) {
  const cropKey = useRef<CropViewHandle>(null);
  const cropping = useRef(false);
  const closed = useRef(false);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let url: string | null = null;
    let shown = true;
    warmImageWorker();
    fs.readFile(photoPath).then(
      (bytes) => {
        if (!shown) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc(url);
      },
      (error: unknown) => debugPrint(`crop: photo not read: ${String(error)}`),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photoPath, fs]);
  // Left by the back action while a crop runs: the crop's end must not pop again.
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  const page = useRef<HTMLDivElement>(null);
  // Left by the back action or a swipe: the pop is already under way, and its push answers nothing.
  const leaving = () => closed.current || (page.current !== null && appNavigator.isLeaving(page.current));

  const close = (result?: string) => {
    if (leaving()) return;
    closed.current = true;
    onClosing?.(result);
    void appNavigator.pop(result);
  };

  const _onCropImage = async () => {
    // A second tap while the first crop runs does nothing.
    if (cropping.current || leaving()) return;
    cropping.current = true;
    try {
      const view = cropKey.current;
      const scale = view?.scale ?? 1;
      const area = view?.area ?? null;
      if (!area) {
        showToast('区域选择错误');
        return;
      }
      const sample = await sampleImage(fs, photoPath, sampleSizeFor(scale));
      const cropped = leaving() ? null : await cropImage(fs, sample, area);
      fs.delete(sample).catch((error: unknown) => debugPrint(`crop: sample not deleted: ${String(error)}`));
      if (cropped === null) return;
      if (leaving()) {
        // The screen was left while it cropped: the search has ended, and nothing recognises this crop.
        fs.delete(cropped).catch((error: unknown) => debugPrint(`crop: unused crop not deleted: ${String(error)}`));
        return;
      }
      close(cropped);
    } catch (error) {
      // The screen stays open; the user may try again.
      debugPrint(`crop failed: ${String(error)}`);
    } finally {
      cropping.current = false;
    }
  };

  return { page, cropKey, src, _onCropImage, onClose: () => close() };
}

export function CropPage(props: CropPageProps) {
  const { page, cropKey, src, _onCropImage, onClose } = useCropPageState(props, browserFileSystem());
  return (
    <IonPage className="crop-page" ref={page}>
      <IonContent scrollY={false} className="crop-content">
        <div className="crop-column">
          <div className="crop-area">
            {src && <CropView ref={cropKey} src={src} maxZoom={kMaxZoom} className="crop-view" />}
            <div className="crop-hint">一次只能提交一道题</div>
          </div>
          <div className="crop-panel">
            <button type="button" className="crop-ok" aria-label="确定" onClick={() => void _onCropImage()}>
              <img src="assets/images/ok.png" alt="" width={80} height={80} />
            </button>
            <button type="button" className="crop-close" aria-label="关闭" onClick={onClose}>
              <img src="assets/images/close.png" alt="" width={44} height={44} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
CropPage.displayName = 'CropPage';

/** The screen's state under the name the app gives it. */
export const _CropStatePage = useCropPageState;

/**
 * The photo search tab's screen: a title bar with the history icon, the
 * banner "50300", the camera button and the way back to typing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonToolbar } from '../../platform/ionic/title_bar';
import { reportError } from '../../common/crash_capture';
import { kTintColor } from '../../common/constants';
import { eventBus, EventChangeTab } from '../../common/event_bus';
import { PangleView } from '../../common/pangle_plugin';
import { browserFileSystem } from '../../platform/fs/browser_file_system';
import { chooseCameraFile } from '../../platform/image/camera';
import { appNavigator } from '../../platform/nav/navigator';
import './photo_pages.css';
import { loadCameraRecordPage, loadPhotoSearch } from '../chunks';

export const kCameraBannerPlacementId = '50300';

/**
 * Starts one photo search; it runs to its end on its own. The chooser opens
 * in the caller's task (browsers open one only shortly after a user action);
 * the rest of the search loads meanwhile.
 */
export function _onSearchTap(): void {
  const chosen = chooseCameraFile();
  loadPhotoSearch()
    .then(({ appPhotoSearchDeps, runPhotoSearch }) => runPhotoSearch(appPhotoSearchDeps(browserFileSystem(), () => chosen)))
    .catch(reportError);
}

const openHistory = () => {
  void loadCameraRecordPage()
    .then(({ CameraRecordPage }) => appNavigator.push(CameraRecordPage))
    .catch(reportError);
};

export function CameraTabView() {
  return (
    <IonPage className="camera-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            <button type="button" className="camera-history" aria-label="搜题记录" onClick={openHistory}>
              <img src="assets/images/history_ico.png" alt="" width={28} height={28} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="camera-content">
        <div className="camera-column">
          <PangleView placementId={kCameraBannerPlacementId} ratio={2} close={false} />
          <div className="camera-center">
            <button type="button" className="camera-button" aria-label="拍照搜题" onClick={_onSearchTap}>
              <img src="assets/images/camera_btn.png" alt="" />
            </button>
            <button
              type="button"
              className="camera-type-instead"
              style={{ background: kTintColor }}
              onClick={() => eventBus.post(new EventChangeTab(0))}
            >
              题目搜不到?输入文字试试
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The photo search tab. A photo search starts from the camera button or from
 * an EventChangeTab(1) on the main screen's bus (the question detail's
 * "再拍一题"). The main screen subscribes that listener itself when it is
 * created (`useCameraTabListener`), so no event is missed while this tab
 * waits for its turn to be drawn. Only the listener is in the start-up
 * bundle; the tab's view and the search load after it, when shown or used.
 */
import { useEffect } from 'react';
import { reportError } from '../../common/crash_capture';
import { eventBus, EventChangeTab } from '../../common/event_bus';
import { lazyTabScreen } from '../widgets/lazy_tab_screen';
import { loadCameraTabView } from '../chunks';

const loadView = loadCameraTabView;

/** Subscribes the photo search to EventChangeTab(1) for the caller's lifetime. */
export function useCameraTabListener(): void {
  useEffect(() => {
    const subscription = eventBus.subscribe(EventChangeTab, (event) => {
      // Well within the few seconds a browser keeps the tap's user activation for the chooser.
      if (event.index === 1) loadView().then((view) => view._onSearchTap(), reportError);
    });
    return () => subscription.cancel();
  }, []);
}

/** The tab's screen: its view is fetched when the tab is first shown, or shortly after it was created. */
export const CameraPage = lazyTabScreen(() => loadView().then((m) => m.CameraTabView), 'camera-page-placeholder');

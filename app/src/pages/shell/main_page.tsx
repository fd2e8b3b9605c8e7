/**
 * The main screen: four tabs, all mounted at once and kept alive, a bottom
 * bar, the app's event bus, the consent check (and, on the first start, what
 * the consent then lets it catch up), the full-screen ad on tab taps and the
 * back button's exit path.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { eventBus, EventChangeTab } from '../../common/event_bus';
import { reportError } from '../../common/crash_capture';
import { logWriter } from '../../common/log';
import { preloadFullscreenAd, showFullscreenAdIfNeed, showInterstitialAd } from '../../common/pangle_plugin';
import { closeApplication } from '../../platform/shell/app_exit';
import { setMainScreenBackHandler } from '../../platform/nav/main_screen_back';
import { screenWidth } from '../../platform/shell/screen';
import { whenIdle } from '../../platform/shell/frames';
import { kFadeMs } from '../../platform/nav/navigator';
import { consentGate } from '../../common/consent';
import { UserController } from '../../controllers/user_controller';
import { catchUpAfterConsent, type ConsentCatchUpSteps } from './consent_catch_up';
import { initCrashReporting, requestStartPermissions } from './startup_steps';
import { createExitPath } from './exit_path';
import { MainTabBar, TabPanes, type TabItem } from './main_tab_bar';
import { SearchPage } from '../search';
import { CameraPage, useCameraTabListener } from '../photo';
import { EssaroPage } from '../library';
import { SettingPage } from '../settings';
import { loadPolicyDialog } from '../chunks';

export const kFullscreenPlacementId = '50318';
export const kExitInterstitialPlacementId = '50319';

interface TabSpec extends TabItem {
  Screen: () => React.JSX.Element;
}

export const kTabs: readonly TabSpec[] = [
  { label: '搜答案', icon: 'assets/images/tab_search_n.png', selectedIcon: 'assets/images/tab_search_h.png', Screen: SearchPage },
  { label: '拍照搜题', icon: 'assets/images/tab_camera_n.png', selectedIcon: 'assets/images/tab_camera_h.png', Screen: CameraPage },
  { label: '知识巩固', icon: 'assets/images/essaro_n.png', selectedIcon: 'assets/images/essaro_h.png', Screen: EssaroPage },
  { label: '设置', icon: 'assets/images/tab_setting_n.png', selectedIcon: 'assets/images/tab_setting_h.png', Screen: SettingPage },
];

function consentCatchUpSteps(startAdPreload: () => void): ConsentCatchUpSteps {
  return {
    initCrashReporting,
    refreshUserRecord: () => UserController.instance.refreshNow(),
    requestPermissions: requestStartPermissions,
    startAdPreload,
    openConsentGate: () => consentGate.grant(),
  };
}

function useMainPageState() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const fullscreenSlot = useRef<string | null>(null);

  useEffect(() => {
    const subscription = eventBus.subscribe(EventChangeTab, (event) => {
      if (Number.isInteger(event.index) && event.index >= 0 && event.index < kTabs.length) setCurrentIndex(event.index);
      else reportError(new RangeError(`EventChangeTab(${event.index}): there are tabs 0 to ${kTabs.length - 1}`));
    });
    const startAdPreload = () => {
      preloadFullscreenAd(kFullscreenPlacementId).then((slot) => {
        fullscreenSlot.current = slot;
      }, reportError);
    };
    const consentCheck = setTimeout(() => {
      if (consentGate.given) {
        logWriter('privacy consent: given before, no dialog');
        return;
      }
      // Loaded on demand: most starts never show the dialog. The dialog
      // closes only on "同意" ("不同意" closes the app).
      void loadPolicyDialog()
        .then((m) => m.showPolicyDialog())
        .then(() => catchUpAfterConsent(consentCatchUpSteps(startAdPreload), reportError))
        .catch(reportError);
    }, 0);
    // Without the consent the preload waits for it, with the rest of the first start's catching up.
    if (consentGate.given) startAdPreload();
    return () => {
      subscription.cancel();
      clearTimeout(consentCheck);
    };
  }, []);

  useEffect(
    () =>
      setMainScreenBackHandler(
        createExitPath({
          showInterstitial: () => {
            const width = screenWidth() * 0.8;
            return showInterstitialAd(kExitInterstitialPlacementId, { width, height: width / (2 / 3) });
          },
          close: closeApplication,
        }),
      ),
    [],
  );

  const onTabTap = (index: number) => {
    setCurrentIndex(index);
    const slot = fullscreenSlot.current;
    if (slot) void showFullscreenAdIfNeed(slot).catch(reportError);
  };

  return { currentIndex, onTabTap };
}

export function MainPage() {
  const { currentIndex, onTabTap } = useMainPageState();
  // Listening from the main screen's first moment: "再拍一题" can come before the camera tab is drawn.
  useCameraTabListener();
  // Created once: a tab switch re-renders the bar, never the tab screens.
  const screens = useMemo(() => kTabs.map(({ Screen }, i) => <Screen key={i} />), []);
  // Tab 0 is created with the screen; the hidden tabs follow one per idle
  // moment once the screen's fade-in is over (all at once when one is asked
  // for), so that neither the entrance nor a first tap waits for them. Once
  // created, every tab stays mounted.
  const [createdTabs, setCreatedTabs] = useState(1);
  useEffect(() => {
    if (createdTabs >= kTabs.length) return;
    if (createdTabs > 1) return whenIdle(() => setCreatedTabs((n) => n + 1));
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setCreatedTabs((n) => Math.max(n, 2)));
    }, kFadeMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [createdTabs]);
  // Once another tab has shown, all are created for good.
  if (currentIndex !== 0 && createdTabs < kTabs.length) setCreatedTabs(kTabs.length);
  const tabsShown = currentIndex === 0 ? createdTabs : kTabs.length;
  const panes = useMemo(() => screens.map((screen, i) => (i < tabsShown ? screen : null)), [screens, tabsShown]);

  return (
    <IonPage className="main-page">
      <TabPanes panes={panes} current={currentIndex} />
      <MainTabBar tabs={kTabs} current={currentIndex} onTap={onTabTap} />
    </IonPage>
  );
}

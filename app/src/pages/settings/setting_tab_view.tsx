/**
 * The view of the settings tab "设置": the size of the temporary files (tap to clear
 * them), the ad-free check-in, the privacy policy, the feedback form and the
 * version, over a banner. The size is measured again whenever the tab is
 * shown and after each clearing; a measurement never holds the screen up,
 * and only the latest one is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/title_bar';
import { chevronForward } from 'ionicons/icons';
import { clearCache, getCacheDirSize } from '../../common/cache_util';
import { getVersion, showToast } from '../../common/common';
import { reportError } from '../../common/crash_capture';
import { logWriter } from '../../common/log';
import { browserFileSystem } from '../../platform/fs/browser_file_system';
import type { FileSystem } from '../../platform/fs/file_system';
import { appNavigator } from '../../platform/nav/navigator';
import { whenShownAgain } from '../../platform/shell/visibility';
import { BannerPlace } from '../widgets/banner_place';
import { openAdPage } from '../ads';
import './settings_pages.css';
import { loadFeedbackPage, loadLocalHtmlPage } from '../chunks';

export const kSettingBannerPlacementId = '50299';
export const kPolicyAsset = 'assets/files/policy.html';

export interface SettingPageProps {
  /** Where the temporary directory lives; the app's own file system unless a test gives one. */
  fileSystem?: FileSystem;
}

/** The answer of `task` as row text: "" while it runs, when it fails and when it answers nothing. */
function useRowText(task: () => Promise<string>, what: string) {
  const [text, setText] = useState('');
  const latest = useRef(0);
  // The task and its name are fixed for the screen's life.
  const fixed = useRef({ task, what });
  // Runs the task; its answer is shown unless a later run or the end of the screen came first.
  const start = useCallback(() => {
    const run = ++latest.current;
    const { task, what } = fixed.current;
    task().then(
      (value) => {
        if (run === latest.current) setText(value);
      },
      (error: unknown) => logWriter(`${what} failed: ${String(error)}`, true),
    );
  }, []);
  const refresh = useCallback(() => {
    setText('');
    start();
  }, [start]);
  useEffect(() => {
    // The text is "" at creation, so the first run needs no clearing.
    start();
    return () => {
      latest.current += 1;
    };
  }, [start]);
  return { text, refresh };
}

async function openPolicy(): Promise<void> {
  const { LocalHtmlPage } = await loadLocalHtmlPage();
  await appNavigator.push(LocalHtmlPage, { title: '隐私政策', path: kPolicyAsset });
}

async function openFeedback(): Promise<void> {
  const { FeedbackPage } = await loadFeedbackPage();
  await appNavigator.push(FeedbackPage);
}

function useSettingPageState(fileSystem: FileSystem) {
  const cacheSize = useRowText(() => getCacheDirSize(fileSystem), 'measuring the cache');
  const version = useRowText(getVersion, 'reading the version');
  const clearing = useRef(false);

  const onClearCache = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      await clearCache(fileSystem);
    } catch (error) {
      // A failed clearing shows nothing; the row keeps its size.
      logWriter(`clearing the cache failed: ${String(error)}`, true);
      return;
    } finally {
      clearing.current = false;
    }
    cacheSize.refresh();
    showToast('清理成功');
  };
  return { cacheSize: cacheSize.text, version: version.text, onClearCache, onShown: cacheSize.refresh };
}

function Row({ label, right, onTap }: { label: string; right?: React.ReactNode; onTap?: () => void }) {
  return (
    <div
      className={onTap ? 'setting-row setting-row-tappable' : 'setting-row'}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <span className="setting-row-label">{label}</span>
      <span className="setting-row-right">{right}</span>
    </div>
  );
}

const arrow = <IonIcon className="setting-arrow" icon={chevronForward} aria-hidden="true" />;

export function SettingTabView({ fileSystem }: SettingPageProps = {}) {
  const [fs] = useState(() => fileSystem ?? browserFileSystem());
  const { cacheSize, version, onClearCache, onShown } = useSettingPageState(fs);
  // Measured again each time the tab is shown (its first measurement runs at creation).
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => (page.current ? whenShownAgain(page.current, onShown) : undefined), [onShown]);
  const run = (action: () => Promise<void>) => () => void action().catch(reportError);
  return (
    <IonPage className="setting-page" ref={page}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="grey-page">
        <div className="setting-list">
          <Row label="清理缓存" right={<span className="setting-cache-size">{cacheSize}</span>} onTap={run(onClearCache)} />
          <Row label="去广告" right={arrow} onTap={run(openAdPage)} />
          <Row label="隐私政策" right={arrow} onTap={run(openPolicy)} />
          <Row label="意见反馈" right={arrow} onTap={run(openFeedback)} />
          <Row label="版本号" right={<span className="setting-version">{version}</span>} />
          <BannerPlace className="setting-banner" placementId={kSettingBannerPlacementId} ratio={1.5} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The screen's state under the name the app gives it. */
export const _SettingPageState = useSettingPageState;

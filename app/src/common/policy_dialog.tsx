/**
 * The privacy consent dialog: a modal panel that neither a tap outside nor
 * the back button closes; only its two buttons do. "同意" needs the tick and
 * stores the consent; "不同意" closes the application and stores nothing.
 */
import { useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { openOverlay } from '../platform/ionic/overlay_hosts';
import { HtmlView } from '../platform/html/html_view';
import { useTextAsset } from '../platform/shell/use_text_asset';
import { closeApplication } from '../platform/shell/app_exit';
import { SettingsStore } from '../store/settings/settings_store';
import { kStoragePolicyKey } from '../store/settings/settings_keys';
import { kTintColor } from './constants';
import { showToast } from './common';
import { reportError } from './crash_capture';

export const kPolicyAssetPath = 'assets/files/policy.html';
export const kTickFirstToast = '请先勾选“我已阅读并同意《隐私政策》”';

/** Opens the consent dialog; answers when it has been closed. */
export function showPolicyDialog(): Promise<void> {
  return openOverlay('隐私政策', (close) => <PolicyDialog onClosed={close} />);
}

function TickMark({ ticked }: { ticked: boolean }) {
  return (
    <svg className="policy-tick" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      {ticked ? (
        <>
          <circle cx="8" cy="8" r="8" fill={kTintColor} />
          <path d="M4.2 8.3l2.5 2.5 5-5.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.2" fill="none" stroke="rgba(0,0,0,0.54)" strokeWidth="1.4" />
      )}
    </svg>
  );
}

function PolicyDialog({ onClosed }: { onClosed: () => void }) {
  const [ticked, setTicked] = useState(false);
  const busy = useRef(false);
  const text = useTextAsset(kPolicyAssetPath);

  const agree = async () => {
    if (!ticked) {
      showToast(kTickFirstToast);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      await SettingsStore.instance.write(kStoragePolicyKey, true);
    } catch (error) {
      // The user agreed: the app opens all the same, and asks again at the next start.
      reportError(error);
    } finally {
      busy.current = false;
    }
    onClosed();
  };

  return (
    <div className="policy-dialog">
      <div className="policy-panel">
        <div className="policy-title">隐私政策</div>
        <div className="policy-body">
          {text === '' ? (
            <div className="policy-loading">
              <IonSpinner name="circular" style={{ color: kTintColor }} />
            </div>
          ) : (
            <HtmlView html={text} />
          )}
        </div>
        <button type="button" className="policy-consent-row" aria-pressed={ticked} onClick={() => setTicked((t) => !t)}>
          <TickMark ticked={ticked} />
          <span>我已阅读并同意《隐私政策》</span>
        </button>
        <button type="button" className="policy-agree" style={{ background: kTintColor }} onClick={() => void agree()}>
          同意
        </button>
        <button type="button" className="policy-decline" onClick={() => void closeApplication()}>
          不同意
        </button>
      </div>
    </div>
  );
}

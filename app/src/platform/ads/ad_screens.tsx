/**
 * The simulated network's full-screen ads, drawn over the app: the splash
 * (a skip, and it ends by itself), the full-screen and rewarded videos and
 * the interstitial (a close control that ends them with one tap at any
 * time). Every control is at least 44 × 44. Loaded with the first
 * full-screen ad.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AdCreative, AdLabel } from './ad_creative';
import type { AdOutcome, FullscreenAdKind, PresentOptions } from './ad_network_simulation';
import './ad_screens.css';

type OnEnd = (outcome: AdOutcome) => void;

/** Milliseconds left of `durationMs` since the screen opened, ticking once a second. */
function useRemaining(durationMs: number): number {
  // The lazy initialiser runs on the first render only, so later renders keep the opening time
  // instead of restarting the countdown.
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  // The effect depends on this flag rather than on `now`, so one interval serves the whole
  // countdown and is cleared when the flag turns true or the screen unmounts.
  const done = now - started >= durationMs;
  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [done]);
  // Clamped because a tick can land past the end: with 5000 ms and 5100 ms elapsed the difference
  // is -100, yet callers test for exactly 0.
  return Math.max(0, durationMs - (now - started));
}

function CloseButton({ onClose, label = '关闭广告' }: { onClose: () => void; label?: string }) {
  return (
    <button type="button" className="ad-close" aria-label={label} onClick={onClose}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M5 5 L19 19 M19 5 L5 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function SplashAd({ options, onEnd }: { options: PresentOptions; onEnd: OnEnd }) {
  const remaining = useRemaining(options.durationMs);
  // A ref changes at once and without a render, so a skip tap and the time-out cannot both report
  // an end; the first one wins.
  const ended = useRef(false);
  const end = (how: AdOutcome['how']) => {
    if (ended.current) return;
    ended.current = true;
    onEnd({ how, watchedToEnd: how === 'timed_out' });
  };
  // Without a dependency list this runs after every render, so it sees each new `remaining`. A
  // duration of 0 ends the splash right after it mounts.
  useEffect(() => {
    if (remaining === 0) end('timed_out');
  });
  return (
    <div className="ad-screen ad-splash" data-slot={options.slotId}>
      <div className="ad-splash-creative">
        <AdCreative slotId={options.slotId} />
      </div>
      <div className="ad-splash-brand">Tavmiro</div>
      <button type="button" className="ad-skip" onClick={() => end('skipped')}>
        跳过 {Math.ceil(remaining / 1000)}
      </button>
    </div>
  );
}

/**
 * Serves both video kinds, which differ in status text and styling. Reaching the end reports
 * nothing by itself: `onEnd` is called only from the close button, carrying whether the time had
 * run out by the latest render.
 */
function VideoAd({ options, rewarded, onEnd }: { options: PresentOptions; rewarded: boolean; onEnd: OnEnd }) {
  const remaining = useRemaining(options.durationMs);
  const watched = remaining === 0;
  // Rounding up keeps the count at 1 until time is really over: 4200 ms left shows 5, 300 ms shows
  // 1, and 0 appears only at 0.
  const seconds = Math.ceil(remaining / 1000);
  let status: string;
  if (rewarded) status = watched ? '已获得奖励，可以关闭了' : `${seconds} 秒后可获得奖励`;
  else status = watched ? '播放完毕' : `${seconds} 秒`;
  // The divisor is at least 1, so a zero duration gives 1 - 0/1 = 1, a full bar, instead of NaN.
  // With 5000 ms in all and 1250 left the result is 0.75, drawn as 75.0%.
  const progress = 1 - remaining / Math.max(1, options.durationMs);
  return (
    <div className={`ad-screen ad-video${rewarded ? ' ad-reward' : ''}`} data-slot={options.slotId}>
      <div className="ad-video-bar">
        <AdLabel />
        <span className="ad-video-status">{status}</span>
        <CloseButton onClose={() => onEnd({ how: 'closed', watchedToEnd: watched })} />
      </div>
      <div className="ad-video-frame">
        <AdCreative slotId={options.slotId} labelled={false} />
      </div>
      <div className="ad-video-progress" aria-hidden="true">
        <div className="ad-video-progress-done" style={{ width: `${(progress * 100).toFixed(1)}%` }} />
      </div>
    </div>
  );
}

function InterstitialAd({ options, onEnd }: { options: PresentOptions; onEnd: OnEnd }) {
  // Used as CSS pixels for the card; the fallback applies only when the options carry no size.
  const size = options.expressSize ?? { width: 300, height: 450 };
  return (
    <div className="ad-interstitial" data-slot={options.slotId} style={{ width: size.width, height: size.height }}>
      <AdCreative slotId={options.slotId} />
      <CloseButton onClose={() => onEnd({ how: 'closed', watchedToEnd: false })} />
    </div>
  );
}

/** What the panel holding a full-screen ad of `kind` is called. */
export function adScreenName(kind: FullscreenAdKind): string {
  switch (kind) {
    case 'splash':
      return '开屏广告';
    case 'fullscreen':
      return '全屏视频广告';
    case 'reward':
      return '激励视频广告';
    case 'interstitial':
      return '插屏广告';
  }
}

/**
 * Whichever screen is chosen, `onEnd` is how the presenter learns the outcome and closes the
 * overlay, so a new kind must call it or its ad never finishes.
 */
export function renderAdScreen(kind: FullscreenAdKind, options: PresentOptions, onEnd: OnEnd): ReactNode {
  switch (kind) {
    case 'splash':
      return <SplashAd options={options} onEnd={onEnd} />;
    case 'fullscreen':
      return <VideoAd options={options} rewarded={false} onEnd={onEnd} />;
    case 'reward':
      return <VideoAd options={options} rewarded onEnd={onEnd} />;
    case 'interstitial':
      return <InterstitialAd options={options} onEnd={onEnd} />;
  }
}

/**
 * The ad SDK, as the app's ad operations see it: initialise, splash,
 * full-screen video (preload or show), interstitial, rewarded video and the
 * banner. Each call carries one configuration for iOS and one for Android;
 * the SDK uses the one of the running system. Each load answers a result
 * {code, message, verify}: code 0 is success, `verify` is the rewarded
 * video's "played to its end" flag.
 *
 * No ad network SDK exists for the web, so the SDK here is a simulated
 * network (ad_network_simulation.ts) whose fill and failures follow a
 * setting. Start-up names it, loaded with the first ad call; tests may put
 * another SDK in its place.
 */
export interface AdResult {
  code: number;
  message: string;
  verify?: boolean | null;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface PangleInitConfig {
  ios: { appId: string; logLevel: 'error' };
  android: {
    appId: string;
    debug: boolean;
    allowShowNotify: boolean;
    allowShowPageWhenScreenLock: boolean;
    supportMultiProcess: boolean;
    directDownloadNetworkType: string[];
    titleBarTheme: 'light';
  };
}

export interface SplashAdConfig {
  ios: { slotId: string; isExpress: boolean };
  android: { slotId: string; isExpress: boolean; isSupportDeepLink: boolean };
}

export type FullscreenLoadingType = 'preload' | 'normal';

export interface FullscreenVideoAdConfig {
  ios: { slotId: string; isExpress: boolean; loadingType: FullscreenLoadingType };
  android: { slotId: string; isExpress: boolean; isSupportDeepLink: boolean; orientation: 'vertical'; loadingType: FullscreenLoadingType };
}

export interface InterstitialAdConfig {
  ios: { slotId: string; imgSize: AdSize; expressSize: AdSize };
  android: { slotId: string; imgSize: AdSize; expressSize: AdSize; isSupportDeepLink: boolean; isExpress: boolean };
}

export interface RewardedVideoAdConfig {
  ios: { slotId: string; isExpress: boolean; loadingType: 'normal' };
  android: { slotId: string; isExpress: boolean; isVertical: boolean; isSupportDeepLink: boolean };
}

export interface BannerAdConfig {
  ios: { slotId: string; imgSize: AdSize; expressSize: AdSize; isUserInteractionEnabled: boolean };
  android: { slotId: string; imgSize: AdSize; expressSize: AdSize; isSupportDeepLink: boolean; isExpress: boolean };
}

export interface AdSdk {
  initialize(config: PangleInitConfig): Promise<AdResult>;
  loadSplashAd(config: SplashAdConfig): Promise<AdResult>;
  loadFullscreenVideoAd(config: FullscreenVideoAdConfig): Promise<AdResult>;
  loadInterstitialAd(config: InterstitialAdConfig): Promise<AdResult>;
  loadRewardedVideoAd(config: RewardedVideoAdConfig): Promise<AdResult>;
  /** Asks for a banner; code 0 means the banner view draws one at the express size. */
  loadBannerAd(config: BannerAdConfig): Promise<AdResult>;
}

export type RunningSystem = 'ios' | 'android';

/** The system whose half of a configuration applies. */
export function runningSystem(): RunningSystem {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Macintosh/.test(agent) ? 'ios' : 'android';
}

let sdk: Promise<AdSdk> | null = null;
let loadSdk: (() => Promise<AdSdk>) | null = null;

/** Names the SDK to use; tests put theirs in place of start-up's. */
export function setPangleSdk(next: Promise<AdSdk> | AdSdk | null): void {
  loadSdk = null;
  sdk = next === null ? null : Promise.resolve(next);
}

/**
 * Start-up names the SDK by the way to load it: the first ad call runs
 * `load`, and every call shares what it answers, so that no ad code loads
 * before an ad is wanted.
 */
export function setPangleSdkLoader(load: () => Promise<AdSdk>): void {
  sdk = null;
  loadSdk = load;
}

/** The SDK in use; fails when start-up has named none. */
export function pangleSdk(): Promise<AdSdk> {
  if (!sdk && loadSdk) sdk = loadSdk();
  return sdk ?? Promise.reject(new Error('the ad SDK was used before start-up named it'));
}

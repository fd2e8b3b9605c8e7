/**
 * Initialises the ad SDK with the account's app id. Start-up names the
 * simulated network at once; its code loads, and it initialises, with the
 * first ad call, which waits for the network itself. A start without an ad
 * (placements off, or the user ad-free) never loads it.
 */
import { appConfig } from '../common/app_config';
import { logWriter } from '../common/log';
import { reportError } from '../common/crash_capture';
import { consentGate } from '../common/consent';
import { setPangleSdkLoader, type AdResult, type PangleInitConfig } from '../platform/ads/ad_sdk';
import { parseAdSimulation } from '../platform/ads/ad_simulation';
import { loadAdNetworkSimulation } from './chunks';

export function pangleInitConfig(appId: string): PangleInitConfig {
  return {
    ios: { appId, logLevel: 'error' },
    android: {
      appId,
      debug: false,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: false,
      supportMultiProcess: false,
      directDownloadNetworkType: [],
      titleBarTheme: 'light',
    },
  };
}

export function initPangle(): void {
  const { pangleAppId, adSimulation } = appConfig();
  const simulation = parseAdSimulation(adSimulation);
  // The SDK is handed out only once its initialisation has begun, so every
  // ad call finds it initialising or initialised.
  setPangleSdkLoader(async () => {
    // No ad call comes before the consent; should one, the SDK still waits for it.
    await consentGate.whenConsented();
    const { createSimulatedNetwork } = await loadAdNetworkSimulation();
    const sdk = createSimulatedNetwork(simulation);
    sdk.initialize(pangleInitConfig(pangleAppId)).then((result: AdResult) => {
      if (result.code !== 0) logWriter(`ad SDK: ${JSON.stringify(result)}`, true);
    }, reportError);
    return sdk;
  });
}

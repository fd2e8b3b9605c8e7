/**
 * Reading and writing the ad-free record under "key_ad". A reader first asks
 * the store whether it holds the key; a stored value that is not such a
 * record (another JSON type, a member of the wrong type) counts as no record
 * and is logged, so that one bad value neither hides the check-in nor keeps
 * ads off.
 */
import { AdBean } from '../beans/ad_bean';
import { kKeyAd } from '../store/settings/settings_keys';
import { SettingsStore } from '../store/settings/settings_store';
import { logWriter } from './log';

export function readAdRecord(store: SettingsStore = SettingsStore.instance): AdBean | null {
  if (!store.hasValue(kKeyAd)) return null;
  try {
    return AdBean.fromJson(store.getMap(kKeyAd));
  } catch (error) {
    logWriter(`${kKeyAd}: the stored value is not an ad-free record, read as none (${(error as Error).message})`, true);
    return null;
  }
}

/** Whether the ad-free period of the stored record runs now. */
export function isAdFree(store: SettingsStore = SettingsStore.instance): boolean {
  return readAdRecord(store)?.hasFinished ?? false;
}

export function writeAdRecord(record: AdBean, store: SettingsStore = SettingsStore.instance): Promise<void> {
  return store.write(kKeyAd, record.toJson());
}

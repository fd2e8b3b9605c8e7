/**
 * Every key of the settings store. No key is ever removed; a value is only
 * replaced by a later write.
 */

/** The boolean true once the user agreed to the privacy policy. */
export const kStoragePolicyKey = 'storage_policy_key';
/** The user record exactly as the user-info endpoint answered it (a JSON object). */
export const kStorageUserKey = 'storage_user_key';
/** The ad-free record: {"count", "lastTime", "finishTime"} (integers, epoch milliseconds). */
export const kKeyAd = 'key_ad';
/** The OCR service's access token (a string; a secret: never log it). */
export const kStorageBaiduToken = 'storage_baidu_token';
/** The instant (epoch milliseconds) from which the stored OCR token is no longer used. */
export const kStorageBaiduTokenExpiresDate = 'storage_baidu_token_expires_date';
/** The instant (epoch milliseconds) the last full-screen video call returned. */
export const kStorageLastFullscreenAdTimeKey = 'storage_last_fullscreen_ad_time_key';

/**
 * The user profile of this installation. It restores the user record cached
 * under "storage_user_key", refreshes it from the content service one second
 * after it is created, and answers who the user is and whether ads are off.
 * There is one profile per process; the service client creates it with its
 * first request. The record never is absent: it starts with every field null.
 */
import type { ResponseBean } from '../beans/response_bean';
import { UserBean } from '../beans/user_bean';
import { reportError } from '../common/crash_capture';
import { logWriter } from '../common/log';
import { HttpManager } from '../manager/http_manager';
import { isAdFree } from '../common/ad_record';
import { kStorageUserKey } from '../store/settings/settings_keys';
import { SettingsStore } from '../store/settings/settings_store';

/** The delay between the profile's creation and its refresh from the service. */
export const kUserRefreshDelayMs = 1000;

/** Runs the profile's refresh after `delayMs`; tests replace it so as not to wait. */
export type RefreshTimer = (refresh: () => void, delayMs: number) => void;

let refreshTimer: RefreshTimer = (refresh, delayMs) => {
  setTimeout(refresh, delayMs);
};

export function setUserRefreshTimer(timer: RefreshTimer): void {
  refreshTimer = timer;
}

/**
 * Start-up wiring: the service client reads the user from this profile
 * (created by the first request that asks). The client sits below the
 * profile and cannot import it.
 */
export function connectUserProfile(): void {
  HttpManager.instance.useProfile(() => UserController.instance);
}

export class UserController {
  private static _instance: UserController | null = null;

  /** The current user; replaced only by a successful refresh. */
  user: UserBean = new UserBean();
  /** The refresh that follows creation, once started (by its timer or by `refreshNow`). */
  private firstRefresh: Promise<void> | null = null;

  static _getInstance(): UserController {
    return UserController._instance ?? new UserController();
  }

  static get instance(): UserController {
    return UserController._getInstance();
  }

  /** There is one profile: constructing gives the same instance. */
  constructor() {
    if (UserController._instance) return UserController._instance;
    UserController._instance = this;
    this.restore();
    refreshTimer(() => {
      this.refreshNow().catch(reportError);
    }, kUserRefreshDelayMs);
  }

  /**
   * Runs the refresh that follows creation now instead of after its delay
   * (the first start catching up once consent is given); the timer then
   * finds it done. Answers when it has ended; every call answers the same run.
   */
  refreshNow(): Promise<void> {
    this.firstRefresh ??= this.reqUserInfo();
    return this.firstRefresh;
  }

  /** The cached record; one that cannot be read is reported and the profile starts empty instead. */
  private restore(): void {
    try {
      const store = SettingsStore.instance;
      if (store.hasValue(kStorageUserKey)) this.user = UserBean.fromJson(store.getMap(kStorageUserKey));
    } catch (error) {
      reportError(error);
    }
  }

  /** The user id, "" when there is none. */
  get uid(): string {
    return this.user.uid ?? '';
  }

  /** A user is logged in once the service has given this installation a non-empty uid. */
  get logined(): boolean {
    return this.uid !== '';
  }

  /** Whether the ad-free period of the check-in runs now; reads the store on every call. */
  get closeAd(): boolean {
    return isAdFree();
  }

  /**
   * Asks the service for this user's record and takes it over, caching the
   * answer exactly as it came. A failed request changes nothing; an answer
   * that does not decode rejects, before anything has changed.
   */
  async reqUserInfo(): Promise<void> {
    const response: ResponseBean = await HttpManager.instance.post('/user/', { action: 'info', uid: this.uid });
    if (response.status !== 0) return;
    logWriter(JSON.stringify(response.results));
    this.user = UserBean.fromJson(response.results);
    await SettingsStore.instance.write(kStorageUserKey, response.results);
  }
}

import type { AdResult } from '../../common/pangle_plugin';

/** The code of an interstitial result after which the app stays open. */
export const kStayOpenCode = -1;

export interface ExitPathDeps {
  showInterstitial(): Promise<AdResult>;
  close(): Promise<void>;
}

/**
 * The back button on the main screen: one exit interstitial at a time (a
 * press while one runs is refused), then the app closes, unless the ad SDK
 * answered nothing (code -1). The in-progress flag is cleared on that path
 * and on a failure; left set, it would refuse every later press.
 */
export function createExitPath({ showInterstitial, close }: ExitPathDeps): () => Promise<void> {
  let exitInProgress = false;
  return async () => {
    if (exitInProgress) return;
    exitInProgress = true;
    try {
      const result = await showInterstitial();
      if (result.code === kStayOpenCode) {
        exitInProgress = false;
        return;
      }
      await close();
    } catch (error) {
      exitInProgress = false;
      throw error;
    }
  };
}

/**
 * What the first start owes once "同意" is given: until then it sent nothing
 * and asked nothing, so it now runs, in start-up's order, what a start with
 * the stored consent runs before and with the main screen. The splash is not
 * among them: its moment has passed. Each step waits for the one before; a
 * failed step is reported and the next one still runs.
 */
export interface ConsentCatchUpSteps {
  /** Crash reporting from now on; reports made before the consent were dropped. */
  initCrashReporting(): Promise<void>;
  /** The user record, fetched now rather than a second after the profile is made. */
  refreshUserRecord(): Promise<void>;
  requestPermissions(): Promise<void>;
  /** Starts the ad SDK's initialisation and the full-screen preload; not awaited. */
  startAdPreload(): void;
  /** Lets the deferred work go: the banners resolve, then "class/" is sent. */
  openConsentGate(): void;
}

export async function catchUpAfterConsent(steps: ConsentCatchUpSteps, onError: (error: unknown) => void): Promise<void> {
  const run = async (step: () => Promise<void> | void) => {
    try {
      await step();
    } catch (error) {
      onError(error);
    }
  };
  await run(steps.initCrashReporting);
  await run(steps.refreshUserRecord);
  await run(steps.requestPermissions);
  // Started in the same task as the gate opens, ahead of the banners that wait on it.
  try {
    steps.startAdPreload();
  } catch (error) {
    onError(error);
  }
  steps.openConsentGate();
}

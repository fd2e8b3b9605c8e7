/**
 * Initialises the ad SDK. No ad SDK is wired into this build (every placement
 * resolves to no slot), so there is nothing to initialise yet; start-up never
 * waits for this.
 */
export async function initPangle(): Promise<void> {}

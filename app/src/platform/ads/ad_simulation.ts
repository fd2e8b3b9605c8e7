/**
 * The simulated ad network's behaviour, from the TAVMIRO_AD_SIMULATION
 * setting: comma-separated entries, each either a behaviour for every ad kind
 * or "kind=behaviour" for one, later entries winning, plus two durations.
 *
 *   behaviour  fill | nofill | error:CODE | throw
 *   kind       splash | banner | fullscreen | interstitial | reward
 *   video_ms=N   how long a video plays (full-screen and rewarded)
 *   splash_ms=N  how long the splash stays before it ends by itself
 *
 * "fill" shows an ad; "nofill" answers the network's no-fill code; "error:N"
 * answers code N; "throw" makes the SDK call fail with an error instead of
 * answering. Example: "fill,reward=nofill,video_ms=1500".
 */
export const kAdKinds = ['splash', 'banner', 'fullscreen', 'interstitial', 'reward'] as const;
export type AdKind = (typeof kAdKinds)[number];

export type AdBehaviour = { kind: 'fill' } | { kind: 'nofill' } | { kind: 'error'; code: number } | { kind: 'throw' };

export interface AdSimulation {
  behaviour: Record<AdKind, AdBehaviour>;
  videoMs: number;
  splashMs: number;
}

export const kDefaultVideoMs = 5000;
export const kDefaultSplashMs = 4000;

function parseBehaviour(text: string): AdBehaviour | null {
  if (text === 'fill' || text === 'nofill' || text === 'throw') return { kind: text };
  const error = /^error:(-?[0-9]{1,9})$/.exec(text);
  return error ? { kind: 'error', code: Number(error[1]) } : null;
}

/** Parses the setting; throws an Error saying what is wrong with which entry. */
export function parseAdSimulation(text: string): AdSimulation {
  const fill: AdBehaviour = { kind: 'fill' };
  const behaviour = Object.fromEntries(kAdKinds.map((k) => [k, fill])) as Record<AdKind, AdBehaviour>;
  const simulation: AdSimulation = { behaviour, videoMs: kDefaultVideoMs, splashMs: kDefaultSplashMs };
  for (const entry of text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')) {
    const [key, value] = entry.includes('=') ? entry.split('=', 2) : [null, entry];
    if (key === 'video_ms' || key === 'splash_ms') {
      if (!/^[0-9]{1,6}$/.test(value)) throw new Error(`${key} must be a number of milliseconds, got ${JSON.stringify(value)}`);
      simulation[key === 'video_ms' ? 'videoMs' : 'splashMs'] = Number(value);
      continue;
    }
    const parsed = parseBehaviour(value);
    if (!parsed) throw new Error(`unknown behaviour ${JSON.stringify(value)} (fill, nofill, error:CODE or throw)`);
    if (key === null) {
      for (const k of kAdKinds) behaviour[k] = parsed;
    } else if ((kAdKinds as readonly string[]).includes(key)) {
      behaviour[key as AdKind] = parsed;
    } else {
      throw new Error(`unknown ad kind ${JSON.stringify(key)} (${kAdKinds.join(', ')})`);
    }
  }
  return simulation;
}

/**
 * Operator settings. They arrive as TAVMIRO_* variables baked in at build
 * time and are checked once at start-up (and already at build time, so a bad
 * value fails the build): a malformed value throws a ConfigError naming the
 * variable. Unset URLs default to the reference back end on the origin that
 * serves the app, as absolute URLs, because the service client tells full
 * URLs from paths by their "http" prefix.
 */
import { parseAdSimulation } from '../platform/ads/ad_simulation';

export interface AppConfig {
  /** Scheme, host and "/api/app", no trailing slash. */
  contentBaseUrl: string;
  /** The ad-slot service, a full URL whose path ends in "/api/app/". */
  adSlotUrl: string;
  /** The OCR service origin: scheme and host, no path, no trailing "/". */
  ocrBaseUrl: string;
  ocrApiKey: string;
  ocrSecretKey: string;
  /** The result screen's fallback site; "/s?word=" and the text are appended. */
  webSearchBaseUrl: string;
  /** Navigations whose URL begins with this are refused in the web-search view. */
  blockedNavPrefix: string;
  /** The ad SDK's app id: seven decimal digits. */
  pangleAppId: string;
  /** Fill and failure behaviour of the simulated ad network (see the ad SDK layer). */
  adSimulation: string;
  /** The crash-reporting app id: ten hexadecimal characters. */
  crashAppId: string;
  /** Where crash reports are posted; "" logs them instead. */
  crashEndpoint: string;
  /** What the native channel answers in a browser; "" means no native handler. */
  channelId: string;
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'ConfigError';
  }
}

export type Env = Record<string, string | undefined>;

type Check = (value: string, name: string) => void;

function absoluteUrl(value: string, name: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, `not an absolute URL: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(name, `must use http or https: ${JSON.stringify(value)}`);
  }
  return url;
}

const checks: Record<string, Check> = {
  contentBaseUrl: (v, n) => {
    const url = absoluteUrl(v, n);
    if (!url.pathname.endsWith('/api/app') || v.endsWith('/')) {
      throw new ConfigError(n, `must end in "/api/app" without a trailing slash: ${JSON.stringify(v)}`);
    }
  },
  adSlotUrl: (v, n) => {
    const url = absoluteUrl(v, n);
    if (!url.pathname.endsWith('/api/app/')) throw new ConfigError(n, `path must end in "/api/app/": ${JSON.stringify(v)}`);
  },
  origin: (v, n) => {
    const url = absoluteUrl(v, n);
    if (url.origin !== v) throw new ConfigError(n, `must be an origin (scheme and host, no path, no trailing "/"): ${JSON.stringify(v)}`);
  },
  url: (v, n) => {
    absoluteUrl(v, n);
  },
  optionalUrl: (v, n) => {
    if (v !== '') absoluteUrl(v, n);
  },
  apiKey: (v, n) => {
    if (v !== '' && !/^[A-Za-z0-9]{24}$/.test(v)) throw new ConfigError(n, 'must be 24 letters and digits');
  },
  secretKey: (v, n) => {
    if (v !== '' && !/^[A-Za-z0-9]{32}$/.test(v)) throw new ConfigError(n, 'must be 32 letters and digits');
  },
  pangleAppId: (v, n) => {
    if (!/^[0-9]{7}$/.test(v)) throw new ConfigError(n, 'must be seven decimal digits');
  },
  crashAppId: (v, n) => {
    if (!/^[0-9a-fA-F]{10}$/.test(v)) throw new ConfigError(n, 'must be ten hexadecimal characters');
  },
  adSimulation: (v, n) => {
    try {
      parseAdSimulation(v);
    } catch (error) {
      throw new ConfigError(n, (error as Error).message);
    }
  },
  channelId: (v, n) => {
    if (!/^[A-Za-z0-9_-]*$/.test(v)) throw new ConfigError(n, 'must be letters, digits, "_" or "-"');
  },
};

/**
 * The reference back end's development OCR client, which it grants tokens to
 * unless its operator sets credentials of their own, so that photo search
 * works from a fresh checkout. A published build sets both variables.
 */
export const kDevOcrApiKey = 'TavmiroLocalOcrClient024';
export const kDevOcrSecretKey = 'TavmiroLocalOcrSecretForDev00032';

interface SettingSpec {
  key: keyof AppConfig;
  variable: string;
  defaultValue: (origin: string) => string;
  check: Check;
  /** An empty value is a value of its own here, not the default. */
  emptyIsValue?: boolean;
}

/**
 * Every operator setting of the app, each with what it means and its
 * default as the README's table shows them (comments: the bundle carries
 * only what start-up needs).
 */
export const kAppSettings: readonly SettingSpec[] = [
  {
    key: 'contentBaseUrl',
    variable: 'TAVMIRO_CONTENT_BASE_URL',
    // content service base URL (scheme, host, "/api/app"); default: this origin + "/api/app"
    defaultValue: (o) => `${o}/api/app`,
    check: checks.contentBaseUrl,
  },
  {
    key: 'adSlotUrl',
    variable: 'TAVMIRO_ADSLOT_URL',
    // ad-slot service URL (path ending "/api/app/"); default: this origin + "/adslot/api/app/"
    defaultValue: (o) => `${o}/adslot/api/app/`,
    check: checks.adSlotUrl,
  },
  {
    key: 'ocrBaseUrl',
    variable: 'TAVMIRO_OCR_BASE_URL',
    // OCR service origin; default: this origin
    defaultValue: (o) => o,
    check: checks.origin,
  },
  {
    key: 'ocrApiKey',
    variable: 'TAVMIRO_OCR_API_KEY',
    // OCR client id (24 letters and digits); default: "TavmiroLocalOcrClient024", the reference back end's development client
    defaultValue: () => kDevOcrApiKey,
    check: checks.apiKey,
  },
  {
    key: 'ocrSecretKey',
    variable: 'TAVMIRO_OCR_SECRET_KEY',
    // OCR client secret (32 letters and digits); default: "TavmiroLocalOcrSecretForDev00032", the development client's secret
    defaultValue: () => kDevOcrSecretKey,
    check: checks.secretKey,
  },
  {
    key: 'webSearchBaseUrl',
    variable: 'TAVMIRO_WEB_SEARCH_BASE_URL',
    // the result screen's fallback search site ("/s?word=" is appended); default: this origin + "/web" (the reference search page)
    defaultValue: (o) => `${o}/web`,
    check: checks.url,
  },
  {
    key: 'blockedNavPrefix',
    variable: 'TAVMIRO_BLOCKED_NAV_PREFIX',
    // navigations in the web-search view that begin with this are refused; default: "https://www.bilibili.com/"
    defaultValue: () => 'https://www.bilibili.com/',
    check: checks.url,
  },
  {
    key: 'pangleAppId',
    variable: 'TAVMIRO_PANGLE_APP_ID',
    // the ad SDK app id (seven digits); default: "5000000"
    defaultValue: () => '5000000',
    check: checks.pangleAppId,
  },
  {
    key: 'adSimulation',
    variable: 'TAVMIRO_AD_SIMULATION',
    // fill and failure behaviour of the simulated ad network; default: "fill"
    defaultValue: () => 'fill',
    check: checks.adSimulation,
  },
  {
    key: 'crashAppId',
    variable: 'TAVMIRO_CRASH_APP_ID',
    // crash-reporting app id (ten hexadecimal characters); default: "0a1b2c3d4e"
    defaultValue: () => '0a1b2c3d4e',
    check: checks.crashAppId,
  },
  {
    key: 'crashEndpoint',
    variable: 'TAVMIRO_CRASH_ENDPOINT',
    // where crash reports are posted; empty logs them instead; default: this origin + "/crash/report"
    defaultValue: (o) => `${o}/crash/report`,
    check: checks.optionalUrl,
  },
  {
    key: 'channelId',
    variable: 'TAVMIRO_CHANNEL_ID',
    // the distribution channel the native channel answers in a browser; empty: no native handler; default: "5002"
    defaultValue: () => '5002',
    check: checks.channelId,
    emptyIsValue: true,
  },
];

/** Reads and checks every setting; throws ConfigError naming the first bad one. */
export function parseAppConfig(env: Env, origin: string): AppConfig {
  const out: Partial<Record<keyof AppConfig, string>> = {};
  for (const spec of kAppSettings) {
    const raw = env[spec.variable];
    const unset = raw === undefined || (raw === '' && !spec.emptyIsValue);
    const value = unset ? spec.defaultValue(origin) : raw.trim();
    spec.check(value, spec.variable);
    out[spec.key] = value;
  }
  return out as AppConfig;
}

let current: AppConfig | null = null;

/** Installs the checked configuration; done once by main(). */
export function setAppConfig(config: AppConfig): void {
  current = config;
}

/** The configuration in force; throws when main() has not installed one. */
export function appConfig(): AppConfig {
  if (!current) throw new Error('appConfig() read before start-up installed the configuration');
  return current;
}

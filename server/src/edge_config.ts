/**
 * The settings of the server's HTTP edge, against hostile or careless
 * clients: rate limits per client address, time-outs, the connection cap,
 * the balancer whose `X-Forwarded-For` is believed, and the crash log's
 * rotation. Each is an environment variable; a malformed one fails at
 * start-up naming it.
 */
import { isIP } from 'node:net';
import { ServerConfigError } from './config_error';

/** Requests a client address may make a minute, by kind; 0 turns a limit off. */
export interface RateLimits {
  feedback: number;
  newUsers: number;
  crashReports: number;
  tokenGrants: number;
  recognitions: number;
}

export interface EdgeConfig {
  rateLimits: RateLimits;
  /**
   * The load balancers' addresses (IPs or CIDR ranges) whose
   * `X-Forwarded-For` names the client; empty: the peer is the client.
   */
  trustedProxies: string[];
  /** The longest a request may take from its first byte to its answer, in ms; a recognition's is apart. */
  requestTimeoutMs: number;
  recognitionTimeoutMs: number;
  /** The longest a client may take to send a request's headers, in ms. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in ms. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** The crash log rotates once it would pass `maxBytes`; `files` counts the live file and the rotated ones. */
  crashLog: { maxBytes: number; files: number };
}

/** Sized for a class of 50 pupils using the app at once from one school address. */
export const kDefaultRateLimits: RateLimits = {
  feedback: 20,
  newUsers: 120,
  crashReports: 120,
  tokenGrants: 60,
  recognitions: 150,
};

export const kRateLimitVariables: Readonly<Record<keyof RateLimits, string>> = {
  feedback: 'TAVMIRO_RATE_FEEDBACK',
  newUsers: 'TAVMIRO_RATE_NEW_USERS',
  crashReports: 'TAVMIRO_RATE_CRASH_REPORTS',
  tokenGrants: 'TAVMIRO_RATE_TOKEN_GRANTS',
  recognitions: 'TAVMIRO_RATE_RECOGNITIONS',
};

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]{1,12}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new ServerConfigError(name, `must be a whole number from ${min} to ${max}, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

function trustedProxies(env: NodeJS.ProcessEnv): string[] {
  const value = env.TAVMIRO_TRUSTED_PROXIES ?? '';
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const ok =
      family !== 0 &&
      extra === undefined &&
      (bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)));
    if (!ok) {
      throw new ServerConfigError(
        'TAVMIRO_TRUSTED_PROXIES',
        `must be IP addresses or CIDR ranges separated by commas, got ${JSON.stringify(entry)}`,
      );
    }
  }
  return entries;
}

const kDay = 24 * 60 * 60 * 1000;

export function readEdgeConfig(env: NodeJS.ProcessEnv): EdgeConfig {
  const rateLimits = Object.fromEntries(
    (Object.keys(kDefaultRateLimits) as Array<keyof RateLimits>).map((kind) => [
      kind,
      wholeNumber(env, kRateLimitVariables[kind], kDefaultRateLimits[kind], 0, 1_000_000),
    ]),
  ) as unknown as RateLimits;
  return {
    rateLimits,
    trustedProxies: trustedProxies(env),
    requestTimeoutMs: wholeNumber(env, 'TAVMIRO_REQUEST_TIMEOUT_MS', 30_000, 1, kDay),
    recognitionTimeoutMs: wholeNumber(env, 'TAVMIRO_RECOGNITION_TIMEOUT_MS', 65_000, 1, kDay),
    headersTimeoutMs: wholeNumber(env, 'TAVMIRO_HEADERS_TIMEOUT_MS', 10_000, 1, kDay),
    keepAliveTimeoutMs: wholeNumber(env, 'TAVMIRO_KEEP_ALIVE_TIMEOUT_MS', 5_000, 1, kDay),
    maxConnections: wholeNumber(env, 'TAVMIRO_MAX_CONNECTIONS', 10_000, 1, 1_000_000),
    crashLog: {
      maxBytes: wholeNumber(env, 'TAVMIRO_CRASH_LOG_MAX_BYTES', 50 * 1024 * 1024, 64 * 1024, 1024 ** 4),
      files: wholeNumber(env, 'TAVMIRO_CRASH_LOG_FILES', 3, 1, 100),
    },
  };
}

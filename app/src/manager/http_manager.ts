/**
 * The one client of the back end. Every request is a form-encoded POST that
 * carries "bao" (the application id) and, for a logged-in user, "uid"; every
 * outcome, the failures included, comes back as a ResponseBean: `post` never
 * throws. Status -999 (or the HTTP status of a 2xx answer other than 200)
 * with kServerFailureMessage is made here; everything else is the server's.
 */
import { DecodingError, isJsonMap } from '../beans/json_record';
import { ResponseBean } from '../beans/response_bean';
import { appConfig } from '../common/app_config';
import { formatLogLine } from '../common/log';
import { HttpTransportError, type HttpResponse, type HttpTransport } from '../platform/http/http_transport';
import { appHttpTransport } from '../platform/http/http_worker_transport';
import { debugPrint } from '../platform/shell/debug_console';
import { whenIdle } from '../platform/shell/frames';

/** Request parameters; a null value is dropped before sending. */
export type Params = Record<string, string | null>;

/** What the client asks of the user profile when a request starts. */
export interface UserProfileView {
  readonly logined: boolean;
  readonly uid: string;
}

export interface HttpManagerOptions {
  /** Scheme, host and "/api/app", no trailing slash. */
  baseUrl: string;
  transport: HttpTransport;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  profile: () => UserProfileView;
}

export const kAppId = 'com.velmo.essaro';
export const kFailureStatus = -999;
/** Ends in the full-width tilde U+FF5E. */
export const kServerFailureMessage = '服务器被火星人劫持了～';
export const kFormContentType = 'application/x-www-form-urlencoded';
export const kSendTimeoutMs = 30000;
export const kReceiveTimeoutMs = 30000;

/** Percent-encodes UTF-8, leaving only the unreserved characters A-Z a-z 0-9 - . _ ~ as they are. */
function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The request body: key=value pairs, percent-encoded, joined by "&", in the map's order. */
export function formEncode(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${percentEncode(key)}=${percentEncode(value)}`)
    .join('&');
}

/** The map as the log shows it: "{key: value, key: value}". */
export function formatParams(params: Record<string, string>): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** A path starting with "http" is a full URL; any other is appended to the base after one "/". */
export function formUrl(baseUrl: string, path: string): string {
  return path.startsWith('http') ? path : `${baseUrl}/${path}`;
}

class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly response: HttpResponse,
  ) {
    super(`POST ${url}: HTTP status ${response.status} is not 2xx`);
    this.name = 'HttpStatusError';
  }
}

function failure(): ResponseBean {
  return new ResponseBean({ status: kFailureStatus, msg: kServerFailureMessage });
}

/** The failure as the debug console shows it: an HTTP failure with its response (null when none came). */
function describeFailure(error: unknown): string {
  if (error instanceof HttpStatusError) return `${error.message}, ${error.response.status} ${error.response.body}`;
  if (error instanceof HttpTransportError) return `${error.message}, null`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const kNoUser: UserProfileView = { logined: false, uid: '' };

// The client's lines reach the console once the page is idle, in the order
// they were made: a console write would otherwise cost the tap that sends a
// search, and the task that takes its answer, part of their frames.
const waitingLines: string[] = [];
function print(line: string): void {
  waitingLines.push(line);
  if (waitingLines.length > 1) return;
  whenIdle(() => {
    for (const waiting of waitingLines.splice(0)) debugPrint(waiting);
  });
}

export class HttpManager {
  private static _instance: HttpManager | null = null;
  private overrides: Partial<HttpManagerOptions> = {};
  private resolved: HttpManagerOptions | null = null;
  /** The platform's transport, made once: it may hold a worker. */
  private platformTransport: HttpTransport | null = null;

  static _getInstance(): HttpManager {
    return HttpManager._instance ?? new HttpManager();
  }

  static get instance(): HttpManager {
    return HttpManager._getInstance();
  }

  /** There is one client: constructing gives the same instance. */
  constructor() {
    if (HttpManager._instance) return HttpManager._instance;
    HttpManager._instance = this;
  }

  /** Start-up hands the client the user profile; until then every request goes without "uid". */
  useProfile(profile: () => UserProfileView): void {
    this.configure({ profile });
  }

  /**
   * Replaces parts of the client's configuration in place. The app never
   * calls it (its client keeps the fixed time-outs and the configured base
   * URL); tests inject short time-outs, a transport or a profile.
   */
  configure(overrides: Partial<HttpManagerOptions>): void {
    this.overrides = { ...this.overrides, ...overrides };
    this.resolved = null;
  }

  /** Read on first use rather than at construction, so a missing configuration is a failed request, not a throw. */
  private get options(): HttpManagerOptions {
    this.resolved ??= {
      baseUrl: this.overrides.baseUrl ?? appConfig().contentBaseUrl,
      transport: this.overrides.transport ?? (this.platformTransport ??= appHttpTransport()),
      sendTimeoutMs: this.overrides.sendTimeoutMs ?? kSendTimeoutMs,
      receiveTimeoutMs: this.overrides.receiveTimeoutMs ?? kReceiveTimeoutMs,
      profile: this.overrides.profile ?? (() => kNoUser),
    };
    return this.resolved;
  }

  /**
   * Sends `params`, completed in place: null entries removed, "bao" set, and
   * "uid" set when the profile reports a logged-in user (read now, when the
   * request starts). Always resolves.
   */
  async post(path: string, params?: Params): Promise<ResponseBean> {
    try {
      const options = this.options;
      const url = formUrl(options.baseUrl, path);
      const sent = completeParams(params ?? {}, options.profile());
      print(formatLogLine(`post | ${url}, ${formatParams(sent)}`));
      const response = await options.transport({
        method: 'POST',
        url,
        headers: { 'Content-Type': kFormContentType },
        body: formEncode(sent),
        sendTimeoutMs: options.sendTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response);
      print(formatLogLine(`end | ${url}`));
      if (response.status !== 200) return new ResponseBean({ status: response.status, msg: kServerFailureMessage });
      const json: unknown = JSON.parse(response.body);
      if (!isJsonMap(json)) throw new DecodingError(`POST ${url}: the answer is not a JSON object`);
      return ResponseBean.fromJson(json);
    } catch (error) {
      print(describeFailure(error));
      return failure();
    }
  }
}

/** Completes the caller's map in place and answers it with only string values left. */
function completeParams(params: Params, profile: UserProfileView): Record<string, string> {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key];
  }
  params.bao = kAppId;
  if (profile.logined) params.uid = profile.uid;
  return params as Record<string, string>;
}

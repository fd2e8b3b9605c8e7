/**
 * The OCR client: an OAuth 2.0 client-credentials token kept in the settings
 * store until its stored expiry, the photo re-encoded to WebP, and one
 * recognition request whose lines are joined into one string.
 *
 * Contract of `startImageOcr`: the text (possibly ""), or null when no text
 * could be had; it rejects when the token request or the re-encoding fails,
 * so the caller can tell "the service said nothing" from "we never asked".
 * The token and the client secret are secrets: no log line carries them.
 */
import { appConfig } from './app_config';
import { encodeBase64 } from './base64';
import { debugPrint } from '../platform/shell/debug_console';
import { formPost, type FormPost } from '../platform/http/form_post';
import type { ImageCompressOptions } from '../platform/image/image_compressor';
import { SettingsStore } from '../store/settings/settings_store';
import { kStorageBaiduToken, kStorageBaiduTokenExpiresDate } from '../store/settings/settings_keys';
import { loadImageWorkerClient } from '../platform/chunks';

export const kTokenPath = '/oauth/2.0/token';
export const kRecognitionPath = '/rest/2.0/ocr/v1/accurate_basic';

/** What the recognition service is sent: WebP at quality 96, at least 1080 on each side where the photo allows. */
export const kCompressOptions: ImageCompressOptions = {
  format: 'webp',
  quality: 96,
  minWidth: 1080,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
};

export type ImageCompressor = (bytes: Uint8Array, options: ImageCompressOptions) => Promise<Uint8Array>;

export interface BaiduOcrOptions {
  /** The OCR service origin, no trailing "/". */
  baseUrl: string;
  apiKey: string;
  secretKey: string;
  settings: SettingsStore;
  compress: ImageCompressor;
  /** A new client per request in spirit: nothing is shared between calls. */
  post: FormPost;
  /** Debug-console lines: the token failure, the re-encoded size, the raw answer, recognition errors. */
  log: (line: string) => void;
  now: () => number;
}

/** A status outside 200 to 299, raised the way the HTTP client raises it. */
export class OcrHttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly path: string,
  ) {
    super(`POST ${path}: status ${status}`);
    this.name = 'OcrHttpStatusError';
  }
}

/** A token answer that is not a JSON object with a string token and an integer lifetime. */
export class OcrTokenFormatError extends Error {
  constructor(detail: string) {
    super(`token answer: ${detail}`);
    this.name = 'OcrTokenFormatError';
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

export class BaiduOcr {
  private readonly options: BaiduOcrOptions;

  constructor(options: Partial<BaiduOcrOptions> = {}) {
    const needsConfig = options.baseUrl === undefined || options.apiKey === undefined || options.secretKey === undefined;
    const config = needsConfig ? appConfig() : null;
    this.options = {
      baseUrl: options.baseUrl ?? config!.ocrBaseUrl,
      apiKey: options.apiKey ?? config!.ocrApiKey,
      secretKey: options.secretKey ?? config!.ocrSecretKey,
      settings: options.settings ?? SettingsStore.instance,
      compress: options.compress ?? defaultCompressor,
      post: options.post ?? formPost(),
      log: options.log ?? debugPrint,
      now: options.now ?? Date.now,
    };
  }

  async startImageOcr(bytes: Uint8Array): Promise<string | null> {
    const { baseUrl, post, log } = this.options;
    const token = await this._getAccessToken();
    if (token === null) {
      log('get baidu token failded');
      return null;
    }
    const image = await this._compressImage(bytes);
    const form = new URLSearchParams([['image', encodeBase64(image)]]).toString();
    // The token goes into the URL as it came; it is never logged.
    const url = `${baseUrl}${kRecognitionPath}?access_token=${token}`;
    let response: { status: number; body: string } | null = null;
    try {
      response = await post(url, form);
      // A status outside 2xx is the HTTP client's failure: its body is logged once, with the error below.
      if (!isSuccess(response.status)) throw new OcrHttpStatusError(response.status, kRecognitionPath);
      log(response.body);
      if (response.status !== 200) return null;
      return wordsOf(JSON.parse(response.body));
    } catch (error) {
      const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      // A status outside 2xx is the HTTP client's failure with a response: the body follows.
      log(error instanceof OcrHttpStatusError && response ? `${detail}, ${response.body}` : detail);
      return null;
    }
  }

  /** The stored token while it is valid, else a fresh one; null for a 201–299 answer. Rejects on a failed request. */
  async _getAccessToken(): Promise<string | null> {
    const { baseUrl, apiKey, secretKey, settings, post, now } = this.options;
    const expires = settings.getInt(kStorageBaiduTokenExpiresDate);
    if (expires !== null && now() < expires) return settings.getString(kStorageBaiduToken);

    const form = new URLSearchParams([
      ['grant_type', 'client_credentials'],
      ['client_id', apiKey],
      ['client_secret', secretKey],
    ]).toString();
    const response = await post(`${baseUrl}${kTokenPath}`, form);
    if (!isSuccess(response.status)) throw new OcrHttpStatusError(response.status, kTokenPath);
    if (response.status !== 200) return null;
    const { token, expiresIn } = parseTokenAnswer(response.body);
    const expiry = now() + expiresIn * 1000;
    await Promise.all([settings.write(kStorageBaiduToken, token), settings.write(kStorageBaiduTokenExpiresDate, expiry)]);
    return token;
  }

  async _compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    const out = await this.options.compress(bytes, kCompressOptions);
    this.options.log(String(out.length));
    return out;
  }
}

function parseTokenAnswer(body: string): { token: string; expiresIn: number } {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new OcrTokenFormatError('not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new OcrTokenFormatError('not a JSON object');
  const { access_token: token, expires_in: expiresIn } = value as Record<string, unknown>;
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) throw new OcrTokenFormatError('"expires_in" is not an integer');
  if (typeof token !== 'string') throw new OcrTokenFormatError('"access_token" is not a string');
  return { token, expiresIn };
}

/** The recognised lines of a status-200 answer, joined with nothing between them. */
export function wordsOf(answer: unknown): string {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the answer is not a JSON object');
  const lines = (answer as Record<string, unknown>).words_result;
  if (lines === undefined || lines === null) return '';
  if (!Array.isArray(lines)) throw new TypeError('"words_result" is not an array');
  return lines
    .map((line: unknown) => {
      if (line === null || typeof line !== 'object') throw new TypeError('a "words_result" entry is not an object');
      const words = (line as Record<string, unknown>).words;
      // An entry without its line adds nothing.
      return words === undefined || words === null ? '' : String(words);
    })
    .join('');
}

// The browser compressor (in the image worker) is loaded with the first recognition, not at start.
const defaultCompressor: ImageCompressor = async (bytes, options) => (await loadImageWorkerClient()).compressImageOffThread(bytes, options);

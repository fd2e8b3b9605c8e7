/**
 * The JSON envelope the app's services answer (content, ad slots, and the
 * 404 of any unknown path): {results, status, msg}. Status 0 is success.
 */

export interface Envelope {
  /** A record or a list; null when there is nothing (never undefined, which JSON has no text for). */
  results: unknown;
  status: number;
  msg: string;
}

export const kOkMessage = '请求成功';

export const ok = (results: unknown, msg = kOkMessage): Envelope => ({ results, status: 0, msg });
export const failure = (status: number, msg: string): Envelope => ({ results: null, status, msg });
export const notFound = (): Envelope => failure(404, '未找到');

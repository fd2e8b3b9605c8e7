/**
 * The HTTP transport: the one place the app calls fetch. It answers every
 * HTTP status as a response (status validation is the caller's business) and
 * fails only when no complete answer came: a connection failure or a
 * time-out, as an HttpTransportError carrying method and URL.
 *
 * Time-outs abort the request and always clear their timer. fetch cannot
 * observe the upload apart from the wait for the answer, so the phase before
 * the answer's headers is bounded by the shorter of the send and receive
 * time-outs (the bodies here are small forms, so a stalled upload shows up as
 * a missing answer). While the body is read, the receive time-out bounds the
 * gap between two chunks, not the whole download. No connection time-out is
 * set: the platform's default applies.
 */

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8 text; "" when there is none. */
  body: string;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export type HttpFailureKind = 'connection' | 'sendTimeout' | 'receiveTimeout';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly method: string,
    readonly url: string,
    /** What went wrong, without the method and URL the message starts with. */
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${url}: ${detail}`, options);
    this.name = 'HttpTransportError';
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function describeCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the reason (ECONNREFUSED ...) is its cause.
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

/** A transport over `fetchImpl` (the platform's fetch unless one is injected). */
export function fetchTransport(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpTransport {
  return async (request) => {
    const { method, url } = request;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: HttpTransportError | null = null;

    const arm = (kind: HttpFailureKind, ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = new HttpTransportError(kind, method, url, `${what} (${ms} ms)`);
        controller.abort(expired);
      }, ms);
    };
    const failure = (error: unknown): HttpTransportError =>
      expired ?? new HttpTransportError('connection', method, url, describeCause(error), { cause: error });

    try {
      const sendBound = request.sendTimeoutMs <= request.receiveTimeoutMs;
      arm(
        sendBound ? 'sendTimeout' : 'receiveTimeout',
        Math.min(request.sendTimeoutMs, request.receiveTimeoutMs),
        sendBound ? 'send time-out' : 'receive time-out: no answer',
      );
      let response: Response;
      try {
        response = await fetchImpl(url, { method, headers: request.headers, body: request.body, signal: controller.signal });
      } catch (error) {
        throw failure(error);
      }
      let body = '';
      if (response.body) {
        const reader = response.body.getReader();
        const decoder = new TextDecoder('utf-8');
        try {
          for (;;) {
            arm('receiveTimeout', request.receiveTimeoutMs, 'receive time-out: the answer stalled');
            const chunk = await reader.read();
            if (chunk.done) break;
            body += decoder.decode(chunk.value, { stream: true });
          }
        } catch (error) {
          throw failure(error);
        }
        body += decoder.decode();
      }
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  };
}

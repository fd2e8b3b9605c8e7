/**
 * The app's requests carried by a worker. The worker runs the fetch
 * transport (its time-outs and failures unchanged) and hands each outcome to
 * the page in one message: the page's thread then takes an answer in one
 * task, however the answer's headers and body arrived, instead of a task for
 * the headers and another for the body with a frame between them.
 *
 * Until the worker says it is ready, and whenever it cannot start, requests
 * go on the page's own transport, so a worker that never loads (the server
 * that serves it is down) delays nothing. A worker that fails once running
 * fails the requests it holds as connection failures: it may have sent them,
 * so they are not sent again. The next request starts a new worker.
 * Outcomes cross as plain data: an answer as status and text, a failure as
 * its kind and detail, made an HttpTransportError again on the page.
 */
import {
  fetchTransport,
  HttpTransportError,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

export type HttpWorkerMessage = { id: number; request: HttpRequest };
export type HttpWorkerReply =
  { ready: true } | { id: number; response: HttpResponse } | { id: number; failure: { kind: HttpFailureKind; detail: string } };

/** Either end of the channel: a Worker or the worker's own scope, a MessagePort in tests. */
export interface HttpWorkerPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface HttpWorkerHandle extends HttpWorkerPort {
  onerror: ((event: ErrorEvent) => void) | null;
}

/** The worker's side: answers every request on `scope` through `transport`, after saying it is ready. */
export function serveHttpRequests(scope: HttpWorkerPort, transport: HttpTransport = fetchTransport()): void {
  scope.onmessage = (event) => {
    const { id, request } = event.data as HttpWorkerMessage;
    transport(request).then(
      (response) => scope.postMessage({ id, response } satisfies HttpWorkerReply),
      (error: unknown) => {
        const failure =
          error instanceof HttpTransportError
            ? { kind: error.kind, detail: error.detail }
            : { kind: 'connection' as const, detail: error instanceof Error ? error.message : String(error) };
        scope.postMessage({ id, failure } satisfies HttpWorkerReply);
      },
    );
  };
  scope.postMessage({ ready: true } satisfies HttpWorkerReply);
}

interface Waiting {
  request: HttpRequest;
  resolve: (response: HttpResponse) => void;
  reject: (error: HttpTransportError) => void;
}

/** The page's side: a transport over the worker `start` makes, started at once and again after it stopped. */
export function workerTransport(start: () => HttpWorkerHandle, fallback: HttpTransport): HttpTransport {
  let worker: HttpWorkerHandle | null = null;
  let ready = false;
  let nextId = 1;
  const pending = new Map<number, Waiting>();

  const begin = (): void => {
    let started: HttpWorkerHandle;
    try {
      started = start();
    } catch {
      return;
    }
    started.onmessage = (event) => {
      const reply = event.data as HttpWorkerReply;
      if ('ready' in reply) {
        ready = true;
        return;
      }
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if ('response' in reply) waiting.resolve(reply.response);
      else waiting.reject(new HttpTransportError(reply.failure.kind, waiting.request.method, waiting.request.url, reply.failure.detail));
    };
    started.onerror = () => {
      if (worker !== started) return;
      worker = null;
      ready = false;
      const held = [...pending.values()];
      pending.clear();
      for (const waiting of held) {
        waiting.reject(new HttpTransportError('connection', waiting.request.method, waiting.request.url, 'the HTTP worker stopped'));
      }
    };
    worker = started;
  };

  begin();
  return (request) => {
    if (!worker) begin();
    const serving = ready ? worker : null;
    if (!serving) return fallback(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { request, resolve, reject });
      serving.postMessage({ id, request } satisfies HttpWorkerMessage);
    });
  };
}

/** The app's transport: through the HTTP worker where the platform has workers, else the page's fetch. */
export function appHttpTransport(): HttpTransport {
  const onPage = fetchTransport();
  if (typeof Worker === 'undefined') return onPage;
  return workerTransport(() => new Worker(new URL('./http_worker.ts', import.meta.url), { type: 'module', name: 'http' }), onPage);
}
